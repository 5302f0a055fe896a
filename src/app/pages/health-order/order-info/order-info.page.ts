import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { OverlayService } from '@core/device/overlay.service';
import { ToastService } from '@core/device/toast.service';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { chevronForward, close, timeOutline } from 'ionicons/icons';
import { tap } from 'rxjs';
import type { ServiceOrder, ServiceOrderVerification, ServiceRefundReason } from '@core/api/models';
import { PackageApi } from '@core/api/package.api';
import { injectInFlight } from '@core/device/in-flight';
import { storeLine } from '@core/packages/package-rules';
import { drawQrCode } from '@core/packages/qr-code';
import { orderDetailLabel, orderTime } from '@core/packages/service-order-rules';
import { parseJson } from '@core/storage/stored-json';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

const TOAST_MS = 1500;

const hasOrderId = (value: unknown): value is { order_id: number } =>
  typeof value === 'object' && value !== null && Number.isInteger((value as { order_id: unknown }).order_id);

export function emptyOrder(): ServiceOrder {
  return {
    order_id: 0,
    uid: 0,
    username: '',
    contact_phone: '',
    order_amount: 0,
    order_state: 0,
    order_qrcode: '',
    order_pkg_count: 0,
    pkgList: [],
    create_time: '',
    payment_time: '',
    finish_time: '',
    parent_order: 0,
    refund_time: '',
    refund_amount: 0,
    sku_id: 0,
    spec_str: '',
    spec_list: [],
    qrcodeImgUrl: '',
  };
}

const emptyVerification = (): ServiceOrderVerification => ({
  order_id: 0,
  order_qrcode: '',
  order_expire: '',
  payment_time: '',
  pkg_id: 0,
  pkg_name: '',
  pkg_price: 0,
  pkg_times: 0,
  usable_times: 0,
  pkgverifyList: [],
});

/** One service order: its state, its QR code, its data and uses, and the refund of a paid order. */
@Component({
  selector: 'app-order-info',
  imports: [IonContent, IonIcon, IonModal, AuthNavbar],
  templateUrl: './order-info.page.html',
  styleUrl: './order-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderInfoPage {
  private readonly packageApi = inject(PackageApi);
  private readonly router = inject(Router);
  private readonly overlays = inject(OverlayService);
  private readonly toasts = inject(ToastService);
  readonly submit = injectInFlight();
  /** The question and the refund it leads to, as one step; the question needs no loading overlay. */
  private readonly refunding = injectInFlight({ overlay: false });

  readonly order = signal<ServiceOrder>(emptyOrder());
  readonly verification = signal<ServiceOrderVerification>(emptyVerification());
  readonly stores = signal('');
  readonly reasons = signal<ServiceRefundReason[]>([]);
  readonly sheetOpen = signal(false);
  readonly qrcode = signal('');
  readonly label = computed(() => orderDetailLabel(this.order().order_state));
  readonly firstPackage = computed(() => this.order().pkgList?.[0] ?? null);
  readonly firstUse = computed(() => this.verification().pkgverifyList?.[0] ?? null);
  readonly chosen = computed(() => this.reasons().find((r) => r.select) ?? null);
  readonly time = orderTime;
  private orderId = -1;
  private drawing = 0;

  constructor() {
    addIcons({ chevronForward, close, timeOutline });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => {
        const ref = parseJson(query.get('order'), null, hasOrderId);
        if (!ref) return;
        this.orderId = ref.order_id;
        this.loadDetail();
        this.packageApi.refundReasonList({ type: 2 }).subscribe(({ data: reasons }) => this.reasons.set(reasons));
        this.packageApi.myVerifyListForOrder({ order_id: this.orderId }).subscribe(({ data: record }) => {
          this.verification.set({ ...emptyVerification(), ...record, pkgverifyList: record.pkgverifyList ?? [] });
          void this.draw(record.order_qrcode);
        });
      });
  }

  toStores(): void {
    const pkg = this.firstPackage();
    if (pkg) void this.router.navigate(['/service/storeList'], { queryParams: { pkgId: pkg.pkg_id } });
  }

  chooseReason(reason: ServiceRefundReason): void {
    this.reasons.update((list) => list.map((r) => ({ ...r, select: r.id === reason.id })));
  }

  /**
   * Asks once more, then files the refund. From the first tap until the question is answered and the refund is on
   * its way back, further taps do nothing: a double tap opens one question, not two.
   */
  async submitRefund(): Promise<void> {
    const reason = this.chosen();
    if (!reason) {
      await this.toast('请选择退还原因!');
      return;
    }
    await this.refunding.run(() => this.askAndRefund(reason));
  }

  private async askAndRefund(reason: ServiceRefundReason): Promise<void> {
    const { role } = await this.overlays.alert({
      header: '是否确认提交退还申请',
      subHeader: '温馨提示：',
      message: '申请提交后不可撤回，审核期间已购买服务暂不可用。',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm' },
      ],
    });
    if (role !== 'confirm') return;
    await this.submit.run(() =>
      this.packageApi.refundOrder({ order_id: this.order().order_id, refund_reason: reason.id }).pipe(
        tap(() => {
          this.loadDetail();
          this.sheetOpen.set(false);
          void this.toast('您的退还申请已成功受理，待商家审核通过后完成退还');
        }),
      ),
    );
  }

  private loadDetail(): void {
    this.packageApi.myOrderDetail({ order_id: this.orderId }).subscribe(({ data: order }) => {
      const first = order.pkgList?.[0];
      if (first) {
        this.packageApi
          .storeListForPkg({ pkg_id: first.pkg_id, row: 500, pageid: 1 })
          .subscribe(({ data: reply }) => this.stores.set(storeLine(reply.storeList)));
      } else {
        this.stores.set('');
      }
      this.order.set({ ...emptyOrder(), ...order, pkgList: order.pkgList ?? [], spec_list: order.spec_list ?? [] });
      void this.draw(order.order_qrcode);
    });
  }

  /** Both answers carry the code; the drawing that finishes last is shown, a failed one changes nothing. */
  private async draw(code: string): Promise<void> {
    const turn = ++this.drawing;
    try {
      const picture = await drawQrCode(code);
      if (turn <= this.drawing) this.qrcode.set(picture);
    } catch (error) {
      console.log('QR code not drawn', error);
    }
  }

  private toast(message: string): Promise<void> {
    return this.toasts.presentToast(message, TOAST_MS);
  }
}
