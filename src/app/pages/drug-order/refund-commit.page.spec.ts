import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject, of } from 'rxjs';
import { ShopApi } from '@core/api/shop.api';
import { ApiReplyError } from '@core/request/api-response';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { emptyOrder } from './order-state';
import { RefundCommitPage } from './refund-commit.page';

const handedOver = JSON.stringify({ ...emptyOrder(), id: 7002, state: 2, refund_state: 0, order_amount: 1 });

function open(orderInfo: string | null, orderInfoReply: unknown) {
  const orderInfo$ = vi.fn(() => orderInfoReply);
  const query = orderInfo === null ? {} : { orderInfo };
  const rendered = render(RefundCommitPage, [
    { provide: ShopApi, useValue: { orderInfo: orderInfo$ } },
    { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap(query)) } },
  ]);
  const text = () => (rendered.fixture.nativeElement as HTMLElement).textContent ?? '';
  return { ...rendered, orderInfo: orderInfo$, text };
}

describe('RefundCommitPage', () => {
  it.each([
    ['under review', 256, 1],
    ['refunded', 512, 2],
  ])('shows "已提交申请" with the server\'s order when its refund is %s', async (_case, state, refundState) => {
    const server = {
      ...emptyOrder(),
      id: 7002,
      state,
      refund_state: refundState,
      order_amount: 88,
      payment_amount: 90,
    };
    const page = open(handedOver, reply(server));
    await settle();
    page.fixture.detectChanges();
    expect(page.orderInfo).toHaveBeenCalledExactlyOnceWith({ id: 7002 });
    expect(page.text()).toContain('已提交申请');
    expect(page.text()).toContain('订单编号：7002');
    expect(page.text()).toContain('商品总积分：88');
    expect(page.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['no refund', { ...emptyOrder(), id: 7002, state: 2, refund_state: 0 }],
    ['a refused refund', { ...emptyOrder(), id: 7002, state: 8, refund_state: 1024 }],
    ['another order', { ...emptyOrder(), id: 7003, state: 256, refund_state: 1 }],
    ['no order', null],
  ])('goes to the order when the server holds %s for it', async (_case, server) => {
    const page = open(handedOver, reply(server));
    await settle();
    page.fixture.detectChanges();
    expect(page.text()).not.toContain('已提交申请');
    expect(page.navigate).toHaveBeenCalledExactlyOnceWith('/drugOrder/detail?orderId=7002', { replaceUrl: true });
  });

  it.each([
    ['no order', null],
    ['text that is not JSON', '{id:7002'],
    ['an order without an id', JSON.stringify({ state: 2 })],
    ['a text id', JSON.stringify({ id: '7002' })],
    ['a list', '[7002]'],
  ])('with %s handed over asks nothing and goes to the order list', async (_case, orderInfo) => {
    const page = open(orderInfo, reply(null));
    await settle();
    expect(page.orderInfo).not.toHaveBeenCalled();
    expect(page.navigate).toHaveBeenCalledExactlyOnceWith('/drugOrder/list', { replaceUrl: true });
  });

  it('shows neither the confirmation nor a guess while the order loads, and offers a retry when it fails', async () => {
    const answer = new Subject<never>();
    const page = open(handedOver, answer);
    await settle();
    page.fixture.detectChanges();
    expect(page.text()).not.toContain('已提交申请');
    expect((page.fixture.nativeElement as HTMLElement).querySelector('[aria-busy="true"]')).not.toBeNull();
    answer.error(new ApiReplyError(-1, '网络错误'));
    await settle();
    page.fixture.detectChanges();
    expect(page.text()).toContain('加载失败');
    expect(page.text()).not.toContain('已提交申请');
    expect(page.navigate).not.toHaveBeenCalled();

    page.orderInfo.mockReturnValueOnce(reply({ ...emptyOrder(), id: 7002, state: 256, refund_state: 1 }));
    [...(page.fixture.nativeElement as HTMLElement).querySelectorAll('button')]
      .find((b) => b.textContent?.trim() === '重试')!
      .click();
    await settle();
    page.fixture.detectChanges();
    expect(page.orderInfo).toHaveBeenCalledTimes(2);
    expect(page.text()).toContain('已提交申请');
  });
});
