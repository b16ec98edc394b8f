/*
 * Drives the edit-address form against a running test server, beside the address list that opened
 * it. form() opens the list, enters the edit form through one of its rows and returns once both
 * have loaded. The tests then act on the view model and compare the requests sent, the toasts, the
 * windows and the rows the server holds. One server is shared by all the tests, and between them
 * only forced replies and mocks are cleared here.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { addressClient, type ServerAddress } from '../../test/address';
import type { AddressListModel } from '../address/address';
import type { EditAddressModel } from './editAddress';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// Every reply is written to the console; the lines are the request layer's own tests' business.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// A forced reply that its test never used up could otherwise answer the same path in a later test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/** The list opened from checkout, and the edit form opened from its row `row`. */
async function form(memberId: number, row = 0) {
  const a = await addressClient(server, memberId);
  const listWin = await a.openList();
  const list = a.c.vmOf<AddressListModel>(listWin);
  await vi.waitFor(() => { if (list.addressList.length === 0) throw new Error('not loaded'); });
  // The JSON round trip detaches the row from the list model, so a later reload or edit cannot
  // change the expected values.
  const record = JSON.parse(JSON.stringify(list.addressList[row])) as ServerAddress;
  list.gotoEditAddress(list.addressList[row]);
  await a.c.shell.settle();
  const win = a.c.shell.windows.getById(WIN.editAddress)!;
  const vm = a.c.vmOf<EditAddressModel>(win);
  // The form starts on an empty record and loads without being awaited, so a matching id is the
  // sign that the reply has arrived.
  await vi.waitFor(() => { if (vm.current.id !== record.id) throw new Error('not loaded'); });
  // Spied on only after the first load, so any recorded call is a later reload.
  const reloads = vi.spyOn(list, 'getAddressList');
  return { ...a, list, win, vm, record, reloads };
}

const updatesSent = (c: { shell: { http: { sent: Array<{ url: string; body?: unknown }> } } }) =>
  c.shell.http.sent.filter((r) => r.url.endsWith('/api/updateAddress')).map((r) => JSON.parse(String(r.body)));

describe('the edit-address form', () => {
  it('loads the address of `sunId` into the form, with the record\'s area text', async () => {
    const { vm, record } = await form(1, 1);
    expect(vm.title).toBe('编辑收货人');
    expect(vm.id).toBe(record.id);
    expect(vm.current).toMatchObject({ trueName: record.trueName, mobile: record.mobile, areaInfo: record.areaInfo, defaultState: 0 });
    // No province is picked, so areaText falls back to the record's areaModel while the form's own
    // areaId stays empty.
    expect([vm.areaId, vm.areaText]).toEqual(['', '北京市 市辖区 朝阳区']);
  });

  it('saves with the record\'s own area when none was picked, tells the list and closes', async () => {
    const f = await form(1, 1);
    f.vm.current.areaInfo = '建国路89号';
    f.vm.toggleDefault();
    await f.vm.saveAddress();
    // toEqual pins the whole body: the area comes from the record because vm.areaId is '', and
    // toggleDefault has turned 0 into 1.
    expect(updatesSent(f.c)).toEqual([{
      trueName: f.record.trueName, mobile: f.record.mobile, areaId: f.record.areaId, areaInfo: '建国路89号', defaultState: 1, id: f.record.id,
    }]);
    expect(f.win.isClosed()).toBe(true);
    await f.c.shell.settle();
    expect(f.reloads).toHaveBeenCalled();
    const rows = await f.serverList();
    // Made the default, it leads the list and is the only default.
    expect(rows[0]).toMatchObject({ id: f.record.id, areaId: f.record.areaId, areaInfo: '建国路89号', defaultState: 1 });
    expect(rows.filter((r) => r.defaultState === 1)).toHaveLength(1);
    await vi.waitFor(() => { if (f.list.addressList[0]?.id !== f.record.id) throw new Error('not reloaded'); });
    // A save is announced to the list alone; refreshAddress goes to checkout only after a delete.
    expect(f.heard()).toEqual([]);
  });

  it('shows the picked names once a province is picked, and saves the picked area', async () => {
    const f = await form(2);
    const p = f.vm.picker;
    await p.openPicker();
    // Awaited because the next choice reads the list that this one fills.
    await p.choiceProvince(p.provinceList.find((a) => a.areaName === '上海市')!);
    expect(f.vm.areaText).toBe('上海市');
    await p.choiceCity(p.cityList[0]);
    p.choiceCounty(p.countyList.find((a) => a.areaName === '徐汇区')!);
    expect(f.vm.areaText).toBe('上海市 市辖区 徐汇区');
    await f.vm.saveAddress();
    expect(updatesSent(f.c)[0]).toMatchObject({ areaId: 310104 });
    expect((await f.serverList())[0]).toMatchObject({ areaModel: '上海市 市辖区 徐汇区' });
  });

  it('checks the fields as the new form does', async () => {
    const f = await form(3);
    f.vm.current.mobile = '23800000003';
    await f.vm.saveAddress();
    f.vm.current.trueName = '';
    await f.vm.saveAddress();
    // The mobile is still wrong at the second save, yet only the name is reported: the name is
    // checked first, and one fault is shown per save.
    expect(f.c.shell.dialogs.toasts).toEqual(['手机号码格式不对', '请输入收货人姓名']);
    expect(updatesSent(f.c)).toEqual([]);
    expect(f.win.isClosed()).toBe(false);
  });

  it('keeps the form and what was typed when the server refuses the save', async () => {
    const f = await form(3);
    f.vm.current.trueName = '王芳芳';
    await server.force({ path: '/api/updateAddress', code: '1003', msg: '修改失败' });
    await f.vm.saveAddress();
    expect(f.c.shell.dialogs.toasts).toEqual(['修改失败']);
    expect(f.win.isClosed()).toBe(false);
    expect(f.vm.current.trueName).toBe('王芳芳');
    await f.c.shell.settle();
    expect(f.reloads).not.toHaveBeenCalled();
    expect((await f.serverList()).find((r) => r.id === f.record.id)?.trueName).toBe(f.record.trueName);
  });

  it('deletes after the confirm, tells the list and checkout, and closes; a refused delete keeps the form', async () => {
    const f = await form(1);
    const { dialogs } = f.c.shell;
    await server.force({ path: '/api/deleteAddress', code: '1003', msg: '删除失败' });
    const refused = f.vm.deleteAddress();
    // The same open dialog is fetched twice, here for its wording and on the next statement to
    // answer it.
    expect(await dialogs.next('confirm')).toMatchObject({ message: '你要删除这条地址信息吗？', title: '提示', buttons: ['取消', '确定'] });
    (await dialogs.next('confirm')).answer(1);
    await refused;
    await f.c.shell.settle();
    expect([f.win.isClosed(), dialogs.toasts, f.heard()]).toEqual([false, ['删除失败'], []]);

    const deleting = f.vm.deleteAddress();
    // The confirm is still open, so `deleting` is true and this save must return without a
    // request, which the empty updatesSent below proves.
    await f.vm.saveAddress();
    (await dialogs.next('confirm')).answer(1);
    await deleting;
    expect(dialogs.toasts).toEqual(['删除失败', '删除成功']);
    expect(f.win.isClosed()).toBe(true);
    expect(updatesSent(f.c)).toEqual([]);
    await f.c.shell.settle();
    expect(f.heard()).toEqual([{ name: 'refreshAddress', detail: {} }]);
    expect(f.reloads).toHaveBeenCalled();
    expect((await f.serverList()).map((r) => r.id)).not.toContain(f.record.id);
    await vi.waitFor(() => { if (f.list.addressList.some((r) => r.id === f.record.id)) throw new Error('not reloaded'); });
  });

  it('opened on another member\'s address shows nothing of it, and cannot change it', async () => {
    const owner = await addressClient(server, 3);
    const [theirs] = await owner.serverList();
    const a = await addressClient(server, 4);
    const win = await a.open('html/my/setting/edit-address', WIN.editAddress, { sunId: theirs.id });
    const vm = a.c.vmOf<EditAddressModel>(win);
    await vi.waitFor(() => { if (a.c.shell.dialogs.toasts.length === 0) throw new Error('no answer yet'); });
    expect(a.c.shell.dialogs.toasts).toEqual(['地址不存在']);
    expect(vm.current).toMatchObject({ trueName: '', mobile: '', areaModel: '' });
    // Valid fields get the save past checkAddress, so it is the server that has to refuse it.
    Object.assign(vm.current, { trueName: '冒名', mobile: '13800000004', areaId: 110101, areaInfo: '某处' });
    await vm.saveAddress();
    expect(win.isClosed()).toBe(false);
    expect((await owner.serverList())[0]).toEqual(theirs);
  });
});
