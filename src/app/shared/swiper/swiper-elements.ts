import { InjectionToken } from '@angular/core';

let registering: Promise<void> | undefined;

/**
 * Defines the `swiper-container` and `swiper-slide` elements, fetching the slider the first time a
 * widget that slides is shown: the slider never weighs on the first screen. A failed fetch is tried
 * again on the next call.
 */
export function registerSwiperElements(): Promise<void> {
  registering ??= import('swiper/element/bundle').then(
    ({ register }) => register(),
    (error: unknown) => {
      registering = undefined;
      throw error;
    },
  );
  return registering;
}

/** How the sliding widgets get the slider's elements defined; tests put stand-in elements here. */
export const SWIPER_ELEMENTS = new InjectionToken<() => Promise<void>>('SWIPER_ELEMENTS', {
  providedIn: 'root',
  factory: () => registerSwiperElements,
});

/** The part of a `swiper-container` element the widgets drive. */
export interface SwiperContainerElement extends HTMLElement {
  initialize(): void;
  swiper?: {
    destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
    destroyed?: boolean;
    slideNext(): void;
    /** The slider's listeners on its element and on the document (touches, pointers, pictures loading). */
    attachEvents(): void;
    detachEvents(): void;
  };
}
