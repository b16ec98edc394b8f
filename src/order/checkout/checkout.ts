// Checkout "确认订单" (`buyInfo`): one goods item for a logged-in member, with the delivery address, the
// quantity, a message and a points deduction; "提交订单" creates the order and brings up the pay sheet, whose
// "点击支付" pays it by points alone or by WeChat Pay.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import type { PayChannel, TimerId } from '../../platform';
import { WIN } from '../../core/windowIds';
import { checkoutPrice, isStoredMember, type Yuan } from '../../shop/goods';
import { addressWindowStyles, type AddressRecord } from '../addressRecord';
import { newRequestKey, orderApi } from '../api';
import { callStore } from '../storeCall';
import { firstGoodsLine, sendOrderUpdate, type AffirmOrder } from '../orderRecord';
import {
  FAILURE_BUTTONS, FAILURE_RETRY, PAY_TEXTS, SUCCESS_BUTTONS, SUCCESS_GO, loadWxpayChannel, payByPoints, payByWechat, wechatFailureText,
} from '../payment';
import {
  goodsTotalOf, isZeroAmount, memberDiscountOf, oneDecimal, pointsCap, presetPoints, totalToPay,
} from './points';

export const CHECKOUT_TEXTS = Object.freeze({
  title: '确认订单',
  noPoints: '无可用积分',
  noAddress: '请填写收货地址',
  submitting: '提交订单...',
  submitFailed: '订单提交失败',
  abandonAsk: '确认放弃支付吗？',
  abandonTitle: '温馨提示',
  messagePlaceholder: '选填：填写内容和买家协商确认',
});

export const ABANDON_BUTTONS = Object.freeze(['确定', '取消']);
export const ABANDON_YES = 0;

/** The pause between the creation reply and the pay sheet. */
export const CREATED_PAUSE = 1500;
/** The press-and-hold repeat of the points popover's icons. */
export const HOLD_REPEAT = 10;
/** How long a press lasts before it counts as a hold and starts repeating; anything shorter is a tap. */
export const HOLD_DELAY = 400;
export const MAX_COUNT = 1000;

export type StepIcon = 'plus' | 'minus';

export interface CheckoutModel {
  title: string;
  /** The goods id from the extras. */
  goodsId: unknown;
  /** The order-confirmation record; null until it arrives. */
  content: AffirmOrder | null;
  /** List unit price of the goods line. */
  goodsPrice: Yuan;
  /** Unit price applied to this member. */
  storePrice: Yuan;
  /** Quantity. */
  sums: number;
  max: number;
  /** Goods total, two decimals; null until first computed. */
  totalMoneyNoChange: string | null;
  /** The member's points balance, as the server sends it. */
  buyCoin: Yuan;
  /** Cap of the deduction, a whole number. */
  buyCoinMax: number;
  /** The slider's value. */
  rangeData: number;
  /** The confirmed deduction. */
  buyCoinB: number;
  /** Total to pay, two decimals. */
  totalMoney: string;
  defaultAddress: AddressRecord | null;
  msg: string;
  /** Order number of the created order. */
  order: string | null;
  /** The amount of the created order, as it was made: the pay sheet shows and pays this. */
  orderTotal: string | null;
  /** Activity goods: the quantity stays 1. */
  plusDisabled: boolean;
  showPoints: boolean;
  showPay: boolean;
  /** True from "提交订单" until the order's pay sheet is up: a second tap does nothing. */
  creating: boolean;
  /** True while a payment runs: a second "点击支付" does nothing. */
  paying: boolean;
  paid: boolean;
  channel: PayChannel | null;
  readonly memberDiscount: string;
  readonly balanceText: string;
  readonly deductionText: string;
  readonly payAmount: string;
  getAffirmOrder(): Promise<void>;
  getBuyCoin(): Promise<void>;
  getDefaultAddress(): Promise<void>;
  getIsActivityGoods(): Promise<void>;
  /** The number box changed. */
  changeSums(value: number): void;
  countTotals(): void;
  openPoints(): void;
  closePoints(): void;
  setRange(value: number): void;
  plus(): void;
  minus(): void;
  /** A tap (or a click, or Enter) on an icon: one step, unless the press that ends in it was a hold. */
  tapStep(icon: StepIcon): void;
  /** A finger went down on an icon: once it has stayed down `HOLD_DELAY`, the step repeats every 10 ms until `pressEnd`. */
  pressStart(icon: StepIcon): void;
  pressEnd(icon: StepIcon): void;
  choosePreset(percent: number): void;
  confirmPoints(): void;
  chooseAddress(): void;
  callStore(): Promise<void>;
  submitOrder(): Promise<void>;
  closePay(): Promise<void>;
  payOrder(): Promise<void>;
  back(): void;
}

const isRecordOf = <T>(v: unknown, key: string): v is T => !!v && typeof v === 'object' && (v as Record<string, unknown>)[key] != null;

export function createCheckout(ctx: WindowContext): CheckoutModel {
  const data = (ctx.extras.data && typeof ctx.extras.data === 'object' ? ctx.extras.data : {}) as { id?: unknown };
  const holds: Record<StepIcon, { wait: TimerId | null; repeat: TimerId | null; held: boolean }> = {
    plus: { wait: null, repeat: null, held: false },
    minus: { wait: null, repeat: null, held: false },
  };
  // A default address that arrives after the member chose one, or after a later reload, is not taken.
  let addressTurn = 0;

  const stopHold = (icon: StepIcon): void => {
    ctx.timers.clearTimeout(holds[icon].wait);
    ctx.timers.clearInterval(holds[icon].repeat);
    holds[icon].wait = null;
    holds[icon].repeat = null;
  };
  const step = (icon: StepIcon): void => { if (icon === 'plus') vm.plus(); else vm.minus(); };

  const api = orderApi(ctx.req);
  // One key per attempt: a retry after a lost answer makes no second order; after a refusal the next tap is a new attempt.
  let requestKey = newRequestKey();

  const vm: CheckoutModel = reactive({
    title: CHECKOUT_TEXTS.title,
    goodsId: data.id,
    content: null as AffirmOrder | null,
    goodsPrice: 0 as Yuan,
    storePrice: 0 as Yuan,
    sums: 1,
    max: MAX_COUNT,
    totalMoneyNoChange: null as string | null,
    buyCoin: 0 as Yuan,
    buyCoinMax: 0,
    rangeData: 0,
    buyCoinB: 0,
    totalMoney: '0.00',
    defaultAddress: null as AddressRecord | null,
    msg: '',
    order: null as string | null,
    orderTotal: null as string | null,
    plusDisabled: false,
    showPoints: false,
    showPay: false,
    creating: false,
    paying: false,
    paid: false,
    channel: null as PayChannel | null,

    get memberDiscount(): string { return memberDiscountOf(vm.sums, vm.goodsPrice, vm.storePrice); },
    get balanceText(): string { return oneDecimal(vm.buyCoin); },
    get deductionText(): string { return oneDecimal(vm.buyCoinB); },
    get payAmount(): string { return vm.orderTotal ?? vm.totalMoney; },

    async getAffirmOrder() {
      const outcome = await api.affirmOrder(vm.goodsId);
      const record: unknown = outcome.kind === 'reply' && Array.isArray(outcome.result) ? outcome.result[0] : null;
      const line = firstGoodsLine(record as AffirmOrder | null);
      if (!isRecordOf<AffirmOrder>(record, 'orderGoodsModals') || !line) return;
      vm.content = record;
      vm.goodsPrice = (line.goodsPrice ?? 0) as Yuan;
      vm.storePrice = checkoutPrice({ goodsPrice: (line.goodsPrice ?? 0) as Yuan, goodsCurrentPrice: line.goodsCurrentPrice as Yuan | undefined },
        isStoredMember(ctx.storage));
      vm.countTotals();
      void vm.getBuyCoin();
    },

    async getBuyCoin() {
      const outcome = await api.buyCoin();
      if (outcome.kind !== 'reply' || outcome.result?.buyCoin == null) return;
      vm.buyCoin = outcome.result.buyCoin;
      // The cap follows the goods total at the quantity shown now, which the member may have changed meanwhile.
      vm.countTotals();
    },

    async getDefaultAddress() {
      const turn = ++addressTurn;
      const outcome = await api.defaultAddress();
      if (turn !== addressTurn || outcome.kind !== 'reply') return;
      vm.defaultAddress = isRecordOf<AddressRecord>(outcome.result, 'id') ? outcome.result : null;
    },

    async getIsActivityGoods() {
      const outcome = await api.activityGoods(vm.goodsId);
      if (outcome.kind !== 'reply' || String(outcome.result?.isActivityGoods) !== 'true') return;
      vm.plusDisabled = true;
      if (vm.sums !== 1 && !vm.order) vm.changeSums(1);
    },

    changeSums(value: number) {
      // The order, once made, has its quantity.
      if (vm.order || vm.creating) return;
      const n = Math.trunc(Number(value));
      const top = vm.plusDisabled ? 1 : vm.max;
      vm.sums = Number.isFinite(n) ? Math.min(Math.max(n, 1), top) : 1;
      vm.countTotals();
    },

    countTotals() {
      vm.totalMoneyNoChange = goodsTotalOf(vm.sums, vm.storePrice);
      vm.buyCoinMax = pointsCap(vm.buyCoin, vm.totalMoneyNoChange);
      if (vm.rangeData >= vm.buyCoinMax) vm.rangeData = vm.buyCoinMax;
      if (vm.buyCoinB > vm.buyCoinMax) vm.buyCoinB = vm.buyCoinMax;
      vm.totalMoney = totalToPay(vm.totalMoneyNoChange, vm.buyCoinB);
    },

    openPoints() {
      if (vm.order || vm.creating) return;
      if (isZeroAmount(vm.buyCoin)) { ctx.dialogs.toast(CHECKOUT_TEXTS.noPoints); return; }
      vm.showPoints = true;
    },

    closePoints() {
      stopHold('plus');
      stopHold('minus');
      vm.showPoints = false;
    },

    setRange(value: number) {
      const n = Math.trunc(Number(value));
      vm.rangeData = Number.isFinite(n) ? Math.min(Math.max(n, 0), vm.buyCoinMax) : 0;
    },

    plus() {
      if (vm.rangeData < vm.buyCoinMax) vm.rangeData += 1;
    },

    minus() {
      if (vm.rangeData > 0) vm.rangeData -= 1;
    },

    tapStep(icon: StepIcon) {
      // The click that ends a hold would add one step more than the finger asked for.
      if (holds[icon].held) { holds[icon].held = false; return; }
      step(icon);
    },

    pressStart(icon: StepIcon) {
      stopHold(icon);
      holds[icon].held = false;
      holds[icon].wait = ctx.timers.setTimeout(() => {
        holds[icon].wait = null;
        holds[icon].held = true;
        step(icon);
        holds[icon].repeat = ctx.timers.setInterval(() => step(icon), HOLD_REPEAT);
      }, HOLD_DELAY);
    },

    pressEnd(icon: StepIcon) {
      stopHold(icon);
    },

    choosePreset(percent: number) {
      vm.rangeData = presetPoints(vm.buyCoinMax, percent);
    },

    confirmPoints() {
      vm.buyCoinB = vm.rangeData;
      vm.totalMoney = totalToPay(vm.totalMoneyNoChange, vm.buyCoinB);
      vm.closePoints();
    },

    chooseAddress() {
      ctx.util.createWebView('../setting/addressManagement', WIN.addressFirst, addressWindowStyles(), {}, 'slide-in-right');
    },

    callStore() {
      return callStore(ctx, vm.content?.storeTelephone);
    },

    async submitOrder() {
      if (!vm.content || vm.creating) return;
      // An order exists already: this tap brings its pay sheet back instead of making a second one.
      if (vm.order) { if (!vm.paid) vm.showPay = true; return; }
      if (!vm.defaultAddress) { ctx.dialogs.toast(CHECKOUT_TEXTS.noAddress); return; }
      const line = firstGoodsLine(vm.content);
      const total = vm.totalMoney;
      const body = {
        goodsId: line?.goodsId,
        count: String(vm.sums),
        addrId: vm.defaultAddress.id,
        goodsAmount: vm.storePrice,
        msg: vm.msg ?? '',
        storeId: vm.content.storeId,
        totalPrice: total,
        invoiceType: 0,
        buyCoin: vm.buyCoinB,
        requestKey,
      };
      vm.creating = true;
      const waiting = ctx.dialogs.showWaiting(CHECKOUT_TEXTS.submitting);
      const outcome = await api.createOrder(body);
      const orderId = outcome.kind === 'reply' && outcome.result && typeof outcome.result === 'object' ? outcome.result.orderId : null;
      if (outcome.kind === 'reply' && orderId != null && String(orderId) !== '') {
        vm.order = String(orderId);
        vm.orderTotal = total;
        // The waiting dialog stays up through the pause before the pay sheet.
        ctx.timers.setTimeout(() => {
          sendOrderUpdate(ctx, 'checkoutCreated');
          waiting.close();
          vm.creating = false;
          vm.showPay = true;
        }, CREATED_PAUSE);
        return;
      }
      waiting.close();
      vm.creating = false;
      if (outcome.kind === 'refused') requestKey = newRequestKey();
      // The request layer has toasted `msg` for every code but those it hands on silently.
      if (outcome.kind === 'refused' && !outcome.toasted && outcome.msg) ctx.dialogs.toast(outcome.msg);
      if (outcome.kind === 'reply' || outcome.kind === 'failed') ctx.dialogs.toast(CHECKOUT_TEXTS.submitFailed);
    },

    async closePay() {
      if (vm.paying) return;
      const answer = await ctx.dialogs.confirm(CHECKOUT_TEXTS.abandonAsk, CHECKOUT_TEXTS.abandonTitle, [...ABANDON_BUTTONS]);
      if (answer !== ABANDON_YES || !ctx.alive()) return;
      ctx.fire(ctx.byId(WIN.goodsDetail), 'gotoNewOrder', vm.order ?? '');
      vm.showPay = false;
    },

    async payOrder() {
      if (vm.paying || vm.paid) return;
      if (!vm.order) { ctx.dialogs.toast(PAY_TEXTS.noOrder); return; }
      vm.paying = true;
      try {
        for (;;) {
          let failure: string;
          if (isZeroAmount(vm.payAmount)) {
            const r = await payByPoints(ctx, vm.order);
            if (!ctx.alive() || r === 'unanswered') return;
            if (r === 'paid') { await paid(); return; }
            failure = PAY_TEXTS.pointsFailed;
          } else {
            const r = await payByWechat(ctx, vm.channel, ctx.req.wexinPayServer, vm.order);
            if (!ctx.alive()) return;
            if (r.kind === 'noPayOrder') {
              ctx.dialogs.toast(PAY_TEXTS.payOrderFailed);
              ctx.self.close('auto');
              return;
            }
            if (r.kind === 'paid') { await paid(); return; }
            failure = wechatFailureText(r.error.code);
          }
          const answer = await ctx.dialogs.confirm(failure, PAY_TEXTS.failedTitle, [...FAILURE_BUTTONS]);
          if (!ctx.alive()) return;
          if (answer !== FAILURE_RETRY) { ctx.util.backToHomeIndex(); return; }
        }
      } finally {
        vm.paying = false;
      }
    },

    back() {
      ctx.self.close('auto');
    },
  });

  /** The success dialog: either answer tells the my tab; "前往" lets it open the orders, anything else goes home. */
  async function paid(): Promise<void> {
    vm.paid = true;
    const answer = await ctx.dialogs.confirm(PAY_TEXTS.success, PAY_TEXTS.successTitle, [...SUCCESS_BUTTONS]);
    if (!ctx.alive()) return;
    sendOrderUpdate(ctx, 'checkoutPaid');
    if (answer === SUCCESS_GO) ctx.fire(ctx.byId(WIN.my), 'paySuccess', {});
    else ctx.util.backToHomeIndex();
  }

  ctx.on('choiceAddress', (address) => {
    addressTurn++;
    vm.defaultAddress = isRecordOf<AddressRecord>(address, 'id') ? address : vm.defaultAddress;
  });
  ctx.on('refreshAddress', () => { void vm.getDefaultAddress(); });

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    void loadWxpayChannel(ctx).then((c) => { vm.channel = c; });
    void vm.getAffirmOrder();
    void vm.getDefaultAddress();
    void vm.getIsActivityGoods();
  });
  return vm;
}
