/*
 * Lets the member choose a person, a doctor and a question, then opens the chat. Query parameters
 * drive loadAll(), which fetches the family list and the doctors, followed by the member's
 * existing consultations. pick() compares the tapped doctor with those consultations: an
 * unfinished one leads to the continue prompt, anything else selects the doctor and shows the
 * question field. start() then creates a consultation from the three choices, while
 * continueAnswered() reopens the found one. Both ways end in openChat(), which takes its title
 * from the doctor name pick() stored.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map, switchMap, tap } from 'rxjs';
import { ConsultationApi } from '@core/api/consultation.api';
import { UserApi } from '@core/api/user.api';
import type { Doctor, ExpertConsultation, PersonRecord } from '@core/api/models';
import { EnvService } from '@core/config/env.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { KeyboardPlugin } from '@core/native/keyboard.plugin';
import { injectLatestAnswer } from '@core/request/latest-answer';
import { AlertPrompt } from '@shared/alert-prompt/alert-prompt';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { EmptyState } from '@shared/list-state/empty-state';
import { QUESTION_MAX, chatQuery, consultationWith, isUnfinished, ownPerson } from './inquiry-home.logic';

const CONTINUE_PROMPT = '您有一个咨询暂未结束，请继续咨询';
const DEFAULT_DOCTOR = 'assets/headth-inquiry/doctor.png';

/** Starting a consultation: for whom, with which doctor, about what; or going on with one not yet finished. */
@Component({
  selector: 'app-inquiry-home',
  imports: [IonContent, AuthNavbar, AlertPrompt, ListError, ListSkeleton, EmptyState],
  templateUrl: './inquiry-home.page.html',
  styleUrl: './inquiry-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InquiryHomePage {
  private readonly userApi = inject(UserApi);
  private readonly consultationApi = inject(ConsultationApi);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly keyboard = inject(KeyboardPlugin);
  /** On an iPhone the keyboard covers the footer instead of squeezing the page, which may scroll the field up. */
  private readonly iosPhone = inject(EnvService).getMobile() && inject(DeviceInfoService).isIos();

  readonly questionMax = QUESTION_MAX;
  readonly defaultDoctor = DEFAULT_DOCTOR;
  readonly navbarTitle = signal('');
  readonly list = signal<readonly PersonRecord[]>([]);
  readonly person = signal<PersonRecord | null>(null);
  readonly doctors = signal<readonly Doctor[]>([]);
  /** 'loading' until the first doctor list came, 'error' when it failed with none shown. */
  readonly doctorsState = signal<'loading' | 'error' | 'loaded'>('loading');
  readonly experts = signal<readonly ExpertConsultation[]>([]);
  /**
   * Holds at most one employee_id, because selectOnly() replaces the whole set; start() reads that
   * one, and an empty set means no doctor is chosen.
   */
  readonly selectDoctor = signal<ReadonlySet<number>>(new Set());
  readonly doctorName = signal('');
  readonly question = signal('');
  readonly searchValue = signal('');
  readonly isShowProblem = signal(false);
  readonly isShowController = signal(false);
  readonly isController = signal(false);
  /** The prompt's text, empty until it is first asked: the prompt opens on any change while it has one. */
  readonly continueMessage = signal('');
  /**
   * The consultation found for the doctor last picked, null when there is none; kept so that
   * continueAnswered() knows which chat to open.
   */
  private found: number | null = null;
  private entered = false;

  private readonly starting = injectInFlight();
  private readonly picking = injectInFlight();

  /**
   * Each answer puts the member's own entry back as the person, or null when the list has none,
   * which start() then refuses.
   */
  private readonly loadPersons = injectLatestAnswer(
    () => this.userApi.personList(),
    (reply) => {
      const list = reply.data ?? [];
      this.list.set(list);
      this.person.set(ownPerson(list));
    },
  );

  /** The doctors by name, then (when they came) the member's consultations with them. */
  private readonly loadDoctors = injectLatestAnswer(
    (nickname: string) =>
      this.userApi.doctorList({ team_dept_id: -1, nickname, rows: 1, pageid: 0 }).pipe(
        tap({
          // The doctors are shown as soon as they arrive, without waiting for the consultations
          // requested after them.
          next: (reply) => {
            this.doctors.set(reply.data?.pageData ?? []);
            this.doctorsState.set('loaded');
          },
          // Standing before the switchMap, this sees only a failed doctor list, not a failed
          // consultation list. Once a list has been loaded a failed search keeps it on screen
          // instead of the error state.
          error: () => this.doctorsState.update((state) => (state === 'loaded' ? state : 'error')),
        }),
        switchMap(() => this.consultationApi.expertConsulationList({ rows: 0, pageid: 1 })),
      ),
    (reply) => this.experts.set(reply.data?.consulationList ?? []),
  );

  /**
   * Only the second half of loadDoctors, so that a return to the page refreshes the consultations
   * without touching the doctor list or a search in it.
   */
  private readonly loadExperts = injectLatestAnswer(
    () => this.consultationApi.expertConsulationList({ rows: 0, pageid: 1 }),
    (reply) => this.experts.set(reply.data?.consulationList ?? []),
  );

  constructor() {
    // The route's query map emits on subscribing, so this also does the first load; later query
    // changes load again.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.navbarTitle.set(q.get('navbarTitle') ?? '');
        this.loadAll();
      });
  }

  /** A consultation started or ended elsewhere since the last visit is found for its doctor on return. */
  ionViewWillEnter(): void {
    // The first entry is skipped because the constructor's subscription has already started
    // loading the consultations.
    if (this.entered) this.loadExperts();
    this.entered = true;
    if (this.iosPhone) {
      void this.keyboard.setResizeMode('none').catch(() => undefined);
      void this.keyboard.setScroll(true).catch(() => undefined);
    }
  }

  /**
   * The prompt and the question field are closed, and the keyboard mode set on entering is turned
   * back to 'body' so that it does not stay in force on the next page.
   */
  ionViewWillLeave(): void {
    this.isShowController.set(false);
    this.isShowProblem.set(false);
    if (this.iosPhone) void this.keyboard.setResizeMode('body').catch(() => undefined);
  }

  loadAll(): void {
    this.loadPersons();
    // Only a failed state goes back to 'loading'; doctors already shown stay up while the new list
    // is fetched.
    if (this.doctorsState() === 'error') this.doctorsState.set('loading');
    this.loadDoctors('');
  }

  personChosen(person: PersonRecord | undefined): void {
    if (person) this.person.set(person);
  }

  searchTyped(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.searchValue.set(value);
    // Emptying the field brings the full list back at once, whereas typed text waits for search().
    if (value === '') this.loadAll();
  }

  search(): void {
    if (this.searchValue()) this.loadDoctors(this.searchValue());
  }

  pick(doctor: Doctor): void {
    // Set before the branches, since both a new and a continued chat are titled with it.
    this.doctorName.set(doctor.nickname);
    this.isShowController.set(false);
    const found = consultationWith(this.experts(), doctor.employee_id);
    this.found = found;
    if (found === null) {
      this.selectOnly(doctor);
      return;
    }
    void this.picking.run(() =>
      this.consultationApi.consulationInfo({ consulation_id: found, history_consulation: 0 }).pipe(
        tap((reply) => {
          // State 2 is in the unfinished set {1, 2, 4} and leads to the prompt; state 3, or a
          // missing one read as 0, selects the doctor for a new consultation.
          if (isUnfinished(reply.data?.state)) {
            this.isShowController.set(true);
            // With the selection emptied, start() cannot create a second consultation beside the
            // unfinished one.
            this.selectDoctor.set(new Set());
            this.isShowProblem.set(false);
            this.continueMessage.set(CONTINUE_PROMPT);
            // Flipped rather than set to true, so that picking the same doctor twice is a change
            // each time; the message must be in place before it.
            this.isController.update((flag) => !flag);
          } else {
            this.selectOnly(doctor);
          }
        }),
      ),
    );
  }

  continueAnswered(ok: boolean): void {
    if (ok && this.found !== null) this.openChat(this.found);
  }

  typed(event: Event): void {
    // Longer input is cut, so of 60 characters the first 50 are kept.
    this.question.set((event.target as HTMLTextAreaElement).value.slice(0, QUESTION_MAX));
  }

  start(): void {
    const question = this.question();
    if (!question) {
      void this.toast.presentToast('请输入您的问题');
      return;
    }
    const person = this.person();
    // A consultation is always for somebody: without the family list there is nobody to name yet.
    if (!person) {
      void this.toast.presentToast('请选择咨询人员');
      return;
    }
    // Destructuring a set takes its first entry, which is undefined when no doctor is selected;
    // start() then ends without a message.
    const [employeeId] = this.selectDoctor();
    if (employeeId === undefined) return;
    void this.starting.run(() =>
      this.consultationApi
        .createNew({ title: '', person_id: person.person_id, employee_id: employeeId, content: question, imgs: [] })
        .pipe(
          map((reply) => reply.data?.consulation_id),
          tap((id) => {
            // A reply without an id opens no chat.
            if (id !== undefined) this.openChat(id);
          }),
        ),
    );
  }

  private selectOnly(doctor: Doctor): void {
    this.selectDoctor.set(new Set([doctor.employee_id]));
    this.isShowProblem.set(true);
  }

  private openChat(id: number): void {
    void this.router.navigate(['/main/inquiry/chat'], { queryParams: chatQuery(id, this.doctorName()) });
  }
}
