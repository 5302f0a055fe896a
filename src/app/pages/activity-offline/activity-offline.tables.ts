import type { TabTitle } from '@core/config/tables';

/** The two tabs of the offline activities page. */
export const activityOffLineList: readonly Readonly<TabTitle>[] = [
  { id: 0, title: '专场活动' },
  { id: 1, title: '往期视频' },
];
