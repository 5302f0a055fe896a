/** The /assistant/chat family: the AI assistant's answer, streamed as it is written. */
import { frames, req, type PathDeclaration } from '../contract/types';

/** Splits a text into the small pieces in which a model writes it. Frames must not hold a blank line. */
function pieces(text: string, size = 6): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

function answerFor(question: string): { thinking: string; answer: string } {
  const topic = question.trim().slice(0, 20);
  if (/血压|高血压/.test(question)) {
    return {
      thinking: `用户询问血压相关问题：“${topic}”。需要给出测量方法、正常范围和就医建议。`,
      answer:
        '# 关于血压\n' +
        '**正常范围**：收缩压 90～139 mmHg，舒张压 60～89 mmHg。\n' +
        '- 测量前静坐 5 分钟，袖带与心脏同高\n' +
        '- 每天早晚各测一次并记录\n' +
        '- 连续多次超过 140/90 mmHg，请及时就医\n' +
        '> 以上建议仅供参考，不能替代医生诊断。',
    };
  }
  if (/血糖|糖尿病/.test(question)) {
    return {
      thinking: `用户询问血糖相关问题：“${topic}”。需要说明空腹与餐后血糖的参考值。`,
      answer:
        '# 关于血糖\n' +
        '- 空腹血糖参考值：3.9～6.1 mmol/L\n' +
        '- 餐后两小时血糖：低于 7.8 mmol/L\n' +
        '建议规律饮食、适量运动，按医嘱监测血糖。\n' +
        '> 以上建议仅供参考，不能替代医生诊断。',
    };
  }
  return {
    thinking: `用户的问题是：“${topic}”。先给出一般性的健康建议，再提示必要时就医。`,
    answer:
      '# 健康小贴士\n' +
      '1. 保持规律作息，每晚睡眠 7～8 小时\n' +
      '2. 均衡饮食，少盐少油\n' +
      '3. 每周至少 150 分钟中等强度运动\n' +
      '如症状持续或加重，请通过 **在线问诊** 咨询医生。\n' +
      '> 以上建议仅供参考，不能替代医生诊断。',
  };
}

export const declarations: PathDeclaration[] = [
  {
    path: '/assistant/chat/SendMessage',
    transport: 'sse',
    body: { msg_text: req('string') },
    handle(ctx) {
      const { thinking, answer } = answerFor(ctx.body['msg_text'] as string);
      return frames(['<think>', ...pieces(thinking), '</think>', ...pieces(answer)], 40);
    },
  },
];
