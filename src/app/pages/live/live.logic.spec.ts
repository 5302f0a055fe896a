import type { DistrictAnswer } from '@core/device/location.service';
import {
  EMPTY_CASE_FORM,
  activeTabOf,
  addressText,
  addressValue,
  birthdayValue,
  bookingAction,
  bookingAt,
  districtOptions,
  districtPositions,
  formComplete,
  hasUnfinishedBooking,
  personFields,
  pickedBirthday,
  presetDistrict,
  weekList,
} from './live.logic';

describe('weekList', () => {
  it.each([
    {
      at: new Date(2026, 3, 29, 23, 30),
      days: ['29', '30', '01', '02', '03', '04', '05'],
      dates: ['2026/04/29', '2026/04/30', '2026/05/01', '2026/05/02', '2026/05/03', '2026/05/04', '2026/05/05'],
      weeks: ['周三', '周四', '周五', '周六', '周日', '周一', '周二'],
    },
    {
      at: new Date(2025, 11, 29, 8, 0),
      days: ['29', '30', '31', '01', '02', '03', '04'],
      dates: ['2025/12/29', '2025/12/30', '2025/12/31', '2026/01/01', '2026/01/02', '2026/01/03', '2026/01/04'],
      weeks: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
    },
    {
      at: new Date(2024, 1, 27, 12, 0),
      days: ['27', '28', '29', '01', '02', '03', '04'],
      dates: ['2024/02/27', '2024/02/28', '2024/02/29', '2024/03/01', '2024/03/02', '2024/03/03', '2024/03/04'],
      weeks: ['周二', '周三', '周四', '周五', '周六', '周日', '周一'],
    },
  ])('seven days from $at', ({ at, days, dates, weeks }) => {
    const list = weekList(at);
    expect(list.map((d) => d.day)).toEqual(days);
    expect(list.map((d) => d.date)).toEqual(dates);
    expect(list.map((d) => d.week)).toEqual(weeks);
  });
});

describe('sample bookings by tab position', () => {
  it.each([
    { position: 0, lines: [], actions: null, opens: null },
    { position: 1, lines: [], actions: { left: '', right: '完善病历' }, opens: 'case-form' },
    {
      position: 2,
      lines: ['订单编号：LV20241118180001'],
      actions: { left: '取消预约', right: '进入直播间' },
      opens: 'room',
    },
    {
      position: 3,
      lines: ['起 问诊开始时间：2024年11月18日 18:00~18:20', '终 问诊结束时间：2024年11月18日 18:00~18:20'],
      actions: null,
      opens: null,
    },
    {
      position: 4,
      lines: ['申 申请时间：2024年11月18日 18:00~18:20', '退 退还积分时间：2024年11月18日 18:00~18:20'],
      actions: null,
      opens: null,
    },
  ])('tab $position', ({ position, lines, actions, opens }) => {
    const booking = bookingAt(position)!;
    expect(booking.lines.map((l) => (l.mark ? `${l.mark} ${l.text}` : l.text))).toEqual(lines);
    expect(booking.actions).toEqual(actions);
    expect(bookingAction(position)).toBe(opens);
  });

  it('has nothing past the last tab', () => {
    expect(bookingAt(5)).toBeNull();
    expect(bookingAction(5)).toBeNull();
  });

  it.each([
    ['2', 2],
    ['4', 4],
    ['0', 0],
    [null, 0],
    ['', 0],
    ['5', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
  ])('activeTab %j shows tab %i first', (query, tab) => {
    expect(activeTabOf(query, 5)).toBe(tab);
  });

  it('asks about an unfinished booking only when one waits for payment', () => {
    expect(hasUnfinishedBooking([])).toBe(false);
    expect(hasUnfinishedBooking([{ state: 'paid' }, { state: 'ended' }, { state: 'cancelled' }])).toBe(false);
    expect(hasUnfinishedBooking([{ state: 'paid' }, { state: 'pending' }])).toBe(true);
  });
});

describe('case form', () => {
  const full = {
    name: '王芳',
    relation: '配偶',
    sex: '女',
    birthday: '1970-09-23',
    phone: '13900139000',
    address: '天津市',
    goal: '其他',
    describe: '头晕两周',
  };

  it('is complete with all eight fields, and not with any one missing or blank', () => {
    expect(formComplete(full)).toBe(true);
    expect(formComplete(EMPTY_CASE_FORM)).toBe(false);
    for (const field of Object.keys(full)) {
      expect(formComplete({ ...full, [field]: '' }), field).toBe(false);
      expect(formComplete({ ...full, [field]: '  ' }), field).toBe(false);
    }
  });

  it.each([
    {
      stored: { realname: '王芳', gender: 2, birth: '1970-09-23', phone: '13900139000', relationship: 2 },
      fields: { name: '王芳', sex: '女', birthday: '1970-09-23', phone: '13900139000' },
    },
    // A gender outside the list leaves the form's own choice.
    {
      stored: { realname: '李雷', gender: 4, birth: '2001/02/03', phone: '' },
      fields: { name: '李雷', birthday: '2001/02/03', phone: '' },
    },
    { stored: null, fields: {} },
    { stored: ['王芳'], fields: {} },
    { stored: { person_id: 1 }, fields: {} },
  ])('a chosen person $stored fills $fields', ({ stored, fields }) => {
    expect(personFields(stored)).toEqual(fields);
  });

  it.each([
    ['2024-03-05', '2024/03/05'],
    ['1900-01-01T00:00:00', '1900/01/01'],
    [['2020-12-31'], '2020/12/31'],
    ['', null],
    [undefined, null],
  ])('the date picker value %j is the birthday %j', (value, birthday) => {
    expect(pickedBirthday(value)).toBe(birthday);
  });

  it.each([
    ['1970-09-23', '1970-09-23'],
    ['1970/9/3', '1970-09-03'],
    ['', undefined],
    ['not a date', undefined],
  ])('the birthday %j opens the picker on %j', (text, value) => {
    expect(birthdayValue(text)).toBe(value);
  });
});

describe('district filter', () => {
  // The map service's shape: the city first, its districts with their own below.
  const answer = {
    status: '1',
    districts: [
      {
        name: '天津市',
        adcode: '120000',
        districts: [
          { name: '和平区', adcode: '120101', districts: [{ name: '劝业场街道', adcode: '120101', districts: [] }] },
          { name: '河东区', adcode: '120102', districts: [] },
        ],
      },
    ],
  } as unknown as DistrictAnswer;

  it('builds the districts with their area codes and sub-districts by label', () => {
    expect(districtOptions(answer)).toEqual([
      { label: '和平区', value: '120101', children: [{ label: '劝业场街道', value: '劝业场街道' }] },
      { label: '河东区', value: '120102', children: [] },
    ]);
  });

  it.each([
    [{ status: '0', info: 'INVALID_USER_KEY' }],
    [{ districts: [] }],
    [{ districts: [{ name: '天津市' }] }],
    [null],
  ])('offers nothing for %j', (broken) => {
    expect(districtOptions(broken as unknown as DistrictAnswer)).toEqual([]);
  });

  it.each([
    ['120102', ['120102']],
    ['999999', []],
    [[], []],
  ])('presets the district with the located code %j', (adcode, value) => {
    expect(presetDistrict(districtOptions(answer), adcode)).toEqual(value);
  });

  it('starts the wheels on the value, as far as it names entries', () => {
    const options = districtOptions(answer);
    expect(districtPositions(options, ['120102'])).toEqual([1]);
    expect(districtPositions(options, ['120101', '劝业场街道'])).toEqual([0, 0]);
    expect(districtPositions(options, ['nope'])).toEqual([]);
  });

  it('joins the chosen labels by one space; a level without a label gives its value', () => {
    expect(addressText([{ label: '天津市', value: '120100' }, { label: '和平区' }])).toBe('天津市 和平区');
    expect(addressText([{ label: '', value: '120100' }, undefined])).toBe('120100');
    expect(addressValue([{ label: '天津市', value: '120100' }, { label: '和平区' }])).toEqual(['120100', '和平区']);
  });
});
