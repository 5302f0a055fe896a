import type { BlockItem } from '@core/api/models';
import { isRecord, parseJson } from '@core/storage/stored-json';

/** The notice the `params` query carries: its title and its HTML body, empty when the query is missing or no JSON. */
export function noticeOf(params: string | null | undefined): { title: string; body: string } {
  const item = parseJson<Partial<Record<keyof BlockItem, unknown>>>(params, {}, isRecord);
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return { title: text(item.title), body: text(item.link_params) };
}
