/** What the in-app web page may load besides https: addresses. */
export interface WebAddressPolicy {
  /** Debug builds may load plain http: from the local back end. */
  readonly debug: boolean;
  /** host[:port] of the configured back end, if any. */
  readonly localHost: string | undefined;
}

/**
 * The address the frame may load, normalised, or '' when it may not: only https:, and in debug builds
 * http: to the local back end. Everything else (javascript:, data:, file:, other http: hosts, relative
 * text) leaves the frame empty.
 */
export function acceptWebAddress(address: string | null | undefined, policy: WebAddressPolicy): string {
  const text = (address ?? '').trim();
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && policy.debug && policy.localHost !== undefined && url.host === policy.localHost)
    return url.href;
  return '';
}

/** host[:port] of an API base address, or undefined when there is none. */
export function hostOf(base: string | undefined): string | undefined {
  if (!base) return undefined;
  try {
    return new URL(base).host;
  } catch {
    return undefined;
  }
}

/** Joins the extra query text of an authorised block link to the link. */
export function joinQuery(link: string, params: string): string {
  const extra = params.replace(/^[?&]+/, '');
  if (extra === '') return link;
  const hash = link.indexOf('#');
  const base = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? '' : link.slice(hash);
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return base + sep + extra + fragment;
}
