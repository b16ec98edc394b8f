// The window context: what one window's screen holds of its own (config, req, util, extras, listeners, timers).
// Windows share nothing else; a screen reaches its context through `useWindow`.
import { inject, type InjectionKey } from 'vue';
import type { AppWindow, Clock, Dialogs, Extras, Shell, Storage, TimerId, WaitingDialog, WindowStyles } from '../platform';
import { resolvePage } from './pagePath';
import { createConfig, type Config } from './config';
import { createReq, type Req } from './req';
import { settings as buildSettings, type Settings } from './settings';
import { createUtil, type Util } from './util';
import type { WindowEventDetail, WindowEventName } from './windowEvents';

export interface WindowContext {
  readonly shell: Shell;
  /** This window. */
  readonly self: AppWindow;
  /** The extras this window was created with. */
  readonly extras: Readonly<Extras>;
  readonly config: Config;
  /** The build's settings (service addresses and the like) this client runs with. */
  readonly settings: Settings;
  readonly req: Req;
  readonly util: Util;
  readonly storage: Storage;
  readonly dialogs: Dialogs;
  /** Timers that stop when this window closes. */
  readonly timers: Clock;
  /** Listens for a window event sent to this window. */
  on<N extends WindowEventName>(name: N, listener: (detail: WindowEventDetail<N>) => void): () => void;
  /** Sends a window event; a missing target drops it. */
  fire<N extends WindowEventName>(target: AppWindow | null | undefined, name: N, detail?: WindowEventDetail<N>): void;
  /** Makes a window directly (no lookup, hidden); `url` is resolved against this window's page. */
  createWindow(url: string, id: string, styles?: WindowStyles | null, extras?: Extras | null): AppWindow;
  /** The first open window with that id. */
  byId(id: string): AppWindow | null;
  launch(): AppWindow;
  /** Runs when this window closes. */
  onDispose(fn: () => void): void;
  /** False once the window has closed: late callbacks of a closed window do nothing. */
  alive(): boolean;
}

export const WINDOW_CONTEXT: InjectionKey<WindowContext> = Symbol('window-context');

/** The context of the window this component runs in. */
export function useWindow(): WindowContext {
  const ctx = inject(WINDOW_CONTEXT);
  if (!ctx) throw new Error('useWindow() outside a window');
  return ctx;
}

export function createWindowContext(shell: Shell, self: AppWindow, settings: Settings = buildSettings): WindowContext & { dispose(): void } {
  const disposers: Array<() => void> = [];
  const timerIds = new Set<TimerId>();
  const frameIds = new Set<TimerId>();
  let alive = true;
  const clock = shell.clock;
  const timers: Clock = {
    now: () => clock.now(),
    setTimeout(fn, ms) {
      const id = clock.setTimeout(() => { timerIds.delete(id); if (alive && !self.isClosed()) fn(); }, ms);
      timerIds.add(id);
      return id;
    },
    clearTimeout(id) { if (id != null) { timerIds.delete(id); clock.clearTimeout(id); } },
    setInterval(fn, ms) {
      const id = clock.setInterval(() => { if (alive && !self.isClosed()) fn(); }, ms);
      timerIds.add(id);
      return id;
    },
    clearInterval(id) { if (id != null) { timerIds.delete(id); clock.clearInterval(id); } },
    nextFrame(fn) {
      const id = clock.nextFrame(() => { frameIds.delete(id); if (alive && !self.isClosed()) fn(); });
      frameIds.add(id);
      return id;
    },
    cancelFrame(id) { if (id != null) { frameIds.delete(id); clock.cancelFrame(id); } },
  };

  // A waiting dialog belongs to the window that showed it: when the window closes, its dialogs close with it, so no
  // layer is left over the window below.
  const waiting = new Set<WaitingDialog>();
  const dialogs: Dialogs = {
    ...shell.dialogs,
    showWaiting(text?: string): WaitingDialog {
      const shown = shell.dialogs.showWaiting(text);
      const own: WaitingDialog = {
        setTitle: (t) => shown.setTitle(t),
        close: () => { waiting.delete(own); shown.close(); },
      };
      if (alive && !self.isClosed()) waiting.add(own);
      else shown.close();
      return own;
    },
  };

  const ctx = {
    shell,
    self,
    extras: self.extras,
    config: createConfig(settings),
    settings,
    storage: shell.storage,
    dialogs,
    timers,
    on<N extends WindowEventName>(name: N, listener: (detail: WindowEventDetail<N>) => void) {
      return shell.events.listen(self, name, (d) => { if (alive) listener(d as WindowEventDetail<N>); });
    },
    fire<N extends WindowEventName>(target: AppWindow | null | undefined, name: N, detail?: WindowEventDetail<N>) {
      shell.events.fire(target, name, detail ?? {});
    },
    createWindow(url: string, id: string, styles?: WindowStyles | null, extras?: Extras | null) {
      const r = resolvePage(url, self.page);
      const page = r.kind === 'app' ? r.page : r.url;
      return shell.windows.create(page, id, styles ?? {}, extras ?? {}, self);
    },
    byId: (id: string) => shell.windows.getById(id),
    launch: () => shell.windows.launch(),
    onDispose(fn: () => void) { disposers.push(fn); },
    alive: () => alive && !self.isClosed(),
    dispose() {
      if (!alive) return;
      alive = false;
      for (const d of [...waiting]) d.close();
      for (const id of timerIds) { clock.clearTimeout(id); clock.clearInterval(id); }
      timerIds.clear();
      for (const id of frameIds) clock.cancelFrame(id);
      frameIds.clear();
      shell.events.forget(self);
      for (const fn of disposers.splice(0).reverse()) {
        try { fn(); } catch (err) { console.error(err); }
      }
    },
  } as WindowContext & { dispose(): void; req: Req; util: Util };
  // `req` and `util` use the context they belong to, so they are made once it exists.
  (ctx as { util: Util }).util = createUtil(ctx);
  (ctx as { req: Req }).req = createReq(ctx);
  return ctx;
}
