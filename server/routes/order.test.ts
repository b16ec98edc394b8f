/*
 * Drives the checkout from confirmation record to paid order through a test server, and checks
 * that the server works out prices, points and totals itself. Most tests build a valid request
 * with `orderBody`, change one part of it, send it with `create` and then read the orders or the
 * balance back. Orders and balances persist between tests, and points on unpaid orders count as
 * held. Tests that spend points therefore set the balance first and, where earlier orders would
 * interfere, release those holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';
import { orderKeyOf, orderNumber } from '../orders';
import { SEED_ORDERS } from '../seed/orders';

// One server for the file: each test that buys works on a seed member of its own, or on goods it adds.
let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

/**
 * The getter delays reading `app` until a request is made, since it has no value before
 * `beforeAll` has run.
 */
const { sessionFor, get, post } = injectCalls(() => app);


/**
 * `id` is the internal number and `orderId` the long order number, kept as text. The index
 * signature lets tests read further fields as `unknown`.
 */
interface Order { id: number; orderId: string; orderStatus: number; totalPrice: number; buyCoin: number; payWay: string; payAmount: number; [k: string]: unknown }
/**
 * Needs no token, so a test can inspect any member's orders. Tests that take the first element
 * rely on the newest order coming first.
 */
const ordersOf = async (userId: number): Promise<Order[]> => (await get(`/dev/orders?userId=${userId}`)).result;
const balanceOf = async (token: string): Promise<number> => (await get('/api/getBuyCoin', token)).result.buyCoin;

/** Adds a goods item with the given prices; gives its id. */
function addGoods(id: number, goodsPrice: string, memberPrice: string): number {
  // `goodsPrice` becomes the list price, while `memberPrice` fills both `store_price` and
  // `goods_current_price`. Callers pass an id of their own, such as 90001 or 90010, to keep their
  // goods apart.
  app.db.prepare(`INSERT INTO goods (id, gc_id, goods_name, goods_price, store_price, goods_current_price, store_name, store_logo, store_tele_phone)
    VALUES (?, 65632, ?, ?, ?, ?, '会员优选旗舰店', '/standin/images/shop/store/1.svg', '400-820-0001')`)
    .run(id, `测试商品${id}`, goodsPrice, memberPrice, memberPrice);
  return id;
}

function setBalance(userId: number, buyCoin: string): void {
  // Writes the column directly and leaves orders alone, so points held by unpaid orders still
  // reduce what the member can use.
  app.db.prepare('UPDATE members SET buy_coin = ? WHERE id = ?').run(buyCoin, userId);
}

/** Cancels the unpaid orders earlier tests made for the member, so they hold none of the member's points. */
function releaseHolds(userId: number): void {
  // Status 10 is unpaid and 0 cancelled. Ids up to `SEED_ORDERS.length` are skipped, so the seed
  // orders keep the statuses that a later test checks.
  app.db.prepare('UPDATE orders SET order_status = 0 WHERE member_id = ? AND order_status = 10 AND id > ?').run(userId, SEED_ORDERS.length);
}

/** What checkout sends for a goods item, as a member (or not) with the confirmation record in hand. */
async function orderBody(token: string, goodsId: number, over: Record<string, unknown> = {}) {
  const [record] = (await get(`/api/getAffirmOrderBySingle?goodsId=${goodsId}&count=0&specIds=`, token)).result;
  // A member without a default address gets an undefined `addrId`, so tests for such members add
  // an address before calling this.
  const address = (await get('/api/getDefaultAddressByUserId', token)).result;
  const line = record.orderGoodsModals[0];
  // `over` is spread last and replaces any field, but nothing is recalculated. For goods at 268
  // the total is "268.00"; a test that changes `count` or `buyCoin` must also send the matching
  // `totalPrice`.
  return { goodsId, count: '1', addrId: address?.id, goodsAmount: line.goodsCurrentPrice, msg: '', storeId: record.storeId,
    totalPrice: Number(line.goodsCurrentPrice).toFixed(2), invoiceType: 0, buyCoin: 0, ...over };
}

const create = (token: string, body: object) => post('/api/createOrderFormBySingleBuyCoin', body, token);

describe('the order-confirmation record, the balance and the campaign flag', () => {
  it('gives the store and the goods line with both prices; an unknown goods item is refused', async () => {
    const token = await sessionFor(2);
    const reply = await get('/api/getAffirmOrderBySingle?goodsId=10401&count=0&specIds=', token);
    expect(reply.status).toBe(1);
    expect(reply.result).toHaveLength(1);
    expect(reply.result[0]).toMatchObject({
      storeId: expect.any(Number), storeName: '会员优选旗舰店', storeTelephone: '400-820-0001',
      storeLogo: expect.stringMatching(/^http:\/\/.+\/standin\/images\/shop\/store\/1\.svg$/),
      orderGoodsModals: [{ goodsId: 10401, goodsName: '手工陶瓷茶具套装', goodsAbstract: '一壶四杯，礼盒包装', goodsPrice: 328, goodsCurrentPrice: 268,
        goodsMainPhoto: expect.stringMatching(/\/standin\/images\/shop\/goods\/10401\.svg$/) }],
    });
    expect(await get('/api/getAffirmOrderBySingle?goodsId=1', token)).toMatchObject({ status: -1, code: '404' });
    expect(await get('/api/getAffirmOrderBySingle?goodsId=10401')).toMatchObject({ status: -1, code: '1001' });
  });

  it('gives the balance as a number, and the campaign flag as a text', async () => {
    // Balances may carry a fraction. The value is member 1's seed balance, so this has to run
    // before anything changes it.
    expect(await balanceOf(await sessionFor(1))).toBe(1200.5);
    // The flag is the text 'true' or 'false', not a boolean, so 'false' would count as true in a
    // plain condition.
    expect((await get('/auth/getIsActivityGoods?goodsId=10702')).result).toEqual({ isActivityGoods: 'true' });
    expect((await get('/auth/getIsActivityGoods?goodsId=10401')).result).toEqual({ isActivityGoods: 'false' });
    expect(await get('/auth/getIsActivityGoods?goodsId=x')).toMatchObject({ status: -1, code: '1002' });
  });
});

describe('order creation recomputes every figure', () => {
  it('makes an order at status 10 at the member price, with the address, message and points as given', async () => {
    const token = await sessionFor(2);
    // Three at the member price of 268 make 804, and 104 points bring that to 700.00.
    const body = await orderBody(token, 10401, { count: '3', buyCoin: 104, totalPrice: '700.00', msg: '工作日送' });
    const reply = await create(token, body);
    expect(reply).toMatchObject({ status: 1, result: { orderId: expect.stringMatching(/^\d{20}$/) } });
    const [order] = await ordersOf(2);
    // The order line keeps the list price of 328 although the total was worked out from 268, so
    // the two cannot be compared directly.
    expect(order).toMatchObject({
      orderId: reply.result.orderId, orderStatus: 10, totalPrice: 700, buyCoin: 104, msg: '工作日送', payWay: '', refund: 0,
      addressEntity: { trueName: '李娜', areaModel: '浙江省 杭州市 西湖区', areaInfo: '文三路90号东部软件园3号楼' },
      orderGoodsModals: [{ goodsId: 10401, goodsPrice: 328, count: 3 }],
    });
    expect(order.addTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.0$/);
    // Points are spent when the order is paid, not before.
    expect(await balanceOf(token)).toBe(300);
  });

  it('charges a member of level -1 the list price', async () => {
    const token = await sessionFor(7);
    // `orderBody` picks up the member's default address, so one is added here with `defaultState`
    // 1. Without it the order would lack an address and the price check would not be what is
    // tested.
    await post('/api/addAddress', { trueName: '体验', mobile: '13800000007', areaId: 440305, areaInfo: '某路1号', defaultState: 1 }, token);
    // Sends the price shown in the confirmation record, which the server refuses for this level.
    // The same order at 129 then goes through.
    const memberPrice = await create(token, await orderBody(token, 10402));
    expect(memberPrice).toMatchObject({ status: -1, code: '1030', msg: '商品价格已变动，请重新下单' });
    const listPrice = await create(token, await orderBody(token, 10402, { goodsAmount: 129, totalPrice: '129.00' }));
    expect(listPrice.status).toBe(1);
    expect((await ordersOf(7))[0]).toMatchObject({ totalPrice: 129 });
  });

  // Where the rule under test allows, the total sent agrees with the other figures, so only that
  // rule can refuse: 1.5 points give 266.50, and 1001 pieces give 268268.00. With 301 points both
  // the balance of 300 and the goods total of 268 are exceeded, and the expected 1032 shows that
  // the balance is checked first. With 269 points the balance suffices and only the cap refuses.
  it.each([
    ['a lowered total', { totalPrice: '1.00' }, '1030', '订单金额有误，请重新下单'],
    ['a total that forgets the points', { buyCoin: 10, totalPrice: '268.00' }, '1030', '订单金额有误，请重新下单'],
    ['a total without its decimals', { totalPrice: 'free' }, '1030', '订单金额有误，请重新下单'],
    ['a lowered unit price', { goodsAmount: 1, totalPrice: '1.00' }, '1030', '商品价格已变动，请重新下单'],
    ['more points than the balance', { buyCoin: 301, totalPrice: '-33.00' }, '1032', '积分不足'],
    ['points beyond the goods total', { count: '1', buyCoin: 269, totalPrice: '-1.00' }, '1030', '积分抵扣超出可用额度'],
    ['points in fractions', { buyCoin: 1.5, totalPrice: '266.50' }, '1030', '积分抵扣有误'],
    ['negative points', { buyCoin: -5, totalPrice: '273.00' }, '1030', '积分抵扣有误'],
    ['a quantity of 0', { count: '0', totalPrice: '0.00' }, '1030', '购买数量应为1到1000'],
    ['a quantity above 1000', { count: '1001', totalPrice: '268268.00' }, '1030', '购买数量应为1到1000'],
    ['another store', { storeId: 1 }, '1030', '店铺信息有误，请重新下单'],
    ['an address of another member', { addrId: 1 }, '1002', '请填写收货地址'],
    ['no address', { addrId: '' }, '1002', '请填写收货地址'],
    ['a message over 200 characters', { msg: '字'.repeat(201) }, '1002', '买家留言最多200个字'],
  ])('refuses %s with a message, and makes no order', async (_name, over, code, msg) => {
    const token = await sessionFor(2);
    setBalance(2, '300');
    // The order made earlier for member 2 holds 104 points, which would leave 196 of the 300 free.
    // The 269-point case would then fail for lack of points instead of at the cap.
    releaseHolds(2);
    const before = (await ordersOf(2)).length;
    expect(await create(token, await orderBody(token, 10401, over))).toMatchObject({ status: -1, code, msg });
    // A refusal must also leave no order behind, which the reply alone would not show.
    expect(await ordersOf(2)).toHaveLength(before);
  });

  it('caps the points at the whole part of the goods total, so a fraction of a yuan is always left to pay', async () => {
    // At a member price of 9.90 the cap is 9 points, leaving 0.90 to pay. Ten points would make
    // the total -0.10.
    const goodsId = addGoods(90001, '12.50', '9.90');
    const token = await sessionFor(1);
    expect(await create(token, await orderBody(token, goodsId, { buyCoin: 10, totalPrice: '-0.10' })))
      .toMatchObject({ status: -1, msg: '积分抵扣超出可用额度' });
    expect(await create(token, await orderBody(token, goodsId, { buyCoin: 9, totalPrice: '0.90' }))).toMatchObject({ status: 1 });
    // "0.9" is the same amount as "0.90".
    expect(await create(token, await orderBody(token, goodsId, { buyCoin: 9, totalPrice: 0.9 }))).toMatchObject({ status: 1 });
  });

  it('sells campaign goods one per order', async () => {
    const token = await sessionFor(3);
    const body = await orderBody(token, 10702);
    // The total of 138.00 is correct for two pieces at 69, so the refusal can come only from the
    // quantity limit.
    expect(await create(token, { ...body, count: '2', totalPrice: '138.00' })).toMatchObject({ status: -1, msg: '活动商品每单限购一件' });
    expect(await create(token, body)).toMatchObject({ status: 1 });
  });

  it('gives every order a number of its own that no internal id can equal', async () => {
    const token = await sessionFor(3);
    const body = await orderBody(token, 10403);
    // The requests are identical and run at once but carry no `requestKey`, so each must make an
    // order with a different number.
    const numbers = await Promise.all(Array.from({ length: 20 }, async () => (await create(token, body)).result.orderId as string));
    expect(new Set(numbers).size).toBe(20);
    // Above the largest integer SQLite keeps, so no internal id is ever read as an order number or back.
    for (const n of numbers) expect(BigInt(n) > 2n ** 63n).toBe(true);
    // Built from local date parts, with month 0 meaning January, so the expected text holds in any
    // time zone.
    const at = new Date(2026, 0, 2, 3, 4, 5).getTime();
    // The number is 14 digits of time followed by the id padded to six digits. Id 7 becomes
    // 000007, while 1234567 is kept whole and makes the number 21 digits long.
    expect([orderNumber(7, at), orderNumber(1234567, at)]).toEqual(['20260102030405000007', '202601020304051234567']);
    // A long number is taken as an order number and a small one, as number or text, as an internal
    // id. Other text, an empty value and 0 give null.
    expect([orderKeyOf(numbers[0]), orderKeyOf(17), orderKeyOf('17'), orderKeyOf('1 OR 1=1'), orderKeyOf(''), orderKeyOf('0')])
      .toEqual([{ orderNum: numbers[0] }, { id: 17 }, { id: 17 }, null, null, null]);
  });
});

describe('payment', () => {
  /** A fresh order of member 3 for a goods item of its own, with the points given. */
  async function orderOf3(goodsId: number, buyCoin: number, total: string) {
    // Callers set member 3's balance before this, because the order is refused if the points
    // exceed what is free.
    const token = await sessionFor(3);
    const reply = await create(token, await orderBody(token, goodsId, { buyCoin, totalPrice: total }));
    expect(reply.status).toBe(1);
    // Finds the order by its number to obtain the internal id, since the payment routes are tested
    // with both.
    const order = (await ordersOf(3)).find((o) => o.orderId === reply.result.orderId)!;
    return { token, order };
  }

  it('pays by points alone an order with nothing left to pay, by order number or internal id, once', async () => {
    addGoods(90010, '60', '50');
    setBalance(3, '120');
    // Fifty points cover the whole member price of 50, leaving 0.00, the only case in which points
    // alone may pay.
    const { token, order } = await orderOf3(90010, 50, '0.00');
    const other = await sessionFor(2);
    expect(await get(`/auth/wemallBuyCoinpay?orderId=${order.orderId}`, other)).toMatchObject({ status: -1, code: '404', msg: '订单不存在' });
    expect(await get(`/auth/wemallBuyCoinpay?orderId=${order.id}`)).toMatchObject({ status: -1, code: '1001' });
    expect(await get(`/auth/wemallBuyCoinpay?orderId=${order.orderId}`, token)).toMatchObject({ status: 1, result: { isSuccessful: 'true' } });
    // 120 less 50 is 70: the points leave the balance at payment, not when the order was made.
    expect(await balanceOf(token)).toBe(70);
    expect((await ordersOf(3)).find((o) => o.id === order.id)).toMatchObject({ orderStatus: 20, payWay: 'points', payTime: expect.stringMatching(/\.0$/) });
    // The second attempt uses the internal id instead of the order number and must still find the
    // same, already paid order. The balance below shows that nothing is deducted twice.
    expect(await get(`/auth/wemallBuyCoinpay?orderId=${order.id}`, token)).toMatchObject({ status: -1, code: '1031' });
    expect(await balanceOf(token)).toBe(70);
  });

  it('refuses points alone for an order with something left to pay, and any payment once the balance fell short', async () => {
    addGoods(90011, '60', '50');
    setBalance(3, '120');
    const { token, order } = await orderOf3(90011, 40, '10.00');
    expect(await get(`/auth/wemallBuyCoinpay?orderId=${order.orderId}`, token)).toMatchObject({ status: -1, code: '1030' });
    // One point short of the 40 this order deducts. Even a payment for the remaining 10.00 is
    // refused, because the points are part of the price.
    setBalance(3, '39');
    expect(await get(`/auth/wemallWechatpayById?orderId=${order.orderId}`, token)).toMatchObject({ status: -1, code: '1032' });
    expect((await ordersOf(3)).find((o) => o.id === order.id)!.orderStatus).toBe(10);
  });

  it('gives a fresh WeChat pay order for the amount left; the stand-in WeChat Pay confirms it once, spending the points', async () => {
    addGoods(90012, '60', '50');
    setBalance(3, '100');
    const { token, order } = await orderOf3(90012, 30, '20.00');
    expect(await get(`/auth/wemallWechatpayById?orderId=${order.orderId}`)).toMatchObject({ status: -1, code: '1001' });
    expect(await get(`/auth/wemallWechatpayById?orderId=${order.orderId}`, await sessionFor(2))).toMatchObject({ status: -1, code: '404' });
    const first = (await get(`/auth/wemallWechatpayById?orderId=${order.orderId}`, token)).result;
    expect(first).toMatchObject({ prepayid: expect.stringMatching(/^wx[0-9a-f]{32}$/), package: 'Sign=WXPay', noncestr: expect.any(String), timestamp: expect.stringMatching(/^\d+$/) });
    // A retry, by the internal id as the order detail pays: the earlier pay order closes.
    const second = (await get(`/auth/wemallWechatpayById?orderId=${order.id}`, token)).result;
    // Asking again gives a new pay order instead of repeating the old one, so the order cannot be
    // paid through both.
    expect(second.prepayid).not.toBe(first.prepayid);
    // The amount is the member price of 50 less 30 points, not the full price.
    expect((await get(`/standin/wxpay/order?prepayid=${second.prepayid}`)).result)
      .toEqual({ prepayid: second.prepayid, amount: '20.00', description: '测试商品90012', state: 'open' });
    expect(await post('/standin/wxpay/confirm', { prepayid: first.prepayid })).toMatchObject({ status: -1, msg: '支付订单已失效' });
    // Confirming is what marks the shop order paid and takes the 30 points, bringing the balance
    // from 100 to 70.
    expect(await post('/standin/wxpay/confirm', { prepayid: second.prepayid })).toMatchObject({ status: 1, result: { paid: true } });
    expect((await ordersOf(3)).find((o) => o.id === order.id)).toMatchObject({ orderStatus: 20, payWay: 'wxpay', payAmount: 20 });
    expect(await balanceOf(token)).toBe(70);
    // A repeated confirmation is refused, and the balance read at the end is still 70.
    expect(await post('/standin/wxpay/confirm', { prepayid: second.prepayid })).toMatchObject({ status: -1 });
    expect(await get(`/auth/wemallWechatpayById?orderId=${order.id}`, token)).toMatchObject({ status: -1, code: '1031' });
    expect(await balanceOf(token)).toBe(70);
  });

  it('leaves an order unpaid when the points it deducts are gone by the time WeChat Pay confirms', async () => {
    addGoods(90013, '60', '50');
    setBalance(3, '100');
    const { token, order } = await orderOf3(90013, 30, '20.00');
    const { prepayid } = (await get(`/auth/wemallWechatpayById?orderId=${order.orderId}`, token)).result;
    // The balance drops after the pay order has been issued, so the check made at that time is not
    // enough and has to be repeated on confirmation.
    setBalance(3, '10');
    expect(await post('/standin/wxpay/confirm', { prepayid })).toMatchObject({ status: -1, code: '1032' });
    // The failed confirmation changes neither side: the order stays at 10 and the remaining 10
    // points are untouched.
    expect((await ordersOf(3)).find((o) => o.id === order.id)!.orderStatus).toBe(10);
    expect(await balanceOf(token)).toBe(10);
  });

  it('has no WeChat pay order for an order with nothing left to pay, nor for an unknown pay order', async () => {
    addGoods(90014, '60', '50');
    setBalance(3, '100');
    // The two tests before left unpaid orders holding 40 and 30 points. Of 100 points only 30
    // would be free, too few for the 50 needed here.
    releaseHolds(3);
    const { token, order } = await orderOf3(90014, 50, '0.00');
    expect(await get(`/auth/wemallWechatpayById?orderId=${order.orderId}`, token)).toMatchObject({ status: -1, code: '1030' });
    expect(await get('/standin/wxpay/order?prepayid=wx00')).toMatchObject({ status: -1, code: '404' });
    expect(await post('/standin/wxpay/confirm', { prepayid: 'wx00' })).toMatchObject({ status: -1, code: '404' });
  });
});

describe('seed orders', () => {
  it('gives seed members orders in every status, with amounts by the server\'s rule and times by status', async () => {
    // Earlier tests have added orders for these members, so only ids within the seed range are
    // kept.
    const orders = [...await ordersOf(1), ...await ordersOf(2), ...await ordersOf(3)].filter((o) => Number(o.id) <= SEED_ORDERS.length);
    expect(orders).toHaveLength(SEED_ORDERS.length);
    expect(new Set(orders.map((o) => o.orderStatus))).toEqual(new Set([10, 20, 30, 50]));
    for (const o of orders) {
      const line = (o.orderGoodsModals as Array<{ goodsPrice: number; count: number }>)[0];
      // `goodsPrice` is the list price. Member prices and points can only lower the total, so list
      // price times count is its upper bound.
      expect(o.totalPrice).toBeLessThanOrEqual(line.goodsPrice * line.count);
      // Statuses rise as an order moves on: a payment time is present exactly from 20 upwards, and
      // a finish time from 50.
      expect(Boolean(o.payTime)).toBe(o.orderStatus >= 20);
      expect(Boolean(o.finishTime)).toBe(o.orderStatus >= 50);
      if (o.orderStatus === 30) expect(o.shipCode).not.toBe('');
    }
    expect(orders.filter((o) => o.refund === 1)).toHaveLength(1);
  });
});

describe('points held by unpaid orders', () => {
  it('lets two orders never count on the same points, and frees them when the first is cancelled', async () => {
    const token = await sessionFor(8);
    setBalance(8, '120');
    releaseHolds(8);
    await post('/api/addAddress', { trueName: '吴昊', mobile: '13800000008', areaId: 440305, areaInfo: '科苑路15号', defaultState: 1 }, token);
    // 268 less 100 points is 168.00. The order stays unpaid, so its 100 points are held while the
    // balance still reads 120.
    const first = await create(token, await orderBody(token, 10401, { buyCoin: 100, totalPrice: '168.00' }));
    expect(first).toMatchObject({ status: 1 });
    const second = await orderBody(token, 10401, { buyCoin: 100, totalPrice: '168.00' });
    // Only 20 of the 120 points are free, so a second use of 100 is refused although the balance
    // itself would cover it.
    expect(await create(token, second)).toMatchObject({ status: -1, code: '1032', msg: '积分不足，部分积分已用于未支付的订单' });
    // What the first leaves free can still be used.
    expect(await create(token, await orderBody(token, 10401, { buyCoin: 20, totalPrice: '248.00' }))).toMatchObject({ status: 1 });
    expect(await get(`/api/cancelOrderByOrderNum?orderNum=${first.result.orderId}`, token)).toMatchObject({ status: 1 });
    // After the cancellation only the 20-point order still holds points, which leaves exactly 100
    // free. A hold not released would make this fail.
    expect(await create(token, await orderBody(token, 10401, { buyCoin: 100, totalPrice: '168.00' }))).toMatchObject({ status: 1 });
  });
});

describe('a repeated order request', () => {
  it('makes one order for twenty identical requests at once, answering each with it; another key makes another', async () => {
    const token = await sessionFor(3);
    // The same body, key included, is sent by all twenty requests; the key is what makes them one
    // checkout attempt.
    const body = { ...await orderBody(token, 10403), requestKey: 'checkout-attempt-0001' };
    const before = (await ordersOf(3)).length;
    const replies = await Promise.all(Array.from({ length: 20 }, () => create(token, body)));
    // Every repeat must succeed and carry the same order number, so a client that retries gets its
    // order and not an error.
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([1]));
    expect(new Set(replies.map((r) => r.result.orderId)).size).toBe(1);
    expect(await ordersOf(3)).toHaveLength(before + 1);
    // The key is the member's own: another member's same key makes that member's order.
    const other = await sessionFor(2);
    const theirs = await create(other, { ...await orderBody(other, 10403), requestKey: 'checkout-attempt-0001' });
    expect(theirs.result.orderId).not.toBe(replies[0].result.orderId);
    // Only the key differs from the first body, so the key and not the contents decides whether a
    // request is a repeat.
    expect((await create(token, { ...body, requestKey: 'checkout-attempt-0002' })).result.orderId).not.toBe(replies[0].result.orderId);
  });

  // The last case sends an object where text is expected; it must be refused with 1002 like the
  // malformed texts.
  it.each([['too short', 'abc'], ['with spaces', 'a key with spaces'], ['a record', { k: 1 }]])('refuses a key %s', async (_n, requestKey) => {
    const token = await sessionFor(3);
    expect(await create(token, { ...await orderBody(token, 10403), requestKey })).toMatchObject({ status: -1, code: '1002' });
  });
});
