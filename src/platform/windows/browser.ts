// Windows in the browser: stacked layers inside one phone-sized root element.
import type { Enqueue } from '../clock/types';
import type { BrowserViewPainter } from '../views/browser';
import type { DrawnView } from '../views/types';
import { WindowManager, WindowRecord, isDrawnView, type WindowRenderer } from './manager';
import type { AppWindow, TitleBar, WindowStyles } from './types';
import './browser.css';

interface Layer {
  el: HTMLElement;
  status: HTMLElement;
  title: HTMLElement;
  body: HTMLElement;
  children: HTMLElement;
  views: HTMLElement;
  mask: HTMLElement;
  /** The frame of an outside page. */
  frame: HTMLIFrameElement | null;
  showing: Animation | null;
  /** How far the page is scrolled, as its last scroll reported it: reading it again would lay the document out. */
  scrolled: number;
}

const px = (v: string | undefined): string => (v == null ? '' : /^-?[\d.]+$/.test(v) ? `${v}px` : v);

const SHOW_FRAMES: Record<string, Keyframe[]> = {
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'pop-in': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'slide-in-left': [{ transform: 'translateX(-100%)' }, { transform: 'none' }],
  'slide-in-top': [{ transform: 'translateY(-100%)' }, { transform: 'none' }],
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'none' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'zoom-out': [{ transform: 'scale(1.2)' }, { transform: 'none' }],
  'zoom-fade-out': [{ transform: 'scale(1.2)', opacity: 0 }, { transform: 'none', opacity: 1 }],
};
const CLOSE_FRAMES: Record<string, Keyframe[]> = {
  'slide-out-right': [{ transform: 'none' }, { transform: 'translateX(100%)' }],
  'pop-out': [{ transform: 'none' }, { transform: 'translateX(100%)' }],
  'slide-out-left': [{ transform: 'none' }, { transform: 'translateX(-100%)' }],
  'slide-out-top': [{ transform: 'none' }, { transform: 'translateY(-100%)' }],
  'slide-out-bottom': [{ transform: 'none' }, { transform: 'translateY(100%)' }],
  'fade-out': [{ opacity: 1 }, { opacity: 0 }],
  'zoom-in': [{ transform: 'none' }, { transform: 'scale(1.2)' }],
  'zoom-fade-in': [{ transform: 'none', opacity: 1 }, { transform: 'scale(1.2)', opacity: 0 }],
};
const REVERSE: Record<string, string> = {
  'slide-in-right': 'slide-out-right', 'pop-in': 'pop-out', 'slide-in-left': 'slide-out-left',
  'slide-in-top': 'slide-out-top', 'slide-in-bottom': 'slide-out-bottom', 'fade-in': 'fade-out',
  'zoom-out': 'zoom-in', 'zoom-fade-out': 'zoom-fade-in',
};

class DomRenderer implements WindowRenderer {
  private z = 1;
  private lastShow = new WeakMap<WindowRecord, string>();
  private records = new Map<HTMLElement, WindowRecord>();
  private coverQueued = false;
  private titleIds = 0;
  /** Hears an address an outside page asks to open. */
  openUrl: ((url: string, win: WindowRecord) => void) | null = null;
  constructor(private readonly root: HTMLElement, private readonly painter: BrowserViewPainter) {
    globalThis.addEventListener('message', (e) => this.frameMessage(e));
  }

  /**
   * An outside page asks to open an address, as a page in a phone's web view opens a link of another app's scheme:
   * `{ type: "openUrl", url }`. Only a message from the frame of an open outside page is heard, and only its `url`
   * is read. The frame runs without an origin of its own (its sandbox), so the sender is told by its window, never
   * by what the message says of itself; what the address may do is the shell's to decide.
   */
  private frameMessage(e: MessageEvent): void {
    const data = e.data as { type?: unknown; url?: unknown } | null;
    if (!data || typeof data !== 'object' || data.type !== 'openUrl' || typeof data.url !== 'string' || data.url.length > 512) return;
    if (e.source == null) return;
    for (const win of this.records.values()) {
      if (!win.closed && this.layer(win).frame?.contentWindow === e.source) { this.openUrl?.(data.url, win); return; }
    }
  }

  private layer(win: WindowRecord): Layer { return win.host as Layer; }

  created(win: WindowRecord): HTMLElement | null {
    const el = document.createElement('div');
    el.className = 'shell-win';
    el.dataset.winId = win.id;
    const part = (cls: string): HTMLElement => {
      const d = document.createElement('div');
      d.className = cls;
      el.appendChild(d);
      return d;
    };
    const status = part('shell-win__status');
    const title = part('shell-win__title');
    const body = part('shell-win__body');
    const children = part('shell-win__children');
    const views = part('shell-win__views');
    const mask = part('shell-win__mask');
    mask.addEventListener('click', () => win.emit('maskClick'));
    body.addEventListener('scroll', () => {
      layer.scrolled = body.scrollTop;
      this.paintTitleScroll(win);
    }, { passive: true });
    // The page is the window's main region; its name is the title (see nameMain).
    body.setAttribute('role', 'main');
    const layer: Layer = { el, status, title, body, children, views, mask, frame: null, showing: null, scrolled: 0 };
    win.host = layer;
    this.records.set(el, win);
    win.on('loaded', () => this.nameMain(body));
    el.style.zIndex = String(++this.z);
    this.root.appendChild(el);
    this.cover();
    this.styled(win);
    if (/^https?:\/\//i.test(win.page)) {
      // Outside pages run in a frame of their own origin: no shell, no storage, no token.
      const frame = document.createElement('iframe');
      frame.className = 'shell-win__frame';
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
      frame.setAttribute('referrerpolicy', 'no-referrer');
      // Screen readers name the frame; what the outside page holds is its own.
      frame.title = '外部页面';
      frame.src = win.page;
      body.appendChild(frame);
      layer.frame = frame;
      return null;
    }
    return body;
  }

  styled(win: WindowRecord): void {
    const l = this.layer(win);
    const s = win.styles;
    const sized = s.margin === 'auto';
    Object.assign(l.el.style, {
      top: sized ? '0' : px(s.top) || (s.bottom != null && s.height != null ? '' : '0'),
      bottom: sized ? '0' : px(s.bottom),
      left: sized ? '0' : px(s.left) || (s.right != null && s.width != null ? '' : '0'),
      right: sized ? '0' : px(s.right),
      width: px(s.width) || (s.left != null || s.right != null ? '' : '100%'),
      height: px(s.height) || (s.bottom != null ? '' : '100%'),
      margin: sized ? 'auto' : '',
    });
    l.el.classList.toggle('shell-win--transparent', s.background === 'transparent');
    if (s.background && s.background !== 'transparent') l.el.style.background = s.background;
    l.body.classList.toggle('shell-win__body--no-indicator', s.scrollIndicator === 'none');
    const statusOn = !!s.statusbar;
    l.status.style.display = statusOn ? 'block' : 'none';
    l.status.style.background = s.statusbar?.background ?? '';
    const statusH = statusOn ? 'var(--shell-status-h, 0px)' : '0px';
    l.title.style.top = statusH;
    this.paintTitle(win, s.titleNView ?? null);
    const titleH = s.titleNView && s.titleNView.type !== 'transparent' ? '44px' : '0px';
    l.body.style.top = `calc(${statusH} + ${titleH})`;
    // Appended windows are placed within the page area, below the host's status and title bars.
    l.children.style.top = l.body.style.top;
    const mask = s.mask && s.mask !== 'none' ? s.mask : null;
    l.mask.style.display = mask ? 'block' : 'none';
    l.mask.style.background = mask ?? '';
    // A window that changes its size or background may now hide the windows below it, or no longer.
    this.cover();
  }

  private paintTitle(win: WindowRecord, bar: TitleBar | null): void {
    const l = this.layer(win);
    if (!bar) { l.title.style.display = 'none'; l.title.replaceChildren(); return; }
    l.title.style.display = 'flex';
    l.title.className = `shell-win__title${bar.type === 'transparent' ? ' shell-win__title--transparent' : ''}`;
    l.title.style.color = bar.titleColor ?? '#000';
    l.title.style.borderBottom = bar.splitLine && bar.type !== 'transparent' ? `1px solid ${bar.splitLine.color ?? '#ccc'}` : '';
    const text = document.createElement('div');
    text.className = 'shell-win__title-text';
    text.textContent = bar.titleText ?? '';
    const parts: HTMLElement[] = [text];
    let left = 0;
    let right = 0;
    const button = (label: string, side: 'left' | 'right', act: () => void, font?: { src?: string; size?: string }, name?: string): void => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'shell-win__title-btn';
      if (name) b.setAttribute('aria-label', name);
      const inner = document.createElement('span');
      const glyph = this.painter.glyphPicture(font?.src, label);
      if (glyph) {
        // Glyph pictures are the app's own constants, never server text.
        inner.innerHTML = glyph;
        const pic = inner.firstElementChild as HTMLElement | null;
        if (pic) Object.assign(pic.style, { width: '1em', height: '1em', fill: 'currentColor' });
        inner.style.fontSize = px(font?.size) || '20px';
      } else {
        inner.textContent = label;
      }
      b.appendChild(inner);
      b.style[side] = `${(side === 'left' ? left++ : right++) * 44}px`;
      b.addEventListener('click', act);
      parts.push(b);
    };
    if (bar.autoBackButton) button('‹', 'left', () => win.goBack(), undefined, '返回');
    for (const btn of bar.buttons ?? []) {
      button(btn.text ?? '', btn.float === 'left' ? 'left' : 'right', () => btn.onclick?.(), { src: btn.fontSrc, size: btn.fontSize }, btn.label);
    }
    l.title.replaceChildren(...parts);
    if (bar.titleText) l.body.setAttribute('aria-label', bar.titleText); else l.body.removeAttribute('aria-label');
    l.title.dataset.bg = bar.backgroundColor ?? '#f7f7f7';
    this.paintTitleScroll(win);
  }

  private paintTitleScroll(win: WindowRecord): void {
    const l = this.layer(win);
    const bar = win.styles.titleNView;
    if (!bar) return;
    const bg = l.title.dataset.bg ?? '#f7f7f7';
    if (bar.type !== 'transparent') { l.title.style.background = bg; return; }
    // A transparent bar fills in over the first 44 px of scrolling.
    const k = Math.min(1, l.scrolled / 44);
    l.title.style.background = k > 0 ? withAlpha(bg, k) : 'transparent';
    (l.title.firstElementChild as HTMLElement).style.opacity = String(k);
  }

  shown(win: WindowRecord, animation: string, duration: number, done: () => void): void {
    const l = this.layer(win);
    l.showing?.cancel();
    l.el.classList.add('shell-win--shown');
    this.lastShow.set(win, animation);
    this.cover();
    const frames = SHOW_FRAMES[animation === 'auto' ? 'slide-in-right' : animation];
    if (!frames || duration <= 0 || typeof l.el.animate !== 'function') { done(); return; }
    const a = l.el.animate(frames, { duration, easing: 'ease-out' });
    l.showing = a;
    // Once in place it may hide the windows below it (see hidesBelow).
    a.onfinish = () => { l.showing = null; this.cover(); done(); };
    a.oncancel = () => { l.showing = null; this.cover(); };
  }

  private animateOut(win: WindowRecord, animation: string, duration: number, after: () => void): void {
    const l = this.layer(win);
    l.showing?.cancel();
    const name = animation === 'auto' ? REVERSE[this.lastShow.get(win) ?? ''] ?? 'slide-out-right' : animation;
    const frames = CLOSE_FRAMES[name];
    if (!frames || duration <= 0 || typeof l.el.animate !== 'function') { after(); return; }
    const a = l.el.animate(frames, { duration, easing: 'ease-in' });
    l.showing = a;
    a.onfinish = () => { l.showing = null; after(); };
    a.oncancel = () => { l.showing = null; };
  }

  hidden(win: WindowRecord, animation: string, duration: number): void {
    const l = this.layer(win);
    this.cover();
    this.animateOut(win, animation, duration, () => { if (!win.visible) l.el.classList.remove('shell-win--shown'); });
  }

  closed(win: WindowRecord, animation: string, duration: number): void {
    const l = this.layer(win);
    l.el.style.pointerEvents = 'none';
    this.cover();
    this.animateOut(win, animation, duration, () => { l.el.remove(); this.records.delete(l.el); });
  }

  appended(parent: WindowRecord, child: WindowRecord | DrawnView): void {
    const l = this.layer(parent);
    if (isDrawnView(child)) { this.painter.placeIn(child, l.views); return; }
    l.children.appendChild(this.layer(child).el);
    this.cover();
  }

  raised(win: WindowRecord): void {
    this.layer(win).el.style.zIndex = String(++this.z);
    this.cover();
  }

  /**
   * Marks every window below the top one inert, so neither the keyboard nor assistive technology reaches what
   * the person cannot see: among the windows side by side (the screen's, or those appended to one window) only
   * the shown one with the highest layer stays live, and a page hidden by a shown appended window (one that
   * starts at the page's top and fills most of it, as the tabs do) goes inert with it; a page that keeps its
   * own header above an appended list stays live. Run once a frame, after the windows have moved: the pass reads
   * the layout the frame lays out anyway, where one after every move would force a layout of its own.
   */
  private cover(): void {
    if (this.coverQueued) return;
    this.coverQueued = true;
    const run = (): void => {
      this.coverQueued = false;
      this.coverAmong(this.root, false);
    };
    if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(run); else queueMicrotask(run);
  }

  /**
   * Covers the windows in one container. Among those appended to a window (`appended`), answers whether one of
   * them is up and hides the page below it; the screen's own windows have no page below, and their layout is not read.
   */
  private coverAmong(container: HTMLElement, covered: boolean, appended = false): boolean {
    const layers = [...container.children].filter((el): el is HTMLElement => el instanceof HTMLElement && this.records.has(el));
    const up = (el: HTMLElement): boolean => { const r = this.records.get(el); return !!r && r.visible && !r.closed; };
    const top = layers.filter(up).sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0] ?? null;
    // Positions within the container, which lies over the page: the slide of a window coming in does not count.
    // Read before this pass marks any of them, so the read lays out nothing the pass has changed.
    const hides = appended && top != null && top.offsetTop <= 1 && top.offsetHeight >= container.offsetHeight * 0.75;
    const hidden = top != null && this.hidesBelow(top);
    for (const el of layers) {
      el.classList.toggle('shell-win--behind', hidden && el !== top && up(el));
      const under = covered || el !== top;
      if (under) { this.coverUnder(el); continue; }
      el.inert = false;
      const l = this.layer(this.records.get(el)!);
      for (const part of [l.status, l.title, l.views]) part.inert = false;
      l.body.inert = this.coverAmong(l.children, false, true);
      if (!l.body.inert) this.nameMain(l.body);
    }
    return hides;
  }

  /**
   * Whether the top window hides the windows below it from sight: in place (not sliding or fading in), opaque, and
   * over all of their container. The browser then neither styles, lays out nor paints them (`shell-win--behind`), as
   * a phone draws no web view that lies under another: a home page's running carousel below an order list would
   * otherwise be laid out and painted in the frames of the list's scrolling. They keep what they had laid out and
   * their places, and are drawn again the moment the window over them moves, goes or turns see-through.
   */
  private hidesBelow(top: HTMLElement): boolean {
    const win = this.records.get(top)!;
    if (this.layer(win).showing) return false;
    // Told by the window's styles, not its layout, which this pass does not read for the screen's own windows.
    const s = win.styles;
    const edge = (v: string | undefined): boolean => v == null || /^0(px)?$/.test(v);
    const whole = (v: string | undefined): boolean => v == null || v === '100%';
    const opaque = s.background == null || /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*\))$/i.test(s.background.trim());
    return opaque && s.margin !== 'auto' && edge(s.top) && edge(s.left) && edge(s.bottom) && edge(s.right) && whole(s.width) && whole(s.height);
  }

  /**
   * A window below the top one: all of it inert but its mask, so a tap on a dimmed window still reaches the mask
   * that closes what lies over it; the windows appended to it are covered the same way.
   */
  private coverUnder(el: HTMLElement): void {
    el.inert = false;
    const l = this.layer(this.records.get(el)!);
    for (const part of [l.status, l.title, l.body, l.views]) part.inert = true;
    for (const child of [...l.children.children]) {
      if (child instanceof HTMLElement && this.records.has(child)) this.coverUnder(child);
    }
  }

  /** A main region without a title bar takes its name from the screen's own title, where it draws one. */
  private nameMain(body: HTMLElement): void {
    if (body.hasAttribute('aria-label')) return;
    const title = body.querySelector<HTMLElement>('.van-nav-bar__title, h1');
    if (!title || !title.textContent?.trim()) { body.removeAttribute('aria-labelledby'); return; }
    if (!title.id) title.id = `shell-title-${++this.titleIds}`;
    body.setAttribute('aria-labelledby', title.id);
  }
}

function withAlpha(color: string, k: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const hex = m[1].length === 3 ? m[1].split('').map((c) => c + c).join('') : m[1];
  const n = parseInt(hex, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${k.toFixed(2)})`;
}

export class BrowserWindows extends WindowManager {
  constructor(root: HTMLElement, painter: BrowserViewPainter, enqueue: Enqueue) {
    super(new DomRenderer(root, painter), enqueue);
  }

  /** Hears the addresses outside pages ask to open (see the outside frames); one listener. */
  onOutsideOpen(listener: (url: string, win: AppWindow) => void): void {
    (this.renderer as DomRenderer).openUrl = listener;
  }

  /** The layer a window is drawn in (for snapshots and the keyboard); null once it has closed. */
  layerOf(win: AppWindow): HTMLElement | null {
    const rec = this.record(win);
    if (!rec || rec.closed) return null;
    return (rec.host as Layer | null)?.el ?? null;
  }
}

export type { WindowStyles };
