/*
 * Shows a header titled from the query and sends the member onward. inquiry() leaves the video
 * room to the startup service, while navigator() opens the path its caller names.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { StartupService } from '@core/startup/startup.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

/** Where video consultations start: the room, booking a doctor, the people to book for and the bookings. */
@Component({
  selector: 'app-live-home',
  imports: [IonContent, AuthNavbar],
  templateUrl: './live-home.page.html',
  styleUrl: './live-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveHomePage {
  private readonly router = inject(Router);
  private readonly startup = inject(StartupService);
  readonly navbarTitle = signal('');

  constructor() {
    // Without a navbarTitle the title becomes empty, also when a later query drops it.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => this.navbarTitle.set(q.get('navbarTitle') ?? ''));
  }

  inquiry(): void {
    this.startup.showLiveVideo();
  }

  /**
   * Paths resolve from the root, as no relativeTo is given; leaving out queryParams navigates
   * without a query.
   */
  navigator(path: string, queryParams?: Record<string, number>): void {
    void this.router.navigate([path], { queryParams });
  }
}
