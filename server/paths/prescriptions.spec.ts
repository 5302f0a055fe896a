/** Drug orders that need a prescription, and the prescription request. */
import { describe, expect, it } from 'vitest';
import { ageOn } from '../fixtures/common';
import { call } from '../test-client';
import { serveFamily } from '../test-backend';

/**
 * Drives order payment, the prescription request and the prescription list over HTTP as a member
 * of the test backend. `data` hands back an answer's payload where success is expected, while
 * `call` keeps the whole answer so that a refusal's errcode can be read. The payment test
 * contrasts two seeded orders, 7006 and 7007, and the request test uses 7006 again.
 */
const { backend, member, data } = serveFamily();
const drugOrder = (id: number) => data('/shop/order/app/info', { id });

describe('prescription orders', () => {
  it('keeps a prescription order unpaid until its prescription may be used', async () => {
    // Reading the amounts from the order itself keeps a figure mismatch from being the cause of
    // the refusal.
    const figures = async (id: number) => {
      const order = await drugOrder(id);
      return {
        order_amount: order.order_amount,
        discount_amount: order.discount_amount,
        payment_amount: order.payment_amount,
      };
    };
    const refused = await call(
      backend.url,
      '/payment/account/PayOrder',
      { order_type: 1, order_id: 7006, payment_type: 1, ...(await figures(7006)) },
      member(),
    );
    expect(refused.errcode).toBeLessThan(0);
    expect(refused.errmsg).toContain('处方');
    expect(
      (
        await data('/payment/account/PayOrder', {
          order_type: 1,
          order_id: 7007,
          payment_type: 1,
          ...(await figures(7007)),
        })
      ).payment_state,
    ).toBe(1);
  });

  it.each([
    ['pregnant', { is_pregnant_woman: 1 }, -17486],
    ['with liver or kidney disease', { liver_kidney_abnormal: 1 }, -17486],
    ['without a contraindication', {}, 0],
  ])('answers a prescription request for a patient %s with %i', async (_who, answers, errcode) => {
    // The handler checks order, person and illnesses before the contraindications, so these
    // defaults must pass for -17486 to be reached. `answers` is spread last so that a case's 1
    // replaces the 0 above it.
    const body = {
      order_id: 7006,
      patient_id: 10001,
      patient_name: '李明',
      patient_gender: 1,
      patient_age: 58,
      patient_phone: '13800138000',
      is_pregnant_woman: 0,
      is_lactation: 0,
      used_medication: 0,
      drug_allergy: 0,
      liver_kidney_abnormal: 0,
      diagnosis_list: [{ shop_id: 1001, number: 1, illness: '急性扁桃体炎' }],
      img_list: [],
      ...answers,
    };
    const answer = await call(backend.url, '/shop/rx/apply', body, member());
    expect(answer.errcode).toBe(errcode);
    // Eight random bytes in hex give the ticket its 16 digits.
    if (errcode === 0) expect(answer.data.third_url).toMatch(/\/rx-standin\?rx_id=\d+&ticket=[0-9a-f]{16}$/);
  });
});

describe('seeded prescriptions', () => {
  it('give the patient the age the member’s birth date makes', async () => {
    const profile = await data('/users/userInfo', {});
    // Here -1 and the empty times switch their filters off.
    const { rx_list } = await data('/shop/rx/list', {
      start_time: '',
      end_time: '',
      patient_id: -1,
      state: -1,
      rows: 500,
      pageid: 1,
    });
    // Without this check an empty list would pass the loop unnoticed.
    expect(rx_list.length).toBeGreaterThan(0);
    for (const rx of rx_list) expect(rx.patient_age).toBe(ageOn(profile.birth));
  });
});
