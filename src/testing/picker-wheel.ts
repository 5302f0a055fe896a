/**
 * Lets Ionic's wheel columns (`ion-picker-column`) be built in jsdom: each column watches its own visibility, and
 * jsdom has no observer to give it. Installed once for every spec that shares this window.
 */
export function allowPickerWheels(): void {
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}
