/*
 * Checks the home tab against the back end, for guests and for signed-in members: its blocks,
 * where their links lead, the notice page, the banner, and the topic sheet with the advert that
 * follows it. Tests change blocks through `backend.blockItem` before a load or reload, since the
 * page picks the change up then. What the app sends is read back from the calls the back end
 * recorded. Those reports can go out after the page has moved on, so several of these checks poll.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, signInByCode, signInByPassword } from './helpers';

/**
 * Has to stay under the address pattern routed in the block link test, so the page it opens is
 * answered by the test and not by the network.
 */
const OUTSIDE = 'https://www.example.com/health/week';
const home = (page: Page) => page.locator('app-tab-home');
/**
 * `hasText` matches part of the text, so 'AI助手' still finds the cell after it is renamed to 'AI助手
 * & 问答#1=好'.
 */
const menuCell = (page: Page, name: string) => home(page).locator('.home-menu__cell', { hasText: name });
const popup = (page: Page) => page.locator('ion-modal.home-popup');

/** A notice's address as the server writes it into the notice item's link. */
const noticeAddress = (title: string, html: string) =>
  `/main/noticeInfo?params=${encodeURIComponent(JSON.stringify({ title, link_params: html }))}`;

test('a guest sees every home block from the back end, and a changed block after a reload', async ({
  page,
  backend,
}) => {
  await openApp(page, '/main/home');
  const names = home(page).locator('.home-menu__name');
  // Sent out of order, shown by rank; the inactive cell keeps its place and shows nothing.
  await expect(names).toHaveText([
    '在线问诊',
    'AI助手',
    '视频问诊',
    '慢病管理',
    '健康教育',
    '绿色通道',
    '健康档案',
    '健康药房',
    '健康服务',
  ]);
  // Ten cells against the nine names above: the difference is the inactive cell, which keeps its
  // place without a name.
  await expect(home(page).locator('.home-menu__cell')).toHaveCount(10);
  await expect(home(page).locator('app-notice-bar')).toContainText('春节期间药房配送安排：除夕至初三暂停发货');
  await expect(home(page).locator('.home-banner img[src*="home-banner-1"]').first()).toBeVisible();
  await expect(home(page).locator('.home-zone__title')).toHaveText([
    '洁牙、补牙、正畸一站式服务',
    '全家体检套餐限时优惠',
  ]);
  await expect(home(page).locator('.home-tile__img')).toHaveCount(2);
  await expect(home(page).locator('.home-menu2__img')).toHaveCount(3);
  await expect(home(page).locator('.advertising-swiper img[src*="advert-1"]').first()).toBeAttached();
  await expect(home(page).locator('app-article-tabs .tab')).toHaveText('健康教育');
  const cards = home(page).locator('.home-article');
  // `count()` does not wait, so the first card has to be visible before the cards are counted. The
  // limit of 10 is the `rows` value the feed request asks for.
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeLessThanOrEqual(10);
  const [feedCall] = await backend.calls('/education/article/articleList');
  expect(feedCall).toMatchObject({ media_type: 1, type: 1, sort_type: -1, state: 2, rows: 10, pageid: 1 });
  // A guest is never asked for topics and never gets the pop-up.
  expect(await backend.calls('/users/InstrestTopic/MyIntrestState')).toEqual([]);

  await backend.blockItem(122, { name: '智能助手' });
  // With 121 gone, 122 moves up from second place to first, so the check on the first name covers
  // both the removal and the new name.
  await backend.blockItem(121, { remove: true });
  await page.reload();
  // The cached menu shows at once and gives way to the changed answer.
  await expect(names.first()).toHaveText('智能助手');
  await expect(menuCell(page, '在线问诊')).toHaveCount(0);
  await expect(menuCell(page, 'AI助手')).toHaveCount(0);
  await expect(popup(page)).toHaveCount(0);
});

test('block links: an in-app route with its title, the in-app web page, and an outside page outside the app', async ({
  page,
  context,
  backend,
}) => {
  // Routed on the context, not the page, because the outside link opens in a new page that a route
  // on this page would not cover.
  await context.route('https://www.example.com/**', (route) => route.fulfill({ status: 200, body: 'outside' }));
  await backend.blockItem(129, { link_url: OUTSIDE });
  await backend.blockItem(122, { name: 'AI助手 & 问答#1=好' });
  await openApp(page, '/main/home');

  await menuCell(page, 'AI助手').click();
  await expect(page).toHaveURL(/\/chat-ai\/dialogue\?/);
  // The name holds characters with a meaning in an address: unencoded, `&` would end the value and
  // `#` would start the fragment. `getAll` also shows a title given twice, and the key check below
  // shows a name that was split into extra parameters.
  expect(new URL(page.url()).searchParams.getAll('navbarTitle')).toEqual(['AI助手 & 问答#1=好']);
  expect([...new URL(page.url()).searchParams.keys()]).toEqual(['navbarTitle']);
  await expect(page.locator('app-auth-navbar').last()).toContainText('AI助手 & 问答#1=好');
  // The report went out and nothing of it stands over the page the tap opened.
  await expect
    .poll(() => backend.calls('/UserBehavior/ClickBlockDataUpload'))
    .toEqual([expect.objectContaining({ block_item_id: 122 })]);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await page.goBack();
  await expect(menuCell(page, '健康服务')).toBeVisible();
  // The wait starts before the tap and is awaited after it, otherwise the new page could open
  // before anyone listens.
  const opened = page.waitForEvent('popup');
  await menuCell(page, '健康服务').click();
  expect((await opened).url()).toBe(OUTSIDE);
  await expect(page).toHaveURL(/\/main\/home$/);

  // Sign-in ends on the home tab, so the tile can be tapped without opening the app again.
  await signInByPassword(page);
  await home(page).locator('.home-tile__img').nth(1).click();
  await expect(page).toHaveURL(/\/webview\/home\?/);
  const blockData = JSON.parse(new URL(page.url()).searchParams.get('blockData')!) as { block_item_id: number };
  expect(blockData.block_item_id).toBe(144);
  expect(new URL(page.url()).searchParams.get('backUrl')).toBe('/main/home');
});

test.describe('notice page', () => {
  test.use({ hostileHandlersShown: true });

  test('the notice page from the ticker, and a hostile notice body shown inert', async ({ page, backend }) => {
    // One active notice, so the ticker holds still on it.
    await backend.blockItem(103, { item_state: 0 });
    await openApp(page, '/main/home');
    const ticker = home(page).locator('app-notice-bar');
    await expect(ticker).toContainText('春节期间药房配送安排');
    await ticker.click();
    await expect(page).toHaveURL(/\/main\/noticeInfo\?params=/);
    const notice = page.locator('app-notice-info');
    await expect(notice.locator('app-auth-navbar')).toContainText('春节期间药房配送安排');
    await expect(notice.locator('h3')).toHaveText('配送安排');
    await expect(notice.locator('.notice__body li')).toHaveText(['在线问诊、AI助手正常服务', '急需用药请前往合作药房']);

    // Each piece of script sets `__ran` to its own number, from 1 in the script tag to 5 in the
    // `javascript:` link, so a failed check tells which one ran.
    const hostile =
      '<h3>停诊通知</h3><p>本周六门诊停诊。</p><script>window.__ran = 1</script>' +
      '<img src="assets/main/notice.png" onerror="window.__ran = 2"><img src="x-missing.png" onerror="window.__ran = 3">' +
      '<img src="https://tracker.example.cn/p.gif"><a href="/main/store" onclick="window.__ran = 4">药房</a>' +
      '<a href="javascript:window.__ran=5">点我</a><iframe src="https://evil.example.cn"></iframe>';
    // Only the link changes. The ticker therefore keeps its old text, while the notice page takes
    // its title from the address.
    await backend.blockItem(101, { link_url: noticeAddress('停诊通知', hostile) });
    await page.goto('/main/home');
    await expect(ticker).toContainText('春节期间药房配送安排');
    await ticker.click();
    await expect(notice.locator('app-auth-navbar')).toContainText('停诊通知');
    await expect(notice.locator('.notice__body p').first()).toHaveText('本周六门诊停诊。');
    const body = notice.locator('.notice__body');
    await expect(body.locator('script, iframe')).toHaveCount(0);
    // Three images go in and two stay: the one from another host is dropped. The missing picture
    // stays, so its load error does occur and would run an `onerror` left on it.
    await expect(body.locator('img')).toHaveCount(2);
    await expect(body.locator('img[src^="https:"]')).toHaveCount(0);
    // Of the two links, the `javascript:` one loses its element but keeps its text, which the
    // check for "点我" confirms.
    await expect(body.locator('a')).toHaveCount(1);
    await expect(body.locator('a')).toHaveAttribute('rel', 'noopener');
    await expect(body).toContainText('点我');
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await body.locator('a').click();
    await expect(page).toHaveURL(/\/main\/store$/);
    // Checked again because an `onclick` could run only with the tap just made.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test('a page opened from the home tab leaves its banner in place, turning again on the return', async ({
  page,
  backend,
}) => {
  // One active notice, so a tap on the ticker opens it.
  await backend.blockItem(103, { item_state: 0 });
  await openApp(page, '/main/home');
  const banner = home(page).locator('.swiper-home');
  await expect(banner).toHaveClass(/app-carousel--running/);
  // Marked, so the return can tell this slider from a rebuilt one.
  await banner.locator('swiper-container').evaluate((el) => el.setAttribute('data-road-mark', ''));

  await home(page).locator('app-notice-bar').click();
  await expect(page.locator('app-notice-info h3')).toHaveText('配送安排');
  await page.goBack();
  await expect(menuCell(page, '健康服务')).toBeVisible();
  await expect(banner.locator('swiper-container')).toHaveAttribute('data-road-mark', '');
  // Gives the position of the active bullet among its siblings, 0 for the first. The poll below
  // waits for any other position, so it needs neither the number of slides nor their exact
  // interval, just one turn within 12 seconds.
  const shown = () =>
    banner.locator('.my-bullet-active').evaluate((bullet) => [...bullet.parentElement!.children].indexOf(bullet));
  const before = await shown();
  await expect.poll(shown, { timeout: 12_000 }).not.toBe(before);
});

test('a first sign-in is asked for topics; two chosen and "确认" save them and bring the pop-up advert', async ({
  page,
  backend,
}) => {
  // Not the seeded member's number, since the topic sheet is expected after a first sign-in. The
  // code is read in a callback because `signInByCode` has to request it first.
  const phone = '13912340024';
  await signInByCode(page, phone, async () => (await backend.sms(phone)).code);
  await expect(page).toHaveURL(/\/main\/admin\/verification/);
  const form = page.locator('app-verification');
  await form.getByPlaceholder('请输入新密码').fill('Abcdefg1');
  await form.getByPlaceholder('请再次输入密码').fill('Abcdefg1');
  await form.getByRole('button', { name: '确 定' }).click();
  await expect(page).toHaveURL(/\/main\/home$/);

  const sheet = page.locator('ion-modal.app-interest-topic');
  await expect(sheet.getByRole('heading', { name: '兴趣话题' })).toBeVisible();
  // The advert must wait for its turn: it is absent while the topic sheet is open and is expected
  // once the sheet has closed.
  await expect(popup(page)).toHaveCount(0);
  await sheet.getByRole('button', { name: '睡眠健康' }).click();
  await sheet.getByRole('button', { name: '高血压' }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toBeHidden();
  await expect(popup(page).locator('.swiper-modal img[src*="home-popup-1"]').first()).toBeVisible();
  // `toEqual` compares by position, so label 5 has to come before label 1, and the save must be
  // the one call recorded.
  await expect
    .poll(() => backend.calls('/users/InstrestTopic/UpdateInstrestList'))
    .toEqual([expect.objectContaining({ label_list: [{ label_id: 5 }, { label_id: 1 }] })]);
  await popup(page).locator('.home-popup__close').click();
  await expect(popup(page)).toBeHidden();
});
