import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { EducationApi } from '@core/api/education.api';
import { FileApi } from '@core/api/file.api';
import type { ArticleItem, ArticleListReply } from '@core/api/models';
import type { ApiResponse } from '@core/request/api-response';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { HealthEducationListPage } from './health-education-list.page';

const item = (article_id: number, cover: unknown = [{ img: `cover-${article_id}.svg` }]): ArticleItem =>
  ({
    article_id,
    title: `文章${article_id}`,
    cover,
    favorite_count: 3,
    release_time: '2026-12-20 08:00:00',
  }) as ArticleItem;
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

function setup() {
  // jsdom lays nothing out: the list's viewport is given a phone's height and its scroll position here.
  let scrollTop = 0;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(750);
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => scrollTop);
  const asked: Array<{ body: Record<string, unknown>; answer: Subject<ApiResponse<ArticleListReply>> }> = [];
  const educationApi = {
    articleList: vi.fn((body: Record<string, unknown>) => {
      const answer = new Subject<ApiResponse<ArticleListReply>>();
      asked.push({ body, answer });
      return answer;
    }),
  };
  const query = new BehaviorSubject(convertToParamMap({}));
  const rendered = render(HealthEducationListPage, [
    { provide: ActivatedRoute, useValue: { queryParamMap: query } },
    { provide: EducationApi, useValue: educationApi },
    { provide: FileApi, useValue: { getFileDataBlob: (fidx: string) => `/oss/getFileData?fidx=${fidx}&sign=s` } },
  ]);
  const answer = (n: number, articleList: ArticleItem[], pageid: number) => {
    asked[n]!.answer.next({ errcode: 0, errmsg: '', data: { articleList, pageid } });
    asked[n]!.answer.complete();
  };
  const shown = () => {
    rendered.fixture.detectChanges();
    return Array.from((rendered.fixture.nativeElement as HTMLElement).querySelectorAll('app-article-card .title')).map(
      (t) => t.textContent,
    );
  };
  const scrollTo = async (offset: number) => {
    scrollTop = offset;
    rendered.fixture.nativeElement.querySelector('.app-virtual-list__viewport').dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  };
  return { ...rendered, asked, answer, shown, query, scrollTo };
}

describe('HealthEducationListPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for published articles of type 1 with the search text as typed, spaces kept', () => {
    const { component, asked } = setup();
    component.searchValue.set(' 血压 ');
    component.search();
    expect(asked.map((a) => a.body)).toEqual([
      expect.objectContaining({ keywords: '', media_type: 1, type: 1, sort_type: -1, state: 2, rows: 10, pageid: 1 }),
      expect.objectContaining({ keywords: ' 血压 ', pageid: 1 }),
    ]);
  });

  it('asks for the next page once its last card is drawn, pages on from the page answered, and stops after a short page', async () => {
    const { component, asked, answer, shown, scrollTo } = setup();
    answer(0, ids(1, 10), 1);
    // The ten cards fit in what is drawn (a screen first, the rest a frame later): their end is reached at once.
    await vi.waitFor(() => expect(shown()).toContain('文章10'));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]!.body['pageid']).toBe(2);
    answer(1, ids(11, 5), 2);
    expect(component.articles.rows()).toHaveLength(15);
    // Only the cards near what is seen are drawn.
    expect(shown()).not.toContain('文章15');
    await scrollTo(15 * 114);
    expect(shown()).toContain('文章15');
    expect(shown()).not.toContain('文章1');
    await settle();
    expect(asked).toHaveLength(2);
  });

  it('drops a next page of an earlier search that answers after a new search', async () => {
    const { component, asked, answer, shown } = setup();
    answer(0, ids(1, 10), 1);
    component.articles.more();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    component.searchValue.set('睡眠');
    component.search();
    expect(shown()).toEqual([]);
    answer(1, ids(11, 10), 2);
    answer(2, [item(99)], 1);
    expect(shown()).toEqual(['文章99']);
  });

  it('fills covers once as a page arrives: a file index signed, anything else the default picture', () => {
    const { answer, fixture } = setup();
    answer(0, [item(1), item(2, [{ img: 40140 }]), item(3, []), item(4, [{ img: '' }])], 1);
    fixture.detectChanges();
    const covers = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLImageElement>('.cover'));
    expect(covers.map((c) => c.getAttribute('src'))).toEqual([
      '/oss/getFileData?fidx=cover-1.svg&sign=s',
      'assets/main/default.svg',
      'assets/main/default.svg',
      'assets/main/default.svg',
    ]);
    covers[0]!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(covers[0]!.getAttribute('src')).toBe('assets/main/default.svg');
  });

  it('loads again on every arrival of query parameters, whatever they hold', () => {
    const { asked, query } = setup();
    query.next(convertToParamMap({ media_type: '2' }));
    expect(asked.map((a) => a.body['media_type'])).toEqual([1, 1]);
  });
});
