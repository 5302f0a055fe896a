import { convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import type { GoodsItem, ShopListBody, ShopListReply } from '@core/api/models';
import { ParamsApi } from '@core/api/params.api';
import { ShopApi } from '@core/api/shop.api';
import type { ApiResponse } from '@core/request/api-response';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { TabStorePage } from './goods-list.page';

const item = (id: number): GoodsItem => ({
  id,
  name: `药${id}`,
  specs: '',
  cover: '',
  imgs: [],
  price: 1,
  number: 0,
  supplier_id: 1,
  supplier_name: 'A',
  type_logo: '',
  type_text: '',
});

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function setup() {
  sessionStorage.clear();
  const pages: Array<{ body: ShopListBody; answer: Subject<ApiResponse<ShopListReply>> }> = [];
  const shop = {
    shopList: vi.fn((body: ShopListBody) => {
      const answer = new Subject<ApiResponse<ShopListReply>>();
      pages.push({ body, answer });
      return answer;
    }),
    shoppingCount: vi.fn(() => reply({ count: 0 })),
  };
  const params = { supplierList: vi.fn(() => reply([])) };
  const { component, fixture } = render(TabStorePage, [
    { provide: ShopApi, useValue: shop },
    { provide: ParamsApi, useValue: params },
  ]);
  const open = (typeCode: number) => component.enter(convertToParamMap({ typeCode: String(typeCode) }));
  const answer = (index: number, ids: number[], pageid: number) =>
    pages[index]!.answer.next({ errcode: 0, errmsg: '', data: { shopList: ids.map(item), pageid } });
  const shown = () => component.list.rows().map((g) => g.id);
  /** A scroll of the list's own scrolling element inside the page. */
  const scroll = () => {
    const scroller = fixture.nativeElement.querySelector('.app-virtual-list__viewport') as HTMLElement;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { component, fixture, pages, open, answer, shown, scroll };
}

describe('TabStorePage: answers for a list no longer shown', () => {
  afterEach(() => vi.useRealTimers());

  it('drops a first page of an earlier filter that answers after the newer one', () => {
    const { pages, open, answer, shown } = setup();
    open(1);
    open(2);
    expect(pages.map((p) => [p.body.type, p.body.pageid])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    answer(1, [20], 1);
    answer(0, [10], 1);
    expect(shown()).toEqual([20]);
  });

  it('adds a next page to the list it was asked for, and only to that list', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { component, open, answer, shown } = setup();
    open(1);
    answer(0, range(100, 10), 1);
    const first = { target: null };
    component.list.more(first);
    vi.advanceTimersByTime(100);
    answer(1, range(110, 10), 2);
    expect(shown()).toEqual(range(100, 20));
    expect(component.list.completeEvent()).toBe(first);

    // The member scrolls on and then opens another filter before the next page has come.
    const second = { target: null };
    component.list.more(second);
    vi.advanceTimersByTime(100);
    open(2);
    answer(3, [200], 1);
    answer(2, [120], 3);
    expect(shown()).toEqual([200]);
    expect(component.list.page()).toBe(1);
    // The scroll that asked is handed back all the same, or it would never load again.
    expect(component.list.completeEvent()).toBe(second);
  });
});

describe('TabStorePage: next pages', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the next page 100 ms after the member scrolls at the end, and after each page waits for a scroll', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { component, fixture, pages, open, answer, shown, scroll } = setup();
    open(1);
    answer(0, range(100, 10), 1);
    fixture.detectChanges();
    component.more.endDrawn();
    expect(pages).toHaveLength(1);

    scroll();
    vi.advanceTimersByTime(99);
    expect(pages).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pages.map((p) => p.body.pageid)).toEqual([1, 2]);
    answer(1, range(110, 10), 2);
    fixture.detectChanges();

    // The end of the longer list is drawn at once: the list waits until the member scrolls on.
    component.more.endDrawn();
    vi.advanceTimersByTime(1000);
    expect(pages).toHaveLength(2);
    scroll();
    vi.advanceTimersByTime(100);
    expect(pages.map((p) => p.body.pageid)).toEqual([1, 2, 3]);
    answer(2, range(120, 4), 3);
    fixture.detectChanges();

    // A short page was the last one.
    component.more.endDrawn();
    scroll();
    vi.advanceTimersByTime(1000);
    expect(pages).toHaveLength(3);
    expect(shown()).toEqual(range(100, 24));
  });
});
