/*
 * Tests the order list from arrival to payment: which tab is loaded and when, which answer wins,
 * where "继续支付" leads, and how a card draws its goods. The list requests stay open until a test
 * answers them by hand, which makes waiting states and late answers reproducible. The other APIs
 * reply from fixed stubs, and prescribing and navigation are only recorded. Tests that need the
 * address go through the real router, while the rest call the page's methods directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import type { DrugOrder, ShopOrderReply } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { LoadingService } from '@core/device/loading.service';
import { RX_RETURN_TO_ORDERS } from '@core/prescribing/prescribing-address';
import { PrescribingService } from '@core/prescribing/prescribing.service';
import type { ApiResponse } from '@core/request/api-response';
import { HandoffStore } from '@core/storage/handoff.store';
import { reply } from '@testing/api-client';
import { fakeLoading } from '@testing/loading';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { DrugOrderListPage } from './drug-order-list.page';
import { emptyOrder } from './order-state';

const goods = (shop_id: number, rx: number) => ({
  shop_id,
  name: `药${shop_id}`,
  specs: '',
  number: 2,
  price: 5,
  cover: '',
  goods_state: 0,
  type_logo: '',
  type_text: '',
  rx,
});

/**
 * Builds an order in state 1 whose rx_order and rx_state pick the way "继续支付" goes. The parcel
 * holds goods 1 with rx 1 and goods 2 with rx 0, so a test can tell whether the goods without a
 * prescription are left out. Fields not set here keep the values of emptyOrder().
 */
const unpaid = (id: number, rx_order: number, rx_state: number): DrugOrder => ({
  ...emptyOrder(),
  id,
  state: 1,
  rx_order,
  rx_state,
  order_amount: 10,
  freight_amount: 8,
  supplier_list: [
    {
      supplier_id: 1,
      supplier_name: 'A',
      shop_list: [goods(1, rx_order)],
      fast_mail_list: [
        {
          fast_mail_id: 0,
          package_sn: 0,
          logistics_status_desc: '',
          the_last_message: '',
          shop_list: [goods(1, 1), goods(2, 0)],
        },
      ],
    },
  ],
});

function setup() {
  // Session storage outlives a single test, so it is emptied before the page is built and can read
  // from it.
  sessionStorage.clear();
  // One Subject for each shopOrder call, in the order of the calls: lists[0] answers the first
  // request, lists[1] the second. Nothing arrives until a test calls next() on one of them.
  const lists: Array<Subject<ApiResponse<ShopOrderReply>>> = [];
  const api = {
    shopOrder: vi.fn(() => {
      const answer = new Subject<ApiResponse<ShopOrderReply>>();
      lists.push(answer);
      return answer;
    }),
    integral: vi.fn(() => reply({ points_balance: 100 })),
    orderInfo: vi.fn((body: { id: number }) => reply(unpaid(body.id, 0, -1))),
    severanceContinue: vi.fn(() => reply({ third_url: 'https://rx.example.com/p?rx_id=1' })),
  };
  const prescribing = { open: vi.fn(async () => true) };
  const rendered = render(DrugOrderListPage, [
    { provide: ShopApi, useValue: api },
    { provide: PrescribingService, useValue: prescribing },
    { provide: LoadingService, useValue: fakeLoading().service },
  ]);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { ...rendered, api, lists, prescribing, navigate };
}

/** Arrives at the list through the router, as a tap or an address does. */
async function arrive(url: string): Promise<void> {
  // Call this after setup(): navigateByUrl must already be a mock for mockRestore() to give the
  // real one back. The route has no component, as the page under test is already rendered and only
  // needs the address to change.
  const router = TestBed.inject(Router);
  vi.mocked(router.navigateByUrl).mockRestore();
  router.resetConfig([{ path: 'drugOrder/list', children: [] }]);
  await router.navigateByUrl(url);
}

describe('DrugOrderListPage', () => {
  it('on arrival marks the tab its address names at once, and asks for its orders and balance once painted', async () => {
    const { component, api } = setup();
    await arrive('/drugOrder/list?state=2');
    expect(component.filter()).toBe(2);
    // Checked right after the navigation, before any further wait: the tab is already marked while
    // both requests are still held back. The waitFor below then polls until the list request has
    // gone out.
    expect(api.shopOrder).not.toHaveBeenCalled();
    expect(api.integral).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(api.shopOrder).toHaveBeenCalledTimes(1));
    expect(api.shopOrder).toHaveBeenCalledWith(expect.objectContaining({ state: 2 }));
    expect(api.integral).toHaveBeenCalledTimes(1);
  });

  it('builds its list once painted, out of sight beside the placeholder until the orders come', async () => {
    const { fixture, lists } = setup();
    await arrive('/drugOrder/list');
    const element = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => {
      // Each try renders again, because the class being looked for shows up in the DOM only after
      // change detection.
      fixture.detectChanges();
      expect(element.querySelector('app-virtual-list')?.classList).toContain('list-waiting');
    });
    expect(element.querySelector('app-list-state')?.children.length).toBeGreaterThan(0);
    lists[0]!.next({ errcode: 0, errmsg: '', data: { order_list: [unpaid(7001, 0, -1)], total: 1 } });
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('app-virtual-list')?.classList).not.toContain('list-waiting');
    expect(element.querySelector('article.order-card')?.textContent).toContain('继续支付');
  });

  it('shows only the answer of the tab chosen last, whatever order the answers arrive in', async () => {
    const { component, lists } = setup();
    component.orderSortChange(1);
    component.orderSortChange(4);
    // The answers come in reverse: lists[1] belongs to tab 4 and is answered first, lists[0] to
    // tab 1 and arrives late. Order 11 must be dropped, leaving 44.
    lists[1]!.next({ errcode: 0, errmsg: '', data: { order_list: [unpaid(44, 0, -1)], total: 1 } });
    lists[0]!.next({ errcode: 0, errmsg: '', data: { order_list: [unpaid(11, 0, -1)], total: 1 } });
    await settle();
    expect(component.filter()).toBe(4);
    expect(component.orders.rows().map((o) => o.id)).toEqual([44]);
  });

  it('"继续支付" before prescribing opens the questionnaire with the order\'s prescription drugs', () => {
    const { component, navigate } = setup();
    component.payFor(unpaid(7006, 1, 0));
    // Read without settling first, so payFor() has to navigate synchronously on this path.
    const [path, extras] = navigate.mock.calls[0]!;
    expect(path).toEqual(['/drug/drug-rx']);
    const query = extras!.queryParams as Record<string, string>;
    expect(JSON.parse(query['drug']!).map((g: { shop_id: number }) => g.shop_id)).toEqual([1]);
    // The drugs and the order travel as JSON strings in the query. The amounts are the order's
    // own: payment_amount stays 0 here and is not replaced by the sum of 10 + 8.
    expect(JSON.parse(query['order']!)).toEqual({
      order_id: 7006,
      discount_amount: 0,
      order_amount: 10,
      payment_amount: 0,
      freight_amount: 8,
    });
  });

  it('"继续支付" of a prescribing begun resumes it once however often it is tapped', async () => {
    const { component, api, prescribing } = setup();
    component.payFor(unpaid(7008, 1, 1));
    // A second, equal object rather than the same one, sent before the first run has settled. The
    // guard therefore can't depend on object identity.
    component.payFor(unpaid(7008, 1, 1));
    await settle();
    expect(TestBed.inject(HandoffStore).get('qiv_order_id')).toBe(7008);
    expect(api.severanceContinue).toHaveBeenCalledExactlyOnceWith({ id: 7008 });
    expect(prescribing.open).toHaveBeenCalledWith('https://rx.example.com/p?rx_id=1', RX_RETURN_TO_ORDERS, '/');
  });

  // The two cases that go straight to payment: rx_order 0, or rx_order 1 with rx_state 2. With
  // rx_order 1, the tests above cover rx_state 0, which opens the questionnaire, and rx_state 1,
  // which resumes prescribing.
  it.each([
    ['an ordinary order', 0, -1],
    ['a usable prescription', 1, 2],
  ])('"继续支付" of %s opens the pay sheet over the single-order answer', async (_, rxOrder, rxState) => {
    const { component, api } = setup();
    component.payFor(unpaid(7001, rxOrder, rxState));
    component.payFor(unpaid(7001, rxOrder, rxState));
    await settle();
    expect(api.orderInfo).toHaveBeenCalledExactlyOnceWith({ id: 7001 });
    expect(component.sheetOpen()).toBe(true);
    expect(component.payingId()).toBe(7001);
    // orderInfo answers with order_amount 10 and freight_amount 8, so the price to pay is 10 + 8 =
    // 18.
    expect(component.spend()?.payPrice).toBe(18);
  });

  it("draws a pharmacy's goods over all its parcels, each with its picture, lines, badge and out-of-stock mark", async () => {
    const { component, fixture, lists } = setup();
    component.orderSortChange(2);
    const order = unpaid(7001, 0, -1);
    const parcel = order.supplier_list[0]!.fast_mail_list![0]!;
    // Each goods differs in what its row must show: the first has a cover, a badge and a logo, the
    // second has no badge and goods_state 4, the third has a badge text without a logo.
    const shipped = [
      { ...goods(1, 0), specs: '10g*9袋', type_text: '非处方药', type_logo: 'assets/otc.png', cover: 'c1.png' },
      { ...goods(2, 1), goods_state: 4 },
      { ...goods(3, 0), type_text: '处方药' },
    ];
    // The three goods are split two and one over two parcels, so three rows in the right order
    // prove that the parcels were joined.
    const supplier = {
      ...order.supplier_list[0]!,
      fast_mail_list: [
        { ...parcel, shop_list: shipped.slice(0, 2) },
        { ...parcel, shop_list: shipped.slice(2) },
      ],
    };
    lists[0]!.next({
      errcode: 0,
      errmsg: '',
      data: {
        order_list: [{ ...order, state: 2, order_time: '2026-12-01 08:00:00', supplier_list: [supplier] }],
        total: 1,
      },
    });
    await settle();
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.order-card .goods-row')];
    // An element that is hidden, or sits inside a hidden one, counts as missing. The checks below
    // thus hold whether a row removes its unused parts or merely hides them.
    const seen = (row: HTMLElement, selector: string) => {
      const element = row.querySelector<HTMLElement>(selector);
      return element && !element.closest('[hidden]') ? element : null;
    };
    expect(rows.map((row) => seen(row, '.goods-name')?.textContent)).toEqual(['药1', '药2', '药3']);
    expect(seen(rows[0]!, '.goods-specs')?.textContent?.trim()).toBe('10g*9袋 x 2');
    expect(seen(rows[0]!, '.goods-price')?.textContent).toBe('5积分');
    expect(seen(rows[0]!, '.goods-cover')?.getAttribute('src')).toBe('c1.png');
    // The second goods has an empty cover, so its picture falls back to the placeholder.
    expect(seen(rows[1]!, '.goods-cover')?.getAttribute('src')).toBe('assets/drug-order/cantwatch.svg');
    expect(rows.map((row) => seen(row, '.goods-badge')?.textContent?.trim() ?? null)).toEqual([
      '非处方药',
      null,
      '处方药',
    ]);
    expect(rows.map((row) => seen(row, '.goods-badge img')?.getAttribute('src') ?? null)).toEqual([
      'assets/otc.png',
      null,
      null,
    ]);
    expect(rows.map((row) => !!seen(row, '.goods-out'))).toEqual([false, true, false]);
    expect(rows.map((row) => seen(row, '.goods-time')?.textContent)).toEqual(
      Array(3).fill('下单时间：2026-12-01 08:00:00'),
    );
  });

  it.each([1, 2, 3])('an order shipped by %i pharmacies shows a section each and its amounts once', async (count) => {
    const { component, fixture, lists } = setup();
    component.orderSortChange(2);
    const order = unpaid(7001, 0, -1);
    // The suppliers differ only in id and name and share the same goods and parcels, so the number
    // of sections can come only from the number of suppliers.
    const suppliers = Array.from({ length: count }, (_, i) => ({
      ...order.supplier_list[0]!,
      supplier_id: i + 1,
      supplier_name: `药房${i + 1}`,
    }));
    // The 57.5 is deliberately unlike 10 + 8 = 18, so finding it on the card shows that the paid
    // amount is taken from payment_amount and not added up from the other two.
    lists[0]!.next({
      errcode: 0,
      errmsg: '',
      data: { order_list: [{ ...order, state: 2, payment_amount: 57.5, supplier_list: suppliers }], total: 1 },
    });
    await settle();
    fixture.detectChanges();
    const card = (fixture.nativeElement as HTMLElement).querySelector('article.order-card')!;
    expect(card.querySelectorAll('.order-section')).toHaveLength(count);
    expect(card.querySelectorAll('.order-paid')).toHaveLength(1);
    expect(card.textContent!.match(/实付/g)).toHaveLength(1);
    expect(card.querySelector('.order-paid')!.textContent).toContain('57.5');
  });
});
