// Account routes: the member's own record and figures.
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { userRecord } from '../members';

interface FiguresRow { ai_total: string; revenue_total: string; earnings_total: string }

/** Agent grades from 2 up take dividends and AI products, and may invite friends. */
export const isAgentGrade = (isAgent: string): boolean => Number(isAgent) >= 2;

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const teamSize = db.prepare('SELECT COUNT(*) AS n FROM members WHERE parent_id = ?');
  const walletBalances = db.prepare('SELECT balance FROM wallets WHERE member_id = ?');
  const figuresOf = db.prepare('SELECT ai_total, revenue_total, earnings_total FROM member_figures WHERE member_id = ?');

  // The member's record under `userInfo`, with the figures the my tab shows.
  app.get('/api/getUserInfo', async (request) => {
    const m = request.member!;
    const balances = (walletBalances.all(m.id) as Array<{ balance: string }>).map((w) => w.balance);
    const figures = (figuresOf.get(m.id) as FiguresRow | undefined) ?? { ai_total: '0', revenue_total: '0', earnings_total: '0' };
    return ok({
      userInfo: userRecord(m),
      userCustomer: m.user_customer,
      isAgent: m.is_agent,
      balanceTotal: new Decimal(figures.ai_total).toNumber(),
      revenueTotal: new Decimal(figures.revenue_total).toNumber(),
      teamSize: (teamSize.get(m.id) as { n: number }).n,
      earningsTotal: new Decimal(figures.earnings_total).toNumber(),
      levelInfo: { level: Number(m.level) },
      canShare: isAgentGrade(m.is_agent),
      hasYRQ: balances.length > 0,
      buyCoin: new Decimal(m.buy_coin).toNumber(),
      yrqBalance: balances.reduce((sum, b) => sum.plus(b), new Decimal(0)).toNumber(),
    });
  });
}
