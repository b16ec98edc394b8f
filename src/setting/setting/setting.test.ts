/*
 * Drives the settings model against an in-process server, through a logged-in client whose my tab
 * records the events it hears. Most tests start an action without awaiting it, answer the dialog
 * or crop screen it is waiting for, and only then await the action. They then compare what the
 * screen shows with storage, toasts, sent requests and the events heard. One server serves all the
 * tests here, while each test logs in a client of its own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WHITE_JPEG_DATA_URL } from '../../platform/media/fixtures';
import { startTestServer, type TestServer } from '../../test/server';
import type { CutImgModel } from '../../util/cutImg/cutImg';
import { settingClient, type SettingClient } from '../settingTesting';
import type { SettingsModel } from './setting';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// The spy keeps the log quiet and also records its calls, which the WeChat test searches for the
// access token.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// The server outlives each test, so an answer forced in one must not reach the next.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const PAGE = 'setting/setting';

/**
 * Joins the window and its model to the client, so a test reaches the shell, the token and the
 * screen through one object.
 */
async function settings(username: string): Promise<SettingClient & { vm: SettingsModel; win: import('../../platform').AppWindow }> {
  const s = await settingClient(server, username);
  const { win, vm } = await s.open<SettingsModel>(PAGE, 'setting/setting');
  return { ...s, win, vm };
}

/**
 * Asks the server directly with fetch, so the answer is what the server holds and not what the
 * screen shows.
 */
const userOf = async (token: string) => (await (await fetch(`${server.url}/api/getUserInfo`, { headers: { authorization: token } })).json()).result.userInfo;

/** Answers the crop screen: confirms with a cut picture, or closes it. */
async function answerCrop(s: SettingClient, how: 'confirm' | 'close') {
  // The crop window may not exist yet when this runs; the optional call then gives undefined, the
  // expectation fails and waitFor tries again.
  await vi.waitFor(() => expect(s.c.shell.windows.getById('cutImg')?.isLoaded()).toBe(true));
  const vm = s.c.vmOf<CutImgModel>(s.c.shell.windows.getById('cutImg'));
  await vi.waitFor(() => expect(vm.imgSrc).not.toBeNull());
  // The model gets a cropper whose cut returns a fixed JPEG data URL, so the test draws nothing.
  // It is attached before either answer is given.
  vm.attach({ rotate: () => undefined, cut: () => WHITE_JPEG_DATA_URL, destroy: () => undefined });
  if (how === 'confirm') vm.confirm(); else vm.close();
}

describe('the settings screen', () => {
  it('shows the member\'s rows, the real-name row only while not certified, the phone and the version', async () => {
    const uncertified = await settings('13800000005');
    // The realname row appears only when the user's status converts to 0, as it does here and not
    // for the second member. The other rows keep the order of ROWS.
    expect(uncertified.vm.rows).toEqual(['nickName', 'cardlist', 'realname', 'paypassword', 'loginpassword', 'addressFirst']);
    expect(uncertified.vm.weixinText).toBe('未绑定');
    expect(uncertified.vm.wgtVer).toBe(uncertified.c.shell.device.info().app.version);
    const certified = await settings('13800000002');
    expect(certified.vm.rows).not.toContain('realname');
    // phoneTap resolves only after its alert is answered. Awaiting it here would hang, so the
    // promise is kept until the answer is given.
    const tapped = certified.vm.phoneTap();
    (await certified.c.shell.dialogs.next('alert')).answer(0);
    await tapped;
    expect(certified.c.shell.dialogs.asked.map((d) => d.message)).toEqual(['暂不支持手机号修改，敬请期待']);
  });

  it('changes the head image: picked, cut, saved as JPEG, uploaded, shown, stored on the server, and the my tab told', async () => {
    const s = await settings('13800000003');
    const done = s.vm.changeHead();
    const sheet = await s.c.shell.dialogs.next('actionSheet');
    expect(sheet).toMatchObject({ title: '修改头像' });
    // Action sheet buttons count from 1: 1 is the camera and 2 the gallery. Any other number makes
    // changeHead return without doing anything.
    sheet.answer(2);
    await answerCrop(s, 'confirm');
    await done;
    expect(s.vm.headSrc).toMatch(new RegExp(`^${server.url}/standin/qiniu/files/[0-9a-f]{32}\\.jpg$`));
    expect((await userOf(s.token)).headUrl).toBe(s.vm.headSrc);
    expect(s.c.shell.media.files.stored.has('_doc/zqx.jpg')).toBe(true);
    expect(s.c.shell.dialogs.toasts).toEqual(['剪切成功', '上传成功']);
    // The action does not wait for the windows it fires at, so the shell must settle before the
    // recorder is read.
    await s.c.shell.settle();
    expect(s.heard()).toEqual(['getUserInfo', 'login']);
  });

  it('puts the old head image back when the server refuses the new one, and tells the my tab nothing', async () => {
    const s = await settings('13800000003');
    // changeHead shows the new address before it asks the server, so only a comparison with this
    // earlier value proves that it was put back.
    const before = s.vm.headSrc;
    await server.force({ path: '/api/updateUserInfo', code: '1002', msg: '头像地址有误' });
    const done = s.vm.changeHead();
    // Takes the camera branch, where the test above takes the gallery.
    (await s.c.shell.dialogs.next('actionSheet')).answer(1);
    await answerCrop(s, 'confirm');
    await done;
    expect(s.vm.headSrc).toBe(before);
    // Without this wait an empty list could mean only that an event had not arrived yet.
    await s.c.shell.settle();
    expect(s.heard()).toEqual([]);
  });

  it('a cancelled crop changes nothing and says "取消了剪切"', async () => {
    const s = await settings('13800000003');
    const done = s.vm.changeHead();
    (await s.c.shell.dialogs.next('actionSheet')).answer(2);
    await answerCrop(s, 'close');
    await done;
    expect(s.c.shell.dialogs.toasts).toEqual(['取消了剪切']);
    // No request for an upload token shows that the cancel stopped the work before anything went
    // up.
    expect(s.c.shell.http.sent.some((r) => r.url.includes('getUpToken'))).toBe(false);
  });

  it('unbinds WeChat after the confirm, saying "解绑成功" once, and binds it again through the OAuth service', async () => {
    const s = await settings('13800000004');
    expect(s.vm.weixinText).toBe('二级的微信');
    const unbinding = s.vm.weixinTap();
    const ask = await s.c.shell.dialogs.next('confirm');
    expect(ask).toMatchObject({ message: '要与微信 二级的微信 解绑关系吗？', title: '解绑提示', buttons: ['取消', '解绑'] });
    // Confirm buttons count from 0, unlike the action sheet's, so 1 is the second one, "解绑".
    // weixinTap goes on for no other answer.
    ask.answer(1);
    await unbinding;
    expect(s.vm.weixinText).toBe('未绑定');
    expect(s.c.shell.storage.getItem('weixinInfo')).toBeNull();
    expect(s.c.shell.dialogs.toasts).toEqual(['解绑成功']);

    // The identity is now null, so the same tap takes the binding branch. That branch opens no
    // dialog when it succeeds and can be awaited directly.
    await s.vm.weixinTap();
    expect(s.vm.weixinInfo).toMatchObject({ openid: expect.any(String), userId: 4 });
    expect(JSON.parse(s.c.shell.storage.getItem('weixinInfo')!)).toMatchObject({ userId: 4 });
    // The binding carried the WeChat login's access token; neither the stored identity nor the console has it.
    const token = (await s.c.shell.oauth.getServices())[0].authResult!.access_token;
    const bound = s.c.shell.http.sent.filter((r) => r.url.endsWith('/api/userBindingWeiXIn')).map((r) => JSON.parse(String(r.body)));
    // Comparing with a one-element list also proves that the binding was sent just once.
    expect(bound).toEqual([expect.objectContaining({ openid: s.vm.weixinInfo!.openid, access_token: token, userId: 4 })]);
    expect(s.c.shell.storage.getItem('weixinInfo')).not.toContain(token);
    expect((console.log as unknown as ReturnType<typeof vi.fn>).mock.calls.flat().map(String).join('\n')).not.toContain(token);
  });

  it('binds no WeChat user whose access token the OAuth service never issued, and keeps the row unbound', async () => {
    const s = await settings('13800000008');
    s.c.shell.oauth.authoriseAs({ openid: 'wx-settings-forged', nickname: '冒充的微信' });
    // Replaces the issuer that settingClient installed, so the token sent with the binding is one
    // the server did not give out.
    s.c.shell.oauth.issueTokensWith(() => 'forged-token');
    await s.vm.weixinTap();
    expect(s.c.shell.dialogs.toasts).toEqual(['微信授权无效，请重新授权']);
    expect(s.vm.weixinText).toBe('未绑定');
    expect(s.c.shell.storage.getItem('weixinInfo')).toBeNull();
  });

  it('logs out after the confirm: the login keys go, lastuser stays, the three windows hear it, the screen closes', async () => {
    const s = await settings('13800000007');
    const leaving = s.vm.logout();
    (await s.c.shell.dialogs.next('confirm')).answer(1);
    await leaving;
    // logout does not wait for its own request, so the shell must go idle before the server is
    // asked about the session below.
    await s.c.shell.idle();
    for (const key of ['user', 'weixinInfo', 'isLogin', 'token']) expect(s.c.shell.storage.getItem(key)).toBeNull();
    expect(s.c.shell.storage.getItem('lastuser')).not.toBeNull();
    // This list comes from the my tab alone, one of the three windows that logout fires at.
    expect(s.heard()).toEqual(['logout']);
    expect(s.win.isClosed()).toBe(true);
    // The session ended on the server too.
    expect((await (await fetch(`${server.url}/api/getUserInfo`, { headers: { authorization: s.token } })).json()).code).toBe('1001');
  });
});
