import {
  EMPTY_GOODS_DETAIL,
  InPageHistory,
  buyNowList,
  cartRowCount,
  factsTable,
  genderWord,
} from './goods-detail.logic';

describe('goods detail', () => {
  it('lists the facts that have text, in their fixed order', () => {
    const detail = { ...EMPTY_GOODS_DETAIL, taboo: '孕妇禁用', brand: '999', dosage: '一日3次', note: '' };
    expect(factsTable(detail)).toEqual([
      { label: '品牌', text: '999' },
      { label: '用法用量', text: '一日3次' },
      { label: '禁忌', text: '孕妇禁用' },
    ]);
    expect(factsTable(EMPTY_GOODS_DETAIL)).toEqual([]);
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [4, '未知'],
    [3, ''],
  ])('a case of gender %i shows "%s"', (gender, word) => {
    expect(genderWord(gender)).toBe(word);
  });

  it('counts the cart rows over every group, and none without an answer', () => {
    const g = (n: number) => ({ supplier_id: n, supplier_name: '', logo: '', shop_list: new Array(n).fill({}) });
    expect(cartRowCount([g(2), g(3)])).toBe(5);
    expect(cartRowCount(null)).toBe(0);
  });

  it('builds a one-line order of the shown goods, a prescription group for a prescription drug', () => {
    const [group] = buyNowList({ ...EMPTY_GOODS_DETAIL, id: 1001, price: 18.5, rx: 1, supplier_id: 1 });
    expect(group).toMatchObject({ supplier_id: 1, select: true, isAllRx: true, supplier_postFee: 0 });
    expect(group!.shop_list).toEqual([expect.objectContaining({ id: 0, shop_id: 1001, number: 1, price: 18.5 })]);
  });

  it('steps back through the goods opened one from another, newest first', () => {
    const history = new InPageHistory();
    history.push('/drug/goods-detail?shopId=1');
    history.push('/drug/goods-detail?shopId=2');
    expect([history.pop(), history.pop(), history.pop()]).toEqual([
      '/drug/goods-detail?shopId=2',
      '/drug/goods-detail?shopId=1',
      undefined,
    ]);
  });
});
