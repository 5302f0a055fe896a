import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnChanges,
  ViewEncapsulation,
  input,
  output,
  signal,
} from '@angular/core';
import type { InterestLabel, InterestLabelRef } from '@core/api/models/user.models';
import { ModalWhileOpen } from '../modal-while-open';
import { INTEREST_TOPIC_VIEW, InterestTopicSheet, type InterestTopicView } from './interest-topic-sheet';

/** What the skip button of the first-run offer reports. */
export const SKIP_TOPICS = '跳过';

/** 1: the first-run offer (its header button skips); 2: the profile's editor (its header button only closes). */
export type InterestTopicType = 1 | 2;

/**
 * Full-screen sheet on which the member picks health topics, open while `isOpen` is true. It calls
 * no server: the host loads both lists, saves what `backChange` reports (the chosen topics, saved
 * ones first in their order and then in the order tapped, or "跳过") and closes the sheet itself;
 * every closing reports `openChange` false.
 */
@Component({
  selector: 'app-interest-topic',
  template: '',
  styleUrl: './interest-topic.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterestTopic implements OnChanges, InterestTopicView, OnDestroy {
  readonly isOpen = input(false);
  readonly title = input('兴趣话题');
  readonly type = input<InterestTopicType | number>(1);
  readonly labelList = input<readonly InterestLabel[]>([]);
  readonly myInstrestList = input<readonly InterestLabelRef[]>([]);

  readonly openChange = output<false>();
  readonly backChange = output<typeof SKIP_TOPICS | InterestLabelRef[]>();

  /** The chosen ids in the order they were added. */
  readonly selection = signal<readonly number[]>([]);

  private readonly modal = new ModalWhileOpen({
    component: InterestTopicSheet,
    view: INTEREST_TOPIC_VIEW,
    widget: this,
    isOpen: () => this.isOpen(),
    closed: () => this.openChange.emit(false),
    options: { cssClass: 'app-interest-topic' },
  });

  ngOnDestroy(): void {
    this.modal.end();
  }

  ngOnChanges(): void {
    // Each opening starts from the member's saved topics and drops taps that were never confirmed.
    const labels = this.labelList();
    const saved = this.myInstrestList();
    const preselected = labels.length && saved.length ? saved.map((topic) => topic.label_id).filter(uniqueIds()) : [];
    this.selection.set(preselected);
  }

  isSelected(id: number): boolean {
    return this.selection().includes(id);
  }

  select(id: number): void {
    this.selection.update((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  }

  reset(): void {
    this.selection.set([]);
  }

  submit(): void {
    this.backChange.emit(this.selection().map((label_id) => ({ label_id })));
  }

  dismiss(): void {
    if (this.type() === 1) this.backChange.emit(SKIP_TOPICS);
    this.modal.close();
  }
}

function uniqueIds(): (id: number, index: number, all: readonly number[]) => boolean {
  return (id, index, all) => all.indexOf(id) === index;
}
