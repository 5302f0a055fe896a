/** Drug orders: submitting a cart selection, the order list and detail, receipt, cancelling, deletion, parcel
 * tracking and refunds. */
import type { DrugOrder, OrderSubmitReply, ParcelTracking, ShopOrderReply } from '../../src/app/core/api/models';
import { req, opt, type PathDeclaration } from '../contract/types';
import { copy, serverTime } from '../fixtures/common';
import { drugRefundReasons } from '../fixtures/params';
import { badgeOf, goodsById, supplierOf } from '../fixtures/shop';
import { invalid, notAllowed, notFound, page, uidOf, type Reply } from '../fixtures/replies';
import { costOf, FIGURES_CHANGED, orderLinesOf } from './pricing';
import {
  drugOrderOf,
  DrugOrderState,
  newOrder,
  shopOf,
  type DrugOrderRecord,
  type OrderLine,
  type Parcel,
} from './shop-records';
import { pictureOf } from './store';

/**
 * Serves the drug-order endpoints from each member's own records. Submitting turns checked lines
 * into an order at the head of the member's list, and the other handlers find that order again and
 * move its state or refuse. Two shapes present the same record: the list nests goods inside
 * parcels under each supplier, while the detail keeps goods under suppliers and parcels beside
 * them. Both build on the shared goods, parcel and field helpers, so a change there shows in both
 * replies.
 */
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

/**
 * Events are kept newest first, so the first one gives the current status. A parcel with no events
 * yet falls back to the texts for awaiting pickup and goods being prepared.
 */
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

/**
 * The set drops repeats but keeps first appearance, so lines from suppliers 2, 1, 2 give [2, 1].
 * Every line's goods must still exist in the catalogue, or reading `supplier_id` throws.
 */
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
        // Id 0 and blank texts mark this entry as made up for the list. It isn't stored in the
        // order's parcels, so the detail shape doesn't show it.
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
  // Worked out again from the stored lines, only for the suppliers' prompts. The amounts shown
  // come from the order record itself.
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

/**
 * Each handler looks records up under the caller's uid, so one member's id finds nothing in
 * another's orders. Checks come before any change, so a refused request leaves the order and cart
 * as they were.
 */
export const declarations: PathDeclaration[] = [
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
      // The result holds either the parsed lines or a ready refusal, which is passed straight on.
      const read = orderLinesOf(b['order_list'], 'money');
      if (!('lines' in read)) return read;
      const cartIds: number[] = [];
      // A row id other than 0 must still be in the member's cart. Id 0 means the goods were bought
      // directly, so there is no cart row to check or remove.
      for (const row of b['order_list'] as Array<Record<string, unknown>>) {
        if (typeof row['id'] === 'number' && row['id'] !== 0) {
          if (!s.cart.some((c) => c.id === row['id'])) return invalid('购物车商品已失效');
          cartIds.push(row['id']);
        }
      }
      // The price comes from the catalogue, not from the `money` sent, and is stored on the line,
      // which is where the order's goods later read it.
      const lines: OrderLine[] = read.lines.map((l) => ({ ...l, price: goodsById(l.shop_id)!.price, goods_state: 0 }));
      if (lines.length === 0) return invalid('请选择商品');
      // The app sends the figures it showed; an order is made only when they are the server's own.
      const cost = costOf(lines);
      // One prescription item is enough to make the whole order a prescription order.
      const rx = lines.some((l) => goodsById(l.shop_id)!.rx === 1) ? 1 : 0;
      // The sent `order_amount` is held against the total to pay, not the goods alone: for goods
      // at 15.8 with a total of 23.8, sending 23.8 passes and 15.8 is refused. The comparison is
      // exact, with no rounding allowance.
      if (b['order_amount'] !== cost.payment_amount || b['number'] !== cost.number || b['rx_order'] !== rx) {
        return notAllowed(FIGURES_CHANGED);
      }
      const order = newOrder({
        lines,
        recipient_info: copy(address),
        remarks: b['remarks'] as string,
        preference: b['preference'] as string,
      });
      // New orders go to the front, so the first page of the list shows the latest one.
      s.orders.unshift(order);
      // Only the submitted rows leave the cart, and only now that the order exists. A direct
      // purchase has no ids collected and leaves the cart whole.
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
      // -1 takes every order. 1792 is 1024 + 512 + 256 and works as a bit mask, so an order in any
      // of those three states matches, while state 8 shares no bit with it. Other values must
      // match exactly.
      const matching = shopOf(uidOf(ctx)).orders.filter((o) =>
        state === -1 ? true : state === 1792 ? (o.state & 1792) !== 0 : o.state === state,
      );
      // The total counts all matches before paging, so the app can tell whether more pages follow.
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
      // Orders still in progress, such as paid, shipped or under refund review, can't be deleted.
      // The cast only satisfies the type of `includes` and changes nothing at run time.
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
      // Only a shipped order can be received. Confirming twice is refused, since the first call
      // has already moved the state on, and so the receipt time is set once.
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
      // Cancelling keeps the order in the list under a new state, from which it may then be
      // deleted.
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
      // The parcel is sought inside the member's own order, so a parcel id paired with another
      // order's id finds nothing.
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
      // A paid order qualifies at once, a shipped one only while its goods state is 4.
      const refundable =
        order.state === DrugOrderState.Paid || (order.state === DrugOrderState.Shipped && order.goods_state === 4);
      if (!refundable || order.refund_state === 1) return notAllowed('当前订单状态不能申请退还');
      // Leaving the paid or shipped state also blocks confirming receipt and deletion while the
      // refund is under review.
      order.state = DrugOrderState.RefundReview;
      order.refund_state = 1;
      return null;
    },
  },
];
