import { test, expect } from './fixtures';
import { signInByPassword } from './helpers';

const API = '/qiv/api/v1/app';
const FAIL = { errcode: -1, errmsg: '服务暂不可用', data: null };
const HOLD = { delayMs: 30000 };

const pages: Array<{ name: string; address: string; path: string; empty: unknown; filled: string }> = [
  {
    name: 'goods',
    address: '/main/storeScreen/goods_list',
    path: '/shop/list',
    empty: { shopList: [], pageid: 1 },
    filled: '.goods-row',
  },
  {
    name: 'drug-orders',
    address: '/drugOrder',
    path: '/shop/order/app',
    empty: { order_list: [], total: 0 },
    filled: '.order-card',
  },
  {
    name: 'service-orders',
    address: '/service_order/orderList',
    path: '/paidpackage/app/MyOrderList',
    empty: { orderList: [], total: 0 },
    filled: '.order-card',
  },
  {
    name: 'prescriptions',
    address: '/prescription/myPrescription',
    path: '/shop/rx/list',
    empty: { rx_list: [], total: 0 },
    filled: '.rx-card',
  },
  {
    name: 'statement',
    address: '/main/account/payment-list',
    path: '/payment/account/MyPaymentList',
    empty: { rec_type_ref: [], recordList: [] },
    filled: '.record',
  },
  {
    name: 'activities',
    address: '/activity-offline/home',
    path: '/paidpackage/public/PackageList',
    empty: { pkgList: [], pageid: 1 },
    filled: 'app-package-card',
  },
  {
    name: 'zone-list',
    address: '/prefecture/list?institution_id=37',
    path: '/paidpackage/public/PackageList',
    empty: { pkgList: [], pageid: 1 },
    filled: 'app-package-card',
  },
  {
    name: 'service-stores',
    address: '/service/storeList',
    path: '/paidpackage/public/StoreList',
    empty: { storeList: [], total: 0 },
    filled: '.store-row',
  },
  {
    name: 'pharmacies',
    address: '/offline/home',
    path: '/OfflineShopping/public/StoreList',
    empty: { storeList: [], total: 0 },
    filled: '.store-card',
  },
];

for (const p of pages) {
  test(`shots of ${p.name}`, async ({ page, backend }) => {
    test.setTimeout(120000);
    await signInByPassword(page);
    const shot = (state: string) => page.screenshot({ path: `/tmp/lists-shots/${p.name}-${state}.png` });
    await backend.script(API + p.path, [HOLD]);
    await page.goto(p.address);
    await expect(page.locator('app-list-skeleton').first()).toBeVisible({ timeout: 15000 });
    await shot('loading');
    await page.goto('/main/my');
    await backend.script(API + p.path, [FAIL]);
    await page.goto(p.address);
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible({ timeout: 15000 });
    await shot('error');
    await backend.script(API + p.path, [{ errcode: 0, errmsg: '', data: p.empty }]);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.locator('app-empty-state')).toBeVisible({ timeout: 15000 });
    await page.waitForTimeout(300);
    await shot('empty');
    await page.goto('/main/home');
    await page.goto(p.address);
    await expect(page.locator(p.filled).first()).toBeVisible({ timeout: 15000 });
    await page.waitForTimeout(600);
    await shot('filled');
  });
}
