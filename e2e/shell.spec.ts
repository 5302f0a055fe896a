/*
 * Checks the frame around the pages: the splash, the tabs, the sign-in gate, block links, the
 * in-app web page, and the notifications and back key of a phone. The tests script backend replies
 * or fire phone events, then read the address, the page and the recorded calls. Phone tests ask
 * for emulation in the address and wait for the splash to go before they press anything. A tapped
 * notification is routed only once per entry of the frame, so tests that tap repeatedly have to
 * return to it in between.
 */
import type { Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';
import { PUSH_TAP_ROWS, tapAddress } from '../src/testing/push-taps';
import {
  escapeRegExp,
  firePush,
  openUrl,
  phoneExited,
  pressBack,
  pushDelivered,
  signInByPassword,
  toast,
} from './helpers';

const SPLASH_PATH = '/appconfig/public/BlockDataList';
/**
 * Tells a tap that only switches tabs from one that opens a page above the frame; the two need
 * different ways back.
 */
const TAB_PATHS = ['/main/home', '/main/information', '/main/store', '/main/my'];
/**
 * The envelope of a successful answer, marked by `errcode` 0.
 */
const ok = (data: unknown) => ({ errcode: 0, errmsg: '', data });

const splashModal = (page: Page) => page.locator('ion-modal.splash-modal');
const splashImage = (page: Page) => page.locator('ion-modal.splash-modal .splash-image');
const tab = (page: Page, name: string) => page.locator(`ion-tab-button[data-tab="${name}"]`);
const badge = (page: Page) => page.locator('ion-tab-button[data-tab="information"] ion-badge');
/**
 * A whole block item whose fields `part` overrides, because it is spread last. It serves for
 * splash items and for a web block handed to the web page.
 */
function splashItem(part: Record<string, unknown>) {
  return {
    block_item_id: 9001,
    title: '',
    name: '',
    item_state: 1,
    img_url: '/static/img/advert-1.svg',
    icon_url: '',
    link_url: '',
    link_type: 1,
    link_params: '',
    disp_seq: 1,
    ...part,
  };
}

/** The next splash request answers this one item; every later slot request answers empty. */
async function scriptSplash(
  backend: { script(path: string, replies: unknown[]): Promise<void> },
  item: Record<string, unknown>,
) {
  await backend.script(SPLASH_PATH, [ok([splashItem(item)])]);
}

/**
 * Reading through `URLSearchParams` undoes the percent-encoding, so values compare in their plain
 * form.
 */
function queryOf(page: Page): URLSearchParams {
  return new URL(page.url()).searchParams;
}

test.describe('guest start', () => {
  test('the splash shows and closes by itself; 消息 leads to sign-in; public pages open, guarded ones do not', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/main\/home$/);
    await expect(splashImage(page)).toBeVisible();
    await expect(splashImage(page)).toHaveAttribute('src', /\/static\/img\//);
    // Nobody taps: it is gone about three seconds after the answer.
    await expect(splashModal(page)).toBeHidden({ timeout: 6000 });

    await expect(tab(page, 'home')).toContainText('首页');
    // The "before" picture belongs to the selected tab and the "after" picture to the others: home
    // is selected here, and the store icon changes from after to before once its tab is pressed.
    await expect(tab(page, 'home').locator('img')).toHaveAttribute('src', 'assets/main/home-before.svg');
    await expect(tab(page, 'store').locator('img')).toHaveAttribute('src', 'assets/main/store-after.svg');
    // A guest has no message count, so the badge is absent altogether.
    await expect(badge(page)).toHaveCount(0);

    await tab(page, 'store').click();
    await expect(page).toHaveURL(/\/main\/store$/);
    await expect(tab(page, 'store').locator('img')).toHaveAttribute('src', 'assets/main/store-before.svg');
    await tab(page, 'my').click();
    await expect(page).toHaveURL(/\/main\/my$/);
    await expect(page.locator('app-tab-my .sign-in-entry')).toBeVisible();

    await tab(page, 'information').click();
    await expect(page).toHaveURL(/\/main\/admin\/login$/);

    // Guarded pages send a guest to sign-in, whatever the query says.
    for (const url of [
      '/main/information',
      '/webview/home?type=rx&url=https://www.example.com/rx',
      '/main/information?x=/offline',
    ]) {
      // Each address is loaded afresh, so the guard is met at the start of the app and not just on
      // a press of the tab.
      await page.goto(url);
      await expect(page).toHaveURL(/\/main\/admin\/login$/);
    }
  });

  test('the my tab opens sign-in and then shows the member', async ({ page }) => {
    await page.goto('/main/my');
    await signInByPassword(page, true);
    await tab(page, 'my').click();
    await expect(page.locator('app-tab-my .my-nickname')).toHaveText('李明');
    await expect(page.locator('app-tab-my .my-org')).toHaveText('天津市和平区劝业场街社区卫生服务中心');
  });
});

test.describe('block links', () => {
  test('a splash link to an in-app page carries its whole title and is reported', async ({ page, backend }) => {
    // The link already has a query, so the title must be joined to it. Unencoded, the `&` in the
    // name would split it in two and the `#` would cut off the rest as a fragment.
    await scriptSplash(backend, { link_url: '/main/store?from=splash', name: '健康 A&B #1' });
    await page.goto('/');
    await splashImage(page).click();
    await expect(page).toHaveURL(/\/main\/store\?/);
    expect(queryOf(page).get('navbarTitle')).toBe('健康 A&B #1');
    expect(queryOf(page).get('from')).toBe('splash');
    await expect(splashModal(page)).toBeHidden();
    // Polled because the report may arrive after the page has changed; the exact list also rules
    // out a second report of the same press.
    await expect
      .poll(() => backend.calls('/UserBehavior/ClickBlockDataUpload'))
      .toEqual([expect.objectContaining({ block_item_id: 9001 })]);
    // The transparent report overlay does not stay over the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a refused javascript: link does nothing but close the splash', async ({ page, backend }) => {
    await scriptSplash(backend, { link_url: 'javascript:document.title="hacked"', name: 'x' });
    let dialogs = 0;
    // Once a listener is set, Playwright leaves dialogs to it, and an unanswered one would block
    // the page; so each is counted and dismissed.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await page.goto('/');
    await splashImage(page).click();
    await expect(splashModal(page)).toBeHidden();
    await expect(page).toHaveURL(/\/main\/home$/);
    expect(await page.title()).not.toBe('hacked');
    expect(dialogs).toBe(0);
    // A refused link is not reported as a click either.
    expect(await backend.calls('/UserBehavior/ClickBlockDataUpload')).toEqual([]);
  });

  test('an authorised web link opens in the in-app web page with its extra query', async ({ page, backend }) => {
    await signInByPassword(page);
    // The answer is queued before the page opens, since the page asks for it while loading.
    await backend.script('/appconfig/pageblock/GetBlockUrl', [ok({ params: 'token=demo&source=qivapp' })]);
    // A web block as a menu hands it over; the page fetches the extra query and joins it with "?".
    const item = splashItem({
      link_url: `${BACKEND}/static/privacy.html`,
      link_type: 3,
      link_params: 'auth=true',
      name: '隐私',
    });
    // The block travels as JSON inside the query. Encoding keeps its own `?`, `&` and `=` from
    // being read as parts of the outer address.
    await page.goto(
      `/webview?backUrl=${encodeURIComponent('/main/home')}&blockData=${encodeURIComponent(JSON.stringify(item))}`,
    );
    await expect(page).toHaveURL(/\/webview\/home\?/);
    const frame = page.locator('app-webview iframe.webview-frame');
    await expect(frame).toHaveAttribute('src', `${BACKEND}/static/privacy.html?token=demo&source=qivapp`);
    // The extra query is asked for once, with the id of the block that was handed over.
    expect(await backend.calls('/appconfig/pageblock/GetBlockUrl')).toEqual([
      expect.objectContaining({ block_item_id: 9001 }),
    ]);
  });

  test('a splash picture linking an outside address opens it outside the app, not in the web view', async ({
    page,
    backend,
    context,
  }) => {
    await scriptSplash(backend, { link_url: 'https://www.example.com/health/week', name: '健康周刊' });
    // Set on the context because the address opens in a new page, which a route on `page` would
    // not cover. The made-up answer keeps the test off the network.
    await context.route('https://www.example.com/**', (route) => route.fulfill({ status: 200, body: 'outside' }));
    await page.goto('/');
    // Waiting starts before the click, so a popup that opens at once is not missed.
    const popup = page.waitForEvent('popup');
    await splashImage(page).click();
    expect((await popup).url()).toBe('https://www.example.com/health/week');
    await expect(page).toHaveURL(/\/main\/home$/);
    await expect
      .poll(() => backend.calls('/UserBehavior/ClickBlockDataUpload'))
      .toEqual([expect.objectContaining({ block_item_id: 9001 })]);
  });

  test('the prescribing mode marks the break and closes to the unpaid drug orders', async ({ page }) => {
    await signInByPassword(page);
    // The pharmacy address has a query of its own, with a further address inside it.
    const rx = 'https://rx.example.com/start?o=9&agreementDenyUrl=moravelqivapp://drugOrder?state=1';
    // Encoded as a whole, or the second parameter of that address would become one of the app's
    // own and the frame would get a shortened link.
    await page.goto(`/webview/home?type=rx&backUrl=${encodeURIComponent('/main/cart')}&url=${encodeURIComponent(rx)}`);
    await expect(page.locator('app-webview iframe.webview-frame')).toHaveAttribute('src', rx);
    expect(await page.evaluate(() => sessionStorage.getItem('qiv_rx_break'))).toBe('rx_break');
    // The bar may offer a close icon, a back control or both, so the first match is pressed.
    await page
      .locator(
        'app-webview app-auth-navbar ion-icon[name="close-outline"], app-webview app-auth-navbar [class*="back"]',
      )
      .first()
      .click();
    // The unpaid orders win over the `backUrl` in the address, which names the cart.
    await expect(page).toHaveURL(/\/drugOrder\?state=1$/);
  });

  test('on a phone the hardware back key of the prescribing mode also leads to the unpaid drug orders', async ({
    page,
  }) => {
    await page.goto('/?emulate=android');
    await expect(splashModal(page)).toBeHidden({ timeout: 6000 });
    await signInByPassword(page, true);
    // This load does not ask for emulation again; the back key below works because the phone stays
    // emulated from the first start. There is no `backUrl` or deny address here, and the target is
    // the same.
    await page.goto(`/webview/home?type=rx&url=${encodeURIComponent('https://rx.example.com/start')}`);
    await expect(page.locator('app-webview iframe.webview-frame')).toHaveAttribute(
      'src',
      'https://rx.example.com/start',
    );
    await pressBack(page);
    await expect(page).toHaveURL(/\/drugOrder\?state=1$/);
  });

  test('a web page address that is not https stays out of the frame', async ({ page }) => {
    await signInByPassword(page);
    await page.goto(`/webview/home?type=rx&url=${encodeURIComponent('javascript:parent.document.title="hacked"')}`);
    // The page shows its empty state, and there is no frame in it at all, not even one without an
    // address.
    await expect(page.locator('app-webview .webview-empty')).toBeVisible();
    await expect(page.locator('app-webview iframe')).toHaveCount(0);
  });
});

test.describe('as an emulated phone', () => {
  /** A guest start on the phone, then a sign-in in the same run: the frame must pick the member up. */
  async function phoneMember(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
    await page.goto(`/?emulate=${platform}`);
    // The splash lies over the page, so the sign-in has to wait until it is gone.
    await expect(splashModal(page)).toBeHidden({ timeout: 6000 });
    await signInByPassword(page, true);
  }

  // Makes one test for each platform while the file is loaded.
  for (const platform of ['android', 'ios'] as const) {
    test(`a tapped notification opens its page by type on ${platform}`, async ({ page }) => {
      await phoneMember(page, platform);
      // All rows run in one start of the app, so every turn must end as it began: on the home tab
      // with the frame just entered.
      for (const row of PUSH_TAP_ROWS) {
        await expect(page).toHaveURL(/\/main\/home$/);
        await firePush(page, 'open', row.extras);
        // The address is escaped because characters such as `?` have a meaning in a pattern, and
        // the `$` rules out extra parameters at its end.
        await expect(page).toHaveURL(new RegExp(`${escapeRegExp(tapAddress(row))}$`));
        // Deliveries add up over the rows, so the list only has to contain this one.
        await expect.poll(() => pushDelivered(page)).toContainEqual(row.extras);
        // A second tap before the frame is entered again is not routed: one step back is still the frame.
        await firePush(page, 'open', { type: 1, n_id: 1 });
        // Back to the frame, which arms the routing again.
        await page.goBack();
        await expect(page).toHaveURL(/\/main\/home$/);
        // For a tab address the step back returned to the home tab without entering the frame
        // anew, so the routing is still unarmed.
        if (TAB_PATHS.includes(row.path)) {
          // The tap only switched tabs, so the frame was never left: leave it and come back to enter it again.
          await openUrl(page, 'moravelqivapp://prescription');
          await expect(page.locator('app-myPrescription')).toBeVisible();
          await page.goBack();
          await expect(page).toHaveURL(/\/main\/home$/);
        }
        // The frame is entered once the pages above it have gone (the tapped one or the prescriptions the deep link
        // opened).
        for (const opened of ['app-inquiry-chat', 'app-my-greenChannel', 'app-not-found', 'app-myPrescription'])
          await expect(page.locator(opened)).toHaveCount(0);
      }
    });
  }

  test('an arrival recounts the badge and an offline payment opens its result', async ({ page, backend }) => {
    await phoneMember(page);
    await backend.script('/message/MessageList', [
      ok({
        msgList: [{ msg_type: 1, msg_body: { consulationData: { consulation_id: 1, user_record_count: 4 } } }],
        pageid: 1,
      }),
    ]);
    // The badge adds two sources: 4 from the consultation above and 2 unread order messages here
    // make 6.
    await backend.script('/OrderMessage/UnReadMessageCount', [ok({ unread: 2 })]);
    await firePush(page, 'receive', { n_type: 5, n_id: 1 });
    await expect(badge(page)).toHaveText('6');

    // With 150 from the consultation alone the sum passes 99, and the badge stops there.
    await backend.script('/message/MessageList', [
      ok({
        msgList: [{ msg_type: 1, msg_body: { consulationData: { consulation_id: 1, user_record_count: 150 } } }],
        pageid: 1,
      }),
    ]);
    await firePush(page, 'receive', { n_type: 5, n_id: 1 });
    await expect(badge(page)).toHaveText('99');

    // This type opens its page on arrival, without a tap, and its `n_id` becomes the
    // `transaction_id`.
    await firePush(page, 'receive', { n_type: 1003, n_id: '3001' }, 'android');
    await expect(page).toHaveURL(/\/main\/account\/xx-payment-success\?transaction_id=3001$/);
  });

  test('two back presses within three seconds on a tab page leave the app', async ({ page }) => {
    // Installed before the first load so that the app's timers run on this clock; the three
    // seconds can then be skipped without waiting.
    await page.clock.install();
    await page.goto('/main/home?emulate=android');
    await expect(splashModal(page)).toBeHidden({ timeout: 6000 });
    // The query makes this no tab address: the key is left to the page, so the next press on a tab only asks.
    await pressBack(page);
    // Leaves the address with the query for a plain tab address, where the back key is handled by
    // the frame.
    await tab(page, 'store').click();
    await expect(page).toHaveURL(/\/main\/store$/);
    const back = () => pressBack(page);
    const exited = () => phoneExited(page);
    await back();
    await expect(toast(page)).toHaveText('再按一次退出');
    // The first press only asks, and nothing may have ended yet.
    expect(await exited()).toBe(false);
    // Past the three seconds the window has closed: the next press asks again.
    await page.clock.runFor(3300);
    // At 3300 ms the window of 3000 ms has run out, so this press counts as a first one again and
    // opens a new window.
    await back();
    expect(await exited()).toBe(false);
    await back();
    // Polled because the exit may reach the phone shortly after the press.
    await expect.poll(exited).toBe(true);
  });
});
