import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { medkitOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ShopApi } from '@core/api/shop.api';
import { UserApi } from '@core/api/user.api';
import type { PersonRecord, RxDiagnosis, RxIllness, RxIllnessGroup } from '@core/api/models';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { inAppPath } from '@core/navigation/in-app-path';
import { RX_RETURN_TO_ORDERS } from '@core/prescribing/prescribing-address';
import { PrescribingService } from '@core/prescribing/prescribing.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import {
  RX_QUESTIONS,
  type RxAnswers,
  type RxQuestionField,
  diagnosisOf,
  fullYears,
  initialAnswers,
  parseDrugRows,
  parseOrderId,
  rxApplyRequest,
  rxFormProblem,
  selectSymptom,
} from './rx-form';

/** `RxApplyRejected`: the prescribing service will not take this patient online. */
const RX_APPLY_REJECTED = -17486;
export const FAMILY_PAGE = '/myFamilyMember/familymemberList';

/** The prescription questionnaire: patient, confirmed illnesses, five health questions; then the prescribing page. */
@Component({
  selector: 'app-drug-rx',
  imports: [IonContent, IonFooter, IonIcon, RouterLink, AuthNavbar],
  templateUrl: './drug-rx.page.html',
  styleUrl: './drug-rx.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrugRxPage {
  private readonly router = inject(Router);
  private readonly shopApi = inject(ShopApi);
  private readonly userApi = inject(UserApi);
  private readonly toast = inject(ToastService);
  private readonly handoff = inject(HandoffStore);
  private readonly prescribing = inject(PrescribingService);

  readonly questions = RX_QUESTIONS;
  readonly familyPage = FAMILY_PAGE;
  readonly backUrl = signal('');
  readonly persons = signal<PersonRecord[] | null>(null);
  readonly person = signal<PersonRecord | null>(null);
  readonly groups = signal<RxIllnessGroup[]>([]);
  readonly chosen = signal<Map<number, number>>(new Map());
  readonly diagnosis = signal<RxDiagnosis[]>([]);
  readonly answers = signal<RxAnswers>(initialAnswers());
  /** "去开方": one request however often it is tapped. */
  readonly submit = injectInFlight();
  private orderId = 0;
  private readonly today = new Date();

  constructor() {
    addIcons({ 'medkit-outline': medkitOutline });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.backUrl.set(inAppPath(q.get('backUrl'), '/drugOrder?state=1'));
        this.orderId = parseOrderId(q.get('order'));
        const rows = parseDrugRows(q.get('drug'));
        this.getPersonList();
        this.diagnosis.set(diagnosisOf(rows));
        this.chosen.set(new Map());
        this.getIllness(rows.map((r) => ({ id: r.shop_id })));
      });
  }

  ageOf(p: PersonRecord): number {
    return fullYears(p.birth, this.today);
  }

  private getPersonList(): void {
    this.userApi.personList({}).subscribe({
      next: (reply) => {
        const list = reply.data ?? [];
        this.persons.set(list);
        this.person.set(list[0] ?? null);
      },
      error: () => this.persons.set([]),
    });
  }

  private getIllness(shopList: Array<{ id: number }>): void {
    this.groups.set([]);
    this.shopApi.rxIllnessList({ shop_list: shopList }).subscribe({
      next: (reply) => this.groups.set(reply.data ?? []),
      error: () => undefined,
    });
  }

  choosePerson(p: PersonRecord): void {
    this.person.set(p);
  }

  isChosen(group: RxIllnessGroup, illness: RxIllness): boolean {
    return this.chosen().get(group.id) === illness.id;
  }

  selectSymptom(group: RxIllnessGroup, illness: RxIllness): void {
    const next = selectSymptom(this.chosen(), this.diagnosis(), group, illness);
    this.chosen.set(next.chosen);
    this.diagnosis.set(next.diagnosis);
  }

  answer(field: RxQuestionField, value: number): void {
    this.answers.update((a) => ({ ...a, [field]: value }));
  }

  openEnterPay(): void {
    const problem = rxFormProblem(this.person(), this.groups(), this.chosen());
    if (problem) {
      void this.toast.presentToast(problem);
      return;
    }
    const body = rxApplyRequest(this.orderId, this.person()!, this.answers(), this.diagnosis(), new Date());
    void this.submit.run(async () => {
      try {
        const reply = await firstValueFrom(this.shopApi.rxApply(body));
        if (!reply.data) return;
        this.handoff.set('qiv_rx_id', reply.data.id);
        await this.prescribing.open(reply.data.third_url, RX_RETURN_TO_ORDERS, this.backUrl());
      } catch (e) {
        if ((e as { errcode?: number } | null)?.errcode === RX_APPLY_REJECTED) {
          void this.router.navigateByUrl('/main/store');
        }
        throw e;
      }
    });
  }
}
