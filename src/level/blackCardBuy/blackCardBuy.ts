// Black-card purchase (`contentInfo`): the black-card goods item, its order, the WeChat payment and the
// membership checks until the server confirms the level. A flow runs one at a time; an order whose checks ran
// out is checked once more before another is made, so a payment that went through is never paid twice.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import type { PayChannel } from '../../platform';
import { PAY_TEXTS, FAILURE_BUTTONS, FAILURE_RETRY, loadWxpayChannel, payByWechat, wechatFailureText } from '../../order/payment';
import { levelApi, type BlackCardGoods } from '../api';
import { BLACK_CARD_WINDOWS } from '../blackCard';
import { BLACK_CARD_PRIVILEGES, type Privilege } from '../levels';

export const BUY_TEXTS = Object.freeze({
  title: '黑卡会员购买',
  submitting: '提交订单...',
  submitFailed: '订单提交失败',
  checking: '正在查询支付结果...',
  notConfirmed: '支付失败，请联系客服。',
  noChannel: '获取支付通道失败：未找到微信支付',
});

/** Pause after the order reply, the checks' limit and the pause between two checks. */
export const ORDER_PAUSE = 1500;
export const MAX_CHECKS = 5;
export const CHECK_PAUSE = 500;

export interface BlackCardBuyVm {
  title: string;
  goods: BlackCardGoods | null;
  channel: PayChannel | null;
  /** The order being paid, once made. */
  order: { orderId?: number | string } | null;
  /** Membership checks made for the current payment. */
  checks: number;
  /** A flow (order, payment, checks) is running: taps do nothing. */
  busy: boolean;
  /** The last order's checks ran out without a confirmation. */
  unconfirmed: boolean;
  readonly ways: [string, string];
  readonly amount: string;
  privileges: readonly Privilege[];
  createOrder(): Promise<void>;
  back(): void;
}

const pause = (ctx: WindowContext, ms: number): Promise<void> => new Promise((resolve) => {
  ctx.timers.setTimeout(resolve, ms);
  ctx.onDispose(resolve);
});

export function createBlackCardBuy(ctx: WindowContext): BlackCardBuyVm {
  const api = levelApi(ctx.req);
  const { dialogs } = ctx;

  const vm: BlackCardBuyVm = reactive({
    title: BUY_TEXTS.title,
    goods: null,
    channel: null,
    order: null,
    checks: 0,
    busy: false,
    unconfirmed: false,
    get ways(): [string, string] {
      if (!vm.goods) return ['', ''];
      const parts = String(vm.goods.goodsAbstract ?? '').split(',');
      // Without a comma the first row stays empty and the second shows the whole text.
      return [parts[1] ?? '', parts[0] ?? ''];
    },
    get amount() {
      if (!vm.goods) return '';
      const n = Number(vm.goods.storePrice);
      return Number.isFinite(n) ? `¥${n.toFixed(2)}` : '';
    },
    privileges: BLACK_CARD_PRIVILEGES,

    async createOrder() {
      if (!vm.goods || vm.busy) return;
      vm.busy = true;
      try {
        if (vm.unconfirmed && vm.order && await confirmedAlready()) return;
        const waiting = dialogs.showWaiting(BUY_TEXTS.submitting);
        const outcome = await api.createOrder(vm.goods.id);
        if (!ctx.alive()) return;
        if (outcome.kind !== 'reply' || !outcome.result || outcome.result.orderId == null) {
          waiting.close();
          if (outcome.kind === 'failed') dialogs.toast(BUY_TEXTS.submitFailed);
          return;
        }
        vm.order = outcome.result;
        vm.unconfirmed = false;
        await pause(ctx, ORDER_PAUSE);
        waiting.close();
        if (ctx.alive()) await buyBlackVIP();
      } finally {
        vm.busy = false;
      }
    },

    back: () => ctx.self.close('auto'),
  });

  const confirmed = (): void => {
    ctx.fire(ctx.byId(WIN.my), 'getUserInfo', {});
    ctx.byId(BLACK_CARD_WINDOWS.index)?.close('auto');
    ctx.self.close('auto');
  };

  /** The last order, checked once more: true when it made the member a member after all. */
  async function confirmedAlready(): Promise<boolean> {
    const waiting = dialogs.showWaiting(BUY_TEXTS.checking);
    const outcome = await api.checkVip(vm.order?.orderId);
    waiting.close();
    if (outcome.kind === 'reply' && Number(outcome.reply.status) === 1 && String(outcome.result?.isVip) === 'true') {
      confirmed();
      return true;
    }
    return false;
  }

  async function buyBlackVIP(): Promise<void> {
    for (;;) {
      if (!vm.channel) { await dialogs.alert(BUY_TEXTS.noChannel, PAY_TEXTS.channelFailedTitle); return; }
      const r = await payByWechat(ctx, vm.channel, ctx.req.wexinPayCardServer, vm.order?.orderId);
      if (!ctx.alive()) return;
      if (r.kind === 'noPayOrder') {
        dialogs.toast(PAY_TEXTS.payOrderFailed);
        ctx.self.close('auto');
        return;
      }
      if (r.kind === 'paid') { await checkPayStatus(); return; }
      const answer = await dialogs.confirm(wechatFailureText(r.error.code), PAY_TEXTS.failedTitle, [...FAILURE_BUTTONS]);
      if (!ctx.alive()) return;
      if (answer !== FAILURE_RETRY) { ctx.util.backToHomeIndex('none'); return; }
    }
  }

  async function checkPayStatus(): Promise<void> {
    const waiting = dialogs.showWaiting(BUY_TEXTS.checking);
    vm.checks = 0;
    for (;;) {
      vm.checks += 1;
      const outcome = await api.checkVip(vm.order?.orderId);
      if (!ctx.alive()) return;
      const answered = outcome.kind === 'reply' && Number(outcome.reply.status) === 1;
      if (!answered) { waiting.close(); return; }
      if (String(outcome.result?.isVip) === 'true') { waiting.close(); confirmed(); return; }
      if (vm.checks >= MAX_CHECKS) {
        waiting.close();
        vm.unconfirmed = true;
        await dialogs.alert(BUY_TEXTS.notConfirmed);
        return;
      }
      await pause(ctx, CHECK_PAUSE);
      if (!ctx.alive()) return;
    }
  }

  void (async () => {
    const outcome = await api.blackCardGoods(ctx.util.options.vip);
    if (outcome.kind === 'reply' && outcome.result && typeof outcome.result === 'object') vm.goods = outcome.result;
  })();
  void loadWxpayChannel(ctx).then((c) => { vm.channel = c; });
  return vm;
}
