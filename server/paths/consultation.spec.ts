/** Consultation messages: unread counts, earlier consultations and sending in a chat. */
import { describe, expect, it } from 'vitest';
import { call } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, member, data } = serveFamily();

describe('messages', () => {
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
    expect(await badge()).toBe(2 + 1 + 2);
    await data('/consulation/consulationRecords', { consulation_id: 5002, sort_type: 1, last_id: -1 });
    await data('/OrderMessage/ReadMessage', { msg_id: 0 });
    expect(await badge()).toBe(1);
  });

  it('finds the earlier consultation with the same doctor, and answers -10021 for the first one', async () => {
    expect(
      (await data('/consulation/consulationInfo', { consulation_id: 5002, history_consulation: 1 })).consulation_id,
    ).toBe(5001);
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
    expect(
      await data('/consulation/consulationRecords', { consulation_id: 5002, sort_type: 1, last_id: last!.rec_id }),
    ).toEqual([expect.objectContaining({ rec_id, sender_type: 1, content: '谢谢', quote_recid: last!.rec_id })]);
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
});
