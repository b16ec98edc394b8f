/*
 * Runs the order list screens against a test server started once, and checks their loading,
 * paging, row texts and row actions. A test first places any extra orders, then opens its lists
 * through `lists`, and afterwards reads the model, the requests sent and the dialogs shown. Orders
 * placed by one test stay for the next, so tests that count rows depend on which member they use:
 * member 1 keeps the seed orders only, and member 6 has none. Delays run on the shell's own clock,
 * which a test must advance by hand before it awaits a pull-up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../../core/windowIds';
import { startTestServer, type TestServer } from '../../test/server';
import type { OrderInfo } from '../orderRecord';
import { ORDER_API_PATHS as PATHS } from '../api';
import { orderClient, placeOrder, statusOnServer, type OrderClient } from '../../test/order';
import { ORDER_LIST_KINDS, orderRowView, type OrderListModel } from './orderList';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// A forced reply that no request has used up would otherwise answer the next test's first load.
// Restoring the mocks also gives `console.log` back.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * The order matters: the first list holds every status, and the loading test matches the other
 * four by position with statuses 10, 20, 30 and 50.
 */
const LISTS = [WIN.orderSubpage1, WIN.orderSubpage2, WIN.orderSubpage3, WIN.orderSubpage4, WIN.orderSubpage5];

/** A client whose order lists are the real screens (the other targets probes), loaded. */
async function lists(memberId: number, real: string[] = LISTS): Promise<OrderClient & { vm(id: string): OrderListModel }> {
  // A list left out of `real` is a probe without a model, so `vm` is only for ids passed in
  // `real`. Fewer real lists also mean fewer requests, which is why tests counting requests open
  // just one.
  const k = await orderClient(server, memberId, { real });
  return Object.assign(k, { vm: (id: string) => k.c.vmOf<OrderListModel>(k.targets[id]) });
}

/**
 * Query values stay strings, so page 1 compares as '1'. The whole query becomes the object, so an
 * unexpected extra parameter fails the exact comparisons.
 */
const listRequests = (k: OrderClient) => k.sent(PATHS.orderList).map((r) => Object.fromEntries(r.url.searchParams));

describe('loading', () => {
  it('each list asks for its status once it is made, with the token, under "加载中..."', async () => {
    // Member 1's seed orders: two in each status.
    const k = await lists(1);
    // The five lists load independently, so the order of their requests is left open; the length
    // check below rules out a sixth.
    expect(listRequests(k)).toEqual(expect.arrayContaining([
      { orderStatus: '', page: '1' }, { orderStatus: '10', page: '1' }, { orderStatus: '20', page: '1' },
      { orderStatus: '30', page: '1' }, { orderStatus: '50', page: '1' },
    ]));
    expect(listRequests(k)).toHaveLength(5);
    expect(k.sent(PATHS.orderList).every((r) => r.headers.Authorization === k.token)).toBe(true);
    expect([k.c.shell.dialogs.waitingShown.filter((t) => t === '加载中...').length, k.c.shell.dialogs.waitingOpen()]).toEqual([5, 0]);
    const all = k.vm(WIN.orderSubpage1);
    // Two orders in each of four statuses make 8 rows. `page` is the next page to ask for, hence 2
    // after one successful load, and the list is finished because 8 rows reach the total of 8.
    expect([all.orderList.length, all.total, all.page, all.finished, all.showEmpty]).toEqual([8, 8, 2, true, false]);
    const ids = all.orderList.map((o) => Number(o.id));
    // Newest id first. The copy is needed because `sort` works in place and would otherwise
    // reorder the very array it is compared with.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(LISTS.slice(1).map((id) => k.vm(id).orderList.map((o) => Number(o.orderStatus)))).toEqual([[10, 10], [20, 20], [30, 30], [50, 50]]);
  });

  it.each(LISTS.map((id) => [id, ORDER_LIST_KINDS[id].emptyText]))('%s shows its empty panel "%s" to a member without orders', async (id, text) => {
    const k = await lists(6, [id]);
    expect([k.vm(id).showEmpty, k.vm(id).emptyText, k.vm(id).orderList]).toEqual([true, text, []]);
  });

  it('keeps the list as it was, without the empty panel, when the request fails', async () => {
    await server.force({ path: PATHS.orderList, code: '3003', msg: '系统繁忙' });
    const k = await lists(1, [WIN.orderSubpage1]);
    const vm = k.vm(WIN.orderSubpage1);
    // A failure must not look like an empty result: no empty panel, `page` still 1 so the same
    // page can be asked again, the waiting dialog closed and the server's msg as the only toast.
    expect([vm.orderList, vm.showEmpty, vm.page, k.c.shell.dialogs.waitingOpen(), k.c.shell.dialogs.toasts]).toEqual([[], false, 1, 0, ['系统繁忙']]);
  });
});

describe('paging', () => {
  // Thirteen orders are more than one page of 10, so a second page of 3 remains. Calling this
  // twice would add thirteen more for the same member and break the counts.
  async function thirteen(status: number): Promise<{ k: OrderClient & { vm(id: string): OrderListModel }; vm: OrderListModel }> {
    for (let i = 0; i < 13; i++) placeOrder(server, 7, status);
    const k = await lists(7, [WIN.orderSubpage3]);
    return { k, vm: k.vm(WIN.orderSubpage3) };
  }

  it('a pull-up waits 1000 ms, then loads the next page after the rows shown; once the rows reach total it asks nothing', async () => {
    const { k, vm } = await thirteen(20);
    expect([vm.orderList.length, vm.total, vm.finished]).toEqual([10, 13, false]);
    const first = vm.orderList.map((o) => o.orderId);
    // Not awaited here: the promise settles only after the clock has moved, so awaiting it at once
    // would hang. Going idle first proves that no request leaves before the 1000 ms are over.
    const pulling = vm.pullupRefresh();
    await k.idle();
    expect(listRequests(k)).toHaveLength(1);
    k.c.shell.clock.advance(1000);
    await pulling;
    await k.idle();
    expect(listRequests(k).map((r) => r.page)).toEqual(['1', '2']);
    // 10 + 3 = 13 rows, with the first ten unchanged: the new page is appended, not put in place
    // of the old one.
    expect([vm.orderList.length, vm.orderList.slice(0, 10).map((o) => o.orderId), vm.finished]).toEqual([13, first, true]);

    const again = vm.pullupRefresh();
    k.c.shell.clock.advance(1000);
    await again;
    await k.idle();
    expect(listRequests(k)).toHaveLength(2);
  });

  it('an empty later page keeps the rows shown and ends the list, without the empty panel', async () => {
    const k = await lists(1, [WIN.orderSubpage1]);
    const vm = k.vm(WIN.orderSubpage1);
    // As if the server's total were above the rows it gives: the first page is not all, the second is empty.
    await server.force({ path: PATHS.orderList, reply: { status: 1, code: '', msg: '', result: { data: vm.orderList.slice(0, 3), pagination: { total: 20, pageNo: 1 } } } });
    await vm.reload();
    // Forced only after the reload has used the first reply, so that page 1 gets three rows and
    // page 2 gets none.
    await server.force({ path: PATHS.orderList, reply: { status: 1, code: '', msg: '', result: { data: [], pagination: { total: 20, pageNo: 2 } } } });
    const pulling = vm.pullupRefresh();
    k.c.shell.clock.advance(1000);
    await pulling;
    await k.idle();
    // Three rows are far below the total of 20, so here it is the empty page that ends the list,
    // not the count.
    expect([vm.orderList.length, vm.finished, vm.showEmpty]).toEqual([3, true, false]);
  });

  it('a failed page does not advance: the next pull-up asks for the same page', async () => {
    for (let i = 0; i < 11; i++) placeOrder(server, 5, 50);
    const k = await lists(5, [WIN.orderSubpage5]);
    const vm = k.vm(WIN.orderSubpage5);
    // The drop hits one request only: the first pull-up fails and the second, for the same page,
    // brings the eleventh row.
    await server.force({ path: PATHS.orderList, drop: true });
    for (let i = 0; i < 2; i++) {
      const pulling = vm.pullupRefresh();
      k.c.shell.clock.advance(1000);
      await pulling;
      await k.idle();
    }
    expect(listRequests(k).map((r) => r.page)).toEqual(['1', '2', '2']);
    expect([vm.orderList.length, vm.finished]).toEqual([11, true]);
  });

  it('reloads from page 1 on orderUpdate: the rows go at once and come back from the server', async () => {
    const k = await lists(1, [WIN.orderSubpage2]);
    const vm = k.vm(WIN.orderSubpage2);
    const before = vm.orderList.length;
    // Left pending so that the next check sees the state before the reply: rows gone, `page` back
    // to 1 and `total` null, meaning not yet known.
    const reloading = vm.reload();
    expect([vm.orderList, vm.page, vm.total]).toEqual([[], 1, null]);
    await reloading;
    k.c.ctxOf(k.c.launch).fire(k.targets[WIN.orderSubpage2], 'orderUpdate', {});
    await k.idle();
    // Three requests for page 1: the opening load, the direct reload and the one caused by the
    // event. The row count equals the earlier one, so reloading does not double the rows.
    expect([vm.orderList.length, listRequests(k).map((r) => r.page)]).toEqual([before, ['1', '1', '1']]);
    expect(k.c.shell.dialogs.waitingShown.filter((t) => t === '加载中...')).toHaveLength(3);
  });
});

describe('what a row shows and offers', () => {
  const order = (status: number | string, totalPrice: number, refund = 0): OrderInfo => ({
    orderId: '20261220091532000001', orderStatus: status, totalPrice, refund, orderGoodsModals: [{ goodsPrice: 328, count: 2 }, { goodsPrice: 1, count: 1 }],
  });

  // Status comes as a number or as a string ('50') and must give the same label. Statuses without
  // a label, such as 40 and 0, show an empty text and offer no action.
  it.each([
    // list, status, label, pay and cancel, receipt and tracking
    [WIN.orderSubpage1, 10, '待付款', true, false],
    [WIN.orderSubpage1, 20, '待发货', false, false],
    [WIN.orderSubpage1, 30, '待收货', false, true],
    [WIN.orderSubpage1, '50', '已完成', false, false],
    [WIN.orderSubpage1, 40, '', false, false],
    [WIN.orderSubpage1, 0, '', false, false],
    [WIN.orderSubpage2, 10, '待付款', true, false],
    [WIN.orderSubpage3, 20, '待发货', false, false],
    [WIN.orderSubpage4, 30, '待收货', false, true],
    [WIN.orderSubpage5, 50, '已完成', false, false],
    // A row the list does not expect gets only the actions the list carries.
    [WIN.orderSubpage3, 30, '待收货', false, false],
    [WIN.orderSubpage4, 10, '待付款', false, false],
  ])('%s, status %s: label "%s", pay %s, receipt %s', (list, status, label, pay, receipt) => {
    expect(orderRowView(ORDER_LIST_KINDS[list], order(status, 600))).toMatchObject({ label, pay, receipt });
  });

  // The discount is the first line's goods total less the amount paid: 328 × 2 = 656, and 656 −
  // 600 = 56.00. Counting the second line too would give 57.00. Paying 700 gives −44.00, as the
  // result is not cut off at zero.
  it.each([
    [600, '56.00', '600.00'],
    [656, '0.00', '656.00'],
    [700, '-44.00', '700.00'],
  ])('the first goods line (328 × 2) paid %d shows "优惠" %s and "实付款" %s', (paid, discount, shown) => {
    expect(orderRowView(ORDER_LIST_KINDS[WIN.orderSubpage1], order(10, paid))).toMatchObject({ discount, paid: shown, unitPrice: '328.00' });
  });
});

describe('actions from a row', () => {
  it('opens the order detail with the row\'s order number from the goods block and "确认付款", and tracking with the courier data', async () => {
    const k = await lists(1, [WIN.orderSubpage1]);
    const vm = k.vm(WIN.orderSubpage1);
    const row = vm.orderList.find((o) => Number(o.orderStatus) === 30)!;
    vm.openDetail(row);
    await k.idle();
    const detail = k.c.shell.windows.getById(WIN.orderDetailFromList)!;
    expect([detail.page, detail.extras, detail.getStyle()]).toEqual(['html/my/order/new-order-dateils', { data: row.orderId }, { statusbar: { background: '#f7f7f7' } }]);
    vm.gotoLogistics(row);
    await k.idle();
    expect(k.c.shell.windows.getById(WIN.logisticsDetails)?.extras).toEqual({
      shipCode: row.shipCode, companyMark: row.companyMark, companyName: row.companyName, areaModel: row.addressEntity?.areaModel,
    });
  });

  it('dismissing the cancel picker or answering "取消" to the receipt dialog sends nothing', async () => {
    const k = await lists(2, [WIN.orderSubpage1]);
    const vm = k.vm(WIN.orderSubpage1);
    vm.showDelOption(vm.orderList.find((o) => Number(o.orderStatus) === 10)!);
    expect(vm.showDelPicker).toBe(true);
    vm.hideDelOption();
    // A reason arriving after the picker was dismissed must not cancel the order it had been
    // opened for.
    await vm.delOrder(0);
    const asking = vm.confirmReceiving(vm.orderList.find((o) => Number(o.orderStatus) === 30)!);
    // The receipt call waits for this dialog, so it is awaited only after the answer. Button 0 is
    // "取消"; the tests that go through with the receipt answer 1.
    (await k.c.shell.dialogs.next('confirm')).answer(0);
    await asking;
    await k.idle();
    expect([k.sent(PATHS.cancelOrder), k.sent(PATHS.confirmReceiving), k.orderUpdated()]).toEqual([[], [], []]);
  });

  // Told are the lists that can hold the order before or after the step, without the acting list,
  // which reloads itself instead. The comparison is exact, so the order of the targets counts too.
  it.each([
    // the list that acts, the action, whom it tells (the other lists and windows are probes)
    [WIN.orderSubpage1, 'cancel', [WIN.my, WIN.orderMain, WIN.orderSubpage2]],
    [WIN.orderSubpage2, 'cancel', [WIN.my, WIN.orderMain, WIN.orderSubpage1]],
    [WIN.orderSubpage1, 'receipt', [WIN.my, WIN.orderSubpage4, WIN.orderSubpage5]],
    [WIN.orderSubpage4, 'receipt', [WIN.my, WIN.orderSubpage1, WIN.orderSubpage5]],
  ] as const)('%s after a %s tells %j and reloads itself', async (list, action, told) => {
    const member = 3;
    const placed = placeOrder(server, member, action === 'cancel' ? 10 : 30);
    const k = await lists(member, [list]);
    const vm = k.vm(list);
    const row = vm.orderList.find((o) => o.orderId === placed.orderNum)!;
    if (action === 'cancel') {
      vm.showDelOption(row);
      await vm.delOrder(3);
    } else {
      const asking = vm.confirmReceiving(row);
      (await k.c.shell.dialogs.next('confirm')).answer(1);
      await asking;
    }
    await k.idle();
    expect(k.orderUpdated()).toEqual(told);
    expect(statusOnServer(server, placed.orderNum)).toBe(action === 'cancel' ? 0 : 50);
    expect(listRequests(k).map((r) => r.page)).toEqual(['1', '1']);
    // Both id and status are compared because the list of every status can still hold the order
    // under its new status; only the old state must be gone.
    expect(vm.orderList.some((o) => o.orderId === placed.orderNum && Number(o.orderStatus) === (action === 'cancel' ? 10 : 30))).toBe(false);
    expect(k.c.shell.dialogs.toasts).toEqual(action === 'cancel' ? [] : ['确认收货成功']);
  });

  it.each([
    ['cancel', 10, 20, '只有待付款的订单可以取消'],
    ['receipt', 30, 50, '只有待收货的订单可以确认收货'],
  ] as const)('a %s the server refuses (the order moved on meanwhile) shows its msg and no success toast; the lists still reload', async (action, from, now, msg) => {
    const placed = placeOrder(server, 2, from);
    const k = await lists(2, [WIN.orderSubpage1]);
    const vm = k.vm(WIN.orderSubpage1);
    const row = vm.orderList.find((o) => o.orderId === placed.orderNum)!;
    // Changed straight in the database after the list has loaded, so the row on screen still
    // offers the action while the server already refuses it.
    server.app.db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(now, placed.id);
    if (action === 'cancel') {
      vm.showDelOption(row);
      await vm.delOrder(4);
    } else {
      const asking = vm.confirmReceiving(row);
      (await k.c.shell.dialogs.next('confirm')).answer(1);
      await asking;
    }
    await k.idle();
    expect(k.c.shell.dialogs.toasts).toEqual([msg]);
    expect(k.orderUpdated().length).toBeGreaterThan(0);
    // The refused step still reloads the list, so the row now shows the status the server holds,
    // 20 or 50, instead of the stale one.
    expect(Number(vm.orderList.find((o) => o.orderId === placed.orderNum)?.orderStatus)).toBe(now);
  });
});
