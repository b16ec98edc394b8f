// The upload token: one per file the member sends to object storage, signed for that member and short-lived.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { NO_FIELDS } from '../schemas';

export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/getUpToken', {
    schema: { querystring: NO_FIELDS },
  }, async (request) => ok({ qiniutoken: app.uploadTokens.issue(request.member!.id) }));
}
