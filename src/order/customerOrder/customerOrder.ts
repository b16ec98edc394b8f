// The four refund lists of the after-sale centre (`contentInfo` / `orderPayOk`): one screen that reads its status
// from its page. Each loads once, when its window is made; a row opens the after-sale detail.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { orderApi, type RefundInfo } from '../api';
import { REFUND_LISTS } from '../customerService/customerService';
import { refundState, yuan } from '../refundRecord';

export const DETAIL_PAGE = 'customer-order-dateils';
export const EMPTY_TEXT = '游了很久，没有发现订单';

export interface CustomerOrderVm {
  orderList: RefundInfo[];
  /** The list answered with no rows: the empty panel shows. */
  empty: boolean;
  getOrderList(): Promise<void>;
  gotorefounddetails(row: RefundInfo): void;
  label(row: RefundInfo): string;
  yuan(v: unknown): string;
}

export function createCustomerOrder(ctx: WindowContext): CustomerOrderVm {
  const list = REFUND_LISTS.find((l) => ctx.self.page.endsWith(l.id)) ?? REFUND_LISTS[0];
  const vm: CustomerOrderVm = reactive({
    orderList: [],
    empty: false,

    async getOrderList() {
      const waiting = ctx.dialogs.showWaiting('加载中...');
      const o = await orderApi(ctx.req).refundList(list.status);
      waiting.close();
      if (o.kind !== 'reply') return;
      vm.orderList = Array.isArray(o.result) ? o.result : [];
      vm.empty = vm.orderList.length === 0;
    },

    gotorefounddetails(row) {
      ctx.util.createWebView(DETAIL_PAGE, DETAIL_PAGE, { statusbar: { background: '#f7f7f7' } }, { data: row.refundId }, 'slide-in-right');
    },

    label: (row) => refundState(row.refundStatus)?.label ?? '',
    yuan,
  });
  void vm.getOrderList();
  return vm;
}
