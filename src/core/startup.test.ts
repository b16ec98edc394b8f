import { afterEach, describe, expect, it, vi } from 'vitest';
import { startClient } from '../test/harness';
import { cannedReplies, pathOf, recorderPage } from '../test/home';
import { TAB_BAR_ID } from './manifest';
import { pages, WITHOUT_NET_PAGE } from './pages';
import { ACTIVE_TAB_COLOR } from './util/tabBar';
import { SUBPAGES, WIN } from './windowIds';
import type { LaunchVm } from '../shell/index/model';
import { homeEarlyPlan } from '../shell/index/early';
import { EARLY_GLOBAL, sendEarly } from '../platform/http/early';
import { STORAGE_PREFIX } from '../platform/storage/browser';
import { LOGIN_KEYS } from './loginState';

// The steps that live in other modules, seen through a trace of when they run.
const trace = vi.hoisted(() => [] as string[]);
vi.mock('../shell/startup/hooks', async (importOriginal) => {
  const real = await importOriginal<typeof import('../shell/startup/hooks')>();
  const traced = <K extends keyof typeof real>(name: K) => ((...args: unknown[]) => {
    trace.push(name);
    return (real[name] as (...a: unknown[]) => unknown)(...args);
  }) as (typeof real)[K];
  return {
    ...real,
    initWebSocket: traced('initWebSocket'),
    listenerMsgClick: traced('listenerMsgClick'),
    listenerMsgReceive: traced('listenerMsgReceive'),
    checkVersion: traced('checkVersion'),
  };
});

afterEach(() => { trace.length = 0; vi.restoreAllMocks(); });

/** Boots with the shell not yet ready, then traces every shell call of the start-up once it is. */
async function boot(storage: Record<string, string>) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The tab windows and the quick-action panel start their own loads; quiet pages in their place keep the trace to the
  // launch window.
  const c = await startClient({
    home: true, ready: false, storage,
    pages: { [WIN.my]: recorderPage([]), [WIN.informationMain]: recorderPage([]), [WIN.find]: recorderPage([]), [WIN.addAlert]: recorderPage([]) },
  });
  const beforeReady = [...trace];
  const { shell } = c;
  shell.http.intercept(cannedReplies());
  const spy = <T extends object>(obj: T, method: keyof T & string, label: (...a: never[]) => string) => {
    const fn = obj[method] as (...a: unknown[]) => unknown;
    vi.spyOn(obj, method as never).mockImplementation(((...a: unknown[]) => {
      trace.push(label(...(a as never[])));
      return fn.apply(obj, a);
    }) as never);
  };
  spy(shell.splash, 'close', () => 'splash');
  spy(shell.push, 'setBadge', (n: number) => `badge ${n}`);
  spy(shell.share, 'getServices', () => 'share services');
  spy(shell.network, 'onChange', () => 'network listener');
  spy(shell.http, 'request', (r: { url: string }) => `GET ${pathOf(r as never)}`);
  spy(shell.windows, 'create', (_p: string, id: string) => `create ${id}`);
  spy(shell.orientation, 'lock', (o: string) => `lock ${o}`);
  spy(shell.views, 'create', (id: string) => `view ${id}`);
  spy(shell.accelerometer, 'watch', (_f: unknown, o: { frequency: number }) => `accelerometer ${o.frequency}`);
  trace.length = 0;
  shell.makeReady();
  await shell.settle();
  return { c, beforeReady, afterReady: [...trace], vm: c.vmOf<LaunchVm>(c.launch).page };
}

const TAB_WINDOWS = SUBPAGES.map((id) => `create ${id}`);
const FIRST_LOADS = ['GET /auth/getRecommendGoods', 'GET /auth/getHomeSliderList', 'GET /auth/getSysconfig', 'GET /auth/getGoodsClassLevelOneNew'];
const SHELL_READY = ['splash', 'listenerMsgClick', 'listenerMsgReceive', 'badge 0', 'share services', 'network listener'];
const AFTER_LOGIN_STATE = ['lock portrait-primary', ...TAB_WINDOWS, 'view icon', 'accelerometer 100', 'checkVersion', 'GET /auth/getAppVersionByType', ...FIRST_LOADS];

describe('start-up of the launch window', () => {
  it('connects the live channel before the shell is ready and runs nothing else until then', async () => {
    const { beforeReady } = await boot({ lauchFlag: 'true' });
    expect(beforeReady).toEqual(['initWebSocket']);
  });

  it('logged in: asks for the sign-in state before the guide test and before the tab windows, then the rest in order', async () => {
    const { afterReady, c } = await boot({ isLogin: 'true', user: '{"userId":6,"level":"0"}', token: 't6' });
    expect(afterReady).toEqual([
      ...SHELL_READY, 'GET /api/getCurrentSignRecord', `create ${WIN.welcom}`, ...AFTER_LOGIN_STATE,
    ]);
    expect(c.shell.http.sent[0].headers).toEqual({ Authorization: 't6' });
  });

  it('with nothing stored: opens the guide with the waiting dialog, sends no sign-in request, offers no update', async () => {
    const { afterReady, c, vm } = await boot({});
    expect(afterReady).toEqual([...SHELL_READY, `create ${WIN.welcom}`, ...AFTER_LOGIN_STATE]);
    expect(c.shell.dialogs.waitingShown).toEqual(['玩命加载中...']);
    expect(c.shell.windows.getById(WIN.welcom)?.isVisible()).toBe(true);
    expect(c.shell.dialogs.asked).toEqual([]);
    expect(vm.isLogin).toBe('false');
    expect(vm.user).toEqual({});
    // The home tab is drawn chosen.
    const tags = c.shell.views.getById(TAB_BAR_ID)!.tags();
    expect(tags.find((t) => t.id === 'indexIcon')?.textStyles?.color).toBe(ACTIVE_TAB_COLOR);
    expect(tags.find((t) => t.id === 'myIcon')?.textStyles?.color).toBeUndefined();
  });

  it('a later start after the guide opens no guide', async () => {
    const { afterReady } = await boot({ lauchFlag: '1' });
    expect(afterReady).not.toContain(`create ${WIN.welcom}`);
  });

  it('makes the five windows hidden, in order, and the three tabs part of the launch window', async () => {
    const { c } = await boot({ lauchFlag: 'true' });
    const made = c.shell.windows.moves.filter((m) => m.action === 'create' && m.id !== 'launch').map((m) => m.id);
    expect(made).toEqual([...SUBPAGES]);
    const wins = SUBPAGES.map((id) => c.shell.windows.getById(id)!);
    expect(wins.map((w) => w.isVisible())).toEqual([false, false, false, false, false]);
    expect(wins.map((w) => w.parent()?.id ?? null)).toEqual(['launch', null, null, 'launch', 'launch']);
    // Only the size styles of creation; a loaded screen may set its own (the login screen turns its back swipe off).
    expect(wins.map((w) => { const s = w.getStyle(); return { top: s.top, bottom: s.bottom }; })).toEqual([
      { top: '0px', bottom: '51px' }, {}, {}, { top: '0px', bottom: '51px' }, {},
    ].map((s) => ({ top: undefined, bottom: undefined, ...s })));
    // Each loads a screen of its own (the login screen its real one); none gives way to the without-net page.
    expect(wins.map((w) => w.isLoaded())).toEqual([true, true, true, true, true]);
    expect(c.vmOf<{ text?: string }>(wins[1]).text).not.toBe('网络不给力，请再次刷新或检查网络');
    const screens = wins.map((w) => c.app.loaded(w)?.screen);
    const [withoutNet, login] = await Promise.all([pages[WITHOUT_NET_PAGE](), pages[wins[1].page]()]);
    expect(screens.map((s) => s === withoutNet.default)).toEqual([false, false, false, false, false]);
    expect(screens[1]).toBe(login.default);
  });

  it('sets the launch window up: no back swipe, no scroll indicator, portrait, splash gone, badge 0', async () => {
    const { c } = await boot({ lauchFlag: 'true' });
    expect(c.launch.getStyle()).toMatchObject({ popGesture: 'none', scrollIndicator: 'none' });
    expect(c.shell.orientation.locked()).toBe('portrait-primary');
    expect(c.shell.splash.isShown()).toBe(false);
    expect(c.shell.push.badge()).toBe(0);
    expect(c.shell.accelerometer.watching()).toBe(1);
  });

  it.each([
    ['with nothing stored', {}],
    ['for a logged-in member', { isLogin: 'true', user: '{"userId":6,"level":"0"}', token: 't6' }],
  ])('the page asks ahead exactly the first loads, at the addresses the home page then asks, %s', async (_, stored: Record<string, string>) => {
    const { c } = await boot({ lauchFlag: 'true', ...stored });
    const ahead: string[] = [];
    const page = {
      localStorage: { getItem: (k: string) => (k.startsWith(STORAGE_PREFIX) ? stored[k.slice(STORAGE_PREFIX.length)] ?? null : null) },
      fetch: (url: string) => { ahead.push(url); return new Promise(() => undefined); },
    };
    sendEarly(page as unknown as Window, homeEarlyPlan(c.ctxOf(c.launch).settings.serverUrl, EARLY_GLOBAL, STORAGE_PREFIX + LOGIN_KEYS.user));
    // Only a plain GET can take a reply asked ahead.
    const firstLoads = c.shell.http.sent
      .filter((r) => FIRST_LOADS.includes(`GET ${new URL(r.url).pathname}`))
      .map((r) => [r.method, r.url, r.headers ?? {}]);
    expect(firstLoads.sort()).toEqual(ahead.map((url) => ['GET', url, {}]).sort());
  });

  it('loads the tab windows once the first loads have answered; an event sent to one meanwhile reaches it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = await startClient({ home: true, ready: false, storage: { lauchFlag: 'true' }, pages: { [WIN.my]: recorderPage(['logout']) } });
    let answer!: () => void;
    const replies = new Promise<void>((r) => { answer = r; });
    const canned = cannedReplies();
    c.shell.http.intercept(async (req) => { await replies; return canned(req); });
    c.shell.makeReady();
    // The first loads are out and unanswered: the tab windows exist, hidden, with their pages still to load.
    await vi.waitFor(() => expect(c.shell.http.inFlight()).toBe(5));
    const my = c.shell.windows.getById(WIN.my)!;
    expect(SUBPAGES.map((id) => c.shell.windows.getById(id)!.isLoaded())).toEqual([false, false, false, false, false]);
    c.ctxOf(c.launch).fire(my, 'logout', {});
    answer();
    await c.shell.settle();
    expect(SUBPAGES.map((id) => c.shell.windows.getById(id)!.isLoaded())).toEqual([true, true, true, true, true]);
    expect(c.vmOf<{ heard: Array<{ name: string }> }>(my).heard.map((h) => h.name)).toEqual(['logout']);
  });
});

