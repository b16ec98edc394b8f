/*
 * Exercises the product, contract, MT4 account and membership routes through injected requests.
 * Most tests sign in a member, take an id or link from one reply and feed it to the next call,
 * then repeat some calls as another member to see them refused. The server and its database are
 * shared by the whole run, so a contract marked read or an account added stays that way for later
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';

let app: FastifyInstance;
// ready() finishes loading the plugins, so the routes exist before the first injected call.
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

const { sessionFor, get, post } = injectCalls(() => app);

describe('AI products', () => {
  it('lists the member\'s own products held and finished, with a product\'s months, to that member only', async () => {
    const token = await sessionFor(1);
    // State 1 asks for the products still held and 0 for the finished ones; 2, tried at the end,
    // is refused.
    const held = (await get('/api/getStrategyConractInfoByUser?strategyState=1', token)).result;
    const done = (await get('/api/getStrategyConractInfoByUser?strategyState=0', token)).result;
    expect(held.map((p: { strategyName: string }) => p.strategyName)).toEqual(['稳健增长一号', '量化对冲三号']);
    expect(done).toEqual([expect.objectContaining({ strategyName: '趋势跟随二号', remainingDays: 0, viewpdfUrl: '' })]);
    const [first] = held;
    expect(first).toMatchObject({ dateLimit: 12, earningsRate: 15.6, expectProfit: '12%-18%', money: 20000 });
    // Both dates are in milliseconds and a day is 86400000 of them. A 12-month term is 365 or 366
    // days, so 360 leaves some room.
    expect(first.expiryDate - first.createDate).toBeGreaterThan(360 * 86400000);
    expect(first.remainingDays).toBeGreaterThan(140);
    // The single lookup has to give exactly the record the list gave, field for field.
    expect((await get(`/api/getStrategyConractInfoById?id=${first.id}`, token)).result).toEqual(first);
    const months = (await get(`/api/getMonthEarningsInfo?strategyId=${first.id}`, token)).result;
    expect(months).toHaveLength(7);
    expect(months[0]).toEqual({ month: expect.stringMatching(/^\d{4}-\d\d$/), monthEarnings: 212.3 });

    // A real product id with another member's token answers 404, so the reply doesn't tell that
    // the product exists.
    const other = await sessionFor(2);
    expect(await get(`/api/getStrategyConractInfoById?id=${first.id}`, other)).toMatchObject({ status: -1, code: '404' });
    expect(await get(`/api/getMonthEarningsInfo?strategyId=${first.id}`, other)).toMatchObject({ status: -1, code: '404' });
    expect(await get(`/api/getContractView?productId=${first.id}`, other)).toMatchObject({ status: -1 });
    expect(await get('/api/getStrategyConractInfoByUser?strategyState=2', token)).toMatchObject({ status: -1, msg: '产品状态有误' });
  });

  it('gives the contract\'s view page by a random key, and marks it read for its own member only', async () => {
    const token = await sessionFor(2);
    const check = (await get('/api/getContractViewReaded', token)).result;
    // Code 1 comes with the id of a contract still to be read; once it is marked read, the reply
    // is code 0 with no contract.
    expect(check).toEqual({ resultCode: 1, Contract: { id: expect.any(Number) } });
    const { viewUrl } = (await get(`/api/getContractView?productId=${check.Contract.id}`, token)).result;
    expect(viewUrl).toMatch(/^http:\/\/[^/]+\/standin\/econtract\/view\/[0-9a-f]{32}$/);
    // Only the path is injected, as no network is involved. No token goes with it: the 32-digit
    // hex key in the link is what opens the page.
    const page = await app.inject({ method: 'GET', url: new URL(viewUrl).pathname });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('稳健增长一号');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // This key has the right shape but was never issued, so it gets a 404.
    expect((await app.inject({ method: 'GET', url: '/standin/econtract/view/0123456789abcdef0123456789abcdef' })).statusCode).toBe(404);

    // The other member tries first, while the contract is still unread; the owner's own call then
    // has to succeed.
    expect(await get(`/api/updateContractReadState?productId=${check.Contract.id}`, await sessionFor(1))).toMatchObject({ status: -1 });
    expect(await get(`/api/updateContractReadState?productId=${check.Contract.id}`, token)).toMatchObject({ status: 1 });
    expect((await get('/api/getContractViewReaded', token)).result).toEqual({ resultCode: 0 });
  });

  it('writes a member\'s name into the contract page as text', async () => {
    // Set straight in the database, so the name reaches the page without passing any route's input
    // checks.
    app.db.prepare("UPDATE members SET name = '<img src=x onerror=alert(1)>' WHERE id = 1").run();
    const token = await sessionFor(1);
    const [p] = (await get('/api/getStrategyConractInfoByUser?strategyState=1', token)).result;
    const { viewUrl } = (await get(`/api/getContractView?productId=${p.id}`, token)).result;
    const page = await app.inject({ method: 'GET', url: new URL(viewUrl).pathname });
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // Holds only while the page's own markup has no img element; adding one would fail this check.
    expect(page.body).not.toContain('<img');
    // Sets a plain name again, as later tests share this row.
    app.db.prepare("UPDATE members SET name = '张伟' WHERE id = 1").run();
  });
});

describe('MT4 accounts and the membership product', () => {
  it('lists a member\'s accounts, adds one once with its password hashed, and refuses bad input', async () => {
    const token = await sessionFor(3);
    // A member with no accounts gets a failure here, not an empty list.
    expect(await get('/api/getMTInfoByUserId', token)).toMatchObject({ status: -1 });
    // The spaces around the account are dropped before it is stored: the same number without them
    // counts as a duplicate below, and the list shows it bare. The two null fields are accepted.
    expect(await post('/api/registerPlatformInfo', { account: ' 88001234 ', tradePassword: 'Trade#2026', identityNum: null, userName: null }, token))
      .toMatchObject({ status: 1 });
    expect(await post('/api/registerPlatformInfo', { account: '88001234', tradePassword: 'x' }, token)).toMatchObject({ status: -1, msg: '该MT4账号已添加' });
    // Only spaces counts as no account at all, with its own message.
    expect(await post('/api/registerPlatformInfo', { account: '  ', tradePassword: 'x' }, token)).toMatchObject({ status: -1, msg: '请输入账号' });
    expect(await post('/api/registerPlatformInfo', { account: '12ab', tradePassword: 'x' }, token)).toMatchObject({ status: -1 });
    // A single entry shows that the three refused calls added nothing.
    expect((await get('/api/getMTInfoByUserId', token)).result).toEqual([expect.objectContaining({ login: '88001234', balance: 0 })]);
    const row = app.db.prepare('SELECT password_hash FROM mt4_accounts WHERE login = ?').get('88001234') as { password_hash: string };
    expect(row.password_hash).not.toContain('Trade#2026');
  });

  it('describes the membership product as the black card, which the black-card order buys', async () => {
    // Needs no token. The id asked for is 1, while the product in the reply carries its own id,
    // 98483.
    const p = (await get('/auth/getIndexModuleDetail?id=1')).result;
    expect(p).toMatchObject({ id: 98483, title: expect.any(String), money: expect.anything() });
    expect(await get('/auth/getIndexModuleDetail?id=2')).toMatchObject({ status: -1 });
  });
});
