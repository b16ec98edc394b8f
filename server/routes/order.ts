// Checkout and payment: the order-confirmation record, the points balance, order creation with the price
// recomputed, payment by points, the WeChat pay order, and the stand-in WeChat Pay that confirms it; then the
// member's orders: one by its order number, the lists by status, cancel, confirmed receipt and the purchase limit.
// Every order is the token's member's, on the /auth/ pay paths too: another member's order answers as missing.
import { randomBytes } from 'node:crypto';
import Decimal from 'decimal.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseOf, findGoods, goodsRecord } from '../catalogue';
import { CODES, fail, ok } from '../envelope';
import type { MemberRow } from '../members';
import {
  LISTED_STATUSES, ORDER_CODES, ORDER_STATUS, cancelOrder, confirmReceipt, findOwnOrder, insertOrder, markPaid, orderLines,
  orderPage, orderRecord, storeIdOf, type OrderRow, type StepResult,
} from '../orders';
import { tokenMember } from '../session';
import { areaModels } from './address';

type Fields = Record<string, unknown>;

export const MAX_COUNT = 1000;
export const MSG_MAX = 200;
const NO_ORDER = '订单不存在';

const text = (v: unknown): string => (v == null || typeof v === 'object' ? '' : String(v));

/** A positive whole number given as a number or a text of digits; null for anything else. */
function idOf(v: unknown): number | null {
  const t = text(v).trim();
  if (!/^\d{1,15}$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

/** A whole number from 0 up, as a number or a text of digits. */
function wholeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  const t = text(v).trim();
  return /^\d{1,15}$/.test(t) ? Number(t) : null;
}

/** An amount in yuan, as a number or a decimal text; null for anything else. */
function amountOf(v: unknown): Decimal | null {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : text(v).trim();
  return /^\d{1,12}(\.\d{1,8})?$/.test(t) ? new Decimal(t) : null;
}


const isMember = (m: MemberRow): boolean => String(m.level).trim() !== '-1';

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const isActivity = db.prepare('SELECT 1 FROM activity_goods WHERE goods_id = ?');
  const ownAddress = db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?');
  const balanceOf = db.prepare('SELECT buy_coin FROM members WHERE id = ?');
  const openPayOrder = db.prepare(`INSERT INTO wxpay_orders (prepay_id, order_id, amount, state, created_at) VALUES (?, ?, ?, 'open', ?)`);
  const closeOpenPayOrders = db.prepare(`UPDATE wxpay_orders SET state = 'closed' WHERE order_id = ? AND state = 'open'`);
  const payOrderOf = db.prepare('SELECT * FROM wxpay_orders WHERE prepay_id = ?');
  const markPayOrderPaid = db.prepare(`UPDATE wxpay_orders SET state = 'paid', paid_at = ? WHERE prepay_id = ?`);
  const areaModelOf = areaModels(db);

  const balance = (memberId: number): Decimal => new Decimal((balanceOf.get(memberId) as { buy_coin: string }).buy_coin);

  // The first element is the record of the one store that sells the goods.
  app.get<{ Querystring: Fields }>('/api/getAffirmOrderBySingle', async (request) => {
    const id = idOf(request.query.goodsId);
    const goods = id == null ? null : findGoods(db, id);
    if (!goods) return fail(CODES.notFound, '商品不存在');
    const g = goodsRecord(goods, baseOf(request));
    return ok([{
      storeId: storeIdOf(goods.store_name),
      storeName: g.storeName,
      storeLogo: g.storeLogo,
      storeTelephone: g.storeTelePhone,
      orderGoodsModals: [{
        goodsId: g.id,
        goodsName: g.goodsName,
        goodsAbstract: g.goodsAbstract,
        goodsMainPhoto: g.goodsMainPhoto,
        goodsPrice: g.goodsPrice,
        goodsCurrentPrice: g.goodsCurrentPrice,
      }],
    }]);
  });

  app.get('/api/getBuyCoin', async (request) => ok({ buyCoin: balance(request.member!.id).toNumber() }));

  app.get<{ Querystring: Fields }>('/auth/getIsActivityGoods', async (request) => {
    const id = idOf(request.query.goodsId);
    if (id == null) return fail(CODES.badInput, '参数有误');
    return ok({ isActivityGoods: isActivity.get(id) ? 'true' : 'false' });
  });

  // The client's figures are checked against the server's own, never taken: one that disagrees refuses the order.
  app.post('/api/createOrderFormBySingleBuyCoin', async (request) => {
    const member = request.member!;
    const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Fields;
    const goodsId = idOf(b.goodsId);
    const goods = goodsId == null ? null : findGoods(db, goodsId);
    if (!goods) return fail(CODES.notFound, '商品不存在');
    const count = wholeOf(b.count);
    if (count == null || count < 1 || count > MAX_COUNT) return fail(ORDER_CODES.mismatch, `购买数量应为1到${MAX_COUNT}`);
    if (count !== 1 && isActivity.get(goods.id)) return fail(ORDER_CODES.mismatch, '活动商品每单限购一件');
    const addrId = idOf(b.addrId);
    const address = addrId == null ? undefined : ownAddress.get(addrId, member.id) as
      { id: number; true_name: string; mobile: string; area_id: number; area_info: string } | undefined;
    if (!address) return fail(CODES.badInput, '请填写收货地址');

    const unit = new Decimal(isMember(member) ? goods.goods_current_price : goods.goods_price);
    const sentUnit = amountOf(b.goodsAmount);
    if (!sentUnit || !sentUnit.equals(unit)) return fail(ORDER_CODES.mismatch, '商品价格已变动，请重新下单');
    if (idOf(b.storeId) !== storeIdOf(goods.store_name)) return fail(ORDER_CODES.mismatch, '店铺信息有误，请重新下单');

    const goodsTotal = unit.times(count);
    const points = b.buyCoin == null || b.buyCoin === '' ? 0 : wholeOf(b.buyCoin);
    if (points == null) return fail(ORDER_CODES.mismatch, '积分抵扣有误');
    const buyCoin = new Decimal(points);
    const have = balance(member.id);
    if (buyCoin.greaterThan(have)) return fail(ORDER_CODES.pointsShort, '积分不足');
    // The cap: the whole part of the smaller of the balance and the goods total.
    const cap = Decimal.min(have, goodsTotal).floor();
    if (buyCoin.greaterThan(cap)) return fail(ORDER_CODES.mismatch, '积分抵扣超出可用额度');
    const totalPrice = goodsTotal.minus(buyCoin);
    const sentTotal = amountOf(b.totalPrice);
    if (!sentTotal || !sentTotal.equals(totalPrice)) return fail(ORDER_CODES.mismatch, '订单金额有误，请重新下单');

    const msg = text(b.msg);
    if (msg.length > MSG_MAX) return fail(CODES.badInput, `买家留言最多${MSG_MAX}个字`);

    const row = insertOrder(db, {
      memberId: member.id,
      store: { id: storeIdOf(goods.store_name), name: goods.store_name, logo: goods.store_logo, telephone: goods.store_tele_phone },
      line: {
        goodsId: goods.id, goodsName: goods.goods_name, goodsAbstract: goods.goods_abstract, goodsMainPhoto: goods.goods_main_photo,
        goodsPrice: goods.goods_price, unitPrice: unit.toString(), count,
      },
      goodsTotal, buyCoin, totalPrice, msg, invoiceType: 0,
      address: {
        id: address.id, trueName: address.true_name, mobile: address.mobile, areaId: address.area_id,
        areaModel: areaModelOf(address.area_id), areaInfo: address.area_info,
      },
      at: app.now(),
    });
    return ok({ orderId: row.order_num }, '下单成功');
  });

  /** The caller's order at status 10, or the failure to answer with. */
  const payableOrder = (request: FastifyRequest<{ Querystring: Fields }>): OrderRow | ReturnType<typeof fail> => {
    const who = tokenMember(db, request.headers.authorization);
    if ('code' in who) return fail(who.code, who.msg);
    const order = findOwnOrder(db, who.id, request.query.orderId);
    if (!order) return fail(CODES.notFound, NO_ORDER);
    if (order.order_status !== ORDER_STATUS.awaitingPayment) return fail(ORDER_CODES.badStatus, '订单已支付或已关闭');
    return order;
  };

  // Points alone pay only an order with nothing left to pay.
  app.get<{ Querystring: Fields }>('/auth/wemallBuyCoinpay', async (request) => {
    const order = payableOrder(request);
    if ('status' in order) return order;
    if (!new Decimal(order.total_price).isZero()) return fail(ORDER_CODES.mismatch, '订单还需微信支付');
    const paid = markPaid(db, order.id, 'points', new Decimal(0), app.now());
    return paid.paid ? ok({ isSuccessful: 'true' }, '支付成功') : fail(paid.code, paid.msg);
  });

  // The WeChat app-payment order for an order, as the stand-in WeChat Pay knows it. A fresh one each time.
  app.get<{ Querystring: Fields }>('/auth/wemallWechatpayById', async (request) => {
    const order = payableOrder(request);
    if ('status' in order) return order;
    const amount = new Decimal(order.total_price);
    if (amount.isZero()) return fail(ORDER_CODES.mismatch, '订单无需微信支付');
    if (balance(order.member_id).lessThan(order.buy_coin)) return fail(ORDER_CODES.pointsShort, '您的积分不足');
    const prepayid = `wx${randomBytes(16).toString('hex')}`;
    const now = app.now();
    db.transaction(() => {
      closeOpenPayOrders.run(order.id);
      openPayOrder.run(prepayid, order.id, amount.toFixed(2), now);
    })();
    return ok({
      appid: 'wx-standin-app',
      partnerid: 'standin-merchant',
      prepayid,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(now / 1000)),
    });
  });

  // The stand-in WeChat Pay: what its sheet shows for a pay order, and the payment, which marks the order
  // paid as WeChat's notification to the application server would.
  interface PayOrderRow { prepay_id: string; order_id: number; amount: string; state: string }

  app.get<{ Querystring: Fields }>('/standin/wxpay/order', async (request) => {
    const p = payOrderOf.get(text(request.query.prepayid)) as PayOrderRow | undefined;
    if (!p) return fail(CODES.notFound, '支付订单不存在');
    const [line] = orderLines(db, p.order_id);
    return ok({ prepayid: p.prepay_id, amount: p.amount, description: line?.goods_name ?? '', state: p.state });
  });

  app.post('/standin/wxpay/confirm', async (request) => {
    const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Fields;
    const p = payOrderOf.get(text(b.prepayid)) as PayOrderRow | undefined;
    if (!p) return fail(CODES.notFound, '支付订单不存在');
    if (p.state !== 'open') return fail(ORDER_CODES.badStatus, '支付订单已失效');
    const now = app.now();
    const result = db.transaction(() => {
      const paid = markPaid(db, p.order_id, 'wxpay', new Decimal(p.amount), now);
      if (paid.paid) {
        markPayOrderPaid.run(now, p.prepay_id);
        closeOpenPayOrders.run(p.order_id);
      }
      return paid;
    })();
    return result.paid ? ok({ paid: true }, '支付成功') : fail(result.code, result.msg);
  });

  // The order detail: the member's own order by its order number, with the points deducted on it.
  app.get<{ Querystring: Fields }>('/api/getOrderFormByOrderNumNew', async (request) => {
    const order = findOwnOrder(db, request.member!.id, text(request.query.orderNum));
    if (!order) return fail(CODES.notFound, NO_ORDER);
    const record = orderRecord(order, orderLines(db, order.id), baseOf(request));
    return ok({ orderInfo: record, buyCoin: record.buyCoin });
  });

  const stepAnswer = (r: StepResult, done: string) => (r.done ? ok(null, done) : fail(r.code, r.msg));

  app.get<{ Querystring: Fields }>('/api/cancelOrderByOrderNum', async (request) => {
    const order = findOwnOrder(db, request.member!.id, text(request.query.orderNum));
    if (!order) return fail(CODES.notFound, NO_ORDER);
    return stepAnswer(cancelOrder(db, order), '订单已取消');
  });

  app.get<{ Querystring: Fields }>('/api/confirmReceiving', async (request) => {
    const order = findOwnOrder(db, request.member!.id, text(request.query.orderNum));
    if (!order) return fail(CODES.notFound, NO_ORDER);
    return stepAnswer(confirmReceipt(db, order, app.now()), '确认收货成功');
  });

  // The order lists: "" for every order but the cancelled ones, or one of the four listed statuses; pages from 1.
  app.get<{ Querystring: Fields }>('/api/mallOrderListByStatusByPage', async (request) => {
    const raw = text(request.query.orderStatus).trim();
    const status = raw === '' ? null : /^\d{1,3}$/.test(raw) ? Number(raw) : NaN;
    if (status != null && !LISTED_STATUSES.includes(status)) return fail(CODES.badInput, '订单状态有误');
    const page = request.query.page == null || request.query.page === '' ? 1 : idOf(request.query.page);
    if (page == null) return fail(CODES.badInput, '页码有误');
    const { rows, total } = orderPage(db, request.member!.id, status, page);
    const base = baseOf(request);
    return ok({ data: rows.map((r) => orderRecord(r, orderLines(db, r.id), base)), pagination: { total, pageNo: page } });
  });

  // The purchase limit the order detail checks before paying: campaign goods sell once to each member, so a member
  // who has paid for them before may not pay for them again.
  const paidCampaignOrder = db.prepare(`SELECT 1 FROM orders o JOIN order_goods g ON g.order_id = o.id
    WHERE o.member_id = ? AND g.goods_id = ? AND o.order_status IN (20, 30, 50) LIMIT 1`);
  app.get<{ Querystring: Fields }>('/api/getLimitGroup', async (request) => {
    const id = idOf(request.query.goodsId);
    const goods = id == null ? null : findGoods(db, id);
    if (!goods) return fail(CODES.notFound, '商品不存在');
    const limited = !!isActivity.get(goods.id) && !!paidCampaignOrder.get(request.member!.id, goods.id);
    return ok({ CanBuy: !limited, msg: limited ? '活动商品每人限购一件' : '' });
  });

  if (app.mode !== 'production') {
    // The orders of a member as the order screens would receive them, newest first: for tests.
    app.get<{ Querystring: Fields }>('/dev/orders', async (request) => {
      const memberId = idOf(request.query.userId);
      if (memberId == null) return fail(CODES.badInput, '参数有误');
      const rows = db.prepare('SELECT * FROM orders WHERE member_id = ? ORDER BY id DESC').all(memberId) as OrderRow[];
      const base = baseOf(request);
      return ok(rows.map((r) => ({ ...orderRecord(r, orderLines(db, r.id), base), payAmount: Number(r.pay_amount) })));
    });
  }
}
