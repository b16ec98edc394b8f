/*
 * Drives the order detail's view model against a running test server whose database the tests also
 * read and change directly. placeOrder() creates an order in a chosen status, openDetail() opens
 * the screen with the extras its opener would pass, and the client's idle() waits until the work
 * has settled. After an action the tests compare the requests sent, the dialogs, the window, the
 * status on the server and the windows that heard orderUpdate; targetsOf() gives the expected
 * audience of each outcome. One server is shared throughout, so balances and orders are set up by
 * the tests that depend on them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../../core/windowIds';
import type { AppWindow } from '../../platform';
import { startTestServer, type TestServer } from '../../test/server';
import { ORDER_API_PATHS as PATHS } from '../api';
import { orderClient, placeOrder, statusOnServer, targetsOf, type OrderClient, type PlaceOptions } from '../../test/order';
import type { OrderDetailModel } from './orderDetail';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// Only forced replies and mocks are undone here; changed balances and placed orders are not, so a
// test that pays sets the balance first.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const DETAIL_PAGE = 'html/my/order/new-order-dateils';
const PAY_ORDER = '/auth/wemallWechatpayById';
const POINTS_PAY = '/auth/wemallBuyCoinpay';
// Members without seed orders; each test places the orders it needs.
const MEMBER = 4;

/**
 * Writes straight to the database, so call it before the screen loads or reloads, or the view
 * model keeps the earlier balance. The amount is text, which allows fractions such as '7.5'.
 */
const setBalance = (memberId: number, buyCoin: string): void => {
  server.app.db.prepare('UPDATE members SET buy_coin = ? WHERE id = ?').run(buyCoin, memberId);
};

interface Opened { k: OrderClient; win: AppWindow; vm: OrderDetailModel }

/** Opens the order detail as its opener would, under one of its ids, and waits for it to load. */
async function openDetail(extras: Record<string, unknown>, o: { id?: string; member?: number; k?: OrderClient } = {}): Promise<Opened> {
  const k = o.k ?? await orderClient(server, o.member ?? MEMBER);
  const win = k.c.ctxOf(k.c.launch).util.createWebView(DETAIL_PAGE, o.id ?? WIN.orderDetailFromList, { statusbar: { background: '#f7f7f7' } }, extras, 'slide-in-right');
  // The model loads in the background after the window opens; without this wait the tests would
  // see its empty starting state.
  await k.idle();
  return { k, win, vm: k.c.vmOf<OrderDetailModel>(win) };
}

/**
 * Returns both keys of the order: `orderNum`, which the screen is opened with and cancels by, and
 * the numeric `id`, which the payment requests carry.
 */
async function openOrder(status: number, place: PlaceOptions = {}, member = MEMBER): Promise<Opened & { orderNum: string; id: number }> {
  const placed = placeOrder(server, member, status, place);
  return { ...await openDetail({ data: placed.orderNum }, { member }), ...placed };
}

describe('loading', () => {
  it('loads the order by its number, the balance and the pay channel, with the token; no message without mesId', async () => {
    setBalance(MEMBER, '50');
    const { k, vm, orderNum, win } = await openOrder(10, { msg: '请周末送达' });
    const [detail] = k.sent(PATHS.orderDetail);
    expect([detail.url.search, detail.headers.Authorization]).toEqual([`?orderNum=${orderNum}`, k.token]);
    expect(k.sent(PATHS.buyCoin)).toHaveLength(1);
    // The extras hold no mesId, so the message must not even be requested.
    expect(k.sent(PATHS.orderNews)).toEqual([]);
    expect(win.getStyle().statusbar).toEqual({ background: '#f7f7f7' });
    // The two point values differ: buyCoin '8.00' is what this order deducts, and buyCoinB 50 is
    // the member's balance set above.
    expect(vm).toMatchObject({
      title: '订单详情', orderId: orderNum, mesId: null, productId: 10401, buyCoin: '8.00', buyCoinB: 50,
      defaultAddress: { trueName: '刘洋', areaModel: '浙江省 杭州市 西湖区', areaInfo: '文三路1号' },
      content: { orderId: orderNum, msg: '请周末送达', storeTelephone: '400-820-0001' },
      channel: { id: 'wxpay' },
    });
    // 328 × 1 less 260 paid less 8 points: 60 of member discount.
    expect([vm.orderPrice, vm.buyCoin, vm.memberDiscount, vm.totalPrice, vm.unitPrice]).toEqual(['328.00', '8.00', '60.00', '260.00', '328.00']);
    expect(vm.addTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('leaves every block empty and offers nothing when the order does not load', async () => {
    // Forced before opening, because the request goes out while openOrder() is still running.
    await server.force({ path: PATHS.orderDetail, code: '404', msg: '订单不存在' });
    const { k, vm } = await openOrder(10);
    expect(k.c.shell.dialogs.toasts).toEqual(['订单不存在']);
    expect([vm.content, vm.header, vm.note, vm.line, vm.defaultAddress]).toEqual([null, '', null, null, null]);
    expect(vm.rows).toEqual({ orderRows: false, payRows: false, finishTime: false });
    // The actions follow from the loaded order, so without one nothing can be tapped.
    expect(vm.actions).toEqual({ pay: false, cancel: false, confirmReceipt: false, tracking: false, refund: null });
  });

  it('reloads the whole screen on orderUpdate', async () => {
    const { k, vm, win, orderNum } = await openOrder(30);
    // Changed behind the open screen, so the new status, finish time and balance can only appear
    // if orderUpdate fetches everything again.
    server.app.db.prepare('UPDATE orders SET order_status = 50, finish_time = ? WHERE order_num = ?').run('2026-12-26 10:00:00', orderNum);
    setBalance(MEMBER, '77');
    k.c.ctxOf(k.c.launch).fire(win, 'orderUpdate', {});
    await k.idle();
    expect([vm.header, vm.finishTime, vm.buyCoinB, vm.actions.confirmReceipt]).toEqual(['您的订单已完成', '2026-12-26 10:00:00', 77, false]);
  });
});

describe('rows and actions per status', () => {
  // The refund entry is 'apply' at 20 and 30 while no refund was asked for, and 'applied' at 20,
  // 30 and 50 once one was. A finished order without a refund offers none.
  it.each([
    // status, refund, header, note, [order rows, pay rows, finish time], [pay/cancel, receipt/tracking], refund entry
    [10, 0, '等待买家付款', '30分钟后自动关闭', [true, false, false], [true, false], null],
    [20, 0, '等待卖家发货', null, [true, true, false], [false, false], 'apply'],
    [20, 1, '等待卖家发货', null, [true, true, false], [false, false], 'applied'],
    [30, 0, '等待买家收货', null, [true, true, false], [false, true], 'apply'],
    [30, 1, '等待买家收货', null, [true, true, false], [false, true], 'applied'],
    [50, 0, '您的订单已完成', null, [true, true, true], [false, false], null],
    [50, 1, '您的订单已完成', null, [true, true, true], [false, false], 'applied'],
    [40, 0, '订单状态', null, [true, true, false], [false, false], null],
    [0, 0, '订单状态', null, [true, false, false], [false, false], null],
  ] as const)('status %d with refund %d: "%s"', async (status, refund, header, note, [orderRows, payRows, finishTime], [pay, receipt], entry) => {
    const { vm } = await openOrder(status, refund ? { refund: 1 } : {});
    expect([vm.header, vm.note]).toEqual([header, note]);
    expect(vm.rows).toEqual({ orderRows, payRows, finishTime });
    // One flag of the table stands for two actions: pay and cancel appear together at 10, receipt
    // and tracking together at 30.
    expect(vm.actions).toEqual({ pay, cancel: pay, confirmReceipt: receipt, tracking: receipt, refund: entry });
  });

  it('shows each time without its last two characters', async () => {
    const { vm } = await openOrder(50);
    // `content` keeps the times as the server sent them; only the model's own copies are cut, so
    // 09:20:32.0 is shown as 09:20:32.
    expect([vm.content?.payTime, vm.payTime, vm.content?.finishTime, vm.finishTime])
      .toEqual(['2026-12-20 09:20:32.0', '2026-12-20 09:20:32', '2026-12-25 09:15:32.0', '2026-12-25 09:15:32']);
  });
});

describe('paying from the detail', () => {
  it('asks the purchase limit once per tap: CanBuy false toasts its msg and pays nothing; a failure reply stops too', async () => {
    // 50 points cover the 8 the order deducts, so only the purchase limit can stop these payments.
    setBalance(MEMBER, '50');
    const { k, vm } = await openOrder(10);
    // The reply itself is a success; the refusal sits in result.CanBuy, so checking the outer
    // status alone would let the payment through.
    await server.force({ path: PATHS.limitGroup, reply: { status: 1, code: '', msg: '', result: { CanBuy: false, msg: '活动商品每人限购一件' } } });
    await vm.payOrder();
    await server.force({ path: PATHS.limitGroup, code: '3003', msg: '系统繁忙' });
    await vm.payOrder();
    // A text "true" is not the boolean the limit gives.
    await server.force({ path: PATHS.limitGroup, reply: { status: 1, code: '', msg: '', result: { CanBuy: 'true' } } });
    await vm.payOrder();
    // The last toast is empty because that reply carries no msg in its result, yet the payment is
    // stopped all the same.
    expect(k.c.shell.dialogs.toasts).toEqual(['活动商品每人限购一件', '系统繁忙', '']);
    expect(k.sent(PATHS.limitGroup).map((r) => r.url.search)).toEqual(['?goodsId=10401', '?goodsId=10401', '?goodsId=10401']);
    // `paying` must be false again after each refusal, or the next tap would be ignored.
    expect([k.sent(PAY_ORDER), k.sent(POINTS_PAY), vm.paying]).toEqual([[], [], false]);
  });

  it.each([
    ['WeChat Pay', '260.00'],
    ['points alone', '0.00'],
  ])('stops paying by %s when the order deducts more points than the balance holds', async (_way, totalPrice) => {
    // 7.5 against 8 is short by a fraction, so a balance rounded up before the comparison would
    // wrongly pass.
    setBalance(MEMBER, '7.5');
    const { k, vm } = await openOrder(10, { buyCoin: 8, totalPrice });
    await vm.payOrder();
    expect(k.c.shell.dialogs.toasts).toEqual(['您的积分不足哦~']);
    // Neither payment route may be called: the balance check comes before the choice between
    // WeChat Pay and points.
    expect([k.sent(PAY_ORDER), k.sent(POINTS_PAY)]).toEqual([[], []]);
  });

  it('pays by points alone with the internal id, tells the centre, four lists and the my tab after the pause, and closes without a dialog', async () => {
    setBalance(MEMBER, '300');
    // 300 points cover the 268 deducted and nothing is left to pay in money, which selects the
    // points route.
    const { k, vm, win, id, orderNum } = await openOrder(10, { buyCoin: 268, totalPrice: '0' });
    // Not awaited, since payOrder() stays pending until the clock is advanced below; awaiting it
    // here would never finish.
    const paying = vm.payOrder();
    await k.idle();
    expect(k.sent(POINTS_PAY).map((r) => r.url.search)).toEqual([`?orderId=${id}`]);
    // During the pause the points request has already been sent, while the waiting sign is up and
    // the window is still open.
    expect([k.c.shell.dialogs.waitingOpen(), win.isClosed()]).toEqual([1, false]);
    k.c.shell.clock.advance(1500);
    await paying;
    await k.idle();
    // The pause over, the waiting sign is gone, the window is closed and the order has moved from
    // 10 to 20.
    expect([k.c.shell.dialogs.waitingOpen(), win.isClosed(), statusOnServer(server, orderNum)]).toEqual([0, true, 20]);
    expect(k.orderUpdated()).toEqual(targetsOf('detailPaid'));
    expect(k.c.shell.dialogs.asked).toEqual([]);
  });

  it('pays by WeChat Pay with the internal id and closes; a cancelled payment offers a retry that skips the limit', async () => {
    setBalance(MEMBER, '50');
    const { k, vm, win, id, orderNum } = await openOrder(10);
    // Only one outcome is scripted, so the first attempt is cancelled and the retry goes through.
    k.c.shell.payment.script('cancel');
    const paying = vm.payOrder();
    const failed = await k.c.shell.dialogs.next('confirm');
    expect([failed.message, failed.title, failed.buttons]).toEqual(['您取消了支付，尝试重新支付', '温馨提示', ['去意已决', '重新支付']]);
    // Answers are button positions: 1 is 重新支付, the retry, and 0 would be 去意已决.
    failed.answer(1);
    await paying;
    await k.idle();
    // Each attempt fetches its own pay order, hence the same request twice, both with the internal
    // id and not the order number.
    expect(k.sent(PAY_ORDER).map((r) => r.url.search)).toEqual([`?orderId=${id}`, `?orderId=${id}`]);
    // The retry repeats the payment but not the limit check, so a single limit request covers both
    // attempts.
    expect(k.sent(PATHS.limitGroup)).toHaveLength(1);
    expect([win.isClosed(), statusOnServer(server, orderNum)]).toEqual([true, 20]);
    expect(k.orderUpdated()).toEqual(targetsOf('detailPaid'));
  });

  it('gives up after a failed WeChat payment or a failed pay-order fetch: tells the first two lists and closes', async () => {
    setBalance(MEMBER, '50');
    const a = await openOrder(10);
    a.k.c.shell.payment.script({ code: -100, message: '余额不足' });
    const paying = a.vm.payOrder();
    const failed = await a.k.c.shell.dialogs.next('confirm');
    expect(failed.message).toBe('支付失败，尝试重新支付');
    failed.answer(0);
    await paying;
    await a.k.idle();
    // The order stays at 10 on the server, and the narrower audience of a given-up payment is
    // told.
    expect([a.win.isClosed(), statusOnServer(server, a.orderNum), a.k.orderUpdated()]).toEqual([true, 10, targetsOf('detailPayGivenUp')]);

    const b = await openOrder(10);
    // Here the pay order itself cannot be fetched. No retry is offered: payOrder() finishes
    // without a dialog being answered.
    await server.force({ path: PAY_ORDER, httpStatus: 502, text: 'bad gateway' });
    await b.vm.payOrder();
    await b.k.idle();
    expect(b.k.c.shell.dialogs.toasts).toEqual(['获取订单信息失败，请重新购买']);
    expect([b.win.isClosed(), b.k.orderUpdated()]).toEqual([true, targetsOf('detailPayGivenUp')]);
  });

  it('pays once for two taps', async () => {
    setBalance(MEMBER, '50');
    const { k, vm } = await openOrder(10);
    // Both calls start before either can get a reply, so the guard has to be set ahead of the
    // first await.
    await Promise.all([vm.payOrder(), vm.payOrder()]);
    expect([k.sent(PATHS.limitGroup).length, k.c.shell.payment.requests.length]).toEqual([1, 1]);
  });
});

describe('cancel', () => {
  it('offers the five reasons; dismissing the picker sends nothing; any reason cancels, tells the first two lists and the my tab, and closes', async () => {
    const { k, vm, win, orderNum } = await openOrder(10);
    // The values do not follow the display order: the fourth reason carries 5 and the fifth
    // carries 4, so a position must not be passed to delOrder() as the reason.
    expect(vm.delOptions.map((r) => [r.value, r.text])).toEqual([[0, '我不想买了'], [2, '重复下单'], [3, '行程有变'], [5, '商家价格变动'], [4, '其他原因']]);
    vm.showDelOption();
    expect(vm.showDelPicker).toBe(true);
    // Dismissing only hides the picker; the order is cancelled by delOrder() alone.
    vm.hideDelOption();
    await k.idle();
    expect([vm.showDelPicker, k.sent(PATHS.cancelOrder), win.isClosed()]).toEqual([false, [], false]);

    vm.showDelOption();
    await vm.delOrder(5);
    await k.idle();
    // The request names the order by its number and does not carry the chosen reason.
    expect(k.sent(PATHS.cancelOrder).map((r) => [r.url.search, r.headers.Authorization])).toEqual([[`?orderNum=${orderNum}`, k.token]]);
    expect([statusOnServer(server, orderNum), win.isClosed(), k.orderUpdated()]).toEqual([0, true, targetsOf('detailCancelled')]);
  });

  it('refused by the server (the order was paid meanwhile) shows its msg, and still closes and tells the lists to reload', async () => {
    const { k, vm, win, orderNum } = await openOrder(10);
    // The order is paid behind the open screen, which still shows it as unpaid and offers the
    // cancel.
    server.app.db.prepare('UPDATE orders SET order_status = 20 WHERE order_num = ?').run(orderNum);
    vm.showDelOption();
    await vm.delOrder(0);
    await k.idle();
    expect(k.c.shell.dialogs.toasts).toEqual(['只有待付款的订单可以取消']);
    // The status stays 20, but the lists are still told, because what they show of this order is
    // out of date.
    expect([statusOnServer(server, orderNum), win.isClosed(), k.orderUpdated()]).toEqual([20, true, targetsOf('detailCancelled')]);
  });

  it('leaves the detail open and tells nobody when the request layer keeps the reply to itself', async () => {
    const { k, vm, win } = await openOrder(10);
    // Unlike the refusal above, this code is kept by the request layer, so delOrder() gets no
    // reply to act on and leaves everything as it was.
    await server.force({ path: PATHS.cancelOrder, code: '1005', msg: '操作过于频繁' });
    await vm.delOrder(0);
    await k.idle();
    expect([k.c.shell.dialogs.toasts, win.isClosed(), k.orderUpdated()]).toEqual([['操作过于频繁'], false, []]);
  });
});

describe('confirm receipt', () => {
  it('asks first; "取消" sends nothing; "是的" completes the order, toasts, tells the lists and the my tab, and closes', async () => {
    const { k, vm, win, orderNum } = await openOrder(30);
    // Kept pending, because confirmReceiving() waits for the dialog that is answered further down.
    const asking = vm.confirmReceiving();
    const ask = await k.c.shell.dialogs.next('confirm');
    expect([ask.message, ask.title, ask.buttons]).toEqual(['您要确认收货吗？', '提示', ['取消', '是的']]);
    // 0 is 取消 here. The window stays open afterwards, so the same model can ask a second time.
    ask.answer(0);
    await asking;
    expect([k.sent(PATHS.confirmReceiving), win.isClosed()]).toEqual([[], false]);

    const again = vm.confirmReceiving();
    (await k.c.shell.dialogs.next('confirm')).answer(1);
    await again;
    await k.idle();
    expect(k.c.shell.dialogs.toasts).toEqual(['确认收货成功']);
    expect([statusOnServer(server, orderNum), win.isClosed(), k.orderUpdated()]).toEqual([50, true, targetsOf('detailReceived')]);
  });

  it('refused by the server shows its msg and no success toast, and still tells the lists and closes', async () => {
    const { k, vm, win, orderNum } = await openOrder(30);
    // Completed behind the open screen, so the server refuses the confirmation although the detail
    // still offers it.
    server.app.db.prepare('UPDATE orders SET order_status = 50 WHERE order_num = ?').run(orderNum);
    const asking = vm.confirmReceiving();
    (await k.c.shell.dialogs.next('confirm')).answer(1);
    await asking;
    await k.idle();
    // Only the server's message appears; a success toast sent without looking at the reply would
    // show up as a second entry.
    expect(k.c.shell.dialogs.toasts).toEqual(['只有待收货的订单可以确认收货']);
    expect([win.isClosed(), k.orderUpdated()]).toEqual([true, targetsOf('detailReceived')]);
  });
});

describe('from an order message', () => {
  // Inserts an unread order message (status 0) and returns its id; Number() covers drivers that
  // give the row id as a bigint.
  const orderMessage = (memberId: number, orderNum: string): number => Number(server.app.db.prepare(`INSERT INTO news
    (member_id, news_type, title, description, order_num, status, create_time) VALUES (?, 2, '订单消息', '您的订单已发货', ?, 0, '2026-12-21 10:00:00')`)
    .run(memberId, orderNum).lastInsertRowid);
  const readState = (id: number): number => (server.app.db.prepare('SELECT status FROM news WHERE id = ?').get(id) as { status: number }).status;

  it('loads the message and marks it read with the member\'s id and the token; leaving by back tells the messages tab and the order-message list', async () => {
    const placed = placeOrder(server, MEMBER, 30);
    const mesId = orderMessage(MEMBER, placed.orderNum);
    const { k, vm, win } = await openDetail({ data: placed.orderNum, mesId }, { id: WIN.orderDetailFromMessage });
    const [news] = k.sent(PATHS.orderNews);
    const [read] = k.sent(PATHS.readNews);
    expect([news.url.search, news.headers.Authorization]).toEqual([`?id=${mesId}`, k.token]);
    expect([read.url.search, read.headers.Authorization]).toEqual([`?userId=${MEMBER}&id=${mesId}`, k.token]);
    // Checked on both sides: the model holds the message and the member, and the server's row has
    // gone from 0 to 1.
    expect([vm.contentNews?.id, vm.user?.userId, readState(mesId)]).toEqual([mesId, MEMBER, 1]);
    expect(vm.header).toBe('等待买家收货');

    // Leaves the way a member's swipe does, without going through the model; the cast reaches a
    // method that the declared type of `windows` does not offer.
    (k.c.shell.windows as { swipeBack(w: AppWindow): void }).swipeBack(win);
    await k.idle();
    // Keeps only the events of the given name from what a target window heard, so unrelated ones
    // do not disturb the comparison.
    const detailOf = (id: string, name: string) => k.c.vmOf<{ heard: Array<{ name: string; detail: unknown }> }>(k.targets[id]).heard
      .filter((h) => h.name === name).map((h) => h.detail);
    // The two windows listen under different names, `update` for the messages tab and `update1`
    // for the order-message list; both get the message itself as detail.
    expect(detailOf(WIN.informationMain, 'update')).toEqual([expect.objectContaining({ id: mesId, orderNum: placed.orderNum })]);
    expect(detailOf(WIN.orderInformation, 'update1')).toEqual([expect.objectContaining({ id: mesId })]);
    // Nothing about the order changed, so the order lists are not told to reload.
    expect(k.orderUpdated()).toEqual([]);
  });

  it('sends no message events when it closes itself after an action, nor when the message did not load', async () => {
    const placed = placeOrder(server, MEMBER, 10);
    const mesId = orderMessage(MEMBER, placed.orderNum);
    const a = await openDetail({ data: placed.orderNum, mesId }, { id: WIN.orderDetailFromMessage });
    // The message did load here, so the silence below comes from the screen closing itself after
    // the cancel and not from missing data.
    await a.vm.delOrder(0);
    await a.k.idle();
    expect([a.win.isClosed(), a.k.heard(WIN.informationMain), a.k.heard(WIN.orderInformation)]).toEqual([true, [], []]);

    // Another member's message is not given, so it is not marked and nothing is told on leaving.
    const theirs = orderMessage(5, placeOrder(server, 5, 30).orderNum);
    const b = await openDetail({ data: placed.orderNum, mesId: theirs }, { id: WIN.orderDetailFromMessage });
    // The order still opens, but the other member's message is neither shown nor marked, and its
    // status stays 0.
    expect([b.vm.contentNews, b.k.sent(PATHS.readNews), readState(theirs)]).toEqual([null, [], 0]);
    b.win.close();
    await b.k.idle();
    expect([b.k.heard(WIN.informationMain), b.k.heard(WIN.orderInformation)]).toEqual([[], []]);
  });

  it('works the same under the goods detail\'s id, opened after payment was abandoned', async () => {
    const placed = placeOrder(server, MEMBER, 10);
    // The id the window is opened under makes no difference: the order loads and can be paid, and
    // no message is requested without a mesId.
    const { vm, k } = await openDetail({ data: placed.orderNum }, { id: WIN.orderDetailFromGoods });
    expect([vm.content?.orderId, vm.actions.pay, k.sent(PATHS.orderNews)]).toEqual([placed.orderNum, true, []]);
  });
});

describe('copy, call, tracking and refund', () => {
  it('copies the order number exactly and toasts "复制成功"; the store call asks, then dials at once', async () => {
    const { k, vm, orderNum } = await openOrder(20);
    await vm.copyText();
    expect([k.c.shell.clipboard.copied, k.c.shell.dialogs.toasts]).toEqual([[orderNum], ['复制成功']]);
    const calling = vm.tel();
    const ask = await k.c.shell.dialogs.next('confirm');
    expect([ask.message, ask.title, ask.buttons]).toEqual(['是否拨打 400-820-0001 咨询商家?', '提示', ['拨打', '取消']]);
    // In this dialog 0 is the positive answer, 拨打, whereas in the receipt dialog 0 means cancel.
    ask.answer(0);
    await calling;
    // The number dialled is the storeTelephone of the loaded order.
    expect(k.c.shell.dialler.dialled).toEqual(['400-820-0001']);
  });

  it('opens the tracking screen with the courier data and the address\'s area', async () => {
    const { k, vm } = await openOrder(30, { ship: { code: 'SF1402583669021', mark: 'shunfeng', name: '顺丰速运' } });
    vm.gotoLogistics();
    await k.idle();
    const tracking = k.c.shell.windows.getById(WIN.logisticsDetails)!;
    // All the extras are compared: three courier fields from the shipment and the area from the
    // delivery address. These are the names the tracking screen reads, and a renamed one would
    // reach it as ''.
    expect([tracking.page, tracking.getStyle(), tracking.extras]).toEqual(['html/my/logistics/logistics-details', { statusbar: { background: '#f2f2f2' } },
      { shipCode: 'SF1402583669021', companyMark: 'shunfeng', companyName: '顺丰速运', areaModel: '浙江省 杭州市 西湖区' }]);
  });

  it('opens the refund request with the whole order; a refund already asked for is pointed to the after-sale orders', async () => {
    const a = await openOrder(20);
    await a.vm.gotoRefund();
    await a.k.idle();
    const refund = a.k.c.shell.windows.getById(WIN.applicationDrawback)!;
    // The whole order is handed over under `data`, so the refund screen gets both the internal id
    // and the order number in orderId.
    expect([refund.page, refund.getStyle(), (refund.extras.data as { id: number; orderId: string })])
      .toEqual(['html/my/order/application-drawback', { statusbar: { background: '#fff' } }, expect.objectContaining({ id: a.id, orderId: a.orderNum })]);

    const b = await openOrder(30, { refund: 1 });
    const pointing = b.vm.gotoRefund();
    // With a refund already asked for, gotoRefund() only shows this alert and stays pending until
    // it is answered.
    const alert = await b.k.c.shell.dialogs.next('alert');
    expect([alert.message, alert.title, alert.buttons]).toEqual(['请到我的-售后订单查看您的退款进度!', '', ['确定']]);
    alert.answer();
    await pointing;
    // No refund window exists afterwards, so a second request cannot be started from here.
    expect(b.k.c.shell.windows.getById(WIN.applicationDrawback)).toBeNull();
  });
});
