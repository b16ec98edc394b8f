// Pictures of the icon font's glyphs, drawn by the app itself for hosts that cannot load the font.
import { GLYPHS } from '../core/manifest';

/**
 * The body goes in as it is, so callers pass ready markup drawn in a 24 by 24 box. `aria-hidden`
 * keeps screen readers from announcing the picture.
 */
const svg = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" aria-hidden="true">${body}</svg>`;
/**
 * An unfilled line in the current text colour. The width is in viewBox units, so it scales with
 * the icon.
 */
const stroke = (d: string, width = 2): string =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Keyed by the glyph's own value from the manifest, so a lookup takes the same value that the font
 * would draw.
 */
export const GLYPH_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  [GLYPHS.home]: svg(stroke('M3.5 11L12 4l8.5 7M6 9.5V20h4.5v-5.5h3V20H18V9.5')),
  [GLYPHS.find]: svg(`<circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" stroke-width="2"/><path d="M15.5 8.5l-2 5-5 2 2-5z" fill="currentColor"/>`),
  [GLYPHS.news]: svg(stroke('M4 5.5h16v10.5H10l-4.5 3.5V16H4z')),
  [GLYPHS.my]: svg(`<circle cx="12" cy="8" r="4" fill="none" stroke="currentColor" stroke-width="2"/>${stroke('M4.5 20.5c1.2-4 4.2-6 7.5-6s6.3 2 7.5 6')}`),
  [GLYPHS.add]: svg(stroke('M12 5v14M5 12h14', 2.4)),
  [GLYPHS.dot]: svg('<circle cx="12" cy="12" r="10" fill="currentColor"/>'),
  [GLYPHS.share]: svg(`<circle cx="18" cy="5.5" r="2.5" fill="currentColor"/><circle cx="6" cy="12" r="2.5" fill="currentColor"/><circle cx="18" cy="18.5" r="2.5" fill="currentColor"/>${stroke('M8.2 10.8l7.6-4.2M8.2 13.2l7.6 4.2', 1.8)}`),
});
