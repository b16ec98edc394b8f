// The dividend statements "分红详情" (`zqxNewBonus`): the member's daily statements page by page, the first one open.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { isRecord } from '../../core/req/address';
import { balanceApi, type DividendStatement } from '../api';

export const BONUS_TEXTS = Object.freeze({ title: '分红详情', loading: '加载中....', more: '加载更多', end: '没有更多了' });

/** What the line below the list says. */
export type LoadState = 'loading' | 'more' | 'end';

export interface NewBonusModel {
  title: string;
  bonuses: DividendStatement[];
  /** The page the next load asks for, from 1. */
  page: number;
  state: LoadState;
  /** Which statements are open, by position. */
  opened: boolean[];
  readonly stateText: string;
  loadPage(): Promise<unknown>;
  loadMore(): Promise<unknown>;
  toggle(index: number): void;
  back(): void;
}

export function createNewBonus(ctx: WindowContext): NewBonusModel {
  const api = balanceApi(ctx);
  let inflight: Promise<unknown> | null = null;
  /** Pages whose statements are in. */
  let loaded = 0;

  const vm: NewBonusModel = reactive({
    title: BONUS_TEXTS.title,
    bonuses: [] as DividendStatement[],
    page: 1,
    state: 'loading' as LoadState,
    opened: [] as boolean[],
    get stateText(): string { return BONUS_TEXTS[vm.state]; },

    loadPage() {
      if (inflight) return inflight;
      const run = async (): Promise<void> => {
        vm.state = 'loading';
        const asked = vm.page;
        const outcome = await api.commissionRecords(asked);
        if (!ctx.alive()) return;
        if (outcome.kind === 'refused' || outcome.kind === 'handled') { vm.state = 'end'; return; }
        const result = outcome.kind === 'reply' && isRecord(outcome.result) ? outcome.result : null;
        // No usable answer: "加载更多" asks for the same page again.
        if (!result || !Array.isArray(result.data)) { vm.state = 'more'; return; }
        const pageNo = Number(isRecord(result.pagination) ? result.pagination.pageNo : 0);
        const rows = result.data.filter(isRecord);
        if (!(asked <= pageNo) || rows.length === 0) { vm.state = 'end'; return; }
        const first = vm.bonuses.length === 0;
        vm.bonuses.push(...rows);
        vm.opened.push(...rows.map((_, i) => first && i === 0));
        loaded = asked;
        vm.state = 'more';
      };
      inflight = run().finally(() => { inflight = null; });
      return inflight;
    },

    // The page moves on from the last one that came, so a failed page is asked for again.
    loadMore() {
      if (vm.state !== 'more') return Promise.resolve();
      vm.page = loaded + 1;
      return vm.loadPage();
    },

    toggle(index: number) {
      if (index >= 0 && index < vm.opened.length) vm.opened[index] = !vm.opened[index];
    },

    back() { ctx.self.close('auto'); },
  });

  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.loadPage(); });
  return vm;
}
