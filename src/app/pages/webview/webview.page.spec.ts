import { settle } from '@testing/settle';
import { reply } from '@testing/api-client';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import type { BlockItem } from '@core/api/models';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { WebviewPage } from './webview.page';

describe('WebviewPage', () => {
  let query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let getBlockUrl: ReturnType<typeof vi.fn>;
  let backHandlers: Array<{ priority: number; run: () => void; unsubscribe: ReturnType<typeof vi.fn> }>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  const block = (part: Partial<BlockItem>): string =>
    JSON.stringify({
      block_item_id: 12,
      title: '',
      name: '',
      item_state: 1,
      img_url: '',
      icon_url: '',
      link_url: '',
      link_type: 3,
      link_params: '',
      disp_seq: 1,
      ...part,
    });

  beforeEach(() => {
    sessionStorage.clear();
    query = new BehaviorSubject(convertToParamMap({}));
    getBlockUrl = vi.fn(() => reply({ params: 'token=t1&source=app' }));
    backHandlers = [];
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: AppConfigApi, useValue: { getBlockUrl } },
        { provide: NavController, useValue: nav },
        {
          provide: Platform,
          useValue: {
            ready: () => Promise.resolve('dom'),
            backButton: {
              subscribeWithPriority: (priority: number, run: () => void) => {
                const entry = { priority, run, unsubscribe: vi.fn() };
                backHandlers.push(entry);
                return entry;
              },
            },
          },
        },
      ],
    });
  });

  const open = (params: Record<string, string>): WebviewPage => {
    query.next(convertToParamMap(params));
    return TestBed.runInInjectionContext(() => new WebviewPage());
  };

  it('prescribing mode loads the outside page, marks the break and returns to the unpaid orders', async () => {
    const url = 'https://rx.example.cn/start?o=9&agreementDenyUrl=moravelqivapp://drugOrder?state=1';
    const page = open({ type: 'rx', backUrl: '/main/cart', url });
    expect(page.iframeSrc()).toBe(url);
    expect(page.backUrl()).toBe('/drugOrder?state=1');
    expect(page.paramBackUrl()).toBe('/main/cart');
    expect(sessionStorage.getItem('qiv_rx_break')).toBe('rx_break');
    page.ionViewWillEnter();
    await settle();
    expect(backHandlers.map((h) => h.priority)).toEqual([0]);
    backHandlers[0].run();
    expect(nav.navigateForward).toHaveBeenCalledWith(
      '/drugOrder?state=1',
      expect.objectContaining({ animation: expect.any(Function) }),
    );
    page.ionViewWillLeave();
    expect(backHandlers[0].unsubscribe).toHaveBeenCalled();
  });

  it('block mode holds no back handler of its own', async () => {
    const page = open({ blockData: block({ link_url: 'https://www.example.com/a' }), backUrl: '/main/home' });
    expect(page.iframeSrc()).toBe('https://www.example.com/a');
    expect(page.backUrl()).toBe('');
    page.ionViewWillEnter();
    await settle();
    expect(backHandlers).toEqual([]);
    expect(getBlockUrl).not.toHaveBeenCalled();
  });

  it.each([
    [
      'https://www.example.com/activity/spring?from=app',
      'https://www.example.com/activity/spring?from=app&token=t1&source=app',
    ],
    ['https://www.example.com/activity/spring', 'https://www.example.com/activity/spring?token=t1&source=app'],
  ])('an authorised block %s waits for its extra query, then loads %s', (link, loaded) => {
    const answer = new Subject<unknown>();
    getBlockUrl.mockReturnValue(answer);
    const page = open({ blockData: block({ link_url: link, link_params: 'auth=true' }) });
    expect(getBlockUrl).toHaveBeenCalledWith({ block_item_id: 12 });
    expect(page.iframeSrc()).toBe('');
    answer.next({ errcode: 0, errmsg: '', data: { params: 'token=t1&source=app' } });
    expect(page.iframeSrc()).toBe(loaded);
  });

  it('a failed address request leaves the frame empty', () => {
    const answer = new Subject<unknown>();
    getBlockUrl.mockReturnValue(answer);
    const page = open({ blockData: block({ link_url: 'https://www.example.com/a', link_params: 'x=1&auth=true' }) });
    answer.error(new Error('-1'));
    expect(page.iframeSrc()).toBe('');
  });

  it.each([
    [{ type: 'rx', url: 'javascript:alert(1)' }],
    [{ type: 'rx', url: '' }],
    [{ type: 'rx' }],
    [{ type: 'rx', url: 'http://evil.example.cn/pay' }],
    [{ blockData: block({ link_url: 'javascript:alert(document.cookie)' }) }],
    [{ blockData: block({ link_url: 'data:text/html,<script>alert(1)</script>' }) }],
    [{ blockData: 'not json' }],
    [{}],
  ])('leaves the frame empty for %j', (params) => {
    const page = open(params as Record<string, string>);
    expect(page.iframeSrc()).toBe('');
    expect(page.frameSrc()).toBeNull();
  });

  it('sets itself up again when the query changes', () => {
    const page = open({ blockData: block({ link_url: 'https://www.example.com/a' }) });
    query.next(convertToParamMap({ blockData: block({ link_url: 'https://www.example.com/b' }) }));
    expect(page.iframeSrc()).toBe('https://www.example.com/b');
  });

  it.each([
    ['a block link', '/main/home', { blockData: block({ link_url: 'https://www.example.com/a' }) }],
    ['the prescribing page', '/drugOrder?state=1', { type: 'rx', url: 'https://www.example.com/a' }],
  ])('shows %s in a frame that may not open windows or navigate the app, closing to %s', async (_, back, params) => {
    query.next(convertToParamMap(params));
    const fixture = TestBed.createComponent(WebviewPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.example.com/a');
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-same-origin', 'allow-scripts', 'allow-top-navigation-to-custom-protocols'].sort(),
    );
    const navbar = fixture.debugElement.query(By.directive(AuthNavbar)).componentInstance as AuthNavbar;
    expect(navbar.backUrl()).toBe(back);
  });
});
