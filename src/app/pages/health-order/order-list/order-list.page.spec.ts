/*
 * Checks when the order list asks for its orders and which answer it shows. `setup()` records
 * every list request with a `Subject` of its own, so a test decides when, in what order and
 * whether each request is answered. Index 0 is the request sent after the first paint; each chip
 * chosen later adds the next index.
 */
import { Subject } from 'rxjs';
import type { MyOrderListBody, MyOrderListReply } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { ShopApi } from '@core/api/shop.api';
import type { ApiResponse } from '@core/request/api-response';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { emptyOrder } from '../order-info/order-info.page';
import { OrderListPage } from './order-list.page';

/** The page, once it has asked for its first list (after its first frame is painted). */
async function setup() {
  // Session storage outlives a single test, so it is emptied before the page is created.
  sessionStorage.clear();
  const asked: Array<{ body: MyOrderListBody; answer: Subject<ApiResponse<MyOrderListReply>> }> = [];
  const packageApi = {
    myOrderList: vi.fn((body: MyOrderListBody) => {
      const answer = new Subject<ApiResponse<MyOrderListReply>>();
      asked.push({ body, answer });
      return answer;
    }),
  };
  const shopApi = { integral: vi.fn(() => reply({ points_balance: 0 })) };
  const { component, fixture } = render(OrderListPage, [
    { provide: PackageApi, useValue: packageApi },
    { provide: ShopApi, useValue: shopApi },
  ]);
  // Answers the request at `index` with one blank order per id; only the ids matter to these
  // tests.
  const answer = (index: number, ids: number[]) =>
    asked[index]!.answer.next({
      errcode: 0,
      errmsg: '',
      data: { orderList: ids.map((order_id) => ({ ...emptyOrder(), order_id })), total: ids.length },
    });
  // The chips are read afresh on each call, because choosing one replaces the chip objects in the
  // signal.
  const chip = (name: string) => component.chooseChip(component.chips().find((c) => c.name === name)!);
  const shown = () => component.orders.rows().map((o) => o.order_id);
  // Both counts are taken before the first `await`, so they show what creating the page sent by
  // itself; the `waitFor` below then lets the painted frame trigger the first request.
  const created = { asked: asked.length, balance: shopApi.integral.mock.calls.length };
  await vi.waitFor(() => expect(asked).toHaveLength(1));
  return { component, fixture, asked, answer, chip, shown, shopApi, created };
}

describe('OrderListPage: the chips', () => {
  it('asks for nothing while the page is created, and for its orders and points balance once it is painted', async () => {
    const { created, asked, shopApi } = await setup();
    expect(created).toEqual({ asked: 0, balance: 0 });
    expect(asked.map((a) => a.body.order_state)).toEqual([7]);
    expect(shopApi.integral).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the earlier chip answers last', [2, 1], [20]],
    ['the earlier chip answers first', [1, 2], [20]],
  ])('shows only the orders of the chip chosen last when %s', async (_name, order, expected) => {
    const { asked, answer, chip, shown } = await setup();
    chip('待支付');
    chip('已支付');
    // Keyed by request index: 1 belongs to 待支付 and 2 to 已支付, while request 0 stays unanswered.
    // With the order [2, 1], order 20 is shown first and the late order 10 must not replace it.
    const ids: Record<number, number[]> = { 1: [10], 2: [20] };
    for (const index of order) answer(index, ids[index]!);
    expect(asked.map((a) => [a.body.order_state, a.body.rows, a.body.pageid])).toEqual([
      [7, 500, 1],
      [1, 500, 1],
      [2, 500, 1],
    ]);
    expect(shown()).toEqual(expected);
  });

  it('shows the empty state once a chip has no orders, and the error view with 重试 when its list failed', async () => {
    const { fixture, asked, answer, chip } = await setup();
    const element = fixture.nativeElement as HTMLElement;
    answer(0, []);
    fixture.detectChanges();
    expect(element.querySelector('app-empty-state')?.textContent).toContain('暂无订单');
    chip('待支付');
    // A failed list also has no rows, so the test checks that the error view stands in place of
    // the empty state, not beside it.
    asked[1]!.answer.error(new Error('network'));
    fixture.detectChanges();
    expect(element.querySelector('app-list-error button')?.textContent?.trim()).toBe('重试');
    expect(element.querySelector('app-empty-state')).toBeNull();
  });
});
