import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { ParamsApi } from '@core/api/params.api';
import { UserApi } from '@core/api/user.api';
import type { PersonRecord, Relationship } from '@core/api/models';
import { injectLatestAnswer } from '@core/request/latest-answer';
import { injectPagedList } from '@core/request/paged-list';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListState } from '@shared/list-state/list-state';
import {
  ageOn,
  canAddMember,
  chooserMode,
  chooserTitle,
  MAX_RELATIVES,
  relationshipName,
  tickedPerson,
  toggledTick,
  type ChooserMode,
} from '../family.logic';

/** The address of the video-consultation case form, which the consultation chooser returns to. */
const CASE_FORM = '/live/edit';

/** The own entry and the family members: managed here, or chosen for a consultation or a report. */
@Component({
  selector: 'app-familymember-list',
  imports: [IonContent, AuthNavbar, ListState],
  templateUrl: './familymember-list.page.html',
  styleUrl: './familymember-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilymemberListPage {
  private readonly userApi = inject(UserApi);
  private readonly router = inject(Router);
  private readonly handoff = inject(HandoffStore);
  private readonly paramsApi = inject(ParamsApi);

  readonly maxRelatives = MAX_RELATIVES;
  readonly mode = signal<ChooserMode>('manage');
  readonly title = computed(() => chooserTitle(this.mode()));
  /** The ticked person_id; it survives reloads of the list during one visit. */
  readonly ticked = signal<number | null>(null);
  readonly relationships = signal<readonly Relationship[]>([]);
  private readonly today = new Date();
  private entered = false;

  readonly persons = injectPagedList<void, PersonRecord>({
    fetch: () => this.userApi.personList().pipe(map((reply) => ({ rows: reply.data ?? [] }))),
    // The family is one short list: the own entry and at most eight more.
    pageSize: 100,
  });
  readonly canAdd = computed(() => this.persons.loaded() && canAddMember(this.persons.rows().length));

  private readonly loadRelationships = injectLatestAnswer(
    () => this.paramsApi.personReleationships(),
    (reply) => this.relationships.set(reply.data ?? []),
  );

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.mode.set(chooserMode(q.get('type'), q.get('fun')));
        this.load();
      });
  }

  /** Coming back from the editor after a save or delete shows the family as it is now. */
  ionViewWillEnter(): void {
    if (this.entered) this.load();
    this.entered = true;
  }

  private load(): void {
    this.persons.load();
    this.loadRelationships();
  }

  relationOf(person: PersonRecord): string {
    return relationshipName(this.relationships(), person.relationship);
  }

  ageOf(person: PersonRecord): number | null {
    return ageOn(person.birth, this.today);
  }

  rowTap(person: PersonRecord): void {
    switch (this.mode()) {
      case 'consult':
        this.ticked.update((ticked) => toggledTick(ticked, person.person_id));
        return;
      case 'report':
        // The upload page looks the person up: health data stays out of addresses.
        void this.router.navigate(['/reportInterpretation/reportUpload'], {
          queryParams: { person_id: person.person_id },
        });
        return;
      default:
        void this.router.navigate(['/myFamilyMember/familymemberInfo'], {
          queryParams: { fun: 'update', person_id: person.person_id },
        });
    }
  }

  add(): void {
    if (!this.canAdd()) return;
    void this.router.navigate(['/myFamilyMember/familymemberInfo'], { queryParams: { fun: 'add' } });
  }

  confirm(): void {
    const person = tickedPerson(this.persons.rows(), this.ticked());
    if (person) this.handoff.set('qiv_person', person);
    this.backToCaseForm();
  }

  backToCaseForm(): void {
    void this.router.navigateByUrl(CASE_FORM, { replaceUrl: true });
  }
}
