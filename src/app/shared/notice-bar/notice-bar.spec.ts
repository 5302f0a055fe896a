/*
 * Checks the notice ticker by tapping it at chosen moments of a fake clock and comparing the
 * positions it reports. Setting the list starts the restart pause, after which the texts appear
 * and moves follow at a fixed interval. Each tap records the position at that moment, so the
 * sequence of taps shows the path the ticker took. The last test adds a page inside a router
 * outlet, whose view events stop and resume the ticker.
 */
import { TestBed } from '@angular/core/testing';
import { NOTICE_INTERVAL_MS, NOTICE_MOVE_MS, NOTICE_RESTART_MS, NoticeBar } from './notice-bar';

describe('NoticeBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function render(list: string[]) {
    const fixture = TestBed.createComponent(NoticeBar);
    const taps: number[] = [];
    fixture.componentInstance.clickChange.subscribe((position) => taps.push(position));
    fixture.componentRef.setInput('list', list);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const pass = (ms: number) => {
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
    };
    const tap = (selector = '.notice-bar') => element.querySelector<HTMLElement>(selector)!.click();
    const lines = () => [...element.querySelectorAll('.notice-bar__text')].map((li) => li.textContent!.trim());
    return { fixture, taps, pass, tap, lines };
  }

  it('starts a new list half a second later from its first notice and reports the notice on show', () => {
    const { taps, pass, tap, lines } = render(['停水通知', '义诊活动', '新药上架']);
    expect(lines()).toEqual([]);
    pass(NOTICE_RESTART_MS);
    // Three notices give four lines: the copy of the first follows the last, so the round can
    // close with a move upwards.
    expect(lines()).toEqual(['停水通知', '义诊活动', '新药上架', '停水通知']);

    tap();
    pass(NOTICE_INTERVAL_MS);
    tap('.notice-bar__icon');
    pass(NOTICE_INTERVAL_MS);
    tap();
    // At 3000 ms the slide reaches 3, the copy, and the position is 3 % 3 = 0; at 3400 ms it jumps
    // to slide 0. The next move was set at 3000 ms, so 2600 ms more bring position 1.
    pass(NOTICE_INTERVAL_MS + NOTICE_MOVE_MS);
    tap();
    pass(NOTICE_INTERVAL_MS - NOTICE_MOVE_MS);
    tap();
    expect(taps).toEqual([0, 1, 2, 0, 1]);
  });

  it('goes back to the first notice when the list changes', () => {
    const { fixture, taps, pass, tap, lines } = render(['甲', '乙']);
    pass(NOTICE_RESTART_MS + NOTICE_INTERVAL_MS);
    fixture.componentRef.setInput('list', ['丙', '丁']);
    fixture.detectChanges();
    expect(lines()).toEqual([]);
    // The new list is still in its pause and shows no text, yet a tap already reports 0, because
    // the click looks at the input list and the position was reset.
    tap();
    pass(NOTICE_RESTART_MS);
    expect(lines()[0]).toBe('丙');
    expect(taps).toEqual([0]);
  });

  it('reports no tap while it has no notices', () => {
    const { taps, pass, tap } = render([]);
    pass(NOTICE_RESTART_MS);
    tap();
    expect(taps).toEqual([]);
  });

  it('stops ticking when its page goes away', () => {
    const { fixture, pass } = render(['甲', '乙']);
    // With two notices a move is now pending, so the zero count below proves that destroying
    // cleared it.
    pass(NOTICE_RESTART_MS);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds still while its page is hidden and goes on from the same notice on its return', () => {
    const outlet = document.createElement('ion-router-outlet');
    const page = outlet.appendChild(document.createElement('div'));
    document.body.appendChild(outlet);
    const fixture = TestBed.createComponent(NoticeBar);
    page.appendChild(fixture.nativeElement);
    const taps: number[] = [];
    fixture.componentInstance.clickChange.subscribe((position) => taps.push(position));
    fixture.componentRef.setInput('list', ['甲', '乙', '丙']);
    fixture.detectChanges();
    const pass = (ms: number) => {
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
    };
    // Ionic takes a hidden page out of change detection: the ticker must act on the event alone.
    const view = (name: string) => page.dispatchEvent(new CustomEvent(name));
    const tap = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.notice-bar')!.click();

    // 500 ms of pause and one interval of 3000 ms put the ticker on position 1 when the page
    // leaves.
    pass(NOTICE_RESTART_MS + NOTICE_INTERVAL_MS);
    view('ionViewWillLeave');
    expect(vi.getTimerCount()).toBe(0);
    // Five intervals of a running ticker would go through 2, 0, 1, 2, 0, so the tap would report 0
    // instead of 1.
    pass(NOTICE_INTERVAL_MS * 5);
    tap();
    view('ionViewWillEnter');
    // The return starts a full interval again, so the move to position 2 comes exactly at its end.
    pass(NOTICE_INTERVAL_MS);
    tap();
    expect(taps).toEqual([1, 2]);
    // The outlet was attached to the document body, which outlives the fixture.
    outlet.remove();
  });
});
