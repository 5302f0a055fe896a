import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { EMPTY, catchError, map, switchMap, tap } from 'rxjs';
import { EducationApi } from '@core/api/education.api';
import { ArticleOperation, type ArticleDetail, MediaType } from '@core/api/models';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { injectReadingTime } from '@shared/reading-time/reading-time';
import { VideoPlayer } from './video-player';
import { getVideoType } from './video-type';

/** The past-video list opens the player with this `pageType`, which hides the star. */
const PAGE_TYPE_WITHOUT_STAR = 1;

/** A health-education video, full screen, with its own controls and a favourite star. Members only. */
@Component({
  selector: 'app-video',
  imports: [AuthNavbar],
  templateUrl: './video.page.html',
  styleUrl: './video.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPage {
  private readonly educationApi = inject(EducationApi);
  private readonly toast = inject(ToastService);
  private readonly readingTime = injectReadingTime(MediaType.Video);
  private readonly container = viewChild<ElementRef<HTMLElement>>('videoBox');
  /** The video to play, once its record has come; a new object for every record, the same address included. */
  private readonly source = signal<{ address: string } | null>(null);
  private player: VideoPlayer | null = null;

  readonly articleId = signal(0);
  readonly pageType = signal(0);
  readonly articleDetail = signal<ArticleDetail | null>(null);
  readonly isStar = signal(false);
  /** Playback is wanted. */
  readonly isVideoStart = signal(true);
  /** The play picture is shown. */
  readonly isVideoModal = signal(false);
  /** The position bar has its emphasised look. */
  readonly isVideoRange = signal(false);
  readonly position = signal(0);
  readonly starRequest = injectInFlight();

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(
        map((query) => ({ id: Number(query.get('articleId')), pageType: Number(query.get('pageType')) })),
        tap(({ id, pageType }) => {
          this.articleId.set(id);
          this.pageType.set(pageType);
        }),
        switchMap(({ id }) =>
          this.educationApi.articleDetail({ article_id: id }).pipe(
            catchError(() => {
              void this.toast.presentToast('视频加载失败');
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ data }) => {
        this.articleDetail.set(data);
        this.isStar.set(data.favorite_state === 1);
        this.source.set({ address: data.content });
      });
    // The player goes into the page's container, which exists once the page has been drawn.
    effect(() => {
      const box = this.container()?.nativeElement;
      const source = this.source();
      if (box && source) untracked(() => this.showVideo(box, source.address));
    });
    inject(DestroyRef).onDestroy(() => this.dropPlayer());
  }

  get showStar(): boolean {
    return this.pageType() !== PAGE_TYPE_WITHOUT_STAR;
  }

  ionViewWillLeave(): void {
    this.readingTime.report(this.articleId());
  }

  /** A tap on the video or the play picture: play when paused, pause when playing. */
  switchVideo(event: Event): void {
    event.stopPropagation();
    this.isVideoStart.update((start) => !start);
    this.playVideo();
  }

  rangeStart(): void {
    this.isVideoRange.set(true);
  }

  rangeMove(event: Event): void {
    const value = Number((event.target as HTMLInputElement).value);
    this.position.set(value);
    this.player?.seek(value);
    // Dragged to the start: the video stands there with the play picture until the bar is let go.
    if (value === 0) this.stopAtStart();
  }

  rangeEnd(): void {
    this.isVideoStart.set(true);
    this.playVideo();
  }

  starChange(): void {
    const oper_type = this.isStar() ? ArticleOperation.Unfavourite : ArticleOperation.Favourite;
    void this.starRequest.run(() =>
      this.educationApi
        .signArticle({ article_id: this.articleId(), oper_type })
        .pipe(tap(() => this.isStar.update((star) => !star))),
    );
  }

  /** Applies the wanted state: plays (the play picture goes once it runs) or pauses. */
  private playVideo(): void {
    const player = this.player;
    if (!player) return;
    if (!this.isVideoStart()) {
      player.pause();
      this.isVideoModal.set(true);
      this.isVideoRange.set(true);
      return;
    }
    void player.play().then((playing) => {
      if (player !== this.player) return;
      this.isVideoModal.set(!playing);
      this.isVideoRange.set(!playing);
    });
  }

  /** One player for the video shown: a new address replaces the player of the one before. */
  private showVideo(box: HTMLElement, address: string): void {
    this.dropPlayer();
    this.position.set(0);
    this.isVideoStart.set(true);
    this.player = new VideoPlayer(box, address, getVideoType(address), {
      progress: (value) => this.position.set(value),
      restarted: () => this.stopAtStart(),
      failed: () => {
        this.isVideoModal.set(true);
        this.isVideoRange.set(true);
        void this.toast.presentToast('视频加载失败');
      },
    });
    this.playVideo();
  }

  /** Back at the start: paused with the play picture, the bar's look unchanged. */
  private stopAtStart(): void {
    this.player?.pause();
    this.isVideoModal.set(true);
    this.isVideoStart.set(false);
  }

  private dropPlayer(): void {
    this.player?.destroy();
    this.player = null;
  }
}
