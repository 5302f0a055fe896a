import { EventStreamReader, eventStreamText } from './event-stream';

describe('EventStreamReader', () => {
  it.each([
    ['one event per frame, joined with nothing between', ['data:你好\n\ndata:，世界\n\n'], '你好，世界'],
    ['a frame split across chunks anywhere', ['da', 'ta:ab', 'c\n', '\ndata', ':d\n\n'], 'abcd'],
    ['"data:" inside the answer text stays whole', ['data:写作 data: 也是文字\n\n'], '写作 data: 也是文字'],
    [
      'several data lines of one event joined by a line break',
      ['data:# 标题\ndata:- 一\ndata:- 二\n\n'],
      '# 标题\n- 一\n- 二',
    ],
    ['CRLF line endings', ['data:a\r\ndata:b\r\n\r\ndata:c\r\n\r\n'], 'a\nbc'],
    ['a CRLF split between two chunks is one line ending', ['data:a\r', '\ndata:b\r', '\n\r', '\n'], 'a\nb'],
    ['bare CR line endings', ['data:a\rdata:b\r\rdata:c\r\r'], 'a\nbc'],
    ['comment lines and other fields carry no text', [': keep-alive\n\nevent:msg\nid:7\ndata:x\nretry:10\n\n'], 'x'],
    ['no trailing blank line: the last event still counts', ['data:a\n\ndata:b'], 'ab'],
    ['the value is kept as sent, leading space included', ['data: mmHg\n\n'], ' mmHg'],
    ['"data" alone is an empty line of the event', ['data:a\ndata\ndata:b\n\n'], 'a\n\nb'],
    ['"#*" spaced out, also across two events', ['data:#*加粗*\n\ndata:#\n\ndata:*b*\n\n'], '# *加粗*# *b*'],
    ['a line that only resembles the field', ['Data:x\n dat:y\n\n'], ''],
    ['nothing at all', [''], ''],
  ])('%s', (_case, chunks, text) => {
    const reader = new EventStreamReader();
    let last = '';
    for (const chunk of chunks) last = reader.push(chunk);
    expect(last).toBe(text);
    // Read at once or in pieces, the reply gives the same answer.
    expect(eventStreamText(chunks.join(''))).toBe(text);
  });

  it('answers the whole text so far after each chunk, growing only at its end', () => {
    const reader = new EventStreamReader();
    const seen = ['data:# 关', '于血压\n', 'data:正常', '\n\n', ': ping\n\n', 'data:范围'].map((c) => reader.push(c));
    expect(seen).toEqual([
      '# 关',
      '# 关于血压',
      '# 关于血压\n正常',
      '# 关于血压\n正常',
      '# 关于血压\n正常',
      '# 关于血压\n正常范围',
    ]);
  });
});
