import { TestBed } from '@angular/core/testing';
import type { ServiceCartGroup } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { CART_OWNER } from '@core/packages/package-rules';
import { HandoffStore } from '@core/storage/handoff.store';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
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
