// The older order detail (`contentInfo`): an order handed whole in its extras, in the older form. It asks the
// server only to pay or to cancel it.
import { reactive } from 'vue';
import Decimal from 'decimal.js';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import type { PayChannel } from '../../platform';
import { orderApi } from '../api';
import { CANCEL_REASONS } from '../orderSteps';
import { FAILURE_BUTTONS, FAILURE_RETRY, PAY_TEXTS, loadWxpayChannel, payByWechat, wechatFailureText } from '../payment';

export interface OldOrder {
  orderStatus?: number | string;
  orderId?: number | string;
  orderNum?: string;
  productName?: string;
  orderPrice?: number | string;
  createTime?: string;
  sharingIndexModal?: { productIcon?: string; picture?: string; synopsis?: string; money?: number | string };
}

/**
 * The keys are strings and the status is turned into one before the lookup, so 20 and '20' both
 * give 待发货.
 */
const STATUS_TEXTS: Readonly<Record<string, string>> = Object.freeze({ 10: '待付款', 20: '待发货', 30: '待收货' });

/**
 * Null, undefined and '' count as 0. Decimal throws on text that is no number, and that becomes 0
 * too, so the price getters never throw.
 */
const dec = (v: unknown): Decimal => {
  try { return new Decimal(v == null || v === '' ? 0 : String(v)); } catch { return new Decimal(0); }
};

export interface OldOrderDetailVm {
  title: string;
  content: OldOrder;
  channel: PayChannel | null;
  busy: boolean;
  showReasons: boolean;
  readonly statusText: string;
  readonly actionable: boolean;
  readonly prices: { money: string; saved: string; total: string };
  reasons: typeof CANCEL_REASONS;
  pay(): Promise<void>;
  askCancel(): void;
  cancel(reason: number): Promise<void>;
  copy(): Promise<void>;
  share(): void;
  callSeller(): void;
  back(): void;
}

export function createOldOrderDetail(ctx: WindowContext): OldOrderDetailVm {
  const data = ctx.extras.data;
  const tellLists = (ids: string[]): void => { for (const id of ids) ctx.fire(ctx.byId(id), 'orderUpdate', {}); };
  const vm: OldOrderDetailVm = reactive({
    title: '订单详情',
    content: data && typeof data === 'object' ? (data as OldOrder) : {},
    channel: null,
    busy: false,
    showReasons: false,
    get statusText() { return STATUS_TEXTS[String(vm.content.orderStatus ?? '')] ?? '您的订单已完成'; },
    get actionable() { return String(vm.content.orderStatus ?? '') === '0'; },
    // Worked out in Decimal to avoid binary rounding: money '99.9' and orderPrice 79 give '99.90',
    // saved '20.90' and total '79.00'.
    get prices() {
      const money = dec(vm.content.sharingIndexModal?.money);
      const price = dec(vm.content.orderPrice);
      return { money: money.toFixed(2), saved: money.minus(price).toFixed(2), total: price.toFixed(2) };
    },
    reasons: CANCEL_REASONS,

    async pay() {
      // `busy` is tested and set with no await between, so a second tap returns at once; cancel()
      // honours the same flag.
      if (vm.busy || !vm.actionable) return;
      vm.busy = true;
      try {
        // Each round is a fresh payByWechat call, and only the retry answer leads to another;
        // every other outcome returns.
        for (;;) {
          const r = await payByWechat(ctx, vm.channel, ctx.req.wexinPayServer, vm.content.orderId);
          if (!ctx.alive()) return;
          if (r.kind === 'paid') {
            // A payment is announced to the main order window and all four subpages, while a
            // cancel reaches only the main window and the first two.
            tellLists([WIN.orderMain, WIN.orderSubpage1, WIN.orderSubpage2, WIN.orderSubpage3, WIN.orderSubpage4]);
            ctx.self.close('auto');
            return;
          }
          // Without a pay order no retry is offered: the toast is shown and the screen closes.
          if (r.kind === 'noPayOrder') { ctx.dialogs.toast(PAY_TEXTS.payOrderFailed); ctx.self.close('auto'); return; }
          const answer = await ctx.dialogs.confirm(wechatFailureText(r.error.code), PAY_TEXTS.failedTitle, [...FAILURE_BUTTONS]);
          if (answer !== FAILURE_RETRY) { ctx.self.close('auto'); return; }
        }
      } finally {
        // Runs on each return inside the loop and on a throw, so the flag cannot stay set.
        vm.busy = false;
      }
    },

    askCancel() { if (vm.actionable) vm.showReasons = true; },

    async cancel(reason) {
      // Hidden before the checks, so the picker closes even when the reason is unknown or a
      // payment is running.
      vm.showReasons = false;
      if (vm.busy || !CANCEL_REASONS.some((r) => r.value === reason)) return;
      vm.busy = true;
      const o = await orderApi(ctx.req).deleteOrder(vm.content.orderId);
      vm.busy = false;
      // Without a proper reply the screen stays open and no list is told to reload.
      if (!ctx.alive() || o.kind !== 'reply') return;
      ctx.self.close('auto');
      tellLists([WIN.orderMain, WIN.orderSubpage1, WIN.orderSubpage2]);
    },

    async copy() {
      try {
        await ctx.shell.clipboard.copy(String(vm.content.orderNum ?? ''));
        ctx.dialogs.toast('复制成功');
      } catch {
        ctx.dialogs.toast('复制失败');
      }
    },

    share() { ctx.dialogs.toast('待开放'); },
    callSeller() { ctx.shell.dialler.dial(ctx.settings.sellerPhone, false); },
    back: () => ctx.self.close('auto'),
  });
  // Loaded in the background, so `channel` is null at first; pay() reads it anew on each round,
  // and a late arrival still serves a retry.
  void loadWxpayChannel(ctx).then((c) => { vm.channel = c; });
  return vm;
}
