/*
 * Edits one family member in two modes set by the query's fun: adding starts from a blank record,
 * while updating fetches the family list and picks the entry whose id is in the address. The form
 * lives in the person signal, except for the birth date, which has its own signal and joins the
 * rest only when a request body is built. Labels and picker options are derived from these
 * signals. The illness list is edited on another page and exchanged through a handoff: offered
 * before leaving, taken on return. Saving and deleting both end on the family list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom, type Subscription } from 'rxjs';
import { ParamsApi } from '@core/api/params.api';
import { UserApi } from '@core/api/user.api';
import type { PersonRecord, Relationship } from '@core/api/models';
import { dashDate } from '@core/config/date-format';
import { OverlayService } from '@core/device/overlay.service';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { OptionPicker, type PickerOption } from '@shared/option-picker/option-picker';
import {
  addBody,
  blankPerson,
  editBody,
  editorFun,
  GENDER_OPTIONS,
  isOwnEntry,
  MARITAL_OPTIONS,
  optionLabel,
  parseBirth,
  personProblem,
  phoneDigits,
  relationshipName,
  relationshipOptions,
  slashDay,
  type EditorFun,
} from '../family.logic';
import { IllnessHandoff } from '../illness-handoff';
import { DateSheet } from '@shared/date-sheet/date-sheet';

type PickerField = 'relationship' | 'gender' | 'marital_status';
/** Loading the member to edit: the editor shows the record only once it is found. */
type RecordState = 'ready' | 'loading' | 'error' | 'missing';

const FAMILY_LIST = '/myFamilyMember';

/** Adds a family member, or shows one to change or delete, with the illness history. */
@Component({
  selector: 'app-familymember-info',
  imports: [IonContent, AuthNavbar, ListError, ListSkeleton, OptionPicker, DateSheet],
  templateUrl: './familymember-info.page.html',
  styleUrl: './familymember-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilymemberInfoPage {
  private readonly userApi = inject(UserApi);
  private readonly paramsApi = inject(ParamsApi);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly confirmService = inject(OverlayService);
  private readonly illness = inject(IllnessHandoff);
  readonly saving = injectInFlight();
  readonly deleting = injectInFlight();

  readonly fun = signal<EditorFun>('add');
  readonly person = signal<PersonRecord>(blankPerson());
  /** The birth date as chosen or read from the record; null until one is chosen or when the record's is unreadable. */
  readonly birth = signal<Date | null>(null);
  /**
   * Starts as ready because adding needs no load; reloadPerson moves it on for an update.
   */
  readonly recordState = signal<RecordState>('ready');
  readonly relationships = signal<readonly Relationship[]>([]);
  readonly picker = signal<PickerField | null>(null);
  readonly dateOpen = signal(false);
  /**
   * The id last asked for, 0 before the first. The query subscription compares against it, so the
   * same id arriving again does not reload the record and overwrite what was entered.
   */
  private personId = 0;

  readonly updating = computed(() => this.fun() === 'update');
  /**
   * The ready test matters because person is still the blank record, or an earlier one, while a
   * load is running or has failed.
   */
  readonly canDelete = computed(() => this.updating() && this.recordState() === 'ready' && !isOwnEntry(this.person()));
  /**
   * Depends on both signals, so the label settles whichever of the two replies, relationships or
   * record, arrives first.
   */
  readonly relationLabel = computed(() => relationshipName(this.relationships(), this.person().relationship));
  readonly genderLabel = computed(() => optionLabel(GENDER_OPTIONS, this.person().gender));
  readonly maritalLabel = computed(() => optionLabel(MARITAL_OPTIONS, this.person().marital_status));
  readonly birthText = computed(() => {
    const birth = this.birth();
    return birth ? slashDay(birth) : '';
  });
  readonly minDate = '1900-01-01';
  /**
   * Worked out once, when the page is made.
   */
  readonly maxDate = dashDate(new Date());
  /**
   * The one picker serves three fields; a null picker, meaning closed, falls to the default and
   * gets no options.
   */
  readonly pickerOptions = computed((): readonly PickerOption<number>[] => {
    switch (this.picker()) {
      case 'relationship':
        return relationshipOptions(this.relationships());
      case 'gender':
        return GENDER_OPTIONS;
      case 'marital_status':
        return MARITAL_OPTIONS;
      default:
        return [];
    }
  });

  /**
   * The running or last lookup, kept so that a newer one or the page's end can cancel it.
   */
  private personLoad?: Subscription;

  constructor() {
    // The field is read when the page is destroyed, so this one callback cancels whichever load is
    // then the latest.
    inject(DestroyRef).onDestroy(() => this.personLoad?.unsubscribe());
    this.paramsApi.personReleationships().subscribe({
      next: (reply) => this.relationships.set(reply.data ?? []),
      // The page works on without the relationship list, which stays empty. The handler is still
      // needed: RxJS reports an error without one as unhandled.
      error: () => undefined,
    });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        // Must come before updating() is read below, since that is computed from fun.
        this.fun.set(editorFun(q.get('fun')));
        const id = Number(q.get('person_id'));
        if (this.updating() && id !== this.personId) {
          this.personId = id;
          this.reloadPerson();
        }
      });
  }

  /** Back from the illness page: only the illness list changes, every field already entered stays. */
  ionViewWillEnter(): void {
    // Nothing taken leaves the record alone. An empty list is still truthy, so unticking the last
    // illness would be carried over too.
    const chosen = this.illness.take();
    if (chosen) this.person.update((p) => ({ ...p, cds_list: [...chosen] }));
  }

  reloadPerson(): void {
    // Number() turns text such as "abc" into NaN, and fractions or negative numbers pass through
    // it; all of these end as missing without a request.
    if (!Number.isSafeInteger(this.personId) || this.personId <= 0) {
      this.recordState.set('missing');
      return;
    }
    this.recordState.set('loading');
    // Without this, a slow answer to an earlier load could arrive last and replace the newer
    // record.
    this.personLoad?.unsubscribe();
    // The record is looked up in the family as the server has it now; only its id travels in the address.
    this.personLoad = this.userApi.personList().subscribe({
      next: (reply) => this.showPerson(reply.data ?? []),
      // The request service's toast has told why; the page offers "重试".
      error: () => this.recordState.set('error'),
    });
  }

  private showPerson(list: readonly PersonRecord[]): void {
    // Strict equality works here because the id from the address was already converted to a
    // number.
    const found = list.find((p) => p.person_id === this.personId);
    if (!found) {
      this.recordState.set('missing');
      return;
    }
    // Replaces the whole form, including unsaved entries. The illness list is copied, and a null
    // one becomes empty.
    this.person.set({ ...found, cds_list: [...(found.cds_list ?? [])] });
    this.birth.set(parseBirth(found.birth));
    this.recordState.set('ready');
  }

  typedName(event: Event): void {
    const realname = (event.target as HTMLInputElement).value;
    this.person.update((p) => ({ ...p, realname }));
  }

  typedPhone(event: Event): void {
    const field = event.target as HTMLInputElement;
    const phone = phoneDigits(field.value);
    // Set on the field too: a letter typed after digits leaves the bound value unchanged and would stay visible.
    field.value = phone;
    this.person.update((p) => ({ ...p, phone }));
  }

  openPicker(field: PickerField): void {
    // An existing member's relationship and gender are fixed: while updating, only the marital
    // status opens a picker.
    if (field !== 'marital_status' && this.updating()) return;
    this.picker.set(field);
  }

  picked(option: PickerOption<unknown> | null): void {
    // Read before the picker is cleared, because the field decides where the option goes. Clearing
    // comes before the checks so that a cancelled picker closes as well.
    const field = this.picker();
    this.picker.set(null);
    if (!field || !option) return;
    // The field name is the key to write: value 2 picked while the picker is 'gender' sets gender
    // to 2 and keeps the rest.
    this.person.update((p) => ({ ...p, [field]: option.value as number }));
  }

  dateValue(): string {
    const birth = this.birth();
    // With no birth date the sheet opens on 1 January 1980 (months count from 0). That is only a
    // starting position: birth stays null until confirmDate.
    return birth ? dashDate(birth) : dashDate(new Date(1980, 0, 1));
  }

  confirmDate(value: string | string[] | null | undefined): void {
    this.dateOpen.set(false);
    // The first ten characters are the day: "1990-05-20T08:30:00" is read as "1990-05-20". A list,
    // null or undefined is passed on as null, and an unreadable day keeps the earlier date.
    const chosen = parseBirth(typeof value === 'string' ? value.slice(0, 10) : null);
    if (chosen) this.birth.set(chosen);
  }

  openIllness(): void {
    // Offered before navigating, so the list is in place by the time the next page opens.
    this.illness.offer(this.person().cds_list);
    void this.router.navigate(['/myFamilyMember/illnessHistory'], { queryParams: { fun: this.fun() } });
  }

  /** The case-file page comes back here, to this address with its query. */
  openCaseFiles(): void {
    void this.router.navigate(['/myFamilyMember/case-control'], { queryParams: { backUrl: this.router.url } });
  }

  save(): void {
    const person = this.person();
    const birth = this.birth();
    const problem = personProblem(this.fun(), person, birth);
    // The birth test also narrows the type to Date, which both body builders below receive.
    if (problem || !birth) {
      void this.toast.presentToast(problem ?? '');
      return;
    }
    // Read once, so the success message matches the request sent even if fun changes while it is
    // under way.
    const adding = this.fun() === 'add';
    void this.saving.run(async () => {
      // A failed request rejects here, which skips the success toast and the way back: the page
      // stays with its entries.
      await firstValueFrom(
        adding ? this.userApi.addPerson(addBody(person, birth)) : this.userApi.editPerson(editBody(person, birth)),
      );
      void this.toast.presentToast(adding ? '家庭成员添加成功' : '信息修改成功');
      await this.nav.navigateBack(FAMILY_LIST);
    });
  }

  async remove(): Promise<void> {
    // Stops adding, a record not loaded, and the member's own entry before the question is even
    // asked.
    if (!this.canDelete()) return;
    if (!(await this.confirmService.ask('删除后该成员数据将被清空，是否确认删除', { okText: '删除' }))) return;
    void this.deleting.run(async () => {
      await firstValueFrom(this.userApi.deletePerson({ person_id: this.person().person_id }));
      void this.toast.presentToast('删除成功');
      await this.nav.navigateBack(FAMILY_LIST);
    });
  }
}
