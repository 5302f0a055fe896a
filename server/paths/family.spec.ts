/** Family members: the own entry, the ceiling of eight more, what an edit may change, and who sees what. */
import { describe, expect, it } from 'vitest';
import { SEEDED_MEMBER } from '../session-store';
import { call, signInWithSms } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, member, data } = serveFamily();

const newMember = {
  realname: '李小雨',
  phone: '13512345678',
  relationship: 6,
  gender: 2,
  birth: '2012/04/05',
  marital_status: 2,
  cds_list: [{ cds_id: 1 }, { cds_id: 4 }],
};

describe('family members', () => {
  it('lists the own entry first, adds a member with illnesses, and keeps at most eight besides the member', async () => {
    const seeded = await data('/users/family/personList', {});
    expect(seeded[0]).toMatchObject({ person_id: SEEDED_MEMBER.uid, relationship: 1 });
    await data('/users/family/addPerson', newMember);
    const listed = await data('/users/family/personList', {});
    expect(listed.at(-1)).toMatchObject({
      realname: '李小雨',
      birth: '2012/04/05',
      cds_list: [
        { cds_id: 1, cds_name: '高血压' },
        { cds_id: 4, cds_name: '高脂血症' },
      ],
    });
    for (let i = listed.length - 1; i < 8; i++) {
      await data('/users/family/addPerson', { ...newMember, realname: `成员${i}` });
    }
    expect(await data('/users/family/personList', {})).toHaveLength(9);
    const ninth = await call(backend.url, '/users/family/addPerson', { ...newMember, realname: '多一位' }, member());
    expect(ninth.errcode).toBeLessThan(0);
    expect(ninth.errmsg).toContain('8');
    expect(await data('/users/family/personList', {})).toHaveLength(9);
  });

  it.each([
    ['an empty name', { realname: '  ' }],
    ['a phone that is not a mobile number', { phone: '1351234' }],
    ['a birth that is not a date', { birth: 'NaN/NaN/NaN' }],
    ['a birth in another form', { birth: '2012-04-05' }],
    ['the own-entry relationship', { relationship: 1 }],
    ['an unknown relationship', { relationship: 99 }],
    ['no gender', { gender: -1 }],
    ['no marital status', { marital_status: -1 }],
    ['an unknown illness', { cds_list: [{ cds_id: 999 }] }],
  ])('refuses a new member with %s', async (_, change) => {
    const before = await data('/users/family/personList', {});
    const answer = await call(backend.url, '/users/family/addPerson', { ...newMember, ...change }, member());
    expect(answer.errcode).toBeLessThan(0);
    expect(await data('/users/family/personList', {})).toHaveLength(before.length);
  });

  it('changes phone, birth, marital status and illnesses on edit, never name, relationship or gender', async () => {
    const [, wife] = await data('/users/family/personList', {});
    for (const field of [{ realname: '张三' }, { relationship: 4 }, { gender: 1 }]) {
      const answer = await call(
        backend.url,
        '/users/family/editPerson',
        {
          person_id: wife.person_id,
          phone: wife.phone,
          birth: '1970/09/23',
          marital_status: 1,
          cds_list: [],
          ...field,
        },
        member(),
      );
      expect(answer.errcode, JSON.stringify(field)).toBeLessThan(0);
    }
    const refusedPhone = await call(
      backend.url,
      '/users/family/editPerson',
      { person_id: wife.person_id, phone: '12', birth: '1970/09/23', marital_status: 1, cds_list: [] },
      member(),
    );
    expect(refusedPhone.errcode).toBeLessThan(0);
    await data('/users/family/editPerson', {
      person_id: wife.person_id,
      phone: '13811112222',
      birth: '1971/01/02',
      marital_status: 4,
      cds_list: [{ cds_id: 3 }],
    });
    const edited = (await data('/users/family/personList', {}))[1];
    expect(edited).toEqual({
      ...wife,
      phone: '13811112222',
      birth: '1971/01/02',
      marital_status: 4,
      cds_list: [{ cds_id: 3, cds_name: '冠心病' }],
    });
  });

  it('keeps the own entry: it cannot be deleted, and its edit keeps the sign-in phone', async () => {
    const refused = await call(backend.url, '/users/family/deletePerson', { person_id: SEEDED_MEMBER.uid }, member());
    expect(refused.errcode).toBeLessThan(0);
    await data('/users/family/editPerson', {
      person_id: SEEDED_MEMBER.uid,
      phone: '13811112222',
      birth: '1966/06/06',
      marital_status: 1,
      cds_list: [{ cds_id: 2 }],
    });
    const [own] = await data('/users/family/personList', {});
    expect(own).toMatchObject({
      person_id: SEEDED_MEMBER.uid,
      relationship: 1,
      phone: SEEDED_MEMBER.phone,
      birth: '1966/06/06',
      marital_status: 1,
      cds_list: [{ cds_id: 2, cds_name: '糖尿病' }],
    });
  });

  it('scopes every record to its member', async () => {
    const [, wife] = await data('/users/family/personList', {});
    const other = await signInWithSms(backend.url, '13622224444');
    const othersList = (await call(backend.url, '/users/family/personList', {}, other)).data;
    expect(othersList.map((p: { relationship: number }) => p.relationship)).toEqual([1]);
    const edit = {
      person_id: wife.person_id,
      phone: '13811112222',
      birth: '1971/01/02',
      marital_status: 4,
      cds_list: [],
    };
    expect((await call(backend.url, '/users/family/editPerson', edit, other)).errcode).toBeLessThan(0);
    expect(
      (await call(backend.url, '/users/family/deletePerson', { person_id: wife.person_id }, other)).errcode,
    ).toBeLessThan(0);
    expect((await data('/users/family/personList', {}))[1]).toEqual(wife);
    await data('/users/family/deletePerson', { person_id: wife.person_id });
    const after = await data('/users/family/personList', {});
    expect(after.some((p: { person_id: number }) => p.person_id === wife.person_id)).toBe(false);
  });
});
