// A performance trace of opening one long list at 4x CPU in the bench's page set-up, for finding what its long tasks
// are. Against a back end already running with the built app (`PORT=.. APP_PORT=.. npx tsx server/main.ts --app
// www-e2e`):
//   node bench/trace.mjs <route> <answer path> <row selector> [out.json] [--no-grow] [--scroll [--paged=<content>]]
// e.g. `node bench/trace.mjs drugOrder/list /shop/order/app 'app-drug-order-list .order-card'`. Prints, for each
// task over 30 ms from the tap until the rows are painted (with --scroll: during the bench's scroll gesture), the trace events and the script functions (self time of
// the CPU profile) that fill it, and writes the trace for DevTools' performance panel.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { apiPort, appPort, localOrigin } from '../scripts/ports.mjs';
import {
  SCROLL_GESTURE,
  atRest,
  growBackend,
  openList,
  pageToEnd,
  scrollToEdge,
  signedInState,
  throttledPage,
} from './pages.mjs';

const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const [route, answerPath, rowSelector, out = '/tmp/list-trace.json'] = args;
const APP = `${localOrigin(appPort())}/`;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
].join(',');

const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium' });
if (!process.argv.includes('--no-grow')) await growBackend(localOrigin(apiPort()));
const { page, cdp, context } = await throttledPage(browser, APP, await signedInState(browser, APP));
await atRest(page);
const scroll = process.argv.includes('--scroll');
// --paged=<content selector>: a paged list is first paged to its end and scrolled back to its top, as the bench does.
const paged = process.argv.find((a) => a.startsWith('--paged='))?.slice('--paged='.length);
if (scroll) {
  await openList(page, route, answerPath, rowSelector);
  if (paged) {
    await pageToEnd(page, paged, answerPath, 60);
    await scrollToEdge(page, paged, false);
  }
  await atRest(page);
}
const events = [];
cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
const finished = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
await page.evaluate(() => performance.mark('tap'));
let opened;
if (scroll) {
  const start = await page.evaluate(() => {
    const frames = [];
    window.__frames = frames;
    const tick = (t) => {
      frames.push(t);
      if (!window.__framesStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
  await cdp.send('Input.synthesizeScrollGesture', SCROLL_GESTURE);
  const frames = await page.evaluate(() => {
    window.__framesStop = true;
    return window.__frames;
  });
  const took = frames.at(-1) - start;
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  console.log(
    `scroll ${(((frames.length - 1) * 1000) / (frames.at(-1) - frames[0])).toFixed(1)} fps; frames over 20 ms at`,
    gaps.flatMap((g, i) => (g > 20 ? [`${(frames[i] - start).toFixed(0)} (${g.toFixed(0)} ms)`] : [])).join(', '),
  );
  opened = { tapToRows: took, answerToRows: NaN };
} else {
  opened = await openList(page, route, answerPath, rowSelector);
}
await page.waitForTimeout(1500);
await cdp.send('Tracing.end');
await finished;
writeFileSync(out, JSON.stringify({ traceEvents: events }));
await context.close();
await browser.close();

const tap = events.find((e) => e.name === 'tap');
const main = events.filter((e) => e.pid === tap.pid && e.tid === tap.tid);
const rowsAt = tap.ts + opened.tapToRows * 1000;
const rel = (ts) => ((ts - tap.ts) / 1000).toFixed(0);
console.log(`tap→rows ${opened.tapToRows.toFixed(0)} ms, answer→rows ${opened.answerToRows.toFixed(0)} ms`);
for (const e of main.filter((x) => x.name === 'ResourceSendRequest' && x.ts > tap.ts && x.ts < rowsAt))
  console.log(`  ${rel(e.ts)} ms asks ${e.args.data.url.split('/').slice(-2).join('/')}`);

// Self time of each function, from the CPU profile's samples (their times count from the profile's start).
const profile = events.find((e) => e.name === 'Profile' && e.pid === tap.pid);
const nodes = new Map();
const samples = [];
let at = profile?.args.data.startTime ?? 0;
for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === tap.pid && x.id === profile?.id)) {
  const cpu = e.args.data.cpuProfile ?? {};
  for (const n of cpu.nodes ?? []) nodes.set(n.id, n);
  const deltas = e.args.data.timeDeltas ?? [];
  (cpu.samples ?? []).forEach((id, i) => {
    at += deltas[i] ?? 0;
    samples.push({ id, ts: at });
  });
}
const label = ({ callFrame: f = {} } = {}) =>
  `${f.functionName || '(anonymous)'} ${(f.url ?? '').split('/').at(-1)}:${f.lineNumber ?? ''}:${f.columnNumber ?? ''}`;
const selfTime = (from, to) => {
  const by = new Map();
  for (let i = 1; i < samples.length; i++) {
    if (samples[i].ts < from || samples[i].ts > to) continue;
    const key = label(nodes.get(samples[i].id));
    by.set(key, (by.get(key) ?? 0) + samples[i].ts - samples[i - 1].ts);
  }
  return [...by.entries()].sort((a, b) => b[1] - a[1]);
};

const tasks = main.filter(
  (e) => e.ph === 'X' && e.name === 'RunTask' && e.ts >= tap.ts && e.ts <= rowsAt + 300_000 && e.dur > 30_000,
);
for (const task of tasks) {
  const end = task.ts + task.dur;
  const inside = main.filter((e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + e.dur <= end);
  const by = new Map();
  for (const e of inside) by.set(e.name, (by.get(e.name) ?? 0) + e.dur);
  const kinds = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(`\ntask at ${rel(task.ts)} ms, ${(task.dur / 1000).toFixed(0)} ms:`);
  console.log(`  ${kinds.map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`).join(', ')}`);
  for (const [fn, d] of selfTime(task.ts, end).slice(0, 10))
    console.log(`    ${(d / 1000).toFixed(1).padStart(6)} ms  ${fn}`);
}
console.log(`\ntrace written to ${out}`);
