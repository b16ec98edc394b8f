// Sessions: a login issues a random token; every /api/ path needs a live one, and the member comes from it.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { CODES, fail } from './envelope';
import { findMember, type MemberRow } from './members';

declare module 'fastify' {
  interface FastifyRequest {
    /** The member of the request's token; set on every /api/ path. */
    member: MemberRow | null;
  }
}

/** Starts a session; the member's earlier sessions now answer "1049" (logged in on another device). */
export function issueSession(db: Db, memberId: number): string {
  const token = randomBytes(24).toString('base64url');
  db.transaction(() => {
    db.prepare('UPDATE sessions SET replaced = 1 WHERE member_id = ?').run(memberId);
    db.prepare('INSERT INTO sessions (token, member_id) VALUES (?, ?)').run(token, memberId);
  })();
  return token;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
}

/** The member a token belongs to, live or replaced; null for a token no session has. */
export function sessionMemberId(db: Db, token: string): number | null {
  const row = db.prepare('SELECT member_id FROM sessions WHERE token = ?').get(token) as { member_id: number } | undefined;
  return row?.member_id ?? null;
}

export type SessionCheck = { member: MemberRow } | { code: string; msg: string };

export function checkSession(db: Db, token: string | undefined): SessionCheck {
  if (!token) return { code: CODES.loginGone, msg: '请先登录' };
  const row = db.prepare('SELECT member_id, replaced FROM sessions WHERE token = ?').get(token) as
    { member_id: number; replaced: number } | undefined;
  if (!row) return { code: CODES.loginGone, msg: '登录已失效，请重新登录' };
  if (row.replaced) return { code: CODES.replaced, msg: '您的账号在其他设备登录' };
  const member = findMember(db, row.member_id);
  return member ? { member } : { code: CODES.loginGone, msg: '登录已失效，请重新登录' };
}

/** The token exactly as the client sends it: the `Authorization` header, no scheme word. */
export const tokenOf = (header: string | string[] | undefined): string | undefined =>
  Array.isArray(header) ? header[0] : header;

export function installSessions(app: FastifyInstance, db: Db): void {
  app.decorateRequest('member', null);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith('/api/')) return;
    const check = checkSession(db, tokenOf(request.headers.authorization));
    if ('code' in check) return reply.send(fail(check.code, check.msg));
    request.member = check.member;
  });
}

/**
 * The member of the request's token on a path outside /api/, where the session hook does not run; the failure to
 * answer with when the token is missing or no longer valid.
 */
export function tokenMember(db: Db, header: string | string[] | undefined): MemberRow | { code: string; msg: string } {
  const check = checkSession(db, tokenOf(header));
  return 'code' in check ? check : check.member;
}
