/*
 * Checks that the menu and the entry form table cover the same kinds.
 */
import { chronicAdd, chronicMenu } from './chronic.tables';

describe('chronic-care tables', () => {
  it('has an entry form for every chronic-care kind, with empty values', () => {
    // Sorting both sides keeps the menu's own order, which starts with 400102, out of the
    // comparison.
    expect(Object.keys(chronicAdd).map(Number).sort()).toEqual(chronicMenu.map((row) => row.id).sort());
    for (const rows of Object.values(chronicAdd)) {
      expect(rows[0].title).toBe('日期');
      expect(rows.every((row) => row.value === '')).toBe(true);
    }
    expect(new Set(chronicMenu.map((row) => row.src)).size).toBe(3);
  });
});
