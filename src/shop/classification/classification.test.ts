/*
 * Runs the class page's model against a local test server and checks tabs, paging and the windows
 * it opens. `classPage` opens the page for one top class; opening it loads the sub-classes, then
 * the first tab's first page of goods. The tests change tabs or ask for more, then compare the
 * visible rows with the goods requests sent. One server is shared by the whole file, so replies
 * forced in one test are cleared after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { startHome } from '../../test/home';
import { WIN } from '../../core/windowIds';
import type { ContentInfo } from '../details/details';
import { memberLogin, shopClient } from '../../test/shop';
import { SHOP_API_PATHS } from '../api';
import { swipeTurn, tabWidth, type ClassIndex } from './classification';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// A forced reply that no request used up would otherwise meet the next test's first matching
// request.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const PAGE = 'html/index/detailsSecondLevelClassification';

/**
 * `goodsAsked` and `ids` are functions so that each call reads the present state. `goodsAsked`
 * keeps the order in which the requests were sent, which lets a test check pages and tabs by
 * position.
 */
async function classPage(parentId: number, title = '精选好物', storage: Record<string, string> = {}) {
  const s = await shopClient(server, storage);
  const win = await s.open(`_www/${PAGE}`, PAGE, { data: { title, parentId } });
  const vm = s.c.vmOf<ClassIndex>(win);
  const goodsAsked = () => s.c.shell.http.sent.filter((r) => r.url.includes(SHOP_API_PATHS.classGoodsPaged)).map((r) => new URL(r.url).searchParams);
  return { ...s, win, vm, goodsAsked, ids: () => vm.classificationData.map((g) => g.id) };
}

describe('tabs and swipes', () => {
  // The width table has five entries, so 6 and 9 both fall past its end and give null.
  it.each([[1, '100%'], [2, '50%'], [3, '33.3%'], [4, '25%'], [5, '20%'], [6, null], [9, null]])('%i tabs are %s wide each', (n, w) => {
    expect(tabWidth(n)).toBe(w);
  });

  it.each([
    [80, 170, 'next'], [80, -170, 'next'], [80, 150, null], [79, 170, null],
    [80, 24, 'previous'], [80, -24, 'previous'], [80, 25, null], [80, -25, null], [200, 90, null],
  ])('a swipe of %i px at %i° turns to %s', (distance, angle, turn) => {
    // The distance limit is inclusive: 80 px turns and 79 does not. The angle limits are
    // exclusive, so exactly 25° or -25° turns nothing, and a long swipe at 90° is vertical and
    // ignored.
    expect(swipeTurn(distance, angle)).toBe(turn);
  });

  it('opens on the first of the top class\'s sub-classes and turns tab by tab, reloading at either end', async () => {
    const p = await classPage(65632);
    expect([p.vm.title, p.vm.classificationGroup.map((c) => c.className), p.vm.tabWidth])
      .toEqual(['精选好物', ['茶具', '家纺', '随行', '礼盒', '手作', '新品'], null]);
    expect([p.vm.index, p.vm.gcId, p.ids()]).toEqual([0, 656321, [10401, 10404, 10405, 10406]]);
    expect(p.win.getStyle().popGesture).toBe('none');

    await p.vm.swipe(120, 178);
    expect([p.vm.index, p.vm.gcId, p.ids()]).toEqual([1, 656322, [10402, 10408]]);
    await p.vm.swipe(90, 10);
    // The first of these two swipes goes from tab 1 to 0; the second is held at 0 but still loads
    // that tab afresh.
    await p.vm.swipe(90, 10);
    expect([p.vm.index, p.ids()]).toEqual([0, [10401, 10404, 10405, 10406]]);
    // From tab 0, five swipes reach tab 5, the last of six, and the sixth is held there.
    for (let i = 0; i < 6; i++) await p.vm.swipe(100, -175);
    expect([p.vm.index, p.vm.gcId, p.vm.statusText]).toEqual([5, 656326, '无更多商品']);
    // Every swipe loaded a first page, the ones at either end too.
    const asked = p.goodsAsked();
    // One load on opening, one for the first swipe, two for the swipes back and six for the loop
    // make 10.
    expect(asked).toHaveLength(10);
    expect(asked.every((q) => q.get('page') === '1')).toBe(true);
    expect(asked.slice(-2).map((q) => q.get('gcId'))).toEqual(['656326', '656326']);
  });

  it('gives five sub-classes a fifth of the strip each', async () => {
    const p = await classPage(65639, '居家日用');
    expect([p.vm.classificationGroup.length, p.vm.tabWidth]).toEqual([5, '20%']);
  });

  it('shows an empty strip and asks for no goods under a class without sub-classes', async () => {
    const p = await classPage(65629, '智慧投');
    expect(p.vm.classificationGroup).toEqual([]);
    // With no sub-classes `changeTab(0)` is never called, so there is no current list: asking for
    // more resolves at once, and a swipe stops at the tab count of 0.
    await p.vm.goTopage();
    await p.vm.swipe(100, 180);
    expect(p.goodsAsked()).toHaveLength(0);
    expect([p.vm.statusText, p.vm.classificationData]).toEqual(['加载更多商品', []]);
  });
});

describe('the goods list', () => {
  it('loads page after page on "加载更多商品" until a page past the end, under the waiting dialog', async () => {
    const p = await classPage(65632);
    const { dialogs } = p.c.shell;
    // `page` names the page to ask for next, so it is already 2 once page 1 has loaded.
    expect([p.vm.page, p.vm.statusText]).toEqual([2, '加载更多商品']);
    await p.vm.goTopage();
    expect([p.ids(), p.vm.statusText]).toEqual([[10401, 10404, 10405, 10406, 10407], '加载更多商品']);
    // The server answers page 3 with page 2's rows and pageNo 2: nothing is added.
    await p.vm.goTopage();
    expect([p.ids(), p.vm.statusText]).toEqual([[10401, 10404, 10405, 10406, 10407], '无更多商品']);
    expect(p.goodsAsked().map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    // Each page load opens a waiting dialog of its own, so three loads show three, the one past
    // the end included.
    expect(dialogs.waitingShown.filter((t) => t === '加载中...')).toHaveLength(3);
    expect(dialogs.waitingOpen()).toBe(0);
  });

  it('empties the list on a tab change and starts again at page 1', async () => {
    const p = await classPage(65632);
    await p.vm.goTopage();
    await p.vm.changeTab(2);
    // A tab change builds a new list, so the old tab's page count does not carry over: page 1 is
    // asked for and `page` then stands at 2.
    expect([p.vm.index, p.ids(), p.vm.page]).toEqual([2, [10403, 10407], 2]);
    expect(p.goodsAsked().at(-1)!.toString()).toBe('gcId=656323&page=1');
  });

  it('keeps rows and status line on a failure reply, and closes the waiting dialog', async () => {
    const p = await classPage(65632);
    await server.force({ path: SHOP_API_PATHS.classGoodsPaged, code: '1030', msg: '系统繁忙' });
    await p.vm.goTopage();
    // The failed load does not advance `page`, so the next tap asks for page 2 again.
    expect([p.ids(), p.vm.statusText, p.vm.page]).toEqual([[10401, 10404, 10405, 10406], '加载更多商品', 2]);
    expect(p.c.shell.dialogs.toasts).toEqual(['系统繁忙']);
    expect(p.c.shell.dialogs.waitingOpen()).toBe(0);
    await server.force({ path: SHOP_API_PATHS.classGoodsPaged, httpStatus: 500 });
    await p.vm.goTopage();
    expect(p.ids()).toHaveLength(4);
    // The dialog is closed before the reply is looked at, so it goes away whatever the outcome
    // was.
    expect(p.c.shell.dialogs.waitingOpen()).toBe(0);
  });

  it('drops the reply for a tab that is no longer chosen', async () => {
    const p = await classPage(65632);
    await server.force({ path: SHOP_API_PATHS.classGoodsPaged, delayMs: 150 });
    // Not awaited, so that tab 4 is chosen while tab 1's delayed reply is still on its way. When
    // that reply arrives, its list is no longer the current one and it is dropped.
    const slow = p.vm.changeTab(1);
    await p.vm.changeTab(4);
    expect([p.vm.index, p.ids()]).toEqual([4, [10404, 10406]]);
    await slow;
    await p.idle();
    expect([p.vm.index, p.vm.gcId, p.ids()]).toEqual([4, 656325, [10404, 10406]]);
  });

  it('drops a later page of a tab left meanwhile, even while its rows still show', async () => {
    const p = await classPage(65632);
    await server.force({ path: SHOP_API_PATHS.classGoodsPaged, delayMs: 150 });
    // The two forced replies serve the next two requests in turn: the delay meets page 2 of the
    // old tab, the refusal meets page 1 of the new one.
    await server.force({ path: SHOP_API_PATHS.classGoodsPaged, code: '1030', msg: '系统繁忙' });
    const slow = p.vm.goTopage();
    // The new tab's first page fails, so the old tab's rows stay up under it.
    await p.vm.changeTab(1);
    await slow;
    await p.idle();
    // The index moves as soon as a tab is chosen, but rows and status line belong to the list last
    // shown, which is still tab 0's. Had the late page been applied, 10407 would stand here as
    // well.
    expect([p.vm.index, p.ids(), p.vm.statusText]).toEqual([1, [10401, 10404, 10405, 10406], '加载更多商品']);
    // The chosen tab loads on the next tap.
    await p.vm.goTopage();
    // The new tab's list is still at its first page, and its first good reply replaces the old
    // rows.
    expect(p.ids()).toEqual([10402, 10408]);
  });

  it('lays the class label over each row\'s picture by its class', async () => {
    const p = await classPage(65630, '旅游度假');
    expect(p.vm.classificationData.map((g) => p.vm.getTypePicUrl(g.gcId))).toEqual(['images/index/index-label-holiday.svg']);
    expect(p.vm.getTypePicUrl(65632)).toBeNull();
  });
});

describe('windows it opens', () => {
  it('opens a row\'s goods detail, takes the new favourite count, and opens search within its top class', async () => {
    // A member's login is needed because the favourite toggle below would send a visitor to the
    // login screen instead.
    const p = await classPage(65632, '精选好物', await memberLogin(server, 4, '2'));
    const row = p.vm.classificationData[1];
    const before = row.goodsCollect!;
    p.vm.openPage(row);
    await p.idle();
    const detail = p.c.shell.windows.getById(WIN.goodsDetail)!;
    expect(detail.extras).toEqual({ data: { data: 10404, type: 'you' } });
    expect(detail.getStyle().titleNView).toMatchObject({ titleText: '紫砂茶壶', type: 'transparent' });
    // The toggle in the detail fires `collectNum` at its opener, the class page, which updates the
    // matching row without a new load.
    await p.c.vmOf<ContentInfo>(detail).collection();
    await p.idle();
    expect(p.vm.classificationData[1].goodsCollect).toBe(before + 1);

    p.vm.gotoSearch();
    await p.idle();
    const search = p.c.shell.windows.getById('../search/search')!;
    // The window id stays the relative address, while `page` is that address resolved against the
    // opening page.
    expect(search).toMatchObject({ page: 'html/search/search', extras: { data: { parentId: 65632 } } });
    expect(search.getStyle().statusbar).toEqual({ background: 'white' });
  });

  it('is what the home page opens for a class of its strip', async () => {
    const home = await startHome({ serverUrl: server.url, storage: { lauchFlag: 'true' } });
    await vi.waitFor(() => expect(home.vm.goodsClass.length).toBeGreaterThan(5));
    home.vm.gotoFive(home.vm.goodsClass.find((c) => c.id === 65630)!);
    const win = home.shell.windows.getById(PAGE)!;
    // Goods are asked for only after the sub-classes have come, so once a row shows, the tabs
    // checked below are there too.
    await vi.waitFor(() => expect(home.vmOf<ClassIndex>(win).classificationData.length).toBeGreaterThan(0));
    const vm = home.vmOf<ClassIndex>(win);
    expect([vm.title, vm.parentId, vm.classificationGroup.map((c) => c.className)]).toEqual(['旅游度假', 65630, ['海岛度假', '周边游', '酒店套票']]);
  });
});
