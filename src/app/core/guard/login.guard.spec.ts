import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterStateSnapshot, UrlTree, ActivatedRouteSnapshot } from '@angular/router';
import { LoginGuard, isGuestAddress } from './login.guard';

describe('LoginGuard', () => {
  let guard: LoginGuard;
  let router: Router;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    guard = TestBed.inject(LoginGuard);
    router = TestBed.inject(Router);
  });

  const decide = (url: string) => guard.canActivate({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot);

  it.each([
    // public pages and the addresses below them
    ['/drug/goods-detail?shopId=12', true],
    ['/drug/goods-detail', true],
    ['/healthEducation', true],
    ['/healthEducation/healthEducationDetail?id=3&type=1', true],
    ['/healthEducation/healthEducationList', true],
    ['/main/storeScreen/type-list', true],
    ['/main/storeScreen/goods_list?type=2', true],
    ['/main/setting/service', true],
    ['/main/setting/privacy', true],
    ['/prefecture/home?type=1', true],
    ['/offline', true],
    ['/offline/home', true],
    ['/activity-offline/home', true],
    ['/service?navbarTitle=健康服务', true],
    ['/service?navbarTitle=', true],
    // guarded pages
    ['/main/information', false],
    ['/main/cart', false],
    ['/prefecture/list', false],
    ['/service', false],
    ['/service/home?navbarTitle=x', false],
    ['/service?x=1&navbarTitle=y', false],
    ['/drugOrder?state=1', false],
    ['/webview/home?type=rx', false],
    // an entry appearing in the query, a fragment or a longer segment opens nothing
    ['/main/cart?x=/offline', false],
    ['/main/cart?next=/service?navbarTitle=', false],
    ['/main/cart#/drug/goods-detail', false],
    ['/offlineX', false],
    ['/drug/goods-detailed', false],
    ['/x/healthEducation', false],
    // a secondary outlet could carry a guarded page beside a public one
    ['/offline(popup:main/cart)', false],
  ])('guest %s → %s', (url, allowed) => {
    expect(isGuestAddress(url)).toBe(allowed);
    const answer = decide(url);
    if (allowed) {
      expect(answer).toBe(true);
    } else {
      expect(answer).toBeInstanceOf(UrlTree);
      expect(router.serializeUrl(answer as UrlTree)).toBe('/main/admin');
    }
  });

  it('lets a member open any page', () => {
    localStorage.setItem('qiv_token', 'abc');
    expect(decide('/main/cart')).toBe(true);
    expect(guard.checkLogin('/drugOrder?state=1')).toBe(true);
  });

  it('treats an empty stored token as no session', () => {
    localStorage.setItem('qiv_token', '');
    expect(decide('/main/cart')).toBeInstanceOf(UrlTree);
  });

  it('checkLogin sends a refused guest to the sign-in page', () => {
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    expect(guard.checkLogin('/main/cart')).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/main/admin');
    navigate.mockClear();
    expect(guard.checkLogin('/drug/goods-detail?shopId=1')).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });
});
