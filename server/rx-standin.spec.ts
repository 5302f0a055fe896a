/** The stand-in prescribing page: the questionnaire's address leads to it, its finish issues the prescription. */
import { describe, expect, it } from 'vitest';
import { call, signInWithSms } from './test-client';
import { serveFamily } from './test-backend';
import { returnLink } from './rx-standin';

const { backend, member, data } = serveFamily();

const apply = (orderId: number) => ({
  order_id: orderId,
  patient_id: 10001,
  patient_name: '李明',
  patient_gender: 1,
  patient_age: 58,
  patient_phone: '13800138000',
  is_pregnant_woman: 0,
  is_lactation: 0,
  used_medication: 1,
  drug_allergy: 0,
  liver_kidney_abnormal: 0,
  diagnosis_list: [{ shop_id: 1001, number: 1, illness: '急性扁桃体炎' }],
  img_list: [],
});

/** The stand-in page as the app frames it: the server's address with the return link set. */
async function openPage(thirdUrl: string, back: string) {
  // The address names the configured port; the test back end listens on its own.
  const given = new URL(thirdUrl);
  const url = new URL(given.pathname + given.search, backend.url);
  url.searchParams.set('agreementDenyUrl', back);
  const res = await fetch(url);
  return { res, html: await res.text(), ticket: url.searchParams.get('ticket')! };
}

describe('the stand-in prescribing page', () => {
  it('shows the request, issues the prescription on finish, and the order can then be paid', async () => {
    const { id, third_url } = await data('/shop/rx/apply', apply(7006));
    expect((await data('/shop/rx/info', { id })).state).toBe(0);

    const { res, html, ticket } = await openPage(third_url, 'moravelqivapp://drugOrder?state=1');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(html).toContain('李明');
    expect(html).toContain('href="moravelqivapp://drugOrder?state=1"');
    expect(html).not.toContain('<script');

    const finish = await fetch(new URL('/rx-standin/finish', backend.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ticket, back: 'moravelqivapp://drugOrder?state=1' }).toString(),
    });
    expect(await finish.text()).toContain('返回澄苑乐途');
    expect(await data('/shop/rx/info', { id })).toMatchObject({ state: 2, examine_name: expect.any(String) });
    expect(await data('/shop/order/app/info', { id: 7006 })).toMatchObject({ rx_state: 2, state: 1 });
    const order = await data('/shop/order/app/info', { id: 7006 });
    const pay = {
      order_type: 1,
      order_id: 7006,
      payment_type: 1,
      order_amount: order.order_amount,
      discount_amount: order.discount_amount,
      payment_amount: order.payment_amount,
    };
    expect((await data('/payment/account/PayOrder', pay)).payment_state).toBe(1);

    // Paid once, the order cannot be paid again.
    const again = await call(backend.url, '/payment/account/PayOrder', pay, member());
    expect(again.errcode).toBeLessThan(0);
  });

  it.each([
    ['moravelqivapp://prescription', 'moravelqivapp://prescription'],
    ['https://evil.example/', 'moravelqivapp://drugOrder?state=1'],
    ['javascript:alert(1)', 'moravelqivapp://drugOrder?state=1'],
    ['"><script>', 'moravelqivapp://drugOrder?state=1'],
    [null, 'moravelqivapp://drugOrder?state=1'],
  ])('leads back through %j as %s', (given, link) => expect(returnLink(given)).toBe(link));

  it('knows no ticket it did not hand out', async () => {
    const res = await fetch(new URL('/rx-standin?rx_id=9001&ticket=0000000000000000', backend.url));
    expect(res.status).toBe(404);
  });
});

describe('orders and prescriptions belong to their member', () => {
  it.each([
    ['/shop/order/app/info', { id: 7001 }],
    ['/shop/rx/info', { id: 9001 }],
    ['/shop/rx/severance/continue', { id: 7006 }],
    ['/shop/fast/mail/info', { fast_mail_id: 1, id: 7003 }],
    ['/shop/refund/apply', { order_id: 7002, reason_id: 1, reason_name: '不想要了' }],
  ])('another member asking %s is refused', async (path, body) => {
    await data('/shop/order/app', { state: -1, rows: 500, pageid: 1 });
    const other = await signInWithSms(backend.url, '13622223333');
    expect((await call(backend.url, path, body, other)).errcode).toBeLessThan(0);
  });
});

describe('the control endpoint sets drug orders and prescriptions', () => {
  const control = (what: string, body: object) =>
    fetch(new URL(`/__control/${what}`, backend.url), { method: 'POST', body: JSON.stringify(body) });

  it('moves an order and a prescription to any state, and refuses unknown fields', async () => {
    expect((await control('drug-order', { id: 7002, state: 4, goods_state: 4 })).status).toBe(200);
    expect(await data('/shop/order/app/info', { id: 7002 })).toMatchObject({ state: 4, goods_state: 4 });
    expect((await control('prescription', { id: 9001, state: 1 })).status).toBe(200);
    expect((await data('/shop/rx/info', { id: 9001 })).state).toBe(1);
    expect((await control('drug-order', { id: 7002, payment_amount: 0 })).status).toBe(400);
    expect((await control('prescription', { id: 123456, state: 1 })).status).toBe(400);
  });
});
