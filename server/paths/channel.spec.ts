/** Green-channel applications: what an application must hold, the state filters, advancing one and its notice. */
import { describe, expect, it } from 'vitest';
import { call, control, signInWithSms } from '../test-client';
import { serveFamily } from '../test-backend';

/**
 * `data` yields the reply's data and acts as the seeded member unless another one is passed, while
 * `call` yields the whole envelope; a test that expects a refusal therefore uses `call` with
 * `member()`.
 */
const { backend, member, data } = serveFamily();

/**
 * The problem is blank on purpose: a test that wants the application accepted has to supply one,
 * and the case of spaces alone needs no change at all.
 */
const application = {
  name: '张伟',
  gender: 4,
  birthday: '1975/06/01 08:30:00',
  phone: '13512345678',
  intention_time: '2030/01/02 09:00:00',
  problem: '   ',
};
/**
 * Filters that let everything through: an empty text sets no bound and -1 matches every state, so
 * a test overrides just the field it is about.
 */
const everything = {
  name: '',
  start_time: '',
  end_time: '',
  apply_state: -1,
  visit_state: -1,
  rows: 500,
  pageid: 1,
};
type Listed = { name: string; gender: string; apply_state: number; visit_state: number; visit_place: string };
const listed = async (filter: Partial<typeof everything> = {}): Promise<Listed[]> =>
  (await data('/channel/apply/list', { ...everything, ...filter })).applyList;

describe('green-channel applications', () => {
  it('lists a new application first, submitted and with no visit yet, under the matching state filters', async () => {
    await data('/channel/apply/add', { ...application, problem: '头晕' });
    // The application is stamped with the current time, while the newest seeded one is a day old,
    // so the sort puts it first. Gender 4 goes in as a number and comes back as text.
    const [first] = await listed();
    expect(first).toMatchObject({ name: '张伟', gender: '未知', apply_state: 1, visit_state: 0, visit_place: '' });
    expect((await listed({ apply_state: 1 })).map((a) => a.name)).toContain('张伟');
    expect((await listed({ apply_state: 2 })).map((a) => a.name)).not.toContain('张伟');
    expect((await listed({ visit_state: 0 })).every((a) => a.visit_state === 0)).toBe(true);
  });

  // Each change is laid over `application`; the last case changes nothing and is refused for the
  // blank problem.
  it.each([
    ['an empty name', { name: ' ' }],
    ['no gender', { gender: -1 }],
    ['a birthday without a time', { birthday: '1975/06/01' }],
    ['a wanted visit that is not a date', { intention_time: 'NaN/NaN/NaN NaN:NaN:NaN' }],
    ['a phone that is not a mobile number', { phone: '1351' }],
    ['a problem of spaces alone', {}],
  ])('refuses an application with %s', async (_, change) => {
    const before = (await listed()).length;
    const answer = await call(backend.url, '/channel/apply/add', { ...application, ...change }, member());
    expect(answer.errcode).toBeLessThan(0);
    // A refused request must leave nothing behind, so the length is compared as well as the error
    // code.
    expect(await listed()).toHaveLength(before);
  });

  it('advances the newest application and posts its notice to the message list', async () => {
    await data('/channel/apply/add', { ...application, problem: '胸闷' });
    // Without an `apply_id` the control takes the head of the stored list, which is the
    // application just added. Visit state 1 has no notice of its own, so this change is announced
    // as 103.
    const approved = await control(backend.url, 'green-channel', { apply_state: 2, visit_state: 1 });
    const booked = await control(backend.url, 'green-channel', {
      apply_id: approved.apply_id,
      visit_state: 2,
      visit_place: '天津市人民医院 心内科',
      visit_doctor: '赵强',
    });
    expect((await listed({ apply_state: 2, visit_state: 2 }))[0]).toMatchObject({
      name: '张伟',
      visit_place: '天津市人民医院 心内科',
    });
    // Holds only when the list starts from the seeds alone: an application under this name left by
    // another test would still be in states 1 and 0.
    expect(await listed({ apply_state: 1, visit_state: 0 })).not.toContainEqual(
      expect.objectContaining({ name: '张伟' }),
    );
    const messages = (await data('/message/MessageList', { rows: 0, pageid: 1 })).msgList;
    const notices = messages
      .filter((m: { msg_type: number }) => m.msg_type === 2)
      .map((m: { noticeData: object }) => m.noticeData);
    // Each advance posts its own notice, so the booking (104, unread once) and the approval (103)
    // stand side by side.
    expect(notices).toContainEqual(
      expect.objectContaining({ notice_id: booked.notice_id, notice_type: 104, notice_count: 1 }),
    );
    expect(notices).toContainEqual(expect.objectContaining({ notice_id: approved.notice_id, notice_type: 103 }));
  });

  it.each([
    ['an unknown state', { apply_state: 3 }],
    ['no state at all', { visit_place: '某医院' }],
    ['an application that does not exist', { apply_id: 99999, apply_state: 2 }],
  ])('the control endpoint refuses %s', async (_, body) => {
    expect(await control(backend.url, 'green-channel', body)).toHaveProperty('error');
  });

  it('answers at most the rows asked for, newest first', async () => {
    // 520 added and 3 seeded make 523, of which the 500 asked for come back. The added ones begin
    // three days ago, so the seeded one from yesterday stays on top.
    await control(backend.url, 'green-channel-applications', { count: 520 });
    const rows = await listed();
    expect(rows).toHaveLength(500);
    expect(rows[0]!.name).toBe('王芳');
  });

  it('scopes every application and notice to its member', async () => {
    const other = await signInWithSms(backend.url, '13622224444');
    await call(backend.url, '/channel/apply/add', { ...application, name: '别人', problem: '咳嗽' }, other);
    expect((await listed()).map((a) => a.name)).not.toContain('别人');
    // A member other than the seeded one starts with no applications, so the list holds exactly
    // the one just added.
    const theirs = (await call(backend.url, '/channel/apply/list', everything, other)).data.applyList;
    expect(theirs.map((a: Listed) => a.name)).toEqual(['别人']);
  });
});
