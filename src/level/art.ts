// The level screens' own pictures, drawn here as SVG so they need no download: the introduction's slides and
// banner, the medals of the rankings' podiums.
const svg = (body: string, w = 375, h = 180): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

const card = (from: string, to: string, chip: string): string => svg(
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
  + '<rect width="375" height="180" fill="#1c1c28"/>'
  + '<rect x="62" y="22" width="250" height="140" rx="14" fill="url(#g)"/>'
  + `<rect x="84" y="58" width="38" height="28" rx="5" fill="${chip}"/>`
  + '<circle cx="270" cy="128" r="14" fill="#fff" fill-opacity=".35"/><circle cx="252" cy="128" r="14" fill="#fff" fill-opacity=".25"/>'
  + '<path d="M84 120h110M84 134h70" stroke="#fff" stroke-opacity=".5" stroke-width="6" stroke-linecap="round"/>',
);

/** The introduction's three slides, by name. */
export const INTRO_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  level1: card('#2b2b3a', '#57576e', '#d4b06a'),
  level: card('#3a2a10', '#b8893a', '#f5dc9b'),
  level2: card('#241a3d', '#7a5bd6', '#e0cbff'),
});

/** The picture that opens the privileges table: a row of stars rising to a crown. */
export const LEVEL_BANNER = svg(
  '<rect width="375" height="120" rx="12" fill="#f6efe2"/>'
  + [0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${52 + i * 54}" cy="${86 - i * 8}" r="${10 + i * 2}" fill="#c79a4a" fill-opacity="${0.35 + i * 0.12}"/>`).join('')
  + '<path d="M300 40l10 14 12-18 12 18 10-14-6 26h-32z" fill="#b8893a"/>',
  375, 120,
);

const medal = (fill: string, ribbon: string, n: number): string => svg(
  `<path d="M14 0h10l6 16-8 6zM42 0h-10l-6 16 8 6z" fill="${ribbon}"/><circle cx="28" cy="36" r="18" fill="${fill}"/>`
  + `<circle cx="28" cy="36" r="13" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/>`
  + `<text x="28" y="42" font-size="16" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${n}</text>`,
  56, 56,
);

/** The podium medals: first, second and third place. */
export const MEDALS = Object.freeze([medal('#e5b53b', '#d0473f', 1), medal('#a9b3bf', '#3f6fd0', 2), medal('#c98a55', '#3fa36f', 3)]);

/** The older ranking's own set. */
export const OLD_MEDALS = Object.freeze([medal('#f0a202', '#8b5cf6', 1), medal('#8d99ae', '#8b5cf6', 2), medal('#b5651d', '#8b5cf6', 3)]);
