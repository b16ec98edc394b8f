// SMS codes of the stand-in server: a random six-digit code per phone and purpose, valid 5 minutes, kept
// in an outbox that the dev controls show (nothing is really sent). A code dies after a few wrong tries, and a
// phone gets a new one only so often.
import { randomInt } from 'node:crypto';
import { sql, type Db } from './db';

export type SmsPurpose = 'login' | 'register' | 'weixin' | 'reset';

export const SMS_VALID_MS = 5 * 60 * 1000;

export interface OutboxRow {
  phone: string;
  purpose: SmsPurpose;
  code: string;
  text: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'dead';

export const SMS_REFUSED: Readonly<Record<Exclude<SmsCheck, 'ok'>, string>> = Object.freeze({
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  dead: '验证码错误次数过多，请重新获取',
});

const DAY_MS = 24 * 3_600_000;

/** How often a phone gets a code. */
export interface SmsLimits { resendMs: number; dailyCap: number }

export type SmsSent = OutboxRow | { refused: string };

/**
 * Makes a new code for the phone and purpose; earlier ones of that purpose stop counting. A phone that had a code
 * less than `resendMs` ago, or `dailyCap` codes in the last day, gets none.
 */
export function sendSms(db: Db, now: number, phone: string, purpose: SmsPurpose, limits: SmsLimits): SmsSent {
  return db.transaction((): SmsSent => {
    const recent = sql(db, 'SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_outbox WHERE phone = ? AND sent_at > ?')
      .get(phone, now - DAY_MS) as { n: number; last: number | null };
    if (recent.last != null && now - recent.last < limits.resendMs) {
      return { refused: `验证码发送过于频繁，请${Math.ceil((limits.resendMs - (now - recent.last)) / 1000)}秒后再试` };
    }
    if (recent.n >= limits.dailyCap) return { refused: '今日验证码发送次数已达上限，请明天再试' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const text = `【Tavrel】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`;
    const row: OutboxRow = { phone, purpose, code, text, sentAt: now, expiresAt: now + SMS_VALID_MS, used: false };
    sql(db, 'INSERT INTO sms_outbox (phone, purpose, code, text, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(phone, purpose, code, text, row.sentAt, row.expiresAt);
    return row;
  })();
}

/**
 * Checks a typed code against the phone's latest code of the purpose; a right one is used up, and after `maxTries`
 * wrong ones it is dead, the right one too, so guessing a code takes more than a few tries.
 */
export function useSms(db: Db, now: number, phone: string, purpose: SmsPurpose, code: string, maxTries: number): SmsCheck {
  return db.transaction((): SmsCheck => {
    const latest = sql(db, `SELECT id, code, expires_at, used_at, wrong_tries FROM sms_outbox
      WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1`).get(phone, purpose) as
      { id: number; code: string; expires_at: number; used_at: number | null; wrong_tries: number } | undefined;
    if (!latest || latest.used_at != null) return 'wrong';
    if (latest.wrong_tries >= maxTries) return 'dead';
    if (latest.code !== code) {
      sql(db, 'UPDATE sms_outbox SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(latest.id);
      return 'wrong';
    }
    if (now > latest.expires_at) return 'expired';
    sql(db, 'UPDATE sms_outbox SET used_at = ? WHERE id = ?').run(now, latest.id);
    return 'ok';
  })();
}

/** The outbox, newest first; for one phone (and purpose) when given. */
export function readOutbox(db: Db, phone?: string, purpose?: string): OutboxRow[] {
  const rows = db.prepare(`SELECT phone, purpose, code, text, sent_at, expires_at, used_at FROM sms_outbox
    WHERE (@phone IS NULL OR phone = @phone) AND (@purpose IS NULL OR purpose = @purpose)
    ORDER BY id DESC LIMIT 200`).all({ phone: phone ?? null, purpose: purpose ?? null }) as Array<{
      phone: string; purpose: SmsPurpose; code: string; text: string; sent_at: number; expires_at: number; used_at: number | null;
    }>;
  return rows.map((r) => ({
    phone: r.phone, purpose: r.purpose, code: r.code, text: r.text, sentAt: r.sent_at, expiresAt: r.expires_at, used: r.used_at != null,
  }));
}
