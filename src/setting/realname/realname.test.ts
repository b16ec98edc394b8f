/*
 * Checks the single-form certification by driving its model against a test server that is started
 * once and shared by the tests here. Each case opens its own logged-in client, puts the fields
 * straight into the model and calls submit, then reads the outcome from the requests sent, the
 * toasts and the windows. Forced replies and the console spy are undone after each test, so a
 * forced refusal cannot answer a later request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { GET_CA_TIMEOUT, SETTING_API_PATHS } from '../api';
import { settingClient, type SettingClient } from '../settingTesting';
import type { RealnameModel } from './realname';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const sent = (s: SettingClient) => s.c.shell.http.sent.filter((r) => r.url.includes(SETTING_API_PATHS.getCA));
async function open(phone = '13800000006') {
  const s = await settingClient(server, phone);
  const { win, vm } = await s.open<RealnameModel>('_www/html/my/setting/realname', 'setting/realname');
  return { s, win, vm };
}

describe('the single-form certification', () => {
  // Only the length decides: the 16 and 19 character rows stay disabled, while 15 and 18
  // characters open the button whatever they contain.
  it.each([
    ['', true], ['11010519491231002', true], ['110105194912310', false], ['1101051949123100', true],
    ['11010519491231002X', false], ['11010519491231002X1', true],
  ])('with the number %j typed has "认 证" disabled: %s', async (idCard, disabled) => {
    const { vm } = await open();
    vm.idCard = idCard;
    expect(vm.disabled).toBe(disabled);
  });

  it.each([
    ['no name', '', '请输入姓名'],
    ['a blank name', '   ', '请输入姓名'],
  ])('with %s toasts and asks nothing', async (_n, name, toast) => {
    const { s, vm } = await open();
    // The number has 18 characters so that submit gets past its disabled guard, and the name check
    // is what stops it.
    Object.assign(vm, { name, idCard: '11010519491231002X' });
    await vm.submit();
    expect(s.c.shell.dialogs.toasts).toEqual([toast]);
    expect(sent(s)).toEqual([]);
  });

  it('a blank number of 15 characters toasts "请输入身份证号"', async () => {
    const { s, vm } = await open();
    // Fifteen spaces satisfy the length rule, so submit runs, but they trim to nothing and reach
    // the second check.
    Object.assign(vm, { name: '何雨桐', idCard: ' '.repeat(15) });
    await vm.submit();
    expect(s.c.shell.dialogs.toasts).toEqual(['请输入身份证号']);
  });

  it('certifies with the token, the phone at the build\'s mail domain and only the member\'s id of the user record', async () => {
    const { s, win, vm } = await open();
    expect(vm.phone).toBe('13800000006');
    Object.assign(vm, { name: '何雨桐', idCard: '11010519491231002X' });
    await vm.submit();
    await s.c.shell.settle();
    const [asked] = sent(s);
    expect(asked.headers?.Authorization).toBe(s.token);
    expect(asked.timeout).toBe(GET_CA_TIMEOUT);
    // Comparing the whole query also proves that no other field of the user record is sent.
    expect(Object.fromEntries(new URL(asked.url).searchParams)).toEqual({
      name: '何雨桐', mail: '13800000006@h5mall.cn', IdCard: '11010519491231002X', mobile: '13800000006', 'user[userId]': '6',
    });
    expect(s.heard()).toEqual(['getUserInfo']);
    expect(win.isClosed()).toBe(true);
    const info = await (await fetch(`${server.url}/api/getUserInfo`, { headers: { authorization: s.token } })).json();
    expect(info.result.userCustomer).toBe(1);
  });

  // The last column says whether the login screen must open. Only a refusal is handed to
  // checkLogin, and of these codes only 1001 leads to the login window; a lost request just
  // toasts.
  it.each([
    ['refused', { code: '1002', msg: '身份证号码不合法' }, '身份证号码不合法', false],
    ['refused for an expired login', { code: '1001', msg: '请重新登录' }, '请重新登录', true],
    ['lost', { drop: true }, '认证失败', false],
  ])('a request %s toasts and keeps the screen', async (_n, force, toast, login) => {
    const { s, win, vm } = await open('13800000007');
    Object.assign(vm, { name: '何雨桐', idCard: '11010519491231002X' });
    await server.force({ path: SETTING_API_PATHS.getCA, ...force });
    await vm.submit();
    await s.c.shell.settle();
    expect(s.c.shell.dialogs.toasts).toEqual([toast]);
    expect(win.isClosed()).toBe(false);
    expect(s.c.shell.windows.getById('login') != null).toBe(login);
  });
});
