/*
 * Pins down the rules behind the green-channel pages without rendering anything: which forms and
 * filters are refused and with what message, how dates are read and written, and which label each
 * code gets. Two fixtures, a fixed opening moment and a complete form, are shared by the cases,
 * which spread changes over copies and leave the originals alone. Expected values are written out
 * in full, so a changed text or code shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBody,
  applyProblem,
  applyStateLabel,
  blankForm,
  dashMoment,
  defaultFilter,
  filterLabel,
  filterProblem,
  genderLabel,
  listBody,
  listIsCut,
  pickedMoment,
  showsVisit,
  VISIT_STATE_OPTIONS,
  visitStateLabel,
  type ApplyForm,
} from './green-channel.logic';

/**
 * Months count from 0, so this is 4 March 2026, 09:05:07; the single digits make missing
 * zero-padding visible.
 */
const opened = new Date(2026, 2, 4, 9, 5, 7);
/**
 * Passes applyProblem as it stands, so a case that changes one field shows the effect of that
 * field alone.
 */
const filled: ApplyForm = {
  realname: '张伟',
  gender: 1,
  birth: new Date(1975, 5, 1, 9, 5, 7),
  phone: '13512345678',
  wantDate: opened,
  question: '头晕',
};

describe('the application form', () => {
  it('starts with nothing chosen: no gender and no birth date', () => {
    const form = blankForm(opened);
    expect(form).toMatchObject({ gender: -1, birth: null, realname: '', phone: '', question: '' });
    // Compared by time value because blankForm makes its own copy of the date.
    expect(form.wantDate.getTime()).toBe(opened.getTime());
  });

  // Each row is laid over the filled form. The last one replaces every field and shows the order
  // of the checks: with everything missing, the general message comes before the one about the
  // birth date.
  it.each<[string, Partial<ApplyForm>, string | null]>([
    ['a filled form', {}, null],
    ['"未知" as gender', { gender: 4 }, null],
    ['a question of spaces alone', { question: '   ' }, null],
    ['no name', { realname: '' }, '请输入完整信息'],
    ['no phone', { phone: '' }, '请输入完整信息'],
    ['no question', { question: '' }, '请输入完整信息'],
    ['no gender', { gender: -1 }, '请输入完整信息'],
    ['no birth date', { birth: null }, '请选择出生日期'],
    ['nothing at all', blankForm(opened), '请输入完整信息'],
  ])('%s', (_, change, problem) => {
    expect(applyProblem({ ...filled, ...change })).toBe(problem);
  });

  it('sends both dates as zero-padded slash date-times with their time of day', () => {
    expect(applyBody({ ...filled, birth: filled.birth! })).toEqual({
      name: '张伟',
      gender: 1,
      birthday: '1975/06/01 09:05:07',
      phone: '13512345678',
      intention_time: '2026/03/04 09:05:07',
      problem: '头晕',
    });
  });

  // The first row keeps the picker's own 14:03:00, while the bare day takes 09:05:07 from opened.
  // 30 February is refused instead of rolling over into March.
  it.each<[string, unknown, string | null]>([
    ['a day with the picker time', '1980-01-15T14:03:00', '1980/01/15 14:03:00'],
    ['a bare day keeps the time of day', '1980-01-15', '1980/01/15 09:05:07'],
    ['a day the calendar lacks', '2026-02-30', null],
    ['no text', null, null],
    ['a list', ['2026-01-01'], null],
  ])('reads %s from the date picker', (_, value, moment) => {
    const at = pickedMoment(value, opened);
    // listBody is used here just to turn the moment into text; a null moment passes through the &&
    // and is compared as null.
    expect(at && listBody({ start: at, end: at, applyState: -1, visitState: -1 }).start_time).toBe(moment);
  });
});

describe('my applications', () => {
  it('asks for the past year up to now, every state, 500 rows at once', () => {
    const now = new Date(2026, 5, 15, 10, 20, 30);
    expect(listBody(defaultFilter(now))).toEqual({
      name: '',
      start_time: '2025/06/15 10:20:30',
      end_time: '2026/06/15 10:20:30',
      apply_state: -1,
      visit_state: -1,
      rows: 500,
      pageid: 1,
    });
  });

  it('starts a range opened on 29 February on 1 March of the year before', () => {
    // Going back from 2028 asks for 29 February 2027, which does not exist, so the date rolls over
    // to 1 March.
    expect(dashMoment(defaultFilter(new Date(2028, 1, 29, 8, 0, 0)).start)).toBe('2027-03-01 08:00:00');
  });

  it('refuses a range that ends before it starts, and takes one of a single moment', () => {
    const f = defaultFilter(opened);
    // The two ends are swapped, putting the start a year after the end.
    expect(filterProblem({ ...f, start: f.end, end: f.start })).toBe('开始时间不能晚于结束时间');
    // Start and end are equal here; only a start strictly later than the end is refused.
    expect(filterProblem({ ...f, start: f.end })).toBeNull();
  });

  it('sends the chosen state filters, "全部" as -1', () => {
    // The first visit option is "全部", whose value is -1.
    const f = { ...defaultFilter(opened), applyState: 8, visitState: VISIT_STATE_OPTIONS[0]!.value };
    expect(listBody(f)).toMatchObject({ apply_state: 8, visit_state: -1 });
    expect(filterLabel(VISIT_STATE_OPTIONS, f.visitState)).toBe('全部');
  });

  // The two tables give the same code different meanings: 4 is withdrawn for an application but
  // completed for a visit. 16 is in neither table, and 0 is blank for visits alone.
  it.each<[number, string, string]>([
    [1, '已提交', '未分配'],
    [2, '已通过', '待就医'],
    [4, '已撤销', '已完成'],
    [8, '已驳回', '已撤销'],
    [16, '未知', '未知'],
    [0, '未知', ''],
  ])('state %i reads %s as application state and %s as visit state', (code, apply, visit) => {
    expect(applyStateLabel(code)).toBe(apply);
    expect(visitStateLabel(code)).toBe(visit);
  });

  it('hides the visit rows only while no visit is being arranged', () => {
    expect(showsVisit({ visit_state: 0 })).toBe(false);
    expect(showsVisit({ visit_state: 1 })).toBe(true);
  });

  it('says the list is cut once an answer fills the 500 rows', () => {
    // 500 is the number of rows asked for, so an answer of exactly that length already counts as
    // cut.
    expect([499, 500].map(listIsCut)).toEqual([false, true]);
  });

  // 3 is not in the table and reads as unknown, while -1 means nothing chosen yet and stays blank.
  it.each<[number, string]>([
    [1, '男'],
    [2, '女'],
    [4, '未知'],
    [3, '未知'],
    [-1, ''],
  ])('shows gender %i as "%s"', (code, label) => {
    expect(genderLabel(code)).toBe(label);
  });
});
