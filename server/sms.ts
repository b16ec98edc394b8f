// SMS codes of the stand-in server: a random six-digit code per phone and purpose, valid 5 minutes, kept
// in an outbox that the dev controls show (nothing is really sent).
import { randomInt } from 'node:crypto';
import type { Db } from './db';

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

export type SmsCheck = 'ok' | 'wrong' | 'expired';

export const SMS_REFUSED: Readonly<Record<Exclude<SmsCheck, 'ok'>, string>> = Object.freeze({
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
});

/** Makes a new code for the phone and purpose; earlier ones of that purpose stop counting. */
export function sendSms(db: Db, now: number, phone: string, purpose: SmsPurpose): OutboxRow {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const text = `【Tavrel】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`;
  const row: OutboxRow = { phone, purpose, code, text, sentAt: now, expiresAt: now + SMS_VALID_MS, used: false };
  db.prepare('INSERT INTO sms_outbox (phone, purpose, code, text, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(phone, purpose, code, text, row.sentAt, row.expiresAt);
  return row;
}

/** Checks a typed code against the phone's latest code of the purpose; a right one is used up. */
export function useSms(db: Db, now: number, phone: string, purpose: SmsPurpose, code: string): SmsCheck {
  const latest = db.prepare(`SELECT id, code, expires_at, used_at FROM sms_outbox
    WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1`).get(phone, purpose) as
    { id: number; code: string; expires_at: number; used_at: number | null } | undefined;
  if (!latest || latest.used_at != null || latest.code !== code) return 'wrong';
  if (now > latest.expires_at) return 'expired';
  db.prepare('UPDATE sms_outbox SET used_at = ? WHERE id = ?').run(now, latest.id);
  return 'ok';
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
