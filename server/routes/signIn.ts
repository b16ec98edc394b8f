// Daily sign-in: the week's record and today's sign-in for the token's member, on the server's clock; and the
// members' signatures picked at random that the quick-action panel shows.
import type { FastifyInstance } from 'fastify';
import { CODES, fail, ok } from '../envelope';
import { NO_FIELDS, choice, fields } from '../schemas';
import { createSignInStore } from '../signIn';

/** Signatures one `/auth/getPSRand` reply carries at most. */
export const RANDOM_SIGNATURES = 10;

export default async function signInRoutes(app: FastifyInstance): Promise<void> {
  const store = createSignInStore(app.db);
  const none = { schema: { querystring: NO_FIELDS } };

  app.get('/api/getSignRecord', none, async (request) => ok(store.record(request.member!.id, new Date(app.now()))));

  // The award is the server's: the kind the client sends is what it read of the record, not a claim.
  app.get('/api/signAndSendBuyCoin', { schema: { querystring: fields({ type: choice(['1', '2']) }) } }, async (request) => {
    const award = store.signIn(request.member!.id, new Date(app.now()));
    return award ? ok(award, '签到成功') : fail(CODES.badInput, '今日已签到');
  });

  app.get('/auth/getPSRand', none, async () => ok(store.randomSignatures(RANDOM_SIGNATURES)));
}
