import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export const EMPTY_PICTURE = 'assets/shared/empty-list.svg';

/** What a list shows when it has nothing: the one picture of the app and a line saying what is missing. */
@Component({
  selector: 'app-empty-state',
  template: `
    <img class="empty__picture" [src]="picture" alt="" />
    <p class="empty__text">{{ text() }}</p>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 56px 24px 40px;
      text-align: center;
    }
    .empty__picture {
      width: 148px;
      height: 112px;
    }
    .empty__text {
      margin: 14px 0 0;
      font-size: 15px;
      line-height: 22px;
      color: var(--app-text-secondary);
    }
  `,
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyState {
  readonly text = input('暂无数据');
  protected readonly picture = EMPTY_PICTURE;
}
