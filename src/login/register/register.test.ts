/*
 * Drives the registration screen through its view model against a real test server and checks
 * toasts, sent requests, storage and window moves. `registration` gets there by way of the login
 * screen, because the phone number passes between the two screens through storage. The server is
 * shared by the tests, whereas each test builds its own client, so forced replies are cleared
 * after each one. Timers run on the shell's clock, which the tests advance by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginClient } from '../../test/loginFixture';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import type { AgreementVm } from '../agreement/agreement';
import type { LoginV } from '../login/login';
import { REF_HELP, type RegisterVm } from './register';

/**
 * Accounts made in one test may still exist in the next, so the two tests that register
 * successfully use different phone numbers.
 */
let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// The spy silences the log and also records it; the full registration test reads those calls to
// look for the password.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/** Registration as the login screen opens it, with the login screen beneath. */
async function registration(storage: Record<string, string> = {}) {
  // `storage` is what the client starts with, so a test can plant a `registerPhone` left from
  // earlier.
  const l = await loginClient(server, storage);
  const login = await l.openLogin();
  const loginVm = l.c.vmOf<LoginV>(login);
  loginVm.goRegister();
  // Opening a window is not finished when `goRegister` returns; without settling, `getById` could
  // find nothing.
  await l.c.shell.settle();
  const win = l.c.shell.windows.getById(WIN.register)!;
  return { l, shell: l.c.shell, win, vm: l.c.vmOf<RegisterVm>(win), loginVm };
}

/**
 * Writes straight into `registerInfo` and so bypasses `inputRefId`: `refIdText` does not follow a
 * `refId` set here.
 */
const fill = (vm: RegisterVm, f: Partial<RegisterVm['registerInfo']>) => Object.assign(vm.registerInfo, f);
const registerCalls = (shell: Awaited<ReturnType<typeof registration>>['shell']) => shell.http.sent.filter((r) => r.url.endsWith('/auth/register'));

describe('registration', () => {
  it('removes registerPhone when it opens, so the login screen keeps its number if registration is left', async () => {
    const { shell, win, loginVm } = await registration({ registerPhone: '13900001111' });
    expect(loginVm.phone).toBe('13900001111');
    // Creating the model removes the key, but the login screen had already copied the number into
    // its own `phone`.
    expect(shell.storage.getItem('registerPhone')).toBeNull();
    win.close();
    await shell.settle();
    expect(loginVm.phone).toBe('13900001111');
  });

  // The untouched field keeps `DEFAULT_REF_ID`, while typing "a" and then "" ends at
  // `EMPTIED_REF_ID`. Two spaces are not the empty string, so `inputRefId` keeps them; the blank
  // check in `doRegister` is what refuses them later.
  it.each([
    ['untouched', [], 'zqxab'],
    ['typed', ['abc'], 'abc'],
    ['typed and emptied', ['a', ''], 'zqx'],
    ['spaces only', ['  '], '  '],
  ])('sends the invite code %s', async (_n, inputs, refId) => {
    const { vm } = await registration();
    for (const t of inputs) vm.inputRefId(t);
    expect(vm.registerInfo.refId).toBe(refId);
    expect(vm.refIdText).toBe(inputs.at(-1) ?? '');
  });

  // Each row after the phone cases fills the fields checked earlier, so its toast also pins the
  // order of the checks. "1390000 111" is not blank after trimming and therefore fails on format
  // instead. The last row must set `refId` itself, as the default code would pass.
  it.each([
    ['a blank phone first', {}, '请输入手机号'],
    ['a phone of spaces', { username: '  ' }, '请输入手机号'],
    ['a phone with a space', { username: '1390000 111' }, '手机号码不正确'],
    ['a blank nickname', { username: '13900001111', nickName: ' ' }, '请输入昵称'],
    ['a blank code', { username: '13900001111', nickName: '小明' }, '请输入验证码'],
    ['a blank password', { username: '13900001111', nickName: '小明', securityCode: '123456', password: '\t' }, '请输入密码'],
    ['a blank invite code', { username: '13900001111', nickName: '小明', securityCode: '123456', password: 'pw', refId: ' ' }, '请输入邀请码'],
  ])('refuses %s before sending', async (_n, fields, toast) => {
    const { vm, shell } = await registration();
    fill(vm, fields);
    await vm.doRegister();
    // Comparing the whole list proves that checking stops at the first failure: a second toast
    // would break it.
    expect(shell.dialogs.toasts).toEqual([toast]);
    expect(registerCalls(shell)).toEqual([]);
  });

  it('registers with the code from the outbox, hands the number to the login screen, which then logs in with it', async () => {
    const { l, vm, shell, win, loginVm } = await registration();
    const phone = '13900002222';
    vm.registerInfo.username = phone;
    expect(vm.codeEnabled).toBe(true);
    await vm.getCode();
    expect(shell.dialogs.toasts).toEqual(['验证码已发送']);
    expect(vm.countdown).toMatchObject({ counting: true, text: '60秒后重试' });
    // Advancing the shell's clock ends the 60-second countdown without a real wait.
    shell.clock.advance(60000);
    expect(vm.countdown.counting).toBe(false);

    // The nickname has exactly ten characters, the value of `NICK_MAX`. The `&` and `=` in the
    // password would show up as damage if the body were built as form text without escaping.
    fill(vm, { nickName: '十个字的昵称十个字的', securityCode: await l.smsCode(phone, 'register'), password: 'Reg&pw=1' });
    // Both calls start before either is awaited. The first sets `busy` before its own first await,
    // so the second returns without sending.
    const taps = [vm.doRegister(), vm.doRegister()];
    await Promise.all(taps);
    expect(registerCalls(shell)).toHaveLength(1);
    expect(JSON.parse(String(registerCalls(shell)[0].body))).toEqual({
      username: phone, securityCode: expect.stringMatching(/^\d{6}$/), password: 'Reg&pw=1', refId: 'zqxab', nickName: '十个字的昵称十个字的',
    });
    expect(shell.dialogs.toasts).toEqual(['验证码已发送', '注册成功']);
    expect(shell.storage.getItem('registerPhone')).toBe(phone);
    // The number is stored before the close is requested, so it is already there when the login
    // screen comes back into view.
    expect(shell.windows.moves.at(-1)).toEqual({ id: WIN.register, action: 'close', animation: 'slide-out-right', duration: 1000 });
    await shell.settle();
    expect(win.isClosed()).toBe(true);
    expect(loginVm.phone).toBe(phone);

    // A login with the same number and password shows that the server kept what was sent; the
    // default invite code gives `parentId` 1.
    Object.assign(loginVm, { type: 0, password: 'Reg&pw=1' });
    await loginVm.loginBtnOnClick();
    expect(JSON.parse(shell.storage.getItem('user')!)).toMatchObject({ username: phone, nickName: '十个字的昵称十个字的', parentId: 1 });
    // All arguments of all log calls are joined into one text, covering the registration as well
    // as the login after it.
    const logged = (console.log as unknown as ReturnType<typeof vi.fn>).mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain('Reg&pw=1');
  });

  it('a refusal shows the server\'s message and keeps every field for another try', async () => {
    const { l, vm, shell, win } = await registration();
    const phone = '13900003333';
    vm.registerInfo.username = phone;
    await vm.getCode();
    const code = await l.smsCode(phone, 'register');
    fill(vm, { nickName: '小红', securityCode: code, password: 'pw123456' });
    // "nobody" is not blank, so it passes the local checks and the refusal has to come from the
    // server.
    vm.inputRefId('nobody');
    await vm.doRegister();
    expect(shell.dialogs.toasts.at(-1)).toBe('邀请码不存在');
    expect(vm.registerInfo).toEqual({ username: phone, nickName: '小红', securityCode: code, password: 'pw123456', refId: 'nobody' });
    // Were `busy` left true, the second `doRegister` below would return at once and never send.
    expect(vm.busy).toBe(false);
    expect(win.isClosed()).toBe(false);
    expect(shell.storage.getItem('registerPhone')).toBeNull();

    // Only the invite code changes. The same SMS code is accepted on this second try, so the
    // refused one did not use it up.
    vm.inputRefId('zq0004');
    await vm.doRegister();
    expect(shell.dialogs.toasts.at(-1)).toBe('注册成功');
  });

  // The last column tells whether the failure raises an alert that must be answered, or only a
  // toast.
  it.each([
    ['no answer (HTTP 500)', { httpStatus: 500 }, true],
    ['a dropped connection', { drop: true }, true],
    ['a code the layer only toasts', { code: '1005', msg: '操作过于频繁' }, false],
  ])('after %s, keeps the fields and lets the member send again', async (_n, force, alerted) => {
    const { vm, shell, win } = await registration();
    // The forced reply decides the first outcome, so these values need only pass the local checks;
    // no SMS code was requested.
    fill(vm, { username: '13900004444', nickName: '小蓝', securityCode: '000000', password: 'pw123456' });
    await server.force({ path: '/auth/register', method: 'POST', ...force });
    const sending = vm.doRegister();
    // The alert is answered before `sending` is awaited, in case the request stays pending while
    // the dialog is open.
    if (alerted) (await shell.dialogs.next('alert')).answer(0);
    await sending;
    expect([vm.busy, win.isClosed(), shell.storage.getItem('registerPhone'), vm.registerInfo.nickName]).toEqual([false, false, null, '小蓝']);
    expect(shell.dialogs.toasts).toEqual(alerted ? [] : ['操作过于频繁']);
    await vm.doRegister();
    // Two requests prove that `busy` was released; how the second one ends is not checked.
    expect(registerCalls(shell)).toHaveLength(2);
  });

  it('starts no countdown on a refused code request, and keeps the button off for a wrong number', async () => {
    const { vm, shell } = await registration();
    // Well formed but already registered, so the button is enabled and the request goes out. The
    // outcome is no `reply`, and `getCode` returns before its own toast and the countdown.
    vm.registerInfo.username = '13800000001';
    await vm.getCode();
    expect(shell.dialogs.toasts).toEqual(['该手机号已注册']);
    expect(vm.countdown.counting).toBe(false);
    vm.registerInfo.username = '1380000000';
    expect(vm.codeEnabled).toBe(false);
    await vm.getCode();
    // The one request is the refused one. With ten digits `codeEnabled` is false, and `getCode`
    // returns before asking.
    expect(shell.http.sent.filter((r) => r.url.includes('sendRegisterCode'))).toHaveLength(1);
  });

  it('explains the invite code, and opens the user agreement from the bottom', async () => {
    const { vm, shell, l } = await registration();
    vm.showRefHelp();
    expect(shell.dialogs.open()).toEqual([expect.objectContaining({ kind: 'alert', message: REF_HELP })]);
    vm.openAgreement();
    await shell.settle();
    const agreement = shell.windows.getById(WIN.agreementRegister)!;
    expect(agreement).toMatchObject({ page: 'html/agreement/agreement-register', extras: {} });
    expect(agreement.getStyle().statusbar).toEqual({ background: '#f7f7f7' });
    expect(shell.windows.moves.at(-1)).toMatchObject({ id: WIN.agreementRegister, action: 'show', animation: 'slide-in-bottom' });
    const text = l.c.vmOf<AgreementVm>(agreement);
    expect(text.title).toBe('用户隐私协议');
    // A lower bound rather than an exact count lets clauses be added without touching this test.
    expect(text.clauses.length).toBeGreaterThan(5);
  });
});
