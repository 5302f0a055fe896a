/**
 * Pricing of the pharmacy store: goods totals, freight per supplier, and the check that the figures an app sends are
 * the server's own. /shop/order/app/cost/info answers a cart selection's amounts.
 */
import type { CostInfoReply } from '../../src/app/core/api/models';
import { req, type PathDeclaration } from '../contract/types';
import { FREE_FREIGHT_FROM, FREIGHT, goodsById } from '../fixtures/shop';
import { invalid, isPieceCount, isWholeCount, notAllowed, tooManyPieces, type Reply } from '../fixtures/replies';

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Freight of one supplier's part of an order: free from the threshold on. */
function freightOf(goodsTotal: number): { freight_amount: number; prompt: string } {
  return goodsTotal >= FREE_FREIGHT_FROM
    ? { freight_amount: 0, prompt: `已满${FREE_FREIGHT_FROM}积分，免运费` }
    : { freight_amount: FREIGHT, prompt: `运费${FREIGHT}积分，满${FREE_FREIGHT_FROM}积分免运费` };
}

/** The amounts of a set of order lines, per supplier and in total. */
export function costOf(lines: Array<{ shop_id: number; number: number }>) {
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

/** The refusal of an order or payment whose figures are not the server's own. */
export const FIGURES_CHANGED = '订单金额有变化，请重新确认';

/**
 * The goods lines of an order list as the app sends them (cart rows or order lines): goods on sale in whole pieces
 * up to the ceiling, each at the price the catalogue asks (`priceField` names the field that carries it), or a refusal.
 */
export function orderLinesOf(list: unknown, priceField: 'price' | 'money') {
  const lines: Array<{ shop_id: number; number: number }> = [];
  for (const row of list as Array<Record<string, unknown>>) {
    const g = goodsById(row?.['shop_id']);
    const n = row?.['number'];
    if (!g || !isWholeCount(n)) return invalid('商品信息错误');
    if (!isPieceCount(n)) return tooManyPieces();
    if (g.state !== 1) return notAllowed(`${g.name}已下架`);
    if (row[priceField] !== g.price) return notAllowed(FIGURES_CHANGED);
    lines.push({ shop_id: g.id, number: n });
  }
  return { lines };
}

export const declarations: PathDeclaration[] = [
  {
    path: '/shop/order/app/cost/info',
    body: { order_list: req('array') },
    signing: 'member',
    handle(ctx): Reply<CostInfoReply> {
      const lines = orderLinesOf(ctx.body['order_list'], 'price');
      return 'lines' in lines ? costOf(lines.lines) : lines;
    },
  },
];
