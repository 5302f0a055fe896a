/*
 * Walks the video consultation pages in a browser: hub, doctor list and card, booking time, case
 * form, bookings and video room. The locator functions at the top scope each lookup to one page's
 * element, and the helpers below them wait for animations and work the pickers. A test is one
 * continuous visit, so its steps rely on what the earlier ones left on screen or in storage, and
 * moving a step can break those after it. Replies can be scripted and requests counted through the
 * `backend` fixture, so a test can check what was asked of the server as well as what is shown.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, signInByPassword, toast } from './helpers';

/**
 * These return lazy locators, looked up again at each action or assertion, so one may be built
 * before its page exists. The scope matters because the router outlet can keep an earlier page in
 * the DOM: 立即预约 stands on both the hub and the doctor list, and an unscoped lookup could match
 * both.
 */
const hub = (page: Page) => page.locator('app-live-home');
const doctors = (page: Page) => page.locator('app-live-list');
const card = (page: Page) => page.locator('app-live-info');
const time = (page: Page) => page.locator('app-live-order-time');
const form = (page: Page) => page.locator('app-live-edit');
const orders = (page: Page) => page.locator('app-live-order');
/**
 * `hasText` matches a substring anywhere in the row, so the key has to occur in a single row. Two
 * matches would make the strict click in `pick` throw.
 */
const row = (page: Page, key: string) => form(page).locator('.row', { hasText: key });

/** A screenshot once the page transition has ended and only the page on show is left in the outlet. */
async function shot(page: Page, name: string): Promise<void> {
  // While Ionic slides between pages, neither of the two carries `ion-page-hidden`, so the count
  // is 2 and drops to 1 at the end. The child selectors keep pages of nested outlets out of the
  // count.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      ).length === 1,
  );
  // The image is written for people to look at. It is compared with nothing, so a changed layout
  // does not fail the test here.
  await page.screenshot({ path: `test-results/screens/live-${name}.png` });
}

/** Waits until a box has come in and stands in the middle of the screen. */
async function inTheMiddle(page: Page, selector: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, hence the selector passed as an
  // argument. In a window 800 high, a box 300 high with its top at 250 has its centre at 400 and
  // passes; at top 260 it is 10 off and still moving. A height of 0 means the box is not laid out
  // yet.
  await page.waitForFunction((s) => {
    const box = document.querySelector(s)?.getBoundingClientRect();
    return !!box && box.height > 0 && Math.abs(box.top + box.height / 2 - window.innerHeight / 2) < 2;
  }, selector);
}

/**
 * Opens the picker from the form row, takes the option and confirms, then waits until the row
 * itself shows it. That last wait proves the choice reached the form and was not merely
 * highlighted in the picker.
 */
async function pick(page: Page, rowKey: string, option: string): Promise<void> {
  await row(page, rowKey).click();
  await page.locator('.app-option-picker').getByText(option, { exact: true }).click();
  await page.locator('.app-option-picker .option-picker-confirm').click();
  await expect(row(page, rowKey)).toContainText(option);
}

/** Turns the district wheels to a district and one of its sub-districts, then confirms. */
async function pickDistrict(page: Page, district: string, sub: string): Promise<void> {
  const sheet = page.locator('ion-modal.district-picker');
  await expect(sheet).toBeVisible();
  await sheet.locator('ion-picker-column').nth(0).getByText(district, { exact: true }).click();
  // The second wheel depends on the first. Waiting for the sub-district to appear there keeps the
  // next click from landing on a wheel that still holds the previous district's entries.
  await expect(sheet.locator('ion-picker-column').nth(1)).toContainText(sub);
  await sheet.locator('ion-picker-column').nth(1).getByText(sub, { exact: true }).click();
  await sheet.locator('.option-picker-confirm').click();
  // A sheet that is still closing lies over the page and could catch the caller's next click.
  await expect(sheet).toBeHidden();
}

test.describe('video consultation', () => {
  // Playwright gives each test a fresh browser context, so a sign-in does not carry over and has
  // to be made again.
  test.beforeEach(async ({ page }) => signInByPassword(page));

  test('hub, doctor list with its filters, doctor card with the follow mark', async ({ page }) => {
    await openApp(page, '/live?navbarTitle=视频问诊');
    await expect(hub(page).locator('.auth-navbar__title')).toHaveText('视频问诊');
    await expect(hub(page).getByText('我的预约数量： 1')).toBeVisible();
    await expect(hub(page).getByText('52min')).toBeVisible();
    await shot(page, 'hub');

    await hub(page).getByRole('button', { name: '完善预约人信息' }).click();
    await expect(page.locator('app-familymember-list').getByText('王芳')).toBeVisible();
    // Loads the app anew at the hub instead of stepping back, so the visit to the family list
    // leaves no page behind in the outlet.
    await page.goto('/live/home');

    await hub(page)
      .getByRole('button', { name: /关注医生/ })
      .click();
    await expect(doctors(page).locator('.auth-navbar__title')).toHaveText('关注医生');
    await expect(doctors(page).getByText('李志远')).toBeVisible();
    // A count of 0 also holds on a page that has drawn nothing, so this check comes after the
    // doctor's name has been seen.
    await expect(doctors(page).getByPlaceholder('请输入您需要搜索的医生/疾病/科室')).toHaveCount(0);
    await shot(page, 'followed');

    await page.goto('/live/home');
    await hub(page)
      .getByRole('button', { name: /立即预约/ })
      .click();
    await expect(doctors(page).locator('.auth-navbar__title')).toHaveText('咨询预约');
    // The located province first, then the district chosen on the two wheels.
    await expect(doctors(page).locator('.filter--district')).toHaveText('天津市');
    await expect(doctors(page).locator('.filter--department')).toHaveText('全部科室');
    await shot(page, 'list');
    await doctors(page).locator('.filter--district').click();
    await pickDistrict(page, '天津市', '河西区');
    await expect(doctors(page).locator('.filter--district')).toHaveText('天津市 河西区');

    await doctors(page).locator('.filter--department').click();
    const departments = page.locator('.app-option-picker ion-picker-column-option');
    // With an array, `toHaveText` also demands the same number of elements: 全部科室 has to be the
    // sole option.
    await expect(departments).toHaveText(['全部科室']);
    await page.locator('.app-option-picker .option-picker-confirm').click();
    await expect(doctors(page).locator('.filter--department')).toHaveText('全部科室');

    await doctors(page).getByPlaceholder('请输入您需要搜索的医生/疾病/科室').fill('高血压');
    await doctors(page).getByRole('button', { name: '搜索' }).click();
    // The next click relies on this count too, since a locator that finds 立即预约 on two cards would
    // throw.
    await expect(doctors(page).locator('app-doctor-summary')).toHaveCount(1);

    await doctors(page).getByText('立即预约').click();
    const follow = card(page).locator('.follow');
    await expect(card(page).getByText('医生简介')).toBeVisible();
    await expect(card(page).getByText('28.9积分')).toBeVisible();
    await expect(follow).toHaveText('关注医生');
    // Each press waits for its label before the next one, so no two toggles can run into each
    // other.
    await follow.click();
    await expect(follow).toHaveText('已关注医生');
    await shot(page, 'info');
    await follow.click();
    await expect(follow).toHaveText('关注医生');
    // Ends with the mark set. Only then does the unmarked label after the reload show that the
    // mark was dropped.
    await follow.click();
    await expect(follow).toHaveText('已关注医生');

    // A new visit to the card starts unmarked.
    await page.goto('/live/list');
    await doctors(page).getByText('立即预约').click();
    await expect(card(page).locator('.follow')).toHaveText('关注医生');
  });

  test('booking time, the rules box, and the case form with a chosen person and case pictures', async ({
    page,
    backend,
  }) => {
    await openApp(page, '/live/info');
    await card(page).getByRole('button', { name: '预约' }).click();
    await expect(time(page).locator('.auth-navbar__title')).toHaveText('预约时间');
    const days = time(page).locator('.week__day');
    await expect(days).toHaveCount(7);
    // Read in the browser, because the page works out its week from that clock and time zone,
    // which may differ from the test runner's. The padding turns 5 into "05", as the week strip
    // shows it.
    const today = await page.evaluate(() => String(new Date().getDate()).padStart(2, '0'));
    await expect(days.first()).toHaveAttribute('aria-selected', 'true');
    await expect(days.first().locator('.week__date')).toHaveText(today);
    // Index 3 is the fourth day shown. Both days are checked afterwards, since a selection that
    // was added rather than moved would leave the first one marked.
    await days.nth(3).click();
    await expect(days.nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect(days.first()).toHaveAttribute('aria-selected', 'false');
    // No booking of the member is unfinished, so nothing asks about one.
    await expect(page.getByText('您还有未完成的预约')).toHaveCount(0);
    await shot(page, 'time');

    await time(page).getByText('预约规则').click();
    const rules = page.locator('ion-modal.rules');
    await expect(rules.getByRole('heading', { name: '预约规则' })).toBeVisible();
    await inTheMiddle(page, 'ion-modal.rules .rules__box');
    await page.screenshot({ path: 'test-results/screens/live-rules.png' });
    await rules.getByRole('button', { name: '关闭' }).click();
    await expect(rules).toBeHidden();

    await time(page).getByRole('button', { name: '下一步' }).click();
    await expect(form(page).locator('.auth-navbar__title')).toHaveText('编辑病历');
    await expect(form(page).getByText('预约信息:李志远 周五 2024年11月1日 18:00 开始')).toBeVisible();
    await expect(row(page, '实际咨询人居住城市：')).toContainText('天津市');
    // A name alone does not get past 支付. The typed name also serves later: finding 王芳 in the field
    // shows that the chosen person replaces what was typed.
    await form(page).getByPlaceholder('请输入咨询人姓名').fill('随便写的');
    await form(page).getByRole('button', { name: '支付' }).click();
    await expect(toast(page, '请填写完整信息')).toBeVisible();

    // The chooser writes the person and comes back here.
    await form(page).getByText('选择已有咨询人：').click();
    const chooser = page.locator('app-familymember-list');
    await chooser.locator('.person', { hasText: '王芳' }).click();
    await chooser.getByRole('button', { name: '确定' }).click();
    await expect(form(page).getByPlaceholder('请输入咨询人姓名')).toHaveValue('王芳');
    await expect(row(page, '咨询人是您的：')).toContainText('配偶');
    await expect(row(page, '性别：')).toContainText('女');
    await expect(row(page, '出生年月日：')).toContainText('1970-09-23');
    await expect(form(page).getByPlaceholder('方便医助联系')).toHaveValue('13900139000');
    await expect(form(page).locator('.footer__points')).toContainText('积分余额：');

    // The date picker opens on the person's birth date and gives back a slash date.
    await row(page, '出生年月日：').click();
    const picker = page.locator('ion-modal.date-sheet ion-datetime');
    // `ion-datetime` sets this class once its calendar is laid out; a click sent earlier could be
    // lost.
    await expect(picker).toHaveClass(/datetime-ready/);
    // Neighbouring months are in the calendar as well, so the day is found by year, month and day
    // together. `data-month` counts from 1, so 9 is September.
    const day = picker.locator('button.calendar-day[data-year="1970"][data-month="9"][data-day="15"]');
    // Sends the event straight to the button, with no scrolling or hit test, as the cell may lie
    // outside the visible part of the calendar. The active class is awaited before confirming, or
    // the old date could be handed back.
    await day.dispatchEvent('click');
    await expect(day).toHaveClass(/calendar-day-active/);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(row(page, '出生年月日：')).toContainText('1970/09/15');

    // Case pictures: two added and kept, shown on the form without delete marks.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await form(page).getByText('添加或选择检查报告与症状照片报告').click();
    const casePage = page.locator('app-case-control');
    // Begins listening before the click and is awaited after it. Awaiting here would block the
    // click, and listening later could miss the event.
    const files = page.waitForEvent('filechooser');
    await casePage.getByRole('button', { name: '添加图片' }).click();
    // Builds two files in memory with the same bytes and different names, a.png and b.png. Two
    // thumbnails have to follow, so pictures may not be merged by content.
    await (await files).setFiles(['a', 'b'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })));
    await expect(casePage.locator('.image-picker__thumb')).toHaveCount(2);
    const ticks = casePage.locator('.image-picker__tick input');
    // `force` skips the check that nothing covers the box, but `check` still fails if it does not
    // end up ticked.
    await ticks.nth(0).check({ force: true });
    await ticks.nth(1).check({ force: true });
    await casePage.getByRole('button', { name: '保存' }).click();
    await expect(form(page).locator('.image-picker__thumb')).toHaveCount(2);
    // The trip to the picture page must not cost the form what was entered before it.
    await expect(form(page).getByPlaceholder('请输入咨询人姓名')).toHaveValue('王芳');

    await pick(page, '本次视频目的：', '常规复诊咨询');
    await row(page, '实际咨询人居住城市：').click();
    await pickDistrict(page, '天津市', '南开区');
    await expect(row(page, '实际咨询人居住城市：')).toContainText('天津市 南开区');
    await form(page)
      .getByPlaceholder(/此处输入文字说明/)
      .fill('反复头晕两周，血压偏高');
    await shot(page, 'edit');
    // `page.screenshot` takes just the visible part of the page, so the pictures have to be
    // scrolled into it first.
    await form(page).locator('.images__list').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/live-edit-images.png' });
    await form(page).getByRole('button', { name: '支付' }).click();
    // This message differs from the earlier 请填写完整信息, which shows that the form now counts as
    // complete.
    await expect(toast(page, '功能暂未开放')).toBeVisible();
    expect(await backend.calls('/payment/account/MyAccountBalance')).not.toEqual([]);

    // Back through the booking time page, the next form starts without the person and the pictures.
    await form(page).locator('.auth-navbar__back').click();
    await expect(time(page).locator('.week__day')).toHaveCount(7);
    await time(page).getByRole('button', { name: '下一步' }).click();
    await expect(form(page).locator('.auth-navbar__title')).toHaveText('编辑病历');
    await expect(form(page).locator('.image-picker__thumb')).toHaveCount(0);
    // `getItem` gives null just for a missing key, so an entry emptied but not removed would fail
    // here.
    expect(await page.evaluate(() => sessionStorage.getItem('qiv_person'))).toBeNull();
  });

  test('bookings: the paid tab first, the cancellation notice, and the case form from a pending booking', async ({
    page,
  }) => {
    await openApp(page, '/live/home');
    await hub(page)
      .getByRole('button', { name: /我的预约/ })
      .click();
    await expect(orders(page).locator('.auth-navbar__title')).toHaveText('咨询订单');
    await expect(orders(page).getByRole('tab', { name: '已支付' })).toHaveAttribute('aria-selected', 'true');
    await expect(orders(page).getByText('订单编号：LV20241118180001')).toBeVisible();
    await expect(orders(page).getByText('预约时间：2024年11月18日 18:00~18:20')).toBeVisible();
    await expect(orders(page).getByText('进入直播间')).toBeVisible();
    await shot(page, 'orders');

    await orders(page).getByText('取消预约').click();
    const notice = page.locator('.app-alert-modal');
    await expect(notice).toContainText('直播开始前12小时内不可退还积分，仅支持更换预约时间，请联系【澄苑乐途】客服');
    await expect(notice).toContainText('人工处理，谢谢谅解!');
    await expect(notice.getByRole('button', { name: '取消' })).toHaveCount(0);
    await inTheMiddle(page, '.app-alert-modal .alert-modal-box');
    await page.screenshot({ path: 'test-results/screens/live-cancel-notice.png' });
    await notice.getByRole('button', { name: '确定' }).click();
    await expect(notice).toBeHidden();

    // 全部 has no text of its own to look for, hence the null and the test for it in the loop.
    // Waiting for `aria-selected` first keeps the count of 0 from being read off the previous tab.
    for (const [tab, text] of [
      ['全部', null],
      ['已结束', '问诊结束时间：2024年11月18日 18:00~18:20'],
      ['已取消', '退还积分时间：2024年11月18日 18:00~18:20'],
    ] as const) {
      await orders(page).getByRole('tab', { name: tab }).click();
      await expect(orders(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      if (text) await expect(orders(page).getByText(text)).toBeVisible();
      await expect(orders(page).locator('.card__actions')).toHaveCount(0);
    }
    await shot(page, 'orders-ended');

    await orders(page).getByRole('tab', { name: '待支付' }).click();
    // The empty left cell opens the notice too.
    await orders(page).locator('.card__action--left').click();
    await expect(notice).toContainText('人工处理，谢谢谅解!');
    await notice.getByRole('button', { name: '确定' }).click();
    await expect(notice).toBeHidden();
    await orders(page).getByText('完善病历').click();
    await expect(form(page).locator('.auth-navbar__title')).toHaveText('编辑病历');
  });

  test('the hub\'s "我的咨询" and a paid booking\'s "进入直播间" open the video room, each time again', async ({
    page,
  }) => {
    const room = page.locator('app-live-video .room');
    await openApp(page, '/live/home');
    await hub(page)
      .getByRole('button', { name: /我的咨询/ })
      .click();
    await expect(page.locator('#userVideo')).toContainText('远端画面');
    await room.getByRole('button', { name: '挂断' }).click();
    // The hub can be pressed again once the room has gone from above it.
    await expect(room).toBeHidden();

    await hub(page)
      .getByRole('button', { name: /我的预约/ })
      .click();
    await orders(page).getByText('进入直播间').click();
    await expect(page.locator('#userVideo')).toContainText('远端画面');
    await room.getByRole('button', { name: '挂断' }).click();
    await expect(room).toBeHidden();
    // Enters the same booking a second time: hanging up must not use up the way into the room.
    await orders(page).getByText('进入直播间').click();
    await expect(page.locator('#userVideo')).toContainText('远端画面');
  });

  test('without a location the district filter stays empty; without the tree it keeps the province', async ({
    page,
    backend,
  }) => {
    // One scripted failure, meant for the first visit. The second visit below gets the usual
    // location again, which is why it shows 天津市.
    await backend.script('/v3/ip', [{ httpStatus: 502, body: { status: '0' } }]);
    await openApp(page, '/live/list');
    await expect(toast(page, '定位获取失败')).toBeVisible();
    await expect(doctors(page).locator('.filter--district')).toHaveText('');
    // Without a province there is nothing to look up, so the district service must not be asked.
    // The toast has been seen by now, so the location attempt is over.
    expect(await backend.calls('/v3/config/district')).toEqual([]);

    await backend.script('/v3/config/district', [{ httpStatus: 500, body: { status: '0' } }]);
    await page.goto('/live/list?type=0');
    await expect(doctors(page).locator('.filter--district')).toHaveText('天津市');
    // Counts the requests of the whole test. The first visit made none, so 1 means this visit
    // asked once and did not retry after the failure.
    await expect.poll(async () => (await backend.calls('/v3/config/district')).length).toBe(1);
    await doctors(page).locator('.filter--district').click();
    await expect(page.locator('ion-modal.district-picker')).toHaveCount(0);
    await expect(doctors(page).locator('.filter--district')).toHaveText('天津市');
  });
});
