import type { ActionSheetRow, ProfileMenuItem } from '@core/config/tables';

/** The profile page's rows and its gender sheet. Read only: the page fills in copies of the rows. */

export const messageMenu: readonly Readonly<ProfileMenuItem>[] = [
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

const ignoreTap = (): void => undefined;

export const messageButtons: readonly Readonly<ActionSheetRow>[] = [
  { text: '男', data: 1, role: '男', handler: ignoreTap },
  { text: '女', data: 2, role: '女', handler: ignoreTap },
  { text: '取消', role: 'cancel', handler: ignoreTap },
];
