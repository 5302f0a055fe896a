import { Injectable, Injector, inject } from '@angular/core';
import { EnvService } from '@core/config/env.service';
import { PushService } from '@core/device/push.service';
import { JPushPlugin } from '@core/native/jpush.plugin';
import { GUEST_CLIENT_ID, GUEST_USER_ID } from '@core/request/signing';
import { StartupService } from '@core/startup/startup.service';
import { LoginResult, UserInfo } from './session.models';
import { StorageKey } from '@core/storage/storage-keys';
import { SecretStorage } from '@core/storage/secret-storage';
import { isRecord, parseJson } from '@core/storage/stored-json';

/**
 * The member's session as persistent storage holds it, and the three ways it ends. A stored `qiv_token` is what
 * "signed in" means everywhere in the app.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly env = inject(EnvService);
  // Resolved on use: the start-up and push services may depend on API clients, which depend on this service.
  private readonly injector = inject(Injector);
  private readonly secrets = inject(SecretStorage);

  token(): string | null {
    return this.secrets.getItem(StorageKey.token);
  }

  isSignedIn(): boolean {
    return !!this.token();
  }

  userInfo(): UserInfo | null {
    return parseJson(this.secrets.getItem(StorageKey.userInfo), null, isRecord) as UserInfo | null;
  }

  /** Writes fields of the member's own edits into the stored profile; without a stored profile nothing is written. */
  patchUserInfo(patch: Partial<UserInfo>): void {
    const stored = this.userInfo();
    if (stored) this.storeUserInfo({ ...stored, ...patch });
  }

  storeUserInfo(info: UserInfo): void {
    this.secrets.setItem(StorageKey.userInfo, JSON.stringify(info));
  }

  /** The guest identity that signs the sign-in request itself; a stored session is left alone. */
  prepareSignIn(): void {
    if (this.token() !== null) return;
    localStorage.setItem(StorageKey.userID, GUEST_USER_ID);
    localStorage.setItem(StorageKey.clientID, GUEST_CLIENT_ID);
  }

  /** Stores a successful sign-in. The secret key is deliberately not kept. */
  storeLogin(result: LoginResult): void {
    localStorage.setItem(StorageKey.newUser, String(result.new_user));
    localStorage.setItem(StorageKey.clientID, result.clientID);
    this.secrets.setItem(StorageKey.token, result.token);
    this.storeUserInfo(result.userInfo);
    localStorage.setItem(StorageKey.userID, String(result.userInfo.uid));
    localStorage.setItem(StorageKey.agreement, String(result.userInfo.agreement_state ?? 0));
  }

  /** Sign-out and account deletion: both storages, push off on phones, device keys stored again. */
  signOutWipe(): void {
    // The device record is about to go; decide now whether this is a phone.
    const onPhone = this.env.getMobile();
    this.secrets.clearAll();
    sessionStorage.clear();
    this.stopPush(onPhone);
    this.injector.get(StartupService).showAppver();
  }

  /** On a phone: push listeners off, then the push plugin stopped. Off phones nothing is touched. */
  stopPush(onPhone = this.env.getMobile()): void {
    if (!onPhone) return;
    const push = this.injector.get(PushService);
    push.removeOpenNotification();
    push.removeReceiveNotification();
    // A plugin that cannot stop (no push service here) leaves nothing to undo.
    void this.injector
      .get(JPushPlugin)
      .stopPush()
      .catch(() => undefined);
  }

  /** After a password change or reset: persistent storage only, device keys stored again. */
  credentialWipe(): void {
    this.secrets.clearAll();
    this.injector.get(StartupService).showAppver();
  }

  /** The server ended the session: both storages; the expiry alert restores the device keys on confirmation. */
  expiryWipe(): void {
    this.secrets.clearAll();
    sessionStorage.clear();
  }
}
