import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The height of a card below its 4:3 picture: the name and price lines with their margins. */
export const PACKAGE_CARD_TEXT_PX = 62;

/**
 * A package in a grid: picture, name on one line, price and an arrow. The host handles the tap. The arrow is drawn
 * by the style sheet: grids hold hundreds of cards, and an icon element per card costs each its own shadow tree.
 */
@Component({
  selector: 'app-package-card',
  template: `
    <img [src]="picture()" alt="" decoding="async" />
    <div class="name">{{ name() }}</div>
    <div class="price">
      <span>{{ price() }}</span>
    </div>
  `,
  styleUrl: './package-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageCard {
  readonly picture = input('');
  readonly name = input('');
  /** The price as the page words it ("199 积分", "199积分"). */
  readonly price = input('');
}

/** The height a package row takes in a list, the gap below it included, as its style sheet fixes it. */
export const PACKAGE_ROW_PX = 118;

/** A package in a list: picture, name, price and the "立即购买" mark. The host handles the tap. */
@Component({
  selector: 'app-package-row',
  template: `
    <img [src]="picture()" alt="" />
    <div class="body">
      <div class="name">{{ name() }}</div>
      <div class="foot">
        <span class="price">{{ price() }}</span><span class="buy">立即购买</span>
      </div>
    </div>
  `,
  styleUrl: './package-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageRow {
  readonly picture = input('');
  readonly name = input('');
  readonly price = input('');
}

/**
 * The height of a grid line of two package cards 12px from the screen's edges and 10px apart, the 10px below it
 * included: each card its 4:3 picture and text lines.
 */
export const packageGridLineHeight = (): number => ((innerWidth - 24 - 10) / 2) * 0.75 + PACKAGE_CARD_TEXT_PX + 10;
