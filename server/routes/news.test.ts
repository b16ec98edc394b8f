/*
 * Sends requests to one test server started for all these tests and compares the replies with rows
 * read straight from its `news` table. The tests share that database and run in order, so a
 * message marked read by one stays read for the next. The seed checks therefore come first, while
 * the read marks are still as seeded. Each member number stands for a different starting state,
 * and the token and the `userId` sent are varied separately to show which of them decides the
 * answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';
import { SEED_MORE_SYSTEM_NEWS, SEED_SYSTEM_NEWS } from '../seed/news';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

/**
 * Takes a getter rather than `app` itself, because `app` is still unassigned when this line runs
 * and is set only in `beforeAll`.
 */
const { sessionFor, get } = injectCalls(() => app);


/**
 * A null `member_id` marks a system message, which belongs to nobody in particular.
 */
interface Row { id: number; member_id: number | null; order_num: string; status: number }
/**
 * Null needs its own query, since `member_id = NULL` matches no row in SQL. A member's rows come
 * oldest first, which the tests taking the first element rely on.
 */
const newsOf = (memberId: number | null): Row[] => (memberId == null
  ? app.db.prepare('SELECT * FROM news WHERE member_id IS NULL').all()
  : app.db.prepare('SELECT * FROM news WHERE member_id = ? ORDER BY id').all(memberId)) as Row[];
/**
 * Reads the stored mark rather than a reply, so a route that answers success without writing would
 * be caught.
 */
const statusOf = (id: number): number => (app.db.prepare('SELECT status FROM news WHERE id = ?').get(id) as Row).status;

describe('seed messages', () => {
  it('give each shipped seed order a shipping notice, the oldest of each member read, and system messages headed by the first', () => {
    // Statuses 30 and 50 are the seed orders that have been shipped. Sorting by `ship_time` has to
    // give the same sequence as the notices sorted by id.
    const shipped = app.db.prepare('SELECT order_num FROM orders WHERE member_id = 1 AND order_status IN (30, 50) ORDER BY ship_time').all() as Array<{ order_num: string }>;
    const mine = newsOf(1).filter((n) => (n as Row & { news_type: number }).news_type === 2);
    expect(mine.map((n) => n.order_num)).toEqual(shipped.map((o) => o.order_num));
    // Four notices are expected, and only the oldest is already read. Tests further down need the
    // unread ones to exist.
    expect(mine.map((n) => n.status)).toEqual([1, 0, 0, 0]);
    expect(newsOf(null)).toHaveLength(1 + SEED_MORE_SYSTEM_NEWS.length);
    expect(newsOf(null)[0]).toMatchObject({ title: SEED_SYSTEM_NEWS.title });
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
    // The `undefined` entry is a request without a token, which a system message must also answer.
    for (const t of [token, await sessionFor(2), undefined]) {
      expect((await get(`/auth/getNewsByIdOne?id=${sys.id}`, t)).result).toMatchObject({ id: sys.id, type: 4, title: SEED_SYSTEM_NEWS.title, detail: SEED_SYSTEM_NEWS.detail });
    }
  });

  it('answers another member\'s message as missing, and asks for a login without a token', async () => {
    const [first] = newsOf(1);
    // The code is the one an unknown id gets, so the reply does not tell member 2 that the message
    // exists.
    expect(await get(`/auth/getNewsByIdOne?id=${first.id}`, await sessionFor(2))).toMatchObject({ status: -1, code: '404', result: null });
    // The message is looked up before the token is checked. An existing member message without a
    // token therefore gives 1001, while an unknown id gives 404 even without one.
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

  // Each row stops at a different check. Member 3 with `userId` 3 passes the user check and fails
  // on ownership, `userId` 1 fails the user check itself, and a missing token fails before both.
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
    // Token and `userId` agree here, so the refusal comes from the owner: the message's null
    // `member_id` never equals 1.
    expect(await get(`/auth/updateNewsById?userId=1&id=${sys.id}`, await sessionFor(1))).toMatchObject({ status: -1, code: '404' });
    expect(statusOf(sys.id)).toBe(0);
  });
});

describe('message lists and counts', () => {
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload }).then((r) => r.json());

  // The URLs all name member 2 while the token belongs to member 1. Type 4 is left out of the list
  // because system messages are served without this check.
  it.each([
    ['/auth/getUnreadNewstotal?userId=2'],
    ['/auth/updateNews?userId=2'],
    ['/auth/getNewsByIdP?userId=2&type=1&page=1'],
    ['/auth/getNewsByIdP?userId=2&type=3&page=1'],
    ['/auth/getLogisticsMessage?userId=2&page=1'],
  ])('%s serves only the token\'s member: another member\'s userId is refused, no token asks for a login', async (url) => {
    expect(await get(url, await sessionFor(1))).toMatchObject({ status: -1, code: '1002' });
    expect(await get(url)).toMatchObject({ status: -1, code: '1001' });
  });

  it('counts unread personal, team and order messages, pages them newest first, and marks all read', async () => {
    const token = await sessionFor(3);
    const counts = (await get('/auth/getUnreadNewstotal?userId=3', token)).result;
    // Counts from the table by kind, independently of the endpoint. It must be compared before the
    // next message is added.
    const unread = (type: number) => newsOf(3).filter((n) => (n as Row & { news_type: number }).news_type === type && n.status === 0).length;
    expect(counts).toEqual({ personal: unread(1), team: unread(3), order: unread(2) });
    const added = await post('/dev/news', { userId: '3', type: '3', description: '您的团队新增直属会员' });
    // The earlier `counts` serve as the baseline, so the test does not depend on how many team
    // messages the seed holds.
    expect((await get('/auth/getUnreadNewstotal?userId=3', token)).result.team).toBe(counts.team + 1);
    const [newest] = (await get('/auth/getNewsByIdP?userId=3&type=3&page=1', token)).result.data;
    expect(newest).toMatchObject({ id: added.result.id, status: 0, description: '您的团队新增直属会员' });

    const orders = (await get('/auth/getLogisticsMessage?userId=3&page=1', token)).result;
    expect(orders?.data[0]).toMatchObject({ mesId: expect.any(Number), orderNum: expect.any(String), goodsName: expect.any(String) });
    // Without a `type` this marks every kind read, leaving member 3 with no unread messages for
    // any test placed after it.
    expect(await get('/auth/updateNews?userId=3', token)).toMatchObject({ status: 1 });
    expect((await get('/auth/getUnreadNewstotal?userId=3', token)).result).toEqual({ personal: 0, team: 0, order: 0 });
  });

  it('gives everybody the system messages, and a member without order messages no order page', async () => {
    // Sent without a token: type 4 is answered before the caller is checked, so the `userId` has
    // no effect.
    const sys = await get('/auth/getNewsByIdP?userId=1&type=4&page=1');
    expect(sys.result.pagination.total).toBe(newsOf(null).length);
    expect(sys.result.data.every((n: { type: number }) => n.type === 4)).toBe(true);
    const token = await sessionFor(7);
    // Having no order messages is a success with a null result, not an error and not an empty
    // page.
    expect(await get('/auth/getLogisticsMessage?userId=7&page=1', token)).toMatchObject({ status: 1, result: null });
  });
});

describe('the older notification centre', () => {
  it('gives the member\'s newest messages of a kind and which kinds have unread ones, to the member alone', async () => {
    const token = await sessionFor(2);
    const personal = (await get('/auth/getNewsById?userId=2&type=1', token)).result.newsList;
    // Needed because `every` is true for an empty list, which would let the next check pass with
    // nothing in it.
    expect(personal.length).toBeGreaterThan(0);
    expect(personal.every((n: { type: number }) => n.type === 1)).toBe(true);
    const status = (await get('/auth/getNewsStatus?userId=2', token)).result;
    // Only personal and team messages are reported here; the order count is not part of this
    // reply.
    expect(Object.keys(status)).toEqual(['num1', 'num3']);
    expect(await get('/auth/getNewsStatus?userId=2', await sessionFor(1))).toMatchObject({ status: -1, code: '1002' });
  });
});
