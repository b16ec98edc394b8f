// Stand-in of the URL shortener: `/api.php?format=json&url=...` answers {url} with a short link under this server,
// which leads back to the long one. Only http and https links are shortened.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { baseOf } from '../catalogue';
import { fields, text } from '../schemas';

export const SHORTENER_PATH = '/standin/shorten';

/**
 * The three statements are prepared once during registration, so the `short_links` table must
 * exist before this plugin loads.
 */
export default async function shortenerStandin(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const byUrl = db.prepare('SELECT code FROM short_links WHERE url = ?');
  const byCode = db.prepare('SELECT url FROM short_links WHERE code = ?');
  const add = db.prepare('INSERT OR IGNORE INTO short_links (code, url) VALUES (?, ?)');

  app.get<{ Querystring: { format?: string; url: string } }>(`${SHORTENER_PATH}/api.php`, {
    schema: { querystring: fields({ format: text(8), url: text(2000, { blank: '缺少链接' }) }, ['url']) },
  }, async (request, reply) => {
    const { url } = request.query;
    if (!/^https?:\/\//i.test(url)) return reply.code(400).send({ error: 'only http and https links are shortened' });
    // A link shortened before keeps the code it was stored with.
    let code = (byUrl.get(url) as { code: string } | undefined)?.code;
    if (!code) {
      // Eight base64url characters are the first 48 bits of the digest. Their length and alphabet
      // must match the pattern of the `/s/:code` route below, or the links made here would be
      // turned away there.
      code = createHash('sha256').update(url).digest('base64url').slice(0, 8);
      add.run(code, url);
    }
    // The table holds just code and link; the server's own address is added per request.
    return { url: `${baseOf(request)}${SHORTENER_PATH}/s/${code}` };
  });

  app.get<{ Params: { code: string } }>(`${SHORTENER_PATH}/s/:code`, {
    schema: { querystring: fields({}), params: fields({ code: { type: 'string', maxLength: 8, pattern: '^[A-Za-z0-9_-]{8}$' } }, ['code']) },
  }, async (request, reply) => {
    const row = byCode.get(request.params.code) as { url: string } | undefined;
    if (!row) return reply.code(404).send('not found');
    return reply.redirect(row.url);
  });
}
