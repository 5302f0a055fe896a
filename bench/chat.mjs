// The consultation chat grown to 500 records, at 4x CPU slow-down: from the navigation to the frame that painted the
// newest record at the foot of the list (the chat opens at its end), the longest task and the total of long tasks of
// that opening, the DOM nodes; then a doctor's reply arriving by push with the 500 rows on screen, to the frame that
// painted it and the longest task meanwhile (one new row, not the list drawn again).
import { apiPort, localOrigin } from '../scripts/ports.mjs';
import { median } from './measure.mjs';
import { domNodes, longestTask, throttledPage } from './pages.mjs';

/** The seeded open consultation the bench grows (run.mjs grows it before the figures). */
export const CHAT_CONSULTATION = 5002;
const RECORDS = 500;
const NEWEST = `第${RECORDS}条`;
const REPLY = '好的，下周复查时带上记录。';

/** Resolves with the time of the frame that painted a record row holding `text` inside the screen. */
function paintedRow(page, text, start) {
  return page.evaluate(
    ([wanted, from]) =>
      new Promise((resolve, reject) => {
        const give = setTimeout(() => reject(new Error(`no chat row "${wanted}"`)), 60_000);
        const shown = () =>
          [...document.querySelectorAll('app-inquiry-chat app-chat-record')].some((row) => {
            if (!row.textContent.includes(wanted)) return false;
            const box = row.getBoundingClientRect();
            return box.height > 0 && box.top < innerHeight && box.bottom > 0;
          });
        const frame = () => {
          if (!shown()) return void requestAnimationFrame(frame);
          requestAnimationFrame((painted) => {
            clearTimeout(give);
            resolve(painted - from);
          });
        };
        requestAnimationFrame(frame);
      }),
    [text, start],
  );
}

/** Long tasks since `start`: their number and their summed time. */
function longTasks(page, start) {
  return page.evaluate((from) => {
    const tasks = window.__bench.longTasks.filter((t) => t.start + t.duration >= from);
    return { count: tasks.length, total: tasks.reduce((s, t) => s + t.duration, 0) };
  }, start);
}

async function measureChat(browser, app, state) {
  const { context, page } = await throttledPage(browser, app, state);
  const address = `/main/inquiry/chat?id=${CHAT_CONSULTATION}&navbarTitle=${encodeURIComponent('王医生')}`;
  const start = await page.evaluate((link) => {
    const at = performance.now();
    // Through the router as a tap does, the home tab kept behind (see openList).
    window.__phone.openPage(link);
    return at;
  }, address);
  const toNewest = await paintedRow(page, NEWEST, start);
  // The scroll to the foot and the overlay's leaving belong to the opening.
  await page.waitForTimeout(1000);
  const rows = await page.locator('app-inquiry-chat app-chat-record').count();
  if (rows < RECORDS) throw new Error(`the chat drew ${rows} of ${RECORDS} records`);
  const task = await longestTask(page, start);
  const tasks = await longTasks(page, start);
  const nodes = await domNodes(page);

  const res = await fetch(`${localOrigin(apiPort())}/__control/consultation-reply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ consulation_id: CHAT_CONSULTATION, content: REPLY }),
  });
  if (!res.ok) throw new Error(`control consultation-reply answered ${res.status}`);
  const { push } = await res.json();
  const pushed = await page.evaluate((extras) => {
    const at = performance.now();
    window.__phone.push.receive(extras);
    return at;
  }, push);
  const toReply = await paintedRow(page, REPLY, pushed);
  await page.waitForTimeout(500);
  const replyTask = await longestTask(page, pushed);
  await context.close();
  return { toNewest, task, taskCount: tasks.count, taskTotal: tasks.total, nodes, rows, toReply, replyTask };
}

const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');

export async function benchChat(browser, app, state, runs) {
  const results = [];
  for (let r = 0; r < runs; r++) results.push(await measureChat(browser, app, state));
  const m = (k) => median(results.map((x) => x[k]));
  return [
    `chat of ${RECORDS} records    open→newest shown ${ms(m('toNewest'))}, longest task ${ms(m('task'))}, ` +
      `${m('taskCount')} long tasks ${ms(m('taskTotal'))}, ${m('nodes')} DOM nodes; ` +
      `push→reply shown ${ms(m('toReply'))}, longest task ${ms(m('replyTask'))}`,
  ];
}
