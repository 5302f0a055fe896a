import { AppTables, districtTable, genderNames } from './tables';

describe('configuration tables', () => {
  it('holds the tables kept here, each the very instance exported by name', async () => {
    const byName = (await import('./tables')) as Record<string, unknown>;
    for (const name of Object.keys(AppTables)) expect(AppTables[name as keyof typeof AppTables]).toBe(byName[name]);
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
});
