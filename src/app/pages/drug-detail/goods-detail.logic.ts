import type { CartGoodsItem, CartSupplierGroup, GoodsDetail } from '@core/api/models';

/** What the page shows before the first goods record has arrived. */
export const EMPTY_GOODS_DETAIL: GoodsDetail = {
  id: 0,
  name: '',
  specs: '',
  price: 0,
  rx: 0,
  cover: '',
  logo: '',
  imgs: [],
  detail_image: '',
  supplier_id: 0,
  supplier_name: '',
  type: 0,
  type_text: '',
  type_logo: '',
  brand: '',
  indications: '',
  dosage: '',
  untoward_reaction: '',
  taboo: '',
  note: '',
  lifespan: '',
  case_list: [],
};

const FACTS: ReadonlyArray<readonly [keyof GoodsDetail, string]> = [
  ['brand', '品牌'],
  ['indications', '主治功能'],
  ['dosage', '用法用量'],
  ['untoward_reaction', '不良反应'],
  ['lifespan', '有效期'],
  ['note', '注意事项'],
  ['taboo', '禁忌'],
];

export interface FactRow {
  label: string;
  text: string;
}

/** The product facts in their fixed order, leaving out the ones the record has no text for. */
export function factsTable(detail: GoodsDetail): FactRow[] {
  return FACTS.flatMap(([field, label]) => {
    const text = detail[field];
    return typeof text === 'string' && text !== '' ? [{ label, text }] : [];
  });
}

const GENDER_WORDS: Readonly<Record<number, string>> = { 1: '男', 2: '女', 4: '未知' };

/** The gender word of a user case; a value the server has no word for shows none. */
export const genderWord = (gender: number): string => GENDER_WORDS[gender] ?? '';

/** The cart badge: goods rows over every supplier group. */
export const cartRowCount = (groups: readonly CartSupplierGroup[] | null | undefined): number =>
  (groups ?? []).reduce((sum, group) => sum + (group.shop_list?.length ?? 0), 0);

/** A one-line order of the shown goods alone, as buying at once hands it to the confirmation sheet. */
export function buyNowList(detail: GoodsDetail): CartSupplierGroup[] {
  const row: CartGoodsItem = {
    id: 0,
    shop_id: detail.id,
    name: detail.name,
    specs: detail.specs,
    price: detail.price,
    cover: detail.cover,
    number: 1,
    type: 0,
    type_name: '',
    brand: '',
    state: 0,
    rx: detail.rx,
    type_text: detail.type_text,
    type_logo: detail.type_logo,
    select: true,
  };
  return [
    {
      supplier_id: detail.supplier_id,
      supplier_name: detail.supplier_name,
      logo: detail.logo,
      shop_list: [row],
      select_shop_list: [],
      select: true,
      isAllRx: detail.rx === 1,
      supplier_postFee: 0,
      postFee_intro: '',
    },
  ];
}

/** The in-page history of goods opened one from another: the addresses to step back through. */
export class InPageHistory {
  private readonly addresses: string[] = [];

  push(address: string): void {
    this.addresses.push(address);
  }

  /** The newest address, taken off; undefined when the member is back at the first goods. */
  pop(): string | undefined {
    return this.addresses.pop();
  }

  get size(): number {
    return this.addresses.length;
  }
}
