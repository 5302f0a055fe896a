import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import type { PersonRecord } from '@core/api/models';
import { UserApi } from '@core/api/user.api';
import { injectPagedList } from '@core/request/paged-list';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import { IndexTrackingTab } from '../index-tracking/index-tracking.tab';
import { MedicalReportTab } from '../medical-report/medical-report.tab';
import { ageByYear, genderName, ownEntry } from '../record.logic';

type RecordTab = 'default' | 'segment';

/** One person of the family with their report timeline and the indicator tracking; the member themself on entry. */
@Component({
  selector: 'app-record-home',
  imports: [IonContent, AuthNavbar, ListState, IndexTrackingTab, MedicalReportTab],
  templateUrl: './record-home.page.html',
  styleUrl: './record-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordHomePage {
  private readonly userApi = inject(UserApi);

  readonly title = signal('');
  readonly tab = signal<RecordTab>('default');
  /** The report tab slides in only when it comes back from the tracking tab. */
  readonly reportSlides = signal(false);
  /** The member picked in the drop-down; until one is, the member themself. */
  private readonly picked = signal<PersonRecord | null>(null);

  readonly family = injectPagedList<void, PersonRecord>({
    fetch: () =>
      this.userApi.personList().pipe(map((reply) => ({ rows: Array.isArray(reply.data) ? reply.data : [] }))),
    // The family is one short list: the own entry and at most eight more.
    pageSize: 100,
  });

  readonly person = computed(() => this.picked() ?? ownEntry(this.family.rows()));
  readonly gender = computed(() => genderName(this.person()?.gender));
  readonly age = computed(() => ageByYear(this.person(), new Date()));
  readonly ready = computed(() => this.person() !== null);

  private entered = false;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.title.set(q.get('navbarTitle') ?? '');
        this.load();
      });
  }

  /** Back from a report detail: the family as it is now, and the member themself again. */
  ionViewWillEnter(): void {
    if (this.entered) this.load();
    this.entered = true;
  }

  load(): void {
    // The member themself once the family has come; a failed answer keeps whoever is shown.
    this.family.load(undefined, () => this.picked.set(null));
  }

  switchPerson(picked: PersonRecord | undefined): void {
    if (picked) this.picked.set(picked);
  }

  select(tab: RecordTab): void {
    if (tab === this.tab()) return;
    this.reportSlides.set(tab === 'default');
    this.tab.set(tab);
  }
}
