import {
  DOCUMENT,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, iosTransitionAnimation, type IonicConfig } from '@ionic/core/components';

/**
 * Sets Ionic up for the app without its package index: the index also provides the modal and popover
 * controllers, and through them and its re-exports every component, all of which would load with the first
 * screen. Overlay controllers come from OverlayControllers when first used; components come from their own
 * deep paths where a template uses them.
 */
export function provideIonic(given: IonicConfig): EnvironmentProviders {
  // The page transition of iOS mode, given here rather than fetched with the first transition: Ionic's own import
  // of it is evaluated in a task the browser queues behind the entering page's answer and rows, and the page stays
  // invisible until then (close to a second at phone speed). Its code is in the first screen already.
  const config: IonicConfig = given.mode === 'ios' ? { navAnimation: iosTransitionAnimation, ...given } : given;
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideComponentInputBinding(),
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic hides elements it has not hydrated; with custom elements nothing is hydrated.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
