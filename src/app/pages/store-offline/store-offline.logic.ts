/**
 * Rows of the read-only address box on a pharmacy card: digits count half a character, 17 characters a row.
 * A missing address counts as empty.
 */
export function getTextareaRows(address: string | null | undefined): number {
  const text = address ?? '';
  const digits = (text.match(/[0-9]/g) ?? []).length;
  const effective = text.length - digits + digits / 2;
  return Math.floor(effective / 17) + 1;
}

/** The list request for a search text and a district (0 for all). */
export function storeListRequest(storeName: string, districtId: number) {
  return {
    institution_id: 0,
    group_id: 1001,
    store_id: 0,
    store_name: storeName,
    district_id: districtId,
    rows: 500,
    pageid: 1,
  };
}
