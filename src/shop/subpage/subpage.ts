// The category pages (`tavshare`): all goods of one fixed class in one list, each row opening the goods detail.
// The nine pages are one screen; the page path names the class.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { GOODS_IDS } from '../../core/util/options';
import { shopApi, type ClassGoodsCall } from '../api';
import type { GoodsInfo } from '../goods';
import { applyCollectNum, openGoodsDetail } from '../openGoods';

export const NO_NETWORK_TEXT = '当前暂无网络连接，请打开数据服务!';

export type CategoryKey = Exclude<keyof typeof GOODS_IDS, 'vip'>;

export interface CategoryPage {
  /** The call that lists its goods. */
  call: ClassGoodsCall;
  /** Rows' pictures load as they come near; otherwise all at once. */
  lazy: boolean;
  /** The figure beside the forward icon of every row. */
  figure: string;
}

export const CATEGORY_PAGES: Readonly<Record<CategoryKey, CategoryPage>> = Object.freeze({
  zhi: { call: 'classFamilyGoods', lazy: true, figure: '122' },
  you: { call: 'classFamilyGoods', lazy: true, figure: '122' },
  xue: { call: 'classFamilyGoods', lazy: true, figure: '122' },
  gou: { call: 'classGoods', lazy: false, figure: '122' },
  yang: { call: 'classFamilyGoods', lazy: true, figure: '122' },
  cosmetology: { call: 'classFamilyGoods', lazy: true, figure: '0' },
  digital: { call: 'classFamilyGoods', lazy: true, figure: '0' },
  food: { call: 'classFamilyGoods', lazy: true, figure: '0' },
  home: { call: 'classFamilyGoods', lazy: true, figure: '0' },
});

/** The class key of a category page path (`html/subpage/zhi` gives "zhi"), or null for any other page. */
export function categoryKeyOf(page: string): CategoryKey | null {
  const m = /^html\/subpage\/([a-z]+)$/.exec(page);
  return m && Object.prototype.hasOwnProperty.call(CATEGORY_PAGES, m[1]) ? (m[1] as CategoryKey) : null;
}

export interface Tavshare {
  readonly key: CategoryKey | null;
  /** The rows, in the server's order. */
  indexModule: GoodsInfo[];
  readonly lazy: boolean;
  readonly figure: string;
  getIndexModuleDate(): Promise<void>;
  openPage(goods: GoodsInfo): void;
}

export function createSubpage(ctx: WindowContext): Tavshare {
  const api = shopApi(ctx.req);
  const key = categoryKeyOf(ctx.self.page);
  const page = key ? CATEGORY_PAGES[key] : null;
  // A reload on a network change can overtake the first load: the latest request's answer counts.
  let latest = 0;

  const vm: Tavshare = reactive({
    key,
    indexModule: [] as GoodsInfo[],
    lazy: page?.lazy ?? true,
    figure: page?.figure ?? '',

    async getIndexModuleDate() {
      if (!key || !page) return;
      const n = ++latest;
      const outcome = await api[page.call](GOODS_IDS[key]);
      if (n !== latest || (outcome.kind !== 'reply' && outcome.kind !== 'refused')) return;
      vm.indexModule = outcome.kind === 'reply' && Array.isArray(outcome.result) ? outcome.result : [];
    },

    openPage(goods: GoodsInfo) {
      openGoodsDetail(ctx, goods, key ?? 'gou');
    },
  });

  // addListener
  ctx.on('collectNum', (d) => applyCollectNum(vm.indexModule, d));
  void vm.getIndexModuleDate();

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    ctx.onDispose(ctx.shell.network.onChange((type) => {
      if (type === 'none' || type === 'unknown') ctx.dialogs.toast(NO_NETWORK_TEXT);
      else void vm.getIndexModuleDate();
    }));
  });

  return vm;
}
