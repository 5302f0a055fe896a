/**
 * A page as Ionic leaves it while an overlay is up: its outlet `aria-hidden`, with the other overlays named
 * (`ion-alert`, …) still on screen. It lives in a document of its own, handed to the service under test as its
 * `DOCUMENT`: in the shared test document an overlay's tag may already be defined by another test, and the upgraded
 * element would mark itself not shown.
 */
export function hiddenPage(others: readonly string[]): { doc: Document; outlet: Element } {
  const doc = document.implementation.createHTMLDocument('page');
  const added = [doc.createElement('ion-router-outlet'), ...others.map((tag) => doc.createElement(tag))];
  added[0].setAttribute('aria-hidden', 'true');
  doc.body.append(...added);
  return { doc, outlet: added[0] };
}
