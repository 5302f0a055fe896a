import type { AddressRecord } from '@core/api/models/shop.models';
import type { DistrictAnswer, DistrictNode } from '@core/device/location.service';
import {
  NO_AREA,
  addressFormErrors,
  areaOf,
  phoneDigits,
  preselect,
  regionTree,
  type AddressForm,
} from './address.logic';

const valid: AddressForm = { name: '张三', tel: '13800138000', area: '天津市 和平区 劝业场街道', address: '南京路1号' };

describe('address form checks', () => {
  it.each<[string, Partial<AddressForm>, string[]]>([
    ['a complete form', {}, []],
    ['a four-character name', { name: '欧阳小明' }, []],
    ['an empty name', { name: '' }, ['name']],
    ['a ten-digit phone', { tel: '1380013800' }, ['tel']],
    ['a twelve-digit phone', { tel: '138001380001' }, ['tel']],
    ['no region chosen', { area: NO_AREA }, ['area']],
    ['an empty region read from an old record', { area: '' }, []],
    ['a street of 2 characters', { address: '1号' }, ['address']],
    ['a street of 3 characters', { address: '南1号' }, []],
    ['a street of 100 characters', { address: 'x'.repeat(100) }, []],
    ['a street of 101 characters', { address: 'x'.repeat(101) }, ['address']],
    ['everything missing', { name: '', tel: '', area: NO_AREA, address: '' }, ['name', 'tel', 'area', 'address']],
  ])('%s', (_case, change, failing) => {
    const errors = addressFormErrors({ ...valid, ...change });
    expect(Object.keys(errors).filter((k) => errors[k as keyof AddressForm])).toEqual(failing);
  });

  it.each([
    ['138-0013-8000', '13800138000'],
    ['+86 138 0013 8000', '86138001380'],
    ['abc', ''],
  ])('the phone row keeps the digits of %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

const node = (name: string, districts: DistrictNode[] = []): DistrictNode => ({ name, adcode: '', districts });

describe('regionTree', () => {
  const answer: DistrictAnswer = {
    districts: [
      node('天津市', [
        node('天津市', [
          node('和平区', [node('劝业场街道'), node('小白楼街道')]),
          node('河东区', [node('大直沽街道')]),
        ]),
      ]),
    ],
  };

  it('offers the city with its districts and their streets', () => {
    expect(regionTree(answer)).toEqual([
      {
        label: '天津市',
        children: [
          { label: '和平区', children: [{ label: '劝业场街道' }, { label: '小白楼街道' }] },
          { label: '河东区', children: [{ label: '大直沽街道' }] },
        ],
      },
    ]);
  });

  it.each<[string, DistrictAnswer | null]>([
    ['no answer', null],
    ['an empty answer', { districts: [] }],
    ['a root without children', { districts: [node('天津市')] }],
    ['another city only', { districts: [node('北京市', [node('北京市', [node('东城区')])])] }],
    ['a malformed root', { districts: [{ name: '天津市' } as DistrictNode] }],
  ])('%s gives an empty picker', (_case, given) => {
    expect(regionTree(given)).toEqual([]);
  });

  it('keeps a district without streets as a node without leaves', () => {
    const tree = regionTree({ districts: [node('天津市', [node('天津市', [node('和平区')])])] });
    expect(tree[0]?.children).toEqual([{ label: '和平区', children: [] }]);
  });

  it('joins the chosen labels top level first', () => {
    expect(areaOf([{ label: '天津市' }, { label: '和平区' }, 'x'])).toBe('天津市 和平区 x');
    expect(areaOf([{ label: '天津市' }, { label: '和平区' }, undefined])).toBe('天津市 和平区');
  });
});

describe('preselect', () => {
  const address = (id: number, isDefault: number): AddressRecord => ({
    id,
    name: 'n',
    tel: '13800138000',
    area: 'a',
    address: 'street',
    default: isDefault,
  });
  const list = [address(1, 0), address(2, 1), address(3, 1)];

  it.each<[string, number | null, number[], number[]]>([
    ['every default in list order without a stored id', null, [], [2, 3]],
    ['the stored id over the default', 1, [], [1]],
    ['nothing for a stored id that names no address', 9, [], []],
    ['earlier selections first, without duplicates', null, [3], [3, 2]],
  ])('%s', (_case, stored, before, after) => {
    expect(preselect(list, stored, before)).toEqual(after);
  });

  it('selects nothing in a list without defaults', () => {
    expect(preselect([address(1, 0)], null, [])).toEqual([]);
  });
});
