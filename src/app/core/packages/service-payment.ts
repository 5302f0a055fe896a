import { PaymentState } from '@core/api/models';

/** Where a points payment of a service order leads: a result page, or nowhere, with the toast it shows first. */
export interface PointsOutcome {
  page: 'success' | 'fail' | null;
  toast: string | null;
}

/** The answer of a points payment, by its payment state. */
export function pointsOutcome(state: number): PointsOutcome {
  switch (state) {
    case PaymentState.Paid:
      return { page: 'success', toast: null };
    case PaymentState.AwaitingCash:
      return { page: 'fail', toast: '积分余额不足，等待现金支付' };
    case PaymentState.InsufficientPoints:
      return { page: 'fail', toast: '积分不足，支付失败' };
    case PaymentState.AccountDisabled:
      return { page: null, toast: '账户禁用，支付失败' };
    default:
      return { page: null, toast: null };
  }
}

export const SERVICE_PAY_SUCCESS = '/service/servicePaySuccess';
export const SERVICE_PAY_FAIL = '/service/servicePayFail';
