import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { tap } from 'rxjs';
import type { ServiceCartGroup, SpecGroup, SpecRef } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { inAppPath } from '@core/navigation/in-app-path';
import {
  CART_OWNER,
  isCartGroups,
  packageOwner,
  presetChoice,
  toggleSpec,
  withSku,
} from '@core/packages/package-rules';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** One value in each spec group; the server resolves the choice to an SKU, handed back through session storage. */
@Component({
  selector: 'app-service-sku',
  imports: [IonContent, IonFooter, AuthNavbar],
  templateUrl: './service-sku.page.html',
  styleUrl: './service-sku.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceSkuPage {
  private readonly packageApi = inject(PackageApi);
  private readonly handoff = inject(HandoffStore);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  readonly submit = injectInFlight();

  readonly groups = signal<SpecGroup[]>([]);
  readonly choice = signal<SpecRef[]>([]);
  readonly backUrl = signal('');
  private pkgId = 0;
  private id = 0;
  private buyNow = false;
  private cartGroups: ServiceCartGroup[] = [];

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        this.backUrl.set(inAppPath(query.get('backUrl'), ''));
        this.pkgId = Number(query.get('pkg_id'));
        this.id = Number(query.get('id') || 0);
        this.buyNow = Number(query.get('type')) === 1;
        this.choice.set([]);
        this.groups.set([]);
        this.load();
      });
  }

  isChosen(group: SpecGroup, itemId: number): boolean {
    return this.choice().some((pair) => pair.group_id === group.group_id && pair.item_id === itemId);
  }

  choose(group: SpecGroup, itemId: number): void {
    this.choice.update((choice) => toggleSpec(choice, group.group_id, itemId));
  }

  confirm(): void {
    if (this.choice().length === 0) {
      void this.toast.presentToast('请选择规格');
      return;
    }
    void this.submit.run(() =>
      this.packageApi.getPkgSKUBySpec({ pkg_id: this.pkgId, specList: this.choice() }).pipe(
        tap(({ data: sku }) => {
          this.handoff.remove('qiv_sku');
          if (this.buyNow) {
            const answer = { sku_id: sku.sku_id, spec_str: sku.spec_str, spec_list: sku.spec_list };
            this.handoff.set('qiv_sku', [answer], packageOwner(this.pkgId));
          } else {
            this.handoff.set('qiv_sku', withSku(this.cartGroups, this.pkgId, this.id, sku), CART_OWNER);
          }
          // Opened without a way back (a bare link), the choice is kept and the service home is the way on.
          void this.router.navigateByUrl(this.backUrl() || '/service/home');
        }),
      ),
    );
  }

  private load(): void {
    const handoff = this.handoff.get('qiv_sku');
    this.cartGroups = !this.buyNow && handoff && isCartGroups(handoff) ? handoff : [];
    this.packageApi.getPkgSpecMatrix({ pkg_id: this.pkgId, spec_list: [] }).subscribe(({ data: groups }) => {
      this.groups.set(groups);
      // A preset naming values this package does not have (another package's hand-off) is dropped.
      const known = (pair: SpecRef) =>
        groups.some((g) => g.group_id === pair.group_id && g.items.some((i) => i.item_id === pair.item_id));
      this.choice.set(presetChoice(this.buyNow, handoff, this.pkgId, this.id).filter(known));
    });
  }
}
