/** The two sub-tabs of the message tab. */

export interface CountedTab {
  id: number;
  url: string;
  src: string;
  title: string;
  /** Unread count: 0 here; the message tab shows its counts on its own copies. */
  num: number;
}

export const tabTitleMessage: readonly Readonly<CountedTab>[] = [
  { id: 0, url: '', src: 'assets/information/inquiry.png', title: '咨询消息', num: 0 },
  { id: 1, url: '', src: 'assets/information/system.png', title: '系统消息', num: 0 },
];
