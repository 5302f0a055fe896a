import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { EnvService } from '@core/config/env.service';
import { JPushPlugin } from '@core/native/jpush.plugin';
import { SessionService } from '@core/session/session.service';
import { StorageKey } from '@core/storage/storage-keys';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** Turns push notifications on or off on this phone; off phones the switch stays off. */
@Component({
  selector: 'app-setting-information',
  imports: [IonContent, IonToggle, AuthNavbar],
  template: `
    <app-auth-navbar [navbarTitle]="'新消息通知'" [backUrl]="'/main/setting'" />
    <ion-content class="notify-content">
      <div class="notify-row">
        <span>允许通知</span>
        <ion-toggle
          mode="ios"
          aria-label="允许通知"
          [checked]="isChecked()"
          (ionChange)="toggleChange($event.detail.checked)"
        />
      </div>
    </ion-content>
  `,
  styles: `
    .notify-content {
      --background: var(--ion-background-color);
    }
    .notify-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin: 1.6rem;
      padding: 0 1.6rem 0 2rem;
      height: 6.4rem;
      border-radius: 1.4rem;
      background: #fff;
      font-size: 1.85rem;
      color: var(--ion-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingInformationPage implements ViewWillEnter {
  private readonly env = inject(EnvService);
  private readonly session = inject(SessionService);
  private readonly jpush = inject(JPushPlugin);

  readonly isChecked = signal(false);

  ionViewWillEnter(): void {
    if (this.env.getMobile()) this.isChecked.set(localStorage.getItem(StorageKey.isJPush) === '1');
  }

  toggleChange(checked: boolean): void {
    this.isChecked.set(checked);
    if (checked && this.env.getMobile()) {
      localStorage.setItem(StorageKey.isJPush, '1');
      void this.jpush.resumePush().catch(() => undefined);
      return;
    }
    localStorage.setItem(StorageKey.isJPush, '0');
    this.stopJpush();
  }

  stopJpush(): void {
    this.session.stopPush();
  }
}
