import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';

/** The search row over an article list: the text is the host's, and only the button searches. */
@Component({
  selector: 'app-article-search',
  template: `
    <img class="icon" src="assets/icon/search.svg" alt="" />
    <input
      class="text"
      type="text"
      enterkeyhint="search"
      [placeholder]="hint()"
      [value]="value()"
      (input)="value.set($any($event.target).value)"
    />
    <button type="button" class="go" (click)="searched.emit(value())">搜索</button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 12px;
      padding: 4px 4px 4px 12px;
      background: #fff;
      border-radius: 20px;
    }
    .icon {
      width: 16px;
      height: 16px;
      opacity: 0.6;
    }
    .text {
      flex: 1;
      min-width: 0;
      font-size: 14px;
      border: none;
      outline: none;
      background: transparent;
      color: var(--ion-text-color);
    }
    .go {
      padding: 6px 16px;
      font-size: 14px;
      color: #fff;
      background: var(--ion-color-primary);
      border: none;
      border-radius: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleSearch {
  readonly hint = input('搜索');
  /** The text as typed, spaces included: the server is sent it as it stands. */
  readonly value = model('');
  readonly searched = output<string>();
}
