/*
 * Draws one label for each row of a shared configuration table, with no input, output or press
 * handler, so a host page cannot change what it shows.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { imageTextList } from '@core/config/tables';

/** The tab strip over the article lists; its one tab, "健康教育", is always the chosen one. */
@Component({
  selector: 'app-article-tabs',
  template: `
    @for (tab of tabs; track tab.id) {
      <span class="tab" role="tab" aria-selected="true">{{ tab.title }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 24px;
      padding: 0 16px 10px;
    }
    .tab {
      position: relative;
      padding-bottom: 6px;
      font-size: 16px;
      font-weight: 600;
      color: var(--ion-text-color);
    }
    .tab::after {
      content: '';
      position: absolute;
      left: 25%;
      right: 25%;
      bottom: 0;
      height: 3px;
      border-radius: 2px;
      background: var(--ion-color-primary);
    }
  `,
  host: { role: 'tablist' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleTabs {
  /**
   * Ids must be unique because the loop tracks by them; a second row would also be drawn as
   * selected, since `aria-selected` is fixed.
   */
  readonly tabs = imageTextList;
}
