import { of } from 'rxjs';
import { NGX_ECHARTS_CONFIG } from 'ngx-echarts';
import { ShopApi } from '@core/api/shop.api';
import type { PaymentRecord, PaymentReportEntry } from '@core/api/models';
import { render } from '@testing/render';
import { AccountDetailListPage } from './account-detail-list.page';

const record = (part: Partial<PaymentRecord>): PaymentRecord => ({
  rec_type: 1,
  rec_comment: '',
  record_amount: -12.5,
  record_time: '2026-12-01 10:00:00',
  points_balance: 100,
  ...part,
});

function renderStatement(report: PaymentReportEntry[], records: PaymentRecord[]) {
  const api = {
    myPaymentReport: vi.fn(() => of({ data: report })),
    myPaymentList: vi.fn(() =>
      of({ data: { rec_type_ref: [{ rec_type: 128, disp_name: '积分充值' }], recordList: records } }),
    ),
  };
  // The chart library never arrives: the page is tested without drawing.
  const { fixture } = render(AccountDetailListPage, [
    { provide: ShopApi, useValue: api },
    { provide: NGX_ECHARTS_CONFIG, useValue: { echarts: () => new Promise(() => undefined) } },
  ]);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent!.trim());
  return { api, el, texts };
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
  afterEach(() => vi.unstubAllGlobals());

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
  ])('%s', (_name, report, shares) => {
    const { texts } = renderStatement(report, []);
    expect(texts('.slice__share')).toEqual(shares);
  });

  it('asks for the whole time at first, and titles each record by its comment or its kind name', () => {
    const { api, texts, el } = renderStatement(
      [],
      [
        record({ rec_comment: '药品订单支付' }),
        record({ rec_type: 128, record_amount: 50, points_balance: 150 }),
        record({ rec_type: 999, record_amount: 0 }),
      ],
    );
    expect(api.myPaymentReport).toHaveBeenCalledWith({ starttime: '', endtime: '' });
    expect(api.myPaymentList).toHaveBeenCalledWith({ starttime: '', endtime: '', rows: 500, pageid: 1 });
    expect(texts('.record__title')).toEqual(['药品订单支付', '积分充值', '']);
    expect(texts('.record__amount')).toEqual(['-12.5积分', '+50积分', '0积分']);
    expect(texts('.record__balance')[1]).toBe('余额 150 积分');
    expect(el.querySelector('.records .card__title')?.textContent).toBe('支出明细');
  });

  it('hides the records card when the period has none', () => {
    const { el } = renderStatement([{ type: 1, order_amount: -1, order_count: 1 }], []);
    expect(el.querySelector('.records')).toBeNull();
  });
});
