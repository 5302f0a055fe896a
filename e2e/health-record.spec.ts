/*
 * Drives the record page in a browser as the seeded member: the report timeline, the switch to
 * another member, the indicator charts, and the failing, empty and very long cases. Each test
 * starts from the password sign-in in `beforeEach` and loads the app afresh through `openApp`.
 * Special answers are scripted or grown on the back end before that load, because the page asks
 * for its data while opening. Entries are then checked through locators scoped to the record page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drawnRows, openApp, scrollContentTo, shotOfShownPage, signInByPassword } from './helpers';

/**
 * Scoped to the page's own element because the router outlet can keep earlier pages in the DOM,
 * where an unscoped locator could match them too.
 */
const home = (page: Page) => page.locator('app-record-home');
const entries = (page: Page) => home(page).locator('app-medical-report .entry');

const shot = (page: Page, name: string) => shotOfShownPage(page, `test-results/screens/health-record-${name}.png`);

test.describe('health record', () => {
  // `signInByPassword` returns once the token is stored. The tests depend on that, since `openApp`
  // loads the app again and the session has to survive it.
  test.beforeEach(async ({ page }) => signInByPassword(page));

  test('shows the member’s report timeline, another member’s, and the indicator tracking', async ({
    page,
    backend,
  }) => {
    await openApp(page, '/main/my');
    await page.getByText('我的记录', { exact: true }).click();
    await expect(page).toHaveURL(/\/main\/record\/home\?navbarTitle=/);
    await expect(home(page).locator('.auth-navbar__title')).toHaveText('我的记录');
    await expect(home(page).locator('.head__name')).toHaveText('李明');
    await expect(home(page).locator('.head__line')).toContainText(/男\s+\d+岁/);
    // Interpreted and kept-without-interpretation reports only, with their dates and numbers.
    await expect(entries(page)).toHaveCount(2);
    // A regular expression is matched against the raw text, so `\s*` and `\s+` absorb the
    // template's line breaks and padding.
    await expect(entries(page).first()).toContainText(/^\s*\d{4}-\d{2}-\d{2}\s+李明\s男/);
    await expect(entries(page).first()).toContainText(/说明时间：\d{4}年\d{2}月\d{2}日/);
    await expect(entries(page).first()).toContainText(/说明编号：BG\d{8}/);
    const asked = await backend.calls('/foundation/report/personReportList');
    expect(asked.at(-1)).toMatchObject({ start_time: '', end_time: '' });
    await shot(page, 'reports');

    // Another member of the family: their reports.
    await home(page).locator('.auth-navbar__icon').click();
    await home(page).locator('.auth-navbar__member', { hasText: '王芳' }).click();
    await expect(home(page).locator('.head__name')).toHaveText('王芳');
    // Waiting for the count to drop from 2 to 1 makes sure the new list has replaced the old one
    // before the first entry is read.
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page).first()).toContainText('王芳 女');

    await home(page).getByRole('tab', { name: '指标跟踪' }).click();
    const tracking = home(page).locator('app-index-tracking');
    await expect(tracking.getByRole('tab', { name: '血压' })).toHaveAttribute('aria-selected', 'true');
    await expect(tracking.locator('.chart')).toBeVisible();
    await expect(tracking.getByRole('tab')).toHaveText(['血压', '血糖', '血脂', '血红蛋白', '肿瘤标志物']);
    await shot(page, 'tracking');
    await tracking.getByRole('tab', { name: '肿瘤标志物' }).click();
    await expect(tracking.getByText('年份选择')).toBeVisible();
    await expect(tracking.locator('.year__box')).toHaveText(`${new Date().getFullYear()}年`);
    await expect(tracking.getByText('暂无数据')).toBeVisible();
    const lastYear = new Date().getFullYear() - 1;
    await tracking.locator('.year__box').click();
    const years = page.locator('ion-modal.date-sheet ion-datetime ion-picker-column');
    await years.locator('ion-picker-column-option', { hasText: String(lastYear) }).click();
    // The column must have taken the year before the sheet is confirmed, or "确定" could confirm the
    // earlier value.
    await expect(years).toHaveJSProperty('value', lastYear);
    await page.locator('ion-modal.date-sheet ion-datetime').getByRole('button', { name: '确定' }).click();
    await expect(tracking.locator('.year__box')).toHaveText(`${lastYear}年`);
    await expect(tracking.locator('.chart')).toHaveCount(0);
    await shot(page, 'tumor-markers');

    // Back on the report tab, an entry opens its detail; coming back shows the member themself.
    await home(page).getByRole('tab', { name: '说明上传' }).click();
    // Still one entry: changing tabs keeps the chosen member, 王芳.
    await expect(entries(page)).toHaveCount(1);
    await entries(page).first().locator('.entry__box').click();
    await expect(page).toHaveURL(/\/reportInterpretation\/reportDetail\?id=\d+/);
    await page.goBack();
    await expect(home(page).locator('.head__name')).toHaveText('李明');
    await expect(entries(page)).toHaveCount(2);
  });

  test('shows the error view when the family fails, and the record after "重试"', async ({ page, backend }) => {
    // One failing answer is scripted, so the first load fails and the retry below gets the regular
    // answer. It has to be in place before the app opens.
    await backend.script('/users/family/personList', [{ errcode: -1, errmsg: '服务繁忙' }]);
    await openApp(page, '/main/record');
    await expect(page).toHaveURL(/\/main\/record\/home/);
    await expect(home(page).locator('.auth-navbar__title')).toHaveText('');
    await home(page).getByRole('button', { name: '重试' }).click();
    await expect(home(page).locator('.head__name')).toHaveText('李明');
    await expect(entries(page)).toHaveCount(2);
  });

  test('shows the empty state for a member without reports', async ({ page, backend }) => {
    await backend.script('/foundation/report/personReportList', [{ errcode: 0, errmsg: '', data: [] }]);
    await openApp(page, '/main/record/home?navbarTitle=我的记录');
    await expect(home(page).locator('app-medical-report').getByText('暂无数据')).toBeVisible();
    await shot(page, 'empty');
  });

  test('a timeline of 150 more reports lays out only the entries near what is seen and opens the last one', async ({
    page,
    backend,
  }) => {
    const ids = await backend.grow('reports', 300);
    await openApp(page, '/main/record/home?navbarTitle=我的记录');
    await expect(entries(page).first()).toBeVisible();
    // Interpreted and kept-without-interpretation copies only: half of those added, after the seeded two.
    await expect(entries(page)).toHaveCount(2 + 150);
    // An entry away from the screen keeps its place but is neither laid out nor painted.
    expect(await drawnRows(entries(page), '.entry__box')).toBeLessThan(30);

    const last = entries(page).last();
    await scrollContentTo(home(page).locator('ion-content.record'), last.locator('.entry__box'));
    // The number is the report id padded to eight digits: id 312 reads BG00000312.
    await expect(last).toContainText(`说明编号：BG${String(ids.at(-1)).padStart(8, '0')}`);
    // Repeated at the end to show that the entries passed on the way do not stay laid out.
    expect(await drawnRows(entries(page), '.entry__box')).toBeLessThan(30);
    await shot(page, 'long-end');

    await last.locator('.entry__box').click();
    // The closing `$` keeps a longer id from matching, as 3120 would for 312.
    await expect(page).toHaveURL(new RegExp(`/reportInterpretation/reportDetail\\?id=${ids.at(-1)}$`));
    await expect(page.locator('app-report-detail').getByText('各项指标均在正常范围内。')).toBeVisible();
  });
});
