import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, inject, input, output, signal } from '@angular/core';
import { ToastService } from '@core/device/toast.service';
import { AndroidPermissionsPlugin } from '@core/native/android-permissions.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import { AlertPrompt } from '../alert-prompt/alert-prompt';
import { injectTimers } from '@core/device/timers';
import { isPhotoLibraryKey, photoLibraryKey, storedAndroidVersion } from './android-version';
import { permissionExplanations, permissionNames, permissionTitles, type PermissionKey } from './permission-texts';

/**
 * Stands in front of every feature that needs an Android runtime permission: before the system asks,
 * an alert says why the app wants it, and only a confirmed alert lets the system ask. Each time the
 * host asks (sets `permissions` and turns `isShow` true) it hears one outcome on
 * `androidPermissionsChange`, true when the permission is held; iOS asks nothing and reports `isShow`.
 */
@Component({
  selector: 'app-android-permissions-controller',
  imports: [AlertPrompt],
  template: `<app-alert-controller
    [isAndroidPermissions]="true"
    [isShow]="explainerOpen()"
    [header]="explainerTitle()"
    [message]="explainerText()"
    (alertChange)="alertChange($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AndroidPermissionsController implements OnChanges, OnDestroy {
  readonly isShow = input(false);
  /** "CALL_PHONE", "CAMERA", "READ_EXTERNAL_STORAGE", "READ_MEDIA_IMAGES" or "RECORD_AUDIO". */
  readonly permissions = input<PermissionKey | ''>('');
  readonly androidPermissionsChange = output<boolean>();

  protected readonly explainerOpen = signal(false);
  protected readonly explainerTitle = signal('');
  protected readonly explainerText = signal('');

  private readonly plugin = inject(AndroidPermissionsPlugin);
  private readonly device = inject(DevicePlugin);
  private readonly toast = inject(ToastService);
  private readonly timers = injectTimers();
  /** The key the last check worked with; the explainer's answer is about this one. */
  private key: PermissionKey | '' = '';
  /** The host is asking and has not heard the outcome yet. */
  private awaiting = false;

  ngOnChanges(): void {
    this.timers.after(() => {
      const asked = this.permissions();
      this.key = isPhotoLibraryKey(asked) ? photoLibraryKey(storedAndroidVersion()) : asked;
      void this.showPermission();
    });
  }

  /** Going while the host waits (the explainer or the system dialog still up) is a refusal it must hear. */
  ngOnDestroy(): void {
    if (this.awaiting) this.report(false);
  }

  async showPermission(): Promise<void> {
    const asking = this.isShow();
    if (asking) this.awaiting = true;
    if (this.device.getPlatform() === 'ios') {
      this.explainerOpen.set(false);
      this.report(asking);
      return;
    }
    const key = this.key;
    let held: boolean;
    try {
      held = (await this.plugin.checkPermission(key)).hasPermission;
    } catch {
      // Without an answer to the check, let the system ask and tell the host what it said; a host
      // that is not asking (it is resetting its flag) gets no system dialog.
      if (asking) await this.requestAndReport(key);
      return;
    }
    if (held) {
      if (asking) this.report(true);
      return;
    }
    if (key) {
      this.explainerTitle.set(permissionTitles[key]);
      this.explainerText.set(permissionExplanations[key]);
    }
    this.explainerOpen.set(asking);
  }

  alertChange(confirmed: boolean): void {
    // The explainer is down: the next ask must raise it again, whatever keys were asked in between.
    this.explainerOpen.set(false);
    if (!confirmed) {
      this.report(false);
      return;
    }
    void this.requestAndReport(this.key);
  }

  private async requestAndReport(key: PermissionKey | ''): Promise<void> {
    let held = false;
    try {
      held = (await this.plugin.requestPermission(key)).hasPermission;
    } catch {
      held = false;
    }
    if (!held && key) void this.toast.presentToast(`请开启${permissionNames[key]}`);
    this.report(held);
  }

  private report(held: boolean): void {
    this.awaiting = false;
    if (!this.timers.destroyed) this.androidPermissionsChange.emit(held);
  }
}
