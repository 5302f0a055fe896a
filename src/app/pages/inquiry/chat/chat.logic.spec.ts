/*
 * Pins down the pure rules of the chat: what a consultation's type and state allow, where a record
 * sits, how its time and quote read, and when text can be sent. The list cases build records with
 * a small factory and check the merge functions by `rec_id`. Some of them compare by identity,
 * because an unchanged list or record has to come back as the same object.
 */
import type { ConsulationRecord } from '@core/api/models/consultation.models';
import {
  appendRecords,
  canSend,
  chatTypeRules,
  formatSendTime,
  isClosedState,
  prependRecords,
  quoteText,
  recordPlace,
  replaceRecord,
  showsQuote,
} from './chat.logic';

/**
 * A text from the other party that quotes nothing; `fields` is spread last, so a case names only
 * what it changes.
 */
function rec(rec_id: number, fields: Partial<ConsulationRecord> = {}): ConsulationRecord {
  return {
    rec_id,
    sender_type: 2,
    sender_name: '王立新',
    sender_headimg: '',
    send_time: '2026/12/27 09:05:00',
    content_type: 1,
    content: `第${rec_id}条`,
    quote_recid: 0,
    quote_content: '',
    quote_content_type: 0,
    ...fields,
  };
}

const ids = (list: readonly ConsulationRecord[]) => list.map((r) => r.rec_id);

describe('chat type rules', () => {
  // Types 4 and 0 have no case of their own in `chatTypeRules` and stand for its default branch,
  // whose way back differs from that of `null`.
  it.each([
    [1, true, true, '/main/information'],
    [2, true, true, '/main/information'],
    [8, false, true, '/main/my'],
    [16, false, true, '/main/information'],
    [4, false, false, '/main/inquiry'],
    [0, false, false, '/main/inquiry'],
    // The info request failed: no end button, no history, and the way out is the message tab.
    [null, false, false, '/main/information'],
  ])('type %s: end button %s, history %s, back to %s', (type, endButton, history, backUrl) => {
    expect(chatTypeRules(type)).toEqual({ endButton, history, backUrl });
  });

  // These are states, not types: 8 closes a consultation here, while type 8 in the table above is
  // a kind of chat.
  it.each([
    [8, true],
    [1024, true],
    [2048, true],
    [1, false],
    [2, false],
    [4, false],
    [16, false],
  ])('state %s read-only: %s', (state, closed) => {
    expect(isClosedState(state)).toBe(closed);
  });
});

describe('record placement', () => {
  it.each([
    [1, 'member'],
    [2, 'party'],
    [8, 'system'],
    // A sender the chat does not know is drawn as the member's rather than lost.
    [3, 'member'],
  ] as const)('sender %s sits as %s', (sender_type, place) => {
    expect(recordPlace({ sender_type })).toBe(place);
  });

  it('shows a quote only on a bubble that carries one, never on a system line', () => {
    expect(showsQuote(rec(1, { quote_recid: 7, quote_content: '早上头晕' }))).toBe(true);
    expect(showsQuote(rec(1, { sender_type: 8, quote_recid: 7, quote_content: '早上头晕' }))).toBe(false);
    // The quote's text decides, not its id: a quote that was taken away has id -1 and an empty
    // text.
    expect(showsQuote(rec(1, { quote_recid: -1 }))).toBe(false);
  });

  // Single digits are padded and seconds are cut, not rounded, so 23:59:59 reads 23:59. The last
  // two values match no date and come back as they are.
  it.each([
    ['2026/3/7 9:05:00', '2026/03/07 09:05'],
    ['2026-12-27 23:59:59', '2026/12/27 23:59'],
    ['', ''],
    ['不是时间', '不是时间'],
  ])('time %j reads %j', (value, shown) => {
    expect(formatSendTime(value)).toBe(shown);
  });
});

describe('records by rec_id', () => {
  it('a push and the send of the same record show it once, in its newest version', () => {
    const shown = [rec(1), rec(2)];
    const byPush = appendRecords(shown, [rec(3, { sender_type: 1, content: '在吗' })]);
    // Record 3 already sits at index 2, so the later version is written there and the length stays
    // 3.
    const bySend = appendRecords(byPush, [
      rec(3, { sender_type: 1, content: '在吗', send_time: '2026/12/27 09:06:00' }),
    ]);
    expect(ids(bySend)).toEqual([1, 2, 3]);
    expect(bySend[2]!.send_time).toBe('2026/12/27 09:06:00');
    // Nothing arrived: the same list, so nothing is drawn again.
    expect(appendRecords(bySend, [])).toBe(bySend);
  });

  it('an older consultation goes above, without repeating a record already shown', () => {
    // Record 5 is in both lists: it is dropped from the older batch and keeps its place among the
    // shown ones.
    expect(ids(prependRecords([rec(5), rec(6)], [rec(1), rec(2), rec(5)]))).toEqual([1, 2, 5, 6]);
  });

  it('a changed record replaces its row and takes the quote away from every record quoting it', () => {
    const shown = [
      rec(1),
      rec(2, { sender_type: 1, quote_recid: 1, quote_content: '第1条', quote_content_type: 1 }),
      rec(3, { sender_type: 1, quote_recid: 1, quote_content: '第1条', quote_content_type: 1 }),
      rec(4, { sender_type: 1, quote_recid: 2, quote_content: '第2条', quote_content_type: 1 }),
    ];
    // Record 1 is swapped whole, and 2 and 3, which quote it, lose the quote. Record 4 quotes 2,
    // whose own content did not change, so its quote stays although 2 was rebuilt.
    const next = replaceRecord(shown, rec(1, { content: '此消息已撤回' }));
    expect(next.map((r) => [r.rec_id, r.content, r.quote_recid, r.quote_content, r.quote_content_type])).toEqual([
      [1, '此消息已撤回', 0, '', 0],
      [2, '第2条', -1, '', 0],
      [3, '第3条', -1, '', 0],
      [4, '第4条', 2, '第2条', 1],
    ]);
    // The rows that did not change keep their records, so they are not drawn again.
    expect(next[3]).toBe(shown[3]);
    // A changed record that is not shown adds nothing.
    expect(ids(replaceRecord(shown, rec(9)))).toEqual([1, 2, 3, 4]);
  });
});

describe('composing', () => {
  // Only line breaks count as empty; a single space is enough to offer the control.
  it.each([
    ['', false],
    ['\n\n', false],
    ['\r\n', false],
    ['\n好\n', true],
    [' ', true],
  ])('text %j offers the send control: %s', (text, shown) => {
    expect(canSend(text)).toBe(shown);
  });

  it('a quoted picture previews as "[图片]", a text as itself', () => {
    expect(quoteText({ content: 'https://x/p.jpg', picture: true })).toBe('[图片]');
    expect(quoteText({ content: '早上头晕', picture: false })).toBe('早上头晕');
  });
});
