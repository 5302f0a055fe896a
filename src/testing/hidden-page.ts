/**
 * Puts a page into the shared document as Ionic leaves it while an overlay is up: its outlet `aria-hidden`, with
 * the other overlays named (`ion-alert`, …) still on screen. `remove()` takes it all out again.
 */
export function hideSharedPage(others: readonly string[]): { outlet: Element; remove(): void } {
  const added = [document.createElement('ion-router-outlet'), ...others.map((tag) => document.createElement(tag))];
  added[0].setAttribute('aria-hidden', 'true');
  document.body.append(...added);
  return { outlet: added[0], remove: () => added.forEach((element) => element.remove()) };
}
