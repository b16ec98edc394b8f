// Wrong passwords, per phone and per client address: after a few, each further try waits twice as long as the one
// before; after more, the key locks for a while. A try made too early is answered without checking the password,
// so guessing gains nothing from speed. A key is forgotten once the lock time has passed since its last wrong try.
import { sql, type Db } from './db';

/** When a key's tries slow down and lock, and for how long. */
export interface SigninLimits { backoffAfter: number; lockAfter: number; lockMs: number }

/** The longest wait between two tries while backing off, before the lock. */
const MAX_BACKOFF_MS = 5 * 60_000;

/** How long the key must still wait before its next try is checked, ms; 0 when it may be now. */
export function waitBeforeTry(db: Db, key: string, now: number, limits: SigninLimits): number {
  const row = sql(db, 'SELECT failures, last_at FROM login_failures WHERE key = ?').get(key) as { failures: number; last_at: number } | undefined;
  if (!row) return 0;
  const since = now - row.last_at;
  if (since >= limits.lockMs) {
    sql(db, 'DELETE FROM login_failures WHERE key = ?').run(key);
    return 0;
  }
  if (row.failures >= limits.lockAfter) return limits.lockMs - since;
  if (row.failures < limits.backoffAfter) return 0;
  const backoff = Math.min(MAX_BACKOFF_MS, 1000 * 2 ** (row.failures - limits.backoffAfter));
  return Math.max(0, backoff - since);
}

export function noteWrongTry(db: Db, key: string, now: number): void {
  sql(db, `INSERT INTO login_failures (key, failures, last_at) VALUES (?, 1, ?)
    ON CONFLICT(key) DO UPDATE SET failures = failures + 1, last_at = excluded.last_at`).run(key, now);
}

export function forgetTries(db: Db, key: string): void {
  sql(db, 'DELETE FROM login_failures WHERE key = ?').run(key);
}

/** The refusal of a try made while its key waits. */
export const waitText = (ms: number): string =>
  (ms >= 60_000 ? `密码错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试` : `尝试过于频繁，请${Math.ceil(ms / 1000)}秒后再试`);
