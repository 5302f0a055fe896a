import { ChangeDetectionStrategy, Component, afterNextRender, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { injectTimers } from '@core/device/timers';
import { HomeContent } from './home-content';

/**
 * The home tab, the app's first screen. The route resolves with this frame alone; the blocks, their code and the
 * first entry's requests come on the turn after the tab frame has been painted, drawn at once from their caches.
 */
@Component({
  selector: 'app-tab-home',
  imports: [IonContent, HomeContent],
  template: `
    <ion-content class="home" [fullscreen]="true">
      @defer (when painted()) {
        <app-home-content [entry]="entry()"></app-home-content>
      } @placeholder {
        <div class="home-shell" aria-hidden="true"></div>
      }
    </ion-content>
  `,
  styles: `
    .home {
      --background: var(--ion-background-color);
    }
    .home-shell {
      height: 56vw;
      background: linear-gradient(160deg, #1aa37a 0%, #31ac87 100%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabHomePage implements ViewWillEnter {
  /** Raised on the turn after the first drawing. */
  readonly painted = signal(false);
  /** Counts the entries: every display of the tab, each return to it. */
  readonly entry = signal(0);

  constructor() {
    const timers = injectTimers();
    afterNextRender(() => timers.after(() => this.painted.set(true)));
  }

  ionViewWillEnter(): void {
    this.entry.update((n) => n + 1);
  }
}
