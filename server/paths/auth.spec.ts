import { afterEach, describe, expect, it, vi } from 'vitest';
import { digest } from '../../src/app/core/request/signing';
import { SEEDED_MEMBER } from '../session-store';
import { call, control, guest, preLoginGuest, reset, signInSeeded, signInWithSms } from '../test-client';
import { serveBackend } from '../test-backend';

const backend = serveBackend();

const sendCode = (phone: string) =>
  call<{ salt: string }>(backend.url, '/users/getSmscodeA', { phone }, preLoginGuest());
const lastCode = (phone: string): Promise<{ code: string; salt: string }> => control(backend.url, `sms?phone=${phone}`);
/** A test that needs a second code for a phone within the minute says so. */
const liftLimit = (phone: string) => control(backend.url, 'lift-sms-limit', { phone });
const codeLogin = (phone: string, salt: string, code: string) =>
  call(backend.url, '/users/login', { type: 2, username: phone, salt }, guest(digest(code)));

describe('password sign-in', () => {
  it('answers the seeded member with a session that signs member calls', async () => {
    const m = await signInSeeded(backend.url);
    const result = m.login.data;
    expect(result.new_user).toBe(0);
    expect(result.clientID).toMatch(/^\d{6}$/);
    expect(result.token).toMatch(/^[0-9a-f]{32}$/);
    expect(result.secretKey).toEqual(expect.any(String));
    expect(result.userInfo).toMatchObject({
      uid: 10001,
      phone: '13800138000',
      nickname: '李明',
      agreement_state: 0,
      cds_list: [{ cds_id: expect.any(Number), cds_name: '高血压' }],
    });
    for (const field of ['headimg', 'e_mail', 'birth', 'enterprise_name', 'dept_name', 'position_name']) {
      expect(typeof result.userInfo[field]).toBe('string');
    }
    expect([1, 2]).toContain(result.userInfo.gender);
    expect(
      await call(backend.url, '/users/jpushid', { regid: '1a0018970a8', ostype: 'Android', ver: '' }, m),
    ).toMatchObject({ errcode: 0 });
  });

  it.each([
    ['a wrong password', SEEDED_MEMBER.phone, 'Health2025'],
    ['an unknown phone', '13900000000', SEEDED_MEMBER.password],
    ['an empty password', SEEDED_MEMBER.phone, ''],
  ])('refuses %s with the credential message', async (_name, phone, password) => {
    const answer = await call(backend.url, '/users/login', { type: 1, username: phone }, guest(digest(password)));
    expect(answer).toEqual({ errcode: -10003, errmsg: '密码或验证码错误' });
  });

  it('gives each sign-in its own session', async () => {
    const a = await signInSeeded(backend.url);
    const b = await signInSeeded(backend.url);
    expect(a.token).not.toBe(b.token);
    expect(
      (await call(backend.url, '/users/jpushid', { regid: 'r', ostype: 'ios', ver: '' }, { ...a, token: b.token }))
        .errcode,
    ).toBe(-10001);
  });
});

describe('SMS sign-in', () => {
  it('sends a six-digit code whose salt the answer carries', async () => {
    const sent = await sendCode('13911112222');
    const record = await lastCode('13911112222');
    expect(record.code).toMatch(/^\d{6}$/);
    expect(sent.data).toEqual({ salt: record.salt });
  });

  it.each(['1391111222', '139111122223', '2391111222x', ''])('refuses to send a code to %j', async (phone) => {
    expect((await sendCode(phone)).errcode).toBeLessThan(0);
  });

  it('signs the known member in by code with new_user 0', async () => {
    const m = await signInWithSms(backend.url, SEEDED_MEMBER.phone);
    expect(m.login.data.new_user).toBe(0);
    expect(m.uid).toBe(SEEDED_MEMBER.uid);
  });

  it('creates a member for a new phone, once', async () => {
    const first = await signInWithSms(backend.url, '13512345678');
    expect(first.login.data.new_user).toBe(1);
    expect(first.uid).not.toBe(SEEDED_MEMBER.uid);
    expect(first.login.data.userInfo).toMatchObject({ phone: '13512345678', cds_list: [], agreement_state: 0 });
    await liftLimit('13512345678');
    const again = await signInWithSms(backend.url, '13512345678');
    expect(again.login.data.new_user).toBe(0);
    expect(again.uid).toBe(first.uid);
    // A member made by code has no password to sign in with.
    expect(
      (await call(backend.url, '/users/login', { type: 1, username: '13512345678' }, guest(digest('')))).errcode,
    ).toBe(-10003);
  });

  it('refuses a wrong code, a wrong salt, a code of another phone and a used code', async () => {
    const phone = '13600001111';
    const { salt } = (await sendCode(phone)).data!;
    const { code } = await lastCode(phone);
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0');
    await sendCode('13600002222');
    const other = await lastCode('13600002222');
    const refused = [
      await codeLogin(phone, salt, wrong),
      await codeLogin(phone, salt + '0', code),
      await codeLogin(phone, other.salt, other.code),
      await call(backend.url, '/users/login', { type: 2, username: phone }, guest(digest(code))),
    ];
    expect(refused.map((a) => a.errcode)).toEqual([-10003, -10003, -10003, -10003]);
    expect(refused[0]!.errmsg).toBe('密码或验证码错误');
    expect((await codeLogin(phone, salt, code)).errcode).toBe(0);
    expect((await codeLogin(phone, salt, code)).errcode).toBe(-10003);
  });

  it('accepts only the last code sent to a phone', async () => {
    const phone = '13700003333';
    const firstSalt = (await sendCode(phone)).data!.salt;
    const first = await lastCode(phone);
    await liftLimit(phone);
    await sendCode(phone);
    expect((await codeLogin(phone, firstSalt, first.code)).errcode).toBe(-10003);
  });
});

describe('push registration', () => {
  it('records the registration id per member', async () => {
    const m = await signInSeeded(backend.url);
    await call(backend.url, '/users/jpushid', { regid: '160a3797c8e', ostype: 'ios', ver: '' }, m);
    expect((await control(backend.url, `member?phone=${SEEDED_MEMBER.phone}`)).push).toEqual({
      regid: '160a3797c8e',
      ostype: 'ios',
      ver: '',
    });
  });

  it.each([
    ['a guest', guest()],
    ['a guest with the pre-login token', preLoginGuest()],
  ])('answers session expiry to %s', async (_name, caller) => {
    expect(
      (await call(backend.url, '/users/jpushid', { regid: 'r', ostype: 'Android', ver: '' }, caller)).errcode,
    ).toBe(-70011);
  });

  it('records nothing for a body outside the contract', async () => {
    const m = await signInSeeded(backend.url);
    expect((await call(backend.url, '/users/jpushid', { regid: 'r', ostype: 'Android' }, m)).errcode).toBe(-10002);
    expect((await control(backend.url, `member?phone=${SEEDED_MEMBER.phone}`)).push).toBeUndefined();
    expect(await control(backend.url, 'violations')).toMatchObject([{ path: '/users/jpushid', field: 'ver' }]);
  });
});

describe('SMS limits', () => {
  const phone = '13900004444';
  afterEach(() => vi.useRealTimers());
  const later = (ms: number) => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });
  const signInByLastCode = async () => {
    const { code, salt } = await lastCode(phone);
    expect((await codeLogin(phone, salt, code)).errcode).toBe(0);
  };

  type Between = [string, number, () => unknown];
  const between: Between[] = [
    ['at once', -20005, () => undefined],
    ['59 s later', -20005, () => later(59_000)],
    ['after the first code signed in', -20005, signInByLastCode],
    ['60 s later', 0, () => later(60_000)],
    ['after a reset', 0, () => reset(backend.url)],
    ['after the limit was lifted for the phone', 0, () => liftLimit(phone)],
  ];
  it.each(between)('a second code request %s answers %i', async (_when, errcode, meanwhile) => {
    expect((await sendCode(phone)).errcode).toBe(0);
    const first = await lastCode(phone);
    await meanwhile();
    const second = await sendCode(phone);
    expect(second.errcode).toBe(errcode);
    const live = await lastCode(phone);
    if (errcode === 0) return expect(live.salt).toBe(second.data!.salt);
    expect(second.errmsg).toBe('验证码发送过于频繁，请稍后再试');
    // Nothing was sent: the phone holds the first code, or none once it was used.
    expect([first.salt, undefined]).toContain(live.salt);
  });

  it('counts per phone, whichever path asks', async () => {
    expect((await sendCode(SEEDED_MEMBER.phone)).errcode).toBe(0);
    expect((await sendCode(phone)).errcode).toBe(0);
    const m = await signInSeeded(backend.url);
    const own = await call(backend.url, '/users/getSmscodeB', { phone: SEEDED_MEMBER.phone }, m);
    expect(own.errcode).toBe(-20005);
  });
});

describe('wrong SMS codes', () => {
  type Attempt = (code: string, salt: string) => Promise<number>;
  /** Has a code sent; answers the phone, the code's salt and one attempt at proving it. */
  type Prover = () => Promise<{ phone: string; salt: string; attempt: Attempt }>;
  const newpasswd = digest('Health2027');

  const guestProver =
    (phone: string, attempt: (phone: string, code: string, salt: string) => Promise<{ errcode: number }>): Prover =>
    async () => ({
      phone,
      salt: (await sendCode(phone)).data!.salt,
      attempt: async (code, salt) => (await attempt(phone, code, salt)).errcode,
    });
  const memberProver =
    (path: string, body: (code: string, salt: string) => object): Prover =>
    async () => {
      const m = await signInSeeded(backend.url);
      const sent = await call<{ salt: string }>(backend.url, '/users/getSmscodeB', { phone: SEEDED_MEMBER.phone }, m);
      return {
        phone: SEEDED_MEMBER.phone,
        salt: sent.data!.salt,
        attempt: async (code, salt) => (await call(backend.url, path, body(code, salt), m)).errcode,
      };
    };

  // A code proves itself in the signature of a guest call, or digested in the body of a member call.
  const provers: Array<[string, Prover]> = [
    ['code sign-in', guestProver('13900005555', (phone, code, salt) => codeLogin(phone, salt, code))],
    [
      'password reset',
      guestProver(SEEDED_MEMBER.phone, (phone, code, salt) =>
        call(backend.url, '/users/forgetPassword', { username: phone, salt, newpasswd }, guest(digest(code))),
      ),
    ],
    ['password change', memberProver('/users/chgpasswd', (code, salt) => ({ newpasswd, code: digest(code), salt }))],
    ['account deletion', memberProver('/users/delete', (code, salt) => ({ code: digest(code), salt }))],
  ];
  const cases = provers.flatMap(([name, prover]) => [
    [name, 4, 'accepted', prover] as const,
    [name, 5, 'refused', prover] as const,
  ]);

  it.each(cases)('%s: after %i wrong codes the right one is %s', async (_name, wrong, outcome, prover) => {
    const { phone, salt, attempt } = await prover();
    const { code } = await lastCode(phone);
    for (let k = 1; k <= wrong; k++) {
      expect(await attempt(String((Number(code) + k) % 1_000_000).padStart(6, '0'), salt)).toBeLessThan(0);
    }
    const right = await attempt(code, salt);
    if (outcome === 'accepted') return expect(right).toBe(0);
    expect(right).toBeLessThan(0);
    // The void code is gone: nothing is left to guess.
    expect((await lastCode(phone)).code).toBeUndefined();
  });
});
