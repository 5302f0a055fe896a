import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { GreenChannelApi } from '@core/api/green-channel.api';
import type { ChannelApplication, ChannelListBody } from '@core/api/models';
import { ToastService } from '@core/device/toast.service';
import { inAppPath } from '@core/navigation/in-app-path';
import { injectPagedList } from '@core/request/paged-list';
import { DateSheet } from '@shared/date-sheet/date-sheet';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { OptionPicker, type PickerOption } from '@shared/option-picker/option-picker';
import { VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import {
  APPLY_STATE_OPTIONS,
  applyStateLabel,
  cardHeight,
  dashMoment,
  defaultFilter,
  filterLabel,
  filterProblem,
  LIST_ROWS,
  listBody,
  listIsCut,
  pickedMoment,
  pickerValue,
  showsVisit,
  VISIT_STATE_OPTIONS,
  visitStateLabel,
  type ListFilter,
} from '../green-channel.logic';

type StateField = 'applyState' | 'visitState';
type RangeEnd = 'start' | 'end';

const MY_TAB = '/main/my';

/** The member's green-channel applications, filtered by application date and by the two states. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the selector other builds of the app use
  selector: 'app-my-greenChannel',
  imports: [DateSheet, IonContent, AuthNavbar, ListState, OptionPicker, VirtualList, VirtualRow],
  templateUrl: './my-green-channel.page.html',
  styleUrl: './my-green-channel.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyGreenChannelPage {
  private readonly api = inject(GreenChannelApi);
  private readonly toast = inject(ToastService);

  readonly filter = signal<ListFilter>(defaultFilter(new Date()));
  readonly picker = signal<StateField | null>(null);
  readonly rangeOpen = signal<RangeEnd | null>(null);
  readonly backUrl = signal(MY_TAB);

  // One request of at most LIST_ROWS rows; a newer query drops the answer of an older one still on its way.
  readonly applications = injectPagedList<ChannelListBody, ChannelApplication>({
    fetch: (body) => this.api.channelList(body).pipe(map((reply) => ({ rows: reply.data.applyList }))),
    pageSize: LIST_ROWS,
  });
  readonly cut = computed(() => listIsCut(this.applications.rows().length));
  readonly listRows = LIST_ROWS;

  readonly startText = computed(() => dashMoment(this.filter().start));
  readonly endText = computed(() => dashMoment(this.filter().end));
  readonly applyLabel = computed(() => filterLabel(APPLY_STATE_OPTIONS, this.filter().applyState));
  readonly visitLabel = computed(() => filterLabel(VISIT_STATE_OPTIONS, this.filter().visitState));
  readonly pickerOptions = computed((): readonly PickerOption<number>[] =>
    this.picker() === 'visitState' ? VISIT_STATE_OPTIONS : this.picker() === 'applyState' ? APPLY_STATE_OPTIONS : [],
  );
  readonly rangeValue = computed(() =>
    pickerValue(this.rangeOpen() === 'end' ? this.filter().end : this.filter().start),
  );

  readonly cardHeight = cardHeight;
  readonly applyStateLabel = applyStateLabel;
  readonly visitStateLabel = visitStateLabel;
  readonly showsVisit = showsVisit;

  private notice = '';

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.backUrl.set(inAppPath(q.get('backUrl'), MY_TAB));
        // A notice of a changed application brings the page back to the front: the list shows the change.
        const notice = `${q.get('n_id') ?? ''}|${q.get('n_type') ?? ''}`;
        if (this.applications.query() !== undefined && notice === this.notice) return;
        this.notice = notice;
        this.applications.load(listBody(this.filter()));
      });
  }

  openPicker(field: StateField): void {
    this.picker.set(field);
  }

  picked(option: PickerOption<unknown> | null): void {
    const field = this.picker();
    this.picker.set(null);
    if (field && option) this.filter.update((f) => ({ ...f, [field]: option.value as number }));
  }

  confirmRange(value: string): void {
    const end = this.rangeOpen();
    this.rangeOpen.set(null);
    if (!end) return;
    const chosen = pickedMoment(value, this.filter()[end]);
    if (chosen) this.filter.update((f) => ({ ...f, [end]: chosen }));
  }

  query(): void {
    const filter = this.filter();
    const problem = filterProblem(filter);
    if (problem) {
      void this.toast.presentToast(problem);
      return;
    }
    this.applications.load(listBody(filter));
  }
}
