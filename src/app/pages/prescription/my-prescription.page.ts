import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { firstValueFrom, map } from 'rxjs';
import { ShopApi } from '@core/api/shop.api';
import { UserApi } from '@core/api/user.api';
import type { PersonRecord, PrescriptionRecord } from '@core/api/models';
import { dashDate } from '@core/config/date-format';
import { injectAfterPaint } from '@core/device/after-paint';
import { rxStateLabel } from '@core/config/tables';
import { injectInFlight } from '@core/device/in-flight';
import { HandoffStore } from '@core/storage/handoff.store';
import { injectPagedList } from '@core/request/paged-list';
import { RX_RETURN_TO_PRESCRIPTIONS } from '@core/prescribing/prescribing-address';
import { PrescribingService } from '@core/prescribing/prescribing.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { OptionPicker, type PickerOption } from '@shared/option-picker/option-picker';
import { HardwareBackTo } from '@shared/checkout/hardware-back';
import { RichText } from '@shared/rich-text/rich-text.directive';
import { VirtualHead, VirtualList, VirtualRow } from '@shared/virtual-list/virtual-list';
import { RX_CARD_PX, plainParagraphs, rxCardDrugLines, rxCardHeight } from './rx-card.logic';
import {
  type ChoiceRow,
  type RxFilters,
  cardAction,
  choiceText,
  dateText,
  noFilters,
  patientChoices,
  pickedDay,
  rxListRequest,
  stateChoices,
} from './rx-filters';

const BACK_URL = '/main/my';
type Bound = 'start' | 'end';

/** The member's prescriptions, filtered by time range, patient and state. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the selector other builds of the app use
  selector: 'app-myPrescription',
  imports: [
    IonContent,
    IonDatetime,
    IonModal,
    AuthNavbar,
    ListState,
    OptionPicker,
    RichText,
    VirtualHead,
    VirtualList,
    VirtualRow,
  ],
  templateUrl: './my-prescription.page.html',
  styleUrl: './my-prescription.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyPrescriptionPage implements ViewWillEnter, ViewWillLeave {
  private readonly router = inject(Router);
  private readonly shopApi = inject(ShopApi);
  private readonly userApi = inject(UserApi);
  private readonly handoff = inject(HandoffStore);
  private readonly prescribing = inject(PrescribingService);

  readonly backUrl = BACK_URL;
  readonly filters = signal<RxFilters>(noFilters());
  readonly family = signal<PersonRecord[]>([]);
  /** Which date picker is open. */
  readonly dateOpen = signal<Bound | null>(null);
  readonly pickerOptions = signal<PickerOption<ChoiceRow>[]>([]);
  readonly pickerShow = signal(false);
  /** Set once the page's first frame is painted: what is hidden until tapped is built after it. */
  readonly painted = signal(false);
  private pickerFor: 'patient' | 'state' = 'patient';
  /** Where the date pickers first stand: a year ago today, and now. */
  readonly initialStart = dashDate(new Date(new Date().setFullYear(new Date().getFullYear() - 1)));
  readonly initialEnd = dashDate(new Date());

  readonly dateText = dateText;
  readonly choiceText = choiceText;
  readonly stateLabel = rxStateLabel;
  readonly opening = injectInFlight();
  readonly cardHeight = rxCardHeight;
  readonly cardKey = (card: PrescriptionRecord): number => card.id;
  readonly drugsHeight = (card: PrescriptionRecord): number => RX_CARD_PX.line * rxCardDrugLines(card);
  readonly plainDrugs = plainParagraphs;

  /** The records of the filters chosen, in one page of 500; a newer load drops the answer of an earlier filter. */
  readonly cards = injectPagedList<RxFilters, PrescriptionRecord>({
    fetch: (f) => this.shopApi.rxList(rxListRequest(f)).pipe(map((reply) => ({ rows: reply.data?.rx_list ?? [] }))),
    pageSize: 500,
  });
  /** The phone's back key leads to the my tab, as the header arrow does. */
  private readonly hardwareBack = new HardwareBackTo();

  private readonly afterPaint = injectAfterPaint();

  constructor() {
    this.afterPaint(() => this.painted.set(true));
  }

  ionViewWillEnter(): void {
    // The entering page's first frame is painted before the requests go out.
    this.afterPaint(() => {
      this.getPrescriptionList();
      this.userApi.personList({}).subscribe({ next: (r) => this.family.set(r.data ?? []), error: () => undefined });
    });
    this.hardwareBack.enter(() => BACK_URL);
  }

  ionViewWillLeave(): void {
    this.hardwareBack.leave();
  }

  goBack(): void {
    this.hardwareBack.go(BACK_URL);
  }

  getPrescriptionList(): void {
    this.cards.load(this.filters());
  }

  openDate(bound: Bound): void {
    this.dateOpen.set(bound);
  }

  dateValue(bound: Bound): string {
    const d = this.filters()[bound];
    return d ? dashDate(d) : bound === 'start' ? this.initialStart : this.initialEnd;
  }

  confirmDate(bound: Bound, value: string | string[] | null | undefined): void {
    this.dateOpen.set(null);
    const day = typeof value === 'string' ? pickedDay(value, bound) : null;
    if (!day) return;
    this.filters.update((f) => ({ ...f, [bound]: day }));
    this.getPrescriptionList();
  }

  openPicker(which: 'patient' | 'state'): void {
    this.pickerFor = which;
    const rows = which === 'patient' ? patientChoices(this.family()) : stateChoices;
    this.pickerOptions.set(rows.map((r) => ({ text: r.label, value: r })));
    this.pickerShow.set(true);
  }

  pickerChange(option: PickerOption<ChoiceRow> | null): void {
    this.pickerShow.set(false);
    if (!option) return;
    this.filters.update((f) => ({ ...f, [this.pickerFor]: option.value }));
    this.getPrescriptionList();
  }

  toRxInfoPage(card: PrescriptionRecord): void {
    this.handoff.set('qiv_rx_id', card.id);
    const action = cardAction(card.state);
    const backUrl = this.router.url;
    if (action === 'resume') {
      void this.opening.run(async () => {
        const reply = await firstValueFrom(this.shopApi.severanceContinue({ id: card.order_id }));
        await this.prescribing.open(reply.data?.third_url, RX_RETURN_TO_PRESCRIPTIONS, backUrl);
      });
    } else if (action === 'image') {
      void this.router.navigate(['/drug/prescription'], { queryParams: { backUrl, rxImg: card.rx_img } });
    }
  }
}
