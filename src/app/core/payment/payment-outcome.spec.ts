import { drugResult, pointsStep, serviceResult, topUpResult, type PaymentOutcome } from './payment-outcome';

describe('points payment states', () => {
  it.each([
    [1, '支付成功', 'paid'],
    [0, null, 'pending'],
    [2, '积分余额不足，等待现金支付', 'failed'],
    [1024, '积分不足，支付失败', 'failed'],
    [2048, '账户禁用，支付失败', null],
    [7, null, null],
  ])('state %i: toast %s, outcome %s', (state, toast, outcome) => {
    expect(pointsStep(state)).toEqual({ toast, outcome });
  });
});

describe('result pages by outcome', () => {
  const payment = { orderId: 7001, totalPrice: 57.5, payTime: '2026-12-26 10:00:00' };

  it.each<[PaymentOutcome, string, object]>([
    ['paid', '/resultPage/pay-success', { data: JSON.stringify(payment) }],
    ['pending', '/resultPage/pay-pending', { orderId: 7001, totalPrice: 57.5 }],
    ['failed', '/resultPage/pay-fail', {}],
    ['cancelled', '/resultPage/pay-fail', {}],
  ])('a drug order %s opens %s', (outcome, path, queryParams) => {
    expect(drugResult(outcome, payment)).toEqual({ path, queryParams });
  });

  it.each<[PaymentOutcome, number | undefined, string, object]>([
    ['paid', undefined, '/service/servicePaySuccess', { orderId: 6101 }],
    ['paid', 2, '/service/servicePaySuccess', { orderId: 6101, shopType: 2 }],
    ['pending', undefined, '/service/servicePayPending', { orderId: 6101 }],
    ['failed', undefined, '/service/servicePayFail', { orderId: 6101 }],
    ['cancelled', 2, '/service/servicePayFail', { orderId: 6101, shopType: 2 }],
  ])('a service order %s (shop type %s) opens %s', (outcome, shopType, path, queryParams) => {
    expect(serviceResult(outcome, 6101, shopType)).toEqual({ path, queryParams });
  });

  it.each([
    ['1', 'paid'],
    ['0', 'pending'],
    ['1024', 'failed'],
    ['2048', 'failed'],
    ['', 'failed'],
    [null, 'failed'],
    ['0.5', 'failed'],
  ] as const)('a top-up in state %j shows %s', (state, shown) => {
    expect(topUpResult(state)).toBe(shown);
  });
});
