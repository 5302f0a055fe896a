import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { type ListPage, injectPagedList } from '@core/request/paged-list';
import {
  FIRST_DRAW_PX,
  RowHeightsStrategy,
  VIRTUAL_AHEAD_PX,
  VIRTUAL_MUST_PX,
  VIRTUAL_QUIET_MS,
  VIRTUAL_STEP_PX,
  slotRange,
} from './row-heights-strategy';
import { VirtualHead, VirtualList, VirtualRow } from './virtual-list';

const ROW_PX = 60;
const SEEN_PX = 300;
// A page longer than what is drawn ahead of a screen.
const PAGE_SIZE = 100;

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
        <p class="row" [class.marked]="marked() === row.id">{{ label(row) }}</p>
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
  readonly marked = signal<number | null>(null);
  /** How often each row's template was checked. */
  readonly checks = new Map<number, number>();
  label(row: Row): string {
    this.checks.set(row.id, (this.checks.get(row.id) ?? 0) + 1);
    return row.name;
  }
  readonly height = () => ROW_PX;
  readonly key = (row: Row) => row.id;
  readonly virtual = viewChild.required(VirtualList);
}

/** A list with a head above its rows, as the pages with a banner or a chart have it. */
@Component({
  imports: [VirtualList, VirtualRow, VirtualHead],
  template: `
    <app-virtual-list [rows]="rows" [rowHeight]="height">
      <ng-template appVirtualHead><h2 class="head">Head</h2></ng-template>
      <ng-template appVirtualRow let-row
        ><p class="row">{{ row }}</p></ng-template
      >
    </app-virtual-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HeadHost {
  readonly rows = Array.from({ length: 500 }, (_, i) => `R ${i + 1}`);
  readonly height = () => ROW_PX;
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
  /** Until the rows drawn ahead a step a frame, once the member rests, are all there. */
  async function settle(): Promise<void> {
    let before = '';
    // Unchanged for longer than the list waits before it counts the member as resting.
    const quietFrames = Math.ceil(VIRTUAL_QUIET_MS / 16) + 5;
    for (let i = 0, same = 0; i < 400 && same < quietFrames; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await frame();
      const now = drawn().join();
      same = now === before ? same + 1 : 0;
      before = now;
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

  describe('the stretch drawn as the member scrolls', () => {
    // 100 rows of 100 px in an 800 px window. Steps: `scroll` sets the offset as a scroll would, `wait` lets the
    // member rest, `step` draws a step, `settle` draws steps until there is nothing more to draw.
    type Action = ['scroll', number] | ['wait'] | ['step'] | ['settle'];
    const opened = (FIRST_DRAW_PX + VIRTUAL_MUST_PX) / 100 + 1;
    const ahead = (offset: number) => Math.floor((offset + 800 + VIRTUAL_AHEAD_PX) / 100) + 1;
    it.each<[string, Action[], { start: number; end: number }]>([
      // Drawn before the viewport has measured itself: a phone's screen.
      ['opened: a screen, at once', [], { start: 0, end: opened }],
      ['a step draws a few rows more', [['step']], { start: 0, end: opened + VIRTUAL_STEP_PX / 100 }],
      ['at rest: far ahead and a screen behind', [['settle']], { start: 0, end: ahead(0) }],
      [
        'scrolling with screens drawn ahead draws nothing',
        [['settle'], ['scroll', 2000], ['step']],
        { start: 0, end: ahead(0) },
      ],
      [
        'scrolling near the drawn end draws a step ahead',
        // 300 px drawn below what is seen.
        [['settle'], ['scroll', ahead(0) * 100 - 800 - 300], ['step']],
        { start: 0, end: ahead(0) + VIRTUAL_STEP_PX / 100 },
      ],
      ['a jump far down draws what is seen at once', [['settle'], ['scroll', 8000]], { start: 79, end: 90 }],
      ['stopped after the jump', [['settle'], ['scroll', 8000], ['wait'], ['settle']], { start: 71, end: 100 }],
      [
        'stopped after turning back up: far ahead above, a screen below',
        [['scroll', 3000], ['wait'], ['settle'], ['scroll', 2900], ['wait'], ['settle']],
        { start: 0, end: 47 },
      ],
    ])('%s', (_, actions, drawn) => {
      let now = 0;
      const strategy = new RowHeightsStrategy(() => now);
      strategy.setHeights(Array.from({ length: 100 }, () => 100));
      let offset = 0;
      strategy.attach({
        measureScrollOffset: () => offset,
        getViewportSize: () => 800,
        scrollToOffset: () => undefined,
      });
      for (const [action, to] of actions) {
        if (action === 'scroll') {
          now += 16;
          offset = to;
          strategy.onContentScrolled();
        } else if (action === 'wait') now += VIRTUAL_QUIET_MS;
        else if (action === 'step') strategy.step();
        else for (let i = 0; i < 100 && strategy.step(); i++) now += 16;
      }
      expect(strategy.range()).toEqual(drawn);
    });

    it('draws no more than a step at a time, and drops what is left far behind while the member still scrolls', () => {
      let now = 0;
      const strategy = new RowHeightsStrategy(() => now);
      strategy.setHeights(Array.from({ length: 1000 }, () => 100));
      let offset = 0;
      strategy.attach({
        measureScrollOffset: () => offset,
        getViewportSize: () => 800,
        scrollToOffset: () => undefined,
      });
      let most = 0;
      // A long swipe down at 30 px a frame, a step after each frame.
      for (let frame = 0; frame < 1500; frame++) {
        now += 16;
        offset += 30;
        const before = strategy.range();
        strategy.onContentScrolled();
        strategy.step();
        const after = strategy.range();
        most = Math.max(most, after.end - before.end);
        // What is seen is always drawn.
        expect(after.start * 100).toBeLessThanOrEqual(offset);
        expect(after.end * 100).toBeGreaterThanOrEqual(offset + 800);
      }
      expect(most).toBeLessThanOrEqual(VIRTUAL_STEP_PX / 100);
      const { start, end } = strategy.range();
      expect((end - start) * 100).toBeLessThanOrEqual(2 * VIRTUAL_AHEAD_PX + 2000);
    });
  });

  /** The rows drawn from the top: what is seen, or that and the stretch ahead. */
  const seenRows = Math.floor((SEEN_PX + VIRTUAL_MUST_PX) / ROW_PX) + 1;
  const restRows = Math.floor((SEEN_PX + VIRTUAL_AHEAD_PX) / ROW_PX) + 1;
  const names = (count: number, name = 'A') => Array.from({ length: count }, (_, i) => `${name} ${i + 1}`);

  it('draws the rows near the top only and asks for the next page once its end comes near', async () => {
    host.list.load('A');
    await settle();
    await answer('A1', 1, PAGE_SIZE);
    expect(drawn()).toEqual(names(restRows));
    expect(host.asked).toEqual(['A1']);

    await scrollTo(PAGE_SIZE * ROW_PX - SEEN_PX);
    expect(host.asked).toEqual(['A1', 'A2']);
    await answer('A2', PAGE_SIZE + 1, PAGE_SIZE);
    expect(drawn()).toContain('A 150');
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

  it('draws what is seen when the rows come and the stretch ahead a step a painted frame after', async () => {
    host.list.load('A');
    await settle();
    host.answers
      .get('A1')!
      .next({ rows: Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: i + 1, name: `A ${i + 1}` })) });
    fixture.detectChanges();
    expect(drawn()).toEqual(names(seenRows));
    await frame();
    await frame();
    fixture.detectChanges();
    const step = drawn().length - seenRows;
    expect(step).toBeGreaterThan(0);
    expect(step).toBeLessThanOrEqual(Math.ceil(VIRTUAL_STEP_PX / ROW_PX));
    await settle();
    expect(drawn()).toEqual(names(restRows));

    // Emptied and filled again (another tab), it starts with a screen again.
    host.list.load('B');
    await settle();
    expect(drawn()).toEqual([]);
    host.answers
      .get('B1')!
      .next({ rows: Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: i + 1, name: `B ${i + 1}` })) });
    fixture.detectChanges();
    expect(drawn()).toEqual(names(seenRows, 'B'));
    await settle();
    expect(drawn()).toEqual(names(restRows, 'B'));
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
    await answer('A2', PAGE_SIZE + 1, PAGE_SIZE);
    await scrollTo(3000);
    const before = drawn();

    host.list.refresh({ target: null });
    await settle();
    await answer('A1', 1, PAGE_SIZE * 2, 'A');
    expect(drawn()).toEqual(before);
    expect(drawn()).toContain('A 60');
  });

  it('keeps its head drawn, the same element, however far down the member goes', async () => {
    const headed = TestBed.createComponent(HeadHost);
    document.body.appendChild(headed.nativeElement);
    const settleHeaded = async () => {
      for (let i = 0; i < Math.ceil(VIRTUAL_QUIET_MS / 16) + 40; i++) {
        headed.detectChanges();
        await headed.whenStable();
        await frame();
      }
    };
    await settleHeaded();
    const head = headed.nativeElement.querySelector('.head');
    expect(head?.textContent).toBe('Head');

    scrollTop = 400 * ROW_PX;
    headed.nativeElement.querySelector('.app-virtual-list__viewport').dispatchEvent(new Event('scroll'));
    await settleHeaded();
    const rows = [...headed.nativeElement.querySelectorAll('.row')].map((p: Element) => p.textContent);
    expect(rows).not.toContain('R 1');
    expect(rows).toContain('R 400');
    expect(headed.nativeElement.querySelector('.head')).toBe(head);
  });

  it('checks only the rows that come when what is drawn changes, and the page still reaches the rows that stay', async () => {
    host.list.load('A');
    await settle();
    await answer('A1', 1, PAGE_SIZE);
    const before = new Set(drawn());
    host.checks.clear();
    await scrollTo(1500);
    const stayed = drawn().filter((name) => before.has(name));
    const came = drawn().filter((name) => !before.has(name));
    expect(stayed.length).toBeGreaterThan(10);
    expect(came.length).toBeGreaterThan(0);
    expect(stayed.filter((name) => host.checks.has(Number(name.slice(2))))).toEqual([]);
    expect(came.every((name) => host.checks.has(Number(name.slice(2))))).toBe(true);

    host.marked.set(Number(stayed[0]!.slice(2)));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.row.marked')?.textContent.trim()).toBe(stayed[0]);
  });
});
