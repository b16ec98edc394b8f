/*
 * Runs the checkout view model against a test server, from loading through quantity, points,
 * address and order creation to payment. A typical test opens checkout for one member, sets its
 * figures, submits the order, moves the shell's clock past a pause of 1500 ms and then answers the
 * dialogs that payment raises. The server and its database are shared by the whole run, so
 * balances, levels and added goods outlast the test that set them; tests that depend on such a
 * value set it before they open checkout. Time in the shell moves only when a test advances its
 * clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { addGoods, checkoutClient, setBalance, type CheckoutClient } from '../../test/checkout';
import type { AddressListModel } from '../address/address';
import { PRESETS, pointsCap, presetPoints } from './points';
import { ORDER_API_PATHS as PATHS } from '../api';
import { HOLD_DELAY } from './checkout';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// A forced reply is used up by one matching request. Clearing them here keeps one that was never
// asked for from answering a request of the next test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const PAY_ORDER = '/auth/wemallWechatpayById';
const POINTS_PAY = '/auth/wemallBuyCoinpay';

/** Makes the order and waits out the pause, so the pay sheet is up. */
async function created(k: CheckoutClient): Promise<string> {
  await k.vm.submitOrder();
  // submitOrder resolves once the server has answered, but the sheet waits for the shell's clock,
  // which does not move by itself. Without this step showPay would still be false.
  k.c.shell.clock.advance(1500);
  await k.idle();
  expect(k.vm.showPay).toBe(true);
  return k.vm.order!;
}

/** Sets the deduction to the whole cap and confirms it. */
function deductAll(k: CheckoutClient): void {
  k.vm.openPoints();
  // The slider value alone changes no total: the deduction counts only after confirmPoints. The
  // cap belongs to the current quantity, so a test that wants another quantity has to set it
  // before calling this.
  k.vm.setRange(k.vm.buyCoinMax);
  k.vm.confirmPoints();
}

describe('loading', () => {
  it('asks for the record, the default address and the campaign flag side by side, and for the balance once the record is in', async () => {
    const k = await checkoutClient(server, 1);
    // Query string and server address are cut off so that the requests compare equal to the path
    // constants. Positions in this list give the order of sending: the latest of the three opening
    // requests must still come before the balance request.
    const paths = k.c.shell.http.sent.map((r) => r.url.split('?')[0].replace(server.url, ''));
    const at = (p: string) => paths.indexOf(p);
    expect(Math.max(at(PATHS.affirmOrder), at(PATHS.defaultAddress), at(PATHS.activityGoods)))
      .toBeLessThan(at(PATHS.buyCoin));
    const [affirm] = k.sent(PATHS.affirmOrder);
    expect(new URL(affirm.url).search).toBe('?goodsId=10401&count=0&specIds=');
    expect(affirm.headers.Authorization).toBe(k.token);
    // The campaign flag is asked for without the member's token, unlike the confirmation record
    // above.
    expect(k.sent(PATHS.activityGoods)[0].headers.Authorization).toBeUndefined();

    const { vm } = k;
    expect(vm.title).toBe('确认订单');
    expect(k.win.getStyle().statusbar).toEqual({ background: 'white' });
    expect(vm.content).toMatchObject({ storeName: '会员优选旗舰店', storeTelephone: '400-820-0001' });
    // The member pays 268 instead of 328, hence the discount of 60.00. The balance of 1200.5
    // exceeds the goods total, so the total of 268 sets the cap.
    expect([vm.goodsPrice, vm.storePrice, vm.sums, vm.totalMoneyNoChange, vm.buyCoin, vm.buyCoinMax, vm.totalMoney, vm.memberDiscount])
      .toEqual([328, 268, 1, '268.00', 1200.5, 268, '268.00', '60.00']);
    expect([vm.balanceText, vm.buyCoinB, vm.defaultAddress?.trueName, vm.channel?.id]).toEqual(['1200.5', 0, '张伟', 'wxpay']);
  });

  // Only "-1" pays the full 328 here. Level "0" and an empty level get the member price, so a
  // plain truthiness test on the level would be wrong.
  it.each([
    ['5', 268, '60.00'],
    ['0', 268, '60.00'],
    ['-1', 328, '0.00'],
    // A record without a level is a member's, as the server takes it.
    ['', 268, '60.00'],
  ])('a stored level of "%s" pays %d with a member discount of %s', async (level, price, discount) => {
    const { vm } = await checkoutClient(server, 4, { level });
    expect([vm.storePrice, vm.memberDiscount, vm.totalMoney]).toEqual([price, discount, `${price}.00`]);
  });

  it('says when the shell cannot list its pay channels, and goes on loading', async () => {
    // The failure is set up in prepare because checkout asks for the channels while loading. It
    // leaves the channel null, yet the price still arrives and the total is worked out.
    const k = await checkoutClient(server, 1, { prepare: (c) => c.shell.payment.failChannels({ code: -1, message: '无服务' }) });
    const alert = await k.c.shell.dialogs.next('alert');
    expect([alert.message, alert.title]).toEqual(['获取支付通道失败：无服务', '错误']);
    expect([k.vm.channel, k.vm.totalMoney]).toEqual([null, '268.00']);
  });

  it('without a confirmation record shows nothing to buy, and "提交订单" does nothing', async () => {
    await server.force({ path: PATHS.affirmOrder, code: '1003', msg: '商品已下架' });
    const k = await checkoutClient(server, 1);
    expect(k.c.shell.dialogs.toasts).toEqual(['商品已下架']);
    // Without a record there is no goods total to cap a deduction with, and the balance is not
    // even requested.
    expect([k.vm.content, k.vm.totalMoney, k.sent(PATHS.buyCoin).length]).toEqual([null, '0.00', 0]);
    await k.vm.submitOrder();
    expect(k.sent(PATHS.createOrder)).toEqual([]);
    expect(k.c.shell.dialogs.waitingShown).not.toContain('提交订单...');
  });

  it('without a balance the points popover cannot open', async () => {
    // The lost balance request leaves checkout usable apart from the popover: opening it gives a
    // toast instead.
    await server.force({ path: PATHS.buyCoin, drop: true });
    const k = await checkoutClient(server, 1);
    k.vm.openPoints();
    expect([k.vm.showPoints, k.c.shell.dialogs.toasts]).toEqual([false, ['无可用积分']]);
  });
});

describe('the points cap and presets', () => {
  // The cap is the lower of balance and goods total, rounded down to whole points. For 120.7 and
  // "120.50" the lower is 120.50, giving 120; for 50 and "9.90" it is 9.90, giving 9. A balance
  // below one point gives 0, and a balance may also come as a string.
  it.each([
    // balance, goods total, cap
    [1200.5, '268.00', 268],
    [300, '804.00', 300],
    [300, '300.00', 300],
    [120.7, '120.50', 120],
    [50, '9.90', 9],
    [0.5, '9.90', 0],
    [0, '268.00', 0],
    ['80', '0.00', 0],
  ])('a balance of %s and a goods total of %s cap the deduction at %d', (balance, total, cap) => {
    expect(pointsCap(balance, total)).toBe(cap);
  });

  // Presets are percentages of the cap, rounded down. The rows fit 5, 10, 30, 50 and 80 percent:
  // of 268 these are 13.4, 26.8, 80.4, 134 and 214.4. Small caps therefore give 0 for the low
  // presets, and a cap of 1 gives 0 even at 80 percent.
  it.each([
    [268, [13, 26, 80, 134, 214]],
    [99, [4, 9, 29, 49, 79]],
    [9, [0, 0, 2, 4, 7]],
    [1, [0, 0, 0, 0, 0]],
    [0, [0, 0, 0, 0, 0]],
  ])('the presets of a cap of %d are %j', (cap, values) => {
    expect(PRESETS.map((p) => presetPoints(cap, p))).toEqual(values);
  });
});

describe('quantity and points deduction', () => {
  it('follows the quantity: a lower goods total lowers the confirmed deduction to the new cap, a higher one keeps it', async () => {
    const { vm } = await checkoutClient(server, 1);
    // Five at 268 make 1340.00, now above the balance, so the balance of 1200.5 sets the cap: 1200
    // in whole points. The 80 percent preset then takes 960 and leaves 380.00.
    vm.changeSums(5);
    expect([vm.totalMoneyNoChange, vm.buyCoinMax, vm.memberDiscount]).toEqual(['1340.00', 1200, '300.00']);
    vm.openPoints();
    vm.choosePreset(80);
    expect(vm.rangeData).toBe(960);
    vm.confirmPoints();
    expect([vm.buyCoinB, vm.totalMoney, vm.deductionText, vm.showPoints]).toEqual([960, '380.00', '960.0', false]);
    // Three cost 804.00, less than the 960 already confirmed, so slider and deduction both drop to
    // 804. Without that the total would go negative.
    vm.changeSums(3);
    expect([vm.buyCoinMax, vm.rangeData, vm.buyCoinB, vm.totalMoney]).toEqual([804, 804, 804, '0.00']);
    // Raising the quantity does not bring the earlier 960 back: the deduction stays at 804, and
    // 1072 - 804 leaves 268.00.
    vm.changeSums(4);
    expect([vm.buyCoinB, vm.totalMoney]).toEqual([804, '268.00']);
    // Quantities are kept within 1 to 1000: values outside are moved to the nearer end, not
    // refused.
    vm.changeSums(1001);
    expect(vm.sums).toBe(1000);
    vm.changeSums(0);
    expect(vm.sums).toBe(1);
  });

  it('leaves the fraction of a yuan to pay when the goods total has one', async () => {
    addGoods(server, 90001, '12.50', '9.90');
    const { vm } = await checkoutClient(server, 1, { goodsId: 90001 });
    vm.openPoints();
    // Twenty steps run into the cap of 9, the whole points in 9.90. As only whole points are
    // deducted, 0.90 stays to be paid and this order cannot be settled by points alone.
    for (let i = 0; i < 20; i++) vm.plus();
    expect(vm.rangeData).toBe(9);
    vm.confirmPoints();
    expect(vm.totalMoney).toBe('0.90');
  });

  it('opens the popover only with a balance; steps stop at 0 and the cap; the close icon keeps the slider but confirms nothing', async () => {
    const none = await checkoutClient(server, 4);
    none.vm.openPoints();
    expect([none.vm.showPoints, none.c.shell.dialogs.toasts]).toEqual([false, ['无可用积分']]);

    // Half a point is a balance, so the popover opens, although the cap rounds down to 0 and plus
    // has nowhere to go. Opening depends on the balance, not on the cap.
    setBalance(server, 8, '0.5');
    const half = await checkoutClient(server, 8);
    half.vm.openPoints();
    half.vm.plus();
    expect([half.vm.showPoints, half.vm.buyCoinMax, half.vm.rangeData]).toEqual([true, 0, 0]);

    const { vm } = await checkoutClient(server, 1);
    vm.openPoints();
    vm.minus();
    expect(vm.rangeData).toBe(0);
    vm.plus(); vm.plus(); vm.plus();
    // Closing leaves the slider at 3 and the deduction at 0. Reopening does not reset the slider,
    // so confirming straight away then applies those 3 points.
    vm.closePoints();
    expect([vm.showPoints, vm.rangeData, vm.buyCoinB, vm.totalMoney]).toEqual([false, 3, 0, '268.00']);
    vm.openPoints();
    vm.confirmPoints();
    expect([vm.buyCoinB, vm.totalMoney, vm.deductionText]).toEqual([3, '265.00', '3.0']);
    vm.openPoints();
    // Confirming 0 is how a deduction already applied is taken back.
    vm.setRange(0);
    vm.confirmPoints();
    expect([vm.buyCoinB, vm.totalMoney]).toEqual([0, '268.00']);
  });

  it('repeats a held icon every 10 ms once the press has lasted, until the finger lifts, within 0 and the cap; a new press stops the earlier repeat', async () => {
    setBalance(server, 8, '120');
    const { vm, c } = await checkoutClient(server, 8, { goodsId: 10402 });
    expect(vm.buyCoinMax).toBe(99);
    vm.openPoints();
    vm.pressStart('plus');
    // One millisecond short of the hold nothing has moved yet. The next millisecond gives the
    // first step, and the 40 ms after it four more, which makes 5.
    c.shell.clock.advance(HOLD_DELAY - 1);
    expect(vm.rangeData).toBe(0);
    c.shell.clock.advance(1 + 40);
    expect(vm.rangeData).toBe(5);
    // 5000 ms would be 500 more steps; the repeat has to stop at the cap of 99.
    c.shell.clock.advance(5000);
    expect(vm.rangeData).toBe(99);
    vm.pressEnd('plus');
    // The click that ends the hold adds nothing.
    vm.tapStep('plus');
    // Two presses follow without a lift between them. The first takes 4 steps, 99 to 95, in
    // HOLD_DELAY + 30; the second takes 2, to 93, in HOLD_DELAY + 10. If the first repeat ran on
    // beside the second, the value would end far lower.
    vm.pressStart('minus');
    c.shell.clock.advance(HOLD_DELAY + 30);
    vm.pressStart('minus');
    c.shell.clock.advance(HOLD_DELAY + 10);
    expect(vm.rangeData).toBe(93);
    vm.pressEnd('minus');
    vm.tapStep('minus');
    c.shell.clock.advance(HOLD_DELAY * 2);
    expect(vm.rangeData).toBe(93);
    vm.pressStart('plus');
    // Closing the popover must cancel a press that is still waiting to become a hold. Otherwise
    // the slider would begin to climb behind the closed popover, with no pressEnd to stop it.
    vm.closePoints();
    c.shell.clock.advance(HOLD_DELAY * 2);
    expect(vm.rangeData).toBe(93);
  });

  it.each([
    ['a tap on plus', ['plus'], 1],
    ['three taps on plus, one on minus', ['plus', 'plus', 'plus', 'minus'], 2],
    ['a tap on minus at 0', ['minus'], 0],
  ] as const)('steps once for each tap: %s', async (_n, taps, value) => {
    setBalance(server, 8, '120');
    const { vm, c } = await checkoutClient(server, 8, { goodsId: 10402 });
    vm.openPoints();
    for (const icon of taps) {
      // A tap as a finger makes it: down, up a moment later, then the click.
      vm.pressStart(icon);
      // The press stays a tap only while HOLD_DELAY is longer than these 100 ms. The step then
      // comes from tapStep, and pressStart and pressEnd add none of their own.
      c.shell.clock.advance(100);
      vm.pressEnd(icon);
      vm.tapStep(icon);
    }
    expect(vm.rangeData).toBe(value);
  });

  it('keeps campaign goods at a quantity of 1', async () => {
    const { vm } = await checkoutClient(server, 1, { goodsId: 10702 });
    expect(vm.plusDisabled).toBe(true);
    // The model itself holds the limit: a direct change to 3 has no effect, whatever the disabled
    // plus button lets through.
    vm.changeSums(3);
    expect([vm.sums, vm.totalMoney]).toEqual([1, '69.00']);
  });
});

describe('delivery address', () => {
  it('opens the address list; an address chosen there replaces the address, "refreshAddress" takes the default again', async () => {
    const k = await checkoutClient(server, 1);
    k.vm.chooseAddress();
    await k.idle();
    const list = k.c.shell.windows.getById(WIN.addressFirst)!;
    expect([list.page, list.getStyle().statusbar]).toEqual(['html/my/setting/addressManagement', { background: '#f2f2f2' }]);
    const listVm = k.c.vmOf<AddressListModel>(list);
    // The second entry is picked because it differs from the default address, so the check below
    // can tell a choice from the address loaded at the start.
    listVm.choiceAddress(listVm.addressList[1]);
    await k.idle();
    expect(k.vm.defaultAddress).toMatchObject({ areaInfo: '建国路88号SOHO现代城2号楼1201' });
    // The event discards the choice: checkout loads the default address again, the one with
    // defaultState 1.
    k.c.ctxOf(k.detail).fire(k.win, 'refreshAddress', {});
    await k.idle();
    expect(k.vm.defaultAddress).toMatchObject({ areaInfo: '科技园南区高新南一道8号', defaultState: 1 });
  });

  it('without an address, "提交订单" asks for one and sends nothing', async () => {
    const k = await checkoutClient(server, 4);
    await k.vm.submitOrder();
    expect(k.c.shell.dialogs.toasts).toEqual(['请填写收货地址']);
    expect(k.sent(PATHS.createOrder)).toEqual([]);
  });
});

describe('order creation', () => {
  it('sends the order, and 1500 ms after the reply tells the my tab and shows the pay sheet', async () => {
    // Two at 268 make 536.00. With 300 points the cap is 300, the 50 percent preset takes 150, and
    // 386.00 is left to pay.
    setBalance(server, 2, '300');
    const k = await checkoutClient(server, 2);
    const { vm, c } = k;
    vm.msg = '工作日送';
    vm.changeSums(2);
    vm.openPoints();
    vm.choosePreset(50);
    vm.confirmPoints();
    expect(vm.totalMoney).toBe('386.00');
    await vm.submitOrder();
    expect(c.shell.dialogs.waitingShown.at(-1)).toBe('提交订单...');
    // The quantity goes out as a string, and goodsAmount is the price of one item, not of both.
    // The request key is random, so only its form of 32 hex digits can be checked.
    expect(k.sent(PATHS.createOrder).map((r) => r.body)).toEqual([{
      goodsId: 10401, count: '2', addrId: vm.defaultAddress!.id, goodsAmount: 268, msg: '工作日送', storeId: vm.content!.storeId,
      totalPrice: '386.00', invoiceType: 0, buyCoin: 150, requestKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    }]);
    const [order] = await k.orders();
    expect(vm.order).toBe(order.orderId);
    expect(order).toMatchObject({ orderStatus: 10, totalPrice: 386, buyCoin: 150, msg: '工作日送', orderGoodsModals: [{ count: 2 }] });
    // Checking at 1499 ms and again at 1500 fixes the pause exactly. Until it ends the waiting
    // layer stays up and the my tab has heard nothing, though the order already exists on the
    // server.
    c.shell.clock.advance(1499);
    await k.idle();
    expect([vm.showPay, c.shell.dialogs.waitingOpen(), k.heardByMy()]).toEqual([false, 1, []]);
    c.shell.clock.advance(1);
    await k.idle();
    expect([vm.showPay, vm.payAmount, c.shell.dialogs.waitingOpen()]).toEqual([true, '386.00', 0]);
    expect(k.heardByMy()).toEqual([{ name: 'orderUpdate', detail: {} }]);
  });

  it('makes one order of a double "提交订单"; once it exists, "提交订单" brings its pay sheet back', async () => {
    const k = await checkoutClient(server, 1);
    const before = (await k.orders()).length;
    // The second call starts while the first is still waiting for its reply. The call after them
    // falls into the pause before the sheet, when the order exists; it must neither create another
    // nor show the sheet early.
    await Promise.all([k.vm.submitOrder(), k.vm.submitOrder()]);
    await k.vm.submitOrder();
    expect(k.vm.showPay).toBe(false);
    k.c.shell.clock.advance(1500);
    await k.idle();
    expect(k.vm.showPay).toBe(true);
    k.vm.showPay = false;
    await k.vm.submitOrder();
    expect(k.vm.showPay).toBe(true);
    expect(k.sent(PATHS.createOrder)).toHaveLength(1);
    expect(await k.orders()).toHaveLength(before + 1);
    // The order has its figures now: the quantity and the deduction stay as they were ordered.
    k.vm.changeSums(2);
    k.vm.openPoints();
    expect([k.vm.sums, k.vm.showPoints]).toEqual([1, false]);
  });

  // Each change happens on the server after checkout has loaded, so the order goes out with
  // outdated figures: a deduction of 268 against a balance of 10, or the member price of 268 for
  // someone who now pays 328.
  it.each([
    ['a balance spent meanwhile', () => setBalance(server, 2, '10'), '积分不足'],
    ['a membership ended meanwhile', () => { server.app.db.prepare("UPDATE members SET level = '-1' WHERE id = 2").run(); }, '商品价格已变动，请重新下单'],
  ])('keeps the screen as it was when the server refuses the order for %s, saying why once', async (_name, change, msg) => {
    setBalance(server, 2, '300');
    server.app.db.prepare("UPDATE members SET level = '4' WHERE id = 2").run();
    const k = await checkoutClient(server, 2);
    deductAll(k);
    change();
    await k.vm.submitOrder();
    expect(k.c.shell.dialogs.toasts).toEqual([msg]);
    // The deduction of 268 survives the refusal, so nothing has to be entered again.
    expect([k.vm.order, k.vm.creating, k.vm.showPay, k.c.shell.dialogs.waitingOpen(), k.vm.buyCoinB]).toEqual([null, false, false, 0, 268]);
    // The database outlives the test, and later tests open checkout as this same member.
    server.app.db.prepare("UPDATE members SET level = '4' WHERE id = 2").run();
  });

  it('shows the message of a refusal the request layer passes on silently', async () => {
    await server.force({ path: PATHS.createOrder, code: '1077', msg: '库存不足' });
    const k = await checkoutClient(server, 1);
    await k.vm.submitOrder();
    // A single toast is expected: for this code the request layer stays silent and checkout shows
    // the server's message itself.
    expect([k.c.shell.dialogs.toasts, k.vm.order, k.c.shell.dialogs.waitingOpen()]).toEqual([['库存不足'], null, 0]);
  });

  it('closes the waiting dialog for a reply the layer only toasts, and says "订单提交失败" after a lost connection', async () => {
    const k = await checkoutClient(server, 1);
    await server.force({ path: PATHS.createOrder, code: '1005', msg: '系统繁忙' });
    await k.vm.submitOrder();
    expect([k.c.shell.dialogs.toasts, k.c.shell.dialogs.waitingOpen(), k.vm.creating]).toEqual([['系统繁忙'], 0, false]);
    await server.force({ path: PATHS.createOrder, drop: true });
    // Not awaited yet: after a lost connection the submit finishes only once the alert has been
    // answered, so awaiting it here would hang.
    const submitting = k.vm.submitOrder();
    const alert = await k.c.shell.dialogs.next('alert');
    expect(alert.message).toBe('当前网络状态不佳，请您确保网络状态良好再试');
    alert.answer(0);
    await submitting;
    expect([k.c.shell.dialogs.toasts.at(-1), k.c.shell.dialogs.waitingOpen(), k.vm.order]).toEqual(['订单提交失败', 0, null]);
    // And it can be tried again.
    await k.vm.submitOrder();
    expect(k.vm.order).not.toBeNull();
  });

  it('takes its "提交订单..." layer away when its window closes on a stalled order, leaving the goods detail free', async () => {
    const k = await checkoutClient(server, 1);
    // The order request never comes back.
    k.c.shell.http.intercept((req) => (req.url.includes(PATHS.createOrder) ? new Promise(() => undefined) : null));
    try {
      // This promise never settles because its request never does, so it is left unawaited. The
      // waitFor below detects that the waiting layer is up.
      void k.vm.submitOrder();
      await vi.waitFor(() => { if (k.c.shell.dialogs.waitingOpen() !== 1) throw new Error('no layer yet'); });
      k.win.close();
      k.c.shell.clock.advance(1000);
      await k.c.shell.settle();
      expect(k.win.isClosed()).toBe(true);
      expect(k.c.shell.dialogs.waitingOpen()).toBe(0);
      expect(k.detail.isClosed()).toBe(false);
    } finally {
      // The interceptor is removed even when an expectation above fails.
      k.c.shell.http.intercept(null);
    }
  });

  it('sends one request key per attempt: the same again after a lost answer, which may have made the order, a new one after a refusal', async () => {
    const k = await checkoutClient(server, 1);
    await server.force({ path: PATHS.createOrder, drop: true });
    const submitting = k.vm.submitOrder();
    (await k.c.shell.dialogs.next('alert')).answer(0);
    await submitting;
    // The lost first answer leaves it open whether an order was made, so the second attempt
    // repeats its key. That attempt is refused outright, which settles the matter, and the third
    // gets a fresh key.
    await server.force({ path: PATHS.createOrder, code: '1077', msg: '库存不足' });
    await k.vm.submitOrder();
    await k.vm.submitOrder();
    const keys = k.sent(PATHS.createOrder).map((r) => (r.body as { requestKey?: unknown }).requestKey);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(k.vm.order).not.toBeNull();
  });
});

describe('payment', () => {
  it('pays a total of 0.00 by points alone, and 1500 ms later shows the success dialog', async () => {
    setBalance(server, 1, '1200.5');
    const k = await checkoutClient(server, 1, { goodsId: 10402 });
    deductAll(k);
    expect(k.vm.totalMoney).toBe('0.00');
    const order = await created(k);
    // payOrder resolves only after the success dialog is answered, so its promise is kept and
    // awaited at the end.
    const paying = k.vm.payOrder();
    await k.idle();
    const [pay] = k.sent(POINTS_PAY);
    expect([new URL(pay.url).searchParams.get('orderId'), pay.headers.Authorization]).toEqual([order, k.token]);
    expect(k.c.shell.dialogs.waitingShown.at(-1)).toBe('支付中...');
    expect([k.c.shell.dialogs.open(), k.c.shell.dialogs.waitingOpen()]).toEqual([[], 1]);
    k.c.shell.clock.advance(1500);
    const dialog = await k.c.shell.dialogs.next('confirm');
    expect([dialog.message, dialog.title, dialog.buttons]).toEqual(['支付成功，前往查看订单详情', '提示', ['不看了', '前往']]);
    expect(k.c.shell.dialogs.waitingOpen()).toBe(0);
    expect((await k.orders())[0]).toMatchObject({ orderId: order, orderStatus: 20, payWay: 'points' });
    // 1200.5 less the 99 points of the price. The shell's payment is never called for a total of
    // 0.00.
    expect(await k.balance()).toBe(1101.5);
    expect(k.c.shell.payment.requests).toEqual([]);
    dialog.answer(1);
    await paying;
  });

  it('pays a total of 0.01 by WeChat Pay: a pay order fetched with the token, the payment, the success dialog at once', async () => {
    addGoods(server, 90002, '1.01', '1.01');
    // 100 of them are held by the member's unpaid seed order.
    setBalance(server, 1, '150');
    const k = await checkoutClient(server, 1, { goodsId: 90002 });
    deductAll(k);
    expect(k.vm.totalMoney).toBe('0.01');
    const order = await created(k);
    const paying = k.vm.payOrder();
    // The clock is not advanced here: unlike a points payment, a WeChat payment shows its success
    // dialog without a pause.
    const dialog = await k.c.shell.dialogs.next('confirm');
    expect(dialog.message).toBe('支付成功，前往查看订单详情');
    const [fetch] = k.sent(PAY_ORDER);
    expect([fetch.url, fetch.headers.Authorization]).toEqual([`${server.url}${PAY_ORDER}?orderId=${order}`, k.token]);
    expect(k.c.shell.payment.requests).toEqual([{ channel: 'wxpay', order: expect.objectContaining({ prepayid: expect.any(String) }), result: 'succeeded' }]);
    expect(k.c.shell.dialogs.waitingShown).not.toContain('支付中...');
    expect((await k.orders())[0]).toMatchObject({ orderStatus: 20, payWay: 'wxpay', payAmount: 0.01 });
    expect(await k.balance()).toBe(149);
    dialog.answer(1);
    await paying;
  });

  // Only button 1 leads to the order and sends paySuccess. Button 0 and a dismissal, reported as
  // -1, both go home, so the answer must be compared with 1 and not tested for being non-zero.
  it.each([
    ['"前往"', 1, ['orderUpdate', 'paySuccess'], false],
    ['"不看了"', 0, ['orderUpdate'], true],
    ['a dismissal', -1, ['orderUpdate'], true],
  ])('after the success dialog answered with %s (%d) the my tab hears orderUpdate and %j; home: %s', async (_name, answer, heard, home) => {
    const k = await checkoutClient(server, 2);
    await created(k);
    const paying = k.vm.payOrder();
    (await k.c.shell.dialogs.next('confirm')).answer(answer);
    await paying;
    await k.idle();
    // The leading orderUpdate comes from creating the order; those in the row come from paying it.
    expect(k.heardByMy().map((h) => h.name)).toEqual(['orderUpdate', ...heard]);
    expect(k.heardByMy().find((h) => h.name === 'paySuccess')?.detail ?? {}).toEqual({});
    // Going home closes checkout and the goods detail under it; the my tab stands.
    expect([k.win.isClosed(), k.detail.isClosed(), k.my.isClosed()]).toEqual([home, home, false]);
    // Paid: another tap pays nothing.
    await k.vm.payOrder();
    expect(k.c.shell.payment.requests).toHaveLength(1);
  });

  it('offers to pay again after a cancelled or failed WeChat payment, each time with a new pay order', async () => {
    // Scripted results are used one per payment: first a cancel, then an error. The third payment
    // finds none left and succeeds.
    const k = await checkoutClient(server, 2, { prepare: (c) => c.shell.payment.script('cancel', { code: -100, message: '余额不足' }) });
    await created(k);
    const paying = k.vm.payOrder();
    const cancelled = await k.c.shell.dialogs.next('confirm');
    expect([cancelled.message, cancelled.title, cancelled.buttons]).toEqual(['您取消了支付，尝试重新支付', '温馨提示', ['去意已决', '重新支付']]);
    cancelled.answer(1);
    const failed = await k.c.shell.dialogs.next('confirm');
    expect(failed.message).toBe('支付失败，尝试重新支付');
    failed.answer(1);
    const success = await k.c.shell.dialogs.next('confirm');
    expect(success.message).toBe('支付成功，前往查看订单详情');
    const prepayids = k.c.shell.payment.requests.map((r) => (r.order as { prepayid: string }).prepayid);
    expect(k.c.shell.payment.requests.map((r) => r.result)).toEqual(['cancelled', 'failed', 'succeeded']);
    // Three different prepayids show that a retry fetches a new pay order instead of reusing the
    // previous one.
    expect(new Set(prepayids).size).toBe(3);
    expect((await k.orders())[0].orderStatus).toBe(20);
    success.answer(1);
    await paying;
  });

  it('goes home on "去意已决", leaving the order to be paid later', async () => {
    const k = await checkoutClient(server, 2, { prepare: (c) => c.shell.payment.script('cancel') });
    const order = await created(k);
    const paying = k.vm.payOrder();
    (await k.c.shell.dialogs.next('confirm')).answer(0);
    await paying;
    expect([k.win.isClosed(), k.detail.isClosed()]).toEqual([true, true]);
    // Status 10 is what a newly created order has and 20 a paid one, so giving up here leaves the
    // order unpaid but still in place.
    expect((await k.orders()).find((o) => o.orderId === order)!.orderStatus).toBe(10);
  });

  it('offers to pay again after a failed points payment, or none at all', async () => {
    setBalance(server, 1, '1200.5');
    const k = await checkoutClient(server, 1, { goodsId: 10402 });
    deductAll(k);
    await created(k);
    // The two forced replies are used in this order: the first payment is refused, the second
    // loses its connection. The third reaches the server and succeeds, which makes three requests.
    await server.force({ path: POINTS_PAY, code: '1032', msg: '您的积分不足' });
    await server.force({ path: POINTS_PAY, drop: true });
    const paying = k.vm.payOrder();
    const first = await k.c.shell.dialogs.next('confirm');
    expect([first.message, first.title, first.buttons]).toEqual(['支付失败尝试重新支付', '温馨提示', ['去意已决', '重新支付']]);
    expect([k.c.shell.dialogs.toasts.at(-1), k.c.shell.dialogs.waitingOpen()]).toEqual(['您的积分不足', 0]);
    first.answer(1);
    const second = await k.c.shell.dialogs.next('confirm');
    expect(second.message).toBe('支付失败尝试重新支付');
    second.answer(1);
    await k.idle();
    k.c.shell.clock.advance(1500);
    (await k.c.shell.dialogs.next('confirm')).answer(0);
    await paying;
    expect(k.sent(POINTS_PAY)).toHaveLength(3);
    expect((await k.orders())[0].orderStatus).toBe(20);
  });

  // The failure envelope still carries a prepayid, so looking at the result alone would start a
  // payment with it; the envelope's status has to be checked as well.
  it.each([
    ['an HTTP error', { httpStatus: 500 }],
    ['a body that is not JSON', { text: '<html>bad gateway</html>' }],
    ['a failure envelope', { reply: { status: -1, code: '1031', msg: '订单已支付或已关闭', result: { prepayid: 'wx-stale' } } }],
    ['an envelope without a result', { reply: { status: 1, code: '', msg: '成功', result: null } }],
  ])('closes checkout with "获取订单信息失败，请重新购买" for %s from the pay-order fetch, paying nothing', async (_name, forced) => {
    const k = await checkoutClient(server, 2);
    await created(k);
    await server.force({ path: PAY_ORDER, ...forced });
    await k.vm.payOrder();
    expect([k.c.shell.dialogs.toasts.at(-1), k.win.isClosed(), k.c.shell.payment.requests]).toEqual(['获取订单信息失败，请重新购买', true, []]);
  });

  it('without a "wxpay" channel the payment fails and offers to pay again', async () => {
    const k = await checkoutClient(server, 2, { prepare: (c) => c.shell.payment.setChannels([]) });
    expect(k.vm.channel).toBeNull();
    await created(k);
    const paying = k.vm.payOrder();
    const failed = await k.c.shell.dialogs.next('confirm');
    // The payment is still attempted with a null channel, and its failure leads to the same retry
    // dialog as any other failed payment.
    expect([failed.message, k.c.shell.payment.requests[0]]).toEqual(['支付失败，尝试重新支付', expect.objectContaining({ channel: null, result: 'failed' })]);
    failed.answer(0);
    await paying;
  });

  it('pays once for a double "点击支付", and says "获取订单信息失败" without an order', async () => {
    const none = await checkoutClient(server, 2);
    await none.vm.payOrder();
    expect(none.c.shell.dialogs.toasts).toEqual(['获取订单信息失败']);

    const k = await checkoutClient(server, 2);
    await created(k);
    const first = k.vm.payOrder();
    // Started while the first call is still under way. One dialog answer has to be enough for both
    // promises to resolve; a second payment would raise a second dialog and leave the test
    // hanging.
    const second = k.vm.payOrder();
    (await k.c.shell.dialogs.next('confirm')).answer(1);
    await Promise.all([first, second]);
    expect([k.sent(PAY_ORDER).length, k.c.shell.payment.requests.length]).toEqual([1, 1]);
  });

  it('asks before giving up the payment: "确定" hands the order number to the goods detail and hides the sheet', async () => {
    const k = await checkoutClient(server, 2);
    const order = await created(k);
    const keep = k.vm.closePay();
    const ask = await k.c.shell.dialogs.next('confirm');
    expect([ask.message, ask.title, ask.buttons]).toEqual(['确认放弃支付吗？', '温馨提示', ['确定', '取消']]);
    // The buttons run the other way round from the payment dialogs: 1 is "取消" and keeps the sheet
    // open, 0 is "确定" and gives up the payment.
    ask.answer(1);
    await keep;
    expect(k.vm.showPay).toBe(true);
    const leave = k.vm.closePay();
    (await k.c.shell.dialogs.next('confirm')).answer(0);
    await leave;
    await k.idle();
    expect(k.vm.showPay).toBe(false);
    expect(k.heardByDetail()).toEqual([{ name: 'gotoNewOrder', detail: order }]);
  });
});

describe('the store', () => {
  it('asks before calling the store, and dials on "拨打"', async () => {
    const k = await checkoutClient(server, 2);
    const calling = k.vm.callStore();
    const ask = await k.c.shell.dialogs.next('confirm');
    expect([ask.message, ask.title, ask.buttons]).toEqual(['是否拨打 400-820-0001 咨询商家?', '提示', ['拨打', '取消']]);
    // "拨打" is the first button, so 0 means yes here.
    ask.answer(0);
    await calling;
    expect((k.c.shell.dialler as unknown as { dialled: string[] }).dialled).toEqual(['400-820-0001']);
  });
});
