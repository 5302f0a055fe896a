/** The member's own account: first password, password change, deletion, profile edits and addresses. */
import { beforeEach, describe, expect, it } from 'vitest';
import { digest } from '../../src/app/core/request/signing';
import { SEEDED_MEMBER } from '../session-store';
import { call, control, signInSeeded, signInWithPassword, signInWithSms, type Caller } from '../test-client';
import { serveBackend } from '../test-backend';

const backend = serveBackend();
let m: Caller;

beforeEach(async () => {
  m = await signInSeeded(backend.url);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
const data = async (path: string, body: object, caller: Caller = m): Promise<any> => {
  const answer = await call(backend.url, path, body, caller);
  expect(answer.errcode, `${path}: ${answer.errmsg}`).toBeGreaterThanOrEqual(0);
  return answer.data;
};

async function memberCode(caller: Caller): Promise<{ code: string; salt: string }> {
  await data('/users/getSmscodeB', { phone: SEEDED_MEMBER.phone }, caller);
  return control(backend.url, `sms?phone=${SEEDED_MEMBER.phone}`);
}

describe('passwords', () => {
  it('keeps a new member signed in after the first password', async () => {
    const newcomer = await signInWithSms(backend.url, '13622224444');
    await data('/users/chgpasswd', { newpasswd: digest('Health2027'), code: '', salt: '' }, newcomer);
    expect((await call(backend.url, '/users/userInfo', {}, newcomer)).errcode).toBe(0);
  });

  it('changes the password with a code to the own phone and ends every session', async () => {
    const { code, salt } = await memberCode(m);
    const wrong = await call(
      backend.url,
      '/users/chgpasswd',
      { newpasswd: digest('Health2027'), code: digest('x'), salt },
      m,
    );
    expect(wrong.errcode).toBeLessThan(0);
    await data('/users/chgpasswd', { newpasswd: digest('Health2027'), code: digest(code), salt });
    expect((await call(backend.url, '/users/userInfo', {}, m)).errcode).toBe(-70011);
    expect((await signInWithPassword(backend.url, SEEDED_MEMBER.phone, 'Health2027')).uid).toBe(SEEDED_MEMBER.uid);
  });

  it('sends the member code only to the account phone', async () => {
    expect((await call(backend.url, '/users/getSmscodeB', { phone: '13900001111' }, m)).errcode).toBeLessThan(0);
  });
});

describe('account deletion', () => {
  it('refuses a wrong code and keeps the account', async () => {
    const { salt } = await memberCode(m);
    expect((await call(backend.url, '/users/delete', { code: digest('000000x'), salt }, m)).errcode).toBeLessThan(0);
    expect((await call(backend.url, '/users/userInfo', {}, m)).errcode).toBe(0);
  });

  it('ends every session of the member, and the phone signs up again as a new member', async () => {
    const other = await signInSeeded(backend.url);
    const { code, salt } = await memberCode(m);
    await data('/users/delete', { code: digest(code), salt });
    expect((await call(backend.url, '/users/userInfo', {}, m)).errcode).toBe(-70011);
    expect((await call(backend.url, '/users/userInfo', {}, other)).errcode).toBe(-70011);
    await control(backend.url, 'lift-sms-limit', { phone: SEEDED_MEMBER.phone });
    const again = await signInWithSms(backend.url, SEEDED_MEMBER.phone);
    expect(again.login.data.new_user).toBe(1);
    expect(again.uid).not.toBe(SEEDED_MEMBER.uid);
    expect(await data('/shop/address/list', {}, again)).toEqual([]);
  });
});

describe('profile', () => {
  it.each([
    [{ method: 64, gender: 2 }, { gender: 2 }],
    [{ method: 8, birth: '1970/01/31' }, { birth: '1970/01/31' }],
    [{ method: 4, e_mail: 'li@example.cn' }, { e_mail: 'li@example.cn' }],
    [{ method: 16, cds_list: [{ cds_id: 2 }, { cds_id: 1 }] }, { cds_list: [{ cds_id: 2 }, { cds_id: 1 }] }],
  ])('keeps %j', async (edit, kept) => {
    await data('/users/editUser', edit);
    expect(await data('/users/userInfo', {})).toMatchObject(kept);
  });

  it('refuses a gender or a date it does not know', async () => {
    expect((await call(backend.url, '/users/editUser', { method: 64, gender: 3 }, m)).errcode).toBeLessThan(0);
    expect((await call(backend.url, '/users/editUser', { method: 8, birth: '1970-01-31' }, m)).errcode).toBeLessThan(0);
  });

  it('keeps the interest topics in the order chosen', async () => {
    await data('/users/InstrestTopic/UpdateInstrestList', { label_list: [{ label_id: 5 }, { label_id: 2 }] });
    expect(await data('/users/InstrestTopic/MyInstrestList', {})).toEqual([{ label_id: 5 }, { label_id: 2 }]);
  });
});

describe('addresses', () => {
  const fields = { name: '张三', tel: '13500135000', area: '天津市 和平区 劝业场街道', address: '滨江道100号' };
  const list = async () => (await data('/shop/address/list', {})) as { id: number; name: string; default: number }[];

  it('adds, updates, sets the default and deletes, with stable ids', async () => {
    await data('/shop/address/add', fields);
    const added = (await list()).find((a) => a.name === '张三')!;
    await data('/shop/address/update', { id: added.id, ...fields, name: '张三丰' });
    await data('/shop/address/default', { id: added.id });
    const after = await list();
    expect(after.find((a) => a.id === added.id)).toMatchObject({ name: '张三丰', default: 1 });
    expect(after.filter((a) => a.default === 1)).toHaveLength(1);
    await data('/shop/address/delete', { id: added.id });
    const rest = await list();
    expect(rest.map((a) => a.id)).not.toContain(added.id);
    expect(rest.filter((a) => a.default === 1)).toHaveLength(1);
  });

  it.each<[Partial<typeof fields>, string]>([
    [{ name: '' }, 'an empty name'],
    [{ name: '欧阳小明子' }, 'five characters'],
    [{ tel: '1350013500' }, 'ten digits'],
    [{ area: '' }, 'no region'],
    [{ address: '1号' }, 'a short street'],
  ])('refuses %j (%s)', async (change, _case) => {
    expect((await call(backend.url, '/shop/address/add', { ...fields, ...change }, m)).errcode).toBeLessThan(0);
  });
});
