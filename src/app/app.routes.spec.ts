import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { GUARDED_ROOT_SEGMENTS, mountFeature, routes } from './app.routes';
import { loginGuard } from '@core/guard/login.guard';

describe('route tree', () => {
  let router: Router;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    router = TestBed.inject(Router);
  });

  it.each([
    ['/', '/main/home'],
    ['/main', '/main/home'],
    ['/main/home', '/main/home'],
    ['/main/store', '/main/store'],
    ['/main/my', '/main/my'],
    ['/main/information', '/main/admin/login'],
    ['/main/admin', '/main/admin/login'],
    ['/webview?type=rx&url=https://a.cn', '/main/admin/login'],
    ['/main/setting', '/main/admin/login'],
    ['/main/setting/service', '/main/setting/service'],
    ['/main/setting/privacy', '/main/setting/privacy'],
    ['/main/message', '/main/admin/login'],
    ['/main/address?type=select', '/main/admin/login'],
    ['/no/such/page?x=1', '/no/such/page?x=1'],
    ['/main/storeScreen/type-list?shopId=1&typeId=-1', '/main/storeScreen/type-list?shopId=1&typeId=-1'],
    ['/main/storeScreen/goods_list?typeCode=101', '/main/storeScreen/goods_list?typeCode=101'],
    ['/main/storeScreen', '/main/admin/login'],
    ['/main/storeScreen/store-supplier?supplier_id=1', '/main/admin/login'],
    ['/main/cart?pageType=drug', '/main/admin/login'],
    ['/drug/goods-detail?shopId=1001', '/drug/goods-detail?shopId=1001'],
    ['/search/searchPage?shopId=-1&typeCode=-1', '/search/searchPage?shopId=-1&typeCode=-1'],
  ])(
    'a guest opening %s lands on %s',
    async (url, landed) => {
      await router.navigateByUrl(url);
      expect(router.url).toBe(landed);
    },
    // The first navigation compiles the lazily loaded tab frame, which can take seconds on a loaded machine.
    20_000,
  );

  it.each(['/main/setting/home', '/main/setting/writeOff', '/main/setting'])(
    'a guest on a public page of a feature cannot move on to its guarded sibling %s',
    async (sibling) => {
      await router.navigateByUrl('/main/setting/service');
      expect(router.url).toBe('/main/setting/service');
      await router.navigateByUrl(sibling);
      expect(router.url).toBe('/main/admin/login');
    },
  );

  it('lets a member into the message tab and the in-app web page', async () => {
    localStorage.setItem('qiv_token', 'tok');
    await router.navigateByUrl('/main/information');
    expect(router.url).toBe('/main/information');
    await router.navigateByUrl('/webview?type=rx');
    expect(router.url).toBe('/webview/home?type=rx');
  });

  it.each([
    'drugOrder',
    'prescription',
    'resultPage',
    'live',
    'myFamilyMember',
    'reportInterpretation',
    'greenChannel',
    'service_order',
    'drug',
    'healthEducation',
    'service',
    'offline',
    'activity-offline',
  ])('mounts %s behind the login guard', (segment) => {
    expect(GUARDED_ROOT_SEGMENTS.has(segment)).toBe(true);
    const route = mountFeature(segment, () => Promise.resolve([]));
    expect(route.canActivate).toEqual([loginGuard]);
    expect(route.canActivateChild).toEqual([loginGuard]);
  });

  it.each(['main', 'webview', 'search', 'package', 'cooperation', 'prefecture', 'chat-ai', 'notice'])(
    'leaves %s to its own routes',
    (segment) => {
      expect(mountFeature(segment, () => Promise.resolve([])).canActivate).toBeUndefined();
    },
  );
});
