import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { throwError } from 'rxjs';
import type { ServiceCartGroup } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { ShopApi } from '@core/api/shop.api';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import type { ServiceOrderChoice } from '@core/packages/service-checkout.service';
import { CART_OWNER } from '@core/packages/package-rules';
import { HandoffStore } from '@core/storage/handoff.store';
import { reply } from '@testing/api-client';
import { fakeLoading } from '@testing/loading';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { ServiceCart } from './service-cart';

const group = (name: string, sku_id: number): ServiceCartGroup => ({
  institution_id: 36,
  institution_name: name,
  cartList: [
    {
      id: 1,
      pkg_id: 201,
      pkg_name: '基础体检套餐',
      pkg_price: 199,
      pkg_count: 1,
      pkg_thumbnail_url: '',
      pkg_times: 1,
      sku_id,
      spec_str: '',
      spec_list: [{ group_id: 1, group_title: '性别', item_id: 11, item_title: '男' }],
    },
  ],
});

describe('ServiceCart', () => {
  const myCartList = vi.fn(() => reply([group('服务端', 20101)]));

  function cart() {
    sessionStorage.clear();
    myCartList.mockClear();
    return render(ServiceCart, [{ provide: PackageApi, useValue: { myCartList } }]);
  }

  it.each([
    ['a marker without its list', () => TestBed.inject(HandoffStore).set('qiv_service_model', 'default')],
    ['an unreadable list', () => sessionStorage.setItem('qiv_sku', '{broken')],
    ['no hand-off at all', () => undefined],
  ])('shows the server cart for %s', async (_, arrange) => {
    const { component, fixture } = cart();
    arrange();
    expect(await component.load()).toBe(false);
    fixture.detectChanges();
    expect(myCartList).toHaveBeenCalledTimes(1);
    expect(component.institutionList()[0]!.institution_name).toBe('服务端');
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('性别：男');
  });

  it('restores the list a spec change left, and reopens the sheet for a change started there', async () => {
    const { component } = cart();
    const store = TestBed.inject(HandoffStore);
    store.set('qiv_service_model', 'openServiceEnterPay');
    store.set('qiv_sku', [group('改过的', 20102)], CART_OWNER);
    expect(await component.load()).toBe(true);
    expect(myCartList).not.toHaveBeenCalled();
    expect(component.institutionList()[0]!.cartList[0]!.sku_id).toBe(20102);
  });

  it('shows "暂无服务" for an empty cart', async () => {
    const { component, fixture } = cart();
    myCartList.mockReturnValueOnce(reply([]));
    await component.load();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('暂无服务');
  });
});

describe('ServiceCart checkout endings', () => {
  const choice = (type: number | undefined, isCancel = false): ServiceOrderChoice => ({
    type,
    isCancel,
    commitOrderParam: {
      contact_phone: '13800138000',
      order_amount: 199,
      pkgList: [{ id: 1, pkg_id: 201, pkg_count: 1, sku_id: 20102 }],
    },
    payOrderParam: {
      order_type: 2,
      order_id: 0,
      payment_type: type,
      order_amount: 199,
      discount_amount: 0,
      payment_amount: 199,
    },
  });
  const paid = (payment_state: number) => reply({ payment_state, payment_time: '', order_id: 7001, points_amount: 0 });

  // Every way a checkout started after "更改" can end once its order is committed.
  it.each<[string, ServiceOrderChoice, Partial<Record<'payOrder' | 'onlinePayOrder', () => unknown>>, number | null]>([
    ['paid in points', choice(1), { payOrder: () => paid(1) }, null],
    ['points refused for a short balance', choice(1), { payOrder: () => paid(1024) }, null],
    ['the points request failing', choice(1), { payOrder: () => throwError(() => ({ errcode: -999 })) }, null],
    ['cancelled in the final question', choice(1, true), {}, null],
    ['paid by WeChat', choice(2), {}, 1],
    ['left pending by WeChat', choice(2), {}, 0],
    ['WeChat never reporting (its request refused)', choice(2), {}, null],
    ['the WeChat request failing', choice(2), { onlinePayOrder: () => throwError(() => ({ errcode: -999 })) }, null],
  ])('%s: the spec change is gone and the server cart shows again', async (_, picked, shop, wechatState) => {
    sessionStorage.clear();
    const myCartList = vi.fn(() => reply([group('服务端', 20101)]));
    const { component } = render(ServiceCart, [
      { provide: PackageApi, useValue: { myCartList, commitOrder: () => reply({ order_id: 7001 }) } },
      {
        provide: ShopApi,
        useValue: { onlinePayOrder: () => reply({ wxsign: { sign: 'x' } }), payOrder: () => paid(1), ...shop },
      },
      { provide: ToastService, useValue: { presentToast: async () => undefined } },
      { provide: LoadingService, useValue: fakeLoading().service },
    ]);
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const store = TestBed.inject(HandoffStore);
    store.set('qiv_service_model', 'openServiceEnterPay');
    store.set('qiv_sku', [group('改过的', 20102)], CART_OWNER);
    await component.load();
    expect(component.institutionList()[0]!.institution_name).toBe('改过的');

    component.btnServiceChange(picked);
    await settle();
    if (wechatState !== null) {
      component.payRenturnChangeSevice({
        payment_state: wechatState,
        payment_time: '',
        order_id: 7001,
        points_amount: 0,
      });
      await settle();
    }
    expect(store.has('qiv_sku') || store.has('qiv_service_model')).toBe(false);
    expect(component.institutionList()[0]!.institution_name).toBe('服务端');
    expect(await component.load()).toBe(false);
  });
});
