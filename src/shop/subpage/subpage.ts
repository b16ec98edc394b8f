// The category pages (`tavshare`): all goods of one fixed class in one list, each row opening the goods detail.
// The nine pages are one screen; the page path names the class.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { GOODS_IDS } from '../../core/util/options';
import type { GoodsInfo } from '../goods';
import { applyCollectNum, openGoodsDetail } from '../openGoods';

export const NO_NETWORK_TEXT = '当前暂无网络连接，请打开数据服务!';

export type CategoryKey = Exclude<keyof typeof GOODS_IDS, 'vip'>;

export interface CategoryPage {
  endpoint: '/auth/getMallGoodsByGCP' | '/auth/getMallGoodsByGC';
  /** Rows' pictures load as they come near; otherwise all at once. */
  lazy: boolean;
  /** The figure beside the forward icon of every row. */
  figure: string;
}

export const CATEGORY_PAGES: Readonly<Record<CategoryKey, CategoryPage>> = Object.freeze({
  zhi: { endpoint: '/auth/getMallGoodsByGCP', lazy: true, figure: '122' },
  you: { endpoint: '/auth/getMallGoodsByGCP', lazy: true, figure: '122' },
  xue: { endpoint: '/auth/getMallGoodsByGCP', lazy: true, figure: '122' },
  gou: { endpoint: '/auth/getMallGoodsByGC', lazy: false, figure: '122' },
  yang: { endpoint: '/auth/getMallGoodsByGCP', lazy: true, figure: '122' },
  cosmetology: { endpoint: '/auth/getMallGoodsByGCP', lazy: true, figure: '0' },
  digital: { endpoint: '/auth/getMallGoodsByGCP', lazy: true, figure: '0' },
  food: { endpoint: '/auth/getMallGoodsByGCP', lazy: true, figure: '0' },
  home: { endpoint: '/auth/getMallGoodsByGCP', lazy: true, figure: '0' },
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
  getIndexModuleDate(): Promise<unknown>;
  openPage(goods: GoodsInfo): void;
}

export function createTavshare(ctx: WindowContext): Tavshare {
  const key = categoryKeyOf(ctx.self.page);
  const page = key ? CATEGORY_PAGES[key] : null;
  // A reload on a network change can overtake the first load: the latest request's answer counts.
  let latest = 0;

  const vm: Tavshare = reactive({
    key,
    indexModule: [] as GoodsInfo[],
    lazy: page?.lazy ?? true,
    figure: page?.figure ?? '',

    getIndexModuleDate() {
      if (!key || !page) return Promise.resolve();
      const n = ++latest;
      return ctx.req.get<GoodsInfo[]>(page.endpoint, { gcId: GOODS_IDS[key] }, false, (reply) => {
        if (n !== latest) return;
        vm.indexModule = reply.status !== -1 && Array.isArray(reply.result) ? reply.result : [];
      });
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
