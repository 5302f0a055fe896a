import { describe, expect, it } from 'vitest';
import type { PersonRecord, RxIllnessGroup } from '@core/api/models';
import {
  MSG_ADD_PATIENT,
  MSG_CHOOSE_ILLNESS,
  diagnosisOf,
  fullYears,
  initialAnswers,
  parseDrugRows,
  parseOrderId,
  rxApplyRequest,
  rxFormProblem,
  selectSymptom,
} from './rx-form';

const TODAY = new Date(2026, 5, 15); // 15 June 2026

const person = (birth: string): PersonRecord => ({
  person_id: 31,
  realname: '王芳',
  phone: '13900001111',
  relationship: 2,
  gender: 2,
  birth,
  marital_status: 1,
  cds_list: [],
});

const groupA: RxIllnessGroup = {
  id: 1007,
  name: '阿莫西林',
  illness_list: [
    { id: 1, name: '急性支气管炎' },
    { id: 2, name: '扁桃体炎' },
  ],
};
const groupB: RxIllnessGroup = { id: 1009, name: '硝苯地平', illness_list: [{ id: 3, name: '高血压' }] };

describe('the questionnaire', () => {
  it.each([
    ['1990-06-15', 36, 'birthday today'],
    ['1990-06-16', 35, 'birthday tomorrow'],
    ['1990-12-31', 35, 'birthday late this year'],
    ['1990-01-01', 36, 'birthday early this year'],
    ['2025-12-31', 0, 'born last December'],
    ['1990/6/14', 36, 'slash date'],
    ['1990', 36, 'only a year'],
    ['', 0, 'no birth'],
    ['unknown', 0, 'unreadable'],
    ['2030-01-01', 0, 'in the future'],
  ])('age of %s is %i (%s)', (birth, age) => expect(fullYears(birth, TODAY)).toBe(age));

  it('counts a birthday on 31 December only from that day', () => {
    expect(fullYears('2025-12-31', new Date(2026, 0, 1))).toBe(0);
    expect(fullYears('2025-12-31', new Date(2026, 11, 31))).toBe(1);
  });

  it('chooses one illness per group and writes it to every row of that drug', () => {
    const rows = diagnosisOf(
      parseDrugRows(
        JSON.stringify([
          { shop_id: 1007, number: 2, name: 'x' },
          { shop_id: 1009, number: 1 },
          { shop_id: 1007, number: 1 },
          { shop_id: 1100, number: 1 },
        ]),
      ),
    );
    let state = selectSymptom(new Map(), rows, groupA, groupA.illness_list[0]!);
    state = selectSymptom(state.chosen, state.diagnosis, groupA, groupA.illness_list[1]!);
    expect(state.chosen).toEqual(new Map([[1007, 2]]));
    expect(state.diagnosis.map((d) => d.illness)).toEqual(['扁桃体炎', '', '扁桃体炎', '']);
    expect(rxFormProblem(person('1990-01-01'), [groupA, groupB], state.chosen)).toBe(MSG_CHOOSE_ILLNESS);

    // Tapping the chosen chip again leaves its group without a choice but the name in the rows.
    const undone = selectSymptom(state.chosen, state.diagnosis, groupA, groupA.illness_list[1]!);
    expect(undone.chosen.size).toBe(0);
    expect(undone.diagnosis[0]!.illness).toBe('扁桃体炎');
    expect(rxFormProblem(person('1990-01-01'), [groupA], undone.chosen)).toBe(MSG_CHOOSE_ILLNESS);
  });

  it.each([
    ['no groups', [], new Map<number, number>(), person('1990-01-01'), MSG_CHOOSE_ILLNESS],
    [
      'every group answered',
      [groupA, groupB],
      new Map([
        [1007, 1],
        [1009, 3],
      ]),
      person('1990-01-01'),
      null,
    ],
    ['no family member', [groupA], new Map([[1007, 1]]), null, MSG_ADD_PATIENT],
  ])('checks before sending: %s', (_, groups, chosen, who, problem) =>
    expect(rxFormProblem(who, groups, chosen)).toBe(problem),
  );

  it('builds the request from the chosen person, the answers and the rows, in field order', () => {
    const rows = diagnosisOf([{ shop_id: 1007, number: 2 }]);
    const { diagnosis } = selectSymptom(new Map(), rows, groupA, groupA.illness_list[0]!);
    const body = rxApplyRequest(
      parseOrderId('{"order_id":7008,"order_amount":50}'),
      person('1990-09-01'),
      initialAnswers(),
      diagnosis,
      TODAY,
    );
    expect(Object.keys(body)).toEqual([
      'order_id',
      'patient_id',
      'patient_name',
      'patient_gender',
      'patient_age',
      'patient_phone',
      'is_pregnant_woman',
      'is_lactation',
      'used_medication',
      'drug_allergy',
      'liver_kidney_abnormal',
      'diagnosis_list',
      'img_list',
    ]);
    expect(body).toEqual({
      order_id: 7008,
      patient_id: 31,
      patient_name: '王芳',
      patient_gender: 2,
      patient_age: 35,
      patient_phone: '13900001111',
      is_pregnant_woman: 0,
      is_lactation: 0,
      used_medication: 1,
      drug_allergy: 0,
      liver_kidney_abnormal: 0,
      diagnosis_list: [{ shop_id: 1007, number: 2, illness: '急性支气管炎' }],
      img_list: [],
    });
  });

  it.each([null, '', 'not json', '{"id":1}', '[1,2]'])('reads %j as no order or rows', (text) => {
    expect(parseOrderId(text)).toBe(0);
    expect(parseDrugRows(text)).toEqual([]);
  });
});
