// The view model `my` of the my tab: the member's record, figures, order counts, signature and latest parcel,
// the entries to the member's screens, and the window events through which other screens report changes.
import { reactive, toRaw } from 'vue';
import type { AppWindow } from '../../platform';
import type { WindowContext } from '../../core/context';
import {
  LOGIN_KEYS, readIsLogin, readToken, readUser, storeUserRecord, withoutPayPassword, type UserRecord,
} from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import type { OrderCounts } from '../../order/orderRecord';
import { myApi } from '../api';
import { queryExpress, type TrackingEntry } from '../logistics/expressQuery';
import type { LatestParcel, Signature } from '../records';
import { afterSaleCentre, orderCentre, resolveEntry, type EntryId, type EntryOpening } from './entries';
import {
  badgeOf, greetingFor, isNonMemberLevel, isSpecialAccount, isZero, levelClass, loggedOutUserInfo, parseWan,
  startUserInfo, withoutPayPasswords,
} from './figures';
import { createOverlays } from './overlays';

export const MY_TEXTS = Object.freeze({
  noSignature: '写一句签名，展示自我？',
  noNetwork: '当前暂无网络连接，请打开数据服务!',
  blackCardOffer: '开通黑卡会员成就尊贵的你',
  blackCardOfferNote: '九大权益 超多福利 限量发放 错等一年',
  blackCardMemberNote: '进入会员中心了解成长权益 享受权益',
});

/** The order shortcuts with the list each opens and the count its badge shows. */
export const ORDER_SHORTCUTS = Object.freeze([
  { label: '待付款', pageId: WIN.orderSubpage2, count: 'obligationSize' },
  { label: '待发货', pageId: WIN.orderSubpage3, count: 'sendSize' },
  { label: '待收货', pageId: WIN.orderSubpage4, count: 'receivingSize' },
  { label: '已完成', pageId: WIN.orderSubpage5, count: null },
] as const satisfies ReadonlyArray<{ label: string; pageId: string; count: keyof OrderCounts | null }>);

type Flag = 'true' | 'false';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/** The first `n` characters of a text, counted as characters rather than code units. */
const head = (t: unknown, n: number): string => Array.from(t == null ? '' : String(t)).slice(0, n).join('');

export function createMy(ctx: WindowContext) {
  const { shell, storage, util } = ctx;
  // The overlays read the tab's state when they open, long after the model below exists.
  const overlays = createOverlays(ctx, () => ({
    logistics: toRaw(vm.logistics), logisticsInfos: toRaw(vm.logisticsInfos), canShare: vm.canShare, isLogin: vm.isLogin === 'true',
  }));
  const api = myApi(ctx.req);
  /** Windows whose close already reloads the tab: a window shown again is not watched twice. */
  const watched = new WeakSet<AppWindow>();

  const vm = reactive({
    isLogin: 'false' as Flag,
    user: {} as UserRecord,
    userInfo: startUserInfo(),
    counts: {} as Partial<OrderCounts>,
    nodets: null as Signature | null,
    logistics: null as LatestParcel | null,
    logisticsInfos: [] as TrackingEntry[],
    timeNowStr: '',
    /** The invite poster has reported: the invite overlay may show. */
    canShare: false,

    get special(): boolean { return isSpecialAccount(this.user); },
    get nonMember(): boolean { return isNonMemberLevel(this.user.level); },
    get badge(): string { return badgeOf(this.user.level); },
    get uncertified(): boolean { return isZero(this.userInfo.userCustomer); },
    get signatureText(): string {
      const t = this.nodets?.personalizedSignature;
      return t != null && String(t) !== '' ? String(t) : MY_TEXTS.noSignature;
    },
    get aiText(): string { return parseWan(this.userInfo.balanceTotal); },
    get points(): number | string {
      const c = this.userInfo.buyCoin;
      return c == null || c === '' || isZero(c) ? 0 : c;
    },
    get blackCardLines(): [string, string] {
      return this.nonMember
        ? [MY_TEXTS.blackCardOffer, MY_TEXTS.blackCardOfferNote]
        : [this.timeNowStr, MY_TEXTS.blackCardMemberNote];
    },
    /** "排行榜" shows for any level; "会员介绍" while there is none or it is -1. */
    get showRanking(): boolean { return String(this.user.level ?? '').trim() !== ''; },
    get showLevelIntro(): boolean {
      const t = String(this.user.level ?? '').trim();
      return t === '' || isNonMemberLevel(t);
    },
    get showParcel(): boolean { return !!this.logistics && String(this.logistics.key ?? '').trim() === '1'; },
    get parcelDate(): string { return head(this.logisticsInfos[0]?.time, 10); },
    get parcelText(): string { return head(this.logisticsInfos[0]?.context, 40); },
  });

  /** The badge count of a shortcut: the count when above 0, else nothing. */
  const badgeCount = (field: keyof OrderCounts | null): number | null => {
    if (!field) return null;
    const n = Number(vm.counts[field]);
    return Number.isFinite(n) && n > 0 ? n : null;
  };

  /**
   * A reply about the member's own data counts only while the same login stands: after a logout, or once
   * another member has logged in, a late reply would write the old member back.
   */
  const sameLogin = (): (() => boolean) => {
    const token = readToken(storage);
    return () => ctx.alive() && vm.isLogin === 'true' && token != null && readToken(storage) === token;
  };

  const open = (o: EntryOpening): AppWindow => {
    const win = util.createWebView(o.page, o.page, o.styles, o.extras, o.animation);
    if (o.reloadOnClose && !watched.has(win)) {
      watched.add(win);
      win.on('close', () => {
        if (!ctx.alive() || vm.isLogin !== 'true') return;
        void methods.getUserInfo();
        void methods.getOrderCounts();
      });
    }
    return win;
  };

  const methods = {
    getLocalInfo(): void {
      vm.user = readUser(storage);
      vm.isLogin = readIsLogin(storage);
      if (vm.isLogin !== 'true') return;
      void methods.getUserInfo();
      void methods.getOrderCounts();
      void methods.getPSByUser();
      void overlays.checkUserCustomer();
    },

    async getUserInfo(): Promise<void> {
      const current = sameLogin();
      const outcome = await api.userInfo();
      if (outcome.kind !== 'reply' || !isRecord(outcome.result) || !current()) return;
      const result = withoutPayPasswords(outcome.result, (u) => withoutPayPassword(u) as UserRecord);
      const record = result.userInfo;
      const stored = readUser(storage);
      // The token names the member; a record of anybody else is not this login's.
      if (record && stored.userId != null && record.userId != null && String(record.userId) !== String(stored.userId)) return;
      vm.userInfo = result;
      if (record) vm.user = record;
      storage.setItem(LOGIN_KEYS.userInfo, JSON.stringify(result));
      if (record) {
        storeUserRecord(storage, 'user', record);
        storeUserRecord(storage, 'lastuser', record);
      }
      void methods.getExpressM();
      const details = ctx.byId(WIN.goodsDetail);
      if (details) ctx.fire(details, 'updateUserInfo', {});
    },

    async getOrderCounts(): Promise<void> {
      const current = sameLogin();
      const outcome = await api.orderCounts();
      if (outcome.kind === 'reply' && isRecord(outcome.result) && current()) vm.counts = outcome.result;
    },

    async getPSByUser(): Promise<void> {
      const current = sameLogin();
      const outcome = await api.signature();
      // A reply without a result says nothing about the signature: the one shown stays.
      if (outcome.kind !== 'reply' || !('result' in outcome.reply) || !current()) return;
      vm.nodets = isRecord(outcome.result) ? outcome.result : null;
    },

    async getExpressM(): Promise<void> {
      const current = sameLogin();
      const outcome = await api.latestParcel();
      if (outcome.kind !== 'reply' || !('result' in outcome.reply) || !current()) return;
      vm.logistics = isRecord(outcome.result) ? outcome.result : null;
      if (vm.logistics) void methods.getLogistics();
    },

    /** Asks the tracking service about the parcel the tab holds now. */
    async getLogistics(): Promise<void> {
      const parcel = vm.logistics ? toRaw(vm.logistics) : null;
      if (!parcel) return;
      const current = sameLogin();
      const answer = await queryExpress(shell.http, ctx.settings, parcel.expressCode, parcel.expressNum);
      // A newer parcel record has come meanwhile: this answer is not about it.
      if (!current() || !vm.logistics || toRaw(vm.logistics) !== parcel) return;
      if (answer.kind === 'ok') vm.logisticsInfos = answer.entries;
      else if (answer.kind === 'refused') vm.logistics.key = '0';
    },

    parseWan,
    getlevelClass: levelClass,

    getTimeNowStr(): void {
      vm.timeNowStr = greetingFor(new Date(ctx.timers.now()).getHours());
    },

    /** Opens an entry as its gates decide, and reloads the tab when its window closes where the entry says so. */
    gotoNextPage(page: string | null | undefined, id: EntryId): AppWindow {
      return open(resolveEntry({ isLogin: vm.isLogin, userInfo: vm.userInfo, level: vm.user.level }, page, id));
    },

    /** The order centre on the list `pageId`. */
    gotoorderdai(pageId: string): AppWindow {
      return open(orderCentre(pageId));
    },

    gotoorderservice(): AppWindow {
      return open(afterSaleCentre());
    },

    badgeCount,
    ...overlays,

    addListener(): void {
      ctx.on('logout', () => {
        storage.removeItem(LOGIN_KEYS.token);
        storage.removeItem(LOGIN_KEYS.userInfo);
        vm.isLogin = 'false';
        vm.user = {};
        vm.userInfo = loggedOutUserInfo();
      });
      ctx.on('login', () => {
        vm.isLogin = 'true';
        vm.canShare = false;
        vm.user = readUser(storage);
        void methods.getUserInfo();
        overlays.renewShareWindows();
        if (!ctx.byId(WIN.layerRealname)) overlays.createRealnameWV();
        if (!ctx.byId(WIN.layerContractRecord)) void overlays.checkContractRecord();
        void overlays.checkUserCustomer();
        void methods.getOrderCounts();
      });
      ctx.on('canShare', () => { vm.canShare = true; });
      ctx.on('getUserInfo', () => { void methods.getUserInfo(); });
      ctx.on('closeShare', () => overlays.closeMask());
      ctx.on('closeLogistics', () => overlays.closeLogistics());
      ctx.on('paySuccess', () => {
        methods.gotoNextPage(null, 'order');
        ctx.byId(WIN.checkout)?.close();
        ctx.byId(WIN.goodsDetail)?.close();
      });
      // The poster does not show the signature: a new one leaves the invite ready as it was.
      ctx.on('updateNotes', () => { void methods.getPSByUser(); });
      ctx.on('updateNick', () => { void methods.getUserInfo(); });
      ctx.on('closehetong', () => overlays.closehetong());
      ctx.on('closeshiming', () => overlays.closerealname());
      ctx.on('orderUpdate', () => {
        void methods.getOrderCounts();
        void methods.getUserInfo();
      });
      ctx.on('createWallet', () => { methods.gotoNextPage(WIN.createIdentity, 'orlin'); });
      ctx.on('createSignInPageWV', (d) => {
        ctx.createWindow('../index/signInPage', WIN.signInPage, null, {
          signPageInfos: { pageSourceId: null, signPageInfo: isRecord(d) ? d.signPageInfo ?? null : null },
        });
      });
    },
  };

  Object.assign(vm, methods);
  const model = vm as typeof vm & typeof methods;

  ctx.self.setStyle({ popGesture: 'none' });
  model.addListener();
  model.getTimeNowStr();

  shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    shell.splash.close();
    model.getLocalInfo();
    overlays.createShareWV();
    overlays.createShareOutWV();
    overlays.createRealnameWV();
    overlays.createLogisticsWV();
    ctx.onDispose(shell.network.onChange((type) => {
      if (type === 'none' || type === 'unknown') ctx.dialogs.toast(MY_TEXTS.noNetwork);
      else model.getLocalInfo();
    }));
  });

  return model;
}

export type MyVm = ReturnType<typeof createMy>;
