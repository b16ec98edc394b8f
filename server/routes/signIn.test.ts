/*
 * Drives the sign-in week, the daily award and the random signatures through one server built in
 * test mode, whose time is whatever `clock` holds. A test moves the clock, opens a session, writes
 * past sign-ins straight into the database where it needs them, and reads the outcome through the
 * routes. The database is shared, so the two tests that sign in use members of their own, 6 and 7.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { SIGN_POINTS, weekOf } from '../signIn';
import { injectCalls } from '../testing';

let app: FastifyInstance;
let clock = 0;
beforeAll(async () => { app = buildServer({ mode: 'test', now: () => clock }); await app.ready(); });
afterAll(async () => { await app.close(); });
const { sessionFor, get } = injectCalls(() => app);

/** Sets the server's clock to `at` (local time). */
const serverAt = (at: string) => { clock = new Date(at).getTime(); };
/**
 * `buy_coin` is typed as text here, so callers turn it into a number before adding to it.
 */
const pointsOf = (id: number) => (app.db.prepare('SELECT buy_coin FROM members WHERE id = ?').get(id) as { buy_coin: string }).buy_coin;
/**
 * Writes the row directly because the route signs in for the clock's day alone. The member's
 * points are not touched.
 */
const sign = (memberId: number, day: string, coin = '5') =>
  app.db.prepare('INSERT INTO sign_records (member_id, sign_date, buy_coin) VALUES (?, ?, ?)').run(memberId, day, coin);

describe('the week of a day', () => {
  it.each([
    ['2026-12-28T10:00:00', 1, '2026-12-28'], ['2026-12-31T23:59:00', 4, '2026-12-28'], ['2027-01-03T08:00:00', 7, '2026-12-28'],
  ])('puts %s on day %i of the week from %s', (at, today, monday) => {
    const w = weekOf(new Date(at));
    expect([w.today, w.days[0], w.days.length]).toEqual([today, monday, 7]);
  });
});

describe('daily sign-in', () => {
  it('marks missed, signed, today and coming days on Thursday, and signs today in once with the points in the same step', async () => {
    serverAt('2026-12-31T09:00:00');
    const token = await sessionFor(6);
    sign(6, '2026-12-30', '5');
    const before = Number(pointsOf(6));
    const record = (await get('/api/getSignRecord', token)).result;
    // Monday and Tuesday have no row (3), Wednesday has one (1), Thursday is today and still open
    // (2), Friday to Sunday lie ahead (0).
    expect(record.signRecordList.map((d: { signStatus: number }) => d.signStatus)).toEqual([3, 3, 1, 2, 0, 0, 0]);
    expect(record).toMatchObject({ totalDay: 1, doubleState: 'false', personalizedSignature: expect.any(String) });
    expect((await get('/api/signAndSendBuyCoin?type=2', token)).result).toEqual({ buyCoin: SIGN_POINTS.plain });
    expect(await get('/api/signAndSendBuyCoin?type=1', token)).toMatchObject({ status: -1, msg: '今日已签到' });
    expect(Number(pointsOf(6))).toBe(before + SIGN_POINTS.plain);
    expect((await get('/api/getSignRecord', token)).result.signRecordList[3]).toEqual({ day: 4, signStatus: 1, buyCoin: SIGN_POINTS.plain });
  });

  it('gives the double award on a Sunday after six signed days, decided by the server', async () => {
    serverAt('2027-01-03T09:00:00');
    const token = await sessionFor(7);
    for (const d of ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']) sign(7, d);
    expect((await get('/api/getSignRecord', token)).result).toMatchObject({ totalDay: 6, doubleState: 'true' });
    // The six rows from Monday to Saturday decide the award; the handler does not read the `type`
    // it is sent.
    expect((await get('/api/signAndSendBuyCoin?type=1', token)).result).toEqual({ buyCoin: SIGN_POINTS.double });
  });

  it('needs a login, and hands out random signatures without one', async () => {
    serverAt('2026-12-28T09:00:00');
    expect((await get('/api/getSignRecord')).code).toBe('1001');
    const list = (await get('/auth/getPSRand')).result as Array<{ personalizedSignature: string }>;
    // `every` is true for an empty list, so the length is checked first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((s) => s.personalizedSignature !== '')).toBe(true);
  });
});
