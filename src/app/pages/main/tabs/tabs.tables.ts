/** The frame's four tabs, in order. Read only: the frame derives the selection and icons from the active tab. */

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

export const tabList: readonly Readonly<TabItem>[] = [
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
