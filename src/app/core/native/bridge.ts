/**
 * Access to plugins that the hybrid shell injects as globals (Cordova-style objects on `window`).
 * Nothing here assumes such an object exists: callers fall back to a stand-in or a browser answer.
 */

/** Thrown when a platform feature is asked for where this run of the app has none. */
export class NativeUnavailableError extends Error {
  constructor(feature: string) {
    super(`${feature} is not available here`);
    this.name = 'NativeUnavailableError';
  }
}

type AnyRecord = Record<string, unknown>;

/** The first of the given dotted paths under `window` that holds an object, e.g. `plugins.CallNumber`. */
export function findBridge<T extends object>(...paths: string[]): T | undefined {
  if (typeof window === 'undefined') return undefined;
  for (const path of paths) {
    let node: unknown = window;
    for (const part of path.split('.')) {
      node = node !== null && typeof node === 'object' ? (node as AnyRecord)[part] : undefined;
    }
    if (node !== null && (typeof node === 'object' || typeof node === 'function')) return node as T;
  }
  return undefined;
}

/**
 * Calls a callback-style bridge method as `method(...args, onSuccess, onError)` and settles with the
 * callback's value. Methods that take no callbacks simply resolve once called.
 */
export function callBridge<T = unknown>(target: object, method: string, ...args: unknown[]): Promise<T> {
  const fn = (target as AnyRecord)[method];
  if (typeof fn !== 'function') return Promise.reject(new NativeUnavailableError(method));
  return new Promise<T>((resolve, reject) => {
    try {
      const returned: unknown = fn.call(
        target,
        ...args,
        (value: T) => resolve(value),
        (error: unknown) => reject(error),
      );
      if (fn.length <= args.length) resolve(returned as T);
    } catch (error) {
      reject(error);
    }
  });
}

/** A loader that fetches once and shares the answer; a failed fetch is forgotten, so the next call tries again. */
export function fetchOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
