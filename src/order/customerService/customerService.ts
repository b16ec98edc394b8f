// The after-sale centre "售后订单" (`orderMain`): a host window whose four tabs are the refund lists, made by the
// shell's window group; it opens on the list its opener names, else on "全部".
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import type { GroupChild, WindowGroup } from '../../platform';
import { LISTS_TOP } from '../orderMain/orderMain';

/**
 * Tab order is not status order: the third tab asks for 3 and the fourth for 2. Each id must also
 * end its page path, because the list screen finds its status by that ending.
 */
export const REFUND_LISTS = Object.freeze([
  { id: 'customer-order-1', label: '全部', status: '' as const },
  { id: 'customer-order-2', label: '处理中', status: 1 as const },
  { id: 'customer-order-3', label: '已拒绝', status: 3 as const },
  { id: 'customer-order-4', label: '已成功', status: 2 as const },
]);

export const REFUND_CHILDREN: readonly GroupChild[] = Object.freeze(REFUND_LISTS.map((l) => ({
  id: l.id,
  page: `html/my/order/${l.id}`,
  styles: { top: `${LISTS_TOP}px`, bottom: '0px', popGesture: 'none' as const },
})));

export interface CustomerServiceVm {
  title: string;
  tabs: typeof REFUND_LISTS;
  active: string;
  switchTab(id: string): void;
  back(): void;
}

export function createCustomerService(ctx: WindowContext): CustomerServiceVm {
  // Null until the shell is ready; a tab tapped before then does nothing.
  let group: WindowGroup | null = null;
  const vm: CustomerServiceVm = reactive({
    title: '售后订单',
    tabs: REFUND_LISTS,
    active: REFUND_LISTS[0].id,
    switchTab(id) { group?.switchTo(id); },
    back: () => ctx.self.close('auto'),
  });
  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    const pageId = ctx.extras.pageId;
    // An opener passing "customer-order-3" lands on the refused list; an unknown id or a
    // non-string becomes null, leaving the choice to the group.
    const known = typeof pageId === 'string' && REFUND_LISTS.some((l) => l.id === pageId);
    group = ctx.shell.groups.create(ctx.self, REFUND_CHILDREN, { active: known ? (pageId as string) : null, preload: true });
    // The highlighted tab is taken from the group, first here and then on each change, so
    // `switchTab` does not set `active` itself.
    vm.active = group.current();
    group.onChange((id) => { vm.active = id; });
  });
  return vm;
}
