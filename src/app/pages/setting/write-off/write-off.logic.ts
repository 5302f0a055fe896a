/**
 * The bound phone as the deletion page shows it: in the first run of seven or more digits the first three and the
 * last four stay and "****" stands for whatever lies between; a text without such a run is shown as it is.
 */
export function desensitization(phone: string | null | undefined): string {
  if (!phone) return '';
  return phone.replace(/(\d{3})\d*(\d{4})/, '$1****$2');
}
