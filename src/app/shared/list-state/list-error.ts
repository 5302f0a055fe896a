import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A list whose first page failed: the request service has already told the member why in its toast, so this says
 * only that nothing came and offers "重试".
 */
@Component({
  selector: 'app-list-error',
  template: `
    <svg class="error__icon" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="22" fill="#e8f6f1" />
      <path
        d="M15.5 29.5a6 6 0 0 1 .9-11.9 8.5 8.5 0 0 1 16.4 2.1 4.9 4.9 0 0 1-.3 9.8z"
        fill="none"
        stroke="var(--ion-color-primary)"
        stroke-width="2.2"
        stroke-linejoin="round"
      />
      <path d="M24 22v5m0 3.2v.1" stroke="var(--ion-color-primary)" stroke-width="2.4" stroke-linecap="round" />
    </svg>
    <p class="error__text">{{ text() }}</p>
    <button type="button" class="error__retry" (click)="retry.emit()">重试</button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 56px 24px 40px;
      text-align: center;
    }
    .error__icon {
      width: 72px;
      height: 72px;
    }
    .error__text {
      margin: 14px 0 18px;
      font-size: 15px;
      line-height: 22px;
      color: var(--app-text-secondary);
    }
    .error__retry {
      min-width: 112px;
      height: 36px;
      padding: 0 24px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 18px;
      background: #fff;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 15px;
    }
    .error__retry:active {
      background: rgba(var(--ion-color-primary-rgb), 0.08);
    }
  `,
  host: { role: 'alert' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListError {
  readonly text = input('加载失败，请稍后重试');
  readonly retry = output();
}
