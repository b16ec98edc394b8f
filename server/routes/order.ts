// Checkout and payment: the order-confirmation record, the points balance, order creation with the price
// recomputed, payment by points, the WeChat pay order, and the stand-in WeChat Pay that confirms it; then the
// member's orders: one by its order number, the lists by status, cancel, confirmed receipt and the purchase limit.
// Every order is the token's member's, on the /auth/ pay paths too: another member's order answers as missing.
import Decimal from 'decimal.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { areaModels, ownAddress } from '../addresses';
import { CAMPAIGN_TAKEN, hasCampaignOrder } from '../campaign';
import { baseOf, findGoods, goodsRecord, isActivityGoods } from '../catalogue';
import { CODES, fail, ok } from '../envelope';
import type { MemberRow } from '../members';
import {
  LISTED_STATUSES, ORDER_CODES, ORDER_STATUS, cancelOrder, confirmReceipt, findOwnOrder, hasPaidFor, heldPoints, insertOrder, markPaid, orderOfRequest,
  issuePayOrder, orderLines, orderPage, orderRecord, ordersOfMember, payByPayOrder, payOrderOf, pointsOf, storeIdOf,
  type OrderRow, type StepResult,
} from '../orders';
import { NO_FIELDS, amount, choice, fields, id, idQuery, multilineText, page, text, whole } from '../schemas';
import { tokenMember } from '../session';

export const MAX_COUNT = 1000;
export const MSG_MAX = 200;
const NO_ORDER = { code: CODES.notFound, msg: '订单不存在' };
const NO_GOODS = { code: CODES.notFound, msg: '商品不存在' };
const NO_PAY_ORDER = { code: CODES.notFound, msg: '支付订单不存在' };
const mismatch = (msg: string) => ({ code: ORDER_CODES.mismatch, msg });

/** An order by its order number or internal id. */
const orderKey = (name: string) => fields({ [name]: text(32, { fault: NO_ORDER }) }, [name]);
const prepayId = fields({ prepayid: text(64, { fault: NO_PAY_ORDER }) }, ['prepayid']);

const isMember = (m: MemberRow): boolean => String(m.level).trim() !== '-1';

interface OrderBody {
  goodsId: string; count: string; addrId: string; goodsAmount: string; storeId: string; buyCoin?: string; totalPrice: string; msg?: string;
  requestKey?: string;
}

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const areaModelOf = areaModels(db);

  // The first element is the record of the one store that sells the goods.
  app.get<{ Querystring: { goodsId: string } }>('/api/getAffirmOrderBySingle', { schema: { querystring: idQuery('goodsId', NO_GOODS) } }, async (request) => {
    const goods = findGoods(db, Number(request.query.goodsId));
    if (!goods) return fail(NO_GOODS.code, NO_GOODS.msg);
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

  app.get('/api/getBuyCoin', { schema: { querystring: NO_FIELDS } }, async (request) => ok({ buyCoin: pointsOf(db, request.member!.id).toNumber() }));

  app.get<{ Querystring: { goodsId: string } }>('/auth/getIsActivityGoods', { schema: { querystring: idQuery('goodsId') } }, async (request) =>
    ok({ isActivityGoods: isActivityGoods(db, Number(request.query.goodsId)) ? 'true' : 'false' }));

  // The client's figures are checked against the server's own, never taken: one that disagrees refuses the order.
  app.post<{ Body: OrderBody }>('/api/createOrderFormBySingleBuyCoin', {
    schema: {
      body: fields({
        goodsId: id(NO_GOODS),
        count: whole(mismatch(`购买数量应为1到${MAX_COUNT}`)),
        addrId: id('请填写收货地址'),
        goodsAmount: amount(mismatch('商品价格已变动，请重新下单')),
        storeId: id(mismatch('店铺信息有误，请重新下单')),
        buyCoin: whole(mismatch('积分抵扣有误'), { orEmpty: true }),
        // A negative total is refused by the point rules below, with their own message.
        totalPrice: amount(mismatch('订单金额有误，请重新下单'), { signed: true }),
        msg: text(MSG_MAX, { long: `买家留言最多${MSG_MAX}个字`, kind: multilineText('买家留言') }),
        requestKey: text(64, { kind: { pattern: '^[A-Za-z0-9_-]{8,64}$', fault: '参数有误' } }),
      }, ['goodsId', 'count', 'addrId', 'goodsAmount', 'storeId', 'totalPrice']),
    },
  }, async (request) => {
    const member = request.member!;
    const b = request.body;
    // A repeat of a request that made its order (a retry, a double tap, a replayed call) answers with that order.
    const made = b.requestKey ? orderOfRequest(db, member.id, b.requestKey) : null;
    if (made) return ok({ orderId: made.order_num }, '下单成功');
    const goods = findGoods(db, Number(b.goodsId));
    if (!goods) return fail(NO_GOODS.code, NO_GOODS.msg);
    const count = Number(b.count);
    if (count < 1 || count > MAX_COUNT) return fail(ORDER_CODES.mismatch, `购买数量应为1到${MAX_COUNT}`);
    if (count !== 1 && isActivityGoods(db, goods.id)) return fail(ORDER_CODES.mismatch, '活动商品每单限购一件');
    if (isActivityGoods(db, goods.id) && hasCampaignOrder(db, member.id)) return fail(ORDER_CODES.badStatus, CAMPAIGN_TAKEN);
    const address = ownAddress(db, member.id, Number(b.addrId));
    if (!address) return fail(CODES.badInput, '请填写收货地址');

    const unit = new Decimal(isMember(member) ? goods.goods_current_price : goods.goods_price);
    if (!new Decimal(b.goodsAmount).equals(unit)) return fail(ORDER_CODES.mismatch, '商品价格已变动，请重新下单');
    if (Number(b.storeId) !== storeIdOf(goods.store_name)) return fail(ORDER_CODES.mismatch, '店铺信息有误，请重新下单');

    const goodsTotal = unit.times(count);
    const buyCoin = new Decimal(b.buyCoin || 0);
    // Points the member's unpaid orders count on are not there to count on again.
    const balance = pointsOf(db, member.id);
    const have = balance.minus(heldPoints(db, member.id));
    if (buyCoin.greaterThan(balance)) return fail(ORDER_CODES.pointsShort, '积分不足');
    if (buyCoin.greaterThan(have)) return fail(ORDER_CODES.pointsShort, '积分不足，部分积分已用于未支付的订单');
    // The cap: the whole part of the smaller of the balance and the goods total.
    const cap = Decimal.min(have, goodsTotal).floor();
    if (buyCoin.greaterThan(cap)) return fail(ORDER_CODES.mismatch, '积分抵扣超出可用额度');
    const totalPrice = goodsTotal.minus(buyCoin);
    if (!new Decimal(b.totalPrice).equals(totalPrice)) return fail(ORDER_CODES.mismatch, '订单金额有误，请重新下单');

    const row = insertOrder(db, {
      memberId: member.id,
      store: { id: storeIdOf(goods.store_name), name: goods.store_name, logo: goods.store_logo, telephone: goods.store_tele_phone },
      line: {
        goodsId: goods.id, goodsName: goods.goods_name, goodsAbstract: goods.goods_abstract, goodsMainPhoto: goods.goods_main_photo,
        goodsPrice: goods.goods_price, unitPrice: unit.toString(), count,
      },
      goodsTotal, buyCoin, totalPrice, msg: b.msg ?? '', invoiceType: 0,
      address: {
        id: address.id, trueName: address.true_name, mobile: address.mobile, areaId: address.area_id,
        areaModel: areaModelOf(address.area_id), areaInfo: address.area_info,
      },
      at: app.now(),
      requestKey: b.requestKey,
    });
    return ok({ orderId: row.order_num }, '下单成功');
  });

  type OrderIdQuery = { Querystring: { orderId: string } };
  const payQuery = { schema: { querystring: orderKey('orderId') } };

  /** The caller's order at status 10, or the failure to answer with. */
  const payableOrder = (request: FastifyRequest<OrderIdQuery>): OrderRow | ReturnType<typeof fail> => {
    const who = tokenMember(db, request.headers.authorization);
    if ('code' in who) return fail(who.code, who.msg);
    const order = findOwnOrder(db, who.id, request.query.orderId);
    if (!order) return fail(NO_ORDER.code, NO_ORDER.msg);
    if (order.order_status !== ORDER_STATUS.awaitingPayment) return fail(ORDER_CODES.badStatus, '订单已支付或已关闭');
    return order;
  };

  // Points alone pay only an order with nothing left to pay.
  app.get<OrderIdQuery>('/auth/wemallBuyCoinpay', payQuery, async (request) => {
    const order = payableOrder(request);
    if ('status' in order) return order;
    if (!new Decimal(order.total_price).isZero()) return fail(ORDER_CODES.mismatch, '订单还需微信支付');
    const paid = markPaid(db, order.id, 'points', new Decimal(0), app.now());
    return paid.paid ? ok({ isSuccessful: 'true' }, '支付成功') : fail(paid.code, paid.msg);
  });

  // The WeChat app-payment order for an order, as the stand-in WeChat Pay knows it. A fresh one each time.
  app.get<OrderIdQuery>('/auth/wemallWechatpayById', payQuery, async (request) => {
    const order = payableOrder(request);
    if ('status' in order) return order;
    const total = new Decimal(order.total_price);
    if (total.isZero()) return fail(ORDER_CODES.mismatch, '订单无需微信支付');
    if (pointsOf(db, order.member_id).lessThan(order.buy_coin)) return fail(ORDER_CODES.pointsShort, '您的积分不足');
    return ok(issuePayOrder(db, order.id, total, app.now()));
  });

  // The stand-in WeChat Pay: what its sheet shows for a pay order, and the payment, which marks the order
  // paid as WeChat's notification to the application server would.
  app.get<{ Querystring: { prepayid: string } }>('/standin/wxpay/order', { schema: { querystring: prepayId } }, async (request) => {
    const p = payOrderOf(db, request.query.prepayid);
    if (!p) return fail(NO_PAY_ORDER.code, NO_PAY_ORDER.msg);
    const [line] = orderLines(db, p.order_id);
    return ok({ prepayid: p.prepay_id, amount: p.amount, description: line?.goods_name ?? '', state: p.state });
  });

  app.post<{ Body: { prepayid: string } }>('/standin/wxpay/confirm', { schema: { body: prepayId } }, async (request) => {
    const p = payOrderOf(db, request.body.prepayid);
    if (!p) return fail(NO_PAY_ORDER.code, NO_PAY_ORDER.msg);
    if (p.state !== 'open') return fail(ORDER_CODES.badStatus, '支付订单已失效');
    const result = payByPayOrder(db, p, app.now());
    return result.paid ? ok({ paid: true }, '支付成功') : fail(result.code, result.msg);
  });

  type OrderNumQuery = { Querystring: { orderNum: string } };
  const byOrderNum = { schema: { querystring: orderKey('orderNum') } };

  // The order detail: the member's own order by its order number, with the points deducted on it.
  app.get<OrderNumQuery>('/api/getOrderFormByOrderNumNew', byOrderNum, async (request) => {
    const order = findOwnOrder(db, request.member!.id, request.query.orderNum);
    if (!order) return fail(NO_ORDER.code, NO_ORDER.msg);
    const record = orderRecord(order, orderLines(db, order.id), baseOf(request));
    return ok({ orderInfo: record, buyCoin: record.buyCoin });
  });

  const stepAnswer = (r: StepResult, done: string) => (r.done ? ok(null, done) : fail(r.code, r.msg));

  app.get<OrderNumQuery>('/api/cancelOrderByOrderNum', byOrderNum, async (request) => {
    const order = findOwnOrder(db, request.member!.id, request.query.orderNum);
    if (!order) return fail(NO_ORDER.code, NO_ORDER.msg);
    return stepAnswer(cancelOrder(db, order), '订单已取消');
  });

  // The older order detail cancels by the internal id.
  app.get<{ Querystring: { orderId: string } }>('/api/deleteOrder', { schema: { querystring: idQuery('orderId', NO_ORDER.msg) } }, async (request) => {
    const order = findOwnOrder(db, request.member!.id, Number(request.query.orderId));
    if (!order) return fail(NO_ORDER.code, NO_ORDER.msg);
    return stepAnswer(cancelOrder(db, order), '订单已取消');
  });

  app.get<OrderNumQuery>('/api/confirmReceiving', byOrderNum, async (request) => {
    const order = findOwnOrder(db, request.member!.id, request.query.orderNum);
    if (!order) return fail(NO_ORDER.code, NO_ORDER.msg);
    return stepAnswer(confirmReceipt(db, order, app.now()), '确认收货成功');
  });

  // The order lists: "" for every order but the cancelled ones, or one of the four listed statuses; pages from 1.
  app.get<{ Querystring: { orderStatus?: string; page?: string } }>('/api/mallOrderListByStatusByPage', {
    schema: {
      querystring: fields({
        orderStatus: choice(['', ...LISTED_STATUSES.map(String)], '订单状态有误'),
        page: page('页码有误', { orEmpty: true }),
      }),
    },
  }, async (request) => {
    const { orderStatus } = request.query;
    const pageNo = request.query.page ? Number(request.query.page) : 1;
    const { rows, total } = orderPage(db, request.member!.id, orderStatus ? Number(orderStatus) : null, pageNo);
    const base = baseOf(request);
    return ok({ data: rows.map((r) => orderRecord(r, orderLines(db, r.id), base)), pagination: { total, pageNo } });
  });

  // The purchase limit the order detail checks before paying: campaign goods sell once to each member, so a member
  // who has paid for them before may not pay for them again.
  app.get<{ Querystring: { goodsId: string } }>('/api/getLimitGroup', { schema: { querystring: idQuery('goodsId', NO_GOODS) } }, async (request) => {
    const goods = findGoods(db, Number(request.query.goodsId));
    if (!goods) return fail(NO_GOODS.code, NO_GOODS.msg);
    const limited = isActivityGoods(db, goods.id) && hasPaidFor(db, request.member!.id, goods.id);
    return ok({ CanBuy: !limited, msg: limited ? '活动商品每人限购一件' : '' });
  });

  if (app.mode !== 'production') {
    // The orders of a member as the order screens would receive them, newest first: for tests.
    app.get<{ Querystring: { userId: string } }>('/dev/orders', { schema: { querystring: idQuery('userId') } }, async (request) => {
      const base = baseOf(request);
      return ok(ordersOfMember(db, Number(request.query.userId))
        .map((r) => ({ ...orderRecord(r, orderLines(db, r.id), base), payAmount: Number(r.pay_amount) })));
    });
  }
}
