/*
 * Drives the nickname and signature editors through their models against a test server started
 * once for all the tests. Each test gets a client from settingClient, opens a screen, sets its
 * fields and calls its actions. It then checks the toasts, the requests sent, the window's state,
 * the events heard and, for accepted saves, what the server has stored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/server';
import type { EditAutographModel } from './editAutograph/editAutograph';
import type { NickNameModel } from './setNickName/setNickName';
import { settingClient } from './settingTesting';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// Forced replies live on the shared server, so one left in place would reach the next test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * Reads the record back with a plain fetch, so the check rests on what the server stored and not
 * on the screen's own state.
 */
const userOf = async (token: string) => (await (await fetch(`${server.url}/api/getUserInfo`, { headers: { authorization: token } })).json()).result.userInfo;
const signatureOf = async (token: string) => (await (await fetch(`${server.url}/api/getPSByUser`, { headers: { authorization: token } })).json()).result;

describe('the nickname editor', () => {
  it.each([
    ['unchanged', '三级会员', '您没有修改昵称'],
    ['changed only by spaces around it', '  三级会员 ', '您没有修改昵称'],
    ['blank', '   ', '您没有输入任何内容哦~'],
    ['11 characters', '一二三四五六七八九十一', '您的话太多了，这里只允许输入10个字哦~'],
  ])('refuses a nickname %s, sending nothing', async (_name, typed, toast) => {
    const s = await settingClient(server, '13800000003');
    const { win, vm } = await s.open<NickNameModel>('setting/setNickName', 'nickName');
    // The stored nickname has to be in the model first, since the two unchanged cases are judged
    // against it.
    expect(vm.nickName).toBe('三级会员');
    vm.nickName = typed;
    await vm.save();
    expect(s.c.shell.dialogs.toasts).toEqual([toast]);
    expect(s.c.shell.http.sent.filter((r) => r.url.includes('updateNickName'))).toEqual([]);
    expect(win.isClosed()).toBe(false);
  });

  it('saves 10 characters with the member\'s token, tells the my tab and closes; the clear icon empties the field', async () => {
    const s = await settingClient(server, '13800000005');
    const { win, vm } = await s.open<NickNameModel>('setting/setNickName', 'nickName');
    vm.clear();
    expect(vm.nickName).toBe('');
    vm.nickName = '一二三四五六七八九十';
    await vm.save();
    // The event to the my tab is queued, so heard() is complete only after the shell settles.
    await s.c.shell.settle();
    expect(s.c.shell.dialogs.toasts).toEqual(['设置成功~']);
    expect(s.heard()).toEqual(['updateNick']);
    expect(win.isClosed()).toBe(true);
    expect((await userOf(s.token)).nickName).toBe('一二三四五六七八九十');
  });

  it('the server changes no other member\'s nickname, and none without a token', async () => {
    // The token belongs to member 5 while the request names member 1, so the refusal shows that
    // the token decides. The second request names member 5 but carries no token, and is refused
    // with code 1001.
    const token = await server.session(5);
    const other = await server.app.inject({ method: 'GET', url: `/auth/updateNickName?userId=1&nickName=${encodeURIComponent('别人')}`, headers: { authorization: token } });
    expect(other.json()).toMatchObject({ status: -1, msg: '只能修改自己的账号' });
    const none = await server.app.inject({ method: 'GET', url: `/auth/updateNickName?userId=5&nickName=x` });
    expect(none.json()).toMatchObject({ status: -1, code: '1001' });
  });
});

describe('the signature editor', () => {
  it('opens empty with the switch on, counts what is left, and sends the switch as it stands', async () => {
    const s = await settingClient(server, '13800000003');
    const { win, vm } = await s.open<EditAutographModel>('setting/edit-autograph', 'setting/edit-autograph');
    expect(vm).toMatchObject({ personalizedSignature: '', status: 1, left: '36/36', label: '开启个性签名' });
    vm.toggle();
    expect(vm.label).toBe('关闭个性签名');
    // info() resolves only when its alert is answered, so its promise is kept and awaited after
    // the answer; awaiting it here would hang.
    const info = vm.info();
    (await s.c.shell.dialogs.next('alert')).answer(0);
    await info;
    expect(s.c.shell.dialogs.asked[0].message).toBe('已关闭个性签名功能，不会出现在快捷加号中');
    vm.personalizedSignature = '  有空格的签名 ';
    // Two leading spaces, six characters and one trailing space make 9, and 36 - 9 = 27. done()
    // trims only to test for a blank text, so the spaces reach the server.
    expect(vm.left).toBe('27/36');
    await vm.done();
    await s.c.shell.settle();
    expect(await signatureOf(s.token)).toEqual({ personalizedSignature: '  有空格的签名 ', status: 0 });
    expect(s.heard()).toEqual(['updateNotes']);
    expect(win.isClosed()).toBe(true);
  });

  it('appends what speech input heard, drops whole what would pass 36 characters, and ignores a failed listening', async () => {
    const s = await settingClient(server, '13800000003');
    const { vm } = await s.open<EditAutographModel>('setting/edit-autograph', 'setting/edit-autograph');
    const speech = s.c.shell.speech;
    // Each listen() takes the next entry. The first adds 6 characters, the error and the cancel
    // leave the text alone without a toast, and the last has 31 characters: 6 + 31 = 37, one too
    // many, so none of it is added.
    speech.say('今天天气很好', new Error('no microphone'), 'cancel', '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一');
    await vm.listen();
    await vm.listen();
    await vm.listen();
    expect(vm.personalizedSignature).toBe('今天天气很好');
    expect(s.c.shell.dialogs.toasts).toEqual([]);
    await vm.listen();
    expect(vm.personalizedSignature).toBe('今天天气很好');
    expect(s.c.shell.dialogs.toasts).toEqual(['您的话太多了，这里只允许输入36个字哦~']);
    expect(speech.asked[0]).toMatchObject({ engine: 'iFly' });
  });

  it.each([
    ['spaces only', '    ', '您没有输入任何内容哦~'],
    ['37 characters', 'x'.repeat(37), '您的话太多了，这里只允许输入36个字哦~'],
  ])('refuses %s, sending nothing', async (_name, typed, toast) => {
    const s = await settingClient(server, '13800000003');
    const { vm } = await s.open<EditAutographModel>('setting/edit-autograph', 'setting/edit-autograph');
    vm.personalizedSignature = typed;
    await vm.done();
    expect(s.c.shell.dialogs.toasts).toEqual([toast]);
    expect(s.c.shell.http.sent.filter((r) => r.url.includes('inesrtOrUpdatePS'))).toEqual([]);
  });

  it('keeps a text the server refused on the screen, and tells the my tab nothing', async () => {
    const s = await settingClient(server, '13800000003');
    const { win, vm } = await s.open<EditAutographModel>('setting/edit-autograph', 'setting/edit-autograph');
    // Makes the save come back as a refusal, so done() returns before it fires updateNotes or
    // closes the window.
    await server.force({ path: '/api/inesrtOrUpdatePS', code: '1002', msg: '签名含有不支持的字符' });
    vm.personalizedSignature = '被拒绝的签名';
    await vm.done();
    // Lets queued events arrive first; otherwise the empty heard() below would prove nothing.
    await s.c.shell.settle();
    expect(win.isClosed()).toBe(false);
    expect(vm.personalizedSignature).toBe('被拒绝的签名');
    expect(s.heard()).toEqual([]);
  });
});
