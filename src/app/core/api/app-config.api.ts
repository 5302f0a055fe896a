import { Injectable } from '@angular/core';
import { ApiClient } from './api-client';
import { BlockItem, BlockItemIdBody, BlockSlot, BlockUrlReply, CustomerServicePhone } from './models/appconfig.models';

/** Server-configured content blocks and the customer-service phone. */
@Injectable({ providedIn: 'root' })
export class AppConfigApi extends ApiClient {
  readonly blockDataList = this.post<BlockSlot, BlockItem[]>('/appconfig/public/BlockDataList');
  readonly customServicePhone = this.postEmpty<CustomerServicePhone>('/appconfig/public/CustomServicePhone');
  readonly getBlockUrl = this.post<BlockItemIdBody, BlockUrlReply>('/appconfig/pageblock/GetBlockUrl');
}
