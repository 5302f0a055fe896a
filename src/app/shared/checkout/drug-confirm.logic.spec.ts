import type { AddressRecord, CartGoodsItem, CartSupplierGroup } from '@core/api/models';
import { NO_DEFAULT_ADDRESS, type OrderSpendInfo } from './checkout.models';
import { drugPayVerdict, shownGroups, takenRows, type DrugPayState } from './drug-confirm.logic';

const address: AddressRecord = {
  id: 3,
  name: '李明',
  tel: '13800138000',
  area: '天津市 和平区',
  address: '南京路1号',
  default: 1,
};
const spend: OrderSpendInfo = {
  yunfei: 0,
  allAmount: 2,
  disPrice: 0,
  allPrice: 42.5,
  payPrice: 42.5,
  youfeiIntro: '',
  supplier_list: [],
};
const ok: DrugPayState = { address, spend, agreed: true, method: 1, balance: 100, prescription: false };

describe('drug sheet pay checks', () => {
  it.each<[string, Partial<DrugPayState>, ReturnType<typeof drugPayVerdict>]>([
    ['all fine: the dialog with the amount', {}, { kind: 'dialog', amount: 42.5 }],
    [
      'marker address',
      { address: { ...address, name: NO_DEFAULT_ADDRESS } },
      { kind: 'toast', message: '请选择默认地址！' },
    ],
    [
      'marker address and unticked: only the address toast',
      { address: { ...address, name: NO_DEFAULT_ADDRESS }, agreed: false },
      { kind: 'toast', message: '请选择默认地址！' },
    ],
    ['no address record at all', { address: null }, { kind: 'toast', message: '请选择默认地址！' }],
    ['no cost summary yet', { spend: undefined }, { kind: 'toast', message: '订单金额计算中，请稍候' }],
    ['agreement unticked', { agreed: false }, { kind: 'toast', message: '请阅读且勾选用户协议' }],
    [
      'no method chosen, even when points are short',
      { method: undefined, balance: 1 },
      { kind: 'toast', message: '请选择支付方式' },
    ],
    ['points short', { balance: 42.49 }, { kind: 'shortage', message: '您的积分不足，请更换支付方式或充值' }],
    [
      'points short in prescription mode',
      { balance: 0, prescription: true },
      { kind: 'shortage', message: '您的积分不足，请更换支付方式或充值' },
    ],
    ['a balance equal to the amount passes', { balance: 42.5 }, { kind: 'dialog', amount: 42.5 }],
    ['WeChat with too few points reaches the dialog', { method: 2, balance: 0 }, { kind: 'dialog', amount: 42.5 }],
    ['prescription mode confirms at once', { prescription: true }, { kind: 'confirmNow' }],
  ])('%s', (_name, change, verdict) => {
    expect(drugPayVerdict({ ...ok, ...change })).toEqual(verdict);
  });

  const row = (id: number, select: boolean): CartGoodsItem =>
    ({ id, shop_id: id, name: `药${id}`, specs: '', price: 1, cover: '', number: 1, select }) as CartGoodsItem;
  const groups: CartSupplierGroup[] = [
    { supplier_id: 1, supplier_name: 'A', logo: '', shop_list: [row(1, true), row(2, false)], select_shop_list: [] },
    { supplier_id: 2, supplier_name: 'B', logo: '', shop_list: [row(3, true)], select_shop_list: [row(3, true)] },
  ];

  it('cart mode shows only groups with rows taken; buy-now mode shows every group', () => {
    expect(shownGroups(groups, 2).map((g) => g.supplier_id)).toEqual([2]);
    expect(shownGroups(groups, 1).map((g) => g.supplier_id)).toEqual([1, 2]);
  });

  it('a count change reports every ticked row of every group, shown or not', () => {
    expect(takenRows(groups).map((r) => r.id)).toEqual([1, 3]);
  });
});
