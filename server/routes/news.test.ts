import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';
import { SEED_SYSTEM_NEWS } from '../seed/news';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

const { sessionFor, get } = injectCalls(() => app);


interface Row { id: number; member_id: number | null; order_num: string; status: number }
const newsOf = (memberId: number | null): Row[] => (memberId == null
  ? app.db.prepare('SELECT * FROM news WHERE member_id IS NULL').all()
  : app.db.prepare('SELECT * FROM news WHERE member_id = ? ORDER BY id').all(memberId)) as Row[];
const statusOf = (id: number): number => (app.db.prepare('SELECT status FROM news WHERE id = ?').get(id) as Row).status;

describe('seed messages', () => {
  it('give each shipped seed order a shipping notice, the oldest of each member read, and one system message', () => {
    const shipped = app.db.prepare('SELECT order_num FROM orders WHERE member_id = 1 AND order_status IN (30, 50) ORDER BY ship_time').all() as Array<{ order_num: string }>;
    const mine = newsOf(1);
    expect(mine.map((n) => n.order_num)).toEqual(shipped.map((o) => o.order_num));
    expect(mine.map((n) => n.status)).toEqual([1, 0, 0, 0]);
    expect(newsOf(null)).toHaveLength(1);
  });
});

describe('one message', () => {
  it('gives a member its own message, and every member the system message, token or not', async () => {
    const token = await sessionFor(1);
    const [first] = newsOf(1);
    expect((await get(`/auth/getNewsByIdOne?id=${first.id}`, token)).result).toMatchObject({
      id: first.id, type: 2, orderNum: first.order_num, description: '您的订单已发货', status: 1, createTime: expect.any(String),
    });
    const [sys] = newsOf(null);
    for (const t of [token, await sessionFor(2), undefined]) {
      expect((await get(`/auth/getNewsByIdOne?id=${sys.id}`, t)).result).toMatchObject({ id: sys.id, type: 4, title: SEED_SYSTEM_NEWS.title, detail: SEED_SYSTEM_NEWS.detail });
    }
  });

  it('answers another member\'s message as missing, and asks for a login without a token', async () => {
    const [first] = newsOf(1);
    expect(await get(`/auth/getNewsByIdOne?id=${first.id}`, await sessionFor(2))).toMatchObject({ status: -1, code: '404', result: null });
    expect(await get(`/auth/getNewsByIdOne?id=${first.id}`)).toMatchObject({ status: -1, code: '1001', result: null });
    expect(await get('/auth/getNewsByIdOne?id=999999')).toMatchObject({ status: -1, code: '404' });
  });
});

describe('the read mark', () => {
  it('marks the token\'s member\'s own message read when the userId sent is that member', async () => {
    const token = await sessionFor(2);
    const unread = newsOf(2).find((n) => n.status === 0)!;
    expect(await get(`/auth/updateNewsById?userId=2&id=${unread.id}`, token)).toMatchObject({ status: 1 });
    expect(statusOf(unread.id)).toBe(1);
  });

  it.each([
    // what, the member whose token is sent, the userId sent, the code
    ['another member\'s message', 3, 3, '404'],
    ['a userId other than the token\'s', 3, 1, '1002'],
    ['no token', null, 1, '1001'],
  ])('leaves member 1\'s message unread for %s', async (_n, tokenMember, userId, code) => {
    const target = newsOf(1).find((n) => n.status === 0)!;
    const token = tokenMember == null ? undefined : await sessionFor(tokenMember);
    expect(await get(`/auth/updateNewsById?userId=${userId}&id=${target.id}`, token)).toMatchObject({ status: -1, code });
    expect(statusOf(target.id)).toBe(0);
  });

  it('never marks the shared system message', async () => {
    const [sys] = newsOf(null);
    expect(await get(`/auth/updateNewsById?userId=1&id=${sys.id}`, await sessionFor(1))).toMatchObject({ status: -1, code: '404' });
    expect(statusOf(sys.id)).toBe(0);
  });
});
