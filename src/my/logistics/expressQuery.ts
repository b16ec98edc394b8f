// The express-tracking query: a form signed with the tracking account, sent straight to the outside service
// (not through the application server, no login token). The my tab and the parcel tracking screen both use it.
import SparkMD5 from 'spark-md5';
import type { Http } from '../../platform';
import type { Settings } from '../../core/settings';

export const EXPRESS_TIMEOUT = 10000;

/** One step of a parcel's journey, latest first as the service sends them. */
export interface TrackingEntry {
  /** "YYYY-MM-DD HH:MM:SS". */
  time?: string;
  context?: string;
  [more: string]: unknown;
}

export type TrackingResult =
  /** The service knows the parcel ("ok"). */
  | { kind: 'ok'; entries: TrackingEntry[] }
  /** The service answered something else: not shipped, unknown, a bad signature, a broken answer. */
  | { kind: 'refused'; message: string }
  /** No answer at all. */
  | { kind: 'failed' };

/** `param`: the courier code and the waybill number, as texts, in a JSON object written without spaces. */
export function expressParam(com: unknown, num: unknown): string {
  const text = (v: unknown): string => (v == null ? '' : String(v));
  return JSON.stringify({ com: text(com), num: text(num) });
}

/** `sign`: the MD5 of `param`, the key and the customer id joined, in upper-case hexadecimal. */
export function expressSign(param: string, key: string, customer: string): string {
  return SparkMD5.hash(param + key + customer).toUpperCase();
}

/** The form as it is sent: `customer`, `sign` and `param`. */
export function expressForm(account: Pick<Settings, 'expressCustomerId' | 'expressKey'>, com: unknown, num: unknown): URLSearchParams {
  const param = expressParam(com, num);
  return new URLSearchParams({
    customer: account.expressCustomerId,
    sign: expressSign(param, account.expressKey, account.expressCustomerId),
    param,
  });
}

/** Asks the tracking service about one parcel. Never rejects. */
export async function queryExpress(
  http: Http, settings: Pick<Settings, 'expressUrl' | 'expressCustomerId' | 'expressKey'>, com: unknown, num: unknown,
): Promise<TrackingResult> {
  let text: string;
  let status: number;
  try {
    const res = await http.request({
      method: 'POST',
      url: settings.expressUrl,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: expressForm(settings, com, num).toString(),
      timeout: EXPRESS_TIMEOUT,
    });
    text = res.text;
    status = res.status;
  } catch {
    return { kind: 'failed' };
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { kind: 'refused', message: `HTTP ${status}` };
  }
  const r = reply && typeof reply === 'object' ? (reply as { message?: unknown; data?: unknown }) : {};
  if (r.message !== 'ok') return { kind: 'refused', message: String(r.message ?? '') };
  const entries = Array.isArray(r.data)
    ? r.data.filter((e): e is TrackingEntry => !!e && typeof e === 'object' && !Array.isArray(e))
    : [];
  return { kind: 'ok', entries };
}
