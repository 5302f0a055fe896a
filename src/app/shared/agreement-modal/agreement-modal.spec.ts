import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { DevicePlugin } from '@core/native/device.plugin';
import { FakeOverlayController, renderOverlayContent } from '@testing/overlays';
import { settle } from '@testing/settle';
import { AgreementModal } from './agreement-modal';
import { AgreementSheet } from './agreement-sheet';

describe('AgreementModal', () => {
  let modals: FakeOverlayController<ModalOptions>;
  let fixture: ComponentFixture<AgreementModal>;
  let reports: boolean[];
  let ios: boolean;

  async function hostTurn(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
  }

  function sheetOfLastModal(): HTMLElement {
    return renderOverlayContent(AgreementSheet, modals.last).location.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    modals = new FakeOverlayController<ModalOptions>();
    ios = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: DevicePlugin, useValue: { getPlatform: () => (ios ? 'ios' : 'android') } },
      ],
    });
    fixture = TestBed.createComponent(AgreementModal);
    reports = [];
    fixture.componentInstance.openChange.subscribe((v) => reports.push(v));
  });

  it('opens a full-screen sheet with the title and closes it from the close icon, reporting false', async () => {
    await hostTurn({ title: '服务购买协议', isOpen: true });
    expect(modals.created).toHaveLength(1);
    const sheet = sheetOfLastModal();
    expect(sheet.querySelector('ion-title')!.textContent!.trim()).toBe('服务购买协议');
    sheet.querySelector<HTMLElement>('.agreement-close')!.click();
    await settle();
    expect(modals.last.dismissed).toBe(true);
    expect(reports).toEqual([false]);
  });

  it('reports every closing, also one the host asks for', async () => {
    await hostTurn({ title: '用户协议', isOpen: true });
    await hostTurn({ isOpen: false });
    expect(modals.last.dismissed).toBe(true);
    expect(reports).toEqual([false]);
  });

  it.each([
    ['the text it is given, paragraph by paragraph', '第一条……\n第二条……', '第一条……\n第二条……'],
    ['nothing without a text', '', ''],
  ])('shows %s', async (_, content, shown) => {
    await hostTurn({ title: '用户协议', content, isOpen: true });
    const body = sheetOfLastModal().querySelector('ion-content')!;
    expect(body.textContent!.trim()).toBe(shown);
    expect(body.querySelectorAll('.agreement-text')).toHaveLength(content ? 1 : 0);
  });

  it.each([
    { platform: 'iOS', isIos: true, room: '1rem' },
    { platform: 'Android', isIos: false, room: '5rem' },
  ])('leaves $room above the toolbar on $platform, tested again at each input change', async ({ isIos, room }) => {
    ios = !isIos;
    await hostTurn({ title: '用户协议' });
    ios = isIos;
    await hostTurn({ isOpen: true });
    expect(sheetOfLastModal().querySelector<HTMLElement>('ion-header')!.style.paddingTop).toBe(room);
  });

  // Every way an opening ends: exactly one report, and once the host resets its flag the next opening works.
  it.each([
    { ending: 'the close icon', end: () => sheetOfLastModal().querySelector<HTMLElement>('.agreement-close')!.click() },
    { ending: 'the hardware back', end: () => void modals.last.dismiss(undefined, 'backdrop') },
    { ending: 'the host', end: () => hostTurn({ isOpen: false }) },
    { ending: 'a sheet that cannot be shown', fails: true, end: () => undefined },
    { ending: 'the widget going', end: () => fixture.destroy() },
  ])('ending by $ending reports false once and the next opening works', async ({ fails, end }) => {
    if (fails) modals.failNext();
    await hostTurn({ title: '用户协议', isOpen: true });
    await end();
    await settle();
    expect(reports).toEqual([false]);
    expect(modals.created.every((modal) => modal.dismissed)).toBe(true);
    if (fixture.componentRef.hostView.destroyed) fixture = TestBed.createComponent(AgreementModal);
    const before = modals.created.length;
    await hostTurn({ isOpen: false });
    await hostTurn({ isOpen: true });
    expect(modals.created).toHaveLength(before + 1);
    expect(modals.last.presented).toBe(true);
    expect(reports).toEqual([false]);
  });
});
