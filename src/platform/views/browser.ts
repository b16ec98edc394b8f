// Drawn views in the browser: absolutely placed elements in the layer of the window they belong to.
import { DrawnViewRecord, DrawnViewRegistry, type ViewPainter } from './core';
import type { DrawTag, DrawnView } from './types';

const px = (v: string | undefined): string | undefined => (v == null ? undefined : /^-?[\d.]+$/.test(v) ? `${v}px` : v);

export class BrowserViewPainter implements ViewPainter {
  private glyphMaps = new Map<string, Record<string, string>>();

  /** Where the window layer wants its views; set by the window renderer when a view is appended. */
  placeIn(view: DrawnView, layer: HTMLElement): void {
    if (!(view instanceof DrawnViewRecord)) return;
    const el = this.element(view);
    if (el.parentElement !== layer) layer.appendChild(el);
    this.painted(view);
  }

  private element(view: DrawnViewRecord): HTMLElement {
    let el = view.host as HTMLElement | null;
    if (!el) {
      el = document.createElement('div');
      el.className = 'shell-view';
      el.dataset.viewId = view.id;
      el.addEventListener('click', (e) => {
        const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
        const scale = r.width / ((e.currentTarget as HTMLElement).offsetWidth || r.width || 1);
        view.tap((e.clientX - r.left) / scale, (e.clientY - r.top) / scale);
      });
      view.host = el;
    }
    return el;
  }

  painted(view: DrawnViewRecord): void {
    const el = this.element(view);
    const s = view.styles();
    Object.assign(el.style, {
      position: 'absolute', top: px(s.top) ?? '', left: px(s.left) ?? '', right: px(s.right) ?? '',
      bottom: px(s.bottom) ?? '', width: px(s.width) ?? '', height: px(s.height) ?? '',
      background: s.backgroundColor ?? '', display: view.isVisible() ? 'block' : 'none', pointerEvents: 'auto',
    });
    el.replaceChildren(...view.tags().map((t) => this.tagElement(t)));
  }

  private tagElement(t: DrawTag): HTMLElement {
    const el = document.createElement('div');
    el.dataset.tagId = t.id;
    const p = t.position;
    Object.assign(el.style, {
      position: 'absolute', top: px(p.top) ?? '', left: px(p.left) ?? '', right: px(p.right) ?? '',
      bottom: px(p.bottom) ?? '', width: px(p.width) ?? '', height: px(p.height) ?? '', boxSizing: 'border-box',
      pointerEvents: 'none',
    });
    if (t.tag === 'rect') {
      const r = t.rectStyles ?? {};
      Object.assign(el.style, {
        background: r.color ?? '', borderRadius: r.radius ?? '',
        border: r.borderWidth ? `${px(r.borderWidth)} solid ${r.borderColor ?? 'transparent'}` : '',
      });
    } else {
      const s = t.textStyles ?? {};
      Object.assign(el.style, {
        color: s.color ?? '#333', fontSize: px(s.size) ?? '', textAlign: s.align ?? 'left',
        display: 'flex', alignItems: 'center', lineHeight: '1',
        justifyContent: s.align === 'center' ? 'center' : s.align === 'right' ? 'flex-end' : 'flex-start',
      });
      const glyph = s.fontSrc ? this.glyphMaps.get(normaliseFont(s.fontSrc))?.[t.text ?? ''] : undefined;
      if (glyph) {
        // Glyph pictures are the app's own constants, never server text.
        el.innerHTML = glyph;
        const svg = el.firstElementChild as HTMLElement | null;
        if (svg) { svg.style.width = '1em'; svg.style.height = '1em'; svg.style.fill = 'currentColor'; }
      } else {
        el.textContent = t.text ?? '';
      }
    }
    return el;
  }

  /** The registered picture of a glyph, or null where the app registered none. */
  glyphPicture(fontSrc: string | undefined, text: string | undefined): string | null {
    if (!fontSrc || text == null) return null;
    return this.glyphMaps.get(normaliseFont(fontSrc))?.[text] ?? null;
  }

  removed(view: DrawnViewRecord): void {
    (view.host as HTMLElement | null)?.remove();
  }

  glyphs(fontSrc: string, glyphs: Record<string, string>): void {
    this.glyphMaps.set(normaliseFont(fontSrc), { ...glyphs });
  }
}

function normaliseFont(src: string): string {
  return src.replace(/^_www\//, '').replace(/^\.?\//, '');
}

export class BrowserDrawnViews extends DrawnViewRegistry {
  constructor(readonly browserPainter: BrowserViewPainter, enqueue: (task: () => void) => void) {
    super(browserPainter, enqueue);
  }
}
