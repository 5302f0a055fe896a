import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { EducationApi } from '@core/api/education.api';
import { FileApi } from '@core/api/file.api';
import type { ArticleItem } from '@core/api/models';
import { SessionService } from '@core/session/session.service';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { CollectHomePage } from './collect-home.page';

const item = (article_id: number): ArticleItem => ({
  article_id,
  title: `收藏${article_id}`,
  cover: [],
  favorite_count: 1,
  release_time: '2026-12-20 08:00:00',
});

function setup(signedIn: boolean, pages: Array<{ articleList: ArticleItem[]; pageid: number }> = []) {
  const favoriteList = vi.fn((_body: Record<string, unknown>) =>
    reply(pages.shift() ?? { articleList: [], pageid: 0 }),
  );
  const rendered = render(CollectHomePage, [
    { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({})) } },
    { provide: EducationApi, useValue: { favoriteList } },
    { provide: FileApi, useValue: { getFileDataBlob: () => '' } },
    { provide: SessionService, useValue: { isSignedIn: () => signedIn } },
  ]);
  return { ...rendered, favoriteList };
}

describe('CollectHomePage', () => {
  it('asks a guest for nothing on entry', () => {
    expect(setup(false).favoriteList).not.toHaveBeenCalled();
  });

  it('asks for the member favourites with the search text as typed, and continues from the page answered', async () => {
    const tenFrom = (n: number) => Array.from({ length: 10 }, (_, i) => item(n + i));
    const { component, favoriteList } = setup(true, [
      { articleList: tenFrom(1), pageid: 1 },
      { articleList: tenFrom(100), pageid: 3 },
    ]);
    component.searchValue.set(' 血压');
    component.getSearch();
    component.favourites.more();
    await vi.waitFor(() => expect(favoriteList).toHaveBeenCalledTimes(3));
    expect(favoriteList.mock.calls.map(([body]) => [body['keywords'], body['pageid']])).toEqual([
      ['', 1],
      [' 血压', 1],
      [' 血压', 4],
    ]);
    expect(favoriteList.mock.calls[0]![0]).toEqual({ keywords: '', media_type: 1, state: 2, rows: 10, pageid: 1 });
  });

  it('shows a member without favourites the search row and the empty state', async () => {
    const { fixture } = setup(true);
    const element = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('app-list-state')?.textContent).toContain('暂无收藏');
    });
    expect(element.querySelector('input')?.getAttribute('placeholder')).toBe('请搜索您收藏的文章内容');
  });
});
