import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { PaymentStateRecord } from '@core/api/models';
import { ToastService } from '@core/device/toast.service';
import { FakeOverlayController } from '@testing/overlays';
import { settle } from '@testing/settle';
import { AgreementModal } from '../agreement-modal/agreement-modal';
import { AlertPrompt } from '../alert-prompt/alert-prompt';
import { DrugConfirmOrder } from '../drug-confirm-order/drug-confirm-order';
import { PayOnline } from '../pay-online/pay-online';
import { ServiceConfirmOrder } from '../service-confirm-order/service-confirm-order';
import type { ConfirmSheetBase } from './confirm-sheet.base';

// The frame draws what the two sheets show alike; each sheet's own answers must still reach it and come out of it.
describe.each([
  {
    name: 'the drug sheet',
    sheet: DrugConfirmOrder as Type<ConfirmSheetBase>,
    agreement: '服务购买协议',
    closed: (s: ConfirmSheetBase) => (s as DrugConfirmOrder).openChange,
  },
  {
    name: 'the service sheet',
    sheet: ServiceConfirmOrder as Type<ConfirmSheetBase>,
    agreement: '用户协议',
    closed: (s: ConfirmSheetBase) => (s as ServiceConfirmOrder).openServiceChange,
  },
])('ConfirmSheetFrame in $name', ({ sheet: kind, agreement, closed }) => {
  const navigate = vi.fn(async () => true);

  function open() {
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: Router, useValue: { url: '/host', navigate } },
        { provide: ToastService, useValue: { presentToast: async () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(kind);
    fixture.componentRef.setInput('isOpen', true);
    fixture.detectChanges();
    const child = <C>(type: Type<C>) => fixture.debugElement.query(By.directive(type)).componentInstance as C;
    return { fixture, sheet: fixture.componentInstance, child };
  }

  beforeEach(() => {
    sessionStorage.clear();
    navigate.mockClear();
  });

  it('names the sheet’s own agreement with the purchase terms, and its page closing is told to the sheet', async () => {
    const { fixture, sheet, child } = open();
    sheet.agreementOpen.set(true);
    fixture.detectChanges();
    expect(child(AgreementModal).title()).toBe(agreement);
    expect(child(AgreementModal).content()).toContain('订单与支付');
    expect(child(AgreementModal).isOpen()).toBe(true);
    await settle();
    child(AgreementModal).openChange.emit(false);
    expect(sheet.agreementOpen()).toBe(false);
  });

  it('"去充值" in the shortage alert closes the sheet for the top-up; "确定" leaves it open', async () => {
    const { sheet, child } = open();
    const closings: boolean[] = [];
    closed(sheet).subscribe((v) => closings.push(v));
    expect(child(AlertPrompt).textRightBtn()).toBe('去充值');
    child(AlertPrompt).alertChange.emit(false);
    expect([sheet.open(), closings]).toEqual([true, []]);
    child(AlertPrompt).alertChange.emit(true);
    expect([sheet.open(), closings]).toEqual([false, [false]]);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/main/account/account-topup'], expect.anything()));
    expect(closings).toEqual([false]);
  });

  it('hands the WeChat answer of its driver on to the host', () => {
    const { sheet, child } = open();
    const records: PaymentStateRecord[] = [];
    sheet.payRenturnChange.subscribe((r) => records.push(r));
    const record = { payment_state: 1 } as PaymentStateRecord;
    child(PayOnline).payChange.emit(record);
    expect(records).toEqual([record]);
  });
});
