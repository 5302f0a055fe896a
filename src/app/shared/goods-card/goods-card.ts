import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { GoodsItem } from '@core/api/models';

/** Stands in for a goods, type or cover picture the server has none for. */
export const FALLBACK_PICTURE = 'assets/store/cantwatch.svg';

/** The list picture of a goods entry: its first picture, else the stand-in. */
export function listPicture(goods: Pick<GoodsItem, 'imgs'>): string {
  return goods.imgs?.[0]?.img || FALLBACK_PICTURE;
}

/** A goods entry as the store tab and the cart's further goods show it: picture, name, supplier, price, sales. */
@Component({
  selector: 'app-goods-card',
  template: `
    <button type="button" class="goods-card" (click)="opened.emit(goods())">
      <span class="goods-card__picture">
        <img class="goods-card__img" [src]="picture()" alt="" />
        <img class="goods-card__frame" src="assets/store/goods_border.svg" alt="" />
      </span>
      <span class="goods-card__name">{{ goods().name }}{{ goods().specs }}</span>
      <span class="goods-card__supplier">
        @if (shopIcon()) {
          <img src="assets/store/store_icon.svg" alt="" />
        }
        {{ goods().supplier_name }}
      </span>
      <span class="goods-card__foot">
        <span class="goods-card__price">{{ goods().price }}积分</span>
        <span class="goods-card__sales">销量{{ goods().number }}</span>
      </span>
    </button>
  `,
  styleUrl: './goods-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoodsCard {
  readonly goods = input.required<GoodsItem>();
  /** The shop icon before the supplier's name. */
  readonly shopIcon = input(true);
  readonly opened = output<GoodsItem>();

  protected readonly picture = computed(() => listPicture(this.goods()));
}
