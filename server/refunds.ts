// Refund requests: made for a member's own paid order, one per order, with the sums fixed from the order; the
// shop accepts or refuses them. What the refund routes read and write.
import Decimal from 'decimal.js';
import { absolute } from './catalogue';
import { sql, type Db } from './db';
import { ORDER_STATUS, orderLines, timeText, type OrderRow } from './orders';

/**
 * Carries a refund request from its making to the shop's answer. commitRefund takes an order row
 * the caller has loaded, stores the request and flags the order; answerRefund closes a processing
 * request and returns the points on acceptance. Each does its writes in one transaction, so a
 * failure part way leaves none of them. The two reading functions combine the stored request with
 * its order and that order's first line, looked up afresh on each call.
 */
export const REFUNDABLE: readonly number[] = Object.freeze([ORDER_STATUS.awaitingShipment, ORDER_STATUS.awaitingReceipt]);
export const REFUND_STATUS = Object.freeze({ processing: 1, succeeded: 2, refused: 3 });

/**
 * refund_price already includes the points; buy_coin holds the points part alone, which
 * answerRefund gives back.
 */
interface RefundRow {
  id: number; order_id: number; member_id: number; reason: string; status: number; refuse_msg: string;
  refund_price: string; buy_coin: string; created_at: number;
  photo1: string; photo2: string; photo3: string; photo4: string; photo5: string;
}

export type RefundDraft = { reason: string; photos: string[] };
export type RefundResult = { made: true; id: number } | { made: false; msg: string };

/** Makes the request for the member's own order at status 20 or 30 that has none yet, and marks the order. */
export function commitRefund(db: Db, memberId: number, order: OrderRow | null, d: RefundDraft, atMs: number): RefundResult {
  // A missing order and another member's order get the same message, so the reply does not reveal
  // that the order exists.
  if (!order || order.member_id !== memberId) return { made: false, msg: '订单不存在' };
  if (!REFUNDABLE.includes(order.order_status)) return { made: false, msg: '只有已付款的订单可以申请退款' };
  return db.transaction((): RefundResult => {
    // Any earlier request blocks a new one, whatever its status, so a refused refund cannot be
    // asked for again.
    if (sql(db, 'SELECT 1 FROM refund_requests WHERE order_id = ?').get(order.id)) return { made: false, msg: '该订单已申请过退款' };
    const points = new Decimal(order.buy_coin);
    // Points count one to one as money: a total_price of 80 with 20 points stores a refund_price
    // of 100.00 and a buy_coin of 20.
    const refundPrice = new Decimal(order.total_price).plus(points);
    // Missing photos become empty strings, and photos after the fifth are dropped.
    const [p1 = '', p2 = '', p3 = '', p4 = '', p5 = ''] = d.photos;
    // Status is not among the columns, so a new request starts with the table's default.
    const { lastInsertRowid } = sql(db, `INSERT INTO refund_requests (order_id, member_id, reason, photo1, photo2, photo3, photo4, photo5,
      refund_price, buy_coin, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(order.id, memberId, d.reason, p1, p2, p3, p4, p5, refundPrice.toFixed(2), points.toFixed(0), atMs);
    sql(db, 'UPDATE orders SET refund = 1 WHERE id = ?').run(order.id);
    return { made: true, id: Number(lastInsertRowid) };
  })();
}

/**
 * The cast assumes the order row still exists; callers read its fields without a check.
 */
const orderOf = (db: Db, id: number): OrderRow => sql(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
/**
 * Rounds in decimal before converting, so 12.345 becomes 12.35 and no float error from adding sums
 * shows up.
 */
const money = (v: Decimal.Value): number => Number(new Decimal(v).toFixed(2));

function lineOf(db: Db, r: RefundRow, base: string) {
  const order = orderOf(db, r.order_id);
  // Only the first line stands for the order on the refund screens. An order without lines leaves
  // line undefined, and callers then fall back to empty text and 0.
  const [line] = orderLines(db, order.id);
  return { order, line, photo: line ? absolute(base, line.goods_main_photo) : '' };
}

/** The member's requests, newest first: all, or of one status. */
export function refundList(db: Db, memberId: number, status: number | null, base: string) {
  // Null means no filter; any number, 0 included, is matched as a status.
  const rows = (status == null
    ? sql(db, 'SELECT * FROM refund_requests WHERE member_id = ? ORDER BY id DESC').all(memberId)
    : sql(db, 'SELECT * FROM refund_requests WHERE member_id = ? AND status = ? ORDER BY id DESC').all(memberId, status)) as RefundRow[];
  return rows.map((r) => {
    const { order, line, photo } = lineOf(db, r, base);
    // totalPrice here adds the points to the order's total, as commitRefund does for refund_price;
    // in refundInfo the field of that name leaves them out.
    return {
      refundId: r.id, refundStatus: r.status, storeLogo: absolute(base, order.store_logo), storeName: order.store_name,
      goodsMainPhoto: photo, goodsName: line?.goods_name ?? '', goodsAbstract: line?.goods_abstract ?? '',
      goodsPrice: money(line?.unit_price ?? 0), count: line?.count ?? 0, totalPrice: money(new Decimal(order.total_price).plus(order.buy_coin)),
    };
  });
}

/** One of the member's requests with its sums, or null. */
export function refundInfo(db: Db, memberId: number, id: number, base: string) {
  const r = sql(db, 'SELECT * FROM refund_requests WHERE id = ? AND member_id = ?').get(id, memberId) as RefundRow | undefined;
  if (!r) return null;
  const { order, line, photo } = lineOf(db, r, base);
  // List price times count, from which the rebate follows: 2 at 60 make 120, and with a
  // goods_total of 100 the rebate is 20. A goods_total above 120 gives 0, not a negative rebate.
  const orderPrice = new Decimal(line?.goods_price ?? 0).times(line?.count ?? 0);
  return {
    refundId: r.id, refundStatus: r.status, refundPrice: money(r.refund_price), buyCoin: money(r.buy_coin),
    orderPrice: money(orderPrice), rebate: money(Decimal.max(0, orderPrice.minus(order.goods_total))), totalPrice: money(order.total_price),
    goodsMainPhoto: photo, goodsName: line?.goods_name ?? '', goodsAbstract: line?.goods_abstract ?? '', count: line?.count ?? 0,
    orderNum: order.order_num, refundTime: timeText(r.created_at), telePhone: order.store_telephone, refuseMsg: r.refuse_msg,
    refundReason: r.reason, photoUrl1: r.photo1, photoUrl2: r.photo2, photoUrl3: r.photo3, photoUrl4: r.photo4, photoUrl5: r.photo5,
  };
}

/** The shop's answer to a request still processing: accepted (the points go back to the member), or refused with its reason. */
export function answerRefund(db: Db, id: number, accept: boolean, reason: string): boolean {
  return db.transaction((): boolean => {
    // Asking for the processing status makes an answer final: a second call finds no row and
    // returns false, so points are not given back twice.
    const r = sql(db, 'SELECT * FROM refund_requests WHERE id = ? AND status = ?').get(id, REFUND_STATUS.processing) as RefundRow | undefined;
    if (!r) return false;
    sql(db, 'UPDATE refund_requests SET status = ?, refuse_msg = ? WHERE id = ?')
      .run(accept ? REFUND_STATUS.succeeded : REFUND_STATUS.refused, accept ? '' : reason, id);
    if (accept && new Decimal(r.buy_coin).greaterThan(0)) {
      // The balance is text, so it is read, added to as a Decimal and written back, not summed in
      // SQL: 150 plus 20 is stored as 170.
      const m = sql(db, 'SELECT buy_coin FROM members WHERE id = ?').get(r.member_id) as { buy_coin: string };
      sql(db, 'UPDATE members SET buy_coin = ? WHERE id = ?').run(new Decimal(m.buy_coin).plus(r.buy_coin).toString(), r.member_id);
    }
    return true;
  })();
}

/** A request for each seed order marked as refunded that has none: the after-sale centre has something to show. */
export function seedRefunds(db: Db, atMs: number): void {
  // Orders that already have a request are left out, so seeding again adds no second one.
  const orders = sql(db, `SELECT * FROM orders WHERE refund = 1 AND id NOT IN (SELECT order_id FROM refund_requests)`).all() as OrderRow[];
  orders.forEach((o, i) => {
    const points = new Decimal(o.buy_coin);
    // Requests alternate by index: even ones are processing, odd ones refused with a message. Each
    // is dated a day earlier than the one before, the first a day before atMs.
    sql(db, `INSERT INTO refund_requests (order_id, member_id, reason, status, refuse_msg, refund_price, buy_coin, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(o.id, o.member_id, i % 2 === 0 ? '商品与描述不符，申请退款' : '尺码不合适',
      i % 2 === 0 ? REFUND_STATUS.processing : REFUND_STATUS.refused, i % 2 === 0 ? '' : '商品已拆封，影响二次销售',
      new Decimal(o.total_price).plus(points).toFixed(2), points.toFixed(0), atMs - (i + 1) * 86400000);
  });
}
