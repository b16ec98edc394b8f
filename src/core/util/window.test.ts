/*
 * Drives the window opener, the events between windows and the return to the home page through a
 * started test client. A test opens windows from the launch window's context, lets pending work
 * finish with settle(), then reads the outcome from the windows, their view models and the shell's
 * records of moves and waiting dialogs. What is asserted before settle() is the synchronous part
 * of a call; what is asserted after it depends on loading or delivery. Failure cases swap in pages
 * that reject or throw and watch console.error.
 */
import { describe, expect, it, vi } from 'vitest';
import { startClient, type TestClient } from '../../test/harness';
import type { WindowContext } from '../context';
import { defineScreen } from '../screen';
import { WITHOUT_NET_PAGE } from '../pages';
import { WIN } from '../windowIds';

/**
 * Page paths handed to the harness for the tests to open windows on. html/nowhere/page is not
 * among them, which the test of a page that cannot load relies on.
 */
const probes = ['html/a/page', 'html/a/other', 'html/login/login', 'html/my/my', 'html/add/add-alert', 'html/find/find', 'index'];

/**
 * Tests reuse ids such as "target" and count dialogs from zero, so each one starts a client of its
 * own.
 */
async function client(): Promise<TestClient> {
  return startClient({ probes });
}

describe('createWebView', () => {
  it('makes a window with a waiting dialog, shows it once loaded over 300 ms, and reuses it by id with its old extras', async () => {
    const c = await client();
    const util = c.ctxOf(c.launch).util;
    const first = util.createWebView('html/a/page', 'w1', {}, { n: 1 }, 'slide-in-right');
    // Checked before settle(): the dialog goes up inside the call itself, while the window stays
    // hidden until its "loaded" event.
    expect(c.shell.dialogs.waitingOpen()).toBe(1);
    expect(c.shell.dialogs.waitingShown).toEqual(['玩命加载中...']);
    expect(first.isVisible()).toBe(false);
    await c.shell.settle();
    expect(c.shell.dialogs.waitingOpen()).toBe(0);
    expect(first.isVisible()).toBe(true);
    expect(c.shell.windows.moves.filter((m) => m.id === 'w1' && m.action === 'show')).toEqual([
      { id: 'w1', action: 'show', animation: 'slide-in-right', duration: 300 },
    ]);
    expect(first.opener()).toBe(c.launch);

    first.hide();
    // The id alone decides reuse. The new url and extras are dropped and just the animation is
    // taken, so the window keeps n: 1 and its first page.
    const again = util.createWebView('html/a/other', 'w1', {}, { n: 2 }, 'zoom-fade-out');
    expect(again).toBe(first);
    expect(again.extras).toEqual({ n: 1 });
    expect(again.page).toBe('html/a/page');
    expect(again.isVisible()).toBe(true);
    // Still the one dialog from the first call: a window that is found again is shown at once,
    // with no waiting layer.
    expect(c.shell.dialogs.waitingShown).toHaveLength(1);
    expect(c.shell.windows.moves.at(-1)).toEqual({ id: 'w1', action: 'show', animation: 'zoom-fade-out', duration: 300 });
  });

  it('makes two windows for one page under two ids', async () => {
    const c = await client();
    const util = c.ctxOf(c.launch).util;
    const a = util.createWebView('html/a/page', 'x', {}, {});
    const b = util.createWebView('html/a/page', 'y', {}, {});
    await c.shell.settle();
    expect(a).not.toBe(b);
    expect(c.shell.windows.all().filter((w) => w.page === 'html/a/page')).toHaveLength(2);
  });

  it.each([
    ['relative to the opener', 'html/my/my', '../login/login', 'html/login/login'],
    ['from the root', 'html/my/my', '_www/html/a/page', 'html/a/page'],
    ['beside the opener', 'html/a/page', 'other', 'html/a/other'],
    ['never above the root', 'index', '../../html/a/page', 'html/a/page'],
    ['without the .html suffix', 'index', 'html/a/page.html', 'html/a/page'],
  ])('resolves a page %s', async (_n, from, url, page) => {
    const c = await client();
    const opener = c.ctxOf(c.launch).util.createWebView(from, 'opener', {}, {});
    await c.shell.settle();
    // The call goes through the opener's own context because a relative url is resolved against
    // that window's page: "../login/login" from html/my/my gives html/login/login.
    const win = c.ctxOf(opener).util.createWebView(url, 'target', {}, {});
    await c.shell.settle();
    expect(win.page).toBe(page);
    expect(c.vmOf(win)).toBeTruthy();
  });

  it('shows the without-net page for a page it cannot load, and refuses other schemes', async () => {
    const c = await client();
    const util = c.ctxOf(c.launch).util;
    const missing = util.createWebView('html/nowhere/page', 'gone', {}, {});
    const script = util.createWebView('javascript:alert(1)', 'js', {}, {});
    await c.shell.settle();
    for (const w of [missing, script]) {
      // Both windows end on the fallback page and become visible, so "loaded" fired for them too;
      // that event also takes down the two waiting dialogs.
      expect(c.vmOf<{ text: string }>(w).text).toBe('网络不给力，请再次刷新或检查网络');
      expect(w.isVisible()).toBe(true);
    }
    expect(c.shell.dialogs.waitingOpen()).toBe(0);
  });

  it('shows the without-net page for a screen that fails as it starts, leaving none of its timers or listeners behind', async () => {
    const ran: string[] = [];
    const broken = defineScreen({
      model(ctx: WindowContext) {
        // The timer and the listener are registered before the parse throws, so there is something
        // to clean up when the start fails. With the parse first, the test would pass without
        // proving anything.
        ctx.timers.setInterval(() => ran.push('timer'), 100);
        ctx.on('ping', () => ran.push('ping'));
        return JSON.parse(String(ctx.extras.data)) as object;
      },
      view: () => Promise.reject(new Error('no layout')),
    });
    const c = await startClient({ probes, pages: { 'html/a/broken': async () => ({ default: broken }) } });
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The broken JSON makes the model throw a SyntaxError. The view would reject as well, but the
    // error expected in the log is the model's.
    const win = c.ctxOf(c.launch).util.createWebView('html/a/broken', 'broken', {}, { data: '{bad json' }, 'slide-in-right');
    await c.shell.settle();
    expect(failed).toHaveBeenCalledWith('页面加载失败', 'html/a/broken', expect.any(SyntaxError));
    expect(c.shell.dialogs.waitingOpen()).toBe(0);
    expect(win.isVisible()).toBe(true);
    expect(c.vmOf<{ text: string }>(win).text).toBe('网络不给力，请再次刷新或检查网络');
    // Gives a leftover listener and timer their chance to run: one event, then 1000 ms of clock,
    // enough for ten ticks of a 100 ms interval.
    c.ctxOf(c.launch).fire(win, 'ping');
    c.shell.clock.advance(1000);
    await c.shell.settle();
    expect(ran).toEqual([]);
    failed.mockRestore();
  });

  it('takes its waiting dialog down when not even the without-net page can be loaded', async () => {
    const offline = (): Promise<never> => Promise.reject(new Error('no network'));
    // The fallback page is made to fail as well, so the window never loads. The waiting dialog
    // then has to go through the "error" handler, which closes it without showing the window.
    const c = await startClient({ probes, pages: { 'html/a/far': offline, [WITHOUT_NET_PAGE]: offline } });
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const win = c.ctxOf(c.launch).util.createWebView('html/a/far', 'far', {}, {});
    await c.shell.settle();
    // The log names the page that was asked for, not the fallback.
    expect(failed).toHaveBeenCalledWith('page load failed', 'html/a/far', expect.any(Error));
    expect([c.shell.dialogs.waitingOpen(), win.isLoaded(), win.isVisible()]).toEqual([0, false, false]);
    failed.mockRestore();
  });
});

describe('window events', () => {
  it('delivers a JSON copy after the sender goes on, drops events to missing ids, and still delivers after the sender closed', async () => {
    const c = await client();
    const util = c.ctxOf(c.launch).util;
    const target = util.createWebView('html/a/page', 'target', {}, {});
    const sender = util.createWebView('html/a/other', 'sender', {}, {});
    await c.shell.settle();
    const sctx = c.ctxOf(sender);
    const detail = { nested: { list: [1, 2] } };
    sctx.fire(target, 'ping', detail);
    sctx.fire(sctx.byId('no-such-window'), 'ping', { n: 9 });
    sctx.fire(target, 'logout');
    // Changed after the send but before delivery. The target must still get [1, 2], which shows
    // the detail is copied when it is fired.
    detail.nested.list.push(3);
    sender.close();
    // The same array is read before and after settle(): empty first, since delivery is not
    // synchronous, then filled in sending order. An event fired without a detail arrives as an
    // empty object.
    const heard = c.vmOf<{ heard: Array<{ name: string; detail: unknown }> }>(target).heard;
    expect(heard).toEqual([]);
    await c.shell.settle();
    expect(heard).toEqual([
      { name: 'ping', detail: { nested: { list: [1, 2] } } },
      { name: 'logout', detail: {} },
    ]);
  });

  it('ignores an event name the target does not listen for', async () => {
    const c = await client();
    const target = c.ctxOf(c.launch).util.createWebView('html/a/page', 'target', {}, {});
    await c.shell.settle();
    // walletUpdate is a valid event name, so this compiles; the target just has no listener for
    // it. Neither the send nor the later delivery may fail.
    expect(() => c.ctxOf(c.launch).fire(target, 'walletUpdate')).not.toThrow();
    await c.shell.settle();
    expect(c.vmOf<{ heard: unknown[] }>(target).heard).toEqual([]);
  });
});

describe('backToHomeIndex', () => {
  it('from the login screen under ../login/login closes the hidden start-up login window too, then itself with slide-out-top', async () => {
    const c = await client();
    const lctx = c.ctxOf(c.launch);
    const my = lctx.createWindow(WIN.my, WIN.my, { top: '0px', bottom: '51px' });
    // The same page as the login window opened below, but under another id, so the two are
    // separate windows and both have to be closed.
    const startupLogin = lctx.createWindow('_www/html/login/login', WIN.loginStartup);
    const panel = lctx.createWindow(WIN.addAlert, WIN.addAlert);
    const find = lctx.createWindow(WIN.find, WIN.find);
    c.launch.append(my);
    c.launch.append(find);
    await c.shell.settle();
    const detail = lctx.util.createWebView('html/a/page', WIN.goodsDetail, {}, {});
    await c.shell.settle();
    const login = c.ctxOf(my).util.createWebView('../login/login', WIN.loginRelative, {}, { openType: 'my' }, 'slide-in-top');
    await c.shell.settle();

    // The closes take effect within the call, so the checks follow without settle().
    c.ctxOf(login).util.backToHomeIndex('slide-out-top');

    expect(startupLogin.isClosed()).toBe(true);
    expect(detail.isClosed()).toBe(true);
    expect(login.isClosed()).toBe(true);
    // The calling window comes last because it is closed after the loop over the others. Those get
    // "none" and 0; the caller is given an animation but no duration, so its 200 is the shell's
    // own.
    expect(c.shell.windows.moves.filter((m) => m.action === 'close')).toEqual([
      { id: WIN.loginStartup, action: 'close', animation: 'none', duration: 0 },
      { id: WIN.goodsDetail, action: 'close', animation: 'none', duration: 0 },
      { id: WIN.loginRelative, action: 'close', animation: 'slide-out-top', duration: 200 },
    ]);
    // The launch window is spared by its id, the other three because their ids are on the list of
    // standing windows.
    for (const w of [c.launch, my, panel, find]) expect(w.isClosed()).toBe(false);
  });

  it('spares a second window opened under a spared id', async () => {
    const c = await client();
    const lctx = c.ctxOf(c.launch);
    const one = lctx.createWindow(WIN.find, WIN.find);
    // createWindow does not look for an existing id as createWebView does, so this makes a second
    // window under the same one. Sparing goes by id, so both must survive.
    const two = lctx.createWindow('html/a/page', WIN.find);
    const other = lctx.util.createWebView('html/a/other', 'other', {}, {});
    await c.shell.settle();
    c.ctxOf(other).util.backToHomeIndex();
    expect(one.isClosed()).toBe(false);
    expect(two.isClosed()).toBe(false);
    expect(other.isClosed()).toBe(true);
  });
});

describe('config', () => {
  it('keeps a changed statusStyles background in the window that changed it', async () => {
    const c = await client();
    const util = c.ctxOf(c.launch).util;
    const a = util.createWebView('html/a/page', 'a', {}, {});
    const b = util.createWebView('html/a/other', 'b', {}, {});
    await c.shell.settle();
    const actx = c.ctxOf(a);
    actx.config.statusStyles.statusbar.background = 'white';
    const fromA = actx.util.createWebView('html/a/page', 'fromA', actx.config.statusStyles, {});
    const fromB = c.ctxOf(b).util.createWebView('html/a/page', 'fromB', c.ctxOf(b).config.statusStyles, {});
    // Changed again after fromA was made. fromA has to stay white, so a window takes its styles at
    // creation and does not follow the config object afterwards.
    actx.config.statusStyles.statusbar.background = '#000000';
    expect(fromA.getStyle().statusbar?.background).toBe('white');
    expect(fromB.getStyle().statusbar?.background).toBe('#f7f7f7');
    expect(c.ctxOf(c.launch).config.statusStyles.statusbar.background).toBe('#f7f7f7');
  });
});
