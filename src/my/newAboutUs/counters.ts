// The about screen's operating counters: their targets from the server's figures, and the text each shows.
import Decimal from 'decimal.js';
import type { Advantages } from '../api';

export interface Counter { label: string; target: number; decimals: number; durationMs: number; suffix: string }

const figure = (v: unknown): Decimal => {
  try { return new Decimal(v == null || v === '' ? 0 : (v as Decimal.Value)); } catch { return new Decimal(0); }
};

/** The three counters, in the order shown; the amount counts in units of ten thousand yuan. */
export function countersOf(a: Advantages): Counter[] {
  return [
    { label: '交易金额', target: figure(a.totalMoney).div(10000).toNumber(), decimals: 1, durationMs: 1000, suffix: '万' },
    { label: '用户人数', target: figure(a.headcount).toNumber(), decimals: 0, durationMs: 4000, suffix: '人' },
    { label: '商户数量', target: figure(a.teamNumber).toNumber(), decimals: 0, durationMs: 1500, suffix: '家' },
  ];
}

/** A value grouped by thousands with "," and a "." before its decimals, then the suffix. */
export function counterText(value: number, decimals: number, suffix: string): string {
  const grouped = new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(value);
  return `${grouped}${suffix}`;
}

/** Fast at first, slowing to rest at the target. */
export const easeOut = (t: number): number => 1 - (1 - Math.min(1, Math.max(0, t))) ** 3;

/** What a counter shows `elapsedMs` after it started. */
export const counterAt = (c: Counter, elapsedMs: number): string =>
  counterText(elapsedMs >= c.durationMs ? c.target : c.target * easeOut(elapsedMs / c.durationMs), c.decimals, c.suffix);
