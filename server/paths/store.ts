/** The pharmacy store's goods (list, featured goods, detail) and each member's search history. */
import type { GoodsDetail, SearchHistoryEntry, ShopHeadListReply, ShopListReply } from '../../src/app/core/api/models';
import { opt, req, type PathDeclaration } from '../contract/types';
import { copy, img } from '../fixtures/common';
import { badgeOf, goods, goodsById, goodsTypes, supplierOf, type GoodsFixture } from '../fixtures/shop';
import { notFound, page, uidOf, type Reply } from '../fixtures/replies';
import { growable } from '../fixtures/long-lists';
import { shopOf } from './shop-records';

/** A goods picture's address; goods seeded without a picture have none. */
export const pictureOf = (g: GoodsFixture): string => (g.picture ? img(g.picture) : '');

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
    // The slider shows the goods' own picture; its long detail art is the page's detail section.
    imgs: g.picture ? [{ img: img(g.picture) }] : [],
    rx: g.rx,
    logo: supplier.logo,
    detail_image: img(`goods-detail-${g.id}`),
    type: g.type,
    brand: g.brand,
    indications: g.indications,
    dosage: g.dosage,
    untoward_reaction: g.untoward_reaction,
    taboo: g.taboo,
    note: g.note,
    lifespan: g.lifespan,
    case_list: copy(g.case_list),
    approval_number: g.approval_number ?? '',
  };
}

/** Goods matching a type filter: a second-level code, or a first-level one standing for all its children. */
function ofType(g: GoodsFixture, type: number): boolean {
  if (type === -1) return true;
  const top = goodsTypes.find((t) => t.code === type);
  return top ? top.children.some((c) => c.code === g.type) : g.type === type;
}

growable('goods', goods, {
  id: (g) => g.id,
  from: (g) => g.state === 1,
  // Copies stay out of the store's recommendations, which show every featured entry.
  copy: (seed, n) => ({ ...copy(seed), id: 100000 + n, name: `${seed.name} ${n}`, featured: false }),
});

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
];
