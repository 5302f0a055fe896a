import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The floating cart button of the store pages, with the number of goods in the cart when there are any. */
@Component({
  selector: 'app-cart-fab',
  template: `
    <button type="button" class="cart-fab" aria-label="购物车" (click)="pressed.emit()">
      <img src="assets/store/cart_float.svg" alt="" />
      @if (count() > 0) {
        <span class="cart-fab__badge">{{ count() }}</span>
      }
    </button>
  `,
  styles: `
    :host {
      position: absolute;
      right: 16px;
      bottom: calc(20px + var(--ion-safe-area-bottom, 0px));
      z-index: 5;
    }
    .cart-fab {
      position: relative;
      width: 54px;
      height: 54px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      box-shadow: 0 6px 16px rgb(26 173 141 / 35%);
    }
    .cart-fab img {
      width: 100%;
      height: 100%;
    }
    .cart-fab__badge {
      position: absolute;
      top: -2px;
      right: -2px;
      min-width: 20px;
      height: 20px;
      padding: 0 5px;
      border-radius: 10px;
      background: #f0532d;
      color: #fff;
      font-size: 12px;
      line-height: 20px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartFab {
  readonly count = input(0);
  readonly pressed = output<void>();
}
