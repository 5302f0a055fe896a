import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The shapes a list's placeholder takes: picture rows, order cards, or a grid of two cards a row. */
export type SkeletonShape = 'row' | 'card' | 'grid';

/** Grey stand-ins for the rows of a list while its first page comes. */
@Component({
  selector: 'app-list-skeleton',
  // The shape is chosen once for the whole placeholder, and each bone has fixed classes: a page's first frame
  // builds no more than the bones.
  template: `
    @switch (shape()) {
      @case ('row') {
        @for (n of slots(); track n) {
          <div class="bone bone--row">
            <span class="bone__picture"></span>
            <span class="bone__lines">
              <span class="bone__line bone__line--long"></span>
              <span class="bone__line"></span>
              <span class="bone__line bone__line--short"></span>
            </span>
          </div>
        }
      }
      @case ('card') {
        @for (n of slots(); track n) {
          <div class="bone bone--card">
            <span class="bone__line bone__line--head"></span>
            <span class="bone__body">
              <span class="bone__picture bone__picture--small"></span>
              <span class="bone__lines">
                <span class="bone__line bone__line--long"></span>
                <span class="bone__line bone__line--short"></span>
              </span>
            </span>
            <span class="bone__line bone__line--foot"></span>
          </div>
        }
      }
      @case ('grid') {
        @for (n of slots(); track n) {
          <div class="bone bone--grid">
            <span class="bone__picture bone__picture--square"></span>
            <span class="bone__line bone__line--long"></span>
            <span class="bone__line bone__line--short"></span>
          </div>
        }
      }
    }
  `,

  styleUrl: './list-skeleton.scss',
  host: { 'aria-busy': 'true', 'aria-label': '加载中', '[class]': "'skeleton--' + shape()" },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListSkeleton {
  readonly shape = input<SkeletonShape>('row');
  readonly count = input(4);
  protected readonly slots = computed(() => Array.from({ length: this.count() }, (_, i) => i));
}
