// The view model `index` of the launch window: the home page's data and taps, and the start-up that wires
// the rest of the client (tab bar, tab windows, listeners, first loads) in its fixed order.
import { markRaw, reactive, toRaw } from 'vue';
import type { AppWindow, ShareService, TimerId, TitleBar, WindowStyles } from '../../platform';
import type { WindowContext } from '../../core/context';
import { readIsLogin, readUser, type UserRecord } from '../../core/loginState';
import { GLYPHS, ICON_FONT } from '../../core/manifest';
import type { Reply } from '../../core/req';
import { WIN } from '../../core/windowIds';
import { classLabel, type GoodsClass, type GoodsInfo } from '../../shop/goods';
import { applyCollectNum } from '../../shop/openGoods';
import * as hooks from './hooks';
import { createLinkShare } from './linkShare';
import { createMask, isLowerVersion, listenForMaskEvents } from './masks';
import { installShortcutCheck } from './shortcut';
import { centreButtonLeft, createTabState, drawCentreButton, onTabBarClick, type TabState } from './tabBar';

/** The banner slide record `sliderInfo`. */
export interface SliderInfo {
  sliderpicture?: string;
  /** 0 (or any other value): banner page; 1: outside link; 2: goods. Number or text alike. */
  type?: number | string;
  title?: string;
  url?: string;
  content?: string;
  style?: string;
  [more: string]: unknown;
}

export interface SysConfig {
  showActivity?: string;
  [more: string]: unknown;
}

export const NO_NETWORK_TEXT = '当前暂无网络连接，请打开数据服务!';
export const SLIDE_INTERVAL = 3000;
export const SHAKE_FREQUENCY = 100;
export const SIGN_IN_PAGE = 'html/index/signIn';
export const SIGN_IN_SHARE_PAGE = 'html/index/signInPage';
export const BANNER_PAGE = 'html/index/homeSliderDetails';
export const GOODS_DETAIL_PAGE = 'html/index/details';
export const SEARCH_PAGE = 'html/search/search';
export const ZHI_PAGE = 'html/subpage/zhi';
export const SECOND_LEVEL_PAGE = 'html/index/detailsSecondLevelClassification';
export const CAMPAIGN_PAGE = 'html/activity/seventh-xi';
/** The class whose tap opens its own category page. */
export const ZHI_CLASS_NAME = '智慧投';

/** The shell's title bar as the home page's openers use it. */
export function titleBar(title: string | undefined): TitleBar {
  return {
    titleText: title ?? '', backgroundColor: '#f7f7f7', titleColor: '#000000', autoBackButton: true,
    splitLine: { color: '#cccccc' },
  };
}

/** Width of one item of the class strip: five fit the row; from six on the sixth shows in part. */
export function classItemWidth(count: number): string {
  return count <= 5 ? '20%' : '18.5%';
}

/** Whether a slide's `type`, number or text, is the given one. */
const isType = (slide: SliderInfo, t: number): boolean => String(slide.type ?? '').trim() === String(t);

export function createIndex(ctx: WindowContext) {
  const { shell, storage, util } = ctx;

  const vm = reactive({
    // Start-up state.
    isLogin: 'false' as 'true' | 'false',
    user: {} as UserRecord,
    lauchShowPOP: null as string | null,
    shares: {} as Record<string, ShareService>,
    stompClient: null as unknown,
    findSubscribe: null as unknown,
    yrQSubscribe: null as unknown,
    wgtVer: null as string | null,
    appVersion: null as { version?: string; [more: string]: unknown } | null,
    updateForce: true as const,
    statisticsIsShow: false,
    // The home page.
    picData: [] as SliderInfo[],
    recommendGoods: [] as GoodsInfo[],
    goodsClass: [] as GoodsClass[],
    sysConfig: null as SysConfig | null,
    types: 0 as 0 | 1,
    item: null as SliderInfo | null,
    currentSign: false as string | false,
    signInfo: null as unknown,
    signInHref: SIGN_IN_PAGE,
    signInPageHref: SIGN_IN_SHARE_PAGE,
    /** The slide in front. */
    sliderIndex: 0,
    campaignBannerUrl: ctx.settings.campaignBannerUrl,
    get classWidth(): string { return classItemWidth(this.goodsClass.length); },
    /** The sign-in entry shows for a logged-in member. */
    get showSignIn(): boolean { return this.isLogin === 'true'; },
    /** The red dot beside it: today's sign-in is still open. */
    get showSignDot(): boolean { return this.isLogin === 'true' && this.currentSign === 'true'; },
    /** The tooltip under it, until the sign-in popup has been opened once. */
    get showSignTip(): boolean { return this.isLogin === 'true' && this.lauchShowPOP !== 'true'; },
  });

  /** The tab state, once start-up has drawn the tab bar. */
  let tab: TabState | null = null;
  let slideTimer: TimerId | null = null;

  const mask = createMask(ctx, () => closeSignIn());
  const linkShare = createLinkShare(ctx, vm);

  const ok = (reply: Reply): boolean => reply.status !== -1;

  function startSlider(): void {
    ctx.timers.clearInterval(slideTimer);
    vm.sliderIndex = 0;
    slideTimer = ctx.timers.setInterval(() => {
      const n = vm.picData.length;
      if (n > 0) vm.sliderIndex = (vm.sliderIndex + 1) % n;
    }, SLIDE_INTERVAL);
  }

  function closeSignIn(): void {
    mask.clear();
    ctx.byId(SIGN_IN_PAGE)?.hide();
  }

  const methods = {
    getHomePic(): Promise<unknown> {
      return ctx.req.get<SliderInfo[]>('/auth/getHomeSliderList', null, false, (r) => {
        if (!ok(r) || !Array.isArray(r.result)) return;
        vm.picData = r.result;
        startSlider();
      });
    },
    getRecommendGoods(): Promise<unknown> {
      return ctx.req.get<GoodsInfo[]>('/auth/getRecommendGoods', null, false, (r) => {
        if (ok(r) && Array.isArray(r.result)) vm.recommendGoods = r.result;
      });
    },
    getBigClass(): Promise<unknown> {
      const userId = readUser(storage).userId;
      return ctx.req.get<GoodsClass[]>('/auth/getGoodsClassLevelOneNew', { parentId: '65628', recommend: '', userId: userId ?? '' }, false, (r) => {
        if (ok(r) && Array.isArray(r.result)) vm.goodsClass = r.result;
      });
    },
    getSysconfig(): Promise<unknown> {
      return ctx.req.get<SysConfig>('/auth/getSysconfig', null, false, (r) => {
        if (!ok(r)) return;
        vm.sysConfig = r.result && typeof r.result === 'object' ? r.result : null;
        const campaign = vm.isLogin === 'true' && Number(vm.user.parentId) === 3 && vm.sysConfig?.showActivity === 'true';
        vm.types = campaign ? 1 : 0;
      });
    },
    getCurrentSignRecord(): Promise<unknown> {
      return ctx.req.get<{ state?: string }>('/api/getCurrentSignRecord', null, true, (r) => {
        if (ok(r) && r.result && typeof r.result === 'object' && r.result.state != null) vm.currentSign = String(r.result.state);
      });
    },
    /** The label picture of a goods class, or null. */
    getTypePicUrl(gcId: unknown): string | null {
      return classLabel(gcId);
    },
    /** The slide in front moved by a swipe: the 3000 ms turn starts again from there. */
    sliderChanged(index: number): void {
      if (index === vm.sliderIndex) return;
      startSlider();
      vm.sliderIndex = index;
    },
    showDetail(slide: SliderInfo): void {
      const data = toRaw(slide);
      vm.item = data;
      if (isType(data, 1)) {
        const url = String(data.url ?? '');
        if (!url) return;
        const styles: WindowStyles = {
          titleNView: {
            ...titleBar(data.title),
            buttons: [{ text: GLYPHS.share, fontSrc: ICON_FONT, fontSize: '20px', float: 'right', onclick: () => { void methods.shareOut(); } }],
          },
        };
        const win = util.createWebView(url, url, styles, { data }, 'slide-in-right');
        win.setBackHandler(() => win.close('slide-out-right'));
        return;
      }
      if (isType(data, 2)) {
        let goods: unknown;
        try { goods = JSON.parse(String(data.content ?? '')); } catch { return; }
        if (goods && typeof goods === 'object' && (goods as GoodsInfo).id != null) methods.openPage(goods as GoodsInfo);
        return;
      }
      util.createWebView(BANNER_PAGE, BANNER_PAGE, { titleNView: titleBar(data.title) }, { data }, 'slide-in-right');
    },
    openPage(goods: Pick<GoodsInfo, 'id' | 'goodsName'>): void {
      util.createWebView(GOODS_DETAIL_PAGE, WIN.goodsDetail, { titleNView: { ...titleBar(goods.goodsName), type: 'transparent' } },
        { data: { data: goods.id, type: 'gou' } }, 'slide-in-right');
    },
    gotoSearch(): void {
      ctx.config.statusStyles.statusbar.background = 'white';
      util.createWebView(SEARCH_PAGE, SEARCH_PAGE, ctx.config.statusStyles, { data: { parentId: '0' } }, 'slide-in-right');
    },
    gotoFive(cls: GoodsClass): void {
      ctx.config.statusStyles.statusbar.background = 'white';
      if (cls.className === ZHI_CLASS_NAME) {
        util.createWebView(ZHI_PAGE, ZHI_PAGE, { titleNView: titleBar(cls.className) }, null, 'slide-in-right');
        return;
      }
      util.createWebView(SECOND_LEVEL_PAGE, SECOND_LEVEL_PAGE, ctx.config.statusStyles,
        { data: { title: cls.className, parentId: cls.id } }, 'slide-in-right');
    },
    gotoSeventhXi(): void {
      util.createWebView(CAMPAIGN_PAGE, 'seventhXi', { statusbar: { background: '#f7f7f7' } }, null, 'slide-in-right');
    },
    openSignIn(): void {
      let popup: AppWindow | null = ctx.byId(SIGN_IN_PAGE);
      if (!popup) {
        popup = ctx.createWindow(SIGN_IN_PAGE, SIGN_IN_PAGE, {
          width: '90%', height: '500', margin: 'auto', background: 'transparent', scrollIndicator: 'none',
          scalable: false, popGesture: 'none',
        }, {
          // Placeholders: the popup reads none of them.
          signInfos: { url: 'test', title: '测试', content: '测试', pageSourceId: ctx.self.id, signInfo: vm.signInfo },
        });
      } else {
        ctx.fire(popup, 'updateSign', { signInfo: vm.signInfo });
      }
      ctx.dialogs.closeWaiting();
      ctx.fire(popup, 'createSign', {});
      popup.show('slide-in-top');
      mask.set('rgba(0,0,0,0.6)', { kind: 'signIn' });
      storage.setItem('lauchShowPOP', 'true');
      vm.lauchShowPOP = 'true';
      vm.currentSign = false;
    },
    closeSignIn,
    shareOut: linkShare.shareOut,
    showShare: linkShare.showShare,
    shareSpace: linkShare.shareSpace,
    shareMessage: linkShare.shareMessage,
    /** The tab-bar tap, at x px from the bar's left edge. */
    onTabBarClick(x: number): void {
      if (tab) onTabBarClick(ctx, tab, x);
    },
    /** The tab-bar state, once start-up has drawn the bar. */
    tabState: (): TabState | null => tab,
    /** True while the forced update dialog is due: the running version is below the server's. */
    updatePending: (): boolean => isLowerVersion(vm.wgtVer, vm.appVersion?.version),
    addListener(): void {
      ctx.on('collectNum', (d) => applyCollectNum(vm.recommendGoods, d));
      ctx.on('closeshiming', () => mask.clear());
      ctx.on('closehetong', () => mask.clear());
      ctx.on('logout', () => {
        vm.user = {};
        vm.isLogin = 'false';
        void methods.getSysconfig();
      });
      ctx.on('login', () => {
        vm.user = readUser(storage);
        vm.isLogin = 'true';
        ctx.byId(SIGN_IN_PAGE)?.close();
        ctx.byId(SIGN_IN_SHARE_PAGE)?.close();
        void methods.getSysconfig();
      });
    },
    addSubscribeListener(): void {
      ctx.on('subscribe', () => {
        hooks.findMessageSubscribe(ctx, vm);
        hooks.yrqSubscribe(ctx, vm);
      });
    },
    updateVersion(): void {
      vm.wgtVer = shell.device.info().app.version;
      console.log(`当前应用版本：${vm.wgtVer}`);
      hooks.checkVersion(ctx, vm);
    },
  };

  Object.assign(vm, methods);
  const model = vm as typeof vm & typeof methods;

  /** Shell-ready action A: splash, push listeners, badge. */
  const readyA = (): void => {
    shell.splash.close();
    hooks.listenerMsgClick(ctx);
    hooks.listenerMsgReceive(ctx);
    shell.push.setBadge(0);
  };

  /** Shell-ready action B: everything else, in order. */
  const readyB = (): void => {
    shell.share.getServices().then((list) => {
      for (const s of list) vm.shares[s.id] = markRaw(s);
    }, () => { console.log('获取分享服务列表失败'); });
    ctx.self.setStyle({ scrollIndicator: 'none' });
    ctx.onDispose(shell.network.onChange((type) => {
      if (type === 'none' || type === 'unknown') ctx.dialogs.toast(NO_NETWORK_TEXT);
    }));
    const lauchFlag = storage.getItem('lauchFlag');
    vm.isLogin = readIsLogin(storage);
    vm.user = readUser(storage);
    vm.lauchShowPOP = storage.getItem('lauchShowPOP');
    if (vm.isLogin === 'true') void model.getCurrentSignRecord();
    if (lauchFlag == null) util.createWebView('welcom', WIN.welcom, null, null);
    const width = shell.device.info().screen.width;
    const left = centreButtonLeft(width);
    shell.orientation.lock('portrait-primary');
    tab = createTabState(ctx);
    util.initSubpage(tab.record);
    drawCentreButton(ctx, left);
    ctx.on('changeIndex', () => {
      util.toggleNview(0);
      ctx.self.show('none', 0);
      if (tab) tab.activePage = ctx.self;
    });
    const bar = tab.tabBar;
    if (bar) ctx.onDispose(bar.onClick((x) => model.onTabBarClick(x)));
    listenForMaskEvents(ctx, mask, model.updatePending);
    ctx.on('closeShare', () => mask.clear());
    ctx.on('closeLogistics', () => mask.clear());
    ctx.on('closeSignIn', () => closeSignIn());
    ctx.onDispose(shell.accelerometer.watch((a) => hooks.onShakeOpenReport(ctx, vm, a), { frequency: SHAKE_FREQUENCY }));
    model.updateVersion();
    void model.getRecommendGoods();
    void model.getHomePic();
    void model.getSysconfig();
    void model.getBigClass();
  };

  // The shortcut check listens first, as it loads before the page's own script.
  installShortcutCheck(ctx);
  ctx.self.setStyle({ popGesture: 'none' });
  shell.ready.onReady(readyA);
  model.addListener();
  model.addSubscribeListener();
  // The live channel starts connecting before the shell is ready; each connection subscribes both destinations.
  vm.stompClient = hooks.initWebSocket(ctx, vm);
  hooks.onChannelConnected(ctx, () => {
    hooks.findMessageSubscribe(ctx, vm);
    hooks.yrqSubscribe(ctx, vm);
  });
  shell.ready.onReady(readyB);

  return model;
}

export type IndexVm = ReturnType<typeof createIndex>;
