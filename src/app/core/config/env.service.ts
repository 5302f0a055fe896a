import { Injectable } from '@angular/core';
import { environment } from '@env/environment';
import { storedDevice } from '@core/device/device-record';

export const AppEnvironment = { DEBUG: 'debug', RELEASE: 'release' } as const;
export type AppEnvironment = (typeof AppEnvironment)[keyof typeof AppEnvironment];

/** True unless this is a debug build; gates the upgrade check and the request log. */
export const isReleaseBuild: boolean = environment.state !== AppEnvironment.DEBUG;

const API_PORT = environment.apiPort ?? 18002;
const API_PATH = '/qiv/api/v1/app';

@Injectable({ providedIn: 'root' })
export class EnvService {
  readonly state: AppEnvironment = environment.state;

  /** Base address of the server API for this build, without a trailing slash. */
  getUrl(): string | undefined {
    const host =
      this.state === AppEnvironment.DEBUG
        ? environment.apiHosts.debug
        : this.state === AppEnvironment.RELEASE
          ? environment.apiHosts.release
          : undefined;
    return host === undefined ? undefined : `${host}:${API_PORT}${API_PATH}`;
  }

  /** False only when the stored device record says the app runs in a browser; read afresh on every call. */
  getMobile(): boolean {
    return storedDevice()?.platform !== 'web';
  }
}
