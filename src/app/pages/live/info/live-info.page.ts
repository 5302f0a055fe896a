import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { SAMPLE_DOCTOR } from '../live.logic';

/** One doctor: picture and price, the follow mark, the introduction and the way to book. */
@Component({
  selector: 'app-live-info',
  imports: [IonContent, AuthNavbar],
  templateUrl: './live-info.page.html',
  styleUrl: './live-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveInfoPage {
  private readonly router = inject(Router);
  readonly doctor = SAMPLE_DOCTOR;
  /** Lives only on the open card: following is not stored anywhere yet. */
  readonly isAttention = signal(false);

  switchAttention(): void {
    this.isAttention.update((on) => !on);
  }

  submit(): void {
    void this.router.navigate(['/live/time']);
  }
}
