import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import type { GoodsDetail } from '@core/api/models';
import { CountStepper } from '@shared/count-stepper/count-stepper';

/** The sheet in which the member picks how many pieces of the shown goods go into the cart. */
@Component({
  selector: 'app-spec-sheet',
  imports: [IonModal, CountStepper],
  template: `
    <ion-modal
      class="spec-sheet"
      [isOpen]="isOpen()"
      [initialBreakpoint]="1"
      [breakpoints]="[0, 1]"
      (didDismiss)="closed.emit()"
    >
      <ng-template>
        <div class="spec-sheet__body">
          <header class="spec-sheet__head">
            <h2>选择规格、数量</h2>
            <button type="button" class="spec-sheet__close" aria-label="关闭" (click)="closed.emit()">×</button>
          </header>
          <p class="spec-sheet__line">
            <span class="spec-sheet__label"> 规格：</span><span class="spec-sheet__chip">{{ goods().specs }}</span>
          </p>
          <p class="spec-sheet__line"><span class="spec-sheet__label">名称：</span>{{ goods().name }}</p>
          <p class="spec-sheet__line"><span class="spec-sheet__label">品牌：</span>{{ goods().brand }}</p>
          @if (goods().approval_number?.trim(); as approval) {
            <p class="spec-sheet__line"><span class="spec-sheet__label">批准文号：</span>{{ approval }}</p>
          }
          <div class="spec-sheet__count">
            <span> 购买数量 </span>
            <app-count-stepper [value]="quantity()" (valueChange)="quantityChange.emit($event)" />
          </div>
          <button type="button" class="spec-sheet__confirm" [disabled]="busy()" (click)="confirmed.emit()">
            确认加入购物车
          </button>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styleUrl: './spec-sheet.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpecSheet {
  readonly isOpen = input(false);
  readonly goods = input.required<GoodsDetail>();
  readonly quantity = input(1);
  readonly busy = input(false);
  readonly quantityChange = output<number>();
  readonly confirmed = output<void>();
  readonly closed = output<void>();
}
