/*
 * Drives the measurement entry page through its rendered form: text goes into the inputs, the
 * submit button is clicked, and spies stand for the commit, the toast and the navigation.
 * `renderAdd` stores the kind's items in session storage before the page is entered, so only the
 * measure times come from the stubbed API. Day and slot are chosen by calling the page's handlers
 * directly, not through the picker controls.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import { ParamsApi } from '@core/api/params.api';
import { LoadingService } from '@core/device/loading.service';
import { ToastService } from '@core/device/toast.service';
import { render } from '@testing/render';
import { glucoseItems, pressureItems, slots } from '../logic.fixtures';
import { ChronicAddPage } from './chronic-add.page';

function renderAdd(kind: number) {
  // The list must be stored before `ionViewWillEnter`: the `ParamsApi` stub has no
  // `healthItemList`, so a kind without a stored list could not load.
  sessionStorage.setItem(String(kind), JSON.stringify(kind === 400101 ? pressureItems : glucoseItems));
  const commitItem = vi.fn(() => of({ data: null }));
  const presentToast = vi.fn(async () => undefined);
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn() };
  const { fixture, component } = render(ChronicAddPage, [
    {
      provide: ActivatedRoute,
      useValue: { snapshot: { queryParamMap: convertToParamMap({ person_id: '20002', department_id: String(kind) }) } },
    },
    { provide: NavController, useValue: nav },
    { provide: ParamsApi, useValue: { measureTimeData: () => of({ data: slots(1, 2) }) } },
    { provide: HealthRecordApi, useValue: { commitItem } },
    { provide: ToastService, useValue: { presentToast } },
    { provide: LoadingService, useValue: { showLoading: async () => ({ close: async () => undefined }) } },
  ]);
  // The hook is called by hand here. Both halves of the load answer synchronously, so the status
  // is already 'ready' when `detectChanges` renders the form.
  component.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Setting `value` from code fires no event, hence the dispatched 'input'. The returned text is
  // what the field holds after the page has handled it; for pressure, index 0 is systolic and 1
  // diastolic.
  const type = (index: number, text: string) => {
    const field = el.querySelectorAll<HTMLInputElement>('input[placeholder="请输入"]')[index]!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    return field.value;
  };
  const press = () => el.querySelector<HTMLButtonElement>('.submit')!.click();
  return { component, commitItem, presentToast, nav, type, press };
}

describe('measurement entry', () => {
  beforeEach(() => sessionStorage.clear());

  it.each([
    { name: 'no value', kind: 400102, values: [''] },
    { name: 'only the systolic value', kind: 400101, values: ['130', ''] },
  ])('with $name tells "请输入正确数值" and sends nothing', ({ kind, values }) => {
    const page = renderAdd(kind);
    page.component.getIonPicker({ text: 'slot 1', value: 1 });
    values.forEach((v, i) => page.type(i, v));
    page.press();
    expect(page.presentToast).toHaveBeenCalledWith('请输入正确数值', 2000);
    expect(page.commitItem).not.toHaveBeenCalled();
  });

  // A valid value passes the check that shows the toast; the missing time id then ends `submit`
  // silently.
  it('sends nothing without a measure time, and no toast', () => {
    const page = renderAdd(400102);
    page.type(0, '5.6');
    page.press();
    expect(page.presentToast).not.toHaveBeenCalled();
    expect(page.commitItem).not.toHaveBeenCalled();
  });

  it('keeps one decimal while typing and sends the pair for the slot on the day, then shows today', async () => {
    const page = renderAdd(400101);
    page.component.getIonPicker({ text: 'slot 2', value: 2 });
    expect(page.type(0, '130.55')).toBe('130.5');
    // A trailing dot is kept and accepted, so the commit below carries '85.' as text, not the
    // number 85.
    page.type(1, '85.');
    page.component.dateOnOk('2026-12-20T10:00:00');
    page.press();
    // Navigation follows the commit's answer in an async task, so waiting for it also settles the
    // commit assertion below.
    await vi.waitFor(() => expect(page.nav.navigateBack).toHaveBeenCalled());
    expect(page.commitItem).toHaveBeenCalledWith({
      person_id: 20002,
      department_id: 400101,
      measure_time: '2026/12/20 00:00:00',
      measure_time_id: 2,
      itemList: [
        { item_id: 10007, val: '130.5' },
        { item_id: 10008, val: '85.' },
      ],
    });
    expect(page.nav.navigateBack).toHaveBeenCalledWith('/main/chronic/info', {
      queryParams: { person_id: '20002', department_id: '400101' },
    });
  });

  it('refuses a day after today from the date picker', () => {
    const page = renderAdd(400102);
    const today = page.component.date();
    // '2999-01-01' sorts after `latest`, so the date signal keeps the day set on entry.
    page.component.dateOnOk('2999-01-01');
    expect(page.component.date()).toBe(today);
  });
});
