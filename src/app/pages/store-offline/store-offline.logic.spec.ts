import { describe, expect, it } from 'vitest';
import { getTextareaRows, storeCardHeight, storeListRequest } from './store-offline.logic';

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

  // The picture is taller than a card's text until the address takes a second row.
  it.each([
    [undefined, 124],
    ['天津市和平区南京路108号', 124],
    ['天津市滨海新区于家堡金融区新华路201号', 128],
    ['和'.repeat(34), 148],
  ])('a card with the address %j takes %i px, the gap below it included', (address, height) =>
    expect(storeCardHeight(address)).toBe(height),
  );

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
