/** The cooperating institutions the hospital page offers, by id. */
export const COOPERATING_INSTITUTIONS = [
  { id: 37, name: 'doverare' },
  { id: 36, name: 'vizadevuver' },
] as const;

/** The group of the featured packages. */
export const FEATURED_GROUP_ID = 8;

export function institutionTitle(id: number): string {
  return COOPERATING_INSTITUTIONS.find((i) => i.id === id)?.name ?? '未知机构';
}
