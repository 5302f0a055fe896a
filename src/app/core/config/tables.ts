/**
 * The app's compiled-in vocabulary that several features share, and the tables of features still to come (each
 * moves to its feature's folder with its first page). A table that one feature reads lives in that feature's
 * folder. Every table is read only: a page that shows changed rows (a count, a value it fills in) shows copies.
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

export const districtTable: readonly Readonly<DistrictRow>[] = [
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

// ---- Row types of the app tables ----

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

// ---- The app tables ----

export const menuHome: readonly Readonly<MenuItem>[] = [
  { url: '/service', src: 'assets/main/service.png', title: '健康服务', titleli: '' },
  { url: '/cooperation', src: 'assets/main/cooperation.png', title: '医院合作', titleli: '' },
  { url: '/main/record', src: 'assets/main/record.png', title: '我的记录', titleli: '' },
  { url: '/healthEducation', src: 'assets/main/education.png', title: '健康教育', titleli: '' },
  { url: '/main/chronic', src: 'assets/main/medical-report.png', title: '记录工具', titleli: '' },
  { url: '/offline', src: 'assets/main/store.png', title: '线下购药', titleli: '' },
  { url: '/main/inquiry', src: 'assets/main/consult.png', title: '我要咨询', titleli: '' },
  { url: '/reportInterpretation', src: 'assets/main/lentivirus.png', title: '报告解读', titleli: '' },
];

export const imageTextList: readonly Readonly<TabTitle>[] = [{ id: 1, title: '健康教育' }];

export const liveOrderTabTextList: readonly Readonly<TabTitle>[] = [
  { id: 0, title: '全部' },
  { id: 1, title: '待支付' },
  { id: 2, title: '已支付' },
  { id: 3, title: '已结束' },
  { id: 4, title: '已取消' },
];

export const inquriyMoreMenu: readonly Readonly<InquiryMenuItem>[] = [
  { id: 1, name: '举报', image: 'assets/my/default.png', text: '', link: '/main/inquiry/complaint', isIcon: true },
];

export const trackingTabs: readonly Readonly<TrackingTab>[] = [
  { key: 1, value: '血压' },
  { key: 2, value: '血糖' },
  { key: 3, value: '血脂' },
  { key: 4, value: '血红蛋白' },
  { key: 5, value: '肿瘤标志物' },
];

/** The app tables held here, the very instances exported above. */
export const AppTables = {
  menuHome,
  imageTextList,
  liveOrderTabTextList,
  inquriyMoreMenu,
  trackingTabs,
};
export type AppTables = typeof AppTables;
