/*
 * Drives the category screen against a test server: opened from the home page, then directly for
 * every category key, then through favourites, network changes and failed loads. The page path
 * alone decides the class, endpoint and look, so the tests choose a category by the path they
 * open. Results are read from the model's rows and from the requests the shell recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { startHome } from '../../test/home';
import { GOODS_IDS } from '../../core/util/options';
import { WIN } from '../../core/windowIds';
import type { ContentInfo } from '../details/details';
import { memberLogin, shopClient } from '../../test/shop';
import { SHOP_API_PATHS } from '../api';
import { CATEGORY_PAGES, categoryKeyOf, NO_NETWORK_TEXT, type CategoryKey, type Tavshare } from './subpage';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * Opens one category page for a guest, or for a member when given a login's storage. categoryKeyOf
 * matches from the start of the path, so the leading `_www/` must be gone by the time the screen
 * reads its page.
 */
async function category(key: CategoryKey, storage: Record<string, string> = {}) {
  const s = await shopClient(server, storage);
  const win = await s.open(`_www/html/subpage/${key}`, `html/subpage/${key}`);
  return { ...s, win, vm: s.c.vmOf<Tavshare>(win) };
}

describe('the category pages', () => {
  it('are the one the home page opens for "智慧投": the goods of class 65629, each with "122"', async () => {
    const home = await startHome({ serverUrl: server.url, storage: { lauchFlag: 'true' } });
    // The home page loads its classes on its own time, so the class to open has to be waited for,
    // as do the goods of the new window.
    await vi.waitFor(() => expect(home.vm.goodsClass.length).toBeGreaterThan(0));
    home.vm.gotoFive(home.vm.goodsClass.find((c) => c.className === '智慧投')!);
    const win = home.shell.windows.getById('html/subpage/zhi')!;
    await vi.waitFor(() => expect(home.vmOf<Tavshare>(win).indexModule.length).toBeGreaterThan(0));
    const vm = home.vmOf<Tavshare>(win);
    expect(vm.indexModule.map((g) => g.gcId)).toEqual([65629, 65629, 65629]);
    expect([vm.key, vm.figure, vm.lazy]).toEqual(['zhi', '122', true]);
    expect(win.getStyle().titleNView).toMatchObject({ titleText: '智慧投', backgroundColor: '#f7f7f7' });
  });

  // The cases come from CATEGORY_PAGES itself, so a category added there is tested too.
  it.each(Object.keys(CATEGORY_PAGES) as CategoryKey[])('%s asks its own endpoint for its own class', async (key) => {
    const p = await category(key);
    // The prefix also matches the longer `/auth/getMallGoodsByGCP`, so a call to the wrong one of
    // these endpoints, or a second load, would show up in the comparison.
    const asked = p.c.shell.http.sent.map((r) => new URL(r.url)).filter((u) => u.pathname.startsWith('/auth/getMallGoodsByGC'));
    expect(asked.map((u) => [u.pathname, u.search])).toEqual([[SHOP_API_PATHS[CATEGORY_PAGES[key].call], `?gcId=${GOODS_IDS[key]}`]]);
    expect(p.vm.indexModule.length).toBeGreaterThanOrEqual(3);
    expect(p.vm.figure).toBe(['cosmetology', 'digital', 'food', 'home'].includes(key) ? '0' : '122');
    expect(p.vm.lazy).toBe(key !== 'gou');
  });

  it('names its class by its page path only', () => {
    // "constructor" fits the path pattern but is only inherited by the table object, so the
    // own-property check turns it down; "vip" has no entry.
    expect([categoryKeyOf('html/subpage/food'), categoryKeyOf('html/subpage/vip'), categoryKeyOf('html/subpage/constructor')]).toEqual(['food', null, null]);
  });

  it('opens the goods detail of a row, whose favourite toggle moves that row\'s count by one', async () => {
    const p = await category('you', await memberLogin(server, 4, '2'));
    const row = p.vm.indexModule[2];
    // Kept before the toggle, because the row's count is about to change.
    const before = row.goodsCollect!;
    p.vm.openPage(row);
    await p.idle();
    const detail = p.c.shell.windows.getById(WIN.goodsDetail)!;
    expect(detail.extras).toEqual({ data: { data: row.id, type: 'you' } });
    // The toggle happens in the detail window. The list page takes count changes from the
    // collectNum event, without loading again, so the test waits for that event to arrive.
    await p.c.vmOf<ContentInfo>(detail).collection();
    await p.idle();
    expect(p.vm.indexModule.map((g) => g.goodsCollect)).toEqual(p.vm.indexModule.map((g) => (g.id === row.id ? before + 1 : g.goodsCollect)));
    expect(p.vm.indexModule[2].goodsCollect).toBe(before + 1);
  });

  it('toasts a lost connection and reloads its own class when it comes back', async () => {
    const p = await category('food');
    // Counts afresh on each call. The load made when the screen is created is the first, so "none"
    // must leave the count at 1 and "wifi" raise it to 2.
    const loads = () => p.paths().filter((x) => x === '/auth/getMallGoodsByGCP').length;
    p.c.shell.network.set('none');
    await p.idle();
    expect([p.c.shell.dialogs.toasts, loads()]).toEqual([[NO_NETWORK_TEXT], 1]);
    p.c.shell.network.set('wifi');
    await p.idle();
    expect(loads()).toBe(2);
    expect(p.vm.indexModule.every((g) => g.gcId === 65638)).toBe(true);
  });

  it('leaves the list empty after a failure reply, and as it was after a transport failure', async () => {
    const p = await category('xue');
    const rows = p.vm.indexModule.length;
    // Forced while the list still has rows: a transport failure returns before the assignment, and
    // only a filled list can show that nothing was lost.
    await server.force({ path: '/auth/getMallGoodsByGCP', httpStatus: 500 });
    await p.vm.getIndexModuleDate();
    expect(p.vm.indexModule).toHaveLength(rows);
    // A failure code is still an answer from the server, so it gets past that early return and
    // replaces the rows with an empty list.
    await server.force({ path: '/auth/getMallGoodsByGCP', code: '1030', msg: '系统繁忙' });
    await p.vm.getIndexModuleDate();
    expect(p.vm.indexModule).toEqual([]);
  });
});
