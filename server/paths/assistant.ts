/**
 * The /assistant/chat family: the AI assistant's answer, streamed as it is written: its thinking, "</think>", then
 * a Markdown answer. Tests switch the way it answers through POST /__control/assistant and read there how each
 * stream ended (sent whole, closed by the client, dropped).
 */
import { frames, plainText, req, type PathDeclaration, type StreamEnding } from '../contract/types';
import { onControl, onReset } from '../state';

/** The ways the assistant can answer; `normal` is the answer as it should come. */
export const ASSISTANT_MODES = ['normal', 'no-think-end', 'empty', 'error-500', 'drop', 'slow'] as const;
export type AssistantMode = (typeof ASSISTANT_MODES)[number];

/** A model writes a few characters at a time. */
export const PIECE_SIZE = 6;
/** The pause between two frames, drawn anew for each. */
export const PACE_MS = { min: 30, max: 80 } as const;
/** A slow answer: a long wait before anything, then a slow pace. */
export const SLOW = { firstDelayMs: 2500, min: 250, max: 400 } as const;
export const SERVER_ERROR_BODY = 'Internal Server Error';

export interface StreamRecord {
  question: string;
  mode: AssistantMode;
  frames: number;
  /** Empty while the stream runs. */
  ending: StreamEnding | '';
  sent: number;
}

let mode: AssistantMode = 'normal';
let streams: StreamRecord[] = [];
onReset(() => {
  mode = 'normal';
  streams = [];
});

onControl('assistant', (body) => {
  if (body['mode'] !== undefined) {
    if (!ASSISTANT_MODES.includes(body['mode'] as AssistantMode))
      throw new Error(`mode must be one of ${ASSISTANT_MODES.join(', ')}`);
    mode = body['mode'] as AssistantMode;
  }
  return { mode, streams };
});

/** Splits a text into the small pieces in which a model writes it. */
export function pieces(text: string, size = PIECE_SIZE): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

const TABLE_NOTE = '\n> 以上建议仅供参考，不能替代医生诊断。';

function answerFor(question: string): { thinking: string; answer: string } {
  const topic = question.trim().slice(0, 20);
  if (/血压|高血压/.test(question)) {
    return {
      thinking: `用户询问血压相关问题：“${topic}”。需要给出测量方法、正常范围和就医建议。`,
      answer:
        '# 关于血压\n' +
        '<zevreport>**正常范围**：收缩压 90～139 mmHg，舒张压 60～89 mmHg。</zevreport>\n\n' +
        '- 测量前静坐 5 分钟，袖带与心脏同高\n' +
        '- 每天早晚各测一次并记录\n' +
        '- 连续多次超过 140/90 mmHg，请及时就医\n\n' +
        '| 分级 | 收缩压 (mmHg) | 舒张压 (mmHg) |\n' +
        '| --- | --- | --- |\n' +
        '| 正常 | 90～119 | 60～79 |\n' +
        '| 正常高值 | 120～139 | 80～89 |\n' +
        '| 高血压 | ≥140 | ≥90 |\n' +
        TABLE_NOTE +
        '<zevdatalist>[{"item":"血压","unit":"mmHg"}]</zevdatalist>',
    };
  }
  if (/血糖|糖尿病/.test(question)) {
    return {
      thinking: `用户询问血糖相关问题：“${topic}”。需要说明空腹与餐后血糖的参考值。`,
      answer:
        '# 关于血糖\n' +
        '- 空腹血糖参考值：3.9～6.1 mmol/L\n' +
        '- 餐后两小时血糖：低于 7.8 mmol/L\n\n' +
        '| 时段 | 参考值 (mmol/L) |\n' +
        '| --- | --- |\n' +
        '| 空腹 | 3.9～6.1 |\n' +
        '| 餐后两小时 | <7.8 |\n\n' +
        '建议规律饮食、适量运动，按医嘱监测血糖。\n' +
        TABLE_NOTE,
    };
  }
  return {
    thinking: `用户的问题是：“${topic}”。先给出一般性的健康建议，再提示必要时就医。`,
    answer:
      '# 健康小贴士\n' +
      '1. 保持规律作息，每晚睡眠 7～8 小时\n' +
      '2. 均衡饮食，少盐少油\n' +
      '3. 每周至少 150 分钟中等强度运动\n\n' +
      '| 习惯 | 建议 |\n' +
      '| --- | --- |\n' +
      '| 睡眠 | 7～8 小时 |\n' +
      '| 运动 | 每周 150 分钟 |\n\n' +
      '如症状持续或加重，请通过 **在线问诊** 咨询医生。\n' +
      TABLE_NOTE,
  };
}

/** The frames of one answer in the current mode. */
export function answerFrames(question: string, as: AssistantMode = mode): string[] {
  if (as === 'empty') return [];
  const { thinking, answer } = answerFor(question);
  const head = ['<think>', ...pieces(thinking)];
  return as === 'no-think-end' ? head : [...head, '</think>', ...pieces(answer)];
}

export const declarations: PathDeclaration[] = [
  {
    path: '/assistant/chat/SendMessage',
    transport: 'sse',
    body: { msg_text: req('string') },
    handle(ctx) {
      const question = ctx.body['msg_text'] as string;
      if (mode === 'error-500') return plainText(500, SERVER_ERROR_BODY);
      const list = answerFrames(question);
      const record: StreamRecord = { question, mode, frames: list.length, ending: '', sent: 0 };
      streams.push(record);
      const onEnd = (ending: StreamEnding, sent: number): void => {
        record.ending = ending;
        record.sent = sent;
      };
      if (mode === 'slow')
        return frames(list, SLOW.min, { maxIntervalMs: SLOW.max, firstDelayMs: SLOW.firstDelayMs, onEnd });
      return frames(list, PACE_MS.min, {
        maxIntervalMs: PACE_MS.max,
        dropBefore: mode === 'drop' ? Math.floor(list.length * 0.6) : undefined,
        onEnd,
      });
    },
  },
];
