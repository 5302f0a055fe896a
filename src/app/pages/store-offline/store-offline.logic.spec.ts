import { describe, expect, it } from 'vitest';
import { getTextareaRows, storeListRequest } from './store-offline.logic';

describe('partner pharmacy cards', () => {
  it.each([
    ['和'.repeat(16), 1],
    ['和'.repeat(17), 2],
    ['和'.repeat(34), 3],
    ['和'.repeat(14) + '123456', 2],
    ['a'.repeat(16), 1],
    ['', 1],
    [undefined, 1],
  ])('an address of %j takes %i rows', (address, rows) => expect(getTextareaRows(address)).toBe(rows));

  it('asks with the search text and district, all stores of the pharmacy group, one page of 500', () => {
    expect(storeListRequest('', 0)).toEqual({
      institution_id: 0,
      group_id: 1001,
      store_id: 0,
      store_name: '',
      district_id: 0,
      rows: 500,
      pageid: 1,
    });
    expect(storeListRequest('仁和', 120101)).toMatchObject({ store_name: '仁和', district_id: 120101 });
  });
});
