import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AlertOptions } from '@ionic/core/components';
import type { ServiceCartGroup, SpecChoice } from '@core/api/models';
import { ToastService } from '@core/device/toast.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { FakeOverlayController } from '@testing/overlays';
import { settle } from '@testing/settle';
import { ServiceConfirmOrder } from './service-confirm-order';

const spec: SpecChoice[] = [{ group_id: 1, group_title: '性别', item_id: 2, item_title: '女' }];
const groupsOf = (price: number, count: number): ServiceCartGroup[] => [
  {
    institution_id: 9,
    institution_name: '天津市第一中心医院',
    cartList: [
      {
        id: 0,
        pkg_id: 501,
        pkg_name: '中老年全面体检',
        pkg_price: price,
        pkg_count: count,
        pkg_thumbnail_url: '',
        pkg_times: 1,
        sku_id: 0,
        spec_str: '',
        spec_list: [],
        select: true,
      },
    ],
  },
];

describe('ServiceConfirmOrder', () => {
  let fixture: ComponentFixture<ServiceConfirmOrder>;
  let sheet: ServiceConfirmOrder;
  let alerts: FakeOverlayController<AlertOptions>;
  let navigate: ReturnType<typeof vi.fn>;
  let closings: string[];

  function bind(inputs: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
    localStorage.setItem('qiv_token', 't');
    localStorage.setItem('qiv_userInfo', JSON.stringify({ phone: '13800138000' }));
    alerts = new FakeOverlayController<AlertOptions>();
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: Router, useValue: { url: '/service/package-detail?pkg_id=501&from=home', navigate } },
        { provide: ToastService, useValue: { presentToast: async () => undefined } },
      ],
    });
    fixture = TestBed.createComponent(ServiceConfirmOrder);
    sheet = fixture.componentInstance;
    closings = [];
    sheet.openServiceChange.subscribe(() => closings.push('open false'));
    sheet.closeServiceChange.subscribe(() => closings.push('close true'));
  });

  it('offers the profile phone at each opening only; a typed phone survives other input changes', () => {
    bind({ isOpen: true, institutionList: groupsOf(19.9, 3) });
    expect(sheet.phone()).toBe('13800138000');
    sheet.phone.set('13900139000');
    bind({ integral: 500 });
    expect(sheet.phone()).toBe('13900139000');
    bind({ isOpen: false });
    bind({ isOpen: true });
    expect(sheet.phone()).toBe('13800138000');
    localStorage.removeItem('qiv_token');
    bind({ isOpen: false });
    bind({ isOpen: true });
    expect(sheet.phone()).toBe('');
  });

  it('totals in cents and sends the rounded total in both bodies', async () => {
    bind({ isOpen: true, institutionList: groupsOf(19.9, 3), integral: 100, sku_id: 77 });
    sheet.method.set(1);
    expect(sheet.total()).toBe(59.7);
    const confirmations: unknown[] = [];
    sheet.btnServiceChange.subscribe((c) => confirmations.push(c));
    const pressed = sheet.openEnterPay();
    await settle();
    expect(alerts.last.options.message).toBe('是否确认购买,将花费59.70积分');
    await alerts.last.dismiss(undefined, 'confirm');
    await pressed;
    expect(confirmations).toEqual([
      {
        type: 1,
        isCancel: false,
        commitOrderParam: {
          contact_phone: '13800138000',
          order_amount: 59.7,
          pkgList: [{ id: 0, pkg_id: 501, pkg_count: 3, sku_id: 77 }],
        },
        payOrderParam: {
          order_type: 2,
          order_id: 0,
          payment_type: 1,
          order_amount: 59.7,
          discount_amount: 0,
          payment_amount: 59.7,
        },
      },
    ]);
  });

  it.each([
    { mode: 1, stored: spec },
    { mode: 2, stored: groupsOf(10, 1) },
  ])('"更改" in mode $mode closes, writes the spec keys and opens the spec page', async ({ mode, stored }) => {
    const groups = groupsOf(10, 1);
    bind({ isOpen: true, institutionList: groups, specList: spec, balanceType: mode });
    sheet.toSku(groups[0]!.cartList[0]!);
    expect(closings).toEqual(['open false', 'close true']);
    const handoff = TestBed.inject(HandoffStore);
    expect(handoff.get('qiv_service_model')).toBe('openServiceEnterPay');
    expect(handoff.get('qiv_sku')).toEqual(stored);
    expect(navigate).not.toHaveBeenCalled();
    await settle();
    expect(navigate).toHaveBeenCalledWith(['/service/service-sku'], {
      queryParams: { backUrl: '/service/package-detail?pkg_id=501&from=home', pkg_id: 501, id: 0, type: mode },
    });
  });

  it('"去充值" waits 100 ms after closing, then writes "service" and opens the top-up page with the shortfall', async () => {
    vi.useFakeTimers();
    try {
      bind({ isOpen: true, institutionList: groupsOf(19.9, 3), integral: 50 });
      sheet.alertChange(true);
      expect(closings).toEqual(['open false']);
      await vi.advanceTimersByTimeAsync(99);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(TestBed.inject(HandoffStore).get('qiv_topup')).toBe('service');
      expect(navigate).toHaveBeenCalledWith(['/main/account/account-topup'], {
        queryParams: { backUrl: '/service/package-detail?pkg_id=501&from=home', monenyValue: '-9.70' },
      });
    } finally {
      vi.useRealTimers();
    }
  });
});
