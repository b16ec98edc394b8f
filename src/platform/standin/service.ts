// Calls of the browser shell's stand-in sheets to the stand-in services they stand for (WeChat Pay, WeChat's
// OAuth): JSON in and out, and no answer at all for anything but a JSON object with HTTP 200.
import type { Http } from '../http/types';

const TIMEOUT = 15000;

export type ServiceCall = (method: 'GET' | 'POST', path: string, body?: object) => Promise<Record<string, unknown> | null>;

/** Calls paths under the service's address; resolves null when no usable answer comes. */
export function serviceCalls(http: Http, serviceUrl: string): ServiceCall {
  const base = serviceUrl.replace(/\/+$/, '');
  return async (method, path, body) => {
    try {
      const res = await http.request({
        method, url: `${base}${path}`, timeout: TIMEOUT,
        headers: body ? { 'Content-Type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : null,
      });
      if (res.status !== 200) return null;
      const reply = JSON.parse(res.text) as unknown;
      return reply && typeof reply === 'object' && !Array.isArray(reply) ? reply as Record<string, unknown> : null;
    } catch {
      return null;
    }
  };
}
