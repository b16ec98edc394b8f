/*
 * Orders one campaign article as member 2 and checks that the purchase flag flips and a repeat is
 * refused. The calls build on each other: the goods list gives the id, the order quote gives price
 * and store, and the flag is read before and after the first order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { CAMPAIGN_TAKEN } from '../campaign';
import { injectCalls } from '../testing';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });
/**
 * Takes a function because `app` is still unassigned when this line runs; `beforeAll` fills it
 * later.
 */
const { sessionFor, get, post } = injectCalls(() => app);

describe('the gift campaign', () => {
  it('lists its goods, and sells them to a member once: a second order is refused', async () => {
    const goods = (await get('/auth/getActivityGoods')).result as Array<{ id: number }>;
    expect(goods.length).toBeGreaterThan(0);
    const token = await sessionFor(2);
    expect((await get('/api/getIsBuyAC', token)).result).toEqual({ isBuy: 'false' });
    const [record] = (await get(`/api/getAffirmOrderBySingle?goodsId=${goods[0].id}&count=0&specIds=`, token)).result;
    const address = (await get('/api/getDefaultAddressByUserId', token)).result;
    const line = record.orderGoodsModals[0];
    const body = { goodsId: goods[0].id, count: '1', addrId: address?.id, goodsAmount: line.goodsCurrentPrice, msg: '', storeId: record.storeId,
      totalPrice: Number(line.goodsCurrentPrice).toFixed(2), invoiceType: 0, buyCoin: 0 };
    const first = await post('/api/createOrderFormBySingleBuyCoin', body, token);
    expect(first).toMatchObject({ status: 1 });
    expect((await get('/api/getIsBuyAC', token)).result).toEqual({ isBuy: 'true' });
    // Body and token are those just accepted, so the refusal comes from the earlier order and not
    // from bad input.
    expect(await post('/api/createOrderFormBySingleBuyCoin', body, token)).toMatchObject({ status: -1, msg: CAMPAIGN_TAKEN });
  });
});
