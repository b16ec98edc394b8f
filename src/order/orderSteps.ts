// What the order detail and the order lists both do to an order: ask the server to cancel it or to confirm its
// receipt, the cancel reasons the picker offers, and the parcel tracking screen they open.
import type { WindowContext } from '../core/context';
import { envelopeOf, type Reply } from '../core/req';
import { WIN } from '../core/windowIds';
import { orderApi } from './api';
import { orderNumberOf, type OrderInfo } from './orderRecord';

export interface CancelReason {
  value: number;
  text: string;
}

/** `delOptions`: the reasons of the cancel picker, in display order. The reason chosen is not sent. */
export const CANCEL_REASONS: readonly CancelReason[] = Object.freeze([
  { value: 0, text: '我不想买了' },
  { value: 2, text: '重复下单' },
  { value: 3, text: '行程有变' },
  { value: 5, text: '商家价格变动' },
  { value: 4, text: '其他原因' },
]);

export const RECEIPT_TEXTS = Object.freeze({
  ask: '您要确认收货吗？',
  title: '提示',
  done: '确认收货成功',
});
export const RECEIPT_BUTTONS = Object.freeze(['取消', '是的']);
export const RECEIPT_YES = 1;

/** The tracking screen's page, beside the order screens' folder. */
export const TRACKING_URL = '../logistics/logistics-details';
export const trackingStyles = (): { statusbar: { background: string } } => ({ statusbar: { background: '#f2f2f2' } });

/** Opens the parcel tracking screen with the order's courier data. */
export function openTracking(ctx: WindowContext, order: OrderInfo): void {
  const text = (v: unknown): string => (v == null ? '' : String(v));
  ctx.util.createWebView(TRACKING_URL, WIN.logisticsDetails, trackingStyles(), {
    shipCode: text(order.shipCode),
    companyMark: text(order.companyMark),
    companyName: text(order.companyName),
    areaModel: text(order.addressEntity?.areaModel),
  }, 'slide-in-right');
}

/**
 * Sends a cancel or a confirmed receipt for the order (by its order number) and gives the reply that reached the
 * screen: a failure reply the request layer passed on after its toast counts; null when the layer kept the reply
 * to itself (login codes, toast-only codes) or the request failed.
 */
export async function orderStep(ctx: WindowContext, step: 'cancelOrder' | 'confirmReceiving', order: OrderInfo): Promise<Reply<unknown> | null> {
  return envelopeOf(await orderApi(ctx.req)[step](orderNumberOf(order)));
}

/** Asks "您要确认收货吗？"; true for "是的". */
export async function askReceipt(ctx: WindowContext): Promise<boolean> {
  const answer = await ctx.dialogs.confirm(RECEIPT_TEXTS.ask, RECEIPT_TEXTS.title, [...RECEIPT_BUTTONS]);
  return answer === RECEIPT_YES && ctx.alive();
}
