import { inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { orderWechatPay } from '@core/api/order-wechat-pay';
import { ShopApi } from '@core/api/shop.api';
import {
  PaymentMethod,
  PaymentOrderType,
  type AddressRecord,
  type CartGoodsItem,
  type CartSupplierGroup,
  type CostInfoReply,
  type OnlinePayParam,
  type PaymentStateRecord,
} from '@core/api/models';
import { ToastService } from '@core/device/toast.service';
import { injectTimers } from '@core/device/timers';
import { drugResult, outcomeOfState } from '@core/payment/payment-outcome';
import { PointsPayment } from '@core/payment/points-payment';
import { HandoffStore } from '@core/storage/handoff.store';
import { NO_ADDRESS, sheetAddress } from './rx-rules';
import type { DrugOrderConfirmation, OrderSpendInfo } from '@shared/checkout/checkout.models';

/** The amounts of one drug order, handed to the prescription questionnaire. */
export interface OrderAmountInfo {
  order_id: number;
  discount_amount: number;
  order_amount: number;
  payment_amount: number;
  freight_amount: number;
}

export const EMPTY_SPEND: OrderSpendInfo = {
  yunfei: 0,
  allAmount: 0,
  disPrice: 0,
  allPrice: 0,
  payPrice: 0,
  youfeiIntro: '',
  supplier_list: [],
};

/** What the sheet is told an order costs, from the server's answer. */
export function spendInfoOf(cost: CostInfoReply): OrderSpendInfo {
  return {
    yunfei: cost.freight_amount,
    allAmount: cost.number,
    disPrice: cost.discount_amount,
    allPrice: cost.order_amount,
    payPrice: cost.payment_amount,
    youfeiIntro: cost.prompt,
    supplier_list: cost.supplier_list,
  };
}

/** Which rows a cost answer was for: the same goods in the same counts cost the same. */
export const rowsKey = (rows: readonly CartGoodsItem[]): string =>
  rows.map((row) => `${row.id}:${row.shop_id}x${row.number}`).join(',');

/** Where the two ways of buying differ: the cart settles its ticked rows, goods detail buys one goods at once. */
export interface DrugCheckoutHost {
  readonly kind: 'cart' | 'buy-now';
  /** A prescription order: it goes to the questionnaire instead of being paid. */
  isRx(): boolean;
  closeSheet(): void;
  /** The cart reloads its rows once an order has taken them. */
  orderTaken?(): void;
  /** Where the cart was entered from: a successful WeChat payment leads on there. */
  entryAddress?(): string;
  setOnlineParam(param: OnlinePayParam): void;
}

/**
 * Costing, submitting and paying one drug order for a page that hosts the drug confirmation sheet. The order is made
 * before it is paid; a points payment answers at once, a WeChat payment goes on in the sheet's driver.
 */
export class DrugCheckout {
  private readonly api = inject(ShopApi);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly handoff = inject(HandoffStore);
  private readonly points = inject(PointsPayment);
  private readonly timers = injectTimers();

  readonly spend = signal<OrderSpendInfo>(EMPTY_SPEND);
  /** What the sheet is given: nothing while the cost of the rows it shows is being asked, so it cannot pay yet. */
  readonly shownSpend = signal<OrderSpendInfo | null>(null);
  /** The amounts of the last cost answer, with the id of the order once it is submitted. */
  readonly orderInfo = signal<OrderAmountInfo | null>(null);
  readonly orderId = signal(-1);
  /** The delivery address the sheet shows and the member's points balance, as the sheet is given them. */
  readonly address = signal<AddressRecord>(NO_ADDRESS);
  readonly integral = signal(0);
  private costedFor: string | null = null;
  private costing: Promise<CostInfoReply | null> | null = null;
  private costingFor: string | null = null;

  loadIntegral(): void {
    this.api.integral().subscribe({
      next: ({ data }) => this.integral.set(data?.points_balance ?? 0),
      error: () => undefined,
    });
  }

  /** The member's default address; without one, the name by which the sheet asks for a choice. */
  loadDefaultAddress(): void {
    this.api.getDefaultAddress().subscribe({
      next: ({ data }) => this.address.set(sheetAddress(data)),
      error: () => undefined,
    });
  }

  /** The address chosen on the address list; one deleted meanwhile leaves the choice open. */
  loadChosenAddress(id: number): void {
    this.api.getAddressList().subscribe({
      next: ({ data }) => this.address.set(sheetAddress((data ?? []).find((address) => address.id === id))),
      error: () => undefined,
    });
  }

  /** Asks what `rows` cost; the sheet shows the answer, and a confirmation waits for it. */
  cost(rows: readonly CartGoodsItem[]): Promise<CostInfoReply | null> {
    const key = rowsKey(rows);
    const asked = firstValueFrom(this.api.costInfo({ order_list: [...rows] })).then(
      ({ data }) => {
        // Only the answer for the rows last asked about counts; an earlier one arriving late is stale.
        if (this.costingFor !== key) return null;
        this.spend.set(spendInfoOf(data));
        this.shownSpend.set(this.spend());
        this.orderInfo.set({
          order_id: 0,
          discount_amount: data.discount_amount,
          order_amount: data.order_amount,
          payment_amount: data.payment_amount,
          freight_amount: data.freight_amount,
        });
        this.costedFor = key;
        return data;
      },
      () => {
        // A failed cost leaves the earlier one on show, as long as it was for these rows.
        if (this.costingFor === key && this.costedFor === key) this.shownSpend.set(this.spend());
        return null;
      },
    );
    this.costing = asked;
    this.costingFor = key;
    this.shownSpend.set(null);
    this.costedFor = this.costedFor === key ? key : null;
    return asked;
  }

  /** The spend of exactly these rows, asking again when the last answer was for others or has not come. */
  private async spendFor(rows: readonly CartGoodsItem[]): Promise<OrderSpendInfo | null> {
    const key = rowsKey(rows);
    if (this.costingFor === key && this.costing) await this.costing;
    if (this.costedFor !== key) await this.cost(rows);
    return this.costedFor === key ? this.spend() : null;
  }

  /**
   * The member confirmed in the sheet: submit the order, then hand a prescription order to the questionnaire or pay
   * it as the member chose. Resolves once the page has moved on or the attempt has ended.
   */
  async confirm(confirmation: DrugOrderConfirmation, rows: CartGoodsItem[], host: DrugCheckoutHost): Promise<void> {
    const spend = await this.spendFor(rows);
    if (!spend) {
      host.closeSheet();
      return;
    }
    let id: number;
    try {
      id = (
        await firstValueFrom(
          this.api.orderSubmit({
            address_id: confirmation.addressId,
            order_amount: spend.payPrice,
            discount_amount: 0,
            payment_amount: 0,
            number: spend.allAmount,
            remarks: confirmation.remarks,
            preference: confirmation.preference,
            rx_order: host.isRx() ? 1 : 0,
            order_list: rows.map((row) => ({
              id: row.id || 0,
              shop_id: row.shop_id,
              money: row.price,
              number: row.number,
            })),
          }),
        )
      ).data.id;
    } catch {
      host.closeSheet();
      return;
    }
    this.orderId.set(id);
    this.orderInfo.update((info) => (info ? { ...info, order_id: id } : info));
    if (host.isRx()) return this.toQuestionnaire(rows, host);
    if (confirmation.isCancel) return this.toPayFail(host);
    if (confirmation.type === PaymentMethod.Points) return this.payPoints(id, spend, host);
    if (confirmation.type === PaymentMethod.WechatPay) return this.payWechat(id, spend, host);
  }

  /** The sheet's WeChat driver reported how the payment ended. */
  async wechatResult(record: PaymentStateRecord, host: DrugCheckoutHost): Promise<void> {
    const here = this.router.url;
    if (host.kind === 'buy-now') this.handoff.set('successBckUrl', here);
    const outcome = outcomeOfState(record.payment_state);
    const target = drugResult(outcome, {
      orderId: this.orderId(),
      totalPrice: this.spend().payPrice,
      payTime: record.payment_time,
    });
    // From the cart a paid order leads back to where the cart was entered; any other outcome back to the cart.
    const backUrl = host.kind !== 'cart' ? undefined : outcome === 'paid' ? host.entryAddress?.() : here;
    await this.router.navigate([target.path], {
      queryParams: backUrl ? { ...target.queryParams, backUrl } : target.queryParams,
    });
  }

  private async toQuestionnaire(rows: CartGoodsItem[], host: DrugCheckoutHost): Promise<void> {
    host.closeSheet();
    if (!(await this.timers.wait())) return;
    // The cart hands on its prescription rows only; buying at once hands on the one row it has.
    const drug = host.kind === 'cart' ? rows.filter((row) => row.rx === 1) : rows;
    await this.router.navigate(['/drug/drug-rx'], {
      queryParams: {
        backUrl: this.router.url,
        drug: JSON.stringify(drug),
        order: JSON.stringify(this.orderInfo()),
      },
    });
  }

  private async toPayFail(host: DrugCheckoutHost): Promise<void> {
    host.orderTaken?.();
    host.closeSheet();
    void this.toast.presentToast('支付失败');
    if (!(await this.timers.wait())) return;
    this.handoff.set('successBckUrl', this.router.url);
    await this.router.navigate(['/resultPage/pay-fail']);
  }

  private async payPoints(id: number, spend: OrderSpendInfo, host: DrugCheckoutHost): Promise<void> {
    host.orderTaken?.();
    host.closeSheet();
    await this.points.pay(
      {
        order_type: PaymentOrderType.DrugOrder,
        order_id: id,
        order_amount: spend.allPrice,
        // Buying at once pays with the cost answer's discount; the cart settles without one.
        discount_amount: host.kind === 'buy-now' ? spend.disPrice : 0,
        payment_amount: spend.payPrice,
      },
      (outcome, record) =>
        drugResult(outcome, {
          orderId: id,
          totalPrice: record.points_amount || spend.payPrice,
          payTime: record.payment_time,
        }),
    );
  }

  private async payWechat(id: number, spend: OrderSpendInfo, host: DrugCheckoutHost): Promise<void> {
    host.closeSheet();
    try {
      host.setOnlineParam(await orderWechatPay(this.api, PaymentOrderType.DrugOrder, id, spend.payPrice));
    } catch {
      // The order stays unpaid for the order list; the request layer has said why.
    }
  }
}

/** A checkout for the calling page (call it in a field initialiser). */
export function injectDrugCheckout(): DrugCheckout {
  return new DrugCheckout();
}

/** Each group with the freight and freight note the cost answer gives its supplier. */
export function withFreight(groups: readonly CartSupplierGroup[], cost: CostInfoReply): CartSupplierGroup[] {
  return groups.map((group) => {
    const freight = cost.supplier_list.find((entry) => entry.supplier_id === group.supplier_id);
    return freight ? { ...group, supplier_postFee: freight.freight_amount, postFee_intro: freight.prompt } : group;
  });
}
