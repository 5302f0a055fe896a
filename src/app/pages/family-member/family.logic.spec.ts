/*
 * Checks the pure rules behind the family pages, largely with tables of inputs and expected
 * results: how the list opens, who is ticked, what the editor accepts and sends, how illness tags
 * flip and which pictures are kept. Nothing is rendered or mocked. The sample relationships, one
 * complete record and a fixed "today" are passed in as plain arguments, so no result depends on a
 * server or the clock.
 */
import { describe, expect, it } from 'vitest';
import type { PersonRecord } from '@core/api/models';
import {
  addBody,
  caseSave,
  ageOn,
  blankPerson,
  canAddMember,
  chooserMode,
  editBody,
  illnessTags,
  MESSAGES,
  optionLabel,
  GENDER_OPTIONS,
  MARITAL_OPTIONS,
  parseBirth,
  personProblem,
  phoneDigits,
  relationshipName,
  relationshipOptions,
  selectedTags,
  tickedPerson,
  toggledTag,
  toggledTick,
} from './family.logic';

const relationships = [
  { id: 1, name: '本人' },
  { id: 2, name: '配偶' },
  { id: 3, name: '父亲' },
];

const wife: PersonRecord = {
  person_id: 20002,
  realname: '王芳',
  phone: '13900139000',
  relationship: 2,
  gender: 2,
  birth: '1970-09-23',
  marital_status: 1,
  cds_list: [{ cds_id: 2, cds_name: '糖尿病' }],
};

describe('family list modes', () => {
  // The type is compared as a number, so " 1 " and "01" count as 1 and win over fun. Any other
  // type is ignored and fun decides: "select" gives the report mode, anything else manage.
  it.each([
    [null, null, 'manage'],
    [null, 'select', 'report'],
    ['1', null, 'consult'],
    [' 1 ', null, 'consult'],
    ['1', 'select', 'consult'],
    ['2', 'select', 'report'],
    ['', 'select', 'report'],
    ['01', null, 'consult'],
    ['abc', null, 'manage'],
  ] as const)('type %j with fun %j opens the %s mode', (type, fun, mode) => {
    expect(chooserMode(type, fun)).toBe(mode);
  });

  // Both ids are turned into text before comparing, so "3" finds the entry with the number 3; an
  // id the list lacks gives an empty name, not undefined.
  it.each([
    [2, '配偶'],
    ['3', '父亲'],
    [1, '本人'],
    [9, ''],
  ])('relationship %j is named %j', (id, name) => expect(relationshipName(relationships, id)).toBe(name));

  it('names nothing before the relationship list has come', () => {
    expect(relationshipName([], 2)).toBe('');
  });

  // The count includes the member's own entry, so the limit is 8 + 1 = 9: with 8 listed one more
  // fits, with 9 the family is full.
  it.each([
    [8, true],
    [9, false],
    [10, false],
  ])('with %i listed a member may be added: %s', (listed, allowed) => expect(canAddMember(listed)).toBe(allowed));

  it('moves the tick to the tapped row, unticks the ticked one, and hands the whole record on', () => {
    // The extra field shows that the record comes back whole and is not rebuilt from known fields.
    const list = [{ ...wife, person_id: 20001, relationship: 1, extra: 'kept' } as PersonRecord, wife];
    let ticked = toggledTick(null, 20001);
    expect(tickedPerson(list, ticked)).toEqual(list[0]);
    ticked = toggledTick(ticked, 20002);
    expect(tickedPerson(list, ticked)).toBe(wife);
    ticked = toggledTick(ticked, 20002);
    expect(ticked).toBeNull();
    expect(tickedPerson(list, ticked)).toBeNull();
    // An id that is not in the list gives null, the same answer as no tick at all.
    expect(tickedPerson(list, 77)).toBeNull();
  });
});

describe('family member editor', () => {
  // Months count from 0, so this is 27 December 2026.
  const today = new Date(2026, 11, 27);
  const complete = (): PersonRecord => ({
    ...blankPerson(),
    realname: '李小雨',
    phone: '13512345678',
    relationship: 6,
    gender: 2,
    marital_status: 2,
  });

  // The rows fix the order of the checks: a new member is tested for completeness, then phone,
  // then birth. An edit skips the completeness step, which is why an emptied phone gets the phone
  // message there and gender 7 with marital status -1 passes.
  it.each<[string, 'add' | 'update', Partial<PersonRecord>, Date | null, string | null]>([
    ['a complete new member', 'add', {}, today, null],
    ['a new member without a birth date', 'add', {}, null, MESSAGES.birth],
    ['a new member without a name', 'add', { realname: ' ' }, today, MESSAGES.incomplete],
    ['a new member without a phone', 'add', { phone: '' }, today, MESSAGES.incomplete],
    ['a new member without a relationship', 'add', { relationship: 0 }, today, MESSAGES.incomplete],
    ['a new member without a gender', 'add', { gender: -1 }, today, MESSAGES.incomplete],
    ['a new member without a marital status', 'add', { marital_status: -1 }, today, MESSAGES.incomplete],
    ['a new member with a short phone', 'add', { phone: '135123' }, today, MESSAGES.phone],
    ['an edit with a short phone', 'update', { phone: '135123' }, today, MESSAGES.phone],
    ['an edit with an emptied phone', 'update', { phone: '' }, today, MESSAGES.phone],
    ['an edit whose birth could not be read', 'update', {}, null, MESSAGES.birth],
    ['an edit of a record without gender or marital status', 'update', { gender: 7, marital_status: -1 }, today, null],
  ])('%s: %j', (_, fun, change, birth, problem) => {
    expect(personProblem(fun, { ...complete(), ...change }, birth)).toBe(problem);
  });

  // The expected months are zero-based, so September is 8. Date would roll 2001/02/29 over to 1
  // March; the parser compares the parts it reads back with those typed, sees the difference and
  // gives null.
  it.each([
    ['1970/09/23', [1970, 8, 23]],
    ['1970-9-3', [1970, 8, 3]],
    ['2000/02/29 00:00:00', [2000, 1, 29]],
    ['2001/02/29', null],
    ['1970/13/01', null],
    ['', null],
    ['unknown', null],
    ['NaN/NaN/NaN', null],
    [null, null],
  ] as const)('the birth %j reads as %j', (text, parts) => {
    const date = parseBirth(text);
    // The guard lets a null date through as null, so the unreadable rows can be compared in the
    // same way.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(parts);
  });

  it('sends a new member with a zero-padded slash day and illness ids only', () => {
    const person = { ...complete(), cds_list: [{ cds_id: 4, cds_name: '高脂血症', comment: '' }] };
    // Month index 3 is April, hence "2012/04/05"; of each illness only the id is left, its name
    // and comment dropped.
    expect(addBody(person, new Date(2012, 3, 5))).toEqual({
      realname: '李小雨',
      phone: '13512345678',
      relationship: 6,
      gender: 2,
      birth: '2012/04/05',
      marital_status: 2,
      cds_list: [{ cds_id: 4 }],
    });
  });

  it('sends an edit without name, relationship or gender', () => {
    // The stored birth uses dashes and goes out with slashes, so the text is parsed and written
    // anew rather than passed through.
    expect(editBody(wife, parseBirth(wife.birth)!)).toEqual({
      person_id: 20002,
      phone: '13900139000',
      birth: '1970/09/23',
      marital_status: 1,
      cds_list: [{ cds_id: 2 }],
    });
  });

  // A birthday counts from its own day: born on 2016/12/27 is already 10, one day later still 9.
  // For 2016/11/30 the month decides although day 30 is greater than 27. A birth after today gives
  // null, not a negative age.
  it.each([
    ['2016/12/27', 10],
    ['2016/12/28', 9],
    ['2016/11/30', 10],
    ['1970-09-23', 56],
    ['2026/12/27', 0],
    ['2027/01/01', null],
    ['not a day', null],
  ])('born %j is %j on 2026/12/27', (birth, age) => expect(ageOn(birth, today)).toBe(age));

  // Only -1 means that nothing is chosen and gives an empty label. Any other code missing from the
  // table reads "未知", so marital status 3 shows the same label as the listed 4.
  it.each([
    [GENDER_OPTIONS, 1, '男'],
    [GENDER_OPTIONS, 2, '女'],
    [GENDER_OPTIONS, -1, ''],
    [GENDER_OPTIONS, 0, '未知'],
    [MARITAL_OPTIONS, 4, '未知'],
    [MARITAL_OPTIONS, 2, '未婚'],
    [MARITAL_OPTIONS, -1, ''],
    [MARITAL_OPTIONS, 3, '未知'],
  ])('labels %#', (options, value, label) => expect(optionLabel(options, value)).toBe(label));

  it('never offers the own-entry relationship to a new member', () => {
    expect(relationshipOptions(relationships)).toEqual([
      { text: '配偶', value: 2 },
      { text: '父亲', value: 3 },
    ]);
  });

  // Only the ASCII digits 0 to 9 are kept, so full-width digits are dropped like letters and
  // dashes.
  it.each([
    ['135abc1234-5678', '13512345678'],
    ['１３５', ''],
    ['', ''],
  ])('the phone field keeps the digits of %j', (typed, kept) => expect(phoneDigits(typed)).toBe(kept));
});

describe('illness history', () => {
  const diseases = [
    { cds_id: 1, cds_name: '高血压' },
    { cds_id: 2, cds_name: '糖尿病' },
    { cds_id: 3, cds_name: '冠心病' },
  ];

  it('preselects what the member has, flips a tag on a tap, and hands back the selection in list order', () => {
    // The member's illnesses are given as 3, then 1, yet the tags follow the order of the disease
    // list.
    let tags = illnessTags(diseases, [
      { cds_id: 3, cds_name: '冠心病' },
      { cds_id: 1, cds_name: '高血压' },
    ]);
    expect(tags.map((t) => t.selected)).toEqual([true, false, true]);
    // Starting from true, false, true, the taps turn 2 on and 3 off, which leaves 1 and 2
    // selected.
    tags = toggledTag(toggledTag(tags, 2), 3);
    expect(selectedTags(tags)).toEqual([
      { cds_id: 1, cds_name: '高血压', cds_code: '', comment: '', selected: true },
      { cds_id: 2, cds_name: '糖尿病', cds_code: '', comment: '', selected: true },
    ]);
  });
});

describe('case-file pictures', () => {
  // Lists and ticks below share these same objects, because caseSave compares by identity; an
  // equal copy would not count as ticked.
  const [a, b, c] = [{ url: 'a' }, { url: 'b' }, { url: 'c' }];
  // The kept pictures follow the list and not the order of the ticks: c, a comes back as a, c. A
  // tick on a picture no longer listed matches nothing, so the answer is the hint to choose one.
  it.each([
    ['select mode without pictures', true, [], [], { hint: '请先上传图片' }],
    ['plain mode without pictures', false, [], [], { hint: '请先上传图片' }],
    ['select mode with none ticked', true, [a, b, c], [], { hint: '请选择图片' }],
    ['select mode with two ticked', true, [a, b, c], [c, a], { keep: [a, c] }],
    ['a tick on a picture since deleted', true, [a, b], [c], { hint: '请选择图片' }],
    ['plain mode', false, [a, b, c], [], { keep: [a, b, c] }],
  ])('%s', (_, selectMode, list, ticked, outcome) => {
    expect(caseSave(selectMode, list, ticked)).toEqual(outcome);
  });
});
