/** Service packages: cart, parent orders and their children, SKUs by spec. */
import { describe, expect, it } from 'vitest';
import { call, guest } from '../test-client';
import { serveFamily } from '../test-backend';

const { backend, data } = serveFamily();

describe('service packages', () => {
  it('commits the cart as a parent order whose payment pays each child', async () => {
    const groups = await data('/paidpackage/app/MyCartList', {});
    const lines = groups.flatMap((g: { cartList: unknown[] }) => g.cartList) as Array<{
      id: number;
      pkg_id: number;
      pkg_count: number;
      sku_id: number;
      pkg_price: number;
    }>;
    const total = lines.reduce((s, l) => s + l.pkg_price * l.pkg_count, 0);
    const { order_id } = await data('/paidpackage/app/CommitOrder', {
      contact_phone: '13800138000',
      order_amount: total,
      pkgList: lines.map(({ id, pkg_id, pkg_count, sku_id }) => ({ id, pkg_id, pkg_count, sku_id })),
    });
    expect(await data('/paidpackage/app/MyCartList', {})).toEqual([]);
    const paid = await data('/payment/account/PayOrder', {
      order_type: 2,
      order_id,
      payment_type: 1,
      order_amount: total,
      discount_amount: 0,
      payment_amount: total,
    });
    expect(paid).toMatchObject({ payment_state: 1, points_amount: total });
    const children = await data('/paidpackage/app/MyOrderList', {
      order_state: 2,
      pageid: 1,
      parent_order: order_id,
      rows: 500,
    });
    expect(children.total).toBe(lines.length);
    expect(new Set(children.orderList.map((o: { order_qrcode: string }) => o.order_qrcode)).size).toBe(lines.length);
  });

  it.each([
    [12295, [6101, 6102, 6103, 6104, 6105]],
    [7, [6101, 6102, 6103]],
    [4096, [6104]],
  ])('lists the orders of mask %i', async (mask, ids) => {
    const { orderList, total } = await data('/paidpackage/app/MyOrderList', { order_state: mask, pageid: 1 });
    expect(orderList.map((o: { order_id: number }) => o.order_id).sort()).toEqual(ids);
    expect(total).toBe(ids.length);
  });

  it('resolves a full spec choice to its SKU and refuses a partial one', async () => {
    const sku = await data(
      '/paidpackage/public/GetPkgSKUBySpec',
      {
        pkg_id: 201,
        specList: [
          { group_id: 2, item_id: 22 },
          { group_id: 1, item_id: 11 },
        ],
      },
      guest(),
    );
    expect(sku.spec_list.map((s: { item_title: string }) => s.item_title)).toEqual(['男', '周末']);
    expect(
      (
        await call(
          backend.url,
          '/paidpackage/public/GetPkgSKUBySpec',
          { pkg_id: 201, specList: [{ group_id: 1, item_id: 11 }] },
          guest(),
        )
      ).errcode,
    ).toBeLessThan(0);
  });
});
