/** Consultation messages: unread counts, earlier consultations and sending in a chat. */
import { describe, expect, it } from 'vitest';
import { call, control, signInWithSms } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, member, data } = serveFamily();

describe('messages', () => {
  // Adds the unread records of the conversations to the unread system messages. Notices have an
  // empty `msg_body`, so they add 0 whatever their own count is.
  const badge = async () => {
    const { msgList } = await data('/message/MessageList', { rows: 0, pageid: 1 });
    const consultations = msgList.reduce(
      (s: number, i: { msg_body?: { consulationData?: { user_record_count: number } } }) =>
        s + (i.msg_body?.consulationData?.user_record_count ?? 0),
      0,
    );
    return consultations + (await data('/OrderMessage/UnReadMessageCount', { msg_type: 0 })).unread;
  };

  it('counts unread records and system messages, and forgets them once read', async () => {
    // Two unread records in consultation 5002, one in another conversation and two system
    // messages. The test reads the first and the last group, which leaves 1.
    expect(await badge()).toBe(2 + 1 + 2);
    // Fetching the records is itself what marks them read; no separate call is needed.
    await data('/consulation/consulationRecords', { consulation_id: 5002, sort_type: 1, last_id: -1 });
    // Message id 0 stands for all system messages.
    await data('/OrderMessage/ReadMessage', { msg_id: 0 });
    expect(await badge()).toBe(1);
  });

  it('finds the earlier consultation with the same doctor, and answers -10021 for the first one', async () => {
    expect(
      (await data('/consulation/consulationInfo', { consulation_id: 5002, history_consulation: 1 })).consulation_id,
    ).toBe(5001);
    // Goes through `call`, since the error code has to be seen. Consultation 5001 is the first
    // with this doctor, so nothing earlier is found.
    expect(
      await call(
        backend.url,
        '/consulation/consulationInfo',
        { consulation_id: 5001, history_consulation: 1 },
        member(),
      ),
    ).toMatchObject({ errcode: -10021 });
  });

  it('shows a sent message after the last record the chat holds, and refuses a closed chat', async () => {
    // `sort_type` -1 answers newest first, so the first element is the last record of the chat.
    const [last] = (await data('/consulation/consulationRecords', {
      consulation_id: 5002,
      sort_type: -1,
      last_id: -1,
    })) as Array<{ rec_id: number }>;
    const { rec_id } = await data('/consulation/sendMessage', {
      consulation_id: 5002,
      content_type: 1,
      content: '谢谢',
      quote_recid: last!.rec_id,
    });
    // `last_id` asks for records after that id only, so the answer is exactly the message just
    // sent.
    expect(
      await data('/consulation/consulationRecords', { consulation_id: 5002, sort_type: 1, last_id: last!.rec_id }),
    ).toEqual([expect.objectContaining({ rec_id, sender_type: 1, content: '谢谢', quote_recid: last!.rec_id })]);
    // Consultation 5001 has ended, and a closed consultation takes no more messages.
    expect(
      (
        await call(
          backend.url,
          '/consulation/sendMessage',
          { consulation_id: 5001, content_type: 1, content: '在吗', quote_recid: 0 },
          member(),
        )
      ).errcode,
    ).toBeLessThan(0);
  });

  it('fills a quote from the quoted record, and keeps every record to its own member', async () => {
    const [quoted] = (await data('/consulation/consulationRecords', {
      consulation_id: 5002,
      sort_type: -1,
      last_id: -1,
    })) as Array<{ rec_id: number; content: string }>;
    const { rec_id } = await data('/consulation/sendMessage', {
      consulation_id: 5002,
      content_type: 1,
      content: '好的',
      quote_recid: quoted!.rec_id,
    });
    // The request sent only the quoted id; the text and type were copied from the quoted record by
    // the server.
    expect(await data('/consulation/getRecord', { consulation_id: 5002, rec_id })).toMatchObject({
      quote_recid: quoted!.rec_id,
      quote_content: quoted!.content,
      quote_content_type: 1,
    });

    const stranger = await signInWithSms(backend.url, '13622224444');
    const asStranger = (path: string, body: object) => call(backend.url, path, body, stranger);
    // Each path gets a body that would be valid for the owner, so what is refused is the member
    // and not the input.
    for (const [path, body] of [
      ['/consulation/consulationInfo', { consulation_id: 5002, history_consulation: 0 }],
      ['/consulation/consulationRecords', { consulation_id: 5002, sort_type: 1, last_id: -1 }],
      ['/consulation/getRecord', { consulation_id: 5002, rec_id }],
      ['/consulation/sendMessage', { consulation_id: 5002, content_type: 1, content: '你好', quote_recid: 0 }],
      ['/consulation/terminateConsulation', { consulation_id: 5002, comment: '' }],
    ] as const) {
      // The path is passed as the assertion's message, so a failure inside the loop says which
      // request it was.
      expect((await asStranger(path, body)).errcode, path).toBeLessThan(0);
    }
  });

  it("posts the doctor's reply by control and names the push; a changed record answers 110009", async () => {
    const mine = await data('/consulation/sendMessage', {
      consulation_id: 5002,
      content_type: 1,
      content: '医生在吗',
      quote_recid: 0,
    });
    const reply = await control(backend.url, 'consultation-reply', { consulation_id: 5002, content: '在的，请讲' });
    // Record ids rise in the order of creation, so the doctor's reply must come after the member's
    // message.
    expect(reply.rec_id).toBeGreaterThan(mine.rec_id);
    expect(reply.push).toEqual({ n_id: 5002, n_type: 110001, r_id: reply.rec_id });
    // `rec_id` 0 fetches the latest record, which must be the reply, sent by the other party (2).
    expect(await data('/consulation/getRecord', { consulation_id: 5002, rec_id: 0 })).toMatchObject({
      rec_id: reply.rec_id,
      sender_type: 2,
      content: '在的，请讲',
    });

    // Naming a `rec_id` changes that record instead of adding one: the id stays the same and only
    // the push type differs.
    const changed = await control(backend.url, 'consultation-reply', {
      consulation_id: 5002,
      rec_id: reply.rec_id,
      content: '此消息已撤回',
    });
    expect(changed.push).toEqual({ n_id: 5002, n_type: 110009, r_id: reply.rec_id });
    expect(await data('/consulation/getRecord', { consulation_id: 5002, rec_id: reply.rec_id })).toMatchObject({
      content: '此消息已撤回',
    });
  });

  it('grows a consultation to a long chat with rising record ids', async () => {
    // `count` is the total to reach and not the number to add, so the seeded records are among the
    // 500.
    expect(await control(backend.url, 'consultation-grow', { consulation_id: 5002, count: 500 })).toEqual({
      count: 500,
    });
    const records = (await data('/consulation/consulationRecords', {
      consulation_id: 5002,
      sort_type: 1,
      last_id: -1,
    })) as Array<{ rec_id: number }>;
    expect(records).toHaveLength(500);
    // Clients page by `last_id`, which works only if ids rise strictly along the chat.
    expect(records.every((r, i) => i === 0 || r.rec_id > records[i - 1]!.rec_id)).toBe(true);
  });
});
