import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { PreviousAddress } from '@core/navigation/previous-address';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from '@core/device/ionic.providers';
import { provideFailureConvention } from '@core/request/failure-convention';
import { wholeTextReplies } from '@core/request/whole-text-reply';
import { SecretStorage } from '@core/storage/secret-storage';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // A failed call the transport has told the member of needs no error callback of the page's own.
    provideFailureConvention(),
    // Signed calls read their text replies in one piece; everything else uses Angular's fetch transport.
    provideHttpClient(withFetch(), withInterceptors([wholeTextReplies])),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'ios' }),
    provideRouter(routes, withComponentInputBinding()),
    // Started with the router so that the first navigation is already followed.
    provideAppInitializer(() => void inject(PreviousAddress)),
    // The session's secrets are read from secure storage before the first guard check or request needs them.
    provideAppInitializer(() => inject(SecretStorage).load()),
  ],
};
