// Sessions: a login issues a random token; every /api/ route needs a live one, and the member comes from it.
// A session ends when it goes unused too long, when it is too old, at logout, and at a password change or reset.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { sql, type Db } from './db';
import { CODES, fail } from './envelope';
import { findMember, type MemberRow } from './members';
import { readSettings } from './settings';

declare module 'fastify' {
  interface FastifyRequest {
    /** The member of the request's token; set on every /api/ route. */
    member: MemberRow | null;
  }
}

/** The lifetimes a session check applies, and its clock. */
export interface SessionPolicy { now: () => number; idleMs: number; maxMs: number }

/** The policy of each server's database, set as its sessions are installed. */
const policies = new WeakMap<Db, SessionPolicy>();

const policyFor = (db: Db): SessionPolicy => {
  let p = policies.get(db);
  if (!p) {
    const s = readSettings();
    p = { now: Date.now, idleMs: s.sessionIdleMs, maxMs: s.sessionMaxMs };
    policies.set(db, p);
  }
  return p;
};

/** A use refreshes the session's last-use time only when that is older than this, to spare a write per request. */
const SEEN_STEP_MS = 60_000;

/** Starts a session; the member's earlier sessions now answer "1049" (logged in on another device). */
export function issueSession(db: Db, memberId: number, at: number): string {
  const token = randomBytes(24).toString('base64url');
  db.transaction(() => {
    sql(db, 'UPDATE sessions SET replaced = 1 WHERE member_id = ?').run(memberId);
    sql(db, 'INSERT INTO sessions (token, member_id, issued_at, seen_at) VALUES (?, ?, ?, ?)').run(token, memberId, at, at);
  })();
  return token;
}

export function endSession(db: Db, token: string): void {
  sql(db, 'DELETE FROM sessions WHERE token = ?').run(token);
}

/** Ends every session of the member, on every device. */
export function endSessionsOf(db: Db, memberId: number): void {
  sql(db, 'DELETE FROM sessions WHERE member_id = ?').run(memberId);
}

/** The member a token belongs to, live or replaced; null for a token no session has. */
export function sessionMemberId(db: Db, token: string): number | null {
  const row = sql(db, 'SELECT member_id FROM sessions WHERE token = ?').get(token) as { member_id: number } | undefined;
  return row?.member_id ?? null;
}

export type SessionCheck = { member: MemberRow } | { code: string; msg: string };

const GONE = { code: CODES.loginGone, msg: '登录已失效，请重新登录' };

export function checkSession(db: Db, token: string | undefined): SessionCheck {
  const policy = policyFor(db);
  if (!token) return { code: CODES.loginGone, msg: '请先登录' };
  const row = sql(db, 'SELECT member_id, replaced, issued_at, seen_at FROM sessions WHERE token = ?').get(token) as
    { member_id: number; replaced: number; issued_at: number; seen_at: number } | undefined;
  if (!row) return GONE;
  if (row.replaced) return { code: CODES.replaced, msg: '您的账号在其他设备登录' };
  const now = policy.now();
  if (now - row.issued_at > policy.maxMs || now - row.seen_at > policy.idleMs) {
    endSession(db, token);
    return { code: CODES.loginGone, msg: '登录已过期，请重新登录' };
  }
  if (now - row.seen_at > SEEN_STEP_MS) sql(db, 'UPDATE sessions SET seen_at = ? WHERE token = ?').run(now, token);
  const member = findMember(db, row.member_id);
  return member ? { member } : GONE;
}

/** The token exactly as the client sends it: the `Authorization` header, no scheme word. */
export const tokenOf = (header: string | string[] | undefined): string | undefined =>
  Array.isArray(header) ? header[0] : header;

/**
 * Every route under /api/ demands a member: the check is added to the route itself as it is made, so it runs on
 * the path the router matched (whatever escapes the address used) and no route can leave it out.
 */
export function installSessions(app: FastifyInstance, db: Db): void {
  app.decorateRequest('member', null);
  policies.set(db, { now: app.now, idleMs: app.settings.sessionIdleMs, maxMs: app.settings.sessionMaxMs });
  const demandMember: onRequestHookHandler = async (request, reply) => {
    const check = checkSession(db, tokenOf(request.headers.authorization));
    if ('code' in check) return reply.send(fail(check.code, check.msg));
    request.member = check.member;
  };
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const own = route.onRequest == null ? [] : ([] as onRequestHookHandler[]).concat(route.onRequest as onRequestHookHandler);
    route.onRequest = [demandMember, ...own];
  });
}

/**
 * The answer to a path no route has: under /api/ a caller without a live session learns only that it must log in,
 * as on a path that exists; else none.
 */
export function unroutedFailure(app: FastifyInstance, url: string, header: string | string[] | undefined): SessionCheck | null {
  let path: string;
  try {
    path = decodeURIComponent(url.split('?')[0]).toLowerCase();
  } catch {
    path = url.toLowerCase();
  }
  if (!path.replace(/^\/+/, '/').startsWith('/api/')) return null;
  const check = checkSession(app.db, tokenOf(header));
  return 'code' in check ? check : null;
}

/**
 * The member of the request's token on a path outside /api/, where the session hook does not run; the failure to
 * answer with when the token is missing or no longer valid.
 */
export function tokenMember(db: Db, header: string | string[] | undefined): MemberRow | { code: string; msg: string } {
  const check = checkSession(db, tokenOf(header));
  return 'code' in check ? check : check.member;
}
