/** The toast after a points payment of an order, by its `payment_state`; '' for the states that show none. */
export function paymentToast(state: number): string {
  switch (state) {
    case 1:
      return '支付成功';
    case 2:
      return '积分余额不足，等待现金支付';
    case 1024:
      return '积分不足，支付失败';
    case 2048:
      return '账户禁用，支付失败';
    default:
      return '';
  }
}
