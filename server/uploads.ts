// Upload tokens and stored files of the object-storage stand-in: a token is signed here, names its member, lives a
// few minutes and stores exactly one file; a file is kept under its key, once.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

/** The bucket every upload token is for; the client's form names it too. */
export const UPLOAD_SCOPE = 'zq-app';
/** How long a token may be used: long enough for one photo to go up, short enough to be worth nothing later. */
export const UPLOAD_TOKEN_TTL_MS = 5 * 60 * 1000;

interface TokenPayload { scope: string; nonce: string; member: number; deadline: number }

const b64 = (s: string | Buffer): string => Buffer.from(s).toString('base64url');

export interface UploadTokens {
  /** A new token for the member; the nonce is recorded so the token stores one file only. */
  issue(memberId: number): string;
  /**
   * Stores a file under `key` with the token, in one step: the token must be sound, unexpired and unused, the
   * scope its own and the key free. `write` puts the bytes down; when it throws nothing is recorded.
   */
  store(token: string, scope: string, key: string, file: { contentType: string; size: number }, write: () => void): StoreResult;
  /** The stored file of a key, or null. */
  find(key: string): { contentType: string; size: number } | null;
}

export type StoreResult = { ok: true; memberId: number } | { ok: false; reason: 'bad token' | 'expired token' | 'used token' | 'file exists' };

export function uploadTokens(db: Db, now: () => number, secret: Buffer = randomBytes(32)): UploadTokens {
  const sign = (body: string): string => createHmac('sha256', secret).update(body).digest('base64url');
  const insertNonce = db.prepare('INSERT INTO upload_tokens (nonce, member_id, expires_at) VALUES (?, ?, ?)');
  const nonceRow = db.prepare('SELECT member_id, expires_at, used FROM upload_tokens WHERE nonce = ?');
  const useNonce = db.prepare('UPDATE upload_tokens SET used = 1 WHERE nonce = ? AND used = 0');
  const fileRow = db.prepare('SELECT content_type, size FROM stored_files WHERE key = ?');
  const insertFile = db.prepare('INSERT INTO stored_files (key, member_id, content_type, size) VALUES (?, ?, ?, ?)');
  const dropExpired = db.prepare('DELETE FROM upload_tokens WHERE expires_at < ?');

  const read = (token: string): TokenPayload | null => {
    const [body, sig, extra] = token.split('.');
    if (!body || !sig || extra !== undefined) return null;
    const want = Buffer.from(sign(body));
    const got = Buffer.from(sig);
    if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
    try {
      const p = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<TokenPayload>;
      if (typeof p.nonce !== 'string' || typeof p.member !== 'number' || typeof p.deadline !== 'number' || typeof p.scope !== 'string') return null;
      return p as TokenPayload;
    } catch {
      return null;
    }
  };

  const store = db.transaction((token: string, scope: string, key: string, file: { contentType: string; size: number }, write: () => void): StoreResult => {
    const p = read(token);
    if (!p || p.scope !== scope) return { ok: false, reason: 'bad token' };
    const row = nonceRow.get(p.nonce) as { member_id: number; expires_at: number; used: number } | undefined;
    if (!row || row.member_id !== p.member) return { ok: false, reason: 'bad token' };
    if (row.used) return { ok: false, reason: 'used token' };
    if (now() > row.expires_at) return { ok: false, reason: 'expired token' };
    if (fileRow.get(key)) return { ok: false, reason: 'file exists' };
    useNonce.run(p.nonce);
    insertFile.run(key, p.member, file.contentType, file.size);
    write();
    return { ok: true, memberId: p.member };
  });

  return {
    issue(memberId) {
      const deadline = now() + UPLOAD_TOKEN_TTL_MS;
      const nonce = randomBytes(16).toString('hex');
      dropExpired.run(now());
      insertNonce.run(nonce, memberId, deadline);
      const body = b64(JSON.stringify({ scope: UPLOAD_SCOPE, nonce, member: memberId, deadline } satisfies TokenPayload));
      return `${body}.${sign(body)}`;
    },
    store: (token, scope, key, file, write) => store(token, scope, key, file, write),
    find(key) {
      const row = fileRow.get(key) as { content_type: string; size: number } | undefined;
      return row ? { contentType: row.content_type, size: row.size } : null;
    },
  };
}
