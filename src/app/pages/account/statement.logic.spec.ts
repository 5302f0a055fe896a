import { periodRange, recordIcon, signedAmount, spendingSlices, StatementPeriod } from './statement.logic';

describe('statement periods', () => {
  // Local dates: the frozen clock of each row is 15:30 on that day.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

  it.each<[string, StatementPeriod, Date, string, string]>([
    ['全部 sends no bounds', StatementPeriod.All, at(2025, 3, 12), '', ''],
    ['本周 on a Wednesday', StatementPeriod.Week, at(2025, 3, 12), '2025/03/10 00:00:00', '2025/03/12 23:59:59'],
    [
      '本周 on a Monday starts today',
      StatementPeriod.Week,
      at(2025, 3, 10),
      '2025/03/10 00:00:00',
      '2025/03/10 23:59:59',
    ],
    [
      '本周 on a Sunday starts six days before',
      StatementPeriod.Week,
      at(2025, 3, 16),
      '2025/03/10 00:00:00',
      '2025/03/16 23:59:59',
    ],
    ['本周 across a year end', StatementPeriod.Week, at(2025, 1, 2), '2024/12/30 00:00:00', '2025/01/02 23:59:59'],
    ['本月', StatementPeriod.Month, at(2025, 3, 12), '2025/03/01 00:00:00', '2025/03/12 23:59:59'],
    ['近三个月 in January', StatementPeriod.ThreeMonths, at(2025, 1, 20), '2024/11/01 00:00:00', '2025/01/20 23:59:59'],
    [
      '近三个月 in February',
      StatementPeriod.ThreeMonths,
      at(2025, 2, 28),
      '2024/12/01 00:00:00',
      '2025/02/28 23:59:59',
    ],
    ['近三个月 in March', StatementPeriod.ThreeMonths, at(2025, 3, 31), '2025/01/01 00:00:00', '2025/03/31 23:59:59'],
    ['今年', StatementPeriod.Year, at(2025, 12, 31), '2025/01/01 00:00:00', '2025/12/31 23:59:59'],
  ])('%s', (_name, period, now, starttime, endtime) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    try {
      expect(periodRange(period, new Date())).toEqual({ starttime, endtime });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('statement rows', () => {
  it('turns spending into positive slices named and coloured by type', () => {
    expect(
      spendingSlices([
        { type: 1, order_amount: -30, order_count: 2 },
        { type: 1001, order_amount: -5.5, order_count: 1 },
        { type: 2, order_amount: 0, order_count: 0 },
        { type: 7, order_amount: -1, order_count: 1 },
      ]),
    ).toEqual([
      { value: 30, count: 2, name: '药品', type: 1, color: '#1777FF' },
      { value: 5.5, count: 1, name: '线下药品支付', type: 1001, color: '#73A6ED' },
      { value: 0, count: 0, name: '健康服务', type: 2, color: '#AECDFC' },
      { value: 1, count: 1, name: '健康服务', type: 7, color: undefined },
    ]);
  });

  it.each<[number, string]>([
    [50, '+50'],
    [-12.5, '-12.5'],
    [0, '0'],
  ])('amount %s reads %s', (amount, text) => {
    expect(signedAmount(amount)).toBe(text);
  });

  it.each<[number, string]>([
    [8, 'drug'],
    [9, 'service'],
    [128, 'other'],
  ])('record kind %s shows %s', (kind, icon) => {
    expect(recordIcon(kind)).toBe(icon);
  });
});
