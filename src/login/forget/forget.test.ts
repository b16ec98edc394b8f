/*
 * Drives the password reset screen against a running test server, through a test shell that
 * records requests, toasts, window moves and storage. Each test opens the login window first and
 * reaches the reset screen from it, as the finished reset hands the phone number back there. The
 * cases cover the checks made before sending, one complete reset followed by a login, and failed
 * replies to either request. Failures are produced by forcing the server's reply for one path.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_MEMBERS } from '../../../server/seed/members';
import { loginClient } from '../../test/loginFixture';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import type { LoginV } from '../login/login';
import type { ForgetVm } from './forget';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// The spy keeps the output quiet and also lets the complete reset assert that nothing was logged,
// so it must be in place before any window opens.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// One server serves the whole file, so a forced reply left behind could reach the next test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const member = SEED_MEMBERS[6];

async function reset() {
  const l = await loginClient(server);
  const loginVm = l.c.vmOf<LoginV>(await l.openLogin());
  loginVm.goForget();
  // Opening the window takes time; without settling first, the lookup below could find none.
  await l.c.shell.settle();
  const win = l.c.shell.windows.getById(WIN.forgetPassword)!;
  return { l, shell: l.c.shell, win, vm: l.c.vmOf<ForgetVm>(win), loginVm };
}

/**
 * Matches by substring, so "/auth/sendCode" would also pick up a call to "/auth/sendCodeByLogin".
 */
const calls = (shell: Awaited<ReturnType<typeof reset>>['shell'], path: string) => shell.http.sent.filter((r) => r.url.includes(path));

describe('password reset', () => {
  // Each row fills in just what the earlier checks need, which pins their order: phone, code,
  // password, confirmation, then the comparison. The blank password comes with confirmation "x",
  // so a comparison made too early would show the wrong toast.
  it.each([
    ['a blank phone first', {}, '', '请输入手机号'],
    ['a refused phone', { username: '23800000007' }, '', '手机号码不正确'],
    ['a blank code', { username: member.username, securityCode: ' ' }, '', '请输入验证码'],
    ['a blank password', { username: member.username, securityCode: '1' }, 'x', '请输入密码'],
    ['an empty confirmation before the comparison', { username: member.username, securityCode: '1', password: 'a' }, '', '请输入确认密码'],
    ['two passwords that differ', { username: member.username, securityCode: '1', password: 'a' }, 'b', '两次密码输入不相同'],
  ])('refuses %s before sending', async (_n, fields, rePassword, toast) => {
    const { vm, shell } = await reset();
    Object.assign(vm.registerInfo, fields);
    vm.rePassword = rePassword;
    await vm.resetPassword();
    expect(shell.dialogs.toasts).toEqual([toast]);
    expect(calls(shell, '/auth/findUserPassword')).toEqual([]);
  });

  it('asks the server directly for the code and the reset, logs nothing, and hands the number back', async () => {
    const { l, vm, shell, win, loginVm } = await reset();
    vm.registerInfo.username = member.username;
    await vm.getCode();
    const [codeCall] = calls(shell, '/auth/sendCode');
    expect(codeCall).toMatchObject({ method: 'GET', url: `${server.url}/auth/sendCode?phone=${member.username}`, timeout: 10000, headers: {} });
    expect(shell.dialogs.toasts).toEqual(['验证码已发送']);
    expect(vm.countdown).toMatchObject({ counting: true, text: '60秒后重试' });

    // "#" and "&" have meanings of their own in a query, so this password arrives intact only if
    // the fields are encoded.
    Object.assign(vm.registerInfo, { securityCode: await l.smsCode(member.username, 'reset'), password: 'New#pw&1' });
    vm.rePassword = 'New#pw&1';
    // The second call starts while the first still waits for its reply, and must send nothing and
    // show no second toast.
    await Promise.all([vm.resetPassword(), vm.resetPassword()]);
    expect(calls(shell, '/auth/findUserPassword')).toHaveLength(1);
    expect(shell.dialogs.toasts).toEqual(['验证码已发送', '重置成功']);
    expect(shell.storage.getItem('registerPhone')).toBe(member.username);
    expect(shell.windows.moves.at(-1)).toEqual({ id: WIN.forgetPassword, action: 'close', animation: 'slide-out-right', duration: 1000 });
    // The close is recorded at once but finishes later, so the closed window and the login
    // screen's phone are checked after settling.
    await shell.settle();
    expect(win.isClosed()).toBe(true);
    expect(loginVm.phone).toBe(member.username);
    // Asserted before the login below, so it covers the reset and not what the login may log.
    expect(console.log).not.toHaveBeenCalled();

    // Logging in with the new password shows that the server really stored it.
    Object.assign(loginVm, { type: 0, password: 'New#pw&1' });
    await loginVm.loginBtnOnClick();
    expect(shell.storage.getItem('isLogin')).toBe('true');
  });

  // A refusal carries the server's own message; the other three have none to show and share one
  // fixed text.
  it.each([
    ['a refusal', { code: '1012', msg: '验证码错误' }, '验证码错误'],
    ['an HTTP error', { httpStatus: 502 }, '重置失败'],
    ['a body that is not JSON', { text: '<html>' }, '重置失败'],
    ['no answer', { drop: true }, '重置失败'],
  ])('shows %s of the reset and stays with the fields', async (_n, force, toast) => {
    const { vm, shell, win } = await reset();
    Object.assign(vm.registerInfo, { username: member.username, securityCode: '000000', password: 'p1' });
    vm.rePassword = 'p1';
    await server.force({ path: '/auth/findUserPassword', ...force });
    await vm.resetPassword();
    expect(shell.dialogs.toasts).toEqual([toast]);
    // The busy flag must drop again after a failure, or the member could not retry with the fields
    // still filled in.
    expect(vm).toMatchObject({ busy: false, rePassword: 'p1', registerInfo: { username: member.username, securityCode: '000000', password: 'p1' } });
    expect(win.isClosed()).toBe(false);
    // The phone is stored for the login screen on success alone.
    expect(shell.storage.getItem('registerPhone')).toBeNull();
  });

  it.each([
    ['a refusal', { code: '1010', msg: '该手机号尚未注册' }, '该手机号尚未注册'],
    ['no answer', { drop: true }, '获取验证码失败'],
  ])('starts no countdown on %s of the code request', async (_n, force, toast) => {
    const { vm, shell } = await reset();
    vm.registerInfo.username = member.username;
    await server.force({ path: '/auth/sendCode', ...force });
    await vm.getCode();
    expect(shell.dialogs.toasts).toEqual([toast]);
    // Without a countdown the code button stays, so another code can be requested straight away.
    expect(vm.countdown.counting).toBe(false);
  });
});
