import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '@env/environment';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** The operator's privacy policy: the page at the build's privacy address, framed under the app's header. */
@Component({
  selector: 'app-setting-privacy',
  imports: [IonContent, AuthNavbar],
  template: `
    <app-auth-navbar [backUrl]="'/main/setting'" />
    <ion-content [scrollY]="false">
      <iframe
        class="privacy-frame"
        title="隐私政策"
        sandbox="allow-scripts allow-same-origin allow-popups"
        referrerpolicy="no-referrer"
        [src]="address"
      ></iframe>
    </ion-content>
  `,
  styles: `
    :host {
      background: #fff;
    }
    .privacy-frame {
      display: block;
      width: 100%;
      height: 100%;
      border: none;
      background: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingPrivacyPage {
  // The address is a build setting, never outside input.
  readonly address = inject(DomSanitizer).bypassSecurityTrustResourceUrl(environment.privacyPolicyUrl);
}
