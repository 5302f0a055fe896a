import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { PaymentMethod } from '@core/api/models';
import { Payment, type CouponCard } from './payment';

describe('Payment (method chooser)', () => {
  let fixture: ComponentFixture<Payment>;
  let reports: (PaymentMethod | undefined)[];
  const card: CouponCard = { price: 999, title: '直播问诊券', time: '2026-12-31前有效' };

  function bind(inputs: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }
  const names = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.payment__name')].map((n) => n.textContent?.trim());
  const tap = (name: string) => {
    const row = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.payment__row')].find((r) =>
      r.textContent?.includes(name),
    );
    row!.click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(Payment);
    reports = [];
    fixture.componentInstance.payChange.subscribe((m) => reports.push(m));
  });

  it.each([
    { inputs: { nowIntegral: 50 }, rows: ['积分支付', '微信支付'] },
    { inputs: { type: 2 }, rows: ['积分支付'] },
    { inputs: { cardList: [card] }, rows: ['积分支付', '微信支付', '卡劵支付'] },
    { inputs: { type: 2, cardList: [card] }, rows: ['积分支付'] },
    { inputs: { type: 1 }, rows: ['积分支付', '微信支付'] },
  ])('rows for $inputs: $rows, first report points', ({ inputs, rows }) => {
    bind(inputs);
    expect(names()).toEqual(rows);
    expect(reports).toEqual([1]);
  });

  it('keeps the member choice across input changes and reports it again', () => {
    bind({ nowIntegral: 100, residueIntegral: 58 });
    tap('微信支付');
    bind({ residueIntegral: 40 });
    expect(reports).toEqual([1, 2, 2]);
    expect(fixture.nativeElement.querySelector('.payment__mark--on')).not.toBeNull();
  });

  it('tapping the chosen row leaves no method, also after a later input change', () => {
    bind({ nowIntegral: 0 });
    tap('微信支付');
    tap('微信支付');
    bind({ residueIntegral: 3 });
    expect(reports).toEqual([1, 2, undefined, undefined]);
    expect(fixture.nativeElement.querySelector('.payment__mark--on')).toBeNull();
  });

  it('a coupon row removed at the first binding does not come back with cards', () => {
    bind({ nowIntegral: 0 });
    bind({ cardList: [card] });
    expect(names()).toEqual(['积分支付', '微信支付']);
  });

  it('shows both balances with two decimals and thousands commas', () => {
    bind({ nowIntegral: 100, residueIntegral: -20.5 });
    expect(fixture.nativeElement.querySelector('.payment__points').textContent).toContain('当前账户积分：100.00');
    expect(fixture.nativeElement.querySelector('.payment__points').textContent).toContain('支付后积分：-20.50');
    bind({ nowIntegral: 1234.5 });
    expect(fixture.nativeElement.querySelector('.payment__points').textContent).toContain('1,234.50');
  });
});
