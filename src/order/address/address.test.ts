/*
 * Drives the address list as checkout and the settings screen open it, against an in-process
 * server. The `list` helper opens the window and waits for its first load, so each test starts
 * with the member's addresses on screen. Tests then call the model directly, answer its dialogs by
 * hand, and compare three things: the list shown, what the server holds, and the events checkout
 * heard. Replies forced in one test are cleared after it, but the server and its data are shared
 * by all tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { addressClient } from '../../test/address';
import type { AddressListModel } from './address';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// Every reply is written to the console; the lines are the request layer's own tests' business.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// A forced reply left in place could answer the next test's requests.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * Works only for a member with at least one address: an empty list counts as not loaded yet, and
 * the wait would fail.
 */
async function list(memberId: number) {
  const a = await addressClient(server, memberId);
  const win = await a.openList();
  const vm = a.c.vmOf<AddressListModel>(win);
  // The list loads as it opens.
  await vi.waitFor(() => { if (vm.addressList.length === 0) throw new Error('not loaded'); });
  return { ...a, win, vm };
}

describe('the address list', () => {
  it('opens from checkout under its id and shows the server\'s list in the server\'s order', async () => {
    const { win, vm, serverList } = await list(1);
    expect(win).toMatchObject({ id: 'addressFirst', page: 'html/my/setting/addressManagement' });
    expect(win.getStyle().statusbar).toEqual({ background: '#f2f2f2' });
    expect(vm.title).toBe('地址管理');
    // Order matters here: ids are compared position by position with the server's own list.
    expect(vm.addressList.map((a) => a.id)).toEqual((await serverList()).map((a) => a.id));
    expect(vm.addressList[0]).toMatchObject({ trueName: '张伟', areaModel: '广东省 深圳市 南山区', defaultState: 1 });
  });

  it('hands the tapped address to checkout and closes, and opened from settings only closes', async () => {
    const a = await list(1);
    const chosen = a.vm.addressList[1];
    a.vm.choiceAddress(chosen);
    await a.c.shell.settle();
    expect(a.win.isClosed()).toBe(true);
    // The JSON round trip turns the reactive row into plain data to compare with the detail
    // checkout received.
    expect(a.heard()).toEqual([{ name: 'choiceAddress', detail: JSON.parse(JSON.stringify(chosen)) }]);

    // The settings screen makes the list as a new window; no checkout is open then.
    a.checkout.close();
    // With checkout closed the event has no open window to go to, yet the tap must still close the
    // list.
    const fromSettings = await a.open('html/my/setting/addressManagement', WIN.addressFirst);
    const vm = a.c.vmOf<AddressListModel>(fromSettings);
    await vi.waitFor(() => { if (vm.addressList.length === 0) throw new Error('not loaded'); });
    vm.choiceAddress(vm.addressList[0]);
    await a.c.shell.settle();
    expect(fromSettings.isClosed()).toBe(true);
  });

  it('deletes after the confirm, toasts, reloads and tells checkout; "取消" deletes nothing', async () => {
    const a = await list(3);
    const [, other] = a.vm.addressList;
    const { dialogs } = a.c.shell;

    // Not awaited here: the call stays pending until the confirm is answered, so awaiting it first
    // would hang the test.
    const cancelled = a.vm.deleteAddress(other);
    const ask = await dialogs.next('confirm');
    expect(ask).toMatchObject({ message: '你要删除这条地址信息吗？', title: '提示', buttons: ['取消', '确定'] });
    // 0 is the index of "取消" in the buttons; 1 is "确定".
    ask.answer(0);
    await cancelled;
    expect(await a.serverList()).toHaveLength(2);

    const deleting = a.vm.deleteAddress(other);
    // A second tap while the first is open does nothing.
    await a.vm.deleteAddress(other);
    (await dialogs.next('confirm')).answer(1);
    await deleting;
    // Two confirms for three calls: the cancelled one and the accepted one. The tap made while
    // `deleting` was true asked nothing.
    expect(dialogs.asked.filter((d) => d.kind === 'confirm')).toHaveLength(2);
    expect(dialogs.toasts).toEqual(['删除成功']);
    // `deleteAddress` starts the reload without awaiting it, so the shorter list can arrive after
    // the call has ended.
    await vi.waitFor(() => { if (a.vm.addressList.length !== 1) throw new Error('not reloaded'); });
    expect((await a.serverList()).map((r) => r.id)).toEqual(a.vm.addressList.map((r) => r.id));
    await a.c.shell.settle();
    // A single event: the cancelled delete told checkout nothing.
    expect(a.heard()).toEqual([{ name: 'refreshAddress', detail: {} }]);
  });

  it('on a refused delete shows the server\'s reason only, and reloads what the server still holds', async () => {
    const a = await list(1);
    const before = a.vm.addressList.map((r) => r.id);
    // The forced refusal leaves the address on the server, so the reload must bring back the same
    // ids.
    await server.force({ path: '/api/deleteAddress', code: '1003', msg: '该地址不能删除' });
    const deleting = a.vm.deleteAddress(a.vm.addressList[0]);
    (await a.c.shell.dialogs.next('confirm')).answer(1);
    await deleting;
    expect(a.c.shell.dialogs.toasts).toEqual(['该地址不能删除']);
    await a.c.shell.settle();
    expect(a.vm.addressList.map((r) => r.id)).toEqual(before);
    // Checkout is told to refresh after a refusal as well, just as the list itself reloads.
    expect(a.heard()).toEqual([{ name: 'refreshAddress', detail: {} }]);
  });

  it('says so when a delete gets no answer', async () => {
    const a = await list(1);
    await server.force({ path: '/api/deleteAddress', drop: true });
    const deleting = a.vm.deleteAddress(a.vm.addressList[0]);
    (await a.c.shell.dialogs.next('confirm')).answer(1);
    await deleting;
    expect(a.c.shell.dialogs.toasts).toEqual(['当前网络状态不佳，请您确保网络状态良好再试']);
    // The flag is reset in a `finally`, so a lost answer does not block later deletes.
    expect(a.vm.deleting).toBe(false);
  });

  it.each(['refreshAddress', 'editAddress', 'deleteAddress'] as const)('reloads on %s', async (event) => {
    const a = await list(1);
    const token = a.c.shell.storage.getItem('token')!;
    // Added straight on the server, behind the screen's back, so the new row can appear only if
    // the event causes a reload. As the default address it is expected first.
    await server.app.inject({ method: 'POST', url: '/api/addAddress', headers: { authorization: token },
      payload: { trueName: '新人', mobile: '13700000000', areaId: 310104, areaInfo: '衡山路1号', defaultState: 1 } });
    a.c.ctxOf(a.checkout).fire(a.win, event, {});
    await a.c.shell.settle();
    await vi.waitFor(() => { if (a.vm.addressList[0]?.trueName !== '新人') throw new Error('not reloaded'); });
    expect(a.vm.addressList.map((r) => r.id)).toEqual((await a.serverList()).map((r) => r.id));
  });

  it('shows no addresses when the list fails to load', async () => {
    // The list is already filled, so the empty result shows that a refusal clears old rows and
    // does not merely fail to add any.
    const a = await list(1);
    await server.force({ path: '/api/getAddressListByUserId', code: '1003', msg: '加载失败' });
    await a.vm.getAddressList();
    expect(a.vm.addressList).toEqual([]);
  });

  it('opens the forms beside itself, the edit form with the address id', async () => {
    const a = await list(1);
    a.vm.gotoBuildAddress();
    await a.c.shell.settle();
    const build = a.c.shell.windows.getById(WIN.buildAddress)!;
    expect(build).toMatchObject({ page: 'html/my/setting/build-address', extras: {} });
    expect(build.isVisible()).toBe(true);
    a.vm.gotoEditAddress(a.vm.addressList[1]);
    await a.c.shell.settle();
    const edit = a.c.shell.windows.getById(WIN.editAddress)!;
    // The edit form receives only the id, as `sunId`, and not the whole record.
    expect(edit).toMatchObject({ page: 'html/my/setting/edit-address', extras: { sunId: a.vm.addressList[1].id } });
    expect(edit.getStyle().statusbar).toEqual({ background: '#f2f2f2' });
    // Earlier windows were shown too, so only the last two show moves are compared, in the order
    // the forms were opened.
    expect(a.c.shell.windows.moves.filter((m) => m.action === 'show').slice(-2)).toEqual([
      { id: WIN.buildAddress, action: 'show', animation: 'slide-in-right', duration: 300 },
      { id: WIN.editAddress, action: 'show', animation: 'slide-in-right', duration: 300 },
    ]);
  });
});
