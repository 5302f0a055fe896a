import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { FakeOverlayController, renderOverlayContent } from '@testing/overlays';
import { allowPickerWheels } from '@testing/picker-wheel';
import { settle } from '@testing/settle';
import { OptionPicker, type PickerOption } from './option-picker';
import { OptionPickerSheet } from './option-picker-sheet';

const sexes: PickerOption<number>[] = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
];
const relationships: PickerOption<{ id: number }>[] = [
  { text: '本人', value: { id: 1 } },
  { text: '配偶', value: { id: 2 } },
  { text: '子女', value: { id: 3 } },
];

describe('OptionPicker', () => {
  let modals: FakeOverlayController<ModalOptions>;
  let fixture: ComponentFixture<OptionPicker>;
  let answers: (PickerOption | null)[];

  async function hostTurn(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
  }

  /** The sheet the open picker shows, wired to the fake modal as the modal controller would. */
  let sheetElement: HTMLElement;
  function sheetOfLastPicker(): OptionPickerSheet {
    const sheet = renderOverlayContent(OptionPickerSheet, modals.last);
    sheetElement = sheet.location.nativeElement as HTMLElement;
    return sheet.instance;
  }

  /** The wheel column reports where it came to rest as the framework does. */
  function spinWheel(value: number): void {
    sheetElement.querySelector('ion-picker-column')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }

  function tap(button: '.option-picker-confirm' | '.option-picker-cancel'): void {
    sheetElement.querySelector<HTMLElement>(button)!.click();
  }

  beforeAll(allowPickerWheels);

  beforeEach(() => {
    modals = new FakeOverlayController<ModalOptions>();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    fixture = TestBed.createComponent(OptionPicker);
    answers = [];
    fixture.componentInstance.pickerChange.subscribe((answer) => answers.push(answer));
  });

  it('opens an iOS picker sheet over the host options when isShow turns true', async () => {
    await hostTurn({ options: sexes });
    expect(modals.created).toHaveLength(0);
    await hostTurn({ isShow: true });
    expect(modals.created).toHaveLength(1);
    expect(modals.last.presented).toBe(true);
    expect(modals.last.options).toMatchObject({ component: OptionPickerSheet, mode: 'ios' });
    expect(renderOverlayContent(OptionPickerSheet, modals.last).instance.options).toEqual(sexes);
  });

  it('lays the option texts out on one wheel named "data"', async () => {
    await hostTurn({ options: relationships, isShow: true });
    sheetOfLastPicker();
    const column = sheetElement.querySelector('ion-picker-column')!;
    expect(column.getAttribute('name')).toBe('data');
    expect([...column.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent!.trim())).toEqual([
      '本人',
      '配偶',
      '子女',
    ]);
  });

  it('opens once for two true values in a row, and again when the options change while true', async () => {
    await hostTurn({ options: sexes, isShow: true });
    await hostTurn({ isShow: true });
    expect(modals.created).toHaveLength(1);
    await hostTurn({ options: relationships });
    expect(modals.created).toHaveLength(2);
  });

  it.each([
    { wheel: undefined, answer: relationships[0] },
    { wheel: 2, answer: relationships[2] },
  ])('"确认" reports the option under the wheel (moved to $wheel)', async ({ wheel, answer }) => {
    await hostTurn({ options: relationships, isShow: true });
    sheetOfLastPicker();
    if (wheel !== undefined) spinWheel(wheel);
    tap('.option-picker-confirm');
    await settle();
    expect(answers).toEqual([answer]);
  });

  it('"确认" on a picker without options reports an empty value', async () => {
    await hostTurn({ options: [], isShow: true });
    sheetOfLastPicker();
    tap('.option-picker-confirm');
    await settle();
    expect(answers).toEqual([null]);
  });

  // Every way an opening ends: exactly one report, and the host's next opening works.
  it.each([
    { ending: '"确认"', end: () => tap('.option-picker-confirm'), answer: sexes[0] },
    { ending: '"取消"', end: () => tap('.option-picker-cancel'), answer: null },
    { ending: 'a tap outside', end: () => void modals.last.dismiss(undefined, 'backdrop'), answer: null },
    { ending: 'the hardware back', end: () => void modals.last.dismiss(undefined, 'backdrop'), answer: null },
    { ending: 'a picker that cannot be shown', fails: true, end: () => undefined, answer: null },
    { ending: 'the widget going', end: () => fixture.destroy(), answer: null },
  ])('ending by $ending reports exactly once and the next opening works', async ({ fails, end, answer }) => {
    if (fails) modals.failNext();
    await hostTurn({ options: sexes, isShow: true });
    if (!fails) sheetOfLastPicker();
    end();
    await settle();
    expect(answers).toEqual([answer]);
    expect(modals.created.every((modal) => modal.dismissed)).toBe(true);
    if (fixture.componentRef.hostView.destroyed) {
      fixture = TestBed.createComponent(OptionPicker);
      fixture.componentInstance.pickerChange.subscribe((a) => answers.push(a));
    }
    const before = modals.created.length;
    await hostTurn({ options: sexes, isShow: false });
    await hostTurn({ isShow: true });
    expect(modals.created).toHaveLength(before + 1);
    expect(modals.last.presented).toBe(true);
    expect(answers).toHaveLength(1);
  });
});
