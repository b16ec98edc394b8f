/*
 * Runs the product and MT4 screens against a test server, one client per simulated login. A test
 * opens a window, drives its view model, lets pending work settle with idle(), then looks at
 * windows, toasts, storage and the requests sent. The server is shared by the whole run, and a
 * test forces a reply, a delay or a dropped connection on a path before the request it is meant
 * for. Windows opened by a screen are found by id, so the ids are part of what is checked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelClient } from '../../test/levelClient';
import { startTestServer, type TestServer } from '../../test/server';
import { PRO_PATHS } from '../api';
import type { Addmt4Vm } from '../addmt4/addmt4';
import type { ContractVm } from '../contract/contract';
import type { Mymt4Vm } from '../mymt4/mymt4';
import type { ProductDetailVm } from '../productDetail/productDetail';
import type { ProVm } from './pro';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// Forced replies sit on the shared server, so one left over could answer a request of the next
// test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * The text 3 is neither empty, 0 nor 1, so hasAi shows the panes.
 */
const AGENT = { userId: 1, isAgent: '3' };

describe('the product list and detail', () => {
  it('lists held and finished products, opens a held one, and its detail draws from the product and its months', async () => {
    const k = await levelClient(server, AGENT);
    const { vm } = await k.open<ProVm>('html/my/mypro/pro', 'mypro/pro');
    expect(vm.showPanes).toBe(true);
    expect([vm.held.length, vm.history.length]).toEqual([2, 1]);
    // createPro starts the held list, state 1, before the finished one, state 0; swapping the two
    // calls would break this order.
    expect(k.sent(PRO_PATHS.products).map((u) => u.searchParams.get('strategyState'))).toEqual(['1', '0']);
    vm.showDetail(vm.held[0]);
    await k.idle();
    const win = k.c.shell.windows.getById('product-detail')!;
    // The detail is handed only the id and fetches the product itself.
    expect(win.extras).toEqual({ productId: vm.held[0].id });
    const d = k.c.vmOf<ProductDetailVm>(win);
    expect([d.title, d.hasContract, d.points?.length]).toEqual(['稳健增长一号', true, 7]);
    expect(d.elapsed).toBeGreaterThan(50);
    expect(d.elapsed).toBeLessThan(65);

    await d.showHts();
    await k.idle();
    const contract = k.c.shell.windows.getById('contract')!;
    expect(String(contract.extras.url)).toMatch(/\/standin\/econtract\/view\/[0-9a-f]{32}$/);
    const c = k.c.vmOf<ContractVm>(contract);
    // The address travels from the server's reply through the window's extras to the embedded view
    // unchanged.
    expect(c.view?.page).toBe(contract.extras.url);
    expect(c.view?.getStyle()).toMatchObject({ top: '45px', bottom: '0px' });
    expect(contract.children()).toContain(c.view);
  });

  it('shows the notice to a member who is no agent, and still asks for both lists', async () => {
    const k = await levelClient(server, { userId: 5, isAgent: '1' });
    const { vm } = await k.open<ProVm>('html/my/mypro/pro', 'mypro/pro');
    expect(vm.showPanes).toBe(false);
    expect(k.sent(PRO_PATHS.products)).toHaveLength(2);
  });

  it('toasts a network failure, and sends a lost login of the held list to the login screen', async () => {
    // Two drops, one for each list: both requests fail and each toasts the same text.
    await server.force({ path: PRO_PATHS.products, drop: true, times: 2 });
    const k = await levelClient(server, AGENT);
    await k.open<ProVm>('html/my/mypro/pro', 'mypro/pro');
    expect(k.c.shell.dialogs.toasts).toEqual(['当前网络环境不佳，请重新查询', '当前网络环境不佳，请重新查询']);
    // The held request goes out first and meets the forced refusal. Only getProList passes a
    // refusal to checkLogin; getProHisList does nothing with one.
    await server.force({ path: PRO_PATHS.products, code: '1001', msg: '登录已失效' });
    const again = await levelClient(server, AGENT);
    const { vm } = await again.open<ProVm>('html/my/mypro/pro', 'mypro/pro');
    expect(again.c.shell.windows.getById('login')).not.toBeNull();
    expect(vm.held).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('opens no contract for the address %j', async (url) => {
    const k = await levelClient(server, AGENT);
    const { vm } = await k.open<ProductDetailVm>('html/my/mypro/product-detail', 'product-detail', { productId: 1 });
    await server.force({ path: PRO_PATHS.contractView, reply: { status: 1, result: { viewUrl: url } } });
    await vm.showHts();
    expect(k.c.shell.windows.getById('contract')).toBeNull();
    const c = await k.open<ContractVm>('html/my/mypro/contract', '../mypro/contract', { url });
    expect(c.vm.view).toBeNull();
  });
});

describe('MT4 accounts', () => {
  it('shows the stored list first, then the server\'s, and reloads after an account is added', async () => {
    const k = await levelClient(server, { userId: 3, isAgent: '2' }, { strategyData: JSON.stringify([{ login: '70000001' }]) });
    // The delay keeps the server's answer back long enough to see the list that came from storage.
    await server.force({ path: PRO_PATHS.mt4, delayMs: 300 });
    const win = k.c.ctxOf(k.c.launch).util.createWebView('html/my/mymt4/mymt4', 'mymt4/mymt4', null, null);
    // waitFor tries again as long as the callback throws. Calling idle() here instead would let
    // the delayed answer in before the stored list is looked at.
    await vi.waitFor(() => { if (!win.isLoaded()) throw new Error('not loaded'); });
    const list = k.c.vmOf<Mymt4Vm>(win);
    expect(list.accounts).toEqual([{ login: '70000001' }]);
    await k.idle();
    // Member 3 has no account on the server yet: the notice.
    expect(list.none).toBe(true);

    list.add();
    await k.idle();
    const add = k.c.vmOf<Addmt4Vm>(k.c.shell.windows.getById('addmt4'));
    add.tradePassword = 'Trade#1';
    // Both fields must be filled: a password alone, or an account alone as below, leaves the
    // button disabled.
    expect(add.enabled).toBe(false);
    add.account = '55501234';
    expect(add.enabled).toBe(true);
    add.tradePassword = '';
    expect(add.enabled).toBe(false);
    add.tradePassword = 'Trade#1';
    await add.submit();
    await k.idle();
    expect(k.heardByMy()).toContain('getUserInfo');
    // The added account made the list reload: a reply clears the notice, replaces the rows and
    // writes the same list to storage.
    expect(list.none).toBe(false);
    expect(list.accounts.map((a) => a.login)).toEqual(['55501234']);
    expect(JSON.parse(k.c.shell.storage.getItem('strategyData')!)).toEqual([expect.objectContaining({ login: '55501234' })]);
    // The trading password went in the body, never in an address.
    expect(k.c.shell.http.sent.some((r) => r.url.includes('Trade'))).toBe(false);
  });

  it('toasts the server\'s refusal and keeps the screen', async () => {
    const k = await levelClient(server, { userId: 2, isAgent: '2' });
    const { vm, win } = await k.open<Addmt4Vm>('html/my/mymt4/addmt4', 'addmt4');
    // The letters in the account make the server refuse it, and the toast carries the server's own
    // words.
    vm.account = '12ab';
    vm.tradePassword = 'x';
    await vm.submit();
    expect(k.c.shell.dialogs.toasts).toEqual(['MT4账号应为4到20位数字']);
    expect(win.isClosed()).toBe(false);
  });
});
