import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { MOVEMENT_TEXTS } from '../ledger';
import { injectCalls } from '../testing';
import { CHAT_PAGE, CHAT_TEXTS } from './ledger';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

/**
 * Takes a function and not the app itself, because this line runs while the file loads and `app`
 * is assigned only later, in beforeAll.
 */
const { sessionFor, get, post } = injectCalls(() => app);
const ledger = async (page: number | string, token: string) => (await get(`/api/getBuyCoinRecord?page=${page}`, token));

describe('the points ledger', () => {
  it('pages the member\'s spent and received points newest first, ten a page, under the balance', async () => {
    const token = await sessionFor(1);
    const pages = await Promise.all([1, 2, 3].map((p) => ledger(p, token)));
    // Twelve movements fill one page of ten and one of two. Page 3 lies past the end: it gives no
    // rows, and its pageNo stays at the last page, 2.
    expect(pages.map((r) => [r.result.buyCoinLogList.data.length, r.result.buyCoinLogList.pagination])).toEqual([
      [10, { total: 12, pageNo: 1 }], [2, { total: 12, pageNo: 2 }], [0, { total: 12, pageNo: 2 }],
    ]);
    expect(pages[0].result.buyCoin).toBe(1200.5);
    const rows = pages.flatMap((r) => r.result.buyCoinLogList.data);
    const times = rows.map((r: { createTime: string }) => r.createTime);
    // The times are compared as text, so the format must sort in time order. The copy is needed
    // because sort and reverse change an array in place.
    expect(times).toEqual([...times].sort().reverse());
    // Only orders paid with points count, not the unpaid one that would deduct 100.
    expect(rows.filter((r: { type: string }) => r.type === '1').map((r: { amount: number; descript: string }) => [r.descript, r.amount]))
      .toEqual([[MOVEMENT_TEXTS.spent, 20], [MOVEMENT_TEXTS.spent, 59], [MOVEMENT_TEXTS.spent, 199]]);
    // Three spent rows and nine received ones make up the total of 12.
    expect(rows.filter((r: { type: string }) => r.type === '0')).toHaveLength(9);
    expect(rows.every((r: { type: string; descript: string }) => r.type === '1' || r.descript === MOVEMENT_TEXTS.signIn)).toBe(true);
  });

  it('answers a member without movements with an empty first page and the balance', async () => {
    // With nothing to page, pageNo is 0 although page 1 was asked for.
    expect((await ledger(1, await sessionFor(4))).result).toEqual({ buyCoin: 0, buyCoinLogList: { data: [], pagination: { total: 0, pageNo: 0 } } });
  });

  it('adds the points an accepted refund gives back, newest first', async () => {
    const token = await sessionFor(1);
    const refund = (await get('/api/getRefundList?status=1', token)).result[0];
    expect(await post('/dev/refund', { refundId: refund.refundId, accept: 'true' })).toMatchObject({ status: 1 });
    const { result } = await ledger(1, token);
    // The refund's 20 points lift the balance from 1200.5 to 1220.5, and its one new row lifts the
    // total from 12 to 13.
    expect(result.buyCoin).toBe(1220.5);
    expect(result.buyCoinLogList.pagination.total).toBe(13);
    expect(result.buyCoinLogList.data.find((r: { descript: string }) => r.descript === MOVEMENT_TEXTS.refund)).toMatchObject({ type: '0', amount: 20 });
  });

  it.each([
    ['no page', '', '1002'],
    ['page 0', '0', '1002'],
    ['a page that is no number', 'x', '1002'],
  ])('refuses %s', async (_what, page, code) => {
    // The first case leaves the parameter out altogether instead of sending it empty.
    expect(await get(`/api/getBuyCoinRecord${page === '' ? '' : `?page=${page}`}`, await sessionFor(1))).toMatchObject({ status: -1, code });
  });

  it('needs a login', async () => {
    expect(await ledger(1, '')).toMatchObject({ status: -1, code: '1001' });
  });
});

describe('the operating figures', () => {
  it('counts members and shops and adds up the paid orders, asked without a login', async () => {
    const { result } = await get('/auth/getOperationalAdvantagesInfo');
    const db = app.db;
    // The expected total is worked out here from the rows in states 20, 30 and 50. Prices are
    // stored as text and added as Decimal, so no binary rounding creeps into the sum.
    const paid = db.prepare('SELECT total_price FROM orders WHERE order_status IN (20, 30, 50)').all() as Array<{ total_price: string }>;
    expect(result).toEqual({
      headcount: (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n,
      teamNumber: (db.prepare("SELECT COUNT(DISTINCT store_name) AS n FROM goods WHERE store_name <> ''").get() as { n: number }).n,
      totalMoney: paid.reduce((s, o) => s.plus(o.total_price), new Decimal(0)).toNumber(),
    });
    // These lower bounds keep the comparison above meaningful, since it would also hold on empty
    // tables where both sides are zero.
    expect(result.headcount).toBeGreaterThan(5);
    expect(result.teamNumber).toBeGreaterThan(1);
    expect(result.totalMoney).toBeGreaterThan(0);
  });
});

describe('the stand-in chat page', () => {
  it('greets, and answers a typed message shown as text under a policy that runs no script', async () => {
    const first = await app.inject({ method: 'GET', url: CHAT_PAGE });
    expect(first.headers['content-type']).toContain('text/html');
    expect(first.headers['content-security-policy']).toContain("default-src 'none'");
    expect(first.body).toContain(CHAT_TEXTS.greeting);
    expect(first.body).not.toContain(CHAT_TEXTS.reply);
    // The message mixes markup with plain Chinese text: the angle brackets must come back as
    // entities and the rest unchanged.
    const sent = await app.inject({ method: 'GET', url: `${CHAT_PAGE}?q=${encodeURIComponent('<img src=x onerror=alert(1)>退货')}` });
    expect(sent.body).toContain('&lt;img src=x onerror=alert(1)&gt;退货');
    expect(sent.body).not.toContain('<img');
    expect(sent.body).toContain(CHAT_TEXTS.reply);
  });

  it('refuses a message with control characters or over 200 characters', async () => {
    // One character over the limit of 200, and a NUL that travels percent-encoded. Both are
    // answered with a JSON refusal and not with the page.
    for (const q of ['a\u0000b', 'x'.repeat(201)]) {
      expect((await app.inject({ method: 'GET', url: `${CHAT_PAGE}?q=${encodeURIComponent(q)}` })).json()).toMatchObject({ status: -1 });
    }
  });
});
