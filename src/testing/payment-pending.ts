import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import type { PaymentStateRecord } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { fakeLoading } from './loading';
import { render } from './render';
import { settle } from './settle';

/** A state answer of the server, with the points and time of a paid one. */
export const stateRecord = (payment_state: number): PaymentStateRecord => ({
  payment_state,
  payment_time: payment_state === 1 ? '2026-12-26 10:00:00' : '',
  order_id: 7001,
  points_amount: payment_state === 1 ? 57.5 : 0,
});

/**
 * A result page opened with `query` (and `successBckUrl` holding the cart) whose "再次查询" the server answers with
 * `state`: what the page showed first, the query it asked, and where it went.
 */
export async function askedAgain<C>(page: Type<C>, query: Record<string, string>, state: number) {
  sessionStorage.clear();
  sessionStorage.setItem('successBckUrl', '/main/cart?pageType=drug');
  const queryPaymentState = vi.fn(() => of({ errcode: 0, errmsg: '', data: stateRecord(state) }));
  const { fixture } = render(page, [
    { provide: ShopApi, useValue: { queryPaymentState } },
    { provide: ToastService, useValue: { presentToast: async () => undefined } },
    { provide: LoadingService, useValue: fakeLoading().service },
    { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
  ]);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const shown = element.textContent ?? '';
  element.querySelector<HTMLButtonElement>('.pending__ask')!.click();
  await settle();
  return { shown, asked: queryPaymentState.mock.calls[0], navigated: navigate.mock.calls[0] };
}
