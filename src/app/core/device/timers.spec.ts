import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { render } from '@testing/render';
import { Timers, injectTimers } from './timers';

@Component({ selector: 'app-timed-host', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TimedHost {
  readonly timers = injectTimers();
}

describe('injectTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Timers owned by an injector the test destroys by hand. */
  const owned = (): { timers: Timers; destroy: () => void } => {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    return { timers: runInInjectionContext(injector, () => injectTimers()), destroy: () => injector.destroy() };
  };

  it('runs a delay once after its time, and an interval on every period until stopped', () => {
    const { timers } = owned();
    const once = vi.fn();
    const tick = vi.fn();
    timers.after(once, 100);
    const stop = timers.every(tick, 40);
    vi.advanceTimersByTime(99);
    expect(once).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(once).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(2);
    stop();
    vi.advanceTimersByTime(1000);
    expect(once).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops one timer by its own stop, leaving the others running', () => {
    const { timers } = owned();
    const kept = vi.fn();
    const dropped = vi.fn();
    timers.after(kept, 50);
    const stop = timers.after(dropped, 50);
    stop();
    stop();
    vi.advanceTimersByTime(50);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('clear drops everything pending, and the timers still work afterwards', () => {
    const { timers } = owned();
    const early = vi.fn();
    timers.after(early, 10);
    timers.every(early, 10);
    timers.clear();
    vi.advanceTimersByTime(100);
    expect(early).not.toHaveBeenCalled();
    const late = vi.fn();
    timers.after(late, 10);
    vi.advanceTimersByTime(10);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an environment injector', () => owned()],
    [
      'a rendered component',
      () => {
        const { fixture, component } = render(TimedHost);
        return { timers: component.timers, destroy: () => fixture.destroy() };
      },
    ],
  ])('ends with %s: nothing pending fires, nothing asked later runs', async (_, make) => {
    const { timers, destroy } = make();
    const task = vi.fn();
    const pending = timers.wait(100);
    timers.after(task, 100);
    timers.every(task, 30);
    vi.advanceTimersByTime(30);
    expect(task).toHaveBeenCalledTimes(1);

    destroy();
    expect(timers.destroyed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // a wait in progress ends at once, telling its caller not to go on
    await expect(pending).resolves.toBe(false);
    const stopLate = timers.after(task, 10);
    timers.every(task, 10);
    await expect(timers.wait(10)).resolves.toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    stopLate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('resolves a wait with true after its time, and with false when cleared first', async () => {
    const { timers } = owned();
    const waited = vi.fn();
    void timers.wait(200).then(waited);
    await vi.advanceTimersByTimeAsync(199);
    expect(waited).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(waited).toHaveBeenCalledWith(true);
    const cleared = timers.wait(200);
    timers.clear();
    await expect(cleared).resolves.toBe(false);
    expect(timers.destroyed).toBe(false);
  });
});
