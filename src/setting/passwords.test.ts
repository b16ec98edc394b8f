/*
 * Drives the models of the login-password, pay-password and pay-password reset screens against a
 * running test server. Each test gets a client for one phone number from `settingClient`, opens a
 * screen, fills in its model and submits, then checks toasts, sent requests, windows and storage.
 * The server is shared by the whole file and nothing here resets accounts between tests, so a
 * password changed in one test can matter to a later one using the same number.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startTestServer, type TestServer } from '../test/server';
import type { LoginPasswordModel } from './loginpassword/loginpassword';
import type { PayPasswordModel } from './paypassword/paypassword';
import type { ResetPayPasswordModel } from './resetPayPassword/resetPayPassword';
import type { SettingsModel } from './setting/setting';
import { settingClient } from './settingTesting';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
let log: MockInstance<typeof console.log>;
// The spy silences the console and records its calls, which the tests below search for leaked
// passwords. It is in place before a test starts its client, so output from the start is caught as
// well.
beforeEach(() => { log = vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// Forced answers live on the shared server, so they are cleared after each test to keep them out
// of the next one.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * Logs in directly on the server, past the client, so neither the client's storage nor its list of
 * sent requests changes. The tests use it to ask which password the server accepts now: status 1
 * is a login, -1 a refusal.
 */
const login = async (username: string, password: string) => (await server.app.inject({
  method: 'GET', url: `/auth/doLogin?${new URLSearchParams({ username, password, clientid: 't', deviceType: 'android' })}`,
})).json();

describe('the login-password change', () => {
  // Each row passes the checks before its own and fails the next one. The second row's new
  // password is a single space, which shows that blanks count as empty; the last differs in one
  // character, New123 against New124.
  it.each([
    ['', '', '', '请输入原始密码'],
    ['Abc12345', ' ', '', '请输入新密码'],
    ['Abc12345', 'New123', '', '请输入确认密码'],
    ['Abc12345', 'New123', 'New124', '两次密码输入不相同'],
  ])('checks %j %j %j in order', async (oldPassword, newPassword, rePassword, toast) => {
    const s = await settingClient(server, '13800000006');
    const { vm } = await s.open<LoginPasswordModel>('setting/loginpassword', 'loginpassword');
    Object.assign(vm, { oldPassword, newPassword, rePassword });
    await vm.submit();
    expect(s.c.shell.dialogs.toasts).toEqual([toast]);
    // An empty list shows that the checks run before the request, and that setting up the client
    // leaves no recorded request behind.
    expect(s.c.shell.http.sent).toEqual([]);
  });

  it('toggles each field between hidden and plain text', async () => {
    const s = await settingClient(server, '13800000006');
    const { vm } = await s.open<LoginPasswordModel>('setting/loginpassword', 'loginpassword');
    vm.toggle('new');
    expect(vm.shown).toEqual({ old: false, new: true, re: false });
    vm.toggle('new');
    expect(vm.shown.new).toBe(false);
  });

  it('a wrong old password is toasted and the login stays', async () => {
    const s = await settingClient(server, '13800000006');
    const { win, vm } = await s.open<LoginPasswordModel>('setting/loginpassword', 'loginpassword');
    Object.assign(vm, { oldPassword: 'wrong', newPassword: 'New12345', rePassword: 'New12345' });
    await vm.submit();
    // This text is the server's own `msg`, passed on by `changeAccepted`; the screen's fallback
    // for a missing answer is a different one.
    expect(s.c.shell.dialogs.toasts).toEqual(['原始密码错误']);
    expect(win.isClosed()).toBe(false);
    expect(s.c.shell.storage.getItem('token')).not.toBeNull();
  });

  it('ends the login: keys gone, the settings and this window closed, the login screen up with the phone, the old password dead', async () => {
    const s = await settingClient(server, '13800000006');
    const settings = await s.open<SettingsModel>('setting/setting', 'setting/setting');
    // The settings window is passed as the opener, because the screen sends `closeCurrent` to its
    // opener and the test expects that window to close.
    const { win, vm } = await s.open<LoginPasswordModel>('loginpassword', 'loginpassword', settings.win);
    Object.assign(vm, { oldPassword: 'Abc12345', newPassword: 'New12345', rePassword: 'New12345' });
    await vm.submit();
    // `submit` does not wait for the events it fires or for windows to close, so these must settle
    // before the checks.
    await s.c.shell.settle();
    expect(s.c.shell.dialogs.toasts).toEqual(['修改成功']);
    for (const key of ['user', 'weixinInfo', 'isLogin', 'token']) expect(s.c.shell.storage.getItem(key)).toBeNull();
    expect(s.c.shell.storage.getItem('registerPhone')).toBe('13800000006');
    expect(win.isClosed()).toBe(true);
    expect(settings.win.isClosed()).toBe(true);
    const loginWin = s.c.shell.windows.getById('login');
    expect(loginWin).toMatchObject({ page: 'html/login/login', extras: { openType: 'changePwd', passType: 0 } });
    expect(s.heard()).toEqual(['logout']);
    // Asks the server itself, since the client's toast alone would not prove that the old password
    // stopped working.
    expect((await login('13800000006', 'Abc12345')).status).toBe(-1);
    expect((await login('13800000006', 'New12345')).status).toBe(1);
    // Neither password reached the console.
    expect(log.mock.calls.flat().map(String).join(' ')).not.toMatch(/Abc12345|New12345/);
  });
});

describe('the pay-password screen', () => {
  // The first column picks the account: the number ending in 2 has a pay password, the one ending
  // in 5 has none. Five and seven digits bracket the length rule, while '12345a' has the right
  // length and so reaches the digits rule.
  it.each([
    [true, { oldBankPassword: '' }, '请输入原始支付密码'],
    [false, { newBankPassword: '' }, '请输入新的支付密码'],
    [false, { newBankPassword: '12345' }, '支付密码必须6位'],
    [false, { newBankPassword: '1234567' }, '支付密码必须6位'],
    [false, { newBankPassword: '12345a' }, '支付密码必须全为数字'],
    [false, { newBankPassword: '123456', rePassword: '' }, '请再次输入支付密码'],
    [false, { newBankPassword: '123456', rePassword: '123457' }, '两次密码输入不相同'],
  ])('with a pay password %s, checks %j: %s', async (has, typed, toast) => {
    const s = await settingClient(server, has ? '13800000002' : '13800000005');
    const { vm } = await s.open<PayPasswordModel>('setting/paypassword', 'paypassword');
    expect(vm.title).toBe(has ? '修改支付密码' : '新增支付密码');
    // `typed` is spread last, so it overrides otherwise valid entries and the row's own mistake
    // decides the toast. Without a pay password the old entry is not checked, so '654321' does no
    // harm in those rows.
    Object.assign(vm, { oldBankPassword: '654321', newBankPassword: '111111', rePassword: '111111', ...typed });
    await vm.submit();
    expect(s.c.shell.dialogs.toasts).toEqual([toast]);
    expect(s.c.shell.http.sent).toEqual([]);
  });

  it('sets a first pay password with an empty old one, tells the my tab, then changes it only with the right old one', async () => {
    const s = await settingClient(server, '13800000007');
    const first = await s.open<PayPasswordModel>('setting/paypassword', 'paypassword');
    // `oldBankPassword` stays empty here: this account starts without a pay password, so the
    // screen does not ask for the old one.
    Object.assign(first.vm, { newBankPassword: '135790', rePassword: '135790' });
    await first.vm.submit();
    await s.c.shell.settle();
    expect(s.c.shell.dialogs.toasts).toEqual(['修改成功']);
    expect(s.heard()).toEqual(['getUserInfo']);
    expect(first.win.isClosed()).toBe(true);
    // The trailing `&` matters: it shows that the parameter is present with an empty value, not
    // left out or filled.
    expect(s.c.shell.http.sent[0].url).toContain('oldBankPassword=&');

    // The my tab's reload would store the record with a pay password; the screen then asks for the old one.
    const login7 = await login('13800000007', 'Abc12345');
    expect(login7.result.user.bankPassword).not.toBe('');
    // The test writes the flag itself because the model reads `hasBankPassword` from storage when
    // it is created. It must be set before the screen is opened again, or the title would still
    // announce a first pay password.
    s.c.shell.storage.setItem('user', JSON.stringify({ ...JSON.parse(s.c.shell.storage.getItem('user')!), hasBankPassword: true }));
    s.c.shell.storage.setItem('token', login7.result.token);
    const again = await s.open<PayPasswordModel>('setting/paypassword', 'paypassword');
    expect(again.vm.title).toBe('修改支付密码');
    Object.assign(again.vm, { oldBankPassword: '000000', newBankPassword: '246802', rePassword: '246802' });
    await again.vm.submit();
    expect(s.c.shell.dialogs.toasts.at(-1)).toBe('原始支付密码错误');
    // Just the old password is replaced. The second submit on the same model works because a
    // refusal clears the busy flag and leaves the window open.
    Object.assign(again.vm, { oldBankPassword: '135790' });
    await again.vm.submit();
    expect(s.c.shell.dialogs.toasts.at(-1)).toBe('修改成功');
    expect(log.mock.calls.flat().map(String).join(' ')).not.toMatch(/135790|246802/);
  });
});

describe('the pay-password reset', () => {
  // Each row overrides one entry of an otherwise valid form. '1380000000' has ten digits, one
  // short of a mobile number; '12345' breaks the length rule and 'abcdef' has six characters but
  // no digits.
  it.each([
    [{ username: '' }, '请输入手机号'],
    [{ username: '1380000000' }, '手机号码不正确'],
    [{ securityCode: ' ' }, '请输入验证码'],
    [{ bankPassword: '' }, '请输入支付密码'],
    [{ bankPassword: '12345' }, '支付密码必须6位'],
    [{ bankPassword: 'abcdef' }, '支付密码必须全为数字'],
    [{ rePassword: '' }, '请输入确认支付密码'],
    [{ rePassword: '999999' }, '两次密码输入不相同'],
  ])('checks %j: %s', async (typed, toast) => {
    const s = await settingClient(server, '13800000005');
    const { vm } = await s.open<ResetPayPasswordModel>('setting/resetPayPassword', 'forgetPassword');
    // `rePassword` belongs to the model itself and the other entries to `registerInfo`, so the
    // merged row is split before it is assigned.
    const { rePassword, ...info } = { username: '13800000005', securityCode: '123456', bankPassword: '112233', rePassword: '112233', ...typed };
    Object.assign(vm.registerInfo, info);
    vm.rePassword = rePassword;
    await vm.reset();
    expect(s.c.shell.dialogs.toasts).toEqual([toast]);
    expect(s.c.shell.http.sent).toEqual([]);
  });

  it('sends a code, counts down, resets with it, tells the my tab and goes back home', async () => {
    const s = await settingClient(server, '13800000005');
    const { win, vm } = await s.open<ResetPayPasswordModel>('setting/resetPayPassword', 'forgetPassword');
    // The code button follows the phone entry: off while it is empty, on once a full number is
    // typed, with no other call in between.
    expect(vm.codeEnabled).toBe(false);
    vm.registerInfo.username = '13800000005';
    expect(vm.codeEnabled).toBe(true);
    await vm.getCode();
    expect(s.c.shell.dialogs.toasts).toEqual(['验证码已发送']);
    expect(vm.countdown).toMatchObject({ counting: true, text: '60秒后重试' });
    // The server hands out the code it sent, looked up by phone and purpose, so the reset below
    // uses a genuine one instead of a fixed value.
    const code = (await server.app.inject({ method: 'GET', url: '/dev/sms?phone=13800000005&purpose=reset' })).json().result[0].code;
    Object.assign(vm.registerInfo, { securityCode: code, bankPassword: '445566' });
    vm.rePassword = '445566';
    await vm.reset();
    await s.c.shell.settle();
    expect(s.c.shell.dialogs.toasts.at(-1)).toBe('重置成功');
    expect(s.heard()).toEqual(['getUserInfo']);
    expect(win.isClosed()).toBe(true);
  });
});
