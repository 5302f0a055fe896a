import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { injectTimers } from '@core/device/timers';
import { reply } from '@testing/api-client';
import { FrameFakes, provideFrameFakes } from './frame.testing';
import { SplashAdvert } from '@core/blocks/splash-advert.service';

describe('SplashAdvert', () => {
  let fakes: FrameFakes;
  const splash = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      block_item_id: i + 1,
      name: `第${i + 1}`,
      img_url: `/static/img/s${i + 1}.png`,
      link_url: '/service',
      link_type: 1,
    }));
  const shown = (frame = TestBed.inject(EnvironmentInjector)): SplashAdvert => {
    const advert = TestBed.inject(SplashAdvert);
    advert.showOnce(runInInjectionContext(frame, () => injectTimers()));
    return advert;
  };

  beforeEach(() => (fakes = provideFrameFakes()));
  afterEach(() => vi.useRealTimers());

  it('shows the first of three items and closes itself 3000 ms after the answer', () => {
    vi.useFakeTimers();
    fakes.appConfig.blockDataList.mockReturnValue(reply(splash(3)));
    const advert = shown();
    expect(fakes.appConfig.blockDataList).toHaveBeenCalledWith({ page_id: 7, relation_block_id: 10 });
    expect(advert.isOpen()).toBe(true);
    expect(advert.items()[0].block_item_id).toBe(1);
    vi.advanceTimersByTime(2999);
    expect(advert.isOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(advert.isOpen()).toBe(false);
  });

  it('shows nothing for an empty slot', () => {
    fakes.appConfig.blockDataList.mockReturnValue(reply([]));
    expect(shown().isOpen()).toBe(false);
  });

  it('asks once per run however often it is asked to show', () => {
    fakes.appConfig.blockDataList.mockReturnValue(reply(splash(1)));
    shown();
    shown();
    expect(fakes.appConfig.blockDataList).toHaveBeenCalledTimes(1);
  });

  it('opens a tapped picture through the block link opener with the splash copy, then closes', () => {
    vi.useFakeTimers();
    fakes.appConfig.blockDataList.mockReturnValue(reply(splash(2)));
    const advert = shown();
    advert.tap(0);
    expect(fakes.blockLinks.imageTap).toHaveBeenCalledWith(advert.items()[0], {
      titleField: 'name',
      backUrl: '/main/home',
      spinner: false,
    });
    expect(advert.isOpen()).toBe(false);
    // the timer that follows finds it closed and does nothing more
    vi.advanceTimersByTime(3000);
    expect(advert.isOpen()).toBe(false);
  });

  it('no longer closes itself once the frame that showed it has gone', () => {
    vi.useFakeTimers();
    fakes.appConfig.blockDataList.mockReturnValue(reply(splash(1)));
    const frame = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const advert = shown(frame);
    frame.destroy();
    vi.advanceTimersByTime(3000);
    expect(advert.isOpen()).toBe(true);
  });

  it('"跳过" closes it before the timer', () => {
    vi.useFakeTimers();
    fakes.appConfig.blockDataList.mockReturnValue(reply(splash(1)));
    const advert = shown();
    vi.advanceTimersByTime(500);
    advert.close();
    expect(advert.isOpen()).toBe(false);
    expect(fakes.blockLinks.imageTap).not.toHaveBeenCalled();
  });
});
