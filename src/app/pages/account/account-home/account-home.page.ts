import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ShopApi } from '@core/api/shop.api';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

interface WalletTile {
  label: string;
  icon: string;
  path: string;
  queryParams?: Record<string, string>;
}

export const WALLET_TILES: WalletTile[] = [
  { label: '积分码', icon: 'assets/store/fkm_icon.png', path: '/main/account/payment-code' },
  { label: '账单', icon: 'assets/store/zd.png', path: '/main/account/payment-list' },
  {
    label: '充值',
    icon: 'assets/account/topup.png',
    path: '/main/account/account-topup',
    queryParams: { backUrl: '/main/account' },
  },
];

@Component({
  selector: 'app-account-home',
  imports: [IonContent, AuthNavbar],
  templateUrl: './account-home.page.html',
  styleUrl: './account-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountHomePage {
  private readonly api = inject(ShopApi);
  private readonly router = inject(Router);

  /**
   * Null until the first answer, shown as a placeholder so that a balance not yet known never reads as 0. A negative
   * balance shows 0 here; the last answer stays when a call fails.
   */
  readonly balance = signal<number | null>(null);
  readonly tiles = WALLET_TILES;

  // Asked on every entry: coming back from a top-up shows the new balance.
  ionViewWillEnter(): void {
    this.getIntegral();
  }

  getIntegral(): void {
    this.api.integral().subscribe({
      next: (reply) => this.balance.set(Math.max(0, reply.data.points_balance)),
      error: () => undefined,
    });
  }

  pageTo(tile: WalletTile): void {
    void this.router.navigate([tile.path], { queryParams: tile.queryParams });
  }
}
