import { TestBed } from '@angular/core/testing';
import { NEVER, of, type Observable } from 'rxjs';
import { ParamsApi } from '@core/api/params.api';
import { ShopApi } from '@core/api/shop.api';
import type { Relationship } from '@core/api/models';
import { NameLookups } from '@core/config/name-lookups.service';
import { LocationService, type DistrictAnswer, type IpLocation } from '@core/device/location.service';
import { ToastService } from '@core/device/toast.service';
import { CaseImagesStore } from '@core/storage/case-images.store';
import { HandoffStore } from '@core/storage/handoff.store';
import { reply } from '@testing/api-client';
import { render } from '@testing/render';
import { LiveEditPage } from './live-edit.page';

/**
 * Only ids 1 and 2 exist, which lets a test use 9 as a relationship without a name.
 */
const relationships: Relationship[] = [
  { id: 1, name: '本人' },
  { id: 2, name: '配偶' },
];
/**
 * Relationship 2 is the id of 配偶 above, and gender 2 is expected to show as 女.
 */
const wangFang = {
  person_id: 20002,
  realname: '王芳',
  phone: '13900139000',
  relationship: 2,
  gender: 2,
  birth: '1970-09-23',
};
/**
 * The inner adcode 120100 is the one the default location reports. The cast allows an answer with
 * just these fields.
 */
const tree = {
  districts: [{ name: '天津市', adcode: '120000', districts: [{ name: '天津市', adcode: '120100', districts: [] }] }],
} as unknown as DistrictAnswer;

describe('LiveEditPage', () => {
  let location: Observable<IpLocation>;
  let getDistrict: ReturnType<typeof vi.fn>;
  let toasts: string[];

  /** Renders the form, lets `before` write the hand-offs, then arrives as the page's first showing does. */
  function arrive(before: () => void = () => undefined) {
    // getLocation reads the variable when it is called, so a location assigned before arrive() is
    // the one used.
    const rendered = render(LiveEditPage, [
      { provide: ParamsApi, useValue: { personReleationships: () => reply(relationships) } },
      { provide: ShopApi, useValue: { integral: () => reply({ points_balance: 1280.5 }) } },
      { provide: LocationService, useValue: { getLocation: () => location, getDistrict } },
      { provide: ToastService, useValue: { presentToast: async (m: string) => void toasts.push(m) } },
    ]);
    // Must precede ionViewWillEnter(), which reads both stores at once; anything written later
    // would wait for the next entry.
    before();
    rendered.component.ionViewWillEnter();
    rendered.fixture.detectChanges();
    return rendered;
  }

  const text = (host: HTMLElement, key: string) =>
    [...host.querySelectorAll('.row')].find((r) => r.textContent!.includes(key))!;
  // Matches the beginning of the placeholder, so callers can leave out the rest of a long hint.
  const input = (host: HTMLElement, placeholder: string) =>
    host.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder^="${placeholder}"]`)!;
  function type(host: HTMLElement, placeholder: string, value: string): void {
    const field = input(host, placeholder);
    field.value = value;
    // Assigning a value from code fires no event, so the input event is sent by hand to reach the
    // page's handler.
    field.dispatchEvent(new Event('input'));
  }
  const pay = (host: HTMLElement) =>
    [...host.querySelectorAll('button')].find((b) => b.textContent!.trim() === '支付')!;

  beforeEach(() => {
    // Keeps anything one test left in session storage from filling the form of the next.
    sessionStorage.clear();
    // of() answers synchronously, so city and tree are in place by the time the entry hook
    // returns.
    location = of<IpLocation>({ province: '天津市', adcode: '120100' });
    getDistrict = vi.fn(() => of(tree));
    toasts = [];
  });

  it('fills the chosen person, the relationship by name, the located city, the pictures and the balance', () => {
    const { fixture, component } = arrive(() => {
      TestBed.inject(HandoffStore).set('qiv_person', wangFang);
      TestBed.inject(CaseImagesStore).store([{ url: 'data:image/png;base64,AA==' }]);
    });
    const host = fixture.nativeElement as HTMLElement;
    expect(input(host, '请输入咨询人姓名').value).toBe('王芳');
    expect(input(host, '方便医助联系').value).toBe('13900139000');
    expect(text(host, '咨询人是您的：').textContent).toContain('配偶');
    expect(text(host, '性别：').textContent).toContain('女');
    expect(text(host, '出生年月日：').textContent).toContain('1970-09-23');
    expect(text(host, '居住城市：').textContent).toContain('天津市');
    expect(component.imgList()).toEqual([{ url: 'data:image/png;base64,AA==' }]);
    expect(host.querySelector('.footer__points')!.textContent).toContain('1280.5');
    // Loading the relationships must also fill the shared name lookup, not just this page's
    // picker.
    expect(TestBed.inject(NameLookups).relationshipNames.get(2)).toBe('配偶');
  });

  it('replaces a typed name by the person the chooser hands back; a relationship the list lacks stays empty', () => {
    const { fixture, component } = arrive();
    const host = fixture.nativeElement as HTMLElement;
    expect(input(host, '请输入咨询人姓名').value).toBe('');
    type(host, '请输入咨询人姓名', '随手写的');
    fixture.detectChanges();
    expect(component.form().name).toBe('随手写的');

    // The second entry stands for the return from the chooser: the handed-over name wins over the
    // typed one, and id 9 finds no name, so the relation becomes empty.
    TestBed.inject(HandoffStore).set('qiv_person', { ...wangFang, relationship: 9 });
    component.ionViewWillEnter();
    fixture.detectChanges();
    expect(component.form().name).toBe('王芳');
    expect(component.form().relation).toBe('');
  });

  // The hand-off supplies the person and the location the city, so at the first click only the
  // purpose and the description are lacking.
  it('"支付" asks for every field, and with all of them says paying is not open yet', () => {
    const { fixture, component } = arrive(() => TestBed.inject(HandoffStore).set('qiv_person', wangFang));
    const host = fixture.nativeElement as HTMLElement;
    pay(host).click();
    expect(toasts).toEqual(['请填写完整信息']);

    // A null answer is a cancelled picker and must change nothing. For the real choice select(3)
    // has to come first, because pickerChange() takes the field to fill from the open type.
    component.pickerChange(null);
    component.select(3);
    component.pickerChange({ text: '其他', value: 3 });
    type(host, '此处输入文字说明', '头晕');
    fixture.detectChanges();
    pay(host).click();
    expect(toasts).toEqual(['请填写完整信息', '功能暂未开放']);
  });

  it('without a location asks for no district tree and leaves the city empty, so the form stays incomplete', () => {
    // NEVER does not emit, so the step that asks for the districts is not reached. All other
    // fields get filled below, which leaves the empty city as the one reason for the incomplete
    // message.
    location = NEVER;
    const { fixture, component } = arrive(() => TestBed.inject(HandoffStore).set('qiv_person', wangFang));
    expect(getDistrict).not.toHaveBeenCalled();
    expect(component.form().address).toBe('');
    component.select(3);
    component.pickerChange({ text: '其他', value: 3 });
    type(fixture.nativeElement as HTMLElement, '此处输入文字说明', '头晕');
    pay(fixture.nativeElement as HTMLElement).click();
    expect(toasts).toEqual(['请填写完整信息']);
  });
});
