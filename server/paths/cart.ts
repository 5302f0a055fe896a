/** Each member's drug cart: adding goods, the cart grouped by supplier, its count, piece counts and removal. */
import type { CartSupplierGroup, ShoppingCountReply } from '../../src/app/core/api/models';
import { req, type PathDeclaration } from '../contract/types';
import { SEEDED_UID } from '../fixtures/common';
import { countOf } from '../fixtures/long-lists';
import { badgeOf, goods, goodsById, supplierOf } from '../fixtures/shop';
import { onControl } from '../state';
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
  type Reply,
} from '../fixtures/replies';
import { shopOf, takeId } from './shop-records';
import { pictureOf } from './store';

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

/**
 * A long cart for tests and the bench: `POST /__control/cart-goods {count, rx?}` puts one piece each of the next
 * `count` goods on sale that the seeded member's cart lacks (only prescription drugs with `rx` 1, none with 0; grow
 * the goods first for hundreds) into that cart, after its rows, and answers the goods ids in order.
 */
onControl('cart-goods', (body) => {
  const count = countOf(body);
  const rx = body['rx'];
  if (rx !== undefined && rx !== 0 && rx !== 1) throw new Error('expected rx 0 or 1');
  const cart = shopOf(SEEDED_UID).cart;
  const added = goods
    .filter((g) => g.state === 1 && !cart.some((r) => r.shop_id === g.id) && (rx === undefined || g.rx === rx))
    .slice(0, count);
  if (added.length < count) throw new Error(`only ${added.length} goods on sale are not in the cart`);
  for (const g of added) cart.push({ id: takeId('cart'), shop_id: g.id, number: 1 });
  return { ok: true, ids: added.map((g) => g.id) };
});

export const declarations: PathDeclaration[] = [
  {
    path: '/shop/order/cart/add',
    body: { id: req('number'), number: req('number') },
    signing: 'member',
    handle(ctx) {
      const g = goodsById(ctx.body['id']);
      const n = ctx.body['number'] as number;
      if (!g) return notFound('商品');
      if (g.state !== 1) return notAllowed('商品已下架');
      if (!isWholeCount(n)) return invalid('数量错误');
      const cart = shopOf(uidOf(ctx)).cart;
      const row = cart.find((r) => r.shop_id === g.id);
      // The ceiling holds for the row the pieces join, not only for each add.
      if ((row?.number ?? 0) + n > MAX_PIECES) return tooManyPieces();
      if (row) row.number += n;
      else cart.push({ id: takeId('cart'), shop_id: g.id, number: n });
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
      if (!isWholeCount(n)) return invalid('数量错误');
      if (!isPieceCount(n)) return tooManyPieces();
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
];
