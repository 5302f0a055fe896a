/*
 * Checks the pure helpers behind the health record pages: age, gender name, the member's own
 * entry, the report filter and the two date formats. They are called directly with plain values,
 * and a fixed `today` keeps the ages from changing with the clock.
 */
import { describe, expect, it } from 'vitest';
import type { PersonRecord, ReportRecord } from '@core/api/models';
import { ageByYear, chineseDay, genderName, hyphenDay, ownEntry, recordReports } from './record.logic';

/**
 * Months count from 0, so this is 27 December 2026. Both 1968 births give 2026 - 1968 = 58, even
 * the one whose birthday on the 31st is still to come.
 */
const today = new Date(2026, 11, 27);

describe('the record head', () => {
  it.each<[string, Pick<PersonRecord, 'birth'> | null, number]>([
    ['born early in the year', { birth: '1968/01/02' }, 58],
    ['born late in the year, the same age', { birth: '1968-12-31' }, 58],
    ['without a birth date', { birth: '' }, 0],
    ['with a birth that is no date', { birth: 'unknown' }, 0],
    ['without a person', null, 0],
  ])('counts only the years for a person %s', (_, person, age) => {
    expect(ageByYear(person, today)).toBe(age);
  });

  it.each<[unknown, string]>([
    [1, '男'],
    [2, '女'],
    ['2', '女'],
    [4, ''],
    [undefined, ''],
  ])('names gender %s as "%s"', (code, name) => {
    expect(genderName(code)).toBe(name);
  });

  it('starts at the member themself, wherever the server lists them', () => {
    const wife = { person_id: 2, relationship: 2 } as PersonRecord;
    const self = { person_id: 1, relationship: 1 } as PersonRecord;
    // The entry with relationship 1 is found in second place and returned as the same object;
    // without one the result is null, not the first person.
    expect(ownEntry([wife, self])).toBe(self);
    expect(ownEntry([wife])).toBeNull();
  });
});

describe('the report timeline', () => {
  it('keeps interpreted reports and those without interpretation, in the order they came', () => {
    // Ids are positions from 0: state 32 sits at 1 and 5, state 1024 at 3.
    const reports = [1, 32, 16, 1024, 128, 32].map(
      (report_state, i) => ({ report_id: i, report_state }) as ReportRecord,
    );
    expect(recordReports(reports).map((r) => r.report_id)).toEqual([1, 3, 5]);
  });

  // Single-digit months and days are padded to two digits, and an empty time stays empty in both
  // formats.
  it.each([
    ['2026/03/04 10:00:00', '2026-03-04', '2026年03月04日'],
    ['2026-3-4', '2026-03-04', '2026年03月04日'],
    ['', '', ''],
  ])('writes the report time %s as %s and %s', (time, hyphen, chinese) => {
    expect(hyphenDay(time)).toBe(hyphen);
    expect(chineseDay(time)).toBe(chinese);
  });
});
