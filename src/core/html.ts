// Server HTML made safe to render: sanitised by DOMPurify, nothing of it ever runs. Content written for the app
// calls `goToDetail(id, name)` to open a goods item; those calls become data attributes that one click handler
// of the screen answers.
import DOMPurify from 'dompurify';
import type { WindowContext } from './context';
import { isOutsideAddress } from './pagePath';

export const GOODS_ID_ATTR = 'data-goods-id';
export const GOODS_NAME_ATTR = 'data-goods-name';

export interface GoodsLink {
  /** The goods id, digits only. */
  id: string;
  name: string;
}

// `goToDetail(10401, '茶具')`, with the id quoted or not, the name optional, in an onclick or a javascript: link.
const GOODS_CALL = new RegExp(
  String.raw`^\s*(?:javascript:\s*)?goToDetail\(\s*(?:(\d{1,15})|'\s*(\d{1,15})\s*'|"\s*(\d{1,15})\s*")\s*`
  + String.raw`(?:,\s*(?:'([^']*)'|"([^"]*)")\s*)?\)\s*;?\s*(?:return\s+false\s*;?\s*)?$`,
  'i',
);

/** The goods a `goToDetail` call names, or null for any other code. */
export function parseGoodsCall(code: string | null | undefined): GoodsLink | null {
  const m = GOODS_CALL.exec(code ?? '');
  if (!m) return null;
  return { id: m[1] ?? m[2] ?? m[3], name: m[4] ?? m[5] ?? '' };
}

/** Where a goods call may stand in content markup. */
const CALL_ATTRS = ['onclick', 'href'] as const;

function markGoodsLink(node: Element): void {
  if (typeof node.getAttribute !== 'function') return;
  for (const attr of CALL_ATTRS) {
    const link = parseGoodsCall(node.getAttribute(attr));
    if (!link) continue;
    node.setAttribute(GOODS_ID_ATTR, link.id);
    node.setAttribute(GOODS_NAME_ATTR, link.name);
    node.removeAttribute(attr);
  }
}

// A sample the sanitiser must clean exactly so: a DOM that is not a browser's can lead DOMPurify to keep scripts
// and handlers, and then nothing is rendered at all.
const PROBE = '<b onclick="x()">a</b><script>b()</script><a href="javascript:c()">d</a>';
const PROBE_CLEAN = '<b>a</b><a>d</a>';
let sanitiserChecked: boolean | null = null;

/** Whether this DOM lets DOMPurify sanitise; checked once. */
export function canSanitize(): boolean {
  if (sanitiserChecked == null) {
    try {
      sanitiserChecked = DOMPurify.isSupported && DOMPurify.sanitize(PROBE) === PROBE_CLEAN;
    } catch {
      sanitiserChecked = false;
    }
  }
  return sanitiserChecked;
}

export interface SanitizeOptions {
  /** Turns `goToDetail(id, name)` calls into goods-link attributes (the banner content). */
  goodsLinks?: boolean;
}

/**
 * The HTML with every script, event handler, `javascript:` address, style sheet and form removed. Style sheets
 * go because every window of the app lives in one document, where they would reach the other screens too; forms
 * because sending one would take that document away to the server's address (their fields stay, inert).
 * Empty where the DOM at hand cannot sanitise (see `canSanitize`): unsanitised HTML is never handed on.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '' || !canSanitize()) return '';
  if (options.goodsLinks) DOMPurify.addHook('beforeSanitizeAttributes', markGoodsLink);
  DOMPurify.addHook('afterSanitizeAttributes', quietPicture);
  try {
    return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form'], ALLOW_DATA_ATTR: true });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', quietPicture);
    if (options.goodsLinks) DOMPurify.removeHook('beforeSanitizeAttributes', markGoodsLink);
  }
}

/** A picture of the content that says nothing of itself is decoration to a screen reader, not a file name read out. */
function quietPicture(node: Element): void {
  if (node.localName === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
}

/** What a tap inside rendered content asks for: a goods item, an outside link, or nothing. */
export type ContentTap = { kind: 'goods'; link: GoodsLink } | { kind: 'link'; href: string } | null;

const XLINK = 'http://www.w3.org/1999/xlink';

/** Where a link of the content leads, resolved against the page: an `<a>` or `<area>`, HTML's or SVG's; else null. */
function linkTarget(el: Element): string | null {
  if (el.localName !== 'a' && el.localName !== 'area') return null;
  const raw = el.getAttribute('href') ?? el.getAttributeNS(XLINK, 'href');
  if (raw == null) return null;
  try {
    return new URL(raw, el.ownerDocument.baseURI).href;
  } catch {
    return '';
  }
}

/** Reads a tap on rendered content: the nearest goods link or link between the tapped node and `root`. */
export function contentTapOf(target: EventTarget | null, root: Element): ContentTap {
  let el = target && (target as Node).nodeType === 1 ? (target as Element) : ((target as Node | null)?.parentElement ?? null);
  for (; el && el !== root.parentElement; el = el.parentElement) {
    const id = el.getAttribute(GOODS_ID_ATTR);
    if (id != null) return /^\d{1,15}$/.test(id) ? { kind: 'goods', link: { id, name: el.getAttribute(GOODS_NAME_ATTR) ?? '' } } : null;
    const href = linkTarget(el);
    if (href != null) return { kind: 'link', href };
    if (el === root) break;
  }
  return null;
}

/**
 * Opens a link of rendered content in a window of its own, isolated from the app, when it is an http or https
 * address; any other link opens nothing. The app's own page is never navigated away.
 */
export function openContentLink(ctx: WindowContext, href: string): void {
  if (!isOutsideAddress(href)) return;
  ctx.util.createWebView(href, href, {
    titleNView: { titleText: '', backgroundColor: '#f7f7f7', titleColor: '#000000', autoBackButton: true, splitLine: { color: '#cccccc' } },
  }, {}, 'slide-in-right');
}
