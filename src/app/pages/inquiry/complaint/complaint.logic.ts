import type { TipOffReason } from '@core/api/models';

/** Longest description a report takes. */
export const COMMENT_MAX = 200;

/** The three lines of the report's confirmation: who is reported, for what, and the description or "无". */
export function complaintLines(person: string | null | undefined, reason: string, comment: string): string[] {
  return [`被举报人：${person ?? ''}`, `举报理由：${reason}`, `详细描述；${comment || '无'}`];
}

/** Choosing the chosen reason again clears the choice (0). */
export function toggledReason(chosen: number, tapped: number): number {
  return chosen === tapped ? 0 : tapped;
}

export function reasonTitle(reasons: readonly TipOffReason[], id: number): string {
  return reasons.find((r) => r.reasonId === id)?.reasonTitle ?? '';
}
