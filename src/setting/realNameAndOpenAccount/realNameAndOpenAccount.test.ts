/*
 * Walks the certification screen through its panels (details, card, licence or register) and on
 * through the face check to the filing of the record. `open` gives a fresh screen and `atLicence`
 * one that has passed the first two panels, so later tests start where their subject begins. The
 * face check is settled on the shared test server with `finish`, and the app's return is played by
 * a new launch intent; the screen then queries the result and files the record if it passed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { FACE_CHECK_PATHS, SETTING_API_PATHS } from '../api';
import { settingClient, type SettingClient } from '../settingTesting';
import type { RealNameAndOpenAccountModel } from './realNameAndOpenAccount';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * Seventeen digits and a check character. Their weighted sum under the ID-number standard is 167,
 * and 167 mod 11 is 2, which stands for X.
 */
const ID = '11010519491231002X';
const PAGE = '_www/html/my/setting/realNameAndOpenAccount';
/**
 * Picks out requests by path, since opening the screen, uploading photos and checking names may
 * put others in the same list.
 */
const sent = (s: SettingClient, path: string) => s.c.shell.http.sent.filter((r) => r.url.includes(path));
/**
 * Settles a face check on the server as passed or not. It has to run before the app's return is
 * played, because that return makes the screen ask for the result.
 */
const finish = (bizNo: string, passed: boolean) => server.app.inject({
  method: 'POST', url: '/standin/zmxy/finish', payload: `bizNo=${bizNo}&passed=${passed}`,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

async function open(phone = '13800000006') {
  const s = await settingClient(server, phone);
  const { win, vm } = await s.open<RealNameAndOpenAccountModel>(PAGE, 'setting/realNameAndOpenAccount');
  return { s, win, vm };
}

/** The screen with the name and number accepted and both sides of the card taken. */
async function atLicence(phone: string) {
  const o = await open(phone);
  Object.assign(o.vm.realNameInfo, { name: '何雨桐', idCard: ID });
  // Each step is awaited because `cardNext` is synchronous and looks at what the earlier steps
  // have already stored.
  await o.vm.next();
  await o.vm.addPhoto('headimg1', 'camera');
  await o.vm.addPhoto('headimg2', 'gallery');
  o.vm.cardNext();
  // Stops here if a step was refused, so a broken setup is not mistaken for a failure of the test
  // that uses it.
  expect(o.vm.panel).toBe('licence');
  return o;
}

describe('the older certification screen', () => {
  it('starts on the details with the stored phone and an empty record without a face-check status', async () => {
    const { vm } = await open();
    expect(vm.panel).toBe('details');
    expect(vm.phone).toBe('13800000006');
    // `Object.keys` compares order as well as names, and an extra key such as `status` would fail
    // it.
    expect(Object.keys(vm.realNameInfo)).toEqual(['name', 'mail', 'idCard', 'mobile', 'userId', 'password', 'confirmpassword', 'product',
      'customerId', 'file1', 'file2', 'file3', 'file4', 'file5', 'bizNo']);
    // An untouched slot is not uniform: `file1` starts as an empty string, `file2` as null.
    expect(vm.realNameInfo).toMatchObject({ mobile: '13800000006', userId: 6, file1: '', file2: null });
  });

  // The last two rows fail on the screen itself: one number is 16 digits long, the other has its X
  // in the 14th place, while an X is accepted at the end.
  it.each([
    ['no name', null, ID, '请输入姓名'],
    ['a blank name', '  ', ID, '请输入姓名'],
    ['no number', '何雨桐', '', '请输入身份证号'],
    ['16 digits', '何雨桐', '1101051949123100', '身份证输入不合法'],
    ['a letter before the last place', '何雨桐', '1101051949123X002', '身份证输入不合法'],
  ])('details "下一步" with %s toasts and sends nothing', async (_n, name, idCard, toast) => {
    const { s, vm } = await open();
    Object.assign(vm.realNameInfo, { name, idCard });
    await vm.next();
    expect(s.c.shell.dialogs.toasts).toEqual([toast]);
    expect(sent(s, SETTING_API_PATHS.caVerification)).toEqual([]);
    expect(vm.panel).toBe('details');
  });

  it('sends the typed name and number for the check; a refusal is toasted once and keeps the details', async () => {
    const { s, vm } = await open();
    // Well formed, so it passes the screen's own check, but the last digit should be X, and the
    // server refuses it. The toast differs from the local one, 身份证输入不合法, which shows where the
    // refusal came from.
    Object.assign(vm.realNameInfo, { name: '何雨桐', idCard: '110105194912310021' });
    await vm.next();
    expect(s.c.shell.dialogs.toasts).toEqual(['身份证号码不合法']);
    expect(vm.panel).toBe('details');
    // A lower-case x is accepted as the check character, and the same model can be submitted again
    // after the refusal.
    vm.realNameInfo.idCard = '11010519491231002x';
    await vm.next();
    expect(vm.realNameInfo.customerId).toMatch(/^[0-9a-f]{32}$/);
    expect(vm.panel).toBe('card');
  });

  it('card "下一步" asks for the front, then the back; a failed upload puts the slot\'s former picture back', async () => {
    const { s, vm } = await open();
    // Setting the panel directly skips the details, which this test does not need.
    vm.panel = 'card';
    vm.cardNext();
    await vm.addPhoto('headimg1', 'camera');
    vm.cardNext();
    // One toast from each of the three steps, in order: no front, front uploaded, no back.
    expect(s.c.shell.dialogs.toasts).toEqual(['请选择身份证正面图片!', '上传成功', '请选择身份证反面图片!']);
    const front = vm.realNameInfo.file1;
    const shownFront = vm.pictures.headimg1;
    expect(front).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/qiniu\/files\/.+\.jpg$/);
    expect(shownFront).not.toBeNull();

    await server.force({ path: '/standin/qiniu/upload', httpStatus: 500 });
    await vm.addPhoto('headimg1', 'gallery');
    expect(s.c.shell.dialogs.toasts.at(-1)).toBe('上传失败');
    expect(vm.realNameInfo.file1).toBe(front);
    // The slot held a picture before the failed upload, so that same one must be shown again. The
    // other slot below was empty and must return to null.
    expect(vm.pictures.headimg1).toBe(shownFront);
    await server.force({ path: '/standin/qiniu/upload', httpStatus: 500 });
    await vm.addPhoto('headimg2', 'gallery');
    expect(vm.pictures.headimg2).toBeNull();
    expect(vm.realNameInfo.file2).toBeNull();
  });

  it('a photo is offered from the camera or the gallery, without a delete; turning the sheet away does nothing', async () => {
    const { s, vm } = await open();
    // The promise is not awaited yet: it waits for the sheet to be answered, so awaiting it here
    // would block the test.
    const tap = vm.imgClick('headimg5');
    const sheet = await s.c.shell.dialogs.next('actionSheet');
    expect(sheet).toMatchObject({ title: '图片选择', buttons: ['取消', '拍照', '从手机相册选择'] });
    // The answer is an index into the buttons above: 0 cancels, 1 is the camera and 2 the gallery.
    sheet.answer(0);
    await tap;
    expect(vm.realNameInfo.file5).toBeNull();
    const again = vm.imgClick('headimg5');
    (await s.c.shell.dialogs.next('actionSheet')).answer(2);
    await again;
    expect(vm.realNameInfo.file5).toMatch(/\/standin\/qiniu\/files\//);
  });

  // `register` switches from the licence to the household register, and `taken` lists the photos
  // already there. With `headimg3` taken, the toast moves on from the first page to the holder's
  // page.
  it.each([
    ['the licence', false, [], '请选择本人驾照图片!'],
    ['the register without its first page', true, [], '请选择户口本户主图片!'],
    ['the register without the holder\'s page', true, ['headimg3'], '请选择户口本本人图片!'],
  ] as const)('"实名认证" with %s missing toasts and starts no check', async (_n, register, taken, toast) => {
    const { s, vm } = await atLicence('13800000005');
    if (register) vm.chooseRegister();
    for (const id of taken) await vm.addPhoto(id, 'camera');
    await vm.submitAuth();
    // The last toast is read because the uploads before it have toasted too.
    expect(s.c.shell.dialogs.toasts.at(-1)).toBe(toast);
    expect(sent(s, FACE_CHECK_PATHS.getZMXYUrl)).toEqual([]);
  });

  it('starts the face check with the typed name and number; leaving the app closes its page; only its return files the record', async () => {
    const { s, win, vm } = await atLicence('13800000007');
    await vm.addPhoto('headimg5', 'camera');
    await vm.submitAuth();
    await s.c.shell.settle();
    const [start] = sent(s, FACE_CHECK_PATHS.getZMXYUrl);
    expect(Object.fromEntries(new URL(start.url).searchParams)).toEqual({ name: '何雨桐', cardNo: ID, returnUrl: 'mavlo://zmxy', bizCode: 'FACE' });
    // Starting the check stores its number on the record, where the later query and the filing
    // find it.
    const bizNo = vm.realNameInfo.bizNo!;
    expect(s.c.shell.windows.getById('zhimaSearch')?.page).toBe(`${server.url}/standin/zmxy/check?bizNo=${bizNo}`);
    s.c.shell.lifecycle.pause();
    await s.c.shell.settle();
    expect(s.c.shell.windows.getById('zhimaSearch')).toBeNull();

    // Launches that are not the credit service's return change nothing.
    for (const args of ['{"type":"share"}', 'mavlo://other', '']) s.c.shell.launch.newIntent({ launcher: 'shortcut', arguments: args });
    await s.c.shell.idle();
    // None of the three launches may trigger a query: a share message, another address under the
    // same scheme, and empty arguments.
    expect(sent(s, FACE_CHECK_PATHS.checkZMXYByBizNo)).toEqual([]);

    await finish(bizNo, true);
    s.c.shell.launch.newIntent({ launcher: 'scheme', arguments: 'mavlo://zmxy' });
    await s.c.shell.idle();
    // Exactly one query, for the check started above, shows that the return is handled once.
    expect(sent(s, FACE_CHECK_PATHS.checkZMXYByBizNo).map((r) => new URL(r.url).searchParams.get('bizNo'))).toEqual([bizNo]);
    const [filed] = sent(s, SETTING_API_PATHS.uploadDo);
    expect(JSON.parse(filed.body as string)).toMatchObject({ name: '何雨桐', idCard: ID, bizNo, file5: vm.realNameInfo.file5 });
    expect(JSON.parse(filed.body as string)).not.toHaveProperty('status');
    expect(s.c.shell.dialogs.toasts.slice(-1)).toEqual(['实名认证成功']);
    expect(s.c.shell.dialogs.waitingShown).toContain('提交认证信息中...');
    // The launch arguments are emptied after handling, so the same return is not found there again
    // later.
    expect(s.c.shell.launch.current().arguments).toBe('');
    expect(s.heard()).toEqual(['getUserInfo']);
    expect(win.isClosed()).toBe(true);
    // Reads the account straight from the server, which proves that the filing took effect there
    // and not just in the app.
    const info = await (await fetch(`${server.url}/api/getUserInfo`, { headers: { authorization: s.token } })).json();
    expect(info.result.userCustomer).toBe(1);
  });

  // In the second row the check itself passed but the reply to the query is dropped, so a result
  // that cannot be read is treated like a failed one.
  it.each([
    ['a check that did not pass', false, null],
    ['a lost result', true, { path: FACE_CHECK_PATHS.checkZMXYByBizNo, drop: true }],
  ])('%s says "实名认证失败,请重新认证", files nothing and keeps the screen', async (_n, passed, force) => {
    const { s, win, vm } = await atLicence('13800000005');
    await vm.addPhoto('headimg5', 'camera');
    await vm.submitAuth();
    await finish(vm.realNameInfo.bizNo!, passed);
    if (force) await server.force(force);
    s.c.shell.launch.newIntent({ launcher: 'scheme', arguments: 'mavlo://zmxy' });
    await s.c.shell.idle();
    expect(s.c.shell.dialogs.toasts.at(-1)).toBe('实名认证失败,请重新认证');
    expect(sent(s, SETTING_API_PATHS.uploadDo)).toEqual([]);
    expect(s.c.shell.launch.current().arguments).toBe('');
    expect(win.isClosed()).toBe(false);
  });

  // A refusal shows the server's message, while a lost reply shows the screen's own text.
  it.each([
    ['refused', { code: '1002', msg: '请先完成身份认证' }, '请先完成身份认证'],
    ['lost', { drop: true }, '提交失败，请联系服务人员'],
  ])('a filing %s toasts and keeps the screen', async (_n, force, toast) => {
    const { s, win, vm } = await open();
    await server.force({ path: SETTING_API_PATHS.uploadDo, ...force });
    // Called directly, past the panels and the face check, since the handling of the reply is what
    // is tested.
    await vm.requestRealName();
    expect(s.c.shell.dialogs.toasts.at(-1)).toBe(toast);
    // The waiting dialog must be closed after a failure as well, or it would stay over the screen
    // that is kept.
    expect(s.c.shell.dialogs.waitingOpen()).toBe(0);
    expect(win.isClosed()).toBe(false);
  });
});
