// Orders as the server stores them: the order number, the lookup by either identifier, the record the order
// screens read, creation and the move to paid. Every amount is a decimal text; the record sends numbers.
import { createHash, randomBytes } from 'node:crypto';
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { sql, type Db } from './db';
import { grantBlackCard } from './level';
import { BLACK_CARD_GOODS_ID } from './seed/goods';
import { absolute } from './catalogue';

export const ORDER_STATUS = Object.freeze({
  awaitingPayment: 10, awaitingShipment: 20, awaitingReceipt: 30, completed: 50,
  /** Cancelled by the member while unpaid: kept, but in no list and no count. */
  cancelled: 0,
} as const);

/** The statuses the order lists ask for one by one; the all-orders list asks for "" and gets all but the cancelled. */
export const LISTED_STATUSES: readonly number[] = Object.freeze([10, 20, 30, 50]);

/** Rows in one page of an order list. */
export const ORDER_PAGE_SIZE = 10;

/** Failure codes of the order routes, beside the shared ones. */
export const ORDER_CODES = Object.freeze({
  /** The figures of an order disagree with the server's (price, total, points, store, quantity). */
  mismatch: '1030',
  /** The order is not in a status that allows this. */
  badStatus: '1031',
  /** The points balance does not cover the deduction. */
  pointsShort: '1032',
});

export interface OrderRow {
  id: number;
  order_num: string;
  member_id: number;
  order_status: number;
  store_id: number;
  store_name: string;
  store_logo: string;
  store_telephone: string;
  goods_total: string;
  buy_coin: string;
  total_price: string;
  pay_way: string;
  pay_amount: string;
  refund: number;
  msg: string;
  invoice_type: number;
  addr_id: number | null;
  addr_true_name: string;
  addr_mobile: string;
  addr_area_id: number;
  addr_area_model: string;
  addr_area_info: string;
  ship_code: string;
  company_mark: string;
  company_name: string;
  add_time: string;
  pay_time: string | null;
  ship_time: string | null;
  finish_time: string | null;
}

export interface OrderGoodsRow {
  id: number;
  order_id: number;
  goods_id: number;
  goods_name: string;
  goods_abstract: string;
  goods_main_photo: string;
  goods_price: string;
  unit_price: string;
  count: number;
}

/** A time as the orders keep it. */
export const timeText = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');

/**
 * A time as the order screens receive it: with a tenth of a second, which they cut off with the last two
 * characters.
 */
const sentTime = (t: string | null): string => (t ? `${t}.0` : '');

/** The order number of the order with this internal id, made at this time. */
export function orderNumber(id: number, atMs: number): string {
  return `${dayjs(atMs).format('YYYYMMDDHHmmss')}${String(id).padStart(6, '0')}`;
}

/** Digits only: an order number has 20 or more, an internal id fewer. */
export type OrderKey = { orderNum: string } | { id: number };

export function orderKeyOf(v: unknown): OrderKey | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (/^\d{20,32}$/.test(t)) return { orderNum: t };
  if (/^\d{1,15}$/.test(t) && Number(t) > 0) return { id: Number(t) };
  return null;
}

/** The member's own order by order number or internal id; another member's order is as if it did not exist. */
export function findOwnOrder(db: Db, memberId: number, key: unknown): OrderRow | null {
  const k = orderKeyOf(key);
  if (!k) return null;
  const row = 'orderNum' in k
    ? db.prepare('SELECT * FROM orders WHERE order_num = ? AND member_id = ?').get(k.orderNum, memberId)
    : db.prepare('SELECT * FROM orders WHERE id = ? AND member_id = ?').get(k.id, memberId);
  return (row as OrderRow | undefined) ?? null;
}

export function orderLines(db: Db, orderId: number): OrderGoodsRow[] {
  return db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as OrderGoodsRow[];
}

/** The store id the confirmation record gives for a store: stable for its name, as long as the name stands. */
export function storeIdOf(storeName: string): number {
  return parseInt(createHash('sha256').update(storeName).digest('hex').slice(0, 8), 16) % 900000 + 100000;
}

const yuan = (t: string): number => new Decimal(t).toNumber();

/** The order record `orderInfo` the order screens read; `base` makes the stored picture paths whole. */
export function orderRecord(row: OrderRow, lines: OrderGoodsRow[], base: string) {
  return {
    id: row.id,
    orderId: row.order_num,
    orderStatus: row.order_status,
    refund: row.refund,
    storeId: row.store_id,
    storeName: row.store_name,
    storeLogo: absolute(base, row.store_logo),
    storeTelephone: row.store_telephone,
    totalPrice: yuan(row.total_price),
    buyCoin: yuan(row.buy_coin),
    payWay: row.pay_way,
    msg: row.msg,
    addTime: sentTime(row.add_time),
    payTime: sentTime(row.pay_time),
    shipTime: sentTime(row.ship_time),
    finishTime: sentTime(row.finish_time),
    shipCode: row.ship_code,
    companyMark: row.company_mark,
    companyName: row.company_name,
    addressEntity: {
      id: row.addr_id,
      trueName: row.addr_true_name,
      mobile: row.addr_mobile,
      areaId: row.addr_area_id,
      areaModel: row.addr_area_model,
      areaInfo: row.addr_area_info,
      defaultState: 0,
    },
    orderGoodsModals: lines.map((l) => ({
      goodsId: l.goods_id,
      goodsName: l.goods_name,
      goodsAbstract: l.goods_abstract,
      goodsMainPhoto: absolute(base, l.goods_main_photo),
      goodsPrice: yuan(l.goods_price),
      count: l.count,
    })),
  };
}

/** Everything a new order holds, its amounts already checked. */
export interface OrderDraft {
  memberId: number;
  store: { id: number; name: string; logo: string; telephone: string };
  line: { goodsId: number; goodsName: string; goodsAbstract: string; goodsMainPhoto: string; goodsPrice: string; unitPrice: string; count: number };
  goodsTotal: Decimal;
  buyCoin: Decimal;
  totalPrice: Decimal;
  msg: string;
  invoiceType: number;
  address: { id: number | null; trueName: string; mobile: string; areaId: number; areaModel: string; areaInfo: string };
  /** When it was ordered, ms. */
  at: number;
  /** The key of the checkout attempt that asked for it, when it sent one. */
  requestKey?: string;
}

const fixed2 = (d: Decimal): string => d.toFixed(2);

/** The member's latest order of a goods item still awaiting payment. */
export const unpaidOrderOf = (db: Db, memberId: number, goodsId: number): OrderRow | null =>
  (sql(db, `SELECT o.* FROM orders o JOIN order_goods g ON g.order_id = o.id
    WHERE o.member_id = ? AND g.goods_id = ? AND o.order_status = ? ORDER BY o.id DESC LIMIT 1`)
    .get(memberId, goodsId, ORDER_STATUS.awaitingPayment) as OrderRow | undefined) ?? null;

/** Stores a new order at status 10 and gives its row; the order number follows from the id, so it is unique. */
export function insertOrder(db: Db, d: OrderDraft): OrderRow {
  return db.transaction(() => {
    // Inside the one transaction a placeholder holds the unique column until the id is known.
    const { lastInsertRowid } = db.prepare(`INSERT INTO orders
      (order_num, member_id, order_status, store_id, store_name, store_logo, store_telephone, goods_total, buy_coin,
       total_price, msg, invoice_type, addr_id, addr_true_name, addr_mobile, addr_area_id, addr_area_model, addr_area_info, add_time)
      VALUES (@pending, @memberId, 10, @storeId, @storeName, @storeLogo, @storeTelephone, @goodsTotal, @buyCoin,
       @totalPrice, @msg, @invoiceType, @addrId, @trueName, @mobile, @areaId, @areaModel, @areaInfo, @addTime)`).run({
      pending: 'pending',
      memberId: d.memberId,
      storeId: d.store.id, storeName: d.store.name, storeLogo: d.store.logo, storeTelephone: d.store.telephone,
      goodsTotal: fixed2(d.goodsTotal), buyCoin: d.buyCoin.toFixed(0), totalPrice: fixed2(d.totalPrice),
      msg: d.msg, invoiceType: d.invoiceType,
      addrId: d.address.id, trueName: d.address.trueName, mobile: d.address.mobile, areaId: d.address.areaId,
      areaModel: d.address.areaModel, areaInfo: d.address.areaInfo,
      addTime: timeText(d.at),
    });
    const id = Number(lastInsertRowid);
    db.prepare('UPDATE orders SET order_num = ? WHERE id = ?').run(orderNumber(id, d.at), id);
    if (d.requestKey) {
      sql(db, 'INSERT INTO order_requests (member_id, request_key, order_id) VALUES (?, ?, ?)').run(d.memberId, d.requestKey, id);
    }
    db.prepare(`INSERT INTO order_goods (order_id, goods_id, goods_name, goods_abstract, goods_main_photo, goods_price, unit_price, count)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(id, d.line.goodsId, d.line.goodsName, d.line.goodsAbstract, d.line.goodsMainPhoto,
      d.line.goodsPrice, d.line.unitPrice, d.line.count);
    return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
  })();
}

export type PayResult = { paid: true } | { paid: false; code: string; msg: string };

/**
 * Moves an order from 10 to 20 and takes its points off the member's balance, in one step: an order already
 * paid, or a balance that no longer covers the deduction, leaves everything as it was.
 */
export function markPaid(db: Db, orderId: number, way: 'points' | 'wxpay', payAmount: Decimal, atMs: number): PayResult {
  return db.transaction((): PayResult => {
    const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    if (!row) return { paid: false, code: '404', msg: '订单不存在' };
    if (row.order_status !== ORDER_STATUS.awaitingPayment) return { paid: false, code: ORDER_CODES.badStatus, msg: '订单已支付或已关闭' };
    const member = db.prepare('SELECT buy_coin FROM members WHERE id = ?').get(row.member_id) as { buy_coin: string };
    const balance = new Decimal(member.buy_coin);
    const points = new Decimal(row.buy_coin);
    if (balance.lessThan(points)) return { paid: false, code: ORDER_CODES.pointsShort, msg: '您的积分不足' };
    if (points.greaterThan(0)) {
      db.prepare('UPDATE members SET buy_coin = ? WHERE id = ?').run(balance.minus(points).toString(), row.member_id);
    }
    db.prepare(`UPDATE orders SET order_status = 20, pay_way = ?, pay_amount = ?, pay_time = ? WHERE id = ? AND order_status = 10`)
      .run(way, payAmount.toFixed(2), timeText(atMs), orderId);
    for (const l of orderLines(db, orderId)) {
      db.prepare('UPDATE goods SET goods_sale_num = goods_sale_num + ? WHERE id = ?').run(l.count, l.goods_id);
      if (l.goods_id === BLACK_CARD_GOODS_ID) grantBlackCard(db, row.member_id);
    }
    return { paid: true };
  })();
}

export type StepResult = { done: true } | { done: false; code: string; msg: string };

/**
 * Cancels the member's unpaid order: status 10 only. Its open WeChat pay orders close with it, so a pay sheet
 * fetched before cannot pay it afterwards.
 */
export function cancelOrder(db: Db, order: OrderRow): StepResult {
  return db.transaction((): StepResult => {
    const moved = db.prepare('UPDATE orders SET order_status = ? WHERE id = ? AND order_status = ?')
      .run(ORDER_STATUS.cancelled, order.id, ORDER_STATUS.awaitingPayment);
    if (moved.changes === 0) return { done: false, code: ORDER_CODES.badStatus, msg: '只有待付款的订单可以取消' };
    db.prepare("UPDATE wxpay_orders SET state = 'closed' WHERE order_id = ? AND state = 'open'").run(order.id);
    return { done: true };
  })();
}

/** Completes the member's shipped order on receipt: status 30 only. */
export function confirmReceipt(db: Db, order: OrderRow, atMs: number): StepResult {
  const moved = db.prepare('UPDATE orders SET order_status = ?, finish_time = ? WHERE id = ? AND order_status = ?')
    .run(ORDER_STATUS.completed, timeText(atMs), order.id, ORDER_STATUS.awaitingReceipt);
  return moved.changes > 0 ? { done: true } : { done: false, code: ORDER_CODES.badStatus, msg: '只有待收货的订单可以确认收货' };
}

/** One page of the member's orders, newest first: of one listed status, or every order but the cancelled. */
export function orderPage(db: Db, memberId: number, status: number | null, page: number): { rows: OrderRow[]; total: number } {
  const where = status == null ? 'member_id = ? AND order_status <> ?' : 'member_id = ? AND order_status = ?';
  const arg = status ?? ORDER_STATUS.cancelled;
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(memberId, arg) as { n: number };
  const rows = db.prepare(`SELECT * FROM orders WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(memberId, arg, ORDER_PAGE_SIZE, (page - 1) * ORDER_PAGE_SIZE) as OrderRow[];
  return { rows, total: n };
}

/** The member's points balance. */
export const pointsOf = (db: Db, memberId: number): Decimal =>
  new Decimal((sql(db, 'SELECT buy_coin FROM members WHERE id = ?').get(memberId) as { buy_coin: string }).buy_coin);

/** Whether the member has paid for this goods item before (an order of it paid, shipped or done). */
export const hasPaidFor = (db: Db, memberId: number, goodsId: number): boolean =>
  !!sql(db, `SELECT 1 FROM orders o JOIN order_goods g ON g.order_id = o.id
    WHERE o.member_id = ? AND g.goods_id = ? AND o.order_status IN (20, 30, 50) LIMIT 1`).get(memberId, goodsId);

/** Every order of a member, newest first. */
export const ordersOfMember = (db: Db, memberId: number): OrderRow[] =>
  sql(db, 'SELECT * FROM orders WHERE member_id = ? ORDER BY id DESC').all(memberId) as OrderRow[];

/** The latest shipment of a courier's waybill number among the orders. */
export const shipmentOf = (db: Db, shipCode: string, companyMark: string): OrderRow | null =>
  (sql(db, `SELECT * FROM orders WHERE ship_code = ? AND company_mark = ? AND ship_time IS NOT NULL
    ORDER BY id DESC LIMIT 1`).get(shipCode, companyMark) as OrderRow | undefined) ?? null;

/** The member's order counts by listed status; cancelled orders are in no list, so they count nowhere either. */
export const statusCounts = (db: Db, memberId: number): Array<{ status: number; n: number }> =>
  sql(db, `SELECT order_status AS status, COUNT(*) AS n FROM orders WHERE member_id = ?
    AND order_status IN (${LISTED_STATUSES.map(() => '?').join(', ')}) GROUP BY order_status`)
    .all(memberId, ...LISTED_STATUSES) as Array<{ status: number; n: number }>;

/** The member's order shipped last among those awaiting receipt, or null when none is on its way. */
export const latestShipped = (db: Db, memberId: number): OrderRow | null =>
  (sql(db, `SELECT * FROM orders WHERE member_id = ? AND order_status = ? AND ship_code <> ''
    ORDER BY ship_time DESC, id DESC LIMIT 1`).get(memberId, ORDER_STATUS.awaitingReceipt) as OrderRow | undefined) ?? null;

/** A WeChat app-payment order of the stand-in WeChat Pay. */
export interface PayOrderRow { prepay_id: string; order_id: number; amount: string; state: string }

export const payOrderOf = (db: Db, prepayId: string): PayOrderRow | null =>
  (sql(db, 'SELECT * FROM wxpay_orders WHERE prepay_id = ?').get(prepayId) as PayOrderRow | undefined) ?? null;

/** Issues a fresh pay order for the order; the ones issued before stop counting. */
export function openPayOrder(db: Db, prepayId: string, orderId: number, amount: Decimal, atMs: number): void {
  db.transaction(() => {
    sql(db, `UPDATE wxpay_orders SET state = 'closed' WHERE order_id = ? AND state = 'open'`).run(orderId);
    sql(db, `INSERT INTO wxpay_orders (prepay_id, order_id, amount, state, created_at) VALUES (?, ?, ?, 'open', ?)`)
      .run(prepayId, orderId, amount.toFixed(2), atMs);
  })();
}

/** Issues a fresh pay order for the order, as the app-payment parameters the client hands to WeChat Pay. */
export function issuePayOrder(db: Db, orderId: number, amount: Decimal, atMs: number) {
  const prepayid = `wx${randomBytes(16).toString('hex')}`;
  openPayOrder(db, prepayid, orderId, amount, atMs);
  return {
    appid: 'wx-standin-app',
    partnerid: 'standin-merchant',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(atMs / 1000)),
  };
}

/** Pays the order of a pay order as WeChat's notification would: the order paid, the pay order done, its siblings closed. */
export function payByPayOrder(db: Db, p: PayOrderRow, atMs: number): PayResult {
  return db.transaction(() => {
    const paid = markPaid(db, p.order_id, 'wxpay', new Decimal(p.amount), atMs);
    if (paid.paid) {
      sql(db, `UPDATE wxpay_orders SET state = 'paid', paid_at = ? WHERE prepay_id = ?`).run(atMs, p.prepay_id);
      sql(db, `UPDATE wxpay_orders SET state = 'closed' WHERE order_id = ? AND state = 'open'`).run(p.order_id);
    }
    return paid;
  })();
}

/** The order a checkout attempt of the member already made, by the key it sent. */
export const orderOfRequest = (db: Db, memberId: number, requestKey: string): OrderRow | null =>
  (sql(db, `SELECT o.* FROM order_requests r JOIN orders o ON o.id = r.order_id
    WHERE r.member_id = ? AND r.request_key = ?`).get(memberId, requestKey) as OrderRow | undefined) ?? null;

/**
 * The points the member's unpaid orders count on: held from the order's making until it is paid (they are then taken)
 * or cancelled (they are free again), so two orders never count on the same points.
 */
export function heldPoints(db: Db, memberId: number): Decimal {
  const rows = sql(db, 'SELECT buy_coin FROM orders WHERE member_id = ? AND order_status = ?')
    .all(memberId, ORDER_STATUS.awaitingPayment) as Array<{ buy_coin: string }>;
  return rows.reduce((sum, r) => sum.plus(r.buy_coin), new Decimal(0));
}
