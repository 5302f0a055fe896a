/** Chronic-disease measurements: one per slot, the history grid, the pass rate, scoping to the member's persons. */
import { describe, expect, it } from 'vitest';
import { call, signInWithSms } from '../test-client';
import { serveFamily } from '../test-backend';
import { SEEDED_UID } from '../fixtures/common';
import { serviceToday } from './cds';

const { backend, member, data } = serveFamily();

const pad = (n: number) => String(n).padStart(2, '0');
const slash = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
const daysAgo = (n: number) => {
  const d = serviceToday();
  d.setDate(d.getDate() - n);
  return d;
};
const range = (first: Date, last = first) => ({
  start_time: `${slash(first)} 00:00:00`,
  end_time: `${slash(last)} 23:59:59`,
});
const history = (person_id: number, department_id: number, first: Date, last?: Date) =>
  data('/foundation/cds/itemHistory', { person_id, department_id, need_advice: 0, ...range(first, last) });
const commit = (person_id: number, day: Date, slot: number, values: Array<[number, string]>) =>
  call(
    backend.url,
    '/foundation/cds/commitItem',
    {
      person_id,
      department_id: 400101,
      measure_time: `${slash(day)} 00:00:00`,
      measure_time_id: slot,
      itemList: values.map(([item_id, val]) => ({ item_id, val })),
    },
    member(),
  );

describe('chronic measurements', () => {
  it('answers every day and slot of the range in slot order, systolic first, empty where nothing was measured', async () => {
    const slots = (await data('/params/measureTimeData', { department_id: 400101 })).map(
      (t: { measure_time_id: number }) => t.measure_time_id,
    );
    const reply = await history(SEEDED_UID, 400101, daysAgo(13), daysAgo(0));
    expect(reply.dayList).toHaveLength(14 * slots.length);
    reply.dayList.forEach((entry: { measure_time: string; measure_time_id: number }, i: number) => {
      expect(entry.measure_time).toBe(`${slash(daysAgo(13 - Math.floor(i / slots.length)))} 00:00:00`);
      expect(entry.measure_time_id).toBe(slots[i % slots.length]);
    });
    const measured = reply.dayList.filter((e: { measureList: unknown[] }) => e.measureList.length > 0);
    expect(measured.length).toBeGreaterThan(7);
    expect(reply.dayList.some((e: { measureList: unknown[] }) => e.measureList.length === 0)).toBe(true);
    for (const e of measured) expect(e.measureList.map((v: { item_id: number }) => v.item_id)).toEqual([10007, 10008]);
    // Today always carries a reading of every kind for the seeded member.
    for (const kind of [400101, 400102, 400103]) {
      const today = await history(SEEDED_UID, kind, daysAgo(0));
      expect(
        today.dayList.some((e: { measureList: unknown[] }) => e.measureList.length > 0),
        String(kind),
      ).toBe(true);
    }
  });

  it('keeps one measurement per slot: a second entry replaces the first, and the pass rate follows', async () => {
    const day = daysAgo(20);
    const before = await history(SEEDED_UID, 400101, day);
    expect(before.dayList.every((e: { measureList: unknown[] }) => e.measureList.length === 0)).toBe(true);
    expect(before.normal_rate).toBe(0);

    expect(
      (
        await commit(SEEDED_UID, day, 400101002, [
          [10008, '95'],
          [10007, '150'],
        ])
      ).errcode,
    ).toBe(0);
    expect((await history(SEEDED_UID, 400101, day)).normal_rate).toBe(0);
    expect(
      (
        await commit(SEEDED_UID, day, 400101002, [
          [10007, '130'],
          [10008, '85'],
        ])
      ).errcode,
    ).toBe(0);
    expect(
      (
        await commit(SEEDED_UID, day, 400101003, [
          [10007, '145'],
          [10008, '80'],
        ])
      ).errcode,
    ).toBe(0);

    const after = await history(SEEDED_UID, 400101, day);
    const bySlot = Object.fromEntries(
      after.dayList.map((e: { measure_time_id: number; measureList: Array<{ val: string }> }) => [
        e.measure_time_id,
        e.measureList.map((v) => v.val),
      ]),
    );
    expect(bySlot).toEqual({ 400101001: [], 400101002: ['130', '85'], 400101003: ['145', '80'] });
    expect(after.normal_rate).toBe(0.5);
  });

  it.each([
    {
      name: 'a value with two decimals',
      values: [
        [10007, '130.25'],
        [10008, '85'],
      ],
    },
    { name: 'a missing diastolic value', values: [[10007, '130']] },
    {
      name: 'a zero value',
      values: [
        [10007, '0'],
        [10008, '85'],
      ],
    },
  ] as Array<{ name: string; values: Array<[number, string]> }>)('refuses $name', async ({ values }) => {
    expect((await commit(SEEDED_UID, daysAgo(1), 400101002, values)).errcode).toBeLessThan(0);
  });

  it("keeps each person's readings apart and refuses persons of another member", async () => {
    const relative = await history(20003, 400101, daysAgo(13), daysAgo(0));
    expect(relative.dayList.every((e: { measureList: unknown[] }) => e.measureList.length === 0)).toBe(true);

    const stranger = await signInWithSms(backend.url, '13655556666');
    const peek = await call(
      backend.url,
      '/foundation/cds/itemHistory',
      { person_id: SEEDED_UID, department_id: 400101, need_advice: 0, ...range(new Date()) },
      stranger,
    );
    expect(peek.errcode).toBeLessThan(0);
    const write = await call(
      backend.url,
      '/foundation/cds/commitItem',
      {
        person_id: 20002,
        department_id: 400102,
        measure_time: `${slash(new Date())} 00:00:00`,
        measure_time_id: 400102001,
        itemList: [{ item_id: 10001, val: '5.5' }],
      },
      stranger,
    );
    expect(write.errcode).toBeLessThan(0);
  });

  it('refuses a range that ends before it starts or spans more than two months', async () => {
    for (const [first, last] of [
      [daysAgo(0), daysAgo(1)],
      [daysAgo(90), daysAgo(0)],
    ])
      expect(
        (
          await call(
            backend.url,
            '/foundation/cds/itemHistory',
            { person_id: SEEDED_UID, department_id: 400101, need_advice: 0, ...range(first!, last) },
            member(),
          )
        ).errcode,
      ).toBeLessThan(0);
  });
});

describe('serviceToday', () => {
  it.each([
    [Date.UTC(2026, 11, 31, 15, 59), [2026, 11, 31]],
    [Date.UTC(2026, 11, 31, 16, 0), [2027, 0, 1]],
  ])('at %d is the China calendar day %j', (now, [y, m, d]) => {
    const day = serviceToday(now);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([y, m, d, 0]);
  });
});
