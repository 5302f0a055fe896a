/*
 * Opens the cascading picker as the content of a fake modal and reads the result from the modal's
 * dismissal. The tree, the number of levels and an optional start reach the sheet through a token
 * in the modal's injector. Wheels are turned by sending them the change event with the index of an
 * entry, and the buttons are found by their text. Every test gets a fresh three-level sheet, which
 * some replace by opening another.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeOverlay, renderOverlayContent } from '@testing/overlays';
import { allowPickerWheels } from '@testing/picker-wheel';
import { settle } from '@testing/settle';
import { CASCADE_OPENING, CascadePickerSheet, type CascadeNode, type CascadeOpening } from './cascade-picker-sheet';

/**
 * The branches differ in size, so a wheel that kept an old index or old entries after a turn to
 * its left would show up in the expected labels.
 */
const tree: CascadeNode[] = [
  {
    label: '天津市',
    children: [
      { label: '和平区', children: [{ label: '劝业场街道' }, { label: '小白楼街道' }] },
      { label: '河东区', children: [{ label: '大王庄街道' }] },
    ],
  },
  { label: '北京市', children: [{ label: '东城区', children: [{ label: '东华门街道' }, { label: '景山街道' }] }] },
];

describe('CascadePickerSheet', () => {
  let modal: FakeOverlay<{ injector: Injector }>;
  let element: HTMLElement;
  let refresh: () => void;

  beforeAll(allowPickerWheels);

  function open(opening: CascadeOpening): void {
    modal = new FakeOverlay({
      injector: Injector.create({
        providers: [{ provide: CASCADE_OPENING, useValue: opening }],
        parent: TestBed.inject(Injector),
      }),
    });
    const sheet = renderOverlayContent(CascadePickerSheet, modal);
    element = sheet.location.nativeElement as HTMLElement;
    // The sheet is rendered outside a fixture, so turned wheels reach the view only when a test
    // asks for it.
    refresh = () => sheet.changeDetectorRef.detectChanges();
  }

  beforeEach(() => open({ tree, levels: 3 }));

  // Queried anew on each call, since a second `open` replaces the element and turns change the
  // options.
  const wheels = () => [...element.querySelectorAll('ion-picker-column')];
  const labels = () =>
    wheels().map((w) => [...w.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent!.trim()));
  async function turn(level: number, value: number): Promise<void> {
    // The value is an index into the wheel's entries: `turn(0, 1)` picks 北京市.
    wheels()[level]!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    refresh();
    await settle();
  }
  async function tap(button: '确认' | '取消'): Promise<void> {
    [...element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent!.trim() === button)!.click();
    await settle();
  }

  it('shows three linked wheels; turning one starts those right of it again at their first entry', async () => {
    expect(labels()).toEqual([
      ['天津市', '北京市'],
      ['和平区', '河东区'],
      ['劝业场街道', '小白楼街道'],
    ]);
    // This moves the third wheel to 小白楼街道; turning the second one next must undo it. Had the 1
    // survived both later turns, the confirmed street would be 景山街道 instead of 东华门街道.
    await turn(2, 1);
    await turn(1, 1);
    expect(labels()[2]).toEqual(['大王庄街道']);
    await turn(0, 1);
    expect(labels()).toEqual([['天津市', '北京市'], ['东城区'], ['东华门街道', '景山街道']]);
    await tap('确认');
    expect(await modal.onDidDismiss()).toEqual({
      role: 'confirm',
      data: [tree[1], tree[1]!.children![0], tree[1]!.children![0]!.children![0]],
    });
  });

  it('"确认" hands back what the wheels stand on at the tap, even before the view has caught up', async () => {
    // Sent without `refresh`, unlike in `turn`, so the confirmed nodes must come from the picker's
    // state and not from what is drawn.
    wheels()[2]!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
    await tap('确认');
    const { data, role } = await modal.onDidDismiss();
    expect(role).toBe('confirm');
    expect((data as CascadeNode[]).map((n) => n.label)).toEqual(['天津市', '和平区', '小白楼街道']);
  });

  it('"取消" closes with nothing under the role "cancel"', async () => {
    // A wheel is moved first, so the null below shows that a cancelled choice is dropped.
    await turn(1, 1);
    await tap('取消');
    expect(await modal.onDidDismiss()).toEqual({ role: 'cancel', data: null });
  });

  it('with two levels shows two wheels and hands back two nodes', async () => {
    open({ tree, levels: 2 });
    expect(labels()).toEqual([
      ['天津市', '北京市'],
      ['和平区', '河东区'],
    ]);
    await turn(1, 1);
    await tap('确认');
    expect((await modal.onDidDismiss()).data).toEqual([tree[0], tree[0]!.children![1]]);
  });

  // `[1]` names only the province, so the district falls to its first entry. In `[5, 1]` the 5
  // names no province, so the 1 after it is ignored too: the result is 和平区, not 河东区.
  it.each([
    { start: [0, 1], shown: ['天津市', '河东区'] },
    { start: [1], shown: ['北京市', '东城区'] },
    // A start that names no entry falls back to the first ones, from that wheel on.
    { start: [0, 7], shown: ['天津市', '和平区'] },
    { start: [5, 1], shown: ['天津市', '和平区'] },
  ])('starts on $start', async ({ start, shown }) => {
    open({ tree, levels: 2, start });
    // Confirmed without turning a wheel, so the nodes handed back are the starting ones.
    await tap('确认');
    const { data } = await modal.onDidDismiss();
    expect((data as CascadeNode[]).map((n) => n.label)).toEqual(shown);
  });
});
