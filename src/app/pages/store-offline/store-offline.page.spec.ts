import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import type { PartnerPharmacy, StoreListReply } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { PhoneCallService } from '@core/device/phone-call.service';
import type { ApiResponse } from '@core/request/api-response';
import { render } from '@testing/render';
import { StoreOfflinePage } from './store-offline.page';

const store = (name: string): PartnerPharmacy => ({
  store_name: name,
  store_phone: `022-${name}`,
  store_address: '天津市和平区南京路108号',
  thumbnail_url: '',
});

/** The page as created, before its first frame is painted. */
function create() {
  // A phone's screen: the list draws the cards it would show there.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  const asked: Array<{ body: Record<string, unknown>; answer: Subject<ApiResponse<StoreListReply<PartnerPharmacy>>> }> =
    [];
  const packageApi = {
    storeListXx: vi.fn((body: Record<string, unknown>) => {
      const answer = new Subject<ApiResponse<StoreListReply<PartnerPharmacy>>>();
      asked.push({ body, answer });
      return answer;
    }),
  };
  const phone = { call: vi.fn(async () => 'called') };
  const { fixture } = render(StoreOfflinePage, [
    { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({})) } },
    { provide: PackageApi, useValue: packageApi },
    { provide: PhoneCallService, useValue: phone },
  ]);
  const page = fixture.nativeElement as HTMLElement;
  const answer = (index: number, names: string[]) =>
    asked[index]!.answer.next({ errcode: 0, errmsg: '', data: { storeList: names.map(store) } });
  const names = () => [...page.querySelectorAll('.store-name')].map((e) => e.textContent!.trim());
  const shown = async (check: () => void) =>
    vi.waitFor(() => {
      fixture.detectChanges();
      check();
    });
  return { fixture, page, asked, answer, names, shown, phone };
}

/** The page once painted: its first request out and its drawer built. */
async function setup() {
  const s = create();
  await s.shown(() => expect(s.page.querySelector('.district-cell')).not.toBeNull());
  expect(s.asked).toHaveLength(1);
  return s;
}

describe('StoreOfflinePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for nothing and builds no drawer while the page is created: both come once it is painted', async () => {
    const { page, asked, shown } = create();
    expect(asked).toHaveLength(0);
    expect(page.querySelector('.district-cell')).toBeNull();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]!.body).toEqual(expect.objectContaining({ store_name: '', district_id: 0 }));
    await shown(() => expect(page.querySelectorAll('.district-cell').length).toBeGreaterThan(1));
  });

  it('shows the answer to the newest search and district, dropping one for an earlier search', async () => {
    const { page, asked, answer, names, shown } = await setup();
    const input = page.querySelector<HTMLInputElement>('.search-input')!;
    input.value = '仁心';
    input.dispatchEvent(new Event('input'));
    expect(asked).toHaveLength(1);
    page.querySelector<HTMLButtonElement>('.search-btn')!.click();
    [...page.querySelectorAll<HTMLButtonElement>('.district-cell')]
      .find((b) => b.textContent!.includes('和平区'))!
      .click();
    expect(asked.map((a) => [a.body['store_name'], a.body['district_id']])).toEqual([
      ['', 0],
      ['仁心', 0],
      ['仁心', 120101],
    ]);

    answer(2, ['仁心大药房(南京路店)']);
    answer(1, ['仁心大药房(小白楼店)', '仁心大药房(南京路店)']);
    answer(0, ['津康医药(梅江店)']);
    await shown(() => expect(names()).toEqual(['仁心大药房(南京路店)']));
    expect(page.querySelector('.district-select')!.textContent).toContain('和平区');
  });

  it.each([
    ['placeholder while the list comes', () => undefined, '.list-state app-list-skeleton'],
    [
      'empty state once it came with none',
      (s: ReturnType<typeof create>) => s.answer(0, []),
      '.list-state app-empty-state',
    ],
    [
      'error view when it failed',
      (s: ReturnType<typeof create>) => s.asked[0]!.answer.error(new Error('down')),
      '.list-state app-list-error',
    ],
  ])('stands the %s under the notice', async (_, happen, selector) => {
    const s = await setup();
    happen(s);
    await s.shown(() => expect(s.page.querySelector(`.offline-head .notice + ${selector}`)).not.toBeNull());
    expect(s.names()).toEqual([]);
  });

  it('asks the same list again from the error view, and dials a store of the answer', async () => {
    const { page, asked, answer, names, shown, phone } = await setup();
    asked[0]!.answer.error(new Error('down'));
    await shown(() => expect(page.querySelector('.list-state')!.textContent).toContain('重试'));
    page.querySelector<HTMLButtonElement>('.list-state .error__retry')!.click();
    expect(asked.map((a) => a.body)).toEqual([asked[0]!.body, asked[0]!.body]);

    answer(1, ['中新药业(鼓楼店)', '百合健康(于家堡店)']);
    await shown(() => expect(names()).toEqual(['中新药业(鼓楼店)', '百合健康(于家堡店)']));
    page.querySelectorAll<HTMLButtonElement>('.store-phone')[1]!.click();
    expect(phone.call).toHaveBeenCalledWith('022-百合健康(于家堡店)', true);
  });
});
