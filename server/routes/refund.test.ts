/*
 * Follows refund requests from the member's form to the shop's answer, through injected requests
 * against one test-mode app. A request is made for a paid order, found again in the list by
 * status, read in detail, then accepted or refused through the `/dev/refund` route, which is
 * registered outside production alone. Orders come straight from the database, and what one case
 * changes is still there for the next, so the two cases work with different members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

const { sessionFor, get, post } = injectCalls(() => app);
/**
 * Gives the lowest-numbered order in that status with no refund on it. The cast hides that `get`
 * returns undefined when none matches, in which case the test would fail at `order.id`.
 */
const orderOf = (memberId: number, status: number) =>
  app.db.prepare('SELECT * FROM orders WHERE member_id = ? AND order_status = ? AND refund = 0 ORDER BY id LIMIT 1').get(memberId, status) as
    { id: number; order_num: string; total_price: string; buy_coin: string };

describe('refund requests', () => {
  it('takes one request per paid order of the member\'s own, with the sums from the order, and the shop\'s answer', async () => {
    const token = await sessionFor(1);
    const order = orderOf(1, 20);
    const photo = 'http://127.0.0.1:9000/standin/qiniu/files/0123456789abcdef0123456789abcdef.jpg';
    // The bad requests come before the good one on purpose: once a request is accepted for the
    // order, the answer would be that it has one already.
    expect(await post('/api/commitRefund', { orderId: order.id, refundReason: '  ', photoUrl1: photo, photoUrl2: '', photoUrl3: '', photoUrl4: '', photoUrl5: '' }, token))
      .toMatchObject({ status: -1, msg: '请添加退款原因' });
    expect(await post('/api/commitRefund', { orderId: order.id, refundReason: '不想要了', photoUrl1: 'javascript:alert(1)' }, token))
      .toMatchObject({ status: -1, msg: '凭证图片地址有误' });
    // Another member's order is answered as one that does not exist.
    expect(await post('/api/commitRefund', { orderId: order.id, refundReason: '不想要了' }, await sessionFor(2))).toMatchObject({ status: -1, msg: '订单不存在' });
    const made = await post('/api/commitRefund', { orderId: order.id, refundReason: '尺码不合适', photoUrl1: photo }, token);
    expect(made).toMatchObject({ status: 1 });
    expect(await post('/api/commitRefund', { orderId: order.id, refundReason: '再来一次' }, token)).toMatchObject({ status: -1, msg: '该订单已申请过退款' });

    const processing = (await get('/api/getRefundList?status=1', token)).result;
    // Newest first: the request just made heads the list.
    const row = processing[0];
    expect(row).toMatchObject({ refundId: made.result.refundId, refundStatus: 1 });
    const info = (await get(`/api/getRefundInfo?reFundId=${row.refundId}`, token)).result;
    expect(info).toMatchObject({ refundReason: '尺码不合适', photoUrl1: photo, photoUrl2: '', orderNum: order.order_num });
    // Points spent count towards the refund: a total of 100.00 with 5 points gives 105. Both
    // columns hold text, and the loose comparison absorbs floating-point error in the sum.
    expect(info.refundPrice).toBeCloseTo(Number(order.total_price) + Number(order.buy_coin));
    expect(info.buyCoin).toBe(Number(order.buy_coin));
    expect(await get(`/api/getRefundInfo?reFundId=${row.refundId}`, await sessionFor(2))).toMatchObject({ status: -1, code: '404' });

    expect(await post('/dev/refund', { refundId: row.refundId, accept: 'false', reason: '商品已发出' })).toMatchObject({ status: 1 });
    // The refused request has left the waiting list, and the next line finds it under status 3.
    expect((await get('/api/getRefundList?status=1', token)).result).toHaveLength(processing.length - 1);
    expect((await get('/api/getRefundList?status=3', token)).result[0]).toMatchObject({ refundId: row.refundId, refundStatus: 3 });
    expect((await get(`/api/getRefundInfo?reFundId=${row.refundId}`, token)).result.refuseMsg).toBe('商品已发出');
    // A request is answered once; a second answer finds nothing waiting.
    expect(await post('/dev/refund', { refundId: row.refundId, accept: 'true' })).toMatchObject({ status: -1 });
  });

  it('refuses an unpaid order, and gives the points back when the shop accepts', async () => {
    const token = await sessionFor(2);
    const unpaid = orderOf(2, 10);
    expect(await post('/api/commitRefund', { orderId: unpaid.id, refundReason: 'x' }, token)).toMatchObject({ status: -1 });
    const paid = orderOf(2, 30);
    // Read before the request is made, so the later comparison covers request and acceptance
    // together: 20 points before and 5 on the order must end at 25.
    const before = Number((await get('/api/getBuyCoin', token)).result.buyCoin);
    const made = await post('/api/commitRefund', { orderId: paid.id, refundReason: '质量问题' }, token);
    expect(await post('/dev/refund', { refundId: made.result.refundId, accept: 'true' })).toMatchObject({ status: 1 });
    expect(Number((await get('/api/getBuyCoin', token)).result.buyCoin)).toBe(before + Number(paid.buy_coin));
    expect((await get('/api/getRefundList?status=2', token)).result[0]).toMatchObject({ refundId: made.result.refundId });
    const all = (await get('/api/getRefundList?status=', token)).result;
    // Checked first because `every` is true for an empty list. An empty status asks for all
    // statuses.
    expect(all.length).toBeGreaterThanOrEqual(1);
    expect(all.every((r: { refundStatus: number }) => [1, 2, 3].includes(r.refundStatus))).toBe(true);
  });
});
