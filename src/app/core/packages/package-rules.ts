import type {
  PackageListItem,
  PackageSku,
  PackageType,
  ServiceCartGroup,
  ServiceStore,
  SpecChoice,
  SpecGroup,
  SpecRef,
} from '@core/api/models';

/** The institution whose packages are offline activities, reserved rather than bought. */
export const ACTIVITY_INSTITUTION_ID = 100001;
/** `ShopType`: a purchase or an activity reservation. */
export const ShopType = { Purchase: 1, Activity: 2 } as const;

/** Catalogue lists show only packages on sale; the store page shows its packages unfiltered. */
export function listed<T extends Pick<PackageListItem, 'pkg_state'>>(items: readonly T[] | null | undefined): T[] {
  return (items ?? []).filter((item) => item.pkg_state === 1);
}

/** A paged list asks for more only while every page it got was full. */
export function mayLoadMore(count: number, pageSize: number): boolean {
  return count % pageSize === 0;
}

/** The client's own "all" entry of the type filter: "全部类型" on the left, "全部" under a first-level type. */
export function allTypesEntry(name: '全部类型' | '全部', parentId = 0): PackageType {
  return {
    pkg_type_id: 0,
    pkg_type_name: name,
    pkg_type_title: '',
    pkg_type_desc: '',
    pkg_type_level: 0,
    pkg_type_seq: 0,
    parent_id: parentId,
    icon_url: '',
    subTypeList: [],
    select: false,
  };
}

/** The group with no restriction, as the classification zone hands it to the store list. */
export const EMPTY_GROUP = { group_id: 0, group_name: '', group_title: '', group_desc: '', group_seq: 0, icon_url: '' };

/** Whom a package's spec and sheet hand-offs are for: only that package's page takes them. */
export const packageOwner = (pkgId: number | string): string => `package:${pkgId}`;
/** The service cart is the one reader of cart-mode spec answers. */
export const CART_OWNER = 'cart:service';

// ---- Spec choice --------------------------------------------------------------------------------------------------

/**
 * A tap on item `item` of group `group`: the same pair again clears the group; another item of a chosen group
 * replaces its pair, which moves to the end; otherwise the pair is added at the end.
 */
export function toggleSpec(choice: readonly SpecRef[], group: number, item: number): SpecRef[] {
  const held = choice.find((pair) => pair.group_id === group);
  const rest = choice.filter((pair) => pair.group_id !== group);
  return held?.item_id === item ? rest : [...rest, { group_id: group, item_id: item }];
}

const isChoice = (value: unknown): value is SpecChoice =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as SpecChoice).group_id === 'number' &&
  typeof (value as SpecChoice).item_id === 'number';

const pairsOf = (list: unknown): SpecRef[] =>
  Array.isArray(list) ? list.filter(isChoice).map(({ group_id, item_id }) => ({ group_id, item_id })) : [];

/** The SKU a package page holds from the spec hand-off: the first element when it carries one, else none. */
export function heldSku(handoff: readonly unknown[] | null): { sku_id: number; specList: SpecChoice[] } {
  const first = handoff?.[0] as Partial<PackageSku> | undefined;
  if (!first || typeof first !== 'object') return { sku_id: 0, specList: [] };
  const specList = Array.isArray(first.spec_list) ? first.spec_list.filter(isChoice) : [];
  return { sku_id: typeof first.sku_id === 'number' ? first.sku_id : 0, specList };
}

/** Whether a hand-off list is the cart's institution groups rather than spec values or an SKU. */
export function isCartGroups(list: readonly unknown[]): list is ServiceCartGroup[] {
  return list.every(
    (group) => typeof group === 'object' && group !== null && Array.isArray((group as ServiceCartGroup).cartList),
  );
}

/** The choice the spec page starts with, from the hand-off its opener wrote. */
export function presetChoice(
  buyNow: boolean,
  handoff: readonly unknown[] | null,
  pkgId: number,
  id: number,
): SpecRef[] {
  if (!handoff) return [];
  if (buyNow) return pairsOf(handoff);
  if (!isCartGroups(handoff)) return [];
  const line = handoff.flatMap((g) => g.cartList).find((l) => l.pkg_id === pkgId && l.id === id);
  return pairsOf(line?.spec_list);
}

/** The cart groups with the line of this package and cart id taking the resolved SKU. */
export function withSku(
  groups: readonly ServiceCartGroup[],
  pkgId: number,
  id: number,
  sku: PackageSku,
): ServiceCartGroup[] {
  const update = <L extends { pkg_id: number; id: number }>(line: L): L =>
    line.pkg_id === pkgId && line.id === id
      ? { ...line, sku_id: sku.sku_id, spec_str: sku.spec_str, spec_list: sku.spec_list }
      : line;
  return groups.map((g) => ({
    ...g,
    cartList: g.cartList.map(update),
    ...(g.selectCartList ? { selectCartList: g.selectCartList.map(update) } : {}),
  }));
}

/** The spec rows of the package page: the chosen values, else each group with "请选择" or all its values. */
export function specRows(specList: readonly SpecChoice[], groups: readonly SpecGroup[], skuId: number): string[] {
  if (specList.length > 0) return specList.map((s) => `${s.group_title}：${s.item_title}`);
  return groups.map((g) => `${g.group_title}：${skuId === 0 ? '请选择' : g.items.map((i) => i.item_title).join(' ')}`);
}

// ---- Package detail variants --------------------------------------------------------------------------------------

export interface VariantTexts {
  title: string;
  detailTab: string;
  storeTab: string;
  notesTitle: string;
  pictureTitle: string;
  mainButton: string;
  sheetTitle: string;
  cart: boolean;
}

/** What the package page calls things: a purchase, or an activity that is reserved. */
export function variantTexts(shopType: number): VariantTexts {
  return shopType === ShopType.Activity
    ? {
        title: '活动详情',
        detailTab: '活动详情',
        storeTab: '活动地址',
        notesTitle: '活动须知',
        pictureTitle: '活动详情',
        mainButton: '立即预约',
        sheetTitle: '预约确认',
        cart: false,
      }
    : {
        title: '商品详情',
        detailTab: '商品详情',
        storeTab: '支持门店',
        notesTitle: '购买须知',
        pictureTitle: '宝贝详情',
        mainButton: '立即购买',
        sheetTitle: '',
        cart: true,
      };
}

/** The shop type a query value asks for: 2 is an activity, anything else a purchase. */
export function queryShopType(value: unknown): number {
  return value === undefined || value === null || value === '' ? ShopType.Purchase : Number(value);
}

// ---- Stores -------------------------------------------------------------------------------------------------------

/** Store names joined for the "可用门店：" rows. */
export function storeLine(stores: readonly Pick<ServiceStore, 'store_name'>[] | null | undefined): string {
  return (stores ?? []).map((s) => s.store_name).join('、');
}

/** Rows of the read-only address box: digits count half, 21 to a row. */
export function addressRows(address: string | null | undefined): number {
  let width = 0;
  for (const ch of address ?? '') width += ch >= '0' && ch <= '9' ? 0.5 : 1;
  return Math.floor(width / 21) + 1;
}

/** The store record of a `store` query, or null when it is missing or not a record. */
export function parseStore(text: string | null | undefined): ServiceStore | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ServiceStore) : null;
  } catch {
    return null;
  }
}
