import { inAppLink } from '@core/blocks/block-link.service';

/** Formatting a server text may carry; anything else is unwrapped to its content or dropped. */
const KEPT = new Set(
  (
    'a,b,big,blockquote,br,caption,center,code,col,colgroup,dd,del,div,dl,dt,em,figcaption,figure,h1,h2,h3,h4,h5,' +
    'h6,hr,i,img,ins,li,mark,ol,p,pre,s,small,span,strike,strong,sub,sup,table,tbody,td,tfoot,th,thead,tr,u,ul'
  ).split(','),
);

/**
 * Elements that go with everything inside them: what runs, loads, embeds or asks for input. A form itself is only
 * unwrapped, so its text stays readable while its controls go.
 */
const DROPPED = new Set(
  (
    'applet,area,audio,base,button,canvas,datalist,dialog,embed,frame,frameset,head,iframe,input,link,map,math,' +
    'meta,noembed,noframes,noscript,object,optgroup,option,output,picture,portal,script,select,source,style,svg,' +
    'template,textarea,title,track,video'
  ).split(','),
);

/** Attributes kept per element; every other one (events, styles, classes, targets, sources sets) goes. */
const ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan', 'align'],
  th: ['colspan', 'rowspan', 'align'],
  ol: ['start'],
  col: ['span'],
  colgroup: ['span'],
};
const SHARED_ATTRIBUTES = ['title', 'align', 'dir', 'lang'];
const NUMERIC = new Set(['width', 'height', 'colspan', 'rowspan', 'start', 'span']);

/**
 * A picture from the app's own origin: a path without a scheme or host. Remote pictures would tell another host
 * who reads the page and when; data and blob pictures can draw anything, the app's own controls included.
 */
export function ownPicture(src: string): boolean {
  const text = src.trim();
  return text !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(text) && !/^[\\/]{2}/.test(text) && !/[\\\s]/.test(text);
}

/**
 * Server HTML made safe to show inside the app: formatting stays; scripts, embeds, forms' controls, styles and
 * every event, class and target attribute go; remote pictures (but those of `pictureOrigins`) and data pictures go; a link that names a page of the app
 * keeps only its root address (taps on it are routed, see `RichText`), and any other link becomes its plain text.
 * The result still passes through Angular's own sanitising when it is bound.
 */
export function cleanRichText(html: string | null | undefined, pictureOrigins: readonly string[] = []): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  cleanChildren(doc.body, pictureOrigins);
  return doc.body.innerHTML;
}

/**
 * A picture of the app's origin, or an http(s) picture of one of `origins` (the server that sent the text, whose
 * file store its articles' pictures come from).
 */
export function allowedPicture(src: string, origins: readonly string[]): boolean {
  if (ownPicture(src)) return true;
  if (origins.length === 0 || /[\\\s]/.test(src.trim())) return false;
  try {
    const url = new URL(src.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && origins.includes(url.origin);
  } catch {
    return false;
  }
}

function cleanChildren(parent: Element, origins: readonly string[]): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.ELEMENT_NODE) cleanElement(node as Element, origins);
    else if (node.nodeType !== Node.TEXT_NODE) node.remove();
  }
}

function cleanElement(element: Element, origins: readonly string[]): void {
  const tag = element.localName;
  if (DROPPED.has(tag) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
    element.remove();
    return;
  }
  cleanChildren(element, origins);
  if (!KEPT.has(tag)) {
    element.replaceWith(...Array.from(element.childNodes));
    return;
  }
  const allowed = ATTRIBUTES[tag] ?? SHARED_ATTRIBUTES;
  for (const { name, value } of Array.from(element.attributes)) {
    if (!allowed.includes(name) || (NUMERIC.has(name) && !/^\d{1,4}%?$/.test(value.trim()))) {
      element.removeAttribute(name);
    }
  }
  if (tag === 'img') {
    if (!allowedPicture(element.getAttribute('src') ?? '', origins)) element.remove();
  } else if (tag === 'a') {
    const path = inAppLink(element.getAttribute('href'));
    if (path === null) element.replaceWith(...Array.from(element.childNodes));
    else {
      element.setAttribute('href', path);
      // Taps are routed by `RichText`; should the browser ever follow one itself, it hands nothing back to this page.
      element.setAttribute('rel', 'noopener');
    }
  }
}
