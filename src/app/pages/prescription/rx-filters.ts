import type { PersonRecord, RxListBody } from '@core/api/models';
import { dashDate, slashDateTime } from '@core/config/date-format';
import { rxStateList } from '@core/config/tables';

/** A picker row: the value sent and the label shown. */
export interface ChoiceRow {
  value: number;
  label: string;
}

export const ALL: ChoiceRow = { value: -1, label: '全部' };

/** The filters of my prescriptions: dates confirmed in a picker, rows picked in the patient and state pickers. */
export interface RxFilters {
  start: Date | null;
  end: Date | null;
  patient: ChoiceRow | null;
  state: ChoiceRow | null;
}

export const noFilters = (): RxFilters => ({ start: null, end: null, patient: null, state: null });

export const patientChoices = (family: readonly PersonRecord[]): ChoiceRow[] => [
  ALL,
  ...family.map((p) => ({ value: p.person_id, label: p.realname })),
];

export const stateChoices: ChoiceRow[] = [ALL, ...rxStateList.map((r) => ({ value: r.value, label: r.label }))];

/** The list request for the filters: open bounds as empty text, -1 for a picker left untouched or on "全部". */
export function rxListRequest(f: RxFilters): RxListBody {
  return {
    start_time: f.start ? slashDateTime(f.start) : '',
    end_time: f.end ? slashDateTime(f.end) : '',
    patient_id: f.patient?.value ?? -1,
    state: f.state?.value ?? -1,
    rows: 500,
    pageid: 1,
  };
}

export const dateText = (d: Date | null): string => (d ? dashDate(d) : '请选择时间');
export const choiceText = (row: ChoiceRow | null): string => row?.label ?? '选择';

/**
 * A date confirmed in a picker ("yyyy-MM-dd" or a full ISO text) as the local day it names; the start of the range
 * at midnight, its end at the last second, so prescriptions of the end date fall inside.
 */
export function pickedDay(value: string, bound: 'start' | 'end'): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (bound === 'end') d.setHours(23, 59, 59);
  return d;
}

/** A card opens the prescribing page again (never finished), or the prescription image (issued); else nothing. */
export function cardAction(state: number): 'resume' | 'image' | null {
  if (state === 0) return 'resume';
  return [2, 4, 8, 2048].includes(state) ? 'image' : null;
}
