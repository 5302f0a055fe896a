import { menuMyLive, menuMyMedicine, menuMyService } from './my.tables';

describe('my tab tables', () => {
  it.each([
    ['menuMyMedicine', menuMyMedicine, 'state'],
    ['menuMyService', menuMyService, 'order_state'],
  ] as const)('%s links every row to its own state filter', (_name, table, param) => {
    for (const row of table) {
      expect(new URLSearchParams(row.url.split('?')[1]).get(param)).toBe(String(row.id));
      expect(row.num).toBe(0);
    }
  });

  it('menuMyLive links each row to the position of its tab, not its id', () => {
    menuMyLive.forEach((row, position) => {
      expect(new URLSearchParams(row.url.split('?')[1]).get('activeTab')).toBe(String(position));
    });
  });
});
