// The view model `index` of the home page: its slides, classes and goods, the sign-in entry and the taps
// that open other windows. The launch window's start-up (src/core/startup.ts) runs around it.
import { reactive, toRaw } from 'vue';
import type { AppWindow, ShareService, TimerId, TitleBar, WindowStyles } from '../../platform';
import type { WindowContext } from '../../core/context';
import { readIsLogin, readUser, type UserRecord } from '../../core/loginState';
import { GLYPHS, ICON_FONT } from '../../core/manifest';
import type { Launch, LaunchParts } from '../../core/startup';
import { WIN } from '../../core/windowIds';
import { shopApi } from '../../shop/api';
import { classLabel, type GoodsClass, type GoodsInfo } from '../../shop/goods';
import { applyCollectNum } from '../../shop/openGoods';
import { createLinkShare } from './linkShare';
import { HOME_CLASS_PARENT } from './early';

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

export const SLIDE_INTERVAL = 3000;
/** How long after the first loads the goods detail's code is fetched, leaving the network to the pictures first. */
export const PREFETCH_DELAY_MS = 500;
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

export function createIndex(ctx: WindowContext, { mask }: LaunchParts) {
  const { storage, util } = ctx;
  const api = shopApi(ctx.req);

  const vm = reactive({
    // The login state start-up reads, then the login and logout events.
    isLogin: 'false' as 'true' | 'false',
    user: {} as UserRecord,
    lauchShowPOP: null as string | null,
    shares: {} as Record<string, ShareService>,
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

  let slideTimer: TimerId | null = null;
  const linkShare = createLinkShare(ctx, vm);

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
    async getHomePic(): Promise<void> {
      const o = await api.homeSliders();
      if (o.kind !== 'reply' || !Array.isArray(o.result)) return;
      vm.picData = o.result;
      startSlider();
    },
    async getRecommendGoods(): Promise<void> {
      const o = await api.recommendGoods();
      if (o.kind === 'reply' && Array.isArray(o.result)) vm.recommendGoods = o.result;
    },
    async getBigClass(): Promise<void> {
      const userId = readUser(storage).userId;
      const o = await api.classesOf({ parentId: HOME_CLASS_PARENT, recommend: '', userId: userId == null ? '' : String(userId) });
      if (o.kind === 'reply' && Array.isArray(o.result)) vm.goodsClass = o.result;
    },
    async getSysconfig(): Promise<void> {
      const o = await api.sysconfig();
      if (o.kind !== 'reply') return;
      vm.sysConfig = o.result && typeof o.result === 'object' ? o.result : null;
      const campaign = vm.isLogin === 'true' && Number(vm.user.parentId) === 3 && vm.sysConfig?.showActivity === 'true';
      vm.types = campaign ? 1 : 0;
    },
    async getCurrentSignRecord(): Promise<void> {
      const o = await api.currentSignRecord();
      if (o.kind === 'reply' && o.result && typeof o.result === 'object' && o.result.state != null) vm.currentSign = String(o.result.state);
    },
    /** Once the first loads have answered: the goods detail's code loads ahead, so the first tap on a goods item opens it at once. */
    idle(): void {
      ctx.timers.setTimeout(() => {
        import('../../shop/details').then((m) => m.default.view()).catch(() => undefined);
      }, PREFETCH_DELAY_MS);
    },
    /** Takes the login state from storage; true when someone is logged in. */
    readLoginState(): boolean {
      vm.isLogin = readIsLogin(storage);
      vm.user = readUser(storage);
      vm.lauchShowPOP = storage.getItem('lauchShowPOP');
      return vm.isLogin === 'true';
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
      mask.set('rgba(0,0,0,0.6)', { kind: 'popup', tap: closeSignIn });
      storage.setItem('lauchShowPOP', 'true');
      vm.lauchShowPOP = 'true';
      vm.currentSign = false;
    },
    closeSignIn,
    shareOut: linkShare.shareOut,
    showShare: linkShare.showShare,
    shareSpace: linkShare.shareSpace,
    shareMessage: linkShare.shareMessage,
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
        // Another member may have logged in: their own sign-in state decides the dot.
        void methods.getCurrentSignRecord();
      });
    },
  };

  Object.assign(vm, methods);
  const model = vm as typeof vm & typeof methods;
  model.addListener();

  return model;
}

export type IndexVm = ReturnType<typeof createIndex>;
/** The launch window's model: the home page and the start-up around it. */
export type LaunchVm = Launch<IndexVm>;
