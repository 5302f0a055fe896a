import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { tap } from 'rxjs';
import { ConsultationApi } from '@core/api/consultation.api';
import type { TipOffReason } from '@core/api/models';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { inAppPath } from '@core/navigation/in-app-path';
import { injectLatestAnswer } from '@core/request/latest-answer';
import { AlertPrompt } from '@shared/alert-prompt/alert-prompt';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { COMMENT_MAX, complaintLines, reasonTitle, toggledReason } from './complaint.logic';

/** Where the report returns to when its caller named no address inside the app. */
const FALLBACK_BACK = '/main/information';

/** The misconduct report against the other party of a consultation. */
@Component({
  selector: 'app-inquiry-complaint',
  imports: [IonContent, AuthNavbar, AlertPrompt, ListError, ListSkeleton],
  templateUrl: './inquiry-complaint.page.html',
  styleUrl: './inquiry-complaint.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InquiryComplaintPage {
  private readonly consultationApi = inject(ConsultationApi);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);

  readonly commentMax = COMMENT_MAX;
  readonly backUrl = signal(FALLBACK_BACK);
  readonly consulationId = signal('');
  readonly person = signal<string | null>(null);
  readonly reasonList = signal<readonly TipOffReason[]>([]);
  readonly reasonId = signal(0);
  readonly reasonComment = signal('');
  readonly isShowAlert = signal(false);
  /** Written as the member presses "提交": the prompt opens on any change while it has a text. */
  readonly message = signal('');

  private readonly submitting = injectInFlight();
  /** 'error' when the reasons did not come: the member may ask again, and "提交" still says a reason is needed. */
  readonly reasonsState = signal<'loading' | 'error' | 'loaded'>('loading');
  private readonly fetchReasons = injectLatestAnswer(
    () =>
      this.consultationApi
        .reasonList()
        .pipe(tap({ error: () => this.reasonsState.set(this.reasonList().length > 0 ? 'loaded' : 'error') })),
    (reply) => {
      this.reasonList.set(reply.data ?? []);
      this.reasonsState.set('loaded');
    },
  );

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.backUrl.set(inAppPath(q.get('backUrl'), FALLBACK_BACK));
        this.consulationId.set(q.get('consulationId') ?? '');
        this.person.set(q.get('person'));
        this.loadReasons();
      });
  }

  loadReasons(): void {
    if (this.reasonsState() === 'error') this.reasonsState.set('loading');
    this.fetchReasons();
  }

  choose(reason: TipOffReason): void {
    this.reasonId.update((chosen) => toggledReason(chosen, reason.reasonId));
  }

  typed(event: Event): void {
    this.reasonComment.set((event.target as HTMLTextAreaElement).value.slice(0, COMMENT_MAX));
  }

  submit(): void {
    if (this.reasonId() === 0) {
      void this.toast.presentToast('请选择举报原因');
      return;
    }
    this.message.set(
      complaintLines(this.person(), reasonTitle(this.reasonList(), this.reasonId()), this.reasonComment()).join('\n'),
    );
    // Every press asks anew: the prompt opens on each change of its flag.
    this.isShowAlert.update((shown) => !shown);
  }

  confirmed(ok: boolean): void {
    if (!ok) return;
    void this.submitting.run(() =>
      this.consultationApi
        .createTipOff({
          // The chat hands the id on as text; the server takes the number.
          consulation_id: Number(this.consulationId()),
          reason_id: this.reasonId(),
          reason_comment: this.reasonComment(),
        })
        .pipe(
          tap(() => {
            void this.router.navigate(['/main/inquiry/complaint-success'], {
              queryParams: { backUrl: this.backUrl() },
            });
          }),
        ),
    );
  }
}
