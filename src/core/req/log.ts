// The request layer's console lines, with secrets left out of every logged reply.

const SECRET_KEYS = new Set(['token', 'qiniutoken', 'privatekey', 'keystore', 'mnemonic', 'authorization']);
const PASSWORD_KEY = /password|passwd|pwd/i;
export const REDACTED = '***';

/** A field name, also as a form flattens it ("wallet[privateKey]"), that holds a secret. */
export function isSecretKey(key: string): boolean {
  const last = /([^[\].]+)\]?$/.exec(key)?.[1] ?? key;
  return SECRET_KEYS.has(last.toLowerCase()) || PASSWORD_KEY.test(key);
}

/** A copy of a reply with the values of secret fields replaced, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? REDACTED : redact(v);
    return out;
  }
  return value;
}

/** The address with the values of secret fields of its query replaced (a PUT or DELETE is logged with its query). */
export function redactAddress(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address;
  const fields = address.slice(at + 1).split('&').map((field) => {
    const eq = field.indexOf('=');
    if (eq < 0) return field;
    const raw = field.slice(0, eq);
    let key = raw;
    try { key = decodeURIComponent(raw.replace(/\+/g, ' ')); } catch { /* a broken escape: judged as written */ }
    return isSecretKey(key) ? `${raw}=${REDACTED}` : field;
  });
  return `${address.slice(0, at + 1)}${fields.join('&')}`;
}

const asJson = (value: unknown): string => {
  try { return JSON.stringify(redact(value)) ?? String(value); } catch { return String(value); }
};

export const replyLine = (logUrl: string, reply: unknown): string => `请求 ${logUrl} 成功，返回数据：${asJson(reply)}`;
export const failureLine = (logUrl: string, failure: unknown): string => `请求 ${logUrl} 失败，返回数据：${asJson(failure)}`;
export const bareLine = (value: unknown): string => asJson(value);
