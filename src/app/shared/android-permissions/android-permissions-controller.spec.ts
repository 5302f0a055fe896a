/*
 * Checks the path from a host's request for an Android permission to the single outcome it hears,
 * with the native plugin, platform, toast and explainer alert all faked. A test chooses how the
 * plugin's check and request will answer, then calls `ask` and, if the explainer came up,
 * `answerExplainer`. The plugin calls are logged in order, so a test can tell whether the system
 * was asked at all and for which key. The fixture is created by the first `ask` and not in the
 * setup, which leaves a test time to change providers, storage or platform first.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ToastService } from '@core/device/toast.service';
import { AndroidPermissionsPlugin } from '@core/native/android-permissions.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import { StorageKey } from '@core/storage/storage-keys';
import { FakeAlertPrompt } from '@testing/alert-prompt';
import { settle } from '@testing/settle';
import { AlertPrompt } from '../alert-prompt/alert-prompt';
import { AndroidPermissionsController } from './android-permissions-controller';

/**
 * The plugin can say the permission is held, say it is not, or reject without an answer. The
 * component treats a rejected check differently from a refusal: it skips the explainer and goes
 * straight to the request.
 */
type Answer = 'held' | 'refused' | 'fails';

describe('AndroidPermissionsController', () => {
  let fixture: ComponentFixture<AndroidPermissionsController>;
  let outcomes: boolean[];
  let toasts: string[];
  let calls: string[];
  // The fakes read these three variables when they are called, not when they are registered, so a
  // test can change them between two asks on the same component.
  let platform: 'ios' | 'android' | 'web';
  let check: Answer;
  let request: Answer;

  const answer = (kind: Answer) =>
    kind === 'fails' ? Promise.reject(new Error('plugin gone')) : Promise.resolve({ hasPermission: kind === 'held' });

  beforeEach(() => {
    // Stored device information decides which photo library key is used, so an entry left by
    // another test would change the expected calls.
    localStorage.clear();
    // The fake prompt keeps its openings on the class itself, so they outlive a fixture and have
    // to be cleared here.
    FakeAlertPrompt.reset();
    outcomes = [];
    toasts = [];
    calls = [];
    platform = 'android';
    check = 'refused';
    request = 'held';
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlugin, useValue: { getPlatform: () => platform } },
        { provide: ToastService, useValue: { presentToast: (text: string) => void toasts.push(text) } },
        {
          provide: AndroidPermissionsPlugin,
          useValue: {
            // The comma expression logs the call first and then returns the answer, so a call that
            // rejects is recorded as well.
            checkPermission: (key: string) => (calls.push(`check ${key}`), answer(check)),
            requestPermission: (key: string) => (calls.push(`request ${key}`), answer(request)),
          },
        },
      ],
    });
    // Swaps the real alert for the fake in the component's own imports. This has to happen before
    // the component is first created.
    TestBed.overrideComponent(AndroidPermissionsController, {
      remove: { imports: [AlertPrompt] },
      add: { imports: [FakeAlertPrompt] },
    });
  });

  // Creates the component on first use and afterwards keeps feeding the same one. Two rounds are
  // needed: the first runs the deferred check, which sets the explainer signals, and the second
  // carries those signals through the template into the fake prompt.
  async function ask(inputs: { isShow: boolean; permissions?: string }): Promise<void> {
    if (!fixture) {
      fixture = TestBed.createComponent(AndroidPermissionsController);
      fixture.componentInstance.androidPermissionsChange.subscribe((held) => outcomes.push(held));
    }
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    await settle();
  }

  // The prompt hands its parent a boolean, so 'cancel' and 'backdrop' both arrive as false. The
  // separate names keep the table rows readable.
  async function answerExplainer(role: 'confirm' | 'cancel' | 'backdrop'): Promise<void> {
    FakeAlertPrompt.answer(role === 'confirm');
    await settle();
  }

  afterEach(() => {
    fixture?.destroy();
    // Clearing the variable is what makes the next test's first `ask` build a new component with
    // that test's providers and subscribe to it.
    fixture = undefined!;
  });

  // Each row gives the situation and all that may be observed from it. Without `explainer` the
  // alert is not answered, without `toast` none may appear, and an empty `outcomes` means the host
  // must hear nothing, as when it is merely resetting its flag.
  it.each<{
    case: string;
    platform: 'ios' | 'android' | 'web';
    check: Answer;
    isShow: boolean;
    explainer?: 'confirm' | 'cancel' | 'backdrop';
    request?: Answer;
    outcomes: boolean[];
    calls: string[];
    opened: boolean;
    toast?: string;
  }>([
    { case: 'iOS asking', platform: 'ios', check: 'refused', isShow: true, outcomes: [true], calls: [], opened: false },
    {
      case: 'iOS resetting',
      platform: 'ios',
      check: 'refused',
      isShow: false,
      outcomes: [false],
      calls: [],
      opened: false,
    },
    {
      case: 'held already',
      platform: 'android',
      check: 'held',
      isShow: true,
      outcomes: [true],
      calls: ['check CAMERA'],
      opened: false,
    },
    {
      case: 'held, host not asking',
      platform: 'android',
      check: 'held',
      isShow: false,
      outcomes: [],
      calls: ['check CAMERA'],
      opened: false,
    },
    {
      case: 'browser, held',
      platform: 'web',
      check: 'held',
      isShow: true,
      outcomes: [true],
      calls: ['check CAMERA'],
      opened: false,
    },
    {
      case: 'not held, host not asking',
      platform: 'android',
      check: 'refused',
      isShow: false,
      outcomes: [],
      calls: ['check CAMERA'],
      opened: false,
    },
    {
      case: 'explainer cancelled',
      platform: 'android',
      check: 'refused',
      isShow: true,
      explainer: 'cancel',
      outcomes: [false],
      calls: ['check CAMERA'],
      opened: true,
    },
    {
      case: 'explainer tapped outside',
      platform: 'android',
      check: 'refused',
      isShow: true,
      explainer: 'backdrop',
      outcomes: [false],
      calls: ['check CAMERA'],
      opened: true,
    },
    {
      case: 'confirmed and granted',
      platform: 'android',
      check: 'refused',
      isShow: true,
      explainer: 'confirm',
      request: 'held',
      outcomes: [true],
      calls: ['check CAMERA', 'request CAMERA'],
      opened: true,
    },
    {
      case: 'confirmed and refused',
      platform: 'android',
      check: 'refused',
      isShow: true,
      explainer: 'confirm',
      request: 'refused',
      outcomes: [false],
      calls: ['check CAMERA', 'request CAMERA'],
      opened: true,
      toast: '请开启拍摄权限',
    },
    {
      case: 'confirmed and the request fails',
      platform: 'android',
      check: 'refused',
      isShow: true,
      explainer: 'confirm',
      request: 'fails',
      outcomes: [false],
      calls: ['check CAMERA', 'request CAMERA'],
      opened: true,
      toast: '请开启拍摄权限',
    },
    {
      case: 'check fails, request granted',
      platform: 'android',
      check: 'fails',
      isShow: true,
      request: 'held',
      outcomes: [true],
      calls: ['check CAMERA', 'request CAMERA'],
      opened: false,
    },
    {
      case: 'check fails, request refused',
      platform: 'android',
      check: 'fails',
      isShow: true,
      request: 'refused',
      outcomes: [false],
      calls: ['check CAMERA', 'request CAMERA'],
      opened: false,
      toast: '请开启拍摄权限',
    },
    {
      case: 'check and request both fail',
      platform: 'android',
      check: 'fails',
      isShow: true,
      request: 'fails',
      outcomes: [false],
      calls: ['check CAMERA', 'request CAMERA'],
      opened: false,
      toast: '请开启拍摄权限',
    },
    {
      case: 'check fails, host not asking',
      platform: 'android',
      check: 'fails',
      isShow: false,
      outcomes: [],
      calls: ['check CAMERA'],
      opened: false,
    },
  ])('$case', async (row) => {
    platform = row.platform;
    check = row.check;
    request = row.request ?? 'held';
    await ask({ permissions: 'CAMERA', isShow: row.isShow });
    expect(FakeAlertPrompt.openings.length > 0).toBe(row.opened);
    if (row.opened) {
      // The title and text are looked up by permission key, so this shows that CAMERA reached the
      // explainer and not just that some alert opened.
      expect(FakeAlertPrompt.openings.at(-1)).toMatchObject({
        header: '拍摄权限说明',
        message: expect.stringContaining('拍摄照片'),
      });
    }
    if (row.explainer) await answerExplainer(row.explainer);
    expect(outcomes).toEqual(row.outcomes);
    // The exact list also proves what was not called. On iOS it is empty, a cancelled explainer
    // stops after the check, and a confirmed one adds the request.
    expect(calls).toEqual(row.calls);
    // The toast belongs to a request that was refused or failed. Cancelling the explainer reports
    // false without one, because the system was never asked.
    expect(toasts).toEqual(row.toast ? [row.toast] : []);
  });

  // For photo library keys the stored Android version picks the key, whatever the host gave: 14
  // and 14.1 lead to READ_MEDIA_IMAGES, while 13, a version that is not a number and no stored
  // device lead to READ_EXTERNAL_STORAGE. CALL_PHONE is not such a key and passes through
  // unchanged.
  it.each([
    { device: { platform: 'android', osVersion: '14' }, given: 'READ_EXTERNAL_STORAGE', used: 'READ_MEDIA_IMAGES' },
    { device: { platform: 'android', osVersion: '13' }, given: 'READ_MEDIA_IMAGES', used: 'READ_EXTERNAL_STORAGE' },
    { device: { platform: 'android', osVersion: '14.1' }, given: 'READ_MEDIA_IMAGES', used: 'READ_MEDIA_IMAGES' },
    {
      device: { platform: 'android', osVersion: 'UpsideDownCake' },
      given: 'READ_MEDIA_IMAGES',
      used: 'READ_EXTERNAL_STORAGE',
    },
    { device: null, given: 'READ_MEDIA_IMAGES', used: 'READ_EXTERNAL_STORAGE' },
    { device: { platform: 'android', osVersion: '14' }, given: 'CALL_PHONE', used: 'CALL_PHONE' },
  ])('works with $used on $device when given $given', async ({ device, given, used }) => {
    // Has to be stored before the ask, since the key is worked out when the component handles the
    // input change.
    if (device) localStorage.setItem(StorageKey.deviceInfo, JSON.stringify(device));
    await ask({ permissions: given, isShow: true });
    await answerExplainer('confirm');
    // Both calls must carry the same key, because the request after the explainer reuses the one
    // the check worked with.
    expect(calls).toEqual([`check ${used}`, `request ${used}`]);
  });

  it('asks afresh after the host has reset its flag, and only then', async () => {
    await ask({ permissions: 'CALL_PHONE', isShow: true });
    await answerExplainer('cancel');
    // The reset turn runs the check again, but a host that is not asking gets neither an explainer
    // nor an outcome.
    await ask({ isShow: false });
    expect(FakeAlertPrompt.openings).toHaveLength(1);
    await ask({ isShow: true });
    expect(FakeAlertPrompt.openings).toHaveLength(2);
    expect(FakeAlertPrompt.openings[1].header).toBe('拨打电话权限说明');
    await answerExplainer('confirm');
    // One outcome for each ask, with nothing in between from the reset.
    expect(outcomes).toEqual([false, true]);
  });

  it('a host that asks in turns for two keys gets the explainer again on its next turn', async () => {
    await ask({ permissions: 'CAMERA', isShow: true });
    await answerExplainer('confirm');
    check = 'held';
    // `isShow` stays true and only the key changes, yet this is an ask of its own. The check now
    // says held, so it reports true without an explainer.
    await ask({ permissions: 'RECORD_AUDIO', isShow: true });
    await ask({ permissions: 'CAMERA', isShow: false });
    check = 'refused';
    // The explainer's signal was lowered when the first alert was answered. Had it stayed true,
    // setting it to true again would be no change, and the prompt would not open a second time.
    await ask({ isShow: true });
    expect(FakeAlertPrompt.openings.map((o) => o.header)).toEqual(['拍摄权限说明', '拍摄权限说明']);
    expect(outcomes).toEqual([true, true]);
  });

  it('going while the host waits reports one refusal, and nothing for the late answer', async () => {
    let grant!: (status: { hasPermission: boolean }) => void;
    // Overriding a provider is still possible here because the component does not exist until the
    // `ask` below.
    TestBed.overrideProvider(AndroidPermissionsPlugin, {
      useValue: {
        // The check stays pending until the test calls `grant`, which keeps the host waiting at
        // the moment the component is destroyed.
        checkPermission: () => new Promise((resolve) => (grant = resolve)),
        requestPermission: () => answer('held'),
      },
    });
    await ask({ permissions: 'CAMERA', isShow: true });
    fixture.destroy();
    // The late answer would normally report true, but `report` emits nothing once the component's
    // timers are destroyed, so the false sent during destruction remains the only outcome.
    grant({ hasPermission: true });
    await settle();
    expect(outcomes).toEqual([false]);
  });

  // Every way an ask ends: exactly one outcome, and the host's next ask (its flag reset, then up) asks again.
  it.each<{ ending: string; check?: Answer; request?: Answer; end: () => unknown; outcome: boolean }>([
    { ending: '"确认" and the system grants', request: 'held', end: () => answerExplainer('confirm'), outcome: true },
    {
      ending: '"确认" and the system refuses',
      request: 'refused',
      end: () => answerExplainer('confirm'),
      outcome: false,
    },
    { ending: '"确认" and the system fails', request: 'fails', end: () => answerExplainer('confirm'), outcome: false },
    { ending: '"取消"', end: () => answerExplainer('cancel'), outcome: false },
    { ending: 'a tap outside', end: () => answerExplainer('backdrop'), outcome: false },
    { ending: 'a failed check', check: 'fails', end: () => undefined, outcome: true },
    { ending: 'the widget going', end: () => fixture.destroy(), outcome: false },
  ])('ending by $ending reports $outcome once and the next ask asks again', async (row) => {
    check = row.check ?? 'refused';
    request = row.request ?? 'held';
    // In the failed-check row this call already runs to the end: the rejected check leads to a
    // request, which is held, so its `end` has nothing left to do.
    await ask({ permissions: 'CALL_PHONE', isShow: true });
    await row.end();
    await settle();
    expect(outcomes).toEqual([row.outcome]);
    // Dropping the destroyed fixture makes the next `ask` create a fresh component, whose outcomes
    // go into the same list.
    if (fixture.componentRef.hostView.destroyed) fixture = undefined!;
    // Puts the failed-check row back on the path through the explainer, so one more opening can be
    // expected whatever the ending was.
    check = 'refused';
    // The count so far differs between rows, none for the failed check and one for the others, so
    // the new opening is measured against it.
    const explained = FakeAlertPrompt.openings.length;
    // The key is passed again because a newly created component has none, and the flag goes down
    // first so that the next turn is a new ask.
    await ask({ permissions: 'CALL_PHONE', isShow: false });
    await ask({ isShow: true });
    expect(FakeAlertPrompt.openings).toHaveLength(explained + 1);
    // The new explainer has not been answered, so the list still holds just the outcome of the
    // first ask.
    expect(outcomes).toHaveLength(1);
  });
});
