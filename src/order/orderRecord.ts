// The order record as every order screen reads it: its two identifiers, the status codes with their texts
// and thresholds, which actions a status offers, the amounts derived from it, and who tells whom `orderUpdate`.
import Decimal from 'decimal.js';
import type { AppWindow } from '../platform';
import type { AddressRecord } from './addressRecord';
import { WIN } from '../core/windowIds';

/** One goods line of an order; every screen reads only the first. */
export interface GoodsLine {
  goodsId?: number | string;
  goodsName?: string;
  goodsAbstract?: string;
  goodsMainPhoto?: string;
  /** List unit price in yuan (the non-member price). */
  goodsPrice?: number | string;
  /** Member price; only the order-confirmation record carries it. */
  goodsCurrentPrice?: number | string;
  count?: number | string;
  [more: string]: unknown;
}

/** `orderInfo`: one order as the detail and the lists receive it. */
export interface OrderInfo {
  /** Internal id: what the order detail pays with and the refund request sends as `orderId`. */
  id?: number | string;
  /** Order number: what the member sees and what the order-number endpoints take as `orderNum`. */
  orderId?: string;
  orderStatus?: number | string;
  refund?: number | string;
  storeName?: string;
  storeLogo?: string;
  storeTelephone?: string;
  totalPrice?: number | string;
  msg?: string;
  addTime?: string;
  payTime?: string;
  finishTime?: string;
  shipCode?: string;
  companyMark?: string;
  companyName?: string;
  addressEntity?: AddressRecord | null;
  orderGoodsModals?: GoodsLine[];
  [more: string]: unknown;
}

/** `result` of `/api/getOrderFormByOrderNumNew`. */
export interface OrderDetailReply {
  orderInfo: OrderInfo;
  /** Points deducted on this order; one point takes one yuan off. */
  buyCoin: number | string;
}

/** First element of `result` of `/api/getAffirmOrderBySingle`. */
export interface AffirmOrder {
  storeId?: number | string;
  storeName?: string;
  storeLogo?: string;
  storeTelephone?: string;
  orderGoodsModals?: GoodsLine[];
  [more: string]: unknown;
}

/** `result` of `/api/createOrderFormBySingleBuyCoin`. */
export interface CreatedOrder {
  /** Order number of the new order. */
  orderId: string;
}

/** `result` of `/api/getOrderStatusSize`. */
export interface OrderCounts {
  totalSize: number;
  obligationSize: number;
  sendSize: number;
  receivingSize: number;
  finishSize: number;
  evaluateSize?: number;
}

export const ORDER_STATUS = Object.freeze({
  awaitingPayment: 10,
  awaitingShipment: 20,
  awaitingReceipt: 30,
  completed: 50,
} as const);

export type KnownStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

interface StatusTexts {
  /** Label in the order lists and on the order centre's tab. */
  listLabel: string;
  /** The order list window showing this status. */
  listWindow: string;
  /** Status text of the order detail's header. */
  detailHeader: string;
  /** The line under the detail's header, if any. */
  detailNote: string | null;
  /** Text of the order-message list. */
  messageText: string;
  /** Field of the order counts. */
  countField: keyof OrderCounts;
}

export const STATUS_TEXTS: Readonly<Record<KnownStatus, Readonly<StatusTexts>>> = Object.freeze({
  10: { listLabel: '待付款', listWindow: WIN.orderSubpage2, detailHeader: '等待买家付款', detailNote: '30分钟后自动关闭', messageText: '等待买家付款', countField: 'obligationSize' },
  20: { listLabel: '待发货', listWindow: WIN.orderSubpage3, detailHeader: '等待卖家发货', detailNote: null, messageText: '等待卖家发货', countField: 'sendSize' },
  30: { listLabel: '待收货', listWindow: WIN.orderSubpage4, detailHeader: '等待买家收货', detailNote: null, messageText: '订单已发货', countField: 'receivingSize' },
  50: { listLabel: '已完成', listWindow: WIN.orderSubpage5, detailHeader: '您的订单已完成', detailNote: null, messageText: '您的订单已完成', countField: 'finishSize' },
});

/** Header of the detail for a status the client has no text for. */
export const UNKNOWN_STATUS_HEADER = '订单状态';

/** The five order lists in their tab order, with the status each asks the server for ("" = every order). */
export const ORDER_LISTS = Object.freeze([
  { window: WIN.orderSubpage1, label: '全部', status: '' },
  { window: WIN.orderSubpage2, label: '待付款', status: '10' },
  { window: WIN.orderSubpage3, label: '待发货', status: '20' },
  { window: WIN.orderSubpage4, label: '待收货', status: '30' },
  { window: WIN.orderSubpage5, label: '已完成', status: '50' },
] as const);

/** The status as a number; the server sends it as a number or as a text holding one. NaN when it holds none. */
export function statusCode(order: Pick<OrderInfo, 'orderStatus'> | null | undefined): number {
  const raw = order?.orderStatus;
  if (raw == null || (typeof raw === 'string' && raw.trim() === '')) return NaN;
  return Number(raw);
}

function textsOf(order: Pick<OrderInfo, 'orderStatus'> | null | undefined): StatusTexts | null {
  const code = statusCode(order);
  return Object.prototype.hasOwnProperty.call(STATUS_TEXTS, code) ? STATUS_TEXTS[code as KnownStatus] : null;
}

/** Label in the lists; empty for an unlisted code. */
export const listLabel = (order: Pick<OrderInfo, 'orderStatus'> | null | undefined): string => textsOf(order)?.listLabel ?? '';

/** The order detail's header text. */
export const detailHeader = (order: Pick<OrderInfo, 'orderStatus'> | null | undefined): string =>
  textsOf(order)?.detailHeader ?? UNKNOWN_STATUS_HEADER;

/** The line under the detail's header ("30分钟后自动关闭" while awaiting payment), or null. */
export const detailNote = (order: Pick<OrderInfo, 'orderStatus'> | null | undefined): string | null => textsOf(order)?.detailNote ?? null;

/** Text of an order message; empty for an unlisted code. */
export const messageText = (order: Pick<OrderInfo, 'orderStatus'> | null | undefined): string => textsOf(order)?.messageText ?? '';

/** The rows of the order detail that a status shows, by threshold rather than by exact code. */
export function detailRows(order: Pick<OrderInfo, 'orderStatus'> | null | undefined): { orderRows: boolean; payRows: boolean; finishTime: boolean } {
  const code = statusCode(order);
  return { orderRows: code > -1, payRows: code > 10, finishTime: code > 40 };
}

export type RefundEntry = 'apply' | 'applied' | null;

export interface OrderActions {
  pay: boolean;
  cancel: boolean;
  confirmReceipt: boolean;
  tracking: boolean;
  /** "申请退款" (`apply`), "已申请退款" (`applied`) or nothing. */
  refund: RefundEntry;
}

const refundRequested = (order: Pick<OrderInfo, 'refund'>): boolean => Number(order.refund) === 1;

/** Which actions an order offers: exact codes gate them. */
export function orderActions(order: Pick<OrderInfo, 'orderStatus' | 'refund'> | null | undefined): OrderActions {
  if (!order) return { pay: false, cancel: false, confirmReceipt: false, tracking: false, refund: null };
  const code = statusCode(order);
  const requested = refundRequested(order);
  return {
    pay: code === ORDER_STATUS.awaitingPayment,
    cancel: code === ORDER_STATUS.awaitingPayment,
    confirmReceipt: code === ORDER_STATUS.awaitingReceipt,
    tracking: code === ORDER_STATUS.awaitingReceipt,
    refund: requested ? 'applied'
      : code === ORDER_STATUS.awaitingShipment || code === ORDER_STATUS.awaitingReceipt ? 'apply' : null,
  };
}

/** The order number, as the order-number endpoints take it (`orderNum`) and the lists pass it to the detail (`data`). */
export const orderNumberOf = (order: Pick<OrderInfo, 'orderId'> | null | undefined): string => String(order?.orderId ?? '');

/** The internal id, as the order detail pays with it and the refund request sends it (both as `orderId`). */
export const internalIdOf = (order: Pick<OrderInfo, 'id'> | null | undefined): number | string | undefined => order?.id;

/** The goods line every screen shows and acts on: the first. */
export const firstGoodsLine = (order: Pick<OrderInfo, 'orderGoodsModals'> | null | undefined): GoodsLine | null =>
  Array.isArray(order?.orderGoodsModals) && order.orderGoodsModals.length > 0 ? order.orderGoodsModals[0] : null;

/** An amount as the server sends it (a number or a decimal text) in decimal arithmetic; 0 when it holds none. */
export const amountOf = (v: unknown): Decimal => {
  try {
    const d = new Decimal(v == null || v === '' ? 0 : (v as Decimal.Value));
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};

/** Goods total of the first line: `goodsPrice` × `count`. */
export const goodsTotal = (order: Pick<OrderInfo, 'orderGoodsModals'> | null | undefined): Decimal => {
  const line = firstGoodsLine(order);
  return amountOf(line?.goodsPrice).times(amountOf(line?.count));
};

/** "优惠" of the lists: goods total − `totalPrice`. */
export const listDiscount = (order: Pick<OrderInfo, 'orderGoodsModals' | 'totalPrice'>): Decimal =>
  goodsTotal(order).minus(amountOf(order.totalPrice));

/** "会员折扣" of the detail: goods total − `totalPrice` − the points deducted. */
export const memberDiscount = (order: Pick<OrderInfo, 'orderGoodsModals' | 'totalPrice'>, buyCoin: unknown): Decimal =>
  listDiscount(order).minus(amountOf(buyCoin));

/** An amount with two decimals, as the order screens show every amount. */
export const money = (v: Decimal | number | string | null | undefined): string =>
  (v instanceof Decimal ? v : amountOf(v)).toFixed(2, Decimal.ROUND_HALF_UP);

/** A time text of the server without its last two characters, as every order screen shows it. */
export const timeText = (t: string | null | undefined): string => (t == null ? '' : String(t).slice(0, -2));

/** The order detail's window ids; it works the same under each. */
export const ORDER_DETAIL_WINDOWS = Object.freeze([WIN.orderDetailFromList, WIN.orderDetailFromMessage, WIN.orderDetailFromGoods] as const);

/** What a screen did, that others must hear about through `orderUpdate`. */
export type OrderUpdateSender =
  | 'checkoutCreated'
  | 'checkoutPaid'
  | 'detailCancelled'
  | 'detailPaid'
  | 'detailPayGivenUp'
  | 'detailReceived'
  | 'allListCancelled'
  | 'pendingListCancelled'
  | 'listReceived'
  | 'refundRequested';

/** The window that opened the sender: the refund request tells the order detail it came from, under whichever id. */
export const OPENER = 'opener' as const;

export const ORDER_UPDATE_TARGETS: Readonly<Record<OrderUpdateSender, readonly string[]>> = Object.freeze({
  checkoutCreated: [WIN.my],
  checkoutPaid: [WIN.my],
  detailCancelled: [WIN.orderSubpage1, WIN.orderSubpage2, WIN.my],
  detailPaid: [WIN.orderMain, WIN.orderSubpage1, WIN.orderSubpage2, WIN.orderSubpage3, WIN.orderSubpage4, WIN.my],
  detailPayGivenUp: [WIN.orderSubpage1, WIN.orderSubpage2],
  detailReceived: [WIN.orderSubpage1, WIN.orderSubpage4, WIN.orderSubpage5, WIN.my],
  allListCancelled: [WIN.orderMain, WIN.orderSubpage2, WIN.my],
  pendingListCancelled: [WIN.orderMain, WIN.orderSubpage1, WIN.my],
  listReceived: [WIN.orderSubpage1, WIN.orderSubpage4, WIN.orderSubpage5, WIN.my],
  refundRequested: [OPENER],
});

/** Enough of a window context to send `orderUpdate`. */
export interface OrderUpdateSenderContext {
  self: AppWindow;
  byId(id: string): AppWindow | null;
  fire(target: AppWindow | null | undefined, name: 'orderUpdate', detail?: Record<string, never>): void;
}

/** Sends `orderUpdate` to the sender's targets, each found by its id; windows that are not open get nothing. */
export function sendOrderUpdate(ctx: OrderUpdateSenderContext, sender: OrderUpdateSender): void {
  for (const id of ORDER_UPDATE_TARGETS[sender]) {
    ctx.fire(id === OPENER ? ctx.self.opener() : ctx.byId(id), 'orderUpdate', {});
  }
}
