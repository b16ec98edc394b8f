/*
 * Exercises the login helpers against a local server that the whole file shares. The checkLogin
 * tests start from a logged-in client with a calling window, hand over a failure reply directly,
 * and then compare storage, dialogs, window moves and the events heard. The refreshUser tests
 * start a client with chosen storage and look at the requests sent and the lines logged.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loggedIn, reqClient } from '../../test/reqFixture';
import { startTestServer, type TestServer } from '../../test/server';
import { startClient } from '../../test/harness';
import { WIN } from '../windowIds';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// Forced replies live on the shared server and spies on the global console, so both would leak
// into the next test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

describe('checkLogin', () => {
  it('on "1049" logs out without the guard, alerts without waiting, tells the my tab, closes the caller and opens the login window', async () => {
    const r = await reqClient(server, loggedIn('t'));
    const { shell } = r.c;
    // The call is not awaited, and the checks before settle() run straight after it: logging out,
    // closing the caller and showing the login window must all happen synchronously.
    r.c.ctxOf(r.caller).util.checkLogin({ status: -1, code: '1049', msg: '其他设备' });

    const left = shell.storage.dump();
    expect(left).not.toHaveProperty('user');
    expect(left).not.toHaveProperty('token');
    expect(left).not.toHaveProperty('isLogin');
    // The logout is partial: these two records must survive the removal of the login keys.
    expect(left).toMatchObject({ weixinInfo: '{"openid":"wx-o"}', userInfo: '{"userCustomer":1}' });
    expect(left).not.toHaveProperty('dddLogin');
    // Nothing waited for the alert: it is still up, and everything else has happened.
    expect(shell.dialogs.open()).toEqual([
      expect.objectContaining({ kind: 'alert', message: '您的账号在其他设备登录，请重新登录或修改密码？', title: '提示', buttons: ['确定'] }),
    ]);
    expect(r.caller.isClosed()).toBe(true);
    const login = shell.windows.getById(WIN.login)!;
    expect(login).toMatchObject({ page: 'html/login/login', extras: { openType: 'my' } });
    expect(login.isVisible()).toBe(true);
    expect(shell.windows.moves.at(-1)).toMatchObject({ id: WIN.login, action: 'show', animation: 'slide-in-top' });
    await shell.settle();
    // Read after settle(), so that pending event deliveries have finished.
    expect(r.heard()).toEqual(['logout']);
    expect(shell.dialogs.toasts).toEqual([]);
  });

  it('on "1001" only shows the login window, reusing the one made at start-up', async () => {
    const r = await reqClient(server, loggedIn('t'));
    const { shell } = r.c;
    // This window has the start-up id, while checkLogin asks for WIN.login; showing it proves that
    // the existing login window is found under its other id.
    const startup = await r.open('html/login/login', WIN.loginStartup);
    const before = shell.storage.dump();
    // Counted once the start-up window exists, so a second login window would raise the number.
    const count = shell.windows.all().length;
    r.c.ctxOf(r.caller).util.checkLogin({ status: -1, code: '1001' });
    await shell.settle();
    expect(shell.storage.dump()).toEqual(before);
    expect(shell.windows.all()).toHaveLength(count);
    expect(startup.isVisible()).toBe(true);
    expect(r.caller.isClosed()).toBe(false);
    expect(r.heard()).toEqual([]);
    expect(shell.dialogs.asked).toEqual([]);
  });

  // A missing code becomes the text "undefined" and matches neither branch; the bare text "1049"
  // is stopped earlier, because only objects are looked into.
  it.each([
    ['another code', { status: -1, code: '1005', msg: 'x' }],
    ['no code', { status: -1 }],
    ['nothing', undefined],
    ['a text', '1049'],
  ])('does nothing with %s', async (_n, reply) => {
    const r = await reqClient(server, loggedIn('t'));
    // Setting up the client may already have moved windows, so the test compares with this count
    // rather than with zero.
    const moves = r.c.shell.windows.moves.length;
    r.c.ctxOf(r.caller).util.checkLogin(reply);
    await r.c.shell.settle();
    expect(r.c.shell.windows.moves).toHaveLength(moves);
    expect(r.c.shell.storage.getItem('token')).toBe('t');
    expect(r.c.shell.dialogs.asked).toEqual([]);
  });
});

describe('refreshUser', () => {
  // The main server address differs from the refresh address, so a request built from the wrong
  // setting would not reach the test server.
  const start = (storage: Record<string, string>, refreshUrl: string) =>
    startClient({ serverUrl: 'http://127.0.0.1:9', env: { VITE_REFRESH_USER_URL: refreshUrl }, storage });

  it('asks its own address with the token, and keeps and shows nothing of the answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const token = await server.session(1);
    const c = await start({ token, isLogin: 'true' }, server.url);
    await c.ctxOf(c.launch).util.refreshUser();
    // Exact equality also fixes the count at one request and the header at the bare token, with no
    // scheme word before it.
    expect(c.shell.http.sent).toEqual([{ method: 'GET', url: `${server.url}/api/getUserInfo`, headers: { Authorization: token }, timeout: 10000 }]);
    expect(c.shell.storage.dump()).toEqual({ token, isLogin: 'true' });
    expect(c.shell.dialogs.toasts).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('does nothing without a token', async () => {
    const c = await start({}, server.url);
    await c.ctxOf(c.launch).util.refreshUser();
    expect(c.shell.http.sent).toEqual([]);
  });

  // These fail at different steps: the status check throws, JSON.parse throws, or the request
  // itself rejects. All end in the same catch, so the awaited call still resolves.
  it.each([
    ['an HTTP error', { httpStatus: 500 }],
    ['a reply that is not JSON', { text: 'oops' }],
    ['a dropped connection', { drop: true }],
  ])('writes one line on %s', async (_n, o) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await server.force({ path: '/api/getUserInfo', ...o });
    const c = await start({ token: 'x' }, server.url);
    await c.ctxOf(c.launch).util.refreshUser();
    // The line is one joined text, not two arguments, and nothing of the error is added to it.
    expect(log.mock.calls).toEqual([['刷新用户出错 util.refreshUser']]);
    expect(c.shell.dialogs.asked).toEqual([]);
  });
});
