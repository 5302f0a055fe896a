import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  ViewEncapsulation,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { injectPageShown } from '../page-shown';
import { SWIPER_ELEMENTS, type SwiperContainerElement } from '../swiper/swiper-elements';
import { injectTimers, type StopTimer } from '@core/device/timers';

/** Heights the home banner lays its content out by. */
export interface CarouselHeights {
  swiperDomHeight: number;
  swiperDomContentHeight: number;
}

/** The wait between a change of the inputs and the slider taking the new pictures. */
export const CAROUSEL_BUILD_MS = 800;
/** The wait between a built slider and the lift of its bullets. */
export const CAROUSEL_LIFT_MS = 500;
export const CAROUSEL_AUTOPLAY_MS = 5000;

/**
 * A looping image slider with bullets and, on request, turning by itself every five seconds. Each
 * change of the inputs shows the new pictures at once and builds a fresh slider over them a moment
 * later, always inside this widget's own element, never over other elements that share its class. While its page
 * is hidden the slider stands still.
 */
@Component({
  selector: 'app-swiper',
  templateUrl: './image-carousel.html',
  styleUrl: './image-carousel.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ImageCarousel implements OnChanges {
  readonly imgList = input<readonly string[]>([]);
  /** Extra class of the carousel element, for the host's own styling. */
  readonly cssSelector = input('swiper-contain');
  readonly isAutoPlay = input(false);
  readonly isPagination = input(true);
  /** Lifts the bullets into the picture and reports the heights (the home banner). */
  readonly isFirstPage = input(false);
  readonly width = input('100%');
  readonly height = input('auto');

  readonly imageLClickChange = output<number>();
  readonly swiperHeightChange = output<CarouselHeights>();

  /** One entry per slider built: a new entry gives a fresh slider element over the pictures of that moment. */
  protected readonly builds = signal<{ id: number; pictures: readonly string[] }[]>([]);
  /** Set once the current slider runs; until then a still of the first picture stands in its place. */
  protected readonly running = signal(false);
  protected readonly bulletsBottom = signal<number | null>(null);

  private readonly frame = viewChild.required<ElementRef<HTMLElement>>('frame');
  private readonly container = viewChild<ElementRef<SwiperContainerElement>>('container');
  private readonly bullets = viewChild<ElementRef<HTMLElement>>('bullets');
  private readonly defineElements = inject(SWIPER_ELEMENTS);
  private readonly timers = injectTimers();
  private readonly pageShown = injectPageShown((shown) => {
    this.turn(shown);
    this.hearTouches(shown);
  });
  private buildCount = 0;
  private stopTurning: StopTimer | undefined;
  /** Whether the running slider listens on the document: it does from its start. */
  private hearing = false;

  ngOnChanges(): void {
    const pictures = this.imgList();
    // A slider waiting to be built over pictures that are no longer shown is not built at all.
    this.timers.clear();
    this.stopTurning = undefined;
    this.running.set(false);
    this.bulletsBottom.set(null);
    // Dropping the old element takes its slider down with it.
    this.builds.set(pictures.length ? [{ id: ++this.buildCount, pictures: [...pictures] }] : []);
    if (!pictures.length) return;
    this.timers.after(() => void this.showSwipper(), CAROUSEL_BUILD_MS);
  }

  async showSwipper(): Promise<void> {
    // Without the slider (its fetch failed) the still of the first picture stays on show.
    const defined = await this.defineElements().then(
      () => true,
      () => false,
    );
    if (!defined) return;
    const element = this.container()?.nativeElement;
    if (this.timers.destroyed || !element) return;
    const pictures = this.builds()[0]?.pictures ?? [];
    const autoplay = this.isAutoPlay();
    const bullets = this.isPagination() ? this.bullets()?.nativeElement : undefined;
    Object.assign(element, {
      loop: pictures.length > 1,
      centeredSlides: true,
      allowTouchMove: true,
      pagination: bullets ? { el: bullets, type: 'bullets', bulletActiveClass: 'my-bullet-active' } : false,
      // The slider's own autoplay ticks every animation frame to report the time left: on a phone that is a
      // frame's work sixty times a second for a picture that changes every five. A plain interval turns it.
      autoplay: false,
      // Under autoplay a drag does not pull the pictures along; they move when the finger lifts.
      followFinger: !autoplay,
    });
    element.initialize();
    this.hearing = true;
    this.running.set(true);
    this.turn(this.pageShown());
    this.hearTouches(this.pageShown());
    if (this.isFirstPage()) this.timers.after(() => this.showSwiperHeight(), CAROUSEL_LIFT_MS);
  }

  showSwiperHeight(): void {
    const height = this.frame().nativeElement.getBoundingClientRect().height;
    const lift = 0.21 * height;
    this.bulletsBottom.set(lift);
    this.swiperHeightChange.emit({ swiperDomHeight: height, swiperDomContentHeight: height - lift + 0.1 * lift });
  }

  /**
   * The slider turns by itself only while its page is shown and no finger holds it; each start waits a whole
   * interval, so a picture the member has just swiped to stays its full time.
   */
  private turn(shown: boolean): void {
    this.stopTurning?.();
    this.stopTurning = undefined;
    const swiper = this.running() && this.isAutoPlay() ? this.container()?.nativeElement.swiper : undefined;
    if (!shown || !swiper) return;
    this.stopTurning = this.timers.every(() => {
      if (!swiper.destroyed) swiper.slideNext();
    }, CAROUSEL_AUTOPLAY_MS);
  }

  /**
   * The slider listens for pointers on the whole document: under a page that covers it, every pointer crossing a row
   * of that page would run its touch handling. It stops listening while its page is hidden.
   */
  private hearTouches(shown: boolean): void {
    const swiper = this.running() ? this.container()?.nativeElement.swiper : undefined;
    if (!swiper || swiper.destroyed || shown === this.hearing) return;
    this.hearing = shown;
    if (shown) swiper.attachEvents();
    else swiper.detachEvents();
  }

  protected held(holding: boolean): void {
    if (holding) {
      this.stopTurning?.();
      this.stopTurning = undefined;
    } else this.turn(this.pageShown());
  }

  pageTo(index: number): void {
    this.imageLClickChange.emit(index);
  }
}
