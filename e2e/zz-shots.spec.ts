import { test } from './fixtures';
import { signInByPassword } from './helpers';

const pages: Array<[string, string, string?]> = [
  ['service-home', '/service/home'],
  ['service-list', '/service/list?serviceType=' + encodeURIComponent('{"group_id":0,"group_name":"商品列表","group_title":"","group_desc":"","group_seq":0,"icon_url":""}')],
  ['cooperation', '/cooperation/home'],
  ['classification', '/cooperation/classification?institutionId=36'],
  ['prefecture-home', '/prefecture/home?navbarTitle=口腔专区&institution_id=37&type=1'],
  ['prefecture-list', '/prefecture/list?institution_id=36&type=2'],
  ['activity', '/activity-offline/home'],
  ['activity-videos', '/activity-offline/home?index=1'],
  ['store-list', '/service/storeList'],
  ['package', '/package/info?packageId=201'],
  ['package-activity', '/package/info?packageId=207'],
  ['sku', '/service/service-sku?pkg_id=201&id=0&type=1&backUrl=%2Fpackage%2Finfo%3FpackageId%3D201'],
  ['pay-success', '/service/servicePaySuccess?orderId=0'],
  ['pay-fail', '/service/servicePayFail'],
  ['order-list', '/service_order/orderList?order_state=12295'],
  ['order-paid', '/service_order/orderInfo?order=' + encodeURIComponent('{"order_id":6102}')],
  ['order-used', '/service_order/orderInfo?order=' + encodeURIComponent('{"order_id":6103}')],
  ['order-refunded', '/service_order/orderInfo?order=' + encodeURIComponent('{"order_id":6104}')],
];

test('shots', async ({ page }) => {
  test.setTimeout(120_000);
  await signInByPassword(page);
  for (const [name, url] of pages) {
    await page.goto(url);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/shots-packages/${name}.png` });
  }
  await page.goto('/service/storeList');
  await page.waitForTimeout(800);
  await page.locator('app-store-list .store-row').first().click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/shots-packages/store-info.png' });
  await page.goto('/service/home');
  await page.waitForTimeout(800);
  await page.locator('.title-row').click();
  await page.locator('.drawer__left button', { hasText: '健康体检' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots-packages/service-home-drawer.png' });
  await page.goto('/service_order/orderInfo?order=' + encodeURIComponent('{"order_id":6102}'));
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: '申请积分退还' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots-packages/refund-sheet.png' });
});
