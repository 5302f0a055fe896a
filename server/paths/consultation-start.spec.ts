/** Starting consultations, the customer-service conversation, reports and read marks, each scoped to its member. */
import { describe, expect, it } from 'vitest';
import { call, signInWithSms } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, member, data } = serveFamily();

/**
 * Person 20002 belongs to the seeded member's family, so by default only the doctor decides
 * whether the question is accepted.
 */
const question = (employee_id: number, person_id = 20002) => ({
  title: '',
  person_id,
  employee_id,
  content: '孩子发烧38度，需要去医院吗？',
  imgs: [],
});

describe('starting a consultation', () => {
  it('opens one unfinished consultation per doctor, and another once it has ended', async () => {
    // Doctor 3003 has no open consultation in the seeds, so the first question is accepted and the
    // second runs into it.
    const { consulation_id } = await data('/consulation/createNew', question(3003));
    const again = await call(backend.url, '/consulation/createNew', question(3003), member());
    expect(again.errcode).toBeLessThan(0);
    // Ending moves the consultation to a closed state, which frees the doctor for a new one.
    await data('/consulation/terminateConsulation', { consulation_id, comment: '' });
    const next = await data('/consulation/createNew', question(3003));
    // A higher id means a later consultation; the lists pick a doctor's latest by it.
    expect(next.consulation_id).toBeGreaterThan(consulation_id);
    // The start page finds the doctor's latest consultation first.
    const { consulationList } = await data('/consulation/expertConsulationList', { rows: 0, pageid: 1 });
    // Two consultations with this doctor now exist, and the exact match on a one-element array
    // proves that only the later is listed.
    expect(consulationList.filter((c: { employee_id: number }) => c.employee_id === 3003)).toEqual([
      expect.objectContaining({ consulation_id: next.consulation_id }),
    ]);
    // Doctor 3001 also has the older consultation 5001, which must not stand in for 5002.
    expect(consulationList).toContainEqual(expect.objectContaining({ employee_id: 3001, consulation_id: 5002 }));
  });

  it("refuses a doctor with whom one is unfinished, and a person outside the member's family", async () => {
    // The seeds already hold an open consultation with doctor 3001, so the first question to that
    // doctor is refused. Doctor 3003 is free, which leaves the unknown person as the reason for
    // the second refusal.
    expect((await call(backend.url, '/consulation/createNew', question(3001), member())).errcode).toBeLessThan(0);
    expect((await call(backend.url, '/consulation/createNew', question(3003, 99999), member())).errcode).toBeLessThan(
      0,
    );
  });
});

describe('customer service', () => {
  it('greets a new member in a conversation of type 8, and returns the same conversation afterwards', async () => {
    const other = await signInWithSms(backend.url, '13600136000');
    // This member's conversation is made from the customer-service seed under a new id; connecting
    // finds it and does not open a second one.
    const { consulation_id } = await data('/consulation/ConnectToCSP', {}, other);
    expect(await data('/consulation/ConnectToCSP', {}, other)).toEqual({ consulation_id });
    expect(await data('/consulation/consulationInfo', { consulation_id, history_consulation: 0 }, other)).toMatchObject(
      { type: 8 },
    );
    // `last_id` -1 asks for the whole conversation, so the exact match shows that the greeting is
    // its only record.
    const records = await data('/consulation/consulationRecords', { consulation_id, sort_type: 1, last_id: -1 }, other);
    expect(records).toEqual([
      expect.objectContaining({ sender_type: 2, content: '您好，我是澄苑客服，有什么可以帮您？' }),
    ]);
    // The seeded member's own conversation is a different one.
    expect((await data('/consulation/ConnectToCSP', {})).consulation_id).toBe(5010);
  });
});

describe('records of one member', () => {
  it("answers another member's consultation with an error, for reading, reporting and sending alike", async () => {
    const other = await signInWithSms(backend.url, '13600136000');
    // Consultation 5002 belongs to the seeded member. A lookup searches only the asking member's
    // consultations, so each of these paths answers as if the id did not exist.
    const paths: Array<[string, object]> = [
      ['/consulation/consulationInfo', { consulation_id: 5002, history_consulation: 0 }],
      ['/consulation/consulationRecords', { consulation_id: 5002, sort_type: 1, last_id: -1 }],
      ['/consulation/tipoff/CreateTipOff', { consulation_id: 5002, reason_id: 1, reason_comment: '' }],
      ['/consulation/sendMessage', { consulation_id: 5002, content_type: 1, content: '在吗', quote_recid: 0 }],
    ];
    for (const [path, body] of paths)
      expect((await call(backend.url, path, body, other)).errcode, path).toBeLessThan(0);
    // Customer service is left out of the message list, so a new member's list is empty, and the
    // refused calls must not have added to it.
    expect((await data('/message/MessageList', { rows: 50, pageid: 1 }, other)).msgList).toEqual([]);
  });

  it('files a report with a listed reason and refuses one without', async () => {
    const reasons = await data('/consulation/tipoff/ReasonList', {});
    expect(reasons[0]).toEqual({ reasonId: expect.any(Number), reasonTitle: expect.any(String) });
    await data('/consulation/tipoff/CreateTipOff', {
      consulation_id: 5002,
      reason_id: reasons[0].reasonId,
      reason_comment: '',
    });
    // Reason 0 is not among the listed ones; the report is refused even though the consultation is
    // the member's own.
    const unlisted = { consulation_id: 5002, reason_id: 0, reason_comment: '' };
    expect((await call(backend.url, '/consulation/tipoff/CreateTipOff', unlisted, member())).errcode).toBeLessThan(0);
  });

  it("counts a conversation's records read up to the read mark", async () => {
    // Reads the count from the message list each time, because that request leaves the read mark
    // where it is.
    const unread = async () => {
      const { msgList } = await data('/message/MessageList', { rows: 50, pageid: 1 });
      return msgList.find(
        (m: { msg_body?: { consulationData?: { consulation_id: number } } }) =>
          m.msg_body?.consulationData?.consulation_id === 5002,
      ).msg_body.consulationData.user_record_count;
    };
    expect(await unread()).toBe(2);
    // `rec_id` 0 asks for the latest record. Fetching it this way does not mark anything read,
    // unlike fetching the list of records, which would bring the count to 0 at once.
    const last = await data('/consulation/getRecord', { consulation_id: 5002, rec_id: 0 });
    // A mark one below the last record leaves just that record unread, so the count goes from 2 to
    // 1; the next call moves the mark onto it and the count reaches 0.
    await data('/message/ReadNotice', {
      notice_type: 99999,
      notice_id: 1,
      consulation_id: 5002,
      last_id: last.rec_id - 1,
    });
    expect(await unread()).toBe(1);
    await data('/message/ReadNotice', { notice_type: 99999, notice_id: 1, consulation_id: 5002, last_id: last.rec_id });
    expect(await unread()).toBe(0);
  });
});
