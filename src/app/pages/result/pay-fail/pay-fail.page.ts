import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ResultPageBase } from '../result-page.base';

@Component({
  selector: 'app-pay-fail',
  imports: [IonContent, AuthNavbar],
  templateUrl: './pay-fail.page.html',
  styleUrl: '../result.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayFailPage extends ResultPageBase {
  toMyOrderPage(): void {
    this.toDrugOrders(1);
  }
}
