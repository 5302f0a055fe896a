/** The /foundation/cds family: chronic-disease measurements (blood pressure, blood glucose, heart rate). */
import type { Reply } from '../fixtures/replies';
import type { ItemHistoryReply } from '../../src/app/core/api/models';
import { req, type PathDeclaration } from '../contract/types';
import { pad2, SEEDED_UID, SLASH_DATE_TIME } from '../fixtures/common';
import { measureItems, measureTimes } from '../fixtures/params';
import { onReset } from '../state';
import { invalid, notFound, uidOf } from '../fixtures/replies';
import { personOf } from './users';

const Kind = { BloodPressure: 400101, BloodGlucose: 400102, HeartRate: 400103 } as const;

interface Measurement {
  person_id: number;
  department_id: number;
  /** "yyyy/MM/dd" */
  day: string;
  measure_time_id: number;
  values: Array<{ item_id: number; val: string }>;
}

const measurements = new Map<number, Measurement[]>();
onReset(() => measurements.clear());

const slashDay = (d: Date): string => `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
const dayOf = (text: string): Date => new Date(`${text.slice(0, 10).replace(/\//g, '-')}T00:00:00`);

/** Readings of the seeded member (and of one relative) on most days of this and the previous week, up to today. */
const SEED_DAYS = 14;

/**
 * Today on the service's calendar (China Standard Time, where the members' phones are), as a local date at
 * midnight: the seeds are for the day the app calls today, whatever zone this machine runs in.
 */
export function serviceToday(now = Date.now()): Date {
  const china = new Date(now + 8 * 3600_000);
  return new Date(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate());
}
const sys = [138, 142, 135, 148, 132, 139, 136, 128, 141, 133, 150, 137, 131, 129];
const dia = [86, 90, 84, 94, 82, 88, 85, 80, 89, 83, 96, 87, 81, 79];
const fasting = ['5.8', '6.4', '5.6', '7.1', '5.9', '6.0', '5.7', '5.5', '6.2', '5.4', '6.8', '5.9', '6.1', '5.6'];
const afterMeal = ['7.6', '8.2', '7.4', '7.9', '7.2', '8.6', '7.7'];
const pulse = [72, 76, 68, 80, 74, 71, 69, 75, 78, 66, 82, 73, 70, 77];

function seed(uid: number): Measurement[] {
  if (uid !== SEEDED_UID) return [];
  const out: Measurement[] = [];
  const add = (person_id: number, department_id: number, day: string, slot: number, vals: Array<[number, string]>) =>
    out.push({
      person_id,
      department_id,
      day,
      measure_time_id: slot,
      values: vals.map(([item_id, val]) => ({ item_id, val })),
    });
  for (let back = SEED_DAYS - 1; back >= 0; back--) {
    const date = serviceToday();
    date.setDate(date.getDate() - back);
    const day = slashDay(date);
    // A day now and then without any reading, so the history shows gaps; today always has readings.
    if (back % 5 === 3) continue;
    add(uid, Kind.BloodPressure, day, 400101001, [
      [10007, String(sys[back])],
      [10008, String(dia[back])],
    ]);
    if (back % 3 === 0)
      add(uid, Kind.BloodPressure, day, 400101003, [
        [10007, String(sys[back]! - 6)],
        [10008, String(dia[back]! - 4)],
      ]);
    add(uid, Kind.BloodGlucose, day, 400102001, [[10001, fasting[back]!]]);
    if (back % 2 === 0) add(uid, Kind.BloodGlucose, day, 400102002, [[10001, afterMeal[back / 2]!]]);
    add(uid, Kind.HeartRate, day, 400103001, [[10010, String(pulse[back])]]);
    // The relative with diabetes records her glucose on alternate days.
    if (back % 2 === 0) add(20002, Kind.BloodGlucose, day, 400102001, [[10001, fasting[(back + 3) % SEED_DAYS]!]]);
  }
  return out;
}

function of(uid: number): Measurement[] {
  let m = measurements.get(uid);
  if (!m) measurements.set(uid, (m = seed(uid)));
  return m;
}

/** Whether one measurement lies in the normal range of its kind. */
function isNormal(m: Measurement): boolean {
  const v = (id: number) => Number(m.values.find((x) => x.item_id === id)?.val);
  if (m.department_id === Kind.BloodPressure) return v(10007) < 140 && v(10008) < 90;
  if (m.department_id === Kind.HeartRate) return v(10010) >= 60 && v(10010) <= 100;
  const g = v(10001);
  return m.measure_time_id === 400102001 ? g >= 3.9 && g <= 6.1 : g >= 3.9 && g < 7.8;
}

const MAX_DAYS = 62;

export const declarations: PathDeclaration[] = [
  {
    path: '/foundation/cds/commitItem',
    body: {
      person_id: req('number'),
      department_id: req('number'),
      measure_time: req('string'),
      measure_time_id: req('number'),
      itemList: req('array'),
    },
    signing: 'member',
    handle(ctx) {
      const uid = uidOf(ctx);
      const b = ctx.body;
      const kind = b['department_id'] as number;
      const items = measureItems[kind];
      if (!items) return invalid('测量项目错误');
      if (!personOf(uid, b['person_id'])) return notFound('家庭成员');
      if (!/^\d{4}\/\d{2}\/\d{2} 00:00:00$/.test(b['measure_time'] as string)) return invalid('日期格式错误');
      if (!measureTimes[kind]!.some((t) => t.measure_time_id === b['measure_time_id'])) return invalid('测量时间错误');
      const sent = b['itemList'] as Array<{ item_id?: unknown; val?: unknown }>;
      if (sent.length !== items.length || !items.every((i) => sent.some((s) => s?.item_id === i.item_id)))
        return invalid('测量值不完整');
      // Values travel as text with at most one decimal.
      if (sent.some((s) => typeof s.val !== 'string' || !/^\d+(\.\d)?$/.test(s.val) || Number(s.val) <= 0))
        return invalid('测量值格式错误');
      const day = (b['measure_time'] as string).slice(0, 10);
      const list = of(uid);
      const same = list.findIndex(
        (m) =>
          m.person_id === b['person_id'] &&
          m.department_id === kind &&
          m.day === day &&
          m.measure_time_id === b['measure_time_id'],
      );
      const entry = {
        person_id: b['person_id'] as number,
        department_id: kind,
        day,
        measure_time_id: b['measure_time_id'] as number,
        values: sent.map((s) => ({ item_id: s.item_id as number, val: s.val as string })),
      };
      if (same >= 0) list[same] = entry;
      else list.push(entry);
      return null;
    },
  },
  {
    path: '/foundation/cds/itemHistory',
    body: {
      person_id: req('number'),
      department_id: req('number'),
      need_advice: req('number'),
      start_time: req('string'),
      end_time: req('string'),
    },
    signing: 'member',
    handle(ctx): Reply<ItemHistoryReply> {
      const uid = uidOf(ctx);
      const b = ctx.body;
      const kind = b['department_id'] as number;
      const times = measureTimes[kind];
      if (!times) return invalid('测量项目错误');
      if (!personOf(uid, b['person_id'])) return notFound('家庭成员');
      if (!SLASH_DATE_TIME.test(b['start_time'] as string) || !SLASH_DATE_TIME.test(b['end_time'] as string))
        return invalid('时间格式错误');
      const from = dayOf(b['start_time'] as string);
      const to = dayOf(b['end_time'] as string);
      const days = Math.round((to.getTime() - from.getTime()) / 86400_000) + 1;
      if (days < 1 || days > MAX_DAYS) return invalid('时间范围错误');
      const mine = of(uid).filter((m) => m.person_id === b['person_id'] && m.department_id === kind);
      const dayList = [];
      const inRange: Measurement[] = [];
      for (let i = 0; i < days; i++) {
        const date = new Date(from);
        // Calendar days, not 24-hour steps, so a daylight-saving change never skips or repeats a day.
        date.setDate(from.getDate() + i);
        const day = slashDay(date);
        for (const t of times) {
          const m = mine.find((x) => x.day === day && x.measure_time_id === t.measure_time_id);
          if (m) inRange.push(m);
          dayList.push({
            measure_time: `${day} 00:00:00`,
            measure_time_id: t.measure_time_id,
            measure_time_title: t.measure_time_title,
            measureList: m ? m.values.map((v) => ({ ...v })) : [],
          });
        }
      }
      const normal_rate = inRange.length
        ? Math.round((inRange.filter(isNormal).length / inRange.length) * 100) / 100
        : 0;
      const advice =
        b['need_advice'] === 1
          ? {
              advice:
                normal_rate >= 0.8 ? '指标控制良好，请继续保持。' : '部分指标偏高，建议遵医嘱调整用药并按时复测。',
            }
          : {};
      return { dayList, normal_rate, ...advice };
    },
  },
];
