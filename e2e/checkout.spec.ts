/*
 * Buys a drug and a service package through the confirmation sheet of a host page, and checks both
 * what the sheet shows and what the back end was sent. Each test signs in, opens the host, presses
 * pay and answers the alert. Trips to other pages and back are handed over in session storage, so
 * the tests write or read those keys around the navigation. The request bodies are read only after
 * the page shows the outcome, when the calls have already been made.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openEmulated, resumeApp, signInByPassword, toast, wechatRequests } from './helpers';

/** The open confirmation sheet; a host page holds one of the two. */
const sheet = (page: Page) => page.locator('ion-modal.checkout-sheet.show-modal');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * The key is passed as an argument because the function runs in the browser and can't see the
 * test's variables. A key that isn't set gives null.
 */
const session = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);
/**
 * A successful answer whose address has id 0 and empty fields, which the sheet has to treat as no
 * address chosen.
 */
const NO_DEFAULT = { errcode: 0, errmsg: '', data: { id: 0, name: '', tel: '', area: '', address: '', default: 0 } };

async function pressPay(page: Page): Promise<void> {
  // Sends the bare event instead of a click. Playwright then skips its check that the button can
  // be hit, so a toast lying over it doesn't hold the press up.
  await sheet(page).locator('.sheet__pay').dispatchEvent('pointerdown');
}

test('drug sheet: address, agreement and points checks, top-up hand-off and back, then a points payment', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  // Set before the host page opens, so the sheet's first question for an address already meets
  // this answer.
  await backend.script('/shop/address/info', [NO_DEFAULT]);
  await page.goto('/sheet-host/drug?shopId=1009');
  await page.getByRole('button', { name: '立即购买' }).click();
  const drug = sheet(page);
  await expect(drug.locator('.sheet__title')).toHaveText('确认订单');
  await expect(drug.locator('.goods__name')).toHaveText('上臂式电子血压计');
  await expect(drug.locator('.payment__name')).toHaveText(['积分支付', '微信支付']);

  await pressPay(page);
  await expect(toast(page)).toHaveText('请选择默认地址！');

  // The address list (another page) writes the chosen address and returns; the host reopens the sheet with it.
  await drug.locator('.address').click();
  await expect(page).toHaveURL(/\/main\/address\?type=select$/);
  // Stands for the choice in the address list: the id is written before going back, so it is there
  // when the sheet reopens. The same 502 must turn up as `address_id` in the submitted order.
  await page.evaluate(() => sessionStorage.setItem('qiv_addressId', '502'));
  await page.goBack();
  await expect(drug.locator('.address__name')).toBeVisible();
  await expect(drug.locator('.address__name')).toHaveText('王芳');

  // The agreement the tick accepts can be read before it is accepted.
  await drug.locator('.agree__link').click();
  const terms = page.locator('ion-modal.app-agreement-modal');
  await expect(terms.locator('.agreement-title')).toHaveText('服务购买协议');
  await expect(terms.locator('.agreement-text')).toContainText('一、订单与支付');
  await terms.locator('.agreement-close').click();
  await expect(terms).toHaveCount(0);

  // With an address in place, the press now gets as far as the agreement check.
  await drug.locator('.agree input').uncheck();
  await pressPay(page);
  await expect(toast(page)).toHaveText('请阅读且勾选用户协议');
  await drug.locator('.agree input').check();

  // Five presses take the count from 1 to 6, and 6 × 239 = 1434. The balance falls 153.5 short of
  // that, which is the amount the top-up page offers below.
  for (let i = 0; i < 5; i++) await drug.getByRole('button', { name: '增加' }).click();
  await expect(drug.locator('.stepper__value')).toHaveText('6');
  await expect(drug.locator('.sheet__sum strong')).toHaveText('1434');
  await pressPay(page);
  await expect(alert(page)).toContainText('您的积分不足，请更换支付方式或充值');
  await alert(page).getByRole('button', { name: '去充值' }).click();
  await expect(page).toHaveURL(/\/main\/account\/account-topup\?/);
  await expect(page.getByPlaceholder('请输入金额')).toHaveValue('153.5');
  const topUp = new URL(page.url()).searchParams;
  expect(topUp.get('backUrl')).toBe('/sheet-host/drug?shopId=1009');
  // The address carries the shortfall as a negative number with two decimals, while the field
  // shows it as a positive 153.5.
  expect(topUp.get('monenyValue')).toBe('-153.50');
  expect(await session(page, 'qiv_topup')).toBe('drug');

  await page.goBack();
  await expect(drug.locator('.goods__name')).toBeVisible();
  // The marker left for the top-up must be cleared once the sheet is back. It is polled because
  // that can happen after the goods are already visible.
  await expect.poll(() => session(page, 'qiv_topup')).toBeNull();
  // Five presses down reach 1, and so 239, only if the count of 6 survived the trip to the top-up
  // page.
  for (let i = 0; i < 5; i++) await drug.getByRole('button', { name: '减少' }).click();
  await expect(drug.locator('.sheet__sum strong')).toHaveText('239');
  await drug.locator('.line__field[placeholder="无备注"]').fill('工作日送货');
  await pressPay(page);
  await expect(alert(page)).toContainText('是否确认购买,将花费239.00积分');
  await alert(page).getByRole('button', { name: '确定' }).click();

  await expect(page.locator('app-pay-success .result__title')).toHaveText('支付成功');
  await expect(page.locator('app-pay-success .result__paid')).toHaveText('239');
  // The order goes out first with nothing paid on it; the 239 points follow in the separate
  // payment call checked next.
  const [submitted] = await backend.calls('/shop/order/submit');
  expect(submitted).toMatchObject({
    address_id: 502,
    remarks: '工作日送货',
    preference: '只发有货',
    order_amount: 239,
    discount_amount: 0,
    payment_amount: 0,
  });
  const [paid] = await backend.calls('/payment/account/PayOrder');
  expect(paid).toMatchObject({ order_type: 1, payment_type: 1, payment_amount: 239 });
  expect(await session(page, 'successBckUrl')).toBe('/sheet-host/drug?shopId=1009');

  await page.getByRole('button', { name: '查看订单信息' }).click();
  await expect(page).toHaveURL(/\/drugOrder\?state=2$/);
});

test('drug sheet paid by WeChat: the result comes through the sheet after the return to the app', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  // The payment state is answered 0 first and 1 after that, so a single question isn't enough. The
  // sheet has to ask twice, as the count of 2 below confirms.
  await backend.wechat({ order_type: 1, states: [0, 1] });
  await openEmulated(page, '/sheet-host/drug?shopId=1002&emulate=android');
  await page.getByRole('button', { name: '立即购买' }).click();
  const drug = sheet(page);
  await drug.locator('.payment__row', { hasText: '微信支付' }).click();
  await pressPay(page);
  await alert(page).getByRole('button', { name: '确定' }).click();
  // The app may be resumed only after the payment request has gone to WeChat; before that there is
  // no result to come back to.
  await expect.poll(() => wechatRequests(page)).toHaveLength(1);
  await resumeApp(page);
  await expect(page.locator('app-pay-success .result__title')).toHaveText('支付成功');
  expect(await backend.calls('/payment/account/QueryPaymentState')).toHaveLength(2);

  await page.locator('app-pay-success .auth-navbar__order').click();
  await expect(page).toHaveURL(/\/sheet-host\/drug\?shopId=1002&emulate=android$/);
});

test('service sheet: totals in cents, the spec hand-off and a points payment', async ({ page, backend }) => {
  await signInByPassword(page);
  await page.goto('/sheet-host/service?pkg_id=209');
  await page.getByRole('button', { name: '立即购买' }).click();
  const service = sheet(page);
  await expect(service.locator('.pkg__name')).toHaveText('维生素D水平检测');
  await expect(service.locator('.line__field')).toHaveValue('13800138000');
  await service.getByRole('button', { name: '增加' }).click();
  await service.getByRole('button', { name: '增加' }).click();
  // Three packages at 19.9 make 59.7. In plain floating point 19.9 * 3 gives 59.699999999999996,
  // while 1990 cents × 3 is exactly 5970.
  await expect(service.locator('.sheet__sum strong')).toHaveText('59.7');

  await service.getByRole('button', { name: '其他号码' }).click();
  await pressPay(page);
  await expect(toast(page)).toHaveText('请输入完整手机号码');
  await service.locator('.line__field').fill('13900139000');

  await pressPay(page);
  await expect(alert(page)).toContainText('是否确认购买,将花费59.70积分');
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.host__outcome')).toContainText('支付成功，实付59.7积分');
  // An array matched this way must also have the same length, so this proves that the press
  // refused for its phone number sent no order.
  expect(await backend.calls('/paidpackage/app/CommitOrder')).toMatchObject([
    { contact_phone: '13900139000', order_amount: 59.7, pkgList: [{ id: 0, pkg_id: 209, pkg_count: 3, sku_id: 0 }] },
  ]);
  expect(await backend.calls('/payment/account/PayOrder')).toMatchObject([
    { order_type: 2, payment_type: 1, order_amount: 59.7, payment_amount: 59.7, discount_amount: 0 },
  ]);

  // A package with specs: the chosen one shows, "更改" hands over to the spec page, which returns a new SKU.
  const chosen = [
    { sku_id: 20101, spec_str: '', spec_list: [{ group_id: 1, group_title: '性别', item_id: 11, item_title: '男' }] },
  ];
  // Session storage outlives a page load in the same tab, so the specs can be laid down before the
  // host opens.
  await page.evaluate((sku) => sessionStorage.setItem('qiv_sku', JSON.stringify(sku)), chosen);
  await page.goto('/sheet-host/service?pkg_id=201');
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect(service.locator('.spec__row')).toHaveText(['性别：男']);
  await service.getByRole('button', { name: '更改' }).click();
  await expect(page).toHaveURL(/\/service\/service-sku\?/);
  const query = new URL(page.url()).searchParams;
  expect(Object.fromEntries(query)).toEqual({
    backUrl: '/sheet-host/service?pkg_id=201',
    pkg_id: '201',
    id: '0',
    type: '1',
  });
  expect(await session(page, 'qiv_service_model')).toBe('openServiceEnterPay');
  // The same key now holds a different shape: the bare spec list for the spec page, where the
  // sheet itself was given an array of SKUs.
  expect(JSON.parse((await session(page, 'qiv_sku'))!)).toEqual(chosen[0]!.spec_list);

  const next = [
    { sku_id: 20103, spec_str: '', spec_list: [{ group_id: 1, group_title: '性别', item_id: 12, item_title: '女' }] },
  ];
  // Written before going back, as the reopened sheet takes its SKU from here.
  await page.evaluate((sku) => sessionStorage.setItem('qiv_sku', JSON.stringify(sku)), next);
  await page.goBack();
  await expect(service.locator('.spec__row')).toHaveText(['性别：女']);
  await pressPay(page);
  await alert(page).getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.host__outcome')).toContainText('未支付');
  // Cancelling stops the payment, not the order: the order was committed already. Entry 0 is the
  // package bought earlier in this test, so this one is entry 1.
  const commits = await backend.calls('/paidpackage/app/CommitOrder');
  expect(commits[1]).toMatchObject({ order_amount: 199, pkgList: [{ pkg_id: 201, sku_id: 20103 }] });
});
