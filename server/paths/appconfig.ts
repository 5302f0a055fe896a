/** The /appconfig family: server-configured content blocks and the customer-service phone. */
import type { BlockItem, BlockUrlReply, CustomerServicePhone } from '../../src/app/core/api/models';
import { req, type PathDeclaration } from '../contract/types';
import { blockSlots, blockUrlParams, customerServicePhone } from '../fixtures/appconfig';
import { copy } from '../fixtures/common';
import { notFound, type Reply } from '../fixtures/replies';

export const allBlockItems = () => Object.values(blockSlots).flat();

export const declarations: PathDeclaration[] = [
  {
    path: '/appconfig/public/BlockDataList',
    body: { page_id: req('number'), relation_block_id: req('number') },
    handle: (ctx): Reply<BlockItem[]> =>
      copy(blockSlots[`${String(ctx.body['page_id'])}/${String(ctx.body['relation_block_id'])}`] ?? []),
  },
  {
    path: '/appconfig/public/CustomServicePhone',
    body: {},
    handle: (): Reply<CustomerServicePhone> => copy(customerServicePhone),
  },
  {
    path: '/appconfig/pageblock/GetBlockUrl',
    body: { block_item_id: req('number') },
    handle(ctx): Reply<BlockUrlReply> {
      const item = allBlockItems().find((b) => b.block_item_id === ctx.body['block_item_id']);
      return item ? { params: blockUrlParams } : notFound('内容');
    },
  },
];
