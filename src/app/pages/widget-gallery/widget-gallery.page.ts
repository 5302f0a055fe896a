import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { InterestLabel, InterestLabelRef } from '@core/api/models/user.models';
import { injectInFlight } from '@core/device/in-flight';
import { injectTimers } from '@core/device/timers';
import { StartupService } from '@core/startup/startup.service';
import { AndroidPermissionsController } from '@shared/android-permissions/android-permissions-controller';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { DeferLoadDirective } from '@shared/defer-load/defer-load.directive';
import { ImageCarousel } from '@shared/image-carousel/image-carousel';
import { ImagePicker } from '@shared/image-picker/image-picker';
import { InfiniteScroll } from '@shared/infinite-scroll/infinite-scroll';
import type { CompletableEvent } from '@shared/infinite-scroll/list-events';
import { InterestTopic } from '@shared/interest-topic/interest-topic';
import { EmptyState } from '@shared/list-state/empty-state';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { NoticeBar } from '@shared/notice-bar/notice-bar';
import { PercentagePipe } from '@shared/percentage/percentage.pipe';
import { PhotoView } from '@shared/photo-view/photo-view';
import { Refresher } from '@shared/refresher/refresher';
import type { PhotoChoice, PickedImage } from '@shared/selection-photo/picked-image';
import { SelectionPhoto } from '@shared/selection-photo/selection-photo';
import { SwichWeek } from '@shared/swich-week/swich-week';

/** A banner-sized picture drawn in the page, so the gallery needs no files of its own. */
function samplePicture(hue: number, title: string, width = 750, height = 360): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue} 62% 56%)"/><stop offset="1" stop-color="hsl(${hue + 28} 66% 40%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.22}" r="${height * 0.34}" fill="rgba(255,255,255,0.14)"/>` +
    `<circle cx="${width * 0.95}" cy="${height * 0.9}" r="${height * 0.25}" fill="rgba(255,255,255,0.1)"/>` +
    `<text x="${width * 0.07}" y="${height * 0.56}" font-size="${height * 0.15}" font-weight="700" ` +
    `font-family="Noto Sans CJK SC, PingFang SC, sans-serif" fill="#fff">${title}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const TOPICS: InterestLabel[] = [
  '高血压',
  '糖尿病',
  '心脑血管',
  '睡眠健康',
  '营养膳食',
  '运动健身',
  '母婴育儿',
  '中医养生',
  '心理健康',
  '慢病管理',
].map((label_title, i) => ({ label_id: 101 + i, label_title }));

/**
 * Every shared widget on one page, with working hosts, for looking at them and trying them by hand.
 * Development and browser-road builds only.
 */
@Component({
  selector: 'app-widget-gallery',
  imports: [
    IonContent,
    AuthNavbar,
    AndroidPermissionsController,
    DeferLoadDirective,
    EmptyState,
    ImageCarousel,
    ImagePicker,
    InfiniteScroll,
    InterestTopic,
    ListError,
    ListSkeleton,
    NoticeBar,
    PercentagePipe,
    PhotoView,
    Refresher,
    SelectionPhoto,
    SwichWeek,
  ],
  templateUrl: './widget-gallery.page.html',
  styleUrl: './widget-gallery.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WidgetGalleryPage {
  private readonly timers = injectTimers();
  private readonly startup = inject(StartupService);
  protected readonly banners = [
    samplePicture(158, '春季健康体检'),
    samplePicture(200, '慢病管理计划'),
    samplePicture(22, '家庭医生签约'),
  ];
  protected readonly notices = ['社区义诊活动本周六上午开始', '新版健康档案上线，欢迎体验', '春节期间药房营业时间调整'];
  protected readonly shares: { name: string; value: unknown }[] = [
    { name: '药品', value: 0.4625 },
    { name: '健康服务', value: 0.3 },
    { name: '充值', value: 1 },
    { name: '其他（总额为零）', value: 0 / 0 },
  ];
  protected readonly topics = TOPICS;

  protected readonly tapped = signal<number | null>(null);
  protected readonly noticeTapped = signal<number | null>(null);
  protected readonly week = signal('');

  protected readonly pictures = signal<PickedImage[]>([
    { url: samplePicture(150, '化验单', 300, 300) },
    { url: samplePicture(210, 'CT报告', 300, 300) },
    { url: samplePicture(30, '处方', 300, 300) },
  ]);
  protected readonly ticked = signal<PickedImage[]>([]);

  protected readonly topicsOpen = signal(false);
  protected readonly myTopics = signal<InterestLabelRef[]>([{ label_id: 103 }, { label_id: 101 }]);
  protected readonly topicAnswer = signal('');

  protected readonly permissionAsking = signal(false);
  protected readonly permissionOutcome = signal('');

  protected readonly sourceOpen = signal(false);
  protected readonly avatar = signal('');

  protected readonly viewerOpen = signal(false);
  protected readonly viewerTool = signal(false);
  protected readonly sentPictures = signal(0);
  /** "发送" in the viewer: the picture goes up under the loading overlay while the viewer is still leaving. */
  private readonly sending = injectInFlight();

  protected readonly rows = signal(Array.from({ length: 8 }, (_, i) => i + 1));
  protected readonly loadEvent = signal<CompletableEvent | undefined>(undefined);
  protected readonly allLoaded = signal(false);
  protected readonly seen = signal(0);
  protected readonly refreshText = signal('加载中...');

  topicsAnswered(answer: string | InterestLabelRef[]): void {
    this.topicsOpen.set(false);
    if (typeof answer === 'string') {
      this.topicAnswer.set(answer);
      return;
    }
    this.myTopics.set(answer);
    this.topicAnswer.set(answer.map((t) => TOPICS.find((x) => x.label_id === t.label_id)?.label_title).join('、'));
  }

  /** The app root's way into the video room, as the video-consultation pages use it. */
  openVideoRoom(): void {
    this.startup.showLiveVideo();
  }

  askCamera(): void {
    this.permissionAsking.set(true);
  }

  permissionAnswered(held: boolean): void {
    this.permissionAsking.set(false);
    this.permissionOutcome.set(held ? '已授权' : '未授权');
  }

  sourceAnswered(choice: PhotoChoice): void {
    this.sourceOpen.set(false);
    if (typeof choice === 'string') this.avatar.set(choice);
  }

  openViewer(withSend: boolean): void {
    this.viewerTool.set(withSend);
    this.viewerOpen.set(true);
  }

  viewerAnswered(answer: true | null): void {
    if (answer === null) {
      this.viewerOpen.set(false);
      return;
    }
    // The upload "arrives" on the next turn, as a reply from the local server would.
    void this.sending.run(() => this.timers.wait()).then((sent) => sent && this.sentPictures.update((n) => n + 1));
  }

  loadMore(event: CompletableEvent): void {
    // A page of rows "arrives" on the next turn; the fourth page is the last.
    this.timers.after(() => {
      const next = this.rows().length;
      this.rows.update((rows) => [...rows, ...Array.from({ length: 8 }, (_, i) => next + i + 1)]);
      this.loadEvent.set(event);
      if (this.rows().length >= 32) this.allLoaded.set(true);
    }, 300);
  }

  refresh(event: CompletableEvent): void {
    this.timers.after(() => {
      this.rows.set(Array.from({ length: 8 }, (_, i) => i + 1));
      this.allLoaded.set(false);
      void (event.target as { complete(): Promise<void> }).complete();
      this.refreshText.set('刷新成功');
    }, 300);
  }
}
