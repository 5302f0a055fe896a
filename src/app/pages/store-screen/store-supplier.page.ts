import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import type { ShopSupplier } from '@core/api/models';
import { ParamsApi } from '@core/api/params.api';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** All suppliers; choosing one returns to the store tab with it. */
@Component({
  selector: 'app-store-supplier',
  imports: [IonContent, IonIcon, AuthNavbar],
  template: `
    <app-auth-navbar navbarTitle="" backUrl="/main/store" />
    <ion-content class="suppliers">
      <ul class="suppliers__list">
        @for (supplier of suppliers(); track supplier.id) {
          <li>
            <button
              type="button"
              class="suppliers__row"
              [class.suppliers__row--chosen]="chosen().has(supplier.id)"
              [attr.aria-pressed]="chosen().has(supplier.id)"
              (click)="selectSupplier(supplier)"
            >
              <span>{{ supplier.name }}</span>
              @if (chosen().has(supplier.id)) {
                <ion-icon name="checkmark" />
              }
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styleUrl: './store-supplier.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreSupplierPage {
  private readonly router = inject(Router);
  private readonly paramsApi = inject(ParamsApi);

  readonly suppliers = signal<ShopSupplier[]>([]);
  readonly chosen = signal<ReadonlySet<number>>(new Set());

  constructor() {
    addIcons({ checkmark });
    const sub = inject(ActivatedRoute).queryParamMap.subscribe((query) => {
      const id = Number(query.get('supplier_id') ?? NaN);
      if (query.has('supplier_id') && Number.isFinite(id)) this.chosen.update((set) => new Set([...set, id]));
      this.getSupplierList();
    });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  getSupplierList(): void {
    this.paramsApi.supplierList({ name: '' }).subscribe({
      next: ({ data }) => this.suppliers.set(data ?? []),
      error: () => undefined,
    });
  }

  selectSupplier(supplier: ShopSupplier): void {
    if (this.chosen().has(supplier.id)) {
      this.chosen.update((set) => new Set([...set].filter((id) => id !== supplier.id)));
      return;
    }
    this.chosen.set(new Set([supplier.id]));
    void this.router.navigate(['/main/store'], { queryParams: { supplier_id: supplier.id } });
  }
}
