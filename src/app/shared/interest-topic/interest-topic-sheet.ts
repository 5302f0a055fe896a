import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import type { InterestLabel } from '@core/api/models/user.models';

/** What the sheet reads from and tells its widget while it is shown. */
export interface InterestTopicView {
  title(): string;
  type(): number;
  labelList(): readonly InterestLabel[];
  isSelected(id: number): boolean;
  select(id: number): void;
  reset(): void;
  submit(): void;
  dismiss(): void;
}

export const INTEREST_TOPIC_VIEW = new InjectionToken<InterestTopicView>('INTEREST_TOPIC_VIEW');

@Component({
  selector: 'app-interest-topic-sheet',
  imports: [IonContent, IonFooter],
  template: `
    <ion-content class="interest-topic" [scrollY]="true">
      <div class="interest-topic__header">
        <span class="interest-topic__side"></span>
        <h2 class="interest-topic__title">{{ widget.title() }}</h2>
        <button type="button" class="interest-topic__side interest-topic__dismiss" (click)="widget.dismiss()">
          {{ widget.type() === 1 ? '跳过' : '取消' }}
        </button>
      </div>
      <img class="interest-topic__banner" src="assets/interest/Group1321316486.png" alt="" />
      <div class="interest-topic__intro">
        <p class="interest-topic__bubble">
          请<em>选择</em>您感兴趣的话题<br />我们会依据您的选择<br />为您推送更多<em class="interest-topic__big"
            >个性化内容</em
          >
        </p>
        <img class="interest-topic__mascot" src="assets/interest/Frame.png" alt="" />
      </div>
      <div class="interest-topic__chips">
        @for (label of widget.labelList(); track label.label_id) {
          <button
            type="button"
            class="interest-topic__chip"
            [class.interest-topic__chip--on]="widget.isSelected(label.label_id)"
            [attr.aria-pressed]="widget.isSelected(label.label_id)"
            (click)="widget.select(label.label_id)"
          >
            {{ label.label_title }}
          </button>
        }
      </div>
    </ion-content>
    <ion-footer class="interest-topic__footer ion-no-border">
      <button type="button" class="interest-topic__reset" (click)="widget.reset()">重置</button>
      <button type="button" class="interest-topic__submit" (click)="widget.submit()">确认</button>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterestTopicSheet {
  protected readonly widget = inject(INTEREST_TOPIC_VIEW);
}
