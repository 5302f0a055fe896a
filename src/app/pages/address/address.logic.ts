import type { AddressRecord } from '@core/api/models/shop.models';
import type { DistrictAnswer, DistrictNode } from '@core/device/location.service';

/** The region row's text while no region has been chosen. */
export const NO_AREA = '选择省/市/区';

/** The only top node the picker offers: the app serves one city. */
export const CITY_LABEL = '天津市';

export interface AddressForm {
  name: string;
  tel: string;
  area: string;
  address: string;
}

export type AddressField = keyof AddressForm;

/** The tip of each row, in form order; a row shows it once touched while its test fails. */
export const ADDRESS_TIPS: Readonly<Record<AddressField, string>> = {
  name: '请填写收件人，不超过四个字',
  tel: '请输入11位联系电话',
  area: '请选择所在地区',
  address: '地址长度需要3-100之间',
};

/** The four tests of the editor: true where a row's value fails. */
export function addressFormErrors(form: AddressForm): Record<AddressField, boolean> {
  return {
    name: form.name === '',
    tel: form.tel.length !== 11,
    area: form.area === NO_AREA,
    address: form.address.length < 3 || form.address.length > 100,
  };
}

export function addressFormValid(form: AddressForm): boolean {
  return !Object.values(addressFormErrors(form)).some(Boolean);
}

/** What the phone row keeps of typed or pasted text: its digits, at most eleven. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11);
}

/** One entry of the cascading region picker. */
export interface RegionNode {
  label: string;
  children?: RegionNode[];
}

/**
 * The picker's tree from the district answer: the root's children become the top level (the city), their districts
 * the second, and the streets and towns below those the leaves. Only the city's own node is offered.
 */
export function regionTree(answer: DistrictAnswer | null | undefined): RegionNode[] {
  const top = answer?.districts?.[0]?.districts ?? [];
  const nodes = top.map((entry): RegionNode => ({
    label: entry.name,
    children: childrenOf(entry).map((district) => ({
      label: district.name,
      children: childrenOf(district).map((street) => ({ label: street.name })),
    })),
  }));
  const city = nodes.find((node) => node.label === CITY_LABEL);
  return city ? [city] : [];
}

function childrenOf(node: DistrictNode): DistrictNode[] {
  return Array.isArray(node.districts) ? node.districts : [];
}

/** The region text of a confirmed choice: top level first, one space between. */
export function areaOf(chosen: readonly (RegionNode | string | undefined)[]): string {
  return chosen
    .filter((entry) => entry !== undefined)
    .map((entry) => (typeof entry === 'string' ? entry : entry.label))
    .join(' ');
}

/**
 * The ids a fresh load of the list selects: the stored hand-off id when it names a loaded address, otherwise every
 * default address in list order. `selected` keeps what the page selected before, in insertion order.
 */
export function preselect(list: readonly AddressRecord[], storedId: number | null, selected: readonly number[]) {
  const next = [...selected];
  const add = (id: number) => {
    if (!next.includes(id)) next.push(id);
  };
  if (storedId !== null) {
    const stored = list.find((a) => a.id === storedId);
    if (stored) add(stored.id);
  } else {
    for (const a of list) if (a.default) add(a.id);
  }
  return next;
}
