import { SlashDateTime } from './common.models';

export interface ChannelApplyBody {
  name: string;
  /** 1, 2 or 4 */
  gender: number;
  birthday: SlashDateTime;
  phone: string;
  /** The wanted visit time. */
  intention_time: SlashDateTime;
  problem: string;
}

export interface ChannelListBody {
  /** "" */
  name: string;
  start_time: SlashDateTime;
  end_time: SlashDateTime;
  /** -1 for all. */
  apply_state: number;
  /** -1 for all. */
  visit_state: number;
  rows: number;
  pageid: number;
}

/** One green-channel application; the page shows the fields as sent. */
export interface ChannelApplication {
  name: string;
  gender: number | string;
  apply_time: string;
  intention_time: string;
  visit_place: string;
  visit_doctor: string;
  apply_state: number;
  /** 0 also hides the visit rows. */
  visit_state: number;
}

export interface ChannelListReply {
  applyList: ChannelApplication[];
}
