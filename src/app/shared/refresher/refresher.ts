import { ChangeDetectionStrategy, Component, OnChanges, input, linkedSignal, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { CompletionOnce, type CompletableEvent } from '../infinite-scroll/list-events';
import { injectTimers } from '@core/device/timers';

export const REFRESH_SUCCEEDED = '刷新成功';
export const REFRESH_FAILED = '刷新失败';

/**
 * Pull-to-refresh at the top of a page's ion-content. On `ionRefreshChange` the host reloads, then
 * either completes the event itself or hands it back through `ionRefreshEvent` with the outcome in
 * `isRefreshered`; the widget then closes the refresher and leaves "刷新成功" or "刷新失败" as its text.
 */
@Component({
  selector: 'app-refresher',
  imports: [IonRefresher, IonRefresherContent],
  template: `
    <ion-refresher
      slot="fixed"
      mode="ios"
      [closeDuration]="closeDuration()"
      [disabled]="disabled()"
      [pullFactor]="pullFactor()"
      [pullMin]="pullMin()"
      [pullMax]="pullMax()"
      [snapbackDuration]="snapbackDuration()"
      (ionStart)="ionStartChange.emit($event)"
      (ionPull)="ionPullChange.emit($event)"
      (ionRefresh)="refreshStarted($any($event))"
    >
      <ion-refresher-content
        pullingIcon="circles"
        refreshingSpinner="circles"
        [pullingText]="pullingText()"
        [refreshingText]="shownRefreshingText()"
      />
    </ion-refresher>
  `,
  // The refresher belongs in its page content's fixed slot; this element takes its place there.
  host: { slot: 'fixed' },
  styles: `
    :host {
      display: contents;
    }
    ion-refresher-content {
      --color: var(--app-text-secondary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Refresher implements OnChanges {
  readonly closeDuration = input('280ms');
  readonly disabled = input(false);
  readonly pullFactor = input(0.5);
  readonly pullMin = input(60);
  readonly pullMax = input(120);
  readonly snapbackDuration = input('280ms');
  readonly pullingText = input('下拉刷新页面');
  readonly refreshingText = input('加载中...');
  /** A refresh event for the widget to complete, with its outcome in `isRefreshered`. */
  readonly ionRefreshEvent = input<CompletableEvent | null | undefined>(undefined);
  readonly isRefreshered = input(false);

  readonly ionStartChange = output<Event>();
  readonly ionPullChange = output<Event>();
  readonly ionRefreshChange = output<CompletableEvent>();

  /** The host's text, until a completion of ours puts the result text in its place. */
  protected readonly shownRefreshingText = linkedSignal(() => this.refreshingText());

  private readonly timers = injectTimers();
  private readonly completion = new CompletionOnce();

  ngOnChanges(): void {
    this.timers.after(() => void this.refreshered());
  }

  /** Each pull shows the host's text while it refreshes; the last pull's result text stays only until then. */
  refreshStarted(event: CompletableEvent): void {
    this.shownRefreshingText.set(this.refreshingText());
    this.ionRefreshChange.emit(event);
  }

  async refreshered(): Promise<void> {
    const result = this.isRefreshered() ? REFRESH_SUCCEEDED : REFRESH_FAILED;
    if (await this.completion.complete(this.ionRefreshEvent())) this.shownRefreshingText.set(result);
  }
}
