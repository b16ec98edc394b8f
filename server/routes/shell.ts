// The app shell's paths: the current app version of an operating system.
import type { FastifyInstance } from 'fastify';
import { baseOf } from '../catalogue';
import { ok } from '../envelope';
import { choice, fields } from '../schemas';
import { findVersion, versionRecord, type AppType } from '../versions';

export default async function shellRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { appType: AppType } }>('/auth/getAppVersionByType', {
    schema: { querystring: fields({ appType: choice(['android', 'ios']) }, ['appType']) },
  }, async (request) => {
    // A system without a version row is no failure: the reply is still ok, with a null result. The
    // schema has already limited appType to android or ios, so no other value reaches the lookup.
    const row = findVersion(app.db, request.query.appType);
    return ok(row ? versionRecord(row, baseOf(request)) : null);
  });
}
