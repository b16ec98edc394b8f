/*
 * Checks the launch window's tab bar from three sides: the arithmetic that turns a tap into a tab,
 * the windows shown and hidden by real taps, and what assistive technology is told. Most tests
 * start a home client with a screen 360 px wide, tap the drawn bar at fixed positions, let the
 * client settle, then read the window move log and the colours of the bar's tags. The last group
 * calls the window utilities directly, without taps, to test the tab colours and the unread dot.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawnView } from '../../platform';
import { memberStorage, startHome, type HomeClient } from '../../test/home';
import { TAB_BAR_ID } from '../../core/manifest';
import { ACTIVE_TAB_COLOR, TAB_BAR_LABEL } from '../../core/util/tabBar';
import { WIN } from '../../core/windowIds';
import { CENTRE_BUTTON_LABEL, centreButtonLeft, hitTab } from './tabBar';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });

describe('hit zones of the tab bar', () => {
  // (⌊0.05W⌋, ⌊0.15W⌋], (⌊0.25W⌋, ⌊0.35W⌋], (⌊0.65W⌋, ⌊0.75W⌋], (⌊0.85W⌋, ⌊0.95W⌋]
  it.each([
    [360, 0, null], [360, 18, null], [360, 19, 0], [360, 54, 0], [360, 55, null],
    [360, 90, null], [360, 91, 1], [360, 126, 1], [360, 127, null], [360, 180, null],
    [360, 234, null], [360, 235, 2], [360, 270, 2], [360, 271, null],
    [360, 306, null], [360, 307, 3], [360, 342, 3], [360, 343, null], [360, 360, null],
    [414, 20, null], [414, 21, 0], [414, 62, 0], [414, 63, null],
    [414, 103, null], [414, 104, 1], [414, 144, 1], [414, 145, null],
    [414, 269, null], [414, 270, 2], [414, 310, 2], [414, 311, null],
    [414, 351, null], [414, 352, 3], [414, 393, 3], [414, 394, null],
  ])('on a %i px screen, x = %i hits %s', (width, x, tab) => {
    // A zone excludes its lower bound and includes its upper one. At 414 px the first runs from
    // ⌊20.7⌋ = 20 to ⌊62.1⌋ = 62, so 21 and 62 hit tab 0 while 20 and 63 hit nothing.
    expect(hitTab(x, width)).toBe(tab);
  });

  // The expected values centre a button 60 px wide and round to whole pixels: (375 − 60) / 2 =
  // 157.5 gives 158.
  it.each([[360, 150], [375, 158], [414, 177]])('puts the centre button of a %i px screen at left %i px', (width, left) => {
    expect(centreButtonLeft(width)).toBe(left);
  });
});

describe('the tab bar on the launch window', () => {
  // Positions for a 360 px screen: the tabs are tapped at 10, 30, 70 and 90 percent of the width,
  // well inside their zones, and 200 falls between the second and third zones. They hold only for
  // the width set in the helper below.
  const X = { home: 36, find: 108, gap: 200, news: 252, my: 324 };

  // The default storage carries no login, so a test that needs a member passes its own.
  async function home(storage: Record<string, string> = { lauchFlag: 'true' }, os: 'Android' | 'iOS' = 'Android') {
    const c = await startHome({ storage, device: { os: { name: os, version: '1' }, screen: { width: 360, height: 740 } } });
    const bar = c.shell.views.getById(TAB_BAR_ID)!;
    const tap = async (x: number) => { c.shell.views.tap(bar, x, 20); await c.shell.settle(); };
    // Reads the whole move log, not the last move, so the result lists each show of a window in
    // order, as in "fade-in 100" then "none 0".
    const shows = (id: string) => c.shell.windows.moves.filter((m) => m.id === id && m.action === 'show').map((m) => `${m.animation} ${m.duration}`);
    // The chosen tab is recognised by colour alone; its icon and its text both carry the active
    // one, hence two ids per tab.
    const chosen = () => bar.tags().filter((t) => t.textStyles?.color === ACTIVE_TAB_COLOR).map((t) => t.id);
    return { c, bar, tap, shows, chosen, win: (id: string) => c.shell.windows.getById(id)! };
  }

  it('switches tabs: a first show fades in over 100 ms, later ones are plain, the tab left is hidden, home stays shown', async () => {
    const t = await home();
    await t.tap(X.find);
    expect(t.win(WIN.find).isVisible()).toBe(true);
    expect(t.chosen()).toEqual(['findIcon', 'findText']);
    await t.tap(X.my);
    expect(t.win(WIN.my).isVisible()).toBe(true);
    expect(t.win(WIN.find).isVisible()).toBe(false);
    // Coming back to a tab already shown once is what produces the plain second entry expected
    // below.
    await t.tap(X.find);
    await t.tap(X.home);
    expect(t.win(WIN.find).isVisible()).toBe(false);
    expect(t.c.launch.isVisible()).toBe(true);
    expect(t.chosen()).toEqual(['indexIcon', 'indexText']);
    expect(t.shows(WIN.find)).toEqual(['fade-in 100', 'none 0']);
    expect(t.shows(WIN.my)).toEqual(['fade-in 100']);
    // Home is the launch window itself. The log is searched because a hide followed by a show
    // would still leave it visible at the end.
    expect(t.c.shell.windows.moves.filter((m) => m.id === 'launch' && (m.action === 'hide' || m.action === 'close'))).toEqual([]);
  });

  it('shows every tab plainly on iOS', async () => {
    const t = await home({ lauchFlag: 'true' }, 'iOS');
    await t.tap(X.find);
    await t.tap(X.my);
    // Here even the first show of a tab has no animation, unlike the fade expected on Android.
    expect([...t.shows(WIN.find), ...t.shows(WIN.my)]).toEqual(['none 0', 'none 0']);
  });

  it('does nothing on a tap of the chosen tab, not even a redraw', async () => {
    const t = await home();
    await t.tap(X.find);
    const moves = t.c.shell.windows.moves.length;
    // The spy goes in after the first tap, so the redraw that tap causes is not counted.
    const draw = vi.spyOn(t.bar, 'draw');
    // 118 is another point of the same zone, which ends at 126.
    await t.tap(X.find + 10);
    expect(t.c.shell.windows.moves).toHaveLength(moves);
    expect(draw).not.toHaveBeenCalled();
  });

  it('opens the login screen for the messages tab while nobody is logged in, and leaves the bar as it was', async () => {
    const t = await home();
    await t.tap(X.news);
    const login = t.win(WIN.loginTabBar);
    expect(login.page).toBe('html/login/login');
    expect(login.extras).toEqual({ openType: 'my' });
    expect(t.shows(WIN.loginTabBar)).toEqual(['slide-in-top 300']);
    expect(t.chosen()).toEqual(['indexIcon', 'indexText']);
    expect(t.win(WIN.informationMain).isVisible()).toBe(false);
    // A gap after it does nothing, where replaying the last tab would open the login screen once more.
    login.close();
    await t.tap(X.gap);
    // 60 lies in the gap between the first zone, ending at 54, and the second, starting at 91.
    await t.tap(60);
    expect(t.c.shell.windows.getById(WIN.loginTabBar)).toBeNull();
  });

  it('shows the messages tab to a logged-in member', async () => {
    const t = await home(memberStorage());
    await t.tap(X.news);
    expect(t.win(WIN.informationMain).isVisible()).toBe(true);
    expect(t.chosen()).toEqual(['newsIcon', 'newsText']);
    expect(t.c.shell.windows.getById(WIN.loginTabBar)).toBeNull();
  });

  it('shows the quick-action panel from the centre button, logged in or not', async () => {
    const t = await home();
    const icon = t.c.shell.views.getById('icon')!;
    // The left edge follows from the width: (360 − 60) / 2 = 150.
    expect(icon.styles()).toMatchObject({ bottom: '5px', left: '150px', width: '60px', height: '60px' });
    // The view and the last of its tags share the id "icon".
    expect(icon.tags().map((x) => x.id)).toEqual(['bg', 'bg2', 'iconBg', 'icon']);
    t.c.shell.views.tap(icon, 30, 30);
    await t.c.shell.settle();
    expect(t.win(WIN.addAlert).isVisible()).toBe(true);
    expect(t.shows(WIN.addAlert)).toEqual(['zoom-fade-out 200']);
  });

  it('on changeIndex draws home chosen and records it as the tab shown, leaving the tab window shown before', async () => {
    const t = await home();
    await t.tap(X.my);
    t.c.ctxOf(t.win(WIN.my)).fire(t.c.launch, 'changeIndex', {});
    await t.c.shell.settle();
    expect(t.chosen()).toEqual(['indexIcon', 'indexText']);
    // The event changes the bar and the recorded tab but hides no window, so the my tab is still
    // visible although home is drawn as chosen.
    expect(t.win(WIN.my).isVisible()).toBe(true);
    // The recorded page is compared by identity: it must be the launch window object itself.
    expect(t.c.startup.tabState()?.activePage).toBe(t.c.launch);
  });
});

describe('the tab bar and the centre button as assistive technology finds them', () => {
  /** The tabs as a screen reader reads them: name, and a star on the chosen one. */
  const read = (v: DrawnView) => v.described()?.controls.map((c) => `${c.label}${c.selected ? '*' : ''}`);

  it('are a list of four named tabs that follows the chosen tab and the unread dot, and a button named for the panel', async () => {
    const c = await startHome({ storage: { lauchFlag: 'true', isLogin: 'true' }, device: { os: { name: 'Android', version: '1' }, screen: { width: 360, height: 740 } } });
    const bar = c.shell.views.getById(TAB_BAR_ID)!;
    expect([bar.described()?.role, bar.described()?.label]).toEqual(['tablist', TAB_BAR_LABEL]);
    expect(read(bar)).toEqual(['首页*', '发现', '消息', '我的']);
    // Each region lies over its tab's hit zone: pressing it taps there.
    const middles = bar.described()!.controls.map((k) => k.position);
    // 5% plus a width of 10% covers the first hit zone, 5 to 15 percent; the last region is
    // measured from the right and covers 85 to 95 percent.
    expect(middles[0]).toMatchObject({ left: '5%', width: '10%' });
    expect(middles[3]).toMatchObject({ right: '5%', width: '10%' });
    c.shell.views.tap(bar, 324, 20);
    await c.shell.settle();
    expect(read(bar)).toEqual(['首页', '发现', '消息', '我的*']);
    const util = c.ctxOf(c.launch).util;
    util.drawMsgPao();
    expect(read(bar)).toEqual(['首页', '发现', '消息，有未读消息', '我的*']);
    util.toggleNview(1);
    // The unread wording and the selection are independent: switching the tab keeps the first, and
    // removing the dot below keeps the second.
    expect(read(bar)).toEqual(['首页', '发现*', '消息，有未读消息', '我的']);
    util.cancleMsgPao();
    expect(read(bar)).toEqual(['首页', '发现*', '消息', '我的']);
    const centre = c.shell.views.getById('icon')!;
    expect(centre.described()?.controls.map((k) => [k.role, k.label])).toEqual([['button', CENTRE_BUTTON_LABEL]]);
  });
});

describe('tab states and the red dot in util', () => {
  let c: HomeClient;
  beforeEach(async () => { c = await startHome({ storage: { lauchFlag: 'true' } }); });
  // The first eight tags are an icon and a text for each of the four tabs, so tab n owns places 2n
  // and 2n + 1, counted from 0. A tag without a colour reads as "-".
  const colours = (v: DrawnView) => v.tags().slice(0, 8).map((t) => t.textStyles?.color ?? '-').join(' ');

  it('toggleNview draws nothing for the messages tab while logged out, and that tab once logged in', () => {
    const util = c.ctxOf(c.launch).util;
    const bar = c.shell.views.getById(TAB_BAR_ID)!;
    const before = colours(bar);
    util.toggleNview(2);
    expect(colours(bar)).toBe(before);
    // Setting the flag in storage is enough for the next call to see the login; the client is not
    // restarted.
    c.shell.storage.setItem('isLogin', 'true');
    util.toggleNview(2);
    // Tab 2 owns places 4 and 5, so exactly those two are coloured and home has lost its colour.
    expect(colours(bar)).toBe(`- - - - ${ACTIVE_TAB_COLOR} ${ACTIVE_TAB_COLOR} - -`);
  });

  it('two drawMsgPao calls leave two dots; cancleMsgPao hides only the later one', () => {
    const util = c.ctxOf(c.launch).util;
    const first = util.drawMsgPao();
    const second = util.drawMsgPao();
    expect(first).not.toBe(second);
    expect(first.styles()).toMatchObject({ bottom: '34px', left: '71%', width: '9px', height: '9px' });
    util.cancleMsgPao();
    // Only the latest dot is hidden, so the first remains visible after a single cancel.
    expect([first.isVisible(), second.isVisible()]).toEqual([true, false]);
  });

  it('cancleMsgPao does nothing in a window that drew no dot', () => {
    expect(() => c.ctxOf(c.launch).util.cancleMsgPao()).not.toThrow();
  });
});
