import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { HandoffStore } from '@core/storage/handoff.store';

export const PACKAGE_PATH = '/package/info';

/** How the catalogue pages open a package and leave the way back to themselves. */
@Injectable({ providedIn: 'root' })
export class PackageNav {
  private readonly router = inject(Router);
  private readonly handoff = inject(HandoffStore);

  /**
   * Opens a package. The current page becomes the package page's back address; with `restorePoint` it is also the
   * catalogue page the cart returns the package page to.
   */
  openPackage(pkgId: number, options: { restorePoint: boolean; shopType?: number }): Promise<boolean> {
    this.rememberHere(options.restorePoint);
    const queryParams: Record<string, number> = { packageId: pkgId };
    if (options.shopType !== undefined) queryParams['shopType'] = options.shopType;
    return this.router.navigate([PACKAGE_PATH], { queryParams });
  }

  /** Writes the current address as the package page's back address (and, with `restorePoint`, the cart's). */
  rememberHere(restorePoint: boolean): void {
    const here = this.router.url;
    if (restorePoint) this.handoff.set('serviceInfoFirstBackUrl', here);
    this.handoff.set('serviceInfoBackUrl', here);
  }
}
