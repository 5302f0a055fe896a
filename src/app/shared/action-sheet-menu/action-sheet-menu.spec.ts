import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import { FakeOverlayController } from '@testing/overlays';
import { settle } from '@testing/settle';
import { ActionSheetMenu, type ActionSheetAnswer } from './action-sheet-menu';

const customerButtons: ActionSheetButton[] = [
  { text: '在线系统客服', data: 1, role: '2' },
  { text: '电话客服', data: 2, role: '1' },
  { text: '取消', role: 'cancel' },
];
const sexButtons: ActionSheetButton[] = [
  { text: '男', data: 1, role: '男' },
  { text: '女', data: 2, role: '女' },
  { text: '取消', role: 'cancel' },
];

describe('ActionSheetMenu', () => {
  let sheets: FakeOverlayController<ActionSheetOptions>;
  let fixture: ComponentFixture<ActionSheetMenu>;
  let answers: (ActionSheetAnswer | null)[];

  async function hostTurn(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
  }

  /** Closes the open sheet as the framework does for a tap on the button with this text. */
  async function tap(text: string): Promise<void> {
    const button = (sheets.last.options.buttons as ActionSheetButton[]).find((b) => b.text === text)!;
    await sheets.last.dismiss(button.data, button.role);
    await settle();
  }

  beforeEach(() => {
    sheets = new FakeOverlayController<ActionSheetOptions>();
    TestBed.configureTestingModule({ providers: [{ provide: ActionSheetController, useValue: sheets }] });
    fixture = TestBed.createComponent(ActionSheetMenu);
    answers = [];
    fixture.componentInstance.actionSheetChange.subscribe((answer) => answers.push(answer));
  });

  it('stays closed at creation and on changes while isShow is false', async () => {
    await hostTurn({ buttons: customerButtons });
    await hostTurn({ buttons: sexButtons });
    expect(sheets.created).toHaveLength(0);
  });

  it('opens an iOS sheet with the host buttons and the app sheet class when isShow turns true', async () => {
    await hostTurn({ buttons: customerButtons, isShow: true });
    expect(sheets.created).toHaveLength(1);
    expect(sheets.last.presented).toBe(true);
    expect(sheets.last.options).toMatchObject({ mode: 'ios', buttons: customerButtons });
    expect(sheets.last.options.cssClass).toContain('my-custom-class');
  });

  it('opens once when isShow is set true twice without a false between', async () => {
    await hostTurn({ buttons: customerButtons, isShow: true });
    await hostTurn({ isShow: true });
    expect(sheets.created).toHaveLength(1);
  });

  it.each([
    { buttons: customerButtons, tap: '电话客服', answer: { data: 2, role: '1' } },
    { buttons: customerButtons, tap: '在线系统客服', answer: { data: 1, role: '2' } },
    { buttons: customerButtons, tap: '取消', answer: null },
    { buttons: sexButtons, tap: '女', answer: { data: 2, role: '女' } },
  ])('reports $answer for "$tap"', async ({ buttons, tap: text, answer }) => {
    await hostTurn({ buttons, isShow: true });
    await tap(text);
    expect(answers).toEqual([answer]);
  });

  it('reports one empty answer for a tap outside', async () => {
    await hostTurn({ buttons: sexButtons, isShow: true });
    await sheets.last.dismiss(undefined, 'backdrop');
    await settle();
    expect(answers).toEqual([null]);
  });

  it('opens again after the host has set isShow back to false', async () => {
    await hostTurn({ buttons: sexButtons, isShow: true });
    await tap('男');
    await hostTurn({ isShow: false });
    await hostTurn({ isShow: true });
    await tap('取消');
    expect(sheets.created).toHaveLength(2);
    expect(answers).toEqual([{ data: 1, role: '男' }, null]);
  });

  // Every way an opening ends: exactly one report, and the host's next opening works.
  it.each([
    { ending: 'a button', end: () => tap('电话客服'), answer: { data: 2, role: '1' } },
    { ending: '"取消"', end: () => tap('取消'), answer: null },
    { ending: 'a tap outside', end: () => sheets.last.dismiss(undefined, 'backdrop'), answer: null },
    { ending: 'the hardware back', end: () => sheets.last.dismiss(undefined, 'backdrop'), answer: null },
    { ending: 'a sheet that cannot be shown', fails: true, end: () => Promise.resolve(), answer: null },
    { ending: 'the widget going', end: () => Promise.resolve(fixture.destroy()), answer: null },
  ])('ending by $ending reports once and the next opening works', async ({ fails, end, answer }) => {
    if (fails) sheets.failNext();
    await hostTurn({ buttons: customerButtons, isShow: true });
    await end();
    await settle();
    expect(answers).toEqual([answer]);
    expect(sheets.created.every((sheet) => sheet.dismissed)).toBe(true);
    if (fixture.componentRef.hostView.destroyed) {
      fixture = TestBed.createComponent(ActionSheetMenu);
      fixture.componentInstance.actionSheetChange.subscribe((a) => answers.push(a));
    }
    const before = sheets.created.length;
    await hostTurn({ isShow: false });
    await hostTurn({ isShow: true });
    expect(sheets.created).toHaveLength(before + 1);
    expect(sheets.last.presented).toBe(true);
    expect(answers).toHaveLength(1);
  });
});
