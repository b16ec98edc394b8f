/*
 * Drives the login screen's view model inside a simulated shell, with its requests answered by a
 * test server that is started once for the whole suite. Each test builds its own client with the
 * storage and window extras it needs, acts through the view model, and then checks the traces left
 * in the shell: toasts, alerts, sent requests, stored keys, window moves and recorded operations.
 * Replies forced on the server outlive the call that set them, so they are cleared after each
 * test. Follow-up work is awaited with `shell.settle()` before windows and storage are inspected.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_MEMBERS } from '../../../server/seed/members';
import { loginClient, type LoginClient } from '../../test/loginFixture';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { DEFAULT_HEAD } from '../defaultHead';
import type { WechatbindVm } from '../wechatbind/wechatbind';
import type { LoginV } from './login';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// The server is shared, so a forced refusal left in place could answer a request of the next test.
// Restoring the mocks also gives back `console.log`, which `beforeEach` silences again.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const m2 = SEED_MEMBERS[1];
/**
 * Carries the same username as `m2`, so the phone field filled from it matches and the stored head
 * image is shown.
 */
const LAST = { userId: 2, username: m2.username, headUrl: 'http://img.test/head-2.png' };

/**
 * `storage` has to be given up front because the screen reads `lastuser` and `registerPhone` while
 * it starts; values set afterwards would not fill the field.
 */
async function loginScreen(storage: Record<string, string> = {}, extras?: Record<string, unknown>) {
  const l = await loginClient(server, storage);
  const win = await l.openLogin(WIN.loginTabBar, extras);
  return { l, win, vm: l.c.vmOf<LoginV>(win), shell: l.c.shell };
}

const sentPaths = (l: LoginClient) => l.c.shell.http.sent.map((r) => new URL(r.url).pathname);

/** The access token the WeChat OAuth service holds from the last login. */
const heldToken = async (shell: LoginClient['c']['shell']) => (await shell.oauth.getServices())[0].authResult?.access_token;

describe('start', () => {
  it('fills the phone and head image from lastuser, starts in SMS mode, and knows the WeChat service', async () => {
    // Only `openType` is passed here. Without a `passType` of 0 the screen keeps its starting
    // mode, 1.
    const { vm } = await loginScreen({ lastuser: JSON.stringify(LAST) }, { openType: 'changePwd' });
    expect(vm).toMatchObject({ type: 1, phone: m2.username, lastUserHeadUrl: LAST.headUrl, password: '', doLoginByCode: '' });
    expect(Object.keys(vm.auths)).toEqual(['weixin']);
  });

  it('takes the number registration or reset handed back over lastuser, and opens in password mode for passType 0', async () => {
    // `registerPhone` is applied after `lastuser` and replaces the phone. The field then no longer
    // holds the last member's number, so the head image falls back to the default although
    // `lastuser` has one.
    const { vm } = await loginScreen({ lastuser: JSON.stringify(LAST), registerPhone: '13912345678' }, { openType: 'changePwd', passType: 0 });
    expect(vm).toMatchObject({ type: 0, phone: '13912345678', lastUserHeadUrl: DEFAULT_HEAD });
  });

  it('shows the default head image without a lastuser, and one whose head image is empty', async () => {
    // Three ways to the same result: no record, text that is not JSON, and a record whose number
    // matches but whose `headUrl` is empty.
    for (const storage of [{} as Record<string, string>, { lastuser: 'not json' }, { lastuser: JSON.stringify({ ...LAST, headUrl: '' }) }]) {
      const { vm } = await loginScreen(storage);
      expect(vm.lastUserHeadUrl).toBe(DEFAULT_HEAD);
    }
  });

  it('only logs a failure to list the OAuth services; the WeChat icon then alerts', async () => {
    const l = await loginClient(server);
    // Set before the window opens, since the screen asks for the services once, during its start.
    // A failure there leaves `auths` empty, and `weixinLogin` stops at the missing `weixin` entry.
    l.c.shell.oauth.failServices(true);
    const vm = l.c.vmOf<LoginV>(await l.openLogin());
    expect(vm.auths).toEqual({});
    await vm.weixinLogin();
    expect(l.c.shell.dialogs.open()).toEqual([expect.objectContaining({ kind: 'alert', message: '无效的登录认证通道！', title: '登录' })]);
  });
});

describe('the phone field', () => {
  it('shows the stored head image only while the field holds the stored number, spaces aside', async () => {
    const { vm } = await loginScreen({ lastuser: JSON.stringify(LAST) });
    vm.phone = '13900000000';
    expect(vm.lastUserHeadUrl).toBe(DEFAULT_HEAD);
    // For 13800000002 this types " 138 00000002". The comparison drops all white space from the
    // field first, so it equals the stored username again.
    vm.phone = ` ${m2.username.slice(0, 3)} ${m2.username.slice(3)}`;
    expect(vm.lastUserHeadUrl).toBe(LAST.headUrl);
  });

  it.each([
    ['ten digits', '1380000000', false],
    ['a second digit 1', '11800000000', false],
    ['a second digit 2', '12800000000', false],
    ['a space inside', '138 0000000', false],
    ['a valid number', '13800000000', true],
  ])('enables "获取验证码" for %s: %s', async (_n, phone, enabled) => {
    const { vm } = await loginScreen();
    vm.phone = phone;
    // `codeEnabled` checks the field exactly as typed. Unlike the "登 录" check and the head image,
    // it does not remove spaces first.
    expect(vm.codeEnabled).toBe(enabled);
  });
});

describe('"登 录" checks, in order, sending nothing', () => {
  // Each row breaks one check while the ones before it pass. The phone of spaces is not empty, so
  // it gets past the first check, then shrinks to nothing when spaces are removed and fails the
  // second. The last two rows fill the field of the other mode, to show that it does not count.
  it.each([
    ['an empty phone first', 0, '', '', '', '请输入手机号码'],
    ['a phone of spaces', 1, '   ', '', '', '手机号码不正确'],
    ['a short phone', 1, '1380000000', '', '', '手机号码不正确'],
    ['a second digit 2', 0, '12800000001', '', '', '手机号码不正确'],
    ['no password in password mode', 0, '13800000001', '', '123456', '请输入密码'],
    ['no code in SMS mode', 1, '13800000001', 'Abc12345', '', '请输入验证码'],
  ])('%s', async (_n, type, phone, password, code, toast) => {
    const { l, vm, shell } = await loginScreen();
    Object.assign(vm, { type, phone, password, doLoginByCode: code });
    await vm.loginBtnOnClick();
    expect(shell.dialogs.toasts).toEqual([toast]);
    // The checks run before `busy` is set and before the API is called, so a failed check leaves
    // no request behind.
    expect(shell.http.sent).toEqual([]);
    expect(sentPaths(l)).toEqual([]);
  });
});

describe('password and SMS login', () => {
  it('sends the fields with the installation, keeps the password out of the log, and sends one request for two taps', async () => {
    const log = console.log as unknown as ReturnType<typeof vi.fn>;
    const { vm, shell, win } = await loginScreen();
    vm.toggleType();
    vm.phone = m2.username;
    vm.password = m2.password;
    // The first call runs up to its `await` and has set `busy` by then, so the second call, made
    // in the same turn, returns at its guard. Awaiting the first call before making the second
    // would not test this.
    const first = vm.loginBtnOnClick();
    const second = vm.loginBtnOnClick();
    await Promise.all([first, second]);
    await shell.settle();
    const sent = shell.http.sent.filter((r) => r.url.includes('/auth/doLogin'));
    expect(sent).toHaveLength(1);
    // Full equality, so an extra parameter fails too: the SMS code field, for example, must not
    // travel with a password login.
    expect(Object.fromEntries(new URL(sent[0].url).searchParams)).toEqual({
      username: m2.username, password: m2.password, clientid: shell.push.clientInfo().clientid, deviceType: 'Android',
    });
    expect(win.isClosed()).toBe(true);
    const logged = log.mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain(m2.password);
    // By now the token is in storage, so this looks for the real session token in everything that
    // was logged.
    expect(logged).not.toContain(shell.storage.getItem('token'));
  });

  it('a refusal changes nothing: the toast of the message, the fields as typed, nothing stored', async () => {
    const { vm, shell, win, l } = await loginScreen({ lastuser: JSON.stringify(LAST) });
    vm.toggleType();
    vm.password = 'wrong-password';
    // Drops what was recorded while the screen opened. The empty list expected below then speaks
    // for the login attempt alone.
    l.ops.length = 0;
    await vm.loginBtnOnClick();
    expect(shell.dialogs.toasts).toEqual(['用户名或密码错误']);
    expect(vm).toMatchObject({ type: 0, phone: m2.username, password: 'wrong-password', busy: false });
    expect(win.isClosed()).toBe(false);
    // Only an outcome of kind `reply` reaches `runLoginSequence`. A refusal therefore writes no
    // key and fires no event.
    expect(l.ops).toEqual([]);

    // The same after an unusable answer of the network.
    await server.force({ path: '/auth/doLogin', drop: true });
    // A second attempt on the same view model. It gets as far as the dropped request only because
    // the refusal before it released `busy`.
    await vm.loginBtnOnClick();
    expect(vm).toMatchObject({ password: 'wrong-password', busy: false });
    expect(win.isClosed()).toBe(false);
    expect(shell.storage.getItem('isLogin')).toBeNull();
  });

  it('encodes what was typed, so a password with "&", "=" and "#" arrives whole', async () => {
    const password = 'a&b=c #d+e%';
    // Gives member 6 this password directly in the database. The server is shared, so the change
    // stays for the rest of the suite; a later test here that logs in as this member would need
    // this password, not the seeded one.
    server.app.db.prepare('UPDATE members SET password_hash = ? WHERE id = 6')
      .run(await (await import('../../../server/passwords')).hashPassword(password));
    const { vm, win, shell } = await loginScreen();
    Object.assign(vm, { type: 0, phone: SEED_MEMBERS[5].username, password });
    await vm.loginBtnOnClick();
    await shell.settle();
    expect(win.isClosed()).toBe(true);
    expect(JSON.parse(shell.storage.getItem('user')!).userId).toBe(6);
  });
});

describe('the SMS-code countdown', () => {
  it('starts on a sent code with "60秒后重试", counts down once a second to 1, and returns the button at 60 s', async () => {
    const { vm, shell } = await loginScreen();
    vm.phone = m2.username;
    await vm.getCode();
    expect(shell.dialogs.toasts).toEqual(['验证码已发送']);
    expect(vm.countdown).toMatchObject({ counting: true, text: '60秒后重试' });
    const seen: string[] = [];
    // After `s` seconds the text shows 60 - s: 59 after the first step and 1 after the last, which
    // makes 59 entries.
    for (let s = 1; s < 60; s++) {
      shell.clock.advance(1000);
      seen.push(vm.countdown.text);
    }
    expect(seen[0]).toBe('59秒后重试');
    expect(seen.at(-1)).toBe('1秒后重试');
    expect(seen).toHaveLength(59);
    expect(vm.countdown.counting).toBe(true);
    // The clock stands at 59 s. Another 999 ms gives 59.999 s, still counting, and the last
    // millisecond completes the 60 s.
    shell.clock.advance(999);
    expect(vm.countdown.counting).toBe(true);
    shell.clock.advance(1);
    expect(vm.countdown.counting).toBe(false);

    // While counting and after: one request per tap that the button allows.
    await vm.getCode();
    expect(vm.countdown).toMatchObject({ counting: true, text: '60秒后重试' });
    // Half way through the second countdown the next tap is stopped by the `counting` guard. Of
    // the three calls two have sent a request, and the text stays at 30 because the countdown was
    // not restarted.
    shell.clock.advance(30000);
    await vm.getCode();
    expect(shell.http.sent.filter((r) => r.url.includes('/auth/sendCodeByLogin'))).toHaveLength(2);
    expect(vm.countdown.text).toBe('30秒后重试');
  });

  it.each([
    ['a refusal', { code: '3333', msg: '发送太频繁' }, ['发送太频繁']],
    ['a reply with status 0', { reply: { status: 0, msg: '' } }, []],
    ['no answer', { drop: true }, []],
  ])('does not start on %s', async (_n, force, toasts) => {
    const { vm, shell } = await loginScreen();
    vm.phone = m2.username;
    // The rows take different ways out of `getCode`. A status of 0 still arrives as a `reply` and
    // is turned down by the comparison with '1'; the other two are no `reply` at all. `getCode`
    // toasts in none of them, so the refusal's message comes from the request layer below it.
    await server.force({ path: '/auth/sendCodeByLogin', ...force });
    await vm.getCode();
    expect(vm.countdown.counting).toBe(false);
    expect(shell.dialogs.toasts).toEqual(toasts);
  });

  it('logs in with the code from the outbox', async () => {
    const { l, vm, shell, win } = await loginScreen();
    vm.phone = m2.username;
    await vm.getCode();
    // The screen starts in SMS mode, so no toggle is needed. The code has to be requested first,
    // as it is read back from what the server sent out for this number.
    vm.doLoginByCode = await l.smsCode(m2.username, 'login');
    await vm.loginBtnOnClick();
    await shell.settle();
    expect(win.isClosed()).toBe(true);
    expect(shell.http.sent.at(-1)!.url).toContain('/auth/doLoginByCode?username=13800000002&code=');
  });
});

describe('WeChat login', () => {
  it('"1061" opens the binding screen over the login screen, with the WeChat user stored for it', async () => {
    const { l, vm, shell, win } = await loginScreen();
    // An openid that no member is bound to, which is what makes the server answer "1061" instead
    // of logging in.
    shell.oauth.authoriseAs({ openid: 'wx-nobody-1', unionid: 'u-nobody-1', nickname: '无主微信', headimgurl: 'http://img.test/wx.png' });
    await vm.weixinLogin();
    await shell.settle();
    // Exact equality matters here: a stored access token would show up as an extra property and
    // fail the test.
    expect(JSON.parse(shell.storage.getItem('wechatUser')!)).toEqual({ openid: 'wx-nobody-1', unionid: 'u-nobody-1', nickname: '无主微信', headimgurl: 'http://img.test/wx.png' });
    // The openid goes with the access token the OAuth service issued for it, which nothing of the app keeps.
    const token = (await heldToken(shell))!;
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(new URL(shell.http.sent.at(-1)!.url).search)
      .toBe(`?openId=wx-nobody-1&unionId=u-nobody-1&accessToken=${token}&clientid=${shell.push.clientInfo().clientid}&deviceType=Android`);
    // Looks through every stored key rather than just `wechatUser`, so a copy of the token kept
    // under any other name is found as well.
    for (const key of shell.storage.keys()) expect(shell.storage.getItem(key)).not.toContain(token);
    expect((console.log as unknown as ReturnType<typeof vi.fn>).mock.calls.flat().map(String).join('\n')).not.toContain(token);
    const bind = shell.windows.getById(WIN.wechatbind)!;
    expect(bind).toMatchObject({ page: 'html/login/wechatbind' });
    expect(bind.getStyle().statusbar).toEqual({ background: '#efeff4' });
    expect(bind.isVisible()).toBe(true);
    expect(shell.windows.moves.at(-1)).toMatchObject({ id: WIN.wechatbind, action: 'show', animation: 'slide-in-right' });
    // The login screen stays open beneath the binding screen, so the user gets back to it when the
    // binding is given up.
    expect(win.isClosed()).toBe(false);
    expect(l.c.vmOf<WechatbindVm>(bind)).toMatchObject({ shownName: '无主微信', headimgurl: 'http://img.test/wx.png', isReg: true, username: null });
    expect(shell.storage.getItem('isLogin')).toBeNull();
    expect(shell.dialogs.toasts).toEqual([]);
  });

  it('shows a waiting dialog on Android while WeChat takes over, and none on iOS', async () => {
    const { vm, shell } = await loginScreen();
    shell.oauth.authoriseAs({ openid: 'wx-nobody-2', unionid: 'u' });
    // Remembers how many waiting dialogs were shown so far; the slices below then hold only those
    // of `weixinLogin`.
    const before = shell.dialogs.waitingShown.length;
    await vm.weixinLogin();
    expect(shell.dialogs.waitingShown.slice(before)).toEqual(['']);
    expect(shell.dialogs.waitingOpen()).toBe(0);
    shell.device.set({ os: { name: 'iOS', version: '17' } });
    await vm.weixinLogin();
    // The list still has the single entry of the Android login, so the second login, on iOS, added
    // none.
    expect(shell.dialogs.waitingShown.slice(before)).toEqual(['']);
  });

  it.each([
    ['a refusal', (s: LoginClient['c']['shell']) => s.oauth.authoriseAs(null), { message: '微信登录失败' }],
    ['no user information', (s: LoginClient['c']['shell']) => s.oauth.failUserInfo(true), { message: '获取用户信息失败！', title: '登录' }],
  ])('alerts on %s and asks the server nothing', async (_n, arrange, alert) => {
    const { vm, shell } = await loginScreen();
    // Has to come before `weixinLogin`, because it changes how the OAuth service will answer.
    arrange(shell);
    await vm.weixinLogin();
    // The alert is still open because `weixinLogin` does not wait for it to be dismissed. That
    // lets the method finish and release `busy` with the alert on screen.
    expect(shell.dialogs.open()).toEqual([expect.objectContaining({ kind: 'alert', ...alert })]);
    expect(shell.dialogs.waitingOpen()).toBe(0);
    expect(shell.http.sent).toEqual([]);
    // Both cases return from inside the outer `try`, so this holds through its `finally`.
    // Otherwise the next tap on the icon or on "登 录" would be ignored.
    expect(vm.busy).toBe(false);
  });

  it.each([
    ['the OAuth service never issued', () => 'x'.repeat(43), '微信授权无效，请重新授权'],
    ['the OAuth service issued for another WeChat user', () => server.weixinToken({ openid: 'wx-someone-else' }), '微信授权无效，请重新授权'],
  ])('is refused with an access token %s, even for a bound openid: no login, no binding screen', async (_n, issue, message) => {
    const { vm, shell, win } = await loginScreen();
    // This openid belongs to a member, so only the access token can be the cause of the refusal.
    const bound = { openid: 'wx-seed-openid-0001', unionid: 'wx-seed-unionid-0001', nickname: '金卡的微信' };
    shell.oauth.authoriseAs(bound);
    // Replaces the token the service hands out at login and must be set before it. The first row
    // yields 43 times "x", the second a token issued for a different openid.
    shell.oauth.issueTokensWith(issue);
    await vm.weixinLogin();
    await shell.settle();
    // Shows that the request did go out with the bound openid, so the refusal is the server's and
    // not a stop on the client.
    expect(new URL(shell.http.sent.at(-1)!.url).searchParams.get('openId')).toBe(bound.openid);
    // Two toasts in order: the server's message from the request layer, then the screen's own text
    // for a refusal whose code is not "1061".
    expect(shell.dialogs.toasts).toEqual([message, '发生其他错误']);
    expect(shell.windows.getById(WIN.wechatbind)).toBeNull();
    expect(win.isClosed()).toBe(false);
    expect(shell.storage.getItem('token')).toBeNull();
  });

  it('toasts "发生其他错误" after the message for any other refusal, and stays', async () => {
    const { vm, shell, win } = await loginScreen();
    // Any code other than "1061" takes this path, so the binding window must not open.
    await server.force({ path: '/auth/loginWeiXinByOpenId', code: '3333', msg: '微信服务繁忙' });
    await vm.weixinLogin();
    await shell.settle();
    expect(shell.dialogs.toasts).toEqual(['微信服务繁忙', '发生其他错误']);
    expect(shell.windows.getById(WIN.wechatbind)).toBeNull();
    expect(win.isClosed()).toBe(false);
    expect(shell.storage.getItem('token')).toBeNull();
  });
});

describe('close icon', () => {
  it.each([
    ['nobody logged in', {}],
    ['a member logged in', { user: '{"userId":2}', token: 'tk', isLogin: 'true' }],
  ])('with %s sends logout to the three windows, leaves storage as it was, and closes', async (_n, storage) => {
    const { l, vm, shell, win } = await loginScreen(storage);
    // Taken after the screen has opened, so the comparison covers only what closing does.
    const before = shell.storage.dump();
    l.ops.length = 0;
    vm.closeLogin();
    await shell.settle();
    // The order is part of the check. Storage operations are recorded in the same list, so a key
    // written or removed on the way would break the equality as well.
    expect(l.ops).toEqual([`fire ${WIN.my} logout`, 'fire launch logout', `fire ${WIN.addAlert} logout`]);
    expect(shell.storage.dump()).toEqual(before);
    expect(win.isClosed()).toBe(true);
    expect(shell.windows.moves.at(-1)).toMatchObject({ id: WIN.loginTabBar, action: 'close', animation: 'slide-out-top' });
  });

  it('turns the back swipe off', async () => {
    const { win, shell } = await loginScreen();
    // `createLogin` sets `popGesture` to 'none' on its own window, and the simulated swipe
    // respects that style.
    shell.windows.swipeBack(win);
    expect(win.isClosed()).toBe(false);
  });
});

describe('registration and reset windows', () => {
  it.each([
    ['注册', 'goRegister', WIN.register, 'html/login/register'],
    ['忘记密码', 'goForget', WIN.forgetPassword, 'html/login/forget'],
  ] as const)('"%s" opens a new window each time and fills the phone from registerPhone when it closes', async (_n, method, id, page) => {
    const { vm, shell } = await loginScreen({ lastuser: JSON.stringify(LAST) });
    vm[method]();
    await shell.settle();
    const first = shell.windows.getById(id)!;
    expect(first).toMatchObject({ page });
    expect(first.getStyle().statusbar).toEqual({ background: '#efeff4' });
    expect(shell.windows.moves.at(-1)).toMatchObject({ id, action: 'show', animation: 'slide-in-right' });
    // The close handler runs with no `registerPhone` in storage, so it leaves the phone as
    // `lastuser` filled it.
    first.close();
    await shell.settle();
    // Registration removed the number when it opened; the reset screen never wrote one.
    expect(vm.phone).toBe(m2.username);

    vm[method]();
    await shell.settle();
    const second = shell.windows.all().filter((w) => w.id === id);
    // The closed window is no longer listed, so the same id can be used again. The comparison with
    // `first` shows that the second call made a new window instead of showing the old one.
    expect(second).toHaveLength(1);
    expect(second[0]).not.toBe(first);
    // Stands in for the number a finished registration or reset leaves behind. It must be stored
    // before the close, since the handler reads the key at that moment.
    shell.storage.setItem('registerPhone', '13977778888');
    second[0].close();
    await shell.settle();
    expect(vm.phone).toBe('13977778888');
  });
});
