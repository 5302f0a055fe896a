/*
 * Takes a green-channel application from the form through its state changes to the list, and
 * checks the list's filters, limit, failure and back address. `form` and `mine` scope the locators
 * to the two pages, while the option picker and date sheet are looked up on the whole page because
 * they open as overlays. `backend.greenChannel` plays the health managers' part between the steps
 * in the browser. Assertions on `backend.calls` tell a request that was refused in the page from
 * one that was sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firePush, openApp, shotOfShownPage, signInByPassword, toast } from './helpers';

const form = (page: Page) => page.locator('app-greenChannel-apply');
const mine = (page: Page) => page.locator('app-my-greenChannel');
const row = (page: Page, key: string) => form(page).locator('.row', { hasText: key });
/**
 * The label in front of the name keeps a match in another line of the card, such as the doctor's,
 * from counting.
 */
const card = (page: Page, name: string) => mine(page).locator('.application', { hasText: `姓名：${name}` });

const shot = (page: Page, name: string) => shotOfShownPage(page, `test-results/screens/green-channel-${name}.png`);

/**
 * Takes the opening tap as a function, so it serves both the form's rows and the list's filter
 * boxes. It does not check the result; callers assert the new value themselves.
 */
async function pickOption(page: Page, open: () => Promise<void>, option: string): Promise<void> {
  await open();
  await page.locator('.app-option-picker').getByText(option, { exact: true }).click();
  await page.locator('.option-picker-confirm').click();
}

/** Picks a day of the open date sheet and confirms it. */
async function pickDay(page: Page, year: number, month: number, day: number): Promise<void> {
  const picker = page.locator('ion-modal.date-sheet ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  const cell = picker.locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  await cell.dispatchEvent('click');
  await expect(cell).toHaveClass(/calendar-day-active/);
  await picker.getByRole('button', { name: '确定' }).click();
  // An open sheet would cover the page and catch the next tap.
  await expect(page.locator('ion-modal.date-sheet')).toBeHidden();
}

test.describe('green channel', () => {
  test.beforeEach(async ({ page }) => signInByPassword(page));

  test('applies, shows "提交成功！", and follows the application by state once it moves on', async ({
    page,
    backend,
  }) => {
    await openApp(page, '/greenChannel');
    await expect(form(page).getByText('就诊人信息')).toBeVisible();
    await expect(row(page, '出生日期：')).toContainText('请选择出生日期');
    await shot(page, 'apply');

    await form(page).getByPlaceholder('请填写姓名').fill('张伟');
    await form(page).getByPlaceholder('请填写联系方式').fill('13512345678');
    await form(page).getByPlaceholder('请输入您的问题', { exact: true }).fill('反复头晕两周');
    await pickOption(page, () => row(page, '性别：').click(), '女');
    await expect(row(page, '性别：').locator('input')).toHaveValue('女');
    // Every tap opens the picker again, also right after a choice.
    await pickOption(page, () => row(page, '性别：').click(), '未知');
    await expect(row(page, '性别：').locator('input')).toHaveValue('未知');

    // Without a birth date nothing is sent.
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请选择出生日期')).toBeVisible();
    expect(await backend.calls('/channel/apply/add')).toEqual([]);

    await row(page, '出生日期：').click();
    // The calendar turns to the month of its value; the member's tap on a day is what counts.
    await page.locator('ion-modal.date-sheet ion-datetime').evaluate((d) => {
      // The 10th only brings June 1975 into view. The test then taps the 1st and expects
      // 1975.06.01, so a form that took over the set value would show the 10th and fail.
      (d as HTMLElement & { value: string }).value = '1975-06-10T08:00:00';
    });
    await pickDay(page, 1975, 6, 1);
    await expect(row(page, '出生日期：')).toContainText('1975.06.01');

    // Taps while the application is on its way send it once.
    await form(page).getByRole('button', { name: '提交' }).dblclick();
    await expect(form(page).getByText('提交成功！')).toBeVisible();
    await expect(form(page).getByText('健康管家会尽快和您联系')).toBeVisible();
    await expect(form(page).getByRole('button', { name: '提交' })).toHaveCount(0);
    const sent = await backend.calls('/channel/apply/add');
    // The double tap and the earlier attempt without a birth date together leave exactly one
    // request.
    expect(sent).toHaveLength(1);
    // 女 was chosen first and 未知 last; the 4 sent is the later choice.
    expect(sent[0]).toMatchObject({ name: '张伟', gender: 4, phone: '13512345678', problem: '反复头晕两周' });
    // The row shows the date with dots, but it is sent with slashes and a time. Only the shape of
    // the time is checked.
    expect(sent[0]!['birthday']).toMatch(/^1975\/06\/01 \d{2}:\d{2}:\d{2}$/);
    // The test never fills in this field, so the page must supply a value itself.
    expect(sent[0]!['intention_time']).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    await shot(page, 'apply-success');

    // The health managers approve it and book the visit; the notice's tap opens the list.
    await backend.greenChannel({ apply_state: 2, visit_state: 1 });
    // Without `apply_id` the change applies to the newest application, the one just sent. Each
    // change posts its own notice, so the id is taken from this second one, whose text names the
    // place and is tapped below.
    const { notice_id } = await backend.greenChannel({
      visit_state: 2,
      visit_place: '天津市人民医院 心内科',
      visit_doctor: '赵强',
    });
    await openApp(page, '/main/information');
    const notice = page.locator('app-tab-information .entry', {
      hasText: '您为张伟申请的天津市人民医院 心内科就诊已安排',
    });
    await expect(notice).toContainText('绿色通道预约成功');
    await notice.click();
    await expect(page).toHaveURL(new RegExp(`/greenChannel/my_greenChannel\\?n_id=${notice_id}&n_type=104$`));
    await expect(card(page, '张伟')).toContainText('就诊地点：天津市人民医院 心内科');
    // An array compares number and order as well as text: the visit chip comes first, then the
    // approval chip. For 王芳 a single chip is expected.
    await expect(card(page, '张伟').locator('.chip')).toHaveText(['待就医', '已通过']);
    await expect(card(page, '王芳').locator('.chip')).toHaveText(['已提交']);
    await expect(card(page, '王芳')).not.toContainText('就诊地点');
    await shot(page, 'mine');

    // Filtered by state: only what matches stays, after "查询" and not before.
    await pickOption(page, () => mine(page).locator('.box--state').first().click(), '已提交');
    await expect(mine(page).locator('.box--state').first()).toHaveText('已提交');
    await expect(card(page, '张伟')).toBeVisible();
    await mine(page).getByRole('button', { name: '查询' }).click();
    // Waiting for a card that matches the new filter comes first; the next line then asserts that
    // the card which does not match has gone.
    await expect(card(page, '王芳')).toBeVisible();
    await expect(card(page, '张伟')).toHaveCount(0);
    await pickOption(page, () => mine(page).locator('.box--state').first().click(), '已通过');
    // The first box filters by application state and the second by visit state; both apply
    // together.
    await pickOption(page, () => mine(page).locator('.box--state').nth(1).click(), '待就医');
    await mine(page).getByRole('button', { name: '查询' }).click();
    await expect(card(page, '张伟')).toBeVisible();
    await expect(mine(page).locator('.application')).toHaveCount(2);
    await expect(card(page, '王芳')).toHaveCount(0);
    const asked = await backend.calls('/channel/apply/list');
    // `at(-1)` picks the latest query, since opening the page and the first filter have already
    // asked for the list. 已通过 and 待就医 each travel as 2, in separate fields.
    expect(asked.at(-1)).toMatchObject({ apply_state: 2, visit_state: 2, rows: 500, pageid: 1, name: '' });
    await shot(page, 'mine-filtered');

    // Nothing matches: the shared empty state.
    await pickOption(page, () => mine(page).locator('.box--state').first().click(), '已驳回');
    await mine(page).getByRole('button', { name: '查询' }).click();
    await expect(mine(page).getByText('暂无申请记录')).toBeVisible();
    await shot(page, 'mine-empty');
  });

  test('a tapped notice opens the list; a range that ends before it starts is refused', async ({ page, backend }) => {
    await openApp(page, '/?emulate=android');
    await expect(page).toHaveURL(/\/main\/home/);
    await firePush(page, 'open', { type: 104, n_id: 8101, n_type: 104 });
    await expect(page).toHaveURL(/\/greenChannel\/my_greenChannel\?n_id=8101&n_type=104/);
    await expect(card(page, '李明')).toContainText('就诊医生：刘振华');

    await mine(page).locator('.box--time').first().click();
    const picker = page.locator('ion-modal.date-sheet ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    await picker.evaluate((d) => {
      // Brings January 2099 into view; the day tapped next, the 20th, becomes the start of the
      // range.
      (d as HTMLElement & { value: string }).value = '2099-01-15T00:00:00';
    });
    await pickDay(page, 2099, 1, 20);
    await expect(mine(page).locator('.box--time').first()).toHaveText(/^2099-01-20 00:00:00$/);
    // The list was already loaded once on opening, so the check compares counts instead of
    // expecting none.
    const before = (await backend.calls('/channel/apply/list')).length;
    await mine(page).getByRole('button', { name: '查询' }).click();
    await expect(toast(page, '开始时间不能晚于结束时间')).toBeVisible();
    expect(await backend.calls('/channel/apply/list')).toHaveLength(before);
    // A refused query leaves the cards already shown in place.
    await expect(card(page, '李明')).toBeVisible();
  });

  test('says the list is cut when the answer fills its 500 rows', async ({ page, backend }) => {
    // With the three seeded applications this makes 523, so 23 do not fit into an answer of 500
    // rows.
    await backend.grow('green-channel-applications', 520);
    await openApp(page, '/greenChannel/my_greenChannel');
    await expect(mine(page).getByText('仅显示最近的500条申请，请缩小申请日期范围后查询')).toBeVisible();
    // The seeded three and the 497 newest of those added; the list draws only the cards near what is seen.
    await expect(card(page, '王芳')).toBeVisible();
    // At the bottom the last cards are drawn. 申请人497 must be among them, and only then does the
    // absence of 申请人498 mean that it was cut and not just undrawn.
    await mine(page)
      .locator('.app-virtual-list__viewport')
      .evaluate((viewport) => viewport.scrollTo({ top: viewport.scrollHeight }));
    await expect(card(page, '申请人497')).toBeVisible();
    await expect(card(page, '申请人498')).toHaveCount(0);
    await shot(page, 'mine-cut');
  });

  test('shows the error view when the list fails, and the list after "重试"', async ({ page, backend }) => {
    // Scripted before the page opens, because the list is requested on opening. The single reply
    // is used up by that request, so 重试 gets the back end's ordinary answer.
    await backend.script('/channel/apply/list', [{ errcode: -1, errmsg: '服务繁忙' }]);
    await openApp(page, '/greenChannel/my_greenChannel');
    await expect(toast(page, '服务繁忙')).toBeVisible();
    await mine(page).getByRole('button', { name: '重试' }).click();
    await expect(card(page, '李明')).toBeVisible();
  });

  test('follows a back address only inside the app', async ({ page }) => {
    // Encoding keeps the slashes inside the one parameter. The address would lead to another host,
    // so the back button must fall back to the member's own page in the app.
    await openApp(page, `/greenChannel/my_greenChannel?backUrl=${encodeURIComponent('//evil.example/x')}`);
    await expect(card(page, '李明')).toBeVisible();
    await mine(page).locator('.auth-navbar__back').click();
    await expect(page).toHaveURL(/\/main\/my$/);

    // The placeholder page: the header alone, back to the app's root.
    await openApp(page, '/greenChannel/apply_success');
    await expect(page.locator('app-apply-success .auth-navbar__title')).toHaveText('绿色通道申请');
    await shot(page, 'apply-placeholder');
    await page.locator('app-apply-success .auth-navbar__back').click();
    await expect(page).toHaveURL(/\/main\/home$/);
  });
});
