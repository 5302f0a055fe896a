import { Subject } from 'rxjs';
import type { MyOrderListBody, MyOrderListReply } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { ShopApi } from '@core/api/shop.api';
import type { ApiResponse } from '@core/request/api-response';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { emptyOrder } from '../order-info/order-info.page';
import { OrderListPage } from './order-list.page';

function setup() {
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
  const answer = (index: number, ids: number[]) =>
    asked[index]!.answer.next({
      errcode: 0,
      errmsg: '',
      data: { orderList: ids.map((order_id) => ({ ...emptyOrder(), order_id })), total: ids.length },
    });
  const chip = (name: string) => component.chooseChip(component.chips().find((c) => c.name === name)!);
  const shown = () => component.orders.rows().map((o) => o.order_id);
  return { component, fixture, asked, answer, chip, shown };
}

describe('OrderListPage: the chips', () => {
  it.each([
    ['the earlier chip answers last', [2, 1], [20]],
    ['the earlier chip answers first', [1, 2], [20]],
  ])('shows only the orders of the chip chosen last when %s', (_name, order, expected) => {
    const { asked, answer, chip, shown } = setup();
    chip('待支付');
    chip('已支付');
    const ids: Record<number, number[]> = { 1: [10], 2: [20] };
    for (const index of order) answer(index, ids[index]!);
    expect(asked.map((a) => [a.body.order_state, a.body.rows, a.body.pageid])).toEqual([
      [7, 500, 1],
      [1, 500, 1],
      [2, 500, 1],
    ]);
    expect(shown()).toEqual(expected);
  });

  it('shows the empty state once a chip has no orders, and the error view with 重试 when its list failed', () => {
    const { fixture, asked, answer, chip } = setup();
    const element = fixture.nativeElement as HTMLElement;
    answer(0, []);
    fixture.detectChanges();
    expect(element.querySelector('app-empty-state')?.textContent).toContain('暂无订单');
    chip('待支付');
    asked[1]!.answer.error(new Error('network'));
    fixture.detectChanges();
    expect(element.querySelector('app-list-error button')?.textContent?.trim()).toBe('重试');
    expect(element.querySelector('app-empty-state')).toBeNull();
  });
});
