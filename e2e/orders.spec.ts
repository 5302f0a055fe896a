/*
 * Follows drug orders, prescriptions, refunds, parcels and partner pharmacies through the app,
 * mostly as an emulated Android phone entered by links of its own scheme. A prescription order
 * goes from questionnaire to a framed prescribing page and comes back through a link, which the
 * helpers record in the frame and hand to the app. Payment then goes by points or by an emulated
 * WeChat, and the tests compare the page shown with the requests the backend received. Tests that
 * script the backend, change its records or grow its lists do so before opening the page that
 * reads them. The list tests use 500 entries to check that scrolling keeps few cards drawn.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DRAWN_STRETCH_PX,
  drawnStretch,
  openEmulated,
  openUrl,
  resumeApp,
  rowsFitTheirBoxes,
  scrollListToEnd,
  signInByPassword,
  toast,
  wechatAnswers,
  wechatRequests,
} from './helpers';

/**
 * The part of the emulated phone's record on `window` that is used here: the numbers dialled, in
 * order.
 */
type PhoneWindow = { __phone: { calls: string[] } };

/** The stand-in prescribing page inside the in-app web page. */
async function standIn(page: Page): Promise<Frame> {
  await expect(page.locator('app-webview iframe')).toBeVisible();
  // The iframe element is visible before its document has loaded, and `page.frames()` is a
  // snapshot, so it is asked again until the address appears. The lookup on the next line can then
  // rely on finding the frame.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/rx-standin'))).toBe(true);
  const frame = page.frames().find((f) => f.url().includes('/rx-standin'))!;
  await expect(frame.getByText('苑乐途互联网医院')).toBeVisible();
  // Taps reach the framed page once the app's loading overlay has gone from above it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // ...and once the web page has slid fully in, so a tap lands where the framed page draws it.
  await expect.poll(async () => (await page.locator('app-webview iframe').boundingBox())?.x).toBe(0);
  return frame;
}

/**
 * What a press on one of the stand-in page's links back into the app would open. A phone hands a link of the app's
 * own scheme to the app; a desktop browser has nobody to hand it to, so the press is recorded instead of followed.
 */
function recordAppLinks(): void {
  // `frame.evaluate` sends this function into the framed document as text, so it may use nothing
  // from outside its own body. Its state lives on that document's `window`: `recording` stops a
  // repeated call from adding a second listener, and `leftThrough` holds the last link pressed.
  const w = window as unknown as { leftThrough?: string; recording?: boolean };
  if (w.recording) return;
  w.recording = true;
  // The `true` at the end registers for the capture phase, so this runs before handlers on the
  // link itself.
  document.addEventListener(
    'click',
    (e) => {
      // A press may land on an element inside the link, so the search goes upwards. A press
      // outside a link yields undefined and takes the early return, as does a link of another
      // scheme, which the browser then follows as usual.
      const a = (e.target as Element | null)?.closest('a');
      if (!a?.href.startsWith('moravelqivapp:')) return;
      e.preventDefault();
      w.leftThrough = a.href;
    },
    true,
  );
}

/** Presses a link of the stand-in page that leaves for the app, and gives the link to the phone's deep-link event. */
async function leaveThrough(page: Page, frame: Frame, text: string): Promise<string> {
  // Declared outside the retried block so that the address found by the successful attempt is
  // still there for `openUrl`.
  let link = '';
  // A document just posted to may still be settling in its frame; the press is repeated until it is recorded.
  await expect(async () => {
    // Installed again on each attempt, because a document newly loaded into the frame has a fresh
    // `window` without the listener.
    await frame.evaluate(recordAppLinks);
    // The short timeout leaves room for several attempts within the 10 seconds allowed in total.
    // With Playwright's own limit, one stuck click could use them up.
    await frame.getByText(text, { exact: true }).click({ timeout: 2000 });
    link = await frame.evaluate(() => (window as unknown as { leftThrough?: string }).leftThrough ?? '');
    expect(link).not.toBe('');
  }).toPass({ timeout: 10_000 });
  // Does by hand what a phone would do with the link. The caller gets the address back to compare
  // it with the one expected.
  await openUrl(page, link);
  return link;
}

/** Signs in in the browser (no push registration to wait for), then runs the app as an emulated phone. */
async function signedInPhone(page: Page): Promise<void> {
  // The sign-in has to come first: `openEmulated` then loads the app a second time, and that start
  // finds the member already signed in.
  await signInByPassword(page);
  await openEmulated(page, '/main/home?emulate=android');
  await expect(page.locator('ion-tab-button[data-tab="home"]')).toBeVisible();
  // A phone start shows the seeded splash advert; the roads skip it before they begin.
  const splash = page.locator('ion-modal.splash-modal');
  await expect(splash).toBeVisible();
  await splash.locator('.splash-skip').click();
  await expect(splash).toBeHidden();
}

/**
 * The text is looked for in the whole card, so a drug, a pharmacy or a state such as 待发货 will do.
 * Several cards can match, in which case callers narrow the result with `first()`.
 */
const card = (page: Page, supplierOrGoods: string) =>
  page.locator('app-drug-order-list article.order-card').filter({ hasText: supplierOrGoods });

test('an unpaid prescription order: questionnaire, prescribing page, the finished link back, then paid in points', async ({
  page,
  backend,
}) => {
  await signedInPhone(page);
  // The number in the link chooses the tab: in these tests 1 opens 待支付, 2 opens 待发货 and 4 opens
  // 待收货.
  await openUrl(page, 'moravelqivapp://drugOrder?state=1');
  await expect(page.locator('.order-tab.marked')).toHaveText('待支付');
  const rxOrder = card(page, '阿莫西林胶囊');
  await rxOrder.getByRole('button', { name: '继续支付' }).click();

  await expect(page.locator('app-drug-rx')).toContainText('提交开方问诊信息');
  await expect(page.locator('.person-tile.chosen')).toBeVisible();
  // Pressed once without a diagnosis to see the prompt. The request read further down is the first
  // one made, so a request sent by this press would show up there with the wrong content.
  await page.getByRole('button', { name: '去开方' }).click();
  await expect(page.getByText('请选择确诊病状')).toBeVisible();
  await page.getByRole('button', { name: '急性支气管炎' }).click();
  await page.getByRole('button', { name: '去开方' }).click();

  const frame = await standIn(page);
  // Read after `standIn` has returned: the prescribing page is open by then, so the application
  // has reached the backend.
  const [sent] = await backend.calls('/shop/rx/apply');
  expect(sent).toMatchObject({
    order_id: 7006,
    used_medication: 1,
    diagnosis_list: [{ shop_id: 1001, number: 1, illness: '急性支气管炎' }],
  });
  // The mark stands while prescribing is under way. The test of the refused agreement shows its
  // other end, where the tab frame reports it and removes it.
  expect(await page.evaluate(() => sessionStorage.getItem('qiv_rx_break'))).toBe('rx_break');

  await frame.getByRole('button', { name: '同意并完成开方' }).click();
  await expect(frame.getByText('处方已开具。')).toBeVisible();
  expect(await leaveThrough(page, frame, '返回澄苑乐途')).toBe('moravelqivapp://drugOrder?state=1');

  await expect(page).toHaveURL(/\/drugOrder\?state=1$/);
  await expect(page.locator('.order-tab.marked')).toHaveText('待支付');
  // The list was already loaded when the test began, so the last call is the one made on return.
  expect((await backend.calls('/shop/order/app')).at(-1)).toMatchObject({ state: 1, rows: 500, pageid: 1 });

  // The prescription may now be used: the order is paid in points through the read-only pay sheet.
  await rxOrder.getByRole('button', { name: '继续支付' }).click();
  // Ionic puts `show-modal` on an overlay that has been presented, which leaves out a sheet still
  // in the DOM but not on show.
  const sheet = page.locator('ion-modal.checkout-sheet.show-modal');
  await expect(sheet.locator('.sheet__title')).toHaveText('订单支付');
  await expect(sheet.locator('.goods__name')).toHaveText('阿莫西林胶囊');
  expect((await backend.calls('/shop/order/app/info')).at(-1)).toMatchObject({ id: 7006 });
  // Sends `pointerdown` alone, the event the button acts on; no click follows it. The payment
  // itself waits for the alert to be confirmed.
  await sheet.locator('.sheet__pay').dispatchEvent('pointerdown');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('app-pay-success .result__title')).toHaveText('支付成功');
  // Comparing the whole list makes a second payment fail the test, while `objectContaining` leaves
  // further fields of the request open.
  expect(await backend.calls('/payment/account/PayOrder')).toEqual([
    expect.objectContaining({ order_type: 1, order_id: 7006, payment_type: 1 }),
  ]);
  await page.getByRole('button', { name: '查看订单信息' }).click();
  await expect(page.locator('.order-tab.marked')).toHaveText('待发货');
  await expect(card(page, '阿莫西林胶囊')).toContainText('待发货');
});

test('a prescription drug from the cart: questionnaire, prescribing page, the finished link, then its order paid in points', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await openEmulated(page, '/main/cart?pageType=drug&emulate=android');
  const cart = page.locator('app-cart-home');
  await cart.locator('.row', { hasText: '盐酸二甲双胍片' }).locator('input[type="checkbox"]').check();
  await cart.getByRole('button', { name: '去结算' }).click();
  const sheet = page.locator('ion-modal.checkout-sheet.show-modal');
  await expect(sheet.locator('.goods__name')).toHaveText(['盐酸二甲双胍片']);
  // A prescription drug is ordered first and paid only once it has been prescribed.
  await expect(sheet.locator('.sheet__pay')).toHaveText(/去开方/);
  await sheet.locator('.sheet__pay').dispatchEvent('pointerdown');

  await expect(page.locator('app-drug-rx')).toContainText('提交开方问诊信息');
  const [submitted] = await backend.calls('/shop/order/submit');
  expect(submitted).toMatchObject({ rx_order: 1, order_list: [expect.objectContaining({ shop_id: 1006, number: 1 })] });
  // The order exists by now but must not have been paid: payment has to wait for the prescription.
  expect(await backend.calls('/payment/account/PayOrder')).toEqual([]);
  // The backend gives out the number of this new order, so it cannot be written down in advance.
  // It is taken from the JSON in the page's `order` parameter and used to check that the
  // application and the payment concern the same order.
  const orderId = (JSON.parse(new URL(page.url()).searchParams.get('order')!) as { order_id: number }).order_id;
  await expect(page.locator('.person-tile.chosen')).toBeVisible();
  await page.getByRole('button', { name: '2型糖尿病' }).click();
  await page.getByRole('button', { name: '去开方' }).click();

  const frame = await standIn(page);
  expect(await backend.calls('/shop/rx/apply')).toEqual([
    expect.objectContaining({
      order_id: orderId,
      diagnosis_list: [{ shop_id: 1006, number: 1, illness: '2型糖尿病' }],
    }),
  ]);
  await frame.getByRole('button', { name: '同意并完成开方' }).click();
  await expect(frame.getByText('处方已开具。')).toBeVisible();
  expect(await leaveThrough(page, frame, '返回澄苑乐途')).toBe('moravelqivapp://drugOrder?state=1');

  await expect(page.locator('.order-tab.marked')).toHaveText('待支付');
  const order = card(page, '盐酸二甲双胍片');
  await expect(order).toContainText('待支付');
  await order.getByRole('button', { name: '继续支付' }).click();
  await expect(sheet.locator('.sheet__title')).toHaveText('订单支付');
  await expect(sheet.locator('.goods__name')).toHaveText('盐酸二甲双胍片');
  await sheet.locator('.sheet__pay').dispatchEvent('pointerdown');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('app-pay-success .result__title')).toHaveText('支付成功');
  expect(await backend.calls('/payment/account/PayOrder')).toEqual([
    expect.objectContaining({ order_type: 1, order_id: orderId, payment_type: 1 }),
  ]);
  await page.getByRole('button', { name: '查看订单信息' }).click();
  await expect(page.locator('.order-tab.marked')).toHaveText('待发货');
  await expect(card(page, '盐酸二甲双胍片')).toContainText('待发货');
});

/**
 * `states` are the server's answers to successive payment queries, and `queries` is how many are
 * expected. With [0, 1] the first answer leaves the payment open and the second confirms it, so
 * two queries lead to 支付成功. With [0, 0, 0] the app stops asking after the third, shows 支付结果确认中,
 * and the order stays 待支付.
 */
const WECHAT_ENDS = [
  {
    ending: 'paid after a pending answer',
    states: [0, 1],
    title: '.result__title',
    result: '支付成功',
    queries: 2,
    tab: '待发货',
    shown: '待发货',
  },
  {
    ending: 'still unpaid after three answers',
    states: [0, 0, 0],
    title: '.pending__title',
    result: '支付结果确认中',
    queries: 3,
    tab: '全部',
    shown: '待支付',
  },
];

for (const { ending, states, title, result, queries, tab, shown } of WECHAT_ENDS) {
  test(`an unpaid order paid by WeChat from the list, ${ending}`, async ({ page, backend }) => {
    // Set up before the payment starts, so that the first query already meets the first of these
    // answers.
    await backend.wechat({ order_type: 1, order_id: 7001, states });
    await signedInPhone(page);
    await openUrl(page, 'moravelqivapp://drugOrder?state=1');
    await expect(page.locator('.order-tab.marked')).toHaveText('待支付');
    await card(page, '感冒灵颗粒').getByRole('button', { name: '继续支付' }).click();
    const sheet = page.locator('ion-modal.checkout-sheet.show-modal');
    await expect(sheet.locator('.sheet__title')).toHaveText('订单支付');
    // Read from the sheet before paying, so the amount sent can be compared with the amount the
    // member saw.
    const total = Number(await sheet.locator('.sheet__sum strong').textContent());
    await sheet.locator('.payment__row', { hasText: '微信支付' }).click();
    await sheet.locator('.sheet__pay').dispatchEvent('pointerdown');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();

    await expect.poll(() => wechatRequests(page)).toHaveLength(1);
    expect(await backend.calls('/payment/account/OnlinePayOrder')).toEqual([
      expect.objectContaining({ order_type: 1, order_id: 7001, payment_total: total }),
    ]);
    // `PayOrder` is the request for points. It must stay unused when WeChat is chosen, or the
    // order would be charged twice.
    expect(await backend.calls('/payment/account/PayOrder')).toEqual([]);
    // Stands for the member coming back from WeChat. No answer from WeChat is set in this test, so
    // the outcome has to come from the server queries.
    await resumeApp(page);
    await expect(page.locator(title)).toHaveText(result);
    // The result is on screen by now, so the queries that led to it have been made and the count
    // can be read once.
    expect(await backend.calls('/payment/account/QueryPaymentState')).toHaveLength(queries);
    await page.getByRole('button', { name: '查看订单信息' }).click();
    await expect(page.locator('.order-tab.marked')).toHaveText(tab);
    await expect(card(page, '感冒灵颗粒')).toContainText(shown);
  });
}

/** "继续支付" of the unpaid order by WeChat, up to the moment the request has gone to the emulated WeChat. */
async function payByWechatFromTheList(page: Page): Promise<void> {
  await openUrl(page, 'moravelqivapp://drugOrder?state=1');
  await card(page, '感冒灵颗粒').getByRole('button', { name: '继续支付' }).click();
  const sheet = page.locator('ion-modal.checkout-sheet.show-modal');
  await sheet.locator('.payment__row', { hasText: '微信支付' }).click();
  await sheet.locator('.sheet__pay').dispatchEvent('pointerdown');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // Stops at the request and checks no result. Callers set WeChat's answer beforehand and look at
  // the outcome themselves.
  await expect.poll(() => wechatRequests(page)).toHaveLength(1);
}

test('WeChat answers "cancelled" while the server was paid: the server decides, the success page opens', async ({
  page,
  backend,
}) => {
  await backend.wechat({ order_type: 1, order_id: 7001, states: [1] });
  await signedInPhone(page);
  // Has to be set before paying, since the answer follows the request. It contradicts the server's
  // state of 1, and the server's word has to win.
  await wechatAnswers(page, 'cancelled');
  await payByWechatFromTheList(page);
  await expect(page.locator('app-pay-success .result__title')).toHaveText('支付成功');
  expect(await backend.calls('/payment/account/QueryPaymentState')).toEqual([
    expect.objectContaining({ order_type: 1, order_id: 7001 }),
  ]);
  await page.getByRole('button', { name: '查看订单信息' }).click();
  await expect(card(page, '感冒灵颗粒')).toContainText('待发货');
});

test('WeChat answers "cancelled" and the server has seen no money: "支付失败" after one question, the order stays payable', async ({
  page,
  backend,
}) => {
  await backend.wechat({ order_type: 1, order_id: 7001, states: [0] });
  await signedInPhone(page);
  await wechatAnswers(page, 'cancelled');
  await payByWechatFromTheList(page);
  await expect(toast(page, '支付失败')).toBeVisible();
  // An explicit "cancelled" is settled by a single query, unlike the three made when WeChat gives
  // no answer at all.
  expect(await backend.calls('/payment/account/QueryPaymentState')).toHaveLength(1);
  await expect(page.locator('.order-tab.marked')).toHaveText('待支付');
  await expect(card(page, '感冒灵颗粒').getByRole('button', { name: '继续支付' })).toBeVisible();
});

test('the refused agreement leads back to the unpaid orders, and the tab frame reports the interrupted prescribing', async ({
  page,
}) => {
  await signedInPhone(page);
  await openUrl(page, 'moravelqivapp://prescription');
  await expect(page.locator('app-myPrescription')).toContainText('我的开方');
  // A prescription still waiting goes straight to the prescribing page, without the questionnaire
  // that an order passes through.
  await page.locator('.rx-card').filter({ hasText: '待开方' }).click();
  const frame = await standIn(page);
  // Refusing uses another link than finishing does: it leads to the prescriptions, where the
  // finished one leads to the unpaid orders.
  expect(await leaveThrough(page, frame, '不同意')).toBe('moravelqivapp://prescription');
  await expect(page.locator('app-myPrescription .rx-card').first()).toBeVisible();

  // The prescription is still waiting: a fresh tab frame says the prescribing was broken off, once.
  await page.goto('/main/home');
  await expect(page.getByText('中断开方流程')).toBeVisible();
  // Null means the key is gone, so the next start has nothing left to report.
  expect(await page.evaluate(() => sessionStorage.getItem('qiv_rx_break'))).toBeNull();
});

test('an order from two pharmacies shows its amounts once, on the list and on its detail', async ({
  page,
  backend,
}) => {
  // Moves the order to the state listed under 待发货, so that it shows a paid amount without going
  // through a payment first.
  await backend.setRecord('drug-order', 7001, { state: 2 });
  await signInByPassword(page);
  await page.goto('/drugOrder?state=2');
  const order = card(page, '感冒灵颗粒');
  await expect(order.locator('.supplier-name')).toHaveText(['津康医药', '中新药业']);
  // Two pharmacies but one amount: a sum repeated under each section would read as if it were due
  // twice. The 57.5 points include 16 for delivery, which leaves 41.5 for the goods.
  await expect(order.locator('.order-paid')).toHaveCount(1);
  await expect(order.locator('.order-paid')).toHaveText(/实付 57.5 积分\s*（包含运费16积分）/);

  // Tapping the second pharmacy's section must open the whole order, not just that pharmacy's
  // share.
  await order.locator('.order-section').last().click();
  const detail = page.locator('app-drug-order-detail');
  await expect(detail.locator('.supplier-block .supplier-name')).toHaveText(['津康医药', '中新药业']);
  await expect(detail.getByText('实付积分：')).toHaveCount(1);
  await expect(detail.locator('.amounts .paid dd')).toHaveText('57.5');
  await expect(detail.getByRole('button', { name: '退还积分' })).toHaveCount(1);
});

test('order detail: a refund with a reason, then the submitted page', async ({ page, backend }) => {
  await signedInPhone(page);
  await openUrl(page, 'moravelqivapp://drugOrder?state=2');
  await card(page, '待发货').locator('.order-section').first().click();
  await expect(page.locator('app-drug-order-detail')).toContainText('订单信息');
  await expect(page.locator('.state-line')).toHaveText(/待发货/);

  // One refund for the whole order, whatever number of pharmacies ship it.
  await page.getByRole('button', { name: '退还积分' }).click();
  // `exact` is needed because the prompt looked for below is the same text with an exclamation
  // mark, and a substring search would match both.
  await expect(page.getByText('请选择退款原因', { exact: true })).toBeVisible();
  // Confirming without a reason must give the prompt and send nothing; the comparison of calls at
  // the end would show a request made here.
  await page.locator('.reason-ok').click();
  await expect(page.getByText('请选择退款原因!')).toBeVisible();
  const reason = page.locator('.reason-cell').first();
  const reasonName = (await reason.textContent())!.trim();
  await reason.click();
  // Two quick presses on purpose. The single entry expected in the list of calls shows that the
  // second one does not apply for another refund.
  await page.locator('.reason-ok').dblclick();

  await expect(page.locator('app-refund_commit')).toContainText('已提交申请');
  await expect(page.locator('app-refund_commit')).toContainText('订单编号：7002');
  const calls = await backend.calls('/shop/refund/apply');
  expect(calls).toEqual([expect.objectContaining({ order_id: 7002, reason_name: reasonName })]);
});

test('the refund-submitted address of an order without a refund opens the order instead', async ({ page }) => {
  await signedInPhone(page);
  // The order travels as JSON in the query, so its braces and quotes have to be encoded. This test
  // needs order 7002 without a refund although the previous one refunds it, so records must not
  // carry over between tests.
  await openUrl(page, `moravelqivapp://drugOrder/refund?orderInfo=${encodeURIComponent(JSON.stringify({ id: 7002 }))}`);
  await expect(page.locator('app-drug-order-detail .state-line')).toHaveText(/待发货/);
  await expect(page).toHaveURL(/\/drugOrder\/detail\?orderId=7002$/);
  await expect(page.getByText('已提交申请')).toHaveCount(0);
});

test('the logistics of a shipped order', async ({ page }) => {
  await signedInPhone(page);
  await openUrl(page, 'moravelqivapp://drugOrder?state=4');
  await expect(page.locator('.order-tab.marked')).toHaveText('待收货');
  await card(page, '待收货').locator('.order-section').first().click();
  await page.locator('.parcel-row').first().click();
  await expect(page.locator('app-logistics-info')).toContainText('快递1信息：');
  await expect(page.locator('app-logistics-info')).toContainText('顺丰速运');
  await expect(page.locator('.event').first()).toHaveClass(/newest/);
  await expect(page.locator('.event')).toHaveCount(3);
});

test('my prescriptions filtered by state, the image of one, and paying a usable prescription', async ({
  page,
  backend,
}) => {
  await signedInPhone(page);
  await openUrl(page, 'moravelqivapp://prescription');
  await expect(page.locator('.rx-card')).toHaveCount(2);
  // The cards stand right under the filters once the placeholder has gone.
  await expect(page.locator('.rx-card').first()).toBeInViewport();
  await page.locator('.state-field').click();
  await page.locator('.app-option-picker').getByText('可使用', { exact: true }).click();
  await page.locator('.option-picker-confirm').click();
  await expect(page.locator('.state-field')).toHaveText('可使用');
  await expect(page.locator('.rx-card')).toHaveCount(1);
  // Choosing 可使用 is sent as state 2. The person and the start date were left alone and go out as
  // -1 and an empty text.
  expect((await backend.calls('/shop/rx/list')).at(-1)).toMatchObject({ state: 2, patient_id: -1, start_time: '' });

  await page.locator('.rx-card').click();
  await expect(page.locator('app-drug-prescription img.rx-image')).toBeVisible();

  // Goes to the prescription by its own address, since a tap on its card opens the image instead.
  await openUrl(page, 'moravelqivapp://prescription/prescriptionInfo?rxId=9002');
  await expect(page.locator('app-prescriptionInfo')).toContainText('电子处方笺');
  await expect(page.locator('img.seal')).toBeVisible();
  await page.getByRole('button', { name: '订单支付' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('支付成功').first()).toBeVisible();
  await expect(page).toHaveURL(/\/resultPage\/pay-success\?data=/);
  expect(await backend.calls('/payment/account/PayOrder')).toEqual([
    expect.objectContaining({ order_id: 7007, payment_type: 1 }),
  ]);
});

test('my prescriptions from a day picked on the date sheet', async ({ page, backend }) => {
  await signedInPhone(page);
  await openUrl(page, 'moravelqivapp://prescription');
  await expect(page.locator('.rx-card')).toHaveCount(2);
  await page.locator('.start-field').click();
  // The sheet opens on a year ago today: the first of that month is picked.
  const yearAgo = new Date();
  // On 29 February this rolls on to 1 March, as the year before has no such day. Year and month
  // are therefore read after the change, not before it.
  yearAgo.setFullYear(yearAgo.getFullYear() - 1);
  // `getMonth` counts from 0 while the calendar's `data-month` counts from 1.
  const [year, month] = [yearAgo.getFullYear(), yearAgo.getMonth() + 1];
  const picker = page.locator('ion-modal.date-sheet ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  const cell = picker.locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="1"]`);
  await cell.dispatchEvent('click');
  await expect(cell).toHaveClass(/calendar-day-active/);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-modal.date-sheet')).toBeHidden();
  // The calendar attribute takes the month unpadded, while the field shows two digits: "3" there,
  // "03" here.
  const day = `${year}-${String(month).padStart(2, '0')}-01`;
  await expect(page.locator('.start-field')).toHaveText(day);
  // Polled, because the new request may go out after the field has changed. The field's 2024-03-01
  // would be sent as 2024/03/01 00:00:00.
  await expect
    .poll(async () => (await backend.calls('/shop/rx/list')).at(-1)?.['start_time'])
    .toBe(`${day.replaceAll('-', '/')} 00:00:00`);
});

test('a list of 500 prescriptions draws only the cards near what is seen, scrolls to the last and opens its image', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await backend.grow('prescriptions', 500);
  // Begins listening before the page is opened, or a quick answer could be missed. The path is
  // compared by its end because a common prefix stands in front of it.
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/shop/rx/list'));
  await page.goto('/prescription');
  // One page of 500: the last card is the last prescription the answer holds.
  const listed = (
    (await (await answer).json()) as { data: { rx_list: { created_at: string; state: number; rx: string }[] } }
  ).data.rx_list;
  expect(listed).toHaveLength(500);
  const last = listed.at(-1)!;
  expect([2, 4, 8, 2048]).toContain(last.state);
  const cards = page.locator('app-myPrescription .rx-card');
  await expect(cards.first()).toContainText('创建时间：');
  // 500 cards drawn at once would reach far beyond this limit. It is polled since the list may
  // still be settling after its first card appears.
  await expect.poll(() => drawnStretch(cards)).toBeLessThan(DRAWN_STRETCH_PX);

  await scrollListToEnd(page.locator('app-myPrescription'));
  // `last()` means the last card in the DOM, and with few cards drawn that is the 500th only after
  // scrolling to the end.
  const lastCard = cards.last();
  await expect(lastCard).toBeInViewport();
  await expect(lastCard).toContainText(`创建时间：${last.created_at}`);
  // Every drug of the last card has its line, and no card's text runs out of its box.
  const drugs = [...last.rx.matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1]!);
  // An empty list would make the comparison below pass without having looked at any drug.
  expect(drugs.length).toBeGreaterThan(0);
  await expect(lastCard.locator('.html p')).toHaveText(drugs);
  // Content taller than its element gives a `scrollHeight` above `clientHeight`, so the count is
  // the number of cards whose text overflows.
  expect(await cards.evaluateAll((all) => all.filter((el) => el.scrollHeight > el.clientHeight).length)).toBe(0);
  await expect.poll(() => drawnStretch(cards)).toBeLessThan(DRAWN_STRETCH_PX);

  await lastCard.click();
  await expect(page.locator('app-drug-prescription img.rx-image')).toBeVisible();
  await expect(page).toHaveURL(/\/drug\/prescription\?backUrl=%2Fprescription&rxImg=/);
});

test('a hostile link in a prescription leaves the member in the app', async ({ page, backend }) => {
  // The record holds three links that lead outside or run script, one link into the app, and an
  // image whose mere loading would be a request.
  await backend.setRecord('prescription', 9002, {
    diagnosis: '<p>高血压<img src="https://evil.example.cn/track.gif"></p>',
    rx:
      '<p>氨氯地平片 <a href="https://evil.example.cn/pay" target="_blank">去支付</a> ' +
      '<a href="javascript:alert(1)">领取</a> <a href="//evil.example.cn">官网</a> ' +
      '<a href="/drugOrder?state=2" target="_blank">我的订单</a></p>',
  });
  // Collects signs of leaving: requests to the outside host, new windows and dialogs. The
  // listeners are in place before the prescription is opened, so a request made while it is being
  // drawn counts too.
  const away: string[] = [];
  page.on('request', (r) => void (r.url().includes('evil.example.cn') && away.push(r.url())));
  page.on('popup', (p) => void away.push(`window ${p.url()}`));
  page.on('dialog', (d) => {
    away.push(`dialog ${d.message()}`);
    // A dialog with a listener attached has to be answered, or the page stays blocked.
    void d.dismiss();
  });
  await signedInPhone(page);
  await openUrl(page, 'moravelqivapp://prescription/prescriptionInfo?rxId=9002');
  const rx = page.locator('app-prescriptionInfo .html.drugs');
  await expect(rx).toContainText('氨氯地平片 去支付 领取 官网 我的订单');
  // Marks this document: a reload or a page elsewhere would lose it.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  // Reads the mark from the current document. A router navigation keeps the document and the mark;
  // a page load would start without it.
  const stayed = () => page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed === true);

  // Where the outside links were, the member now taps plain text.
  for (const text of ['去支付', '领取', '官网']) {
    // The words are now part of a longer run of text with no element of their own, so a locator
    // cannot aim at them. A range around just those characters gives their box, and its centre is
    // where the mouse goes: x 100 and width 40 give 120.
    const spot = await rx.evaluate((box, wanted) => {
      const node = [...box.querySelectorAll('p')]
        .flatMap((p) => [...p.childNodes])
        .find((n) => n.textContent?.includes(wanted))!;
      const range = document.createRange();
      const from = node.textContent!.indexOf(wanted);
      range.setStart(node, from);
      range.setEnd(node, from + wanted.length);
      const rect = range.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    }, text);
    await page.mouse.click(spot.x, spot.y);
    await expect(page.locator('app-prescriptionInfo')).toContainText('电子处方笺');
  }
  // The app's own address is still a link. It asks for a new window, yet it has to open in this
  // one, which the mark and the number of pages confirm.
  await rx.getByRole('link', { name: '我的订单' }).click();
  await expect(page.locator('.order-tab.marked')).toHaveText('待发货');
  expect(await stayed()).toBe(true);
  expect(page.context().pages()).toHaveLength(1);
  expect(away).toEqual([]);
});

test('partner pharmacies by district, and dialling one', async ({ page, backend }) => {
  await openEmulated(page, '/offline?emulate=android');
  await expect(page.locator('app-store-offline')).toContainText('门店列表');
  await expect(page.locator('.store-card').first()).toBeVisible();
  // Counted once a card is visible, as the figure to compare with after filtering. The filtered
  // list replaces this one with some delay, hence the polling further down.
  const all = await page.locator('.store-card').count();
  await page.locator('.district-select').click();
  await page.locator('.district-cell', { hasText: '和平区' }).click();
  await expect(page.locator('.district-select')).toHaveText('和平区');
  await expect.poll(() => page.locator('.store-card').count()).toBeLessThan(all);
  expect((await backend.calls('/OfflineShopping/public/StoreList')).at(-1)).toMatchObject({ district_id: 120101 });

  const first = page.locator('.store-card').first();
  // The number is read from the card before the tap, so the test checks that exactly what is shown
  // gets dialled, whatever the record holds.
  const phone = (await first.locator('.store-phone').textContent())!.trim();
  await first.locator('.store-phone').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as PhoneWindow).__phone.calls)).toEqual([phone]);
});

test('a list of 500 partner pharmacies draws only the cards near what is seen and dials the last one', async ({
  page,
  backend,
}) => {
  // Grown before the page opens, as the list is fetched in a single request.
  await backend.grow('partner-pharmacies', 500);
  const answer = page.waitForResponse((res) =>
    new URL(res.url()).pathname.endsWith('/OfflineShopping/public/StoreList'),
  );
  await openEmulated(page, '/offline?emulate=android');
  // One page of 500: the last store is the last the answer holds.
  const listed = (
    (await (await answer).json()) as { data: { storeList: { store_name: string; store_phone: string }[] } }
  ).data.storeList;
  expect(listed).toHaveLength(500);
  const list = page.locator('app-store-offline');
  const cards = list.locator('.store-card');
  await expect(cards.first().locator('.store-name')).toHaveText(listed[0]!.store_name);
  await expect.poll(() => drawnStretch(cards)).toBeLessThan(DRAWN_STRETCH_PX);
  // Checked at the top and again at the end, because cards drawn during scrolling are laid out
  // anew and could outgrow the boxes reserved for them.
  expect(await rowsFitTheirBoxes(list, '.store-card')).toBe(true);

  await scrollListToEnd(list);
  const last = cards.last();
  await expect(last.locator('.store-name')).toHaveText(listed.at(-1)!.store_name);
  await expect(last).toBeInViewport();
  await expect.poll(() => drawnStretch(cards)).toBeLessThan(DRAWN_STRETCH_PX);
  expect(await rowsFitTheirBoxes(list, '.store-card')).toBe(true);
  await last.locator('.store-phone').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PhoneWindow).__phone.calls))
    .toEqual([listed.at(-1)!.store_phone]);
});

test('a tab chosen far down the list of orders shows its own orders from the top', async ({ page, backend }) => {
  await signInByPassword(page);
  await backend.grow('drug-orders', 500);
  await page.goto('/drugOrder/list');
  const list = page.locator('app-drug-order-list');
  const cards = list.locator('article.order-card');
  await expect(cards.first()).toContainText('下单时间');
  // The scroll position has to be far down first, or the check for the top at the end would prove
  // nothing.
  await scrollListToEnd(list);
  await list.getByRole('tab', { name: '待支付' }).click();
  await expect(list.locator('.order-tab.marked')).toHaveText('待支付');
  // 继续支付 on the first card shows that the new tab's orders have replaced the old ones, so the
  // position is not measured too early.
  await expect(cards.first()).toContainText('继续支付');
  await expect(cards.first()).toBeInViewport();
  // A first card in view could still be partly scrolled away; a `scrollTop` of 0 rules that out.
  expect(await list.locator('.app-virtual-list__viewport').evaluate((viewport) => viewport.scrollTop)).toBe(0);
});

test('a list of 500 orders draws only the cards near what is seen, scrolls to the last order and opens it', async ({
  page,
  backend,
}) => {
  await signInByPassword(page);
  await backend.grow('drug-orders', 500);
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/shop/order/app'));
  await page.goto('/drugOrder/list');
  // The list asks for one page of 500: its last order is the last the answer holds.
  const listed = ((await (await answer).json()) as { data: { order_list: { id: number }[] } }).data.order_list;
  expect(listed).toHaveLength(500);
  // Taken from the server's answer and not from the page, so a list that ends too early cannot
  // pass by agreeing with itself.
  const lastId = listed.at(-1)!.id;
  const list = page.locator('app-drug-order-list');
  const cards = list.locator('article.order-card');
  await expect(cards.first()).toContainText('下单时间');
  await expect.poll(() => drawnStretch(cards)).toBeLessThan(DRAWN_STRETCH_PX);
  // Cards of one to three goods from one or two pharmacies, each as tall as the box the list laid out for it.
  expect(await rowsFitTheirBoxes(list, 'article.order-card')).toBe(true);

  await scrollListToEnd(list);
  const last = cards.last();
  await expect(last).toBeInViewport();
  await expect.poll(() => drawnStretch(cards)).toBeLessThan(DRAWN_STRETCH_PX);
  expect(await rowsFitTheirBoxes(list, 'article.order-card')).toBe(true);
  await last.locator('.order-section').first().click();
  // The question mark is escaped because it would otherwise make the character before it optional,
  // and the closing `$` keeps a longer number that merely begins with this one from matching.
  await expect(page).toHaveURL(new RegExp(`/drugOrder/detail\\?orderId=${lastId}$`));
  await expect(page.locator('app-drug-order-detail')).toContainText(`订单编号：${lastId}`);
});
