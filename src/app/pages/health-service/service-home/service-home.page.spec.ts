import { AppConfigApi } from '@core/api/app-config.api';
import type { PackageListItem, PackageType } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { BlockLinkService } from '@core/blocks/block-link.service';
import { PackageNav } from '@core/packages/package-nav.service';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { Subject, throwError } from 'rxjs';
import { DEFAULT_SERVICE_BANNER, ServiceHomePage } from './service-home.page';

const type = (id: number, name: string, subs: PackageType[] = [], parent_id = 0): PackageType => ({
  pkg_type_id: id,
  pkg_type_name: name,
  pkg_type_title: '',
  pkg_type_desc: '',
  pkg_type_level: parent_id === 0 ? 1 : 2,
  pkg_type_seq: id,
  parent_id,
  icon_url: '',
  subTypeList: subs,
});
const pkg = (pkg_id: number, pkg_state = 1): PackageListItem => ({
  pkg_id,
  pkg_name: `套餐${pkg_id}`,
  pkg_price: 100,
  pkg_thumbnail_url: '',
  pkg_state,
  institution_id: 36,
});
const types = [type(1, '体检', [type(11, '入职体检', [], 1)]), type(2, '口腔')];

/** The page as it stands once its first frames are painted and it has sent its requests. */
async function setup(banner: unknown = reply([])) {
  const built = build(banner);
  await vi.waitFor(() => {
    expect(built.packageApi.packageList).toHaveBeenCalled();
    expect(built.blockDataList).toHaveBeenCalled();
  });
  built.fixture.detectChanges();
  return built;
}

function build(banner: unknown = reply([])) {
  const answers: Subject<unknown>[] = [];
  const packageApi = {
    PkgTypeList: vi.fn(() => reply(types)),
    packageList: vi.fn(() => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    }),
  };
  const blocks = { imageTap: vi.fn() };
  const blockDataList = vi.fn(() => banner);
  const rendered = render(ServiceHomePage, [
    { provide: PackageApi, useValue: packageApi },
    { provide: AppConfigApi, useValue: { blockDataList } },
    { provide: BlockLinkService, useValue: blocks },
    { provide: PackageNav, useValue: { openPackage: vi.fn() } },
  ]);
  const answer = (i: number, list: PackageListItem[]) => {
    answers[i]!.next({ errcode: 0, errmsg: '', data: { pkgList: list, pageid: 1 } });
    answers[i]!.complete();
    rendered.fixture.detectChanges();
  };
  const shown = () =>
    Array.from((rendered.fixture.nativeElement as HTMLElement).querySelectorAll('app-package-card'), (c) =>
      c.textContent!.trim(),
    );
  const titleRow = () =>
    (rendered.fixture.nativeElement as HTMLElement).querySelector('.title-row')!.textContent!.trim();
  return { ...rendered, packageApi, blockDataList, blocks, answer, shown, titleRow };
}

describe('ServiceHomePage catalogue filter', () => {
  it('a first-level tap renames the title row at once and reloads nothing; the grid keeps the last filter', async () => {
    const { component, fixture, packageApi, answer, shown, titleRow } = await setup();
    answer(0, [pkg(201), pkg(202)]);
    component.package1Change(component.packageTypeList()[1]!);
    fixture.detectChanges();
    expect(titleRow()).toBe('体检');
    expect(packageApi.packageList).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveLength(2);
    expect(component.subPackageTypeList().map((t) => t.pkg_type_name)).toEqual(['全部', '入职体检']);
  });

  it.each([
    ['a sub-type', 1, 11, '入职体检'],
    ['"全部" of a type', 0, 0, '体检'],
  ])('%s on the right loads that filter and names it in the title row', async (_, subIndex, type2, title) => {
    const { component, packageApi, answer, shown, titleRow } = await setup();
    answer(0, [pkg(201), pkg(202)]);
    component.package1Change(component.packageTypeList()[1]!);
    component.package2Change(component.subPackageTypeList()[subIndex]!);
    expect(packageApi.packageList).toHaveBeenLastCalledWith(
      expect.objectContaining({ pkg_type1: 1, pkg_type2: type2 }),
    );
    answer(1, [pkg(203)]);
    expect(titleRow()).toBe(title);
    expect(shown()).toEqual([expect.stringContaining('套餐203')]);
    expect(component.open()).toBe(false);
  });

  it('a type without sub-types offers only "全部", which loads the whole type', async () => {
    const { component, packageApi } = await setup();
    component.package1Change(component.packageTypeList()[2]!);
    expect(component.subPackageTypeList().map((t) => t.pkg_type_name)).toEqual(['全部']);
    component.package2Change(component.subPackageTypeList()[0]!);
    expect(packageApi.packageList).toHaveBeenLastCalledWith(expect.objectContaining({ pkg_type1: 2, pkg_type2: 0 }));
    expect(component.title()).toBe('口腔');
  });

  it('"全部类型" clears both filters; the answer sent last decides the grid', async () => {
    const { component, packageApi, answer, shown } = await setup();
    component.package1Change(component.packageTypeList()[1]!);
    component.package2Change(component.subPackageTypeList()[1]!);
    component.package1Change(component.packageTypeList()[0]!);
    expect(packageApi.packageList).toHaveBeenLastCalledWith(expect.objectContaining({ pkg_type1: 0, pkg_type2: 0 }));
    answer(2, [pkg(201), pkg(202), pkg(209, 0)]);
    answer(1, [pkg(203)]);
    expect(shown()).toHaveLength(2);
    expect(component.title()).toBe('全部类型');
  });

  it.each([
    ['an empty answer', reply([])],
    ['a failed request', throwError(() => new Error('offline'))],
  ])('the banner shows the default picture alone after %s, and a tap on it does nothing', async (_, banner) => {
    const { component, blocks } = await setup(banner);
    expect(component.swiperList()).toEqual([DEFAULT_SERVICE_BANNER]);
    component.imageLClickChange(0);
    expect(blocks.imageTap).not.toHaveBeenCalled();
  });
});

describe('ServiceHomePage opening', () => {
  it('builds only its frame in the tap; the grid, its head and the drawer come after a paint, the grid asked for first', async () => {
    const { fixture, packageApi, blockDataList } = build();
    const page = fixture.nativeElement as HTMLElement;
    const asked = () => [packageApi.packageList, packageApi.PkgTypeList, blockDataList].map((f) => f.mock.calls.length);
    expect(page.querySelector('app-virtual-list')).toBeNull();
    expect(page.querySelector('.drawer')).toBeNull();
    expect(asked()).toEqual([0, 0, 0]);

    await vi.waitFor(() => expect(asked()).toEqual([1, 1, 1]));
    expect(packageApi.packageList.mock.invocationCallOrder[0]).toBeLessThan(
      packageApi.PkgTypeList.mock.invocationCallOrder[0]!,
    );
    fixture.detectChanges();
    expect(page.querySelector('.title-row')?.textContent).toContain('全部类型');
    expect(page.querySelector('app-list-state app-list-skeleton')).not.toBeNull();
    expect(page.querySelector('.drawer')?.classList).not.toContain('drawer--open');
  });

  it('a tap on the title row before the drawer is built builds it open', () => {
    const { component, fixture } = build();
    component.toggleFilter();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.drawer')?.classList).toContain('drawer--open');
  });
});
