/*
 * Starts the app's home page in an in-memory shell and checks its model, its windows and the
 * messages between them. The first group talks to a local HTTP server shared by its tests; the
 * others answer requests from fixed replies. Each test starts an app of its own, acts on the model
 * or fires an event from another window, lets pending work settle, and then looks at styles,
 * window moves, toasts and requests sent. Time, network state, dialogs and sharing are driven
 * through the shell, so no test needs a device.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform';
import type { MemoryShell } from '../../platform/memory';
import { envelope, heardBy, memberStorage, recorderPage, startHome } from '../../test/home';
import { startTestServer, type TestServer } from '../../test/server';
import { GLYPHS } from '../../core/manifest';
import { GOODS_IDS } from '../../core/util/options';
import { WIN } from '../../core/windowIds';
import {
  BANNER_PAGE, CAMPAIGN_PAGE, SECOND_LEVEL_PAGE, SEARCH_PAGE, SIGN_IN_PAGE, SIGN_IN_SHARE_PAGE, ZHI_PAGE,
  classItemWidth, type SliderInfo,
} from './model';
import { NO_SHARE_TEXT, SHARE_TEXT } from './linkShare';
import { NO_NETWORK_TEXT } from '../../core/startup';

// The empty implementation is what silences the log: a bare spy would still call the real
// `console.log`.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });

/**
 * Serves as both the address and the window id of a link slide, so tests find the opened window by
 * it.
 */
const LINK = 'http://127.0.0.1:9/standin/pages/shop/spring';

/** Replies by path; every other path gets an empty success. */
const replies = (by: Record<string, unknown>) => (path: string): HttpResponse | null => (path in by ? envelope(by[path]) : null);

/**
 * Ids count up from 65629, so `classes(5)` gives 65629 to 65633.
 */
const classes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 65629 + i, className: `类${i}`, iconUrl: '', iconType: 0 }));

describe('the home page against the stand-in server', () => {
  let server: TestServer;
  beforeAll(async () => { server = await startTestServer(); });
  afterAll(async () => { await server.close(); });

  it('shows its slides, classes and recommended goods, and the sign-in dot of a member who has not signed in today', async () => {
    // The session must be for the same member as the stored `userId`, here 6, so that the token
    // and the stored user agree.
    const token = await server.session(6);
    const c = await startHome({ serverUrl: server.url, storage: memberStorage({ userId: 6, level: '0', parentId: 3 }, token) });
    const { vm } = c;
    // The requests travel over real HTTP and may finish in any order, so the whole block is
    // retried until all of its checks hold in the same pass.
    await vi.waitFor(() => {
      expect(vm.picData).toHaveLength(4);
      expect(vm.recommendGoods.length).toBeGreaterThanOrEqual(8);
      expect(vm.goodsClass.length).toBeGreaterThan(5);
      expect(vm.currentSign).toBe('true');
      expect(vm.types).toBe(1);
    });
    expect(vm.picData.map((s) => String(s.type))).toEqual(['0', '1', '2', '3']);
    expect(vm.goodsClass.map((x) => x.className)).toContain('智慧投');
    const ids = vm.goodsClass.map((x) => String(x.id));
    // The ids the options table knows by name must be among the classes served, compared as text
    // because an id may be a number or a string.
    for (const key of ['zhi', 'you', 'xue', 'gou', 'yang', 'cosmetology', 'digital', 'food', 'home'] as const) expect(ids).toContain(GOODS_IDS[key]);
    expect(vm.classWidth).toBe('18.5%');
    expect(vm.recommendGoods[0]).toMatchObject({
      id: expect.any(Number), goodsName: expect.any(String), goodsMainPhoto: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/standin\//),
      goodsCurrentPrice: expect.any(Number), goodsPrice: expect.any(Number), goodsSaleNum: expect.any(Number), goodsCollect: expect.any(Number),
    });
    // The chain yields the first falsy flag, so this passes only when all three are true.
    expect(vm.showSignIn && vm.showSignDot && vm.showSignTip).toBe(true);
    const classQuery = c.shell.http.sent.find((r) => r.url.includes('/auth/getGoodsClassLevelOneNew'))!.url.split('?')[1];
    // Order and empty values matter: the early plan asks for `parentId`, `recommend` and `userId`
    // in this order, and its reply is of use only if the address is exactly the same.
    expect(classQuery).toBe('parentId=65628&recommend=&userId=6');
  });

  it('leaves each part empty when its request fails, and asks for the classes with no user while logged out', async () => {
    // Both failures are set before the app starts, because the home page asks for these lists as
    // it starts. One fails at the HTTP level, the other comes back as a reply with an error code
    // and a message.
    await server.force({ path: '/auth/getHomeSliderList', httpStatus: 500 });
    await server.force({ path: '/auth/getRecommendGoods', code: '1002', msg: '参数有误' });
    const c = await startHome({ serverUrl: server.url, storage: { lauchFlag: 'true' } });
    // The lists start out empty, so checking them at once would prove nothing. Waiting for the
    // classes and for the toast first shows that replies have been handled, and that the failed
    // parts did not stop the classes.
    await vi.waitFor(() => expect(c.vm.goodsClass.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(c.shell.dialogs.toasts).toContain('参数有误'));
    expect(c.vm.picData).toEqual([]);
    expect(c.vm.recommendGoods).toEqual([]);
    expect(c.paths()).not.toContain('/api/getCurrentSignRecord');
    // The `$` pins the end of the address: with nobody logged in, the parameter is still sent, but
    // with no value.
    expect(c.shell.http.sent.find((r) => r.url.includes('getGoodsClassLevelOneNew'))!.url).toMatch(/userId=$/);
  });
});

describe('the class strip', () => {
  // The table sits on both sides of the limit. Five items at 20% fill the row exactly, while six
  // at 18.5% take 111%, so the strip runs past its edge.
  it.each([[0, '20%'], [5, '20%'], [6, '18.5%'], [10, '18.5%']])('with %i classes gives each item %s', (n, width) => {
    expect(classItemWidth(n)).toBe(width);
  });

  it('takes the widths from the classes it loaded', async () => {
    const five = await startHome({ storage: { lauchFlag: 'true' }, answer: replies({ '/auth/getGoodsClassLevelOneNew': classes(5) }) });
    const six = await startHome({ storage: { lauchFlag: 'true' }, answer: replies({ '/auth/getGoodsClassLevelOneNew': classes(6) }) });
    await vi.waitFor(() => { expect(five.vm.goodsClass).toHaveLength(5); expect(six.vm.goodsClass).toHaveLength(6); });
    expect([five.vm.classWidth, six.vm.classWidth]).toEqual(['20%', '18.5%']);
  });

  it('opens the zhi category page for "智慧投" with no extras, every other class its second-level page', async () => {
    // No replies are set up for the classes: `gotoFive` is given the records directly and chooses
    // by what they hold.
    const c = await startHome({ storage: { lauchFlag: 'true' } });
    c.vm.gotoFive({ id: 65629, className: '智慧投' });
    c.vm.gotoFive({ id: 65630, className: '旅游度假' });
    await c.shell.settle();
    const zhi = c.shell.windows.getById(ZHI_PAGE)!;
    expect(zhi.extras).toEqual({});
    expect(zhi.getStyle().titleNView).toMatchObject({ titleText: '智慧投', backgroundColor: '#f7f7f7', autoBackButton: true });
    const second = c.shell.windows.getById(SECOND_LEVEL_PAGE)!;
    // The class name travels as the title and the class id as `parentId`, which tells the
    // second-level page whose sub-classes to show.
    expect(second.extras).toEqual({ data: { title: '旅游度假', parentId: 65630 } });
    expect(second.getStyle().statusbar).toEqual({ background: 'white' });
    // The launch window's own status style stays white for its later windows.
    expect(c.ctxOf(c.launch).config.statusStyles.statusbar.background).toBe('white');
  });

  it('opens the search with a white status bar and parentId "0"', async () => {
    const c = await startHome({ storage: { lauchFlag: 'true' } });
    c.vm.gotoSearch();
    await c.shell.settle();
    const search = c.shell.windows.getById(SEARCH_PAGE)!;
    expect(search.extras).toEqual({ data: { parentId: '0' } });
    expect(search.getStyle().statusbar).toEqual({ background: 'white' });
  });
});

describe('banner slides', () => {
  const goods = { id: 10801, goodsName: '智能运动手环' };
  // Fills in a whole slide, with `more` laid over the defaults. The title carries the type, so
  // `slide(3)` is titled "标题3".
  const slide = (type: SliderInfo['type'], more: Partial<SliderInfo> = {}): SliderInfo =>
    ({ sliderpicture: 'p.svg', type, title: `标题${String(type)}`, url: '', content: '', style: '', ...more });

  // Types 0, 1 and 2 are tried as number and as text, since both must lead to the same window.
  // Type 3 and a missing type share the banner page with type 0.
  it.each([
    ['0', slide(0), BANNER_PAGE],
    ['"0"', slide('0'), BANNER_PAGE],
    ['3', slide(3), BANNER_PAGE],
    ['none', slide(undefined), BANNER_PAGE],
    ['1', slide(1, { url: LINK }), LINK],
    ['"1"', slide('1', { url: LINK }), LINK],
    ['2', slide(2, { content: JSON.stringify(goods) }), WIN.goodsDetail],
    ['"2"', slide('2', { content: JSON.stringify(goods) }), WIN.goodsDetail],
  ])('of type %s open their window', async (_n, s, id) => {
    const c = await startHome({ storage: { lauchFlag: 'true' } });
    c.vm.showDetail(s);
    await c.shell.settle();
    const win = c.shell.windows.getById(id)!;
    expect(win.isVisible()).toBe(true);
    expect(c.vm.item).toEqual(s);
    if (id === WIN.goodsDetail) {
      expect(win.page).toBe('html/index/details');
      // Only the id is taken out of the slide's JSON content: `{"id":10801,...}` becomes `data:
      // 10801`. The name goes to the title bar instead.
      expect(win.extras).toEqual({ data: { data: 10801, type: 'gou' } });
      expect(win.getStyle().titleNView).toMatchObject({ type: 'transparent', titleText: '智能运动手环' });
    } else {
      expect(win.extras).toEqual({ data: s });
      expect(win.getStyle().titleNView).toMatchObject({ titleText: s.title, titleColor: '#000000', splitLine: { color: '#cccccc' } });
    }
    if (id === LINK) {
      expect(win.page).toBe(LINK);
      // The array must match in full, so exactly one button is expected; `objectContaining` leaves
      // its other properties free.
      expect(win.getStyle().titleNView?.buttons).toEqual([expect.objectContaining({ text: GLYPHS.share, fontSize: '20px', float: 'right' })]);
    }
  });

  // Valid JSON is not enough: "null" parses but is no record, and the last case is a record with
  // nothing to open.
  it.each([
    ['not JSON', '{id: 1'],
    ['empty', ''],
    ['JSON null', 'null'],
    ['a record without id', '{"goodsName":"x"}'],
  ])('of type 2 with content %s open nothing', async (_n, content) => {
    const c = await startHome({ storage: { lauchFlag: 'true' } });
    // Counted after the start, so the windows the app opens by itself do not matter, and a window
    // opened under any id would be noticed.
    const count = c.shell.windows.all().length;
    c.vm.showDetail(slide(2, { content }));
    await c.shell.settle();
    expect(c.shell.windows.all()).toHaveLength(count);
  });

  it('a link window closes with "slide-out-right" on back', async () => {
    const c = await startHome({ storage: { lauchFlag: 'true' } });
    c.vm.showDetail(slide(1, { url: LINK }));
    await c.shell.settle();
    c.shell.windows.tapTitleButton(c.shell.windows.getById(LINK)!, 'back');
    expect(c.shell.windows.moves.at(-1)).toMatchObject({ id: LINK, action: 'close', animation: 'slide-out-right' });
  });

  it('turn by themselves every 3000 ms once loaded, and a swipe starts the wait again', async () => {
    const slides = [slide(0), slide(1, { url: LINK }), slide(3)];
    const c = await startHome({ storage: { lauchFlag: 'true' }, answer: replies({ '/auth/getHomeSliderList': slides }) });
    await vi.waitFor(() => expect(c.vm.picData).toHaveLength(3));
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) { c.shell.clock.advance(3000); seen.push(c.vm.sliderIndex); }
    // Each 3000 ms step moves one slide on; after the third slide, index 2, the turn wraps to 0.
    expect(seen).toEqual([1, 2, 0, 1]);
    c.shell.clock.advance(2000);
    // The loop left index 1, and 2000 ms of the next wait have passed when the swipe goes to slide
    // 0. Had the old wait gone on, the slide would turn 1000 ms later; instead it holds for 2999
    // ms and turns at 3000.
    c.vm.sliderChanged(0);
    c.shell.clock.advance(2999);
    expect(c.vm.sliderIndex).toBe(0);
    c.shell.clock.advance(1);
    expect(c.vm.sliderIndex).toBe(1);
  });
});

describe('the recommended goods', () => {
  it('open the goods detail, and take a new favourite count from collectNum', async () => {
    const list = [{ id: 1, goodsName: 'a', goodsPrice: 2, goodsCurrentPrice: 1, goodsCollect: 4, gcId: 65632 }, { id: 2, goodsName: 'b', goodsPrice: 2, goodsCollect: 7 }];
    const c = await startHome({ storage: { lauchFlag: 'true' }, answer: replies({ '/auth/getRecommendGoods': list }) });
    await vi.waitFor(() => expect(c.vm.recommendGoods).toHaveLength(2));
    // The detail window has to be open, because the favourite count is sent from it to the launch
    // window.
    c.vm.openPage(c.vm.recommendGoods[1]);
    await c.shell.settle();
    const detail = c.shell.windows.getById(WIN.goodsDetail)!;
    // The message names the goods by the text '2' while the list holds the number 2, so the match
    // must not depend on the type. Only that row changes, from 7 to 8.
    c.ctxOf(detail).fire(c.launch, 'collectNum', { goodsId: '2', collectNum: 8 });
    await c.shell.settle();
    expect(c.vm.recommendGoods.map((g) => g.goodsCollect)).toEqual([4, 8]);
    expect(c.vm.getTypePicUrl(c.vm.recommendGoods[0].gcId)).toBeNull();
  });
});

describe('the activity switch', () => {
  // The switch is the text 'true', not a boolean.
  const on = { '/auth/getSysconfig': { showActivity: 'true' } };

  // The block needs both conditions: a parent of 3, as text or number, and the activity switched
  // on. The last two rows each break one of them.
  it.each([
    ['a member under 3 (text)', { userId: 6, parentId: '3' }, on, 1],
    ['a member under 3 (number)', { userId: 6, parentId: 3 }, on, 1],
    ['a member under 2', { userId: 4, parentId: 2 }, on, 0],
    ['a member under 3 with the activity off', { userId: 6, parentId: 3 }, { '/auth/getSysconfig': { showActivity: 'false' } }, 0],
  ])('shows %s the block %i', async (_n, user, answer, types) => {
    const c = await startHome({ storage: memberStorage(user), answer: replies(answer) });
    // Two cases expect 0, so the settings must have arrived first; a 0 read earlier could simply
    // be a value not yet worked out.
    await vi.waitFor(() => expect(c.vm.sysConfig).not.toBeNull());
    expect(c.vm.types).toBe(types);
  });

  it('brings the membership block back after a logout, and reloads on login, asking the new member\'s sign-in state', async () => {
    const c = await startHome({ storage: memberStorage({ userId: 6, parentId: 3 }), answer: replies(on), probes: ['html/my/setting/setting'] });
    await vi.waitFor(() => expect(c.vm.types).toBe(1));
    const settings = c.ctxOf(c.launch).createWindow('html/my/setting/setting', 'setting/setting');
    await c.shell.settle();
    c.ctxOf(settings).fire(c.launch, 'logout', {});
    await c.shell.settle();
    expect([c.vm.isLogin, c.vm.user]).toEqual(['false', {}]);
    await vi.waitFor(() => expect(c.vm.types).toBe(0));

    // Both sign-in windows are opened beforehand so that the login can be seen to close them;
    // otherwise the null checks below would pass without it.
    c.ctxOf(c.launch).createWindow(SIGN_IN_PAGE, SIGN_IN_PAGE);
    c.ctxOf(c.launch).createWindow(SIGN_IN_SHARE_PAGE, SIGN_IN_SHARE_PAGE);
    // The login event carries no data, so the new member must be in storage before it is fired.
    c.shell.storage.setItem('user', '{"userId":7,"parentId":3}');
    c.ctxOf(settings).fire(c.launch, 'login', {});
    await c.shell.settle();
    expect(c.vm.user).toEqual({ userId: 7, parentId: 3 });
    await vi.waitFor(() => expect(c.vm.types).toBe(1));
    expect(c.shell.windows.getById(SIGN_IN_PAGE)).toBeNull();
    expect(c.shell.windows.getById(SIGN_IN_SHARE_PAGE)).toBeNull();
    // Three requests: at the start, after the logout and after the login. The sign-in record below
    // is asked for twice only, since nobody is logged in after the logout.
    expect(c.paths().filter((p) => p === '/auth/getSysconfig')).toHaveLength(3);
    // The member who logged in may be another one: the sign-in dot follows their own state.
    expect(c.paths().filter((p) => p === '/api/getCurrentSignRecord')).toHaveLength(2);
  });
});

describe('logging out with nobody logged in', () => {
  it('reloads the activity switch and leaves isLogin "false"', async () => {
    const on = { '/auth/getSysconfig': { showActivity: 'true' } };
    const c = await startHome({ storage: { lauchFlag: 'true' }, answer: replies(on), probes: ['html/my/setting/setting'] });
    await vi.waitFor(() => expect(c.vm.sysConfig).not.toBeNull());
    // Taken before the logout, so the later check measures one more request whatever the start
    // itself sent.
    const asked = c.paths().filter((p) => p === '/auth/getSysconfig').length;
    const settings = c.ctxOf(c.launch).createWindow('html/my/setting/setting', 'setting/setting');
    await c.shell.settle();
    c.ctxOf(settings).fire(c.launch, 'logout', {});
    await c.shell.settle();
    // A missing `isLogin` key counts as logged out, hence the fallback to 'false'.
    expect([c.vm.isLogin, c.vm.user, c.shell.storage.getItem('isLogin') ?? 'false']).toEqual(['false', {}, 'false']);
    expect(c.paths().filter((p) => p === '/auth/getSysconfig')).toHaveLength(asked + 1);
    // The activity is on here, yet the block stays 0: without a user there is no parent of 3.
    expect(c.vm.types).toBe(0);
  });
});

describe('the campaign entry', () => {
  it('opens the campaign page under the id "seventhXi" with its grey status bar, sliding in from the right', async () => {
    const c = await startHome({ storage: memberStorage({ userId: 6, parentId: 3 }), answer: replies({ '/auth/getSysconfig': { showActivity: 'true' } }) });
    await vi.waitFor(() => expect(c.vm.types).toBe(1));
    c.vm.gotoSeventhXi();
    await c.shell.settle();
    const win = c.shell.windows.getById('seventhXi')!;
    expect([win.page, win.getStyle().statusbar, win.isVisible()]).toEqual([CAMPAIGN_PAGE, { background: '#f7f7f7' }, true]);
    // The full list is compared, so a second show of the same window would fail the test.
    expect(c.shell.windows.moves.filter((m) => m.id === 'seventhXi' && m.action === 'show'))
      .toEqual([{ id: 'seventhXi', action: 'show', animation: 'slide-in-right', duration: 300 }]);
  });
});

describe('the daily sign-in entry', () => {
  // A recording page takes the popup's place and notes these two messages, which `heardBy` then
  // lists in order.
  const pages = { [SIGN_IN_PAGE]: recorderPage(['createSign', 'updateSign']) };

  it('opens the popup over a dimmed home page, drops the dot and the tooltip for good, and closes on a mask tap', async () => {
    const c = await startHome({ storage: memberStorage(), pages, answer: replies({ '/api/getCurrentSignRecord': { state: 'true' } }) });
    // The record's state reads the other way round from what one may expect: 'true' goes with a
    // member who has still to sign in, and so brings the dot.
    await vi.waitFor(() => expect(c.vm.showSignDot).toBe(true));
    c.vm.openSignIn();
    await c.shell.settle();
    const popup = c.shell.windows.getById(SIGN_IN_PAGE)!;
    expect(popup.isVisible()).toBe(true);
    expect(popup.getStyle()).toMatchObject({ width: '90%', height: '500', margin: 'auto', background: 'transparent', popGesture: 'none' });
    // `pageSourceId` holds the id of the window that opened the popup, here the launch window.
    expect(popup.extras).toEqual({ signInfos: { url: 'test', title: '测试', content: '测试', pageSourceId: 'launch', signInfo: null } });
    expect(c.shell.windows.moves.at(-1)).toMatchObject({ id: SIGN_IN_PAGE, action: 'show', animation: 'slide-in-top' });
    expect(c.launch.getStyle().mask).toBe('rgba(0,0,0,0.6)');
    // The flag goes to storage as well as to the model, which is how the tooltip stays away on
    // later runs.
    expect([c.vm.showSignDot, c.vm.showSignTip, c.shell.storage.getItem('lauchShowPOP')]).toEqual([false, false, 'true']);
    // One tap has two effects: it clears the dimming and hides the popup. The popup is hidden and
    // not closed, which lets the next opening reuse it.
    c.shell.windows.tapMask(c.launch);
    await c.shell.settle();
    expect(c.launch.getStyle().mask).toBe('none');
    expect(popup.isVisible()).toBe(false);
  });

  it('reuses the popup the second time and sends it updateSign and createSign', async () => {
    const c = await startHome({ storage: memberStorage(), pages });
    c.vm.openSignIn();
    await c.shell.settle();
    const popup = c.shell.windows.getById(SIGN_IN_PAGE)!;
    // Here the popup asks to be closed by a message, the other way out besides the mask tap; both
    // must leave the mask at 'none'.
    c.ctxOf(popup).fire(c.launch, 'closeSignIn', {});
    await c.shell.settle();
    expect([popup.isVisible(), c.launch.getStyle().mask]).toEqual([false, 'none']);
    c.vm.openSignIn();
    await c.shell.settle();
    // `toBe` compares identity: a fresh window under the same id would fail.
    expect(c.shell.windows.getById(SIGN_IN_PAGE)).toBe(popup);
    // The first opening's createSign waited for the popup's page to load; the second brings updateSign and createSign.
    expect(heardBy(c, popup)).toEqual(['createSign', 'updateSign', 'createSign']);
  });

  it('shows no tooltip once the popup was opened on an earlier run', async () => {
    const c = await startHome({ storage: { ...memberStorage(), lauchShowPOP: 'true' } });
    expect([c.vm.showSignIn, c.vm.showSignTip]).toEqual([true, false]);
  });
});

describe('the launch mask for the my tab\'s overlays', () => {
  // Puts a recording page in the my tab, so that what the launch window sends back can be read.
  // `send` fires an event from that tab to the launch window and `tap` touches the mask, each
  // letting the work settle. `mask` is a function so that it reads the style at the moment of the
  // check.
  async function withMyTab() {
    const c = await startHome({ storage: memberStorage(), pages: { 'html/my/my': recorderPage(['closeShare', 'closeLogistics', 'closeshiming', 'closehetong']) } });
    const my = c.shell.windows.getById(WIN.my)!;
    const send = async (name: 'fireMaskIndexShow' | 'fireMaskIndexShowname' | 'fireMaskIndexShowcontract' | 'fireMaskIndexShowLogistics' | 'closeShare') => {
      c.ctxOf(my).fire(c.launch, name, {});
      await c.shell.settle();
    };
    const tap = async () => { c.shell.windows.tapMask(c.launch); await c.shell.settle(); };
    return { c, my, send, tap, mask: () => c.launch.getStyle().mask };
  }

  it.each([
    ['fireMaskIndexShow', 'rgba(231,232,247,0.8)', 'closeShare'],
    ['fireMaskIndexShowname', 'rgba(0,0,0,0.8)', 'closeshiming'],
    ['fireMaskIndexShowcontract', 'rgba(0,0,0,0.8)', 'closehetong'],
    ['fireMaskIndexShowLogistics', 'rgba(0,0,0,0.75)', 'closeLogistics'],
  ] as const)('%s dims the launch window with %s; a tap clears it and sends %s', async (event, colour, close) => {
    const t = await withMyTab();
    await t.send(event);
    expect(t.mask()).toBe(colour);
    await t.tap();
    expect(t.mask()).toBe('none');
    expect(heardBy(t.c, t.my)).toEqual([close]);
  });

  // The second overlay takes over the tap from the first. The first tap closes it and clears the
  // mask, so the second tap finds nothing to answer and `closeShare` is not sent.
  it('answers a tap for the overlay that set the mask last', async () => {
    const t = await withMyTab();
    await t.send('fireMaskIndexShow');
    await t.send('fireMaskIndexShowLogistics');
    await t.tap();
    await t.tap();
    expect(heardBy(t.c, t.my)).toEqual(['closeLogistics']);
  });

  it('leaves the mask to a pending update for the real-name and contract reminders, but not for the others', async () => {
    const t = await withMyTab();
    // Versions must be compared number by number: 1.2.10 is newer than 1.2.7 because 10 is greater
    // than 7, although as plain text "1.2.10" sorts first. This difference is what makes the
    // update pending.
    t.c.startup.appVersion = { version: '1.2.10' };
    expect(t.c.startup.wgtVer).toBe('1.2.7');
    await t.send('fireMaskIndexShowname');
    await t.send('fireMaskIndexShowcontract');
    // Undefined and not 'none': the mask has not been touched at all, whereas 'none' would mean it
    // was set and cleared.
    expect(t.mask()).toBeUndefined();
    await t.tap();
    expect(heardBy(t.c, t.my)).toEqual([]);
    await t.send('fireMaskIndexShowLogistics');
    expect(t.mask()).toBe('rgba(0,0,0,0.75)');
  });

  it('keeps the invite overlay\'s mask and its tap when a reminder comes while an update is pending', async () => {
    const t = await withMyTab();
    // The invite overlay comes before the update is pending, so a mask and a tap target already
    // exist when the reminders arrive. The reminders must change neither, or the tap would close
    // the wrong overlay.
    await t.send('fireMaskIndexShow');
    t.c.startup.appVersion = { version: '1.2.10' };
    await t.send('fireMaskIndexShowname');
    await t.send('fireMaskIndexShowcontract');
    expect(t.mask()).toBe('rgba(231,232,247,0.8)');
    await t.tap();
    expect([t.mask(), heardBy(t.c, t.my)]).toEqual(['none', ['closeShare']]);
  });

  it('clears the mask when the overlay closes itself', async () => {
    const t = await withMyTab();
    await t.send('fireMaskIndexShow');
    // The same name is used in both directions: here the tab tells the launch window that its
    // overlay is gone. The launch window must not send it back, and it must forget the overlay so
    // that a later tap sends nothing.
    await t.send('closeShare');
    expect(t.mask()).toBe('none');
    await t.tap();
    expect(heardBy(t.c, t.my)).toEqual([]);
  });
});

describe('sharing a link slide', () => {
  // `setup` runs before the app is ready, so changes to the share services are in place before the
  // app starts using them.
  async function linkOpen(setup?: (shell: MemoryShell) => void, device?: { userAgent: string }) {
    const c = await startHome({ storage: { lauchFlag: 'true' }, device, beforeReady: setup });
    c.vm.showDetail({ type: 1, url: LINK, title: '春季出游季' });
    await c.shell.settle();
    // `shareOut` is not awaited, because it may stay pending until the sheet is answered, and the
    // caller answers it only after this helper returns.
    const share = async () => { void c.vm.shareOut(); await c.shell.settle(); };
    return { c, share };
  }

  it('offers Moments and chats, authorises first, then sends the link with the share text', async () => {
    const { c, share } = await linkOpen();
    await share();
    const sheet = await c.shell.dialogs.next('actionSheet');
    expect([sheet.title, sheet.buttons]).toEqual(['分享', ['取消', '微信朋友圈', '微信好友']]);
    // The answer is the button's position: 0 cancels, 1 is Moments (`WXSceneTimeline`) and 2 is a
    // chat (`WXSceneSession`).
    sheet.answer(1);
    await vi.waitFor(() => expect(c.shell.share.sent).toHaveLength(1));
    expect(c.shell.share.sent[0]).toEqual({ service: 'weixin', message: {
      type: 'web', extra: { scene: 'WXSceneTimeline' }, href: LINK, title: '春季出游季', content: SHARE_TEXT, thumbs: ['_www/images/100x100.png'],
    } });
    // Authorised now: the second share goes out at once, to a chat.
    await share();
    (await c.shell.dialogs.next('actionSheet')).answer(2);
    await vi.waitFor(() => expect(c.shell.share.sent).toHaveLength(2));
    expect(c.shell.share.sent[1].message.extra).toEqual({ scene: 'WXSceneSession' });
  });

  it('sends nothing when the member cancels, and toasts a refused authorisation', async () => {
    const { c, share } = await linkOpen((shell) => shell.share.failAuthorize({ code: -2, message: '用户取消' }));
    await share();
    (await c.shell.dialogs.next('actionSheet')).answer(0);
    await share();
    (await c.shell.dialogs.next('actionSheet')).answer(2);
    // The whole toast list is compared, so the cancelled first try must have added none. The text
    // joins the code and the message of the failure: -2 and "用户取消".
    await vi.waitFor(() => expect(c.shell.dialogs.toasts).toEqual(['认证授权失败：-2 - 用户取消']));
    expect(c.shell.share.sent).toEqual([]);
  });

  // The first three cases change the share services. The last leaves them as they are, so there
  // the user agent alone must bring the alert.
  it.each([
    ['no share service', (shell: MemoryShell) => shell.share.setServices([]), undefined],
    ['no WeChat app', (shell: MemoryShell) => shell.share.setServices([{ id: 'weixin', nativeClient: false }]), undefined],
    ['the service list failing', (shell: MemoryShell) => shell.share.failServices(true), undefined],
    ['a 360 browser', undefined, { userAgent: 'Mozilla/5.0 qihoo 360' }],
  ])('alerts "当前环境无法支持分享操作!" with %s', async (_n, setup, device) => {
    const { c, share } = await linkOpen(setup, device);
    await share();
    const alert = await c.shell.dialogs.next('alert');
    expect(alert.message).toBe(NO_SHARE_TEXT);
    // The alert takes the place of the sheet; the member must not be offered a choice that cannot
    // work.
    expect(c.shell.dialogs.asked.filter((d) => d.kind === 'actionSheet')).toEqual([]);
  });
});

describe('the launch window\'s other listeners', () => {
  it('toasts when the connection goes or cannot be told, and reloads nothing', async () => {
    // The my tab hears network changes of its own.
    const c = await startHome({ storage: { lauchFlag: 'true' }, pages: { [WIN.my]: recorderPage([]) } });
    const sent = c.shell.http.sent.length;
    c.shell.network.set('none');
    c.shell.network.set('wifi');
    c.shell.network.set('unknown');
    c.shell.network.set('cell4g');
    // Four changes give two toasts: 'none' and 'unknown' each bring one, 'wifi' and 'cell4g' bring
    // none.
    expect(c.shell.dialogs.toasts).toEqual([NO_NETWORK_TEXT, NO_NETWORK_TEXT]);
    await c.shell.settle();
    expect(c.shell.http.sent).toHaveLength(sent);
  });

  it.each([
    ['share', '{"type":"share"}', '_www/html/my/balance/orderNew', 'slide-in-right'],
    ['about', '{"type":"about"}', '_www/html/home/newAbout-us', 'zoom-fade-out'],
  ])('opens the %s shortcut page, and shows it again on a later launch', async (_n, args, id, animation) => {
    const c = await startHome({ storage: { lauchFlag: 'true' }, launch: { launcher: 'shortcut', arguments: args } });
    const win = c.shell.windows.getById(id)!;
    expect([win.isVisible(), win.extras]).toEqual([true, {}]);
    expect(c.shell.windows.moves.filter((m) => m.id === id && m.action === 'show')).toEqual([{ id, action: 'show', animation, duration: 300 }]);
    // Hidden first, so that being visible again can only come from the new intent. The window must
    // also be the same object, not a second one under that id.
    win.hide();
    c.shell.launch.newIntent({ launcher: 'shortcut', arguments: args });
    await c.shell.settle();
    expect(c.shell.windows.getById(id)).toBe(win);
    expect(win.isVisible()).toBe(true);
  });

  // The first row has arguments that would open a page, so it shows that the launcher is checked
  // too. In the others the launcher is right, but the arguments cannot be parsed or name a type
  // with no page.
  it.each([
    ['a normal launch', 'default', '{"type":"share"}'],
    ['arguments that are not JSON', 'shortcut', '{type'],
    ['another type', 'shortcut', '{"type":"pay"}'],
  ])('opens nothing for %s', async (_n, launcher, args) => {
    const c = await startHome({ storage: { lauchFlag: 'true' }, launch: { launcher, arguments: args } });
    expect(c.shell.windows.getById('_www/html/my/balance/orderNew')).toBeNull();
    expect(c.shell.windows.getById('_www/html/home/newAbout-us')).toBeNull();
  });
});
