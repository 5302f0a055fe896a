import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { askedAgain } from '@testing/payment-pending';
import { render } from '@testing/render';
import { AccountTopupSuccessPage } from './account-topup-success.page';

describe('top-up result', () => {
  it.each([
    ['1', '充值成功'],
    ['0', '支付结果确认中'],
    ['1024', '充值失败'],
    ['', '充值失败'],
  ])('state %j shows %s', (state, title) => {
    const { fixture } = render(AccountTopupSuccessPage, [
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({ state })) } },
    ]);
    expect(
      (fixture.nativeElement as HTMLElement)
        .querySelector('.topup-result__title, .pending__title')!
        .textContent!.trim(),
    ).toBe(title);
  });

  it.each([1, 1024])(
    'a top-up pending, settled %i when asked again: the page shows that state instead',
    async (state) => {
      const query = { state: '0', out_trade_no: 'QIV1', backUrl: '/main/account' };
      const page = await askedAgain(AccountTopupSuccessPage, query, state);
      expect(page.shown).toContain('积分账单');
      expect(page.asked).toEqual([{ order_type: 128, out_trade_no: 'QIV1' }]);
      expect(page.navigated).toEqual([[], { queryParams: { state }, queryParamsHandling: 'merge', replaceUrl: true }]);
    },
  );
});
