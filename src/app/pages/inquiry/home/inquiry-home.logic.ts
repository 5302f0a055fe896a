import type { ExpertConsultation, PersonRecord } from '@core/api/models';

/** Longest question a new consultation opens with. */
export const QUESTION_MAX = 50;

/** Consultation states that are still going on: started, answered, waiting. */
const UNFINISHED = new Set([1, 2, 4]);

export function isUnfinished(state: number | null | undefined): boolean {
  return UNFINISHED.has(state ?? 0);
}

/** The member's own entry, who a consultation is for until another person is chosen. */
export function ownPerson(list: readonly PersonRecord[]): PersonRecord | null {
  return list.find((p) => p.relationship === 1) ?? null;
}

/** The member's consultation with a doctor, if there is one. */
export function consultationWith(list: readonly ExpertConsultation[], employeeId: number): number | null {
  return list.find((c) => c.employee_id === employeeId)?.consulation_id ?? null;
}

/** The chat a consultation opens in, titled with the doctor's name. */
export function chatQuery(consulationId: number, doctorName: string): Record<string, string | number> {
  return { id: String(consulationId), navbarTitle: doctorName, pageType: 1 };
}
