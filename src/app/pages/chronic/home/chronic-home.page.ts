/*
 * Loads the family's persons and the department kinds, then fills one card per kind with today's
 * reading. load runs the first two requests in sequence and hands over to requestKinds, which
 * fetches each kind's item list and history and passes them to fill. Choosing another person
 * repeats only that second stage, reusing the item lists held in memory. The person and kinds
 * signals must be set before requestKinds runs, because it reads them at its start.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, Subscription, catchError, concatMap, delay, from, mergeMap, of, tap } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import { ParamsApi } from '@core/api/params.api';
import { UserApi } from '@core/api/user.api';
import type { HealthDepartment, HealthItem, PersonRecord } from '@core/api/models';
import { NameLookups } from '@core/config/name-lookups.service';
import { chronicMenu } from '../chronic.tables';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { EmptyState } from '@shared/list-state/empty-state';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { cardReading, type CardReading } from '../card.logic';
import { ChronicItems } from '../chronic-items.service';
import { chronicQuery, type LoadStatus } from '../chronic-query';
import { dayRange } from '../date-texts.logic';

interface Card extends CardReading {
  /** The kind, 0 until its data is in. */
  id: number;
  /**
   * Set from chronicMenu and used to match an answer to its card; the first answer copies it into
   * id, which lets the card open.
   */
  kind: number;
  src: string;
  name: string;
}

/**
 * Builds new objects on each call, so a reload starts from blank cards with id 0.
 */
const freshCards = (): Card[] =>
  chronicMenu.map((m) => ({ id: 0, kind: m.id, src: m.src, name: m.name, content: '', value: '', unit: '' }));

/**
 * Checks a stored value of unknown form: an object with a numeric person_id passes, and its other
 * fields are not looked at.
 */
const isPerson = (value: unknown): value is PersonRecord =>
  typeof value === 'object' && value !== null && typeof (value as PersonRecord).person_id === 'number';

/** The chronic-care home: a person of the family and one card per kind with today's latest value. */
@Component({
  selector: 'app-chronic-home',
  imports: [IonContent, AuthNavbar, EmptyState, ListError, ListSkeleton],
  templateUrl: './chronic-home.page.html',
  styleUrl: './chronic-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronicHomePage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly users = inject(UserApi);
  private readonly params = inject(ParamsApi);
  private readonly records = inject(HealthRecordApi);
  private readonly names = inject(NameLookups);
  private readonly store = inject(HandoffStore);
  private readonly items = inject(ChronicItems);

  readonly navbarTitle = signal('');
  readonly persons = signal<PersonRecord[]>([]);
  readonly person = signal<PersonRecord | null>(null);
  readonly kinds = signal<HealthDepartment[]>([]);
  readonly cards = signal<Card[]>(freshCards());
  readonly status = signal<LoadStatus>('loading');

  /** The item lists that have arrived on this visit, by kind. */
  private readonly held = new Map<number, HealthItem[]>();
  private loading = new Subscription();
  /**
   * Kept apart from loading, because a change of person cancels only the histories while a reload
   * cancels both. Starting with an empty Subscription makes the first unsubscribe harmless.
   */
  private histories = new Subscription();

  ionViewWillEnter(): void {
    this.navbarTitle.set(this.route.snapshot.queryParamMap.get('navbarTitle') ?? '');
    this.load();
  }

  ionViewWillLeave(): void {
    this.held.clear();
  }

  load(): void {
    // Both have to stop before the reset, or an old answer could fill a card that has just been
    // blanked.
    this.loading.unsubscribe();
    this.histories.unsubscribe();
    this.held.clear();
    this.cards.set(freshCards());
    this.status.set('loading');
    const stored = this.store.get('qiv_person');
    this.loading = this.users
      .personList()
      .pipe(
        tap((reply) => {
          const list = reply.data ?? [];
          this.persons.set(list);
          // A stored person wins over the list. Without one the entry with relationship 1 is
          // taken, and if that is absent too the person is null and the histories are asked for
          // with person_id 0.
          this.person.set(isPerson(stored) ? stored : (list.find((p) => p.relationship === 1) ?? null));
        }),
        concatMap(() => this.params.healthDepartmentList({ department_type: 4 })),
      )
      .subscribe({
        next: (reply) => {
          const kinds = reply.data ?? [];
          // Fills the shared name map from which the history page takes its title.
          for (const k of kinds) this.names.departmentNames.set(k.department_id, k.department_name);
          this.kinds.set(kinds);
          this.status.set('ready');
          this.histories = this.requestKinds();
        },
        // Covers the person list and the departments only; a failing kind is caught inside
        // requestKinds and leaves the page ready.
        error: () => this.status.set('error'),
      });
  }

  /** The kinds' requests go out 10 ms apart; each answer fills only its own card. */
  private requestKinds(): Subscription {
    // Read once, so each request of this run carries the same person.
    const person = this.person();
    // With three kinds the first goes out at once, the second after 10 ms and the third after 20
    // ms. concatMap does the spacing, while mergeMap lets the answers overlap, so a slow kind does
    // not hold up the others.
    return from(this.kinds().map((k) => k.department_id))
      .pipe(
        concatMap((kind, i) => (i === 0 ? of(kind) : of(kind).pipe(delay(10)))),
        mergeMap((kind) => {
          // Each list is stored as soon as it arrives, so the other pages find every kind that has come.
          const held = this.held.get(kind);
          // After a change of person the list is usually held already, and only the history is
          // asked for again.
          const items = held ? of(held) : this.items.fetch(kind);
          return items.pipe(
            tap((list) => this.held.set(kind, list)),
            mergeMap((list) =>
              this.records
                .itemHistory({
                  person_id: person?.person_id ?? 0,
                  department_id: kind,
                  need_advice: 0,
                  ...dayRange(new Date()),
                })
                .pipe(tap((reply) => this.fill(kind, reply.data?.dayList ?? [], list))),
            ),
            // A failed kind keeps its card; the request layer has told the member.
            catchError(() => EMPTY),
          );
        }),
      )
      .subscribe();
  }

  private fill(kind: number, dayList: Parameters<typeof cardReading>[1], items: HealthItem[]): void {
    const reading = cardReading(kind, dayList, items);
    // A department without a card matches nothing and changes nothing. Setting id is what makes
    // the card open.
    this.cards.update((cards) => cards.map((c) => (c.kind === kind ? { ...c, ...reading, id: kind } : c)));
  }

  rightChange(picked: PersonRecord | undefined): void {
    if (!picked) return;
    this.store.set('qiv_person', picked);
    this.person.set(picked);
    // Answers still coming for the person shown before are dropped with their requests.
    this.histories.unsubscribe();
    // Blanks the readings but keeps each id, so a card filled before still opens, now for the new
    // person.
    this.cards.update((cards) => cards.map((c) => ({ ...c, content: '', value: '', unit: '' })));
    this.histories = this.requestKinds();
  }

  getRouter(card: Card): void {
    // A card whose kind has not arrived has no page to open.
    if (card.id === 0) return;
    void this.nav.navigateForward('/main/chronic/info', {
      queryParams: chronicQuery(this.person()?.person_id ?? null, card.id),
    });
  }

  backChange(): void {
    // Clears the stored item lists and the chosen person, leaving other pages' keys alone; it does
    // not navigate itself.
    this.items.forgetAll();
  }
}
