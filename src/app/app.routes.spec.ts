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
    ['/no/such/page?x=1', '/no/such/page?x=1'],
  ])(
    'a guest opening %s lands on %s',
    async (url, landed) => {
      await router.navigateByUrl(url);
      expect(router.url).toBe(landed);
    },
    // The first navigation compiles the lazily loaded tab frame, which can take seconds on a loaded machine.
    20_000,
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
    expect(mountFeature(segment, () => Promise.resolve([])).canActivate).toEqual([loginGuard]);
  });

  it.each(['main', 'webview', 'search', 'package', 'cooperation', 'prefecture', 'chat-ai', 'notice'])(
    'leaves %s to its own routes',
    (segment) => {
      expect(mountFeature(segment, () => Promise.resolve([])).canActivate).toBeUndefined();
    },
  );
});
