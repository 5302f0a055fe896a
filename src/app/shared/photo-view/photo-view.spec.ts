import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { EnvService } from '@core/config/env.service';
import { DevicePlugin } from '@core/native/device.plugin';
import { StatusBarPlugin } from '@core/native/status-bar.plugin';
import { FakeSwiperContainer, useFakeSwiper } from '@testing/swiper';
import { SWIPER_ELEMENTS } from '../swiper/swiper-elements';
import { FakeOverlayController, renderOverlayContent } from '@testing/overlays';
import { settle } from '@testing/settle';
import { PhotoView, SINGLE_TAP_MS } from './photo-view';
import { PhotoViewSheet } from './photo-view-sheet';

describe('PhotoView', () => {
  let modals: FakeOverlayController<ModalOptions>;
  let fixture: ComponentFixture<PhotoView>;
  let reports: unknown[];
  let statusBar: string[];

  beforeEach(() => {
    useFakeSwiper();
    modals = new FakeOverlayController();
    reports = [];
    statusBar = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: SWIPER_ELEMENTS, useValue: () => Promise.resolve() },
        { provide: EnvService, useValue: { getMobile: () => true } },
        { provide: DevicePlugin, useValue: { getPlatform: () => 'android' } },
        {
          provide: StatusBarPlugin,
          useValue: {
            setOverlaysWebView: () => Promise.resolve(),
            hide: () => (statusBar.push('hide'), Promise.resolve()),
            show: () => (statusBar.push('show'), Promise.resolve()),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(PhotoView);
    fixture.componentInstance.viewChange.subscribe((value) => reports.push(value));
  });

  async function open(inputs: Record<string, unknown>) {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.componentRef.setInput('isShow', true);
    fixture.detectChanges();
    await settle();
    const ref = renderOverlayContent(PhotoViewSheet, modals.last);
    await settle();
    const sheet = ref.location.nativeElement as HTMLElement;
    const slider = sheet.querySelector('swiper-container') as unknown as FakeSwiperContainer;
    return { sheet, slider };
  }

  it('shows every picture of a list on a zooming slider and closes on a single tap after a pause', async () => {
    const { sheet, slider } = await open({ image: ['/1.jpg', '/2.jpg', '/3.jpg'] });
    expect([...sheet.querySelectorAll('.swiper-zoom-container img')].map((img) => img.getAttribute('src'))).toEqual([
      '/1.jpg',
      '/2.jpg',
      '/3.jpg',
    ]);
    expect(slider.settings).toMatchObject({ zoom: { minRatio: 0.8, maxRatio: 3, toggle: true }, loop: false });
    expect(FakeSwiperContainer.built).toEqual([slider]);
    expect(statusBar).toEqual(['hide']);

    vi.useFakeTimers();
    slider.dispatchEvent(new CustomEvent('swipertap'));
    vi.advanceTimersByTime(SINGLE_TAP_MS - 1);
    expect(modals.last.dismissed).toBe(false);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await settle();
    expect(modals.last.dismissed).toBe(true);
    expect(reports).toEqual([null]);
    expect(statusBar).toEqual(['hide', 'show']);
  });

  it('stays open on a double tap, which zooms', async () => {
    const { slider } = await open({ image: '/only.jpg' });
    vi.useFakeTimers();
    slider.dispatchEvent(new CustomEvent('swipertap'));
    vi.advanceTimersByTime(120);
    slider.dispatchEvent(new CustomEvent('swipertap'));
    slider.dispatchEvent(new CustomEvent('swiperdoubletap'));
    vi.advanceTimersByTime(SINGLE_TAP_MS * 2);
    vi.useRealTimers();
    expect(modals.last.dismissed).toBe(false);
    expect(reports).toEqual([]);
  });

  it('"发送" reports true and then the closing', async () => {
    const { sheet } = await open({ image: '/only.jpg', isShowTool: true });
    sheet.querySelector<HTMLElement>('.photo-view__send')!.click();
    await settle();
    expect(reports).toEqual([true, null]);
  });

  it('has no send button without the tool bar', async () => {
    const { sheet } = await open({ image: '/only.jpg' });
    expect(sheet.querySelector('.photo-view__send')).toBeNull();
  });

  // Every way an opening ends: one closing report, and the host's next opening (its flag reset, then up) works.
  it.each<{ ending: string; fails?: boolean; end: (sheet: HTMLElement | null) => unknown; reports: unknown[] }>([
    {
      ending: '"发送"',
      end: (sheet) => sheet!.querySelector<HTMLElement>('.photo-view__send')!.click(),
      reports: [true, null],
    },
    { ending: 'the hardware back', end: () => modals.last.dismiss(undefined, 'backdrop'), reports: [null] },
    { ending: 'a viewer that cannot be shown', fails: true, end: () => undefined, reports: [null] },
    { ending: 'the widget going', end: () => fixture.destroy(), reports: [null] },
  ])('ending by $ending reports $reports and the next opening works', async (row) => {
    if (row.fails) modals.failNext();
    let sheet: HTMLElement | null = null;
    if (row.fails) {
      fixture.componentRef.setInput('image', '/only.jpg');
      fixture.componentRef.setInput('isShow', true);
      fixture.detectChanges();
      await settle();
    } else {
      ({ sheet } = await open({ image: '/only.jpg', isShowTool: true }));
    }
    await row.end(sheet);
    await settle();
    expect(reports).toEqual(row.reports);
    expect(modals.created.every((modal) => modal.dismissed)).toBe(true);
    if (fixture.componentRef.hostView.destroyed) fixture = TestBed.createComponent(PhotoView);
    const before = modals.created.length;
    fixture.componentRef.setInput('isShow', false);
    fixture.detectChanges();
    await settle();
    await open({ image: '/only.jpg' });
    expect(modals.created).toHaveLength(before + 1);
    expect(modals.last.presented).toBe(true);
    expect(reports).toEqual(row.reports);
  });
});
