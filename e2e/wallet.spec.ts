import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, test } from './fixtures';
import {
  DRAWN_STRETCH_PX,
  drawnStretch,
  openEmulated,
  resumeApp,
  scrollListToEnd,
  signInByPassword,
  toast,
  wechatRequests,
} from './helpers';

const SEEDED_BALANCE = '1280.5';

/** Reads the QR picture of the page back into its text, the way a pharmacy scanner would. */
async function decodeQr(page: Page): Promise<string | null> {
  const size = 320;
  const pixels = await page.locator('app-payment-code .code__qr').evaluate(async (img: HTMLImageElement, s) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = s;
    canvas.height = s;
    const ctx = canvas.getContext('2d')!;
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(img, 0, 0, s, s);
    return Array.from(ctx.getImageData(0, 0, s, s).data);
  }, size);
  return jsQR(Uint8ClampedArray.from(pixels), size, size)?.data ?? null;
}

test('wallet home, payment code read back from its QR picture, and the statement by period', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await page.goto('/main/account');
  await expect(page.locator('app-account-home .auth-navbar__title')).toHaveText('我的积分');
  await expect(page.locator('app-account-home .wallet__balance')).toHaveText(SEEDED_BALANCE);

  const codeReply = page.waitForResponse((r) => r.url().endsWith('/payment/account/MyDebitCode'));
  await page.getByRole('button', { name: '积分码' }).click();
  const served = ((await (await codeReply).json()) as { data: { debit_code: string } }).data.debit_code;
  await expect(page.locator('app-payment-code .code__title')).toHaveText('-苑乐途-');
  await expect(page.locator('app-payment-code .code__amount')).toHaveText(SEEDED_BALANCE);
  await expect.poll(() => decodeQr(page)).toBe(served);

  await page.goto('/main/account');
  await page.getByRole('button', { name: '账单' }).click();
  const statement = page.locator('app-account-detailList');
  await expect(statement.locator('.auth-navbar__title')).toHaveText('积分变动明细');
  await expect(statement.locator('.chart canvas')).toHaveCount(1);
  await expect(statement.locator('.slice__name')).toHaveText(['药品', '线下药品支付', '健康服务']);
  await expect(statement.locator('.records .card__title')).toHaveText('支出明细');
  await expect(statement.locator('.record').first()).toContainText('余额 1280.5 积分');
  const allRecords = await statement.locator('.record').count();

  await statement.locator('.period').click();
  await page.locator('ion-picker-column-option', { hasText: '本周' }).click();
  await expect(page.locator('ion-picker-column')).toHaveJSProperty('value', 1);
  await page.locator('.option-picker-confirm').click();
  await expect(statement.locator('.period__field')).toHaveValue('本周');
  await expect.poll(async () => (await backend.calls('/payment/account/MyPaymentReport')).length).toBe(2);
  const [, weekly] = await backend.calls('/payment/account/MyPaymentList');
  expect(weekly).toMatchObject({
    starttime: expect.stringMatching(/ 00:00:00$/),
    endtime: expect.stringMatching(/ 23:59:59$/),
  });
  await expect.poll(() => statement.locator('.record').count()).toBeLessThan(allRecords);
});

test('a statement of 500 movements draws only the records near what is seen and scrolls to the last', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await backend.growStatement(500);
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/payment/account/MyPaymentList'));
  await page.goto('/main/account/payment-list');
  const listed = (
    (await (await answer).json()) as { data: { recordList: { record_time: string; points_balance: number }[] } }
  ).data.recordList;
  expect(listed).toHaveLength(500);
  const statement = page.locator('app-account-detailList');
  const records = statement.locator('.record');
  await expect(statement.locator('.records .card__title')).toHaveText('支出明细');
  await expect(records.first()).toContainText('余额 1280.5 积分');
  await expect.poll(() => drawnStretch(records)).toBeLessThan(DRAWN_STRETCH_PX);

  await scrollListToEnd(statement);
  const last = records.last();
  await expect(last).toBeInViewport();
  await expect(last.locator('.record__time')).toHaveText(listed.at(-1)!.record_time);
  await expect(last.locator('.record__balance')).toHaveText(`余额 ${listed.at(-1)!.points_balance} 积分`);
  await expect.poll(() => drawnStretch(records)).toBeLessThan(DRAWN_STRETCH_PX);
  // The head has scrolled away with the chart and the period picker; it stays built, so the way back up builds
  // no chart again.
  await expect(statement.locator('.chart-card')).not.toBeInViewport();
  await expect(statement.locator('.chart-card')).toHaveCount(1);
});

test.describe('top-up by WeChat', () => {
  test('paid after two pending answers: success page, then the wallet shows the new balance', async ({
    page,
    backend,
  }) => {
    await signInByPassword(page);
    await backend.wechat({ order_type: 128, states: [0, 0, 1] });
    await page.goto('/main/account');
    await expect(page.locator('app-account-home .wallet__balance')).toHaveText(SEEDED_BALANCE);
    await openEmulated(page, '/main/account/account-topup?emulate=android&backUrl=%2Fmain%2Faccount');
    const field = page.getByPlaceholder('请输入金额');

    await field.fill('.');
    await page.getByRole('button', { name: '充 值' }).click();
    await expect(toast(page)).toHaveText('请输入金额');
    expect(await backend.calls('/payment/account/OnlineCharge')).toEqual([]);

    await field.fill('');
    await field.pressSequentially('1a00.505');
    await expect(field).toHaveValue('100.50');
    await page.getByRole('button', { name: '充 值' }).click();
    await expect.poll(() => wechatRequests(page)).toHaveLength(1);
    expect(await backend.calls('/payment/account/OnlineCharge')).toEqual([
      { serialNo: expect.any(String), charge_amount: '100.50' },
    ]);
    // A second press while the payment runs starts nothing.
    await page.getByRole('button', { name: '充 值' }).click({ force: true });
    await resumeApp(page);
    await expect(page.locator('app-account-topup-success .topup-result__title')).toHaveText('充值成功');
    expect(await backend.calls('/payment/account/QueryPaymentState')).toHaveLength(3);
    expect(await backend.calls('/payment/account/OnlineCharge')).toHaveLength(1);

    await page.getByRole('button', { name: '返回确认订单' }).click();
    await expect(page).toHaveURL(/\/main\/account$/);
    await expect(page.locator('app-account-home .wallet__balance')).toHaveText('1381');
  });

  test('still pending after three answers: "支付结果确认中", asked again until paid, then the new balance', async ({
    page,
    backend,
  }) => {
    await signInByPassword(page);
    await backend.wechat({ order_type: 128, states: [0, 0, 0, 0, 1] });
    await openEmulated(page, '/main/account/account-topup?emulate=android&backUrl=%2Fmain%2Faccount');
    await page.getByPlaceholder('请输入金额').fill('50');
    await page.getByRole('button', { name: '充 值' }).click();
    await expect.poll(() => wechatRequests(page)).toHaveLength(1);
    await resumeApp(page);
    const result = page.locator('app-account-topup-success');
    await expect(result.locator('.pending__title')).toHaveText('支付结果确认中');
    await expect(result).toContainText('积分账单');
    await expect(result).not.toContainText('充值失败');
    expect(await backend.calls('/payment/account/QueryPaymentState')).toHaveLength(3);

    // The fourth answer is still pending: the member is told so and may ask again.
    await result.getByRole('button', { name: '再次查询' }).click();
    await expect(toast(page, '支付结果仍在确认中，请稍后再查询')).toBeVisible();
    await expect(result.getByRole('button', { name: '再次查询' })).toBeEnabled();
    await result.getByRole('button', { name: '再次查询' }).click();
    await expect(result.locator('.topup-result__title')).toHaveText('充值成功');
    expect(await backend.calls('/payment/account/QueryPaymentState')).toHaveLength(5);
    await page.getByRole('button', { name: '返回确认订单' }).click();
    await expect(page.locator('app-account-home .wallet__balance')).toHaveText('1330.5');
  });
});

test('offline-payment result: amount, time and the recommended goods grid', async ({ page, backend }) => {
  await signInByPassword(page);
  await page.goto('/main/account/xx-payment-success?transaction_id=880001');
  const result = page.locator('app-xx_payment_success');
  await expect(result.locator('.offline__amount')).toHaveText('-56.8');
  await expect(result.locator('.offline__label')).toHaveText('支付成功');
  await expect(result.locator('.offline__value').nth(0)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(result.locator('.offline__value').nth(1)).toHaveText('零售支付');
  await expect(result.locator('.offline__heading')).toHaveText('药品推荐');
  await expect(result.locator('.goods-card').first()).toContainText('销量');
  expect(await result.locator('.goods-card').count()).toBeGreaterThan(3);
  expect(await backend.calls('/shop/list')).toEqual([
    { serialNo: expect.any(String), name: '', type: -1, shop_id: -1, rows: 100, pageid: 1 },
  ]);

  await result.locator('.goods-card').first().click();
  await expect(page).toHaveURL(/\/drug\/goods-detail\?shopId=\d+$/);
  expect(await page.evaluate(() => sessionStorage.getItem('drugDetailbackUrl'))).toBe(
    '/main/account/xx-payment-success?transaction_id=880001',
  );
});
