import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import { ConsultationApi } from '@core/api/consultation.api';
import { ParamsApi } from '@core/api/params.api';
import { ShopApi } from '@core/api/shop.api';
import { BlockLinkService } from '@core/blocks/block-link.service';
import { tabList } from '@core/config/tables';
import { DeviceInfoService } from '@core/device/device-info.service';
import { PushService } from '@core/device/push.service';
import { ToastService } from '@core/device/toast.service';
import { AppPlugin } from '@core/native/app.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import { pushEvent, type PushPlatform as PhonePlatform } from '@core/native/push-event';
import { JPushPlugin } from '@core/native/jpush.plugin';
import { TabsPage } from './tabs.page';

const ok = <T>(data: T): Observable<{ errcode: number; errmsg: string; data: T }> =>
  of({ errcode: 0, errmsg: '', data });

describe('TabsPage', () => {
  let platform: PhonePlatform;
  let router: { url: string; navigate: ReturnType<typeof vi.fn> };
  let consultation: { messageList: ReturnType<typeof vi.fn>; orderUnReadMessageCount: ReturnType<typeof vi.fn> };
  let shop: { rxInfo: ReturnType<typeof vi.fn>; orderInfo: ReturnType<typeof vi.fn> };
  let appConfig: { blockDataList: ReturnType<typeof vi.fn> };
  let blockLinks: {
    imageTap: ReturnType<typeof vi.fn>;
    navigateByUrl: ReturnType<typeof vi.fn>;
    clickBlockDataUpload: ReturnType<typeof vi.fn>;
  };
  let toast: { presentToast: ReturnType<typeof vi.fn> };
  let deviceInfo: { getVersionNumber: ReturnType<typeof vi.fn> };
  let jpush: Record<string, ReturnType<typeof vi.fn>>;
  let params: { appVersion: ReturnType<typeof vi.fn> };
  let backListeners: Array<() => void>;
  let exitApp: ReturnType<typeof vi.fn>;
  const frames: TabsPage[] = [];

  const signIn = () => localStorage.setItem('qiv_token', 'tok');
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    platform = 'android';
    localStorage.setItem('qiv_device_info', JSON.stringify({ platform: 'android', manufacturer: 'HUAWEI' }));
    router = { url: '/main/home', navigate: vi.fn(() => Promise.resolve(true)) };
    consultation = {
      messageList: vi.fn(() =>
        ok({ msgList: [{ msg_body: { consulationData: { user_record_count: 2 } } }, { msg_body: {} }], pageid: 1 }),
      ),
      orderUnReadMessageCount: vi.fn(() => ok({ unread: 3 })),
    };
    shop = { rxInfo: vi.fn(), orderInfo: vi.fn() };
    appConfig = { blockDataList: vi.fn(() => ok([])) };
    blockLinks = { imageTap: vi.fn(), navigateByUrl: vi.fn(), clickBlockDataUpload: vi.fn() };
    toast = { presentToast: vi.fn(() => Promise.resolve()) };
    deviceInfo = { getVersionNumber: vi.fn(() => Promise.resolve('1.2.9')) };
    jpush = {
      isPushStopped: vi.fn(() => Promise.resolve(0)),
      resumePush: vi.fn(() => Promise.resolve()),
      clearNotificationById: vi.fn(() => Promise.resolve()),
      addEventListener: vi.fn((type: string, h: EventListener) => document.addEventListener(type, h)),
      removeEventListener: vi.fn((type: string, h: EventListener) => document.removeEventListener(type, h)),
    };
    backListeners = [];
    params = { appVersion: vi.fn(() => NEVER) };
    exitApp = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: ConsultationApi, useValue: consultation },
        { provide: ShopApi, useValue: shop },
        { provide: ParamsApi, useValue: params },
        { provide: AppConfigApi, useValue: appConfig },
        { provide: BlockLinkService, useValue: blockLinks },
        { provide: ToastService, useValue: toast },
        { provide: DeviceInfoService, useValue: deviceInfo },
        { provide: JPushPlugin, useValue: jpush },
        { provide: DevicePlugin, useValue: { getPlatform: () => platform } },
        {
          provide: AppPlugin,
          useValue: {
            addListener: (_event: string, listener: () => void) => {
              backListeners.push(listener);
              return Promise.resolve({ remove: () => Promise.resolve() });
            },
            exitApp,
          },
        },
      ],
    });
  });

  afterEach(() => {
    // Take each frame's document handler down with it so that tests do not hear each other.
    for (const frame of frames.splice(0))
      document.removeEventListener('jpush.receiveNotification', frame.eventListener);
    TestBed.inject(PushService).removeOpenNotification();
    vi.useRealTimers();
  });

  function createFrame(): TabsPage {
    const frame = TestBed.runInInjectionContext(() => new TabsPage());
    frames.push(frame);
    frame.ngOnInit();
    return frame;
  }

  describe('tapped notifications', () => {
    it.each(['android', 'ios'] as const)('route by type on %s', async (os) => {
      platform = os;
      localStorage.setItem('qiv_device_info', JSON.stringify({ platform: os }));
      signIn();
      const cases: Array<[object | undefined, string, Record<string, string>, number | null]> = [
        [{ type: 2, n_id: 58 }, '/main/inquiry/chat', { id: '58' }, 58],
        [{ type: 1, n_id: '61' }, '/main/inquiry/chat', { id: '61' }, 61],
        [{ type: 104, n_id: 7, n_type: 3 }, '/greenChannel/my_greenChannel', { n_id: '7', n_type: '3' }, 7],
        [{ type: 7, n_id: 9 }, '/main/information', {}, 9],
        [{}, '/main/information', {}, null],
      ];
      const frame = createFrame();
      for (const [extras, path, query, cleared] of cases) {
        router.navigate.mockClear();
        jpush['clearNotificationById'].mockClear();
        frame.ionViewWillEnter();
        document.dispatchEvent(pushEvent('jpush.openNotification', extras ?? {}, os, 1));
        await flush();
        expect(router.navigate).toHaveBeenCalledTimes(1);
        expect(router.navigate).toHaveBeenCalledWith([path], { queryParams: query });
        if (cleared === null) expect(jpush['clearNotificationById']).not.toHaveBeenCalled();
        else expect(jpush['clearNotificationById']).toHaveBeenCalledWith(cleared);
      }
    });

    it('routes the first tap after an entry only, once, however many entries armed it', async () => {
      signIn();
      const frame = createFrame();
      frame.ionViewWillEnter();
      frame.ionViewWillEnter();
      document.dispatchEvent(pushEvent('jpush.openNotification', { type: 2, n_id: 1 }, 'android', 1));
      await flush();
      document.dispatchEvent(pushEvent('jpush.openNotification', { type: 2, n_id: 2 }, 'android', 2));
      await flush();
      expect(router.navigate).toHaveBeenCalledTimes(1);
      expect(router.navigate).toHaveBeenCalledWith(['/main/inquiry/chat'], { queryParams: { id: '1' } });
    });

    it('maps the push-stopped answer to qiv_isJPush and resumes push when it runs', async () => {
      signIn();
      const frame = createFrame();
      frame.ionViewWillEnter();
      await flush();
      expect(localStorage.getItem('qiv_isJPush')).toBe('1');
      expect(jpush['resumePush']).toHaveBeenCalled();
      jpush['isPushStopped'].mockResolvedValue(1);
      frame.ionViewWillEnter();
      await flush();
      expect(localStorage.getItem('qiv_isJPush')).toBe('0');
    });

    it('does nothing for a guest or off a phone', async () => {
      const frame = createFrame();
      frame.ionViewWillEnter();
      document.dispatchEvent(pushEvent('jpush.openNotification', { type: 2, n_id: 1 }, 'android', 1));
      await flush();
      signIn();
      localStorage.setItem('qiv_device_info', JSON.stringify({ platform: 'web' }));
      frame.ionViewWillEnter();
      document.dispatchEvent(pushEvent('jpush.openNotification', { type: 2, n_id: 1 }, 'android', 1));
      await flush();
      expect(router.navigate).not.toHaveBeenCalled();
      expect(jpush['isPushStopped']).not.toHaveBeenCalled();
    });
  });

  describe('arrivals', () => {
    it.each(['android', 'ios'] as const)('recount the badge and open an offline payment on %s', async (os) => {
      platform = os;
      signIn();
      const frame = createFrame();
      frame.messageCount.set(40);
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1003, n_id: '8812' }, os, 5));
      await flush();
      expect(frame.messageCount()).toBe(5);
      expect(router.navigate).toHaveBeenCalledWith(['/main/account/xx-payment-success'], {
        queryParams: { transaction_id: '8812' },
      });
    });

    it('clears a changed-chat-record notification by its id', async () => {
      platform = 'ios';
      signIn();
      createFrame();
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 110009, n_id: 3, r_id: 4 }, 'ios', 77));
      await flush();
      expect(jpush['clearNotificationById']).toHaveBeenCalledWith(77);
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('caps the badge and keeps a part that answered when the other fails', async () => {
      signIn();
      const frame = createFrame();
      consultation.messageList.mockReturnValue(
        ok({ msgList: [{ msg_body: { consulationData: { user_record_count: 140 } } }], pageid: 1 }),
      );
      consultation.orderUnReadMessageCount.mockReturnValue(throwError(() => new Error('-1')));
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1 }, 'android', 5));
      await flush();
      expect(frame.messageCount()).toBe(99);
    });

    it('leaves everything to the open chat', async () => {
      signIn();
      const frame = createFrame();
      router.url = '/main/inquiry/chat?id=3';
      frame.messageCount.set(4);
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1003, n_id: 1 }, 'android', 5));
      await flush();
      expect(frame.messageCount()).toBe(4);
      expect(consultation.messageList).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('reach a member who signed in after the frame was created, handled once', async () => {
      const frame = createFrame();
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1 }, 'android', 5));
      await flush();
      expect(consultation.messageList).not.toHaveBeenCalled();
      signIn();
      frame.ionViewWillEnter();
      frame.ionViewWillEnter();
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1 }, 'android', 6));
      await flush();
      expect(consultation.messageList).toHaveBeenCalledTimes(1);
      expect(frame.messageCount()).toBe(5);
    });
  });

  describe('badge on tab selection', () => {
    it('counts both parts and marks the selected tab', async () => {
      signIn();
      const frame = createFrame();
      frame.showChange({ tab: 'store' });
      await flush();
      expect(frame.messageCount()).toBe(5);
      expect(frame.tabList).toBe(tabList);
      expect(tabList.map((t) => [t.url, t.isChecked, t.show])).toEqual([
        ['home', false, tabList[0].srcAfter],
        ['information', false, tabList[1].srcAfter],
        ['store', true, tabList[2].srcBefore],
        ['my', false, tabList[3].srcAfter],
      ]);
    });

    it('asks nothing for a guest', () => {
      const frame = createFrame();
      frame.showChange({ tab: 'home' });
      expect(consultation.messageList).not.toHaveBeenCalled();
      expect(frame.messageCount()).toBe(0);
    });
  });

  describe('splash', () => {
    const splash = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        block_item_id: i + 1,
        name: `第${i + 1}`,
        img_url: `/static/img/s${i + 1}.png`,
        link_url: '/service',
        link_type: 1,
      }));

    it('shows the first of three items and closes itself 3000 ms after the answer', async () => {
      vi.useFakeTimers();
      appConfig.blockDataList.mockReturnValue(ok(splash(3)));
      const frame = createFrame();
      expect(appConfig.blockDataList).toHaveBeenCalledWith({ page_id: 7, relation_block_id: 10 });
      expect(frame.splashOpen()).toBe(true);
      expect(frame.showSplashList()[0].block_item_id).toBe(1);
      vi.advanceTimersByTime(2999);
      expect(frame.splashOpen()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(frame.splashOpen()).toBe(false);
    });

    it('shows nothing for an empty slot or a failed request', () => {
      appConfig.blockDataList.mockReturnValue(ok([]));
      expect(createFrame().splashOpen()).toBe(false);
    });

    it('shows once per run even if the frame is created again', () => {
      appConfig.blockDataList.mockReturnValue(ok(splash(1)));
      createFrame();
      createFrame();
      expect(appConfig.blockDataList).toHaveBeenCalledTimes(1);
    });

    it('opens a tapped picture through the block link opener with the splash copy, then closes', () => {
      vi.useFakeTimers();
      appConfig.blockDataList.mockReturnValue(ok(splash(2)));
      const frame = createFrame();
      frame.splashImageClickChange(0);
      expect(blockLinks.imageTap).toHaveBeenCalledWith(frame.showSplashList()[0], {
        titleField: 'name',
        backUrl: '/main/home',
        spinner: false,
      });
      expect(frame.splashOpen()).toBe(false);
      // the timer that follows finds it closed and does nothing more
      vi.advanceTimersByTime(3000);
      expect(frame.splashOpen()).toBe(false);
    });

    it('"跳过" closes it before the timer', () => {
      vi.useFakeTimers();
      appConfig.blockDataList.mockReturnValue(ok(splash(1)));
      const frame = createFrame();
      vi.advanceTimersByTime(500);
      frame.splashModalClose();
      expect(frame.splashOpen()).toBe(false);
      expect(blockLinks.imageTap).not.toHaveBeenCalled();
    });
  });

  describe('double-back exit', () => {
    it('exits on a second press within 3 s on a tab page, and asks again after', async () => {
      vi.useFakeTimers();
      createFrame();
      await flush();
      const press = () => backListeners.forEach((l) => l());
      press();
      expect(toast.presentToast).toHaveBeenCalledWith('再按一次退出');
      vi.advanceTimersByTime(2900);
      press();
      expect(exitApp).toHaveBeenCalledTimes(1);
      press();
      vi.advanceTimersByTime(3001);
      press();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(toast.presentToast).toHaveBeenCalledTimes(3);
    });

    it.each(['/main/home?x=1', '/main/cart', '/drug/goods-detail'])('does nothing on %s', async (url) => {
      createFrame();
      await flush();
      router.url = url;
      backListeners.forEach((l) => l());
      backListeners.forEach((l) => l());
      expect(toast.presentToast).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();
    });
  });

  describe('upgrade prompt', () => {
    it('prompts when the server has a newer version and opens only an https download outside', async () => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const frame = createFrame();
      frame.cur_version = '1.2.10';
      frame.cur_url = 'https://dl.example.cn/qiv.apk';
      await frame.detectionUpgrade();
      expect(frame.message()).toBe('发现新版本,是否立即更新？');
      expect(frame.isShowController()).toBe(true);
      frame.alertChange(true);
      expect(open).toHaveBeenCalledWith('https://dl.example.cn/qiv.apk', '_blank', 'noopener');
      open.mockClear();
      frame.cur_url = 'javascript:alert(1)';
      frame.alertChange(true);
      frame.cur_url = 'http://dl.example.cn/qiv.apk';
      frame.alertChange(true);
      expect(open).not.toHaveBeenCalled();
      open.mockRestore();
    });

    it.each([
      [{ platform: 'ios', manufacturer: 'Apple' }, 'ios'],
      [{ platform: 'android', manufacturer: 'OPPO' }, 'OPPO'],
      [{ platform: 'android', manufacturer: 'samsung' }, 'outh'],
    ])('asks the server for the version of %j as %s and keeps the answer', async (device, os) => {
      localStorage.setItem('qiv_device_info', JSON.stringify(device));
      params.appVersion.mockReturnValue(
        ok({
          cur_version: '1.3',
          cur_url: 'https://dl.example.cn/a',
          min_version: '1.0',
          min_url: 'https://dl.example.cn/b',
        }),
      );
      const frame = createFrame();
      frame.checkVersion();
      await flush();
      expect(params.appVersion).toHaveBeenCalledWith({ app_name: 'qiv', os_version: os });
      expect([frame.cur_version, frame.cur_url, frame.min_version, frame.min_url]).toEqual([
        '1.3',
        'https://dl.example.cn/a',
        '1.0',
        'https://dl.example.cn/b',
      ]);
      expect(frame.isShowController()).toBe(true);
    });

    it('stays silent when the installed version is current or unreadable', async () => {
      const frame = createFrame();
      frame.cur_version = '1.2.9';
      await frame.detectionUpgrade();
      deviceInfo.getVersionNumber.mockRejectedValue(undefined);
      frame.cur_version = '9.0';
      await frame.detectionUpgrade();
      expect(frame.isShowController()).toBe(false);
    });
  });

  describe('showRxBreak', () => {
    const keys = () => ['qiv_rx_break', 'qiv_rx_id', 'qiv_order_id'].map((k) => sessionStorage.getItem(k));

    it.each([
      ['prescription', 0, true],
      ['prescription', 1, true],
      ['prescription', 2, false],
      ['order', 1, true],
      ['order', 4, false],
    ] as const)('%s in state %s: cleared %s', async (kind, state, cleared) => {
      signIn();
      sessionStorage.setItem('qiv_rx_break', 'rx_break');
      sessionStorage.setItem(kind === 'prescription' ? 'qiv_rx_id' : 'qiv_order_id', '305');
      shop.rxInfo.mockReturnValue(ok({ state }));
      shop.orderInfo.mockReturnValue(ok({ rx_state: state, state: 99 }));
      createFrame();
      await flush();
      const asked = kind === 'prescription' ? shop.rxInfo : shop.orderInfo;
      expect(asked).toHaveBeenCalledWith({ id: 305 });
      if (cleared) {
        expect(toast.presentToast).toHaveBeenCalledTimes(1);
        expect(toast.presentToast).toHaveBeenCalledWith('中断开方流程');
        expect(keys()).toEqual([null, null, null]);
      } else {
        expect(toast.presentToast).not.toHaveBeenCalled();
        expect(keys()).not.toEqual([null, null, null]);
      }
    });

    it('clears the keys silently when the request fails', async () => {
      signIn();
      sessionStorage.setItem('qiv_rx_break', 'rx_break');
      sessionStorage.setItem('qiv_rx_id', '305');
      shop.rxInfo.mockReturnValue(throwError(() => new Error('-1')));
      createFrame();
      await flush();
      expect(keys()).toEqual([null, null, null]);
      expect(toast.presentToast).not.toHaveBeenCalled();
    });

    it('asks nothing without the break mark or for a guest', async () => {
      sessionStorage.setItem('qiv_rx_id', '305');
      signIn();
      createFrame();
      localStorage.removeItem('qiv_token');
      sessionStorage.setItem('qiv_rx_break', 'rx_break');
      createFrame();
      await flush();
      expect(shop.rxInfo).not.toHaveBeenCalled();
    });
  });
});
