import type { PackageSku, ServiceCartGroup, SpecChoice, SpecGroup } from '@core/api/models';
import { HandoffStore } from '@core/storage/handoff.store';
import {
  CART_OWNER,
  addressRows,
  heldSku,
  listed,
  mayLoadMore,
  packageOwner,
  presetChoice,
  queryShopType,
  specRows,
  storeLine,
  toggleSpec,
  variantTexts,
  withSku,
} from './package-rules';

const choice = (group_id: number, item_id: number): SpecChoice => ({
  group_id,
  group_title: `G${group_id}`,
  item_id,
  item_title: `I${item_id}`,
});

describe('the listing rule', () => {
  it.each([
    [
      [1, 2, 1, 0],
      [0, 2],
    ],
    [[2, 0, 3], []],
    [[], []],
  ])('keeps only packages on sale, in answer order (%j)', (states, kept) => {
    const items = states.map((pkg_state, i) => ({ pkg_id: i, pkg_state }));
    expect(listed(items).map((i) => i.pkg_id)).toEqual(kept);
  });

  it('counts only the kept entries, so a page of 50 with one dropped ends the paging', () => {
    const page = Array.from({ length: 50 }, (_, i) => ({ pkg_state: i === 7 ? 2 : 1 }));
    expect(mayLoadMore(listed(page).length, 50)).toBe(false);
    expect(mayLoadMore(page.length, 50)).toBe(true);
    expect(mayLoadMore(0, 50)).toBe(true);
  });

  it('reads an absent list as empty', () => {
    expect(listed(undefined)).toEqual([]);
  });
});

describe('the spec choice', () => {
  it('is an ordered set with one pair per group', () => {
    let c = toggleSpec([], 1, 11);
    c = toggleSpec(c, 2, 21);
    c = toggleSpec(c, 1, 12);
    expect(c).toEqual([
      { group_id: 2, item_id: 21 },
      { group_id: 1, item_id: 12 },
    ]);
    expect(toggleSpec(c, 1, 12)).toEqual([{ group_id: 2, item_id: 21 }]);
    expect(toggleSpec(toggleSpec([], 3, 31), 3, 31)).toEqual([]);
  });

  const groups: SpecGroup[] = [
    {
      group_id: 1,
      group_title: '性别',
      items: [
        { item_id: 11, item_title: '男' },
        { item_id: 12, item_title: '女' },
      ],
    },
  ];

  it.each([
    [[], 0, ['性别：请选择']],
    [[], 101, ['性别：男 女']],
    [[{ ...choice(1, 12), group_title: '性别', item_title: '女' }], 102, ['性别：女']],
  ])('shows the package page rows for values %j and SKU %i', (specList, skuId, rows) => {
    expect(specRows(specList, groups, skuId)).toEqual(rows);
  });
});

describe('the spec hand-off', () => {
  const store = new HandoffStore();
  const sku: PackageSku = { sku_id: 20102, spec_str: 'G1：I11', spec_list: [choice(1, 11), choice(2, 22)] };
  const cart: ServiceCartGroup[] = [
    {
      institution_id: 36,
      institution_name: 'A',
      cartList: [
        {
          id: 1,
          pkg_id: 201,
          pkg_name: 'x',
          pkg_price: 1,
          pkg_count: 1,
          pkg_thumbnail_url: '',
          pkg_times: 1,
          sku_id: 0,
          spec_str: '',
          spec_list: [choice(1, 12)],
        },
        {
          id: 2,
          pkg_id: 201,
          pkg_name: 'x',
          pkg_price: 1,
          pkg_count: 1,
          pkg_thumbnail_url: '',
          pkg_times: 1,
          sku_id: 0,
          spec_str: '',
          spec_list: [choice(1, 11)],
        },
      ],
      select: true,
      selectCartList: [],
    },
  ];

  beforeEach(() => sessionStorage.clear());

  it('carries the chosen values to the spec page', () => {
    store.set('qiv_sku', [choice(1, 11), choice(2, 21)], packageOwner(201));
    expect(presetChoice(true, store.get('qiv_sku'), 201, 0)).toEqual([
      { group_id: 1, item_id: 11 },
      { group_id: 2, item_id: 21 },
    ]);
    // The same values are no SKU for the package page.
    expect(heldSku(store.get('qiv_sku', packageOwner(201)))).toEqual({ sku_id: 0, specList: [] });
  });

  it('brings the resolved SKU back to the package it was chosen for, and to no other', () => {
    store.set('qiv_sku', [sku], packageOwner(201));
    expect(heldSku(store.get('qiv_sku', packageOwner(201)))).toEqual({ sku_id: 20102, specList: sku.spec_list });
    expect(heldSku(store.get('qiv_sku', packageOwner(202)))).toEqual({ sku_id: 0, specList: [] });
  });

  it('keeps the cart groups and updates only the line chosen for', () => {
    store.set('qiv_sku', cart, CART_OWNER);
    const read = store.get('qiv_sku', CART_OWNER)!;
    expect(presetChoice(false, read, 201, 2)).toEqual([{ group_id: 1, item_id: 11 }]);
    const back = withSku(cart, 201, 2, sku);
    expect(back[0]!.cartList.map((l) => l.sku_id)).toEqual([0, 20102]);
    expect(back[0]!.cartList[1]!.spec_list).toEqual(sku.spec_list);
    expect(back[0]!.select).toBe(true);
    // A cart answer is no package page's SKU.
    expect(store.get('qiv_sku', packageOwner(201))).toBeNull();
  });

  it.each([
    ['absent', null],
    ['an empty list', []],
    ['a list of something else', [1, 'x']],
  ])('presets nothing from %s', (_, value) => {
    expect(presetChoice(true, value, 201, 0)).toEqual([]);
    expect(presetChoice(false, value, 201, 0)).toEqual([]);
  });
});

describe('the activity variant', () => {
  it.each([
    [2, '活动详情', '活动详情', '活动地址', '活动须知', '活动详情', '立即预约', '预约确认', false],
    [1, '商品详情', '商品详情', '支持门店', '购买须知', '宝贝详情', '立即购买', '', true],
    [3, '商品详情', '商品详情', '支持门店', '购买须知', '宝贝详情', '立即购买', '', true],
  ])('shop type %i', (type, title, detailTab, storeTab, notesTitle, pictureTitle, mainButton, sheetTitle, cart) => {
    expect(variantTexts(type)).toEqual({
      title,
      detailTab,
      storeTab,
      notesTitle,
      pictureTitle,
      mainButton,
      sheetTitle,
      cart,
    });
  });

  it.each([
    [null, 1],
    ['', 1],
    ['2', 2],
    ['1', 1],
  ])('reads the query shop type %j as %i', (value, type) => {
    expect(queryShopType(value)).toBe(type);
  });
});

describe('stores', () => {
  it.each([
    ['', 1],
    ['一'.repeat(20), 1],
    ['一'.repeat(21), 2],
    ['一'.repeat(42), 3],
    ['一'.repeat(12) + '1'.repeat(18), 2],
    [null, 1],
  ])('gives the address %j %i rows', (address, rows) => {
    expect(addressRows(address)).toBe(rows);
  });

  it('joins the store names with 、 and nothing at the end', () => {
    expect(storeLine([{ store_name: 'A' }, { store_name: 'B' }, { store_name: 'C' }])).toBe('A、B、C');
    expect(storeLine([])).toBe('');
  });
});
