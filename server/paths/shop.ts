/**
 * The /shop family: goods, the drug cart, drug orders, delivery addresses, search history, shipment tracking, refunds
 * and prescriptions. Each member's cart, orders, addresses and prescriptions are kept apart; the seeded member starts
 * with a filled cart, orders in every state and prescriptions.
 */
import type { Reply } from '../fixtures/replies';
import type {
  AddressRecord,
  CartSupplierGroup,
  CostInfoReply,
  DrugOrder,
  DrugOrderGoods,
  GoodsDetail,
  OrderSubmitReply,
  ParcelTracking,
  PrescriptionRecord,
  RxApplyReply,
  RxIllnessGroup,
  RxListReply,
  SearchHistoryEntry,
  ShopHeadListReply,
  ShopListReply,
  ShopOrderReply,
  ShoppingCountReply,
  ThirdUrlReply,
  TrackingEvent,
} from '../../src/app/core/api/models';
import { randomBytes } from 'node:crypto';
import { envelope, opt, req, type PathDeclaration } from '../contract/types';
import {
  backendOrigin,
  copy,
  daysAgo,
  img,
  momentOf,
  PHONE,
  SEEDED_UID,
  serverTime,
  SLASH_DATE_TIME,
} from '../fixtures/common';
import { drugRefundReasons } from '../fixtures/params';
import {
  badgeOf,
  FREE_FREIGHT_FROM,
  FREIGHT,
  goods,
  goodsTypes,
  rxIllnesses,
  searchHistory,
  seededAddresses,
  suppliers,
  type GoodsFixture,
} from '../fixtures/shop';
import { countOf, growable } from '../fixtures/long-lists';
import { onControl, onReset } from '../state';
import { idsOf, invalid, notAllowed, notFound, page, uidOf } from '../fixtures/replies';
import { personOf } from './users';

export const DrugOrderState = {
  Unpaid: 1,
  Paid: 2,
  Shipped: 4,
  Received: 8,
  RefundReview: 256,
  Refunded: 512,
  Cancelled: 1024,
} as const;
/** `RxApplyRejected`: the prescribing service will not take this patient online. */
export const RX_APPLY_REJECTED = -17486;
/** The local stand-in of the outside prescribing page (server/rx-standin.ts). */
export const PRESCRIBING_PATH = '/rx-standin';

/** An order line keeps the price paid, so that later price changes do not rewrite old orders. */
type OrderLine = Pick<DrugOrderGoods, 'shop_id' | 'number' | 'price' | 'goods_state'>;

interface Parcel extends Pick<ParcelTracking, 'package_sn' | 'company' | 'odd_numbers'> {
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

interface ShopState {
  cart: Array<{ id: number; shop_id: number; number: number }>;
  addresses: AddressRecord[];
  orders: DrugOrderRecord[];
  prescriptions: PrescriptionRecord[];
  searches: string[];
}

const members = new Map<number, ShopState>();
let nextCartId = 1;
let nextAddressId = 1;
let nextOrderId = 1;
let nextRxId = 1;
let nextParcelId = 1;

const round2 = (n: number): number => Math.round(n * 100) / 100;
const goodsById = (id: unknown): GoodsFixture | undefined => goods.find((g) => g.id === id);
const supplierOf = (id: number) => suppliers.find((s) => s.id === id)!;

/** Freight of one supplier's part of an order: free from the threshold on. */
function freightOf(goodsTotal: number): { freight_amount: number; prompt: string } {
  return goodsTotal >= FREE_FREIGHT_FROM
    ? { freight_amount: 0, prompt: `已满${FREE_FREIGHT_FROM}积分，免运费` }
    : { freight_amount: FREIGHT, prompt: `运费${FREIGHT}积分，满${FREE_FREIGHT_FROM}积分免运费` };
}

/** The amounts of a set of order lines, per supplier and in total. */
function costOf(lines: Array<{ shop_id: number; number: number }>) {
  const bySupplier = new Map<number, number>();
  let total = 0;
  let pieces = 0;
  for (const line of lines) {
    const g = goodsById(line.shop_id)!;
    const sum = g.price * line.number;
    bySupplier.set(g.supplier_id, (bySupplier.get(g.supplier_id) ?? 0) + sum);
    total += sum;
    pieces += line.number;
  }
  const supplier_list = [...bySupplier].map(([supplier_id, sum]) => ({ supplier_id, ...freightOf(sum) }));
  const freight = supplier_list.reduce((s, x) => s + x.freight_amount, 0);
  return {
    order_amount: round2(total),
    discount_amount: 0,
    freight_amount: freight,
    payment_amount: round2(total + freight),
    number: pieces,
    prompt: freight > 0 ? `共${freight}积分运费` : '免运费',
    supplier_list,
  };
}

/** A goods picture's address; goods seeded without a picture have none. */
const pictureOf = (g: GoodsFixture): string => (g.picture ? img(g.picture) : '');

export function goodsItem(g: GoodsFixture) {
  const supplier = supplierOf(g.supplier_id);
  return {
    id: g.id,
    name: g.name,
    specs: g.specs,
    cover: pictureOf(g),
    imgs: g.picture ? [{ img: img(g.picture) }] : [],
    price: g.price,
    number: g.number,
    supplier_id: g.supplier_id,
    supplier_name: supplier.name,
    ...badgeOf(g),
  };
}

function goodsDetail(g: GoodsFixture) {
  const supplier = supplierOf(g.supplier_id);
  return {
    ...goodsItem(g),
    imgs: g.picture ? [{ img: img(g.picture) }, { img: img('goods-detail-long') }] : [],
    rx: g.rx,
    logo: supplier.logo,
    detail_image: img('goods-detail-long'),
    type: g.type,
    brand: g.brand,
    indications: g.indications,
    dosage: g.dosage,
    untoward_reaction: g.untoward_reaction,
    taboo: g.taboo,
    note: g.note,
    lifespan: g.lifespan,
    case_list: copy(g.case_list),
  };
}

function cartItem(row: { id: number; shop_id: number; number: number }) {
  const g = goodsById(row.shop_id)!;
  return {
    id: row.id,
    shop_id: g.id,
    name: g.name,
    specs: g.specs,
    price: g.price,
    cover: pictureOf(g),
    number: row.number,
    type: g.type,
    type_name: g.type_name,
    brand: g.brand,
    state: g.state,
    rx: g.rx,
    ...badgeOf(g),
  };
}

function orderGoods(line: OrderLine) {
  const g = goodsById(line.shop_id)!;
  return {
    shop_id: g.id,
    name: g.name,
    specs: g.specs,
    number: line.number,
    price: line.price,
    cover: pictureOf(g),
    goods_state: line.goods_state,
    ...badgeOf(g),
    rx: g.rx,
  };
}

function parcelSummary(p: Parcel) {
  const latest = p.events[0];
  return {
    fast_mail_id: p.fast_mail_id,
    package_sn: p.package_sn,
    logistics_status_desc: latest?.sub_logistics_status_desc ?? '待揽收',
    the_last_message: latest?.desc ?? '商家正在备货',
  };
}

const orderFields = (o: DrugOrderRecord) => ({
  id: o.id,
  state: o.state,
  refund_state: o.refund_state,
  goods_state: o.goods_state,
  rx_order: o.rx_order,
  rx_state: o.rx_state,
  rx_img: o.rx_img,
  order_time: o.order_time,
  payment_time: o.payment_time,
  send_time: o.send_time,
  receive_time: o.receive_time,
  order_amount: o.order_amount,
  freight_amount: o.freight_amount,
  discount_amount: o.discount_amount,
  payment_amount: o.payment_amount,
  refund_amount: o.refund_amount,
  number: o.number,
  remarks: o.remarks,
  preference: o.preference,
  recipient_info: copy(o.recipient_info),
  rx: o.rx_order,
});

const suppliersOfOrder = (o: DrugOrderRecord): number[] => [
  ...new Set(o.lines.map((l) => goodsById(l.shop_id)!.supplier_id)),
];

/** The list shape: parcels nested under each supplier, with their goods. */
function orderListShape(o: DrugOrderRecord) {
  return {
    ...orderFields(o),
    supplier_list: suppliersOfOrder(o).map((sid) => {
      const s = supplierOf(sid);
      const lines = o.lines.filter((l) => goodsById(l.shop_id)!.supplier_id === sid);
      const parcels = o.parcels.filter((p) => p.supplier_id === sid);
      // Goods not yet shipped sit in one pending parcel, so the list can show them.
      const shipped = new Set(parcels.flatMap((p) => p.shop_ids));
      const pending = lines.filter((l) => !shipped.has(l.shop_id));
      const fast_mail_list = parcels.map((p) => ({
        ...parcelSummary(p),
        shop_list: lines.filter((l) => p.shop_ids.includes(l.shop_id)).map(orderGoods),
      }));
      if (pending.length) {
        fast_mail_list.push({
          fast_mail_id: 0,
          package_sn: 0,
          logistics_status_desc: '',
          the_last_message: '',
          shop_list: pending.map(orderGoods),
        });
      }
      return { supplier_id: sid, supplier_name: s.name, logo: s.logo, prompt: '', fast_mail_list };
    }),
  };
}

/** The single-order shape: goods under each supplier, parcels at order level. */
function orderDetailShape(o: DrugOrderRecord) {
  const cost = costOf(o.lines);
  return {
    ...orderFields(o),
    supplier_list: suppliersOfOrder(o).map((sid) => {
      const s = supplierOf(sid);
      return {
        supplier_id: sid,
        supplier_name: s.name,
        logo: s.logo,
        prompt: cost.supplier_list.find((x) => x.supplier_id === sid)?.prompt ?? '',
        shop_list: o.lines.filter((l) => goodsById(l.shop_id)!.supplier_id === sid).map(orderGoods),
      };
    }),
    fast_mail_list: o.parcels.map(parcelSummary),
  };
}

function trackingEvents(daysBack: number) {
  return [
    {
      time: daysAgo(daysBack - 1, 2),
      desc: '【天津市】快件已到达 和平区南京路营业点，快递员正在派送',
      sub_logistics_status_desc: '派送中',
    },
    { time: daysAgo(daysBack - 1, 10), desc: '【天津市】快件已到达 天津转运中心', sub_logistics_status_desc: '运输中' },
    { time: daysAgo(daysBack, 3), desc: '【天津市】商家已发货，顺丰速运已揽收', sub_logistics_status_desc: '已揽收' },
  ];
}

function newOrder(
  partial: Partial<DrugOrderRecord> & Pick<DrugOrderRecord, 'lines' | 'recipient_info'>,
): DrugOrderRecord {
  const cost = costOf(partial.lines);
  const rx = partial.lines.some((l) => goodsById(l.shop_id)!.rx === 1) ? 1 : 0;
  return {
    id: nextOrderId++,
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

function seedShop(uid: number): ShopState {
  if (uid !== SEEDED_UID) return { cart: [], addresses: [], orders: [], prescriptions: [], searches: [] };
  const addresses = copy(seededAddresses);
  nextAddressId = Math.max(nextAddressId, ...addresses.map((a) => a.id + 1));
  const home = addresses[0]!;
  const line = (shop_id: number, number: number, goods_state = 0): OrderLine => ({
    shop_id,
    number,
    price: goodsById(shop_id)!.price,
    goods_state,
  });
  const parcel = (supplier_id: number, shop_ids: number[], daysBack: number): Parcel => ({
    fast_mail_id: nextParcelId++,
    supplier_id,
    package_sn: 1,
    company: '顺丰速运',
    odd_numbers: `SF13${String(7000000000 + nextParcelId)}`,
    shop_ids,
    events: trackingEvents(daysBack),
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
      parcels: [parcel(4, [1008, 1005], 3)],
    }),
    newOrder({
      lines: [line(1012, 1)],
      recipient_info: home,
      state: DrugOrderState.Received,
      order_time: daysAgo(12),
      payment_time: daysAgo(12),
      send_time: daysAgo(11),
      receive_time: daysAgo(9),
      parcels: [parcel(1, [1012], 11)],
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
    id: nextRxId++,
    order_id: order.id,
    patient_id: uid,
    patient_name: '李明',
    patient_gender: 1,
    patient_age: 57,
    department: state === 0 ? '' : '心血管内科',
    diagnosis: state === 0 ? '' : '原发性高血压',
    remarks: state === 0 ? '' : '遵医嘱服用，定期复诊',
    rx: order.lines
      .map((l) => `<p>${goodsById(l.shop_id)!.name} ${goodsById(l.shop_id)!.specs} × ${l.number}</p>`)
      .join(''),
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
      { id: nextCartId++, shop_id: 1002, number: 1 },
      { id: nextCartId++, shop_id: 1006, number: 1 },
      { id: nextCartId++, shop_id: 1003, number: 2 },
      { id: nextCartId++, shop_id: 1023, number: 1 },
    ],
    addresses,
    orders,
    prescriptions,
    searches: [...searchHistory],
  };
}

/** Each prescribing address carries a ticket that names the member and prescription it was handed out for. */
const tickets = new Map<string, { uid: number; rxId: number }>();

function prescribingUrl(uid: number, rxId: number): string {
  const ticket = randomBytes(8).toString('hex');
  tickets.set(ticket, { uid, rxId });
  return `${backendOrigin()}${PRESCRIBING_PATH}?rx_id=${rxId}&ticket=${ticket}`;
}

/** The prescription and order a prescribing ticket was handed out for. */
export function prescribingVisit(ticket: string): { rx: PrescriptionRecord; order: DrugOrderRecord } | undefined {
  const t = tickets.get(ticket);
  if (!t) return undefined;
  const s = shopOf(t.uid);
  const rx = s.prescriptions.find((r) => r.id === t.rxId);
  const order = rx && s.orders.find((o) => o.id === rx.order_id);
  return rx && order ? { rx, order } : undefined;
}

/** The doctor issues the prescription: it may be used, and its order may now be paid. */
export function issuePrescription(rx: PrescriptionRecord, order: DrugOrderRecord): void {
  if (rx.state !== 0 && rx.state !== 1) return;
  const now = new Date();
  Object.assign(rx, {
    state: 2,
    department: rx.department || '全科医学科',
    examine_name: '刘振华',
    reexamine_name: '张药师',
    remarks: rx.remarks || '遵医嘱服用，如有不适及时就医',
    rx_img: img('rx-image'),
    examine_time: serverTime(now),
    expire_time: serverTime(new Date(now.getTime() + 3 * 24 * 3600_000)),
  });
  order.rx_state = 2;
  order.rx_img = rx.rx_img;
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
  const home = s.addresses[0] ?? EMPTY_ADDRESS;
  const onSale = goods.filter((g) => g.state === 1 && g.rx === 0);
  const added = Array.from({ length: count }, (_, i) => {
    const picked = Array.from({ length: 1 + (i % 3) }, (_, k) => onSale[(i * 3 + k) % onSale.length]!);
    const lines = picked.map((g, k) => ({ shop_id: g.id, number: 1 + k, price: g.price, goods_state: 0 }));
    const days = 30 + Math.floor(i / 4);
    const order = newOrder({
      lines,
      recipient_info: home,
      state: DrugOrderState.Received,
      order_time: daysAgo(days + 3),
      payment_time: daysAgo(days + 3),
      send_time: daysAgo(days + 2),
      receive_time: daysAgo(days),
    });
    order.parcels = [...new Set(picked.map((g) => g.supplier_id))].map((supplier_id) => ({
      fast_mail_id: nextParcelId++,
      supplier_id,
      package_sn: 1,
      company: '顺丰速运',
      odd_numbers: `SF14${String(7000000000 + nextParcelId)}`,
      shop_ids: picked.filter((g) => g.supplier_id === supplier_id).map((g) => g.id),
      events: trackingEvents(days + 2),
    }));
    return order;
  });
  s.orders.push(...added);
  return { ok: true, ids: added.map((o) => o.id) };
}

onControl('drug-orders', addDrugOrders);
growable('goods', goods, {
  id: (g) => g.id,
  from: (g) => g.state === 1,
  // Copies stay out of the store's recommendations, which show every featured entry.
  copy: (seed, n) => ({ ...copy(seed), id: 100000 + n, name: `${seed.name} ${n}`, featured: false }),
});

onReset(() => {
  tickets.clear();
  members.clear();
  nextCartId = 1;
  nextAddressId = 1;
  nextOrderId = 7001;
  nextRxId = 9001;
  nextParcelId = 1;
});

function shopOf(uid: number): ShopState {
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

/** Goods matching a type filter: a second-level code, or a first-level one standing for all its children. */
function ofType(g: GoodsFixture, type: number): boolean {
  if (type === -1) return true;
  const top = goodsTypes.find((t) => t.code === type);
  return top ? top.children.some((c) => c.code === g.type) : g.type === type;
}

/** The refusal of an order or payment whose figures are not the server's own. */
export const FIGURES_CHANGED = '订单金额有变化，请重新确认';

/**
 * The goods lines of an order list as the app sends them (cart rows or order lines): goods on sale in whole pieces,
 * each at the price the catalogue asks (`priceField` names the field that carries it), or a refusal.
 */
function orderLinesOf(list: unknown, priceField: 'price' | 'money') {
  const lines: Array<{ shop_id: number; number: number }> = [];
  for (const row of list as Array<Record<string, unknown>>) {
    const g = goodsById(row?.['shop_id']);
    const n = row?.['number'];
    if (!g || typeof n !== 'number' || !Number.isInteger(n) || n < 1) return invalid('商品信息错误');
    if (g.state !== 1) return notAllowed(`${g.name}已下架`);
    if (row[priceField] !== g.price) return notAllowed(FIGURES_CHANGED);
    lines.push({ shop_id: g.id, number: n });
  }
  return { lines };
}

const EMPTY_ADDRESS: AddressRecord = { id: 0, name: '', tel: '', area: '', address: '', default: 0 };

function checkAddress(b: Record<string, unknown>) {
  const name = (b['name'] as string).trim();
  if (name.length < 1 || name.length > 4) return invalid('收货人姓名为1至4个字');
  if (!PHONE.test(b['tel'] as string)) return invalid('手机号格式错误');
  if (!(b['area'] as string).trim()) return invalid('请选择所在地区');
  const address = (b['address'] as string).trim();
  if (address.length < 3 || address.length > 100) return invalid('详细地址为3至100个字');
  return undefined;
}

export const declarations: PathDeclaration[] = [
  // Goods
  {
    path: '/shop/list',
    body: {
      name: req('string'),
      type: req('number'),
      shop_id: opt('number'),
      supplier_id: opt('number'),
      rows: req('number'),
      pageid: req('number'),
    },
    handle(ctx): Reply<ShopListReply> {
      const b = ctx.body;
      const name = (b['name'] as string).trim();
      const supplier = (b['supplier_id'] as number | undefined) ?? -1;
      const shown = (b['shop_id'] as number | undefined) ?? -1;
      const list = goods
        .filter((g) => g.state === 1)
        .filter((g) => !name || g.name.includes(name) || g.brand.includes(name))
        .filter((g) => ofType(g, b['type'] as number))
        .filter((g) => supplier <= 0 || g.supplier_id === supplier)
        .filter((g) => shown <= 0 || g.id !== shown);
      if (name && ctx.uid !== undefined) {
        const history = shopOf(ctx.uid).searches;
        const i = history.indexOf(name);
        if (i >= 0) history.splice(i, 1);
        history.unshift(name);
        history.length = Math.min(history.length, 10);
      }
      return { shopList: page(list, b['rows'], b['pageid']).map(goodsItem), pageid: b['pageid'] as number };
    },
  },
  {
    path: '/shop/head/list',
    body: {},
    handle: (): Reply<ShopHeadListReply> => ({
      shopList: goods.filter((g) => g.featured && g.state === 1).map(goodsItem),
    }),
  },
  {
    path: '/shop/info',
    body: { shop_id: req('number') },
    handle(ctx): Reply<GoodsDetail> {
      const g = goodsById(ctx.body['shop_id']);
      return g ? goodsDetail(g) : notFound('商品');
    },
  },

  // Drug cart
  {
    path: '/shop/order/cart/add',
    body: { id: req('number'), number: req('number') },
    signing: 'member',
    handle(ctx) {
      const g = goodsById(ctx.body['id']);
      const n = ctx.body['number'] as number;
      if (!g) return notFound('商品');
      if (g.state !== 1) return notAllowed('商品已下架');
      if (!Number.isInteger(n) || n < 1) return invalid('数量错误');
      const cart = shopOf(uidOf(ctx)).cart;
      const row = cart.find((r) => r.shop_id === g.id);
      if (row) row.number += n;
      else cart.push({ id: nextCartId++, shop_id: g.id, number: n });
      return null;
    },
  },
  {
    path: '/shop/order/shopping/cart',
    body: { rows: req('number'), pageid: req('number') },
    signing: 'member',
    handle(ctx): Reply<CartSupplierGroup[]> {
      const cart = page(shopOf(uidOf(ctx)).cart, ctx.body['rows'], ctx.body['pageid']);
      const groups: number[] = [];
      for (const row of cart) {
        const sid = goodsById(row.shop_id)!.supplier_id;
        if (!groups.includes(sid)) groups.push(sid);
      }
      return groups.map((sid) => {
        const s = supplierOf(sid);
        return {
          supplier_id: sid,
          supplier_name: s.name,
          logo: s.logo,
          shop_list: cart.filter((r) => goodsById(r.shop_id)!.supplier_id === sid).map(cartItem),
        };
      });
    },
  },
  {
    path: '/shop/order/shopping/count',
    body: {},
    signing: 'member',
    handle: (ctx): Reply<ShoppingCountReply> => ({ count: shopOf(uidOf(ctx)).cart.length }),
  },
  {
    path: '/shop/order/cart/number',
    body: { id: req('number'), number: req('number') },
    signing: 'member',
    handle(ctx) {
      const row = shopOf(uidOf(ctx)).cart.find((r) => r.id === ctx.body['id']);
      const n = ctx.body['number'] as number;
      if (!row) return notFound('购物车商品');
      if (!Number.isInteger(n) || n < 1) return invalid('数量错误');
      row.number = n;
      return null;
    },
  },
  {
    path: '/shop/order/cart/delete',
    body: { cart_list: req('array') },
    signing: 'member',
    handle(ctx) {
      const ids = idsOf(ctx.body['cart_list']);
      if (!ids) return invalid('参数错误');
      const s = shopOf(uidOf(ctx));
      s.cart = s.cart.filter((r) => !ids.includes(r.id));
      return null;
    },
  },
  {
    path: '/shop/order/app/cost/info',
    body: { order_list: req('array') },
    signing: 'member',
    handle(ctx): Reply<CostInfoReply> {
      const lines = orderLinesOf(ctx.body['order_list'], 'price');
      return 'lines' in lines ? costOf(lines.lines) : lines;
    },
  },

  // Drug orders
  {
    path: '/shop/order/submit',
    body: {
      address_id: req('number'),
      order_amount: req('number'),
      discount_amount: req('number'),
      payment_amount: req('number'),
      number: req('number'),
      remarks: req('string'),
      preference: req('string'),
      rx_order: req('number'),
      order_list: req('array'),
    },
    signing: 'member',
    handle(ctx): Reply<OrderSubmitReply> {
      const s = shopOf(uidOf(ctx));
      const b = ctx.body;
      const address = s.addresses.find((a) => a.id === b['address_id']);
      if (!address) return invalid('请选择收货地址');
      if (b['preference'] !== '只发有货' && b['preference'] !== '全部取消') return invalid('缺货处理方式错误');
      const read = orderLinesOf(b['order_list'], 'money');
      if (!('lines' in read)) return read;
      const cartIds: number[] = [];
      for (const row of b['order_list'] as Array<Record<string, unknown>>) {
        if (typeof row['id'] === 'number' && row['id'] !== 0) {
          if (!s.cart.some((c) => c.id === row['id'])) return invalid('购物车商品已失效');
          cartIds.push(row['id']);
        }
      }
      const lines: OrderLine[] = read.lines.map((l) => ({ ...l, price: goodsById(l.shop_id)!.price, goods_state: 0 }));
      if (lines.length === 0) return invalid('请选择商品');
      // The app sends the figures it showed; an order is made only when they are the server's own.
      const cost = costOf(lines);
      const rx = lines.some((l) => goodsById(l.shop_id)!.rx === 1) ? 1 : 0;
      if (b['order_amount'] !== cost.payment_amount || b['number'] !== cost.number || b['rx_order'] !== rx) {
        return notAllowed(FIGURES_CHANGED);
      }
      const order = newOrder({
        lines,
        recipient_info: copy(address),
        remarks: b['remarks'] as string,
        preference: b['preference'] as string,
      });
      s.orders.unshift(order);
      s.cart = s.cart.filter((r) => !cartIds.includes(r.id));
      return { id: order.id };
    },
  },
  {
    path: '/shop/order/app',
    body: { state: req('number'), pageid: req('number'), rows: opt('number') },
    signing: 'member',
    handle(ctx): Reply<ShopOrderReply> {
      const state = ctx.body['state'] as number;
      const matching = shopOf(uidOf(ctx)).orders.filter((o) =>
        state === -1 ? true : state === 1792 ? (o.state & 1792) !== 0 : o.state === state,
      );
      return {
        order_list: page(matching, ctx.body['rows'], ctx.body['pageid']).map(orderListShape),
        total: matching.length,
      };
    },
  },
  {
    path: '/shop/order/app/info',
    body: { id: req('number', 'string') },
    signing: 'member',
    handle(ctx): Reply<DrugOrder> {
      // The tab frame's prescribing check sends the id as the stored text.
      const order = drugOrderOf(uidOf(ctx), Number(ctx.body['id']));
      return order ? orderDetailShape(order) : notFound('订单');
    },
  },
  {
    path: '/shop/order/delete',
    body: { id: req('number') },
    signing: 'member',
    handle(ctx) {
      const s = shopOf(uidOf(ctx));
      const order = s.orders.find((o) => o.id === ctx.body['id']);
      if (!order) return notFound('订单');
      if (
        ![DrugOrderState.Unpaid, DrugOrderState.Received, DrugOrderState.Refunded, DrugOrderState.Cancelled].includes(
          order.state as 1,
        )
      ) {
        return notAllowed('当前订单状态不能删除');
      }
      s.orders = s.orders.filter((o) => o !== order);
      return null;
    },
  },
  {
    path: '/shop/order/cart/confirm',
    body: { id: req('number') },
    signing: 'member',
    handle(ctx) {
      const order = drugOrderOf(uidOf(ctx), ctx.body['id']);
      if (!order) return notFound('订单');
      if (order.state !== DrugOrderState.Shipped) return notAllowed('订单尚未发货');
      order.state = DrugOrderState.Received;
      order.receive_time = serverTime(new Date());
      return null;
    },
  },
  {
    path: '/shop/order/cancel',
    body: { id: req('number') },
    signing: 'member',
    handle(ctx) {
      const order = drugOrderOf(uidOf(ctx), ctx.body['id']);
      if (!order) return notFound('订单');
      if (order.state !== DrugOrderState.Unpaid) return notAllowed('只有待支付订单可以取消');
      order.state = DrugOrderState.Cancelled;
      return null;
    },
  },
  { path: '/shop/order/payment', body: { order_list: req('array') }, signing: 'member', handle: () => null },
  { path: '/shop/order/take', body: { order_list: req('array') }, signing: 'member', handle: () => null },
  {
    path: '/shop/fast/mail/info',
    body: { fast_mail_id: req('number'), id: req('number') },
    signing: 'member',
    handle(ctx): Reply<ParcelTracking> {
      const order = drugOrderOf(uidOf(ctx), ctx.body['id']);
      const parcel = order?.parcels.find((p) => p.fast_mail_id === ctx.body['fast_mail_id']);
      if (!order || !parcel) return notFound('物流信息');
      return {
        company: parcel.company,
        odd_numbers: parcel.odd_numbers,
        package_sn: parcel.package_sn,
        shop_array: parcel.shop_ids.map((id) => goodsById(id)!.name).join('、'),
        logistics_list: copy(parcel.events),
      };
    },
  },
  {
    path: '/shop/refund/apply',
    body: { order_id: req('number'), reason_id: req('number'), reason_name: req('string') },
    signing: 'member',
    handle(ctx) {
      const order = drugOrderOf(uidOf(ctx), ctx.body['order_id']);
      if (!order) return notFound('订单');
      if (!drugRefundReasons.some((r) => r.id === ctx.body['reason_id'])) return invalid('退还原因错误');
      const refundable =
        order.state === DrugOrderState.Paid || (order.state === DrugOrderState.Shipped && order.goods_state === 4);
      if (!refundable || order.refund_state === 1) return notAllowed('当前订单状态不能申请退还');
      order.state = DrugOrderState.RefundReview;
      order.refund_state = 1;
      return null;
    },
  },

  // Delivery addresses
  {
    path: '/shop/address/list',
    body: {},
    signing: 'member',
    handle: (ctx): Reply<AddressRecord[]> => copy(shopOf(uidOf(ctx)).addresses),
  },
  {
    path: '/shop/address/info',
    body: {},
    signing: 'member',
    handle: (ctx): Reply<AddressRecord> =>
      copy(shopOf(uidOf(ctx)).addresses.find((a) => a.default === 1) ?? EMPTY_ADDRESS),
  },
  {
    path: '/shop/address/add',
    body: { name: req('string'), tel: req('string'), area: req('string'), address: req('string') },
    signing: 'member',
    handle(ctx) {
      const bad = checkAddress(ctx.body);
      if (bad) return bad;
      const list = shopOf(uidOf(ctx)).addresses;
      const b = ctx.body as Record<string, string>;
      // A member's first address becomes the default one.
      list.push({
        id: nextAddressId++,
        name: b['name']!.trim(),
        tel: b['tel']!,
        area: b['area']!,
        address: b['address']!.trim(),
        default: list.length === 0 ? 1 : 0,
      });
      return null;
    },
  },
  {
    path: '/shop/address/update',
    body: { id: req('number'), name: req('string'), tel: req('string'), area: req('string'), address: req('string') },
    signing: 'member',
    handle(ctx) {
      const bad = checkAddress(ctx.body);
      if (bad) return bad;
      const a = shopOf(uidOf(ctx)).addresses.find((x) => x.id === ctx.body['id']);
      if (!a) return notFound('地址');
      const b = ctx.body as Record<string, string>;
      Object.assign(a, { name: b['name']!.trim(), tel: b['tel'], area: b['area'], address: b['address']!.trim() });
      return null;
    },
  },
  {
    path: '/shop/address/delete',
    body: { id: req('number') },
    signing: 'member',
    handle(ctx) {
      const s = shopOf(uidOf(ctx));
      const a = s.addresses.find((x) => x.id === ctx.body['id']);
      if (!a) return notFound('地址');
      s.addresses = s.addresses.filter((x) => x !== a);
      if (a.default === 1 && s.addresses[0]) s.addresses[0].default = 1;
      return null;
    },
  },
  {
    path: '/shop/address/default',
    body: { id: req('number') },
    signing: 'member',
    handle(ctx) {
      const list = shopOf(uidOf(ctx)).addresses;
      if (!list.some((x) => x.id === ctx.body['id'])) return notFound('地址');
      for (const a of list) a.default = a.id === ctx.body['id'] ? 1 : 0;
      return null;
    },
  },

  // Search history
  {
    path: '/shop/search/list',
    body: {},
    signing: 'member',
    handle: (ctx): Reply<SearchHistoryEntry[]> => shopOf(uidOf(ctx)).searches.map((name) => ({ name })),
  },
  {
    path: '/shop/search/initialize',
    body: {},
    signing: 'member',
    handle(ctx) {
      shopOf(uidOf(ctx)).searches = [];
      return null;
    },
  },
  {
    path: '/shop/search/delete',
    body: { name: opt('string') },
    signing: 'member',
    handle(ctx) {
      const s = shopOf(uidOf(ctx));
      s.searches = ctx.body['name'] === undefined ? [] : s.searches.filter((n) => n !== ctx.body['name']);
      return null;
    },
  },

  // Prescriptions
  {
    path: '/shop/rx/illness/list',
    body: { shop_list: req('array') },
    signing: 'member',
    handle(ctx): Reply<RxIllnessGroup[]> {
      const ids = idsOf(ctx.body['shop_list']);
      if (!ids) return invalid('参数错误');
      return ids
        .filter((id) => rxIllnesses[id])
        .map((id) => ({ id, name: goodsById(id)?.name ?? '', illness_list: copy(rxIllnesses[id]!) }));
    },
  },
  {
    path: '/shop/rx/apply',
    body: {
      order_id: req('number'),
      patient_id: req('number'),
      patient_name: req('string'),
      patient_gender: req('number'),
      patient_age: req('number'),
      patient_phone: req('string'),
      is_pregnant_woman: req('number'),
      is_lactation: req('number'),
      used_medication: req('number'),
      drug_allergy: req('number'),
      liver_kidney_abnormal: req('number'),
      diagnosis_list: req('array'),
      img_list: req('array'),
    },
    signing: 'member',
    handle(ctx): Reply<RxApplyReply> {
      const uid = uidOf(ctx);
      const b = ctx.body;
      const s = shopOf(uid);
      const order = s.orders.find((o) => o.id === b['order_id']);
      if (!order) return notFound('订单');
      if (order.rx_order !== 1 || order.state !== DrugOrderState.Unpaid) return notAllowed('该订单无需开方');
      if (!personOf(uid, b['patient_id'])) return notFound('问诊人');
      const diagnosis = b['diagnosis_list'] as Array<Record<string, unknown>>;
      if (diagnosis.some((d) => typeof d?.['illness'] !== 'string' || !d['illness'])) return invalid('请选择确诊疾病');
      // Online prescribing is not offered to pregnant or nursing patients, nor with liver or kidney disease.
      if (b['is_pregnant_woman'] === 1 || b['is_lactation'] === 1 || b['liver_kidney_abnormal'] === 1) {
        return envelope(RX_APPLY_REJECTED, '根据您填写的信息，暂不支持在线开方，请到线下医院就诊');
      }
      const rx: PrescriptionRecord = {
        id: nextRxId++,
        order_id: order.id,
        patient_id: b['patient_id'] as number,
        patient_name: b['patient_name'] as string,
        patient_gender: b['patient_gender'] as number,
        patient_age: b['patient_age'] as number,
        department: '',
        diagnosis: diagnosis.map((d) => d['illness']).join('，'),
        rx: order.lines
          .map((l) => `<p>${goodsById(l.shop_id)!.name} ${goodsById(l.shop_id)!.specs} × ${l.number}</p>`)
          .join(''),
        remarks: '',
        examine_name: '',
        reexamine_name: '',
        rx_img: '',
        created_at: serverTime(new Date()),
        examine_time: '',
        expire_time: '',
        state: 0,
        order_amount: order.order_amount,
        discount_amount: order.discount_amount,
        payment_amount: order.payment_amount,
        freight_amount: order.freight_amount,
        number: order.number,
      };
      s.prescriptions.unshift(rx);
      order.rx_state = 0;
      return { id: rx.id, third_url: prescribingUrl(uid, rx.id) };
    },
  },
  {
    path: '/shop/rx/list',
    body: {
      start_time: req('string'),
      end_time: req('string'),
      patient_id: req('number'),
      state: req('number'),
      rows: req('number'),
      pageid: req('number'),
    },
    signing: 'member',
    handle(ctx): Reply<RxListReply> {
      const b = ctx.body as Record<string, string | number>;
      for (const t of [b['start_time'], b['end_time']])
        if (t !== '' && !SLASH_DATE_TIME.test(t as string)) return invalid('时间格式错误');
      const from = b['start_time'] ? momentOf(b['start_time'] as string) : -Infinity;
      const to = b['end_time'] ? momentOf(b['end_time'] as string) : Infinity;
      const list = shopOf(uidOf(ctx))
        .prescriptions.filter((r) => b['state'] === -1 || r.state === b['state'])
        .filter((r) => b['patient_id'] === -1 || r.patient_id === b['patient_id'])
        .filter((r) => momentOf(r.created_at) >= from && momentOf(r.created_at) <= to);
      return { rx_list: copy(page(list, b['rows'], b['pageid'])) };
    },
  },
  {
    path: '/shop/rx/info',
    body: { id: req('number', 'string') },
    signing: 'member',
    handle(ctx): Reply<PrescriptionRecord> {
      // The tab frame's prescribing check sends the id as the stored text.
      const rx = shopOf(uidOf(ctx)).prescriptions.find((r) => r.id === Number(ctx.body['id']));
      return rx ? copy(rx) : notFound('处方');
    },
  },
  {
    path: '/shop/rx/severance/continue',
    body: { id: req('number') },
    signing: 'member',
    handle(ctx): Reply<ThirdUrlReply> {
      const uid = uidOf(ctx);
      const rx = shopOf(uid).prescriptions.find(
        (r) => r.order_id === ctx.body['id'] && (r.state === 0 || r.state === 1),
      );
      if (!rx) return notFound('待开方处方');
      return { third_url: prescribingUrl(uid, rx.id) };
    },
  },
];
