// The figures of checkout in decimal arithmetic: the goods total, the cap of the points deduction and its
// presets, the total to pay and the member discount. One point takes one yuan off.
import Decimal from 'decimal.js';
import { amountOf } from '../orderRecord';

/** The presets of the points popover, in percent of the cap. */
export const PRESETS = Object.freeze([5, 10, 30, 50, 80] as const);

/** Goods total: quantity × applied unit price, two decimals. */
export const goodsTotalOf = (sums: unknown, unitPrice: unknown): string =>
  amountOf(sums).times(amountOf(unitPrice)).toFixed(2, Decimal.ROUND_HALF_UP);

/**
 * The cap of the deduction: the whole part of the balance when the goods total is at least the balance, else
 * the whole part of the goods total. So a total with a fraction of a yuan always leaves that fraction to pay.
 */
export function pointsCap(balance: unknown, goodsTotal: unknown): number {
  const b = amountOf(balance);
  const t = amountOf(goodsTotal);
  const cap = (t.greaterThanOrEqualTo(b) ? b : t).floor();
  return cap.isNegative() ? 0 : cap.toNumber();
}

/** A preset: the whole part of cap × percent / 100. */
export const presetPoints = (cap: number, percent: number): number =>
  amountOf(cap).times(percent).dividedBy(100).floor().toNumber();

/** What is left to pay: goods total − the deduction, two decimals. */
export const totalToPay = (goodsTotal: unknown, deduction: unknown): string =>
  amountOf(goodsTotal).minus(amountOf(deduction)).toFixed(2, Decimal.ROUND_HALF_UP);

/** "会员折扣": quantity × (list price − applied price), two decimals. */
export const memberDiscountOf = (sums: unknown, goodsPrice: unknown, unitPrice: unknown): string =>
  amountOf(sums).times(amountOf(goodsPrice).minus(amountOf(unitPrice))).toFixed(2, Decimal.ROUND_HALF_UP);

/** A balance or a deduction as the points row shows it: one decimal. */
export const oneDecimal = (v: unknown): string => amountOf(v).toFixed(1, Decimal.ROUND_HALF_UP);

export const isZeroAmount = (v: unknown): boolean => amountOf(v).isZero();
