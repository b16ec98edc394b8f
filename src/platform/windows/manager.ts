// The window stack both shells share: ids, openers, appended children, visibility, signals.
// What differs between a browser and a test is only how a window is drawn (WindowRenderer).
import type { Enqueue } from '../clock/types';
import type { DrawnView } from '../views/types';
import type {
  AppWindow, Extras, PageLoader, ShowAnimation, WindowSignal, WindowStyles, Windows,
} from './types';

export interface WindowRenderer {
  /** Draws a new, hidden window; returns the element its screen mounts into, if any. */
  created(win: WindowRecord): HTMLElement | null;
  styled(win: WindowRecord): void;
  shown(win: WindowRecord, animation: string, duration: number, done: () => void): void;
  hidden(win: WindowRecord, animation: string, duration: number): void;
  closed(win: WindowRecord, animation: string, duration: number): void;
  /** `child` now belongs to `parent`, above what was appended before. */
  appended(parent: WindowRecord, child: WindowRecord | DrawnView): void;
  /** `win` moved to the top of its siblings. */
  raised(win: WindowRecord): void;
}

const DEFAULT_DURATION = 200;

/** Copies plain records and lists deeply; functions (title-bar button actions) stay as they are. */
export function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => copyPlain(v)) as T;
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyPlain(v);
    return out as T;
  }
  return value;
}

export function isDrawnView(x: AppWindow | DrawnView): x is DrawnView {
  return (x as DrawnView).kind === 'drawn-view';
}

export class WindowRecord implements AppWindow {
  readonly extras: Readonly<Extras>;
  styles: WindowStyles;
  visible = false;
  closed = false;
  loaded = false;
  parentWin: WindowRecord | null = null;
  childWins: WindowRecord[] = [];
  views: DrawnView[] = [];
  backHandler: (() => void) | null = null;
  mount: HTMLElement | null = null;
  /** Host-side data of the renderer. */
  host: unknown = null;
  private listeners = new Map<WindowSignal, Set<() => void>>();

  constructor(
    private readonly manager: WindowManager,
    readonly id: string,
    readonly page: string,
    styles: WindowStyles,
    extras: Extras,
    readonly openerWin: WindowRecord | null,
    readonly serial: number,
  ) {
    // Styles and extras are taken by value, as a native shell would: later changes by the creator do not reach them.
    this.styles = copyPlain(styles);
    this.extras = Object.freeze(copyPlain(extras));
  }

  getStyle(): WindowStyles { return copyPlain(this.styles); }

  setStyle(styles: WindowStyles): void {
    if (this.closed) return;
    this.styles = { ...this.styles, ...copyPlain(styles) };
    this.manager.renderer.styled(this);
  }

  show(animation?: string, duration?: number, onShown?: () => void): void {
    if (this.closed) return;
    this.visible = true;
    this.manager.raise(this);
    const anim = animation || this.manager.defaultShowAnimation;
    this.manager.renderer.shown(this, anim, duration ?? DEFAULT_DURATION, () => onShown?.());
    this.emit('show');
  }

  hide(animation?: string, duration?: number): void {
    if (this.closed || !this.visible) return;
    this.visible = false;
    this.manager.renderer.hidden(this, animation || 'auto', duration ?? DEFAULT_DURATION);
    this.emit('hide');
  }

  close(animation?: string, duration?: number): void {
    if (this.closed) return;
    if (this === this.manager.launchWin) return; // the launch window lives as long as the app
    for (const child of [...this.childWins]) child.close('none', 0);
    this.closed = true;
    this.visible = false;
    this.manager.forget(this);
    this.manager.renderer.closed(this, animation || 'auto', duration ?? DEFAULT_DURATION);
    this.emit('close');
  }

  append(child: AppWindow | DrawnView): void {
    if (this.closed) return;
    if (isDrawnView(child)) {
      if (!this.views.includes(child)) this.views.push(child);
      this.manager.renderer.appended(this, child);
      return;
    }
    const rec = this.manager.record(child);
    if (!rec || rec === this || rec.closed) return;
    if (rec.parentWin) rec.parentWin.childWins = rec.parentWin.childWins.filter((c) => c !== rec);
    this.manager.adopt(rec);
    rec.parentWin = this;
    this.childWins.push(rec);
    this.manager.renderer.appended(this, rec);
  }

  opener(): AppWindow | null { return this.openerWin; }
  parent(): AppWindow | null { return this.parentWin; }
  children(): AppWindow[] { return this.childWins.filter((c) => !c.closed); }
  isVisible(): boolean { return this.visible && !this.closed; }
  isClosed(): boolean { return this.closed; }
  isLoaded(): boolean { return this.loaded; }
  /** Set while the page loader has the window's page in hand. */
  pending = false;
  isLoading(): boolean { return this.pending && !this.loaded && !this.closed; }

  on(signal: WindowSignal, listener: () => void): () => void {
    let set = this.listeners.get(signal);
    if (!set) this.listeners.set(signal, (set = new Set()));
    set.add(listener);
    return () => { set.delete(listener); };
  }

  setBackHandler(handler: (() => void) | null): void { this.backHandler = handler; }

  /** Signals reach their listeners as queued tasks, after the code that caused them. */
  emit(signal: WindowSignal): void {
    const set = this.listeners.get(signal);
    if (!set || set.size === 0) return;
    const fns = [...set];
    this.manager.enqueue(() => { for (const fn of fns) fn(); });
  }

  /** Runs the back action of this window: its own handler, else it closes. */
  goBack(): void {
    if (this.backHandler) { this.backHandler(); return; }
    if (this === this.manager.launchWin) return;
    this.close('auto');
  }
}

export class WindowManager implements Windows {
  readonly defaultShowAnimation: ShowAnimation = 'slide-in-right';
  launchWin: WindowRecord | null = null;
  private open: WindowRecord[] = [];
  /** Top-level windows, bottom first. */
  private stack: WindowRecord[] = [];
  private loader: PageLoader | null = null;
  private serial = 0;
  private loads = 0;
  private idle: Array<() => void> = [];
  /** Pages being loaded now. */
  get loading(): number { return this.loads; }

  constructor(readonly renderer: WindowRenderer, readonly enqueue: Enqueue) {}

  setPageLoader(loader: PageLoader): void { this.loader = loader; }
  private held = new Map<string, Promise<unknown>>();
  holdLoads(ids: readonly string[], until: Promise<unknown>): void {
    const settled = until.then(() => undefined, () => undefined);
    for (const id of ids) this.held.set(id, settled);
    void settled.then(() => { for (const id of ids) if (this.held.get(id) === settled) this.held.delete(id); });
  }

  create(page: string, id: string, styles: WindowStyles = {}, extras: Extras = {}, opener: AppWindow | null = null): AppWindow {
    const rec = new WindowRecord(this, id, page, styles, extras, opener ? this.record(opener) : null, ++this.serial);
    this.open.push(rec);
    this.stack.push(rec);
    rec.mount = this.renderer.created(rec);
    this.load(rec);
    return rec;
  }

  boot(page: string, styles: WindowStyles = {}): AppWindow {
    if (this.launchWin) return this.launchWin;
    const rec = this.create(page, 'launch', styles, {}, null) as WindowRecord;
    this.launchWin = rec;
    rec.visible = true;
    this.renderer.shown(rec, 'none', 0, () => undefined);
    return rec;
  }

  /** Resolves once no window is loading its page: at once when none is. */
  whenIdle(): Promise<void> {
    if (this.loads === 0) return Promise.resolve();
    return new Promise((resolve) => { this.idle.push(resolve); });
  }

  private loadEnded(): void {
    this.loads--;
    if (this.loads === 0) for (const resolve of this.idle.splice(0)) resolve();
  }

  private load(rec: WindowRecord): void {
    const loader = this.loader;
    if (!loader) return;
    this.loads++;
    rec.pending = true;
    const hold = this.held.get(rec.id);
    // Loading starts after the creator's current task, as a page load would (after a hold, when one is set).
    const start = (task: () => void): void => { if (hold) void hold.then(() => this.enqueue(task)); else this.enqueue(task); };
    start(() => {
      if (rec.closed) { this.loadEnded(); return; }
      loader(rec, rec.mount).then(
        () => {
          this.loadEnded();
          rec.pending = false;
          if (rec.closed) return;
          rec.loaded = true;
          rec.emit('loaded');
        },
        (err: unknown) => {
          this.loadEnded();
          rec.pending = false;
          console.error('page load failed', rec.page, err);
          if (!rec.closed) rec.emit('error');
        },
      );
    });
  }

  getById(id: string): AppWindow | null {
    return this.open.find((w) => w.id === id) ?? null;
  }

  all(): AppWindow[] { return [...this.open]; }

  launch(): AppWindow {
    if (!this.launchWin) throw new Error('the shell has not booted');
    return this.launchWin;
  }

  top(): AppWindow | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const w = this.stack[i];
      if (w.visible && !w.closed) return w;
    }
    return null;
  }

  back(): void {
    const top = this.top() as WindowRecord | null;
    top?.goBack();
  }

  record(win: AppWindow): WindowRecord | null {
    return win instanceof WindowRecord ? win : null;
  }

  raise(rec: WindowRecord): void {
    if (rec.parentWin) {
      const sibs = rec.parentWin.childWins;
      const i = sibs.indexOf(rec);
      if (i >= 0 && i !== sibs.length - 1) { sibs.splice(i, 1); sibs.push(rec); }
    } else {
      const i = this.stack.indexOf(rec);
      if (i >= 0 && i !== this.stack.length - 1) { this.stack.splice(i, 1); this.stack.push(rec); }
    }
    this.renderer.raised(rec);
  }

  /** A window appended to another leaves the top-level stack. */
  adopt(rec: WindowRecord): void {
    this.stack = this.stack.filter((w) => w !== rec);
  }

  forget(rec: WindowRecord): void {
    this.open = this.open.filter((w) => w !== rec);
    this.stack = this.stack.filter((w) => w !== rec);
    if (rec.parentWin) rec.parentWin.childWins = rec.parentWin.childWins.filter((c) => c !== rec);
  }
}
