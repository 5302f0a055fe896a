/** The /OfflineShopping family: payments made in partner pharmacies and the list of those pharmacies. */
import type { PartnerPharmacy, StoreListReply, TransactionInfo } from '../../src/app/core/api/models';
import { req, type PathDeclaration } from '../contract/types';
import { copy } from '../fixtures/common';
import { growable } from '../fixtures/long-lists';
import { partnerPharmacies } from '../fixtures/package';
import { notFound, page, uidOf, type Reply } from '../fixtures/replies';
import { walletOf } from './payment';

// Copies keep their seed's district, so the district filter narrows a long list as it does the seeded one.
growable('partner-pharmacies', partnerPharmacies, {
  id: (s) => s.store_id,
  copy: (seed, n) => ({ ...copy(seed), store_id: 40000 + n, store_name: `${seed.store_name} ${n}` }),
});

export const declarations: PathDeclaration[] = [
  {
    path: '/OfflineShopping/app/MyTransactionInfo',
    // The id comes from a push notification's extras, as text or as a number.
    body: { transaction_id: req('number', 'string') },
    signing: 'member',
    handle(ctx): Reply<TransactionInfo> {
      const t = walletOf(uidOf(ctx)).offline.get(String(ctx.body['transaction_id']));
      return t ? { ...t } : notFound('交易记录');
    },
  },
  {
    path: '/OfflineShopping/public/StoreList',
    body: {
      institution_id: req('number'),
      group_id: req('number'),
      store_id: req('number'),
      store_name: req('string'),
      district_id: req('number'),
      rows: req('number'),
      pageid: req('number'),
    },
    handle(ctx): Reply<StoreListReply<PartnerPharmacy>> {
      const b = ctx.body;
      const name = (b['store_name'] as string).trim();
      const list = partnerPharmacies
        .filter((s) => b['district_id'] === 0 || s.district_id === b['district_id'])
        .filter((s) => b['store_id'] === 0 || s.store_id === b['store_id'])
        .filter((s) => !name || s.store_name.includes(name));
      return { storeList: copy(page(list, b['rows'], b['pageid'])) };
    },
  },
];
