// Drawn views in the browser: absolutely placed elements in the layer of the window they belong to.
import { DrawnViewRecord, DrawnViewRegistry, type ViewPainter } from './core';
import type { DrawTag, DrawnControl, DrawnView } from './types';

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

  /** Views changed in the current task: each is drawn once, at the end of it, however many of its parts changed. */
  private changed = new Set<DrawnViewRecord>();

  painted(view: DrawnViewRecord): void {
    if (!this.changed.size) queueMicrotask(() => this.paintChanged());
    this.changed.add(view);
  }

  private paintChanged(): void {
    const views = [...this.changed];
    this.changed.clear();
    for (const v of views) if (!v.closed) this.paint(v);
  }

  private paint(view: DrawnViewRecord): void {
    const el = this.element(view);
    const s = view.styles();
    Object.assign(el.style, {
      position: 'absolute', top: px(s.top) ?? '', left: px(s.left) ?? '', right: px(s.right) ?? '',
      bottom: px(s.bottom) ?? '', width: px(s.width) ?? '', height: px(s.height) ?? '',
      background: s.backgroundColor ?? '', display: view.isVisible() ? 'block' : 'none', pointerEvents: 'auto',
    });
    const described = view.described();
    if (described?.role) el.setAttribute('role', described.role); else el.removeAttribute('role');
    if (described?.label) el.setAttribute('aria-label', described.label); else el.removeAttribute('aria-label');
    // The drawing says nothing to a screen reader; the controls, drawn over it, are what it reads and the keyboard reaches.
    const drawing = view.tags().map((t) => this.tagElement(t));
    for (const d of drawing) d.setAttribute('aria-hidden', 'true');
    const controls = (described?.controls ?? []).map((c) => this.controlElement(view, c));
    // Keep the control that has the focus: redrawing it would drop the focus to the page.
    const focused = el.querySelector<HTMLElement>('.shell-view__control:focus');
    const keep = focused ? controls.findIndex((c) => c.dataset.controlId === focused.dataset.controlId) : -1;
    if (focused && keep >= 0) {
      for (const attr of ['aria-label', 'aria-selected', 'style']) {
        const v = controls[keep].getAttribute(attr);
        if (v == null) focused.removeAttribute(attr); else focused.setAttribute(attr, v);
      }
      controls[keep] = focused;
    }
    el.replaceChildren(...drawing, ...controls);
  }

  private controlElement(view: DrawnViewRecord, c: DrawnControl): HTMLElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'shell-view__control';
    b.dataset.controlId = c.id;
    if (c.role === 'tab') {
      b.setAttribute('role', 'tab');
      b.setAttribute('aria-selected', c.selected ? 'true' : 'false');
    }
    b.setAttribute('aria-label', c.label);
    const p = c.position;
    Object.assign(b.style, {
      position: 'absolute', top: px(p.top) ?? '', left: px(p.left) ?? '', right: px(p.right) ?? '',
      bottom: px(p.bottom) ?? '', width: px(p.width) ?? '', height: px(p.height) ?? '',
      margin: '0', padding: '0', border: '0', background: 'transparent', cursor: 'pointer',
    });
    b.addEventListener('click', (e) => {
      // A key press has no position of its own: it taps the middle of the region, as a finger there would.
      e.stopPropagation();
      const t = e.currentTarget as HTMLElement;
      view.tap(t.offsetLeft + t.offsetWidth / 2, t.offsetTop + t.offsetHeight / 2);
    });
    return b;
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
    this.changed.delete(view);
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
