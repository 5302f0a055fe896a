/**
 * A stand-in for the slider's `swiper-container` element: jsdom cannot run the slider, so each built element
 * records the settings it was given. The element is defined once for every spec that shares this window.
 */
export class FakeSwiperContainer extends HTMLElement {
  static built: FakeSwiperContainer[] = [];
  settings: Record<string, unknown> = {};
  swiper?: { destroy(): void; slideNext(): void; attachEvents(): void; detachEvents(): void };
  /** How often the slider was told to go on to its next picture. */
  turns = 0;
  /** How many sets of the slider's document listeners are attached (the slider attaches one as it is built). */
  listeners = 0;

  initialize(): void {
    const given = this as unknown as Record<string, unknown>;
    this.settings = Object.fromEntries(
      ['loop', 'centeredSlides', 'pagination', 'autoplay', 'followFinger', 'zoom']
        .filter((name) => given[name] !== undefined)
        .map((name) => [name, given[name]]),
    );
    this.listeners = 1;
    this.swiper = {
      destroy: () => undefined,
      slideNext: () => void this.turns++,
      attachEvents: () => void this.listeners++,
      // The slider removes its current listeners, however many sets were added.
      detachEvents: () => void (this.listeners = 0),
    };
    FakeSwiperContainer.built.push(this);
  }
}

/** Defines the stand-in element (once) and forgets the elements built so far. */
export function useFakeSwiper(): typeof FakeSwiperContainer {
  if (!customElements.get('swiper-container')) customElements.define('swiper-container', FakeSwiperContainer);
  FakeSwiperContainer.built = [];
  return FakeSwiperContainer;
}
