import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { RichText } from '@shared/rich-text/rich-text.directive';
import { noticeOf } from './notice.logic';

/**
 * One notice of the home tab's ticker: its title in the header and its server HTML below. The HTML is shown only
 * cleaned (no script, event attribute, remote picture or outside link) and through Angular's sanitising; a link to
 * a page of the app opens it through the router. The header always comes from the notice itself, whatever
 * `navbarTitle` the link carried.
 */
@Component({
  selector: 'app-notice-info',
  imports: [IonContent, AuthNavbar, RichText],
  template: `
    <app-auth-navbar [navbarTitle]="notice().title" backUrl="/main/home"></app-auth-navbar>
    <ion-content class="notice">
      <article class="notice__body rich-text" [appRichText]="notice().body"></article>
    </ion-content>
  `,
  styleUrl: './notice-info.page.scss',
  // The body is server HTML bound as markup, which scoped rules cannot reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticeInfoPage {
  readonly notice = toSignal(inject(ActivatedRoute).queryParamMap.pipe(map((query) => noticeOf(query.get('params')))), {
    initialValue: noticeOf(null),
  });
}
