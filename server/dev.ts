// Dev controls, only in dev and test mode: make the next replies of a path fail in a chosen way,
// start a session for a seed member, read the SMS outbox, echo what a request carried, publish a live notice,
// close every live connection, and set the current app version.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { fail, ok } from './envelope';
import { findMember, findMemberByUsername } from './members';
import { issueSession } from './session';
import { NO_FIELDS, fields, text } from './schemas';
import { readOutbox } from './sms';
import { NOTICE_DESTINATIONS, publishNotice, type NoticeDestination } from './live/channel';
import { setVersion, type AppType } from './versions';

/** How the next replies of one path go wrong. */
export interface Override {
  path: string;
  /** Only requests of this HTTP method; any method when absent. */
  method?: string;
  /** How many replies it holds for; 1 when absent. */
  times?: number;
  /** A failure envelope with this code (and `msg`). */
  code?: string;
  msg?: string;
  /** A whole reply body as given, for replies no real path sends (a text "-1" status, say). */
  reply?: unknown;
  /** Waits this long before answering (with the override, or normally when nothing else is set). */
  delayMs?: number;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** Answers with this HTTP status. */
  httpStatus?: number;
  /** Answers with this text instead of JSON. */
  text?: string;
}

const overrideSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE'] },
    times: { type: 'integer', minimum: 1, maximum: 1000 },
    code: { type: 'string' },
    msg: { type: 'string' },
    reply: {},
    delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
    drop: { type: 'boolean' },
    httpStatus: { type: 'integer', minimum: 100, maximum: 599 },
    text: { type: 'string' },
  },
} as const;

/** Waits, but no longer than the client does: a closed connection ends the wait. */
const pause = (ms: number, reply: FastifyReply): Promise<void> => new Promise((resolve) => {
  const timer = setTimeout(done, ms);
  function done(): void { clearTimeout(timer); reply.raw.off('close', done); resolve(); }
  reply.raw.on('close', done);
});

export function installDevControls(app: FastifyInstance, db: Db): void {
  const pending: Array<Override & { left: number }> = [];

  // Runs before the session check, so a forced reply also reaches a request without a token.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0];
    if (path.startsWith('/dev/')) return;
    const i = pending.findIndex((o) => o.path === path && (!o.method || o.method === request.method));
    if (i < 0) return;
    const o = pending[i];
    if (--o.left <= 0) pending.splice(i, 1);
    if (o.delayMs) await pause(o.delayMs, reply);
    if (reply.raw.destroyed || reply.raw.writableEnded) return reply.hijack();
    if (o.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      return reply;
    }
    if (o.httpStatus) return reply.code(o.httpStatus).type('text/plain; charset=utf-8').send(o.text ?? 'Internal Server Error');
    if (o.text != null) return reply.type('text/html; charset=utf-8').send(o.text);
    if (o.reply !== undefined) return reply.type('application/json; charset=utf-8').send(JSON.stringify(o.reply));
    if (o.code) return reply.send(fail(o.code, o.msg ?? '操作失败'));
  });

  app.post<{ Body: Override }>('/dev/next', { schema: { body: overrideSchema } }, async (request) => {
    pending.push({ ...request.body, left: request.body.times ?? 1 });
    return ok({ pending: pending.length });
  });
  const none = { schema: { querystring: NO_FIELDS } };
  app.get('/dev/next', none, async () => ok(pending));
  app.delete('/dev/next', none, async () => {
    pending.length = 0;
    return ok(null);
  });

  // A session for a seed member, as a login would give it (the member's older sessions now answer "1049").
  app.post<{ Body: { username?: string; userId?: number } }>('/dev/session', {
    schema: {
      body: {
        type: 'object', additionalProperties: false,
        properties: { username: { type: 'string' }, userId: { type: 'integer' } },
      },
    },
  }, async (request) => {
    const { username, userId } = request.body ?? {};
    const m = userId != null ? findMember(db, userId) : username ? findMemberByUsername(db, username) : null;
    if (!m) return fail('1002', '没有这个会员');
    return ok({ token: issueSession(db, m.id, app.now()), userId: m.id });
  });

  // The SMS codes "sent" so far, newest first: GET /dev/sms?phone=13900000000&purpose=register.
  app.get<{ Querystring: { phone?: string; purpose?: string } }>('/dev/sms', {
    schema: { querystring: fields({ phone: text(20), purpose: text(20) }) },
  }, async (request) =>
    ok(readOutbox(db, request.query.phone || undefined, request.query.purpose || undefined)));

  // What the request carried, as the server read it: any fields at all.
  const echo = async (request: FastifyRequest) => ok({
    method: request.method,
    path: request.url.split('?')[0],
    query: request.query ?? {},
    body: request.body ?? null,
    headers: {
      authorization: request.headers.authorization ?? null,
      'content-type': request.headers['content-type'] ?? null,
    },
  });
  const anyQuery = { type: 'object' };
  app.get('/dev/echo', { schema: { querystring: anyQuery } }, echo);
  app.route({ method: ['POST', 'PUT', 'DELETE'], url: '/dev/echo', schema: { querystring: anyQuery, body: {} }, handler: echo });

  // A live notice to a member's destination, as the community or the wallet would publish it.
  app.post<{ Body: { userId: number; destination: NoticeDestination; body: unknown } }>('/dev/live/publish', {
    schema: {
      body: {
        type: 'object', required: ['userId', 'destination', 'body'], additionalProperties: false,
        properties: { userId: { type: 'integer', minimum: 1 }, destination: { type: 'string', enum: [...NOTICE_DESTINATIONS] }, body: {} },
      },
    },
  }, async (request) => {
    const { userId, destination, body } = request.body;
    return ok({ delivered: publishNotice(app, userId, destination, body) });
  });

  // Closes every live connection, as a lost network would: the clients reconnect.
  app.post('/dev/live/close', { schema: { body: {} } }, async () => ok({ closed: app.live.closeAll() }));
  app.get('/dev/live', none, async () => ok({ connections: app.live.connections() }));

  // The current version of an operating system, so the update dialog can be tried.
  app.post<{ Body: { appType: AppType; version: string; downloadUrl?: string; desContent?: string } }>('/dev/version', {
    schema: {
      body: {
        type: 'object', required: ['appType', 'version'], additionalProperties: false,
        properties: {
          appType: { type: 'string', enum: ['android', 'ios'] },
          version: { type: 'string', minLength: 1, maxLength: 40 },
          downloadUrl: { type: 'string', maxLength: 2000 },
          desContent: { type: 'string', maxLength: 20000 },
        },
      },
    },
  }, async (request) => {
    const { appType, ...v } = request.body;
    return ok(setVersion(db, appType, v));
  });
}
