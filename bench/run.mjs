// Figures of the optimised build against the local back end, in Chromium with a 4x CPU slow-down. Start-up: initial
// JavaScript (raw and gzip), the JavaScript fetched to show the first screen, the time from navigation to the first
// screen. Pages (bench/pages.mjs): the long lists, the taps that open a goods or package, the hidden store tab.
// Prints figures; it is not a test and fails only when it cannot measure.
//   npm run bench -- --no-build          measure the build already in www-e2e
//   npm run bench -- --only=goods,hidden  only the figures whose name holds one of these words ("startup" too)
// BENCH_RUNS sets the start-up runs (7), BENCH_PAGE_RUNS the runs of each page figure (5).
import { execSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { apiPort, apiPortDefine, appPort, localOrigin } from '../scripts/ports.mjs';
import { machineLoad, median } from './measure.mjs';
import { benchPages, growBackend, signedInState } from './pages.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 5);
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const loadBefore = machineLoad();
// BENCH_OUT measures another build directory (e.g. a copy of an earlier build kept for comparison).
const OUT = process.env.BENCH_OUT ?? 'www-e2e';
// The back end it starts reads PORT and APP_PORT from the same environment.
const APP = `${localOrigin(appPort())}/`;
const FIRST_SCREEN = 'ion-tab-bar';

if (!process.argv.includes('--no-build')) {
  execSync(`npx ng build --configuration e2e ${apiPortDefine()}`, { stdio: 'inherit' });
}

const browserDir = join(OUT, 'browser');
const root = statSync(browserDir, { throwIfNoEntry: false }) ? browserDir : OUT;
const html = readFileSync(join(root, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
const size = (files) =>
  files.reduce(
    (acc, f) => {
      const bytes = readFileSync(join(root, f));
      return { raw: acc.raw + bytes.length, gzip: acc.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const init = size(initial);
const allJs = readdirSync(root).filter((f) => f.endsWith('.js'));

function chromiumPath() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/bash',
  }).trim();
}

const server = spawn('npx', ['tsx', 'server/main.ts', '--app', OUT], { stdio: 'ignore', detached: true });
const stop = () => {
  try {
    process.kill(-server.pid);
  } catch {
    /* already gone */
  }
};
process.on('exit', stop);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(APP)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('app server did not start');
}

await waitForServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const times = [];
let fetchedFirst = 0;
const startup = !only || only.includes('startup');
for (let run = 0; startup && run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const fetched = new Set();
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.origin === new URL(APP).origin && url.pathname.endsWith('.js')) fetched.add(url.pathname.slice(1));
  });
  const start = Date.now();
  await page.goto(APP, { waitUntil: 'commit' });
  await page.locator(FIRST_SCREEN).first().waitFor({ state: 'visible', timeout: 60_000 });
  times.push(Date.now() - start);
  if (run === 0) fetchedFirst = size([...fetched].filter((f) => allJs.includes(f))).raw;
  await context.close();
}
let pageLines = [];
if (!only || only.some((o) => o !== 'startup')) {
  await growBackend(localOrigin(apiPort()));
  pageLines = await benchPages(browser, APP, await signedInState(browser, APP), PAGE_RUNS, only);
}
await browser.close();
stop();

times.sort((a, b) => a - b);
console.log('');
console.log(`machine: before ${loadBefore}; after ${machineLoad()}`);
console.log(`initial JavaScript:          ${kb(init.raw)} raw, ${kb(init.gzip)} gzip (${initial.length} files)`);
if (startup) {
  console.log(`JavaScript for first screen: ${kb(fetchedFirst)} raw`);
  console.log(
    `first screen (4x CPU):       median ${median(times)} ms over ${RUNS} runs (min ${times[0]}, max ${times.at(-1)})`,
  );
}
if (pageLines.length) {
  console.log(`pages (4x CPU, 500 rows, median of ${PAGE_RUNS} runs):`);
  for (const line of pageLines) console.log(`  ${line}`);
}
process.exit(0);
