/*
 * Runs the after-sale lists and detail, the parcel tracking screens and the older order detail
 * against one test server shared by the whole file. Each test makes its own client with
 * `levelClient`, opens screens by page and window id, and checks the view models together with
 * what the client's shell recorded: toasts, dialogs, clipboard, dialled numbers and windows.
 * Screens load by themselves once opened, so a test that makes one screen open or notify another
 * waits on `k.idle()` before it reads the result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelClient } from '../../test/levelClient';
import { startTestServer, type TestServer } from '../../test/server';
import { ORDER_API_PATHS } from '../api';
import type { ApplicationReasonVm } from '../applicationReason/applicationReason';
import type { CustomerOrderDetailVm } from '../customerOrderDetail/customerOrderDetail';
import type { LogisticsDetailsVm } from '../logisticsDetails/logisticsDetails';
import type { LogisticsInfoVm } from '../logisticsInfo/logisticsInfo';
import type { OldOrderDetailVm } from '../oldOrderDetail/oldOrderDetail';
import type { CustomerOrderVm } from './customerOrder';

let server: TestServer;
// Started once, so what one test writes to the database is still there for the next: the refund
// made for member 1 below stays, and the empty-list test uses member 5.
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// A forced answer, such as the dropped refund list below, must not carry over into the next test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

describe('the after-sale lists and detail', () => {
  it('lists by status, opens a refused request\'s detail with its sums, reason, copy and call', async () => {
    // A request the shop refused, made on the server as the refund screen and the shop would.
    const order = server.app.db.prepare('SELECT id FROM orders WHERE member_id = 1 AND order_status = 30 AND refund = 0 LIMIT 1').get() as { id: number };
    const token = await server.session(1);
    // The reply's `refundId` is what the refusal in the next step needs, so the two requests have
    // to run in this order.
    const made = (await server.app.inject({ method: 'POST', url: '/api/commitRefund', headers: { authorization: token }, payload: { orderId: order.id, refundReason: '包装破损' } })).json();
    await server.app.inject({ method: 'POST', url: '/dev/refund', payload: { refundId: made.result.refundId, accept: 'false', reason: '商品已拆封，影响二次销售' } });
    const k = await levelClient(server, { userId: 1 });
    const all = await k.open<CustomerOrderVm>('html/my/order/customer-order-1', 'customer-order-1');
    const refused = await k.open<CustomerOrderVm>('html/my/order/customer-order-3', 'customer-order-3');
    // The first list sends an empty status and so asks for all requests; `customer-order-3` sends
    // 3. The array follows the order in which the windows were opened.
    expect(k.sent(ORDER_API_PATHS.refundList).map((u) => u.searchParams.get('status'))).toEqual(['', '3']);
    expect(all.vm.orderList.length).toBeGreaterThanOrEqual(refused.vm.orderList.length);
    expect(k.c.shell.dialogs.waitingOpen()).toBe(0);
    // The alert text checked further down is the refusal reason given above, so this first row has
    // to be the request just made.
    const row = refused.vm.orderList[0];
    expect(refused.vm.label(row)).toBe('已拒绝');
    // Only the refund id travels to the detail window, which then fetches its own record; without
    // the wait its `content` could still be null.
    refused.vm.gotorefounddetails(row);
    await k.idle();
    const detail = k.c.vmOf<CustomerOrderDetailVm>(k.c.shell.windows.getById('customer-order-dateils'));
    expect([detail.banner, detail.refused]).toEqual(['卖家已拒绝', true]);
    detail.showrefuseMsg();
    const alert = await k.c.shell.dialogs.next('alert');
    expect([alert.message, alert.title]).toEqual(['商品已拆封，影响二次销售', '拒绝理由']);
    alert.answer(0);
    // The sums are decimal strings turned into floats, so they are compared for closeness: 0.1 +
    // 0.2 would fail an exact match with 0.3.
    expect(Number(detail.split.refund)).toBeCloseTo(Number(detail.split.wechat) + Number(detail.split.points));

    await detail.copyText();
    expect(k.c.shell.clipboard.text()).toBe(detail.content?.orderNum);
    // Not awaited yet: the call stays pending until its confirm dialog is answered, so awaiting it
    // here would hang the test.
    const call = detail.tel();
    (await k.c.shell.dialogs.next('confirm')).answer(0);
    await call;
    expect(k.c.shell.dialler.dialled.at(-1)).toBe(detail.content?.telePhone);

    detail.gotorefundReason();
    await k.idle();
    const reason = k.c.vmOf<ApplicationReasonVm>(k.c.shell.windows.getById('application-reason'));
    expect(reason.content.refundReason).toBe(detail.content?.refundReason);
  });

  it('shows the empty panel to a member without requests, and nothing when the list did not arrive', async () => {
    const k = await levelClient(server, { userId: 5 });
    const { vm } = await k.open<CustomerOrderVm>('html/my/order/customer-order-2', 'customer-order-2');
    expect([vm.orderList, vm.empty]).toEqual([[], true]);
    // With the reply dropped, `getOrderList` closes the waiting dialog and returns before it
    // touches `empty`. The flag keeps its initial false, so a lost answer is not shown as "no
    // orders".
    await server.force({ path: ORDER_API_PATHS.refundList, drop: true });
    const again = await k.open<CustomerOrderVm>('html/my/order/customer-order-4', 'customer-order-4');
    expect([again.vm.empty, k.c.shell.dialogs.waitingOpen()]).toEqual([false, 0]);
  });
});

describe('parcel tracking', () => {
  it('shows a shipped order\'s timeline, and says so for one the service does not know', async () => {
    const k = await levelClient(server, { userId: 1 });
    const { vm } = await k.open<LogisticsDetailsVm>('html/my/logistics/logistics-details', 'logisticsDetails',
      { shipCode: 'SF1402583669021', companyMark: 'shunfeng', companyName: '顺丰速递', areaModel: '上海市 浦东新区' });
    expect(vm.icon).toBe('icon-shunfengbaoyou');
    expect(vm.logisticsDetails.length).toBeGreaterThan(0);
    const none = await k.open<LogisticsDetailsVm>('html/my/logistics/logistics-details', 'logisticsDetails2',
      { shipCode: 'XX000', companyMark: 'nobody', companyName: '无名快递', areaModel: '' });
    // The whole toast list is compared, which also proves that the shipped parcel opened before
    // raised no toast.
    expect([none.vm.logisticsDetails, k.c.shell.dialogs.toasts]).toEqual([[], ['亲~您的商品尚未发货或已经签收了哦~']]);
  });

  it('the popup reads what the tab stored at updateEx, closes through the tab and opens the receipt list', async () => {
    const k = await levelClient(server, { userId: 1 }, {
      logistics: JSON.stringify({ expressName: '圆通快运', expressNum: 'YT1', goodsMessage: '茶具', address: { areaModel: '杭州' } }),
      logisticsInfos: JSON.stringify([{ time: '2026-12-20 09:15:32', context: '派件中' }]),
    });
    const { vm } = await k.open<LogisticsInfoVm>('html/my/logistics/logisticsInfo', 'logistics/logisticsInfo');
    // Storage already holds both entries, yet nothing is read until `updateEx` arrives.
    expect(vm.commodity).toBeNull();
    k.c.ctxOf(k.c.launch).fire(k.c.shell.windows.getById('logistics/logisticsInfo'), 'updateEx', {});
    await k.idle();
    expect([vm.commodity?.expressNum, vm.logisticsA.length]).toEqual(['YT1', 1]);
    vm.closeLogistics();
    await k.idle();
    expect(k.heardByMy()).toContain('closeLogistics');
    vm.lookWhole();
    await k.idle();
    expect(k.c.shell.windows.getById('order/order-main')?.extras).toEqual({ pageId: 'order-subpage-4' });
  });
});

describe('the older order detail', () => {
  // The prices come out the same for each status: list money 100 and order price 80 give "100.00",
  // a saving of 100 − 80 = "20.00" and a total of "80.00".
  it.each([[10, '待付款'], [20, '待发货'], [30, '待收货'], [50, '您的订单已完成']])('names status %j %s, and offers no buttons', async (status, text) => {
    const k = await levelClient(server, { userId: 1 });
    const { vm } = await k.open<OldOrderDetailVm>('html/my/order/order-dateils', 'order-dateils',
      { data: { orderStatus: status, orderId: 1, orderPrice: 80, sharingIndexModal: { money: 100 } } });
    expect([vm.statusText, vm.actionable, vm.prices]).toEqual([text, false, { money: '100.00', saved: '20.00', total: '80.00' }]);
  });
});
