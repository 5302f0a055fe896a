import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { PagedListState } from '@core/request/paged-list';
import { EmptyState } from './empty-state';
import { ListError } from './list-error';
import { ListSkeleton, type SkeletonShape } from './list-skeleton';

/**
 * Stands where a list's rows go when it has none to show: the placeholder while the first page comes, the error
 * view with "重试" when it failed, the empty state once it came with nothing. Rows held stay the page's to show, so
 * a failed refresh or next page never hides them.
 */
@Component({
  selector: 'app-list-state',
  imports: [EmptyState, ListError, ListSkeleton],
  template: `
    @switch (shown()) {
      @case ('loading') {
        <app-list-skeleton [shape]="skeleton()" [count]="skeletonCount()" />
      }
      @case ('error') {
        <app-list-error (retry)="list().reload()" />
      }
      @case ('empty') {
        <app-empty-state [text]="emptyText()" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host(:empty) {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListState {
  readonly list = input.required<PagedListState>();
  readonly emptyText = input('暂无数据');
  readonly skeleton = input<SkeletonShape>('row');
  readonly skeletonCount = input(4);

  protected readonly shown = computed(() => listView(this.list()));
}

/** Which of the three a list without rows shows; a list with rows shows them and none of these. */
export function listView(list: PagedListState): 'loading' | 'error' | 'empty' | 'rows' {
  if (list.rows().length > 0) return 'rows';
  if (list.loading()) return 'loading';
  if (list.error()) return 'error';
  if (list.empty()) return 'empty';
  return list.loaded() ? 'empty' : 'loading';
}
