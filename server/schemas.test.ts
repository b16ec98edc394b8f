/*
 * Sends faulty input through a whole app and checks that the route schemas turn it away with the
 * expected reply. One server in test mode is built before the tests and shared by them; requests
 * go in through `inject`, so no port is opened. The two tables of faulty requests also compare row
 * counts before and after, to show that a refusal stored nothing in `addresses` or `members`. The
 * last group leaves the app aside and registers routes on a bare Fastify that has only the
 * `requireInputSchema` hook.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { QUERY_PATH } from './standins/kuaidi';
import { requireInputSchema } from './schemas';
import { injectCalls } from './testing';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

/**
 * Takes a function, not `app` itself: this line runs as the module loads, before `beforeAll` has
 * assigned the variable.
 */
const { sessionFor } = injectCalls(() => app);

/**
 * The table name is pasted into the statement because an SQL parameter cannot stand for an
 * identifier, so pass only fixed names. The default condition holds for every row and counts the
 * whole table.
 */
const count = (table: string, where = '1 = 1'): number =>
  (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get() as { n: number }).n;

/**
 * Rows that spread this replace one field and leave the rest valid. `schemaFault` reports only the
 * first fault, so a second bad field here could hide the one under test.
 */
const address = { trueName: '赵六', mobile: '13912345678', areaId: 440305, areaInfo: '科苑路15号' };
const registration = { username: '13977770001', nickName: '新人', securityCode: '123456', password: 'Np123456', refId: 'zqxab' };

describe('input checked by schema before any handler runs', () => {
  // A field set to `undefined` drops out of the JSON and arrives as missing; a repeated query key
  // arrives as a list. The search word has 51 characters against a limit of 50 and no `long`
  // refusal of its own, so `schemaFault` falls back to the general one, code 1002.
  it.each([
    // what, method, url, body, the refusal
    ['a name that is not a text', 'POST', '/api/addAddress', { ...address, trueName: {} }, { code: '1002', msg: '参数有误' }],
    ['a missing name', 'POST', '/api/addAddress', { ...address, trueName: undefined }, { code: '1002', msg: '请输入收货人姓名' }],
    ['a detail over its length', 'POST', '/api/addAddress', { ...address, areaInfo: '路'.repeat(51) }, { code: '1002', msg: '详细地址最多为50个字' }],
    ['an area id in fractions', 'POST', '/api/addAddress', { ...address, areaId: 4403.5 }, { code: '1002', msg: '请选择所在地区' }],
    ['a list for a body', 'POST', '/api/addAddress', [address], { code: '1002', msg: '参数有误' }],
    ['no body at all', 'POST', '/api/addAddress', undefined, { code: '1002', msg: '参数有误' }],
    ['a password that is not a text', 'POST', '/auth/register', { ...registration, password: {} }, { code: '1002', msg: '参数有误' }],
    ['a password of two values', 'GET', '/auth/doLogin?username=13800000001&password=a&password=b', undefined, { code: '1003' }],
    ['a login without its password', 'GET', '/auth/doLogin?username=13800000001', undefined, { code: '1003', msg: '用户名或密码错误' }],
    ['a search word over its length', 'GET', `/auth/getMallGoodsByKeyWords?gcId=0&page=1&keyWords=${'茶'.repeat(51)}`, undefined, { code: '1002' }],
    ['an order id that is an expression', 'GET', '/api/getOrderFormByOrderNumNew?orderNum=1%20OR%201%3D1', undefined, { code: '404', msg: '订单不存在' }],
  ])('refuses %s with the envelope', async (_what, method, url, body, refusal) => {
    const token = await sessionFor(6);
    const before = [count('addresses'), count('members')];
    // The payload key is left out altogether for `undefined`, so that row posts no body at all.
    const res = await app.inject({ method: method as 'GET' | 'POST', url, headers: { authorization: token }, ...(body === undefined ? {} : { payload: body as object }) });
    expect(res.statusCode).toBe(200);
    // A row without `msg` checks the code alone.
    expect(res.json()).toMatchObject({ status: -1, result: null, ...refusal });
    expect([count('addresses'), count('members')]).toEqual(before);
  });

  it('answers the tracking stand-in\'s own refusal, not the app\'s envelope, for a field of the wrong kind', async () => {
    const res = await app.inject({ method: 'POST', url: QUERY_PATH, payload: { customer: ['x'], sign: {}, param: '{}' } });
    expect(res.json()).toEqual({ result: false, returnCode: '400', message: '参数有误' });
  });
});

describe('what a text may hold', () => {
  it.each([
    ['a NUL in the name', '/api/addAddress', { ...address, trueName: '张\u0000三' }, '收货人姓名含有不支持的字符'],
    ['a line break in the name', '/api/addAddress', { ...address, trueName: '张\n三' }, '收货人姓名含有不支持的字符'],
    ['a right-to-left override in the detail', '/api/addAddress', { ...address, areaInfo: '科苑路\u202E号51' }, '详细地址含有不支持的字符'],
    ['an isolate mark in the detail', '/api/addAddress', { ...address, areaInfo: '\u2067科苑路15号' }, '详细地址含有不支持的字符'],
    ['a terminal escape in the nickname', '/auth/register', { ...registration, nickName: '\u001b[31m红' }, '昵称含有不支持的字符'],
    ['a phone number of letters', '/api/addAddress', { ...address, mobile: '139l2345678' }, '手机号码格式不对'],
  ])('refuses %s', async (_what, url, payload, msg) => {
    const before = [count('addresses'), count('members')];
    const res = await app.inject({ method: 'POST', url, payload, headers: { authorization: await sessionFor(6) } });
    expect(res.json()).toMatchObject({ status: -1, code: '1002', msg });
    expect([count('addresses'), count('members')]).toEqual(before);
  });

  it('keeps line breaks in a buyer\'s message but no other control character', async () => {
    const order = { goodsId: 1, count: 1, addrId: 1, goodsAmount: 1, storeId: 1, totalPrice: 1 };
    const token = await sessionFor(6);
    const create = async (msg: string) => (await app.inject({
      method: 'POST', url: '/api/createOrderFormBySingleBuyCoin', payload: { ...order, msg }, headers: { authorization: token },
    })).json();
    // The goods do not exist: a message that passes is refused for the goods, later.
    expect(await create('工作日送\n请放门口')).toMatchObject({ code: '404' });
    // The code tells the stages apart: 404 comes from looking up the goods, 1002 from the schema
    // before it.
    expect(await create('工作日送\u0000')).toMatchObject({ code: '1002', msg: '买家留言含有不支持的字符' });
  });

  it('refuses a NUL in a search word instead of matching every goods item', async () => {
    // NUL is not white space, so `%00` passes the `\S` check for a blank word; the `plainText`
    // pattern is what refuses it.
    const reply = (await app.inject({ method: 'GET', url: '/auth/getMallGoodsByKeyWords?gcId=0&page=1&keyWords=%00' })).json();
    expect(reply).toMatchObject({ status: -1, code: '1002' });
  });
});

describe('a route without an input schema', () => {
  it.each([
    ['a GET without a query schema', { method: 'GET', url: '/x' }, /GET \/x declares no schema for its querystring/],
    ['a POST without a body schema', { method: 'POST', url: '/x', schema: { querystring: {} } }, /POST \/x declares no schema for its body/],
    ['a path parameter without its schema', { method: 'GET', url: '/x/:id', schema: { querystring: {} } }, /params/],
  ])('stops the build: %s', async (_what, route, message) => {
    const bare = Fastify();
    // Must come before `route`, since the hook sees only routes registered after it.
    bare.addHook('onRoute', requireInputSchema);
    try {
      expect(() => bare.route({ ...route, handler: async () => null } as Parameters<typeof bare.route>[0])).toThrow(message);
    } finally {
      await bare.close();
    }
  });
});
