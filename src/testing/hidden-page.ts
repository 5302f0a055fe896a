/** What a test of the page's hiding must not find left over from another test in the shared document. */
const STRAYS = 'ion-router-outlet, ion-loading, ion-alert, ion-action-sheet, ion-picker-legacy, ion-popover, ion-modal';

/**
 * Puts a page into the shared document as Ionic leaves it while an overlay is up: its outlet `aria-hidden`, with
 * the other overlays named (`ion-alert`, …) still on screen. `remove()` takes it all out again. An outlet or overlay
 * another test left behind (an overlay whose code arrived after its test had ended) would stand for this page or
 * keep it hidden, so those go first.
 */
export function hideSharedPage(others: readonly string[]): { outlet: Element; remove(): void } {
  document.querySelectorAll(STRAYS).forEach((stray) => stray.remove());
  const added = [document.createElement('ion-router-outlet'), ...others.map((tag) => document.createElement(tag))];
  added[0].setAttribute('aria-hidden', 'true');
  document.body.append(...added);
  return { outlet: added[0], remove: () => added.forEach((element) => element.remove()) };
}
