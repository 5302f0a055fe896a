import { TestBed } from '@angular/core/testing';
import { HandoffStore } from './handoff.store';

describe('HandoffStore', () => {
  let store: HandoffStore;
  beforeEach(() => {
    sessionStorage.clear();
    store = TestBed.inject(HandoffStore);
  });

  it('writes each key in the form other pages read: JSON text or plain text', () => {
    store.set('qiv_addressId', 12);
    store.set('qiv_topup', 'drug');
    store.set('qiv_cart_backurl', ['/main/store', '/drug/goods-detail?shopId=3']);
    store.set('successBckUrl', '/drugOrder?state=2');
    expect(sessionStorage.getItem('qiv_addressId')).toBe('12');
    expect(sessionStorage.getItem('qiv_topup')).toBe('drug');
    expect(sessionStorage.getItem('qiv_cart_backurl')).toBe('["/main/store","/drug/goods-detail?shopId=3"]');
    expect(sessionStorage.getItem('successBckUrl')).toBe('/drugOrder?state=2');
    expect(store.get('qiv_cart_backurl')).toEqual(['/main/store', '/drug/goods-detail?shopId=3']);
    expect(store.get('qiv_addressId')).toBe(12);
  });

  it.each([
    ['qiv_addressId', 'not json'],
    ['qiv_addressId', '"12"'],
    ['qiv_addressId', '1.5'],
    ['qiv_addressId', 'null'],
    ['qiv_rx_id', '{"id":3}'],
    ['qiv_topup', 'wallet'],
    ['qiv_service_model', ''],
    ['qiv_cart_backurl', '[1,2]'],
    ['qiv_cart_backurl', '{"0":"/main"}'],
    ['qiv_sku', '{}'],
  ] as const)('reads a stored %s of %j as null', (key, raw) => {
    sessionStorage.setItem(key, raw);
    expect(store.get(key)).toBeNull();
  });

  it('honours an owned hand-off only for its owner, and take consumes it once', () => {
    store.set('qiv_sku', [{ sku_id: 7 }], 'package:5');
    expect(store.get('qiv_sku', 'package:6')).toBeNull();
    expect(store.take('qiv_sku', 'package:6')).toBeNull();
    expect(store.has('qiv_sku')).toBe(true);
    expect(store.take('qiv_sku', 'package:5')).toEqual([{ sku_id: 7 }]);
    expect(store.has('qiv_sku')).toBe(false);
    expect(sessionStorage.getItem('qiv_sku.for')).toBeNull();
    expect(store.take('qiv_sku', 'package:5')).toBeNull();
  });

  it('a value written without an owner is not taken by a reader that asks for one; rewriting drops the old owner', () => {
    store.set('qiv_topup', 'service', 'package:5');
    store.set('qiv_topup', 'service');
    expect(store.get('qiv_topup', 'package:5')).toBeNull();
    expect(store.get('qiv_topup')).toBe('service');
  });

  it('remove takes several keys at once', () => {
    store.set('qiv_topup', 'drug');
    store.set('qiv_sku', []);
    store.set('qiv_service_model', 'default');
    store.remove('qiv_topup', 'qiv_sku', 'qiv_service_model');
    expect(sessionStorage.length).toBe(0);
  });

  describe('the spec hand-off qiv_sku', () => {
    const choice = { group_id: 1, group_title: '性别', item_id: 11, item_title: '男' };
    const sku = { sku_id: 301, spec_str: '男', spec_list: [choice] };
    const line = {
      id: 5,
      pkg_id: 209,
      pkg_name: '体检',
      pkg_price: 99.5,
      pkg_count: 2,
      sku_id: 301,
      spec_list: [choice],
    };
    const group = { institution_id: 7, institution_name: '医院', cartList: [line], select: true };

    it.each([
      ['no spec chosen', []],
      ['spec values', [choice]],
      ['the SKU they resolved to', [sku]],
      ['cart groups', [group, { ...group, institution_id: 8, cartList: [] }]],
    ])('reads %s as written', (_case, value) => {
      store.set('qiv_sku', value);
      expect(store.get('qiv_sku')).toEqual(value);
    });

    it.each([
      ['null', 'null'],
      ['an object', JSON.stringify({ cartList: [line] })],
      ['a null row', JSON.stringify([null])],
      ['a null row among spec values', JSON.stringify([choice, null])],
      ['a null line in a group', JSON.stringify([{ ...group, cartList: [null] }])],
      ['a group without lines', JSON.stringify([{ institution_id: 7, institution_name: '医院' }])],
      ['lines that are not a list', JSON.stringify([{ ...group, cartList: { 0: line } }])],
      ['a line counted in text', JSON.stringify([{ ...group, cartList: [{ ...line, pkg_count: '2' }] }])],
      ['a line without a price', JSON.stringify([{ ...group, cartList: [{ ...line, pkg_price: null }] }])],
      ['a line with a count of 1.5', JSON.stringify([{ ...group, cartList: [{ ...line, pkg_count: 1.5 }] }])],
      ['a line with null spec rows', JSON.stringify([{ ...group, cartList: [{ ...line, spec_list: [null] }] }])],
      ['a spec value with a text id', JSON.stringify([{ ...choice, item_id: '11' }])],
      ['an SKU with a text id', JSON.stringify([{ ...sku, sku_id: '301' }])],
      ['an SKU with a null spec row', JSON.stringify([{ ...sku, spec_list: [null] }])],
      ['two SKUs', JSON.stringify([sku, sku])],
      ['a mix of shapes', JSON.stringify([choice, group])],
      ['numbers', '[1,2,3]'],
      ['texts', '["a"]'],
      ['nested lists', '[[]]'],
    ])('reads %s as absent', (_case, raw) => {
      sessionStorage.setItem('qiv_sku', raw);
      sessionStorage.setItem('qiv_sku.for', 'cart:service');
      expect(store.get('qiv_sku')).toBeNull();
      expect(store.get('qiv_sku', 'cart:service')).toBeNull();
      expect(store.take('qiv_sku', 'cart:service')).toBeNull();
    });
  });
});
