/*
 * Exercises the header bar through its rendered DOM: a test builds it with stubbed navigation,
 * sets inputs by name, clicks real elements, then checks the stubs' calls and the recorded
 * outputs. The bar is placed inside a frame element carrying the app frame's id, because closing
 * the drop-down depends on clicks bubbling up to that frame. Storage, stubs, frame and records
 * start afresh for each test. The age calculation is tested separately with a fixed date.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { slideOutAnimation } from '@shared/slide-out-animation';
import { StorageKey } from '@core/storage/storage-keys';
import { APP_FRAME_ID, AuthNavbar, CHEVRON_BACK, memberAge, type NavbarMember } from './auth-navbar';

/**
 * Adds a field the bar does not know, so the tests use its type parameter and get whole host rows
 * back from `rightChange`.
 */
interface Member extends NavbarMember {
  person_id: number;
}

const thisYear = new Date().getFullYear();
/**
 * The second birth year is built from the current one, so that member's age stays 0 in whatever
 * year the tests run; the empty birth covers a member without a date.
 */
const family: Member[] = [
  { person_id: 1, realname: '李明', gender: 1, birth: '1988/03/02' },
  { person_id: 2, realname: '王芳', gender: 2, birth: `${thisYear}/01/15` },
  { person_id: 3, realname: '李小宝', gender: 1, birth: '' },
];

describe('AuthNavbar', () => {
  let fixture: ComponentFixture<AuthNavbar<Member>>;
  let element: HTMLElement;
  let frame: HTMLElement;
  // `setDirection` is needed although no test checks it: `back()` calls it before popping the
  // outlet.
  let nav: {
    navigateForward: ReturnType<typeof vi.fn>;
    navigateBack: ReturnType<typeof vi.fn>;
    setDirection: ReturnType<typeof vi.fn>;
  };
  let outlet: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  // Names of the outputs in the order they fired, so an exact comparison also proves that no other
  // recorded output fired.
  let events: string[];
  // Payloads of `rightChange` alone: undefined for a press on the icon, the row for a chosen
  // member.
  let chosen: (Member | undefined)[];

  // Call it once per test, after any storage set-up: the testing module cannot be configured again
  // once a component exists, and the bar asks whether it is on a phone while it is being
  // constructed. `history` is what the outlet answers to `canGoBack`.
  function create(history: boolean, inputs: Record<string, unknown> = {}): void {
    outlet = { canGoBack: vi.fn(() => history), pop: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: outlet },
      ],
    });
    fixture = TestBed.createComponent(AuthNavbar<Member>);
    // The bar lives inside the app frame, where presses outside it are seen.
    frame.appendChild(fixture.nativeElement);
    element = fixture.nativeElement as HTMLElement;
    const bar = fixture.componentInstance;
    // Subscribed before the first render, so no output can be missed.
    bar.backChange.subscribe(() => events.push('back'));
    bar.rightChange.subscribe((member) => {
      events.push('right');
      chosen.push(member);
    });
    bar.rightBtnChange.subscribe(() => events.push('rightBtn'));
    bar.rightTextChange.subscribe(() => events.push('rightText'));
    bar.notifyParent1.subscribe(() => events.push('notifyParent1'));
    set(inputs);
  }

  // `setInput` marks the OnPush component for checking, and the `detectChanges` after the loop
  // renders all the new values together.
  function set(inputs: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  // The click is a real bubbling one, so it reaches the frame's listener unless the bar's handler
  // stops it. A missing element fails with its selector in the message.
  function press(selector: string): void {
    const target = element.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`nothing at ${selector}`);
    target.click();
    fixture.detectChanges();
  }

  // Filters a fixed list of selectors, so the result tells which controls exist, not their order
  // on screen.
  const leftControls = (): string[] =>
    ['.auth-navbar__back', '.auth-navbar__order', '.auth-navbar__drug'].filter(
      (s) => element.querySelector(s) !== null,
    );
  const listOpen = (): boolean => element.querySelector('.auth-navbar__list') !== null;

  // The frame has to be in the document before the bar first renders, because the bar looks it up
  // by id then and falls back to the whole document if it finds none.
  beforeEach(() => {
    localStorage.clear();
    nav = {
      navigateForward: vi.fn(() => Promise.resolve(true)),
      navigateBack: vi.fn(() => Promise.resolve(true)),
      setDirection: vi.fn(),
    };
    frame = document.createElement('div');
    frame.id = APP_FRAME_ID;
    document.body.appendChild(frame);
    events = [];
    chosen = [];
  });

  // Takes the bar out along with the frame, so the next test's lookup by id cannot find an old
  // frame.
  afterEach(() => frame.remove());

  describe('back button', () => {
    it('goes back in the navigation history when there is one, then reports backChange', () => {
      create(true, { backUrl: '/main/my' });
      press('.auth-navbar__back');
      expect(outlet.pop).toHaveBeenCalledTimes(1);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(events).toEqual(['back']);
    });

    it('opens backUrl when there is no history, then reports backChange', () => {
      create(false, { backUrl: '/main/my' });
      press('.auth-navbar__back');
      expect(outlet.pop).not.toHaveBeenCalled();
      expect(nav.navigateBack).toHaveBeenCalledWith('/main/my');
      expect(events).toEqual(['back']);
    });

    it('with isBack slides forward to backUrl whatever the history holds, then reports backChange', () => {
      // History is available here on purpose: `isBack` is tested first in `back()`, so `pop` must
      // stay uncalled.
      create(true, { backUrl: '/drugOrder?state=1', isBack: true });
      press('.auth-navbar__back');
      expect(nav.navigateForward).toHaveBeenCalledWith('/drugOrder?state=1', { animation: slideOutAnimation });
      expect(outlet.pop).not.toHaveBeenCalled();
      expect(events).toEqual(['back']);
    });

    it('still reports backChange when there is neither history nor backUrl', () => {
      // `backUrl` defaults to an empty string, so no navigation branch applies, yet the emit after
      // the branches still runs.
      create(false);
      press('.auth-navbar__back');
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(events).toEqual(['back']);
    });
  });

  // The first row sets all three flags to show that the back button suppresses both arrows; the
  // last shows that the arrows do not exclude each other.
  it.each([
    { isShowBack: true, order: true, isDrugDetail: true, shown: ['.auth-navbar__back'] },
    { isShowBack: false, order: false, isDrugDetail: false, shown: [] },
    { isShowBack: false, order: true, isDrugDetail: false, shown: ['.auth-navbar__order'] },
    { isShowBack: false, order: false, isDrugDetail: true, shown: ['.auth-navbar__drug'] },
    { isShowBack: false, order: true, isDrugDetail: true, shown: ['.auth-navbar__order', '.auth-navbar__drug'] },
  ])(
    'left column for isShowBack $isShowBack, order $order, isDrugDetail $isDrugDetail: $shown',
    ({ shown, ...inputs }) => {
      create(false, inputs);
      expect(leftControls()).toEqual(shown);
    },
  );

  // The first two rows should behave alike, since `CHEVRON_BACK` is also the input's default.
  it.each([
    { inputs: {}, control: '.auth-navbar__back' },
    { inputs: { backIcon: CHEVRON_BACK }, control: '.auth-navbar__back' },
    { inputs: { isShowBack: false, order: true }, control: '.auth-navbar__order' },
    { inputs: { isShowBack: false, isDrugDetail: true }, control: '.auth-navbar__drug' },
  ])('$control with $inputs is named 返回 and shows the chevron without loading an icon', ({ inputs, control }) => {
    create(false, inputs);
    const button = element.querySelector(control)!;
    expect(button.getAttribute('aria-label')).toBe('返回');
    expect(button.querySelector('.auth-navbar__chevron')?.getAttribute('aria-hidden')).toBe('true');
    expect(button.querySelector('ion-icon')).toBeNull();
  });

  it("a back icon the host names (the web view's close) stays that icon", async () => {
    create(false, { backIcon: 'close-outline' });
    const button = element.querySelector('.auth-navbar__back')!;
    expect(button.getAttribute('aria-label')).toBe('返回');
    // The icon may not be there on the first render. Until it is, the optional chain yields
    // undefined, the expectation fails, and `waitFor` renders and tries again.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(button.querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe('close-outline');
    });
    expect(button.querySelector('.auth-navbar__chevron')).toBeNull();
  });

  it('the compact layout keeps only the back button on the left', () => {
    // These flags would show both arrows in the normal layout, so the empty result comes from
    // `showHiden` alone.
    create(false, { showHiden: true, isShowBack: false, order: true, isDrugDetail: true });
    expect(leftControls()).toEqual([]);
  });

  it('the order arrow slides forward to backUrl and reports nothing', () => {
    // History is present but must not matter: this arrow goes straight to `backUrl`, without the
    // outlet and without `backChange`.
    create(true, { isShowBack: false, order: true, backUrl: '/service_order/orderList' });
    press('.auth-navbar__order');
    expect(nav.navigateForward).toHaveBeenCalledWith('/service_order/orderList', { animation: slideOutAnimation });
    expect(events).toEqual([]);
  });

  it('the drug-detail arrow only reports notifyParent1', () => {
    create(true, { isShowBack: false, isDrugDetail: true, backUrl: '/main/store' });
    press('.auth-navbar__drug');
    expect(events).toEqual(['notifyParent1']);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(outlet.pop).not.toHaveBeenCalled();
  });

  it.each([
    { showHiden: false, order: ['consult', 'text', 'icon'] },
    { showHiden: true, order: ['icon', 'consult', 'text'] },
  ])('right column order with showHiden $showHiden: $order', ({ showHiden, order }) => {
    create(false, { showHiden, isConsult: true, rightText: '保存', rightIcon: 'assets/icon/more.png' });
    const right = element.querySelector('.auth-navbar__right')!;
    // `querySelectorAll` returns document order, which is what is compared. The names match only
    // while each button carries a single class, as `replace` strips just the first prefix.
    expect([...right.querySelectorAll('button')].map((b) => b.className.replace('auth-navbar__', ''))).toEqual(order);
  });

  it('shows the title and the right-hand text in the host colours', () => {
    create(false, {
      navbarTitle: '我的订单',
      titleColor: 'rgb(255, 255, 255)',
      rightText: '编辑',
      rightTextColor: 'rgb(26, 163, 122)',
    });
    const title = element.querySelector<HTMLElement>('.auth-navbar__title')!;
    expect(title.textContent!.trim()).toBe('我的订单');
    expect(title.style.color).toBe('rgb(255, 255, 255)');
    expect(element.querySelector<HTMLElement>('.auth-navbar__text')!.style.color).toBe('rgb(26, 163, 122)');
  });

  it('the text link reports rightTextChange', () => {
    create(false, { rightText: '全部已读' });
    press('.auth-navbar__text');
    expect(events).toEqual(['rightText']);
  });

  describe('right-hand icon and drop-down', () => {
    it('without isShowList reports rightChange with no value and never opens the drop-down', () => {
      // The filled list shows that members alone do not open the drop-down; without `isShowList`
      // each press sets it to closed.
      create(false, { rightIcon: 'assets/icon/share.png', list: family });
      press('.auth-navbar__icon');
      press('.auth-navbar__icon');
      expect(listOpen()).toBe(false);
      expect(chosen).toEqual([undefined, undefined]);
    });

    it('with isShowList opens and then closes on two presses, each reporting no value', () => {
      // Opening works only because the icon's handler stops the click; otherwise the same press
      // would bubble to the frame and close the list at once.
      create(false, { rightIcon: 'assets/icon/switch.png', isShowList: true, list: family });
      press('.auth-navbar__icon');
      expect(listOpen()).toBe(true);
      press('.auth-navbar__icon');
      expect(listOpen()).toBe(false);
      expect(chosen).toEqual([undefined, undefined]);
    });

    it('lists the members in order with gender icon, name and age', async () => {
      create(false, { rightIcon: 'assets/icon/switch.png', isShowList: true, list: family });
      press('.auth-navbar__icon');
      // Queries the rows anew at each call, and strips whitespace so that the template's line
      // breaks between name and age do not count.
      const rows = () =>
        [...element.querySelectorAll('.auth-navbar__member')].map((row) => ({
          icon: row.querySelector<HTMLIonIconElement>('ion-icon')?.name,
          text: row.textContent!.replace(/\s+/g, ''),
        }));
      // Waits for the icons to be rendered. `every` is also true for no rows at all, so the full
      // comparison below is what proves that three are there.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(rows().every((row) => row.icon)).toBe(true);
      });
      // Ages are differences of years: a birth in 1988 gives 38 in 2026, while this year's birth
      // and the empty one both give 0.
      expect(rows()).toEqual([
        { icon: 'male', text: `李明${thisYear - 1988}岁` },
        { icon: 'female', text: '王芳0岁' },
        { icon: 'male', text: '李小宝0岁' },
      ]);
    });

    it('with an empty list shows an empty box', () => {
      create(false, { rightIcon: 'assets/icon/switch.png', isShowList: true, list: [] });
      press('.auth-navbar__icon');
      expect(listOpen()).toBe(true);
      expect(element.querySelectorAll('.auth-navbar__member')).toHaveLength(0);
    });

    it('choosing a member reports that member and the same press closes the drop-down', () => {
      create(false, { rightIcon: 'assets/icon/switch.png', isShowList: true, list: family });
      press('.auth-navbar__icon');
      press('.auth-navbar__member:nth-child(2)');
      // The leading undefined comes from the press that opened the list. Choosing a row does not
      // close it directly; the unstopped click reaches the frame, whose listener does.
      expect(chosen).toEqual([undefined, family[1]]);
      expect(listOpen()).toBe(false);
    });

    it('a press anywhere else in the app frame closes it', async () => {
      create(false, { rightIcon: 'assets/icon/switch.png', isShowList: true, list: family });
      // The bar adds its frame listener in `afterNextRender`, so rendering is left to settle
      // before the outside press.
      await fixture.whenStable();
      press('.auth-navbar__icon');
      const elsewhere = document.createElement('button');
      frame.appendChild(elsewhere);
      elsewhere.click();
      fixture.detectChanges();
      expect(listOpen()).toBe(false);
    });
  });

  describe('end-consultation button', () => {
    it('toggles the drop-down and reports rightBtnChange while enabled', () => {
      create(false, { isConsult: true, isShowList: true, list: family });
      press('.auth-navbar__consult');
      expect(listOpen()).toBe(true);
      // `rightChange` stays silent here although both buttons share the same toggle.
      expect(events).toEqual(['rightBtn']);
    });

    it('reports nothing while disabled', () => {
      create(false, { isConsult: true, isConsultDisabled: true });
      const button = element.querySelector<HTMLButtonElement>('.auth-navbar__consult')!;
      expect(button.disabled).toBe(true);
      // A disabled button dispatches no click, so the handler is called directly to test its own
      // guard.
      fixture.componentInstance.consultPressed(new MouseEvent('click'));
      expect(events).toEqual([]);
    });
  });

  it.each([
    { device: null, roomed: true },
    { device: { platform: 'android' }, roomed: true },
    { device: { platform: 'web' }, roomed: false },
  ])('makes room for the status bar on a phone (device $device)', ({ device, roomed }) => {
    // Must come before `create`, as the bar reads the platform once at construction. With no
    // device the storage stays empty, and the bar still makes room.
    if (device) localStorage.setItem(StorageKey.deviceInfo, JSON.stringify(device));
    create(false);
    expect(element.querySelector('.auth-navbar')!.classList.contains('status-bar')).toBe(roomed);
  });

  // Any colour other than exactly "white" gives the light arrow; "black" stands for that whole
  // group.
  it.each([
    { color: 'white', light: false },
    { color: 'black', light: true },
  ])('back arrow for colour "$color" is light: $light', ({ color, light }) => {
    create(false, { color });
    expect(element.querySelector('.auth-navbar__back')!.classList.contains('auth-navbar--light-arrow')).toBe(light);
  });
});

describe('memberAge', () => {
  // Months count from 0, so this is 1 June 2026. A birth on 1990/12/31 still gives 2026 - 1990 =
  // 36, because the birthday is not considered.
  const now = new Date(2026, 5, 1);
  it.each([
    { birth: '1990/12/31', age: 36 },
    { birth: '1990-01-01', age: 36 },
    { birth: '2026/03/03', age: 0 },
    { birth: '', age: 0 },
    { birth: undefined, age: 0 },
    { birth: null, age: 0 },
  ])('$birth gives $age', ({ birth, age }) => {
    expect(memberAge(birth, now)).toBe(age);
  });
});
