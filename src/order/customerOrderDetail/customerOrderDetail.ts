// The after-sale detail "售后详情" (`contentInfo`): the state of one refund, its sums, the order's prices, the
// order number to copy and the store to call.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { orderApi, type RefundInfo } from '../api';
import { refundSplit, refundState, yuan } from '../refundRecord';
import { callStore } from '../storeCall';

/**
 * Serves as both the page and the window id.
 */
export const REASON_PAGE = 'application-reason';

export interface CustomerOrderDetailVm {
  title: string;
  refundId: unknown;
  /**
   * Null until the record arrives, and still null if the request fails, so each reader below has
   * to cope with null.
   */
  content: RefundInfo | null;
  readonly banner: string;
  readonly refused: boolean;
  readonly split: { refund: string; wechat: string; points: string };
  getOrderInfo(): Promise<void>;
  showrefuseMsg(): void;
  gotorefundReason(): void;
  copyText(): Promise<void>;
  tel(): Promise<void>;
  yuan(v: unknown): string;
  back(): void;
}

/**
 * `ctx.extras.data` is the bare refund id that a list row passes, not a record. Loading starts as
 * soon as the model exists, without waiting for the shell to be ready.
 */
export function createCustomerOrderDetail(ctx: WindowContext): CustomerOrderDetailVm {
  const vm: CustomerOrderDetailVm = reactive({
    title: '售后详情',
    refundId: ctx.extras.data,
    content: null,
    get banner() { return refundState(vm.content?.refundStatus)?.banner ?? ''; },
    // Compared as text, so 3 and "3" both count as refused; a record not yet loaded gives an empty
    // string and false.
    get refused() { return String(vm.content?.refundStatus ?? '') === '3'; },
    get split() { return refundSplit(vm.content); },

    async getOrderInfo() {
      const o = await orderApi(ctx.req).refundInfo(vm.refundId);
      // Any other outcome leaves `content` as it was, without a toast.
      if (o.kind === 'reply' && o.result && typeof o.result === 'object') vm.content = o.result;
    },

    showrefuseMsg() {
      if (vm.refused) void ctx.dialogs.alert(String(vm.content?.refuseMsg ?? ''), '拒绝理由');
    },

    gotorefundReason() {
      if (!vm.content) return;
      // The reason screen gets a shallow copy of the loaded record, so it has the reason without
      // another request.
      ctx.util.createWebView(REASON_PAGE, REASON_PAGE, { statusbar: { background: '#fff' } }, { data: { ...vm.content } }, 'slide-in-right');
    },

    async copyText() {
      const number = String(vm.content?.orderNum ?? '');
      if (!number) return;
      try {
        // A rejected copy lands in the catch, so success is announced only after the clipboard has
        // accepted the number.
        await ctx.shell.clipboard.copy(number);
        ctx.dialogs.toast('复制成功');
      } catch {
        ctx.dialogs.toast('复制失败');
      }
    },

    tel: () => callStore(ctx, vm.content?.telePhone),
    yuan,
    back: () => ctx.self.close('auto'),
  });
  void vm.getOrderInfo();
  return vm;
}
