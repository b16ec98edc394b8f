/*
 * Checks the order counts, signature, parcel and user record routes by sending requests to one
 * in-process server in test mode, which starts before the first test and closes after the last.
 * Tests take a token for a seed member and compare the answers with the seed orders or with fixed
 * figures. The server's state carries over from test to test, so the payment for member 2 and the
 * cancellation for member 3 stay in effect for whatever runs later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';
import { SEED_ORDERS } from '../seed/orders';

// One server for the file: the test that pays works on a seed member of its own.
let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

/**
 * The helpers take a function because this line runs before beforeAll has assigned app; passing
 * app itself would hand over undefined.
 */
const { sessionFor, get } = injectCalls(() => app);


/**
 * Expected counts come from the seed list, so they describe a member only until a test changes one
 * of that member's orders.
 */
const seedCount = (memberId: number, status: number): number =>
  SEED_ORDERS.filter((o) => o.memberId === memberId && o.status === status).length;

describe('my-tab routes', () => {
  // No token is passed, so each address must answer with the login refusal.
  it.each(['/api/getOrderStatusSize', '/api/getPSByUser', '/api/getExpressM', '/api/getUserInfo'])('%s needs a login', async (url) => {
    expect(await get(url)).toMatchObject({ status: -1, code: '1001' });
  });

  it('counts the token\'s member\'s orders by status, and a payment moves one from awaiting payment to awaiting shipment', async () => {
    const token = await sessionFor(2);
    const before = (await get('/api/getOrderStatusSize', token)).result;
    // Must run before the payment below. The total takes in seed orders of every status, while the
    // four sizes cover statuses 10, 20, 30 and 50.
    expect(before).toEqual({
      totalSize: SEED_ORDERS.filter((o) => o.memberId === 2).length,
      obligationSize: seedCount(2, 10), sendSize: seedCount(2, 20), receivingSize: seedCount(2, 30), finishSize: seedCount(2, 50),
      evaluateSize: 0,
    });
    // Exactly one unpaid order is what lets the later check expect 0 after a single payment.
    expect(before.obligationSize).toBe(1);

    const [pending] = (await get('/dev/orders?userId=2')).result.filter((o: { orderStatus: number }) => o.orderStatus === 10);
    const pay = (await get(`/auth/wemallWechatpayById?orderId=${pending.id}`, token)).result;
    // Asking to pay only yields a prepayid; this confirmation has to come before the counts are
    // read again.
    const confirm = await app.inject({ method: 'POST', url: '/standin/wxpay/confirm', payload: { prepayid: pay.prepayid } });
    expect(confirm.json()).toMatchObject({ status: 1 });

    // One order changes column: awaiting payment goes from 1 to 0, awaiting shipment rises by one,
    // and the total stays.
    expect((await get('/api/getOrderStatusSize', token)).result).toMatchObject({
      totalSize: before.totalSize, obligationSize: 0, sendSize: before.sendSize + 1, receivingSize: before.receivingSize,
    });
  });

  it('counts a cancelled order nowhere', async () => {
    const token = await sessionFor(3);
    const before = (await get('/api/getOrderStatusSize', token)).result;
    const [pending] = (await get('/dev/orders?userId=3')).result.filter((o: { orderStatus: number }) => o.orderStatus === 10);
    // Cancelling takes the order's orderId, whereas the payment above takes its id.
    expect((await get(`/api/cancelOrderByOrderNum?orderNum=${pending.orderId}`, token)).status).not.toBe(-1);
    expect((await get('/api/getOrderStatusSize', token)).result).toMatchObject({
      totalSize: before.totalSize - 1, obligationSize: before.obligationSize - 1,
    });
  });

  it('gives a member without orders zero counts', async () => {
    expect((await get('/api/getOrderStatusSize', await sessionFor(7))).result).toEqual({
      totalSize: 0, obligationSize: 0, sendSize: 0, receivingSize: 0, finishSize: 0, evaluateSize: 0,
    });
  });

  it('gives the member\'s own signature record, or null without one', async () => {
    expect((await get('/api/getPSByUser', await sessionFor(1))).result).toEqual({ personalizedSignature: '认真生活，快乐分享', status: 1 });
    expect((await get('/api/getPSByUser', await sessionFor(2))).result).toEqual({ personalizedSignature: '每天进步一点点', status: 0 });
    // Having no signature is a success with a null result, not a refusal.
    expect(await get('/api/getPSByUser', await sessionFor(6))).toMatchObject({ status: 1, result: null });
  });

  it('gives the parcel shipped last among the orders awaiting receipt, or null when none is on its way', async () => {
    const parcel = (await get('/api/getExpressM', await sessionFor(1))).result;
    expect(parcel).toEqual({
      orderNum: expect.stringMatching(/^\d{20}$/),
      expressCode: 'yuantong', expressNum: 'YT8831204577316', expressName: '圆通速递',
      goodsMessage: expect.any(String), photo: expect.stringMatching(/^http:\/\/.+\/standin\/images\//),
      address: { areaModel: expect.any(String) }, key: 1,
    });
    // expect.any(String) also accepts an empty string, so emptiness is ruled out separately here
    // and for the address.
    expect(parcel.goodsMessage).not.toBe('');
    expect(parcel.address.areaModel).not.toBe('');
    // Member 3's only shipment is completed.
    expect(await get('/api/getExpressM', await sessionFor(3))).toMatchObject({ status: 1, result: null });
  });
});

describe('the user record with its figures', () => {
  it('carries the tiles\' figures, the team counted from the members\' referrers, the wallets and the points', async () => {
    const r = (await get('/api/getUserInfo', await sessionFor(1))).result;
    // Types matter in this match: levelInfo.level is the number 5, but userInfo.level and isAgent
    // are strings.
    expect(r).toMatchObject({
      userCustomer: 1, isAgent: '3', balanceTotal: 2345678, revenueTotal: 3520.75, earningsTotal: 860.4,
      teamSize: 3, levelInfo: { level: 5 }, canShare: true, hasYRQ: true, yrqBalance: 1024.5, buyCoin: 1200.5,
      userInfo: { userId: 1, level: '5', bz: 'nb' },
    });
  });

  it('gives a new member zero figures, no wallet and no invite', async () => {
    const r = (await get('/api/getUserInfo', await sessionFor(7))).result;
    // A member without a level gets -1 rather than 0 or null, and missing wallets read as 0.
    expect(r).toMatchObject({
      userCustomer: 0, isAgent: '0', balanceTotal: 0, revenueTotal: 0, earningsTotal: 0, teamSize: 0,
      levelInfo: { level: -1 }, canShare: false, hasYRQ: false, yrqBalance: 0, buyCoin: 0,
    });
  });
});
