import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  drawnRows,
  openEmulated,
  resumeApp,
  scrollContentTo,
  signInByPassword,
  toast,
  wechatRequests,
} from './helpers';

const sheet = (page: Page) => page.locator('ion-modal.checkout-sheet.show-modal');
const alert = (page: Page) => page.locator('ion-alert');
const session = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);
const pressPay = (page: Page) => sheet(page).locator('.sheet__pay').dispatchEvent('pointerdown');

test('cart: tick, checkout, a points payment, the success page and back to the cart', async ({ page, backend }) => {
  await signInByPassword(page);
  await page.goto('/main/store');
  await page.goto('/main/cart?pageType=drug');
  const cart = page.locator('app-cart-home');
  const row = cart.locator('.row', { hasText: '维生素C片' });
  await row.locator('input[type="checkbox"]').check();
  await expect(cart.locator('.bottom__total strong')).toHaveText('19.80');
  await cart.getByRole('button', { name: '去结算' }).click();

  const drug = sheet(page);
  await expect(drug.locator('.goods__name')).toHaveText(['维生素C片']);
  await expect(drug.locator('.address__name')).toHaveText('李明');
  // A count changed in the sheet and then given up leaves the cart as it was.
  await drug.getByRole('button', { name: '增加' }).click();
  await expect(drug.locator('.stepper__value')).toHaveText('3');
  await drug.locator('.sheet__close').click();
  await expect(drug).toBeHidden();
  await expect(row.locator('.stepper__value')).toHaveText('2');
  await expect(cart.locator('.bottom__total strong')).toHaveText('19.80');

  await cart.getByRole('button', { name: '去结算' }).click();
  await expect(drug.locator('.stepper__value')).toHaveText('2');
  await expect(drug.locator('.sheet__sum strong')).toHaveText('27.8');
  // Two presses of pay and two of the confirmation make one order and one payment.
  await pressPay(page);
  await pressPay(page);
  await expect(alert(page)).toContainText('是否确认购买,将花费27.80积分');
  const confirm = alert(page).getByRole('button', { name: '确定' });
  await confirm.dblclick();

  await expect(page.locator('app-pay-success .result__title')).toHaveText('支付成功');
  expect(await backend.calls('/shop/order/submit')).toEqual([
    expect.objectContaining({
      address_id: 501,
      order_amount: 27.8,
      discount_amount: 0,
      payment_amount: 0,
      number: 2,
      rx_order: 0,
      order_list: [expect.objectContaining({ shop_id: 1003, money: 9.9, number: 2 })],
    }),
  ]);
  expect(await backend.calls('/payment/account/PayOrder')).toEqual([
    expect.objectContaining({
      order_type: 1,
      payment_type: 1,
      order_amount: 19.8,
      discount_amount: 0,
      payment_amount: 27.8,
    }),
  ]);
  expect(await session(page, 'successBckUrl')).toBe('/main/cart?pageType=drug');

  await page.locator('app-pay-success .auth-navbar__order').click();
  await expect(page).toHaveURL(/\/main\/cart\?pageType=drug$/);
  // The order took its row out of the cart.
  await expect(cart.locator('.row', { hasText: '感冒灵颗粒' })).toBeVisible();
  await expect(cart.locator('.row', { hasText: '维生素C片' })).toHaveCount(0);
});

test('buy now by WeChat on a phone, paid after a pending answer; back returns to the goods', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await backend.wechat({ order_type: 1, states: [0, 1] });
  await openEmulated(page, '/drug/goods-detail?shopId=1002&emulate=android');
  const detail = page.locator('app-goods-detail');
  await expect(detail.locator('.detail__name')).toHaveText('感冒灵颗粒');
  await detail.getByRole('button', { name: '立即购买' }).click();
  const drug = sheet(page);
  await expect(drug.locator('.sheet__sum strong')).toHaveText('23.8');
  await drug.locator('.payment__row', { hasText: '微信支付' }).click();
  await pressPay(page);
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => wechatRequests(page)).toHaveLength(1);
  expect(await backend.calls('/payment/account/OnlinePayOrder')).toEqual([
    expect.objectContaining({ order_type: 1, payment_total: 23.8 }),
  ]);
  await resumeApp(page);
  await expect(page.locator('app-pay-success .result__title')).toHaveText('支付成功');
  expect(await backend.calls('/payment/account/QueryPaymentState')).toHaveLength(2);
  expect(await session(page, 'successBckUrl')).toBe('/drug/goods-detail?shopId=1002&emulate=android');

  await page.locator('app-pay-success .auth-navbar__order').click();
  await expect(detail.locator('.detail__name')).toHaveText('感冒灵颗粒');
});

test('the address chosen in the buy-now sheet reopens it with that address, and the order goes there', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await page.goto('/drug/goods-detail?shopId=1009');
  const detail = page.locator('app-goods-detail');
  await detail.getByRole('button', { name: '立即购买' }).click();
  const drug = sheet(page);
  await expect(drug.locator('.address__name')).toHaveText('李明');
  await drug.locator('.address').click();
  await expect(page).toHaveURL(/\/main\/address\?type=select$/);
  // The address list writes the member's choice and goes back.
  await page.evaluate(() => sessionStorage.setItem('qiv_addressId', '502'));
  await page.goBack();
  await expect(drug.locator('.address__name')).toHaveText('王芳');
  await expect(drug.locator('.goods__name')).toHaveText('上臂式电子血压计');
  expect(await session(page, 'qiv_addressId')).toBeNull();
  await pressPay(page);
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('app-pay-success .result__title')).toHaveText('支付成功');
  expect((await backend.calls('/shop/order/submit'))[0]).toMatchObject({ address_id: 502, order_amount: 239 });
});

test('a prescription drug bought at once is held to five pieces and goes to the questionnaire', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await page.goto('/drug/goods-detail?shopId=1006');
  await page.locator('app-goods-detail').getByRole('button', { name: '立即购买' }).click();
  const drug = sheet(page);
  await expect(drug.locator('.sheet__pay')).toHaveText(/去开方/);
  for (let i = 0; i < 5; i++) await drug.getByRole('button', { name: '增加' }).click();
  await expect(toast(page)).toHaveText('处方药同批次购买种类或件数不得超过5种');
  await pressPay(page);
  await expect(toast(page)).toHaveText('处方药同批次购买种类或件数不得超过5种');
  expect(await backend.calls('/shop/order/submit')).toEqual([]);

  await drug.getByRole('button', { name: '减少' }).click();
  // The order is costed again for five: the sheet pays for the counts of its last costing.
  await expect(drug.locator('.sheet__sum strong')).toHaveText('130');
  await pressPay(page);
  await expect(page).toHaveURL(/\/drug\/drug-rx\?/);
  const query = new URL(page.url()).searchParams;
  expect(JSON.parse(query.get('drug')!)).toEqual([expect.objectContaining({ shop_id: 1006, number: 5 })]);
  const [submitted] = await backend.calls('/shop/order/submit');
  expect(submitted).toMatchObject({ rx_order: 1, number: 5 });
  expect(JSON.parse(query.get('order')!)).toMatchObject({ order_id: expect.any(Number), payment_amount: 130 });
  expect(query.get('backUrl')).toBe('/drug/goods-detail?shopId=1006');
  expect(await backend.calls('/payment/account/PayOrder')).toEqual([]);
});

test('a checkout of 300 more ticked goods lays out only the sheet rows near what is seen, down to the last', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await backend.grow('goods', 600);
  await backend.fillCart(300, 0);
  await page.goto('/main/cart?pageType=drug');
  const cart = page.locator('app-cart-home');
  await expect(cart.locator('.row')).toHaveCount(4 + 300);
  await cart.locator('.bottom__all input').check();
  // The seeded prescription drug stays out, so that the prescription rules let the rest through.
  await cart.locator('.row', { hasText: '盐酸二甲双胍片' }).locator('input[type="checkbox"]').uncheck();
  const lastName = ((await cart.locator('.row').last().locator('.row__name').textContent()) ?? '').trim();
  await cart.getByRole('button', { name: '去结算' }).click();

  const rows = sheet(page).locator('.goods');
  // The two seeded goods on sale without a prescription and those added.
  await expect(rows).toHaveCount(2 + 300);
  expect(await drawnRows(rows, '.goods__name')).toBeLessThan(40);
  const last = rows.last();
  await scrollContentTo(sheet(page).locator('.sheet__body'), last);
  await expect(last.locator('.goods__name')).toHaveText(lastName);
  expect(lastName).toMatch(/ \d+$/);
  expect(await drawnRows(rows, '.goods__name')).toBeLessThan(40);
});
