import type { PersonRecord, RxApplyRequest, RxDiagnosis, RxIllness, RxIllnessGroup } from '@core/api/models';

/** A prescription drug row handed over in the `drug` query parameter. */
export interface RxDrugRow {
  shop_id: number;
  number: number;
}

/** The five yes/no questions, in the order shown, with their request fields and defaults. */
export const RX_QUESTIONS = [
  { text: '是否用过此类药物', field: 'used_medication', initial: 1 },
  { text: '是否有药物过敏史', field: 'drug_allergy', initial: 0 },
  { text: '肝肾功能是否异常', field: 'liver_kidney_abnormal', initial: 0 },
  { text: '是否孕妇', field: 'is_pregnant_woman', initial: 0 },
  { text: '是否哺乳期', field: 'is_lactation', initial: 0 },
] as const;
export type RxQuestionField = (typeof RX_QUESTIONS)[number]['field'];
export type RxAnswers = Record<RxQuestionField, number>;

export const initialAnswers = (): RxAnswers =>
  Object.fromEntries(RX_QUESTIONS.map((q) => [q.field, q.initial])) as RxAnswers;

export const MSG_CHOOSE_ILLNESS = '请选择确诊病状';
export const MSG_ADD_PATIENT = '请先添加用药人';

/**
 * Age in full years on `today`: the birthday of this year counts only once it has come. It goes to a prescribing
 * doctor, so a birth date later this year does not add the year early. Without a readable date: 0.
 */
export function fullYears(birth: string | null | undefined, today: Date): number {
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(birth ?? '');
  if (!m) {
    const year = /^\s*(\d{4})/.exec(birth ?? '')?.[1];
    return year === undefined ? 0 : Math.max(0, today.getFullYear() - Number(year));
  }
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age -= 1;
  return Math.max(0, age);
}

/** The rows as they reach the page: JSON text of a list; anything else reads as no rows. */
export function parseDrugRows(text: string | null): RxDrugRow[] {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (!Array.isArray(value)) return [];
    return value
      .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
      .map((r) => ({ shop_id: Number(r['shop_id']) || 0, number: Number(r['number']) || 0 }));
  } catch {
    return [];
  }
}

/** `order_id` of the `order` query parameter; 0 when it is missing or unreadable. */
export function parseOrderId(text: string | null): number {
  try {
    const value = (JSON.parse(text ?? '') as { order_id?: unknown } | null)?.order_id;
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
  } catch {
    return 0;
  }
}

export const diagnosisOf = (rows: readonly RxDrugRow[]): RxDiagnosis[] =>
  rows.map((r) => ({ shop_id: r.shop_id, number: r.number, illness: '' }));

/**
 * A tap on an illness chip of `group`: a chosen chip is unchosen (the diagnosis keeps its name); otherwise it
 * becomes the group's only chosen chip and its name goes to every diagnosis row of that drug.
 */
export function selectSymptom(
  chosen: ReadonlyMap<number, number>,
  diagnosis: readonly RxDiagnosis[],
  group: RxIllnessGroup,
  illness: RxIllness,
): { chosen: Map<number, number>; diagnosis: RxDiagnosis[] } {
  const next = new Map(chosen);
  if (next.get(group.id) === illness.id) {
    next.delete(group.id);
    return { chosen: next, diagnosis: [...diagnosis] };
  }
  next.set(group.id, illness.id);
  return {
    chosen: next,
    diagnosis: diagnosis.map((d) => (d.shop_id === group.id ? { ...d, illness: illness.name } : d)),
  };
}

/** Why "去开方" may not send yet, or null: a patient is needed, and a chosen illness in every group. */
export function rxFormProblem(
  person: PersonRecord | null,
  groups: readonly RxIllnessGroup[],
  chosen: ReadonlyMap<number, number>,
): string | null {
  const answered = groups.filter((g) => chosen.has(g.id)).length;
  if (answered === 0 || answered !== groups.length) return MSG_CHOOSE_ILLNESS;
  if (!person) return MSG_ADD_PATIENT;
  return null;
}

export function rxApplyRequest(
  orderId: number,
  person: PersonRecord,
  answers: RxAnswers,
  diagnosis: readonly RxDiagnosis[],
  today: Date,
): RxApplyRequest {
  return {
    order_id: orderId,
    patient_id: person.person_id,
    patient_name: person.realname,
    patient_gender: person.gender,
    patient_age: fullYears(person.birth, today),
    patient_phone: person.phone,
    is_pregnant_woman: answers.is_pregnant_woman,
    is_lactation: answers.is_lactation,
    used_medication: answers.used_medication,
    drug_allergy: answers.drug_allergy,
    liver_kidney_abnormal: answers.liver_kidney_abnormal,
    diagnosis_list: diagnosis.map((d) => ({ ...d })),
    img_list: [],
  };
}
