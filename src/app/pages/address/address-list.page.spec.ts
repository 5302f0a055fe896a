import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonic } from '@core/device/ionic.providers';
import { of, throwError } from 'rxjs';
import type { AddressRecord } from '@core/api/models/shop.models';
import { ShopApi } from '@core/api/shop.api';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { settle } from '@testing/settle';
import { AddressListPage } from './address-list.page';

@Component({ template: '' })
class Blank {}

const record = (id: number, isDefault: number): AddressRecord => ({
  id,
  name: `收件${id}`,
  tel: '13800138000',
  area: '天津市 和平区 劝业场街道',
  address: '南京路1号',
  default: isDefault,
});

describe('AddressListPage', () => {
  let addresses: AddressRecord[];
  let toasts: string[];
  let navigateBack: ReturnType<typeof vi.fn>;
  let setDefault: ReturnType<typeof vi.fn>;
  let previous: string | null;

  async function open(query: Record<string, string>): Promise<AddressListPage> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        provideIonic({ mode: 'ios' }),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } },
        {
          provide: ShopApi,
          useValue: {
            getAddressList: () => of({ errcode: 0, errmsg: '', data: addresses.map((a) => ({ ...a })) }),
            setDefaultAddress: setDefault,
            deleteAddress: () => of({ errcode: 0, errmsg: '', data: null }),
          },
        },
        { provide: ToastService, useValue: { presentToast: (m: string) => void toasts.push(m) } },
        {
          provide: LoadingService,
          useValue: { showLoading: async () => undefined, closeLoading: async () => undefined },
        },
        { provide: NavController, useValue: { navigateBack } },
      ],
    });
    const router = TestBed.inject(Router);
    if (previous !== null) await router.navigateByUrl(previous);
    await router.navigateByUrl('/main/address');
    const page = TestBed.createComponent(AddressListPage).componentInstance;
    page.ionViewWillEnter();
    return page;
  }

  beforeEach(() => {
    sessionStorage.clear();
    addresses = [record(1, 0), record(2, 1), record(3, 1)];
    toasts = [];
    navigateBack = vi.fn(async () => true);
    setDefault = vi.fn(() => of({ errcode: 0, errmsg: '', data: null }));
    previous = '/main/cart?from=detail';
  });

  it('opened from the settings selects the defaults but hands nothing to checkout', async () => {
    const page = await open({});
    expect(page.addressSelected()).toEqual([2, 3]);
    expect(page.list().map((c) => c.default)).toEqual([false, true, true]);
    expect(sessionStorage.getItem('qiv_addressId')).toBeNull();
  });

  it('opened to choose hands back the tapped address and returns to the page that opened it', async () => {
    const page = await open({ type: 'select' });
    // After the load: the first default stands in until the member chooses.
    expect(sessionStorage.getItem('qiv_addressId')).toBe('2');
    page.select(page.list()[0]!);
    page.select(page.list()[2]!);
    expect(page.addressSelected()).toEqual([3]);
    page.pageTo();
    expect(sessionStorage.getItem('qiv_addressId')).toBe('3');
    expect(navigateBack).toHaveBeenCalledWith('/main/cart?from=detail');
  });

  it.each([
    ['a back address of another host', { backUrl: 'https://evil.example/x' }, null, '/main/setting'],
    ['a scheme-relative back address', { backUrl: '//evil.example' }, null, '/main/setting'],
    ['no page before it', {}, null, '/main/setting'],
    [
      'a back address in the query',
      { backUrl: '/drug/goods-detail?id=5&x=a%26b' },
      '/main/my',
      '/drug/goods-detail?id=5&x=a%26b',
    ],
  ])('with %s returns to %s', async (_case, query, from, back) => {
    previous = from;
    const page = await open({ type: 'select', ...query });
    page.pageTo();
    expect(navigateBack).toHaveBeenCalledWith(back);
  });

  it('without addresses asks the member to choose and stores nothing', async () => {
    addresses = [];
    const page = await open({ type: 'select' });
    page.pageTo();
    expect(toasts).toEqual(['请选择地址']);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('qiv_addressId')).toBeNull();
  });

  it('a stored choice wins over the default, and a deleted address is no longer chosen', async () => {
    sessionStorage.setItem('qiv_addressId', '1');
    const page = await open({ type: 'select' });
    expect(page.addressSelected()).toEqual([1]);
    addresses = addresses.filter((a) => a.id !== 1);
    sessionStorage.removeItem('qiv_addressId');
    page.getAddressList();
    expect(page.addressSelected()).toEqual([2, 3]);
  });

  it('sets a default and ends manage mode, but never clears the default', async () => {
    const page = await open({});
    page.configChange();
    page.onCheckboxChange(page.list()[1]!);
    expect(setDefault).not.toHaveBeenCalled();
    page.onCheckboxChange(page.list()[0]!);
    expect(page.list()[0]!.default).toBe(true);
    await vi.waitFor(() => expect(page.isConfig()).toBe(false));
    expect(setDefault).toHaveBeenCalledWith({ id: 1 });
  });

  it('keeps the tapped box after a failed default change and stays in manage mode', async () => {
    setDefault.mockReturnValue(throwError(() => ({ errcode: -1, errmsg: 'x' })));
    const page = await open({});
    page.configChange();
    page.onCheckboxChange(page.list()[0]!);
    await settle();
    expect(page.list()[0]!.default).toBe(true);
    expect(page.isConfig()).toBe(true);
    expect(toasts).toEqual([]);
  });
});
