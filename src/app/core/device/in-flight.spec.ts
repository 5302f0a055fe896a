import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { LoadingService } from './loading.service';
import { fakeLoading } from '@testing/loading';
import { injectInFlight, type InFlightGuard } from './in-flight';

describe('InFlightGuard', () => {
  function setup(overlay = true) {
    const loading = fakeLoading();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingService, useValue: loading.service }] });
    const guard = TestBed.runInInjectionContext(() => injectInFlight({ overlay }));
    return { guard, loading, events: loading.events };
  }

  it('runs one work at a time: taps while it runs are ignored, a tap after it settles runs again', async () => {
    const { guard, events } = setup();
    const reply = new Subject<number>();
    const work = vi.fn(() => reply);
    const first = guard.run(work);
    const second = guard.run(work);
    await expect(second).resolves.toBe(false);
    expect(guard.busy()).toBe(true);
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    reply.next(1);
    reply.complete();
    await expect(first).resolves.toBe(true);
    expect(guard.busy()).toBe(false);
    expect(events).toEqual(['loading', 'close']);
    await expect(guard.run(async () => 'again')).resolves.toBe(true);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown> | ReturnType<typeof throwError>]>([
    ['a failed request', () => throwError(() => new Error('network'))],
    ['a rejected promise', () => Promise.reject(new Error('navigation'))],
    [
      'work that throws',
      () => {
        throw new Error('bug');
      },
    ],
  ])('%s closes the overlay, reopens the guard and resolves false', async (_name, work) => {
    const { guard, events } = setup();
    await expect(guard.run(work)).resolves.toBe(false);
    expect(events).toEqual(['loading', 'close']);
    expect(guard.busy()).toBe(false);
  });

  it('without the overlay it still ignores a second tap', async () => {
    const { guard, loading } = setup(false);
    let finish!: () => void;
    const first = guard.run(() => new Promise<void>((resolve) => (finish = resolve)));
    await expect(guard.run(async () => undefined)).resolves.toBe(false);
    finish();
    await expect(first).resolves.toBe(true);
    expect(loading.showLoading).not.toHaveBeenCalled();
  });

  it('each button has its own guard', () => {
    const { guard } = setup();
    const other: InFlightGuard = TestBed.runInInjectionContext(() => injectInFlight());
    void guard.run(() => new Promise(() => undefined));
    expect(guard.busy()).toBe(true);
    expect(other.busy()).toBe(false);
  });
});
