import { InjectionToken } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions, ToastOptions } from '@ionic/core/components';
import { Observable, of } from 'rxjs';
import type { ApiResponse } from '@core/request/api-response';
import { RequestService, injectRequestService } from '@core/request/request.service';

/** A request service of its own, as each API client holds one. */
export const TestApi = new InjectionToken<RequestService>('TestApi', {
  providedIn: 'root',
  factory: injectRequestService,
});

/** A second client's request service, created at a moment of its own. */
export const OtherTestApi = new InjectionToken<RequestService>('OtherTestApi', {
  providedIn: 'root',
  factory: injectRequestService,
});

/** Records every toast and alert the request layer creates, without rendering anything. */
export function captureOverlays() {
  const toasts: ToastOptions[] = [];
  const alerts: AlertOptions[] = [];
  vi.spyOn(ToastController.prototype, 'create').mockImplementation(async (options?: ToastOptions) => {
    toasts.push(options ?? {});
    return { present: async () => undefined } as unknown as HTMLIonToastElement;
  });
  vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (options?: AlertOptions) => {
    alerts.push(options ?? {});
    // An alert that stays on the screen until the test taps one of its buttons' handlers.
    return {
      present: async () => undefined,
      dismiss: async () => true,
      onDidDismiss: () => new Promise(() => undefined),
    } as unknown as HTMLIonAlertElement;
  });
  return { toasts, alerts, shownToasts: () => toasts.map((t) => [t.message, t.duration]) };
}

export interface Outcome<T> {
  values: T[];
  error?: unknown;
  completed: boolean;
}

export function observe<T>(source: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { values: [], completed: false };
  source.subscribe({
    next: (value) => outcome.values.push(value),
    error: (error: unknown) => (outcome.error = error),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}

/** A server reply that succeeded with `data`, as an API client's method returns it. */
export function reply<T>(data: T): Observable<ApiResponse<T>> {
  return of({ errcode: 0, errmsg: '', data });
}
