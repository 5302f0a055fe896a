import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import type { CartGoodsItem, CostInfoReply } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { ToastService } from '@core/device/toast.service';
import type { DrugOrderConfirmation } from '@shared/checkout/checkout.models';
import { settle } from '@testing/settle';
import { type DrugCheckoutHost, injectDrugCheckout, spendInfoOf } from './drug-checkout';

const reply = <T>(data: T) => ({ errcode: 0, errmsg: '', data });
const row = (shop_id: number, number: number, rx = 0): CartGoodsItem => ({
  id: shop_id - 1000,
  shop_id,
  name: '',
  specs: '',
  price: 10,
  cover: '',
  number,
  type: 0,
  type_name: '',
  brand: '',
  state: 1,
  rx,
  type_text: '',
  type_logo: '',
  select: true,
});
const costOf = (pay: number): CostInfoReply => ({
  order_amount: pay - 8,
  discount_amount: 1,
  payment_amount: pay,
  freight_amount: 8,
  number: 2,
  prompt: '运费8积分',
  supplier_list: [{ supplier_id: 1, freight_amount: 8, prompt: '运费8积分' }],
});
const confirmation = (part: Partial<DrugOrderConfirmation> = {}): DrugOrderConfirmation => ({
  type: 1,
  remarks: '请放门口',
  preference: '只发有货',
  addressId: 501,
  list: [],
  isCancel: false,
  ...part,
});

describe('drug checkout', () => {
  let costs: Array<Subject<ReturnType<typeof reply<CostInfoReply>>>>;
  let submitted: unknown[];
  let paid: unknown[];
  let navigated: unknown[][];
  let submit: () => ReturnType<ShopApi['orderSubmit']>;
  let payState: number;
  let toasts: string[];

  beforeEach(() => {
    costs = [];
    submitted = [];
    paid = [];
    navigated = [];
    submit = () => of(reply({ id: 7100 }));
    payState = 1;
    toasts = [];
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ToastService, useValue: { presentToast: async (m: string) => void toasts.push(m) } },
        {
          provide: ShopApi,
          useValue: {
            costInfo: () => {
              const answer = new Subject<ReturnType<typeof reply<CostInfoReply>>>();
              costs.push(answer);
              return answer;
            },
            orderSubmit: (body: unknown) => (submitted.push(body), submit()),
            payOrder: (body: unknown) => (
              paid.push(body),
              of(reply({ payment_state: payState, payment_time: 't', order_id: 7100, points_amount: 30 }))
            ),
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'url', 'get').mockReturnValue('/main/cart?pageType=drug');
    vi.spyOn(router, 'navigate').mockImplementation(async (...args) => (navigated.push(args), true));
  });

  const make = () => TestBed.runInInjectionContext(() => injectDrugCheckout());
  const host = (kind: DrugCheckoutHost['kind'], rx = false): DrugCheckoutHost => ({
    kind,
    isRx: () => rx,
    closeSheet: vi.fn(),
    orderTaken: vi.fn(),
    entryAddress: () => '/main/store',
    setOnlineParam: vi.fn(),
  });
  const answer = (i: number, pay: number) => {
    costs[i]!.next(reply(costOf(pay)));
    costs[i]!.complete();
  };

  it('hands the sheet the cost answer as its summary, and nothing while the cost of its rows is asked', async () => {
    const checkout = make();
    const asked = checkout.cost([row(1001, 2)]);
    expect(checkout.shownSpend()).toBeNull();
    answer(0, 30);
    await asked;
    expect(checkout.shownSpend()).toEqual(spendInfoOf(costOf(30)));
    expect(spendInfoOf(costOf(30))).toEqual({
      yunfei: 8,
      allAmount: 2,
      disPrice: 1,
      allPrice: 22,
      payPrice: 30,
      youfeiIntro: '运费8积分',
      supplier_list: costOf(30).supplier_list,
    });
  });

  it('ignores a late answer for rows that were changed meanwhile', async () => {
    const checkout = make();
    const first = checkout.cost([row(1001, 1)]);
    const second = checkout.cost([row(1001, 2)]);
    answer(1, 40);
    await second;
    answer(0, 20);
    await first;
    expect(checkout.shownSpend()?.payPrice).toBe(40);
  });

  it('submits only once the cost of the confirmed rows has come, with its amounts', async () => {
    const checkout = make();
    void checkout.cost([row(1001, 1)]);
    const done = checkout.confirm(confirmation(), [row(1001, 3)], host('cart'));
    await settle();
    expect(submitted).toEqual([]);
    answer(0, 20);
    await vi.waitFor(() => expect(costs).toHaveLength(2));
    answer(1, 38);
    await done;
    expect(submitted).toEqual([
      {
        address_id: 501,
        order_amount: 38,
        discount_amount: 0,
        payment_amount: 0,
        number: 2,
        remarks: '请放门口',
        preference: '只发有货',
        rx_order: 0,
        order_list: [{ id: 1, shop_id: 1001, money: 10, number: 3 }],
      },
    ]);
  });

  it.each([
    ['cart', 0],
    ['buy-now', 1],
  ] as const)('pays in points from the %s with a discount of %i and opens the success page', async (kind, discount) => {
    const checkout = make();
    const rows = [row(1001, 2)];
    void checkout.cost(rows);
    answer(0, 30);
    const h = host(kind);
    await checkout.confirm(confirmation(), rows, h);
    expect(paid).toEqual([
      {
        order_type: 1,
        order_id: 7100,
        payment_type: 1,
        order_amount: 22,
        discount_amount: discount,
        payment_amount: 30,
      },
    ]);
    expect(h.closeSheet).toHaveBeenCalled();
    expect(navigated[0]![0]).toEqual(['/resultPage/pay-success']);
    expect(sessionStorage.getItem('successBckUrl')).toBe('/main/cart?pageType=drug');
  });

  it('hands a prescription order from the cart to the questionnaire with its prescription rows only, unpaid', async () => {
    const checkout = make();
    const rows = [row(1001, 1, 1), row(1002, 1)];
    void checkout.cost(rows);
    answer(0, 30);
    await checkout.confirm(confirmation({ isCancel: undefined }), rows, host('cart', true));
    expect(submitted).toEqual([expect.objectContaining({ rx_order: 1 })]);
    expect(paid).toEqual([]);
    const [commands, extras] = navigated[0] as [string[], { queryParams: Record<string, string> }];
    expect(commands).toEqual(['/drug/drug-rx']);
    expect(JSON.parse(extras.queryParams['drug']!).map((r: CartGoodsItem) => r.shop_id)).toEqual([1001]);
    expect(JSON.parse(extras.queryParams['order']!)).toMatchObject({ order_id: 7100, payment_amount: 30 });
  });

  it('closes the sheet and pays nothing when the submission is refused', async () => {
    submit = () => throwError(() => ({ errcode: -20002, errmsg: '订单金额有变化，请重新确认' }));
    const checkout = make();
    const rows = [row(1001, 1)];
    void checkout.cost(rows);
    answer(0, 18);
    const h = host('cart');
    await checkout.confirm(confirmation(), rows, h);
    expect(h.closeSheet).toHaveBeenCalled();
    expect(paid).toEqual([]);
    expect(navigated).toEqual([]);
  });

  it.each([
    [1, '支付成功', '/resultPage/pay-success'],
    [2, '积分余额不足，等待现金支付', '/resultPage/pay-fail'],
    [1024, '积分不足，支付失败', '/resultPage/pay-fail'],
    [2048, '账户禁用，支付失败', null],
    [0, null, '/resultPage/pay-pending'],
    [7, null, null],
  ])('after a points payment answered %i: toast %s, then %s', async (state, message, page) => {
    payState = state;
    const checkout = make();
    const rows = [row(1001, 2)];
    void checkout.cost(rows);
    answer(0, 30);
    const h = host('cart');
    await checkout.confirm(confirmation(), rows, h);
    expect(h.orderTaken).toHaveBeenCalled();
    expect(toasts).toEqual(message ? [message] : []);
    expect(navigated.map((n) => (n[0] as string[])[0])).toEqual(page ? [page] : []);
    expect(sessionStorage.getItem('successBckUrl')).toBe(page ? '/main/cart?pageType=drug' : null);
  });

  it('submits a cancelled confirmation and shows the failure page without paying', async () => {
    vi.useFakeTimers();
    const checkout = make();
    const rows = [row(1001, 2)];
    void checkout.cost(rows);
    answer(0, 30);
    const done = checkout.confirm(confirmation({ isCancel: true }), rows, host('buy-now'));
    await vi.runAllTimersAsync();
    await done;
    vi.useRealTimers();
    expect(submitted).toHaveLength(1);
    expect(paid).toEqual([]);
    expect(toasts).toEqual(['支付失败']);
    expect(navigated.map((n) => n[0])).toEqual([['/resultPage/pay-fail']]);
  });

  it.each([
    ['cart', 1, ['/resultPage/pay-success'], { backUrl: '/main/store' }],
    ['cart', 0, ['/resultPage/pay-pending'], { orderId: -1, backUrl: '/main/cart?pageType=drug' }],
    ['cart', 1024, ['/resultPage/pay-fail'], { backUrl: '/main/cart?pageType=drug' }],
    ['buy-now', 1, ['/resultPage/pay-success'], {}],
    ['buy-now', 0, ['/resultPage/pay-pending'], {}],
    ['buy-now', 1024, ['/resultPage/pay-fail'], {}],
  ] as const)('ends a WeChat payment from the %s in state %i on %j', async (kind, state, commands, extra) => {
    const checkout = make();
    await checkout.wechatResult(
      { payment_state: state, payment_time: 't', order_id: 7100, points_amount: 0 },
      host(kind),
    );
    const [to, extras] = navigated[0] as [string[], { queryParams: Record<string, string> }];
    expect(to).toEqual(commands);
    expect(extras.queryParams).toMatchObject(extra);
    if (kind === 'cart' && state === 1) expect(extras.queryParams).toHaveProperty('data');
    expect(sessionStorage.getItem('successBckUrl')).toBe(kind === 'buy-now' ? '/main/cart?pageType=drug' : null);
  });
});
