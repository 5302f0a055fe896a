import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { UserApi } from '@core/api/user.api';
import { injectInFlight } from '@core/device/in-flight';
import { SessionService } from '@core/session/session.service';
import { getJson } from '@core/storage/stored-json';
import { StorageKey } from '@core/storage/storage-keys';
import { AlertPrompt } from '@shared/alert-prompt/alert-prompt';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { settingMenu, type SettingMenuItem } from '../setting.tables';

export const SIGN_OUT_QUESTION = '是否退出登录？';
export const DELETE_QUESTION = '是否注销账号，注销后您的所有数据将会清空不再保留';

/** The installed version as start-up stored it (JSON text); "" when there is none or it cannot be read. */
export function storedVersion(): string {
  return getJson(localStorage, StorageKey.appVersion, '');
}

/** The settings list, the installed version, sign-out, and the question before the account-deletion page. */
@Component({
  selector: 'app-setting-home',
  imports: [IonContent, AuthNavbar, AlertPrompt],
  templateUrl: './setting-home.page.html',
  styleUrl: './setting-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingHomePage {
  private readonly router = inject(Router);
  private readonly userApi = inject(UserApi);
  private readonly session = inject(SessionService);

  readonly menuList: readonly Readonly<SettingMenuItem>[] = settingMenu;
  readonly appVersion = signal(storedVersion());
  /** 0 the deletion question, 1 the sign-out question. */
  private type = 1;
  readonly message = signal('');
  readonly isShowController = signal(false);

  readonly signOut = injectInFlight();

  navigator(row: SettingMenuItem): void {
    if (row.link === 'loginOut') this.loginOut(row.name);
    else void this.router.navigateByUrl(row.link);
  }

  loginOut(name: string): void {
    if (name === '账户注销') {
      this.type = 0;
      this.getControllerBtn(DELETE_QUESTION);
    } else {
      this.type = 1;
      this.getControllerBtn(SIGN_OUT_QUESTION);
    }
  }

  getControllerBtn(text: string): void {
    this.isShowController.update((flag) => !flag);
    this.message.set(text);
  }

  alertChange(confirmed: boolean): void {
    if (!confirmed) return;
    if (this.type === 0) {
      void this.router.navigateByUrl('/main/setting/writeOff');
      return;
    }
    void this.signOut.run(async () => {
      // The server's session ends when it can be reached; the member is signed out here whatever it answered,
      // so that a lost connection never keeps anyone signed in on this phone.
      await lastValueFrom(this.userApi.logout()).catch(() => undefined);
      this.session.signOutWipe();
      await this.router.navigateByUrl('/main/my');
    });
  }
}
