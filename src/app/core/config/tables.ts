/**
 * The app's compiled-in vocabulary. Every table is one shared instance: readers hold the table itself, and the
 * pages that write into rows (tab state, order counts, chronic-care values) rely on every later reader seeing
 * those writes. Never copy-and-replace a table here or freeze it.
 */

/** Prompt texts of the sign-in and password pages. */
export const promptMessages = {
  Phone: '请输入正确手机号',
  SaltGet: '请先获取验证码',
  Password: '两次密码不一致，请重新输入',
  Wrong: '密码格式有误，请重新输入',
  PasswordSuccess: '设置密码成功！',
} as const;
export type PromptKey = keyof typeof promptMessages;

/** Gender code to name; any other code has no name (the lookup gives undefined). */
export const genderNames: Readonly<Record<number, string>> = { 1: '男', 2: '女' };

export interface DistrictRow {
  /** Administrative code; 0 stands for all districts. */
  value: number;
  name: string;
}

export const districtTable: DistrictRow[] = [
  { value: 0, name: '行政区域' },
  { value: 120101, name: '和平区' },
  { value: 120102, name: '河东区' },
  { value: 120103, name: '河西区' },
  { value: 120104, name: '南开区' },
  { value: 120105, name: '河北区' },
  { value: 120106, name: '红桥区' },
  { value: 120110, name: '东丽区' },
  { value: 120111, name: '西青区' },
  { value: 120112, name: '津南区' },
  { value: 120113, name: '北辰区' },
  { value: 120114, name: '武清区' },
  { value: 120115, name: '宝坻区' },
  { value: 120116, name: '滨海新区' },
  { value: 120117, name: '宁河区' },
  { value: 120118, name: '静海区' },
  { value: 120119, name: '蓟州区' },
];

/** The ten prescription states with the label every page shows; a value outside the table has no label. */
export const rxStateList: ReadonlyArray<{ value: number; label: string }> = [
  { value: 0, label: '待开方' },
  { value: 1, label: '审核中' },
  { value: 2, label: '可使用' },
  { value: 4, label: '药师审核' },
  { value: 8, label: '药师通过' },
  { value: 512, label: '已退款' },
  { value: 1024, label: '未通过' },
  { value: 2048, label: '已过期' },
  { value: 4096, label: '已作废' },
  { value: 8192, label: '药师驳回' },
];

/** The label of a prescription state, '' for a value outside the table. */
export function rxStateLabel(state: number): string {
  return rxStateList.find((row) => row.value === state)?.label ?? '';
}

/** Android permissions that the permission explainer knows. */
export type PermissionKey = 'CALL_PHONE' | 'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'READ_MEDIA_IMAGES' | 'RECORD_AUDIO';

/** Short name that follows "请开启" in the refusal toast. */
export const permissionNames: Readonly<Record<PermissionKey, string>> = {
  CALL_PHONE: '拨打电话权限',
  CAMERA: '拍摄权限',
  READ_EXTERNAL_STORAGE: '访问照片和视频权限',
  READ_MEDIA_IMAGES: '访问照片和视频权限',
  RECORD_AUDIO: '麦克风权限',
};

/** Title of the permission explainer. */
export const permissionTitles: Readonly<Record<PermissionKey, string>> = {
  CALL_PHONE: '拨打电话权限说明',
  CAMERA: '拍摄权限说明',
  READ_EXTERNAL_STORAGE: '访问照片和视频权限说明',
  READ_MEDIA_IMAGES: '访问照片和视频权限说明',
  RECORD_AUDIO: '麦克风权限说明',
};

const PHOTO_EXPLANATION = '便于您使用该功能拍摄照片信息并上传至App，请您确认授权，否则无法使用该功能';

/** Text of the permission explainer. */
export const permissionExplanations: Readonly<Record<PermissionKey, string>> = {
  CALL_PHONE: '便于您使用该功能直接拨打电话，请您确认授权，否则无法使用该功能',
  CAMERA: PHOTO_EXPLANATION,
  READ_EXTERNAL_STORAGE: PHOTO_EXPLANATION,
  READ_MEDIA_IMAGES: PHOTO_EXPLANATION,
  RECORD_AUDIO: '该功能需要使用麦克风，请您确认授权，否则无法使用该功能',
};

/** Health department id to name; filled by the chronic-care home, never cleared. */
export const departmentNames = new Map<number, string>();
/** Relationship id to name; filled by the video-consultation booking editor, never cleared. */
export const relationshipNames = new Map<number, string>();

// ---- Row types of the app tables ----

export interface TabItem {
  /** Route segment under /main. */
  url: string;
  /** Icon shown now; the tab frame derives its icons from the active tab instead. */
  show: string;
  /** Icon of the selected tab. */
  srcBefore: string;
  /** Icon of an unselected tab. */
  srcAfter: string;
  label: string;
  isChecked: boolean;
}

export interface MenuItem {
  /** Route path, possibly with a query. */
  url: string;
  src: string;
  title: string;
  titleli: string;
}

export interface TabTitle {
  id: number;
  title: string;
}

export interface CountedTab {
  id: number;
  url: string;
  src: string;
  title: string;
  /** Unread count, written by the message tab. */
  num: number;
}

export interface OrderMenuItem {
  /** The order-state filter value. */
  id: number;
  url: string;
  src: string;
  title: string;
  /** Order count, written by the my tab. */
  num: number;
}

export interface SettingMenuItem {
  name: string;
  /** A route path, or "loginOut" for rows the settings page handles itself. */
  link: string;
}

export interface ProfileMenuItem {
  name: string;
  image: string;
  text: string;
  /** Route opened by the row; "head" marks the avatar row. */
  link: string;
  isIcon: boolean;
}

export interface InquiryMenuItem extends ProfileMenuItem {
  id: number;
}

export interface ActionSheetRow {
  text: string;
  data?: number;
  role: string;
  /** Does nothing: the host acts on the returned data or role. */
  handler: () => void;
}

export interface TrackingTab {
  key: number;
  value: string;
}

export interface ChronicMenuItem {
  /** Health department id of the measurement kind. */
  id: number;
  src: string;
  name: string;
  content: string;
  value: string;
  unit: string;
  title1: string;
  title2: string;
}

export interface ChronicFormRow {
  title: string;
  value: string;
}

// ---- The twenty app tables ----

export const tabList: TabItem[] = [
  {
    url: 'home',
    show: '',
    srcBefore: 'assets/main/home-before.svg',
    srcAfter: 'assets/main/home-after.svg',
    label: '首页',
    isChecked: true,
  },
  {
    url: 'information',
    show: '',
    srcBefore: 'assets/main/information-before.svg',
    srcAfter: 'assets/main/information-after.svg',
    label: '消息',
    isChecked: false,
  },
  {
    url: 'store',
    show: '',
    srcBefore: 'assets/main/store-before.svg',
    srcAfter: 'assets/main/store-after.svg',
    label: '商城',
    isChecked: false,
  },
  {
    url: 'my',
    show: '',
    srcBefore: 'assets/main/my-before.svg',
    srcAfter: 'assets/main/my-after.svg',
    label: '我的',
    isChecked: false,
  },
];

export const menuHome: MenuItem[] = [
  { url: '/service', src: 'assets/main/service.png', title: '健康服务', titleli: '' },
  { url: '/cooperation', src: 'assets/main/cooperation.png', title: '医院合作', titleli: '' },
  { url: '/main/record', src: 'assets/main/record.png', title: '我的记录', titleli: '' },
  { url: '/healthEducation', src: 'assets/main/education.png', title: '健康教育', titleli: '' },
  { url: '/main/chronic', src: 'assets/main/medical-report.png', title: '记录工具', titleli: '' },
  { url: '/offline', src: 'assets/main/store.png', title: '线下购药', titleli: '' },
  { url: '/main/inquiry', src: 'assets/main/consult.png', title: '我要咨询', titleli: '' },
  { url: '/reportInterpretation', src: 'assets/main/lentivirus.png', title: '报告解读', titleli: '' },
];

export const imageTextList: TabTitle[] = [{ id: 1, title: '健康教育' }];

export const myTabList: TabTitle[] = [
  { id: 0, title: '药品订单' },
  { id: 1, title: '服务订单' },
];

export const activityOffLineList: TabTitle[] = [
  { id: 0, title: '专场活动' },
  { id: 1, title: '往期视频' },
];

export const liveOrderTabTextList: TabTitle[] = [
  { id: 0, title: '全部' },
  { id: 1, title: '待支付' },
  { id: 2, title: '已支付' },
  { id: 3, title: '已结束' },
  { id: 4, title: '已取消' },
];

export const tabTitleMessage: CountedTab[] = [
  { id: 0, url: '', src: 'assets/information/inquiry.png', title: '咨询消息', num: 0 },
  { id: 1, url: '', src: 'assets/information/system.png', title: '系统消息', num: 0 },
];

export const menuMy: MenuItem[] = [
  { url: '/main/account', src: 'assets/icon/account.png', title: '我的账户', titleli: '' },
  { url: '/main/collect', src: 'assets/my/collect.png', title: '我的收藏', titleli: '我的收藏' },
  { url: '/main/cart', src: 'assets/my/account.png', title: '我的购物车', titleli: '我的购物车' },
];

export const menuMyRecord: MenuItem[] = [
  { url: '/main/record/home?navbarTitle=我的记录', src: 'assets/my/record.png', title: '我的记录', titleli: '' },
  { url: '/reportInterpretation', src: 'assets/my/report.png', title: '我的说明', titleli: '' },
  // No leading slash: the my tab navigates to every entry from the root.
  { url: 'myFamilyMember', src: 'assets/my/family-member.png', title: '家庭成员', titleli: '' },
];

export const menuMyMedicine: OrderMenuItem[] = [
  { id: -1, url: '/drugOrder?state=-1', src: 'assets/my/all.png', title: '全部订单', num: 0 },
  { id: 1, url: '/drugOrder?state=1', src: 'assets/my/wait-pay.png', title: '待支付', num: 0 },
  { id: 2, url: '/drugOrder?state=2', src: 'assets/my/wait-deliver.png', title: '待发货', num: 0 },
  { id: 4, url: '/drugOrder?state=4', src: 'assets/my/wait-take-deliver.png', title: '待收货', num: 0 },
  { id: 8, url: '/drugOrder?state=8', src: 'assets/my/token-deliver.png', title: '已收货', num: 0 },
  { id: 1792, url: '/drugOrder?state=1792', src: 'assets/my/token-deliver.png', title: '已取消/已退还', num: 0 },
];

export const menuMyService: OrderMenuItem[] = [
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
export const menuMyLive: OrderMenuItem[] = [
  { id: 12295, url: '/live/order?activeTab=0', src: 'assets/my/all.png', title: '全部订单', num: 0 },
  { id: 1, url: '/live/order?activeTab=1', src: 'assets/my/wait-pay.png', title: '待支付', num: 0 },
  { id: 2, url: '/live/order?activeTab=2', src: 'assets/my/wait-deliver.png', title: '已支付', num: 0 },
  { id: 8192, url: '/live/order?activeTab=3', src: 'assets/my/finished.png', title: '已结束', num: 0 },
  { id: 4096, url: '/live/order?activeTab=4', src: 'assets/my/finished.png', title: '已取消', num: 0 },
];

export const settingMenu: SettingMenuItem[] = [
  { name: '新消息通知', link: '/main/setting/information' },
  { name: '我的收货地址', link: '/main/address' },
  { name: '服务协议', link: '/main/setting/service' },
  { name: '隐私政策', link: '/main/setting/privacy' },
  { name: '修改密码', link: '/main/setting/password' },
  { name: '退出登录', link: 'loginOut' },
  { name: '账户注销', link: 'loginOut' },
];

export const messageMenu: ProfileMenuItem[] = [
  { name: '头像', image: 'assets/my/default.png', text: '', link: 'head', isIcon: true },
  { name: '姓名：', image: '', text: '', link: '/main/message/changed', isIcon: false },
  { name: '帐号：', image: '', text: '', link: '', isIcon: false },
  { name: '邮箱：', image: '', text: '请输入邮箱（选填）', link: '/main/message/changed', isIcon: true },
  { name: '部门：', image: '', text: '', link: '', isIcon: false },
  { name: '职位：', image: '', text: '', link: '', isIcon: false },
  { name: '性别：', image: '', text: '', link: '', isIcon: true },
  { name: '出生日期：', image: '', text: '', link: '', isIcon: true },
  { name: '病史：', image: '', text: '', link: '/main/message/medical', isIcon: true },
  { name: '兴趣话题：', image: '', text: '', link: '/main/message/interest', isIcon: true },
];

export const inquriyMoreMenu: InquiryMenuItem[] = [
  { id: 1, name: '举报', image: 'assets/my/default.png', text: '', link: '/main/inquiry/complaint', isIcon: true },
];

const ignoreTap = (): void => undefined;

export const messageButtons: ActionSheetRow[] = [
  { text: '男', data: 1, role: '男', handler: ignoreTap },
  { text: '女', data: 2, role: '女', handler: ignoreTap },
  { text: '取消', role: 'cancel', handler: ignoreTap },
];

export const myCustomerButtons: ActionSheetRow[] = [
  { text: '在线系统客服', data: 1, role: '2', handler: ignoreTap },
  { text: '电话客服', data: 2, role: '1', handler: ignoreTap },
  { text: '取消', role: 'cancel', handler: ignoreTap },
];

export const trackingTabs: TrackingTab[] = [
  { key: 1, value: '血压' },
  { key: 2, value: '血糖' },
  { key: 3, value: '血脂' },
  { key: 4, value: '血红蛋白' },
  { key: 5, value: '肿瘤标志物' },
];

export const chronicMenu: ChronicMenuItem[] = [
  {
    id: 400102,
    src: 'assets/chronic-care/blood-glucose.png',
    name: '血糖',
    content: '',
    value: '0',
    unit: '',
    title1: '今日血糖范围',
    title2: '',
  },
  {
    id: 400101,
    src: 'assets/chronic-care/blood-pressure.png',
    name: '血压',
    content: '',
    value: '0/0',
    unit: '',
    title1: '',
    title2: '',
  },
  {
    id: 400103,
    src: 'assets/chronic-care/heart-rate.png',
    name: '心率',
    content: '',
    value: '0',
    unit: '',
    title1: '今日心率范围',
    title2: '',
  },
];

const formRows = (...titles: string[]): ChronicFormRow[] => titles.map((title) => ({ title, value: '' }));

/** Entry form rows per `chronicMenu` id. */
export const chronicAdd: Record<number, ChronicFormRow[]> = {
  400102: formRows('日期', '测量时间', '血糖值(毫摩尔/升)'),
  400101: formRows('日期', '时间', '高压(毫米汞柱)', '低压(毫米汞柱)'),
  400103: formRows('日期', '时间', '心率值(次/分)'),
};

/** All twenty tables, holding the very instances exported above. */
export const AppTables = {
  tabList,
  menuHome,
  imageTextList,
  myTabList,
  activityOffLineList,
  liveOrderTabTextList,
  tabTitleMessage,
  menuMy,
  menuMyRecord,
  menuMyMedicine,
  menuMyService,
  menuMyLive,
  settingMenu,
  messageMenu,
  inquriyMoreMenu,
  messageButtons,
  myCustomerButtons,
  trackingTabs,
  chronicMenu,
  chronicAdd,
};
export type AppTables = typeof AppTables;
