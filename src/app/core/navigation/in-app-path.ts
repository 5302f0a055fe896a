/** The origin in-app paths are resolved against; never loaded, it only tells a path from an address elsewhere. */
const APP_ORIGIN = 'http://app.invalid';

/**
 * A back address taken from a query or session storage, kept only when it is a path inside the app ("/main/cart",
 * "/drugOrder?state=1#x"); anything that could leave the app or that a browser might read as another host
 * (a scheme, "//host", backslashes, control characters) gives `fallback`.
 */
export function inAppPath(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || !value.startsWith('/')) return fallback;
  // Browsers read "\" as "/" and drop tabs and newlines inside addresses, which turns "/\evil" into "//evil".
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
  if (/[\\\u0000-\u001f\u007f]/.test(value) || value.startsWith('//')) return fallback;
  try {
    return new URL(value, APP_ORIGIN).origin === APP_ORIGIN ? value : fallback;
  } catch {
    return fallback;
  }
}
