const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The payment time as "yyyy-MM-dd HH:mm:ss" (24-hour clock). The server's wording is not fixed: a date-time with
 * "-" or "/" and an optional time, an ISO text or epoch milliseconds are read; anything else shows nothing.
 */
export function formatTransactionTime(time: unknown): string {
  let date: Date | null = null;
  if (typeof time === 'number' && Number.isFinite(time)) {
    date = new Date(time);
  } else if (typeof time === 'string' && time.trim() !== '') {
    const text = time.trim();
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text);
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
      date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    } else if (/^\d{10,13}$/.test(text)) {
      date = new Date(Number(text.length === 10 ? `${text}000` : text));
    } else if (/^\d{4}-\d{2}-\d{2}T/.test(text)) {
      date = new Date(text);
    }
  }
  if (!date || Number.isNaN(date.getTime())) return '';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The stand-in for goods with no picture of their own. */
export const NO_PICTURE = 'assets/store/cantwatch.png';

/**
 * A recommended goods' picture: the first of its pictures, else its cover, else the stand-in. The list answer may
 * leave `imgs` out or send it empty or as null; none of these may break the page.
 */
export function recommendedPicture(goods: {
  imgs?: readonly ({ img?: string } | null)[] | null;
  cover?: string;
}): string {
  const first = Array.isArray(goods.imgs) ? goods.imgs[0]?.img : undefined;
  return first || goods.cover || NO_PICTURE;
}
