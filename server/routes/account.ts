// Account routes: the member's own record and figures.
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { figuresOf, teamSizeOf, userRecord, walletBalancesOf } from '../members';
import { NO_FIELDS } from '../schemas';

/** Agent grades from 2 up take dividends and AI products, and may invite friends. */
export const isAgentGrade = (isAgent: string): boolean => Number(isAgent) >= 2;

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The member's record under `userInfo`, with the figures the my tab shows.
  app.get('/api/getUserInfo', { schema: { querystring: NO_FIELDS } }, async (request) => {
    const m = request.member!;
    const balances = walletBalancesOf(db, m.id);
    const figures = figuresOf(db, m.id);
    return ok({
      userInfo: userRecord(m),
      userCustomer: m.user_customer,
      isAgent: m.is_agent,
      balanceTotal: new Decimal(figures.ai_total).toNumber(),
      revenueTotal: new Decimal(figures.revenue_total).toNumber(),
      teamSize: teamSizeOf(db, m.id),
      earningsTotal: new Decimal(figures.earnings_total).toNumber(),
      levelInfo: { level: Number(m.level) },
      canShare: isAgentGrade(m.is_agent),
      hasYRQ: balances.length > 0,
      buyCoin: new Decimal(m.buy_coin).toNumber(),
      yrqBalance: balances.reduce((sum, b) => sum.plus(b), new Decimal(0)).toNumber(),
    });
  });
}
