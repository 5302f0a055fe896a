/*
 * Plays short written scenes against a paged list and compares what the list then holds, asks for
 * and hands back. `play` builds the list in an injector of its own, turns each step into a call on
 * the list or an answer from a request held open by the test, and looks at the event signals after
 * every step. The tables of scenes check the final rows and flags, the order of requests, the
 * scroll events and the refresh outcomes. The last group runs on fake timers, because there a next
 * page waits before it is asked for.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { type ListEvent, type ListPage, injectPagedList } from './paged-list';

/**
 * Answers of 10 or 20 rows leave the list open, while 7 or 24 rows end it, since `ended` tests the
 * rows held modulo this size.
 */
const PAGE_SIZE = 10;

/**
 * The list passes an event through untouched, so an event read back from its signals can be cast
 * to this type and told apart by name.
 */
interface NamedEvent extends ListEvent {
  name: string;
}

/**
 * Plays a scene written as steps, with queries named by one letter:
 * `load A` (the page shows query A), `more` / `refresh` (the load-more or refresh widget fires, with a new event),
 * `reload` (the error view's retry), `answer A2 10` (the request for page 2 of A answers 10 rows; `answer A1 10 p3`
 * names the answer page 3), `fail A2`, `leave` (the page goes).
 */
function play(scene: string, moreDelayMs = 0) {
  // A child injector lets `leave` destroy the list's scope and fire its `onDestroy` callback while
  // the TestBed injector lives on.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // Keyed by query and page, such as "A2". Asking again for the same page overwrites the entry, so
  // `answer A1` after a refresh reaches the refresh's request and not the first one.
  const requests = new Map<string, Subject<ListPage<string>>>();
  const asked: string[] = [];
  const list = runInInjectionContext(injector, () =>
    injectPagedList<string, string>({
      fetch: (query, page) => {
        const key = `${query}${page}`;
        // Recorded when `fetch` is called, not when its answer is subscribed to, so with a wait
        // configured the key appears after the wait.
        asked.push(key);
        const answer = new Subject<ListPage<string>>();
        requests.set(key, answer);
        return answer;
      },
      pageSize: PAGE_SIZE,
      moreDelayMs,
    }),
  );
  const handed: string[] = [];
  const refreshes: string[] = [];
  let events = 0;
  // One counter serves both prefixes, so names stay unique within a scene: two load-more steps
  // give m1 and m2.
  const newEvent = (prefix: string): NamedEvent => ({ name: `${prefix}${++events}`, target: null });
  // Signals keep just their latest value, so this samples them after each step and records a
  // change of event. Two events handed back within one step would show as the later one.
  const watch = () => {
    const scroll = list.completeEvent() as NamedEvent | null;
    if (scroll && scroll.name !== handed.at(-1)) handed.push(scroll.name);
    const refresh = list.refreshEvent() as NamedEvent | null;
    // The outcome is part of the text, so the same refresher coming back with another result would
    // count as a new entry.
    const outcome = refresh && `${refresh.name} ${list.refreshed() ? 'ok' : 'failed'}`;
    if (outcome && outcome !== refreshes.at(-1)) refreshes.push(outcome);
  };
  const step = (text: string) => {
    // Missing words fall back to defaults. `answer A2 0 p5` gives key "A2", count "0" and named
    // "p5", while `more` leaves the key empty.
    const [what, key = '', count = '0', named] = text.split(' ');
    if (what === 'load') list.load(key);
    else if (what === 'more') list.more(newEvent('m'));
    else if (what === 'refresh') list.refresh(newEvent('r'));
    else if (what === 'reload') list.reload();
    else if (what === 'answer') {
      // Each row is the key of its request, which lets `shown` tell which answer the rows came
      // from.
      const rows = Array.from({ length: Number(count) }, () => key);
      // Without a `p` word the page stays undefined and the list falls back to the number it asked
      // for; "p3" becomes 3. Answering a request that was not asked for throws here, so a
      // miswritten scene fails.
      requests.get(key)!.next({ rows, page: named ? Number(named.slice(1)) : undefined });
      requests.get(key)!.complete();
    } else if (what === 'fail') requests.get(key)!.error(new Error('network'));
    else if (what === 'leave') injector.destroy();
    else throw new Error(`unknown step ${text}`);
    watch();
  };
  // An empty scene must be skipped: splitting '' gives one empty step, which `step` would reject
  // as unknown.
  if (scene) scene.split(', ').forEach(step);
  /** The rows held, as runs of the request they came from: "A1×10 A2×3". */
  const shown = () => {
    const runs: string[] = [];
    let last = '';
    let n = 0;
    // The extra '' at the end differs from the last real row and so pushes the final run. For an
    // empty list it equals the initial `last`, and the result is an empty text.
    for (const row of [...list.rows(), '']) {
      if (row === last) n++;
      else {
        if (last) runs.push(`${last}×${n}`);
        last = row;
        n = 1;
      }
    }
    return runs.join(' ');
  };
  // The names come out in this fixed order, so the expected arrays in the tables must follow it.
  const flags = () =>
    (['loading', 'loadingMore', 'error', 'loaded', 'empty', 'ended'] as const).filter((flag) => list[flag]());
  return { list, step, asked, handed, refreshes, shown, flags };
}

describe('injectPagedList', () => {
  // Columns are the name, the scene, the rows as runs and the flags that are true at the end. An
  // empty page after 10 rows leaves 10 % 10 = 0, so `ended` stays false.
  it.each([
    // Stale answers
    [
      'a first page of an earlier query answering last is dropped',
      'load A, load B, answer B1 10, answer A1 10',
      'B1×10',
      ['loaded'],
    ],
    [
      'a first page of an earlier query answering first is dropped',
      'load A, load B, answer A1 5, answer B1 4',
      'B1×4',
      ['loaded', 'ended'],
    ],
    [
      'a next page of an earlier tab is dropped',
      'load A, answer A1 10, more, load B, answer A2 10, answer B1 3',
      'B1×3',
      ['loaded', 'ended'],
    ],
    [
      'a refresh overtaken by another search is dropped',
      'load A, answer A1 10, refresh, load B, answer A1 10, answer B1 2',
      'B1×2',
      ['loaded', 'ended'],
    ],
    ['an answer after the page has gone is dropped', 'load A, leave, answer A1 10', '', []],
    // End by page size
    ['a short first page ends the list', 'load A, answer A1 7, more', 'A1×7', ['loaded', 'ended']],
    [
      'full pages go on and a short one ends',
      'load A, answer A1 10, more, answer A2 10, more, answer A3 4, more',
      'A1×10 A2×10 A3×4',
      ['loaded', 'ended'],
    ],
    [
      'an empty page after full ones appends nothing and does not end',
      'load A, answer A1 10, more, answer A2 0',
      'A1×10',
      ['loaded'],
    ],
    ['no rows at all is the empty list', 'load A, answer A1 0', '', ['loaded', 'empty']],
    // Refresh
    [
      'a refresh replaces the rows with the first page',
      'load A, answer A1 10, more, answer A2 10, refresh, answer A1 3',
      'A1×3',
      ['loaded', 'ended'],
    ],
    ['a failed refresh keeps the rows', 'load A, answer A1 10, refresh, fail A1', 'A1×10', ['error', 'loaded']],
    [
      'a refresh drops a next page on its way',
      'load A, answer A1 10, more, refresh, answer A2 10, answer A1 10',
      'A1×10',
      ['loaded'],
    ],
    // Errors
    [
      'a failed next page keeps the rows, and the next scroll asks again',
      'load A, answer A1 10, more, fail A2, more, answer A2 10',
      'A1×10 A2×10',
      ['loaded'],
    ],
    ['a failed first page shows the error', 'load A, fail A1', '', ['error']],
    [
      'the retry after a failed first page shows the list',
      'load A, fail A1, reload, answer A1 3',
      'A1×3',
      ['loaded', 'ended'],
    ],
    // Asking while a request is on its way
    ['load-more while the first page is on its way asks nothing', 'load A, more, answer A1 10', 'A1×10', ['loaded']],
    [
      'load-more while a next page is on its way asks once',
      'load A, answer A1 10, more, more, answer A2 10',
      'A1×10 A2×10',
      ['loaded'],
    ],
    [
      'the same query again keeps its rows until the answer',
      'load A, answer A1 10, load A',
      'A1×10',
      ['loading', 'loaded'],
    ],
    ['another query empties the list at once', 'load A, answer A1 10, load B', '', ['loading']],
  ])('%s', (_name, scene, rows, flags) => {
    const { shown, flags: held } = play(scene);
    expect(shown()).toBe(rows);
    expect(held()).toEqual(flags);
  });

  // The asked keys show what the rows cannot. A failed A2 is asked again because the page number
  // moves on only with an answer, and an answer that calls itself page 3 makes the next request
  // A4.
  it.each([
    ['load A, answer A1 10, more, answer A2 10, more, answer A3 4, more', ['A1', 'A2', 'A3']],
    ['load A, answer A1 7, more', ['A1']],
    ['load A, more, answer A1 10', ['A1']],
    ['load A, answer A1 10, more, more, answer A2 10', ['A1', 'A2']],
    ['load A, answer A1 10, more, fail A2, more', ['A1', 'A2', 'A2']],
    ['load A, answer A1 10, refresh, load B', ['A1', 'A1', 'B1']],
    // The next page is the one after the page the server says it answered.
    ['load A, answer A1 10 p3, more', ['A1', 'A4']],
    ['load A, answer A1 10, more, answer A2 0 p5, more', ['A1', 'A2', 'A6']],
    ['load A, answer A1 10, more, answer A2 10, load B, answer B1 10, more', ['A1', 'A2', 'B1', 'B2']],
  ])('%s asks for %j', (scene, asked) => {
    expect(play(scene).asked).toEqual(asked);
  });

  // The order of the names is the order of handing back: with two scrolls during one request, m2
  // is refused and returned at once, and m1 follows when the page answers.
  it.each([
    ['answered', 'load A, answer A1 10, more, answer A2 10', ['m1']],
    ['failed', 'load A, answer A1 10, more, fail A2', ['m1']],
    ['dropped for another tab', 'load A, answer A1 10, more, load B', ['m1']],
    ['dropped for a refresh', 'load A, answer A1 10, more, refresh', ['m1']],
    ['asked while the first page is on its way', 'load A, more', ['m1']],
    ['asked after the end', 'load A, answer A1 3, more', ['m1']],
    ['asked while a next page is on its way', 'load A, answer A1 10, more, more, answer A2 10', ['m2', 'm1']],
    ['asked as the page goes', 'load A, answer A1 10, more, leave', ['m1']],
  ])('the scroll that asked is handed back when its page was %s', (_name, scene, handed) => {
    expect(play(scene).handed).toEqual(handed);
  });

  it('hands no scroll back before its page has come', () => {
    // `handed` is the very array that `step` goes on filling, so it can be read again after a
    // further step.
    const { step, handed } = play('load A, answer A1 10, more');
    expect(handed).toEqual([]);
    step('answer A2 10');
    expect(handed).toEqual(['m1']);
  });

  // A refresh before any `load` has no query to ask for, so it is reported as failed within the
  // same step and sends no request.
  it.each([
    ['answered', 'load A, answer A1 10, refresh, answer A1 10', ['r1 ok']],
    ['failed', 'load A, answer A1 10, refresh, fail A1', ['r1 failed']],
    ['before any list was asked for', 'refresh', ['r1 failed']],
    [
      'answered after a failed one',
      'load A, answer A1 10, refresh, fail A1, refresh, answer A1 3',
      ['r1 failed', 'r2 ok'],
    ],
  ])('the refresher is handed back with its outcome when the refresh %s', (_name, scene, refreshes) => {
    expect(play(scene).refreshes).toEqual(refreshes);
  });

  // Loading B unsubscribes from A's request, so A's callback does not run. B's callback already
  // sees 4 rows because the rows are set before it is called.
  it("runs the caller's step once the first page of its own query has been applied", () => {
    const { list, step } = play('');
    const arrived: string[] = [];
    list.load('A', () => arrived.push(`A with ${list.rows().length}`));
    list.load('B', () => arrived.push(`B with ${list.rows().length}`));
    step('answer B1 4');
    expect(arrived).toEqual(['B with 4']);
  });

  describe('with a wait before each next page', () => {
    // The clock must be faked before `play` runs, since the scene itself starts the wait. Real
    // timers come back after each test.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('asks for the next page only once the wait is over', () => {
      const { step, asked, shown } = play('load A, answer A1 10, more', 100);
      // The two advances meet the limit exactly: nothing is asked at 99 ms, and A2 is asked at 100
      // ms.
      vi.advanceTimersByTime(99);
      expect(asked).toEqual(['A1']);
      vi.advanceTimersByTime(1);
      expect(asked).toEqual(['A1', 'A2']);
      step('answer A2 10');
      expect(shown()).toBe('A1×10 A2×10');
    });

    it('asks nothing for a next page whose wait another query overtook, and hands its scroll back', () => {
      // `load B` cancels the wait, and ending that subscription hands m1 back. Running the full
      // 100 ms afterwards shows that A2 is not asked for late.
      const { asked, handed } = play('load A, answer A1 10, more, load B', 100);
      vi.advanceTimersByTime(100);
      expect(asked).toEqual(['A1', 'B1']);
      expect(handed).toEqual(['m1']);
    });
  });
});
