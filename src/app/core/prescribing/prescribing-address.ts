/** Where the outside prescribing page sends the member when the agreement is refused or prescribing is done. */
export const RX_RETURN_TO_ORDERS = 'moravelqivapp://drugOrder?state=1';
export const RX_RETURN_TO_PRESCRIPTIONS = 'moravelqivapp://prescription';

export interface PrescribingPolicy {
  /** Debug builds also accept the local back end's own stand-in page. */
  readonly debug: boolean;
  /** host[:port] of the configured back end. */
  readonly localHost: string | undefined;
}

/**
 * The address the in-app web page opens for prescribing: the server's `third_url` with `agreementDenyUrl` set to
 * the app's return link, or '' when `third_url` is not an https: address (in debug builds also plain http: to the
 * local back end). Setting the parameter through the URL API keeps a `third_url` without "?" or with a fragment
 * valid, and replaces an `agreementDenyUrl` the address may already carry.
 */
export function prescribingAddress(thirdUrl: unknown, returnLink: string, policy: PrescribingPolicy): string {
  if (typeof thirdUrl !== 'string' || thirdUrl.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(thirdUrl.trim());
  } catch {
    return '';
  }
  const local = policy.debug && policy.localHost !== undefined && url.host === policy.localHost;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return '';
  if (url.username || url.password) return '';
  url.searchParams.set('agreementDenyUrl', returnLink);
  return url.href;
}
