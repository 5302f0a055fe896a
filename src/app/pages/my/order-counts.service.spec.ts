import { TestBed } from '@angular/core/testing';
import { withCounts } from './my.logic';
import { menuMyMedicine, menuMyService } from './my.tables';
import { OrderCounts } from './order-counts.service';

describe('OrderCounts', () => {
  const shown = (counts: OrderCounts) => ({
    drug: withCounts(menuMyMedicine, counts.drug()).map((row) => [row.id, row.num]),
    service: withCounts(menuMyService, counts.service()).map((row) => [row.id, row.num]),
  });

  it.each([
    [3, 3],
    [0, 0],
    [-2, 0],
    ['5', 0],
    [undefined, 0],
  ])('a total of %j shows as %i on its own pane only', (total, count) => {
    const counts = TestBed.inject(OrderCounts);
    counts.set('drug', 4, 9);
    counts.set('drug', 4, total);
    const { drug, service } = shown(counts);
    expect(drug).toContainEqual([4, count]);
    expect(drug.filter(([id]) => id !== 4).every(([, num]) => num === 0)).toBe(true);
    expect(service.every(([, num]) => num === 0)).toBe(true);
  });

  it('keeps the counts for a tab created anew, resets them for a guest, and never writes into the tables', () => {
    const before = structuredClone([menuMyMedicine, menuMyService]);
    TestBed.inject(OrderCounts).set('drug', 1, 2);
    TestBed.inject(OrderCounts).set('service', 1, 7);
    // The tab reads the one instance of the app, whichever page instance asks.
    const again = TestBed.inject(OrderCounts);
    expect(shown(again).drug).toContainEqual([1, 2]);
    expect(shown(again).service).toContainEqual([1, 7]);
    expect([menuMyMedicine, menuMyService]).toEqual(before);
    again.reset();
    expect([...shown(again).drug, ...shown(again).service].every(([, num]) => num === 0)).toBe(true);
  });
});
