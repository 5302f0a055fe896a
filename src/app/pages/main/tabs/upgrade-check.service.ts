import { Injectable, inject, signal } from '@angular/core';
import { ParamsApi } from '@core/api/params.api';
import { isReleaseBuild } from '@core/config/env.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { storedDevice } from '@core/device/device-record';
import { SessionService } from '@core/session/session.service';
import { UPGRADE_PROMPT, compareVersionNumber, upgradeAddress, versionOs } from './tabs.logic';

/** What the server says about the app's versions, each '' when it says nothing. */
export interface ServerVersions {
  cur_version: string;
  cur_url: string;
  min_version: string;
  min_url: string;
}

const NO_VERSIONS: ServerVersions = { cur_version: '', cur_url: '', min_version: '', min_url: '' };

/** The version check of each frame entry and the prompt to download a newer version. */
@Injectable({ providedIn: 'root' })
export class UpgradeCheck {
  private readonly paramsApi = inject(ParamsApi);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly session = inject(SessionService);

  readonly versions = signal<ServerVersions>(NO_VERSIONS);
  readonly message = signal('');
  /** The prompt opens on each change of this flag. */
  readonly prompt = signal(false);

  /** Runs only for a member in a release build. */
  checkOnEntry(): void {
    if (this.session.isSignedIn() && isReleaseBuild) this.check();
  }

  check(): void {
    const os_version = versionOs(this.deviceInfo.isIos(), storedDevice()?.manufacturer);
    this.paramsApi.appVersion({ app_name: 'qiv', os_version }).subscribe({
      next: (reply) => {
        const info = (reply?.data ?? {}) as Partial<Record<keyof ServerVersions, unknown>>;
        this.versions.set({
          cur_version: String(info.cur_version ?? ''),
          cur_url: String(info.cur_url ?? ''),
          min_version: String(info.min_version ?? ''),
          min_url: String(info.min_url ?? ''),
        });
        void this.promptIfNewer();
      },
      error: () => undefined,
    });
  }

  /** Prompts when the server's current version is newer than the installed one; silent when that is unreadable. */
  async promptIfNewer(): Promise<void> {
    let installed: string;
    try {
      installed = await this.deviceInfo.getVersionNumber();
    } catch {
      return;
    }
    if (compareVersionNumber(this.versions().cur_version, installed)) this.showPrompt(UPGRADE_PROMPT);
  }

  private showPrompt(text: string): void {
    this.message.set(text);
    this.prompt.update((v) => !v);
  }

  /** The download always opens in the system browser, never in the app's own web view, and only over https. */
  answer(confirmed: boolean): void {
    if (!confirmed) return;
    const address = upgradeAddress(this.versions().cur_url);
    if (address) window.open(address, '_blank', 'noopener');
  }
}
