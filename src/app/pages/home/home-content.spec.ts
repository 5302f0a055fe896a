import { Subject, throwError } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import { EducationApi } from '@core/api/education.api';
import { FileApi } from '@core/api/file.api';
import type { ArticleItem, BlockItem, BlockSlot } from '@core/api/models';
import type { ApiResponse } from '@core/request/api-response';
import { UserApi } from '@core/api/user.api';
import { BlockCopies, BlockLinkService } from '@core/blocks/block-link.service';
import { SplashAdvert } from '@core/blocks/splash-advert.service';
import { LoadingService } from '@core/device/loading.service';
import { SessionService } from '@core/session/session.service';
import { HomeCacheKey } from '@core/storage/home-keys';
import { reply } from '@testing/api-client';
import { fakeLoading } from '@testing/loading';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { useFakeSwiper } from '@testing/swiper';
import { HomeContent } from './home-content';

const block = (id: number, part: Partial<BlockItem> = {}): BlockItem => ({
  block_item_id: id,
  title: `标题${id}`,
  name: `名称${id}`,
  item_state: 1,
  img_url: `/static/img/${id}.svg`,
  icon_url: `/static/img/icon-${id}.svg`,
  link_url: `/page/${id}`,
  link_type: 1,
  link_params: '',
  disp_seq: id,
  ...part,
});

const article = (id: number, favorite_count = 0): ArticleItem => ({
  article_id: id,
  title: `文章${id}`,
  cover: [{ img: `f-${id}` }],
  favorite_count,
  release_time: '2026/03/01 08:00:00',
});

/** The home tab over scripted block answers (by block number), a feed answer and a member or a guest. */
function setup(options: { signedIn?: boolean; feed?: () => ReturnType<typeof reply>; interestState?: number } = {}) {
  useFakeSwiper();
  const slots: Record<number, BlockItem[]> = {
    1: [block(11), block(12, { item_state: 0 }), block(13)],
    2: [block(21)],
    3: [block(33, { disp_seq: 3 }), block(31, { disp_seq: 1 }), block(32, { disp_seq: 2 })],
    4: [block(41, { link_params: 'swipper' }), block(42)],
    5: [block(51)],
    6: [block(61)],
    100: [block(101), block(102)],
  };
  const blockDataList = vi.fn((slot: BlockSlot) => reply(structuredClone(slots[slot.relation_block_id] ?? [])));
  const feed = vi.fn(options.feed ?? (() => reply({ articleList: [article(1), article(2)], pageid: 1 })));
  const saved = new Subject<ApiResponse<null>>();
  const user = {
    myIntrestState: vi.fn(() => reply({ state: options.interestState ?? 1 })),
    myInstrestList: vi.fn(() => reply([{ label_id: 3 }])),
    labelList: vi.fn(() => reply([1, 2, 3, 5].map((label_id) => ({ label_id, label_title: `话题${label_id}` })))),
    updateInstrestList: vi.fn(() => saved),
    skipUpdate: vi.fn(() => reply(null)),
  };
  const links = { navigateByUrl: vi.fn(async () => true), imageTap: vi.fn() };
  const loading = fakeLoading();
  const sign = vi.fn((fidx: string) => `/signed/${fidx}`);
  const rendered = render(HomeContent, [
    { provide: AppConfigApi, useValue: { blockDataList } },
    { provide: EducationApi, useValue: { articleList: feed } },
    { provide: FileApi, useValue: { getFileDataBlob: sign } },
    { provide: UserApi, useValue: user },
    { provide: BlockLinkService, useValue: links },
    { provide: LoadingService, useValue: loading.service },
    { provide: SessionService, useValue: { isSignedIn: () => options.signedIn ?? false } },
  ]);
  const { fixture, component } = rendered;
  const host = fixture.nativeElement as HTMLElement;
  const enter = async () => {
    component.enter();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  };
  const names = (selector: string) => [...host.querySelectorAll(selector)].map((e) => e.textContent!.trim());
  const slotsAsked = () => blockDataList.mock.calls.map(([slot]) => slot.relation_block_id);
  return { fixture, component, host, enter, names, slots, slotsAsked, feed, user, links, saved, loading, sign };
}

describe('HomeContent', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('draws the cached menu and feed at once, and replaces them by a different answer, a shorter one too', async () => {
    localStorage.setItem(HomeCacheKey.menu, JSON.stringify([block(31), block(32), block(33), block(34)]));
    localStorage.setItem(HomeCacheKey.articles, JSON.stringify([article(1), article(2), article(3)]));
    const { host, enter, names, fixture } = setup();
    // Drawn on the turn after the first screen, before any answer.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(names('.home-menu__name')).toEqual(['名称31', '名称32', '名称33', '名称34']);
      expect(names('.home-article .title')).toEqual(['文章1', '文章2', '文章3']);
    });

    await enter();
    expect(names('.home-menu__name')).toEqual(['名称31', '名称32', '名称33']);
    expect(names('.home-article .title')).toEqual(['文章1', '文章2']);
    expect(JSON.parse(localStorage.getItem(HomeCacheKey.menu)!)).toHaveLength(3);
    expect(JSON.parse(localStorage.getItem(HomeCacheKey.articles)!)).toEqual([article(1), article(2)]);
    expect(host.querySelector<HTMLImageElement>('.home-article .cover')!.getAttribute('src')).toBe('/signed/f-1');
  });

  it('leaves the lists, their storage and the signed covers alone when the next entry answers the same', async () => {
    const { enter, sign, component, fixture } = setup();
    await enter();
    const menu = component.menus.items();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(sign).toHaveBeenCalledTimes(2);
    });
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    await enter();
    expect(component.menus.items()).toBe(menu);
    expect(sign).toHaveBeenCalledTimes(2);
    expect(writes).not.toHaveBeenCalled();
    writes.mockRestore();
  });

  it('asks every block of the page on each entry, the pop-up only for a member after the interest step', async () => {
    const guest = setup({ signedIn: false });
    await guest.enter();
    expect(guest.slotsAsked()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(guest.user.myIntrestState).not.toHaveBeenCalled();
    expect(guest.component.popupOpen()).toBe(false);
  });

  it('opens the notice the ticker showed: position p among the active notices', async () => {
    const { component, enter, links } = setup();
    await enter();
    expect(component.showNoticeList()).toEqual(['标题11', '标题13']);
    component.clickChange(1);
    expect(links.navigateByUrl).toHaveBeenCalledWith(expect.objectContaining({ block_item_id: 13 }), BlockCopies.home);
  });

  it('takes no tap on an item without a link', async () => {
    const { component, links } = setup();
    component.open(block(9, { link_url: '' }));
    expect(links.navigateByUrl).not.toHaveBeenCalled();
  });

  it('on a first sign-in offers the topics, saves the two chosen and shows the pop-up without waiting', async () => {
    const { component, enter, user, saved, slotsAsked, loading } = setup({ signedIn: true });
    await enter();
    expect(component.isOpen()).toBe(true);
    expect(component.myInstrestList()).toEqual([{ label_id: 3 }]);
    expect(slotsAsked()).not.toContain(100);

    component.backChange([{ label_id: 5 }, { label_id: 2 }]);
    await settle();
    expect(component.isOpen()).toBe(false);
    expect(user.updateInstrestList).toHaveBeenCalledWith({ label_list: [{ label_id: 5 }, { label_id: 2 }] });
    expect(loading.showLoading).toHaveBeenCalledWith(true, 'lines');
    expect(component.everyDayAdvertisingList()).toEqual(['/static/img/101.svg', '/static/img/102.svg']);
    expect(component.popupOpen()).toBe(true);
    expect(loading.open()).toBe(1);

    saved.next({ errcode: 0, errmsg: '', data: null });
    saved.complete();
    await vi.waitFor(() => expect(loading.open()).toBe(0));
    expect(user.myInstrestList).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a member without the prompt', { signedIn: true, interestState: 2 }, true],
    ['a failed feed', { signedIn: true, feed: () => throwError(() => new Error('-1')) }, false],
  ])('%s: pop-up asked %s', async (_label, options, asked) => {
    const { enter, slotsAsked, user } = setup(options);
    await enter();
    expect(slotsAsked().includes(100)).toBe(asked);
    expect(user.labelList).not.toHaveBeenCalled();
  });

  it('"跳过" sends the skip and asks the pop-up; a close in another way sends nothing', async () => {
    const { component, enter, user, slotsAsked } = setup({ signedIn: true });
    await enter();
    component.openChange(false);
    await settle();
    expect(user.skipUpdate).not.toHaveBeenCalled();
    expect(slotsAsked()).not.toContain(100);
    component.backChange('跳过');
    await settle();
    expect(user.skipUpdate).toHaveBeenCalledTimes(1);
    expect(slotsAsked()).toContain(100);
  });

  it('keeps an answered pop-up back while the start-up advert is up, and shows it once that has gone', async () => {
    const { component, enter, fixture } = setup({ signedIn: true, interestState: 2 });
    const splash = fixture.debugElement.injector.get(SplashAdvert);
    splash.isOpen.set(true);
    await enter();
    expect(component.popupOpen()).toBe(true);
    expect(component.popupShown()).toBe(false);
    splash.close();
    expect(component.popupShown()).toBe(true);
    component.modalClose();
    expect(component.popupShown()).toBe(false);
  });

  it('a pop-up slide closes the pop-up before its link is followed', async () => {
    const { component, enter, links } = setup({ signedIn: true, interestState: 2 });
    await enter();
    expect(component.popupOpen()).toBe(true);
    links.imageTap.mockImplementation(() => expect(component.popupOpen()).toBe(false));
    component.popupTap(1);
    expect(links.imageTap).toHaveBeenCalledWith(expect.objectContaining({ block_item_id: 102 }), BlockCopies.home);
  });
});
