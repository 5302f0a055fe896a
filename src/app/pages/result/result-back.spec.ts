import { readPayResult, resultBackUrl } from './result-back';

describe('result page back address', () => {
  it.each<[string, unknown, unknown, string]>([
    ['query wins over the stored address', '/main/cart', '/drug/goods-detail?shopId=1', '/main/cart'],
    ['a query with its own query comes back whole', '/drugOrder?state=1&x=2', '/a', '/drugOrder?state=1&x=2'],
    ['no query: the stored address', undefined, '/drug/goods-detail?shopId=1', '/drug/goods-detail?shopId=1'],
    ['empty query: the stored address', '', '/main/cart', '/main/cart'],
    ['another host in the query: the stored address', 'https://evil.example/x', '/main/cart', '/main/cart'],
    ['protocol-relative in the query', '//evil.example', '/main/cart', '/main/cart'],
    ['javascript: in the query', 'javascript:alert(1)', '/main/cart', '/main/cart'],
    ['nothing anywhere: the default', undefined, null, '/main/store'],
    ['stored address off the app: the default', '', 'http://evil.example', '/main/store'],
    ['backslash trick: the default', '/\\evil.example', null, '/main/store'],
  ])('%s', (_name, query, stored, expected) => {
    expect(resultBackUrl(query, stored)).toBe(expected);
  });
});

describe('success page data', () => {
  it.each<[string, unknown, ReturnType<typeof readPayResult>]>([
    [
      'as it arrives',
      JSON.stringify({ orderId: 'D7001', totalPrice: 12.5, payTime: '2026-12-26 10:00:00' }),
      { orderId: 'D7001', totalPrice: '12.5', payTime: '2026-12-26 10:00:00' },
    ],
    ['missing fields are empty', JSON.stringify({ totalPrice: 3 }), { orderId: '', totalPrice: '3', payTime: '' }],
    ['not JSON', '{oops', { orderId: '', totalPrice: '', payTime: '' }],
    ['no data', undefined, { orderId: '', totalPrice: '', payTime: '' }],
    ['JSON but not a record', '42', { orderId: '', totalPrice: '', payTime: '' }],
  ])('%s', (_name, data, shown) => {
    expect(readPayResult(data)).toEqual(shown);
  });
});
