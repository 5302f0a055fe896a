import type { ParamMap } from '@angular/router';
import { parseJson } from '@core/storage/stored-json';

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The person and kind a feature page is opened for, each the JSON text of its number; null when unreadable. */
export function readChronicQuery(query: ParamMap): { personId: number | null; kind: number | null } {
  return {
    personId: parseJson(query.get('person_id'), null, isId),
    kind: parseJson(query.get('department_id'), null, isId),
  };
}

/** The query that opens a feature page for a person and a kind. */
export const chronicQuery = (personId: number | null, kind: number | null) => ({
  person_id: JSON.stringify(personId),
  department_id: JSON.stringify(kind),
});

/** How a page's data stands: loading, failed (with a retry) or shown. */
export type LoadStatus = 'loading' | 'error' | 'ready';
