import { releasePageAfterOverlay } from './root-aria';

/** A page hidden by an overlay, with the overlays (`tag.class.class`) still in the document. */
function hiddenPage(overlays: string[]): { doc: Document; outlet: Element; ended: Element } {
  const doc = document.implementation.createHTMLDocument();
  const app = doc.body.appendChild(doc.createElement('ion-app'));
  const outlet = app.appendChild(doc.createElement('ion-router-outlet'));
  outlet.setAttribute('aria-hidden', 'true');
  for (const overlay of overlays) {
    const [tag, ...classes] = overlay.split('.');
    app.appendChild(doc.createElement(tag)).classList.add(...classes);
  }
  // The overlay that has just ended, still in the document as an inline sheet is while its closing is told.
  const ended = app.appendChild(doc.createElement('ion-modal'));
  ended.classList.add('show-modal');
  return { doc, outlet, ended };
}

describe('releasePageAfterOverlay', () => {
  it.each([
    ['no other overlay is left', [], false],
    ['another alert is still up', ['ion-alert'], true],
    ['a loading overlay is still up', ['ion-loading'], true],
    ['an action sheet is still up', ['ion-action-sheet'], true],
    ['another modal is still shown', ['ion-modal.show-modal'], true],
    ['the other alert is finished with', ['ion-alert.overlay-hidden'], false],
    ['the other loading overlay is finished with', ['ion-loading.overlay-hidden'], false],
    ['a closed inline modal stays in the page', ['ion-modal'], false],
    ['only a toast is up, which never hides the page', ['ion-toast'], false],
  ])('when %s, the page is hidden afterwards: %s', (_, overlays, hidden) => {
    const { doc, outlet, ended } = hiddenPage(overlays);
    releasePageAfterOverlay(ended, doc);
    expect(outlet.hasAttribute('aria-hidden')).toBe(hidden);
  });
});
