import { Subject, of, throwError } from 'rxjs';
import { NGX_ECHARTS_CONFIG } from 'ngx-echarts';
import { ShopApi } from '@core/api/shop.api';
import type { PaymentRecord, PaymentReportEntry } from '@core/api/models';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { AccountDetailListPage } from './account-detail-list.page';

const record = (part: Partial<PaymentRecord>): PaymentRecord => ({
  rec_type: 1,
  rec_comment: '',
  record_amount: -12.5,
  record_time: '2026-12-01 10:00:00',
  points_balance: 100,
  ...part,
});

const listReply = (records: PaymentRecord[]) => ({
  data: { rec_type_ref: [{ rec_type: 128, disp_name: '积分充值' }], recordList: records },
});

function openStatement(report: PaymentReportEntry[], list: ShopApi['myPaymentList']) {
  // A phone's screen: the list draws the records it would show there.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  const api = { myPaymentReport: vi.fn(() => of({ data: report })), myPaymentList: vi.fn(list) };
  // The chart library never arrives: the page is tested without drawing.
  const loadCharts = vi.fn(() => new Promise(() => undefined));
  const { fixture } = render(AccountDetailListPage, [
    { provide: ShopApi, useValue: api },
    { provide: NGX_ECHARTS_CONFIG, useValue: { echarts: loadCharts } },
  ]);
  const el = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent!.trim());
  return { api, el, texts, fixture, loadCharts };
}

/** The statement with its first frame painted and both answers drawn. */
async function renderStatement(report: PaymentReportEntry[], records: PaymentRecord[]) {
  const opened = openStatement(report, () => of(listReply(records)) as ReturnType<ShopApi['myPaymentList']>);
  await vi.waitFor(() => expect(opened.api.myPaymentList).toHaveBeenCalled());
  opened.fixture.detectChanges();
  return opened;
}

describe('points statement page', () => {
  // jsdom has no ResizeObserver, which the chart binding asks for to follow its box.
  beforeEach(() =>
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    ),
  );
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each<[string, PaymentReportEntry[], string[]]>([
    ['one slice takes the whole', [{ type: 1, order_amount: -30, order_count: 2 }], ['100.00%']],
    [
      'shares of the total',
      [
        { type: 1, order_amount: -30, order_count: 2 },
        { type: 2, order_amount: -10, order_count: 1 },
      ],
      ['75.00%', '25.00%'],
    ],
    [
      'nothing spent shows "-", never Infinity or NaN',
      [
        { type: 1, order_amount: 0, order_count: 0 },
        { type: 1001, order_amount: 0, order_count: 0 },
      ],
      ['-', '-'],
    ],
    ['an empty report shows no rows', [], []],
  ])('%s', async (_name, report, shares) => {
    const { texts } = await renderStatement(report, []);
    expect(texts('.slice__share')).toEqual(shares);
  });

  it('asks for the whole time at first, and titles each record by its comment or its kind name', async () => {
    const { api, texts, el } = await renderStatement(
      [],
      [
        record({ rec_comment: '药品订单支付' }),
        record({ rec_type: 128, record_amount: 50, points_balance: 150 }),
        record({ rec_type: 999, record_amount: 0 }),
      ],
    );
    expect(api.myPaymentReport).toHaveBeenCalledWith({ starttime: '', endtime: '' });
    expect(api.myPaymentList).toHaveBeenCalledWith({ starttime: '', endtime: '', rows: 500, pageid: 1 });
    await vi.waitFor(() => expect(texts('.record__title')).toEqual(['药品订单支付', '积分充值', '']));
    expect(texts('.record__amount')).toEqual(['-12.5积分', '+50积分', '0积分']);
    expect(texts('.record__balance')[1]).toBe('余额 150 积分');
    expect(el.querySelector('.records .card__title')?.textContent).toBe('支出明细');
  });

  it('hides the records card when the period has none', async () => {
    const { el } = await renderStatement([{ type: 1, order_amount: -1, order_count: 1 }], []);
    expect(el.querySelector('.records')).toBeNull();
  });

  it("shows the report at once, and the records' title over a placeholder while the records come", async () => {
    const answer = new Subject<ReturnType<typeof listReply>>();
    const spent = [{ type: 1, order_amount: -30, order_count: 2 }];
    const { api, el, texts } = openStatement(spent, () => answer as unknown as ReturnType<ShopApi['myPaymentList']>);
    await vi.waitFor(() => expect(api.myPaymentReport).toHaveBeenCalled());
    await vi.waitFor(() => expect(texts('.slice__share')).toEqual(['100.00%']));
    expect(texts('.records .card__title')).toEqual(['支出明细']);
    expect(el.querySelector('.record-bones [aria-busy="true"]')).not.toBeNull();
    expect(el.querySelector('.record')).toBeNull();

    answer.next(listReply([record({ rec_comment: '药品订单支付' })]));
    answer.complete();
    await vi.waitFor(() => expect(texts('.record__title')).toEqual(['药品订单支付']));
    expect(el.querySelector('.record-bones')).toBeNull();
    expect(texts('.slice__share')).toEqual(['100.00%']);
  });

  it('shows "重试" in place of the records when they could not be read', async () => {
    const { el, texts } = openStatement([], () => throwError(() => new Error('down')));
    await vi.waitFor(() => expect(texts('button')).toContain('重试'));
    expect(el.querySelector('.record-bones')).toBeNull();
    expect(el.querySelector('.records')).toBeNull();
  });

  it('asks for its answers after its first frame, and for the chart library only once the records have come', async () => {
    const answer = new Subject<ReturnType<typeof listReply>>();
    const { api, loadCharts, texts } = openStatement(
      [],
      () => answer as unknown as ReturnType<ShopApi['myPaymentList']>,
    );
    expect(api.myPaymentList).not.toHaveBeenCalled();
    expect(api.myPaymentReport).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(api.myPaymentList).toHaveBeenCalledTimes(1));
    expect(api.myPaymentReport).toHaveBeenCalledTimes(1);
    await settle();
    expect(loadCharts).not.toHaveBeenCalled();

    answer.next(listReply([record({ rec_comment: '药品订单支付' })]));
    answer.complete();
    await vi.waitFor(() => expect(texts('.record__title')).toEqual(['药品订单支付']));
    await vi.waitFor(() => expect(loadCharts).toHaveBeenCalledTimes(1));
  });
});
