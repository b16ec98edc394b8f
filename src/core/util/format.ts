// Formatting helpers of `util`: dates by pattern and amounts in ten-thousands.
import { shiftDecimal } from './decimalText';

// The server's date texts ("2018-06-05 09:03:07", "2018/6/5") are local times; engines disagree on
// reading them (a bare ISO date becomes UTC, some engines refuse the space), so they are read here.
const LOCAL_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.(\d{1,3})\d*)?)?$/;

/** A time in ms, a date text or a date, as a date (invalid when it cannot be read). */
export function toDate(value: number | string | Date | null | undefined): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') {
    const m = LOCAL_DATE.exec(value.trim());
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
      return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')));
    }
    return new Date(value);
  }
  return new Date(NaN);
}

/**
 * Writes a date by a pattern: the first run of "y" takes that many last digits of the year; the first run
 * of each of M, d, h (0-23), m, s and q (quarter) takes the number, unpadded for one letter, two digits for more.
 * A date that cannot be read gives an empty text rather than "NaN" in every field.
 */
export function dateFormat(value: number | string | Date | null | undefined, fmt: string): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  let out = String(fmt ?? '');
  out = out.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length));
  const parts: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [re, n] of parts) {
    out = out.replace(re, (run) => (run.length === 1 ? String(n) : String(n).padStart(2, '0')));
  }
  return out;
}

/** The amount in ten-thousands, unrounded, with "万"; an amount that is not a number gives "". */
export function parseWan(amount: number | string | null | undefined): string {
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : String(amount ?? '').trim();
  if (text === '') return '';
  // Dividing by 10000 moves the point four places: done on the text, every digit stays.
  const wan = shiftDecimal(text, -4);
  return wan == null ? '' : `${wan}万`;
}
