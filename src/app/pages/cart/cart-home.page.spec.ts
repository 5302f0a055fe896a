import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { config, of, throwError } from 'rxjs';
import type { CartSupplierGroup } from '@core/api/models';
import { ShopApi } from '@core/api/shop.api';
import { ApiReplyError } from '@core/request/api-response';
import { OverlayService } from '@core/device/overlay.service';
import { ToastService } from '@core/device/toast.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { PreviousAddress } from '@core/navigation/previous-address';
import { CartHomePage } from './cart-home.page';

const ok = <T>(data: T) => of({ errcode: 0, errmsg: '', data });

const cart: CartSupplierGroup[] = [
  {
    supplier_id: 1,
    supplier_name: '仁心大药房',
    logo: '',
    shop_list: [
      {
        id: 1,
        shop_id: 1001,
        name: '阿莫西林胶囊',
        specs: '',
        price: 18.5,
        cover: '',
        number: 1,
        type: 0,
        type_name: '',
        brand: '',
        state: 1,
        rx: 1,
        type_text: '',
        type_logo: '',
      },
      {
        id: 2,
        shop_id: 1012,
        name: '布洛芬缓释胶囊',
        specs: '',
        price: 14.2,
        cover: '',
        number: 2,
        type: 0,
        type_name: '',
        brand: '',
        state: 1,
        rx: 0,
        type_text: '',
        type_logo: '',
      },
    ],
  },
];
const addresses = [
  { id: 501, name: '李明', tel: '13800138000', area: '和平区', address: '南京路189号', default: 1 },
  { id: 502, name: '王芳', tel: '13900139000', area: '南开区', address: '鞍山西道320号', default: 0 },
];

describe('CartHomePage entries', () => {
  let previous: string;
  let query: Record<string, string>;
  let calls: string[];
  let page: CartHomePage;
  let handoff: HandoffStore;

  beforeEach(() => {
    sessionStorage.clear();
    previous = '/main/store';
    query = { pageType: 'drug' };
    calls = [];
    const api = (name: string, data: unknown) => () => {
      calls.push(name);
      return ok(data);
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              get queryParamMap() {
                return convertToParamMap(query);
              },
            },
          },
        },
        { provide: PreviousAddress, useValue: { get: () => previous } },
        { provide: ToastService, useValue: { presentToast: async () => undefined } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        {
          provide: ShopApi,
          useValue: {
            shoppingCart: api('shoppingCart', cart),
            shopList: api('shopList', { shopList: [], pageid: 1 }),
            getDefaultAddress: api('getDefaultAddress', addresses[0]),
            getAddressList: api('getAddressList', addresses),
            integral: api('integral', { points_balance: 100 }),
            cartAddSub: vi.fn(() => ok(null)),
            cartDelete: vi.fn(() => ok(null)),
            costInfo: api('costInfo', {
              order_amount: 18.5,
              discount_amount: 0,
              payment_amount: 26.5,
              freight_amount: 8,
              number: 1,
              prompt: '',
              supplier_list: [],
            }),
          },
        },
      ],
    });
    handoff = TestBed.inject(HandoffStore);
    page = TestBed.runInInjectionContext(() => new CartHomePage());
  });

  it('loads everything on a first entry and pushes where the member came from onto the empty back stack', () => {
    page.enter();
    expect(calls).toEqual(['shoppingCart', 'shopList', 'getDefaultAddress', 'integral']);
    expect(page.backUrl()).toBe('/main/store');
    expect(handoff.get('qiv_cart_backurl')).toEqual(['/main/store']);
    expect(page.checkout.address().id).toBe(501);
  });

  it('keeps its rows and ticks when shown again after choosing an address, and loads only the address list', () => {
    vi.useFakeTimers();
    page.enter();
    page.shopSelectChange(page.drugList()[0]!.shop_list[1]!, true);
    calls = [];
    previous = '/main/address?type=select';
    handoff.set('qiv_addressId', 502);
    page.enter();
    expect(calls).toEqual(['getAddressList']);
    expect(page.checkout.address().id).toBe(502);
    expect(page.drugAllPrice()).toBe(28.4);
    expect(page.backUrl()).toBe('/main/address?type=select');
    vi.advanceTimersByTime(100);
    // The checkout runs again on the kept ticks and the sheet opens.
    expect(calls).toEqual(['getAddressList', 'costInfo']);
    expect(page.isOpen()).toBe(true);
    vi.useRealTimers();
  });

  it('keeps its back address when a payment result leads back to it, and leaves a filled back stack alone', () => {
    page.enter();
    handoff.set('qiv_cart_backurl', ['/drug/goods-detail?shopId=1']);
    previous = '/resultPage/pay-fail';
    page.enter();
    expect(page.backUrl()).toBe('/main/store');
    expect(handoff.get('qiv_cart_backurl')).toEqual(['/drug/goods-detail?shopId=1']);
  });

  it('treats the first page of the app as coming from the my tab', () => {
    previous = '';
    page.enter();
    expect(page.backUrl()).toBe('/main/my');
    expect(handoff.get('qiv_cart_backurl')).toEqual(['/main/my']);
  });

  it('asks the member to choose when the stored address is no longer in the list', () => {
    handoff.set('qiv_addressId', 999);
    page.enter();
    expect(page.checkout.address()).toMatchObject({ id: 0, name: '未选择默认地址，请选择' });
  });

  it.each([
    ['drug', 'drug'],
    ['service', 'service'],
    ['', 'drug'],
    ['coupon', null],
  ])('a page type "%s" offers the checkout of %s', (pageType, segment) => {
    query = { pageType };
    page.enter();
    expect(page.checkoutSegment()).toBe(segment);
  });

  it('opens no sheet for a page type it does not know', () => {
    query = { pageType: 'coupon' };
    page.enter();
    page.toOrderDetail();
    expect(page.isOpen()).toBe(false);
    expect(calls).not.toContain('costInfo');
  });

  it('totals the counts the server accepted: a refused step leaves the total as it was', () => {
    const shop = TestBed.inject(ShopApi) as unknown as { cartAddSub: ReturnType<typeof vi.fn> };
    page.enter();
    page.allSelectChange(true);
    expect(page.drugAllPrice()).toBe(46.9);
    const row = page.drugList()[0]!.shop_list[1]!;

    page.cart_shop_change(row, 3);
    expect(page.drugAllPrice()).toBe(61.1);

    shop.cartAddSub.mockReturnValueOnce(throwError(() => new Error('库存不足')));
    page.cart_shop_change({ ...row, number: 3 }, 4);
    expect(page.drugList()[0]!.shop_list[1]!.number).toBe(4);
    expect(page.drugAllPrice()).toBe(61.1);
  });
  it('leaves a refused delete to the one toast of the transport and keeps the row', async () => {
    const shop = TestBed.inject(ShopApi) as unknown as { cartDelete: ReturnType<typeof vi.fn> };
    const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast');
    vi.spyOn(TestBed.inject(OverlayService), 'ask').mockResolvedValue(true);
    page.enter();
    const row = page.drugList()[0]!.shop_list[0]!;

    shop.cartDelete.mockReturnValueOnce(throwError(() => new ApiReplyError(-1, '商品已下架')));
    // The failure goes on to the app's failure convention, which drops a failure the transport has told.
    const before = config.onUnhandledError;
    const unhandled = vi.fn();
    config.onUnhandledError = unhandled;
    try {
      await page.goodsDelete(row);
      await vi.waitFor(() => expect(unhandled).toHaveBeenCalledTimes(1));
    } finally {
      config.onUnhandledError = before;
    }
    expect(unhandled.mock.calls[0]![0]).toBeInstanceOf(ApiReplyError);
    expect(shop.cartDelete).toHaveBeenCalledWith({ cart_list: [{ id: row.id }] });
    expect(toasts).not.toHaveBeenCalled();
    expect(page.drugList()[0]!.shop_list.map((r) => r.id)).toEqual([1, 2]);

    await page.goodsDelete(row);
    expect(toasts).toHaveBeenCalledExactlyOnceWith('商品删除成功');
  });
});
