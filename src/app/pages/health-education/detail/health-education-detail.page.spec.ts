import { ActivatedRoute, convertToParamMap, type Params } from '@angular/router';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { EducationApi } from '@core/api/education.api';
import type { ArticleDetail } from '@core/api/models';
import { ToastService } from '@core/device/toast.service';
import { SessionService } from '@core/session/session.service';
import type { ApiResponse } from '@core/request/api-response';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { BehaviorApi } from '@core/api/behavior.api';
import { HealthEducationDetailPage } from './health-education-detail.page';

const article = (fields: Partial<ArticleDetail> = {}): ArticleDetail => ({
  article_id: 4001,
  type: 1,
  title: '高血压患者的饮食五原则',
  content: '<p>少盐</p>',
  cover: [],
  favorite_count: 128,
  favorite_state: 2,
  release_time: '2026-12-26 09:00:00',
  ...fields,
});

function setup({ signedIn = true, detail = article(), query = { articleId: '4001' } as Params } = {}) {
  const details = [detail];
  const signs: Array<Subject<ApiResponse<null>>> = [];
  const educationApi = {
    articleDetail: vi.fn(() => reply(details.shift() ?? detail)),
    signArticle: vi.fn((body: { oper_type: number }) => {
      if (body.oper_type === 1) return of({ errcode: 0, errmsg: '', data: null });
      const answer = new Subject<ApiResponse<null>>();
      signs.push(answer);
      return answer;
    }),
  };
  const toasts: string[] = [];
  const upload = vi.fn((_body: unknown) => reply(null));
  const rendered = render(HealthEducationDetailPage, [
    { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
    { provide: EducationApi, useValue: educationApi },
    { provide: SessionService, useValue: { isSignedIn: () => signedIn } },
    { provide: ToastService, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
    { provide: BehaviorApi, useValue: { timeOnArticleUpload: upload } },
  ]);
  const element = rendered.fixture.nativeElement as HTMLElement;
  const footer = () => {
    rendered.fixture.detectChanges();
    return element.querySelector('.footer')?.textContent?.replace(/\s+/g, '') ?? null;
  };
  const tapStar = () => element.querySelector<HTMLButtonElement>('.star')!.click();
  const answer = (errcode: number) => {
    const sign = signs.shift()!;
    sign.next({ errcode, errmsg: '', data: null });
    sign.complete();
  };
  return { ...rendered, educationApi, toasts, footer, tapStar, answer, details, element, upload };
}

const starCalls = (api: { signArticle: ReturnType<typeof vi.fn> }) =>
  api.signArticle.mock.calls.map(([body]) => body).filter((body: { oper_type: number }) => body.oper_type !== 1);

describe('HealthEducationDetailPage', () => {
  it('shows the article with its body made inert and the release time as sent', () => {
    const { element, fixture } = setup({
      detail: article({ content: '<h2>要点</h2><img src="x.png" onerror="alert(1)"><script>alert(1)</script>' }),
    });
    fixture.detectChanges();
    expect(element.querySelector('.title')!.textContent).toBe('高血压患者的饮食五原则');
    expect(element.querySelector('.time')!.textContent).toBe('2026-12-26 09:00:00');
    expect(element.querySelector('.rich-text')!.innerHTML).toBe('<h2>要点</h2><img src="x.png">');
  });

  it('marks the article read for a member once it has arrived', () => {
    const { educationApi } = setup();
    expect(educationApi.signArticle).toHaveBeenCalledExactlyOnceWith({ article_id: 4001, oper_type: 1 });
  });

  it('sends a guest nothing beyond the article, neither a read mark nor a reading time', () => {
    const { educationApi, component, upload } = setup({ signedIn: false });
    component.ionViewWillLeave();
    expect(educationApi.articleDetail).toHaveBeenCalledTimes(1);
    expect(educationApi.signArticle).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  it('sends a guest who taps the star to sign in, and nothing to the server', () => {
    const { tapStar, educationApi, navigate } = setup({ signedIn: false });
    tapStar();
    expect(navigate).toHaveBeenCalledOnce();
    expect(String(navigate.mock.calls[0]![0])).toBe('/main/admin');
    expect(starCalls(educationApi)).toEqual([]);
  });

  it('adds a favourite, tells "文章收藏成功" on the code 3 and shows the reloaded state', async () => {
    const { tapStar, answer, footer, toasts, educationApi, details } = setup();
    expect(footer()).toBe('128人收藏未收藏');
    details.push(article({ favorite_state: 1, favorite_count: 129 }));
    tapStar();
    answer(3);
    await vi.waitFor(() => expect(footer()).toBe('129人收藏已收藏'));
    expect(toasts).toEqual(['文章收藏成功']);
    expect(starCalls(educationApi)).toEqual([{ article_id: 4001, oper_type: 3 }]);
  });

  it('reloads without a toast when the answer is a plain success, and removes a favourite with 103', async () => {
    const { tapStar, answer, footer, toasts, educationApi, details } = setup({
      detail: article({ favorite_state: 1 }),
    });
    details.push(article({ favorite_state: 2, favorite_count: 127 }));
    tapStar();
    answer(0);
    await vi.waitFor(() => expect(footer()).toBe('127人收藏未收藏'));
    expect(toasts).toEqual([]);
    expect(starCalls(educationApi)).toEqual([{ article_id: 4001, oper_type: 103 }]);
  });

  it('takes no second tap while the star request runs', async () => {
    const { tapStar, answer, educationApi, details, footer, component } = setup();
    details.push(article({ favorite_state: 1 }));
    tapStar();
    footer();
    tapStar();
    await settle();
    expect(starCalls(educationApi)).toHaveLength(1);
    answer(3);
    await vi.waitFor(() => expect(component.star.busy()).toBe(false));
    expect(footer()).toContain('已收藏');
    tapStar();
    expect(starCalls(educationApi)).toHaveLength(2);
    expect(starCalls(educationApi)[1]).toEqual({ article_id: 4001, oper_type: 103 });
  });

  it.each([0, 3, -1])('reads favorite_state %i as not favoured: plain star, "未收藏", a tap adds', (state) => {
    const { footer, tapStar, educationApi, element } = setup({ detail: article({ favorite_state: state }) });
    expect(footer()).toBe('128人收藏未收藏');
    expect(element.querySelector<HTMLImageElement>('.star img')!.getAttribute('src')).toBe('assets/education/star.svg');
    tapStar();
    expect(starCalls(educationApi)).toEqual([{ article_id: 4001, oper_type: 3 }]);
  });

  it('shows no favourites footer for an article of type 2', () => {
    expect(setup({ detail: article({ type: 2 }) }).footer()).toBeNull();
  });

  it('keeps the star unlocked after a failed request, and the state as it was', async () => {
    const { tapStar, footer, educationApi, component } = setup();
    tapStar();
    const failed = educationApi.signArticle.mock.results.at(-1)!.value as Subject<ApiResponse<null>>;
    failed.error({ errcode: -1, errmsg: '失败' });
    await vi.waitFor(() => expect(component.star.busy()).toBe(false));
    expect(footer()).toBe('128人收藏未收藏');
    tapStar();
    expect(starCalls(educationApi)).toHaveLength(2);
  });

  it('reports the reading time as an article when it is left', () => {
    const { component, upload } = setup();
    component.ionViewWillLeave();
    expect(upload).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ media_type: 1, article_id: 4001 }));
  });
});
