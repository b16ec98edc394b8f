// The goods detail (`contentInfo`): one goods item with the price that fits the user, its description, the
// favourite mark and count, the store's phone, the way to checkout and, for a logged-in non-member, the black card.
import { reactive, toRaw } from 'vue';
import type { AppWindow, Extras } from '../../platform';
import type { WindowContext } from '../../core/context';
import { openContentLink } from '../../core/html';
import { readIsLogin, readUser, type UserRecord } from '../../core/loginState';
import { envelopeOf } from '../../core/req';
import { WIN } from '../../core/windowIds';
import { favoriteState, shopApi } from '../api';
import { isMember, isOfClass, payPrice, priceBlock, type GoodsInfo, type Yuan } from '../goods';
import { memberSaving } from '../saving';

/** Windows the detail opens: page addresses relative to its own page, and their ids. */
/** The header picture loads within two screen heights of view, with one attempt (the home page's lists go further). */
export const HEADER_PICTURE = Object.freeze({ screens: 2, attempts: 1 });

export const DETAIL_WINDOWS = Object.freeze({
  login: { url: '../login/login', id: WIN.loginRelative },
  checkout: { url: '../my/order/new-order-pay', id: WIN.checkout },
  blackCard: { url: '../my/level/black-card-Buy', id: '../my/level/black-card-Buy' },
  orderDetail: { url: '../my/order/new-order-dateils', id: WIN.orderDetailFromGoods },
});

export const DETAIL_TEXTS = Object.freeze({
  callTitle: '提示',
  callButtons: ['拨打', '取消'],
  call: (tel: string) => `是否拨打 ${tel} 咨询商家？`,
});

type Flag = 'true' | 'false';

export interface ContentInfo {
  /** The goods record of the last load; null until the first reply. */
  content: GoodsInfo | null;
  isLogin: Flag;
  user: UserRecord | null;
  goodsId: string | number | null;
  type: string | null;
  /** What this user pays: the member price for a member, the list price to anybody else. */
  storePrice: Yuan;
  isSelected: Flag;
  collectionNum: number;
  /** A favourite toggle is on its way: the heart waits for it. */
  toggling: boolean;
  /** "member": the member's block (members and visitors); "offer": the black-card offer (logged-in non-members). */
  readonly priceBlock: 'member' | 'offer';
  /** List price minus member price, for the offer. */
  readonly saving: string;
  /** Goods of the class sold by phone: the buy button calls the store. */
  readonly byPhone: boolean;
  getIndexModuleDetail(): Promise<void>;
  /** Reads the favourite state; after a toggle the count follows a change of state. */
  getFavoriteByUserAndGoodsId(afterToggle?: boolean): Promise<void>;
  collection(): Promise<void>;
  buyProduct(): void;
  buyBlackCard(): void;
  makePhone(): Promise<void>;
  /** A tap on an outside link of the description. */
  openLink(href: string): void;
}

interface DetailExtras { data?: unknown; type?: unknown }

const asGoods = (v: unknown): GoodsInfo | null =>
  v && typeof v === 'object' && !Array.isArray(v) && (v as GoodsInfo).id != null ? (v as GoodsInfo) : null;

export function createDetails(ctx: WindowContext): ContentInfo {
  const { storage, dialogs, util } = ctx;
  const api = shopApi(ctx.req);
  // Loads and reads can cross (a reload on updateUserInfo, another after a login): the latest one's answer counts.
  let loads = 0;
  let reads = 0;
  let asking = false;
  /** The login window this detail waits on, and what to do again once it closes. */
  let loginWin: AppWindow | null = null;
  let reloadAfterLogin = false;

  const readState = (): void => {
    vm.isLogin = readIsLogin(storage);
    const u = readUser(storage);
    vm.user = Object.keys(u).length ? u : null;
  };

  /** The favourite state as the server says it, or null when it gave no usable answer. */
  async function askFavourite(goodsId: string | number): Promise<Flag | null> {
    const outcome = await favoriteState(ctx, goodsId);
    if (outcome.kind !== 'reply') return null;
    const result = outcome.result && typeof outcome.result === 'object' ? outcome.result : {};
    return String(result.isFavorite) === 'false' ? 'false' : 'true';
  }

  function openLogin(extras: Extras, reloadGoods: boolean): void {
    reloadAfterLogin = reloadAfterLogin || reloadGoods;
    const win = util.createWebView(DETAIL_WINDOWS.login.url, DETAIL_WINDOWS.login.id, null, extras, 'slide-in-top');
    if (win === loginWin) return;
    loginWin = win;
    win.on('close', () => {
      if (loginWin === win) loginWin = null;
      const reload = reloadAfterLogin;
      reloadAfterLogin = false;
      // A WeChat login closes this window with the others.
      if (!ctx.alive()) return;
      readState();
      if (reload) void vm.getIndexModuleDetail();
      void vm.getFavoriteByUserAndGoodsId();
    });
  }

  const vm: ContentInfo = reactive<ContentInfo>({
    content: null as GoodsInfo | null,
    isLogin: 'false' as Flag,
    user: null as UserRecord | null,
    goodsId: null as string | number | null,
    type: null as string | null,
    storePrice: 0 as Yuan,
    isSelected: 'false' as Flag,
    collectionNum: 0,
    toggling: false,
    get priceBlock(): 'member' | 'offer' { return priceBlock(vm.isLogin, vm.user); },
    get saving(): string { return vm.content ? memberSaving(vm.content) : ''; },
    get byPhone(): boolean { return !!vm.content && isOfClass(vm.content.gcId, 'zhi'); },

    async getIndexModuleDetail() {
      if (vm.goodsId == null) return;
      const n = ++loads;
      const outcome = await api.goods(vm.goodsId);
      // A refusal shows no goods, as does a reply without one; no answer at all leaves the page as it is.
      if (n !== loads || (outcome.kind !== 'reply' && outcome.kind !== 'refused')) return;
      const goods = outcome.kind === 'reply' ? asGoods(outcome.result) : null;
      vm.content = goods;
      if (!goods) return;
      vm.storePrice = payPrice(goods, isMember(vm.isLogin, vm.user));
      const count = Number(goods.goodsCollect);
      vm.collectionNum = Number.isFinite(count) ? count : 0;
    },

    async getFavoriteByUserAndGoodsId(afterToggle = false) {
      if (vm.goodsId == null) return;
      const n = ++reads;
      const before = vm.isSelected;
      const state = await askFavourite(vm.goodsId);
      if (!ctx.alive()) return;
      // A toggle's own read moves the count even when a later plain read has overtaken it.
      if (afterToggle && state != null && state !== before) {
        vm.collectionNum += state === 'true' ? 1 : -1;
        ctx.fire(ctx.self.opener(), 'collectNum', { goodsId: vm.goodsId, collectNum: vm.collectionNum });
      }
      if (n === reads || afterToggle) vm.isSelected = state ?? 'false';
    },

    async collection() {
      if (vm.toggling) return;
      vm.isLogin = readIsLogin(storage);
      if (vm.isLogin !== 'true') { openLogin({}, false); return; }
      if (vm.goodsId == null) return;
      vm.toggling = true;
      try {
        const outcome = await (vm.isSelected === 'true' ? api.deleteFavorite(vm.goodsId) : api.insertFavorite(vm.goodsId));
        // Any answer handed on, a refusal included, may have changed the state: it is read again.
        if (envelopeOf(outcome) && ctx.alive()) await vm.getFavoriteByUserAndGoodsId(true);
      } finally {
        vm.toggling = false;
      }
    },

    buyProduct() {
      vm.isLogin = readIsLogin(storage);
      if (vm.isLogin !== 'true') { openLogin({ openType: 'my' }, true); return; }
      if (!vm.content) return;
      util.createWebView(DETAIL_WINDOWS.checkout.url, DETAIL_WINDOWS.checkout.id, { statusbar: { background: 'white' } },
        { data: JSON.parse(JSON.stringify(toRaw(vm.content))) as GoodsInfo }, 'slide-in-right');
    },

    buyBlackCard() {
      util.createWebView(DETAIL_WINDOWS.blackCard.url, DETAIL_WINDOWS.blackCard.id, ctx.config.statusStyles, {}, 'slide-in-right');
    },

    async makePhone() {
      const tel = String(vm.content?.storeTelePhone ?? '').trim();
      if (tel === '' || asking) return;
      asking = true;
      try {
        const answer = await dialogs.confirm(DETAIL_TEXTS.call(tel), DETAIL_TEXTS.callTitle, [...DETAIL_TEXTS.callButtons]);
        if (answer === 0 && ctx.alive()) ctx.shell.dialler.dial(tel, false);
      } finally {
        asking = false;
      }
    },

    openLink(href: string) {
      openContentLink(ctx, href);
    },
  });

  // addListener
  ctx.on('updateUserInfo', () => {
    readState();
    void vm.getIndexModuleDetail();
  });
  ctx.on('gotoNewOrder', (orderNo) => {
    const w = DETAIL_WINDOWS.orderDetail;
    util.createWebView(w.url, w.id, { statusbar: { background: '#f7f7f7' } }, { data: orderNo }, 'slide-in-right');
    ctx.byId(DETAIL_WINDOWS.checkout.id)?.close('none');
  });

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    readState();
    const extras = (ctx.extras.data ?? {}) as DetailExtras;
    const id = extras && typeof extras === 'object' ? extras.data : null;
    vm.goodsId = typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? id : null;
    vm.type = extras && typeof extras.type === 'string' ? extras.type : null;
    void vm.getIndexModuleDetail();
    void vm.getFavoriteByUserAndGoodsId();
  });

  return vm;
}
