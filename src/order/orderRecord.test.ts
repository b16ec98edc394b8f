/*
 * Pins the rules of the order record mostly as tables: a status, amount or time goes in, and the
 * exact text, flag or number comes out. The expected values are written as literals rather than
 * taken from the constants, so a changed window id or text fails here. The last test needs a
 * running client, because `orderUpdate` travels between real windows, and it checks who hears it.
 */
import { describe, expect, it } from 'vitest';
import { startClient } from '../test/harness';
import { WIN } from '../core/windowIds';
import {
  ORDER_LISTS, ORDER_UPDATE_TARGETS, STATUS_TEXTS, detailHeader, detailNote, detailRows, firstGoodsLine, goodsTotal,
  internalIdOf, listDiscount, listLabel, memberDiscount, messageText, money, orderActions, orderNumberOf,
  sendOrderUpdate, statusCode, timeText, type OrderInfo, type OrderUpdateSender,
} from './orderRecord';

describe('status texts', () => {
  // The codes come both as numbers and as texts, since either form must find the same entry. Those
  // without an entry, 40 and 0 as well as the unreadable ones, fall back to an empty label and
  // message, the general header and no note.
  it.each([
    // status, list label, detail header, note under it, order-message text
    [10, '待付款', '等待买家付款', '30分钟后自动关闭', '等待买家付款'],
    ['20', '待发货', '等待卖家发货', null, '等待卖家发货'],
    [30, '待收货', '等待买家收货', null, '订单已发货'],
    ['50', '已完成', '您的订单已完成', null, '您的订单已完成'],
    [40, '', '订单状态', null, ''],
    [0, '', '订单状态', null, ''],
    ['x', '', '订单状态', null, ''],
    [undefined, '', '订单状态', null, ''],
  ])('status %j: list "%s", detail "%s"', (orderStatus, label, header, note, message) => {
    const order = { orderStatus } as OrderInfo;
    expect(listLabel(order)).toBe(label);
    expect(detailHeader(order)).toBe(header);
    expect(detailNote(order)).toBe(note);
    expect(messageText(order)).toBe(message);
  });

  it('names the list window and the count field of each status, and the five lists in their tab order', () => {
    expect(Object.fromEntries(Object.entries(STATUS_TEXTS).map(([k, v]) => [k, [v.listWindow, v.countField]]))).toEqual({
      10: ['order-subpage-2', 'obligationSize'],
      20: ['order-subpage-3', 'sendSize'],
      30: ['order-subpage-4', 'receivingSize'],
      50: ['order-subpage-5', 'finishSize'],
    });
    expect(ORDER_LISTS.map((l) => [l.window, l.label, l.status])).toEqual([
      ['order-subpage-1', '全部', ''], ['order-subpage-2', '待付款', '10'], ['order-subpage-3', '待发货', '20'],
      ['order-subpage-4', '待收货', '30'], ['order-subpage-5', '已完成', '50'],
    ]);
  });

  // `Number` would turn both an empty text and null into 0, and 0 is above the −1 threshold that
  // shows the order rows. Hence NaN for them, while the spaces in " 30 " do no harm.
  it.each([
    [' 30 ', 30], ['', NaN], [null, NaN], ['10a', NaN], [-1, -1],
  ])('reads the status %j as the number %s', (orderStatus, code) => {
    expect(statusCode({ orderStatus } as OrderInfo)).toBe(code);
  });
});

describe('rows of the order detail by threshold', () => {
  // The thresholds are strict: 10 shows no payment rows and 40 no completion time, while 41 does,
  // though it has no text of its own. NaN fails every comparison, so an unreadable status shows
  // none of the rows.
  it.each([
    // status, order number and time, payment rows, completion time
    [-1, false, false, false],
    [0, true, false, false],
    [10, true, false, false],
    [20, true, true, false],
    [30, true, true, false],
    [40, true, true, false],
    [41, true, true, true],
    [50, true, true, true],
    ['nonsense', false, false, false],
  ])('status %j: order rows %s, pay rows %s, completion %s', (orderStatus, orderRows, payRows, finishTime) => {
    expect(detailRows({ orderStatus } as OrderInfo)).toEqual({ orderRows, payRows, finishTime });
  });
});

describe('actions per status', () => {
  // The refund mark is read apart from the status. Once it is 1, as number or text, the entry is
  // `applied` even at 10 or 50, where an order without it gets no entry; pay, cancel and receipt
  // do not change with it.
  it.each([
    // status, refund, pay, cancel, confirm receipt, tracking, refund entry
    [10, 0, true, true, false, false, null],
    [20, 0, false, false, false, false, 'apply'],
    [30, 0, false, false, true, true, 'apply'],
    [50, 0, false, false, false, false, null],
    [40, 0, false, false, false, false, null],
    ['10', undefined, true, true, false, false, null],
    [20, 1, false, false, false, false, 'applied'],
    [30, '1', false, false, true, true, 'applied'],
    [50, 1, false, false, false, false, 'applied'],
    [10, 1, true, true, false, false, 'applied'],
  ])('status %j with refund %j', (orderStatus, refund, pay, cancel, confirmReceipt, tracking, entry) => {
    expect(orderActions({ orderStatus, refund } as OrderInfo)).toEqual({ pay, cancel, confirmReceipt, tracking, refund: entry });
  });

  it('offers nothing for an order that did not load', () => {
    expect(orderActions(null)).toEqual({ pay: false, cancel: false, confirmReceipt: false, tracking: false, refund: null });
  });
});

describe('identifiers, goods line, amounts and times', () => {
  // The second line is there to be ignored: counting it would add 5000 to the goods total. Prices
  // come as a text and as a number, as the server may send them.
  const order: OrderInfo = {
    id: 7001, orderId: '20240501123000001', orderStatus: 10, totalPrice: 150.3,
    orderGoodsModals: [
      { goodsId: 11, goodsName: '第一件', goodsPrice: '99.90', count: 2 },
      { goodsId: 12, goodsName: '第二件', goodsPrice: 1000, count: 5 },
    ],
  };

  it('keeps the order number and the internal id apart', () => {
    expect(orderNumberOf(order)).toBe('20240501123000001');
    expect(internalIdOf(order)).toBe(7001);
    expect(orderNumberOf(null)).toBe('');
  });

  it('reads the first goods line only, and computes in decimals', () => {
    expect(firstGoodsLine(order)?.goodsName).toBe('第一件');
    expect(firstGoodsLine({ orderGoodsModals: [] })).toBeNull();
    // 99.90 × 2 = 199.80; less the 150.30 paid leaves 49.50, and less 20 points leaves 29.50.
    expect(money(goodsTotal(order))).toBe('199.80');
    expect(money(listDiscount(order))).toBe('49.50');
    expect(money(memberDiscount(order, '20.00'))).toBe('29.50');
    // In binary floats 0.1 × 3 is 0.30000000000000004, and 1.005 rounds down to 1.00.
    expect(goodsTotal({ orderGoodsModals: [{ goodsPrice: 0.1, count: 3 }] }).toString()).toBe('0.3');
    expect(money('1.005')).toBe('1.01');
    expect(money(undefined)).toBe('0.00');
  });

  // The cut goes by length, not by content: ".0" disappears from the first text, the seconds from
  // the second, and a text of one or two characters becomes empty.
  it.each([
    ['2024-05-01 12:30:00.0', '2024-05-01 12:30:00'],
    ['2024-05-01 12:30:00', '2024-05-01 12:30:'],
    ['ab', ''],
    ['a', ''],
    ['', ''],
    [null, ''],
  ])('shows the time %j as %j', (t, shown) => {
    expect(timeText(t)).toBe(shown);
  });
});

describe('orderUpdate targets per sender', () => {
  const my = 'html/my/my';
  // A list that cancels is missing from its own targets because `delOrder` reloads it directly:
  // `allListCancelled` leaves out `order-subpage-1`, `pendingListCancelled` leaves out
  // `order-subpage-2`. `listReceived` names the receiving list too, since `confirmReceiving`
  // relies on the event for its reload. The order within each row counts in the comparison.
  it.each<[OrderUpdateSender, string[]]>([
    ['checkoutCreated', [my]],
    ['checkoutPaid', [my]],
    ['detailCancelled', ['order-subpage-1', 'order-subpage-2', my]],
    ['detailPaid', ['order/order-main', 'order-subpage-1', 'order-subpage-2', 'order-subpage-3', 'order-subpage-4', my]],
    ['detailPayGivenUp', ['order-subpage-1', 'order-subpage-2']],
    ['detailReceived', ['order-subpage-1', 'order-subpage-4', 'order-subpage-5', my]],
    ['allListCancelled', ['order/order-main', 'order-subpage-2', my]],
    ['pendingListCancelled', ['order/order-main', 'order-subpage-1', my]],
    ['listReceived', ['order-subpage-1', 'order-subpage-4', 'order-subpage-5', my]],
    ['refundRequested', ['opener']],
  ])('%s tells %j', (sender, targets) => {
    expect(ORDER_UPDATE_TARGETS[sender]).toEqual(targets);
  });

  it('reaches the open targets by id, skips the missing ones, and the refund request reaches its opener under any id', async () => {
    const pages = ['html/my/my', 'html/my/order/order-subpage-1', 'html/my/order/new-order-dateils', 'html/my/order/application-drawback'];
    // The pages named as probes stand in for the real screens and record in `heard` the events
    // that reach them.
    const c = await startClient({ probes: pages });
    const launch = c.ctxOf(c.launch);
    const my = launch.createWindow(pages[0], WIN.my);
    const all = launch.createWindow(pages[1], WIN.orderSubpage1);
    const detail = launch.createWindow(pages[2], WIN.orderDetailFromMessage);
    await c.shell.settle();
    // Created from the detail's context, not the launch window's, which makes the detail its
    // opener.
    const refund = c.ctxOf(detail).createWindow(pages[3], 'application-drawback');
    await c.shell.settle();
    const heard = (w: typeof my) => c.vmOf<{ heard: Array<{ name: string }> }>(w).heard.map((h) => h.name);

    // `order-subpage-2` is a target too but is not open, so its lookup finds no window and the
    // others must still be told. The detail, as sender, hears nothing.
    sendOrderUpdate(c.ctxOf(detail), 'detailCancelled');
    await c.shell.settle();
    expect([heard(my), heard(all), heard(detail)]).toEqual([['orderUpdate'], ['orderUpdate'], []]);

    sendOrderUpdate(c.ctxOf(refund), 'refundRequested');
    await c.shell.settle();
    // The logs add up over both sends: the detail gains its first event, while the other two stay
    // at one because `refundRequested` goes to the opener alone.
    expect([heard(my), heard(all), heard(detail)]).toEqual([['orderUpdate'], ['orderUpdate'], ['orderUpdate']]);
  });
});
