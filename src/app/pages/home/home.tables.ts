import type { PackageGroup } from '@core/api/models';
import type { PickerOption } from '@shared/option-picker/option-picker';

/** What the home search bar searches: the pharmacy's goods or the health services. */
export const SearchKind = { Drugs: 1, Services: 2 } as const;
export type SearchKind = (typeof SearchKind)[keyof typeof SearchKind];

export const searchOptions: readonly PickerOption<SearchKind>[] = [
  { text: '药品', value: SearchKind.Drugs },
  { text: '服务', value: SearchKind.Services },
];

/** The group the service list shows for a search from the home tab: every package, headed "商品列表". */
export const allServicesGroup: PackageGroup = {
  group_id: 0,
  group_name: '商品列表',
  group_title: '',
  group_desc: '',
  group_seq: 0,
  icon_url: '',
};

/** The feed's request: the first ten health-education articles of type 1, newest first. */
export const FEED_BODY = {
  start_time: '',
  end_time: '',
  keywords: '',
  media_type: 1,
  type: 1,
  sort_type: -1,
  state: 2,
  rows: 10,
  pageid: 1,
} as const;
