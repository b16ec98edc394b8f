// Seed pictures of the community, drawn on request: slides, topic cards and icons, article pictures and member
// avatars. Nothing is fetched from elsewhere.
import type { FastifyInstance } from 'fastify';
import { fail } from '../envelope';
import { NO_FIELDS, choice, fields } from '../schemas';
import { escapeXml } from './pictures';

/**
 * The route's schema and the Kind type both come from this list. A new kind also needs a statement
 * in titles or a branch of its own, since titles[kind] would not type-check without one.
 */
const KINDS = ['slide', 'topic', 'topic-icon', 'article', 'article-wide', 'avatar'] as const;
type Kind = (typeof KINDS)[number];

const FONT = 'PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif';
/**
 * Ids step round the colour wheel by 67 degrees: id 1 gives 87, id 2 gives 154, id 6 wraps from
 * 422 to 62. 67 and 360 share no factor, so 360 ids in a row get different hues.
 */
const hue = (n: number): number => (n * 67 + 20) % 360;

/**
 * Positions are fractions of w and h, so one drawing serves both 240 by 180 and 750 by 400. The
 * title is cut before it is escaped; the other way round, the cut could split an escaped character
 * and break the SVG.
 */
function scene(n: number, title: string, w: number, h: number): string {
  const a = hue(n);
  const size = Math.round(h * 0.1);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},50%,62%)"/><stop offset="1" stop-color="hsl(${(a + 50) % 360},55%,38%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#s)"/><circle cx="${w * 0.8}" cy="${h * 0.25}" r="${h * 0.35}" fill="#fff" opacity=".12"/>
<path d="M0 ${h * 0.8} Q ${w * 0.3} ${h * 0.6} ${w * 0.6} ${h * 0.78} T ${w} ${h * 0.7} V ${h} H 0 Z" fill="#fff" opacity=".15"/>
<text x="${w * 0.06}" y="${h * 0.55}" font-family="${FONT}" font-size="${size}" font-weight="600" fill="#fff">${escapeXml(title.slice(0, 14))}</text></svg>`;
}

function icon(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="hsl(${hue(n)},60%,55%)"/>
<text x="48" y="64" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">#</text></svg>`;
}

function avatar(n: number, name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="hsl(${hue(n + 3)},45%,60%)"/>
<text x="48" y="61" text-anchor="middle" font-family="${FONT}" font-size="36" fill="#fff">${escapeXml(name.slice(0, 1))}</text></svg>`;
}

export default async function findPictureStandins(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const titles = {
    slide: db.prepare('SELECT title AS name FROM find_sliders WHERE id = ?'),
    topic: db.prepare('SELECT title AS name FROM topics WHERE id = ?'),
    article: db.prepare('SELECT title AS name FROM articles WHERE id = ?'),
    avatar: db.prepare('SELECT nick_name AS name FROM members WHERE id = ?'),
  };
  // Null stands for no row and for a null name alike. An empty name is returned as it is and still
  // gets a picture.
  const nameOf = (stmt: typeof titles.slide, id: number): string | null => (stmt.get(id) as { name: string } | undefined)?.name ?? null;

  app.get<{ Params: { kind: Kind; file: string } }>('/standin/images/find/:kind/:file', {
    schema: {
      querystring: NO_FIELDS,
      params: fields({ kind: choice(KINDS), file: { type: 'string', maxLength: 13, pattern: '^\\d{1,9}\\.svg$' } }, ['kind', 'file']),
    },
  }, async (request, reply) => {
    const { kind } = request.params;
    // The pattern leaves one to nine digits before .svg, so dropping four characters gives at most
    // 999999999; 007.svg reads as 7.
    const n = Number(request.params.file.slice(0, -4));
    let svg: string | null = null;
    // The icon shows no title, so this lookup just proves that the topic exists.
    if (kind === 'topic-icon') svg = nameOf(titles.topic, n) == null ? null : icon(n);
    else {
      const name = nameOf(kind === 'article-wide' ? titles.article : titles[kind], n);
      if (name != null) {
        if (kind === 'avatar') svg = avatar(n, name);
        else if (kind === 'article') svg = scene(n, name, 240, 180);
        else svg = scene(n, name, 750, 400);
      }
    }
    if (svg == null) return reply.code(404).send(fail('404', '图片不存在'));
    return reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(svg);
  });
}
