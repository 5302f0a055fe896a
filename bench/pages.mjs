// Figures of the app's heavy pages at 4x CPU slow-down against a back end grown to long lists: the long lists (tap to
// first rows painted, longest task, DOM nodes, scroll frame rate), the tap on a goods or package to the next paint,
// and the main-thread time of the home tab after a visit to the store tab. Each figure is the median of its runs.
import { BACKEND_PHONE, BACKEND_PASSWORD, median } from './measure.mjs';
import { benchAssistant } from './assistant.mjs';
import { benchChat, CHAT_CONSULTATION } from './chat.mjs';

export const LONG_LIST = 500;

/** In every page: long tasks and the timing of taps, kept where the bench reads them. */
function observe() {
  const bench = { longTasks: [], events: [] };
  Object.defineProperty(window, '__bench', { value: bench });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) bench.events.push({ start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** Grows the back end's lists to about LONG_LIST rows each; answers the package and goods totals. */
export async function growBackend(backend) {
  const post = async (what, body) => {
    const res = await fetch(`${backend}/__control/${what}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${what} answered ${res.status}: ${await res.text()}`);
    return res.json();
  };
  await post('reset', {});
  await post('drug-orders', { count: LONG_LIST });
  await post('service-orders', { count: LONG_LIST });
  await post('goods', { count: LONG_LIST });
  await post('packages', { count: LONG_LIST });
  await post('partner-pharmacies', { count: LONG_LIST });
  await post('consultation-grow', { consulation_id: CHAT_CONSULTATION, count: LONG_LIST });
  await post('prescriptions', { count: LONG_LIST });
  await post('points-records', { count: LONG_LIST });
  await post('activities', { count: LONG_LIST });
  await post('reports', { count: LONG_LIST });
}

/** Signs the seeded member in once, unthrottled; later contexts start from the stored session. */
export async function signedInState(browser, app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${app}main/admin?emulate=android`);
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await page.locator('app-login .agree-tick').click();
  await page.getByPlaceholder('请输入登录手机号').fill(BACKEND_PHONE);
  await page.getByPlaceholder('请输入账号密码').fill(BACKEND_PASSWORD);
  await page.locator('app-login .login-btn').click();
  await page.waitForURL(/\/main\/home$/);
  await page.waitForFunction(() => (localStorage.getItem('dev_emulated_keychain') ?? '').includes('qiv_token'));
  const state = await context.storageState();
  await context.close();
  return state;
}

/** A fresh throttled page on the home tab of the emulated phone, signed in. */
export async function throttledPage(browser, app, state) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState: state });
  await context.addInitScript(observe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${app}main/home?emulate=android`);
  await page.waitForFunction(() => 'platform' in (window.__phone ?? {}));
  await page.locator('ion-tab-bar').first().waitFor({ state: 'visible', timeout: 60_000 });
  const splash = page.locator('ion-modal.splash-modal');
  await splash
    .getByText('跳过')
    .click({ timeout: 2500 })
    .catch(() => undefined);
  await splash.waitFor({ state: 'hidden' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * Waits until the shown page has done its own start-up work: no long task and nothing fetched for `quietMs` (at most
 * 15 s). The home tab builds its carousel's slider a moment after its pictures came; opened before that, a list
 * would be charged with the home tab's work.
 */
export function atRest(page, quietMs = 1000) {
  return page.waitForFunction(
    (quiet) => {
      const now = performance.now();
      const lastTask = Math.max(0, ...window.__bench.longTasks.map((t) => t.start + t.duration));
      const lastFetch = Math.max(0, ...performance.getEntriesByType('resource').map((e) => e.responseEnd));
      return now - lastTask >= quiet && now - lastFetch >= quiet;
    },
    quietMs,
    { timeout: 15_000, polling: 100 },
  );
}

/**
 * Goes to an address of the app inside the running app, through the router as a tap on a link does (the page left
 * stays in Ionic's stack; a history entry and a popstate would make the router replace the entry, and Ionic would
 * destroy the home tab inside the opening), and answers the times, from that moment, of the list's answer and of the
 * first frame that painted a row of it where the member sees it.
 */
export async function openList(page, route, answerPath, rowSelector) {
  return page.evaluate(
    ([link, path, rows]) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        const give = setTimeout(() => reject(new Error(`no row ${rows} after opening ${link}`)), 60_000);
        // Seen: on the screen, and not on a page the router has built but not yet shown (Ionic keeps an entering
        // page at opacity 0 until its transition starts).
        const shown = () => {
          for (const row of document.querySelectorAll(rows)) {
            const box = row.getBoundingClientRect();
            const onScreen =
              box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
            if (onScreen && row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
          }
          return false;
        };
        // A size observer given a new target reports in the same frame, after its animation-frame callbacks (the
        // app's drawing among them) and its layout, just before that frame is painted: a row seen then is in it.
        // (Checked in the frame's own callback, rows the app adds later in that frame would wait for another; a task
        // posted from it may wait behind the loading of the rows' pictures.)
        const frame = () =>
          new ResizeObserver((_, observer) => {
            observer.disconnect();
            if (!shown()) return void requestAnimationFrame(frame);
            const at = performance.now();
            clearTimeout(give);
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes(path) && e.startTime >= start)
              .at(-1);
            resolve({ tapToRows: at - start, answerToRows: answer ? at - answer.responseEnd : NaN, start });
          }).observe(document.documentElement);
        window.__phone.openPage(link);
        requestAnimationFrame(frame);
      }),
    [`/${route}`, answerPath, rowSelector],
  );
}

/** Elements in the document, those inside shadow roots included. */
export function domNodes(page) {
  return page.evaluate(() => {
    const count = (root) => {
      let n = 0;
      for (const el of root.querySelectorAll('*')) {
        n++;
        if (el.shadowRoot) n += count(el.shadowRoot);
      }
      return n;
    };
    return count(document);
  });
}

/** The longest task since `start` (performance time), or 0 when none reached the 50 ms a long task takes. */
export function longestTask(page, start) {
  return page.evaluate(
    (from) =>
      Math.max(0, ...window.__bench.longTasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration)),
    start,
  );
}

/** The element that scrolls a page's content: a list's own viewport inside it, or else the content's scroller. */
function scrollerIn(page, content) {
  return page.evaluateHandle(async (sel) => {
    const element = document.querySelector(sel);
    return element?.querySelector('.app-virtual-list__viewport') ?? (await element?.getScrollElement());
  }, content);
}

/** How far the shown page's content is scrolled. */
const scrolled = async (page, content) => (await scrollerIn(page, content)).evaluate((el) => el?.scrollTop ?? 0);

/** Scrolls the page's content to its top or its end. */
export const scrollToEdge = async (page, content, edge) =>
  (await scrollerIn(page, content)).evaluate((el, end) => el.scrollTo({ top: end ? el.scrollHeight : 0 }), edge);

/** The swipe the scroll figure is taken over: 4000 px down the list at a finger's speed. */
export const SCROLL_GESTURE = {
  x: 195,
  y: 600,
  yDistance: -4000,
  speed: 1600,
  gestureSourceType: 'mouse',
  repeatCount: 1,
};

/** Frames per second while a finger-speed scroll gesture runs over the shown list. */
async function scrollFps(page, cdp, content) {
  const from = await scrolled(page, content);
  await page.evaluate(() => {
    const frames = [];
    window.__frames = frames;
    const tick = (t) => {
      frames.push(t);
      if (!window.__framesStop) requestAnimationFrame(tick);
    };
    window.__framesStop = false;
    requestAnimationFrame(tick);
  });
  await cdp.send('Input.synthesizeScrollGesture', SCROLL_GESTURE);
  const frames = await page.evaluate(() => {
    window.__framesStop = true;
    return window.__frames;
  });
  if (frames.length < 2) return 0;
  if ((await scrolled(page, content)) - from < 1000) throw new Error(`the scroll gesture did not move ${content}`);
  return ((frames.length - 1) * 1000) / (frames.at(-1) - frames[0]);
}

/** How many answers of a list path the page has had. */
const answers = (page, path) =>
  page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).length, path);

/**
 * Scrolls the shown list to its end until `pages` pages have come or no more come; answers the pages that came.
 * The rows held are counted by their answers: a list that draws only what is seen holds more rows than it draws.
 */
export async function pageToEnd(page, content, path, pages) {
  for (let stale = 0; stale < 10;) {
    const held = await answers(page, path);
    if (held >= pages) return held;
    // As a member does: a little back up, then down to the end again.
    await scrollToEdge(page, content, true);
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(200);
    await page.mouse.wheel(0, 1000);
    const grew = await page
      .waitForFunction(
        ([p, n]) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).length > n,
        [path, held],
        { timeout: 3000 },
      )
      .then(
        () => true,
        () => false,
      );
    stale = grew ? 0 : stale + 1;
  }
  return answers(page, path);
}

const LISTS = [
  {
    name: 'drug-order list',
    route: 'drugOrder/list',
    answer: '/shop/order/app',
    content: 'app-drug-order-list ion-content',
    row: 'app-drug-order-list .order-card',
  },
  {
    name: 'service-order list',
    route: 'service_order/orderList',
    answer: '/paidpackage/app/MyOrderList',
    content: 'app-order-list ion-content',
    row: 'app-order-list .order-card',
  },
  {
    name: 'service-package grid',
    route: 'service/home',
    answer: '/paidpackage/public/PackageList',
    content: 'app-service-home ion-content',
    row: 'app-service-home app-package-card',
  },
  {
    name: 'goods list',
    route: 'main/storeScreen/goods_list',
    answer: '/shop/list',
    content: 'app-tab-store ion-content',
    row: 'app-tab-store .goods-row',
    // Rows per page.
    paged: 10,
  },
  {
    name: 'offline store list',
    route: 'offline/home',
    answer: '/OfflineShopping/public/StoreList',
    content: 'app-store-offline ion-content',
    row: 'app-store-offline .store-card',
  },
  {
    name: 'prescription list',
    route: 'prescription',
    answer: '/shop/rx/list',
    content: 'app-myPrescription ion-content',
    row: 'app-myPrescription .rx-card',
  },
  {
    name: 'offline activities',
    route: 'activity-offline/home',
    answer: '/paidpackage/public/PackageList',
    content: 'app-activity-offline ion-content',
    row: 'app-activity-offline app-package-card',
    paged: 50,
  },
  {
    name: 'report list',
    route: 'reportInterpretation',
    answer: '/foundation/report/personReportList',
    content: 'app-report-list ion-content',
    row: 'app-report-list .report',
  },
  {
    name: 'points statement',
    route: 'main/account/payment-list',
    answer: '/payment/account/MyPaymentList',
    content: 'app-account-detailList ion-content',
    row: 'app-account-detailList .record',
  },
];

/** Waits until the rows drawn have not changed for half a second (at most 15 s): a list draws ahead while at rest. */
async function drawingDone(page, rows) {
  await page.evaluate(() => delete window.__drawn);
  await page.waitForFunction(
    (selector) => {
      const now = performance.now();
      const count = document.querySelectorAll(selector).length;
      const last = (window.__drawn ??= { count: -1, since: now });
      if (last.count !== count) Object.assign(last, { count, since: now });
      return now - last.since >= 500;
    },
    rows,
    { timeout: 15_000, polling: 100 },
  );
}

async function measureList(browser, app, state, list) {
  const { context, page, cdp } = await throttledPage(browser, app, state);
  await atRest(page);
  const opened = await openList(page, list.route, list.answer, list.row);
  // Let the page settle, then read the tasks of the whole opening.
  await page.waitForTimeout(1000);
  const pages = list.paged ? await pageToEnd(page, list.content, list.answer, LONG_LIST / list.paged) : 1;
  // Counted once the list has drawn what it draws ahead while the member rests.
  await drawingDone(page, list.row);
  const drawn = await page.locator(list.row).count();
  const task = await longestTask(page, opened.start);
  const nodes = await domNodes(page);
  await scrollToEdge(page, list.content, false);
  // A list paged to its end has just jumped back to its top: its top rows are drawn before the gesture is timed.
  await page.evaluate(
    (rows) =>
      new Promise((done) => {
        const seen = () =>
          [...document.querySelectorAll(rows)].some((row) => {
            const box = row.getBoundingClientRect();
            return box.height > 0 && box.top >= 0 && box.top < innerHeight;
          });
        const frame = () => requestAnimationFrame(() => (seen() ? requestAnimationFrame(() => done()) : frame()));
        frame();
      }),
    list.row,
  );
  // The gesture comes as a member's would after reading the top a moment: once the list is at rest.
  await atRest(page);
  await drawingDone(page, list.row);
  const fps = await scrollFps(page, cdp, list.content);
  await context.close();
  return { ...opened, task, nodes, fps, drawn, held: list.paged ? pages * list.paged : LONG_LIST };
}

/** Tap on the first row of a list and the next paint (the interaction's duration), and the time to the new page. */
async function measureTap(browser, app, state, { route, answer, row, arrived }) {
  const { context, page } = await throttledPage(browser, app, state);
  await openList(page, route, answer, row);
  await page.waitForTimeout(1500);
  const start = await page.evaluate(() => performance.now());
  await page.locator(row).first().click();
  await page.locator(arrived).first().waitFor({ state: 'visible', timeout: 60_000 });
  const shownAt = await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame((t) => resolve(t)))),
  );
  await page.waitForTimeout(1500);
  const figures = await page.evaluate((from) => {
    const byId = new Map();
    for (const e of window.__bench.events.filter((x) => x.start >= from))
      byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
    return { nextPaint: Math.max(0, ...byId.values()) };
  }, start);
  const task = await longestTask(page, start);
  await context.close();
  return { ...figures, toPage: shownAt - start, task };
}

const TAPS = [
  {
    name: 'goods detail',
    route: 'main/storeScreen/goods_list',
    answer: '/shop/list',
    row: 'app-tab-store .goods-row__picture',
    arrived: 'app-goods-detail .detail__name',
  },
  {
    name: 'package detail',
    route: 'service/home',
    answer: '/paidpackage/public/PackageList',
    row: 'app-service-home app-package-card',
    arrived: 'app-package-info .info-card h1',
  },
];

/** Main-thread time over 5 s on the home tab, after the store tab has been shown. */
/**
 * Main-thread time per 5 s on the shown home tab, after a visit to the store tab (whose carousel must stand still
 * once hidden) or without one. The home tab's own carousels turn while it is shown, so what the hidden store tab
 * costs is the difference between the two.
 */
async function measureHidden(browser, app, state, visitStore) {
  const { context, page, cdp } = await throttledPage(browser, app, state);
  if (visitStore) {
    await page.locator('ion-tab-button[data-tab="store"]').click();
    await page.locator('app-store_home .app-carousel--running').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await page.locator('ion-tab-button[data-tab="home"]').click();
  }
  await page.locator('app-tab-home').waitFor({ state: 'visible' });
  await page.waitForTimeout(1500);
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskTime();
  await page.waitForTimeout(5000);
  const spent = (await taskTime()) - before;
  await context.close();
  return { perFiveSeconds: spent * 1000 };
}

const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');

/** Runs every page figure `runs` times and prints the medians. */
export async function benchPages(browser, app, state, runs, only) {
  const lines = [];
  const want = (name) => !only || only.some((o) => name.includes(o));
  for (const list of LISTS.filter((l) => want(l.name))) {
    const results = [];
    for (let r = 0; r < runs; r++) results.push(await measureList(browser, app, state, list));
    const m = (k) => median(results.map((x) => x[k]));
    lines.push(
      `${list.name.padEnd(21)} ${m('held')} rows (${m('drawn')} drawn): tap→rows ${ms(m('tapToRows'))}, ` +
        `answer→rows ${ms(m('answerToRows'))}, longest task ${ms(m('task'))}, ${m('nodes')} DOM nodes, ` +
        `scroll ${m('fps').toFixed(1)} fps`,
    );
  }
  for (const tap of TAPS.filter((t) => want(t.name))) {
    const results = [];
    for (let r = 0; r < runs; r++) results.push(await measureTap(browser, app, state, tap));
    const m = (k) => median(results.map((x) => x[k]));
    lines.push(
      `${(tap.name + ' tap').padEnd(21)} next paint ${ms(m('nextPaint'))} (runs ${results
        .map((x) => Math.round(x.nextPaint))
        .join(', ')}), page shown ${ms(m('toPage'))}, longest task ${ms(m('task'))}`,
    );
  }
  if (want('hidden')) {
    const after = [];
    const alone = [];
    for (let r = 0; r < runs; r++) {
      after.push((await measureHidden(browser, app, state, true)).perFiveSeconds);
      alone.push((await measureHidden(browser, app, state, false)).perFiveSeconds);
    }
    const runsOf = (values) => values.map(Math.round).join(', ');
    lines.push(
      `hidden store tab      home tab main thread ${ms(median(after))} per 5 s after the store tab ` +
        `(runs ${runsOf(after)}), ${ms(median(alone))} without (runs ${runsOf(alone)}): ` +
        `hidden pages ${ms(median(after) - median(alone))} per 5 s`,
    );
  }
  if (want('chat')) lines.push(...(await benchChat(browser, app, state, runs)));
  if (want('assistant')) lines.push(...(await benchAssistant(browser, app, runs)));
  return lines;
}
