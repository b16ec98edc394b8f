// Account routes: the member's own record and figures.
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { userRecord } from '../members';

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const teamSize = db.prepare('SELECT COUNT(*) AS n FROM members WHERE parent_id = ?');
  const walletBalances = db.prepare('SELECT balance FROM wallets WHERE member_id = ?');

  // The member's record under `userInfo`, with the figures the my tab shows.
  app.get('/api/getUserInfo', async (request) => {
    const m = request.member!;
    const balances = (walletBalances.all(m.id) as Array<{ balance: string }>).map((w) => w.balance);
    return ok({
      userInfo: userRecord(m),
      userCustomer: m.user_customer,
      balanceTotal: 0,
      revenueTotal: 0,
      teamSize: (teamSize.get(m.id) as { n: number }).n,
      earningsTotal: 0,
      levelInfo: { level: Number(m.level) },
      canShare: false,
      hasYRQ: balances.length > 0,
      buyCoin: new Decimal(m.buy_coin).toNumber(),
      yrqBalance: balances.reduce((sum, b) => sum.plus(b), new Decimal(0)).toNumber(),
    });
  });
}
