import type { ServiceCartGroup, ServiceCartItem } from '@core/api/models';
import { twoDecimals } from './amounts';
import {
  serviceConfirmation,
  servicePayVerdict,
  serviceShownGroups,
  serviceTotalCents,
  type ServicePayState,
} from './service-confirm.logic';

const line = (id: number, price: number, count: number, select = true, sku = 0): ServiceCartItem => ({
  id,
  pkg_id: 100 + id,
  pkg_name: `套餐${id}`,
  pkg_price: price,
  pkg_count: count,
  pkg_thumbnail_url: '',
  pkg_times: 1,
  sku_id: sku,
  spec_str: '',
  spec_list: [],
  select,
});
const group = (id: number, lines: ServiceCartItem[], taken: ServiceCartItem[] = []): ServiceCartGroup => ({
  institution_id: id,
  institution_name: `机构${id}`,
  cartList: lines,
  selectCartList: taken,
});

describe('service sheet totals and bodies', () => {
  it.each<[string, ServiceCartGroup[], number, string]>([
    ['100 × 1 and 12.5 × 2', [group(1, [line(1, 100, 1), line(2, 12.5, 2)])], 12500, '125.00'],
    ['three packages at 19.9', [group(1, [line(1, 19.9, 3)])], 5970, '59.70'],
    ['19.9 in three groups', [1, 2, 3].map((i) => group(i, [line(i, 19.9, 1)])), 5970, '59.70'],
    ['unselected lines do not count', [group(1, [line(1, 50, 1), line(2, 99, 1, false)])], 5000, '50.00'],
    ['no groups', [], 0, '0.00'],
  ])('%s', (_name, groups, cents, shown) => {
    expect(serviceTotalCents(groups)).toBe(cents);
    expect(twoDecimals(cents / 100)).toBe(shown);
  });

  it('a hidden group in cart mode still counts', () => {
    const groups = [group(1, [line(1, 10, 1)], []), group(2, [line(2, 5, 1)], [line(2, 5, 1)])];
    expect(serviceShownGroups(groups, 2).map((g) => g.institution_id)).toEqual([2]);
    expect(serviceTotalCents(groups)).toBe(1500);
  });

  it('buy-now lines carry the sheet SKU, cart lines their own; the pay body is for a service order yet unnamed', () => {
    const groups = [group(1, [line(1, 19.9, 3, true, 7)])];
    const buyNow = serviceConfirmation(groups, 1, 42, ' 13800138000 ', 2, false);
    expect(buyNow.commitOrderParam).toEqual({
      contact_phone: '13800138000',
      order_amount: 59.7,
      pkgList: [{ id: 1, pkg_id: 101, pkg_count: 3, sku_id: 42 }],
    });
    expect(buyNow.payOrderParam).toEqual({
      order_type: 2,
      order_id: 0,
      payment_type: 2,
      order_amount: 59.7,
      discount_amount: 0,
      payment_amount: 59.7,
    });
    expect(serviceConfirmation(groups, 2, 42, '13800138000', 1, true).commitOrderParam.pkgList[0]!.sku_id).toBe(7);
  });

  const ok: ServicePayState = { agreed: true, phone: '13800138000', method: 1, balance: 100, totalCents: 5970 };
  it.each<[string, Partial<ServicePayState>, ReturnType<typeof servicePayVerdict>]>([
    ['all fine', {}, { kind: 'dialog', amount: 59.7 }],
    [
      'unticked and no phone: only the agreement toast',
      { agreed: false, phone: '' },
      { kind: 'toast', message: '请勾选"我已阅读并同意《用户协议》"' },
    ],
    ['empty phone', { phone: '' }, { kind: 'toast', message: '请输入完整手机号码' }],
    ['ten digits', { phone: '1380013800' }, { kind: 'toast', message: '请输入完整手机号码' }],
    ['letters in the phone', { phone: '1380013800a' }, { kind: 'toast', message: '请输入完整手机号码' }],
    ['no method', { method: undefined, balance: 0 }, { kind: 'toast', message: '请选择支付方式' }],
    [
      'points short by one cent',
      { balance: 59.69 },
      { kind: 'shortage', message: '您的积分不足，请更换支付方式或充值' },
    ],
    ['balance equal to the total', { balance: 59.7 }, { kind: 'dialog', amount: 59.7 }],
    ['WeChat with no points', { method: 2, balance: 0 }, { kind: 'dialog', amount: 59.7 }],
  ])('%s', (_name, change, verdict) => {
    expect(servicePayVerdict({ ...ok, ...change })).toEqual(verdict);
  });
});
