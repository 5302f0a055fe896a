import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { type ListPage, injectPagedList } from '@core/request/paged-list';
import { RowHeightsStrategy, slotRange } from './row-heights-strategy';
import { FIRST_SCREEN_PX, VirtualList, VirtualRow } from './virtual-list';

const ROW_PX = 60;
const SEEN_PX = 300;
const PAGE_SIZE = 40;

interface Row {
  id: number;
  name: string;
}

/** A page's list as the pages have it: the paged list's rows in the virtual viewport, the next page at its end. */
@Component({
  imports: [VirtualList, VirtualRow],
  template: `
    <app-virtual-list [rows]="list.rows()" [rowHeight]="height" [rowKey]="key" (endReached)="list.more()">
      <ng-template appVirtualRow let-row>
        <p class="row">{{ row.name }}</p>
      </ng-template>
    </app-virtual-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListHost {
  readonly asked: string[] = [];
  readonly answers = new Map<string, Subject<ListPage<Row>>>();
  readonly list = injectPagedList<string, Row>({
    fetch: (query, page) => {
      const key = `${query}${page}`;
      this.asked.push(key);
      const answer = new Subject<ListPage<Row>>();
      this.answers.set(key, answer);
      return answer;
    },
    pageSize: PAGE_SIZE,
  });
  readonly height = () => ROW_PX;
  readonly key = (row: Row) => row.id;
  readonly virtual = viewChild.required(VirtualList);
}

describe('VirtualList', () => {
  let fixture: ComponentFixture<ListHost>;
  let host: ListHost;
  let scrollTop: number;

  beforeEach(() => {
    // jsdom lays nothing out: the viewport is given its height and its scroll position here.
    scrollTop = 0;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(SEEN_PX);
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => scrollTop);
    fixture = TestBed.createComponent(ListHost);
    host = fixture.componentInstance;
    document.body.appendChild(fixture.nativeElement);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await frame();
    }
    fixture.detectChanges();
  }
  const answer = async (key: string, from: number, count: number, name = key[0]) => {
    const rows = Array.from({ length: count }, (_, i) => ({ id: from + i, name: `${name} ${from + i}` }));
    host.answers.get(key)!.next({ rows });
    host.answers.get(key)!.complete();
    await settle();
  };
  const drawn = () => [...fixture.nativeElement.querySelectorAll('.row')].map((p: Element) => p.textContent!.trim());
  async function scrollTo(offset: number): Promise<void> {
    scrollTop = offset;
    fixture.nativeElement.querySelector('.app-virtual-list__viewport').dispatchEvent(new Event('scroll'));
    await settle();
  }

  it.each([
    // offset, first and end slot drawn of 40 rows of 60 px in a 300 px window with 600 px above and below
    [0, 0, 16],
    [1200, 10, 36],
    [2100, 25, 40],
  ])('draws only the rows near what is seen: at %i px rows %i to %i', (offset, start, end) => {
    const starts = Array.from({ length: 40 }, (_, i) => i * ROW_PX);
    expect(slotRange(starts, 40 * ROW_PX, offset, SEEN_PX, 600)).toEqual({ start, end });
  });

  it.each([
    // 100 rows of 100 px in an 800 px window: the offsets scrolled to in turn, and the slots drawn after each.
    ['first screen', [0], { start: 0, end: 20 }],
    ['kept while 300 px remain below', [0, 900], { start: 0, end: 20 }],
    ['down: reaches further below than above', [0, 1000], { start: 6, end: 35 }],
    ['turning back up: kept while 300 px remain above', [0, 1000, 900], { start: 6, end: 35 }],
    ['up: reaches further above than below', [0, 1000, 850], { start: 0, end: 21 }],
    ['a jump far down', [0, 6000], { start: 56, end: 85 }],
    ['down to the end', [0, 9200], { start: 88, end: 100 }],
  ])('lays out the stretch to draw as the member scrolls: %s', (_, offsets, drawn) => {
    const strategy = new RowHeightsStrategy();
    strategy.setHeights(Array.from({ length: 100 }, () => 100));
    let offset = 0;
    strategy.attach({
      measureScrollOffset: () => offset,
      getViewportSize: () => 800,
      setTotalContentSize: () => undefined,
      scrollToOffset: () => undefined,
    });
    for (const next of offsets) {
      offset = next;
      strategy.onContentScrolled();
    }
    expect(strategy.range()).toEqual(drawn);
  });

  it('draws the rows near the top only and asks for the next page once its end is drawn', async () => {
    host.list.load('A');
    await settle();
    await answer('A1', 1, PAGE_SIZE);
    // A screen of five rows and 1000 px below it.
    expect(drawn()).toEqual(Array.from({ length: 22 }, (_, i) => `A ${i + 1}`));
    expect(host.asked).toEqual(['A1']);

    await scrollTo(PAGE_SIZE * ROW_PX - SEEN_PX);
    expect(host.asked).toEqual(['A1', 'A2']);
    await answer('A2', 41, PAGE_SIZE);
    expect(drawn()).toContain('A 50');
    expect(drawn()).not.toContain('A 1');
    // Scrolling about without reaching the new end asks for nothing more.
    await scrollTo(1800);
    expect(host.asked).toEqual(['A1', 'A2']);
  });

  it('lays each drawn row at its own place in the list, which stays while others come and go', async () => {
    host.list.load('A');
    await settle();
    await answer('A1', 1, PAGE_SIZE);
    const places = () =>
      [...fixture.nativeElement.querySelectorAll('.app-virtual-list__slot')].map((slot: HTMLElement) => [
        slot.textContent!.trim(),
        slot.style.top,
      ]);
    expect(places()[3]).toEqual(['A 4', `${3 * ROW_PX}px`]);
    await scrollTo(1500);
    expect(places()[0]![0]).not.toBe('A 1');
    expect(places()).toEqual(places().map(([name]) => [name, `${(Number(name!.slice(2)) - 1) * ROW_PX}px`]));
  });

  it('draws a screen of rows when the rows come and the stretch below it once that frame is painted', async () => {
    host.list.load('A');
    await settle();
    host.answers
      .get('A1')!
      .next({ rows: Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: i + 1, name: `A ${i + 1}` })) });
    fixture.detectChanges();
    const screen = FIRST_SCREEN_PX / ROW_PX;
    expect(drawn()).toEqual(Array.from({ length: screen }, (_, i) => `A ${i + 1}`));
    await settle();
    expect(drawn()).toHaveLength(22);

    // Emptied and filled again (another tab), it starts with a screen again.
    host.list.load('B');
    await settle();
    expect(drawn()).toEqual([]);
    host.answers
      .get('B1')!
      .next({ rows: Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: i + 1, name: `B ${i + 1}` })) });
    fixture.detectChanges();
    expect(drawn()).toHaveLength(screen);
    await settle();
    expect(drawn()).toHaveLength(22);
  });

  it('shows only the list asked for last when an earlier answer comes late', async () => {
    host.list.load('A');
    await settle();
    host.list.load('B');
    await settle();
    await answer('B1', 1, PAGE_SIZE);
    await answer('A1', 500, PAGE_SIZE);
    expect(drawn()[0]).toBe('B 1');
    expect(drawn().some((text) => text.startsWith('A'))).toBe(false);
  });

  it('keeps the member at the same rows when the list is loaded again', async () => {
    host.list.load('A');
    await settle();
    await answer('A1', 1, PAGE_SIZE);
    await scrollTo(PAGE_SIZE * ROW_PX - SEEN_PX);
    await answer('A2', 41, PAGE_SIZE);
    await scrollTo(3000);
    const before = drawn();

    host.list.refresh({ target: null });
    await settle();
    await answer('A1', 1, PAGE_SIZE * 2, 'A');
    expect(drawn()).toEqual(before);
    expect(drawn()).toContain('A 60');
  });
});
