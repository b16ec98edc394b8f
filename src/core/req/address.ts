// What each request method sends: address, headers, body and time-out.
import type { HttpRequest } from '../../platform';
import type { ReqData, ReqMethod, RequestFailure } from './types';

/** How long a GET waits for its answer, ms; the writes wait as long as the setting `writeTimeoutMs` says. */
export const GET_TIMEOUT_MS = 10000;

const timeoutOf = (method: ReqMethod, writeTimeoutMs: number): number => (method === 'get' ? GET_TIMEOUT_MS : writeTimeoutMs);

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** A plain record: not null, not a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Fields as a query text; every key and value encoded, nested records and lists in the bracket form. */
export function encodeFields(data: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown): void => {
    if (typeof value === 'function') return;
    if (Array.isArray(value)) {
      value.forEach((v, i) => add(`${key}[${v && typeof v === 'object' ? i : ''}]`, v));
    } else if (isRecord(value)) {
      for (const [k, v] of Object.entries(value)) add(`${key}[${k}]`, v);
    } else {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`);
    }
  };
  for (const [k, v] of Object.entries(data)) add(k, v);
  return parts.join('&');
}

const withQuery = (address: string, query: string): string =>
  query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address;

const queryOf = (data: ReqData): string =>
  typeof data === 'string' ? data : isRecord(data) ? encodeFields(data) : '';

export interface BuiltRequest {
  request: HttpRequest;
  /** The address as the log shows it: a GET without its query. */
  logUrl: string;
}

/**
 * Builds the HTTP request of a method. A `url` with the letters "http" anywhere in it is a whole address;
 * anything else is a path on the server.
 */
export function buildRequest(
  method: ReqMethod, serverUrl: string, url: string, data: ReqData, token: string | null, writeTimeoutMs: number,
): BuiltRequest | { failure: RequestFailure } {
  const path = String(url ?? '');
  const whole = path.includes('http');
  const base = whole ? path : `${serverUrl}${path}`;
  const headers: Record<string, string> = {};
  if (token != null && token !== '') headers.Authorization = token;
  const timeout = timeoutOf(method, writeTimeoutMs);

  switch (method) {
    case 'get': {
      const address = withQuery(base, queryOf(data));
      return { request: { method: 'GET', url: address, headers, timeout }, logUrl: address.split('?')[0] };
    }
    case 'post': {
      if (typeof data === 'string') {
        // A text is read as JSON, then its fields go form-encoded.
        let fields: unknown;
        try { fields = JSON.parse(data); } catch { fields = undefined; }
        if (!isRecord(fields)) return { failure: { kind: 'data', message: 'the data text is not a JSON record' } };
        headers['Content-Type'] = FORM_TYPE;
        return { request: { method: 'POST', url: base, headers, body: encodeFields(fields), timeout }, logUrl: base };
      }
      headers['Content-Type'] = JSON_TYPE;
      return { request: { method: 'POST', url: base, headers, body: JSON.stringify(data ?? {}), timeout }, logUrl: base };
    }
    case 'put': {
      if (typeof data === 'string') {
        const address = withQuery(base, data);
        headers['Content-Type'] = FORM_TYPE;
        return { request: { method: 'PUT', url: address, headers, body: '', timeout }, logUrl: address };
      }
      headers['Content-Type'] = JSON_TYPE;
      return { request: { method: 'PUT', url: base, headers, body: JSON.stringify(data ?? {}), timeout }, logUrl: base };
    }
    case 'delete': {
      // A whole address goes as it is; the data only ever joins a path.
      const address = whole ? base : withQuery(base, queryOf(data));
      return { request: { method: 'DELETE', url: address, headers, timeout }, logUrl: address };
    }
  }
}
