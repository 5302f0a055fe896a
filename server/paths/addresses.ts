/** Each member's delivery addresses: list, default, add, edit, delete. A member's first address is the default. */
import type { AddressRecord } from '../../src/app/core/api/models';
import { req, type PathDeclaration } from '../contract/types';
import { copy, PHONE, SEEDED_UID } from '../fixtures/common';
import { countOf } from '../fixtures/long-lists';
import { onControl } from '../state';
import { invalid, notFound, uidOf, type Reply } from '../fixtures/replies';
import { shopOf, takeId } from './shop-records';

const EMPTY_ADDRESS: AddressRecord = { id: 0, name: '', tel: '', area: '', address: '', default: 0 };

function checkAddress(b: Record<string, unknown>) {
  const name = (b['name'] as string).trim();
  if (name.length < 1 || name.length > 4) return invalid('收货人姓名为1至4个字');
  if (!PHONE.test(b['tel'] as string)) return invalid('手机号格式错误');
  if (!(b['area'] as string).trim()) return invalid('请选择所在地区');
  const address = (b['address'] as string).trim();
  if (address.length < 3 || address.length > 100) return invalid('详细地址为3至100个字');
  return undefined;
}

/**
 * A long address book for tests: `POST /__control/addresses {count}` appends copies of the seeded member's addresses
 * in turn (fresh ids, the street ending in "-" and the copy's number, never the default) and answers their ids in
 * order.
 */
onControl('addresses', (body) => {
  const count = countOf(body);
  const list = shopOf(SEEDED_UID).addresses;
  const seeds = list.slice();
  const ids: number[] = [];
  for (let n = 1; n <= count; n++) {
    const seed = seeds[(n - 1) % seeds.length]!;
    const id = takeId('address');
    list.push({ ...seed, id, address: `${seed.address}-${n}`, default: 0 });
    ids.push(id);
  }
  return { ok: true, ids };
});

export const declarations: PathDeclaration[] = [
  {
    path: '/shop/address/list',
    body: {},
    signing: 'member',
    handle: (ctx): Reply<AddressRecord[]> => copy(shopOf(uidOf(ctx)).addresses),
  },
  {
    path: '/shop/address/info',
    body: {},
    signing: 'member',
    handle: (ctx): Reply<AddressRecord> =>
      copy(shopOf(uidOf(ctx)).addresses.find((a) => a.default === 1) ?? EMPTY_ADDRESS),
  },
  {
    path: '/shop/address/add',
    body: { name: req('string'), tel: req('string'), area: req('string'), address: req('string') },
    signing: 'member',
    handle(ctx) {
      const bad = checkAddress(ctx.body);
      if (bad) return bad;
      const list = shopOf(uidOf(ctx)).addresses;
      const b = ctx.body as Record<string, string>;
      // A member's first address becomes the default one.
      list.push({
        id: takeId('address'),
        name: b['name']!.trim(),
        tel: b['tel']!,
        area: b['area']!,
        address: b['address']!.trim(),
        default: list.length === 0 ? 1 : 0,
      });
      return null;
    },
  },
  {
    path: '/shop/address/update',
    body: { id: req('number'), name: req('string'), tel: req('string'), area: req('string'), address: req('string') },
    signing: 'member',
    handle(ctx) {
      const bad = checkAddress(ctx.body);
      if (bad) return bad;
      const a = shopOf(uidOf(ctx)).addresses.find((x) => x.id === ctx.body['id']);
      if (!a) return notFound('地址');
      const b = ctx.body as Record<string, string>;
      Object.assign(a, { name: b['name']!.trim(), tel: b['tel'], area: b['area'], address: b['address']!.trim() });
      return null;
    },
  },
  {
    path: '/shop/address/delete',
    body: { id: req('number') },
    signing: 'member',
    handle(ctx) {
      const s = shopOf(uidOf(ctx));
      const a = s.addresses.find((x) => x.id === ctx.body['id']);
      if (!a) return notFound('地址');
      s.addresses = s.addresses.filter((x) => x !== a);
      if (a.default === 1 && s.addresses[0]) s.addresses[0].default = 1;
      return null;
    },
  },
  {
    path: '/shop/address/default',
    body: { id: req('number') },
    signing: 'member',
    handle(ctx) {
      const list = shopOf(uidOf(ctx)).addresses;
      if (!list.some((x) => x.id === ctx.body['id'])) return notFound('地址');
      for (const a of list) a.default = a.id === ctx.body['id'] ? 1 : 0;
      return null;
    },
  },
];
