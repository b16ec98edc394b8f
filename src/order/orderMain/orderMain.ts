// The order centre "我的订单" (`orderMain`): a host window whose five tabs are the order lists, made by the
// shell's window group and shown one at a time; it opens on the list its opener names.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import type { GroupChild, WindowGroup } from '../../platform';
import { WIN } from '../../core/windowIds';
import { ORDER_LISTS, type OrderCounts } from '../orderRecord';

export const ORDER_MAIN_TEXTS = Object.freeze({ title: '我的订单' });

/** The header and the tab strip above the lists, in px. */
export const LISTS_TOP = 88;

/** The count badge beside each tab, in tab order. */
export const TAB_COUNTS: readonly (keyof OrderCounts)[] = Object.freeze(['totalSize', 'obligationSize', 'sendSize', 'receivingSize', 'finishSize']);

/** The lists as the window group makes them: each page is its window id under the centre's folder. */
export const LIST_CHILDREN: readonly GroupChild[] = Object.freeze(ORDER_LISTS.map((l) => ({
  id: l.window,
  page: `html/my/order/${l.window}`,
  // The lists take neither the back key nor the swipe: the centre's back closes them all.
  styles: { top: `${LISTS_TOP}px`, bottom: '0px', popGesture: 'none' as const },
})));

export interface OrderTab {
  id: string;
  label: string;
  countField: keyof OrderCounts;
}

export const ORDER_TABS: readonly OrderTab[] = Object.freeze(ORDER_LISTS.map((l, i) => ({ id: l.window, label: l.label, countField: TAB_COUNTS[i] })));

export interface OrderMainModel {
  title: string;
  /** 1 when the centre opened on "全部" by name. */
  flag: number;
  /** The order counts; the centre never loads them, so no badge shows. */
  counts: OrderCounts | null;
  tabs: readonly OrderTab[];
  /** The list shown. */
  active: string;
  /** The count a tab's badge shows, or null for none. */
  badge(tab: OrderTab): number | null;
  /** A tap on a tab. */
  switchTab(id: string): void;
  back(): void;
}

const isListId = (v: unknown): v is string => typeof v === 'string' && ORDER_LISTS.some((l) => l.window === v);

export function createOrderMain(ctx: WindowContext): OrderMainModel {
  let group: WindowGroup | null = null;

  const vm: OrderMainModel = reactive({
    title: ORDER_MAIN_TEXTS.title,
    flag: 0,
    counts: null as OrderCounts | null,
    tabs: ORDER_TABS,
    active: WIN.orderSubpage1 as string,

    badge(tab: OrderTab) {
      const n = Number(vm.counts?.[tab.countField] ?? 0);
      return n > 0 ? n : null;
    },

    switchTab(id: string) {
      group?.switchTo(id);
    },

    back() {
      ctx.self.close('auto');
    },
  });

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    // Read once, when the centre first becomes ready; shown again later it stays on the tab it shows.
    const pageId = ctx.extras.pageId;
    if (pageId === WIN.orderSubpage1) vm.flag = 1;
    group = ctx.shell.groups.create(ctx.self, LIST_CHILDREN, { active: isListId(pageId) ? pageId : null, preload: true });
    vm.active = group.current();
    group.onChange((id) => { vm.active = id; });
  });

  return vm;
}
