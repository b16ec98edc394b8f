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

/**
 * The style properties content may set: its text and its own box in the flow of the page. Nothing that places it
 * elsewhere (position, transform, z-index, negative margins) or loads anything (url(), images, fonts): content
 * can neither cover the app nor call out from it.
 */
const SAFE_STYLE = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration', 'text-indent',
  'line-height', 'letter-spacing', 'white-space', 'vertical-align', 'width', 'max-width', 'height', 'max-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style',
  'border-radius', 'display',
]);
/** Values of plain words, numbers, units and colours: no function but the colour ones, no minus sign, no escape. */
const SAFE_VALUE = /^(?:[#a-z0-9\s.,%]|rgba?\(|hsla?\(|\))+$/i;
const SAFE_DISPLAY = new Set(['block', 'inline', 'inline-block', 'none']);

/** The declarations of a style attribute that are on the safe list; empty when none is. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const i = declaration.indexOf(':');
    if (i < 0) continue;
    const property = declaration.slice(0, i).trim().toLowerCase();
    const value = declaration.slice(i + 1).trim();
    if (!SAFE_STYLE.has(property) || value === '' || !SAFE_VALUE.test(value)) continue;
    if (property === 'display' && !SAFE_DISPLAY.has(value.toLowerCase())) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** Names of the page's globals an element's `id` or `name` could stand in for: the browser's and the app's own. */
const GLOBAL_NAMES = new Set([
  'window', 'self', 'top', 'parent', 'frames', 'opener', 'location', 'history', 'navigator', 'document', 'name', 'origin',
  'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'crypto', 'fetch', 'open', 'close', 'alert', 'confirm', 'prompt',
  'print', 'console', 'performance', 'screen', 'event', 'external', 'globalThis', 'plus', 'mui', 'define', 'require', 'module',
  'exports', 'process', 'global',
]);

/** Whether an `id` or `name` could shadow a global of the page or a property of its document. */
const clobbers = (node: Element, value: string): boolean =>
  GLOBAL_NAMES.has(value) || /^[_$]/.test(value) || value in node.ownerDocument;

/**
 * Attributes content may not keep: an `id` or `name` that would stand for the element among the page's globals
 * (where the app's own names live) goes; a style keeps only its safe declarations.
 */
function limitAttributes(node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }): void {
  const name = data.attrName.toLowerCase();
  if ((name === 'id' || name === 'name') && clobbers(node, data.attrValue.trim())) { data.keepAttr = false; return; }
  if (name === 'style') {
    const kept = safeStyle(data.attrValue);
    if (kept) data.attrValue = kept;
    else data.keepAttr = false;
  }
}

export interface SanitizeOptions {
  /** Turns `goToDetail(id, name)` calls into goods-link attributes (the banner content). */
  goodsLinks?: boolean;
}

/**
 * The HTML with every script, event handler, `javascript:` address, style sheet, form, frame, embedded object,
 * base address, refresh and SVG reference or animation removed, and its styles and ids limited (see `limitAttributes`). Style sheets
 * go because every window of the app lives in one document, where they would reach the other screens too; forms
 * because sending one would take that document away to the server's address (their fields stay, inert).
 * Empty where the DOM at hand cannot sanitise (see `canSanitize`): unsanitised HTML is never handed on.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '' || !canSanitize()) return '';
  if (options.goodsLinks) DOMPurify.addHook('beforeSanitizeAttributes', markGoodsLink);
  DOMPurify.addHook('afterSanitizeAttributes', quietPicture);
  DOMPurify.addHook('uponSanitizeAttribute', limitAttributes);
  try {
    return DOMPurify.sanitize(html, {
      FORBID_TAGS: ['style', 'form', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link', 'use', 'animate', 'set'],
      FORBID_ATTR: ['srcdoc'],
      ALLOW_DATA_ATTR: true,
    });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', quietPicture);
    DOMPurify.removeHook('uponSanitizeAttribute', limitAttributes);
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
