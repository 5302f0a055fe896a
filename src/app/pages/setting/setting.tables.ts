/** The rows of the settings page. */

export interface SettingMenuItem {
  name: string;
  /** A route path, or "loginOut" for rows the settings page handles itself. */
  link: string;
}

export const settingMenu: readonly Readonly<SettingMenuItem>[] = [
  { name: '新消息通知', link: '/main/setting/information' },
  { name: '我的收货地址', link: '/main/address' },
  { name: '服务协议', link: '/main/setting/service' },
  { name: '隐私政策', link: '/main/setting/privacy' },
  { name: '修改密码', link: '/main/setting/password' },
  { name: '退出登录', link: 'loginOut' },
  { name: '账户注销', link: 'loginOut' },
];
