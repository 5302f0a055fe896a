/** Decoders of the replies of `GreenChannelApi` that pages read (see decode.ts). */
import { list, num, record, text } from './decode';
import { ChannelApplication, ChannelListReply } from './models/green-channel.models';

const channelApplication = record<ChannelApplication>({
  name: text,
  // Shown as sent: the server writes the gender's name or its code.
  gender: text,
  apply_time: text,
  intention_time: text,
  visit_place: text,
  visit_doctor: text,
  apply_state: num,
  visit_state: num,
});

export const channelListReply = record<ChannelListReply>({ applyList: list(channelApplication) });
