import { ActivatedRoute, convertToParamMap, type Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import type { BlockItem, PackageListItem } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { BlockLinkService } from '@core/blocks/block-link.service';
import { PackageNav } from '@core/packages/package-nav.service';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import type { ListEvent } from '@core/request/paged-list';
import { PrefectureHomePage } from './prefecture-home/prefecture-home.page';
import { PrefectureListPage } from './prefecture-list/prefecture-list.page';

const hot = (n: number) => ({
  name: `热销${n}`,
  title: '99',
  img_url: `hot${n}.svg`,
  link_url: `/package/info?packageId=${n}`,
});
const pkgs = (from: number, count: number, offSale = 0): PackageListItem[] =>
  Array.from({ length: count }, (_, i) => ({
    pkg_id: from + i,
    pkg_name: `套餐${from + i}`,
    pkg_price: 100,
    pkg_thumbnail_url: '',
    pkg_state: i < offSale ? 0 : 1,
    institution_id: 36,
  }));

function setup<C>(page: new () => C, query: Params, pages: PackageListItem[][] = [pkgs(1, 3)], hotItems = [hot(1)]) {
  const appConfig = {
    blockDataList: vi.fn((_body: { page_id: number; relation_block_id: number }) =>
      reply(hotItems as unknown as BlockItem[]),
    ),
  };
  let page_ = 0;
  const packageApi = {
    packageList: vi.fn((body: { pageid: number }) => reply({ pkgList: pages[page_++] ?? [], pageid: body.pageid })),
  };
  const rendered = render(page, [
    { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
    { provide: AppConfigApi, useValue: appConfig },
    { provide: PackageApi, useValue: packageApi },
    { provide: BlockLinkService, useValue: { imageTap: vi.fn() } },
    { provide: PackageNav, useValue: { rememberHere: vi.fn(), openPackage: vi.fn() } },
  ]);
  return { ...rendered, appConfig, packageApi };
}

describe('zone home and list by zone type', () => {
  it.each([
    ['without a type', { navbarTitle: '口腔专区', institution_id: '36' }],
    ['with type 0', { navbarTitle: '口腔专区', institution_id: '36', type: '0' }],
  ])('the zone home %s shows only its header and asks nothing', (_, query) => {
    const { fixture, appConfig, packageApi } = setup(PrefectureHomePage, query);
    expect(appConfig.blockDataList).not.toHaveBeenCalled();
    expect(packageApi.packageList).not.toHaveBeenCalled();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.auth-navbar__title')!.textContent).toBe('口腔专区');
    expect(page.textContent).not.toContain('热销商品');
  });

  it.each([
    ['type 0 still loads the hot goods of block page 6', { institution_id: '36', type: '0' }, [6]],
    ['type 1 loads those of block page 5', { institution_id: '36', type: '1' }, [5]],
    ['no type loads only the packages', { institution_id: '36' }, []],
  ])('on the zone list %s', (_, query, blockPages) => {
    const { appConfig, packageApi } = setup(PrefectureListPage, query);
    expect(appConfig.blockDataList.mock.calls.map(([b]) => b.page_id)).toEqual(blockPages);
    expect(packageApi.packageList).toHaveBeenCalledWith(
      expect.objectContaining({ institution_id: '36', rows: 50, pageid: 1 }),
    );
  });

  it.each([
    ['zone home', PrefectureHomePage, ['热销1', '热销2', '热销3']],
    ['zone list', PrefectureListPage, ['热销1', '热销2', '热销3', '热销4']],
  ])('the %s shows its share of four hot goods', (_, page, names) => {
    const items = [hot(1), hot(2), hot(3), hot(4)];
    const { component } = setup<PrefectureHomePage | PrefectureListPage>(
      page,
      { institution_id: '36', type: '2' },
      [pkgs(1, 3)],
      items,
    );
    expect(component.cards().map((c) => c.name)).toEqual(names);
  });
});

describe('zone list paging', () => {
  afterEach(() => vi.useRealTimers());

  async function trigger(page: PrefectureListPage): Promise<ListEvent> {
    const event = { target: { complete: vi.fn() } } as unknown as ListEvent;
    page.packages.more(event);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    return event;
  }

  it('a full first page then an empty one keeps the trigger on, each time asking past the answer’s page', async () => {
    vi.useFakeTimers();
    const { component, packageApi } = setup(PrefectureListPage, { institution_id: '36' }, [pkgs(1, 50), [], []], []);
    expect(component.packages.ended()).toBe(false);
    await trigger(component);
    await trigger(component);
    expect(packageApi.packageList.mock.calls.map(([b]) => b.pageid)).toEqual([1, 2, 3]);
    expect(component.packages.ended()).toBe(false);
    expect(component.packages.rows()).toHaveLength(50);
  });

  it('a first page of 50 with one off sale lists 49 and ends the paging', () => {
    const { component } = setup(PrefectureListPage, { institution_id: '36' }, [pkgs(1, 50, 1)], []);
    expect(component.packages.rows()).toHaveLength(49);
    expect(component.packages.ended()).toBe(true);
  });

  it('a further page is appended and its load-more event handed back', async () => {
    vi.useFakeTimers();
    const { component } = setup(PrefectureListPage, { institution_id: '36' }, [pkgs(1, 50), pkgs(51, 50)], []);
    const event = await trigger(component);
    expect(component.packages.rows()).toHaveLength(100);
    expect(component.packages.completeEvent()).toBe(event);
    expect(component.packages.ended()).toBe(false);
  });
});
