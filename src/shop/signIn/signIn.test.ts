/*
 * Checks the popup at two levels: the plain mapping from a server entry to a day's cell, then the
 * whole popup in a started client. One test server lives through the file, so each popup test logs
 * in its own member (3, 4 or 5) and the sign-in made by the first does not touch the others. What
 * the popup did is read from its model, from the shell's list of sent requests and from the
 * toasts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient } from '../../test/harness';
import { startTestServer, type TestServer } from '../../test/server';
import { memberLogin } from '../../test/shop';
import { dayCell, picture, type SignInModel } from './signIn';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// The server outlives each test, so a forced answer left in place could reach the next test's
// sign-in.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * Serves as both page path and window id, which is why getById(PAGE) finds the popup later.
 */
const PAGE = 'html/index/signIn';

async function popup(userId: number) {
  const c = await startClient({ serverUrl: server.url, storage: await memberLogin(server, userId, '1') });
  const win = c.ctxOf(c.launch).createWindow(PAGE, PAGE);
  await c.shell.idle();
  const vm = c.vmOf<SignInModel>(win);
  // A function, because requests keep being added: it counts those sent up to the moment it is
  // called.
  const signIns = () => c.shell.http.sent.filter((r) => r.url.includes('/api/signAndSendBuyCoin'));
  return { c, win, vm, signIns };
}

describe('the week\'s cells', () => {
  // Entries mix numbers and strings, as dayCell converts both before comparing. Status 0 takes the
  // default branch, where day 5 reads SHORT_NAMES[4], "周五". The double state counts only for
  // status 2 on day 7, so the weekday row passes 'true' and still expects an empty top line.
  it.each([
    ['a day to come', { day: 5, signStatus: 0 }, 'false', { top: '', name: '周五', picture: null, today: false }],
    ['a day to come (Sunday)', { day: 7, signStatus: '0' }, 'true', { top: '', name: '周日', picture: null, today: false }],
    ['a signed day', { day: 3, signStatus: 1, buyCoin: 5 }, 'false', { top: '5', name: null, picture: picture('sign-open'), today: false }],
    ['today on a weekday', { day: 4, signStatus: 2 }, 'true', { top: '', name: null, picture: picture('sign-sameday'), today: true }],
    ['today on a Sunday with the double award', { day: 7, signStatus: 2 }, 'true', { top: '双倍积分', name: null, picture: picture('sign-sunday'), today: true }],
    ['today on a Sunday without it', { day: 7, signStatus: 2 }, 'false', { top: '', name: null, picture: picture('sign-sunday'), today: true }],
    ['a missed day', { day: 1, signStatus: 3 }, 'false', { top: '漏签', name: null, picture: picture('sign-louqian'), today: false }],
  ])('%s', (_n, entry, doubleState, cell) => {
    expect(dayCell(entry, doubleState)).toEqual(cell);
  });
});

describe('the sign-in popup', () => {
  it('shows the server\'s week, signs in once however often today is tapped, and shows the points', async () => {
    const { c, vm, signIns } = await popup(3);
    // The test clock stands on a Monday.
    expect(vm.week).toBe('星期一');
    expect([vm.imgUrl, vm.imgAnimateUrl]).toEqual([picture('sign1'), picture('sign-seven1')]);
    expect(vm.cells).toHaveLength(7);
    const today = vm.cells.findIndex((x) => x.today);
    expect(vm.cells.filter((x) => x.today)).toHaveLength(1);
    // Both calls start before any answer, so the second gets the promise still held in `signing`
    // and sends nothing.
    await Promise.all([vm.signIn(), vm.signIn()]);
    expect(signIns()).toHaveLength(1);
    expect([vm.showsign, vm.signbox, vm.nonebox, Number(vm.signCoin) > 0]).toEqual([false, 'none', 'block', true]);
    // A second sign-in the same day is the server's to refuse: the record view stays.
    c.ctxOf(c.launch).fire(c.shell.windows.getById(PAGE), 'createSign', {});
    // The event switches the view at once, but the cells change only when the record has been
    // fetched again.
    await c.shell.idle();
    expect(vm.showsign).toBe(true);
    expect(vm.cells[today].today).toBe(false);
    // `signing` was cleared when the first run ended, so this call does ask the server. A refusal
    // carries no result for signIn(), which returns before it sets the award view.
    await vm.signIn();
    expect([vm.showsign, c.shell.dialogs.toasts]).toEqual([true, ['今日已签到']]);
  });

  it('keeps the record view and today\'s cell when the sign-in gets no answer', async () => {
    const { vm } = await popup(4);
    // Without a reply signIn() leaves signInfo alone too, so today's cell keeps status 2 and can
    // be tapped again.
    await server.force({ path: '/api/signAndSendBuyCoin', httpStatus: 500 });
    await vm.signIn();
    expect([vm.showsign, vm.cells.some((x) => x.today)]).toEqual([true, true]);
  });

  it('tells the launch window when closed, and the back key leaves it shown', async () => {
    const { c, vm, win } = await popup(5);
    const heard: string[] = [];
    c.shell.events.listen(c.launch, 'closeSignIn', () => heard.push('closeSignIn'));
    // close() only fires the event and leaves the window open, so the back key can still be tried
    // on it.
    vm.close();
    await c.shell.settle();
    expect(heard).toEqual(['closeSignIn']);
    c.shell.windows.back();
    expect(win.isClosed()).toBe(false);
  });
});
