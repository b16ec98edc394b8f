/*
 * Checks the whole certification, from the pages that open it through photos, the name check, the
 * second document and the filing to the return from the credit service's face check. The tests
 * drive the model of a fresh client and then compare its state with the requests sent, the dialogs
 * shown and what the server holds. One server serves the whole file, so a member certified in one
 * test remains so for those after it, while forced replies are cleared before each test. Later
 * steps build on earlier ones: the helpers take a client through the photos and the name check
 * before a filing or a face check is tried.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DOCUMENT_HOLDER } from '../../../server/seed/documents';
import { resolvePage } from '../../core/pagePath';
import { pages } from '../../core/pages';
import { BLACK_CARD_WINDOWS } from '../../level/blackCard';
import { ENTRY_PAGES } from '../../my/my/entries';
import { ROWS } from '../setting/setting';
import { certClient, cutDocument, cutSeed, type CertClient } from '../../test/certification';
import { startTestServer, type TestServer } from '../../test/server';
import { finishFaceCheck } from '../../../server/faceChecks';
import { WIN } from '../../core/windowIds';
import { CERT_TEXTS, STEP1_CHECKS, SLOTS, type SlotId } from './certification';

let server: TestServer;
let log: MockInstance;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(async () => {
  vi.restoreAllMocks();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await server.clearForced();
});

const FRONT = cutSeed('idcard-face.png');
const BACK = cutSeed('idcard-back.png');
const LICENCE = cutSeed('driver-face.png');
const UNREADABLE = cutSeed('idcard-face-unreadable.png');
const PAGE = cutSeed('register-first.png');
/**
 * A stored photo's address ends in 32 hexadecimal digits, so the pattern fixes the form of the key
 * but not its value, which differs with each upload.
 */
const STORED = /^http:\/\/127\.0\.0\.1:\d+\/standin\/qiniu\/files\/[0-9a-f]{32}\.jpg$/;

/** Members not certified whom these tests may certify, one a test that files. */
const MEMBERS = { five: '13800000005', six: '13800000006', seven: '13800000007', ten: '13800000010' };

const sentTo = (k: CertClient, path: string) => k.c.shell.http.sent.filter((s) => s.url.includes(path));
/**
 * Asks the server directly instead of through the client, so the answer is the server's own record
 * and the question does not show up among the client's sent requests.
 */
const member = async (userId: number) =>
  (await server.app.inject({ method: 'GET', url: '/api/getUserInfo', headers: { authorization: await server.session(userId) } })).json().result;

/** Both sides of the card read and stored. */
async function step1Photos(k: CertClient): Promise<void> {
  await k.photo('headimg1', FRONT, 'camera');
  await k.photo('headimg2', BACK);
}

/**
 * Goes through the actual name check, so the record holds the name and number read from the card
 * and the customer id the server gave. Tests that file or start a face check begin from here.
 */
async function atStep2(k: CertClient): Promise<void> {
  await step1Photos(k);
  await k.vm.goToNext('1');
  expect(k.vm.step).toBe(2);
}

describe('opening the certification', () => {
  it.each([
    ['the settings row', ROWS.realname.page, 'html/my/setting/setting'],
    ['the reminder overlay', 'realname-certification', 'html/my/setting/layer-realname'],
    ['the my tab', ENTRY_PAGES.realname, 'html/my/my'],
    ['the black-card page', BLACK_CARD_WINDOWS.realname, 'html/my/level/black-card-index'],
  ])('is what %s opens', async (_name, url, from) => {
    // Each address is resolved against the page that opens it, as the same text can lead elsewhere
    // from another folder. The four rows must end at one page, whose loaded screen is then
    // compared by identity with this folder's own.
    const to = resolvePage(url, from);
    expect(to).toEqual({ kind: 'app', page: 'html/my/setting/realname-certification' });
    expect((await pages[(to as { page: string }).page]()).default).toBe((await import('./index')).default);
  });

  it('starts the record with the stored member, in the key order the server reads, at step 1', async () => {
    const k = await certClient(server, MEMBERS.six);
    // Comparing the entries as arrays makes the key order count; toEqual on the two objects
    // themselves would accept the keys in any order.
    expect(Object.entries(k.vm.realNameInfo)).toEqual(Object.entries({
      name: null, mail: null, idCard: null, mobile: MEMBERS.six, userId: 6, password: null, confirmpassword: null, product: null,
      customerId: null, file1: '', file2: null, file3: null, file4: null, file5: null, bizNo: null, status: '',
    }));
    expect([k.vm.step, k.vm.marker, k.vm.step1Shown, k.vm.step2Shown]).toEqual([1, 0, true, false]);
  });
});

describe('a photo for a slot', () => {
  it('reads each OCR slot into its values and inputs and stores the photo under a random key', async () => {
    const k = await certClient(server, MEMBERS.six);
    await k.photo('headimg1', FRONT, 'camera');
    expect(k.vm.shibieInfo).toMatchObject({ shibieName: DOCUMENT_HOLDER.name, shibieIdCardNum: DOCUMENT_HOLDER.idCard });
    expect(k.vm.inputs).toMatchObject({ name: DOCUMENT_HOLDER.name, idCard: DOCUMENT_HOLDER.idCard });
    // One reading lands in three places: the OCR values, the inputs shown and the record to be
    // sent. The upload's address joins only the record.
    expect(k.vm.realNameInfo).toMatchObject({ name: DOCUMENT_HOLDER.name, idCard: DOCUMENT_HOLDER.idCard, file1: expect.stringMatching(STORED) });
    await k.photo('headimg2', BACK);
    expect([k.vm.shibieInfo.shibieSign, k.vm.shibieInfo.shibieTime]).toEqual(['杭州市公安局西湖分局', '20150610-20350610']);
    expect([k.vm.inputs.sign, k.vm.inputs.time, k.vm.realNameInfo.file2]).toEqual(['杭州市公安局西湖分局', '20150610-20350610', expect.stringMatching(STORED)]);
    await k.photo('headimg5', LICENCE);
    expect([k.vm.shibieInfo.shibieDriveName, k.vm.realNameInfo.file5]).toEqual([DOCUMENT_HOLDER.name, expect.stringMatching(STORED)]);
    // The slot shows the cut picture itself, while the record holds the stored address, so the two
    // are never compared with each other.
    expect(k.vm.slots.headimg1.src).toBe(FRONT);
    // The OCR saw the cut square; the waiting dialogs came and went.
    expect(JSON.parse(String(sentTo(k, 'ocr_idcard.json')[0].body)).image).toBe(FRONT.slice('data:image/jpeg;base64,'.length));
    // Three OCR photos mean three waiting dialogs. The count of open ones must be back at zero, or
    // a dialog would be left covering the screen.
    expect(k.c.shell.dialogs.waitingShown.filter((t) => t === '校验中...')).toHaveLength(3);
    expect(k.c.shell.dialogs.waitingOpen()).toBe(0);
  });

  // A readable photo of the wrong side fails like an unreadable one: the back in the front's slot
  // gets the front's toast, and the front in the licence slot gets the licence's.
  it.each([
    ['headimg1', UNREADABLE, '请上传正确的身份证正面图片'],
    ['headimg1', BACK, '请上传正确的身份证正面图片'],
    ['headimg2', FRONT, '请上传正确的身份证反面图片'],
    ['headimg5', FRONT, '请上传正确的驾驶证图片'],
  ] as Array<[SlotId, string, string]>)('fails at %s on a photo the OCR cannot read, and stores nothing', async (slot, cut, toast) => {
    const k = await certClient(server, MEMBERS.six);
    await k.photo(slot, cut);
    expect(k.c.shell.dialogs.toasts.at(-1)).toBe(toast);
    // The expected empty value differs by slot because the record starts file1 as empty text and
    // the other files as null; a failed reading leaves that start value alone.
    expect([k.vm.slots[slot].src, k.vm.realNameInfo[SLOTS[slot].file]]).toEqual([null, slot === 'headimg1' ? '' : null]);
    // No upload token was asked for, which shows that the reading comes before the upload and a
    // rejected photo never leaves for storage.
    expect(sentTo(k, '/api/getUpToken')).toEqual([]);
  });

  it('takes a missing OCR field as empty text, never "undefined"', async () => {
    const k = await certClient(server, MEMBERS.six);
    await k.photo('headimg1', cutDocument('idcard-face', { t: 'idcard-face', name: '王芳' }));
    await k.photo('headimg2', cutDocument('idcard-back', { t: 'idcard-back', issue: '某公安局' }));
    // The validity is two dates joined by "-", as in "20150610-20350610". With neither date read,
    // both sides are empty text and only the "-" remains.
    expect(k.vm.shibieInfo).toMatchObject({ shibieName: '王芳', shibieIdCardNum: '', shibieSign: '某公安局', shibieTime: '-' });
    expect([k.vm.inputs.idCard, k.vm.realNameInfo.idCard]).toEqual(['', '']);
    expect(JSON.stringify(k.vm)).not.toContain('undefined');
  });

  it('puts the slot\'s stored picture back when an upload fails, and offers no "删除" for a slot never stored', async () => {
    const k = await certClient(server, MEMBERS.six);
    await server.force({ path: '/standin/qiniu/upload', httpStatus: 500 });
    await k.photo('headimg1', FRONT);
    // The OCR could read this front, yet the name input is empty: a reading does not stay when its
    // photo was not stored.
    expect([k.vm.slots.headimg1.src, k.vm.realNameInfo.file1, k.vm.inputs.name]).toEqual([null, '', '']);
    expect(k.c.shell.dialogs.toasts).toContain('上传失败');
    // The call is not awaited yet, because it finishes only after the sheet is answered; awaiting
    // it here would hang the test.
    const sheet = k.vm.imgClick('headimg1');
    const asked = await k.c.shell.dialogs.next('actionSheet');
    expect([asked.title, asked.buttons]).toEqual(['图片选择', ['取消', '拍照', '从手机相册选择']]);
    asked.answer(0);
    await sheet;

    // The forced failure served one upload only, so this photo is stored normally and gives the
    // slot a former state to fall back to.
    await k.photo('headimg1', FRONT);
    const stored = k.vm.realNameInfo.file1;
    await server.force({ path: '/standin/qiniu/upload', httpStatus: 500 });
    // The second card carries another name and number, so any value left over from the failed
    // photo would show in the comparison below.
    await k.photo('headimg1', cutDocument('idcard-face', { t: 'idcard-face', name: '王芳', num: '110105198803091014' }));
    // What stays shown is what is filed: the first photo, its key and its reading.
    expect([k.vm.slots.headimg1.src, k.vm.realNameInfo.file1, k.vm.inputs.name, k.vm.realNameInfo.name]).toEqual([FRONT, stored, DOCUMENT_HOLDER.name, DOCUMENT_HOLDER.name]);
  });

  it('stores a register page without OCR; "删除" empties a slot and its readings; a cancelled crop changes nothing', async () => {
    const k = await certClient(server, MEMBERS.six);
    await k.photo('headimg3', PAGE);
    expect([k.vm.slots.headimg3.src, k.vm.realNameInfo.file3]).toEqual([PAGE, expect.stringMatching(STORED)]);
    expect(sentTo(k, 'ocr_')).toEqual([]);
    await k.photo('headimg1', FRONT);
    // A null photo stands for a crop the member cancelled. The stored front must survive it.
    await k.photo('headimg1', null);
    expect(k.c.shell.dialogs.toasts.at(-1)).toBe('取消了剪切');
    expect(k.vm.slots.headimg1.src).toBe(FRONT);

    const sheet = k.vm.imgClick('headimg1');
    const asked = await k.c.shell.dialogs.next('actionSheet');
    expect(asked.buttons).toEqual(['取消', '拍照', '从手机相册选择', '删除']);
    // The answer is the position in the list of buttons, with "取消" at 0, so 3 is "删除", which is
    // offered here because the slot holds a stored photo.
    asked.answer(3);
    await sheet;
    expect([k.vm.slots.headimg1.src, k.vm.realNameInfo.file1, k.vm.realNameInfo.name, k.vm.realNameInfo.idCard, k.vm.inputs.name, k.vm.shibieInfo.shibieName])
      .toEqual([null, '', '', '', '', '']);
    // Photographing the front again fills them from the new reading.
    await k.photo('headimg1', FRONT);
    expect(k.vm.inputs.idCard).toBe(DOCUMENT_HOLDER.idCard);
  });
});

describe('step 1, "下一步"', () => {
  /** States that pass the checks before the one named and fail it. */
  const OK = { file1: 'http://x/1.jpg', file2: 'http://x/2.jpg', name: '林晓彤', idCard: '330106199208152320' };
  // The readings agree with the record in OK, so a row fails only through what it changes.
  const READ = { shibieName: '林晓彤', shibieIdCardNum: '330106199208152320' };
  // The rows for check 5 change the reading along with the number, so only the form is wrong: 16
  // digits in one, a final "A" in the other. In the last two rows the form is fine but the typed
  // value differs from the reading: a trailing space in the name, and "x" against "X", since the
  // comparison minds the case.
  it.each([
    [1, { ...OK, file1: '' }, READ],
    [2, { ...OK, file2: null }, READ],
    [3, { ...OK, name: '  ' }, READ],
    [4, { ...OK, idCard: '' }, READ],
    [5, { ...OK, idCard: '3301061992081523' }, { ...READ, shibieIdCardNum: '3301061992081523' }],
    [5, { ...OK, idCard: '33010619920815232A' }, { ...READ, shibieIdCardNum: '33010619920815232A' }],
    [6, { ...OK, name: '林晓彤 ' }, READ],
    [7, { ...OK, idCard: '33010619920815232x' }, { ...READ, shibieIdCardNum: '33010619920815232X' }],
  ])('stops at check %i with its text and sends nothing', async (n, record, read) => {
    const k = await certClient(server, MEMBERS.six);
    Object.assign(k.vm.realNameInfo, record);
    Object.assign(k.vm.shibieInfo, read);
    await k.vm.goToNext('1');
    // Comparing the full list of toasts proves that the checks stop at the first failure. The
    // checks are numbered from 1, the table from 0, hence n - 1.
    expect(k.c.shell.dialogs.toasts).toEqual([STEP1_CHECKS[n - 1][1]]);
    expect([k.vm.step, sentTo(k, '/api/caVerification')]).toEqual([1, []]);
  });

  it('passes a 15-digit number and a final "x" the OCR read so, then answers as the server does', async () => {
    const k = await certClient(server, MEMBERS.six);
    Object.assign(k.vm.realNameInfo, { ...OK, idCard: '44030419951120684x' });
    Object.assign(k.vm.shibieInfo, { ...READ, shibieIdCardNum: '44030419951120684x' });
    expect(k.vm.checkPressInfo(1)).toBe(true);
    // Only the number is replaced; the files and the name from the first assignment still satisfy
    // the other checks.
    Object.assign(k.vm.realNameInfo, { idCard: '330106920815232' });
    Object.assign(k.vm.shibieInfo, { shibieIdCardNum: '330106920815232' });
    expect(k.vm.checkPressInfo(1)).toBe(true);
  });

  it('lets the authority and validity be edited freely, and sends neither', async () => {
    const k = await certClient(server, MEMBERS.six);
    await step1Photos(k);
    k.vm.addInputListener('sign', '随便写的');
    k.vm.addInputListener('time', '长期');
    await k.vm.goToNext('1');
    expect(k.vm.step).toBe(2);
    const body = String(sentTo(k, '/api/caVerification')[0].body);
    // The authority read from the card is looked for as well as the typed one, so the test would
    // also notice the original reading being sent in place of the edit.
    expect([body.includes('随便写的'), body.includes('长期'), body.includes('杭州市公安局西湖分局')]).toEqual([false, false, false]);
  });

  it('moves to step 2 with the customer id once the server checked the name and number, and logs neither', async () => {
    const k = await certClient(server, MEMBERS.six);
    await atStep2(k);
    expect([k.vm.marker, k.vm.step1Shown, k.vm.step2Shown]).toEqual([1, false, true]);
    expect(k.vm.realNameInfo.customerId).toMatch(/^[0-9a-f]{32}$/);
    // The spy set up before each test records the console.log calls instead of printing them, so
    // its list holds whatever the screen logged on the way to step 2.
    const console = JSON.stringify(log.mock.calls);
    expect(console).not.toContain(DOCUMENT_HOLDER.idCard);
    expect(console).not.toContain(DOCUMENT_HOLDER.name);
  });

  it('stays on step 1 with everything in place when the server refuses, or cannot be reached', async () => {
    const k = await certClient(server, MEMBERS.six);
    await step1Photos(k);
    const before = JSON.stringify(k.vm.realNameInfo);
    await server.force({ path: '/api/caVerification', code: '1002', msg: '身份证号码不合法' });
    await k.vm.goToNext('1');
    expect(k.c.shell.dialogs.toasts.at(-1)).toBe('身份证号码不合法');
    await server.force({ path: '/api/caVerification', drop: true });
    // A lost request raises an alert, and goToNext does not finish until it is answered. So the
    // promise is kept, the alert answered, and only then is the promise awaited.
    const next = k.vm.goToNext('1');
    (await k.c.shell.dialogs.next('alert')).answer();
    await next;
    expect([k.vm.step, JSON.stringify(k.vm.realNameInfo)]).toEqual([1, before]);
  });
});

describe('step 2, "提交"', () => {
  const URL = 'http://x/p.jpg';
  // A licence is enough whatever the register pages are, and both pages are enough without one.
  // Null and empty text count alike as absent, and the toast names just the page that is lacking,
  // or both.
  it.each([
    [null, null, URL, null],
    [URL, null, URL, null],
    [URL, URL, '', null],
    ['', '', '', '请上传户口本首页以及个人页 或者 驾驶证!'],
    [null, URL, null, '请上传户口本首页 或者 驾驶证!'],
    [URL, '', null, '请上传户口本个人页 或者 驾驶证!'],
  ])('register pages %s and %s with licence %s: %s', async (file3, file4, file5, toast) => {
    const k = await certClient(server, MEMBERS.six);
    Object.assign(k.vm.realNameInfo, { file3, file4, file5 });
    expect(k.vm.checkPressInfo(2)).toBe(toast == null);
    expect(k.c.shell.dialogs.toasts).toEqual(toast ? [toast] : []);
  });

  // The fourth column is the otherType expected: 1 for the register pages, 2 for the licence. The
  // refused row still expects 2, so the choice is recorded even though the driver's name does not
  // match the record's.
  it.each([
    ['the register pages', { file3: URL, file4: URL, file5: '' }, '', 1, null],
    ['the holder\'s own licence', { file5: URL }, '林晓彤', 2, null],
    ['a licence of somebody else', { file5: URL }, '王芳', 2, CERT_TEXTS.ownLicence],
  ])('on the road towards a face check, takes %s', async (_name, files, driver, otherType, toast) => {
    const k = await certClient(server, MEMBERS.six);
    Object.assign(k.vm.realNameInfo, { name: '林晓彤', ...files });
    k.vm.shibieInfo.shibieDriveName = driver;
    await k.vm.goToNext('2');
    expect([k.vm.otherType, k.c.shell.dialogs.toasts]).toEqual([otherType, toast ? [toast] : []]);
    // Accepted, both panels hide and nothing starts.
    expect([k.vm.step1Shown, k.vm.step2Shown]).toEqual(toast ? [true, false] : [false, false]);
    // Requests for an upload token are left out of the count; beyond those, accepting the
    // documents must send nothing.
    expect(k.c.shell.http.sent.filter((s) => !s.url.includes('getUpToken'))).toEqual([]);
  });

  it('files the record, tells the my tab, opens the success screen and closes a second later; the member is certified', async () => {
    const k = await certClient(server, MEMBERS.ten);
    await atStep2(k);
    await k.photo('headimg3', PAGE);
    await k.photo('headimg4', PAGE);
    // The filing is called directly, since "提交" only accepts the documents and hides the panels,
    // as the test above shows.
    await k.vm.requestRealName();
    expect(k.c.shell.dialogs.waitingShown).toContain('提交认证信息中...');
    await k.c.shell.settle();
    expect(k.heard()).toContain('getUserInfo');
    const success = k.c.shell.windows.getById('realname-succes');
    expect([success?.page, success?.getStyle().statusbar]).toEqual(['html/my/setting/realname-succes', { background: 'white' }]);
    const cert = k.c.shell.windows.getById('realname')!;
    // The shell's clock moves only when told to, so the limit can be hit exactly: still open at
    // 999 ms, closed at 1000 ms.
    k.c.shell.clock.advance(999);
    expect(cert.isClosed()).toBe(false);
    k.c.shell.clock.advance(1);
    expect(cert.isClosed()).toBe(true);
    expect(await member(10)).toMatchObject({ userCustomer: 1, userInfo: { name: DOCUMENT_HOLDER.name } });
    // The submission carried the token, and neither it nor the readings reached the console.
    const sent = sentTo(k, '/auth/uploadDo')[0];
    expect(sent.headers?.Authorization).toBe(k.token);
    expect(JSON.stringify(log.mock.calls)).not.toContain(DOCUMENT_HOLDER.idCard);
  });

  it('stays on step 2 with every photo after a refusal, a lost answer or the time limit, and may submit again', async () => {
    const k = await certClient(server, MEMBERS.seven);
    await atStep2(k);
    await k.photo('headimg5', LICENCE);
    const photos = JSON.stringify(k.vm.slots);
    await server.force({ path: '/auth/uploadDo', code: '1002', msg: '请先完成身份认证' });
    await k.vm.requestRealName();
    expect(k.c.shell.dialogs.toasts.at(-1)).toBe('请先完成身份认证');
    await server.force({ path: '/auth/uploadDo', drop: true });
    await k.vm.requestRealName();
    expect(k.c.shell.dialogs.toasts.at(-1)).toBe(CERT_TEXTS.submitFailed);
    // A stalled answer gives up after the writes' time limit, 60 s by default.
    await server.force({ path: '/auth/uploadDo', delayMs: 3000 });
    const stalled = k.vm.requestRealName();
    // The clock may be advanced only once the request is in flight; moved earlier, the time would
    // pass before the request's limit began to run. The server's delay is meant to outlast this
    // step, while the 60 seconds pass at once on the shell's clock.
    await vi.waitFor(() => expect(k.c.shell.http.inFlight()).toBe(1));
    expect(sentTo(k, '/auth/uploadDo').at(-1)?.timeout).toBe(60000);
    k.c.shell.clock.advance(60000);
    await stalled;
    expect(k.c.shell.dialogs.toasts.at(-1)).toBe(CERT_TEXTS.submitFailed);
    // After three failures no waiting dialog is open and the my tab has heard nothing, so the
    // screen is ready for another attempt.
    expect([k.vm.step, JSON.stringify(k.vm.slots), k.c.shell.dialogs.waitingOpen(), k.heard()]).toEqual([2, photos, 0, []]);
    await server.clearForced();
    expect(await k.vm.requestRealName()).toBe(true);
  });
});

describe('the face-check return', () => {
  const RETURN = { launcher: 'scheme', arguments: 'mavlo://zmxy' };
  /** At step 2 with a face check started, as the start would leave it. */
  async function armed(username: string): Promise<CertClient> {
    const k = await certClient(server, username);
    await atStep2(k);
    await k.photo('headimg5', LICENCE);
    // The reply is forced to give a fixed bizNo, which lets the tests compare it exactly. The
    // server itself started no such check, so the answers about it are forced too.
    await server.force({ path: '/auth/getZMXYUrl', reply: { status: 1, code: '', msg: '', result: { url: `${server.url}/standin/zmxy/check`, bizNo: 'ZM2026000001' } } });
    await k.vm.getZhimaUrl();
    expect([k.vm.step, k.vm.marker, k.vm.realNameInfo.bizNo]).toEqual([3, 2, 'ZM2026000001']);
    expect(k.c.shell.windows.getById(WIN.zhimaSearch)?.getStyle()).toMatchObject({ top: '100px', bottom: '0px' });
    return k;
  }
  const checked = (k: CertClient) => sentTo(k, '/auth/checkZMXYByBizNo');

  it('changes nothing for a launch before a check was started, nor for any launch but the return address', async () => {
    const k = await certClient(server, MEMBERS.six);
    k.c.shell.launch.newIntent(RETURN);
    await k.c.shell.settle();
    await atStep2(k);
    // Step 1 accepted, no check started: the return address alone does not arm it.
    k.c.shell.launch.newIntent(RETURN);
    await k.c.shell.settle();
    expect(checked(k)).toEqual([]);

    const a = await armed(MEMBERS.six);
    // Each launch differs from the return in one respect: a shortcut's own arguments, the bare
    // word from a push, and an address that merely begins like the return address.
    for (const launch of [{ launcher: 'shortcut', arguments: '{"type":"about"}' }, { launcher: 'push', arguments: 'zmxy' }, { launcher: 'scheme', arguments: 'mavlo://zmxyz' }]) {
      a.c.shell.launch.newIntent(launch);
      await a.c.shell.settle();
      // A launch that is not the return keeps its arguments, so whatever else handles launches can
      // still read them. Only an examined return clears them.
      expect(a.c.shell.launch.current().arguments).toBe(launch.arguments);
    }
    expect([checked(a), a.vm.step, a.vm.realNameInfo.status, sentTo(a, '/auth/uploadDo')]).toEqual([[], 3, '', []]);
  });

  /** At step 2 with a check started at the credit-service stand-in, which the member then finishes. */
  async function startedForReal(username: string): Promise<{ k: CertClient; bizNo: string }> {
    const k = await certClient(server, username);
    await atStep2(k);
    await k.photo('headimg5', LICENCE);
    await k.vm.getZhimaUrl();
    const bizNo = k.vm.realNameInfo.bizNo!;
    expect(bizNo).toMatch(/^[0-9a-f]{32}$/);
    expect(k.c.shell.windows.getById(WIN.zhimaSearch)?.page).toBe(`${server.url}/standin/zmxy/check?bizNo=${bizNo}`);
    return { k, bizNo };
  }

  it('a passed check files the record with status "1" and opens the success screen; the launch is examined once', async () => {
    const { k, bizNo } = await startedForReal(MEMBERS.five);
    // The result is written straight into the server's database, in place of a member finishing
    // the check on the credit service's page.
    expect(finishFaceCheck(server.app.db, bizNo, true, Date.now())).toBe(true);
    k.c.shell.launch.newIntent(RETURN);
    // newIntent gives nothing to await, and the check and the filing are separate requests, so the
    // test polls until the success window appears.
    await vi.waitFor(() => expect(k.c.shell.windows.getById('realname-succes')).not.toBeNull());
    expect(checked(k)[0].url).toContain(`bizNo=${bizNo}`);
    expect(k.c.shell.dialogs.toasts).toContain(CERT_TEXTS.faceOk);
    expect(JSON.parse(String(sentTo(k, '/auth/uploadDo')[0].body))).toMatchObject({ status: '1', bizNo });
    expect(k.c.shell.launch.current().arguments).toBe('');
    expect((await member(5)).userCustomer).toBe(1);
    // The same launch heard again examines nothing.
    k.c.shell.launch.newIntent({ launcher: 'scheme', arguments: '' });
    await k.c.shell.settle();
    expect(checked(k)).toHaveLength(1);
  });

  it('a check the stand-in failed shows its reason and resets to step 1', async () => {
    const { k, bizNo } = await startedForReal(MEMBERS.six);
    finishFaceCheck(server.app.db, bizNo, false, Date.now());
    k.c.shell.launch.newIntent(RETURN);
    const alert = await k.c.shell.dialogs.next('alert');
    expect(alert.message).toBe('人脸比对未通过，请本人重新认证');
    alert.answer();
    await vi.waitFor(() => expect(k.vm.step).toBe(1));
    // The record keeps the bizNo of the failed check. The member must read as uncertified, which
    // holds only while no test in this file certifies number six.
    expect([k.vm.realNameInfo.status, k.vm.realNameInfo.bizNo, (await member(6)).userCustomer]).toEqual(['0', bizNo, 0]);
  });

  // The rows are a check answered as failed, with passed as the text "false", an answer without a
  // result, and a dropped request. Only the first has a reason to show, so it alone raises an
  // alert; the others toast.
  it.each([
    ['a failed check', { status: 1, code: '', msg: '', result: { passed: 'false', failedReason: '人脸比对不一致' } }, 'alert'],
    ['another answer', { status: 0, code: '', msg: '', result: null }, 'toast'],
    ['no answer', null, 'toast'],
  ] as const)('%s resets to step 1 with every photo cleared, keeps the customer id, and opens no success screen', async (_name, reply, says) => {
    const k = await armed(MEMBERS.six);
    const customerId = k.vm.realNameInfo.customerId;
    await server.force(reply ? { path: '/auth/checkZMXYByBizNo', reply } : { path: '/auth/checkZMXYByBizNo', drop: true });
    k.c.shell.launch.newIntent(RETURN);
    if (says === 'alert') {
      const alert = await k.c.shell.dialogs.next('alert');
      expect(alert.message).toBe('人脸比对不一致');
      alert.answer();
    }
    await vi.waitFor(() => expect(k.vm.step).toBe(1));
    if (says === 'toast') expect(k.c.shell.dialogs.toasts.at(-1)).toBe(CERT_TEXTS.faceFailed);
    expect([k.vm.marker, k.vm.step1Shown, k.vm.step2Shown, k.vm.realNameInfo.file1, k.vm.realNameInfo.file5, k.vm.inputs.name, k.vm.slots.headimg1.src])
      .toEqual([0, true, false, '', '', '', null]);
    // The reset clears photos and readings but not the customer id or the bizNo, and the status
    // becomes "0" even when no answer came.
    expect([k.vm.realNameInfo.customerId, k.vm.realNameInfo.bizNo, k.vm.realNameInfo.status]).toEqual([customerId, 'ZM2026000001', '0']);
    expect(k.c.shell.windows.getById(WIN.zhimaSearch)).toBeNull();
    // Settling first gives a success window that opens late the chance to appear; checked at once,
    // its absence would prove little.
    await k.c.shell.settle();
    expect(k.c.shell.windows.getById('realname-succes')).toBeNull();
    // A failure that was answered was still filed, with status "0"; the member stays uncertified.
    const filed = sentTo(k, '/auth/uploadDo').map((s) => JSON.parse(String(s.body)).status);
    // Any answer, even one without a result, is followed by a filing with status "0"; a dropped
    // request is followed by none.
    expect(filed).toEqual(reply ? ['0'] : []);
    expect((await member(6)).userCustomer).toBe(0);
    expect(k.c.shell.launch.current().arguments).toBe('');
  });
});
