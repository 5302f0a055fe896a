import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SessionService } from '@core/session/session.service';

interface MemberLine {
  nickname: string;
  phone: string;
}

/** Stand-in for the my tab: the sign-in entry for guests, the member's name and phone once signed in. */
@Component({
  selector: 'app-tab-my',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonButton],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>我的</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      @if (member(); as m) {
        <ion-list>
          <ion-item
            ><ion-label class="member-nickname">{{ m.nickname }}</ion-label></ion-item
          >
          <ion-item
            ><ion-label class="member-phone">{{ m.phone }}</ion-label></ion-item
          >
        </ion-list>
      } @else {
        <ion-button expand="block" class="sign-in-entry" (click)="toSignIn()">登录</ion-button>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabMyPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly session = inject(SessionService);
  readonly member = signal<MemberLine | null>(null);

  ionViewWillEnter(): void {
    if (!this.session.isSignedIn()) {
      this.member.set(null);
      return;
    }
    const info = this.session.userInfo() as { nickname?: unknown; phone?: unknown } | null;
    this.member.set({
      nickname: typeof info?.nickname === 'string' ? info.nickname : '',
      phone: typeof info?.phone === 'string' ? info.phone : '',
    });
  }

  toSignIn(): void {
    void this.router.navigateByUrl('/main/admin');
  }
}
