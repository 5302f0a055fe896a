import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import { ConsultationApi } from '@core/api/consultation.api';
import { ParamsApi } from '@core/api/params.api';
import { ShopApi } from '@core/api/shop.api';
import { BlockLinkService } from '@core/blocks/block-link.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { ToastService } from '@core/device/toast.service';
import { AppPlugin } from '@core/native/app.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import type { PushPlatform as PhonePlatform } from '@core/native/push-event';
import { JPushPlugin } from '@core/native/jpush.plugin';
import { reply } from '@testing/api-client';
import { BackExit } from './back-exit.service';

type Spy = ReturnType<typeof vi.fn>;

/** What the frame's services talk to, faked: APIs answering seeded replies, a phone whose push uses the document. */
export interface FrameFakes {
  platform: PhonePlatform;
  router: { url: string; navigate: Spy };
  consultation: { messageList: Spy; orderUnReadMessageCount: Spy };
  shop: { rxInfo: Spy; orderInfo: Spy };
  appConfig: { blockDataList: Spy };
  blockLinks: { imageTap: Spy };
  toast: { presentToast: Spy };
  installedVersion: ReturnType<typeof vi.fn<() => Promise<string>>>;
  jpush: Record<
    'isPushStopped' | 'resumePush' | 'clearNotificationById' | 'addEventListener' | 'removeEventListener',
    Spy
  >;
  params: { appVersion: Spy };
  backListeners: Array<() => void>;
  removedBackListeners: () => number;
  exitApp: Spy;
  signIn(): void;
}

/**
 * Sets up TestBed for the frame: an Android phone with a HUAWEI device record, a guest until `signIn()`, two
 * unread consultation records and three unread order messages, no splash advert, a version check that never
 * answers and an installed version 1.2.9.
 */
export function provideFrameFakes(): FrameFakes {
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem('qiv_device_info', JSON.stringify({ platform: 'android', manufacturer: 'HUAWEI' }));
  let removed = 0;
  const fakes: FrameFakes = {
    platform: 'android',
    router: { url: '/main/home', navigate: vi.fn(() => Promise.resolve(true)) },
    consultation: {
      messageList: vi.fn(() =>
        reply({ msgList: [{ msg_body: { consulationData: { user_record_count: 2 } } }, { msg_body: {} }], pageid: 1 }),
      ),
      orderUnReadMessageCount: vi.fn(() => reply({ unread: 3 })),
    },
    shop: { rxInfo: vi.fn(), orderInfo: vi.fn() },
    appConfig: { blockDataList: vi.fn(() => reply([])) },
    blockLinks: { imageTap: vi.fn() },
    toast: { presentToast: vi.fn(() => Promise.resolve()) },
    installedVersion: vi.fn(() => Promise.resolve('1.2.9')),
    jpush: {
      isPushStopped: vi.fn(() => Promise.resolve(0)),
      resumePush: vi.fn(() => Promise.resolve()),
      clearNotificationById: vi.fn(() => Promise.resolve()),
      addEventListener: vi.fn((type: string, h: EventListener) => document.addEventListener(type, h)),
      removeEventListener: vi.fn((type: string, h: EventListener) => document.removeEventListener(type, h)),
    },
    params: { appVersion: vi.fn(() => NEVER) },
    backListeners: [],
    removedBackListeners: () => removed,
    exitApp: vi.fn(() => Promise.resolve()),
    signIn: () => localStorage.setItem('qiv_token', 'tok'),
  };
  TestBed.configureTestingModule({
    providers: [
      // The frame provides it; the specs build the frame's services at the test module's level.
      BackExit,
      { provide: Router, useValue: fakes.router },
      { provide: ConsultationApi, useValue: fakes.consultation },
      { provide: ShopApi, useValue: fakes.shop },
      { provide: ParamsApi, useValue: fakes.params },
      { provide: AppConfigApi, useValue: fakes.appConfig },
      { provide: BlockLinkService, useValue: fakes.blockLinks },
      { provide: ToastService, useValue: fakes.toast },
      { provide: JPushPlugin, useValue: fakes.jpush },
      { provide: DevicePlugin, useValue: { getPlatform: () => fakes.platform } },
      {
        provide: AppPlugin,
        useValue: {
          addListener: (_event: string, listener: () => void) => {
            fakes.backListeners.push(listener);
            const remove = () => {
              fakes.backListeners.splice(fakes.backListeners.indexOf(listener), 1);
              removed++;
              return Promise.resolve();
            };
            return Promise.resolve({ remove });
          },
          exitApp: fakes.exitApp,
        },
      },
    ],
  });
  // The real service, so the iOS check is the one the app makes; only the installed version is faked.
  vi.spyOn(TestBed.inject(DeviceInfoService), 'getVersionNumber').mockImplementation(() => fakes.installedVersion());
  return fakes;
}
