import { TestBed } from '@angular/core/testing';
import { settle } from '@testing/settle';
import { BackExit } from './back-exit.service';
import { FrameFakes, provideFrameFakes } from './frame.testing';

describe('BackExit', () => {
  let fakes: FrameFakes;
  const press = () => fakes.backListeners.forEach((l) => l());

  beforeEach(() => (fakes = provideFrameFakes()));
  afterEach(() => vi.useRealTimers());

  it('exits on a second press within 3 s on a tab page, and asks again after', async () => {
    vi.useFakeTimers();
    TestBed.inject(BackExit).attach();
    await settle();
    press();
    expect(fakes.toast.presentToast).toHaveBeenCalledWith('再按一次退出');
    vi.advanceTimersByTime(2900);
    press();
    expect(fakes.exitApp).toHaveBeenCalledTimes(1);
    press();
    vi.advanceTimersByTime(3001);
    press();
    expect(fakes.exitApp).toHaveBeenCalledTimes(1);
    expect(fakes.toast.presentToast).toHaveBeenCalledTimes(3);
  });

  it.each(['/main/home?x=1', '/main/cart', '/drug/goods-detail'])('does nothing on %s', async (url) => {
    TestBed.inject(BackExit).attach();
    await settle();
    fakes.router.url = url;
    press();
    press();
    expect(fakes.toast.presentToast).not.toHaveBeenCalled();
    expect(fakes.exitApp).not.toHaveBeenCalled();
  });

  it('lets go of the key when detached, even before the listener was in place', async () => {
    const exit = TestBed.inject(BackExit);
    exit.attach()();
    await settle();
    expect(fakes.removedBackListeners()).toBe(1);
    expect(fakes.backListeners).toEqual([]);
    const detach = exit.attach();
    await settle();
    press();
    detach();
    expect(fakes.backListeners).toEqual([]);
    // the window the first press opened went with it: pressed again under a new listener, it only asks
    exit.attach();
    await settle();
    press();
    expect(fakes.exitApp).not.toHaveBeenCalled();
    expect(fakes.toast.presentToast).toHaveBeenCalledTimes(2);
  });
});
