import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { lastValueFrom, map } from 'rxjs';
import { FileApi } from '@core/api/file.api';
import { HealthRecordApi } from '@core/api/health-record.api';
import { UploadType } from '@core/api/models';
import { UserApi } from '@core/api/user.api';
import { slashDate, slashDateTime } from '@core/config/date-format';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { injectLatestAnswer } from '@core/request/latest-answer';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ImagePicker } from '@shared/image-picker/image-picker';
import type { PickedImage } from '@shared/selection-photo/picked-image';
import { UploadQueue, type UploadProgress } from './upload-queue';
import { DateSheet } from '@shared/date-sheet/date-sheet';

/** The most pictures one report holds. */
export const MAX_REPORT_PICTURES = 30;
/** Uploads always name the one report template. */
const TEMPLATE_ID = 1;

export const UPLOAD_MESSAGES = {
  incomplete: '请完整填写信息,并上传相应体检报告！',
  done: '体检报告上传成功！',
} as const;

interface ChosenPerson {
  person_id: number;
  realname: string;
}

/** A report being prepared: whose it is, its date, whether to interpret it, and its pictures. */
@Component({
  selector: 'app-report-upload',
  imports: [IonContent, IonToggle, AuthNavbar, ImagePicker, DateSheet],
  templateUrl: './report-upload.page.html',
  styleUrl: './report-upload.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportUploadPage {
  private readonly fileApi = inject(FileApi);
  private readonly reportApi = inject(HealthRecordApi);
  private readonly userApi = inject(UserApi);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);

  readonly max = MAX_REPORT_PICTURES;
  /** No later report date than the moment the page was made, which is also the date it starts with. */
  private readonly created = new Date();
  readonly latestDay = slashDate(this.created).replaceAll('/', '-');
  readonly date = signal(this.created);
  readonly person = signal<ChosenPerson | null>(null);
  readonly interpret = signal(false);
  readonly pictures = signal<readonly PickedImage[]>([]);
  readonly progress = signal<UploadProgress | null>(null);
  readonly dateOpen = signal(false);
  readonly submitting = injectInFlight({ overlay: false });
  protected readonly shownDate = (d: Date) => slashDate(d);

  private readonly queue = new UploadQueue<PickedImage>((dataUrl) =>
    this.fileApi
      .uploadImageBase64({ type: UploadType.ReportImage, file_data: dataUrl })
      .pipe(map((reply) => reply.data.fidx)),
  );

  /** The chooser hands back only the person's id; the record is looked up in the family. */
  private readonly lookUp = injectLatestAnswer(
    (personId: number) =>
      this.userApi.personList().pipe(map((reply) => (reply.data ?? []).find((p) => p.person_id === personId))),
    (found) => this.person.set(found ? { person_id: found.person_id, realname: found.realname } : null),
  );

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        const id = q.get('person_id');
        if (id && /^\d+$/.test(id)) this.lookUp(Number(id));
      });
  }

  choosePerson(): void {
    void this.router.navigate(['/myFamilyMember/familymemberList'], { queryParams: { fun: 'select' } });
  }

  pickDate(value: string | string[] | null | undefined): void {
    this.dateOpen.set(false);
    const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
    if (!m) return;
    // A picked day keeps the time of day the page was made at.
    const t = this.created;
    const picked = new Date(+m[1]!, +m[2]! - 1, +m[3]!, t.getHours(), t.getMinutes(), t.getSeconds());
    this.date.set(picked > this.created ? this.created : picked);
  }

  submit(): void {
    const person = this.person();
    const pictures = this.pictures();
    if (!person || pictures.length === 0) {
      void this.toast.presentToast(UPLOAD_MESSAGES.incomplete);
      return;
    }
    void this.submitting.run(async () => {
      try {
        await lastValueFrom(this.queue.run(pictures).pipe(map((p) => this.progress.set(p))), {
          defaultValue: undefined,
        });
      } finally {
        this.progress.set(null);
      }
      const imgs = this.queue.indexesOf(pictures);
      if (!imgs) return;
      await lastValueFrom(
        this.reportApi.commitReport({
          person_id: person.person_id,
          report_time: slashDateTime(this.date()),
          tpl_id: TEMPLATE_ID,
          interpret_flag: this.interpret() ? 1 : 0,
          imgs: imgs.map((img) => ({ img })),
        }),
      );
      this.queue.clear();
      this.pictures.set([]);
      void this.toast.presentToast(UPLOAD_MESSAGES.done);
      await this.router.navigateByUrl(`/reportInterpretation?upId=${person.person_id}`);
    });
  }
}
