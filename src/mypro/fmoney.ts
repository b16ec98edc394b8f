// `fmoney`: an amount grouped by three with a fixed number of decimals, in decimal arithmetic.
import Decimal from 'decimal.js';

/** 1234567.891 → "1,234,567.89"; -123 → "-123.00"; n outside 1..20 means 2; what is no number reads as 0. */
export function fmoney(amount: unknown, n?: number): string {
  const places = n != null && n > 0 && n <= 20 ? Math.trunc(n) : 2;
  const cleaned = String(amount ?? '').replace(/[^\d.-]/g, '');
  let value: Decimal;
  try {
    value = new Decimal(cleaned === '' ? '0' : cleaned);
  } catch {
    value = new Decimal(0);
  }
  const [whole, decimals] = value.toFixed(places, Decimal.ROUND_HALF_UP).split('.');
  const negative = whole.startsWith('-');
  const digits = negative ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${decimals}`;
}
