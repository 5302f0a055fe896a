/*
 * Drives the home page with item lists and history answers that the tests release by hand, so that
 * the order of arrival is under control. renderHome replaces the three APIs and the navigation,
 * enters the page and returns helpers that let one list or one answer through. An item list has to
 * be given before its history can be answered, because the page asks for the history only then.
 * The tests cover partial arrival, switching the person and the cleanup on the way back.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import { ParamsApi } from '@core/api/params.api';
import { UserApi } from '@core/api/user.api';
import type { HealthItem, ItemHistoryBody, ItemHistoryReply, PersonRecord } from '@core/api/models';
import { render } from '@testing/render';
import { entry, glucoseItems, heartItems, pressureItems } from '../logic.fixtures';
import { ChronicHomePage } from './chronic-home.page';

/**
 * Relationship 1 is what the page looks for when no person is stored. The person list puts the
 * mother first, so starting with this one shows that the choice does not go by position.
 */
const me = { person_id: 1, realname: '李明', relationship: 1 } as PersonRecord;
const mother = { person_id: 2, realname: '王芳', relationship: 2 } as PersonRecord;
const KINDS = [400101, 400102, 400103];
const ITEMS: Record<number, HealthItem[]> = { 400101: pressureItems, 400102: glucoseItems, 400103: heartItems };

/** The home with every item list and history answer held back until the test lets it through. */
function renderHome() {
  // A key appears here only when the request for that kind has gone out, which is what giveItems
  // waits for.
  const items = new Map<number, Subject<{ data: HealthItem[] }>>();
  // An array rather than a map by kind, since the same kind is asked for again after the person
  // changes; the body tells the requests apart.
  const histories: Array<{ body: ItemHistoryBody; reply: Subject<{ data: ItemHistoryReply }> }> = [];
  const nav = { navigateForward: vi.fn(), navigateBack: vi.fn() };
  const { fixture, component } = render(ChronicHomePage, [
    { provide: NavController, useValue: nav },
    { provide: UserApi, useValue: { personList: () => of({ data: [mother, me] }) } },
    {
      provide: ParamsApi,
      useValue: {
        healthDepartmentList: () => of({ data: KINDS.map((id) => ({ department_id: id, department_name: `${id}` })) }),
        healthItemList: ({ department_id }: { department_id: number }) => {
          const s = new Subject<{ data: HealthItem[] }>();
          items.set(department_id, s);
          return s;
        },
      },
    },
    {
      provide: HealthRecordApi,
      useValue: {
        itemHistory: (body: ItemHistoryBody) => {
          const reply = new Subject<{ data: ItemHistoryReply }>();
          histories.push({ body, reply });
          return reply;
        },
      },
    },
  ]);
  component.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const cardOf = (kind: number) => el.querySelector<HTMLButtonElement>(`.card[data-kind="${kind}"]`)!;
  // Renders first, as the card's text follows the signals only after change detection.
  const value = (kind: number) => {
    fixture.detectChanges();
    return cardOf(kind).querySelector('.card__value')!.textContent!.trim();
  };
  /** Lets the kind's item list through once its request has gone out (they go 10 ms apart). */
  const giveItems = async (kind: number) => {
    await vi.waitFor(() => expect(items.has(kind)).toBe(true));
    items.get(kind)!.next({ data: ITEMS[kind]! });
    items.get(kind)!.complete();
  };
  // The request must already be in histories, so giveItems has to come first for that kind.
  const answer = (kind: number, personId: number, dayList: ItemHistoryReply['dayList']) => {
    const asked = histories.find((h) => h.body.department_id === kind && h.body.person_id === personId)!;
    asked.reply.next({ data: { dayList, normal_rate: 0 } });
    asked.reply.complete();
  };
  return { fixture, component, el, nav, cardOf, value, giveItems, answer, histories };
}

describe('chronic-care home', () => {
  // The item lists and the chosen person live in session storage; leftovers from one test would
  // change the person the next one starts with.
  beforeEach(() => sessionStorage.clear());

  it('stores each kind list as it arrives, and a card opens today only once its kind is in', async () => {
    const home = renderHome();
    await home.giveItems(400102);
    // The heart-rate list has not come, yet the glucose list is already there for the other pages.
    expect(JSON.parse(sessionStorage.getItem('400102')!)).toEqual(glucoseItems);
    expect(sessionStorage.getItem('400103')).toBeNull();

    // The list is in but the history is not, so the card's id is still 0 and the click leads
    // nowhere.
    home.cardOf(400102).click();
    expect(home.nav.navigateForward).not.toHaveBeenCalled();

    home.answer(400102, me.person_id, [entry(400102001, [[10001, '5.6']]), entry(400102002, [[10001, '7.4']])]);
    // Of the two slots the card shows the later entry, 7.4, and not the fasting 5.6.
    expect(home.value(400102)).toBe('7.4');
    home.cardOf(400102).click();
    expect(home.nav.navigateForward).toHaveBeenCalledWith('/main/chronic/info', {
      queryParams: { person_id: '1', department_id: '400102' },
    });
  });

  it('drops the answers for the person shown before and refills every card for the one chosen', async () => {
    const home = renderHome();
    for (const kind of KINDS) await home.giveItems(kind);
    home.answer(400101, me.person_id, [
      entry(1, [
        [10007, '120'],
        [10008, '80'],
      ]),
    ]);
    expect(home.value(400101)).toBe('120/80');

    home.component.rightChange(mother);
    expect(JSON.parse(sessionStorage.getItem('qiv_person')!).person_id).toBe(2);
    // The member's heart rate arrives late: it is not shown for the mother.
    home.answer(400103, me.person_id, [entry(1, [[10010, 90]])]);
    // The switch unsubscribed from this reply, so the value 90 has no listener left and the card
    // stays blank.
    expect(home.value(400103)).toBe('');
    // No second giveItems is needed: the page still holds the three lists, and only the 10 ms
    // spacing has to pass.
    await vi.waitFor(() => expect(home.histories.filter((h) => h.body.person_id === mother.person_id)).toHaveLength(3));
    home.answer(400101, mother.person_id, []);
    home.answer(400103, mother.person_id, [entry(1, [[10010, 66]])]);
    // An empty day list still gives the pressure card a text, 0/0, unlike the blank of a card not
    // yet answered.
    expect([home.value(400101), home.value(400103)]).toEqual(['0/0', '66']);
  });

  it("removes only its own keys on the header's back", () => {
    // Two keys that belong to other pages, set beside two of the page's own, to show that the
    // cleanup is selective.
    sessionStorage.setItem('qiv_addressId', '7');
    sessionStorage.setItem('successBckUrl', '/main/my');
    sessionStorage.setItem('400101', JSON.stringify(pressureItems));
    sessionStorage.setItem('qiv_person', JSON.stringify(mother));
    const home = renderHome();
    home.el.querySelector<HTMLElement>('.auth-navbar__back')!.click();
    expect(home.nav.navigateBack).toHaveBeenCalledWith('/main/home');
    expect([sessionStorage.getItem('qiv_addressId'), sessionStorage.getItem('successBckUrl')]).toEqual([
      '7',
      '/main/my',
    ]);
    expect([sessionStorage.getItem('400101'), sessionStorage.getItem('qiv_person')]).toEqual([null, null]);
  });
});
