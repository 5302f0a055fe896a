import { ActivatedRoute, convertToParamMap, type Params } from '@angular/router';
import { BehaviorSubject, throwError } from 'rxjs';
import { BehaviorApi } from '@core/api/behavior.api';
import { EducationApi } from '@core/api/education.api';
import type { ArticleDetail } from '@core/api/models';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { SessionService } from '@core/session/session.service';
import { reply } from '@testing/api-client';
import { fakeLoading } from '@testing/loading';
import { render } from '@testing/render';
import { VideoPage } from './video.page';

const video = (favorite_state: number): ArticleDetail => ({
  article_id: 4101,
  type: 101,
  title: '三分钟学会正确测量血压',
  content: 'https://cdn.example.cn/v/bp.mp4',
  cover: [],
  favorite_count: 58,
  favorite_state,
  release_time: '2026-12-25 08:00:00',
});

function setup(query: Params, detail: () => ReturnType<typeof reply<ArticleDetail>>) {
  const toasts: string[] = [];
  const educationApi = { articleDetail: vi.fn(detail), signArticle: vi.fn((_body: unknown) => reply(null)) };
  const upload = vi.fn((_body: unknown) => reply(null));
  const rendered = render(VideoPage, [
    { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
    { provide: EducationApi, useValue: educationApi },
    { provide: BehaviorApi, useValue: { timeOnArticleUpload: upload } },
    { provide: SessionService, useValue: { isSignedIn: () => true } },
    { provide: ToastService, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
    { provide: LoadingService, useValue: fakeLoading().service },
  ]);
  const element = rendered.fixture.nativeElement as HTMLElement;
  rendered.fixture.detectChanges();
  const star = () => {
    rendered.fixture.detectChanges();
    return element.querySelector<HTMLButtonElement>('.star');
  };
  return { ...rendered, educationApi, upload, toasts, element, star };
}

describe('VideoPage', () => {
  it('puts the video in an inline, looping element without the system controls', () => {
    const { element } = setup({ articleId: '4101' }, () => reply(video(2)));
    const player = element.querySelector('video')!;
    expect([player.loop, player.controls, player.preload, player.hasAttribute('playsinline')]).toEqual([
      true,
      false,
      'metadata',
      true,
    ]);
    expect(player.querySelector('source')!.getAttribute('type')).toBe('video/mp4');
  });

  it.each([
    ['without a page type', {}, 'assets/education/star-on.svg'],
    ['with page type 1', { pageType: '1' }, null],
  ])('shows the star %s', (_case, query, picture) => {
    const { star } = setup({ articleId: '4101', ...query }, () => reply(video(1)));
    expect(star()?.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
  });

  it('tells "视频加载失败" when the video cannot be loaded, and its star still adds it', async () => {
    const { toasts, star, educationApi, element } = setup({ articleId: '4102' }, () =>
      throwError(() => ({ errcode: -1, errmsg: '' })),
    );
    await vi.waitFor(() => expect(toasts).toEqual(['视频加载失败']));
    expect(element.querySelector('video')).toBeNull();
    star()!.click();
    await vi.waitFor(() =>
      expect(star()!.querySelector('img')!.getAttribute('src')).toBe('assets/education/star-on.svg'),
    );
    expect(educationApi.signArticle).toHaveBeenCalledExactlyOnceWith({ article_id: 4102, oper_type: 3 });
  });

  it('reports the viewing time as a video when left, and takes the player away with the page', () => {
    const { component, upload, fixture, element } = setup({ articleId: '4101' }, () => reply(video(2)));
    const player = element.querySelector('video')!;
    component.ionViewWillLeave();
    expect(upload).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ media_type: 2, article_id: 4101 }));
    fixture.destroy();
    expect(player.isConnected).toBe(false);
    expect(player.querySelector('source')).toBeNull();
  });
});
