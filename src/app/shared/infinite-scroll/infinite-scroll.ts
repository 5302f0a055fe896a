import { ChangeDetectionStrategy, Component, OnChanges, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { injectTimers } from '@core/device/timers';
import { CompletionOnce, type CompletableEvent } from './list-events';

/**
 * The load-more trigger at the end (or, with position "top", the start) of a paged list; put it
 * inside the page's ion-content after the list. On `loadingChange` the host fetches the next page,
 * then hands the event it got back through `completeEvent`, which hides the spinner and lets the list
 * fire again; once the last page has come the host sets `disabled`.
 */
@Component({
  selector: 'app-infinite-scroll',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-infinite-scroll
      [disabled]="disabled()"
      [position]="position()"
      [threshold]="threshold()"
      (ionInfinite)="loadData($event)"
    >
      <ion-infinite-scroll-content [loadingSpinner]="$any(loadingSpinner())" [loadingText]="loadingText()" />
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-infinite-scroll-content {
      min-height: 6rem;
      --color: var(--app-text-secondary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfiniteScroll implements OnChanges {
  readonly disabled = input(false);
  readonly position = input<'bottom' | 'top'>('bottom');
  readonly loadingText = input('正在加载更多...');
  readonly loadingSpinner = input('bubbles');
  /** Distance from the list's edge at which loading starts: a share of the visible height ("10%") or pixels. */
  readonly threshold = input('10%');
  /** The event of `loadingChange`, handed back once its page has been applied. */
  readonly completeEvent = input<CompletableEvent | null | undefined>(undefined);

  readonly loadingChange = output<CompletableEvent>();

  private readonly timers = injectTimers();
  private readonly completion = new CompletionOnce();

  ngOnChanges(): void {
    this.timers.after(() => void this.loadDataComplete());
  }

  loadData(event: Event): void {
    this.loadingChange.emit(event as CompletableEvent);
  }

  loadDataComplete(): Promise<boolean> {
    return this.completion.complete(this.completeEvent());
  }
}
