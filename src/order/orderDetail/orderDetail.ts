// The order detail "订单详情" (`contentInfo`): one order with the actions of its status: pay or cancel an unpaid
// order, confirm the receipt of or track a shipped one, ask for a refund of a paid one. Opened from an order
// message, it marks that message read and tells the message screens when the member leaves.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import type { PayChannel } from '../../platform';
import type { AddressRecord } from '../addressRecord';
import {
  amountOf, detailHeader, detailNote, detailRows, firstGoodsLine, goodsTotal, internalIdOf, memberDiscount, money, orderActions,
  orderNumberOf, sendOrderUpdate, timeText, type GoodsLine, type OrderActions, type OrderDetailReply, type OrderInfo,
} from '../orderRecord';
import {
  FAILURE_BUTTONS, FAILURE_RETRY, PAY_TEXTS, loadWxpayChannel, payByPoints, payByWechat, wechatFailureText,
} from '../payment';
import { orderApi, type OrderNews } from '../api';
import { callStore } from '../storeCall';
import { CANCEL_REASONS, RECEIPT_TEXTS, askReceipt, openTracking, orderStep, type CancelReason } from '../orderSteps';

export const DETAIL_TEXTS = Object.freeze({
  title: '订单详情',
  copied: '复制成功',
  copyFailed: '复制失败',
  refundApplied: '请到我的-售后订单查看您的退款进度!',
  messagePlaceholder: '选填：填写内容和买家协商确认',
});


/** The refund request, beside the order screens. */
export const REFUND_URL = 'application-drawback';
export const refundStyles = (): { statusbar: { background: string } } => ({ statusbar: { background: '#fff' } });

export interface OrderDetailModel {
  title: string;
  /** The order number from the extras `data`. */
  orderId: string;
  /** The order message's id, when opened from one. */
  mesId: unknown;
  /** The order record; null until it has loaded. */
  content: OrderInfo | null;
  /** The goods id of the first goods line. */
  productId: unknown;
  /** Points deducted on this order, two decimals. */
  buyCoin: string;
  /** The member's points balance. */
  buyCoinB: number | string;
  defaultAddress: AddressRecord | null;
  /** The order message, once loaded. */
  contentNews: Record<string, unknown> | null;
  user: UserRecord | null;
  delOptions: readonly CancelReason[];
  channel: PayChannel | null;
  /** The cancel picker is up. */
  showDelPicker: boolean;
  /** A payment runs: "支付" does nothing more. */
  paying: boolean;
  /** A cancel or a confirmed receipt is on its way. */
  busy: boolean;
  readonly line: GoodsLine | null;
  readonly header: string;
  readonly note: string | null;
  readonly rows: { orderRows: boolean; payRows: boolean; finishTime: boolean };
  readonly actions: OrderActions;
  readonly orderPrice: string;
  readonly memberDiscount: string;
  readonly totalPrice: string;
  readonly unitPrice: string;
  readonly addTime: string;
  readonly payTime: string;
  readonly finishTime: string;
  getOrderInfo(): Promise<void>;
  getBuyCoin(): Promise<void>;
  getNewsById(): Promise<void>;
  /** Loads the whole screen again, as when it opened. */
  reload(): void;
  payOrder(): Promise<void>;
  showDelOption(): void;
  hideDelOption(): void;
  delOrder(reason: number): Promise<void>;
  confirmReceiving(): Promise<void>;
  gotoLogistics(): void;
  gotoRefund(): Promise<void>;
  copyText(): Promise<void>;
  tel(): Promise<void>;
  back(): void;
}

const present = (v: unknown): boolean => v != null && !(typeof v === 'string' && v.trim() === '');
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function createOrderDetail(ctx: WindowContext): OrderDetailModel {
  // Replies can cross (a reload on `orderUpdate` while the first load is out): the latest request's answer wins.
  let orderTurn = 0;
  let balanceTurn = 0;
  // Set when the screen closes itself after an action: leaving that way tells the message screens nothing.
  let closedBySteps = false;

  const closeBySteps = (): void => {
    closedBySteps = true;
    ctx.self.close('auto');
  };

  const api = orderApi(ctx.req);

  const vm: OrderDetailModel = reactive({
    title: DETAIL_TEXTS.title,
    orderId: present(ctx.extras.data) ? String(ctx.extras.data) : '',
    mesId: present(ctx.extras.mesId) ? ctx.extras.mesId : null,
    content: null as OrderInfo | null,
    productId: null as unknown,
    buyCoin: money(0),
    buyCoinB: 0 as number | string,
    defaultAddress: null as AddressRecord | null,
    contentNews: null as Record<string, unknown> | null,
    user: null as UserRecord | null,
    delOptions: CANCEL_REASONS,
    channel: null as PayChannel | null,
    showDelPicker: false,
    paying: false,
    busy: false,

    get line(): GoodsLine | null { return firstGoodsLine(vm.content); },
    get header(): string { return vm.content ? detailHeader(vm.content) : ''; },
    get note(): string | null { return vm.content ? detailNote(vm.content) : null; },
    get rows() { return vm.content ? detailRows(vm.content) : { orderRows: false, payRows: false, finishTime: false }; },
    get actions(): OrderActions { return orderActions(vm.content); },
    get orderPrice(): string { return money(goodsTotal(vm.content)); },
    get memberDiscount(): string { return vm.content ? money(memberDiscount(vm.content, vm.buyCoin)) : money(0); },
    get totalPrice(): string { return money(vm.content?.totalPrice); },
    get unitPrice(): string { return money(vm.line?.goodsPrice); },
    get addTime(): string { return timeText(vm.content?.addTime); },
    get payTime(): string { return timeText(vm.content?.payTime); },
    get finishTime(): string { return timeText(vm.content?.finishTime); },

    async getOrderInfo() {
      const turn = ++orderTurn;
      const outcome = await api.orderDetail(vm.orderId);
      if (turn !== orderTurn || outcome.kind !== 'reply') return;
      const detail: OrderDetailReply | undefined = outcome.result;
      if (!isRecord(detail) || !isRecord(detail.orderInfo)) return;
      const order = detail.orderInfo;
      vm.content = order;
      vm.productId = firstGoodsLine(order)?.goodsId ?? null;
      vm.buyCoin = money(detail.buyCoin);
      vm.defaultAddress = isRecord(order.addressEntity) ? order.addressEntity : null;
    },

    async getBuyCoin() {
      const turn = ++balanceTurn;
      const outcome = await api.buyCoin();
      if (turn !== balanceTurn || outcome.kind !== 'reply' || outcome.result?.buyCoin == null) return;
      vm.buyCoinB = outcome.result.buyCoin;
    },

    async getNewsById() {
      if (vm.mesId == null) return;
      // The message is the member's own: the token says whose, so the server gives it to nobody else.
      const outcome = await api.orderNews(vm.mesId);
      const news: OrderNews | undefined = outcome.kind === 'reply' ? outcome.result : undefined;
      if (!isRecord(news) || news.id == null || !ctx.alive()) return;
      vm.contentNews = news;
      vm.user = readUser(ctx.storage);
      await api.readNews(vm.user.userId, news.id);
    },

    reload() {
      void vm.getOrderInfo();
      void vm.getNewsById();
      void vm.getBuyCoin();
    },

    async payOrder() {
      const order = vm.content;
      if (!order || vm.paying || !vm.actions.pay) return;
      vm.paying = true;
      try {
        if (!(await limitAllows())) return;
        for (;;) {
          // The points this order deducts must still be in the balance, whichever way the rest is paid.
          if (amountOf(vm.buyCoin).greaterThan(amountOf(vm.buyCoinB))) {
            ctx.dialogs.toast(PAY_TEXTS.pointsShort);
            return;
          }
          const id = internalIdOf(order);
          let failure: string;
          let giveUp: () => void;
          if (amountOf(order.totalPrice).isZero()) {
            const r = await payByPoints(ctx, id);
            if (!ctx.alive() || r === 'unanswered') return;
            if (r === 'paid') { paid(); return; }
            failure = PAY_TEXTS.pointsFailed;
            giveUp = closeBySteps;
          } else {
            const r = await payByWechat(ctx, vm.channel, ctx.req.wexinPayServer, id);
            if (!ctx.alive()) return;
            if (r.kind === 'paid') { paid(); return; }
            if (r.kind === 'noPayOrder') {
              ctx.dialogs.toast(PAY_TEXTS.payOrderFailed);
              givenUp();
              return;
            }
            failure = wechatFailureText(r.error.code);
            giveUp = givenUp;
          }
          const answer = await ctx.dialogs.confirm(failure, PAY_TEXTS.failedTitle, [...FAILURE_BUTTONS]);
          if (!ctx.alive()) return;
          // "重新支付" starts again from the balance gate; the limit is not asked again.
          if (answer !== FAILURE_RETRY) { giveUp(); return; }
        }
      } finally {
        vm.paying = false;
      }
    },

    showDelOption() {
      if (!vm.actions.cancel || vm.busy) return;
      vm.showDelPicker = true;
    },

    hideDelOption() {
      vm.showDelPicker = false;
    },

    async delOrder(reason: number) {
      vm.showDelPicker = false;
      const order = vm.content;
      // The picker is the confirmation: any of its reasons cancels, and the reason itself is not sent.
      if (!order || vm.busy || !vm.actions.cancel || !CANCEL_REASONS.some((r) => r.value === reason)) return;
      vm.busy = true;
      try {
        const reply = await orderStep(ctx, 'cancelOrder', order);
        if (!reply || !ctx.alive()) return;
        sendOrderUpdate(ctx, 'detailCancelled');
        closeBySteps();
      } finally {
        vm.busy = false;
      }
    },

    async confirmReceiving() {
      const order = vm.content;
      if (!order || vm.busy || !vm.actions.confirmReceipt) return;
      vm.busy = true;
      try {
        if (!(await askReceipt(ctx))) return;
        const reply = await orderStep(ctx, 'confirmReceiving', order);
        if (!reply || !ctx.alive()) return;
        sendOrderUpdate(ctx, 'detailReceived');
        if (reply.status !== -1) ctx.dialogs.toast(RECEIPT_TEXTS.done);
        closeBySteps();
      } finally {
        vm.busy = false;
      }
    },

    gotoLogistics() {
      if (vm.content && vm.actions.tracking) openTracking(ctx, vm.content);
    },

    async gotoRefund() {
      const entry = vm.actions.refund;
      if (!vm.content || !entry) return;
      if (entry === 'applied') {
        await ctx.dialogs.alert(DETAIL_TEXTS.refundApplied, '');
        return;
      }
      ctx.util.createWebView(REFUND_URL, WIN.applicationDrawback, refundStyles(), { data: vm.content }, 'slide-in-right');
    },

    async copyText() {
      const number = orderNumberOf(vm.content);
      if (number === '') return;
      try {
        await ctx.shell.clipboard.copy(number);
      } catch {
        ctx.dialogs.toast(DETAIL_TEXTS.copyFailed);
        return;
      }
      ctx.dialogs.toast(DETAIL_TEXTS.copied);
    },

    tel() {
      return callStore(ctx, vm.content?.storeTelephone);
    },

    back() {
      ctx.self.close('auto');
    },
  });

  /** The purchase limit, once per tap on "支付": true to go on. */
  async function limitAllows(): Promise<boolean> {
    const outcome = await api.limitGroup(vm.productId);
    if (outcome.kind !== 'reply') return false;
    if (outcome.result?.CanBuy === true) return ctx.alive();
    ctx.dialogs.toast(String(outcome.result?.msg ?? ''));
    return false;
  }

  function paid(): void {
    sendOrderUpdate(ctx, 'detailPaid');
    closeBySteps();
  }

  function givenUp(): void {
    sendOrderUpdate(ctx, 'detailPayGivenUp');
    closeBySteps();
  }

  // Leaving by back (button, key or swipe) tells the message screens the message was read.
  ctx.onDispose(() => {
    if (closedBySteps || !vm.contentNews) return;
    ctx.fire(ctx.byId(WIN.informationMain), 'update', vm.contentNews);
    ctx.fire(ctx.byId(WIN.orderInformation), 'update1', vm.contentNews);
  });

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    void vm.getOrderInfo();
    void loadWxpayChannel(ctx).then((c) => { vm.channel = c; });
    void vm.getNewsById();
    void vm.getBuyCoin();
    ctx.on('orderUpdate', () => { vm.reload(); });
  });

  return vm;
}

