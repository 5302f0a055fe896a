import { EnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { config } from 'rxjs';
import { ApiError } from './api-response';

/**
 * The transport tells the member of every failed call (the reply's message, the network toast, the session-expiry
 * alert), so a page passes an `error` callback only where it must recover. A failed call that reaches no callback
 * has been told already and ends here; any other error that nothing handled is reported as RxJS would.
 */
export function dropToldFailure(error: unknown): void {
  if (error instanceof ApiError) return;
  setTimeout(() => {
    throw error;
  });
}

/** Installs the failure convention for the app's streams. */
export function provideFailureConvention(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    config.onUnhandledError = dropToldFailure;
  });
}
