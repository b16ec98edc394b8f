/*
 * Runs each way of logging in from the login screen to its end against a test server and compares
 * the recorded storage writes and window events with one expected list. A table pairs every path
 * with its variant and the member it should log in, and a path function performs the taps,
 * clearing the record where preparation would pollute it. The stored token is then tried on the
 * server, and the closed and surviving windows are checked. Two further groups call
 * `runLoginSequence` directly with unusual results and run a login under the window's other ids.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_MEMBERS } from '../../server/seed/members';
import { SEED_WEIXIN } from '../../server/seed/weixin';
import { startClient } from '../test/harness';
import { loginClient, type LoginClient } from '../test/loginFixture';
import { startTestServer, type TestServer } from '../test/server';
import { WIN } from '../core/windowIds';
import type { LoginV } from './login/login';
import type { WechatbindVm } from './wechatbind/wechatbind';
import { runLoginSequence, type LoginVariant } from './loginSequence';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const seed = (id: number) => SEED_MEMBERS.find((m) => m.userId === id)!;
/**
 * Member 7 logs in by none of the paths, so it is plain whether `lastuser` was replaced or left
 * alone.
 */
const PREVIOUS = JSON.stringify({ userId: 7, username: seed(7).username, headUrl: '' });

/** Storage first, all of it; then the events, in the order every receiver relies on. */
function expectedOps(variant: LoginVariant): string[] {
  // The 'wechat' variant skips two steps, the `lastuser` write here and `updateNotes` below. That
  // gives 5 + 3 + 1 + 5 + 1 = 15 operations for the other variants and 4 + 3 + 5 + 1 = 13 for this
  // one.
  const stores = ['set user', 'set weixinInfo', 'set token', 'set isLogin', ...(variant === 'wechat' ? [] : ['set lastuser'])];
  return [
    ...stores,
    `fire ${WIN.my} login`, 'fire launch login', `fire ${WIN.addAlert} login`,
    ...(variant === 'wechat' ? [] : [`fire ${WIN.my} updateNotes`]),
    ...[WIN.orderInformation, WIN.personalInformation, WIN.teamInformation, WIN.systemInformation, WIN.informationMain]
      .map((id) => `fire ${id} updateNotice`),
    'fire launch subscribe',
  ];
}

/** Runs one login path from the login screen; returns the client and the login window. */
type Path = (l: LoginClient) => Promise<void>;

async function byPassword(l: LoginClient): Promise<void> {
  const login = l.c.shell.windows.getById(WIN.loginTabBar)!;
  const vm = l.c.vmOf<LoginV>(login);
  vm.toggleType();
  vm.phone = seed(1).username;
  vm.password = seed(1).password;
  await vm.loginBtnOnClick();
}

async function bySms(l: LoginClient): Promise<void> {
  const vm = l.c.vmOf<LoginV>(l.c.shell.windows.getById(WIN.loginTabBar));
  vm.phone = seed(3).username;
  await vm.getCode();
  vm.doLoginByCode = await l.smsCode(seed(3).username, 'login');
  // Keeps only what the login itself does; everything recorded while the code was requested is
  // dropped.
  l.ops.length = 0;
  await vm.loginBtnOnClick();
}

async function byWechat(l: LoginClient): Promise<void> {
  // This WeChat user is already bound to a member, so the server logs in at once and no binding
  // window opens.
  const w = SEED_WEIXIN[1];
  l.c.shell.oauth.authoriseAs({ openid: w.openid, unionid: w.unionid, nickname: w.nickname, headimgurl: '' });
  await l.c.vmOf<LoginV>(l.c.shell.windows.getById(WIN.loginTabBar)).weixinLogin();
}

async function byBinding(l: LoginClient): Promise<void> {
  l.c.shell.oauth.authoriseAs({ openid: 'wx-bind-seq', unionid: 'u-bind-seq', nickname: '新微信', headimgurl: '' });
  await l.c.vmOf<LoginV>(l.c.shell.windows.getById(WIN.loginTabBar)).weixinLogin();
  // The binding window opens after the "1061" answer and needs this to be ready; only then does it
  // have a view model.
  await l.c.shell.settle();
  const bind = l.c.shell.windows.getById(WIN.wechatbind)!;
  const vm = l.c.vmOf<WechatbindVm>(bind);
  vm.inputPhone(seed(5).username);
  await vm.getCode();
  vm.securityCode = await l.smsCode(seed(5).username, 'weixin');
  // `weixinLogin` has already written `wechatUser` on the way here. Clearing the list is why the
  // binding path expects no such entry, while the plain WeChat path does.
  l.ops.length = 0;
  await vm.bindBtnOnClick();
}

/**
 * An SMS login runs the 'password' variant, so its operations are the same as those of a password
 * login. `weixin` is the openid expected in `weixinInfo`, or null for a member without a bound
 * WeChat user.
 */
const PATHS: Array<[string, LoginVariant, Path, { userId: number; hasBankPassword: boolean; weixin: string | null }]> = [
  ['password', 'password', byPassword, { userId: 1, hasBankPassword: true, weixin: SEED_WEIXIN[0].openid }],
  ['SMS code', 'password', bySms, { userId: 3, hasBankPassword: false, weixin: null }],
  ['WeChat', 'wechat', byWechat, { userId: 4, hasBankPassword: false, weixin: SEED_WEIXIN[1].openid }],
  ['WeChat binding', 'binding', byBinding, { userId: 5, hasBankPassword: false, weixin: 'wx-bind-seq' }],
];

describe('the login sequence of each login path', () => {
  it.each(PATHS)('%s: stores every key before the first event, then tells the windows in order, then leaves', async (_n, variant, run, who) => {
    const l = await loginClient(server, { lastuser: PREVIOUS });
    const { shell } = l.c;
    const login = await l.openLogin();
    // An unrelated window, there to show whether the sequence closes only its own window or goes
    // back home past the others.
    const other = await l.open('html/a/page', 'somewhere-else');
    l.ops.length = 0;
    await run(l);
    await shell.settle();

    // The WeChat login stores the WeChat user before it asks the server.
    expect(l.ops).toEqual(variant === 'wechat' ? ['set wechatUser', ...expectedOps(variant)] : expectedOps(variant));

    const user = JSON.parse(shell.storage.getItem('user')!);
    expect(user).toMatchObject({ userId: who.userId, username: seed(who.userId).username, hasBankPassword: who.hasBankPassword });
    // The stored user carries only the flag `hasBankPassword`, never the field it is derived from.
    expect(user).not.toHaveProperty('bankPassword');
    expect(shell.storage.getItem('isLogin')).toBe('true');
    const weixinInfo = JSON.parse(shell.storage.getItem('weixinInfo')!);
    // Without a bound WeChat user the key holds the text "null", which parses to null; the
    // optional access turns that into the null of the table.
    expect(weixinInfo?.openid ?? null).toBe(who.weixin);
    // The stored token is the session the server just started.
    const me = await server.app.inject({ method: 'GET', url: '/api/getUserInfo', headers: { authorization: shell.storage.getItem('token')! } });
    expect(me.json().result.userInfo.userId).toBe(who.userId);
    // The WeChat login leaves the previous member as the last one until the my tab reloads.
    expect(shell.storage.getItem('lastuser')).toBe(variant === 'wechat' ? PREVIOUS : shell.storage.getItem('user'));

    expect(login.isClosed()).toBe(true);
    // The window that ran the sequence leaves with "slide-out-top"; backToHomeIndex closes the rest at once.
    const caller = variant === 'binding' ? WIN.wechatbind : WIN.loginTabBar;
    expect(shell.windows.moves).toContainEqual(expect.objectContaining({ id: caller, action: 'close', animation: 'slide-out-top' }));
    // A password or SMS login closes only its window; the others go back home past every window but the standing ones.
    expect(other.isClosed()).toBe(variant !== 'password');
    expect(shell.windows.getById(WIN.wechatbind)).toBeNull();
    expect(shell.windows.getById(WIN.my)?.isClosed()).toBe(false);

    const heard = l.c.vmOf<{ heard: Array<{ name: string; detail: unknown }> }>(shell.windows.getById(WIN.my)).heard;
    // `user` in the event is the stored JSON text itself, not a parsed object, so a receiver has
    // to parse it.
    expect(heard[0]).toEqual({ name: 'login', detail: { isLogin: 'true', user: shell.storage.getItem('user') } });
  });

  it('keeps a token as it came and writes "null" without a weixinInfo; a result without user or token stores nothing', async () => {
    const c = await startClient({ probes: ['html/a/page'] });
    // Created from the launch window and used as the caller, so the sequence can be run without a
    // login screen.
    const win = c.ctxOf(c.launch).createWindow('html/a/page', 'caller');
    await c.shell.settle();
    const ctx = c.ctxOf(win);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Five unusable results, each lacking a proper user record, a token or both. Each must return
    // false and log one error, which gives the five calls counted below, and leave storage empty
    // and the window open.
    for (const bad of [null, {}, { user: {}, token: '' }, { user: 'x', token: 't' }, { token: 't' }]) {
      expect(runLoginSequence(ctx, bad, 'password')).toBe(false);
    }
    expect(c.shell.storage.dump()).toEqual({});
    expect(error).toHaveBeenCalledTimes(5);
    expect(win.isClosed()).toBe(false);
    // The spaces around the token must survive, since it is stored as it came. The missing
    // `weixinInfo` is still written, as the text "null", and `bankPassword` is replaced by its
    // flag.
    expect(runLoginSequence(ctx, { user: { userId: 9, bankPassword: '' }, token: ' Bearer x ' }, 'password')).toBe(true);
    expect(c.shell.storage.dump()).toMatchObject({ token: ' Bearer x ', weixinInfo: 'null', user: '{"userId":9,"hasBankPassword":false}' });
  });
});

describe('the login window under its ids', () => {
  it('logs in from the window made hidden at start-up once it is shown, and from a window made by checkLogin', async () => {
    const l = await loginClient(server);
    const { shell } = l.c;
    for (const id of [WIN.loginStartup, WIN.login]) {
      const win = l.c.ctxOf(l.c.launch).createWindow('_www/html/login/login', id, null, id === WIN.login ? { openType: 'my' } : {});
      await shell.settle();
      // Creating the window does not show it; that takes the separate `show` call, as for a window
      // prepared in advance.
      expect(win.isVisible()).toBe(false);
      win.show('slide-in-top');
      const vm = l.c.vmOf<LoginV>(win);
      vm.toggleType();
      vm.phone = seed(2).username;
      vm.password = seed(2).password;
      await vm.loginBtnOnClick();
      await shell.settle();
      expect(win.isClosed()).toBe(true);
      expect(JSON.parse(shell.storage.getItem('user')!).userId).toBe(2);
      // Empties storage between the two rounds, so that the user found in the second one can only
      // come from its own login.
      shell.storage.clear();
    }
  });
});
