// The reset screen's requests go straight to the server, not through the request layer: a GET with its
// fields encoded in the query, 10 s to answer, a JSON envelope back. Nothing of them is logged.
import type { WindowContext } from '../core/context';
import { encodeFields, type Reply } from '../core/req';

export const DIRECT_TIMEOUT = 10000;

/** The reply envelope, or null when no usable reply came (no answer, an HTTP error, a body that is not JSON). */
export async function directGet(ctx: WindowContext, path: string, fields: Record<string, unknown>): Promise<Reply | null> {
  try {
    const res = await ctx.shell.http.request({
      method: 'GET',
      url: `${ctx.config.serverUrl}${path}?${encodeFields(fields)}`,
      headers: {},
      timeout: DIRECT_TIMEOUT,
    });
    if (res.status < 200 || res.status > 299) return null;
    const reply = JSON.parse(res.text) as unknown;
    return reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Reply) : null;
  } catch {
    return null;
  }
}
