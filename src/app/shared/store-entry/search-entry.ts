import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The search field of the store pages: a tap opens the search page; it only shows the current text. */
@Component({
  selector: 'app-search-entry',
  template: `
    <button type="button" class="search-entry" (click)="pressed.emit()">
      <img src="assets/icon/search.svg" alt="" />
      <span class="search-entry__text" [class.search-entry__text--empty]="!text()">{{ text() || placeholder() }}</span>
      @if (label()) {
        <span class="search-entry__label">{{ label() }}</span>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .search-entry {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      height: 38px;
      padding: 0 14px;
      border: 0;
      border-radius: 19px;
      background: var(--search-entry-background, #f2f4f6);
      box-shadow: var(--search-entry-shadow, none);
      font: inherit;
    }
    .search-entry img {
      width: 16px;
      height: 16px;
    }
    .search-entry__text {
      flex: 1;
      overflow: hidden;
      font-size: 14px;
      color: #222;
      text-align: left;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .search-entry__text--empty {
      color: #a3acb5;
    }
    .search-entry__label {
      font-size: 14px;
      color: #1aad8d;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchEntry {
  readonly text = input('');
  readonly placeholder = input('');
  /** A word at the end of the field, without an action of its own. */
  readonly label = input('');
  readonly pressed = output<void>();
}
