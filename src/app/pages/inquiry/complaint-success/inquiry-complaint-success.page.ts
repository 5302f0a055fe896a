/*
 * Confirms a submitted report and offers two ways out, the on-screen button and the device back
 * key. The query parameter `backUrl` goes through `inAppPath` into one signal, which both ways
 * read at the moment of use, so a later query changes both targets. The back key is held only
 * while the view is shown: entering subscribes once the platform is ready, leaving releases it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { inAppPath } from '@core/navigation/in-app-path';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { slideOutAnimation } from '@shared/slide-out-animation';

const FALLBACK_BACK = '/main/information';

/** The report went through; both ways back lead to the consultation menu it came from. */
@Component({
  selector: 'app-inquiry-complaint-success',
  imports: [IonContent, AuthNavbar],
  template: `
    <app-auth-navbar navbarTitle="举报" [isBack]="true" [backUrl]="backUrl()"></app-auth-navbar>
    <ion-content class="success">
      <img class="success__art" src="assets/headth-inquiry/success.png" alt="" />
      <h1 class="success__title">提交成功</h1>
      <p class="success__text">您的举报已成功反馈到后台，48小时内受理，请留意站内消息。</p>
    </ion-content>
    <footer class="footer"><button type="button" class="btn" (click)="back()">返回</button></footer>
  `,
  styleUrl: './inquiry-complaint-success.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InquiryComplaintSuccessPage {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);

  readonly backUrl = signal(FALLBACK_BACK);
  private backKey: Subscription | null = null;
  /**
   * Tracks whether the view is on screen, because `backKey` stays null while the platform is still
   * getting ready and cannot tell that alone.
   */
  private shown = false;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => this.backUrl.set(inAppPath(q.get('backUrl'), FALLBACK_BACK)));
    // Covers a page destroyed without a leave event; after a normal leave the second run finds
    // `backKey` null and changes nothing.
    inject(DestroyRef).onDestroy(() => this.ionViewWillLeave());
  }

  ionViewWillEnter(): void {
    this.shown = true;
    void this.platform.ready().then(() => {
      // The page may already be gone again by the time the platform is ready.
      if (!this.shown || this.backKey) return;
      // The callback takes no continue function, so back handlers of lower priority do not run for
      // this press.
      this.backKey = this.platform.backButton.subscribeWithPriority(0, () => {
        void this.navController.navigateForward(this.backUrl(), { animation: slideOutAnimation });
      });
    });
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.backKey?.unsubscribe();
    this.backKey = null;
  }

  back(): void {
    void this.router.navigateByUrl(this.backUrl());
  }
}
