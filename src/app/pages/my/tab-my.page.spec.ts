import type { ModalOptions } from '@ionic/angular/common';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import { AppConfigApi } from '@core/api/app-config.api';
import type { CustomerServicePhone } from '@core/api/models/appconfig.models';
import { DevicePlugin } from '@core/native/device.plugin';
import { SessionService } from '@core/session/session.service';
import { reply } from '@testing/api-client';
import { FakeOverlayController } from '@testing/overlays';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { DialAlertSheet } from '@shared/customer-service/dial-alert';
import { TabMyPage } from './tab-my.page';

/** The my tab as a guest sees it on an iPhone (the phone-call permission answers at once), with a scripted line. */
function setup(lines: CustomerServicePhone[]) {
  const sheets = new FakeOverlayController<ActionSheetOptions>();
  const modals = new FakeOverlayController<ModalOptions>();
  const customServicePhone = vi.fn(() => reply(lines.shift() ?? null));
  const rendered = render(TabMyPage, [
    { provide: ActionSheetController, useValue: sheets },
    { provide: ModalController, useValue: modals },
    { provide: AppConfigApi, useValue: { customServicePhone } },
    { provide: DevicePlugin, useValue: { getPlatform: () => 'ios' } },
    { provide: SessionService, useValue: { isSignedIn: () => false, userInfo: () => null } },
  ]);
  const { fixture, component } = rendered;
  const turn = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await settle();
    }
  };
  /** The customer-service icon, then "电话客服" on its sheet. */
  const phoneLine = async () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.my-customer')!.click();
    await turn();
    const button = (sheets.last.options.buttons as ActionSheetButton[]).find((b) => b.text === '电话客服')!;
    await sheets.last.dismiss(button.data, button.role);
    await turn();
  };
  const dialAlerts = () => modals.created.filter((modal) => modal.options.component === DialAlertSheet);
  return { fixture, component, turn, phoneLine, dialAlerts, modals };
}

describe('TabMyPage', () => {
  it('"电话客服" keeps working after a service line without hours, which opens no alert', async () => {
    const { component, turn, phoneLine, dialAlerts } = setup([
      { phone: '400-022-6688', work_time: '' },
      { phone: '400-022-6688', work_time: '工作日 08:30-17:30' },
    ]);
    component.ionViewWillEnter();
    await turn();
    await phoneLine();
    expect(dialAlerts()).toHaveLength(0);

    // The tab is entered again and the line now has its hours: the same page's next press opens the alert.
    component.ionViewWillEnter();
    await turn();
    await phoneLine();
    expect(dialAlerts()).toHaveLength(1);
    expect(dialAlerts()[0].presented).toBe(true);
  });

  it('"电话客服" opens again after the dial alert was closed', async () => {
    const line = { phone: '400-022-6688', work_time: '工作日 08:30-17:30' };
    const { component, turn, phoneLine, dialAlerts } = setup([line]);
    component.ionViewWillEnter();
    await turn();
    await phoneLine();
    await dialAlerts()[0].dismiss(undefined, 'confirm');
    await turn();
    await phoneLine();
    expect(dialAlerts()).toHaveLength(2);
  });

  it('shows "加载中..." while refreshing on every pull, and "刷新成功" once each refresh is done', async () => {
    const { fixture, turn } = setup([]);
    await turn();
    const element = fixture.nativeElement as HTMLElement;
    const refresher = element.querySelector('ion-refresher') as HTMLElement & { complete: () => Promise<void> };
    const content = element.querySelector('ion-refresher-content') as HTMLElement & { refreshingText?: string };
    let finish!: () => void;
    // The refresher closes when the framework has finished completing it: held here to look at it while it runs.
    refresher.complete = () => new Promise<void>((resolve) => (finish = resolve));
    for (const pull of [1, 2, 3]) {
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      await turn();
      expect({ pull, text: content.refreshingText }).toEqual({ pull, text: '加载中...' });
      finish();
      await turn();
      expect({ pull, text: content.refreshingText }).toEqual({ pull, text: '刷新成功' });
    }
  });
});
