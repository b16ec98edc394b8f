/*
 * Tests the new-address form from its empty state through the field checks to a saved address,
 * with the address list open beneath it as in checkout. `form` opens the list, then the form from
 * it, and spies on the list's reload, so a test can tell whether a save was announced. Results are
 * read in three places: the bodies sent, the server's own list of addresses, and the form's window
 * and fields. Forced replies stand for a refusal and for no answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { addressClient } from '../../test/address';
import type { AddressListModel } from '../address/address';
import type { BuildAddressModel } from './buildAddress';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// Every reply is written to the console; the lines are the request layer's own tests' business.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/** The list opened from checkout, and the new-address form opened from the list. */
async function form(memberId: number) {
  // Each test passes a member id of its own, so the addresses saved by one do not count in the
  // lists another reads.
  const a = await addressClient(server, memberId);
  const listWin = await a.openList();
  const list = a.c.vmOf<AddressListModel>(listWin);
  list.gotoBuildAddress();
  // The form's window is looked up by id next, so its opening has to be finished first.
  await a.c.shell.settle();
  const win = a.c.shell.windows.getById(WIN.buildAddress)!;
  const vm = a.c.vmOf<BuildAddressModel>(win);
  // Set after the list has opened, so its first load is not counted and a recorded call means a
  // reload.
  const reloads = vi.spyOn(list, 'getAddressList');
  return { ...a, listWin, list, win, vm, reloads };
}

/**
 * The parsed bodies of the add requests, in the order sent; an empty result means that no save
 * left the form.
 */
const addsSent = (c: { shell: { http: { sent: Array<{ url: string; body?: unknown }> } } }) =>
  c.shell.http.sent.filter((r) => r.url.endsWith('/api/addAddress')).map((r) => JSON.parse(String(r.body)));

/**
 * Picks down to the county 南山区, which leaves area id 440305 in the form. Each step is awaited
 * because the next one searches the list it loads.
 */
async function pickShenzhenNanshan(vm: BuildAddressModel) {
  const p = vm.picker;
  await p.openPicker();
  await p.choiceProvince(p.provinceList.find((a) => a.areaName === '广东省')!);
  await p.choiceCity(p.cityList.find((a) => a.areaName === '深圳市')!);
  p.choiceCounty(p.countyList.find((a) => a.areaName === '南山区')!);
}

describe('the new-address form', () => {
  it('starts empty with the default switch off, and toggles it', async () => {
    const { vm, win } = await form(4);
    expect(vm.title).toBe('新建收货人');
    expect([vm.trueName, vm.mobile, vm.areaId, vm.areaInfo, vm.defaultState, vm.areaText]).toEqual(['', '', '', '', 0, '']);
    expect(win.getStyle().statusbar).toEqual({ background: '#f2f2f2' });
    vm.toggleDefault();
    expect(vm.defaultState).toBe(1);
    vm.toggleDefault();
    expect(vm.defaultState).toBe(0);
  });

  it('checks the fields in order, toasting the first fault and sending nothing', async () => {
    const { vm, c } = await form(4);
    // The steps build on each other: each change mends the fault toasted before it and leaves the
    // next one, so their order is the order of the checks. A number of 10 digits is refused, one
    // of 11 digits with spaces passes, and 51 characters are one over the address limit.
    const steps: Array<[() => void | Promise<void>, string]> = [
      [() => undefined, '请输入收货人姓名'],
      [() => { vm.trueName = '刘洋'; }, '请输入手机号码'],
      [() => { vm.mobile = '1380000000'; }, '手机号码格式不对'],
      [() => { vm.mobile = '138 0000 0004'; }, '请选择所在地区'],
      [() => pickShenzhenNanshan(vm), '请输入详细地址'],
      [() => { vm.areaInfo = '路'.repeat(51); }, '详细地址最多为50个字'],
    ];
    for (const [change, toast] of steps) {
      await change();
      await vm.saveAddress();
      expect(c.shell.dialogs.toasts.at(-1)).toBe(toast);
    }
    // Compares the whole list, so an attempt that toasted twice would fail here too.
    expect(c.shell.dialogs.toasts).toEqual(steps.map(([, t]) => t));
    expect(addsSent(c)).toEqual([]);
  });

  it('saves the fields as typed, tells the list, and closes; the list then shows the new default first', async () => {
    const f = await form(4);
    // Fifty characters are exactly the limit and must pass, where 51 were refused above.
    Object.assign(f.vm, { trueName: '刘洋', mobile: '138 0000 0004', areaInfo: '路'.repeat(50) });
    await pickShenzhenNanshan(f.vm);
    f.vm.toggleDefault();
    await f.vm.saveAddress();
    // The spaces in the phone number go out as typed; the form does not strip them.
    expect(addsSent(f.c)).toEqual([{ trueName: '刘洋', mobile: '138 0000 0004', areaId: 440305, areaInfo: '路'.repeat(50), defaultState: 1 }]);
    expect(f.win.isClosed()).toBe(true);
    await f.c.shell.settle();
    expect(f.reloads).toHaveBeenCalled();
    const [saved] = await f.serverList();
    // The server keeps the phone number in digits alone.
    expect(saved).toMatchObject({ trueName: '刘洋', mobile: '13800000004', areaModel: '广东省 深圳市 南山区', defaultState: 1 });
    // The reload has a request of its own that may still be running, so this retries, by throwing,
    // until the saved address comes first.
    await vi.waitFor(() => { if (f.list.addressList[0]?.id !== saved.id) throw new Error('not reloaded'); });
    // The form tells the list only; checkout hears nothing from it.
    expect(f.heard()).toEqual([]);
  });

  it('saves a pick that stopped at a province as that province', async () => {
    const f = await form(5);
    Object.assign(f.vm, { trueName: '陈静', mobile: '13800000005', areaInfo: '某街1号' });
    await f.vm.picker.openPicker();
    // Stopping here leaves area id 330000 and a single name, which is enough for the check on the
    // area.
    await f.vm.picker.choiceProvince(f.vm.picker.provinceList.find((a) => a.areaName === '浙江省')!);
    f.vm.picker.closePicker();
    await f.vm.saveAddress();
    expect(f.win.isClosed()).toBe(true);
    expect(await f.serverList()).toEqual([expect.objectContaining({ areaId: 330000, areaModel: '浙江省' })]);
  });

  it('keeps the form and what was typed when the server refuses the save', async () => {
    const f = await form(7);
    Object.assign(f.vm, { trueName: '体验', mobile: '13800000007', areaInfo: '某路2号' });
    await pickShenzhenNanshan(f.vm);
    await server.force({ path: '/api/addAddress', code: '1003', msg: '地址数量已达上限' });
    await f.vm.saveAddress();
    expect(f.c.shell.dialogs.toasts).toEqual(['地址数量已达上限']);
    expect(f.win.isClosed()).toBe(false);
    // `saving` has to be false again as well, or the form could not be submitted a second time.
    expect([f.vm.trueName, f.vm.mobile, f.vm.areaId, f.vm.areaInfo, f.vm.areaText, f.vm.saving])
      .toEqual(['体验', '13800000007', 440305, '某路2号', '广东省 深圳市 南山区', false]);
    await f.c.shell.settle();
    // The settle before this gives a wrongly sent update time to arrive, so the absence of a
    // reload means something.
    expect(f.reloads).not.toHaveBeenCalled();

    // Without an answer: the layer's alert, and the form is still there to try again.
    await server.force({ path: '/api/addAddress', drop: true });
    // Held and not awaited, so that the alert can be answered while the save is still unfinished.
    const saving = f.vm.saveAddress();
    (await f.c.shell.dialogs.next('alert')).answer(0);
    await saving;
    expect(f.win.isClosed()).toBe(false);
    expect(f.vm.trueName).toBe('体验');

    // Nothing is forced this time: each forced reply was used up by the one save it met.
    await f.vm.saveAddress();
    expect(f.win.isClosed()).toBe(true);
    // One address after three attempts: neither the refused save nor the dropped one left a row
    // behind.
    expect(await f.serverList()).toHaveLength(1);
  });

  it('sends one save for taps made while it is on its way', async () => {
    const f = await form(6);
    Object.assign(f.vm, { trueName: '新会员', mobile: '13800000006', areaInfo: '某路3号' });
    await pickShenzhenNanshan(f.vm);
    const first = f.vm.saveAddress();
    // Read straight after the call, with no await between, so the flag must be set before the form
    // first waits. A flag set later would let a quick second tap through.
    expect(f.vm.saving).toBe(true);
    // These two resolve without sending anything, because the first save is still on its way.
    await f.vm.saveAddress();
    await f.vm.saveAddress();
    await first;
    expect(addsSent(f.c)).toHaveLength(1);
    // Checked on the server too, so one request sent also means one address stored.
    expect(await f.serverList()).toHaveLength(1);
    await f.c.shell.settle();
    await vi.waitFor(() => { if (f.list.addressList.length !== 1) throw new Error('not reloaded'); });
  });
});
