/*
 * Runs the order centre in a started client against one test server shared by all the tests here.
 * `openCentre` logs member 1 in, opens the centre from the launch window and returns once the five
 * list requests are out, so the tests begin with a loaded centre. They then compare three views of
 * the same state: the centre's model, its child windows and the window group that switches them.
 * Request counts taken from the client's `sent` log show when a step asks the server for nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_KEYS } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import type { AppWindow } from '../../platform';
import { startClient } from '../../test/harness';
import { startTestServer, type TestServer } from '../../test/server';
import type { OrderListModel } from '../orderList/orderList';
import { ORDER_API_PATHS as PATHS } from '../api';
import type { OrderMainModel } from './orderMain';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });

const LISTS = [WIN.orderSubpage1, WIN.orderSubpage2, WIN.orderSubpage3, WIN.orderSubpage4, WIN.orderSubpage5];

/** Member 1 opens the order centre as the my tab does, with the extras given. */
async function openCentre(extras: Record<string, unknown> | null) {
  const token = await server.session(1);
  const c = await startClient({
    serverUrl: server.url,
    storage: { [LOGIN_KEYS.user]: JSON.stringify({ userId: 1, level: '5' }), [LOGIN_KEYS.token]: token, [LOGIN_KEYS.isLogin]: 'true' },
  });
  const launchCtx = c.ctxOf(c.launch);
  // Kept as a function so that a test can repeat the very same open, extras included, while the
  // centre still exists.
  const open = (): AppWindow => launchCtx.util.createWebView('html/my/order/order-main', WIN.orderMain, { statusbar: { background: '#f7f7f7' } }, extras, 'slide-in-right');
  const win = open();
  await c.shell.settle();
  // The group preloads its children, so the hidden lists ask for their first page too: five
  // requests, not one. Later counts start from this number.
  await vi.waitFor(() => expect(c.shell.http.sent.filter((r) => r.url.includes(PATHS.orderList))).toHaveLength(5));
  await c.shell.settle();
  const vm = c.vmOf<OrderMainModel>(win);
  const shown = () => win.children().filter((w) => w.isVisible()).map((w) => w.id);
  return { c, win, vm, open, shown, group: c.shell.groups.of(win)! };
}

describe('the order centre', () => {
  // The flag tells "全部" by name from "全部" by default: both null extras and the unknown id end on
  // `order-subpage-1`, but with flag 0. An id outside the five reaches the group as no choice at
  // all.
  it.each([
    [{ pageId: WIN.orderSubpage4 }, WIN.orderSubpage4, 0],
    [{ pageId: WIN.orderSubpage1 }, WIN.orderSubpage1, 1],
    [{ pageId: WIN.orderSubpage2 }, WIN.orderSubpage2, 0],
    [null, WIN.orderSubpage1, 0],
    [{ pageId: 'order-subpage-9' }, WIN.orderSubpage1, 0],
  ])('opened with %j shows %s (flag %d)', async (extras, list, flag) => {
    const { vm, shown, win } = await openCentre(extras);
    expect([vm.title, vm.active, vm.flag, shown()]).toEqual(['我的订单', list, flag, [list]]);
    expect(win.getStyle().statusbar).toEqual({ background: '#f7f7f7' });
  });

  it('makes the five lists with it, appended below its header, each loading its first page once; a tab shows its list', async () => {
    const { c, vm, win, shown, group } = await openCentre({ pageId: WIN.orderSubpage4 });
    // Sorting leaves the order of the children out of the check; each entry begins with its id, so
    // the sorted result lines up with `LISTS`.
    expect(win.children().map((w) => [w.id, w.page, w.getStyle()]).sort()).toEqual(LISTS.map((id) => [id, `html/my/order/${id}`, { top: '88px', bottom: '0px', popGesture: 'none' }]));
    expect(vm.tabs.map((t) => t.label)).toEqual(['全部', '待付款', '待发货', '待收货', '已完成']);
    expect(c.vmOf<OrderListModel>(group.child(WIN.orderSubpage4)).orderList).toHaveLength(2);

    // Two switches without a pause between them: only the list chosen last may remain visible.
    vm.switchTab(WIN.orderSubpage5);
    vm.switchTab(WIN.orderSubpage1);
    await c.shell.settle();
    expect([vm.active, shown()]).toEqual([WIN.orderSubpage1, [WIN.orderSubpage1]]);
    // Switching shows the list as it was: nothing is asked again.
    expect(c.shell.http.sent.filter((r) => r.url.includes(PATHS.orderList))).toHaveLength(5);
    // The tab follows the group, whoever switches it.
    group.switchTo(WIN.orderSubpage3);
    expect(vm.active).toBe(WIN.orderSubpage3);
  });

  it('shows no count badges, and takes no action on orderUpdate', async () => {
    const { c, vm, win } = await openCentre(null);
    expect([vm.counts, vm.tabs.map((t) => vm.badge(t))]).toEqual([null, [null, null, null, null, null]]);
    const before = c.shell.http.sent.length;
    // The centre is among the targets of several senders, yet it registers no handler, so the
    // request count must stay as it was.
    c.ctxOf(c.launch).fire(win, 'orderUpdate', {});
    await c.shell.settle();
    expect(c.shell.http.sent.length).toBe(before);
  });

  it('opened again while it exists comes forward on the tab it shows', async () => {
    const { c, vm, open, win, shown } = await openCentre({ pageId: WIN.orderSubpage2 });
    vm.switchTab(WIN.orderSubpage5);
    // The second open still carries `order-subpage-2`, but the centre reads its extras only on
    // first becoming ready, so the tab chosen since then stays.
    expect(open()).toBe(win);
    await c.shell.settle();
    expect([vm.active, shown()]).toEqual([WIN.orderSubpage5, [WIN.orderSubpage5]]);
  });

  it('the back key, the back arrow and the swipe close the centre with its lists; the lists take none of them', async () => {
    const a = await openCentre(null);
    a.c.shell.windows.back();
    expect([a.win.isClosed(), LISTS.map((id) => a.c.shell.windows.getById(id))]).toEqual([true, [null, null, null, null, null]]);

    const b = await openCentre(null);
    // The swipe lands on a list, whose `popGesture` is `none`, and must not close the centre above
    // it.
    b.c.shell.windows.swipeBack(b.group.child(WIN.orderSubpage1)!);
    expect(b.win.isClosed()).toBe(false);
    b.vm.back();
    expect([b.win.isClosed(), b.c.shell.windows.getById(WIN.orderSubpage1)]).toEqual([true, null]);
  });
});
