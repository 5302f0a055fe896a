import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

/** What the sheet reads from its widget while it is shown. */
export interface AgreementView {
  title(): string;
  content(): string;
  headerTop(): number;
  dismiss(): void;
}

/** The widget that opened the sheet, handed over through the modal's injector. */
export const AGREEMENT_VIEW = new InjectionToken<AgreementView>('AGREEMENT_VIEW');

@Component({
  selector: 'app-agreement-sheet',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header class="agreement-header ion-no-border" [style.padding-top.rem]="widget.headerTop()">
      <ion-toolbar class="agreement-toolbar">
        <ion-title class="agreement-title">{{ widget.title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="agreement-close" aria-label="关闭" (click)="widget.dismiss()">
            <ion-icon slot="icon-only" name="close-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="agreement-body">
      @if (widget.content()) {
        <article class="agreement-text">{{ widget.content() }}</article>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgreementSheet {
  protected readonly widget = inject(AGREEMENT_VIEW);

  constructor() {
    addIcons({ 'close-outline': closeOutline });
  }
}
