/*
 * Sends requests through the order routes and checks the reply, and in the step tests also the
 * status left in the database. Orders go into the database through one helper that sets any
 * status, while tokens and reads go through the injected-call helpers, so a test can start from a
 * state without walking an order there. The tests share one database, and what they place or
 * cancel stays: a count of a member's orders holds only while no earlier test has touched that
 * member's orders in that status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';
import { ORDER_PAGE_SIZE, insertOrder, storeIdOf } from '../orders';

// One server for the file; tests that change orders work on orders they place for members without seed orders.
let app: FastifyInstance;
// The app is assigned here, not at load time, so code that runs while the tests are being
// collected can't use it yet.
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

/**
 * Takes a function rather than the app itself, because app is still undefined when this line runs.
 */
const { sessionFor, get } = injectCalls(() => app);


/** Places an order of goods 10401 for a member straight in the database, in the given status; gives its order number. */
function placeOrder(memberId: number, status: number, goodsId = 10401): string {
  // The figures agree as the create route would have them: 268 times 1 is 268, less 8 points
  // leaves 260. Only the goods id varies; the name, photo and prices stay the same for any
  // goodsId.
  const row = insertOrder(app.db, {
    memberId,
    store: { id: storeIdOf('会员优选旗舰店'), name: '会员优选旗舰店', logo: '/standin/images/shop/store/1.svg', telephone: '400-820-0001' },
    line: { goodsId, goodsName: '手工陶瓷茶具套装', goodsAbstract: '一壶四杯，礼盒包装', goodsMainPhoto: '/standin/images/shop/goods/10401.svg', goodsPrice: '328', unitPrice: '268', count: 1 },
    goodsTotal: new Decimal(268), buyCoin: new Decimal(8), totalPrice: new Decimal(260), msg: '', invoiceType: 0,
    address: { id: null, trueName: '刘洋', mobile: '13800000004', areaId: 0, areaModel: '浙江省 杭州市 西湖区', areaInfo: '文三路1号' },
    at: app.now(),
  });
  // Written directly, so no payment or receipt step runs: an order put at 20, 30 or 50 carries no
  // more than the insert and this status.
  app.db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(status, row.id);
  return row.order_num;
}

/**
 * Reads the row itself rather than a route's reply, so a refused step can be shown to have changed
 * nothing. An unknown order number throws here.
 */
const statusOf = (orderNum: string): number =>
  (app.db.prepare('SELECT order_status FROM orders WHERE order_num = ?').get(orderNum) as { order_status: number }).order_status;

describe('the order detail', () => {
  it('gives the member\'s own order by its order number with the points deducted on it', async () => {
    const token = await sessionFor(4);
    const num = placeOrder(4, 10);
    const reply = await get(`/api/getOrderFormByOrderNumNew?orderNum=${num}`, token);
    expect(reply).toMatchObject({ status: 1, result: { buyCoin: 8, orderInfo: { orderId: num, orderStatus: 10, totalPrice: 260, buyCoin: 8 } } });
    // The line shows the goods' price of 328, not the 268 the order was charged at.
    expect(reply.result.orderInfo.orderGoodsModals[0]).toMatchObject({ goodsId: 10401, goodsPrice: 328, count: 1 });
  });

  // Each row holds a function, because placeOrder needs the app and this table is built before
  // beforeAll has run.
  it.each([
    ['another member\'s order', async () => placeOrder(5, 10)],
    ['an unknown order number', async () => '20990101000000999999'],
    ['no order number', async () => ''],
  ])('answers %s as missing', async (_n, num) => {
    const token = await sessionFor(4);
    expect(await get(`/api/getOrderFormByOrderNumNew?orderNum=${await num()}`, token)).toMatchObject({ status: -1, code: '404', msg: '订单不存在' });
  });
});

describe('cancel and confirmed receipt', () => {
  it.each([
    // path, status allowed, status after
    ['/api/cancelOrderByOrderNum', 10, 0],
    ['/api/confirmReceiving', 30, 50],
  ])('%s moves only an order at %d (to %d); every other status is refused with a message and left alone', async (path, from, to) => {
    const token = await sessionFor(4);
    // Leaves out the one allowed status, so five orders are tried for each path, each freshly
    // placed.
    for (const status of [10, 20, 30, 50, 0, 40].filter((s) => s !== from)) {
      const num = placeOrder(4, status);
      const reply = await get(`${path}?orderNum=${num}`, token);
      expect(reply).toMatchObject({ status: -1, code: '1031', msg: expect.stringMatching(/^只有待(付款|收货)的订单可以/) });
      expect(statusOf(num)).toBe(status);
    }
    const num = placeOrder(4, from);
    expect(await get(`${path}?orderNum=${num}`, token)).toMatchObject({ status: 1 });
    expect(statusOf(num)).toBe(to);
    // The first call has already moved the order on, so a repeat meets the same refusal as any
    // other wrong status.
    expect(await get(`${path}?orderNum=${num}`, token)).toMatchObject({ status: -1, code: '1031' });
  });

  it.each(['/api/cancelOrderByOrderNum', '/api/confirmReceiving'])('%s leaves another member\'s order alone', async (path) => {
    const token = await sessionFor(4);
    // One order at 10 and one at 30, so each path meets an order whose status it would accept; the
    // refusal can then only come from the owner.
    const theirs = [placeOrder(5, 10), placeOrder(5, 30)];
    for (const num of theirs) expect(await get(`${path}?orderNum=${num}`, token)).toMatchObject({ status: -1, code: '404' });
    expect(theirs.map(statusOf)).toEqual([10, 30]);
    // Without a token the answer is 1001, not the 404 of a missing order.
    expect(await get(`${path}?orderNum=${theirs[0]}`)).toMatchObject({ status: -1, code: '1001' });
  });

  it('completes a received order with its finish time, and closes the pay orders of a cancelled one', async () => {
    const token = await sessionFor(4);
    const shipped = placeOrder(4, 30);
    await get(`/api/confirmReceiving?orderNum=${shipped}`, token);
    expect((await get(`/api/getOrderFormByOrderNumNew?orderNum=${shipped}`, token)).result.orderInfo.finishTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.0$/);

    // The pay order is refused when the member has fewer points than the order deducts, here 8, so
    // the balance is set first.
    app.db.prepare("UPDATE members SET buy_coin = '100' WHERE id = 4").run();
    const unpaid = placeOrder(4, 10);
    // Has to come before the cancel: a pay order is issued only while the order is at status 10.
    const prepayid = (await get(`/auth/wemallWechatpayById?orderId=${unpaid}`, token)).result.prepayid;
    await get(`/api/cancelOrderByOrderNum?orderNum=${unpaid}`, token);
    // The confirm call carries no token and knows the order only through its prepayid, so a late
    // payment is tried after the cancel; the status must stay 0.
    const paid = await app.inject({ method: 'POST', url: '/standin/wxpay/confirm', payload: { prepayid } });
    expect(paid.json()).toMatchObject({ status: -1, code: '1031' });
    expect(statusOf(unpaid)).toBe(0);
  });
});

describe('the order lists', () => {
  // Without a page the parameter is left out altogether, which the route takes as page 1.
  const list = (token: string, status: string, page?: number) =>
    get(`/api/mallOrderListByStatusByPage?orderStatus=${status}${page == null ? '' : `&page=${page}`}`, token);

  it('gives the member\'s orders of a status, newest first; "" gives every status but the cancelled', async () => {
    const token = await sessionFor(1);
    const all = await list(token, '', 1);
    // Two orders in each of the four listed statuses make 8, which fit on one page of ten.
    expect(all.result.pagination).toEqual({ total: 8, pageNo: 1 });
    const ids = all.result.data.map((o: { id: number }) => o.id);
    // Ids grow with each insert, so falling ids mean newest first. The copy is needed because sort
    // reorders an array in place.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    for (const s of ['10', '20', '30', '50']) {
      const r = await list(token, s, 1);
      expect([r.result.pagination.total, new Set(r.result.data.map((o: { orderStatus: number }) => o.orderStatus))]).toEqual([2, new Set([Number(s)])]);
    }
    // Cancelling one order at 10 takes it out of both lists: 8 becomes 7 and 2 becomes 1.
    const num = (await list(token, '10', 1)).result.data[0].orderId as string;
    await get(`/api/cancelOrderByOrderNum?orderNum=${num}`, token);
    expect((await list(token, '', 1)).result.pagination.total).toBe(7);
    expect((await list(token, '10', 1)).result.pagination.total).toBe(1);
  });

  it('pages by ten: a page past the end comes back empty with the total; no page means the first', async () => {
    const token = await sessionFor(6);
    // 10 + 3 makes 13 orders: a full page, a page of 3, then an empty third page that still
    // reports the total.
    const made = Array.from({ length: ORDER_PAGE_SIZE + 3 }, () => placeOrder(6, 20));
    const p1 = await list(token, '20');
    const p2 = await list(token, '20', 2);
    const p3 = await list(token, '20', 3);
    expect([p1.result.data.length, p2.result.data.length, p3.result.data]).toEqual([ORDER_PAGE_SIZE, 3, []]);
    expect([p1.result.pagination, p2.result.pagination, p3.result.pagination])
      .toEqual([{ total: 13, pageNo: 1 }, { total: 13, pageNo: 2 }, { total: 13, pageNo: 3 }]);
    // Joining both pages and comparing with the reversed order of placing shows that no order is
    // skipped or repeated at the page edge.
    expect([...p1.result.data, ...p2.result.data].map((o: { orderId: string }) => o.orderId)).toEqual([...made].reverse());
  });

  // 40 and 0 are statuses an order can have, but not ones the lists offer. The last value begins
  // with a listed status, so the whole text has to match.
  it.each([['40'], ['0'], ['ten'], ['10 OR 1=1']])('refuses the status %j', async (status) => {
    const token = await sessionFor(1);
    expect(await list(token, encodeURIComponent(status), 1)).toMatchObject({ status: -1, code: '1002' });
  });

  it.each([['0'], ['-1'], ['x']])('refuses the page %j', async (page) => {
    const token = await sessionFor(1);
    expect(await get(`/api/mallOrderListByStatusByPage?orderStatus=&page=${page}`, token)).toMatchObject({ status: -1, code: '1002' });
  });
});

describe('the purchase limit', () => {
  it('lets a member pay for campaign goods once; other goods always', async () => {
    const token = await sessionFor(7);
    expect(await get('/api/getLimitGroup?goodsId=10702', token)).toEqual({ status: 1, code: '', msg: '成功', result: { CanBuy: true, msg: '' } });
    // An unpaid order doesn't use up the limit; only the one placed at 50 below does.
    placeOrder(7, 10, 10702);
    expect((await get('/api/getLimitGroup?goodsId=10702', token)).result.CanBuy).toBe(true);
    placeOrder(7, 50, 10702);
    expect((await get('/api/getLimitGroup?goodsId=10702', token)).result).toEqual({ CanBuy: false, msg: '活动商品每人限购一件' });
    // Goods 10401 are not campaign goods, so even a paid order leaves them open to buy.
    placeOrder(7, 50, 10401);
    expect((await get('/api/getLimitGroup?goodsId=10401', token)).result.CanBuy).toBe(true);
    expect(await get('/api/getLimitGroup?goodsId=1', token)).toMatchObject({ status: -1, code: '404' });
  });
});
