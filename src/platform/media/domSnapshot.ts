// Draws a window's layer into a canvas without a library: the layer is copied with every computed style
// written inline, wrapped in an SVG foreignObject and drawn as an image.
//
// What a browser will not draw this way, and what the copy does instead:
// - pictures from another origin that send no CORS header cannot be read back: they are left out (an empty box);
// - frames (outside pages), videos and plugins are drawn as empty boxes of their size;
// - web fonts are carried over only from stylesheets the page may read (its own, and Vant's inlined icon font);
//   others fall back to a system font, so text may wrap a little differently;
// - form controls are drawn with their CSS borders, not the system's own look;
// - :hover and similar states, caret and selection, and the scrollbars are not drawn.
// A browser that taints a canvas on drawing such an image (older Safari) cannot read the picture back: the
// snapshot then fails rather than saving an empty file.

import { SnapshotError } from './errors';

export interface Region { left: number; top: number; width: number; height: number }

const SKIPPED = new Set(['script', 'style', 'link', 'noscript', 'template', 'meta', 'title', 'base']);
const OPAQUE = new Set(['iframe', 'video', 'audio', 'object', 'embed']);
const XHTML = 'http://www.w3.org/1999/xhtml';

/** A same-origin or CORS-readable address as a data URL, or null when the browser will not hand it over. */
function makeInliner(): (url: string) => Promise<string | null> {
  const cache = new Map<string, Promise<string | null>>();
  return (url) => {
    if (url.startsWith('data:')) return Promise.resolve(url);
    let p = cache.get(url);
    if (!p) {
      p = fetch(url, { mode: 'cors', credentials: 'same-origin' })
        .then((r) => (r.ok ? r.blob() : null))
        .then((b) => (b ? blobToDataUrl(b) : null))
        .catch(() => null);
      cache.set(url, p);
    }
    return p;
  };
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error ?? new Error('the file cannot be read'));
    r.readAsDataURL(blob);
  });
}

const URL_IN_CSS = /url\((['"]?)(.*?)\1\)/g;

async function inlineCssUrls(css: string, inline: (u: string) => Promise<string | null>, base: string): Promise<string> {
  const found = [...css.matchAll(URL_IN_CSS)];
  if (found.length === 0) return css;
  const repl = await Promise.all(found.map(async (m) => {
    let abs: string;
    try { abs = new URL(m[2], base).href; } catch { return 'none'; }
    const data = await inline(abs);
    return data ? `url("${data}")` : 'none';
  }));
  let i = 0;
  return css.replace(URL_IN_CSS, () => repl[i++]);
}

function styleText(cs: CSSStyleDeclaration): string {
  let text = '';
  for (let i = 0; i < cs.length; i++) {
    const name = cs[i];
    text += `${name}:${cs.getPropertyValue(name)};`;
  }
  return text;
}

/**
 * Lays out hidden windows around and including `el` so they can be copied; a hidden poster window is
 * snapshotted without ever being shown. Copying runs within one task, so the browser never paints this.
 */
function reveal(el: HTMLElement): () => void {
  const undo: Array<() => void> = [];
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    if (!n.classList.contains('shell-win')) continue;
    const cs = getComputedStyle(n);
    // A window under an opaque one is kept undrawn (content-visibility): its page is laid out for the copy too.
    if (cs.display === 'none' || cs.contentVisibility === 'hidden') {
      const node = n;
      const prev = node.getAttribute('style');
      if (cs.display === 'none') node.style.setProperty('display', 'block', 'important');
      node.style.setProperty('content-visibility', 'visible', 'important');
      undo.push(() => { if (prev == null) node.removeAttribute('style'); else node.setAttribute('style', prev); });
    }
  }
  return () => { for (const f of undo.reverse()) f(); };
}

interface Copy {
  svg: string;
  width: number;
  height: number;
}

async function copyLayer(el: HTMLElement, scale: number): Promise<Copy> {
  // Sizes are copied as laid out now; a font still loading would leave them measured with its fallback.
  await document.fonts?.ready;
  const inline = makeInliner();
  const base = document.baseURI;
  const pending: Array<Promise<void>> = [];
  const pseudoRules: string[] = [];
  let serial = 0;

  const copy = (src: Node): Node | null => {
    if (src.nodeType === Node.TEXT_NODE) return document.createTextNode(src.nodeValue ?? '');
    if (src.nodeType !== Node.ELEMENT_NODE) return null;
    const e = src as Element;
    const tag = e.localName;
    if (SKIPPED.has(tag)) return null;
    const cs = getComputedStyle(e);
    if (cs.display === 'none') return null;

    let out: Element;
    if (tag === 'canvas') {
      // Charts and other drawings come over as pictures of what they show now.
      out = document.createElementNS(XHTML, 'img');
      try { out.setAttribute('src', (e as HTMLCanvasElement).toDataURL()); } catch { /* a tainted canvas stays empty */ }
    } else if (OPAQUE.has(tag)) {
      out = document.createElementNS(XHTML, 'div');
    } else {
      out = e.cloneNode(false) as Element;
      // Nothing in the copy may run or load: no handlers, no ids that clash, no sources left to fetch.
      for (const a of [...out.attributes]) {
        if (/^on/i.test(a.name) || a.name === 'id' || a.name === 'srcset') out.removeAttribute(a.name);
      }
    }
    let css = styleText(cs);
    if (e === el) {
      // The layer is drawn where it stands, whole, whatever animation is moving it.
      css += 'position:relative;left:0;top:0;right:auto;bottom:auto;margin:0;transform:none;opacity:1;visibility:visible;'
        + `display:block;z-index:auto;width:${el.offsetWidth}px;height:${el.offsetHeight}px;`;
    }
    out.setAttribute('style', css);
    for (const pseudo of ['::before', '::after'] as const) {
      const ps = getComputedStyle(e, pseudo);
      if (ps.content && ps.content !== 'none' && ps.content !== 'normal') {
        const cls = `__snap${serial++}`;
        out.setAttribute('class', `${out.getAttribute('class') ?? ''} ${cls}`.trim());
        const rule = `.${cls}${pseudo}{${styleText(ps)}}`;
        const at = pseudoRules.push(rule) - 1;
        if (rule.includes('url(')) pending.push(inlineCssUrls(rule, inline, base).then((t) => { pseudoRules[at] = t; }));
      }
    }

    if (tag === 'img') {
      const img = e as HTMLImageElement;
      const from = img.currentSrc || img.src;
      out.removeAttribute('src');
      if (from) pending.push(inline(from).then((u) => { if (u) out.setAttribute('src', u); }));
    } else if (tag === 'input') {
      const input = e as HTMLInputElement;
      if (input.type === 'checkbox' || input.type === 'radio') {
        if (input.checked) out.setAttribute('checked', ''); else out.removeAttribute('checked');
      } else if (input.type !== 'password' || input.value === '') {
        out.setAttribute('value', input.value);
      } else {
        // A typed password is drawn as dots, never carried into the picture's source.
        out.setAttribute('value', '•'.repeat(input.value.length));
      }
    } else if (tag === 'textarea') {
      out.textContent = (e as HTMLTextAreaElement).value;
      return out;
    } else if (tag === 'select') {
      const sel = e as HTMLSelectElement;
      [...sel.options].forEach((o, i) => { if (i === sel.selectedIndex) o.setAttribute('selected', ''); });
    }

    if (tag !== 'canvas' && !OPAQUE.has(tag)) {
      for (const child of [...e.childNodes]) {
        const c = copy(child);
        if (c) out.appendChild(c);
      }
    }
    // A scrolled box shows its content moved up and left; the copy cannot scroll, so it moves the content.
    if (e.scrollTop || e.scrollLeft) {
      for (const child of [...out.children]) {
        const s = child.getAttribute('style') ?? '';
        const m = /(?:^|;)transform:([^;]*);/.exec(s);
        const prev = m && m[1] !== 'none' ? ` ${m[1]}` : '';
        child.setAttribute('style', `${s}transform:translate(${-e.scrollLeft}px,${-e.scrollTop}px)${prev};`);
      }
      out.setAttribute('style', `${out.getAttribute('style')}overflow:hidden;`);
    }
    return out;
  };

  const restore = reveal(el);
  let root: Node | null;
  let width: number;
  let height: number;
  try {
    width = el.offsetWidth;
    height = el.offsetHeight;
    root = copy(el);
  } finally {
    restore();
  }
  if (!root || width <= 0 || height <= 0) throw new SnapshotError('the window has nothing to draw');
  // Pictures named in styles are fetched once the copy is whole, so no later edit of a style is lost.
  for (const node of [root as Element, ...(root as Element).querySelectorAll('[style*="url("]')]) {
    const css = node.getAttribute('style') ?? '';
    if (css.includes('url(')) pending.push(inlineCssUrls(css, inline, base).then((t) => node.setAttribute('style', t)));
  }

  const fontRules = await pageFontFaces(inline);
  await Promise.all(pending);
  const style = document.createElementNS(XHTML, 'style');
  style.textContent = [...fontRules, ...pseudoRules].join('\n');
  const wrap = document.createElementNS(XHTML, 'div');
  wrap.appendChild(style);
  wrap.appendChild(root);
  const body = new XMLSerializer().serializeToString(wrap);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">`
    + `<foreignObject x="0" y="0" width="${width}" height="${height}">${body}</foreignObject></svg>`;
  return { svg, width, height };
}

/** The page's @font-face rules that it may read, with their fonts inlined. */
async function pageFontFaces(inline: (u: string) => Promise<string | null>): Promise<string[]> {
  const rules: Array<Promise<string>> = [];
  for (const sheet of [...document.styleSheets]) {
    let list: CSSRuleList;
    try { list = sheet.cssRules; } catch { continue; } // another origin's sheet: not ours to read
    const base = sheet.href ?? document.baseURI;
    for (const r of [...list]) {
      if (r instanceof CSSFontFaceRule) rules.push(inlineCssUrls(r.cssText, inline, base));
    }
  }
  return Promise.all(rules);
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new SnapshotError('the browser could not draw the window'));
    img.src = src;
  });
}

/**
 * Draws the layer, or the region of it, into `canvas` at `scale` device pixels per CSS px, on white
 * (a JPEG has no transparency). The canvas is resized to the region.
 */
export async function drawLayer(el: HTMLElement, canvas: HTMLCanvasElement, region: Region | null, scale: number): Promise<void> {
  const { svg, width, height } = await copyLayer(el, scale);
  const r = clampRegion(region, width, height);
  const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const cw = Math.max(1, Math.round(r.width * scale));
  const ch = Math.max(1, Math.round(r.height * scale));
  canvas.width = cw;
  canvas.height = ch;
  const g = canvas.getContext('2d');
  if (!g) throw new SnapshotError('no 2D canvas in this browser');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, cw, ch);
  g.drawImage(img, r.left * scale, r.top * scale, cw, ch, 0, 0, cw, ch);
}

export function clampRegion(region: Region | null, width: number, height: number): Region {
  const left = Math.max(0, Math.min(width, region?.left ?? 0));
  const top = Math.max(0, Math.min(height, region?.top ?? 0));
  const w = Math.min(width - left, region?.width ?? width - left);
  const h = Math.min(height - top, region?.height ?? height - top);
  if (!(w > 0) || !(h > 0)) throw new SnapshotError('the clip lies outside the window');
  return { left, top, width: w, height: h };
}

/** True when every pixel of the canvas has one colour (a page not drawn yet, or drawn empty). */
export function isBlank(canvas: HTMLCanvasElement): boolean {
  const g = canvas.getContext('2d');
  if (!g || canvas.width === 0 || canvas.height === 0) return true;
  // getImageData throws on a tainted canvas: then the picture cannot be saved either, and the caller fails.
  const px = new Uint32Array(g.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
  const first = px[0];
  for (let i = 1; i < px.length; i++) if (px[i] !== first) return false;
  return true;
}
