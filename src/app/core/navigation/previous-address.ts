import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

/**
 * The address of the page the member came from. Pages read it while they are being entered: by then the navigation
 * to them has started, so this is the address that was shown before it (empty for the app's first page).
 */
@Injectable({ providedIn: 'root' })
export class PreviousAddress {
  private shown = '';
  private from = '';

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.from = this.shown;
      else if (event instanceof NavigationEnd) this.shown = event.urlAfterRedirects;
    });
  }

  /** Where the latest navigation started; "" when the app opened on this page. */
  get(): string {
    return this.from;
  }
}
