/*
 * Checks who may read the statistics routes, then compares the figures given to a permitted member
 * with the tables, and tries the two calculation helpers directly, without a request. Member 1 has
 * the right and member 2 lacks it. The figures are asked for the current month, so the test data
 * has to contain deposits and commissions near today.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import Decimal from 'decimal.js';
import { buildServer } from '../app';
import { growthRate, monthBefore } from '../report';
import { injectCalls } from '../testing';
import { NO_REPORT } from './report';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });
const { sessionFor, get } = injectCalls(() => app);
/**
 * The month in UTC: "2026-03-09T…" is cut to "2026-03".
 */
const month = () => new Date().toISOString().slice(0, 7);

describe('the statistics report', () => {
  it.each(['/auth/getRecentlyData', `/auth/getMonthData?month=${month()}`, `/auth/getUserLevelList?month=${month()}`, `/auth/getUserDepositList?month=${month()}&page=1`])(
    'refuses %s to a member without the right and to nobody', async (url) => {
      expect(await get(url, await sessionFor(2))).toMatchObject({ status: -1, code: NO_REPORT.code });
      // No session gives a different code from a session without the right, so the two refusals
      // stay distinguishable.
      expect((await get(url)).code).toBe('1001');
    });

  it('gives a reader seven days, the month and the levels counted from the tables', async () => {
    const token = await sessionFor(1);
    const recent = (await get('/auth/getRecentlyData', token)).result;
    expect(recent.recentlyData).toHaveLength(7);
    expect(recent.recentlyData.some((d: { depositMoney: number }) => d.depositMoney > 0)).toBe(true);
    const levels = (await get(`/auth/getUserLevelList?month=${month()}`, token)).result;
    // Counted from the same database, so the expectation follows the test data and not a fixed
    // number.
    const n = (app.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
    expect(levels.totalNum).toBe(n);
    const m = (await get(`/auth/getMonthData?month=${month()}`, token)).result;
    expect(m.commissionMonth.userAmount).toBeGreaterThan(0);
    const details = (await get(`/auth/getUserDepositList?month=${month()}&page=1`, token)).result;
    expect(details.data[0]).toMatchObject({ userPhone: expect.stringMatching(/^1\d{10}$/), depositMoney: expect.any(String) });
  });

  it.each([['2027-01', 1, '2026-12'], ['2026-03', 12, '2025-03']])('counts back from %s by %i to %s', (m, back, before) => {
    expect(monthBefore(m, back)).toBe(before);
  });
  // (150 − 100) / 100 is 50.00%, and (50 − 100) / 100 is -50.00%. A zero base has no rate and
  // gives dashes.
  it.each([['150', '100', '50.00%'], ['50', '100', '-50.00%'], ['10', '0', '--']])('rates %s over %s as %s', (now, before, rate) => {
    expect(growthRate(new Decimal(now), new Decimal(before))).toBe(rate);
  });
});
