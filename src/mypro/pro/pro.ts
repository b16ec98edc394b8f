// The product list "AI投": the products held now and the finished ones, on two tabs. A member who is no agent
// sees the notice instead; both lists are asked for either way, once.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser } from '../../core/loginState';
import { proApi, type StrategyInfo } from '../api';

export const PRO_TEXTS = Object.freeze({
  title: 'AI投',
  noAi: '您没有AI投，请联系客服',
  network: '当前网络环境不佳，请重新查询',
});

export const DETAIL_PAGE = 'product-detail';

/** `isAgent` 0 or 1 (number or text), empty or absent: no AI products to show. */
export function hasAi(isAgent: unknown): boolean {
  const t = isAgent == null ? '' : String(isAgent).trim();
  return !(t === '' || t === '0' || t === '1');
}

export interface ProVm {
  title: string;
  active: number;
  readonly showPanes: boolean;
  held: StrategyInfo[];
  history: StrategyInfo[];
  getProList(): Promise<void>;
  getProHisList(): Promise<void>;
  showDetail(card: StrategyInfo): void;
  back(): void;
}

export function createPro(ctx: WindowContext): ProVm {
  const api = proApi(ctx);
  const user = readUser(ctx.storage);
  const vm: ProVm = reactive({
    title: PRO_TEXTS.title,
    active: 0,
    showPanes: hasAi((user as { isAgent?: unknown }).isAgent),
    held: [],
    history: [],

    async getProList() {
      const o = await api.products('1');
      if (!ctx.alive()) return;
      if (o.kind === 'reply') vm.held = Array.isArray(o.result) ? o.result : [];
      else if (o.kind === 'refused') ctx.util.checkLogin(o.reply);
      else if (o.kind === 'failed') ctx.dialogs.toast(PRO_TEXTS.network);
    },

    async getProHisList() {
      const o = await api.products('0');
      if (!ctx.alive()) return;
      if (o.kind === 'reply') vm.history = Array.isArray(o.result) ? o.result : [];
      else if (o.kind === 'failed') ctx.dialogs.toast(PRO_TEXTS.network);
    },

    showDetail(card) {
      ctx.util.createWebView(DETAIL_PAGE, DETAIL_PAGE, { statusbar: { background: '#ffffff' } }, { productId: card.id }, 'slide-in-right');
    },

    back: () => ctx.self.close('auto'),
  });
  void vm.getProList();
  void vm.getProHisList();
  return vm;
}
