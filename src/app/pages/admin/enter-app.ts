import { Injectable, inject } from '@angular/core';
import { Router, type NavigationBehaviorOptions } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** The tab frame a member is let into. */
export const APP_HOME = '/main';

/**
 * Lets a member who has just signed in (or set a first password) into the app without keeping the sign-in pages
 * mounted under the tabs: Ionic goes back to the tab frame when it is in the stack and drops every page above it,
 * or makes the frame the stack's only page when it is not. It still looks like a step forward.
 */
@Injectable({ providedIn: 'root' })
export class EnterApp {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  open(url: string = APP_HOME, extras?: NavigationBehaviorOptions): Promise<boolean> {
    if (url === APP_HOME) this.nav.setDirection('back', true, 'forward');
    return extras ? this.router.navigateByUrl(url, extras) : this.router.navigateByUrl(url);
  }
}
