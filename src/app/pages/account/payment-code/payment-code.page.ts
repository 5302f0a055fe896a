import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { toDataURL } from 'qrcode';
import { ShopApi } from '@core/api/shop.api';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** The code is drawn large and scaled down, so it stays sharp on dense screens. */
const QR_PIXELS = 640;

@Component({
  selector: 'app-payment-code',
  imports: [IonContent, AuthNavbar],
  templateUrl: './payment-code.page.html',
  styleUrl: './payment-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentCodePage {
  private readonly api = inject(ShopApi);

  readonly balance = signal(0);
  /** The QR picture as a data address; empty when there is none. */
  readonly picture = signal('');

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => this.getCode());
  }

  getCode(): void {
    this.api.myDebitCode().subscribe({
      next: (reply) => {
        this.balance.set(reply.data.points_balance);
        toDataURL(reply.data.debit_code, { errorCorrectionLevel: 'M', margin: 1, width: QR_PIXELS })
          .then((url) => this.picture.set(url))
          .catch(() => this.picture.set(''));
      },
      error: () => {
        this.balance.set(0);
        this.picture.set('');
      },
    });
  }
}
