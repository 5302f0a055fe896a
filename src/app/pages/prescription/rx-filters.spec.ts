import { describe, expect, it } from 'vitest';
import type { PersonRecord } from '@core/api/models';
import { ALL, cardAction, noFilters, patientChoices, pickedDay, rxListRequest, stateChoices } from './rx-filters';

describe('my prescriptions filters', () => {
  const family = [
    { person_id: 8, realname: '李明' },
    { person_id: 9, realname: '王芳' },
  ] as PersonRecord[];

  it.each([
    ['untouched', noFilters(), { start_time: '', end_time: '', patient_id: -1, state: -1 }],
    [
      'only a start date',
      { ...noFilters(), start: pickedDay('2026-03-05', 'start') },
      { start_time: '2026/03/05 00:00:00', end_time: '', patient_id: -1, state: -1 },
    ],
    [
      'a range, a patient and a state',
      {
        start: pickedDay('2026-01-01', 'start'),
        end: pickedDay('2026-12-31T00:00:00', 'end'),
        patient: patientChoices(family)[2]!,
        state: stateChoices.find((r) => r.label === '可使用')!,
      },
      { start_time: '2026/01/01 00:00:00', end_time: '2026/12/31 23:59:59', patient_id: 9, state: 2 },
    ],
    ['"全部" in both pickers', { ...noFilters(), patient: ALL, state: ALL }, { patient_id: -1, state: -1 }],
  ])('%s', (_, filters, sent) => {
    expect(rxListRequest(filters)).toMatchObject({ ...sent, rows: 500, pageid: 1 });
  });

  it('offers "全部" first, then the family in its order, and the ten states in theirs', () => {
    expect(patientChoices(family).map((r) => r.label)).toEqual(['全部', '李明', '王芳']);
    expect(stateChoices.map((r) => r.value)).toEqual([-1, 0, 1, 2, 4, 8, 512, 1024, 2048, 4096, 8192]);
  });

  it.each([
    [0, 'resume'],
    [2, 'image'],
    [4, 'image'],
    [8, 'image'],
    [2048, 'image'],
    [1, null],
    [512, null],
    [1024, null],
    [4096, null],
    [8192, null],
    [16, null],
  ])('a card in state %i leads to %s', (state, action) => expect(cardAction(state)).toBe(action));
});
