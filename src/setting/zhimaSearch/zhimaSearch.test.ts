/*
 * Exercises both halves of the face check: the search that starts one and the waiting screen that
 * reads its result. The shell's lifecycle drives the handover, with a pause moving the member from
 * the check page to the waiting screen and a resume making that screen ask for the result. The
 * waiting screen's tests skip the search and start their checks directly on the server, then set
 * the result there before the app comes back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { FACE_CHECK_PATHS } from '../api';
import { settingClient, type SettingClient } from '../settingTesting';
import type { ZhimaLoadingModel } from '../zhimaLoading/zhimaLoading';
import type { ZhimaSearchModel } from './zhimaSearch';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const ID = '110101199003074514';
/**
 * Sets the result on the server without going through a screen. A check for which this is not
 * called stays unfinished, which one of the failure rows needs.
 */
const finish = (bizNo: string, passed: boolean) => server.app.inject({
  method: 'POST', url: '/standin/zmxy/finish', payload: `bizNo=${bizNo}&passed=${passed}`,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});
const openSearch = async () => {
  const s = await settingClient(server, '13800000004');
  const { win, vm } = await s.open<ZhimaSearchModel>('_www/html/my/setting/zhimaSearch', 'setting/zhimaSearch');
  return { s, win, vm };
};
/**
 * The path is matched as part of the address because the recorded one also holds the host and the
 * query.
 */
const sentTo = (s: SettingClient, path: string) => s.c.shell.http.sent.filter((r) => r.url.includes(path));

describe('the credit-information search', () => {
  // Whitespace counts as blank, a tab included. The name is checked before the number, so the last
  // two rows need a filled name to reach the number's message.
  it.each([
    ['no name', '', ID, '请输入姓名'],
    ['a blank name', '   ', ID, '请输入姓名'],
    ['no number', '张三', '', '请输入身份证号'],
    ['a blank number', '张三', ' \t', '请输入身份证号'],
  ])('with %s toasts and asks nothing', async (_n, name, cardNo, toast) => {
    const { s, vm } = await openSearch();
    Object.assign(vm, { name, cardNo });
    await vm.next();
    expect(s.c.shell.dialogs.toasts).toEqual([toast]);
    expect(sentTo(s, FACE_CHECK_PATHS.getZMXYUrl)).toEqual([]);
  });

  it('opens the check page of a new check; leaving the app opens the waiting screen with its number and closes the page', async () => {
    const { s, win, vm } = await openSearch();
    Object.assign(vm, { name: '张三', cardNo: ID });
    await vm.next();
    await s.c.shell.settle();
    const [asked] = sentTo(s, FACE_CHECK_PATHS.getZMXYUrl);
    expect(new URL(asked.url).searchParams.toString()).toBe(`name=${encodeURIComponent('张三')}&cardNo=${ID}&returnUrl=mavlo%3A%2F%2Fzmxy&bizCode=FACE`);
    expect(asked.headers?.Authorization).toBeUndefined();
    // This id belongs to the check page; the search screen itself was opened as
    // setting/zhimaSearch, so the lookup cannot find it by mistake.
    const page = s.c.shell.windows.getById('zhimaSearch')!;
    expect(page.page).toBe(`${server.url}/standin/zmxy/check?bizNo=${vm.bizNo}`);
    expect(page.isVisible()).toBe(true);

    // The pause handler acts only because next has stored a business number. It opens the waiting
    // screen first and then closes the check page, leaving the search open beneath.
    s.c.shell.lifecycle.pause();
    await s.c.shell.settle();
    const waiting = s.c.shell.windows.getById('zhimaLoading')!;
    expect(waiting.page).toBe('html/my/setting/zhimaLoading');
    expect(waiting.extras).toEqual({ bizNo: vm.bizNo });
    expect(waiting.getStyle().statusbar).toEqual({ background: 'white' });
    expect(page.isClosed()).toBe(true);
    expect(win.isClosed()).toBe(false);
  });

  it('leaving the app before a check was started opens no waiting screen', async () => {
    const { s } = await openSearch();
    // bizNo is still null here, so the pause handler returns at its first check.
    s.c.shell.lifecycle.pause();
    await s.c.shell.settle();
    expect(s.c.shell.windows.getById('zhimaLoading')).toBeNull();
  });

  it('a lost request toasts "查询失败"; a refused number is the server\'s toast; neither opens a page', async () => {
    const { s, vm } = await openSearch();
    Object.assign(vm, { name: '张三', cardNo: ID });
    // The drop hits only the first request; the second next gets the server's own answer, which is
    // why two different toasts follow.
    await server.force({ path: FACE_CHECK_PATHS.getZMXYUrl, drop: true });
    await vm.next();
    // The last digit is 3 instead of 4. The weighted sum of the first 17 digits is 206, which
    // leaves 8 when divided by 11 and calls for the check digit 4.
    vm.cardNo = '110101199003074513';
    await vm.next();
    await s.c.shell.settle();
    expect(s.c.shell.dialogs.toasts).toEqual(['查询失败', '身份证号不合法']);
    expect(s.c.shell.windows.getById('zhimaSearch')).toBeNull();
    // next stores a number only from a reply that holds both an address and a number as strings,
    // so neither failure sets it.
    expect(vm.bizNo).toBeNull();
  });
});

describe('the waiting screen', () => {
  const openWaiting = async (bizNo: string | null) => {
    const s = await settingClient(server, '13800000004');
    // With no number the extras are an empty object, which the model turns into a null bizNo.
    const win = s.c.ctxOf(s.my).createWindow('_www/html/my/setting/zhimaLoading', 'zhimaLoading', null, bizNo == null ? {} : { bizNo });
    await s.c.shell.settle();
    win.show();
    return { s, win, vm: s.c.vmOf<ZhimaLoadingModel>(win) };
  };
  const started = async () => (await server.app.inject({
    method: 'GET', url: `/auth/getZMXYUrl?name=%E5%BC%A0%E4%B8%89&cardNo=${ID}&returnUrl=mavlo://zmxy&bizCode=FACE`,
  })).json().result.bizNo as string;

  it('reads the result each time the app comes back: a passed check says "认证成功" and stays', async () => {
    const bizNo = await started();
    await finish(bizNo, true);
    const { s, win, vm } = await openWaiting(bizNo);
    // Opening the screen reads nothing, even though the check has already passed; the first read
    // comes with the resume.
    expect(sentTo(s, FACE_CHECK_PATHS.checkZMXYByBizNo)).toEqual([]);
    s.c.shell.lifecycle.resume();
    await s.c.shell.idle();
    expect(sentTo(s, FACE_CHECK_PATHS.checkZMXYByBizNo).map((r) => new URL(r.url).searchParams.get('bizNo'))).toEqual([bizNo]);
    expect(s.c.shell.dialogs.toasts).toEqual(['认证成功']);
    expect(vm.passed).toBe(true);
    expect(win.isClosed()).toBe(false);
  });

  // The columns say whether a check is started, the result set for it (null leaves it unfinished)
  // and a forced answer. The lost request has a passed check behind it, so its failure can come
  // only from the loss.
  it.each([
    ['a check that did not pass', true, false, null],
    ['a check not finished yet', true, null, null],
    ['no business number', false, null, null],
    ['a lost request', true, true, { drop: true }],
  ])('says "认证失败" and slides out for %s', async (_n, withCheck, passed, force) => {
    const bizNo = withCheck ? await started() : null;
    if (bizNo && passed != null) await finish(bizNo, passed);
    if (force) await server.force({ path: FACE_CHECK_PATHS.checkZMXYByBizNo, ...force });
    const { s, win } = await openWaiting(bizNo);
    s.c.shell.lifecycle.resume();
    await s.c.shell.idle();
    // Only the last toast is compared, so one shown before it does not break a row.
    expect(s.c.shell.dialogs.toasts.at(-1)).toBe('认证失败');
    expect(win.isClosed()).toBe(true);
    expect(s.c.shell.windows.moves.filter((m) => m.id === 'zhimaLoading' && m.action === 'close')[0].animation).toBe('slide-out-right');
  });
});
