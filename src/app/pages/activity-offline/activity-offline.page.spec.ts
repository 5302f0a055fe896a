import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import { EducationApi } from '@core/api/education.api';
import { FileApi } from '@core/api/file.api';
import type { ArticleItem, PackageListItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { BlockLinkService } from '@core/blocks/block-link.service';
import { PackageNav } from '@core/packages/package-nav.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { ActivityOfflinePage, DEFAULT_COVER, type VideoCard } from './activity-offline.page';

/** The rows the page holds, as the tab shown makes them. */
const videos = (page: ActivityOfflinePage) => page.list.rows() as VideoCard[];
const packages = (page: ActivityOfflinePage) => page.list.rows() as PackageListItem[];

const pkg = (pkg_id: number): PackageListItem => ({
  pkg_id,
  pkg_name: `活动${pkg_id}`,
  pkg_price: 0,
  pkg_thumbnail_url: '',
  pkg_state: 1,
  institution_id: 100001,
});
const video = (article_id: number, cover: unknown): ArticleItem =>
  ({ article_id, title: `视频${article_id}`, cover }) as unknown as ArticleItem;

/** The page as the router shows it, its first frame painted, so its first list and banner have been asked for. */
async function setup(query: Params, videos: ArticleItem[] = [video(1, [{ img: 'cover-1' }])]) {
  const opened = open(query, videos);
  await vi.waitFor(() => expect(opened.banner).toHaveBeenCalled());
  return opened;
}

function open(query: Params, videos: ArticleItem[]) {
  const route = new BehaviorSubject(convertToParamMap(query));
  const packageApi = { packageList: vi.fn(() => reply({ pkgList: [pkg(301)], pageid: 1 })) };
  const educationApi = { articleList: vi.fn(() => reply({ articleList: videos, pageid: 1 })) };
  const fileApi = { getFileDataBlob: vi.fn((index: string) => (index === 'cover-1' ? '/files/cover-1?sign=x' : '')) };
  const nav = { openPackage: vi.fn(async () => true) };
  const banner = vi.fn(() => reply([]));
  const rendered = render(ActivityOfflinePage, [
    { provide: ActivatedRoute, useValue: { queryParamMap: route } },
    { provide: AppConfigApi, useValue: { blockDataList: banner } },
    { provide: PackageApi, useValue: packageApi },
    { provide: EducationApi, useValue: educationApi },
    { provide: FileApi, useValue: fileApi },
    { provide: BlockLinkService, useValue: { imageTap: vi.fn() } },
    { provide: PackageNav, useValue: nav },
  ]);
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const enter = (q: Params) => route.next(convertToParamMap(q));
  return { ...rendered, packageApi, educationApi, banner, enter, handoff: TestBed.inject(HandoffStore) };
}

describe('ActivityOfflinePage tab memory', () => {
  beforeEach(() => sessionStorage.clear());

  it.each([
    ['no index', 0, {}],
    ['index 1', 1, { index: '1' }],
    ['index 0', 0, { index: '0' }],
  ])('opens with %s on tab %i when nothing is stored', async (_, tab, query) => {
    const { component, packageApi, educationApi } = await setup(query);
    expect(component.index()).toBe(tab);
    expect((tab === 0 ? packageApi.packageList : educationApi.articleList).mock.calls.length).toBe(1);
  });

  it('shows its tab at once and asks for the list and the banner only after its first frame', async () => {
    const { component, packageApi, banner } = open({}, []);
    expect(component.index()).toBe(0);
    expect(packageApi.packageList).not.toHaveBeenCalled();
    expect(banner).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(packageApi.packageList).toHaveBeenCalledTimes(1));
    expect(banner).toHaveBeenCalledTimes(1);
  });

  it('comes back to the tab a video was opened from, whatever index the address carries', async () => {
    const { component, enter } = await setup({ index: '0' });
    component.tabRefresh(1);
    component.pageTo(videos(component)[0]!);
    enter({ index: '0' });
    expect(component.index()).toBe(1);
  });

  it('comes back to the tab a package was opened from, and a tab change alone stores nothing', async () => {
    const { component, enter, handoff } = await setup({ index: '1' });
    component.tabRefresh(0);
    expect(handoff.get('activityOfflineIndex')).toBeNull();
    component.toServiceInfoPage(packages(component)[0]!);
    enter({ index: '1' });
    expect(component.index()).toBe(0);
  });

  it('switching tabs loads the chosen tab again from page 1', async () => {
    const { component, packageApi } = await setup({});
    component.tabRefresh(1);
    component.tabRefresh(0);
    expect(packageApi.packageList).toHaveBeenCalledTimes(2);
    expect(packageApi.packageList).toHaveBeenLastCalledWith(expect.objectContaining({ pageid: 1, rows: 50 }));
    expect(packages(component).map((p) => p.pkg_id)).toEqual([301]);
  });
});

describe('ActivityOfflinePage video covers', () => {
  beforeEach(() => sessionStorage.clear());

  it.each([
    ['a text file index', [{ img: 'cover-1' }], '/files/cover-1?sign=x'],
    ['a file index that is not text', [{ img: 42 }], DEFAULT_COVER],
    ['no cover', [], DEFAULT_COVER],
    ['a cover without a signed address', [{ img: 'gone' }], DEFAULT_COVER],
  ])('shows %s as its picture', async (_, cover, shown) => {
    const { component } = await setup({ index: '1' }, [video(1, cover)]);
    expect(videos(component)[0]!.cover).toBe(shown);
  });

  it('falls back to the default picture when the cover fails to load', async () => {
    const { fixture } = await setup({ index: '1' });
    fixture.detectChanges();
    const cover = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('.video__cover img')!;
    expect(cover().getAttribute('src')).toBe('/files/cover-1?sign=x');
    cover().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(cover().getAttribute('src')).toBe(DEFAULT_COVER);
  });
});
