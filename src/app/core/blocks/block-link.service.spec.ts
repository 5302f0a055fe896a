import { settle } from '@testing/settle';
import { reply } from '@testing/api-client';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NEVER, Subject, throwError } from 'rxjs';
import { BehaviorApi } from '@core/api/behavior.api';
import type { BlockItem } from '@core/api/models';
import { LoadingService } from '@core/device/loading.service';
import { fakeLoading } from '@testing/loading';
import { BlockCopies, BlockLinkService, CLICK_REPORT_TIMEOUT_MS, classifyBlockLink } from './block-link.service';

@Component({ template: '' })
class Blank {}

const item = (part: Partial<BlockItem>): BlockItem => ({
  block_item_id: 41,
  title: '标题',
  name: '名称',
  item_state: 1,
  img_url: '',
  icon_url: '',
  link_url: '',
  link_type: 1,
  link_params: '',
  disp_seq: 1,
  ...part,
});

describe('classifyBlockLink', () => {
  it.each([
    ['/service', 'in-app'],
    ['main/home', 'refused'],
    ['../main/home', 'refused'],
    ['/webview?u=http://x.cn', 'in-app'],
    ['/\\evil.example.com', 'refused'],
    ['/%2F/evil.example.com', 'in-app'],
    ['https://www.example.com/a', 'outside'],
    ['HTTP://www.example.com/a', 'outside'],
    ['javascript:alert(1)', 'refused'],
    ['  javascript:alert("http")', 'refused'],
    ['data:text/html,http', 'refused'],
    ['intent://scan#Intent;scheme=http;end', 'refused'],
    ['//evil.example.com/x', 'refused'],
    ['', 'empty'],
    [undefined, 'empty'],
  ])('%s → %s', (link, kind) => {
    expect(classifyBlockLink(link)).toBe(kind);
  });
});

describe('BlockLinkService', () => {
  let service: BlockLinkService;
  let router: Router;
  let report: ReturnType<typeof vi.fn>;
  let loading: ReturnType<typeof fakeLoading>;
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    report = vi.fn(() => reply(null));
    loading = fakeLoading();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: BehaviorApi, useValue: { clickBlockDataUpload: report } },
        { provide: LoadingService, useValue: loading.service },
      ],
    });
    service = TestBed.inject(BlockLinkService);
    router = TestBed.inject(Router);
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await router.navigateByUrl('/main/store?tab=1');
  });

  afterEach(() => {
    open.mockRestore();
    vi.useRealTimers();
  });

  it.each([
    // link, title field copy, address reached, title read back
    [
      '/service',
      '健康服务',
      BlockCopies.splash,
      '/service?navbarTitle=%E5%81%A5%E5%BA%B7%E6%9C%8D%E5%8A%A1',
      '健康服务',
    ],
    ['/main/storeScreen/goods_list?shopId=-1', '药房', BlockCopies.store, null, '药房'],
    ['/healthEducation', 'A&B #1 ?x=y', BlockCopies.home, null, 'A&B #1 ?x=y'],
    ['/notice?params=%7B%22a%22%3A1%7D', 'a=b&navbarTitle=x#y', BlockCopies.home, null, 'a=b&navbarTitle=x#y'],
  ])('opens the in-app link %s with its title %s', async (link, title, copy, exact, readBack) => {
    await service.navigateByUrl(item({ link_url: link, name: title, title }), copy);
    if (exact) expect(router.url).toBe(exact);
    const tree = router.parseUrl(router.url);
    expect(tree.queryParams['navbarTitle']).toBe(readBack);
    expect(router.url.startsWith(link.split('?')[0])).toBe(true);
    expect(report).toHaveBeenCalledWith({ block_item_id: 41 });
  });

  it('keeps the query the link already has', async () => {
    await service.navigateByUrl(
      item({ link_url: '/main/storeScreen/goods_list?shopId=-1&typeCode=10', title: '好物' }),
      BlockCopies.store,
    );
    expect(router.parseUrl(router.url).queryParams).toEqual({ shopId: '-1', typeCode: '10', navbarTitle: '好物' });
  });

  it.each([
    [BlockCopies.splash, '/main/home'],
    [BlockCopies.store, '/main/store?tab=1'],
  ])('sends a web block to the in-app web page with the back address of the copy', async (copy, backUrl) => {
    const web = item({ link_url: 'https://www.example.com/a?b=1', link_type: 3, link_params: 'auth=true' });
    await service.navigateByUrl(web, copy);
    const tree = router.parseUrl(router.url);
    expect(tree.root.children['primary'].segments.map((s) => s.path)).toEqual(['webview']);
    expect(tree.queryParams['backUrl']).toBe(backUrl);
    expect(JSON.parse(tree.queryParams['blockData'] as string)).toEqual(web);
  });

  it.each([
    ['https://www.example.com/health', true],
    ['http://www.example.com/health', true],
    ['javascript:alert(document.cookie)', false],
    ['', false],
  ])('a picture linking %s opens outside: %s', async (link, outside) => {
    const before = router.url;
    service.imageTap(item({ link_url: link }), BlockCopies.splash);
    await settle();
    expect(open).toHaveBeenCalledTimes(outside ? 1 : 0);
    if (outside) expect(open).toHaveBeenCalledWith(new URL(link).href, '_blank', 'noopener');
    expect(report).toHaveBeenCalledTimes(outside ? 1 : 0);
    expect(router.url).toBe(before);
  });

  it('refuses a script address in a menu item without reporting or navigating', async () => {
    const before = router.url;
    expect(await service.navigateByUrl(item({ link_url: 'javascript:alert(1)' }), BlockCopies.home)).toBe(false);
    expect(router.url).toBe(before);
    expect(report).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a menu item without a link and takes its title to the root', async () => {
    await service.navigateByUrl(item({ link_url: '', name: '首页推荐' }), BlockCopies.store);
    const tree = router.parseUrl(router.url);
    expect(tree.root.children['primary']).toBeUndefined();
    expect(tree.queryParams).toEqual({ navbarTitle: '标题' });
    expect(report).toHaveBeenCalledWith({ block_item_id: 41 });
  });

  it('does not wait for the report before navigating', async () => {
    const hanging = new Subject<never>();
    report.mockReturnValue(hanging);
    await service.navigateByUrl(item({ link_url: '/main/my', name: '我的' }), BlockCopies.splash);
    expect(router.url).toBe('/main/my?navbarTitle=%E6%88%91%E7%9A%84');
    expect(loading.open()).toBe(1);
  });

  it.each([
    ['an in-app link', () => service.navigateByUrl(item({ link_url: '/main/my' }), BlockCopies.home)],
    ['a web page', () => service.navigateByUrl(item({ link_url: 'https://x.cn', link_type: 3 }), BlockCopies.home)],
    ['an outside picture', () => service.imageTap(item({ link_url: 'https://x.cn' }), BlockCopies.home)],
  ])("sends the home tab's report for %s and forgets it: no overlay, even while it hangs", async (_label, tap) => {
    const hanging = new Subject<never>();
    report.mockReturnValue(hanging);
    await tap();
    await settle();
    expect(report).toHaveBeenCalledWith({ block_item_id: 41 });
    expect(loading.showLoading).not.toHaveBeenCalled();
    expect(hanging.observed).toBe(true);
  });

  it.each([
    ['succeeds', () => reply(null)],
    ['fails', () => throwError(() => new Error('-1'))],
  ])('closes the overlay and completes with true when the report %s', async (_label, reply) => {
    report.mockImplementation(reply);
    await expect(service.clickBlockDataUpload(5)).resolves.toBe(true);
    expect(loading.showLoading).toHaveBeenCalledWith(true, null);
    expect(loading.events).toEqual(['loading', 'close']);
  });

  it('gives up a hung report so its overlay does not stay over the screen', async () => {
    vi.useFakeTimers();
    report.mockReturnValue(NEVER);
    let done = false;
    void service.clickBlockDataUpload(5, true).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(CLICK_REPORT_TIMEOUT_MS - 100);
    expect(loading.open()).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(loading.events).toEqual(['loading', 'close']);
    expect(done).toBe(true);
    expect(loading.showLoading).toHaveBeenCalledWith(true, 'lines');
  });
});
