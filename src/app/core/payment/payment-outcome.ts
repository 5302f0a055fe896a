import type { Params } from '@angular/router';
import { PaymentState } from '@core/api/models';

/**
 * How a payment ended for the member: paid, still pending after the last state query (the server has not seen the
 * money yet, so paying again may pay twice), failed, or cancelled by the member before anything was paid.
 */
export type PaymentOutcome = 'paid' | 'pending' | 'failed' | 'cancelled';

/** The outcome the server's last state gives: only 1 is paid, 0 is pending, every other state failed. */
export function outcomeOfState(state: number): Exclude<PaymentOutcome, 'cancelled'> {
  if (state === PaymentState.Paid) return 'paid';
  if (state === PaymentState.Pending) return 'pending';
  return 'failed';
}

/** What a points payment's answer means for the payer: its toast, and its outcome, or null when the member stays. */
export interface PointsStep {
  toast: string | null;
  outcome: Exclude<PaymentOutcome, 'cancelled'> | null;
}

/**
 * The points payment's one state table, for every payer. A disabled account, or a state the app does not know,
 * leaves the member where they are with the toast (if any); a short balance is a failure the member can cure by
 * topping up and paying again from the order.
 */
const POINTS_STEPS: Readonly<Record<number, PointsStep>> = {
  [PaymentState.Paid]: { toast: '支付成功', outcome: 'paid' },
  [PaymentState.Pending]: { toast: null, outcome: 'pending' },
  [PaymentState.AwaitingCash]: { toast: '积分余额不足，等待现金支付', outcome: 'failed' },
  [PaymentState.InsufficientPoints]: { toast: '积分不足，支付失败', outcome: 'failed' },
  [PaymentState.AccountDisabled]: { toast: '账户禁用，支付失败', outcome: null },
};

export function pointsStep(state: number): PointsStep {
  return POINTS_STEPS[state] ?? { toast: null, outcome: null };
}

/** A result page to open: its path and query. */
export interface ResultTarget {
  path: string;
  queryParams: Params;
}

export const DRUG_PAY_SUCCESS = '/resultPage/pay-success';
export const DRUG_PAY_PENDING = '/resultPage/pay-pending';
export const DRUG_PAY_FAIL = '/resultPage/pay-fail';
export const SERVICE_PAY_SUCCESS = '/service/servicePaySuccess';
export const SERVICE_PAY_PENDING = '/service/servicePayPending';
export const SERVICE_PAY_FAIL = '/service/servicePayFail';

/** What the drug payment success page shows, as JSON text in its `data` query parameter. */
export interface PayResultData {
  orderId: number;
  /** The points paid, or to be paid while the payment is pending. */
  totalPrice: number;
  payTime: string;
}

/**
 * The drug result page of an outcome. The pending page carries what it needs to ask again and to show the success
 * page once the server has the money.
 */
export function drugResult(outcome: PaymentOutcome, payment: PayResultData): ResultTarget {
  switch (outcome) {
    case 'paid':
      return { path: DRUG_PAY_SUCCESS, queryParams: { data: JSON.stringify(payment) } };
    case 'pending':
      return { path: DRUG_PAY_PENDING, queryParams: { orderId: payment.orderId, totalPrice: payment.totalPrice } };
    default:
      return { path: DRUG_PAY_FAIL, queryParams: {} };
  }
}

/** The service result page of an outcome, each with the order and, for an activity, its shop type. */
export function serviceResult(outcome: PaymentOutcome, orderId: number, shopType?: number): ResultTarget {
  const queryParams: Params = shopType === undefined ? { orderId } : { orderId, shopType };
  const path =
    outcome === 'paid' ? SERVICE_PAY_SUCCESS : outcome === 'pending' ? SERVICE_PAY_PENDING : SERVICE_PAY_FAIL;
  return { path, queryParams };
}

/** What the top-up result page shows for the state in its query (text, as the address carries it). */
export function topUpResult(state: string | null): Exclude<PaymentOutcome, 'cancelled'> {
  return state !== null && /^\d+$/.test(state) ? outcomeOfState(Number(state)) : 'failed';
}
