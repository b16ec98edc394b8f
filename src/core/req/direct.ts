// A GET straight to the application server, outside the request layer: no reply code is routed, no dialog is
// shown, nothing is logged. The screens whose originals call the server this way (the favourite read, the
// password reset) keep doing so, and still get an outcome to await.
import type { WindowContext } from '../context';
import { LOGIN_KEYS } from '../loginState';
import { encodeFields, isRecord } from './address';
import type { Outcome, Reply } from './types';

export interface DirectOptions {
  /** Sends the stored login token. */
  isToken?: boolean;
  /** How long the server has to answer, in ms. */
  timeout: number;
}

/** `reply` for an envelope whose `status` is not -1, `refused` (not toasted) for one that is, `failed` for anything else. */
export function directGet<R = unknown>(
  ctx: WindowContext, path: string, fields: Record<string, unknown>, options: DirectOptions,
): Promise<Outcome<R>> {
  return direct<R>(ctx, 'GET', `${path}?${encodeFields(fields)}`, undefined, options);
}

/** The same as a POST of a JSON body. */
export function directPost<R = unknown>(
  ctx: WindowContext, path: string, body: Record<string, unknown>, options: DirectOptions,
): Promise<Outcome<R>> {
  return direct<R>(ctx, 'POST', path, JSON.stringify(body), options);
}

async function direct<R>(ctx: WindowContext, method: 'GET' | 'POST', address: string, body: string | undefined, options: DirectOptions): Promise<Outcome<R>> {
  const token = options.isToken ? ctx.storage.getItem(LOGIN_KEYS.token) : null;
  let status = 0;
  try {
    const res = await ctx.shell.http.request({
      method,
      url: `${ctx.config.serverUrl}${address}`,
      headers: { ...(token ? { Authorization: token } : {}), ...(body !== undefined ? { 'Content-Type': 'application/json;charset=utf-8' } : {}) },
      ...(body !== undefined ? { body } : {}),
      timeout: options.timeout,
    });
    status = res.status;
    if (status < 200 || status > 299) return { kind: 'failed', failure: { kind: 'http', status, message: `HTTP ${status}` } };
    const reply = JSON.parse(res.text) as unknown;
    if (!isRecord(reply)) return { kind: 'failed', failure: { kind: 'parse', status, message: 'the reply is not an envelope' } };
    const envelope = reply as Reply<R>;
    if (envelope.status !== -1) return { kind: 'reply', reply: envelope, result: envelope.result };
    return { kind: 'refused', reply: envelope, code: String(envelope.code ?? ''), msg: String(envelope.msg ?? ''), toasted: false };
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    return { kind: 'failed', failure: status ? { kind: 'parse', status, message } : { kind: 'network', message } };
  }
}
