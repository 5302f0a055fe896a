import { DestroyRef, ElementRef, type Signal, afterNextRender, inject, signal } from '@angular/core';

/**
 * Whether the page that holds a widget is on show: false from the page's `ionViewWillLeave` until its next
 * `ionViewWillEnter`. Ionic keeps the pages it has left in the document (the stack behind the page on show, the
 * other tabs), so a widget that moves or polls by itself follows this to rest while its page is hidden. A widget
 * outside any routed page (a test host, a modal) counts as shown. Call it in the widget's injection context.
 */
export function injectPageShown(): Signal<boolean> {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const destroyRef = inject(DestroyRef);
  const shown = signal(true);
  afterNextRender(() => {
    // A tab's page is hidden when its tab is left, and also when a page covers the whole tab frame.
    const pages = routedPagesOf(host);
    const hidden = new Set<HTMLElement>();
    for (const page of pages) {
      const enter = (): void => {
        hidden.delete(page);
        shown.set(hidden.size === 0);
      };
      const leave = (): void => {
        hidden.add(page);
        shown.set(false);
      };
      page.addEventListener('ionViewWillEnter', enter);
      page.addEventListener('ionViewWillLeave', leave);
      destroyRef.onDestroy(() => {
        page.removeEventListener('ionViewWillEnter', enter);
        page.removeEventListener('ionViewWillLeave', leave);
      });
    }
  });
  return shown.asReadonly();
}

/**
 * The routed pages around an element, innermost first: each is a router outlet's child, the element Ionic sends
 * its page's view events to.
 */
export function routedPagesOf(element: HTMLElement): HTMLElement[] {
  const pages: HTMLElement[] = [];
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.parentElement?.tagName === 'ION-ROUTER-OUTLET') pages.push(node);
  }
  return pages;
}
