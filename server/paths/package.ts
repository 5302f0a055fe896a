/**
 * The /paidpackage family: the package catalogue with its types, specs and SKUs, institutions and stores, the service
 * cart and service orders with their codes, uses and refunds.
 *
 * A committed order is a parent order that the checkout pays at once; the member's order list holds its child orders,
 * one per package line, each with its own verification code. Paying the parent pays every child; an unpaid child can
 * also be paid alone from the list.
 */
import type { Reply } from '../fixtures/replies';
import type {
  CommitOrderReply,
  MyOrderListReply,
  PackageDetail,
  PackageGroup,
  PackageListReply,
  PackageSku,
  PackageType,
  ServiceCartGroup,
  ServiceOrder,
  ServiceOrderVerification,
  ServiceRefundReason,
  ServiceStore,
  ServiceVerifyEntry,
  SpecChoice,
  SpecGroup,
  StoreListReply,
} from '../../src/app/core/api/models';
import { randomBytes } from 'node:crypto';
import { opt, req, type PathDeclaration } from '../contract/types';
import { copy, daysAgo, img, PHONE, SEEDED_UID, serverTime } from '../fixtures/common';
import {
  groups,
  institutions,
  packages,
  packageTypes,
  serviceRefundReasons,
  specGroups,
  stores,
  type PackageFixture,
} from '../fixtures/package';
import { memberOf } from '../session-store';
import { countOf, growable } from '../fixtures/long-lists';
import { onControl, onReset } from '../state';
import {
  idsOf,
  invalid,
  isPieceCount,
  isWholeCount,
  MAX_PIECES,
  notAllowed,
  notFound,
  page,
  tooManyPieces,
  uidOf,
} from '../fixtures/replies';

export const ServiceOrderState = { Unpaid: 1, Paid: 2, Used: 4, Refunded: 4096, Processing: 8192 } as const;

interface CartLine {
  id: number;
  pkg_id: number;
  sku_id: number;
  pkg_count: number;
}

export interface ServiceOrderRecord {
  order_id: number;
  parent: boolean;
  parent_order: number;
  contact_phone: string;
  order_state: number;
  order_qrcode: string;
  lines: Array<{ pkg_id: number; sku_id: number; pkg_count: number }>;
  create_time: string;
  payment_time: string;
  finish_time: string;
  refund_time: string;
  refund_amount: number;
  refund_reason: number;
  verifications: ServiceVerifyEntry[];
}

interface ServiceState {
  cart: CartLine[];
  orders: ServiceOrderRecord[];
}

const members = new Map<number, ServiceState>();
let nextCartId = 1;
let nextOrderId = 1;

const round2 = (n: number): number => Math.round(n * 100) / 100;
const pkgById = (id: unknown): PackageFixture | undefined => packages.find((p) => p.pkg_id === id);
const institutionName = (id: number): string =>
  institutions.find((i) => i.institution_id === id)?.institution_name ?? '';

/** Every SKU of a package: one per combination of one item from each spec group. */
function skusOf(pkgId: number): PackageSku[] {
  const groupsOf = specGroups[pkgId] ?? [];
  let combos: SpecChoice[][] = [[]];
  for (const g of groupsOf) {
    combos = combos.flatMap((c) =>
      g.items.map((i) => [
        ...c,
        { group_id: g.group_id, group_title: g.group_title, item_id: i.item_id, item_title: i.item_title },
      ]),
    );
  }
  if (groupsOf.length === 0) return [];
  return combos.map((spec_list, i) => ({
    sku_id: pkgId * 100 + i + 1,
    spec_str: spec_list.map((s) => `${s.group_title}：${s.item_title}`).join('，'),
    spec_list,
  }));
}

const skuOf = (pkgId: number, skuId: number): PackageSku | undefined => skusOf(pkgId).find((s) => s.sku_id === skuId);

const qrcode = (orderId: number): string => `QIVSO${orderId}${randomBytes(5).toString('hex').toUpperCase()}`;

function packageListItem(p: PackageFixture) {
  return {
    pkg_id: p.pkg_id,
    pkg_name: p.pkg_name,
    pkg_price: p.pkg_price,
    pkg_thumbnail_url: img(p.picture),
    pkg_state: p.pkg_state,
    institution_id: p.institution_id,
  };
}

function packageDetail(p: PackageFixture) {
  return {
    ...packageListItem(p),
    institution_name: institutionName(p.institution_id),
    pkg_times: p.pkg_times,
    pkg_photo_url: img(p.picture),
    pkg_photo_urls: [{ pkg_photo_url: img(p.picture) }, { pkg_photo_url: img('banner-service') }],
    pkg_detail_url: img('pkg-detail-long'),
    pkg_notes: p.pkg_notes,
    recommendation: 0,
    sales_volume: p.sales_volume,
    quantity: 999,
    pkg_type1: p.pkg_type1,
    pkg_type2: p.pkg_type2,
    serv_items: copy(p.serv_items),
  };
}

function cartItem(line: CartLine) {
  const p = pkgById(line.pkg_id)!;
  const sku = skuOf(p.pkg_id, line.sku_id);
  return {
    id: line.id,
    pkg_id: p.pkg_id,
    pkg_name: p.pkg_name,
    pkg_price: p.pkg_price,
    pkg_count: line.pkg_count,
    pkg_thumbnail_url: img(p.picture),
    pkg_times: p.pkg_times,
    sku_id: sku ? line.sku_id : 0,
    spec_str: sku?.spec_str ?? '',
    spec_list: copy(sku?.spec_list ?? []),
  };
}

const amountOf = (o: ServiceOrderRecord): number =>
  round2(o.lines.reduce((s, l) => s + pkgById(l.pkg_id)!.pkg_price * l.pkg_count, 0));

function orderShape(uid: number, o: ServiceOrderRecord) {
  const member = memberOf({ uid });
  const first = o.lines[0];
  const sku = first ? skuOf(first.pkg_id, first.sku_id) : undefined;
  const usedItems = new Map<string, number>();
  for (const v of o.verifications) usedItems.set(v.item_name, (usedItems.get(v.item_name) ?? 0) + 1);
  return {
    order_id: o.order_id,
    uid,
    username: member?.profile.nickname ?? '',
    contact_phone: o.contact_phone,
    order_amount: amountOf(o),
    order_state: o.order_state,
    order_qrcode: o.order_qrcode,
    order_pkg_count: o.lines.reduce((s, l) => s + l.pkg_count, 0),
    pkgList: o.lines.map((l) => {
      const p = pkgById(l.pkg_id)!;
      return {
        pkg_id: p.pkg_id,
        pkg_name: p.pkg_name,
        institution_id: p.institution_id,
        institution_name: institutionName(p.institution_id),
        pkg_price: p.pkg_price,
        pkg_times: p.pkg_times,
        pkg_thumbnail_url: img(p.picture),
        pkg_photo_url: img(p.picture),
        pkg_detail_url: img('pkg-detail-long'),
        pkg_state: p.pkg_state,
        recommendation: 0,
        serv_items: p.serv_items.map((s) => ({
          item_name: s.item_name,
          item_avail_times: Math.max(0, s.item_avail_times * l.pkg_count - (usedItems.get(s.item_name) ?? 0)),
        })),
        pkg_count: l.pkg_count,
      };
    }),
    create_time: o.create_time,
    payment_time: o.payment_time,
    finish_time: o.finish_time,
    parent_order: o.parent_order,
    refund_time: o.refund_time,
    refund_amount: o.refund_amount,
    sku_id: first?.sku_id ?? 0,
    spec_str: sku?.spec_str ?? '',
    spec_list: copy(sku?.spec_list ?? []),
  };
}

function seedService(uid: number): ServiceState {
  if (uid !== SEEDED_UID) return { cart: [], orders: [] };
  const phone = '13800138000';
  const order = (
    state: number,
    pkg_id: number,
    sku_id: number,
    createdDaysBack: number,
    extra: Partial<ServiceOrderRecord> = {},
  ): ServiceOrderRecord => {
    const id = nextOrderId++;
    return {
      order_id: id,
      parent: false,
      parent_order: 0,
      contact_phone: phone,
      order_state: state,
      order_qrcode: qrcode(id),
      lines: [{ pkg_id, sku_id, pkg_count: 1 }],
      create_time: daysAgo(createdDaysBack),
      payment_time: state === 1 ? '' : daysAgo(createdDaysBack),
      finish_time: '',
      refund_time: '',
      refund_amount: 0,
      refund_reason: 0,
      verifications: [],
      ...extra,
    };
  };
  const orders = [
    order(1, 201, 20101, 0),
    order(2, 203, 20301, 3),
    order(4, 205, 0, 15, {
      finish_time: daysAgo(8),
      verifications: [
        { operator_id: 1, pkgverify_time: daysAgo(12), store_name: '康和体检河西分院', item_name: '体质辨识' },
        { operator_id: 2, pkgverify_time: daysAgo(10), store_name: '康和体检河西分院', item_name: '艾灸' },
        { operator_id: 3, pkgverify_time: daysAgo(8), store_name: '康和体检南开分院', item_name: '艾灸' },
      ],
    }),
    order(4096, 204, 0, 25, { refund_time: daysAgo(22), refund_amount: 360, refund_reason: 2 }),
    order(8192, 202, 20201, 6, { refund_reason: 1 }),
  ];
  return {
    cart: [
      { id: nextCartId++, pkg_id: 201, sku_id: 20102, pkg_count: 1 },
      { id: nextCartId++, pkg_id: 205, sku_id: 0, pkg_count: 2 },
      { id: nextCartId++, pkg_id: 203, sku_id: 20301, pkg_count: 1 },
    ],
    orders: orders.reverse(),
  };
}

onReset(() => {
  members.clear();
  nextCartId = 1;
  nextOrderId = 6101;
});

/** The seeded store a grown store copies: it sells what its seed sells. */
const storeSeeds = new Map<number, number>();
onReset(() => storeSeeds.clear());
const soldAt = (p: { stores: number[] }, storeId: number): boolean =>
  p.stores.includes(storeSeeds.get(storeId) ?? storeId);
growable('stores', stores, {
  id: (s) => s.store_id,
  copy: (seed, n) => {
    storeSeeds.set(30000 + n, seed.store_id);
    return { ...copy(seed), store_id: 30000 + n, store_name: `${seed.store_name} ${n}` };
  },
});

growable('packages', packages, {
  id: (p) => p.pkg_id,
  // Activities are listed only on their own pages.
  from: (p) => p.pkg_state === 1 && p.institution_id !== 100001,
  copy: (seed, n) => ({ ...copy(seed), pkg_id: 50000 + n, pkg_name: `${seed.pkg_name} ${n}` }),
});

// The offline activities page lists the activity centre's packages in pages of 50.
growable('activities', packages, {
  id: (p) => p.pkg_id,
  from: (p) => p.pkg_state === 1 && p.institution_id === 100001,
  copy: (seed, n) => ({ ...copy(seed), pkg_id: 70000 + n, pkg_name: `${seed.pkg_name} ${n}` }),
});

/**
 * Appends `count` older paid and used orders of one or two packages to a member (the seeded member's unless `uid` is
 * given), so a road or the bench can open a long service-order list; answers their ids in list order.
 */
function addServiceOrders(body: Record<string, unknown>): { ok: true; ids: number[] } {
  const count = countOf(body);
  const uid = typeof body['uid'] === 'number' ? body['uid'] : SEEDED_UID;
  const s = serviceOf(uid);
  const phone = memberOf({ uid })?.phone ?? '';
  const listed = packages.filter((p) => p.pkg_state === 1 && p.institution_id !== 100001 && !specGroups[p.pkg_id]);
  const states = [2, 4];
  const added = Array.from({ length: count }, (_, i): ServiceOrderRecord => {
    const id = nextOrderId++;
    const state = states[i % states.length]!;
    const days = 30 + Math.floor(i / 4);
    return {
      order_id: id,
      parent: false,
      parent_order: 0,
      contact_phone: phone,
      order_state: state,
      order_qrcode: qrcode(id),
      lines: Array.from({ length: 1 + (i % 2) }, (_, k) => ({
        pkg_id: listed[(i + k) % listed.length]!.pkg_id,
        sku_id: 0,
        pkg_count: 1 + k,
      })),
      create_time: daysAgo(days),
      payment_time: daysAgo(days),
      finish_time: state === 4 ? daysAgo(days - 2) : '',
      refund_time: '',
      refund_amount: 0,
      refund_reason: 0,
      verifications: [],
    };
  });
  s.orders.push(...added);
  return { ok: true, ids: added.map((o) => o.order_id) };
}

onControl('service-orders', addServiceOrders);

/**
 * A long service cart for tests: `POST /__control/service-cart {count}` puts one piece each of the next `count` listed
 * packages without specifications that the seeded member's service cart lacks (grow the packages first for hundreds)
 * into that cart, after its lines, and answers the package ids in order.
 */
onControl('service-cart', (body) => {
  const count = countOf(body);
  const cart = serviceOf(SEEDED_UID).cart;
  const added = packages
    .filter((p) => p.pkg_state === 1 && p.institution_id !== 100001 && !specGroups[p.pkg_id])
    .filter((p) => !cart.some((l) => l.pkg_id === p.pkg_id))
    .slice(0, count);
  if (added.length < count) throw new Error(`only ${added.length} packages are not in the service cart`);
  for (const p of added) cart.push({ id: nextCartId++, pkg_id: p.pkg_id, sku_id: 0, pkg_count: 1 });
  return { ok: true, ids: added.map((p) => p.pkg_id) };
});

function serviceOf(uid: number): ServiceState {
  let s = members.get(uid);
  if (!s) members.set(uid, (s = seedService(uid)));
  return s;
}

/** A member's service order (parent or child), for the payment paths. */
export function serviceOrderOf(uid: number, id: unknown): (ServiceOrderRecord & { amount: number }) | undefined {
  const o = serviceOf(uid).orders.find((x) => x.order_id === id);
  return o ? Object.assign(o, { amount: amountOf(o) }) : undefined;
}

/**
 * Why a service order cannot be paid now, or null when it can. A parent is paid in full, so once one of its children
 * has been paid (or used, or refunded) on its own the parent would charge that line again; a child whose parent has
 * been paid is paid already.
 */
export function serviceOrderNotPayable(uid: number, order: ServiceOrderRecord): string | null {
  if (order.order_state !== ServiceOrderState.Unpaid) return '订单已支付或已关闭';
  const orders = serviceOf(uid).orders;
  if (order.parent) {
    const settled = orders.some((o) => o.parent_order === order.order_id && o.order_state !== ServiceOrderState.Unpaid);
    return settled ? '订单中已有服务单独支付，请在服务订单中支付其余服务' : null;
  }
  const parent = order.parent_order ? orders.find((o) => o.order_id === order.parent_order) : undefined;
  return parent && parent.order_state !== ServiceOrderState.Unpaid ? '订单已支付或已关闭' : null;
}

/** The orders whose payment would pay the lines of this one too: itself, its parent, or its children. */
export function serviceOrdersSharingLines(uid: number, id: number): number[] {
  const orders = serviceOf(uid).orders;
  const order = orders.find((o) => o.order_id === id);
  if (!order) return [];
  if (order.parent) return [id, ...orders.filter((o) => o.parent_order === id).map((o) => o.order_id)];
  return order.parent_order ? [id, order.parent_order] : [id];
}

/** Settles a service order as paid: a parent with all its children, or a child alone. */
export function markServiceOrderPaid(uid: number, id: number, when: string): void {
  for (const o of serviceOf(uid).orders) {
    if ((o.order_id === id || o.parent_order === id) && o.order_state === ServiceOrderState.Unpaid) {
      o.order_state = ServiceOrderState.Paid;
      o.payment_time = when;
    }
  }
}

export const declarations: PathDeclaration[] = [
  // Catalogue
  {
    path: '/paidpackage/public/PkgTypeList',
    body: { level: req('number'), parent_id: req('number') },
    handle: (): Reply<PackageType[]> => copy(packageTypes),
  },
  {
    path: '/paidpackage/public/PackageList',
    body: {
      pkg_type1: opt('number'),
      pkg_type2: opt('number'),
      group_id: opt('number'),
      // Themed zones pass the institution from their query text unchanged.
      institution_id: opt('number', 'string'),
      store_id: opt('number'),
      pkg_name: req('string'),
      recommendation: req('number'),
      rows: req('number'),
      pageid: req('number'),
    },
    handle(ctx): Reply<PackageListReply> {
      const b = ctx.body;
      const num = (k: string): number => (b[k] === undefined || b[k] === '' ? 0 : Number(b[k]));
      if (Number.isNaN(num('institution_id'))) return invalid('机构编号错误');
      const name = (b['pkg_name'] as string).trim();
      const list = packages
        .filter((p) => !num('pkg_type1') || p.pkg_type1 === num('pkg_type1'))
        .filter((p) => !num('pkg_type2') || p.pkg_type2 === num('pkg_type2'))
        .filter((p) => !num('group_id') || p.groups.includes(num('group_id')))
        .filter((p) => !num('institution_id') || p.institution_id === num('institution_id'))
        // Activities are listed only where they are asked for.
        .filter((p) => num('institution_id') === 100001 || p.institution_id !== 100001 || num('store_id') !== 0)
        .filter((p) => !num('store_id') || soldAt(p, num('store_id')))
        .filter((p) => !name || p.pkg_name.includes(name));
      return { pkgList: page(list, b['rows'], b['pageid']).map(packageListItem), pageid: b['pageid'] as number };
    },
  },
  {
    path: '/paidpackage/public/PkgDetail',
    body: { pkg_id: req('number') },
    handle(ctx): Reply<PackageDetail> {
      const p = pkgById(ctx.body['pkg_id']);
      return p ? packageDetail(p) : notFound('套餐');
    },
  },
  {
    path: '/paidpackage/public/GetPkgSpecMatrix',
    body: { pkg_id: req('number'), spec_list: opt('array') },
    handle(ctx): Reply<SpecGroup[]> {
      const p = pkgById(ctx.body['pkg_id']);
      return p ? copy(specGroups[p.pkg_id] ?? []) : notFound('套餐');
    },
  },
  {
    path: '/paidpackage/public/GetPkgSKUBySpec',
    body: { pkg_id: req('number'), specList: req('array') },
    handle(ctx): Reply<PackageSku> {
      const p = pkgById(ctx.body['pkg_id']);
      if (!p) return notFound('套餐');
      const chosen = ctx.body['specList'] as Array<{ group_id?: unknown; item_id?: unknown }>;
      const sku = skusOf(p.pkg_id).find(
        (s) =>
          s.spec_list.length === chosen.length &&
          s.spec_list.every((c) => chosen.some((x) => x?.group_id === c.group_id && x?.item_id === c.item_id)),
      );
      return sku ? copy(sku) : invalid('请选择完整规格');
    },
  },
  {
    path: '/paidpackage/public/GetPkgSkuList',
    body: { pkg_id: opt('number') },
    handle: (ctx) =>
      typeof ctx.body['pkg_id'] === 'number' ? skusOf(ctx.body['pkg_id']) : packages.flatMap((p) => skusOf(p.pkg_id)),
  },
  { path: '/paidpackage/public/GroupList', body: {}, handle: (): Reply<PackageGroup[]> => copy(groups) },
  {
    path: '/paidpackage/public/InstitutionNameList',
    body: { group_id: req('number') },
    handle: () => copy(institutions),
  },
  { path: '/paidpackage/public/InstitutionList', body: { group_id: opt('number') }, handle: () => copy(institutions) },
  {
    path: '/paidpackage/public/StoreList',
    body: {
      institution_id: req('number'),
      pkg_type1: req('number'),
      pkg_type2: req('number'),
      district_id: req('number'),
      store_id: req('number'),
      store_name: req('string'),
      rows: req('number'),
      pageid: req('number'),
    },
    handle(ctx): Reply<StoreListReply> {
      const b = ctx.body as Record<string, number | string>;
      const name = (b['store_name'] as string).trim();
      const sellsType = (storeId: number) =>
        packages.some(
          (p) =>
            soldAt(p, storeId) &&
            (!b['pkg_type1'] || p.pkg_type1 === b['pkg_type1']) &&
            (!b['pkg_type2'] || p.pkg_type2 === b['pkg_type2']),
        );
      const list = stores
        .filter((s) => !b['institution_id'] || s.institution_id === b['institution_id'])
        .filter((s) => !b['district_id'] || s.district_id === b['district_id'])
        .filter((s) => !b['store_id'] || s.store_id === b['store_id'])
        .filter((s) => !name || s.store_name.includes(name))
        .filter((s) => sellsType(s.store_id));
      return { storeList: copy(page(list, b['rows'], b['pageid'])) };
    },
  },
  {
    path: '/paidpackage/public/StoreListForPkg',
    // The page size travels under `row`, not `rows`.
    body: { pkg_id: req('number'), row: req('number'), pageid: req('number') },
    handle(ctx): Reply<StoreListReply> {
      const p = pkgById(ctx.body['pkg_id']);
      if (!p) return notFound('套餐');
      return {
        storeList: copy(
          page(
            // Grown stores are sold at as their seeds are.
            stores.filter((s) => soldAt(p, s.store_id)),
            ctx.body['row'],
            ctx.body['pageid'],
          ),
        ),
      };
    },
  },
  {
    path: '/paidpackage/app/SimilarStoreList',
    body: { store_id: req('number') },
    signing: 'member',
    handle(ctx): Reply<ServiceStore[]> {
      const store = stores.find((s) => s.store_id === ctx.body['store_id']);
      if (!store) return notFound('门店');
      return copy(stores.filter((s) => s.institution_id === store.institution_id && s.store_id !== store.store_id));
    },
  },
  {
    path: '/paidpackage/public/RefundReasonList',
    body: { type: req('number') },
    handle: (): Reply<ServiceRefundReason[]> => copy(serviceRefundReasons),
  },

  // Service cart
  {
    path: '/paidpackage/app/MyCartList',
    body: {},
    signing: 'member',
    handle(ctx): Reply<ServiceCartGroup[]> {
      const cart = serviceOf(uidOf(ctx)).cart;
      const ids: number[] = [];
      for (const line of cart) {
        const inst = pkgById(line.pkg_id)!.institution_id;
        if (!ids.includes(inst)) ids.push(inst);
      }
      return ids.map((institution_id) => ({
        institution_id,
        institution_name: institutionName(institution_id),
        cartList: cart.filter((l) => pkgById(l.pkg_id)!.institution_id === institution_id).map(cartItem),
      }));
    },
  },
  {
    path: '/paidpackage/app/AddPkgToCart',
    body: { pkg_id: req('number'), sku_id: req('number') },
    signing: 'member',
    handle(ctx) {
      const p = pkgById(ctx.body['pkg_id']);
      const skuId = ctx.body['sku_id'] as number;
      if (!p || p.pkg_state !== 1) return notFound('套餐');
      if (skuId !== 0 && !skuOf(p.pkg_id, skuId)) return invalid('规格错误');
      const cart = serviceOf(uidOf(ctx)).cart;
      const line = cart.find((l) => l.pkg_id === p.pkg_id && l.sku_id === skuId);
      if (line && line.pkg_count >= MAX_PIECES) return tooManyPieces();
      if (line) line.pkg_count += 1;
      else cart.push({ id: nextCartId++, pkg_id: p.pkg_id, sku_id: skuId, pkg_count: 1 });
      return null;
    },
  },
  {
    path: '/paidpackage/app/EditPkgCount',
    body: { pkg_id: req('number'), type: req('number'), pkg_count: req('number'), sku_id: opt('number') },
    signing: 'member',
    handle(ctx) {
      const n = ctx.body['pkg_count'] as number;
      if (!isWholeCount(n)) return invalid('数量错误');
      if (!isPieceCount(n)) return tooManyPieces();
      const line = serviceOf(uidOf(ctx)).cart.find(
        (l) => l.pkg_id === ctx.body['pkg_id'] && (ctx.body['sku_id'] === undefined || l.sku_id === ctx.body['sku_id']),
      );
      if (!line) return notFound('购物车套餐');
      line.pkg_count = n;
      return null;
    },
  },
  {
    path: '/paidpackage/app/RemovePkgFromCart',
    body: { cart_list: req('array') },
    signing: 'member',
    handle(ctx) {
      const ids = idsOf(ctx.body['cart_list']);
      if (!ids) return invalid('参数错误');
      const s = serviceOf(uidOf(ctx));
      s.cart = s.cart.filter((l) => !ids.includes(l.id));
      return null;
    },
  },

  // Service orders
  {
    path: '/paidpackage/app/CommitOrder',
    body: { contact_phone: req('string'), order_amount: req('number'), pkgList: req('array') },
    signing: 'member',
    handle(ctx): Reply<CommitOrderReply> {
      const s = serviceOf(uidOf(ctx));
      if (!PHONE.test(ctx.body['contact_phone'] as string)) return invalid('请输入完整手机号码');
      const lines: ServiceOrderRecord['lines'] = [];
      const cartIds: number[] = [];
      for (const entry of ctx.body['pkgList'] as Array<Record<string, unknown>>) {
        const p = pkgById(entry?.['pkg_id']);
        const count = entry?.['pkg_count'];
        const skuId = entry?.['sku_id'];
        if (!p || p.pkg_state !== 1) return invalid('套餐已下架');
        if (!isWholeCount(count)) return invalid('数量错误');
        if (!isPieceCount(count)) return tooManyPieces();
        if (typeof skuId !== 'number' || (skuId !== 0 && !skuOf(p.pkg_id, skuId))) return invalid('规格错误');
        if ((specGroups[p.pkg_id]?.length ?? 0) > 0 && skuId === 0) return invalid('请选择规格');
        if (typeof entry['id'] === 'number' && entry['id'] !== 0) {
          if (!s.cart.some((l) => l.id === entry['id'])) return invalid('购物车套餐已失效');
          cartIds.push(entry['id']);
        }
        lines.push({ pkg_id: p.pkg_id, sku_id: skuId, pkg_count: count });
      }
      if (lines.length === 0) return invalid('请选择套餐');
      const now = serverTime(new Date());
      const base = {
        contact_phone: ctx.body['contact_phone'] as string,
        order_state: ServiceOrderState.Unpaid,
        create_time: now,
        payment_time: '',
        finish_time: '',
        refund_time: '',
        refund_amount: 0,
        refund_reason: 0,
        verifications: [],
      };
      const parentId = nextOrderId++;
      s.orders.unshift({
        ...base,
        order_id: parentId,
        parent: true,
        parent_order: 0,
        order_qrcode: qrcode(parentId),
        lines,
      });
      for (const line of lines) {
        const id = nextOrderId++;
        s.orders.unshift({
          ...base,
          verifications: [],
          order_id: id,
          parent: false,
          parent_order: parentId,
          order_qrcode: qrcode(id),
          lines: [line],
        });
      }
      s.cart = s.cart.filter((l) => !cartIds.includes(l.id));
      return { order_id: parentId };
    },
  },
  {
    path: '/paidpackage/app/MyOrderList',
    body: { order_state: req('number'), pageid: req('number'), rows: opt('number'), parent_order: opt('number') },
    signing: 'member',
    handle(ctx): Reply<MyOrderListReply> {
      const uid = uidOf(ctx);
      const mask = ctx.body['order_state'] as number;
      const parent = ctx.body['parent_order'] as number | undefined;
      const list = serviceOf(uid)
        .orders.filter((o) => !o.parent)
        .filter((o) => (o.order_state & mask) !== 0)
        .filter((o) => parent === undefined || o.parent_order === parent);
      return {
        orderList: page(list, ctx.body['rows'], ctx.body['pageid']).map((o) => orderShape(uid, o)),
        total: list.length,
      };
    },
  },
  {
    path: '/paidpackage/app/MyOrderDetail',
    body: { order_id: req('number') },
    signing: 'member',
    handle(ctx): Reply<ServiceOrder> {
      const uid = uidOf(ctx);
      const o = serviceOf(uid).orders.find((x) => x.order_id === ctx.body['order_id']);
      return o ? orderShape(uid, o) : notFound('订单');
    },
  },
  {
    path: '/paidpackage/app/MyVerifyListForOrder',
    body: { order_id: req('number') },
    signing: 'member',
    handle(ctx): Reply<ServiceOrderVerification> {
      const o = serviceOf(uidOf(ctx)).orders.find((x) => x.order_id === ctx.body['order_id']);
      if (!o) return notFound('订单');
      const first = o.lines[0]!;
      const p = pkgById(first.pkg_id)!;
      const granted = p.serv_items.reduce((s, i) => s + i.item_avail_times, 0) * first.pkg_count;
      const open = o.order_state === ServiceOrderState.Paid || o.order_state === ServiceOrderState.Used;
      return {
        order_id: o.order_id,
        order_qrcode: o.order_qrcode,
        order_expire: o.payment_time
          ? serverTime(new Date(new Date(o.payment_time.replace(' ', 'T')).getTime() + 365 * 86400_000))
          : '',
        payment_time: o.payment_time,
        pkg_id: p.pkg_id,
        pkg_name: p.pkg_name,
        pkg_price: p.pkg_price,
        pkg_times: p.pkg_times,
        usable_times: open ? Math.max(0, granted - o.verifications.length) : 0,
        pkgverifyList: copy(o.verifications),
      };
    },
  },
  {
    path: '/paidpackage/app/RefundOrder',
    body: { order_id: req('number'), refund_reason: req('number') },
    signing: 'member',
    handle(ctx) {
      const o = serviceOf(uidOf(ctx)).orders.find((x) => x.order_id === ctx.body['order_id'] && !x.parent);
      if (!o) return notFound('订单');
      if (!serviceRefundReasons.some((r) => r.id === ctx.body['refund_reason'])) return invalid('退还原因错误');
      if (o.order_state !== ServiceOrderState.Paid) return notAllowed('当前订单状态不能申请退还');
      o.order_state = ServiceOrderState.Processing;
      o.refund_reason = ctx.body['refund_reason'] as number;
      return null;
    },
  },
];
