// The client on a shell: loads each window's screen with a context of its own, and boots the launch window.
import { createApp, type App } from 'vue';
import type { AppWindow, Shell } from '../platform';
import { loadOnce } from '../platform/loadOnce';
import { createWindowContext, WINDOW_CONTEXT, type WindowContext } from './context';
import { LAUNCH_PAGE } from './pagePath';
import { launchPages, WITHOUT_NET_PAGE, type PageRegistry } from './launchPages';
import type { Screen } from './screen';
import { dddLogin } from './loginState';
import { LAUNCH_STYLES, TAB_BAR_ID, TAB_BAR_STYLES, TAB_BAR_TAGS } from './manifest';
import type { Settings } from './settings';

export interface LoadedWindow {
  ctx: WindowContext;
  vm: object;
  screen: Screen;
  app: App | null;
}

export interface ClientApp {
  /** Opens the launch window on the home page. */
  boot(): AppWindow;
  /** What was loaded into a window, once it has loaded. */
  loaded(win: AppWindow | null | undefined): LoadedWindow | null;
}

export interface ClientAppOptions {
  /** The page registry; by default the app's own, loaded when a window other than the launch's first needs it. */
  pages?: PageRegistry;
  /** Mount layouts into the windows' layers (the browser); tests drive the view models alone. */
  mountViews?: boolean;
  /** Settings other than the build's: tests point the client at a stand-in server on a free port. */
  settings?: Settings;
}

export function createClientApp(shell: Shell, options: ClientAppOptions = {}): ClientApp {
  const mountViews = options.mountViews ?? true;
  const byWindow = new WeakMap<AppWindow, LoadedWindow>();
  const has = (registry: PageRegistry, page: string): boolean => Object.prototype.hasOwnProperty.call(registry, page);

  // The whole registry is code the launch window does not run: it is fetched the first time another page opens
  // (asked again after a failed fetch, so a page that found no network can load later).
  const given = options.pages;
  const fullRegistry = given ? (): Promise<PageRegistry> => Promise.resolve(given) : loadOnce(() => import('./pages').then((m) => m.pages));
  // The launch's own pages, found without the registry.
  const ahead: PageRegistry = options.pages ?? launchPages;
  const loaderOf = async (page: string): Promise<PageRegistry[string] | undefined> => {
    if (has(ahead, page)) return ahead[page];
    const all = await fullRegistry();
    return has(all, page) ? all[page] : undefined;
  };

  const findScreen = async (page: string): Promise<Screen> => {
    try {
      const load = await loaderOf(page);
      if (load) return (await load()).default;
    } catch (err) {
      console.error('页面加载失败', page, err);
    }
    return withoutNet();
  };
  const withoutNet = async (): Promise<Screen> => (await ahead[WITHOUT_NET_PAGE]()).default;

  /** Builds the screen in a context of its own; on a fault, nothing of it is left behind (timers, listeners, layout). */
  const start = async (win: AppWindow, mount: HTMLElement | null, screen: Screen): Promise<LoadedWindow> => {
    const ctx = createWindowContext(shell, win, options.settings);
    const entry: LoadedWindow = { ctx, vm: {}, screen, app: null };
    const stop = win.on('close', () => {
      entry.app?.unmount();
      ctx.dispose();
    });
    try {
      entry.vm = screen.model(ctx);
      if (mount && mountViews) {
        const view = (await screen.view()).default;
        if (!win.isClosed()) {
          const app = createApp(view, { vm: entry.vm });
          app.provide(WINDOW_CONTEXT, ctx);
          app.mount(mount);
          entry.app = app;
        }
      }
      return entry;
    } catch (err) {
      stop();
      entry.app?.unmount();
      ctx.dispose();
      throw err;
    }
  };

  shell.windows.setPageLoader(async (win, mount) => {
    const screen = await findScreen(win.page);
    if (win.isClosed()) return;
    let entry: LoadedWindow;
    try {
      entry = await start(win, mount, screen);
    } catch (err) {
      // A screen that fails to start would leave its window unloaded, and its opener's waiting dialog up for good.
      console.error('页面加载失败', win.page, err);
      if (win.isClosed()) return;
      entry = await start(win, mount, await withoutNet());
    }
    byWindow.set(win, entry);
  });

  return {
    boot() {
      // A guard left by a run that ended while the "1049" alert was up would hold off every later alert.
      dddLogin.clear(shell.storage);
      const launch = shell.windows.boot(LAUNCH_PAGE, { ...LAUNCH_STYLES });
      // The manifest gives the launch window its drawn tab bar; start-up draws the tabs' states on it.
      if (!shell.views.getById(TAB_BAR_ID)) launch.append(shell.views.create(TAB_BAR_ID, { ...TAB_BAR_STYLES }, [...TAB_BAR_TAGS]));
      return launch;
    },
    loaded: (win) => (win ? byWindow.get(win) ?? null : null),
  };
}
