import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { StartupService } from '@core/startup/startup.service';
import { LiveVideo } from '@shared/live-video/live-video';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, LiveVideo],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly startup = inject(StartupService);
  /** Bound to the video room overlay's `isShow`. */
  readonly isShowVideo = this.startup.isShowVideo;

  constructor() {
    // One rem is one hundredth of the screen height; the screen is locked to portrait, so this is set once.
    document.documentElement.style.fontSize = `${window.innerHeight / 100}px`;
    this.startup.showAppver();
  }

  showLiveVideo(): void {
    this.startup.showLiveVideo();
  }

  openVideoChange(closed: boolean): void {
    this.startup.openVideoChange(closed);
  }

  showAppver(): void {
    this.startup.showAppver();
  }
}
