/** The state of the latest answer. */
export const ThinkingType = {
  /** Nothing asked yet on this page. */
  Idle: -1,
  /** Question sent, nothing received yet. */
  Sent: 0,
  /** Text arriving, the answer part still empty. */
  Thinking: 1,
  /** The answer part is not empty. */
  Answering: 2,
  Ended: 4,
  Failed: 8,
  /** Stopped while only thinking had arrived. */
  StoppedThinking: 16,
  /** Stopped before any text, or while the answer arrived. */
  Stopped: 32,
} as const;
export type ThinkingType = (typeof ThinkingType)[keyof typeof ThinkingType];

export const THINKING_TEXT = '思考中...';
export const THOUGHT_TEXT = '已完成思考';
export const STOPPED_TEXT = '思考已停止';
export const BUSY_TEXT = '服务器繁忙，请稍后再试。';

/** While an answer runs the button stops it instead of sending. */
export function answerRunning(state: ThinkingType): boolean {
  return state === ThinkingType.Sent || state === ThinkingType.Thinking || state === ThinkingType.Answering;
}

/** What happens to the latest answer: the member sends or stops; the stream brings text, ends or fails. */
export type AnswerEvent =
  { kind: 'send' } | { kind: 'arrival'; answerEmpty: boolean } | { kind: 'end' } | { kind: 'fail' } | { kind: 'stop' };

/**
 * The next state of the latest answer. Only a running answer takes news of its stream or a stop: once stopped,
 * ended or failed, nothing of that stream moves it again, and only a send starts the next one.
 */
export function thinkingAfter(state: ThinkingType, event: AnswerEvent): ThinkingType {
  if (event.kind === 'send') return answerRunning(state) ? state : ThinkingType.Sent;
  if (!answerRunning(state)) return state;
  switch (event.kind) {
    case 'arrival':
      // Decided afresh on each arrival, by the answer part alone.
      return event.answerEmpty ? ThinkingType.Thinking : ThinkingType.Answering;
    case 'end':
      return ThinkingType.Ended;
    case 'fail':
      return ThinkingType.Failed;
    case 'stop':
      return state === ThinkingType.Thinking ? ThinkingType.StoppedThinking : ThinkingType.Stopped;
  }
}

/** The status line of the latest answer; `null` for no text (the loading ring shows in state `Sent`). */
export function latestStatus(state: ThinkingType, hasThinking: boolean): string | null {
  switch (state) {
    case ThinkingType.Thinking:
      return THINKING_TEXT;
    case ThinkingType.Answering:
    case ThinkingType.Ended:
      return THOUGHT_TEXT;
    case ThinkingType.Failed:
      return BUSY_TEXT;
    case ThinkingType.StoppedThinking:
      return STOPPED_TEXT;
    case ThinkingType.Stopped:
      return hasThinking ? THOUGHT_TEXT : null;
    default:
      return null;
  }
}

/** The status of an earlier answer: one that brought no thinking at all did not get through. */
export function earlierStatus(hasThinking: boolean): string | null {
  return hasThinking ? null : BUSY_TEXT;
}

export interface AnswerParts {
  thinking: string;
  answer: string;
}

const THINK_END = '</think>';
const DATA_LIST = '<zevdatalist>';

/**
 * Splits the answer text so far into its thinking and its answer (Markdown sources). The thinking runs to the first
 * "</think>", the answer to the second one; without one everything is thinking. A data list and what follows it
 * is for the server's own use; report tags are dropped with their content kept.
 */
export function splitAnswer(text: string): AnswerParts {
  const end = text.indexOf(THINK_END);
  const thinking = end === -1 ? text : text.slice(0, end);
  let answer = '';
  if (end !== -1) {
    const rest = text.slice(end + THINK_END.length);
    const second = rest.indexOf(THINK_END);
    answer = second === -1 ? rest : rest.slice(0, second);
    const list = answer.indexOf(DATA_LIST);
    if (list !== -1) answer = answer.slice(0, list);
  }
  return {
    thinking: thinking.replaceAll('<think>', ''),
    answer: answer.replaceAll('<zevreport>', '').replaceAll('</zevreport>', ''),
  };
}
