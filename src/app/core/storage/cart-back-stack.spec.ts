import { CART_BACK_FALLBACK, popCartBack, pushCartBack } from './cart-back-stack';
import { HandoffStore } from './handoff.store';

describe('cart back stack', () => {
  const store = new HandoffStore();
  beforeEach(() => sessionStorage.clear());

  it('keeps at most five addresses; a sixth push is dropped and the next back leads to the fifth', () => {
    for (let i = 1; i <= 6; i++) pushCartBack(store, `/drug/goods-detail?shopId=${i}`);
    expect(store.get('qiv_cart_backurl')).toHaveLength(5);
    expect(popCartBack(store)).toBe('/drug/goods-detail?shopId=5');
    expect(store.get('qiv_cart_backurl')).toHaveLength(4);
  });

  it('restores the detail pages back addresses when the last entry is taken, not before', () => {
    store.set('drugDetailFirstBackUrl', '/main/store');
    store.set('serviceInfoFirstBackUrl', '/service/list');
    store.set('drugDetailbackUrl', '/main/cart?pageType=drug');
    pushCartBack(store, '/main/storeScreen/goods_list?typeCode=1');
    pushCartBack(store, '/drug/goods-detail?shopId=1');

    expect(popCartBack(store)).toBe('/drug/goods-detail?shopId=1');
    expect(store.get('drugDetailbackUrl')).toBe('/main/cart?pageType=drug');

    expect(popCartBack(store)).toBe('/main/storeScreen/goods_list?typeCode=1');
    expect(store.get('drugDetailbackUrl')).toBe('/main/store');
    expect(store.get('serviceInfoBackUrl')).toBe('/service/list');
    expect(store.get('qiv_cart_backurl')).toEqual([]);
  });

  it('restores empty back addresses when the store pages wrote none', () => {
    pushCartBack(store, '/main/my');
    popCartBack(store);
    expect(store.get('drugDetailbackUrl')).toBe('');
    expect(store.get('serviceInfoBackUrl')).toBe('');
  });

  it.each([
    ['absent', null],
    ['empty', '[]'],
    ['unreadable', '{'],
  ])('leads to the my tab with an %s stack', (_case, raw) => {
    if (raw !== null) sessionStorage.setItem('qiv_cart_backurl', raw);
    expect(popCartBack(store)).toBe(CART_BACK_FALLBACK);
  });
});
