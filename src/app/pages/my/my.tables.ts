import type { ActionSheetRow, MenuItem, TabTitle } from '@core/config/tables';

/** The my tab's menus, order panes and customer-service sheet. Read only: counts are shown on copies. */

export interface OrderMenuItem {
  /** The order-state filter value. */
  id: number;
  url: string;
  src: string;
  title: string;
  /** Order count: 0 here; the my tab shows its counts on copies of the rows. */
  num: number;
}

export const myTabList: readonly Readonly<TabTitle>[] = [
  { id: 0, title: '药品订单' },
  { id: 1, title: '服务订单' },
];

export const menuMy: readonly Readonly<MenuItem>[] = [
  { url: '/main/account', src: 'assets/icon/account.png', title: '我的账户', titleli: '' },
  { url: '/main/collect', src: 'assets/my/collect.png', title: '我的收藏', titleli: '我的收藏' },
  { url: '/main/cart', src: 'assets/my/account.png', title: '我的购物车', titleli: '我的购物车' },
];

export const menuMyRecord: readonly Readonly<MenuItem>[] = [
  { url: '/main/record/home?navbarTitle=我的记录', src: 'assets/my/record.png', title: '我的记录', titleli: '' },
  { url: '/reportInterpretation', src: 'assets/my/report.png', title: '我的说明', titleli: '' },
  // No leading slash: the my tab navigates to every entry from the root.
  { url: 'myFamilyMember', src: 'assets/my/family-member.png', title: '家庭成员', titleli: '' },
];

export const menuMyMedicine: readonly Readonly<OrderMenuItem>[] = [
  { id: -1, url: '/drugOrder?state=-1', src: 'assets/my/all.png', title: '全部订单', num: 0 },
  { id: 1, url: '/drugOrder?state=1', src: 'assets/my/wait-pay.png', title: '待支付', num: 0 },
  { id: 2, url: '/drugOrder?state=2', src: 'assets/my/wait-deliver.png', title: '待发货', num: 0 },
  { id: 4, url: '/drugOrder?state=4', src: 'assets/my/wait-take-deliver.png', title: '待收货', num: 0 },
  { id: 8, url: '/drugOrder?state=8', src: 'assets/my/token-deliver.png', title: '已收货', num: 0 },
  { id: 1792, url: '/drugOrder?state=1792', src: 'assets/my/token-deliver.png', title: '已取消/已退还', num: 0 },
];

export const menuMyService: readonly Readonly<OrderMenuItem>[] = [
  { id: 12295, url: '/service_order/orderList?order_state=12295', src: 'assets/my/all.png', title: '全部订单', num: 0 },
  { id: 1, url: '/service_order/orderList?order_state=1', src: 'assets/my/wait-pay.png', title: '待支付', num: 0 },
  { id: 2, url: '/service_order/orderList?order_state=2', src: 'assets/my/wait-deliver.png', title: '已支付', num: 0 },
  {
    id: 8192,
    url: '/service_order/orderList?order_state=8192',
    src: 'assets/my/being-processed.png',
    title: '处理中',
    num: 0,
  },
  { id: 4096, url: '/service_order/orderList?order_state=4096', src: 'assets/my/refund.png', title: '已退还', num: 0 },
  { id: 4, url: '/service_order/orderList?order_state=4', src: 'assets/my/finished.png', title: '已使用', num: 0 },
];

/** The link carries the position of the order list's tab, not the state id. */
export const menuMyLive: readonly Readonly<OrderMenuItem>[] = [
  { id: 12295, url: '/live/order?activeTab=0', src: 'assets/my/all.png', title: '全部订单', num: 0 },
  { id: 1, url: '/live/order?activeTab=1', src: 'assets/my/wait-pay.png', title: '待支付', num: 0 },
  { id: 2, url: '/live/order?activeTab=2', src: 'assets/my/wait-deliver.png', title: '已支付', num: 0 },
  { id: 8192, url: '/live/order?activeTab=3', src: 'assets/my/finished.png', title: '已结束', num: 0 },
  { id: 4096, url: '/live/order?activeTab=4', src: 'assets/my/finished.png', title: '已取消', num: 0 },
];

const ignoreTap = (): void => undefined;

export const myCustomerButtons: readonly Readonly<ActionSheetRow>[] = [
  { text: '在线系统客服', data: 1, role: '2', handler: ignoreTap },
  { text: '电话客服', data: 2, role: '1', handler: ignoreTap },
  { text: '取消', role: 'cancel', handler: ignoreTap },
];
