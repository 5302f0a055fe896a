import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, signInByPassword, storedKey } from './helpers';

const profile = (page: Page) => page.locator('app-message-home');
const row = (page: Page, name: string) => profile(page).locator(`.profile-row[data-row="${name}"]`);
const storedProfile = async (page: Page) => JSON.parse((await storedKey(page, 'qiv_userInfo')) ?? '{}');

async function openProfile(page: Page): Promise<void> {
  await openApp(page, '/main/message');
  await expect(row(page, '姓名：')).toContainText('李明');
}

test.describe('personal profile', () => {
  test.beforeEach(async ({ page }) => signInByPassword(page));

  test('gender and birth date change in place and in the stored profile', async ({ page, backend }) => {
    await openProfile(page);
    await expect(row(page, '性别：')).toContainText('男');
    await row(page, '性别：').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '女' }).click();
    await expect(row(page, '性别：')).toContainText('女');
    expect(await backend.calls('/users/editUser')).toEqual([expect.objectContaining({ method: 64, gender: 2 })]);
    expect((await storedProfile(page)).gender).toBe(2);

    await expect(row(page, '出生日期：')).toContainText('1968/05/12');
    await row(page, '出生日期：').click();
    const picker = page.locator('ion-modal.profile-date ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    const day = picker.locator('button.calendar-day[data-year="1968"][data-month="5"][data-day="20"]');
    await day.dispatchEvent('click');
    await expect(day).toHaveClass(/calendar-day-active/);
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(row(page, '出生日期：')).toContainText('1968/05/20');
    expect((await backend.calls('/users/editUser'))[1]).toEqual(
      expect.objectContaining({ method: 8, birth: '1968/05/20' }),
    );
    expect((await storedProfile(page)).birth).toBe('1968/05/20');

    // The member's record on the server says the same on the next entry.
    await openProfile(page);
    await expect(row(page, '性别：')).toContainText('女');
    await expect(row(page, '出生日期：')).toContainText('1968/05/20');
  });

  test('the e-mail editor opens on the address and saves it', async ({ page, backend }) => {
    await openProfile(page);
    await row(page, '邮箱：').click();
    const editor = page.locator('app-message-changed');
    await expect(editor.locator('.auth-navbar__title')).toHaveText('邮箱修改');
    await expect(editor.getByPlaceholder('请输入邮箱（选填）')).toHaveValue('liming@example.cn');
    await editor.getByPlaceholder('请输入邮箱（选填）').fill('');
    await editor.getByRole('button', { name: '修 改' }).click();
    expect(await backend.calls('/users/editUser')).toEqual([]);
    await editor.getByPlaceholder('请输入邮箱（选填）').fill('li.ming+care@example.cn');
    await editor.getByRole('button', { name: '修 改' }).click();
    await expect(row(page, '邮箱：')).toContainText('li.ming+care@example.cn');
    expect(await backend.calls('/users/editUser')).toEqual([
      expect.objectContaining({ method: 4, e_mail: 'li.ming+care@example.cn' }),
    ]);
    expect((await storedProfile(page)).e_mail).toBe('li.ming+care@example.cn');
  });

  test('the medical history opens on the recorded diseases, so saving unchanged keeps them', async ({
    page,
    backend,
  }) => {
    await openProfile(page);
    await expect(row(page, '病史：').locator('.profile-chip')).toHaveText(['高血压']);
    await row(page, '病史：').click();
    const medical = page.locator('app-message-medical');
    await expect(medical.getByRole('button', { name: '高血压' })).toHaveAttribute('aria-pressed', 'true');
    await medical.getByRole('button', { name: '修改' }).click();
    await expect(page).toHaveURL(/\/main\/message\/home$/);
    await expect
      .poll(() => backend.calls('/users/editUser'))
      .toEqual([expect.objectContaining({ method: 16, cds_list: [{ cds_id: 1 }] })]);
    await expect(row(page, '病史：').locator('.profile-chip')).toHaveText(['高血压']);

    await row(page, '病史：').click();
    await medical.getByRole('button', { name: '冠心病' }).click();
    await medical.getByRole('button', { name: '糖尿病' }).click();
    await medical.getByRole('button', { name: '高血压' }).click();
    await medical.getByRole('button', { name: '修改' }).click();
    await expect(row(page, '病史：').locator('.profile-chip')).toHaveText(['冠心病', '糖尿病']);
    expect((await backend.calls('/users/editUser'))[1]).toEqual(
      expect.objectContaining({ cds_list: [{ cds_id: 3 }, { cds_id: 2 }] }),
    );
    expect((await storedProfile(page)).cds_list.map((d: { cds_name: string }) => d.cds_name)).toEqual([
      '冠心病',
      '糖尿病',
    ]);
  });

  test('interest topics: the saved ones first, the choice saved in order; "取消" saves nothing', async ({
    page,
    backend,
  }) => {
    await openProfile(page);
    await row(page, '兴趣话题：').click();
    const sheet = page.locator('app-interest-topic-sheet');
    await expect(sheet.getByRole('button', { name: '高血压' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByRole('button', { name: '健康饮食' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await backend.calls('/users/InstrestTopic/UpdateInstrestList')).toEqual([]);

    await row(page, '兴趣话题：').click();
    await sheet.getByRole('button', { name: '睡眠健康' }).click();
    await sheet.getByRole('button', { name: '高血压' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => backend.calls('/users/InstrestTopic/UpdateInstrestList'))
      .toEqual([expect.objectContaining({ label_list: [{ label_id: 3 }, { label_id: 5 }] })]);
    // The next opening starts from what was saved.
    await expect.poll(async () => (await backend.calls('/users/InstrestTopic/MyInstrestList')).length).toBe(2);
    await row(page, '兴趣话题：').click();
    await expect(sheet.getByRole('button', { name: '睡眠健康' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByRole('button', { name: '高血压' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a picture from the file chooser becomes the avatar', async ({ page, backend }) => {
    await openProfile(page);
    const jpeg = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 24;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#1aa37a';
      context.fillRect(0, 0, 24, 24);
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!;
    });
    await row(page, '头像').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '从相册选取' }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });

    await expect(row(page, '头像').locator('.profile-avatar')).toHaveAttribute('src', /\/oss\/getFileData\?/);
    const [upload] = await backend.calls('/oss/uploadImageBase64');
    expect(upload).toMatchObject({ type: 1001, file_data: expect.stringMatching(/^data:image\/jpeg;base64,/) });
    expect(await backend.calls('/users/editUser')).toEqual([expect.objectContaining({ method: 1 })]);
    await expect.poll(async () => (await storedProfile(page)).headimg).not.toBe('');

    // A press on the thumbnail only shows the picture.
    await row(page, '头像').locator('.profile-avatar').click();
    await expect(page.locator('ion-modal.ps-content')).toBeVisible();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });
});
