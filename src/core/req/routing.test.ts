/*
 * Runs replies of a live test server through the four request methods and checks where each one
 * ends up: in a callback, a toast, an alert or a window move. One server serves the whole run, so
 * forced replies and the console spy are undone after each test. Every test starts a fresh client
 * whose storage holds a token, fires a request from one of its windows, then reads the promise's
 * outcome together with what the shell recorded: toasts, dialogs, storage and window moves. The
 * login codes "1001" and "1049" have suites of their own because they change storage and windows
 * as well as the callbacks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowRecord } from '../../platform/windows/manager';
import { callbacks, HTTP_METHOD, loggedIn, METHODS, reqClient } from '../../test/reqFixture';
import { startTestServer, type TestServer } from '../../test/server';
import { startClient } from '../../test/harness';
import { WIN } from '../windowIds';
import type { ReqMethod } from './types';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// Every reply is written to the console; the lines themselves are tested in log.test.ts.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// The server outlives each test, so a reply forced for one path would otherwise answer the next
// test that asks for it.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * The alert text is compared in full, so a change of wording in the request layer has to be made
 * here too.
 */
const REPLACED = '您的账号在其他设备登录，请重新登录或修改密码？';

type Outcome = 'pass' | 'toastPass' | 'toastOnly' | 'success';
/**
 * The arguments go by position: get, post, put, delete. So row('pass', 'toastOnly', 'toastOnly',
 * 'toastOnly') says that code "1004" reaches the callback on GET and ends with a toast on the
 * three writes.
 */
const row = (get: Outcome, post: Outcome, put: Outcome, del: Outcome) => ({ get, post, put, delete: del });
const same = (o: Outcome) => row(o, o, o, o);

// Failure replies other than the two login codes, and replies that only look like failures.
const TABLE: Array<[string, Record<string, unknown>, Record<ReqMethod, Outcome>]> = [
  ['"1061"', { status: -1, code: '1061', msg: '未绑定' }, same('pass')],
  ['"1062"', { status: -1, code: '1062', msg: '未注册' }, same('pass')],
  ['"1004"', { status: -1, code: '1004', msg: '失败1004' }, row('pass', 'toastOnly', 'toastOnly', 'toastOnly')],
  ['"1077"', { status: -1, code: '1077', msg: '失败1077' }, row('toastPass', 'pass', 'toastPass', 'toastPass')],
  ...['1005', '1006', '1008', '1009', '1022'].map((code): [string, Record<string, unknown>, Record<ReqMethod, Outcome>] =>
    [`"${code}"`, { status: -1, code, msg: `失败${code}` }, same('toastOnly')]),
  ['an unknown code', { status: -1, code: '3333', msg: '余额不足' }, same('toastPass')],
  ['a code sent as a number', { status: -1, code: 1005, msg: '数字码' }, same('toastOnly')],
  ['a text "-1" status', { status: '-1', code: '1001', msg: '不是失败' }, same('success')],
  ['status 1', { status: 1, code: '1049', msg: '成功', result: { a: 1 } }, same('success')],
];

describe('reply routing by code and method', () => {
  // Crosses the 13 rows with the four methods, which gives 52 cases. The outcome is looked up
  // here, so that it appears in the test's title.
  const cases = TABLE.flatMap(([name, reply, outcomes]) => METHODS.map((m) => [name, m, reply, outcomes[m]] as const));

  it.each(cases)('%s on %s: %s', async (_name, method, reply, outcome) => {
    const r = await reqClient(server, loggedIn('whatever'));
    const { ctx } = { ctx: r.c.ctxOf(r.caller) };
    // The reply is forced for this path and HTTP method, so the body that comes back is the
    // table's own and the status stays a number or a text as written there.
    await server.force({ path: '/auth/routed', method: HTTP_METHOD[method], reply });
    const cb = callbacks();
    const waiting = ctx.dialogs.showWaiting('加载中...');
    const result = await ctx.req[method]('/auth/routed', {}, false, cb.success, cb.error, { waiting });

    // What the awaiting caller learns matches the route taken.
    if (outcome === 'success') expect(result).toEqual({ kind: 'reply', reply, result: reply.result });
    else if (outcome === 'toastOnly') expect(result).toEqual({ kind: 'handled', route: 'toastOnly' });
    else expect(result).toEqual({ kind: 'refused', reply, code: String(reply.code), msg: reply.msg, toasted: outcome === 'toastPass' });
    // Two independent facts are read from one outcome: whether msg was toasted, and whether a
    // callback ran. toastPass has both, pass and success just the callback, toastOnly just the
    // toast.
    const toasted = outcome === 'toastPass' || outcome === 'toastOnly';
    expect(r.c.shell.dialogs.toasts).toEqual(toasted ? [reply.msg] : []);
    // Even a refused reply arrives at the success callback, whole and with its status of -1, so
    // callers have to look at the status themselves. The error callback is kept for requests that
    // got no usable answer.
    expect(cb.calls).toEqual(outcome === 'toastOnly' ? [] : [{ kind: 'success', reply }]);
    // The caller's waiting dialog closes whether or not a callback ran.
    expect(r.c.shell.dialogs.waitingOpen()).toBe(0);
    expect(r.c.shell.dialogs.asked).toEqual([]);
    // An open caller and an untouched token set these routes apart from the two login codes, which
    // remove the token and move windows.
    expect(r.caller.isClosed()).toBe(false);
    expect(r.c.shell.storage.getItem('token')).toBe('whatever');
  });
});

describe('"1001": the login is gone', () => {
  it.each(METHODS)('%s removes the keys of its method, tells the my tab and closes the caller; no callback', async (method) => {
    const r = await reqClient(server, loggedIn('expired-token'));
    const ctx = r.c.ctxOf(r.caller);
    const cb = callbacks();
    const waiting = ctx.dialogs.showWaiting();
    // A real answer of the server: the token belongs to no session.
    const result = await ctx.req[method]('/api/getUserInfo', {}, true, cb.success, cb.error, { waiting });
    // Window and event effects may still be pending when the request's promise resolves, so the
    // shell is settled before they are read.
    await r.c.shell.settle();

    expect(result).toEqual({ kind: 'handled', route: 'expired' });
    const left = r.c.shell.storage.dump();
    expect(left).not.toHaveProperty('token');
    expect(left).not.toHaveProperty('user');
    expect(left).not.toHaveProperty('isLogin');
    // GET leaves weixinInfo in storage while POST, PUT and DELETE remove it. The rule goes by
    // method, so one shared list of keys for all four would break this.
    if (method === 'get') expect(left.weixinInfo).toBe('{"openid":"wx-o"}'); else expect(left).not.toHaveProperty('weixinInfo');
    // These two keys outlive the login on purpose of the route: they must still be there after
    // token, user and isLogin are gone.
    expect(left).toMatchObject({ userInfo: '{"userCustomer":1}', lastuser: '{"userId":2}' });
    expect(r.heard()).toEqual(['logout']);
    expect(r.caller.isClosed()).toBe(true);
    expect(cb.calls).toEqual([]);
    expect(r.c.shell.dialogs.toasts).toEqual([]);
    expect(r.c.shell.dialogs.asked).toEqual([]);
    expect(r.c.shell.dialogs.waitingOpen()).toBe(0);
  });

  it.each([
    ['the launch window', null],
    ['the my tab', WIN.my],
    ['the message centre', WIN.informationMain],
    ['a message list of the message centre', WIN.personalInformation],
    ['the community tab', WIN.find],
    ['the quick-action panel', WIN.addAlert],
  ])('leaves %s open', async (_n, id) => {
    const r = await reqClient(server, loggedIn('expired-token'));
    // The first two cases use windows the client already has. The others open one ordinary page
    // under the listed id, so it is the window's id and not its page that spares it from being
    // closed.
    const win = id == null ? r.c.launch : id === WIN.my ? r.my : await r.open('html/my/notice/list', id);
    await r.c.ctxOf(win).req.post('/api/anything', {}, true);
    await r.c.shell.settle();
    expect(win.isClosed()).toBe(false);
    // The window must not be hidden either; isClosed() alone would not notice that.
    expect(r.c.shell.windows.moves.filter((m) => m.id === win.id && (m.action === 'close' || m.action === 'hide'))).toEqual([]);
    // Sparing the window does not spare the login: the token still goes and the my tab still hears
    // of it.
    expect(r.c.shell.storage.getItem('token')).toBeNull();
    expect(r.heard()).toEqual(['logout']);
  });
});

describe('"1049": logged in on another device', () => {
  /** A token the server has replaced by a later login of the same member. */
  const replacedToken = async (userId = 2): Promise<string> => {
    // The order matters: the first token is kept, and the second login of the same member is what
    // makes it stale. The newer token is dropped because no test needs it.
    const old = await server.session(userId);
    await server.session(userId);
    return old;
  };

  it('alerts, and once confirmed runs its six steps in order; no callback; the guard lifts 10 s later', async () => {
    const token = await replacedToken();
    const r = await reqClient(server, loggedIn(token));
    const { shell } = r.c;
    const ctx = r.c.ctxOf(r.caller);
    const steps: string[] = [];
    // Set-up and the alert itself also touch storage, windows and the clock. Nothing is noted
    // until this is switched on just before the alert is answered, so the list holds the confirmed
    // sequence alone.
    let recording = false;
    const note = (s: string) => { if (recording) steps.push(s); };
    // Replaces one method on the object by a version that notes a label and then calls the
    // original, so the real effect still happens. The note is taken before the call, which keeps
    // nested calls in the order they began. The original is bound first because it would lose its
    // `this` when called on its own.
    const wrap = <T extends object, K extends keyof T>(obj: T, key: K, label: (...a: never[]) => string | null) => {
      const orig = (obj[key] as (...a: unknown[]) => unknown).bind(obj);
      (obj as Record<K, unknown>)[key] = (...a: unknown[]) => {
        const l = (label as (...x: unknown[]) => string | null)(...a);
        if (l) note(l);
        const out = orig(...a);
        // The login window does not exist until create returns it, so its show can be wrapped no
        // earlier than here.
        if (out instanceof WindowRecord) wrap(out, 'show', (anim: string) => `show ${out.id} ${anim}`);
        return out;
      };
    };
    wrap(shell.storage, 'removeItem', (k: string) => `remove ${k}`);
    wrap(shell.events, 'fire', (t: { id: string } | null, n: string) => `fire ${n} to ${t?.id}`);
    wrap(r.caller, 'hide', () => 'hide caller');
    wrap(shell.windows, 'create', (_p: string, id: string) => `create ${id}`);
    wrap(shell.clock, 'setTimeout', (_f: unknown, ms: number) => `timer ${ms}`);

    const cb = callbacks();
    const waiting = ctx.dialogs.showWaiting();
    // Left unawaited, because the promise stays pending until the alert has been answered.
    const done = ctx.req.get('/api/getUserInfo', {}, true, cb.success, cb.error, { waiting });
    const alert = await shell.dialogs.next('alert');
    expect(alert).toMatchObject({ message: REPLACED, title: '提示', buttons: ['确定'] });
    // State while the alert is still open: the waiting dialog has gone and the guard dddLogin is
    // set, but the token stays until the member confirms.
    expect(shell.dialogs.waitingOpen()).toBe(0);
    expect(shell.storage.getItem('dddLogin')).toBe('true');
    expect(shell.storage.getItem('token')).toBe(token);

    recording = true;
    alert.answer(0);
    await done;
    await shell.settle();
    recording = false;
    // The whole list is compared, so an extra step or a changed order fails. The 10 s timer starts
    // after the login window is created and before it is shown.
    expect(steps).toEqual([
      'remove user', 'remove weixinInfo', 'remove isLogin', 'remove token',
      'fire logout to html/my/my',
      'fire unsubscribe to launch',
      'hide caller',
      `create ${WIN.loginStartup}`,
      'timer 10000',
      `show ${WIN.loginStartup} slide-in-top`,
    ]);
    const login = shell.windows.getById(WIN.loginStartup)!;
    expect(login.page).toBe('html/login/login');
    expect(login.extras).toEqual({ openType: 'my' });
    expect(login.getStyle()).toEqual({});
    expect(login.isVisible()).toBe(true);
    // The caller is hidden and not closed, unlike on "1001", so its page still exists behind the
    // login window.
    expect(r.caller.isClosed()).toBe(false);
    expect(r.caller.isVisible()).toBe(false);
    expect(r.heard()).toEqual(['logout']);
    expect(cb.calls).toEqual([]);
    expect(shell.dialogs.toasts).toEqual([]);
    expect(shell.storage.dump()).toMatchObject({ userInfo: '{"userCustomer":1}', lastuser: '{"userId":2}' });

    // Checks both sides of the limit: at 9999 ms the guard is still set, and one more millisecond,
    // 10000 in all, removes it.
    shell.clock.advance(9999);
    expect(shell.storage.getItem('dddLogin')).toBe('true');
    shell.clock.advance(1);
    expect(shell.storage.getItem('dddLogin')).toBeNull();
  });

  it('alerts once across windows, drops replies until 10 s after the confirmation, then alerts again', async () => {
    const token = await replacedToken(3);
    const r = await reqClient(server, loggedIn(token));
    const { shell } = r.c;
    const other = await r.open('html/a/other', 'other');
    // Two windows of one client share its storage, and the guard lives there. That is why an alert
    // raised by the first window holds back the second.
    const [a, b] = [r.c.ctxOf(r.caller), r.c.ctxOf(other)];
    const cb = callbacks();

    const first = a.req.get('/api/getUserInfo', {}, true, cb.success, cb.error);
    await shell.dialogs.next('alert');
    // Can be awaited without answering anything: with the guard set, this reply is dropped and the
    // promise resolves while the first alert is still open.
    await b.req.post('/api/getUserInfo', {}, true, cb.success, cb.error);
    expect(shell.dialogs.asked).toHaveLength(1);
    shell.dialogs.open()[0].answer(0);
    await first;

    // The confirmation removed the token, so the stale one is put back; without it the server
    // would not see a replaced login.
    const again = async (): Promise<void> => {
      shell.storage.setItem('token', token);
      await b.req.get('/api/getUserInfo', {}, true, cb.success, cb.error);
    };
    // The guard's 10 s count from the confirmation. At 5000 ms the reply is dropped and the count
    // of alerts stays at one; 6000 ms later, at 11000, a second alert comes.
    shell.clock.advance(5000);
    await again();
    expect(shell.dialogs.asked).toHaveLength(1);
    shell.clock.advance(6000);
    // Not awaited yet, since this time an alert opens and has to be answered first.
    const late = again();
    const second = await shell.dialogs.next('alert');
    expect(second.message).toBe(REPLACED);
    second.answer(0);
    await late;
    expect(shell.dialogs.asked).toHaveLength(2);
    expect(cb.calls).toEqual([]);
    expect(shell.dialogs.toasts).toEqual([]);
  });

  it('from the launch window shows the login window over it without hiding it, and reuses a login window that exists', async () => {
    const token = await replacedToken(4);
    const r = await reqClient(server, loggedIn(token));
    const { shell } = r.c;
    // Opened before the windows are counted, so an equal count afterwards shows that no second
    // login window was created.
    const existing = await r.open('html/login/login', WIN.loginStartup);
    const count = shell.windows.all().length;
    const done = r.c.ctxOf(r.c.launch).req.put('/api/updateBackup', 'address=0x1', true);
    (await shell.dialogs.next('alert')).answer(0);
    await done;
    expect(shell.windows.moves.filter((m) => m.id === 'launch' && (m.action === 'hide' || m.action === 'close'))).toEqual([]);
    expect(r.c.launch.isVisible()).toBe(true);
    expect(shell.windows.all()).toHaveLength(count);
    expect(existing.isVisible()).toBe(true);
    expect(shell.windows.top()).toBe(existing);
    expect(shell.windows.moves.at(-1)).toMatchObject({ id: WIN.loginStartup, action: 'show', animation: 'slide-in-top' });
  });

  it('is not held off by a guard left over from an earlier run', async () => {
    const token = await replacedToken(5);
    // The guard is in storage before the client starts, as after a run that ended inside the 10 s.
    // Its timer went with that run, so start-up has to remove the key or no alert would come
    // again.
    const c = await startClient({ serverUrl: server.url, storage: { ...loggedIn(token), dddLogin: 'true' }, probes: ['html/login/login'] });
    expect(c.shell.storage.getItem('dddLogin')).toBeNull();
    const done = c.ctxOf(c.launch).req.delete('/api/wallet', 'address=0x1', true);
    expect((await c.shell.dialogs.next('alert')).message).toBe(REPLACED);
    c.shell.dialogs.open()[0].answer(0);
    await done;
  });
});
