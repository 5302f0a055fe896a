import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular/common';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ActionSheetOptions, AlertButton, AlertOptions } from '@ionic/core/components';
import { hiddenPage } from '@testing/hidden-page';
import { FakeOverlayController, type FakeOverlay } from '@testing/overlays';
import { settle } from '@testing/settle';
import { CLOSED_BY_CALLER, NOT_SHOWN, OverlayService } from './overlay.service';

describe('OverlayService', () => {
  let alerts: FakeOverlayController<AlertOptions>;
  let sheets: FakeOverlayController<ActionSheetOptions>;
  let modals: FakeOverlayController<ModalOptions>;
  let service: OverlayService;

  beforeEach(() => {
    alerts = new FakeOverlayController();
    sheets = new FakeOverlayController();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: ModalController, useValue: modals },
      ],
    });
    service = TestBed.inject(OverlayService);
  });

  /** Lets the overlay be built and shown, then closes it as the framework would. */
  async function closeLast(controller: { last: FakeOverlay<unknown> }, role?: string, data?: unknown): Promise<void> {
    await settle();
    await controller.last.dismiss(data, role);
  }

  it('asks in the iOS look with "取消" and the confirming button', async () => {
    const answer = service.ask('确定删除？', { header: '提示', okText: '删除' });
    await settle();
    expect(alerts.last.presented).toBe(true);
    expect(alerts.last.options).toMatchObject({ mode: 'ios', header: '提示', message: '确定删除？' });
    expect((alerts.last.options.buttons as AlertButton[]).map((b) => [b.text, b.role])).toEqual([
      ['取消', 'cancel'],
      ['删除', 'confirm'],
    ]);
    await closeLast(alerts, 'confirm');
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    { ending: '"取消"', role: 'cancel' },
    { ending: 'a tap outside', role: 'backdrop' },
    { ending: 'a closing without a role', role: undefined },
  ])('a question ended by $ending answers false', async ({ role }) => {
    const answer = service.ask('确定吗？');
    await closeLast(alerts, role);
    await expect(answer).resolves.toBe(false);
  });

  it('a notice has the one button "确定" and settles once it is gone', async () => {
    let done = false;
    void service.tell('已提交').then(() => (done = true));
    await settle();
    expect(alerts.last.options).toMatchObject({ message: '已提交', buttons: ['确定'] });
    expect(done).toBe(false);
    await closeLast(alerts);
    await settle();
    expect(done).toBe(true);
  });

  it.each([
    { kind: 'alert', open: (s: OverlayService) => s.alert({ message: 'x' }), controller: () => alerts },
    { kind: 'action sheet', open: (s: OverlayService) => s.actionSheet({ buttons: [] }), controller: () => sheets },
    {
      kind: 'modal',
      open: (s: OverlayService) => s.modal({ component: class {} }),
      controller: () => modals,
    },
  ])('an $kind settles with the role and data it was closed with', async ({ open, controller }) => {
    const ending = open(service);
    await closeLast(controller(), 'chosen', { id: 7 });
    await expect(ending).resolves.toEqual({ role: 'chosen', data: { id: 7 } });
    expect(controller().last.options).toMatchObject({ mode: 'ios' });
  });

  it.each([
    { ending: 'confirmed', role: 'confirm', data: { value: 2 }, answer: { value: 2 } },
    { ending: 'cancelled', role: 'cancel', data: undefined, answer: null },
    { ending: 'tapped outside', role: 'backdrop', data: undefined, answer: null },
  ])('a picker $ending answers $answer', async ({ role, data, answer }) => {
    const picked = service.pick({ component: class {} });
    await closeLast(modals, role, data);
    await expect(picked).resolves.toEqual(answer);
    expect(modals.last.options).toMatchObject({ showBackdrop: true, backdropDismiss: true });
  });

  it('an overlay whose code does not arrive ends "not shown" instead of failing', async () => {
    alerts.failNext();
    await expect(service.alert({ message: 'x' })).resolves.toEqual({ role: NOT_SHOWN });
    alerts.failNext();
    await expect(service.ask('确定吗？')).resolves.toBe(false);
  });

  it('the caller takes its overlay down: before it is built, while it is on its way, or on the screen', async () => {
    const before = new AbortController();
    before.abort();
    await expect(service.alert({ message: '1' }, { until: before.signal })).resolves.toEqual({
      role: CLOSED_BY_CALLER,
    });
    expect(alerts.created).toHaveLength(0);

    alerts.hold();
    const building = new AbortController();
    const built = service.alert({ message: '2' }, { until: building.signal });
    await settle();
    building.abort();
    alerts.release();
    await expect(built).resolves.toEqual({ role: CLOSED_BY_CALLER });
    expect(alerts.last.presented).toBe(false);

    const shownOne = new AbortController();
    const shown = vi.fn();
    const open = service.alert({ message: '3' }, { until: shownOne.signal, shown });
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    shownOne.abort();
    await expect(open).resolves.toEqual({ role: CLOSED_BY_CALLER, data: undefined });
    expect(alerts.last.dismissed).toBe(true);
  });

  it.each([
    { left: 'nothing else', others: [], hiddenAfter: false },
    { left: 'a loading overlay', others: ['ion-loading'], hiddenAfter: true },
  ])(
    'the page hidden while its alert is up is given back once it ends, with $left still up: hidden $hiddenAfter',
    async ({ others, hiddenAfter }) => {
      const page = hiddenPage(others);
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: AlertController, useValue: alerts },
          { provide: DOCUMENT, useValue: page.doc },
        ],
      });
      const answer = TestBed.inject(OverlayService).ask('确定吗？');
      await settle();
      expect(page.outlet.hasAttribute('aria-hidden')).toBe(true);
      await closeLast(alerts, 'confirm');
      await answer;
      expect(page.outlet.hasAttribute('aria-hidden')).toBe(hiddenAfter);
    },
  );
});
