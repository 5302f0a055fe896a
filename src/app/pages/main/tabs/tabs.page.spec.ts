import { TestBed } from '@angular/core/testing';
import { tabList } from './tabs.tables';
import { PushService } from '@core/device/push.service';
import { pushEvent } from '@core/native/push-event';
import { reply } from '@testing/api-client';
import { settle } from '@testing/settle';
import { FrameFakes, provideFrameFakes } from './frame.testing';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  let fakes: FrameFakes;

  beforeEach(() => (fakes = provideFrameFakes()));
  afterEach(() => TestBed.inject(PushService).removeOpenNotification());

  function createFrame(): TabsPage {
    const frame = TestBed.runInInjectionContext(() => new TabsPage());
    frame.ngOnInit();
    return frame;
  }

  describe('tabs and badge', () => {
    it('on selection counts both parts and shows the selected tab, leaving the shared table as it was', async () => {
      const before = structuredClone(tabList);
      fakes.signIn();
      const frame = createFrame();
      expect(frame.activeTab()).toBe('home');
      frame.selectTab({ tab: 'store' });
      await settle();
      expect(frame.badge.count()).toBe(5);
      expect(frame.activeTab()).toBe('store');
      expect(frame.tabs().map((t) => [t.url, t.selected, t.icon])).toEqual([
        ['home', false, tabList[0].srcAfter],
        ['information', false, tabList[1].srcAfter],
        ['store', true, tabList[2].srcBefore],
        ['my', false, tabList[3].srcAfter],
      ]);
      expect(tabList).toEqual(before);
    });

    it('asks nothing for a guest', () => {
      const frame = createFrame();
      frame.selectTab({ tab: 'home' });
      expect(fakes.consultation.messageList).not.toHaveBeenCalled();
      expect(frame.badge.count()).toBe(0);
    });
  });

  describe('composition', () => {
    it('on creation shows the splash once, listens to the back key and checks an interrupted prescribing', async () => {
      fakes.signIn();
      fakes.appConfig.blockDataList.mockReturnValue(reply([{ block_item_id: 1, img_url: '/s.png' }]));
      sessionStorage.setItem('qiv_rx_break', 'rx_break');
      sessionStorage.setItem('qiv_rx_id', '305');
      fakes.shop.rxInfo.mockReturnValue(reply({ state: 1 }));
      const frame = createFrame();
      createFrame();
      await settle();
      expect(frame.splash.isOpen()).toBe(true);
      expect(fakes.appConfig.blockDataList).toHaveBeenCalledTimes(1);
      expect(fakes.backListeners).toHaveLength(2);
      expect(fakes.shop.rxInfo).toHaveBeenCalledWith({ id: 305 });
      expect(fakes.toast.presentToast).toHaveBeenCalledWith('中断开方流程');
    });

    it('routes a tap only after an entry and hears arrivals from its start', async () => {
      fakes.signIn();
      const frame = createFrame();
      document.dispatchEvent(pushEvent('jpush.openNotification', { type: 2, n_id: 58 }, 'android', 1));
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1 }, 'android', 2));
      await settle();
      expect(fakes.router.navigate).not.toHaveBeenCalled();
      expect(frame.badge.count()).toBe(5);
      frame.ionViewWillEnter();
      document.dispatchEvent(pushEvent('jpush.openNotification', { type: 2, n_id: 58 }, 'android', 1));
      await settle();
      expect(fakes.router.navigate).toHaveBeenCalledWith(['/main/inquiry/chat'], { queryParams: { id: '58' } });
    });

    it('lets go of the back key when it goes', async () => {
      createFrame();
      await settle();
      TestBed.resetTestingModule();
      expect(fakes.removedBackListeners()).toBe(1);
    });
  });
});
