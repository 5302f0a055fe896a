// Start-up figures of the production build: initial JavaScript (raw and gzip), the JavaScript fetched to show the
// first screen, and the time from navigation to the first screen in Chromium with a 4x CPU slow-down.
// Prints figures; it is not a test and fails only when it cannot measure.
import { execSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { apiPortDefine, appPort, localOrigin } from '../scripts/ports.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT = 'www-e2e';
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
for (let run = 0; run < RUNS; run++) {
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
await browser.close();
stop();

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log('');
console.log(`initial JavaScript:          ${kb(init.raw)} raw, ${kb(init.gzip)} gzip (${initial.length} files)`);
console.log(`JavaScript for first screen: ${kb(fetchedFirst)} raw`);
console.log(
  `first screen (4x CPU):       median ${median} ms over ${RUNS} runs (min ${times[0]}, max ${times.at(-1)})`,
);
process.exit(0);
