import { DOCUMENT, DestroyRef, ElementRef, type Signal, inject, signal } from '@angular/core';

/**
 * Whether the page that holds a widget is on show: false from the page's `ionViewWillLeave` until its next
 * `ionViewWillEnter`. Ionic keeps the pages it has left in the document (the stack behind the page on show, the
 * other tabs), so a widget that moves or polls by itself follows this to rest while its page is hidden. A tab's page
 * is hidden both when its tab is left and when a page covers the whole tab frame; the widget is shown again once
 * every page around it has come back. A widget outside any routed page (a test host, a modal) counts as shown.
 *
 * Ionic takes a hidden page out of change detection, so the page's effects and templates do not see the change
 * until it is back: what must stop at once goes in `changed`, which runs as the page is left and as it returns.
 * Call it in the widget's injection context.
 */
export function injectPageShown(changed?: (shown: boolean) => void): Signal<boolean> {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const document = inject(DOCUMENT);
  const shown = signal(true);
  const hidden = new Set<EventTarget>();
  // The view events do not bubble, and Ionic moves a page into its outlet only as it shows it, so they are heard on
  // their way down from the document and kept when the page they are for holds this widget.
  const follow = (event: Event): void => {
    const page = event.target;
    if (!(page instanceof Node) || page === host || !page.contains(host)) return;
    if (event.type === 'ionViewWillLeave') hidden.add(page);
    else hidden.delete(page);
    const now = hidden.size === 0;
    if (now === shown()) return;
    shown.set(now);
    changed?.(now);
  };
  document.addEventListener('ionViewWillLeave', follow, { capture: true });
  document.addEventListener('ionViewWillEnter', follow, { capture: true });
  inject(DestroyRef).onDestroy(() => {
    document.removeEventListener('ionViewWillLeave', follow, { capture: true });
    document.removeEventListener('ionViewWillEnter', follow, { capture: true });
  });
  return shown.asReadonly();
}
