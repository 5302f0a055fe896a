import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FakeSwiperContainer, useFakeSwiper } from '@testing/swiper';
import { SWIPER_ELEMENTS } from '../swiper/swiper-elements';
import {
  CAROUSEL_AUTOPLAY_MS,
  CAROUSEL_BUILD_MS,
  CAROUSEL_LIFT_MS,
  ImageCarousel,
  type CarouselHeights,
} from './image-carousel';

const PICTURES = ['/a.jpg', '/b.jpg', '/c.jpg'];

describe('ImageCarousel', () => {
  let fixture: ComponentFixture<ImageCarousel>;
  let loads: number;
  let taps: number[];
  let heights: CarouselHeights[];

  beforeEach(() => {
    vi.useFakeTimers();
    useFakeSwiper();
    loads = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: SWIPER_ELEMENTS, useValue: () => (loads++, Promise.resolve()) }],
    });
    fixture = TestBed.createComponent(ImageCarousel);
    taps = [];
    heights = [];
    fixture.componentInstance.imageLClickChange.subscribe((i) => taps.push(i));
    fixture.componentInstance.swiperHeightChange.subscribe((h) => heights.push(h));
    document.body.appendChild(fixture.nativeElement);
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const element = () => fixture.nativeElement as HTMLElement;

  function bind(inputs: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  async function pass(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  it('shows the pictures at once and builds the slider on its own element only, a moment later', async () => {
    const other = document.createElement('div');
    other.className = 'swiper-contain';
    const othersSlider = document.createElement('swiper-container');
    other.appendChild(othersSlider);
    document.body.appendChild(other);

    bind({ imgList: PICTURES });
    expect(element().querySelector<HTMLImageElement>('.app-carousel__still')!.getAttribute('src')).toBe('/a.jpg');
    expect(element().querySelectorAll('swiper-slide')).toHaveLength(3);
    await pass(CAROUSEL_BUILD_MS - 1);
    expect(FakeSwiperContainer.built).toEqual([]);

    await pass(1);
    const own = element().querySelector('swiper-container');
    expect(FakeSwiperContainer.built).toEqual([own]);
    expect(FakeSwiperContainer.built).not.toContain(othersSlider);
    expect(own!.closest('.swiper-contain')).not.toBe(other);
    expect(FakeSwiperContainer.built[0].settings).toMatchObject({
      loop: true,
      centeredSlides: true,
      autoplay: false,
      followFinger: true,
      pagination: { el: element().querySelector('.app-carousel__bullets'), bulletActiveClass: 'my-bullet-active' },
    });
    expect(element().querySelector('.app-carousel__still')).toBeNull();
  });

  it('replaces its slider element on a new list and builds none for an empty one', async () => {
    bind({ imgList: PICTURES });
    await pass(CAROUSEL_BUILD_MS);
    const first = FakeSwiperContainer.built[0];

    bind({ imgList: ['/d.jpg', '/e.jpg'], isAutoPlay: true });
    expect(first.isConnected).toBe(false);
    await pass(CAROUSEL_BUILD_MS);
    expect(FakeSwiperContainer.built).toHaveLength(2);
    expect(FakeSwiperContainer.built[1].settings).toMatchObject({ autoplay: false, followFinger: false });

    bind({ imgList: [] });
    await pass(CAROUSEL_BUILD_MS * 2);
    expect(element().querySelectorAll('swiper-slide, swiper-container')).toHaveLength(0);
    expect(FakeSwiperContainer.built).toHaveLength(2);
  });

  it('turns to the next picture once per interval, only when asked to, and not while a finger holds it', async () => {
    bind({ imgList: PICTURES });
    await pass(CAROUSEL_BUILD_MS + CAROUSEL_AUTOPLAY_MS * 2);
    expect(FakeSwiperContainer.built[0].turns).toBe(0);

    bind({ imgList: PICTURES, isAutoPlay: true });
    await pass(CAROUSEL_BUILD_MS);
    const slider = FakeSwiperContainer.built[1];
    await pass(CAROUSEL_AUTOPLAY_MS * 2);
    expect(slider.turns).toBe(2);

    await pass(CAROUSEL_AUTOPLAY_MS - 100);
    slider.dispatchEvent(new CustomEvent('swipertouchstart'));
    await pass(CAROUSEL_AUTOPLAY_MS * 2);
    expect(slider.turns).toBe(2);
    // Let go: the picture swiped to stays a whole interval.
    slider.dispatchEvent(new CustomEvent('swipertouchend'));
    await pass(CAROUSEL_AUTOPLAY_MS - 1);
    expect(slider.turns).toBe(2);
    await pass(1);
    expect(slider.turns).toBe(3);
  });

  it('builds once for changes that come close together', async () => {
    bind({ imgList: PICTURES });
    await pass(CAROUSEL_BUILD_MS / 2);
    bind({ isPagination: false });
    await pass(CAROUSEL_BUILD_MS);
    expect(FakeSwiperContainer.built).toHaveLength(1);
    expect(FakeSwiperContainer.built[0].settings['pagination']).toBe(false);
  });

  it('builds nothing and leaves no timer once its page has gone', async () => {
    bind({ imgList: PICTURES, isFirstPage: true });
    await pass(CAROUSEL_BUILD_MS / 2);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    await pass(CAROUSEL_BUILD_MS + CAROUSEL_LIFT_MS);
    expect(FakeSwiperContainer.built).toEqual([]);
    expect(loads).toBe(0);
    expect(heights).toEqual([]);
  });

  it('on the home banner lifts the bullets by a fifth of its height and reports the heights', async () => {
    bind({ imgList: PICTURES, isFirstPage: true });
    vi.spyOn(element().querySelector('.app-carousel')!, 'getBoundingClientRect').mockReturnValue({
      height: 400,
    } as DOMRect);
    await pass(CAROUSEL_BUILD_MS + CAROUSEL_LIFT_MS);
    expect(heights).toHaveLength(1);
    expect(heights[0].swiperDomHeight).toBe(400);
    expect(heights[0].swiperDomContentHeight).toBeCloseTo(324.4, 6);
    const bullets = element().querySelector<HTMLElement>('.app-carousel__bullets')!;
    expect(bullets.classList).toContain('swiper-pagination-main');
    expect(bullets.style.bottom).toBe('84px');
  });

  it('reports the position of a tapped picture', async () => {
    bind({ imgList: PICTURES });
    await pass(CAROUSEL_BUILD_MS);
    element().querySelectorAll<HTMLElement>('.app-carousel__picture')[2].click();
    expect(taps).toEqual([2]);
  });

  describe('on a page Ionic keeps while another is shown', () => {
    /** A tab's page inside the tab frame's page, as the routed pages nest; the carousel sits in the tab's page. */
    function inTabPage(): { frame: HTMLElement; tab: HTMLElement } {
      const outer = document.createElement('ion-router-outlet');
      const frame = document.createElement('div');
      const inner = document.createElement('ion-router-outlet');
      const tab = document.createElement('div');
      const content = document.createElement('div');
      outer.appendChild(frame).appendChild(inner).appendChild(tab).appendChild(content).appendChild(element());
      document.body.appendChild(outer);
      return { frame, tab };
    }
    /** Whether the slider goes on to its next picture within one interval from now. */
    async function turning(): Promise<boolean> {
      const slider = FakeSwiperContainer.built.at(-1)!;
      const before = slider.turns;
      await pass(CAROUSEL_AUTOPLAY_MS);
      return slider.turns > before;
    }
    // Ionic takes a hidden page out of change detection: the carousel must act on the event alone.
    const view = (page: HTMLElement, name: 'ionViewWillLeave' | 'ionViewWillEnter') =>
      page.dispatchEvent(new CustomEvent(name));

    it.each(['tab', 'frame'] as const)(
      'stands still while its %s page is left and turns again on its return',
      async (which) => {
        const pages = inTabPage();
        bind({ imgList: PICTURES, isAutoPlay: true });
        await pass(CAROUSEL_BUILD_MS);
        expect(await turning()).toBe(true);

        view(pages[which], 'ionViewWillLeave');
        expect(await turning()).toBe(false);
        view(pages[which], 'ionViewWillEnter');
        expect(await turning()).toBe(true);
      },
    );

    it('stops listening for pointers on the document while its page is hidden, and listens once again on its return', async () => {
      const { tab } = inTabPage();
      bind({ imgList: PICTURES, isAutoPlay: true });
      await pass(CAROUSEL_BUILD_MS);
      const slider = FakeSwiperContainer.built.at(-1)!;
      expect(slider.listeners).toBe(1);

      view(tab, 'ionViewWillLeave');
      expect(slider.listeners).toBe(0);
      view(tab, 'ionViewWillEnter');
      view(tab, 'ionViewWillEnter');
      expect(slider.listeners).toBe(1);
    });

    it('stays still until both pages are shown again, and a slider built while hidden waits for the return', async () => {
      const { frame, tab } = inTabPage();
      bind({ imgList: PICTURES, isAutoPlay: true });
      view(tab, 'ionViewWillLeave');
      view(frame, 'ionViewWillLeave');
      await pass(CAROUSEL_BUILD_MS);
      expect(await turning()).toBe(false);
      expect(FakeSwiperContainer.built.at(-1)!.listeners).toBe(0);

      view(frame, 'ionViewWillEnter');
      expect(await turning()).toBe(false);
      view(tab, 'ionViewWillEnter');
      expect(await turning()).toBe(true);
    });
  });
});
