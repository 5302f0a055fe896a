import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { DrugOrderGoods } from '@core/api/models';
import { OUT_OF_STOCK, PLACEHOLDER_COVER } from '../order-state';

/** One goods row of a drug order: picture (placeholder, out-of-stock mark), name, specs, count, price and badge. */
@Component({
  selector: 'app-order-goods-row',
  // Flat on purpose: an order list holds hundreds of these, and every element counts.
  template: `
    <img class="goods-cover" [src]="goods().cover || placeholder" alt="" width="76" height="76" decoding="async" />
    @if (goods().goods_state === 4) {
      <img class="goods-out" [src]="outOfStock" alt="缺货" />
    }
    <div class="goods-name">{{ goods().name }}</div>
    <div class="goods-specs">
      {{ goods().specs }}<span class="goods-count"> x {{ goods().number }}</span>
    </div>
    <div class="goods-foot">
      <span class="goods-price">{{ goods().price }}{{ priceUnit() }}</span>
      @if (goods().type_text) {
        <span class="goods-badge">
          @if (goods().type_logo) {
            <img [src]="goods().type_logo" alt="" />
          }
          {{ goods().type_text }}
        </span>
      }
    </div>
    @if (orderTime()) {
      <div class="goods-time">下单时间：{{ orderTime() }}</div>
    }
  `,
  styleUrl: './order-goods-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderGoodsRow {
  readonly goods = input.required<DrugOrderGoods>();
  readonly orderTime = input('');
  /** The list writes "积分" right after the price, the detail page with a blank. */
  readonly priceUnit = input('积分');
  protected readonly placeholder = PLACEHOLDER_COVER;
  protected readonly outOfStock = OUT_OF_STOCK;
}
