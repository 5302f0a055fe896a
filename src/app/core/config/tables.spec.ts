import {
  AppTables,
  chronicAdd,
  chronicMenu,
  districtTable,
  genderNames,
  menuMyLive,
  menuMyMedicine,
  menuMyService,
  tabList,
} from './tables';

describe('configuration tables', () => {
  it('holds exactly the twenty tables, each the very instance exported by name', async () => {
    const byName = (await import('./tables')) as Record<string, unknown>;
    const names = Object.keys(AppTables);
    expect(names).toHaveLength(20);
    for (const name of names) expect(AppTables[name as keyof typeof AppTables]).toBe(byName[name]);
  });

  it('lets a later reader see what an earlier one wrote into a row', async () => {
    menuMyMedicine[1].num = 7;
    tabList[0].show = tabList[0].srcBefore;
    const again = await import('./tables');
    expect(again.AppTables.menuMyMedicine[1].num).toBe(7);
    expect(again.tabList[0].show).toBe('assets/main/home-before.svg');
    menuMyMedicine[1].num = 0;
    tabList[0].show = '';
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, undefined],
    [3, undefined],
  ])('gender code %s has the name %s', (code, name) => {
    expect(genderNames[code]).toBe(name);
  });

  it('lists the sixteen districts with their codes after the row for all of them', () => {
    expect(districtTable[0]).toEqual({ value: 0, name: '行政区域' });
    expect(districtTable).toHaveLength(17);
    const codes = districtTable.slice(1).map((row) => row.value);
    expect(new Set(codes).size).toBe(16);
    expect(codes.every((code) => code > 120100 && code < 120120)).toBe(true);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
  });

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

  it('has an entry form for every chronic-care kind, with empty values', () => {
    expect(Object.keys(chronicAdd).map(Number).sort()).toEqual(chronicMenu.map((row) => row.id).sort());
    for (const rows of Object.values(chronicAdd)) {
      expect(rows[0].title).toBe('日期');
      expect(rows.every((row) => row.value === '')).toBe(true);
    }
    expect(new Set(chronicMenu.map((row) => row.src)).size).toBe(3);
  });
});
