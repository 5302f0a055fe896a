/** The overlays Ionic hides the page for while they are up (a toast never hides it). */
const HIDING_OVERLAYS =
  'ion-loading, ion-alert, ion-action-sheet, ion-picker-legacy, ion-popover, ion-modal.show-modal';

/**
 * Ionic hides the page from assistive technology while an overlay is up and gives it back when the last one starts
 * to leave. When one overlay comes and goes while another is still leaving, neither is the last when it starts to
 * leave, so the page stays hidden (and unreachable by role) until the next overlay. Called once an overlay has
 * ended: gives the page back unless another overlay that hides it is still on screen (`overlay-hidden` marks one
 * Ionic has finished with or not yet shown).
 */
export function releasePageAfterOverlay(ended: EventTarget | null, doc: Document = document): void {
  const blocking = [...doc.querySelectorAll(HIDING_OVERLAYS)].some(
    (overlay) => overlay !== ended && !overlay.classList.contains('overlay-hidden'),
  );
  if (!blocking) doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
}
