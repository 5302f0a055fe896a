/*
 * Lists the entries of inquriyMoreMenu as buttons and navigates to the link of the tapped one. The
 * consultation id and the person arrive as query parameters, wait in a signal and are passed on
 * with each navigation.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { inquriyMoreMenu, type InquiryMenuItem } from '@core/config/tables';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** The consultation menu of the chat header: the report and whatever joins it. */
@Component({
  selector: 'app-inquiry-more',
  imports: [IonContent, AuthNavbar],
  template: `
    <app-auth-navbar navbarTitle=""></app-auth-navbar>
    <ion-content class="more">
      <section class="card">
        @for (row of menu; track row.id) {
          <button type="button" class="row" (click)="open(row)">
            <span class="row__name">{{ row.name }}</span>
            <img class="row__arrow" src="assets/icon/right.svg" alt="" />
          </button>
        }
      </section>
    </ion-content>
  `,
  styleUrl: './inquiry-more.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InquiryMorePage {
  private readonly router = inject(Router);
  readonly menu = inquriyMoreMenu;
  private readonly query = signal<{ consulationId: string | null; person: string | null }>({
    consulationId: null,
    person: null,
  });

  constructor() {
    // Follows later query changes too, so open() passes the current pair; an absent parameter is
    // held as null.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => this.query.set({ consulationId: q.get('consulationId'), person: q.get('person') }));
  }

  open(row: InquiryMenuItem): void {
    // The router leaves null parameters out of the address. Since router.url includes this page's
    // own query, coming back through backUrl restores the same id and person.
    const { consulationId, person } = this.query();
    // The report comes back here, and from here the header's back leads to the chat.
    void this.router.navigate([row.link], { queryParams: { backUrl: this.router.url, consulationId, person } });
  }
}
