import { Injectable } from '@angular/core';
import { ApiClient } from './api-client';
import { NothingRead } from './models/common.models';
import { ChannelApplyBody, ChannelListBody, ChannelListReply } from './models/green-channel.models';

/** Green-channel referral applications. */
@Injectable({ providedIn: 'root' })
export class GreenChannelApi extends ApiClient {
  readonly channelApply = this.post<ChannelApplyBody, NothingRead>('/channel/apply/add');
  readonly channelList = this.post<ChannelListBody, ChannelListReply>('/channel/apply/list');
}
