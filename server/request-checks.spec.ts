/** The checks before a handler: signature keys, tampering, the declared contract and the other transports. */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { digest, fileAddress, makeSerialNo, signature } from '../src/app/core/request/signing';
import { withProbes } from './probe-paths';
import { SEEDED_MEMBER } from './session-store';
import {
  API_BASE,
  call,
  control,
  fileDataUrl,
  guest,
  preLoginGuest,
  send,
  signedPost,
  signInSeeded,
  upload,
  type Caller,
  type SignedIn,
} from './test-client';
import { serveBackend } from './test-backend';

const backend = serveBackend({ declarations: withProbes() });

const member = (): Promise<SignedIn> => signInSeeded(backend.url);

describe('signature keys', () => {
  type Case = [string, string, object, () => Promise<Caller>, number];
  const cases: Case[] = [
    ['guest with the empty token on a public path', '/probe/session', {}, async () => guest(), 0],
    ['guest with the pre-login token on a public path', '/probe/session', {}, async () => preLoginGuest(), -10001],
    ['member with the session token on a public path', '/probe/session', {}, member, 0],
    ['member with the empty token', '/probe/session', {}, async () => ({ ...(await member()), token: '' }), -10001],
    [
      'member with a token of another session',
      '/probe/session',
      {},
      async () => ({ ...(await member()), token: (await member()).token }),
      -10001,
    ],
    [
      'guest with the pre-login token on the SMS path',
      '/probe/prelogin',
      { phone: '13800138000' },
      async () => preLoginGuest(),
      0,
    ],
    [
      'guest with the empty token on the SMS path',
      '/probe/prelogin',
      { phone: '13800138000' },
      async () => guest(),
      -10001,
    ],
    ['member with the session token on the SMS path', '/probe/prelogin', { phone: '13800138000' }, member, 0],
    ['member on a member path', '/probe/member', {}, member, 0],
    ['guest on a member path', '/probe/member', {}, async () => guest(), -70011],
    [
      'unknown client id on a member path',
      '/probe/member',
      {},
      async () => ({ ...(await member()), clientID: '999999' }),
      -70011,
    ],
    [
      'unknown user id on a public path',
      '/probe/session',
      {},
      async () => ({ userID: '424242', clientID: '123456', token: 'x' }),
      -70011,
    ],
    [
      'password digest on sign-in',
      '/users/login',
      { type: 1, username: SEEDED_MEMBER.phone },
      async () => guest(digest(SEEDED_MEMBER.password)),
      0,
    ],
    [
      'the password itself on sign-in',
      '/users/login',
      { type: 1, username: SEEDED_MEMBER.phone },
      async () => guest(SEEDED_MEMBER.password),
      -10003,
    ],
  ];
  it.each(cases)('%s', async (_name, path, body, caller, errcode) => {
    const answer = await call(backend.url, path, body, await caller());
    expect(answer.errcode).toBe(errcode);
  });

  it('tells a handler the calling member', async () => {
    const m = await member();
    expect((await call(backend.url, '/probe/session', {}, m)).data.uid).toBe(SEEDED_MEMBER.uid);
    expect((await call(backend.url, '/probe/session', {}, guest())).data.uid).toBeNull();
  });

  it('answers the refusal texts of the real server', async () => {
    expect(await call(backend.url, '/probe/session', {}, preLoginGuest())).toEqual({
      errcode: -10001,
      errmsg: '签名校验失败',
    });
    expect(await call(backend.url, '/probe/member', {}, guest())).toEqual({
      errcode: -70011,
      errmsg: '登录已失效，请重新登录',
    });
  });

  it('refuses every session after expiry, and accepts a new sign-in', async () => {
    const m = await member();
    expect((await control(backend.url, 'expire', {})).ok).toBe(true);
    expect((await call(backend.url, '/probe/session', {}, m)).errcode).toBe(-70011);
    expect((await call(backend.url, '/probe/member', {}, await member())).errcode).toBe(0);
  });
});

describe('a signed post altered after signing is refused', () => {
  type Tamper = [string, (p: ReturnType<typeof signedPost>) => void, number];
  const tampers: Tamper[] = [
    ['body text', (p) => void (p.text = p.text.replace('"n":1', '"n":2')), -10001],
    ['body re-serialised with blanks', (p) => void (p.text = JSON.stringify(JSON.parse(p.text), null, 1)), -10001],
    ['timestamp', (p) => void (p.headers['timestamp'] = String(Number(p.headers['timestamp']) + 1)), -10001],
    [
      'sign',
      (p) => void (p.headers['sign'] = p.headers['sign']!.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))),
      -10001,
    ],
    ['appID', (p) => void (p.headers['appID'] = 'OCNNOJ'), -10001],
    ['clientID of a guest', (p) => void (p.headers['clientID'] = '000001'), -70011],
    ...(['appID', 'userID', 'timestamp', 'clientID', 'sign', 'appver'].map((h) => [
      `missing ${h} header`,
      (p: ReturnType<typeof signedPost>) => void delete p.headers[h],
      -10001,
    ]) as Tamper[]),
  ];
  it.each(tampers)('%s', async (_name, tamper, errcode) => {
    const post = signedPost(backend.url, '/probe/session', { n: 1 }, guest());
    expect((await (await send(post)).json()).errcode).toBe(0);
    tamper(post);
    expect((await (await send(post)).json()).errcode).toBe(errcode);
  });

  it('keys the session token, not the body: a member post altered in the token is refused', async () => {
    const m = await member();
    const post = signedPost(backend.url, '/probe/session', { n: 1 }, { ...m, token: m.token.slice(1) });
    expect((await (await send(post)).json()).errcode).toBe(-10001);
  });

  it('lists refusals apart from contract violations', async () => {
    await call(backend.url, '/probe/session', {}, preLoginGuest());
    expect(await control(backend.url, 'violations')).toEqual([]);
    expect(await control(backend.url, 'refusals')).toMatchObject([{ path: '/probe/session', errcode: -10001 }]);
  });
});

describe('a signed request is good once, for five minutes either side of the server clock', () => {
  const MINUTE = 60_000;
  it.each<[string, (now: number) => string, number]>([
    ['six minutes old', (now) => String(now - 6 * MINUTE), -10001],
    ['six minutes ahead', (now) => String(now + 6 * MINUTE), -10001],
    ['four minutes old', (now) => String(now - 4 * MINUTE), 0],
    ['four minutes ahead', (now) => String(now + 4 * MINUTE), 0],
    ['not a time', () => 'soon', -10001],
  ])('a member request %s answers %i', async (_when, timestamp, errcode) => {
    const post = signedPost(backend.url, '/probe/member', {}, await member(), timestamp(Date.now()));
    expect((await (await send(post)).json()).errcode).toBe(errcode);
  });

  it('refuses a request sent again as a bad signature, and runs its handler once', async () => {
    const m = await member();
    const post = signedPost(backend.url, '/shop/order/cart/add', { id: 1009, number: 1 }, m);
    expect((await (await send(post)).json()).errcode).toBe(0);
    expect(await (await send(post)).json()).toEqual({ errcode: -10001, errmsg: '签名校验失败' });
    expect((await call(backend.url, '/shop/order/shopping/count', {}, m)).data.count).toBe(5);
    expect(await control(backend.url, 'refusals')).toMatchObject([{ path: '/shop/order/cart/add', errcode: -10001 }]);
  });

  it('refuses a guest request sent again', async () => {
    const post = signedPost(backend.url, '/probe/session', { n: 1 }, guest());
    expect((await (await send(post)).json()).errcode).toBe(0);
    expect((await (await send(post)).json()).errcode).toBe(-10001);
  });

  it('answers two different calls that share a serialNo and a moment', async () => {
    const m = await member();
    const timestamp = String(Date.now());
    const first = signedPost(backend.url, '/probe/session', { serialNo: 'S1', n: 1 }, m, timestamp);
    const second = signedPost(backend.url, '/probe/session', { serialNo: 'S1', n: 2 }, m, timestamp);
    const elsewhere = signedPost(backend.url, '/probe/member', { serialNo: 'S1' }, m, timestamp);
    for (const post of [first, second, elsewhere]) expect((await (await send(post)).json()).errcode).toBe(0);
  });

  it('lets a fresh file address load again, and refuses one six minutes old', async () => {
    const m = await member();
    const address = (timestamp: number) =>
      fileAddress(
        backend.url + API_BASE + '/probe/file',
        { ...m, timestamp: String(timestamp) },
        makeSerialNo(new Date(), m.userID, m.clientID),
        'f-1',
      );
    const fresh = address(Date.now());
    for (const _load of [1, 2]) expect((await fetch(fresh)).headers.get('content-type')).toBe('image/png');
    expect((await (await fetch(address(Date.now() - 6 * MINUTE))).json()).errcode).toBe(-10001);
  });
});

describe('contract', () => {
  // A body text of our own, signed correctly, so that only the contract can refuse it.
  const rawPost = (path: string, text: string, caller: Caller = guest()) => {
    const post = signedPost(backend.url, path, {}, caller);
    return {
      ...post,
      text,
      headers: { ...post.headers, sign: signature({ ...caller, timestamp: post.headers['timestamp']! }, text) },
    };
  };

  type Breach = [string, string, object | string, string | undefined];
  const breaches: Breach[] = [
    ['an undeclared path', '/probe/nowhere', { id: 1 }, '/probe/nowhere'],
    ['an undeclared field', '/probe/typed', { id: 1, colour: 'red' }, 'colour'],
    ['a missing required field', '/probe/typed', { name: '张三' }, 'id'],
    ['a number sent as text', '/probe/typed', { id: '1' }, 'id'],
    ['an object where a list is declared', '/probe/typed', { id: 1, list: {} }, 'list'],
    ['null where only text is declared', '/probe/typed', { id: 1, name: null }, 'name'],
    ['serialNo not first', '/probe/typed', '{"id":1,"serialNo":"x"}', 'serialNo'],
    ['a body that is not JSON', '/probe/typed', 'id=1', 'JSON'],
    ['a JSON list as body', '/probe/typed', '[1]', 'JSON'],
  ];
  it.each(breaches)('refuses and records %s', async (_name, path, body, named) => {
    const answer =
      typeof body === 'string'
        ? await (await send(rawPost(path, body))).json()
        : await call(backend.url, path, body, guest());
    expect(answer.errcode).toBe(-10002);
    expect(answer.errmsg).toContain(named);
    const recorded = await control(backend.url, 'violations');
    expect(recorded).toHaveLength(1);
    expect(recorded[0].path).toBe(path);
    expect(recorded[0].message).toBe(answer.errmsg);
  });

  it.each([
    ['required only', { id: 1 }],
    ['every optional field', { id: 1, name: '张三', list: [1], when: null }],
    ['a declared alternative type', { id: 1, when: '2026/01/01' }],
  ])('accepts a body with %s', async (_name, body) => {
    expect((await call(backend.url, '/probe/typed', body, guest())).data).toBe('typed');
    expect(await control(backend.url, 'violations')).toEqual([]);
  });

  it('records a member path called with an undeclared field even before the session is checked', async () => {
    expect((await call(backend.url, '/probe/member', { extra: 1 }, guest())).errcode).toBe(-10002);
    expect(await control(backend.url, 'violations')).toMatchObject([{ path: '/probe/member', field: 'extra' }]);
  });

  it('passes a handler envelope through unchanged and wraps plain data', async () => {
    expect(await call(backend.url, '/probe/refuse', {}, guest())).toEqual({ errcode: -20001, errmsg: '不存在' });
    expect(await call(backend.url, '/probe/session', { n: 3 }, guest())).toMatchObject({
      errcode: 0,
      data: { body: { n: 3 } },
    });
  });
});

describe('other transports', () => {
  const picture = { name: 'a.jpg', type: 'image/jpeg', bytes: Buffer.from('jpeg-bytes') };

  it('accepts an upload signed over serialNo, size and sha1 and hands over the file', async () => {
    const m = await member();
    const answer = await upload(backend.url, '/probe/upload', { type: '1001' }, picture, m);
    expect(answer.errcode).toBe(0);
    expect(answer.data).toMatchObject({ bytes: 'jpeg-bytes', name: 'a.jpg', fields: { type: '1001', size: '10' } });
  });

  it.each([
    ['size', (f: FormData) => f.set('size', '11')],
    ['sha1', (f: FormData) => f.set('sha1', createHash('sha1').update('other').digest('hex'))],
    ['serialNo', (f: FormData) => f.set('serialNo', 'x')],
  ])('refuses an upload whose %s changed after signing', async (_name, tamper) => {
    expect((await upload(backend.url, '/probe/upload', { type: '1001' }, picture, guest(), tamper)).errcode).toBe(
      -10001,
    );
  });

  it('records an upload field outside the contract', async () => {
    expect((await upload(backend.url, '/probe/upload', { type: '1001', extra: 'x' }, picture, guest())).errcode).toBe(
      -10002,
    );
    expect(await control(backend.url, 'violations')).toMatchObject([{ path: '/probe/upload', field: 'extra' }]);
  });

  it('streams event frames for a verified event-stream post', async () => {
    const res = await send(signedPost(backend.url, '/probe/stream', { q: '血压' }, guest()));
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(await res.text()).toBe('data: ab\n\ndata: c#*d\n\n');
  });

  it.each([
    ['a guest', async () => guest()],
    ['a member', member],
  ])('answers file bytes to a signed file address of %s', async (_name, caller) => {
    const res = await fetch(fileDataUrl(backend.url, 'f-1', await caller()).replace('/oss/getFileData', '/probe/file'));
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(await res.text()).toBe('png:f-1');
  });

  it.each([
    ['fidx', (u: URL) => u.searchParams.set('fidx', 'f-2'), -10001],
    ['timestamp', (u: URL) => u.searchParams.set('timestamp', '1'), -10001],
    ['sign removed', (u: URL) => u.searchParams.delete('sign'), -10001],
    ['appId', (u: URL) => u.searchParams.set('appId', 'x'), -10001],
    ['an extra parameter', (u: URL) => u.searchParams.set('w', '100'), -10002],
  ])('refuses a file address with %s altered', async (_name, tamper, errcode) => {
    const url = new URL(fileDataUrl(backend.url, 'f-1', guest()).replace('/oss/getFileData', '/probe/file'));
    tamper(url);
    expect((await (await fetch(url)).json()).errcode).toBe(errcode);
  });
});
