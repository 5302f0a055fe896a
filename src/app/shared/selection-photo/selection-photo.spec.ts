import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/core/components';
import { EnvService } from '@core/config/env.service';
import { ToastService } from '@core/device/toast.service';
import { AndroidPermissionsPlugin } from '@core/native/android-permissions.plugin';
import { CameraPlugin } from '@core/native/camera.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import { StorageKey } from '@core/storage/storage-keys';
import { FakeAlertPrompt } from '@testing/alert-prompt';
import { FakeOverlayController } from '@testing/overlays';
import { settle } from '@testing/settle';
import { AlertPrompt } from '../alert-prompt/alert-prompt';
import { AndroidPermissionsController } from '../android-permissions/android-permissions-controller';
import { SelectionPhoto } from './selection-photo';

type Where = 'android 13' | 'android 14' | 'ios' | 'browser';

describe('SelectionPhoto', () => {
  let fixture: ComponentFixture<SelectionPhoto>;
  let sheets: FakeOverlayController<ActionSheetOptions>;
  let events: unknown[];
  let camera: string[];
  let where: Where;
  let held: boolean;
  /** What the camera plugin does with the next request: answer, fail as a cancelled camera, or never answer. */
  let cameraDoes: 'answer' | 'cancel' | 'hang';

  beforeEach(() => {
    localStorage.clear();
    sheets = new FakeOverlayController();
    FakeAlertPrompt.reset();
    events = [];
    camera = [];
    held = true;
    cameraDoes = 'answer';
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionSheetController, useValue: sheets },
        { provide: ToastService, useValue: { presentToast: () => Promise.resolve() } },
        { provide: EnvService, useValue: { getMobile: () => where !== 'browser' } },
        { provide: DevicePlugin, useValue: { getPlatform: () => (where === 'ios' ? 'ios' : 'android') } },
        {
          provide: AndroidPermissionsPlugin,
          useValue: {
            checkPermission: () => Promise.resolve({ hasPermission: held }),
            requestPermission: () => Promise.resolve({ hasPermission: held }),
          },
        },
        {
          provide: CameraPlugin,
          useValue: {
            getPhoto: (options: { source: string }) => (
              camera.push(`getPhoto ${options.source}`),
              cameraAnswer({ base64String: 'JPEG', format: 'jpeg' })
            ),
            pickImages: () => (
              camera.push('pickImages'),
              cameraAnswer({ photos: [{ path: '/p/1.jpg', webPath: 'w', format: 'jpeg' }] })
            ),
          },
        },
      ],
    });
    TestBed.overrideComponent(AndroidPermissionsController, {
      remove: { imports: [AlertPrompt] },
      add: { imports: [FakeAlertPrompt] },
    });
  });

  function cameraAnswer<T>(value: T): Promise<T> {
    if (cameraDoes === 'cancel') return Promise.reject(new Error('User cancelled photos app'));
    if (cameraDoes === 'hang') return new Promise<T>(() => undefined);
    return Promise.resolve(value);
  }

  async function choose(button: '拍照' | '从相册选取' | '取消', isShowLibrary: boolean): Promise<void> {
    if (where.startsWith('android')) {
      localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ platform: 'android', osVersion: where.slice(8) }));
    }
    fixture = TestBed.createComponent(SelectionPhoto);
    fixture.componentInstance.imageChange.subscribe((value) => events.push(value));
    fixture.componentInstance.showChange.subscribe((value) => events.push(`shown ${value}`));
    fixture.componentRef.setInput('isShowLibrary', isShowLibrary);
    fixture.componentRef.setInput('isShow', true);
    fixture.detectChanges();
    await settle();
    const options = sheets.last.options;
    expect(options.buttons!.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['拍照', '从相册选取', '取消']);
    const picked = options.buttons!.find((b) => typeof b !== 'string' && b.text === button) as {
      data: unknown;
      role?: string;
    };
    await sheets.last.dismiss(picked.data, picked.role);
    for (let turn = 0; turn < 3; turn++) {
      fixture.detectChanges();
      await settle();
    }
  }

  it.each<{ where: Where; button: '拍照' | '从相册选取'; library: boolean; camera: string[]; events: unknown[] }>([
    {
      where: 'android 13',
      button: '拍照',
      library: true,
      camera: ['getPhoto camera'],
      events: ['shown true', 'data:image/jpeg;base64,JPEG'],
    },
    {
      where: 'ios',
      button: '拍照',
      library: false,
      camera: ['getPhoto camera'],
      events: ['shown true', 'data:image/jpeg;base64,JPEG'],
    },
    {
      where: 'android 13',
      button: '从相册选取',
      library: true,
      camera: ['getPhoto photos'],
      events: ['shown true', 'data:image/jpeg;base64,JPEG'],
    },
    { where: 'android 13', button: '从相册选取', library: false, camera: [], events: [1] },
    {
      where: 'android 14',
      button: '从相册选取',
      library: false,
      camera: ['pickImages'],
      events: ['shown true', [{ path: '/p/1.jpg', webPath: 'w', format: 'jpeg' }]],
    },
    { where: 'ios', button: '从相册选取', library: false, camera: [], events: [1] },
    { where: 'browser', button: '从相册选取', library: false, camera: [], events: [1] },
  ])('$where, "$button" with isShowLibrary $library', async (row) => {
    where = row.where;
    await choose(row.button, row.library);
    expect(camera).toEqual(row.camera);
    expect(events).toEqual(row.events);
  });

  it('a host with its own buttons opens one source without the sheet, once per press, twice in a row', async () => {
    where = 'android 13';
    fixture = TestBed.createComponent(SelectionPhoto);
    fixture.componentInstance.imageChange.subscribe((value) => events.push(value));
    fixture.detectChanges();
    const press = async (source: 'camera' | 'album') => {
      fixture.componentInstance.openSource(source);
      // A second press while the first is under way changes nothing.
      fixture.componentInstance.openSource(source);
      for (let turn = 0; turn < 3; turn++) {
        fixture.detectChanges();
        await settle();
      }
    };
    await press('camera');
    await press('camera');
    await press('album');
    expect(sheets.created).toHaveLength(0);
    expect(camera).toEqual(['getPhoto camera', 'getPhoto camera', 'getPhoto photos']);
    expect(events).toEqual(Array(3).fill('data:image/jpeg;base64,JPEG'));
  });

  it('reports nothing picked for "取消" and for a refused permission', async () => {
    where = 'android 13';
    await choose('取消', true);
    held = false;
    await choose('拍照', true);
    expect(FakeAlertPrompt.openings.at(-1)?.header).toBe('拍摄权限说明');
    FakeAlertPrompt.answer(true);
    await settle();
    expect(events).toEqual([null, null]);
    expect(camera).toEqual([]);
  });

  it('in a browser takes one picture from the page file chooser', async () => {
    where = 'browser';
    const opened: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
    });
    await choose('拍照', true);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ accept: 'image/*', multiple: false });
    Object.defineProperty(opened[0], 'files', { value: [new File(['hi'], 'a.png', { type: 'image/png' })] });
    opened[0].dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(events).toEqual(['shown true', 'data:image/png;base64,aGk=']));
    expect(opened[0].isConnected).toBe(false);
    vi.restoreAllMocks();
  });

  // Every way an opening ends: exactly one imageChange, and the host's next opening (isShow false, then true) works.
  // `before` sets the scene, `button` is tapped on the sheet, `after` ends the opening from outside.
  const destroy = () => fixture.destroy();
  it.each<{
    ending: string;
    where?: Where;
    before?: () => void;
    button?: '拍照' | '从相册选取' | '取消';
    after?: () => unknown;
    answer?: unknown;
  }>([
    { ending: '"取消"', button: '取消' },
    { ending: 'a tap outside', after: () => sheets.last.dismiss(undefined, 'backdrop') },
    { ending: 'the hardware back', after: () => sheets.last.dismiss(undefined, 'backdrop') },
    { ending: 'a sheet that cannot be shown', before: () => sheets.failNext() },
    {
      ending: 'a declined explainer',
      before: () => (held = false),
      button: '拍照',
      after: () => FakeAlertPrompt.answer(false),
    },
    { ending: 'a cancelled camera', before: () => (cameraDoes = 'cancel'), button: '拍照' },
    { ending: 'a cancelled library', before: () => (cameraDoes = 'cancel'), button: '从相册选取' },
    {
      ending: 'a cancelled several-photo pick',
      where: 'android 14',
      before: () => (cameraDoes = 'cancel'),
      button: '从相册选取',
    },
    { ending: 'the widget going while the sheet is open', after: destroy },
    {
      ending: 'the widget going while the camera is open',
      before: () => (cameraDoes = 'hang'),
      button: '拍照',
      after: destroy,
    },
    { ending: 'a photo', button: '拍照', answer: 'data:image/jpeg;base64,JPEG' },
  ])('ending by $ending reports once and the next opening works', async (row) => {
    where = row.where ?? 'android 13';
    localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ platform: 'android', osVersion: where.slice(8) }));
    const create = () => {
      fixture = TestBed.createComponent(SelectionPhoto);
      fixture.componentInstance.imageChange.subscribe((value) => events.push(value));
      fixture.componentRef.setInput('isShowLibrary', where !== 'android 14');
    };
    const hostTurn = async (isShow: boolean) => {
      fixture.componentRef.setInput('isShow', isShow);
      for (let turn = 0; turn < 3; turn++) {
        fixture.detectChanges();
        await settle();
      }
    };
    create();
    row.before?.();
    await hostTurn(true);
    if (row.button) {
      const picked = sheets.last.options.buttons!.find((b) => typeof b !== 'string' && b.text === row.button) as {
        data: unknown;
        role?: string;
      };
      await sheets.last.dismiss(picked.data, picked.role);
      await hostTurn(true);
    }
    await row.after?.();
    await settle();
    expect(events).toEqual([row.answer ?? null]);
    expect(sheets.created.every((sheet) => sheet.dismissed)).toBe(true);

    cameraDoes = 'answer';
    if (fixture.componentRef.hostView.destroyed) create();
    const before = sheets.created.length;
    await hostTurn(false);
    await hostTurn(true);
    expect(sheets.created).toHaveLength(before + 1);
    expect(sheets.last.presented).toBe(true);
    expect(events).toHaveLength(1);
  });
});
