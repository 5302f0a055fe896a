/*
 * Sends referral applications and reads them back as a decoded list.
 */
import { Injectable } from '@angular/core';
import { injectApiPaths } from './api-client';
import { NothingRead } from './models/common.models';
import { channelListReply } from './green-channel.decoders';
import { ChannelApplyBody, ChannelListBody, ChannelListReply } from './models/green-channel.models';

/** Green-channel referral applications. */
@Injectable({ providedIn: 'root' })
export class GreenChannelApi {
  /**
   * Set before the two paths that are built from it.
   */
  private readonly api = injectApiPaths();

  readonly channelApply = this.api.post<ChannelApplyBody, NothingRead>('/channel/apply/add');
  /**
   * A reply without `applyList` gives an empty list, so a page can loop over it unchecked.
   */
  readonly channelList = this.api.post<ChannelListBody, ChannelListReply>('/channel/apply/list', channelListReply);
}
