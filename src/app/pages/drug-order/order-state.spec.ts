import { describe, expect, it } from 'vitest';
import type { DrugOrder } from '@core/api/models';
import {
  emptyOrder,
  filterOfQuery,
  freightNote,
  orderButtons,
  paySheetOf,
  payWay,
  refundOpensReasons,
  rxGoodsOf,
  stateColour,
  stateLine,
} from './order-state';

const RED = '#E64B32';
const GREEN = '#00B998';
const GREY = '#8A9491';

// state, refund state, rx_order, rx_state -> list line, detail line, list colour, buttons shown, way of "继续支付"
const rows: Array<[number, number, number, number, string, string, string, string, string | null]> = [
  [1, 0, 0, -1, ' 待支付  ', ' 待支付  ', RED, 'remove pay', 'sheet'],
  [1, 0, 1, 0, ' 待支付  ', ' 待支付  ', RED, 'remove pay', 'questionnaire'],
  [1, 0, 1, 1, ' 待支付  ', ' 待支付  ', RED, 'remove pay', 'resume'],
  [1, 0, 1, 2, ' 待支付  ', ' 待支付  ', RED, 'remove pay', 'sheet'],
  [1, 0, 1, 1024, ' 待支付  ', ' 待支付  ', RED, 'remove', null],
  [1, 0, 1, 8192, ' 待支付  ', ' 待支付  ', RED, 'remove', null],
  [2, 1, 0, -1, ' 待发货 -退还中 ', ' 待发货 -退款中 ', GREEN, '', null],
  [4, 0, 0, -1, ' 待收货  ', ' 待收货  ', GREEN, 'receive', null],
  [8, 0, 0, -1, ' 已收货  ', ' 已收货  ', GREY, 'remove', null],
  [256, 1, 0, -1, ' 退还申请待审核 -退还中 ', ' 交易取消 -退款中 ', GREY, '', null],
  [512, 2, 0, -1, ' 已退积分 -退还成功 ', ' 交易取消 -退积分成功 ', GREY, 'remove', null],
  [512, 1, 0, -1, ' 已退积分 -退还中 ', ' 交易取消 -退款中 ', GREY, '', null],
  [1024, 1024, 0, -1, ' 交易取消 退还失败 ', ' 交易取消 退积分失败 ', GREY, 'remove', null],
  [16, 7, 0, -1, '   ', ' 交易取消  ', GREY, '', null],
];

describe('drug order states', () => {
  it.each(rows)(
    'state %i refund %i rx %i/%i',
    (state, refund_state, rx_order, rx_state, list, detail, colour, buttons, way) => {
      const order = { state, refund_state, rx_order, rx_state };
      expect(stateLine('list', state, refund_state)).toBe(list);
      expect(stateLine('detail', state, refund_state)).toBe(detail);
      expect(stateColour(state)).toBe(colour);
      const shown = orderButtons(order);
      expect((['remove', 'receive', 'pay'] as const).filter((b) => shown[b]).join(' ')).toBe(buttons);
      expect(payWay(order)).toBe(way);
    },
  );

  it.each([
    [0, '（免运费）'],
    [12, '（包含运费12积分）'],
  ])('freight %i reads %s', (freight, note) => expect(freightNote(freight)).toBe(note));

  it.each([
    [null, -1],
    ['', -1],
    ['1792', 1792],
    ['4', 4],
    ['3', -1],
    ['-1', -1],
    ['abc', -1],
  ])('the query state %j opens the tab %i', (query, tab) => expect(filterOfQuery(query)).toBe(tab));

  it.each([
    [2, 0, true],
    [4, 4, true],
    [8, 4, true],
    [4, 0, false],
    [8, 0, false],
  ])('refund of state %i with goods state %i opens the reasons: %s', (state, goods_state, opens) =>
    expect(refundOpensReasons({ state, goods_state })).toBe(opens),
  );
});

describe('paying an order from the list', () => {
  const goods = (shop_id: number, rx: number) => ({
    shop_id,
    name: `药${shop_id}`,
    specs: '',
    number: 1,
    price: 1,
    cover: '',
    goods_state: 0,
    type_logo: '',
    type_text: '',
    rx,
  });

  it('hands the questionnaire the prescription rows over all suppliers and parcels, in order', () => {
    const order: DrugOrder = {
      ...emptyOrder(),
      supplier_list: [
        {
          supplier_name: 'A',
          fast_mail_list: [
            {
              fast_mail_id: 1,
              package_sn: 1,
              logistics_status_desc: '',
              the_last_message: '',
              shop_list: [goods(1, 1), goods(2, 0)],
            },
          ],
        },
        {
          supplier_name: 'B',
          fast_mail_list: [
            {
              fast_mail_id: 0,
              package_sn: 0,
              logistics_status_desc: '',
              the_last_message: '',
              shop_list: [goods(3, 1)],
            },
          ],
        },
      ],
    };
    expect(rxGoodsOf(order).map((g) => g.shop_id)).toEqual([1, 3]);
    expect(rxGoodsOf({ ...order, supplier_list: [] })).toEqual([]);
  });

  it('sums the amount to pay to the cent and gives every group the whole freight', () => {
    const order: DrugOrder = {
      ...emptyOrder(),
      id: 5,
      freight_amount: 0.1,
      order_amount: 0.2,
      discount_amount: 0,
      number: 3,
      supplier_list: [
        { supplier_id: 1, supplier_name: 'A', prompt: 'a', shop_list: [goods(1, 0)] },
        { supplier_id: 2, supplier_name: 'B', prompt: 'b', shop_list: [goods(2, 0)] },
      ],
    };
    const { spend, groups } = paySheetOf(order);
    expect(spend.payPrice).toBe(0.3);
    expect(spend).toMatchObject({ yunfei: 0.1, allAmount: 3, disPrice: 0, allPrice: 0.2 });
    expect(groups.map((g) => [g.supplier_id, g.supplier_postFee, g.postFee_intro, g.select])).toEqual([
      [1, 0.1, 'a', true],
      [2, 0.1, 'b', true],
    ]);
    expect(groups.every((g) => g.shop_list.every((row) => row.select === true))).toBe(true);
  });
});
