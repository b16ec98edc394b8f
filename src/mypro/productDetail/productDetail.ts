// The product detail (`market`): one held product with its earnings ring, figures, yields, monthly chart and
// the way to its contract.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { proApi, type StrategyInfo } from '../api';
import { chartPoints, type ChartPoint } from '../monthChart';
import { elapsedPercent } from '../ring';

export const CONTRACT_PAGE = 'contract';

export interface ProductDetailVm {
  productId: unknown;
  product: StrategyInfo | null;
  /** The months to plot, once they have come. */
  points: ChartPoint[] | null;
  readonly title: string;
  /** E, once the product has come; the ring draws only for 0..100. */
  readonly elapsed: number;
  readonly hasContract: boolean;
  showdetail(): Promise<void>;
  getProfitRecentlyData(): Promise<void>;
  showHts(): Promise<void>;
  back(): void;
}

/**
 * Builds the model and starts both requests at once without waiting, so product and months may
 * arrive in either order. The getters read the reactive product, so title, ring and contract
 * button follow when it comes.
 */
export function createProductDetail(ctx: WindowContext): ProductDetailVm {
  const api = proApi(ctx);
  const vm: ProductDetailVm = reactive({
    productId: ctx.extras.productId,
    product: null,
    points: null,
    get title() { return vm.product?.strategyName ?? '策略名称'; },
    // NaN until the product comes, for which ringFrames gives no frames. A term of 12 months with
    // 90 days left gives 75.
    get elapsed() { return vm.product ? elapsedPercent(vm.product.dateLimit, vm.product.remainingDays) : NaN; },
    get hasContract() { return vm.product?.viewpdfUrl != null && vm.product.viewpdfUrl !== ''; },

    async showdetail() {
      const o = await api.product(vm.productId);
      if (o.kind === 'reply' && o.result && typeof o.result === 'object') vm.product = o.result;
    },

    async getProfitRecentlyData() {
      const o = await api.months(vm.productId);
      // The date matters only for an empty list, whose two points start at the current month.
      if (o.kind === 'reply') vm.points = chartPoints(o.result, new Date(ctx.timers.now()));
    },

    async showHts() {
      // Falls back to the id the window was opened with while the product has not come.
      const o = await api.contractView(vm.product?.id ?? vm.productId);
      if (!ctx.alive() || o.kind !== 'reply') return;
      const url = o.result?.viewUrl;
      // The pattern is anchored at the start, so surrounding spaces are trimmed first, and the
      // trimmed address is what the contract window gets.
      if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return;
      const win = ctx.createWindow(CONTRACT_PAGE, CONTRACT_PAGE, { statusbar: { background: '#f7f7f7' } }, { url: url.trim() });
      win.show('slide-in-right');
    },

    back: () => ctx.self.close('auto'),
  });
  void vm.showdetail();
  void vm.getProfitRecentlyData();
  return vm;
}
