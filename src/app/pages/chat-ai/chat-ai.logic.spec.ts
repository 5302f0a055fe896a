/*
 * Checks the pure rules behind the assistant's dialogue as tables of cases, with no page or stream
 * involved. Answer text is cut into thinking and answer, event sequences are folded through the
 * state function, and the resulting states are turned into status lines. The state is a plain
 * value passed in and returned, so a test must carry it from one event to the next itself.
 */
import {
  AnswerEvent,
  BUSY_TEXT,
  STOPPED_TEXT,
  THINKING_TEXT,
  THOUGHT_TEXT,
  ThinkingType as T,
  answerRunning,
  earlierStatus,
  latestStatus,
  splitAnswer,
  thinkingAfter,
} from './chat-ai.logic';

describe('splitAnswer', () => {
  // Columns are name, input, expected thinking, expected answer. In 'T</think>A</think>Z' the
  // first closing tag is at 1, the rest is 'A</think>Z', and its own closing tag at 1 cuts the
  // answer to 'A'.
  it.each([
    ['thinking and answer', '<think>想一想</think># 答', '想一想', '# 答'],
    ['no closing tag: all of it is thinking', '<think>还在想 data: 也在', '还在想 data: 也在', ''],
    ['a second closing tag ends the answer', 'T</think>A</think>Z', 'T', 'A'],
    ['a data list and all after it is not shown', 'T</think>A<zevdatalist>[1,2]</zevdatalist>M', 'T', 'A'],
    ['a data list that has not closed yet', 'T</think>A<zevdatalist>[1,', 'T', 'A'],
    ['report tags go, their content stays', 'T</think>见<zevreport>报告 R</zevreport>。', 'T', '见报告 R。'],
    ['a report tag still open', 'T</think>见<zevreport>报告', 'T', '见报告'],
    ['empty', '', '', ''],
    ['thinking tag alone', '<think>', '', ''],
    ['an empty thinking before the answer', '</think>答', '', '答'],
    // The tags belong to their own part only.
    ['a report tag in the thinking stays there', '<zevreport>x</think>A', '<zevreport>x', 'A'],
  ])('%s', (_case, text, thinking, answer) => {
    expect(splitAnswer(text)).toEqual({ thinking, answer });
  });
});

describe('thinkingAfter', () => {
  const send: AnswerEvent = { kind: 'send' };
  const thinking: AnswerEvent = { kind: 'arrival', answerEmpty: true };
  const answering: AnswerEvent = { kind: 'arrival', answerEmpty: false };
  const end: AnswerEvent = { kind: 'end' };
  const fail: AnswerEvent = { kind: 'fail' };
  const stop: AnswerEvent = { kind: 'stop' };

  // The last column holds the state after each event, so both arrays have the same length. In
  // 'stop while thinking' the stop finds Thinking and gives StoppedThinking; the late arrival and
  // end then meet a state that no longer runs and leave it alone.
  it.each<[string, AnswerEvent[], T[]]>([
    [
      'think, answer, end',
      [send, thinking, answering, answering, end],
      [T.Sent, T.Thinking, T.Answering, T.Answering, T.Ended],
    ],
    ['a reply without any text', [send, end], [T.Sent, T.Ended]],
    [
      'a failure keeps the state failed',
      [send, thinking, fail, thinking, end],
      [T.Sent, T.Thinking, T.Failed, T.Failed, T.Failed],
    ],
    [
      'stop while thinking',
      [send, thinking, stop, answering, end],
      [T.Sent, T.Thinking, T.StoppedThinking, T.StoppedThinking, T.StoppedThinking],
    ],
    ['stop before any text', [send, stop, end], [T.Sent, T.Stopped, T.Stopped]],
    ['stop while answering', [send, answering, stop, fail], [T.Sent, T.Answering, T.Stopped, T.Stopped]],
    ['a send while running changes nothing', [send, thinking, send], [T.Sent, T.Thinking, T.Thinking]],
    [
      'ask again after each ending',
      [send, end, send, fail, send, stop, send],
      [T.Sent, T.Ended, T.Sent, T.Failed, T.Sent, T.Stopped, T.Sent],
    ],
    ['nothing of a stream reaches a page that asked nothing', [thinking, end, stop], [T.Idle, T.Idle, T.Idle]],
  ])('%s', (_case, events, states) => {
    let state: T = T.Idle;
    // The assignment inside the callback feeds each result into the next event, so the order of
    // the events matters.
    const seen = events.map((event) => (state = thinkingAfter(state, event)));
    expect(seen).toEqual(states);
  });

  it('runs only in the sent, thinking and answering states', () => {
    // Taken from the object itself, so a state added later is tested too; the expected list
    // follows the order of declaration.
    const all = Object.values(T);
    expect(all.filter(answerRunning)).toEqual([T.Sent, T.Thinking, T.Answering]);
  });
});

describe('status lines', () => {
  // Whether thinking arrived changes the line only for Stopped, hence its two rows: a stop before
  // any text has no finished thinking to report.
  it.each<[T, boolean, string | null]>([
    [T.Idle, false, null],
    [T.Sent, false, null],
    [T.Thinking, true, THINKING_TEXT],
    [T.Answering, true, THOUGHT_TEXT],
    [T.Ended, true, THOUGHT_TEXT],
    [T.Ended, false, THOUGHT_TEXT],
    [T.Failed, true, BUSY_TEXT],
    [T.StoppedThinking, true, STOPPED_TEXT],
    [T.Stopped, true, THOUGHT_TEXT],
    [T.Stopped, false, null],
  ])('the latest answer in state %i (thinking: %s) reads %j', (state, hasThinking, text) => {
    expect(latestStatus(state, hasThinking)).toBe(text);
  });

  it('an earlier answer reads busy only when it brought no thinking', () => {
    expect([earlierStatus(false), earlierStatus(true)]).toEqual([BUSY_TEXT, null]);
  });
});
