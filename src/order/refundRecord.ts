// What the after-sale screens share: the refund states with their labels and banners, the sums of a refund, and
// the proof photos of a request.
import Decimal from 'decimal.js';
import type { RefundInfo } from './api';

export const REFUND_STATES: Readonly<Record<string, { label: string; banner: string }>> = Object.freeze({
  1: { label: '处理中', banner: '您已成功发起退款申请，请耐心等待商家处理。' },
  2: { label: '已成功', banner: '售后已成功' },
  3: { label: '已拒绝', banner: '卖家已拒绝' },
});

/** The state of a refund, or null for a code the screens do not know. */
export const refundState = (status: unknown): { label: string; banner: string } | null =>
  (status == null ? null : REFUND_STATES[String(status).trim()] ?? null);

const dec = (v: unknown): Decimal => {
  try { return new Decimal(v == null || v === '' ? 0 : String(v)); } catch { return new Decimal(0); }
};

/** "¥" and two decimals. */
export const yuan = (v: unknown): string => `¥${dec(v).toFixed(2)}`;

/** The sums the detail shows: the refund, its WeChat part (the refund less the points, below 0 when the points are more) and the points. */
export function refundSplit(r: Pick<RefundInfo, 'refundPrice' | 'buyCoin'> | null | undefined): { refund: string; wechat: string; points: string } {
  const refund = dec(r?.refundPrice);
  const points = dec(r?.buyCoin);
  return { refund: refund.toFixed(2), wechat: refund.minus(points).toFixed(2), points: points.toFixed(2) };
}

/** The proof photos that are set, in slot order. */
export const proofPhotos = (r: Partial<Record<`photoUrl${1 | 2 | 3 | 4 | 5}`, string>> | null | undefined): string[] =>
  ([1, 2, 3, 4, 5] as const).map((i) => r?.[`photoUrl${i}`] ?? '').filter((u) => typeof u === 'string' && u !== '');
