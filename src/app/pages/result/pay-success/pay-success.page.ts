import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { readPayResult } from '../result-back';
import { ResultPageBase } from '../result-page.base';

@Component({
  selector: 'app-pay-success',
  imports: [IonContent, AuthNavbar],
  templateUrl: './pay-success.page.html',
  styleUrl: '../result.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaySuccessPage extends ResultPageBase {
  readonly result = signal(readPayResult(undefined));

  protected override read(params: ParamMap): void {
    this.result.set(readPayResult(params.get('data')));
  }

  toMyOrderPage(): void {
    this.toDrugOrders(2);
  }
}
