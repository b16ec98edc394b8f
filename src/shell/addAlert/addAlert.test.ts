/*
 * Checks what the side panel shows and which of its entries a visitor may open. A test prepares
 * storage, logged out or through member, and panel starts a client with it, opens the panel from
 * the launch window and returns helpers to tap an entry and look at the top window. Time moves
 * only when a test advances the shell's clock, and login changes reach the panel as window events.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient } from '../../test/harness';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { memberLogin } from '../../test/shop';
import { dateSpots, type AddAlertModel } from './addAlert';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(() => { vi.restoreAllMocks(); });

const PAGE = 'html/add/add-alert';
// The pages the entries open stand in as probes: the panel's business ends where they open.
const OPENED = ['html/my/mypro/pro', 'html/my/balance/balance', 'html/my/balance/rankingList', 'html/my/group/group-new', 'html/home/newAbout-us', 'html/login/login'];

async function panel(storage: Record<string, string> = {}) {
  const c = await startClient({ serverUrl: server.url, storage, probes: OPENED });
  const win = c.ctxOf(c.launch).createWindow(PAGE, WIN.addAlert);
  await c.shell.idle();
  const vm = c.vmOf<AddAlertModel>(win);
  // The entry is looked up by its label at each tap because the list changes with login and
  // logout. Going idle afterwards lets the opened window appear before top is read.
  const tap = async (label: string) => { await vm.open(vm.entries.find((e) => e.label === label)!); await c.shell.idle(); };
  // The last window in the shell's list is taken as the top one.
  const top = () => c.shell.windows.all().at(-1)!;
  return { c, win, vm, tap, top };
}

/** Storage of a logged-in member, with the `userInfo` the my tab left for the member `infoOf` (certified or not). */
async function member(userId: number, user: Record<string, unknown>, infoOf?: { userId: number; userCustomer: number }) {
  const s = await memberLogin(server, userId, '1');
  // Replaces the stored user so that a test chooses the parentId itself, while the rest of the
  // login storage stays as memberLogin gave it.
  s.user = JSON.stringify({ userId, ...user });
  // The record's userId may differ from the logged-in member's; that is how a test leaves a
  // previous member's record behind.
  if (infoOf) s.userInfo = JSON.stringify({ userInfo: { userId: infoOf.userId }, userCustomer: infoOf.userCustomer });
  return s;
}

describe('the panel\'s date and signature', () => {
  // The month has two digits but the day is not padded, so 5 March gives "03" and "5". A date and
  // time without a zone is read as local time, so the 23:59 row stays on the 28th wherever the
  // tests run.
  it.each([
    ['2027-03-05T10:00:00', '2027 / 03', '星期五', '5'], ['2026-12-28T23:59:00', '2026 / 12', '星期一', '28'],
  ])('writes %s as %s, %s, %s', (at, yearMonth, weekday, day) => {
    expect(dateSpots(new Date(at))).toEqual({ yearMonth, weekday, day });
  });

  it('shows no date in its first second, then today; a signature from the server\'s list', async () => {
    const { c, vm } = await panel();
    expect(vm.date).toBeNull();
    // One second is the point at which the date first appears, so the null check has to come
    // before this step.
    c.shell.clock.advance(1000);
    expect(vm.date?.day).toMatch(/^\d{1,2}$/);
    // It follows the day as it turns.
    const today = vm.date;
    c.shell.clock.advance(60_000);
    expect(vm.date).toEqual(today);
    c.shell.clock.advance(24 * 3600_000);
    expect(vm.date).toEqual(dateSpots(new Date(c.shell.clock.now())));
    // Comparing the day number alone works across a month's end too, since 31 is followed by 1.
    expect(vm.date?.day).not.toBe(today?.day);
    expect(vm.autographArray.map((s) => s.personalizedSignature)).toContain(vm.signature);
  });
});

describe('the panel\'s gates', () => {
  it('logged out: no "AI投"; the other member entries open the login with openType "my", "关于我们" its page', async () => {
    const p = await panel();
    expect(p.vm.entries.map((e) => e.label)).toEqual(['分红', '排行榜', '我的团队', '关于我们']);
    await p.tap('分红');
    expect(p.top()).toMatchObject({ id: WIN.loginRelative, extras: { openType: 'my' } });
    p.top().close();
    await p.tap('关于我们');
    // The id keeps the relative path, while the page is that path resolved from html/add, giving
    // html/home/newAbout-us.
    expect(p.top()).toMatchObject({ id: '../home/newAbout-us', page: 'html/home/newAbout-us' });
    expect(p.top().getStyle().statusbar).toEqual({ background: '#f7f7f7' });
  });

  // The first row is hidden by the member's own id, the second by the parentId of 99 although the
  // id is 100.
  it.each([
    ['member 99', 99, { parentId: 0 }], ['a member under 99', 100, { parentId: 99 }],
  ])('hides "AI投" from %s', async (_n, userId, user) => {
    const p = await panel(await member(userId, user));
    expect(p.vm.entries.map((e) => e.label)).not.toContain('AI投');
  });

  // The last two columns are whether the entry opens and how many times the server is asked. A
  // stored record of the same member settles it with 0 requests; a record of another member, or
  // none, costs 1.
  it.each([
    ['their own certified record', 2, { userId: 2, userCustomer: 1 }, true, 0],
    ['their own uncertified record', 5, { userId: 5, userCustomer: 0 }, false, 0],
    // The previous member's record says certified; the server says member 5 is not.
    ['a previous member\'s record', 5, { userId: 2, userCustomer: 1 }, false, 1],
    ['no record at all', 2, undefined, true, 1],
  ])('gates "分红" of a member by %s', async (_n, userId, info, opens, asked) => {
    const p = await panel(await member(userId, { parentId: 1 }, info));
    await p.tap('分红');
    // Comparing the match with opens lets one line cover both outcomes: the balance page must be
    // on top when allowed and must not be when refused.
    expect(p.top().id === '../my/balance/balance').toBe(opens);
    if (!opens) expect(p.c.shell.dialogs.toasts).toEqual(['您尚未完成实名认证']);
    expect(p.c.shell.http.sent.filter((r) => r.url.includes('/api/getUserInfo'))).toHaveLength(asked);
  });

  it('lets an uncertified member open the entries without the gate, and follows login and logout', async () => {
    const p = await panel(await member(5, { parentId: 2 }, { userId: 5, userCustomer: 0 }));
    await p.tap('排行榜');
    expect(p.top()).toMatchObject({ id: '../my/balance/rankingList' });
    expect(p.top().getStyle().statusbar).toEqual({ background: '#ffffff' });
    // Only the event is fired and the test does not touch storage, so the change in the entries
    // comes from the panel's handling of it.
    p.c.ctxOf(p.c.launch).fire(p.win, 'logout', {});
    await p.c.shell.settle();
    expect(p.vm.entries.map((e) => e.label)).not.toContain('AI投');
    p.c.ctxOf(p.c.launch).fire(p.win, 'login', {});
    await p.c.shell.settle();
    // The entry returns to the head of the list after the login event, not merely somewhere in it.
    expect(p.vm.entries[0].label).toBe('AI投');
  });
});
