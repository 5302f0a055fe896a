import { inAppPath } from './in-app-path';

describe('inAppPath', () => {
  it.each([
    ['/main/cart', '/main/cart'],
    ['/drugOrder?state=1', '/drugOrder?state=1'],
    ['/drug/goods-detail?shopId=12&from=%2Fmain%2Fstore#top', '/drug/goods-detail?shopId=12&from=%2Fmain%2Fstore#top'],
    ['/service?backUrl=https://evil.example.cn', '/service?backUrl=https://evil.example.cn'],
  ])('keeps the in-app path %s', (value, kept) => {
    expect(inAppPath(value, '/fallback')).toBe(kept);
  });

  it.each([
    ['https://evil.example.cn/main'],
    ['//evil.example.cn/main'],
    ['/\\evil.example.cn'],
    ['/\t/evil.example.cn'],
    ['/\n/evil.example.cn'],
    ['javascript:alert(1)'],
    [' /main/cart'],
    ['main/cart'],
    ['moravelqivapp://drugOrder'],
    [''],
    [null],
    [undefined],
    [42],
    [['/main/cart']],
  ])('refuses %j', (value) => {
    expect(inAppPath(value, '/main/home')).toBe('/main/home');
  });
});
