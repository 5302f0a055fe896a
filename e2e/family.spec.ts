/*
 * Drives the family-member pages in a browser against the local back end: adding, editing and
 * deleting a member, two ways of choosing a person, the case-picture page and its back address.
 * Tests reach the pages through small locator functions scoped to one component, because buttons
 * such as 保存 and 删除 occur in more than one place. Assertions look at what is shown and, through
 * `backend.calls`, at the bodies that arrived. Steps within a test build on each other, so the
 * edit and the delete need the member added earlier in the same test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, signInByPassword, toast } from './helpers';

const list = (page: Page) => page.locator('app-familymember-list');
const editor = (page: Page) => page.locator('app-familymember-info');
const illness = (page: Page) => page.locator('app-illness-history');
/**
 * `hasText` matches any part of the row's text, so callers pass the label with its full-width
 * colon to hit a single row. Clicking a locator that matches two rows is an error in Playwright.
 */
const row = (page: Page, key: string) => editor(page).locator('.row', { hasText: key });
const person = (page: Page, name: string) => list(page).locator('.person', { hasText: name });
/** A screenshot once the page transition has ended and only the page on show is left in the outlet. */
async function shot(page: Page, name: string): Promise<void> {
  // The child selectors count pages of the outermost outlet only. During a transition both the
  // leaving and the entering page lack the hidden class, so the count is 2 and the wait goes on.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      ).length === 1,
  );
  await page.screenshot({ path: `test-results/screens/family-${name}.png` });
}

/**
 * Opens the row's picker, chooses, confirms, and returns only when the row shows the choice, so
 * the next row is not tapped under an open picker. The option must not already be part of the
 * row's label, or the last check says nothing.
 */
async function pick(page: Page, rowKey: string, option: string): Promise<void> {
  await row(page, rowKey).click();
  // Without `exact`, a short option such as 女 would also match a longer one that contains it, such
  // as 女儿.
  await page.locator('.app-option-picker').getByText(option, { exact: true }).click();
  await page.locator('.option-picker-confirm').click();
  await expect(row(page, rowKey)).toContainText(option);
}

test.describe('family members', () => {
  // `page` depends on the `backend` fixture, so the reset has already run and the session made
  // here outlives it.
  test.beforeEach(async ({ page }) => signInByPassword(page));

  test('adds a member with two illnesses, edits the phone, and deletes after the question', async ({
    page,
    backend,
  }) => {
    await openApp(page, '/myFamilyMember');
    await expect(person(page, '王芳')).toContainText('关系：配偶');
    await expect(list(page).locator('.person').first()).toContainText('关系：本人');
    await shot(page, 'list');

    await list(page).getByRole('button', { name: '添加家庭成员' }).click();
    await expect(editor(page).getByText('个人资料')).toBeVisible();
    await editor(page).getByPlaceholder('请填写姓名').fill('李小雨');
    // Typed key by key so that the field's own filtering sees each character: the letters a, b and
    // x drop out and the eleven digits remain.
    await editor(page).getByPlaceholder('请填写联系方式').pressSequentially('135ab1234x5678');
    await expect(editor(page).getByPlaceholder('请填写联系方式')).toHaveValue('13512345678');
    await pick(page, '与本人关系：', '女儿');
    await pick(page, '性别：', '女');
    await pick(page, '是否已婚：', '未婚');

    // Without a birth date nothing is sent.
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请选择出生日期')).toBeVisible();
    // Read only after the toast, which shows that the tap has been handled; an earlier read could
    // be empty merely because it came too soon.
    expect(await backend.calls('/users/family/addPerson')).toEqual([]);

    await row(page, '出生日期：').click();
    const picker = page.locator('ion-modal.date-sheet ion-datetime');
    // The calendar takes taps only once Ionic has marked it ready.
    await expect(picker).toHaveClass(/datetime-ready/);
    const day = picker.locator('button.calendar-day[data-year="1980"][data-month="1"][data-day="15"]');
    // The event goes straight to the day's button, without the visibility and position checks of
    // an ordinary click. The button must exist in the calendar, so the sheet has to open at or
    // next to January 1980.
    await day.dispatchEvent('click');
    await expect(day).toHaveClass(/calendar-day-active/);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(row(page, '出生日期：')).toContainText('1980/01/15');

    await row(page, '病史：').click();
    await expect(illness(page).getByRole('button', { name: '高血压' })).toBeVisible();
    await illness(page).getByRole('button', { name: '高血压' }).click();
    await illness(page).getByRole('button', { name: '冠心病' }).click();
    // Waits for the second toggle to register before the picture is taken and the choice is saved.
    await expect(illness(page).getByRole('button', { name: '冠心病' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'illness');
    await illness(page).getByRole('button', { name: '保存' }).click();
    await expect(row(page, '病史：')).toContainText('高血压');
    await expect(row(page, '病史：')).toContainText('冠心病');
    // Every field entered before the illness page stays.
    await expect(editor(page).getByPlaceholder('请填写姓名')).toHaveValue('李小雨');
    await expect(row(page, '出生日期：')).toContainText('1980/01/15');
    await shot(page, 'add');
    // The chosen illnesses must get back to the editor without travelling in the address; a
    // parameter such as `cds_id` would fail here.
    expect(page.url()).not.toContain('cds');

    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '家庭成员添加成功')).toBeVisible();
    await expect(person(page, '李小雨')).toContainText('关系：女儿');
    // The one-element array demands exactly one request, so the attempt without a birth date sent
    // none. `objectContaining` lets further fields through. The picks arrive as numbers: 女儿 as
    // relationship 6, 女 as gender 2, 未婚 as marital status 2.
    expect(await backend.calls('/users/family/addPerson')).toEqual([
      expect.objectContaining({
        realname: '李小雨',
        phone: '13512345678',
        relationship: 6,
        gender: 2,
        birth: '1980/01/15',
        marital_status: 2,
        cds_list: [{ cds_id: 1 }, { cds_id: 3 }],
      }),
    ]);

    await person(page, '李小雨').click();
    await expect(editor(page).getByPlaceholder('请填写姓名')).toHaveValue('李小雨');
    await expect(editor(page).getByPlaceholder('请填写姓名')).toHaveJSProperty('readOnly', true);
    // Anchored at both ends: the address carries the mode and the id, and no other detail of the
    // member.
    expect(new URL(page.url()).search).toMatch(/^\?fun=update&person_id=\d+$/);
    await expect(row(page, '病史：')).toContainText('冠心病');
    // A too short phone is refused on an edit as on an add.
    await editor(page).getByPlaceholder('请填写联系方式').fill('1391');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请输入正确手机号')).toBeVisible();
    await editor(page).getByPlaceholder('请填写联系方式').fill('13922223333');
    await shot(page, 'edit');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '信息修改成功')).toBeVisible();
    await expect(person(page, '李小雨')).toBeVisible();
    // Compared in full except for two loose values, so a name, gender or relationship in an edit
    // would fail. A single entry also proves that the save with 1391 was refused before sending.
    expect(await backend.calls('/users/family/editPerson')).toEqual([
      {
        person_id: expect.any(Number),
        phone: '13922223333',
        birth: '1980/01/15',
        marital_status: 2,
        cds_list: [{ cds_id: 1 }, { cds_id: 3 }],
        serialNo: expect.anything(),
      },
    ]);

    await person(page, '李小雨').click();
    await expect(editor(page).getByPlaceholder('请填写联系方式')).toHaveValue('13922223333');
    await editor(page).getByRole('button', { name: '删除' }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('删除后该成员数据将被清空，是否确认删除');
    await question.getByRole('button', { name: '取消' }).click();
    // The dialog must be gone before 删除 is tapped again, since it lies over the editor.
    await expect(question).toBeHidden();
    expect(await backend.calls('/users/family/deletePerson')).toEqual([]);
    await editor(page).getByRole('button', { name: '删除' }).click();
    await question.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    // Seeing 王芳 first shows that the list is drawn; otherwise the zero count below could pass on a
    // list still loading.
    await expect(person(page, '王芳')).toBeVisible();
    await expect(person(page, '李小雨')).toHaveCount(0);
  });

  test('the own entry shows its fixed fields and offers no delete', async ({ page }) => {
    await openApp(page, '/myFamilyMember');
    await list(page).locator('.person').first().click();
    await expect(row(page, '与本人关系：')).toContainText('本人');
    // The save button's presence shows that the form has been drawn, which gives the missing
    // delete button its meaning.
    await expect(editor(page).getByRole('button', { name: '保存' })).toBeVisible();
    await expect(editor(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await shot(page, 'own');
  });

  test('the consultation chooser writes the ticked person and returns in place of itself', async ({ page }) => {
    await openApp(page, '/main/my');
    await page.goto('/myFamilyMember?type=1');
    await expect(list(page).locator('.auth-navbar__title')).toHaveText('选择问诊人');
    await expect(list(page).getByRole('button', { name: '添加家庭成员' })).toHaveCount(0);
    await person(page, '李建国').click();
    // The chooser holds one person at a time: ticking 王芳 must release 李建国.
    await person(page, '王芳').click();
    await expect(person(page, '王芳')).toHaveAttribute('aria-pressed', 'true');
    await expect(person(page, '李建国')).toHaveAttribute('aria-pressed', 'false');
    await shot(page, 'chooser');
    // Taken right before confirming. A pushed page would add one entry, while replacing the
    // chooser leaves the length as it is, which the last line of the test checks.
    const historyLength = await page.evaluate(() => history.length);
    await list(page).getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/live\/edit$/);
    const caseForm = page.locator('app-live-edit');
    await expect(caseForm.locator('.auth-navbar__title')).toHaveText('编辑病历');
    await expect(caseForm.getByPlaceholder('请输入咨询人姓名')).toHaveValue('王芳');
    // Zero matches means that the chooser has left the document, not that it is merely hidden
    // beneath the case form.
    await expect(list(page)).toHaveCount(0);
    // A missing entry becomes the text `null`, which parses to null and then fails the comparison
    // below.
    const stored = JSON.parse((await page.evaluate(() => sessionStorage.getItem('qiv_person'))) ?? 'null');
    expect(stored).toMatchObject({ person_id: 20002, realname: '王芳', phone: '13900139000', relationship: 2 });
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  test('the report chooser hands on the person by id only', async ({ page }) => {
    await openApp(page, '/myFamilyMember/familymemberList?fun=select');
    await expect(person(page, '王芳')).toBeVisible();
    await expect(list(page).getByRole('button', { name: '添加家庭成员' })).toHaveCount(0);
    await person(page, '王芳').click();
    // The pattern ends right after the id, so a name or phone appended to the address would fail.
    await expect(page).toHaveURL(/\/reportInterpretation\/reportUpload\?person_id=20002$/);
  });

  test('case pictures: three added, two ticked and saved, the two are there on return', async ({ page }) => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    const casePage = page.locator('app-case-control');
    await openApp(page, '/myFamilyMember');
    await expect(person(page, '王芳')).toBeVisible();
    await page.goto('/myFamilyMember/case-control?type=1&backUrl=%2FmyFamilyMember');
    await expect(casePage.getByText('体检报告')).toBeVisible();
    await casePage.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请先上传图片')).toBeVisible();
    // Listening starts before the tap, as the event could otherwise fire unheard; the promise is
    // awaited only after the tap.
    const chooser = page.waitForEvent('filechooser');
    await casePage.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })));
    await expect(casePage.locator('.image-picker__thumb')).toHaveCount(3);
    await casePage.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请选择图片')).toBeVisible();
    const ticks = casePage.locator('.image-picker__tick input');
    // `force` skips the checks for visibility and for elements covering the input. The first and
    // third pictures are ticked and the middle one is left out, so 2 of 3 should be kept.
    await ticks.nth(0).check({ force: true });
    await ticks.nth(2).check({ force: true });
    await expect(ticks.nth(2)).toBeChecked();
    await shot(page, 'case');
    await casePage.getByRole('button', { name: '保存' }).click();
    await expect(person(page, '王芳')).toBeVisible();
    // Session storage must not hold the pictures themselves: two of them as base64 text would
    // exceed 100 characters. A missing entry counts as 0.
    expect(await page.evaluate(() => sessionStorage.getItem('qiv_case')?.length ?? 0)).toBeLessThan(100);

    await person(page, '王芳').click();
    await editor(page).getByText('管理我的病历文件').click();
    await expect(casePage.locator('.image-picker__thumb')).toHaveCount(2);
    await expect(casePage.getByRole('button', { name: '添加图片' })).toBeVisible();
    // Reached from the editor, saving goes through without a tick made here and leads back to the
    // member's form.
    await casePage.getByRole('button', { name: '保存' }).click();
    await expect(editor(page).getByText('个人资料')).toBeVisible();
    await expect(editor(page).getByPlaceholder('请填写姓名')).toHaveValue('王芳');
  });

  test('a back address that leaves the app is not followed', async ({ page }) => {
    // The parameter decodes to an address with two leading slashes, which a browser reads as
    // another host, although it begins like a path.
    await openApp(page, '/myFamilyMember/case-control?backUrl=%2F%2Fevil.example%2Fx');
    await expect(page.locator('app-case-control').getByText('体检报告')).toBeVisible();
    await page.locator('app-case-control .auth-navbar__back').click();
    await expect(person(page, '王芳')).toBeVisible();
    await expect(page).toHaveURL(/\/myFamilyMember$/);
  });
});
