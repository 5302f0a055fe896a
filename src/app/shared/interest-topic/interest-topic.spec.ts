import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeOverlayController, renderOverlayContent } from '@testing/overlays';
import { settle } from '@testing/settle';
import { InterestTopic } from './interest-topic';
import { InterestTopicSheet } from './interest-topic-sheet';

const LABELS = [
  { label_id: 11, label_title: '高血压' },
  { label_id: 12, label_title: '糖尿病' },
  { label_id: 13, label_title: '睡眠' },
  { label_id: 14, label_title: '营养膳食' },
  { label_id: 15, label_title: '运动健身' },
];

describe('InterestTopic', () => {
  let modals: FakeOverlayController<ModalOptions>;
  let fixture: ComponentFixture<InterestTopic>;
  let events: string[];
  let chosen: unknown[];

  beforeEach(() => {
    modals = new FakeOverlayController<ModalOptions>();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    fixture = TestBed.createComponent(InterestTopic);
    events = [];
    chosen = [];
    fixture.componentInstance.openChange.subscribe((open) => events.push(`open ${open}`));
    fixture.componentInstance.backChange.subscribe((back) => {
      events.push(typeof back === 'string' ? `back ${back}` : 'back list');
      chosen.push(back);
    });
  });

  async function hostTurn(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
  }

  /** Opens the sheet as a host does and returns its rendered content. */
  async function open(saved: { label_id: number }[], type = 2, labels = LABELS) {
    await hostTurn({ type, labelList: labels, myInstrestList: saved, isOpen: true });
    const ref = renderOverlayContent(InterestTopicSheet, modals.last);
    const sheet = ref.location.nativeElement as HTMLElement;
    const press = (text: string) => {
      const button = [...sheet.querySelectorAll('button')].find((b) => b.textContent!.trim() === text);
      if (!button) throw new Error(`no button "${text}"`);
      button.click();
      ref.changeDetectorRef.detectChanges();
    };
    const on = () => [...sheet.querySelectorAll('.interest-topic__chip--on')].map((chip) => chip.textContent!.trim());
    return { sheet, press, on };
  }

  it('starts from the saved topics and reports them first, then the taps in their order', async () => {
    const { press, on } = await open([{ label_id: 13 }, { label_id: 11 }]);
    expect(on()).toEqual(['高血压', '睡眠']);

    press('运动健身');
    press('高血压'); // a saved topic tapped off …
    press('糖尿病');
    press('高血压'); // … and on again moves to the end
    press('确认');

    expect(chosen).toEqual([[{ label_id: 13 }, { label_id: 15 }, { label_id: 12 }, { label_id: 11 }]]);
    expect(modals.last.dismissed).toBe(false);
  });

  it.each([
    { case: 'no saved topics', saved: [], labels: LABELS, after: [], shown: 5 },
    { case: 'no topics to show', saved: [{ label_id: 11 }], labels: [], after: [], shown: 0 },
  ])('with $case starts with nothing selected', async ({ saved, labels, after, shown }) => {
    const { press, sheet } = await open(saved, 2, labels);
    expect(sheet.querySelectorAll('.interest-topic__chip')).toHaveLength(shown);
    press('确认');
    expect(chosen).toEqual([after]);
  });

  it('"重置" empties the choice', async () => {
    const { press, on } = await open([{ label_id: 11 }, { label_id: 12 }]);
    press('重置');
    expect(on()).toEqual([]);
    press('确认');
    expect(chosen).toEqual([[]]);
  });

  it('drops unconfirmed taps when opened again', async () => {
    let sheet = await open([{ label_id: 11 }]);
    sheet.press('睡眠');
    await hostTurn({ isOpen: false });
    sheet = await open([{ label_id: 11 }]);
    expect(sheet.on()).toEqual(['高血压']);
  });

  it.each([
    { type: 1, button: '跳过', events: ['back 跳过', 'open false'] },
    { type: 2, button: '取消', events: ['open false'] },
  ])('type $type: the header button "$button" closes with $events', async ({ type, button, events: expected }) => {
    const { press } = await open([], type);
    press(button);
    await settle();
    expect(modals.last.dismissed).toBe(true);
    expect(events).toEqual(expected);
  });

  it('a closing the header button did not cause reports only openChange, also for type 1', async () => {
    await open([], 1);
    await modals.last.dismiss(undefined, 'gesture');
    await settle();
    expect(events).toEqual(['open false']);
  });

  it('the host closing it after a confirmation reports openChange once', async () => {
    const { press } = await open([{ label_id: 12 }], 1);
    press('确认');
    await hostTurn({ isOpen: false });
    expect(events).toEqual(['back list', 'open false']);
    expect(chosen).toEqual([[{ label_id: 12 }]]);
  });

  // Every way an opening ends: exactly one openChange, and once the host resets its flag the next opening works.
  it.each([
    { ending: 'the header button', end: async () => (await open([], 2)).press('取消') },
    { ending: 'a swipe down', end: async () => (await open([], 2), void modals.last.dismiss(undefined, 'gesture')) },
    {
      ending: 'the hardware back',
      end: async () => (await open([], 2), void modals.last.dismiss(undefined, 'backdrop')),
    },
    { ending: 'the host', end: async () => (await open([], 2), await hostTurn({ isOpen: false })) },
    {
      ending: 'a sheet that cannot be shown',
      end: async () => (modals.failNext(), await hostTurn({ type: 2, labelList: LABELS, isOpen: true })),
    },
    { ending: 'the widget going', end: async () => (await open([], 2), fixture.destroy()) },
  ])('ending by $ending reports once and the next opening works', async ({ end }) => {
    await end();
    await settle();
    expect(events).toEqual(['open false']);
    expect(modals.created.every((modal) => modal.dismissed)).toBe(true);
    if (fixture.componentRef.hostView.destroyed) fixture = TestBed.createComponent(InterestTopic);
    const before = modals.created.length;
    await hostTurn({ isOpen: false });
    await hostTurn({ isOpen: true });
    expect(modals.created).toHaveLength(before + 1);
    expect(modals.last.presented).toBe(true);
  });
});
