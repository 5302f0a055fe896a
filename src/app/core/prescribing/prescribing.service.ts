import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppEnvironment, EnvService } from '@core/config/env.service';
import { ToastService } from '@core/device/toast.service';
import { prescribingAddress } from './prescribing-address';

/** Text shown when the server hands out a prescribing address the app will not open. */
export const MSG_BAD_PRESCRIBING_ADDRESS = '开方页面地址无效，请稍后重试';

/** Opens the outside prescribing page in the in-app web page, with the link that brings the member back. */
@Injectable({ providedIn: 'root' })
export class PrescribingService {
  private readonly router = inject(Router);
  private readonly env = inject(EnvService);
  private readonly toast = inject(ToastService);

  /** Resolves true once the web page was navigated to; false (with a toast) for an address it will not open. */
  async open(thirdUrl: unknown, returnLink: string, backUrl: string): Promise<boolean> {
    const url = prescribingAddress(thirdUrl, returnLink, {
      debug: this.env.state === AppEnvironment.DEBUG,
      localHost: hostOf(this.env.getUrl()),
    });
    if (!url) {
      void this.toast.presentToast(MSG_BAD_PRESCRIBING_ADDRESS);
      return false;
    }
    return this.router.navigate(['/webview/home'], { queryParams: { type: 'rx', backUrl, url } });
  }
}

function hostOf(base: string | undefined): string | undefined {
  if (!base) return undefined;
  try {
    return new URL(base).host;
  } catch {
    return undefined;
  }
}
