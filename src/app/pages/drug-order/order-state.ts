import type { AddressRecord, CartSupplierGroup, DrugOrder, DrugOrderGoods, DrugOrderSupplier } from '@core/api/models';
import { round2 } from '@shared/checkout/amounts';
import type { OrderSpendInfo } from '@shared/checkout/checkout.models';

/** The six tabs of the order list, in order, with the filter value each sends. */
export const ORDER_TABS: ReadonlyArray<{ name: string; value: number }> = [
  { name: '全部', value: -1 },
  { name: '待支付', value: 1 },
  { name: '待发货', value: 2 },
  { name: '待收货', value: 4 },
  { name: '已收货', value: 8 },
  { name: '已取消/已退积分', value: 1792 },
];

const GREEN = '#00B998';
const GREY = '#8A9491';

/** Per order state: the list label, the detail label and the list colour. */
const STATES: Readonly<Record<number, { list: string; detail: string; colour: string }>> = {
  1: { list: '待支付', detail: '待支付', colour: '#E64B32' },
  2: { list: '待发货', detail: '待发货', colour: GREEN },
  4: { list: '待收货', detail: '待收货', colour: GREEN },
  8: { list: '已收货', detail: '已收货', colour: GREY },
  256: { list: '退还申请待审核', detail: '交易取消', colour: GREY },
  512: { list: '已退积分', detail: '交易取消', colour: GREY },
  1024: { list: '交易取消', detail: '交易取消', colour: GREY },
};

/** Per refund state: the suffix on the list and on the detail page. The failed one carries no hyphen. */
const REFUNDS: Readonly<Record<number, { list: string; detail: string }>> = {
  1: { list: '-退还中', detail: '-退款中' },
  2: { list: '-退还成功', detail: '-退积分成功' },
  1024: { list: '退还失败', detail: '退积分失败' },
};

export type StatePage = 'list' | 'detail';

/** A blank, the state label, a blank, the refund suffix and a blank. */
export function stateLine(page: StatePage, state: number, refundState: number): string {
  const label = STATES[state]?.[page] ?? (page === 'detail' ? '交易取消' : '');
  return ` ${label} ${REFUNDS[refundState]?.[page] ?? ''} `;
}

export function stateColour(state: number): string {
  return STATES[state]?.colour ?? GREY;
}

/** "（包含运费12积分）" or "（免运费）". */
export function freightNote(freight: number): string {
  return `（${freight > 0 ? `包含运费${freight}积分` : '免运费'}）`;
}

/** Which of the three buttons an order of the list shows. */
export interface OrderButtons {
  remove: boolean;
  receive: boolean;
  pay: boolean;
}

export function orderButtons(o: Pick<DrugOrder, 'state' | 'refund_state' | 'rx_order' | 'rx_state'>): OrderButtons {
  return {
    remove: o.state === 1 || o.state === 8 || o.state === 1024 || (o.state === 512 && o.refund_state === 2),
    receive: o.state === 4,
    pay: o.state === 1 && (o.rx_order !== 1 || [0, 1, 2].includes(o.rx_state)),
  };
}

/**
 * How "继续支付" goes on: the pay sheet (an ordinary order, or a prescription that may be used), the questionnaire
 * (prescribing not begun) or back to the outside prescribing page (begun, not finished); null when it may not.
 */
export type PayWay = 'sheet' | 'questionnaire' | 'resume';

export function payWay(o: Pick<DrugOrder, 'state' | 'refund_state' | 'rx_order' | 'rx_state'>): PayWay | null {
  if (!orderButtons(o).pay) return null;
  if (o.rx_order !== 1 || o.rx_state === 2) return 'sheet';
  return o.rx_state === 0 ? 'questionnaire' : 'resume';
}

/** The filter a `state` query selects; a value that matches no tab opens "全部". */
export function filterOfQuery(state: string | null): number {
  const value = Number(state);
  return ORDER_TABS.some((t) => t.value === value) && state !== null && state.trim() !== '' ? value : -1;
}

/** A pharmacy's goods rows of a list-shaped order, over its parcels, in order. */
export const shippedGoods = (supplier: DrugOrderSupplier): DrugOrderGoods[] =>
  (supplier.fast_mail_list ?? []).flatMap((parcel) => parcel.shop_list ?? []);

/** The goods rows of a list-shaped order, over all suppliers and parcels, in order. */
export function goodsOfListOrder(o: DrugOrder): DrugOrderGoods[] {
  return o.supplier_list.flatMap(shippedGoods);
}

/** The prescription drugs the questionnaire is handed for an order of the list. */
export function rxGoodsOf(o: DrugOrder): DrugOrderGoods[] {
  return goodsOfListOrder(o).filter((g) => g.rx === 1);
}

/** What the questionnaire reads of the order (`order` query parameter). */
export function orderAmountOf(o: DrugOrder) {
  return {
    order_id: o.id,
    discount_amount: o.discount_amount,
    order_amount: o.order_amount,
    payment_amount: o.payment_amount,
    freight_amount: o.freight_amount,
  };
}

/** The pay sheet's inputs for an order to be paid (single-order answer). */
export function paySheetOf(o: DrugOrder): {
  spend: OrderSpendInfo;
  groups: CartSupplierGroup[];
  address: AddressRecord;
} {
  const groups: CartSupplierGroup[] = o.supplier_list.map((s) => ({
    supplier_id: s.supplier_id ?? 0,
    supplier_name: s.supplier_name,
    logo: s.logo ?? '',
    shop_list: (s.shop_list ?? []).map((g) => ({
      id: 0,
      shop_id: g.shop_id,
      name: g.name,
      specs: g.specs,
      price: g.price,
      cover: g.cover,
      number: g.number,
      type: 0,
      type_name: '',
      brand: '',
      state: 1,
      rx: g.rx ?? 0,
      type_text: g.type_text,
      type_logo: g.type_logo,
      select: true,
    })),
    select: true,
    select_shop_list: [],
    isAllRx: false,
    // The sheet shows the whole order's freight under every group.
    supplier_postFee: o.freight_amount,
    postFee_intro: s.prompt ?? '',
  }));
  return {
    spend: {
      yunfei: o.freight_amount,
      allAmount: o.number,
      disPrice: o.discount_amount,
      allPrice: o.order_amount,
      payPrice: round2(o.freight_amount + o.order_amount - o.discount_amount),
      youfeiIntro: '',
      supplier_list: groups.map((g) => ({
        supplier_id: g.supplier_id,
        freight_amount: o.freight_amount,
        prompt: g.postFee_intro ?? '',
      })),
    },
    groups,
    address: o.recipient_info,
  };
}

/** The reason sheet opens for an order not yet shipped, or one with goods out of stock; else the shipped notice. */
export function refundOpensReasons(o: Pick<DrugOrder, 'state' | 'goods_state'>): boolean {
  return o.state === 2 || o.goods_state === 4;
}

export const SHIPPED_NO_REFUND = '您的药品已发货，药品发货后无法退款，\n        如需帮助，请您拨打客服电话沟通';

/** The detail page offers "退还积分" while the order is paid, shipped or received. */
/** The server holds a refund of the order: under review or done (a refused one is no longer "submitted"). */
export const refundFiled = (o: Pick<DrugOrder, 'refund_state'>): boolean =>
  o.refund_state === 1 || o.refund_state === 2;

export const refundOffered = (state: number): boolean => state === 2 || state === 4 || state === 8;

/** The prescription image link shows for an issued prescription. */
export const rxImageOffered = (o: Pick<DrugOrder, 'rx_order' | 'rx_state'>): boolean =>
  o.rx_order === 1 && [2, 4, 8, 2048].includes(o.rx_state);

/** The detail page shows these prescription states by label; any other as empty. */
const DETAIL_RX_STATES = [0, 1, 2, 4, 8, 512, 1024, 2048, 4096, 8192];
export const detailRxState = (rxState: number, label: (s: number) => string): string =>
  DETAIL_RX_STATES.includes(rxState) ? label(rxState) : '';

export const PLACEHOLDER_COVER = 'assets/drug-order/cantwatch.svg';
export const OUT_OF_STOCK = 'assets/drug-order/quehuo.svg';

/** The order shown while the single-order answer is on its way. */
export function emptyOrder(): DrugOrder {
  return {
    id: 0,
    state: 0,
    refund_state: 0,
    goods_state: 0,
    rx_order: 0,
    rx_state: -1,
    rx_img: '',
    order_time: '',
    payment_time: '',
    order_amount: 0,
    freight_amount: 0,
    discount_amount: 0,
    payment_amount: 0,
    refund_amount: 0,
    number: 0,
    remarks: '',
    preference: '',
    recipient_info: { id: 0, name: '', tel: '', area: '', address: '', default: 0 },
    supplier_list: [],
    fast_mail_list: [],
  };
}
