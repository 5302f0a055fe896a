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
});
