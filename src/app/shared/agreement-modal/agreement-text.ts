/** One section of an agreement: its heading and its clauses in order. */
export type AgreementSection = readonly [title: string, clauses: readonly string[]];

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** The body as one running text: the opening, then each section with its clauses numbered from 1. */
export function agreementBody(opening: string, sections: readonly AgreementSection[], separator = ''): string {
  return [
    opening,
    ...sections.map(
      ([title, clauses], i) => `${NUMERALS[i]}、${title}：${clauses.map((c, j) => `${j + 1}、${c}`).join('')}`,
    ),
  ].join(separator);
}
