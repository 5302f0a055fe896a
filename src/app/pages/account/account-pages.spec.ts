import { of, throwError } from 'rxjs';
import { ShopApi } from '@core/api/shop.api';
import { render } from '@testing/render';
import { AccountHomePage } from './account-home/account-home.page';
import { CardBagPage } from './card-bag/card-bag.page';

describe('wallet home', () => {
  it('shows a placeholder until the first answer, also when the first call fails', () => {
    const integral = vi.fn(() => throwError(() => ({ errcode: -1 })));
    const { fixture, component } = render(AccountHomePage, [{ provide: ShopApi, useValue: { integral } }]);
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.wallet__balance')!.textContent!.trim();
    expect(shown()).toBe('--');
    component.ionViewWillEnter();
    fixture.detectChanges();
    expect(shown()).toBe('--');
  });

  it('asks for the balance on every entry, shows a negative one as 0 and keeps the last on a failure', () => {
    const replies: (number | 'fails')[] = [];
    const integral = vi.fn(() => {
      const next = replies.shift();
      return next === 'fails' ? throwError(() => ({ errcode: -1 })) : of({ data: { points_balance: next ?? 0 } });
    });
    const { fixture, component } = render(AccountHomePage, [{ provide: ShopApi, useValue: { integral } }]);
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.wallet__balance')!.textContent!.trim();
    for (const [answer, expected] of [
      [1234.5, '1234.5'],
      [-5, '0'],
      ['fails', '0'],
      [1381, '1381'],
      ['fails', '1381'],
    ] as const) {
      replies.push(answer);
      component.ionViewWillEnter();
      fixture.detectChanges();
      expect(shown()).toBe(expected);
    }
    expect(integral).toHaveBeenCalledTimes(5);
  });
});

describe('card bag', () => {
  it('shares open rules between the tabs and keeps them across a tab switch', () => {
    const { fixture, component } = render(CardBagPage);
    const el = fixture.nativeElement as HTMLElement;
    (el.querySelector('.coupon__rule-link') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(el.querySelectorAll('.coupon__rule')).toHaveLength(1);
    component.selectTab(1);
    fixture.detectChanges();
    expect(el.querySelectorAll('.coupon__rule')).toHaveLength(1);
    expect(el.querySelector('.bag__expired')?.textContent).toBe('已过期');
    expect(el.querySelectorAll('.coupon--off')).toHaveLength(2);
  });
});
