// Settings of the stand-in server that limit abuse: SMS codes, sign-in tries, session lifetimes and the origins
// the app is served from. Each comes from an environment variable, with the default given here.

export interface ServerSettings {
  /** Wrong tries a code takes before it dies (`SMS_MAX_TRIES`). */
  smsMaxTries: number;
  /** Time before a phone may have another code (`SMS_RESEND_SECONDS`), ms. */
  smsResendMs: number;
  /** Codes a phone may have in a day (`SMS_DAILY_CAP`). */
  smsDailyCap: number;
  /** Codes one client address may ask for in an hour (`SMS_ADDRESS_HOURLY_CAP`). */
  smsAddressHourlyCap: number;
  /** Wrong passwords after which each try must wait, doubling, before it is checked (`LOGIN_BACKOFF_AFTER`). */
  loginBackoffAfter: number;
  /** Wrong passwords after which the phone locks (`LOGIN_LOCK_AFTER`). */
  loginLockAfter: number;
  /** Wrong passwords one client address may try before it locks (`LOGIN_ADDRESS_LOCK_AFTER`). */
  loginAddressLockAfter: number;
  /** How long a lock holds (`LOGIN_LOCK_MINUTES`), ms; the wrong tries are forgotten after it too. */
  loginLockMs: number;
  /** A session unused this long ends (`SESSION_IDLE_HOURS`), ms. */
  sessionIdleMs: number;
  /** A session ends this long after the login whatever its use (`SESSION_MAX_DAYS`), ms. */
  sessionMaxMs: number;
  /** The origins the app is served from, which alone may call the server from a browser (`CORS_ORIGINS`, comma-separated). */
  corsOrigins: string[];
  /**
   * The credit service's face-check page that `/auth/getZMXYUrl` hands out, the business number added as "?bizNo="
   * (`FACE_CHECK_PAGE_URL`); empty: the stand-in check page of this server, at the address the client reached it by.
   */
  faceCheckPageUrl: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The addresses the dev server serves the app at. */
export const DEV_ORIGINS = Object.freeze(['http://127.0.0.1:5173', 'http://localhost:5173']);

function count(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw == null || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number from 0 up, not "${raw}"`);
  return n;
}

export function readSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const origins = (env.CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  return {
    smsMaxTries: count(env, 'SMS_MAX_TRIES', 5),
    smsResendMs: count(env, 'SMS_RESEND_SECONDS', 60) * 1000,
    smsDailyCap: count(env, 'SMS_DAILY_CAP', 10),
    smsAddressHourlyCap: count(env, 'SMS_ADDRESS_HOURLY_CAP', 30),
    loginBackoffAfter: count(env, 'LOGIN_BACKOFF_AFTER', 3),
    loginLockAfter: count(env, 'LOGIN_LOCK_AFTER', 10),
    loginAddressLockAfter: count(env, 'LOGIN_ADDRESS_LOCK_AFTER', 50),
    loginLockMs: count(env, 'LOGIN_LOCK_MINUTES', 15) * MINUTE,
    sessionIdleMs: count(env, 'SESSION_IDLE_HOURS', 7 * 24) * HOUR,
    sessionMaxMs: count(env, 'SESSION_MAX_DAYS', 30) * 24 * HOUR,
    corsOrigins: origins.length ? origins : [...DEV_ORIGINS],
    faceCheckPageUrl: (env.FACE_CHECK_PAGE_URL ?? '').trim(),
  };
}
