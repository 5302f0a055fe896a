import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drawnRows, openApp, scrollContentTo, signInByPassword, toast } from './helpers';

const cards = (page: Page) => page.locator('app-address-list .address-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const handedId = (page: Page) => page.evaluate(() => sessionStorage.getItem('qiv_addressId'));

async function openList(page: Page, query = ''): Promise<void> {
  await openApp(page, `/main/address${query}`);
  await expect(page.locator('app-address-list .auth-navbar__title')).toHaveText('收货地址');
  await expect(card(page, '李明')).toBeVisible();
}

/** Chooses 天津市 / 和平区 / the second street of the district in the region picker. */
async function chooseRegion(page: Page): Promise<void> {
  await page.locator('app-address-detail .editor-area').click();
  const sheet = page.locator('ion-modal.region-picker');
  await expect(sheet.getByText('劝业场街道')).toBeVisible();
  await sheet.locator('ion-picker-column').nth(2).getByText('小白楼街道').click();
  await expect(sheet.locator('ion-picker-column').nth(2)).toHaveJSProperty('value', 1);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toBeHidden();
}

test.describe('delivery addresses', () => {
  test.beforeEach(async ({ page }) => signInByPassword(page));

  test('add with validation, edit, set the default and delete', async ({ page, backend }) => {
    await openList(page);
    // Opened from the settings, the default is highlighted but nothing is handed to checkout.
    await expect(card(page, '李明')).toHaveClass(/selected/);
    expect(await handedId(page)).toBeNull();

    await page.getByRole('button', { name: '新增地址' }).click();
    const editor = page.locator('app-address-detail');
    await expect(editor.getByText('收件人：')).toBeVisible();
    await editor.getByRole('button', { name: '保存' }).click();
    for (const tip of ['请填写收件人，不超过四个字', '请输入11位联系电话', '请选择所在地区', '地址长度需要3-100之间']) {
      await expect(editor.getByText(tip)).toBeVisible();
    }
    expect(await backend.calls('/shop/address/add')).toEqual([]);

    await editor.getByPlaceholder('收货人姓名').pressSequentially('欧阳小明子');
    await expect(editor.getByPlaceholder('收货人姓名')).toHaveValue('欧阳小明');
    await editor.getByPlaceholder('收货人手机号').fill('139-0013 90001234');
    await expect(editor.getByPlaceholder('收货人手机号')).toHaveValue('13900139000');
    await editor.getByPlaceholder('街道门牌、楼层房间号等信息').fill('1号');
    await expect(editor.getByText('地址长度需要3-100之间')).toBeVisible();
    await editor.getByPlaceholder('街道门牌、楼层房间号等信息').fill('滨江道1号 & 2#');
    await chooseRegion(page);
    await expect(editor.locator('.editor-area-text')).toHaveText('天津市 和平区 小白楼街道');
    await expect(editor.locator('.editor-tip')).toHaveCount(0);
    await editor.getByRole('button', { name: '保存' }).click();

    await expect(toast(page, '添加地址成功')).toBeVisible();
    await expect(card(page, '欧阳小明')).toContainText('天津市 和平区 小白楼街道');
    expect(await backend.calls('/shop/address/add')).toEqual([
      expect.objectContaining({
        name: '欧阳小明',
        tel: '13900139000',
        area: '天津市 和平区 小白楼街道',
        address: '滨江道1号 & 2#',
      }),
    ]);

    // The editor receives the whole record, "&" and "#" included, and keeps the region when it is not touched.
    await card(page, '欧阳小明').getByRole('button', { name: '编辑' }).click();
    await expect(editor.getByPlaceholder('街道门牌、楼层房间号等信息')).toHaveValue('滨江道1号 & 2#');
    await editor.getByPlaceholder('收货人姓名').fill('小明');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '修改地址成功')).toBeVisible();
    await expect(card(page, '小明')).toContainText('滨江道1号 & 2#');
    const [update] = await backend.calls('/shop/address/update');
    expect(update).toMatchObject({ name: '小明', area: '天津市 和平区 小白楼街道' });

    // Default: the ticked box of the default address cannot be cleared; another one can be set.
    await page.getByRole('button', { name: '管理' }).click();
    await card(page, '李明').locator('.address-default').click();
    expect(await backend.calls('/shop/address/default')).toEqual([]);
    await card(page, '王芳').locator('.address-default').click();
    await expect(page.getByRole('button', { name: '管理' })).toBeVisible();
    await expect(card(page, '王芳').locator('.address-badge')).toHaveText('默认');
    await expect(card(page, '李明').locator('.address-badge')).toHaveCount(0);

    // Delete: a question first; afterwards manage mode stays on.
    await page.getByRole('button', { name: '管理' }).click();
    await card(page, '小明').getByRole('button', { name: '删除' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('确认删除该地址吗？')).toBeVisible();
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '地址删除成功')).toBeVisible();
    await expect(card(page, '小明')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  });

  test('a failed save stays on the editor and tells only the server message', async ({ page, backend }) => {
    await openList(page);
    await card(page, '王芳').getByRole('button', { name: '编辑' }).click();
    await backend.script('/shop/address/update', [{ errcode: -1, errmsg: '地址服务繁忙' }]);
    await page.locator('app-address-detail').getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '地址服务繁忙')).toBeVisible();
    await expect(page).toHaveURL(/\/main\/address\/detail/);
    await expect(page.getByText('[object Object]')).toHaveCount(0);
  });

  test('chosen for the page that opened it, and handed back there', async ({ page }) => {
    // The my tab stands in for the checkout page: the list returns to whatever page opened it.
    await openApp(page, '/main/my');
    await expect(page.locator('app-tab-my .my-points-chip')).toBeVisible();
    await page.evaluate(() => {
      history.pushState({}, '', '/main/address?type=select');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(card(page, '李明')).toHaveClass(/selected/);
    expect(await handedId(page)).toBe('501');

    await card(page, '王芳').click();
    await expect(card(page, '王芳')).toHaveClass(/selected/);
    await expect(card(page, '李明')).not.toHaveClass(/selected/);
    // Back from the editor the list keeps its mode and the page it returns to.
    await expect(card(page, '王芳').getByRole('button', { name: '编辑' })).toHaveCount(0);
    await page.getByRole('button', { name: '新增地址' }).click();
    await expect(page.locator('app-address-detail').getByText('收件人：')).toBeVisible();
    await page.locator('app-address-detail').getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '确定' })).toBeVisible();

    await page.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/main\/my$/);
    await expect(page.locator('app-tab-my .my-points-chip')).toBeVisible();
    expect(await handedId(page)).toBe('502');
  });

  test('chosen from the drug confirmation sheet and handed back to its page, which reopens the sheet', async ({
    page,
  }) => {
    await page.goto('/sheet-host/drug?shopId=1009');
    await page.getByRole('button', { name: '立即购买' }).click();
    const sheet = page.locator('ion-modal.checkout-sheet.show-modal');
    await expect(sheet.locator('.address__name')).toHaveText('李明');
    await sheet.locator('.address').click();

    await expect(page).toHaveURL(/\/main\/address\?type=select$/);
    await expect(card(page, '李明')).toHaveClass(/selected/);
    await card(page, '王芳').click();
    await page.getByRole('button', { name: '确定' }).click();

    await expect(page).toHaveURL(/\/sheet-host\/drug\?shopId=1009$/);
    await expect(sheet.locator('.address__name')).toHaveText('王芳');
  });
  test('a book of 300 more addresses lays out only the cards near what is seen and edits the last one', async ({
    page,
    backend,
  }) => {
    await backend.grow('addresses', 300);
    await openApp(page, '/main/address');
    await expect(cards(page).first()).toContainText('李明');
    // The seeded two and the copies.
    await expect(cards(page)).toHaveCount(2 + 300);
    expect(await drawnRows(cards(page), '.address-detail')).toBeLessThan(30);

    const last = cards(page).last();
    await scrollContentTo(page.locator('app-address-list ion-content'), last);
    await expect(last.locator('.address-detail')).toHaveText(/-300$/);
    expect(await drawnRows(cards(page), '.address-detail')).toBeLessThan(30);
    const street = await last.locator('.address-detail').innerText();
    await last.getByRole('button', { name: '编辑' }).click();
    await expect(page).toHaveURL(/\/main\/address\/detail/);
    await expect(page.locator('app-address-detail .editor-street')).toHaveValue(street);
  });
});
