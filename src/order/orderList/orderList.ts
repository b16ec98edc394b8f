// The order lists of the order centre (`contentInfo`, `orderWaitPay`, `orderPayOk`, `orderOver`): the member's
// orders of one status, page by page, each row opening the order detail, and cancel, confirmed receipt and
// tracking from the rows whose status and list allow them. The five lists are one screen; the page names the list.
import { markRaw, reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { createPagedList, type PagedList } from '../../core/paging';
import { WIN } from '../../core/windowIds';
import {
  firstGoodsLine, listDiscount, listLabel, money, orderActions, orderNumberOf, sendOrderUpdate,
  type GoodsLine, type OrderInfo, type OrderUpdateSender,
} from '../orderRecord';
import { envelopeOf } from '../../core/req';
import { orderApi } from '../api';
import { CANCEL_REASONS, RECEIPT_TEXTS, askReceipt, openTracking, orderStep, type CancelReason } from '../orderSteps';

export const LIST_TEXTS = Object.freeze({
  loading: '加载中...',
  pulling: '正在加载...',
  end: '没有更多数据了',
});

/** A pull-up waits this long before it asks for the next page. */
export const PULL_UP_PAUSE = 1000;

/** The order detail, beside the lists' pages. */
export const DETAIL_URL = 'new-order-dateils';

export interface OrderListKind {
  /** The list's window id and page name. */
  window: string;
  viewModel: 'contentInfo' | 'orderWaitPay' | 'orderPayOk' | 'orderOver';
  /** The `orderStatus` the list asks for; "" for every order. */
  status: '' | '10' | '20' | '30' | '50';
  emptyText: string;
  /** Its rows may carry "取消订单" (and "确认付款"). */
  cancel: boolean;
  /** Its rows may carry "确认收货" and "查看物流". */
  receipt: boolean;
  /** Whom its cancel tells. */
  cancelSender: OrderUpdateSender | null;
}

export const ORDER_LIST_KINDS: Readonly<Record<string, Readonly<OrderListKind>>> = Object.freeze({
  [WIN.orderSubpage1]: { window: WIN.orderSubpage1, viewModel: 'contentInfo', status: '', emptyText: '游了很久，没有发现订单', cancel: true, receipt: true, cancelSender: 'allListCancelled' },
  [WIN.orderSubpage2]: { window: WIN.orderSubpage2, viewModel: 'orderWaitPay', status: '10', emptyText: '游了很久，没有发现待支付订单', cancel: true, receipt: false, cancelSender: 'pendingListCancelled' },
  [WIN.orderSubpage3]: { window: WIN.orderSubpage3, viewModel: 'orderPayOk', status: '20', emptyText: '游了很久，没有发现待发货订单', cancel: false, receipt: false, cancelSender: null },
  [WIN.orderSubpage4]: { window: WIN.orderSubpage4, viewModel: 'orderPayOk', status: '30', emptyText: '游了很久，没有发现待收货订单', cancel: false, receipt: true, cancelSender: null },
  [WIN.orderSubpage5]: { window: WIN.orderSubpage5, viewModel: 'orderOver', status: '50', emptyText: '游了很久，没有发现已完成订单', cancel: false, receipt: false, cancelSender: null },
});

/** The list a page shows (`html/my/order/order-subpage-3` is the list "待发货"), or null for any other page. */
export function listKindOf(page: string): OrderListKind | null {
  const name = page.split('/').pop() ?? '';
  return Object.prototype.hasOwnProperty.call(ORDER_LIST_KINDS, name) ? ORDER_LIST_KINDS[name] : null;
}

/** What one row shows and offers. */
export interface OrderRowView {
  /** "待付款", "待发货", "待收货", "已完成", or empty for any other status. */
  label: string;
  line: GoodsLine | null;
  unitPrice: string;
  /** "优惠": goods total − `totalPrice`. */
  discount: string;
  /** "实付款": `totalPrice`. */
  paid: string;
  /** "确认付款" and "取消订单". */
  pay: boolean;
  /** "确认收货" and "查看物流". */
  receipt: boolean;
}

export function orderRowView(kind: Pick<OrderListKind, 'cancel' | 'receipt'>, order: OrderInfo): OrderRowView {
  const line = firstGoodsLine(order);
  const actions = orderActions(order);
  return {
    label: listLabel(order),
    line,
    unitPrice: money(line?.goodsPrice),
    discount: money(listDiscount(order)),
    paid: money(order.totalPrice),
    pay: kind.cancel && actions.cancel,
    receipt: kind.receipt && actions.confirmReceipt,
  };
}

export interface OrderListModel {
  readonly kind: OrderListKind | null;
  readonly emptyText: string;
  /** The rows shown, in the server's order, later pages after earlier ones. */
  readonly orderList: readonly OrderInfo[];
  /** The page the next load asks for. */
  readonly page: number;
  /** `total` of the last reply; null before the first. */
  readonly total: number | null;
  readonly loading: boolean;
  /** Every row is in: a pull-up asks for nothing. */
  readonly finished: boolean;
  /** The member has no orders here: the empty panel instead of the list. */
  readonly showEmpty: boolean;
  delOptions: readonly CancelReason[];
  showDelPicker: boolean;
  /** A cancel or a confirmed receipt is on its way. */
  busy: boolean;
  rowView(order: OrderInfo): OrderRowView;
  /** Loads the next page. */
  getOrderList(): Promise<void>;
  pullupRefresh(): Promise<void>;
  /** From page 1 again: the rows go, and replies still out are dropped. */
  reload(): Promise<void>;
  openDetail(order: OrderInfo): void;
  showDelOption(order: OrderInfo): void;
  hideDelOption(): void;
  delOrder(reason: number): Promise<void>;
  confirmReceiving(order: OrderInfo): Promise<void>;
  gotoLogistics(order: OrderInfo): void;
}

interface ListState extends OrderListModel {
  list: PagedList<OrderInfo>;
}

export function createOrderList(ctx: WindowContext): OrderListModel {
  const kind = listKindOf(ctx.self.page);
  let cancelling: OrderInfo | null = null;

  const pause = (ms: number) => new Promise<void>((resolve) => {
    ctx.timers.setTimeout(resolve, ms);
    ctx.onDispose(resolve);
  });

  const newList = (): PagedList<OrderInfo> => markRaw(createPagedList<OrderInfo>({
    rule: 'total',
    fetchPage: async (page) => {
      if (!kind) return null;
      const waiting = ctx.dialogs.showWaiting(LIST_TEXTS.loading);
      try {
        return envelopeOf(await orderApi(ctx.req).orderList(kind.status, page, { waiting }));
      } finally {
        waiting.close();
      }
    },
  })) as PagedList<OrderInfo>;

  const vm: ListState = reactive<ListState>({
    kind,
    emptyText: kind?.emptyText ?? '',
    list: newList(),
    get orderList(): readonly OrderInfo[] { return vm.list.rows; },
    get page(): number { return vm.list.page; },
    get total(): number | null { return vm.list.total; },
    get loading(): boolean { return vm.list.loading; },
    get finished(): boolean { return vm.list.finished; },
    // Only a list that got an answer and has no rows at all: a later page that comes back empty keeps the rows.
    get showEmpty(): boolean { return vm.list.finished && !vm.list.failed && vm.list.rows.length === 0; },
    delOptions: kind?.cancel ? CANCEL_REASONS : [],
    showDelPicker: false,
    busy: false,

    rowView(order: OrderInfo) {
      return orderRowView(kind ?? { cancel: false, receipt: false }, order);
    },

    getOrderList() {
      return vm.list.loadNext();
    },

    async pullupRefresh() {
      const list = vm.list;
      await pause(PULL_UP_PAUSE);
      // A reload meanwhile made a new list; the pull belonged to the old one.
      if (list !== vm.list || !ctx.alive() || list.finished) return;
      await list.loadNext();
    },

    reload() {
      vm.list = newList();
      return vm.list.loadNext();
    },

    openDetail(order: OrderInfo) {
      ctx.util.createWebView(DETAIL_URL, WIN.orderDetailFromList, ctx.config.statusStyles, { data: orderNumberOf(order) }, 'slide-in-right');
    },

    showDelOption(order: OrderInfo) {
      if (vm.busy || !vm.rowView(order).pay) return;
      cancelling = order;
      vm.showDelPicker = true;
    },

    hideDelOption() {
      cancelling = null;
      vm.showDelPicker = false;
    },

    async delOrder(reason: number) {
      const order = cancelling;
      vm.hideDelOption();
      // The picker is the confirmation: any of its reasons cancels, and the reason itself is not sent.
      if (!order || vm.busy || !kind?.cancelSender || !CANCEL_REASONS.some((r) => r.value === reason)) return;
      vm.busy = true;
      try {
        const reply = await orderStep(ctx, 'cancelOrder', order);
        if (!reply || !ctx.alive()) return;
        sendOrderUpdate(ctx, kind.cancelSender);
        await vm.reload();
      } finally {
        vm.busy = false;
      }
    },

    async confirmReceiving(order: OrderInfo) {
      if (vm.busy || !vm.rowView(order).receipt) return;
      vm.busy = true;
      try {
        if (!(await askReceipt(ctx))) return;
        const reply = await orderStep(ctx, 'confirmReceiving', order);
        if (!reply || !ctx.alive()) return;
        // The lists that hold the order are among the targets, this one included: each reloads on its event.
        sendOrderUpdate(ctx, 'listReceived');
        if (reply.status !== -1) ctx.dialogs.toast(RECEIPT_TEXTS.done);
      } finally {
        vm.busy = false;
      }
    },

    gotoLogistics(order: OrderInfo) {
      if (vm.rowView(order).receipt) openTracking(ctx, order);
    },
  });

  ctx.on('orderUpdate', () => { void vm.reload(); });
  ctx.shell.ready.onReady(() => {
    if (ctx.alive()) void vm.getOrderList();
  });
  return vm;
}
