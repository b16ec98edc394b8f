// The gift campaign: its goods, and whether the member has ordered or bought any of them already. Campaign goods
// sell once to each member; the order route refuses a second order (see `hasCampaignOrder`).
import type { FastifyInstance } from 'fastify';
import { baseOf, goodsRecord } from '../catalogue';
import { campaignGoods, hasCampaignOrder } from '../campaign';
import { ok } from '../envelope';
import { NO_FIELDS } from '../schemas';

export default async function campaignRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const none = { schema: { querystring: NO_FIELDS } };

  app.get('/auth/getActivityGoods', none, async (request) => {
    const base = baseOf(request);
    return ok(campaignGoods(db).map((g) => goodsRecord(g, base)));
  });

  app.get('/api/getIsBuyAC', none, async (request) => ok({ isBuy: hasCampaignOrder(db, request.member!.id) ? 'true' : 'false' }));
}
