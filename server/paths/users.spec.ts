/** The member's account: first password, password reset, profile edits. */
import { describe, expect, it } from 'vitest';
import { digest } from '../../src/app/core/request/signing';
import { SEEDED_MEMBER } from '../session-store';
import { call, control, guest, preLoginGuest, signInWithPassword, signInWithSms } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, member, data } = serveFamily();

describe('account', () => {
  it('sets a first password without a code only for a member who has none', async () => {
    const refused = await call(
      backend.url,
      '/users/chgpasswd',
      { newpasswd: digest('Health2027'), code: '', salt: '' },
      member(),
    );
    expect(refused.errcode).toBeLessThan(0);
    const newcomer = await signInWithSms(backend.url, '13622223333');
    expect(
      (await call(backend.url, '/users/chgpasswd', { newpasswd: digest('Health2027'), code: '', salt: '' }, newcomer))
        .errcode,
    ).toBe(0);
    expect((await signInWithPassword(backend.url, '13622223333', 'Health2027')).uid).toBe(newcomer.uid);
  });

  it('resets the password with a code sent to the phone and ends the old sessions', async () => {
    await call(backend.url, '/users/getSmscodeA', { phone: SEEDED_MEMBER.phone }, preLoginGuest());
    const { code, salt } = await control(backend.url, `sms?phone=${SEEDED_MEMBER.phone}`);
    const wrong = await call(
      backend.url,
      '/users/forgetPassword',
      { username: SEEDED_MEMBER.phone, salt, newpasswd: digest('Health2027') },
      guest(digest(String((Number(code) + 1) % 1_000_000).padStart(6, '0'))),
    );
    expect(wrong.errcode).toBeLessThan(0);
    expect(
      (
        await call(
          backend.url,
          '/users/forgetPassword',
          { username: SEEDED_MEMBER.phone, salt, newpasswd: digest('Health2027') },
          guest(digest(code)),
        )
      ).errcode,
    ).toBe(0);
    expect((await call(backend.url, '/users/userInfo', {}, member())).errcode).toBe(-70011);
    expect((await signInWithPassword(backend.url, SEEDED_MEMBER.phone, 'Health2027')).uid).toBe(SEEDED_MEMBER.uid);
  });

  it('changes the profile one field at a time', async () => {
    await data('/users/editUser', { method: 2, nickname: '李明明' });
    expect(
      (await call(backend.url, '/users/editUser', { method: 2, birth: '1968/05/13' }, member())).errcode,
    ).toBeLessThan(0);
    expect((await data('/users/userInfo', {})).nickname).toBe('李明明');
  });
});
