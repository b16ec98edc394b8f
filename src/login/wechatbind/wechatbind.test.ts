/*
 * Exercises the binding screen as reached from a WeChat login that matches no member, up to the
 * login that a successful binding performs. `binding` sets up the WeChat user, logs in and returns
 * the view model. The phone check answers asynchronously and sets `isReg`, which decides whether
 * password and invite code are required and sent, so tests wait with `l.idle()` unless the race
 * itself is the subject. The server is shared, hence a new WeChat identity for each call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_MEMBERS } from '../../../server/seed/members';
import { loginClient } from '../../test/loginFixture';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import type { LoginV } from '../login/login';
import type { WechatbindVm } from './wechatbind';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * A seeded member's username serves as the phone number the server already knows, so no test has
 * to register one.
 */
const known = SEED_MEMBERS[2].username;
/**
 * Gives each call its own openid: "wx-bind-1", then "wx-bind-2". One already bound by an earlier
 * test would belong to a member, and its login would have no need of this screen.
 */
let serial = 0;

/** The binding screen as a WeChat login of an account nobody has opens it. */
async function binding(wechat: Record<string, unknown> = {}) {
  const l = await loginClient(server);
  const login = await l.openLogin();
  const openid = `wx-bind-${++serial}`;
  // Must come before `weixinLogin`, which takes its user from here. `wechat` is spread last so
  // that a test can override a default or add a field such as `sex`.
  l.c.shell.oauth.authoriseAs({ openid, unionid: `u-${openid}`, nickname: '微信昵称', headimgurl: '', ...wechat });
  await l.c.vmOf<LoginV>(login).weixinLogin();
  await l.c.shell.settle();
  const win = l.c.shell.windows.getById(WIN.wechatbind)!;
  return { l, login, openid, shell: l.c.shell, win, vm: l.c.vmOf<WechatbindVm>(win) };
}

/**
 * Returns the parsed bodies, so a test can compare both how many bindings were sent and what they
 * carried.
 */
const bindCalls = (shell: Awaited<ReturnType<typeof binding>>['shell']) =>
  shell.http.sent.filter((r) => r.url.endsWith('/auth/userBindingWeiXInOnLogin')).map((r) => JSON.parse(String(r.body)));

describe('the WeChat user shown', () => {
  // The last two rows blank the default nickname: an empty string counts as missing and the next
  // name is tried.
  it.each([
    ['nickname', { nickname: '甲' }, '甲'],
    ['name without a nickname', { nickname: '', name: '乙' }, '乙'],
    ['miliaoNick without either', { nickname: '', miliaoNick: '丙' }, '丙'],
  ])('is the %s', async (_n, wechat, shown) => {
    const { vm } = await binding(wechat);
    expect(vm.shownName).toBe(shown);
  });
});

describe('the phone field', () => {
  it('asks only for valid numbers; "1062" shows the new-account fields, a known number hides them again', async () => {
    const { vm, shell, l } = await binding();
    const asked = () => shell.http.sent.filter((r) => r.url.includes('/auth/getPhoneIsExist')).length;
    vm.inputPhone('1391111');
    // Seven digits fail `isPoneAvailable`, so `inputPhone` stores the text and returns without a
    // request.
    expect(asked()).toBe(0);
    vm.inputPhone('13911112222');
    await l.idle();
    expect(vm.isReg).toBe(false);
    // A digit short, so nothing is asked and `isReg` keeps the last answer; the new-account fields
    // do not flicker while the number is being edited.
    vm.inputPhone('1391111222');
    await l.idle();
    expect(vm.isReg).toBe(false);
    vm.inputPhone(known);
    await l.idle();
    expect(vm.isReg).toBe(true);
    // One request for 13911112222 and one for the known number; the two malformed inputs add none.
    expect(asked()).toBe(2);
    expect(shell.dialogs.toasts).toEqual([]);
  });

  it('follows the answer for the number in the field when answers cross', async () => {
    const { vm, l } = await binding();
    // The first number's answer comes last.
    await server.force({ path: '/auth/getPhoneIsExist', delayMs: 60 });
    // The known number answers first and sets `isReg` to true. The delayed "1062" for 13911113333
    // then finds another number in the field and is dropped; without that comparison it would turn
    // `isReg` false.
    vm.inputPhone('13911113333');
    vm.inputPhone(known);
    await l.idle();
    expect(vm.isReg).toBe(true);
  });
});

describe('the code button', () => {
  // `getCode` tells null from the empty string: a field never typed into asks for a number, an
  // emptied one is called malformed.
  it.each([
    ['nothing typed yet', null, '请输入手机号码'],
    ['an emptied field', '', '手机格式不正确'],
    ['a wrong number', '2391111', '手机格式不正确'],
  ])('refuses %s', async (_n, phone, toast) => {
    const { vm, shell } = await binding();
    // Skipping the call for null leaves `username` at its initial null.
    if (phone != null) vm.inputPhone(phone);
    await vm.getCode();
    expect(shell.dialogs.toasts).toEqual([toast]);
    expect(shell.http.sent.filter((r) => r.url.includes('sendWeiXinCode'))).toEqual([]);
  });

  // `startCountdown` sets 60 and ticks at once, giving 59. After 59 more ticks the time is 0 with
  // the button still disabled, and the tick at 60 seconds restores text and button.
  it('counts "59s后重试" at once down to "0s后重试", and is usable again 60 s after the request', async () => {
    const { vm, shell } = await binding();
    vm.inputPhone(known);
    await vm.getCode();
    expect(vm).toMatchObject({ disabled: true, codeTxt: '59s后重试', time: 59 });
    shell.clock.advance(59000);
    expect(vm).toMatchObject({ disabled: true, codeTxt: '0s后重试', time: 0 });
    shell.clock.advance(1000);
    expect(vm).toMatchObject({ disabled: false, codeTxt: '获取验证码' });
    await vm.getCode();
    expect(vm.codeTxt).toBe('59s后重试');
    // Unlike registration, a code that was sent shows no toast here; the countdown is the only
    // sign.
    expect(shell.dialogs.toasts).toEqual([]);
  });

  it('starts nothing when the code is not sent', async () => {
    const { vm } = await binding();
    vm.inputPhone(known);
    // The request itself succeeds, but the countdown needs status 1, so the button stays usable
    // for another try.
    await server.force({ path: '/auth/sendWeiXinCode', reply: { status: 0, msg: '' } });
    await vm.getCode();
    expect(vm).toMatchObject({ disabled: false, codeTxt: '获取验证码' });
  });
});

describe('"开始"', () => {
  // `isNew` is the expected opposite of `isReg`. Here null and the empty string give the same
  // toast, unlike on the code button. The last two rows use an unknown number, as password and
  // invite code are checked only when `isReg` is false.
  it.each([
    ['a phone never typed', null, '', false, '', '', '请输入手机号码'],
    ['an emptied phone', '', '', false, '', '', '请输入手机号码'],
    ['a wrong phone', '1391111', '', false, '', '', '手机格式不正确'],
    ['no code', known, '', false, '', '', '请输入验证码'],
    ['no password for a new account', '13911114444', '123456', true, '', 'zqx', '请输入密码'],
    ['no invite code for a new account', '13911114444', '123456', true, 'pw', '', '请输入邀请码'],
  ])('refuses %s', async (_n, phone, code, isNew, password, refId, toast) => {
    const { vm, shell, l } = await binding();
    if (phone != null) vm.inputPhone(phone);
    // The answer must arrive before the tap: `isReg` starts true, and a new account would
    // otherwise skip the password and invite-code checks.
    await l.idle();
    expect(vm.isReg).toBe(!isNew);
    Object.assign(vm, { securityCode: code, password, refId });
    await vm.bindBtnOnClick();
    expect(shell.dialogs.toasts).toEqual([toast]);
    expect(bindCalls(shell)).toEqual([]);
  });

  it('before the first phone check answers, sends password and invite code as null and an empty clientid', async () => {
    const { vm, shell, openid, l } = await binding({ sex: 1 });
    // Holds the answer back so that the tap finds `isReg` at its initial true. The typed password
    // and invite code are then sent as null.
    await server.force({ path: '/auth/getPhoneIsExist', delayMs: 200 });
    vm.inputPhone('13911115555');
    Object.assign(vm, { securityCode: '123456', password: 'typed', refId: 'typed' });
    await vm.bindBtnOnClick();
    // With the access token the WeChat login got, which the OAuth service holds, not the stored WeChat user.
    const token = (await shell.oauth.getServices())[0].authResult!.access_token;
    expect(JSON.parse(shell.storage.getItem('wechatUser')!)).not.toHaveProperty('access_token');
    expect(bindCalls(shell)).toEqual([{
      openid, unionid: `u-${openid}`, nickname: '微信昵称', headimgurl: '', sex: 1, access_token: token,
      phoneNumber: '13911115555', userName: '13911115555', securityCode: '123456', refId: null, password: null, clientid: '', deviceType: 'Android',
    }]);
    // The layer's toast and the screen's own: the server refused, nothing is stored, the screen stays.
    expect(shell.dialogs.toasts).toEqual(['该手机号尚未注册，请设置密码', '该手机号尚未注册，请设置密码']);
    // With nothing stored and `busy` released, the member can fill in the fields that appear next
    // and tap again.
    expect(shell.storage.getItem('isLogin')).toBeNull();
    expect(vm.busy).toBe(false);
    // The late answer for an unknown number shows the new-account fields.
    await l.idle();
    expect(vm.isReg).toBe(false);
  });

  it('is refused once the WeChat login behind it has been let go, and stores nothing', async () => {
    const { vm, shell, l, win } = await binding();
    vm.inputPhone(known);
    await l.idle();
    await vm.getCode();
    // A known number with a genuine SMS code leaves the absent WeChat login as the only reason for
    // refusal.
    vm.securityCode = await l.smsCode(known, 'weixin');
    await (await shell.oauth.getServices())[0].logout();
    await vm.bindBtnOnClick();
    // After the logout the service has no token to give, and `weixinAccessToken` falls back to an
    // empty string. The request is still sent; the server is the one that refuses.
    expect(bindCalls(shell)).toEqual([expect.objectContaining({ access_token: '' })]);
    expect(shell.dialogs.toasts).toEqual(['缺少微信授权信息', '缺少微信授权信息']);
    expect(shell.storage.getItem('isLogin')).toBeNull();
    expect(win.isClosed()).toBe(false);
    expect(vm.busy).toBe(false);
  });

  it('makes a new account for an unknown number and logs in as it; both screens go', async () => {
    const { l, vm, shell, win, login } = await binding({ nickname: '新人', headimgurl: 'http://img.test/new.png' });
    const phone = '13911116666';
    vm.inputPhone(phone);
    await l.idle();
    await vm.getCode();
    Object.assign(vm, { securityCode: await l.smsCode(phone, 'weixin'), password: 'Bind#1&x', refId: 'zq0005' });
    // `busy` is set before the access token is awaited, so the second tap returns even though the
    // first has not sent its request yet.
    await Promise.all([vm.bindBtnOnClick(), vm.bindBtnOnClick()]);
    await shell.settle();
    expect(bindCalls(shell)).toHaveLength(1);
    expect(bindCalls(shell)[0]).toMatchObject({ password: 'Bind#1&x', refId: 'zq0005' });
    // The "binding" variant writes `lastuser`, which the "wechat" variant leaves alone. Invite
    // code zq0005 yields `parentId` 5, and name and picture come from the WeChat user.
    expect(JSON.parse(shell.storage.getItem('lastuser')!)).toMatchObject({ username: phone, parentId: 5, nickName: '新人', headUrl: 'http://img.test/new.png' });
    expect(JSON.parse(shell.storage.getItem('weixinInfo')!)).toMatchObject({ nickname: '新人' });
    expect(win.isClosed()).toBe(true);
    // This variant ends by going back to the home screen rather than closing only its own window,
    // so the login screen beneath goes too.
    expect(login.isClosed()).toBe(true);
    const logged = (console.log as unknown as ReturnType<typeof vi.fn>).mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain('Bind#1&x');
    expect(logged).not.toContain(shell.storage.getItem('token'));
    // Neither the password, the new token nor even the name of the binding endpoint may reach the
    // log.
    expect(logged).not.toContain('userBindingWeiXInOnLogin');
  });
});
