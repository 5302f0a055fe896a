// The assistant's streamed answer: main-thread time while a 20 kB Markdown answer streams in, frame by frame,
// against the same answer arriving in one frame and rendered once. Both at 4x CPU slow-down. BENCH_DETAIL=1 also
// prints the script, layout and style parts of each run.
import { apiPort, localOrigin } from '../scripts/ports.mjs';
import { median } from './measure.mjs';

const PATH = '/assistant/chat/SendMessage';
const FRAME = 40;

/** About 20 kB of Markdown: headings, lists, tables and paragraphs, as a long answer has them. */
function longAnswer() {
  const parts = [];
  for (let i = 1; parts.join('').length < 20_000; i++) {
    parts.push(
      `## 第 ${i} 部分：日常注意事项\n` +
        `这一部分说明第 ${i} 类情况下的**测量方法**与*就医建议*，请结合自身情况参考。\n\n` +
        `- 测量前静坐 5 分钟，袖带与心脏同高\n- 每天早晚各测一次并记录\n- 连续多次偏高请及时就医\n\n` +
        `| 时段 | 收缩压 | 舒张压 |\n| --- | --- | --- |\n| 早 | 12${i % 10} | 8${i % 10} |\n| 晚 | 11${i % 10} | 7${i % 10} |\n\n`,
    );
  }
  return parts.join('');
}

function framesOf(text, size) {
  const out = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

async function script(backend, frames) {
  const res = await fetch(`${backend}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: PATH, replies: [{ frames }] }),
  });
  if (!res.ok) throw new Error(`control script answered ${res.status}`);
}

/** Main-thread milliseconds from the tap on send until the answer has ended on screen. */
async function answerTime(browser, app, backend, frames) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${app}chat-ai/dialogue`);
  await page.getByPlaceholder('随便问问').waitFor();
  await script(backend, frames);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const taskTime = async () => (await metrics()).TaskDuration;
  const m0 = await metrics();
  await page.getByPlaceholder('随便问问').fill('血压');
  const before = await taskTime();
  await page.getByRole('button', { name: '发送' }).click();
  await page.locator('li.answer.latest .answer-text table').last().waitFor({ timeout: 120_000 });
  // A CSS query, not a role query: Playwright polls the page while it waits, and a role query walks and computes
  // roles over the whole (growing) answer at each poll, which would be counted as the page's own time.
  await page.locator('button[aria-label="发送"]').waitFor({ timeout: 120_000 });
  const spent = (await taskTime()) - before;
  const m1 = await metrics();
  if (process.env.BENCH_DETAIL)
    console.log(
      ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration', 'LayoutCount']
        .map((k) => `${k} ${Math.round((m1[k] - m0[k]) * (k === 'LayoutCount' ? 1 : 1000))}`)
        .join(', '),
    );
  await context.close();
  return spent * 1000;
}

/** The figure line: streamed against one render, and their ratio. */
export async function benchAssistant(browser, app, runs) {
  const backend = localOrigin(apiPort());
  const answer = longAnswer();
  const head = ['<think>', '先整理要点。', '</think>'];
  const streamed = [];
  const once = [];
  for (let r = 0; r < runs; r++) {
    streamed.push(await answerTime(browser, app, backend, [...head, ...framesOf(answer, FRAME)]));
    once.push(await answerTime(browser, app, backend, [head.join('') + answer]));
  }
  const s = median(streamed);
  const o = median(once);
  return [
    `assistant answer      ${(answer.length / 1000).toFixed(1)} k chars in ${FRAME}-char frames: main thread ` +
      `${Math.round(s)} ms streamed vs ${Math.round(o)} ms in one render (${(s / o).toFixed(1)}x; runs ${streamed
        .map(Math.round)
        .join(', ')} / ${once.map(Math.round).join(', ')})`,
  ];
}
