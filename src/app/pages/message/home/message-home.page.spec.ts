import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import { FileApi } from '@core/api/file.api';
import { UserApi } from '@core/api/user.api';
import { EnvService } from '@core/config/env.service';
import { CameraPlugin } from '@core/native/camera.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import { SessionService } from '@core/session/session.service';
import { reply } from '@testing/api-client';
import { FakeOverlayController } from '@testing/overlays';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { MessageHomePage } from './message-home.page';

describe('MessageHomePage', () => {
  it.each([
    { pick: 'a cancelled camera', button: '拍照' },
    { pick: 'a cancelled library', button: '从相册选取' },
    { pick: 'the sheet\'s "取消"', button: '取消' },
  ])('the avatar row opens the picture sheet again after $pick', async ({ button }) => {
    const sheets = new FakeOverlayController<ActionSheetOptions>();
    const getPhoto = vi.fn(() => Promise.reject(new Error('User cancelled photos app')));
    const { fixture } = render(MessageHomePage, [
      { provide: ActionSheetController, useValue: sheets },
      { provide: EnvService, useValue: { getMobile: () => true } },
      { provide: DevicePlugin, useValue: { getPlatform: () => 'ios' } },
      { provide: CameraPlugin, useValue: { getPhoto } },
      {
        provide: UserApi,
        useValue: { userInfo: () => reply(null), labelList: () => reply([]), myInstrestList: () => reply([]) },
      },
      { provide: FileApi, useValue: {} },
      { provide: SessionService, useValue: { storeUserInfo: vi.fn(), patchUserInfo: vi.fn() } },
    ]);
    const turn = async () => {
      for (let i = 0; i < 3; i++) {
        fixture.detectChanges();
        await settle();
      }
    };
    const avatarRow = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-row="头像"]')!;

    avatarRow().click();
    await turn();
    expect(sheets.created).toHaveLength(1);
    const chosen = (sheets.last.options.buttons as ActionSheetButton[]).find((b) => b.text === button)!;
    await sheets.last.dismiss(chosen.data, chosen.role);
    await turn();
    expect(getPhoto).toHaveBeenCalledTimes(button === '取消' ? 0 : 1);

    avatarRow().click();
    await turn();
    expect(sheets.created).toHaveLength(2);
    expect(sheets.last.presented).toBe(true);
  });
});
