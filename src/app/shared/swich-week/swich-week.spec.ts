import { TestBed } from '@angular/core/testing';
import { SwichWeek } from './swich-week';
import { readWeekText, sameLocalDay } from './week';

const PATTERN = 'yyyy年mm月dd日';

describe('SwichWeek', () => {
  const originalZone = process.env['TZ'];

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    process.env['TZ'] = originalZone;
  });

  /** Creates the widget at a local moment of `zone` and lets its first report go out. */
  function createAt(zone: string, local: readonly number[]) {
    process.env['TZ'] = zone;
    const [year, month, day, hour = 0, minute = 0] = local;
    vi.setSystemTime(new Date(year, month - 1, day, hour, minute));
    const fixture = TestBed.createComponent(SwichWeek);
    const reports: string[] = [];
    fixture.componentInstance.timeChange.subscribe((text) => reports.push(text));
    fixture.componentRef.setInput('format', PATTERN);
    fixture.detectChanges();
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
    const label = () => (fixture.nativeElement as HTMLElement).querySelector('.swich-week__label')!.textContent!.trim();
    const tap = (name: string) => {
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)!.click();
      fixture.detectChanges();
    };
    return { fixture, reports, label, tap };
  }

  it.each([
    // A Wednesday: three days back to Sunday, three on to Saturday, across a year end.
    { zone: 'Asia/Shanghai', at: [2026, 12, 30, 9], label: '2026年12月27日 至 2027年01月02日' },
    // A Sunday starts its own week, here one that runs into the next month.
    { zone: 'Asia/Shanghai', at: [2026, 5, 31, 23, 50], label: '2026年05月31日 至 2026年06月06日' },
    // Behind GMT: late on a Saturday evening is already Sunday in GMT, still the same local week.
    { zone: 'Pacific/Honolulu', at: [2027, 1, 2, 20], label: '2026年12月27日 至 2027年01月02日' },
    // Behind GMT with the clocks put forward on the Sunday: three 24-hour steps back would land on Saturday.
    { zone: 'America/New_York', at: [2026, 3, 11, 0, 30], label: '2026年03月08日 至 2026年03月14日' },
  ])('created at $at in $zone shows $label', ({ zone, at, label: expected }) => {
    const { label, reports } = createAt(zone, at);
    expect(label()).toBe(expected);
    expect(reports).toHaveLength(1);
    const week = readWeekText(reports[0])!;
    expect(week).not.toBeNull();
    const [first, last] = expected.split(' 至 ').map((text) => text.match(/\d+/g)!.map(Number));
    expect(sameLocalDay(week.sunday, new Date(first[0], first[1] - 1, first[2]))).toBe(true);
    expect(sameLocalDay(week.saturday, new Date(last[0], last[1] - 1, last[2]))).toBe(true);
    expect(week.sunday.getDay()).toBe(0);
    expect(week.saturday.getDay()).toBe(6);
  });

  it('moves back a week at a time but forward only up to the week it was created in', () => {
    const { label, reports, tap } = createAt('America/New_York', [2026, 1, 7, 12]);
    const current = '2026年01月04日 至 2026年01月10日';
    expect(label()).toBe(current);

    tap('下一周');
    expect(label()).toBe(current);
    expect(reports).toHaveLength(1);

    tap('上一周');
    expect(label()).toBe('2025年12月28日 至 2026年01月03日');
    tap('上一周');
    expect(label()).toBe('2025年12月21日 至 2025年12月27日');
    tap('下一周');
    tap('下一周');
    expect(label()).toBe(current);
    tap('下一周');
    expect(label()).toBe(current);
    expect(reports.map((text) => readWeekText(text)!.sunday.getDate())).toEqual([4, 28, 21, 28, 4]);
  });

  it('returns to the current week on every change of its inputs', () => {
    const { fixture, label, tap, reports } = createAt('Asia/Shanghai', [2026, 12, 30, 9]);
    tap('上一周');
    fixture.componentRef.setInput('format', 'yyyy/mm/dd');
    fixture.detectChanges();
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
    expect(label()).toBe('2026/12/27 至 2027/01/02');
    expect(reports).toHaveLength(3);
  });
});
