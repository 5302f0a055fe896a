const HIDING_OVERLAYS =
  'ion-loading, ion-alert, ion-action-sheet, ion-picker-legacy, ion-popover, ion-modal.show-modal';

/**
 * An overlay presented outside the page (the pay button's loading overlay) hides the page from assistive technology
 * and gives it back when it closes, unless another overlay is still up. A sheet that sits inside the page and closes
 * after that overlay is never counted, so the page would stay hidden (and unreachable by role) until the next
 * overlay. Called when a sheet has closed: gives the page back once nothing else that hides it is on screen.
 */
export function releasePageAfterSheet(sheet: EventTarget | null, doc: Document = document): void {
  const blocking = [...doc.querySelectorAll(HIDING_OVERLAYS)].some(
    (overlay) => overlay !== sheet && !overlay.classList.contains('overlay-hidden'),
  );
  if (!blocking) doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
}
