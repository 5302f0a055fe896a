import { ChangeDetectionStrategy, Component, OnChanges, computed, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { injectTimers } from '@core/device/timers';
import { formatLocalDate, sameLocalDay, shiftWeek, weekOf, weekText, type ShownWeek } from './week';

/**
 * Back and forward through the weeks, Sunday to Saturday, never past the week the widget was created
 * in. Every input change (the bindings at creation included) returns to that week and reports it.
 */
@Component({
  selector: 'app-swich-week',
  imports: [IonIcon],
  templateUrl: './swich-week.html',
  styleUrl: './swich-week.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwichWeek implements OnChanges {
  /** Pattern of the label, e.g. "yyyy年mm月dd日". */
  readonly format = input('');
  /** The shown week as "<Sunday>-<Saturday>" long date-time texts; `readWeekText` reads it back. */
  readonly timeChange = output<string>();

  private readonly createdAt = new Date();
  private readonly currentWeek = weekOf(this.createdAt);
  protected readonly shown = signal<ShownWeek | null>(null);
  /** Whether the forward arrow moves: only when an earlier week is on show. */
  protected readonly canForward = signal(false);
  protected readonly label = computed(() => {
    const week = this.shown();
    return week ? `${this.currentDateFormat(week.sunday)} 至 ${this.currentDateFormat(week.saturday)}` : '';
  });

  private readonly timers = injectTimers();

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
  }

  ngOnChanges(): void {
    this.timers.after(() => this.getPresent());
  }

  getPresent(): void {
    this.show(this.currentWeek);
  }

  upWeek(): void {
    const week = this.shown();
    if (!week) return;
    this.show(shiftWeek(week, -1));
    this.showRightDisabled();
  }

  downWeek(): void {
    const week = this.shown();
    if (!week || !this.canForward()) return;
    this.show(shiftWeek(week, 1));
    this.showRightDisabled();
  }

  currentDateFormat(date: Date): string {
    return formatLocalDate(date, this.format());
  }

  private showRightDisabled(): void {
    const week = this.shown();
    this.canForward.set(!!week && !sameLocalDay(week.sunday, this.currentWeek.sunday));
  }

  private show(week: ShownWeek): void {
    this.shown.set(week);
    this.timeChange.emit(weekText(week));
  }
}
