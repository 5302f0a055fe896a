import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, of } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import { ShopApi } from '@core/api/shop.api';
import { HandoffStore } from '@core/storage/handoff.store';
import { EMPTY_GOODS_DETAIL } from './goods-detail.logic';
import { GoodsDetailPage } from './goods-detail.page';

const ok = <T>(data: T) => of({ errcode: 0, errmsg: '', data });

describe('GoodsDetailPage back', () => {
  let page: GoodsDetailPage;
  let handoff: HandoffStore;
  let forward: ReturnType<typeof vi.fn>;
  let byUrl: ReturnType<typeof vi.fn>;
  let url: string;
  let shopInfo: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    sessionStorage.clear();
    localStorage.clear();
    forward = vi.fn();
    url = '/drug/goods-detail?shopId=1';
    shopInfo = vi.fn((body: { shop_id: number }) => ok({ ...EMPTY_GOODS_DETAIL, id: body.shop_id, type: 101 }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({ shopId: '1' })), snapshot: {} },
        },
        { provide: NavController, useValue: { navigateForward: forward } },
        { provide: AppConfigApi, useValue: { customServicePhone: () => ok({ phone: '4001', work_time: '9-18' }) } },
        { provide: ShopApi, useValue: { shopInfo, shopList: () => ok({ shopList: [], pageid: 1 }) } },
      ],
    });
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'url', 'get').mockImplementation(() => url);
    vi.spyOn(router, 'navigate').mockImplementation(async (_commands, extras) => {
      url = `/drug/goods-detail?shopId=${extras?.queryParams?.['shopId']}`;
      return true;
    });
    byUrl = vi.spyOn(router, 'navigateByUrl').mockImplementation(async (to) => {
      url = String(to);
      return true;
    }) as unknown as ReturnType<typeof vi.fn>;
    handoff = TestBed.inject(HandoffStore);
    page = TestBed.runInInjectionContext(() => new GoodsDetailPage());
  });
  afterEach(() => vi.useRealTimers());

  const open = (id: number) => {
    page.toGoodsDetail({ id } as never);
    vi.advanceTimersByTime(210);
  };

  it('steps back through the goods opened from one another, then to the stored back address', () => {
    handoff.set('drugDetailbackUrl', '/main/storeScreen/goods_list?typeCode=101');
    open(2);
    open(3);
    handoff.set('qiv_addressId', 501);
    page.customBackDetail();
    expect(byUrl).toHaveBeenLastCalledWith('/drug/goods-detail?shopId=2');
    expect(handoff.has('qiv_addressId')).toBe(false);
    page.customBackDetail();
    expect(byUrl).toHaveBeenLastCalledWith('/drug/goods-detail?shopId=1');
    page.load(convertToParamMap({ shopId: '1' }));
    page.customBackDetail();
    expect(forward).toHaveBeenCalledWith('/main/storeScreen/goods_list?typeCode=101', expect.anything());
  });

  it.each([
    ['none stored', null],
    ['an address outside the app', 'https://evil.example/x'],
  ])('goes to the app default route with %s', (_case, stored) => {
    if (stored !== null) sessionStorage.setItem('drugDetailbackUrl', stored);
    page.load(convertToParamMap({ shopId: '1' }));
    page.customBackDetail();
    expect(forward).toHaveBeenCalledWith('/', expect.anything());
  });

  it('pushes its own address onto the cart back stack, never a sixth', () => {
    handoff.set('qiv_cart_backurl', ['/a', '/b', '/c', '/d']);
    page.toCart();
    expect(handoff.get('qiv_cart_backurl')).toEqual(['/a', '/b', '/c', '/d', '/drug/goods-detail?shopId=1']);
    page.toCart();
    expect(handoff.get('qiv_cart_backurl')).toHaveLength(5);
  });

  it('sends a guest to sign-in from both buying buttons without asking the server', () => {
    page.openSpecModal();
    page.purchase();
    expect(byUrl.mock.calls).toEqual([['/main/admin'], ['/main/admin']]);
    expect(shopInfo).not.toHaveBeenCalled();
  });
});
