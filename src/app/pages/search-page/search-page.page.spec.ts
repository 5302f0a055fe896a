import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { FakeOverlayController } from '@testing/overlays';
import { settle } from '@testing/settle';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { ShopApi } from '@core/api/shop.api';
import { PreviousAddress } from '@core/navigation/previous-address';
import { EMPTY_SEARCH_HINT, SearchPagePage } from './search-page.page';

const ok = <T>(data: T) => of({ errcode: 0, errmsg: '', data });

describe('SearchPagePage', () => {
  let history: { name: string }[];
  let calls: string[];
  let alerts: FakeOverlayController<AlertOptions>;

  async function render(url: string) {
    TestBed.configureTestingModule({
      imports: [SearchPagePage],
      providers: [
        provideRouter([{ path: '**', component: SearchPagePage }]),
        provideIonicAngular({ mode: 'ios' }),
        { provide: PreviousAddress, useValue: { get: () => '/main/storeScreen/goods_list?typeCode=101' } },
        { provide: AlertController, useValue: (alerts = new FakeOverlayController<AlertOptions>()) },
        {
          provide: ShopApi,
          useValue: {
            searchList: () => (calls.push('searchList'), ok(history)),
            searchInitialize: () => {
              calls.push('searchInitialize');
              history = [];
              return ok(null);
            },
          },
        },
      ],
    });
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(SearchPagePage);
    await fixture.whenStable();
    return fixture;
  }

  beforeEach(() => {
    sessionStorage.clear();
    localStorage.setItem('qiv_token', 'tok');
    history = [{ name: '感冒灵' }, { name: '维生素' }];
    calls = [];
  });
  afterEach(() => localStorage.clear());

  it('shows the hint after an empty search only while the field is empty', async () => {
    const fixture = await render('/search/searchPage');
    const page = fixture.componentInstance;
    const text = () => fixture.nativeElement.textContent as string;
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    expect(text()).not.toContain(EMPTY_SEARCH_HINT);
    page.toGoodsList();
    await fixture.whenStable();
    expect(navigate).not.toHaveBeenCalled();
    expect(text()).toContain(EMPTY_SEARCH_HINT);
    page.text.set('a');
    await fixture.whenStable();
    expect(text()).not.toContain(EMPTY_SEARCH_HINT);
    page.text.set('');
    await fixture.whenStable();
    expect(text()).toContain(EMPTY_SEARCH_HINT);
  });

  it('searches a text of spaces as it stands, keeping the opener filters, and comes back to itself', async () => {
    const fixture = await render('/search/searchPage?shopId=3&typeCode=12');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture.componentInstance.text.set('  ');
    fixture.componentInstance.toGoodsList();
    expect(navigate).toHaveBeenCalledWith(['/main/storeScreen/goods_list'], {
      queryParams: { typeCode: '12', shopId: '3', searchVale: '  ' },
    });
    expect(sessionStorage.getItem('goodsList_backUrl')).toBe('/search/searchPage?shopId=3&typeCode=12');
  });

  it('goes back to the stored opener rather than the goods list it came from', async () => {
    sessionStorage.setItem('searchPage_backurl', '/main/store');
    const fixture = await render('/search/searchPage');
    expect(fixture.componentInstance.backUrl()).toBe('/main/store');
  });

  it('shows the history, searches a chip, and clears the history only on "全部删除"', async () => {
    const fixture = await render('/search/searchPage');
    const chips = () => [...fixture.nativeElement.querySelectorAll('.search__chip')].map((c: Element) => c.textContent);
    expect(chips()).toEqual(['感冒灵', '维生素']);

    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture.componentInstance.historySearch({ name: '维生素' });
    expect(navigate.mock.calls[0]![1]!.queryParams!['searchVale']).toBe('维生素');

    const asked = fixture.componentInstance.confirmClear();
    await settle();
    expect((alerts.last.options.buttons as AlertButton[]).map((b) => b.text)).toEqual(['取消', '全部删除']);
    expect(calls).toEqual(['searchList']);
    await alerts.last.dismiss(undefined, 'confirm');
    await asked;
    await fixture.whenStable();
    expect(calls).toEqual(['searchList', 'searchInitialize', 'searchList']);
    expect(fixture.nativeElement.textContent).not.toContain('历史查询');
  });

  it('asks a guest for no history', async () => {
    localStorage.clear();
    await render('/search/searchPage');
    expect(calls).toEqual([]);
  });
});
