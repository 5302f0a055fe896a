import type { Locator, Page } from '@playwright/test';
import type { PhoneHooks } from '../src/app/core/native/emulated-phone';
import { expect } from './fixtures';

/** The seeded member of the local back end. */
export const MEMBER_PHONE = '13800138000';
export const MEMBER_PASSWORD = 'Health2026';

// The callbacks handed to page.evaluate run in the page, so each one reaches `window.__phone` itself.
type PhoneWindow = { __phone: PhoneHooks };

/** A text matched literally inside a regular expression. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A persistent key as the app stores it. On an emulated phone the session's secrets live in the emulated keychain
 * (the app's secure storage), everywhere else in plain storage.
 */
export function storedKey(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    const keychain = localStorage.getItem('dev_emulated_keychain');
    const secure = keychain === null ? {} : (JSON.parse(keychain) as Record<string, string>);
    return secure[k] ?? localStorage.getItem(k);
  }, key);
}

/** Whether this load runs as an emulated phone: only then does the app install its test hooks. */
export function hasPhoneHooks(page: Page): Promise<boolean> {
  return page.evaluate(() => 'platform' in ((window as unknown as { __phone?: object }).__phone ?? {}));
}

/** Loads an address with the emulation switch in it and waits until the phone hooks are there. */
export async function openEmulated(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __phone?: object }).__phone ?? {}));
}

export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as PhoneWindow).__phone.backButton());
}

export function phoneExited(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as PhoneWindow).__phone.exited);
}

export function phoneLog(page: Page): Promise<PhoneHooks['log']> {
  return page.evaluate(() => (window as unknown as PhoneWindow).__phone.log);
}

export function openUrl(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as PhoneWindow).__phone.openUrl(u), url);
}

/** A push notification that arrives or is tapped; without a platform the emulated phone's own one. */
export function firePush(
  page: Page,
  kind: 'open' | 'receive',
  extras: object,
  platform?: PhoneHooks['platform'],
): Promise<number> {
  return page.evaluate(([k, e, p]) => (window as unknown as PhoneWindow).__phone.push[k](e, p), [
    kind,
    extras,
    platform,
  ] as const);
}

/** How often the app has read the push registration id so far. */
export async function registrationReads(page: Page): Promise<number> {
  return (await phoneLog(page)).filter((call) => call.method === 'getRegistrationID').length;
}

/** Counts the page's requests to a path whose answer has fully arrived, from now on. */
export function finishedRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) count++;
  });
  return () => count;
}

export function pushDelivered(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as PhoneWindow).__phone.push.delivered);
}

export function setRegistrationId(page: Page, id: string): Promise<void> {
  return page.evaluate((i) => (window as unknown as PhoneWindow).__phone.push.setRegistrationId(i), id);
}

/** Opens the sign-in page: by address, or in the same run from the my tab without loading the app again. */
export async function openSignIn(page: Page, fromMyTab = false): Promise<void> {
  if (fromMyTab) {
    await page.locator('ion-tab-button[data-tab="my"]').click();
    await page.locator('app-tab-my .sign-in-entry').click();
  } else {
    await page.goto('/main/admin');
  }
  await expect(page).toHaveURL(/\/main\/admin\/login$/);
  await expect(page.locator('app-login .login-title')).toHaveText('澄苑乐途');
}

export async function tickAgreement(page: Page): Promise<void> {
  await page.locator('app-login .agree-tick').click();
  await expect(page.locator('app-login .agree-box')).toBeChecked();
}

/** Opens sign-in in password mode with the agreement ticked and the seeded member's phone and password typed. */
export async function fillPasswordSignIn(page: Page, fromMyTab = false): Promise<void> {
  await openSignIn(page, fromMyTab);
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await tickAgreement(page);
  await page.getByPlaceholder('请输入登录手机号').fill(MEMBER_PHONE);
  await page.getByPlaceholder('请输入账号密码').fill(MEMBER_PASSWORD);
}

/** Signs the seeded member in with the password and waits for the home tab and the stored session. */
export async function signInByPassword(page: Page, fromMyTab = false): Promise<void> {
  await fillPasswordSignIn(page, fromMyTab);
  await page.locator('app-login .login-btn').click();
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect.poll(() => storedKey(page, 'qiv_token')).toBeTruthy();
}

/** Opens an address of the app from scratch; a splash the frame shows on its first entry is skipped. */
export async function openApp(page: Page, address: string): Promise<void> {
  await page.goto(address);
  const splash = page.locator('ion-modal.splash-modal');
  // The splash appears only when the server configures one; a bounded wait for its skip button, then its end.
  await splash
    .getByText('跳过')
    .click({ timeout: 2500 })
    .catch(() => undefined);
  await expect(splash).toBeHidden();
}

/**
 * The newest toast's message, or with `text` the toast that reads it (earlier toasts may still be fading out). Roads
 * find toasts only through it.
 */
export function toast(page: Page, text?: string): Locator {
  const messages = page.locator('ion-toast .toast-message');
  return text === undefined ? messages.last() : messages.filter({ hasText: text });
}

/** Signs a phone in by SMS code from the sign-in page; the caller checks where the sign-in leads. */
export async function signInByCode(page: Page, phone: string, readCode: () => Promise<string>): Promise<void> {
  await openSignIn(page);
  await tickAgreement(page);
  await page.getByPlaceholder('请输入登录手机号').fill(phone);
  await page.locator('app-login .login-code').click();
  await expect(page.locator('app-login .login-code')).toHaveClass(/counting/);
  await page.getByPlaceholder('请输入验证码').fill(await readCode());
  await page.locator('app-login .login-btn').click();
}

/** The emulated phone comes back to the app, as after paying in WeChat. */
export function resumeApp(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as PhoneWindow).__phone.resume());
}

/** What the emulated WeChat answers the next payment requests with. */
export function wechatAnswers(page: Page, answer: 'paid' | 'cancelled' | 'failed'): Promise<void> {
  return page.evaluate((a) => (window as unknown as PhoneWindow).__phone.wechat.answer(a), answer);
}

/** The signed requests the app handed to the emulated WeChat. */
export function wechatRequests(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as PhoneWindow).__phone.wechat.requests);
}

/**
 * A screenshot at `path` once the page transition has ended and only the page on show is left in the outlet, and
 * every animation on it (a tab sliding in) has run.
 */
export async function shotOfShownPage(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      ).length === 1,
  );
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path });
}

/**
 * Scrolls a long list's own viewport (`shared/virtual-list`) down to its end a few screens at a time, as a swipe
 * goes, so the list draws its rows on the way.
 */
export async function scrollListToEnd(list: Locator): Promise<void> {
  const viewport = list.locator('.app-virtual-list__viewport');
  await expect
    .poll(
      () =>
        viewport.evaluate((el) => {
          el.scrollBy({ top: el.clientHeight * 20 });
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Scrolls a paged list to its end, again and again, until what the app holds from its answers reaches `count`
 * rows (each end drawn asks for the next page), then to the end of the rows that came last.
 */
export async function pageListToEnd(
  list: Locator,
  held: () => readonly unknown[],
  count: number,
  timeout = 30_000,
): Promise<void> {
  await expect(async () => {
    await scrollListToEnd(list);
    expect(held()).toHaveLength(count);
  }).toPass({ timeout });
  await scrollListToEnd(list);
}

/**
 * Whether each row drawn in a long list (`shared/virtual-list`) takes the height of the box the list laid out for it
 * (with `below` px of the box left under it): no row overlaps the next or leaves a gap above it.
 */
export function rowsFitTheirBoxes(list: Locator, row: string, below = 0): Promise<boolean> {
  return list.locator('.app-virtual-list__slot').evaluateAll(
    (slots: HTMLElement[], [selector, under]) => {
      const held = slots.filter((slot) => slot.querySelector(selector));
      return (
        held.length > 0 &&
        held.every((slot) => {
          const element = slot.querySelector<HTMLElement>(selector)!;
          const style = getComputedStyle(element);
          const taken =
            element.getBoundingClientRect().height + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
          return Math.abs(taken + under - slot.getBoundingClientRect().height) < 1;
        })
      );
    },
    [row, below] as const,
  );
}

/**
 * What the rows of a paged list read, in order, as the app's own answers on `path` brought them (a virtual list
 * draws only some of them): `pick` reads one answer's rows. Only answers to requests of `rows` rows count (others
 * on the same path, a badge's count say, are not the list's). One page is on its way at a time, so the answers come
 * in the order they were asked.
 */
export function rowsHeld<D>(
  page: Page,
  path: string,
  rows: number,
  pick: (data: D) => readonly string[] | undefined,
): () => string[] {
  const held: string[] = [];
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith(path)) return;
    if ((response.request().postDataJSON() as { rows?: unknown } | null)?.rows !== rows) return;
    const answer = (await response.json()) as { data?: D };
    if (answer.data !== undefined) held.push(...(pick(answer.data) ?? []));
  });
  return () => held;
}

/** Scrolls a long list's own viewport back to its first row (and the head above it). */
export async function scrollListToTop(list: Locator): Promise<void> {
  await list.locator('.app-virtual-list__viewport').evaluate((el) => el.scrollTo({ top: 0 }));
}

/**
 * Scrolls a page's `ion-content` (or another scrolling element) a screen at a time, as a swipe goes, until `target` is on screen: for lists whose rows
 * are all there but only those near the screen are laid out (`content-visibility: auto`), so that the rows on the way
 * take their own heights.
 */
export async function scrollContentTo(content: Locator, target: Locator): Promise<void> {
  const row = await target.elementHandle();
  await expect
    .poll(
      () =>
        content.evaluate(async (el, shown) => {
          // An `ion-content`'s scrolling element, or the element itself (a sheet's scrolling body).
          const ionic = el as unknown as { getScrollElement?(): Promise<HTMLElement> };
          const scroller = ionic.getScrollElement ? await ionic.getScrollElement() : (el as HTMLElement);
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          for (let step = 0; step < 50; step++) {
            const box = shown!.getBoundingClientRect();
            const view = scroller.getBoundingClientRect();
            if (box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1) return true;
            const screen = scroller.clientHeight * 0.8;
            const by =
              box.bottom > view.bottom
                ? Math.min(screen, box.bottom - view.bottom)
                : Math.max(-screen, box.top - view.top);
            scroller.scrollBy({ top: by, behavior: 'instant' });
            await frame();
          }
          return false;
        }, row),
      { timeout: 30_000, intervals: [0] },
    )
    .toBe(true);
}

/**
 * What a long list (`shared/virtual-list`) draws at most once the member rests, from its first drawn row's top to its
 * last one's bottom: what is seen and a few screens ahead and behind, however long the list is.
 */
export const DRAWN_STRETCH_PX = 8000;

/** From the top of the first of `rows` drawn to the bottom of the last, in px. */
export function drawnStretch(rows: Locator): Promise<number> {
  return rows.evaluateAll((all) => {
    const boxes = all.map((row) => row.getBoundingClientRect()).filter((box) => box.height > 0);
    return boxes.length ? Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top)) : 0;
  });
}

/** How many of `rows` are laid out and painted now (not skipped by `content-visibility: auto`). */
export function drawnRows(rows: Locator, part: string): Promise<number> {
  return rows.evaluateAll(
    (all, inner) =>
      all.filter((row) => row.querySelector(inner)?.checkVisibility({ contentVisibilityAuto: true })).length,
    part,
  );
}
