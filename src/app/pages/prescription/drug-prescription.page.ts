import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** The image of an issued prescription. Arriving here ends the marking of an interrupted prescribing. */
@Component({
  selector: 'app-drug-prescription',
  imports: [IonContent, AuthNavbar],
  template: `
    <app-auth-navbar navbarTitle="我的开方"></app-auth-navbar>
    <ion-content class="rx-image-content">
      @if (rxImg()) {
        <img class="rx-image" [src]="rxImg()" alt="处方" />
      }
    </ion-content>
  `,
  styles: `
    .rx-image-content {
      --background: #f4f6f5;
    }
    .rx-image {
      display: block;
      width: calc(100% - 24px);
      margin: 12px auto;
      border-radius: 8px;
      background: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.06);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrugPrescriptionPage {
  readonly rxImg = signal('');

  constructor() {
    const handoff = inject(HandoffStore);
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        handoff.remove('qiv_rx_break');
        this.rxImg.set(safeImage(q.get('rxImg')));
      });
  }
}

/** Only a picture over http(s), or one of the app's own, is shown. */
function safeImage(value: string | null): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  try {
    const url = new URL(text, document.baseURI);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}
