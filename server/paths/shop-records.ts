/**
 * Each member's pharmacy records: drug cart, delivery addresses, drug orders, prescriptions and search history. They
 * are kept apart per member; the seeded member starts with a filled cart, orders in every state and prescriptions.
 * Tests may set an order's or a prescription's fields through the control endpoint.
 */
import type {
  AddressRecord,
  DrugOrder,
  DrugOrderGoods,
  ParcelTracking,
  PrescriptionRecord,
  TrackingEvent,
} from '../../src/app/core/api/models';
import { ageOn, copy, daysAgo, img, SEEDED_BIRTH, SEEDED_UID, serverTime } from '../fixtures/common';
import { goods, goodsById, searchHistory, seededAddresses } from '../fixtures/shop';
import { countOf } from '../fixtures/long-lists';
import { onControl, onReset } from '../state';
import { costOf } from './pricing';

export const DrugOrderState = {
  Unpaid: 1,
  Paid: 2,
  Shipped: 4,
  Received: 8,
  RefundReview: 256,
  Refunded: 512,
  Cancelled: 1024,
} as const;

/** An order line keeps the price paid, so that later price changes do not rewrite old orders. */
export type OrderLine = Pick<DrugOrderGoods, 'shop_id' | 'number' | 'price' | 'goods_state'>;

export interface Parcel extends Pick<ParcelTracking, 'package_sn' | 'company' | 'odd_numbers'> {
  fast_mail_id: number;
  supplier_id: number;
  shop_ids: number[];
  /** Newest first. */
  events: TrackingEvent[];
}

/** The stored order keeps its goods and parcels flat; the list and single-order answers each nest them their own way. */
export interface DrugOrderRecord extends Omit<
  DrugOrder,
  'supplier_list' | 'fast_mail_list' | 'send_time' | 'receive_time' | 'rx'
> {
  send_time: string;
  receive_time: string;
  lines: OrderLine[];
  parcels: Parcel[];
}

export interface ShopState {
  cart: Array<{ id: number; shop_id: number; number: number }>;
  addresses: AddressRecord[];
  orders: DrugOrderRecord[];
  prescriptions: PrescriptionRecord[];
  searches: string[];
}

const members = new Map<number, ShopState>();
const FIRST_IDS = { cart: 1, address: 1, order: 7001, rx: 9001, parcel: 1 };
let nextIds = { ...FIRST_IDS };

/** The next id of a kind of record; ids run on across members, as the real server's do. */
export function takeId(kind: keyof typeof FIRST_IDS): number {
  return nextIds[kind]++;
}

/** A prescription's text: one paragraph per goods line of its order. */
export const rxTextOf = (lines: OrderLine[]): string =>
  lines.map((l) => `<p>${goodsById(l.shop_id)!.name} ${goodsById(l.shop_id)!.specs} × ${l.number}</p>`).join('');

/** The tracking of a parcel sent `daysBack` days ago, newest first; a received parcel ends signed for. */
function trackingEvents(daysBack: number, receivedDaysBack?: number) {
  const signed =
    receivedDaysBack === undefined
      ? []
      : [
          {
            time: daysAgo(receivedDaysBack),
            desc: '【天津市】您的快件已签收，签收人：本人',
            sub_logistics_status_desc: '已签收',
          },
        ];
  return [
    ...signed,
    {
      time: daysAgo(daysBack - 1, 2),
      desc: '【天津市】快件已到达 和平区南京路营业点，快递员正在派送',
      sub_logistics_status_desc: '派送中',
    },
    { time: daysAgo(daysBack - 1, 10), desc: '【天津市】快件已到达 天津转运中心', sub_logistics_status_desc: '运输中' },
    { time: daysAgo(daysBack, 3), desc: '【天津市】商家已发货，顺丰速运已揽收', sub_logistics_status_desc: '已揽收' },
  ];
}

export function newOrder(
  partial: Partial<DrugOrderRecord> & Pick<DrugOrderRecord, 'lines' | 'recipient_info'>,
): DrugOrderRecord {
  const cost = costOf(partial.lines);
  const rx = partial.lines.some((l) => goodsById(l.shop_id)!.rx === 1) ? 1 : 0;
  return {
    id: takeId('order'),
    state: DrugOrderState.Unpaid,
    refund_state: 0,
    goods_state: 0,
    rx_order: rx,
    rx_state: rx ? 0 : -1,
    rx_img: '',
    order_time: serverTime(new Date()),
    payment_time: '',
    send_time: '',
    receive_time: '',
    order_amount: cost.order_amount,
    freight_amount: cost.freight_amount,
    discount_amount: 0,
    payment_amount: cost.payment_amount,
    refund_amount: 0,
    number: cost.number,
    remarks: '',
    preference: '只发有货',
    parcels: [],
    ...partial,
  };
}

/** A parcel of a supplier's goods, sent `daysBack` days ago. */
function newParcel(supplier_id: number, shop_ids: number[], daysBack: number, receivedDaysBack?: number): Parcel {
  const id = takeId('parcel');
  return {
    fast_mail_id: id,
    supplier_id,
    package_sn: 1,
    company: '顺丰速运',
    odd_numbers: `SF13${String(7000000001 + id)}`,
    shop_ids,
    events: trackingEvents(daysBack, receivedDaysBack),
  };
}

function seedShop(uid: number): ShopState {
  if (uid !== SEEDED_UID) return { cart: [], addresses: [], orders: [], prescriptions: [], searches: [] };
  const addresses = copy(seededAddresses);
  nextIds.address = Math.max(nextIds.address, ...addresses.map((a) => a.id + 1));
  const home = addresses[0]!;
  const line = (shop_id: number, number: number, goods_state = 0): OrderLine => ({
    shop_id,
    number,
    price: goodsById(shop_id)!.price,
    goods_state,
  });
  const orders: DrugOrderRecord[] = [
    newOrder({
      lines: [line(1002, 2), line(1003, 1)],
      recipient_info: home,
      order_time: daysAgo(0, 3),
      remarks: '请尽快发货',
    }),
    newOrder({
      lines: [line(1010, 1), line(1011, 1)],
      recipient_info: home,
      state: DrugOrderState.Paid,
      order_time: daysAgo(1),
      payment_time: daysAgo(1),
    }),
    newOrder({
      lines: [line(1008, 1), line(1005, 2)],
      recipient_info: home,
      state: DrugOrderState.Shipped,
      order_time: daysAgo(4),
      payment_time: daysAgo(4),
      send_time: daysAgo(3),
      parcels: [newParcel(4, [1008, 1005], 3)],
    }),
    newOrder({
      lines: [line(1012, 1)],
      recipient_info: home,
      state: DrugOrderState.Received,
      order_time: daysAgo(12),
      payment_time: daysAgo(12),
      send_time: daysAgo(11),
      receive_time: daysAgo(9),
      parcels: [newParcel(1, [1012], 11, 9)],
    }),
    newOrder({
      lines: [line(1009, 1)],
      recipient_info: home,
      state: DrugOrderState.Refunded,
      refund_state: 2,
      order_time: daysAgo(20),
      payment_time: daysAgo(20),
      preference: '全部取消',
    }),
    newOrder({ lines: [line(1001, 1)], recipient_info: home, order_time: daysAgo(0, 1) }),
    newOrder({
      lines: [line(1007, 2)],
      recipient_info: home,
      order_time: daysAgo(2),
      rx_state: 2,
      rx_img: img('rx-image'),
    }),
  ];
  orders[4]!.refund_amount = orders[4]!.payment_amount;
  const rxFor = (order: DrugOrderRecord, state: number, createdDaysBack: number): PrescriptionRecord => ({
    id: takeId('rx'),
    order_id: order.id,
    patient_id: uid,
    patient_name: '李明',
    patient_gender: 1,
    patient_age: ageOn(SEEDED_BIRTH),
    department: state === 0 ? '' : '心血管内科',
    diagnosis: state === 0 ? '' : '原发性高血压',
    remarks: state === 0 ? '' : '遵医嘱服用，定期复诊',
    rx: rxTextOf(order.lines),
    examine_name: state === 0 ? '' : '刘振华',
    reexamine_name: state === 0 ? '' : '张药师',
    rx_img: state === 0 ? '' : img('rx-image'),
    created_at: daysAgo(createdDaysBack),
    examine_time: state === 0 ? '' : daysAgo(createdDaysBack),
    expire_time: state === 0 ? '' : daysAgo(createdDaysBack - 3),
    state,
    order_amount: order.order_amount,
    discount_amount: 0,
    payment_amount: order.payment_amount,
    freight_amount: order.freight_amount,
    number: order.number,
  });
  const prescriptions = [rxFor(orders[5]!, 0, 0), rxFor(orders[6]!, 2, 2)];
  return {
    cart: [
      { id: takeId('cart'), shop_id: 1002, number: 1 },
      { id: takeId('cart'), shop_id: 1006, number: 1 },
      { id: takeId('cart'), shop_id: 1003, number: 2 },
      { id: takeId('cart'), shop_id: 1023, number: 1 },
    ],
    addresses,
    orders,
    prescriptions,
    searches: [...searchHistory],
  };
}

/** Fields of a drug order or prescription that tests may set, each with the type it takes. */
const SETTABLE: Record<'order' | 'prescription', Record<string, 'number' | 'string'>> = {
  order: { state: 'number', refund_state: 'number', goods_state: 'number', rx_state: 'number', rx_img: 'string' },
  prescription: { state: 'number', rx_img: 'string', diagnosis: 'string', rx: 'string', remarks: 'string' },
};

/**
 * Sets fields of a member's drug order or prescription (the seeded member's unless `uid` is given), so a road can
 * start from any state.
 */
function setShopRecord(kind: 'order' | 'prescription', body: Record<string, unknown>): { ok: true } {
  const { id, uid, ...fields } = body;
  if (typeof id !== 'number') throw new Error('expected {id: number, uid?: number, ...fields}');
  const s = shopOf(typeof uid === 'number' ? uid : SEEDED_UID);
  const record: object | undefined =
    kind === 'order' ? s.orders.find((o) => o.id === id) : s.prescriptions.find((r) => r.id === id);
  if (!record) throw new Error(`no ${kind} ${id}`);
  for (const [key, value] of Object.entries(fields)) {
    if (!(key in SETTABLE[kind]) || typeof value !== SETTABLE[kind][key]) throw new Error(`cannot set ${key}`);
  }
  Object.assign(record, fields);
  return { ok: true };
}

onControl('drug-order', (body) => setShopRecord('order', body));
onControl('prescription', (body) => setShopRecord('prescription', body));

/**
 * Appends `count` delivered orders of one to three goods to a member (the seeded member's unless `uid` is given),
 * each older than the last, so a road or the bench can open a long order list; answers their ids in list order.
 */
function addDrugOrders(body: Record<string, unknown>): { ok: true; ids: number[] } {
  const count = countOf(body);
  const s = shopOf(typeof body['uid'] === 'number' ? body['uid'] : SEEDED_UID);
  const home = s.addresses[0] ?? seededAddresses[0]!;
  const onSale = goods.filter((g) => g.state === 1 && g.rx === 0);
  const added = Array.from({ length: count }, (_, i) => {
    const picked = Array.from({ length: 1 + (i % 3) }, (_, k) => onSale[(i * 3 + k) % onSale.length]!);
    const days = 30 + Math.floor(i / 4);
    const order = newOrder({
      lines: picked.map((g, k) => ({ shop_id: g.id, number: 1 + k, price: g.price, goods_state: 0 })),
      recipient_info: home,
      state: DrugOrderState.Received,
      order_time: daysAgo(days + 3),
      payment_time: daysAgo(days + 3),
      send_time: daysAgo(days + 2),
      receive_time: daysAgo(days),
    });
    order.parcels = [...new Set(picked.map((g) => g.supplier_id))].map((supplier) =>
      newParcel(
        supplier,
        picked.filter((g) => g.supplier_id === supplier).map((g) => g.id),
        days + 2,
      ),
    );
    return order;
  });
  s.orders.push(...added);
  return { ok: true, ids: added.map((o) => o.id) };
}

onControl('drug-orders', addDrugOrders);

onReset(() => {
  members.clear();
  nextIds = { ...FIRST_IDS };
});

export function shopOf(uid: number): ShopState {
  let s = members.get(uid);
  if (!s) members.set(uid, (s = seedShop(uid)));
  return s;
}

/** A member's drug order, for the payment paths. */
export function drugOrderOf(uid: number, id: unknown): DrugOrderRecord | undefined {
  return shopOf(uid).orders.find((o) => o.id === id);
}

/** Settles a drug order as paid. */
export function markDrugOrderPaid(order: DrugOrderRecord, when: string): void {
  order.state = DrugOrderState.Paid;
  order.payment_time = when;
}
