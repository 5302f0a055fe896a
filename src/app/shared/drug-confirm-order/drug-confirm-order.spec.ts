import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AlertOptions } from '@ionic/core/components';
import type { AddressRecord, CartGoodsItem, CartSupplierGroup } from '@core/api/models';
import { ToastService } from '@core/device/toast.service';
import { HandoffStore } from '@core/storage/handoff.store';
import type { DrugOrderConfirmation, OrderSpendInfo } from '../checkout/checkout.models';
import { FakeOverlayController } from '@testing/overlays';
import { settle } from '@testing/settle';
import { DrugConfirmOrder } from './drug-confirm-order';

const address: AddressRecord = {
  id: 3,
  name: '李明',
  tel: '13800138000',
  area: '天津市 和平区',
  address: '南京路1号',
  default: 1,
};
const spend = (payPrice: number): OrderSpendInfo => ({
  yunfei: 0,
  allAmount: 1,
  disPrice: 0,
  allPrice: payPrice,
  payPrice,
  youfeiIntro: '',
  supplier_list: [],
});
const row = (): CartGoodsItem =>
  ({
    id: 0,
    shop_id: 11,
    name: '感冒灵颗粒',
    specs: '10g*9袋',
    price: 42.5,
    cover: '',
    number: 1,
    select: true,
  }) as CartGoodsItem;

describe('DrugConfirmOrder', () => {
  let fixture: ComponentFixture<DrugConfirmOrder>;
  let sheet: DrugConfirmOrder;
  let alerts: FakeOverlayController<AlertOptions>;
  let navigate: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let confirmations: DrugOrderConfirmation[];
  let closings: boolean[];
  let groups: CartSupplierGroup[];

  function bind(inputs: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  beforeEach(() => {
    sessionStorage.clear();
    alerts = new FakeOverlayController<AlertOptions>();
    navigate = vi.fn(async () => true);
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: Router, useValue: { url: '/drug/goods-detail?shopId=11&from=store', navigate } },
        { provide: ToastService, useValue: { presentToast: async (m: string) => void toasts.push(m) } },
      ],
    });
    fixture = TestBed.createComponent(DrugConfirmOrder);
    sheet = fixture.componentInstance;
    confirmations = [];
    closings = [];
    sheet.btnChange.subscribe((c) => confirmations.push(c));
    sheet.openChange.subscribe((c) => closings.push(c));
    groups = [{ supplier_id: 1, supplier_name: '仁心大药房', logo: '', shop_list: [row()] }];
    bind({ isOpen: true, addressInfo: address, drugList: groups, orderSpendInfo: spend(42.5), integral: 100 });
    sheet.method.set(1);
  });

  it('keeps a typed remark and choice through a cost update; new remark inputs or a reopening replace them', () => {
    bind({ remarks: '饭后服用', preference: '全部取消' });
    sheet.remark.set('请尽快发货');
    sheet.choice.set('只发有货');
    bind({ orderSpendInfo: spend(85) });
    expect([sheet.remark(), sheet.choice()]).toEqual(['请尽快发货', '只发有货']);
    bind({ remarks: '新备注' });
    expect(sheet.remark()).toBe('新备注');
    expect(sheet.choice()).toBe('只发有货');
    sheet.remark.set('again');
    bind({ isOpen: false });
    bind({ isOpen: true });
    expect([sheet.remark(), sheet.choice()]).toEqual(['新备注', '全部取消']);
  });

  it.each([
    { button: '确定', role: 'confirm', isCancel: false },
    { button: '取消', role: 'cancel', isCancel: true },
  ])('the dialog names the amount; "$button" hands back isCancel $isCancel', async ({ role, isCancel }) => {
    sheet.remark.set('饭后服用');
    const pressed = sheet.openEnterPay();
    await settle();
    expect(alerts.last.options.message).toBe('是否确认购买,将花费42.50积分');
    await alerts.last.dismiss(undefined, role);
    await pressed;
    expect(confirmations).toEqual([
      { type: 1, remarks: '饭后服用', preference: '只发有货', addressId: 3, list: groups, isCancel },
    ]);
    expect(confirmations[0]!.list).toBe(groups);
  });

  it('a dialog closed by the backdrop hands back nothing, and the sheet stays open', async () => {
    const pressed = sheet.openEnterPay();
    await settle();
    await alerts.last.dismiss(undefined, 'backdrop');
    await pressed;
    expect(confirmations).toEqual([]);
    expect(sheet.open()).toBe(true);
  });

  it('prescription mode hands back at once, without isCancel and without a dialog', async () => {
    bind({ isCfSettle: true });
    await sheet.openEnterPay();
    expect(alerts.created).toHaveLength(0);
    expect(confirmations).toHaveLength(1);
    expect('isCancel' in confirmations[0]!).toBe(false);
  });

  it('opened without address or cost summary it renders, and paying stops with a toast', async () => {
    bind({ addressInfo: null, orderSpendInfo: null });
    await sheet.openEnterPay();
    bind({ addressInfo: address });
    await sheet.openEnterPay();
    expect(toasts).toEqual(['请选择默认地址！', '订单金额计算中，请稍候']);
    expect(confirmations).toEqual([]);
  });

  it('a pay press after a count change is judged on the cost of the new count, not on the old one', async () => {
    sheet.countChange(groups[0]!.shop_list[0]!, 3);
    // Pressed before the host's new cost has reached the sheet: one piece's 42.50 points would have been payable.
    await sheet.openEnterPay();
    expect(toasts).toEqual(['订单金额计算中，请稍候']);
    bind({ orderSpendInfo: spend(127.5) });
    await sheet.openEnterPay();
    expect(sheet.shortageMessage()).toBe('您的积分不足，请更换支付方式或充值');
    expect(alerts.created.map((a) => a.options.message)).not.toContain('是否确认购买,将花费42.50积分');
    expect(confirmations).toEqual([]);
  });

  it('a count change is written into the host row and every ticked row is reported; read-only it is not', () => {
    const counts: number[][] = [];
    sheet.shopCountChange.subscribe((rows) => counts.push(rows.map((r) => r.number)));
    sheet.countChange(groups[0]!.shop_list[0]!, 2);
    sheet.countChange(groups[0]!.shop_list[0]!, 1);
    expect(groups[0]!.shop_list[0]!.number).toBe(1);
    expect(counts).toEqual([[2], [1]]);
    bind({ readonly: true });
    sheet.countChange(groups[0]!.shop_list[0]!, 3);
    expect(groups[0]!.shop_list[0]!.number).toBe(1);
    expect(counts).toEqual([[2], [1]]);
  });

  it('"去充值" closes the sheet, then writes the top-up key and opens the top-up page with the shortfall', async () => {
    bind({ integral: 30 });
    sheet.alertChange(true);
    expect(closings).toEqual([false]);
    expect(navigate).not.toHaveBeenCalled();
    await settle();
    expect(TestBed.inject(HandoffStore).get('qiv_topup')).toBe('drug');
    expect(navigate).toHaveBeenCalledWith(['/main/account/account-topup'], {
      queryParams: { backUrl: '/drug/goods-detail?shopId=11&from=store', monenyValue: '-12.50' },
    });
  });

  it('the address card closes the sheet and opens the address list to choose, unless read-only', async () => {
    sheet.toSelectAddress();
    expect(closings).toEqual([false]);
    await vi.waitFor(() =>
      expect(navigate).toHaveBeenCalledWith(['/main/address'], { queryParams: { type: 'select' } }),
    );
    navigate.mockClear();
    bind({ readonly: true, isOpen: true });
    sheet.toSelectAddress();
    await settle();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('tells a hand-off once, though the modal closes after it', () => {
    const modal = fixture.nativeElement.querySelector('ion-modal') as HTMLElement;
    sheet.toSelectAddress();
    // The modal's own closing, which follows once its animation has run.
    modal.dispatchEvent(new CustomEvent('didDismiss'));
    expect(closings).toEqual([false]);
    // Opened again, its next closing is told again.
    bind({ isOpen: false });
    bind({ isOpen: true });
    modal.dispatchEvent(new CustomEvent('didDismiss'));
    expect(closings).toEqual([false, false]);
  });
});
