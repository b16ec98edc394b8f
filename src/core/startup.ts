// The client's start-up in the launch window: the shortcut check, the live channel, push, the welcome guide,
// the tab bar with its tab windows and centre button, the launch window's listeners, the shake watcher, the
// version check and the first loads of the page it shows, each a named step in its fixed order.
import { markRaw, reactive } from 'vue';
import type { ShareService } from '../platform';
import type { WindowContext } from './context';
import { WIN } from './windowIds';
import * as hooks from '../shell/startup/hooks';
import { createMask, listenForMaskEvents, type Mask } from '../shell/startup/masks';
import { isLowerVersion } from '../shell/update/version';
import type { AppVersion } from '../shell/api';
import type { PushSocket, Subscription } from '../shell/live/pushSocket';
import { installShortcutCheck } from '../shell/startup/shortcut';
import { centreButtonLeft, createTabState, drawCentreButton, onTabBarClick, type TabState } from '../shell/startup/tabBar';

export const NO_NETWORK_TEXT = '当前暂无网络连接，请打开数据服务!';
export const SHAKE_FREQUENCY = 100;
/** The live channel loads after the home page's first loads have answered, or after this long at the latest. */
export const CHANNEL_START_MS = 2000;

/** What start-up drives of the page the launch window shows. */
export interface LaunchPage {
  /** The shell's share services, by id, for the page's share buttons. */
  shares: Record<string, ShareService>;
  /** Takes the login state from storage; true when someone is logged in. */
  readLoginState(): boolean;
  /** Today's sign-in state, asked only for a logged-in member. */
  getCurrentSignRecord(): Promise<unknown>;
  getRecommendGoods(): Promise<unknown>;
  getHomePic(): Promise<unknown>;
  getSysconfig(): Promise<unknown>;
  getBigClass(): Promise<unknown>;
  /** Closes the page's sign-in popup and its mask (the popup's own close button asks for it). */
  closeSignIn(): void;
  /** Runs once the first loads have answered: work the page does ahead, off the launch's path. */
  idle?(): void;
}

/** What the page gets of the launch window as it is created. */
export interface LaunchParts {
  mask: Mask;
}

/** The start-up's own state: the live channel with its client and handles, the versions, the tab bar. */
export interface StartupState {
  pushSocket: PushSocket | null;
  stompClient: unknown;
  findSubscribe: Subscription | null;
  yrQSubscribe: Subscription | null;
  wgtVer: string | null;
  appVersion: AppVersion | null;
  /** The update dialog is always forced. */
  readonly updateForce: true;
  statisticsIsShow: boolean;
}

export interface Startup extends StartupState {
  readonly mask: Mask;
  /** The tab-bar state, once start-up has drawn the bar. */
  tabState(): TabState | null;
  /** The tab-bar tap, at x px from the bar's left edge. */
  onTabBarClick(x: number): void;
  /** True while the forced update dialog is due: the running version is below the server's. */
  updatePending(): boolean;
  /** Reads the running version, then asks the server for the newest. */
  updateVersion(): void;
}

/** The launch window's model: the page it shows, and the start-up that runs around it. */
export interface Launch<P extends LaunchPage> {
  page: P;
  startup: Startup;
}

/** Runs the start-up in the launch window's context around the page that `createPage` builds. */
export function startUp<P extends LaunchPage>(ctx: WindowContext, createPage: (ctx: WindowContext, parts: LaunchParts) => P): Launch<P> {
  const { shell, storage, util } = ctx;
  let tab: TabState | null = null;

  const startup: Startup = reactive({
    pushSocket: null,
    stompClient: null,
    findSubscribe: null,
    yrQSubscribe: null,
    wgtVer: null,
    appVersion: null,
    updateForce: true,
    statisticsIsShow: false,
    mask: markRaw(createMask(ctx)),
    tabState: () => tab,
    onTabBarClick(x: number) {
      if (tab) onTabBarClick(ctx, tab, x);
    },
    updatePending: () => isLowerVersion(startup.wgtVer, startup.appVersion?.version),
    updateVersion() {
      startup.wgtVer = shell.device.info().app.version;
      console.log(`当前应用版本：${startup.wgtVer}`);
      hooks.checkVersion(ctx, startup);
    },
  }) as Startup;

  const subscribeBoth = (): void => {
    hooks.findMessageSubscribe(ctx, startup);
    hooks.yrqSubscribe(ctx, startup);
  };

  // Steps at the shell-ready signal, first those of the splash and push, then the rest, in this order.
  const closeSplash = (): void => { shell.splash.close(); };
  const listenForPush = (): void => {
    hooks.listenerMsgClick(ctx);
    hooks.listenerMsgReceive(ctx);
  };
  const clearBadge = (): void => { shell.push.setBadge(0); };

  const takeShareServices = (page: P): void => {
    shell.share.getServices().then((list) => {
      for (const s of list) page.shares[s.id] = markRaw(s);
    }, () => { console.log('获取分享服务列表失败'); });
  };
  const hideScrollIndicator = (): void => { ctx.self.setStyle({ scrollIndicator: 'none' }); };
  const watchNetwork = (): void => {
    ctx.onDispose(shell.network.onChange((type) => {
      if (type === 'none' || type === 'unknown') ctx.dialogs.toast(NO_NETWORK_TEXT);
    }));
  };
  /** Reads the stored state, asks a member's sign-in state, and opens the guide on the first launch. */
  const readStoredState = (page: P): void => {
    const lauchFlag = storage.getItem('lauchFlag');
    if (page.readLoginState()) void page.getCurrentSignRecord();
    if (lauchFlag == null) util.createWebView('welcom', WIN.welcom, null, null);
  };
  const drawTabs = (): void => {
    const left = centreButtonLeft(shell.device.info().screen.width);
    shell.orientation.lock('portrait-primary');
    tab = createTabState(ctx);
    util.initSubpage(tab.record);
    drawCentreButton(ctx, left);
  };
  const listenForTabs = (): void => {
    ctx.on('changeIndex', () => {
      util.toggleNview(0);
      ctx.self.show('none', 0);
      if (tab) tab.activePage = ctx.self;
    });
    const bar = tab?.tabBar;
    if (bar) ctx.onDispose(bar.onClick((x) => startup.onTabBarClick(x)));
  };
  const listenForMasks = (): void => {
    listenForMaskEvents(ctx, startup.mask, startup.updatePending);
    ctx.on('closeShare', () => startup.mask.clear());
    ctx.on('closeLogistics', () => startup.mask.clear());
  };
  const watchShake = (): void => {
    ctx.onDispose(shell.accelerometer.watch((a) => hooks.onShakeOpenReport(ctx, startup, a), { frequency: SHAKE_FREQUENCY }));
  };
  const firstLoads = (page: P): void => {
    const loads = [page.getRecommendGoods(), page.getHomePic(), page.getSysconfig(), page.getBigClass()];
    // The live channel's code (STOMP and SockJS) and the page's work ahead wait until the first screen has what
    // it shows.
    let started = false;
    const afterFirstLoads = (): void => {
      if (started) return;
      started = true;
      releaseTabWindows();
      startup.pushSocket?.start();
      // The no-network notice is a toast: its code must be here before the network goes.
      shell.dialogs.preloadToast();
      page.idle?.();
    };
    // The replies may be in before the layout is (asked ahead by the page): the first screen is drawn once both are.
    const drawn = new Promise<void>((resolve) => {
      if (ctx.self.isLoaded()) { resolve(); return; }
      const stop = ctx.self.on('loaded', () => { stop(); resolve(); });
    });
    void Promise.allSettled([...loads, drawn]).then(afterFirstLoads);
    ctx.timers.setTimeout(afterFirstLoads, CHANNEL_START_MS);
  };

  // The tab windows start-up makes hidden load their pages once the first screen has what it shows; the events
  // sent to them meanwhile wait for them.
  let releaseTabWindows!: () => void;
  shell.windows.holdLoads(util.options.subpages, new Promise<void>((resolve) => { releaseTabWindows = resolve; }));

  // The shortcut check listens first, as it loads before the page's own script.
  installShortcutCheck(ctx);
  ctx.self.setStyle({ popGesture: 'none' });
  shell.ready.onReady(() => {
    closeSplash();
    listenForPush();
    clearBadge();
  });
  const page = createPage(ctx, { mask: startup.mask });
  ctx.on('subscribe', subscribeBoth);
  // Nobody is logged in any more: the channel keeps no member's subscriptions.
  ctx.on('logout', () => hooks.dropSubscriptions(ctx, startup));
  ctx.on('unsubscribe', () => hooks.dropSubscriptions(ctx, startup));
  // The live channel is made before the shell is ready and connects after the first loads; each connection
  // subscribes both destinations.
  startup.pushSocket = markRaw(hooks.initWebSocket(ctx, startup));
  hooks.onChannelConnected(ctx, startup, subscribeBoth);
  shell.ready.onReady(() => {
    takeShareServices(page);
    hideScrollIndicator();
    watchNetwork();
    readStoredState(page);
    drawTabs();
    listenForTabs();
    listenForMasks();
    ctx.on('closeSignIn', () => page.closeSignIn());
    watchShake();
    startup.updateVersion();
    firstLoads(page);
  });

  return { page, startup };
}
