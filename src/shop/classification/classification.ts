// The class page (`index` of detailsSecondLevelClassification): one top class's goods, a tab per sub-class over a
// paged list of the chosen tab's goods; swipes move between tabs, the search icon searches within the top class.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { createPagedList, readPagedReply, type PagedList } from '../../core/paging';
import { envelopeOf } from '../../core/req';
import { shopApi } from '../api';
import { classLabel, type GoodsClass, type GoodsInfo } from '../goods';
import { applyCollectNum, openGoodsDetail } from '../openGoods';

export const CLASS_TEXTS = Object.freeze({ more: '加载更多商品', none: '无更多商品', loading: '加载中...' });

export const SEARCH_WINDOW = Object.freeze({ url: '../search/search', id: '../search/search' });

/** A swipe this long or longer, in px, turns the tab. */
export const SWIPE_DISTANCE = 80;

export type SwipeTurn = 'next' | 'previous' | null;

/**
 * Which way a swipe turns the tabs: `angle` in degrees from -180 to 180, 0 pointing right. A finger moving
 * left brings the next tab, one moving right the previous one.
 */
export function swipeTurn(distance: number, angle: number): SwipeTurn {
  if (!(distance >= SWIPE_DISTANCE)) return null;
  if (angle < -160 || angle > 160) return 'next';
  if (angle > -25 && angle < 25) return 'previous';
  return null;
}

/** A tab's share of the strip: one to five tabs share it equally; from six on each is as wide as its label. */
export function tabWidth(count: number): string | null {
  return ['100%', '50%', '33.3%', '25%', '20%'][count - 1] ?? null;
}

export interface ClassIndex {
  parentId: string | number | null;
  title: string;
  classificationGroup: GoodsClass[];
  index: number;
  gcId: string | number | null;
  /** The page the next goods load asks for. */
  readonly page: number;
  readonly classificationData: readonly GoodsInfo[];
  /** "加载更多商品" while more may come, "无更多商品" at the end. */
  readonly statusText: string;
  readonly tabWidth: string | null;
  getGoodsClassLevelOne(): Promise<void>;
  /** Loads the next page of the current tab (its first, for a tab just chosen). */
  getMallGoodsByGCPPaging(): Promise<void>;
  goTopage(): Promise<void>;
  /** Chooses the tab at position i and loads its first page. */
  changeTab(i: number): Promise<void>;
  /** A swipe over the page: its distance in px and angle in degrees. */
  swipe(distance: number, angle: number): Promise<void>;
  gotoSearch(): void;
  openPage(goods: GoodsInfo): void;
  back(): void;
  getTypePicUrl(gcId: unknown): string | null;
}

interface ClassState extends ClassIndex {
  /** The list whose rows show: the chosen tab's, once it has answered. */
  shown: PagedList<GoodsInfo> | null;
}

export function createClassification(ctx: WindowContext): ClassIndex {
  const { dialogs, util } = ctx;
  const api = shopApi(ctx.req);

  /** The list of the chosen tab; its replies alone are applied. */
  let current: PagedList<GoodsInfo> | null = null;

  function listFor(gcId: string | number): PagedList<GoodsInfo> {
    const list: PagedList<GoodsInfo> = createPagedList<GoodsInfo>({
      rule: 'pageNo',
      fetchPage: async (page) => {
        const waiting = dialogs.showWaiting(CLASS_TEXTS.loading);
        const outcome = await api.classGoodsPaged(gcId, page, { waiting });
        waiting.close();
        const reply = envelopeOf(outcome);
        // A reply for a tab no longer chosen is dropped; the chosen tab's first good reply replaces the rows
        // shown, and a failure leaves them as they are.
        if (list !== current) return null;
        if (readPagedReply(reply)) vm.shown = list;
        return reply;
      },
    });
    return list;
  }

  const vm: ClassState = reactive<ClassState>({
    parentId: null as string | number | null,
    title: '',
    classificationGroup: [] as GoodsClass[],
    index: 0,
    gcId: null as string | number | null,
    shown: null as PagedList<GoodsInfo> | null,
    get page(): number { return current && vm.shown === current ? vm.shown.page : 1; },
    get classificationData(): readonly GoodsInfo[] { return vm.shown?.rows ?? []; },
    get statusText(): string { return vm.shown?.finished ? CLASS_TEXTS.none : CLASS_TEXTS.more; },
    get tabWidth(): string | null { return tabWidth(vm.classificationGroup.length); },

    async getGoodsClassLevelOne() {
      const outcome = await api.classTabs(vm.parentId);
      if (outcome.kind !== 'reply' && outcome.kind !== 'refused') return;
      vm.classificationGroup = outcome.kind === 'reply' && Array.isArray(outcome.result) ? outcome.result : [];
      // createTab
      if (vm.classificationGroup.length) void vm.changeTab(0);
    },

    getMallGoodsByGCPPaging() {
      return current ? current.loadNext() : Promise.resolve();
    },

    goTopage() {
      return vm.getMallGoodsByGCPPaging();
    },

    changeTab(i: number) {
      const tab = vm.classificationGroup[i];
      if (!tab) return Promise.resolve();
      vm.index = i;
      vm.gcId = tab.id;
      current = listFor(tab.id);
      return current.loadNext();
    },

    swipe(distance: number, angle: number) {
      const turn = swipeTurn(distance, angle);
      const n = vm.classificationGroup.length;
      if (!turn || n === 0) return Promise.resolve();
      const next = turn === 'next' ? Math.min(vm.index + 1, n - 1) : Math.max(vm.index - 1, 0);
      return vm.changeTab(next);
    },

    gotoSearch() {
      util.createWebView(SEARCH_WINDOW.url, SEARCH_WINDOW.id, { statusbar: { background: 'white' } },
        { data: { parentId: vm.parentId } }, 'slide-in-right');
    },

    openPage(goods: GoodsInfo) {
      openGoodsDetail(ctx, goods, 'you');
    },

    back() {
      ctx.self.close('auto');
    },

    getTypePicUrl: classLabel,
  });

  // addListener
  ctx.on('collectNum', (d) => { if (vm.shown) applyCollectNum(vm.shown.rows, d); });

  ctx.self.setStyle({ popGesture: 'none' });
  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    const data = (ctx.extras.data ?? {}) as { title?: unknown; parentId?: unknown };
    vm.title = data.title == null ? '' : String(data.title);
    vm.parentId = typeof data.parentId === 'number' || typeof data.parentId === 'string' ? data.parentId : null;
    if (vm.parentId != null) void vm.getGoodsClassLevelOne();
  });

  return vm;
}
