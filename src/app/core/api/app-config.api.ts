/*
 * Binds the configuration requests to their paths when the service is constructed; the block list
 * and the phone go through decoders, while the block address reply has just its compile-time type.
 */
import { Injectable } from '@angular/core';
import * as decode from './app-config.decoders';
import { injectApiPaths } from './api-client';
import { BlockItem, BlockItemIdBody, BlockSlot, BlockUrlReply, CustomerServicePhone } from './models/appconfig.models';

/** Server-configured content blocks and the customer-service phone. */
@Injectable({ providedIn: 'root' })
export class AppConfigApi {
  /**
   * Keep this field first: initialisers run in order, and those below read it.
   */
  private readonly api = injectApiPaths();

  readonly blockDataList = this.api.post<BlockSlot, BlockItem[]>('/appconfig/public/BlockDataList', decode.blockItems);
  readonly customServicePhone = this.api.postEmpty<CustomerServicePhone>(
    '/appconfig/public/CustomServicePhone',
    decode.customerServicePhone,
  );
  readonly getBlockUrl = this.api.post<BlockItemIdBody, BlockUrlReply>('/appconfig/pageblock/GetBlockUrl');
}
