import { describe, expect, it } from 'vitest';
import { digest } from '../../src/app/core/request/signing';
import { SEEDED_MEMBER } from '../session-store';
import { call, control, guest, preLoginGuest, signInSeeded, signInWithSms } from '../test-client';
import { serveBackend } from '../test-backend';

const backend = serveBackend();

const sendCode = (phone: string) =>
  call<{ salt: string }>(backend.url, '/users/getSmscodeA', { phone }, preLoginGuest());
const lastCode = (phone: string): Promise<{ code: string; salt: string }> => control(backend.url, `sms?phone=${phone}`);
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
