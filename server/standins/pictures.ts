// Seed pictures of the stand-in server, drawn on request: goods photos, class icons, slides, store logos, the
// campaign banner, and the page a link slide opens. Nothing is fetched from elsewhere.
import type { FastifyInstance } from 'fastify';
import { pictureName } from '../catalogue';
import { fail } from '../envelope';
import { NO_FIELDS, fields, text } from '../schemas';
import { bannerPicture, classIcon, goodsPicture } from './drawings';

/**
 * One list feeds both the type and the route's enum below. A kind added here passes the schema but
 * still answers 404 until the handler has a branch for it.
 */
const KINDS = ['goods', 'goods-wide', 'banner', 'class', 'store', 'campaign'] as const;
type Kind = (typeof KINDS)[number];

/** Text for an SVG or HTML body: the names come from the database. */
export const escapeXml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Goes inside a double-quoted SVG attribute as well as a style block, so the family names must
 * stay free of double quotes.
 */
const FONT = 'PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif';
/**
 * Steps of 47 degrees keep neighbouring numbers well apart in colour: 1 gives 47, 2 gives 94, 8
 * gives 376 % 360 = 16. As 47 and 360 share no factor, a hue comes back only after 360 numbers.
 */
const hue = (n: number): number => (n * 47) % 360;

/**
 * Only the background depends on the number, shifted by 9: store 1 takes hue(10) = 110. Nothing
 * but a number is put into the markup, so no escaping is needed here.
 */
function storeLogo(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="16" fill="hsl(${hue(n + 9)},45%,35%)"/>
<path d="M18 34h44l-4-14H22zM22 38v22h36V38" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/></svg>`;
}

/**
 * Built once when the module loads, so FONT has to be defined above it. Both animations end on the
 * value they start from, which lets them repeat without a jump.
 */
const CAMPAIGN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 180">
<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#171233"/><stop offset="1" stop-color="#5e45aa">
<animate attributeName="stop-color" values="#5e45aa;#ee5c8f;#5e45aa" dur="3s" repeatCount="indefinite"/></stop></linearGradient></defs>
<rect width="750" height="180" fill="url(#c)"/>
<circle cx="640" cy="90" r="46" fill="#f2b84b"><animate attributeName="r" values="40;52;40" dur="1.6s" repeatCount="indefinite"/></circle>
<text x="50" y="108" font-family="${FONT}" font-size="48" font-weight="600" fill="#fff">会员专享活动</text></svg>`;

type StandinPage = { title: string; body: string };

/**
 * The keys are the last part of the address: `spring` answers under /standin/pages/shop/spring.
 */
const LINK_PAGES: Record<string, StandinPage> = {
  spring: { title: '春季出游季', body: '会员专享春季出游线路，报名即享会员价。' },
};

/** The pages the update dialog's button opens: the app store's and the download pages'. */
const DOWNLOAD_PAGES: Record<string, StandinPage> = {
  android: { title: '下载 Tavrel 安卓版', body: '最新版本的安装包在此下载，安装后即可使用新功能。' },
  huawei: { title: '华为应用市场 · Tavrel', body: '在华为应用市场更新 Tavrel 到最新版本。' },
  ios: { title: 'App Store · Tavrel', body: '在 App Store 更新 Tavrel 到最新版本。' },
};

/**
 * Title and body are both escaped, so page entries are plain text and a tag written in one would
 * show as typed.
 */
const pageHtml = (page: StandinPage): string => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(page.title)}</title><style>body{margin:0;font-family:${FONT};color:#323233}h1{font-size:20px;margin:24px 16px 8px}p{margin:0 16px;color:#646566;line-height:1.6}</style></head>
<body><h1>${escapeXml(page.title)}</h1><p>${escapeXml(page.body)}</p></body></html>`;

export default async function pictureStandins(app: FastifyInstance): Promise<void> {
  // Read while the plugin registers, so the database must already be on the instance by then.
  const { db } = app;

  app.get<{ Params: { kind: Kind; file: string } }>('/standin/images/shop/:kind/:file', {
    schema: {
      querystring: NO_FIELDS,
      params: {
        type: 'object',
        properties: { kind: { type: 'string', enum: [...KINDS] }, file: { type: 'string', pattern: '^[a-z0-9-]{1,20}\\.svg$' } },
      },
    },
  }, async (request, reply) => {
    const { kind, file } = request.params;
    // Cuts the four characters of `.svg`, which the schema's pattern guarantees are there:
    // `12.svg` leaves `12`.
    const key = file.slice(0, -4);
    // A key that is not all digits becomes NaN, which fails both the 1 to 9 range and the isFinite
    // checks below, so `banner` can never pass for a number. Leading zeros are dropped: `007` is
    // 7.
    const n = /^\d+$/.test(key) ? Number(key) : NaN;
    // Stays null through every branch that finds nothing, so an unknown number and a wrong name
    // for the kind end in the same 404.
    let svg: string | null = null;
    if (kind === 'campaign' && key === 'banner') svg = CAMPAIGN;
    else if (kind === 'store' && n >= 1 && n <= 9) svg = storeLogo(n);
    else if (kind === 'goods' || kind === 'goods-wide') {
      // The lookup is skipped for NaN. The check after it is against null and not for truthiness,
      // so an entry with an empty name still gets its picture.
      const name = Number.isFinite(n) ? pictureName(db, 'goods', n) : null;
      if (name != null) svg = kind === 'goods' ? goodsPicture(n, name, 400, 400) : goodsPicture(n, name, 750, 500);
    } else if (kind === 'class') {
      const name = Number.isFinite(n) ? pictureName(db, 'class', n) : null;
      if (name != null) svg = classIcon(n, name);
    } else if (kind === 'banner') {
      // The address says `banner`, but the names are looked up as `slide`.
      const name = Number.isFinite(n) ? pictureName(db, 'slide', n) : null;
      if (name != null) svg = bannerPicture(n, name);
    }
    if (svg == null) return reply.code(404).send(fail('404', '图片不存在'));
    // A cache may keep the picture for an hour, so a renamed item can go on showing its old name
    // that long.
    return reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(svg);
  });

  // The page a link slide opens in its own frame.
  const servePages = (prefix: string, pages: Record<string, StandinPage>): void => {
    // The prefix is joined straight to the parameter, so it must end in a slash.
    app.get<{ Params: { name: string } }>(`${prefix}:name`, { schema: { querystring: NO_FIELDS, params: fields({ name: text(40) }, ['name']) } }, async (request, reply) => {
      // Only the table's own keys count. A plain index would also find what objects inherit, so
      // `constructor` would yield a function instead of a 404.
      const page = Object.prototype.hasOwnProperty.call(pages, request.params.name) ? pages[request.params.name] : null;
      if (!page) return reply.code(404).send(fail('404', '页面不存在'));
      return reply.header('Content-Type', 'text/html; charset=utf-8').send(pageHtml(page));
    });
  };
  servePages('/standin/pages/shop/', LINK_PAGES);
  // The app store's and the download pages the update dialog opens.
  servePages('/standin/pages/download/', DOWNLOAD_PAGES);
}
