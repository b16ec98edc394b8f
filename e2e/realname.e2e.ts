/*
 * Walks one uncertified member through the whole real-name certification, from the my tab to the
 * success screen. The pictures come from two sources: a fake camera that plays a video drawn in
 * beforeAll, and seed files given to the file chooser. Each picture passes through the crop window
 * before it reaches its slot. The steps build on one another, and the requests noted on the way
 * are compared at the end with the exact calls expected. A last request to the server confirms
 * that the certification was stored there as well.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DOCUMENT_HOLDER, SEED_DOCUMENTS } from '../server/seed/documents';
import { drawDocument } from '../server/standins/ocrDocuments';
import {
  describeBrowser, expectAccessible, fakeCamera, keepScreenshot, launch, phone, screenshotOnFailure, serverUrl, settled, showMyTab, shown,
  startLoggedIn, win,
} from './browser';
import { y4mVideo } from './mediaFixtures';

// Member 10 is kept for this test: it is not certified until this walk certifies it.
const MEMBER = { userId: 10, username: '13800000010', nickName: '待认证会员', level: '0', status: 0 };
const MY = 'html/my/my';
const SETTING = 'setting/setting';
const CERT = 'realname';
const SUCCESS = 'realname-succes';

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter.
 */
const seedPicture = (file: string): string => fileURLToPath(new URL(`../server/seed/documents/${file}`, import.meta.url));

/** Picks a file in the next file chooser the action opens. */
async function pickFile(p: Page, file: string, action: () => Promise<void>): Promise<void> {
  // The wait starts before the action and is awaited after it. Started later it could miss the
  // event; awaited first it would block, as nothing would have opened the chooser yet.
  const chooser = p.waitForEvent('filechooser');
  await action();
  await (await chooser).setFiles(file);
}

/** Confirms the crop screen's first square. */
async function cropIt(p: Page): Promise<void> {
  // The window, the crop box and the cut--shown mark are awaited in turn, so the confirm tap does
  // not come before there is something to cut. Waiting for the window to go lets the caller tap
  // the screen below.
  await expect.poll(() => shown(p, 'cutImg')).toBe(true);
  const cut = win(p, 'cutImg');
  await cut.locator('.cropper-crop-box').waitFor();
  await expect.poll(() => cut.locator('.cut--shown').count()).toBe(1);
  await cut.locator('[data-cut="confirm"]').tap();
  await expect.poll(() => cut.count()).toBe(0);
}

/** Taps a slot and picks "从手机相册选择" on its sheet, giving the file. */
async function fromGallery(p: Page, slot: string, file: string): Promise<void> {
  await win(p, CERT).locator(`[data-slot="${slot}"]`).tap();
  await pickFile(p, file, () => p.locator('.van-action-sheet').getByText('从手机相册选择').tap());
  await cropIt(p);
}

/**
 * Matching by text keeps a toast left over from an earlier step from satisfying a wait for another
 * message.
 */
const toast = (p: Page, text: string) => p.locator('.van-toast').filter({ hasText: text });

/**
 * Set in beforeAll and removed in afterAll; the camera's video lives in it while the browser runs.
 */
let dir: string;

describeBrowser('real-name certification in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'realname-e2e-'));
    // The fake camera films the front of the seed identity card.
    const front = SEED_DOCUMENTS.find((d) => d.file === 'idcard-face.png')!;
    // The same look and code that describe the seed document are drawn again here, so the filmed
    // card carries data the recognition can read. The file must be written before launch, which
    // receives its path.
    const drawing = drawDocument(front.look, front.code);
    const video = join(dir, 'idcard-face.y4m');
    writeFileSync(video, y4mVideo(drawing.width, drawing.height, drawing.paint));
    browser = await launch(fakeCamera(video));
  });
  // The browser plays a file from this directory, so it is closed before the directory is removed.
  afterAll(async () => { await browser?.close(); rmSync(dir, { recursive: true, force: true }); });

  it('a member who is not certified reads the card by camera and gallery, adds the register pages and is certified', async () => {
    const { context, page: p } = await phone(browser);
    page = p;
    screenshotOnFailure(() => page, 'realname-road');
    // Collects the paths of matching requests in the order they are sent. Listening starts before
    // the login, so an early call would be noted too.
    const asked: string[] = [];
    p.on('request', (r) => { if (/caVerification|uploadDo/.test(r.url())) asked.push(new URL(r.url()).pathname); });
    const token = await startLoggedIn(p, MEMBER.userId, MEMBER);
    // The permission belongs to an origin, which is known once startLoggedIn has opened the app.
    // Without it the camera step further down would meet a permission question.
    await context.grantPermissions(['camera'], { origin: new URL(p.url()).origin });

    // The my tab offers "实名认证" and sends a certified entry to the certification instead.
    await showMyTab(p);
    const my = win(p, MY);
    await expect.poll(() => my.locator('[data-entry="realname"]').count()).toBe(1);
    await my.locator('[data-entry="balance"]').first().tap();
    await expect.poll(() => shown(p, 'setting/realname-certification')).toBe(true);
    await win(p, 'setting/realname-certification').getByRole('button', { name: '返回' }).tap();
    // The window must be gone before the next tap, which goes to the my tab underneath.
    await expect.poll(() => win(p, 'setting/realname-certification').count()).toBe(0);

    // Settings: the row "实名认证".
    await my.locator('[data-entry="setting"]').tap();
    await expect.poll(() => shown(p, SETTING)).toBe(true);
    await win(p, SETTING).locator('[data-row="realname"]').tap();
    await expect.poll(() => shown(p, CERT)).toBe(true);
    const cert = win(p, CERT);
    await settled(p);
    await expectAccessible(p, 'certification');
    await keepScreenshot(p, 'realname-step1');

    // A photo with no readable code fails at its slot, and "下一步" still asks for the front.
    await fromGallery(p, 'headimg1', seedPicture('idcard-face-unreadable.png'));
    await toast(p, '请上传正确的身份证正面图片').waitFor();
    // The toast alone would not prove the rejection: the slot must also have stayed empty.
    expect(await cert.locator('[data-slot="headimg1"] img').count()).toBe(0);
    await cert.locator('[data-next]').tap();
    await toast(p, '请选择身份证正面图片!').waitFor();
    // Neither the unreadable photo nor the refused step may have caused one of the watched
    // requests.
    expect(asked).toEqual([]);

    // The front by the camera, the back from the gallery; the OCR stand-in fills name and number.
    await cert.locator('[data-slot="headimg1"]').tap();
    await p.locator('.van-action-sheet').getByText('拍照').tap();
    const sheet = p.locator('.shell-capture');
    await sheet.waitFor();
    // videoWidth stays 0 until the stream has delivered its dimensions; a shot taken earlier would
    // have no frame to use.
    await expect.poll(() => sheet.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await sheet.getByText('拍照').tap();
    await cropIt(p);
    // Reading the card takes a while, hence the longer limit. The name is polled, and once it is
    // there the number is read without a further wait.
    await expect.poll(() => cert.locator('[data-input="name"] input').inputValue(), { timeout: 15000 }).toBe(DOCUMENT_HOLDER.name);
    expect(await cert.locator('[data-input="idCard"] input').inputValue()).toBe(DOCUMENT_HOLDER.idCard);
    await fromGallery(p, 'headimg2', seedPicture('idcard-back.png'));
    await expect.poll(() => cert.locator('[data-input="sign"] input').inputValue(), { timeout: 15000 }).toBe('杭州市公安局西湖分局');
    // One field holds both ends of the validity, start and end joined by a hyphen: 10 June 2015 to
    // 10 June 2035.
    expect(await cert.locator('[data-input="time"] input').inputValue()).toBe('20150610-20350610');
    // A broken picture has naturalWidth 0, so this proves that both previews really loaded. The
    // two-element list also proves that no other slot has a picture yet.
    await expect.poll(() => cert.locator('[data-slot] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
    await settled(p);
    await keepScreenshot(p, 'realname-step1-read');

    // Step 1 passes; the household register's two pages and the filing.
    await cert.locator('[data-next]').tap();
    await expect.poll(() => cert.locator('[data-step="2"]').isVisible()).toBe(true);
    // The first step may stay in the document, so visibility is checked and not its count.
    expect(await cert.locator('[data-step="1"]').isVisible()).toBe(false);
    await fromGallery(p, 'headimg3', seedPicture('register-first.png'));
    await expect.poll(() => cert.locator('[data-slot="headimg3"] img').count(), { timeout: 15000 }).toBe(1);
    await fromGallery(p, 'headimg4', seedPicture('register-holder.png'));
    await expect.poll(() => cert.locator('[data-slot="headimg4"] img').count(), { timeout: 15000 }).toBe(1);
    // The upload toast must be gone before the accessibility check and the picture of the screen.
    // A lookup that throws counts as not visible.
    await expect.poll(() => p.locator('.van-toast').filter({ hasText: '上传成功' }).isVisible().catch(() => false), { timeout: 5000 }).toBe(false);
    await settled(p);
    await expectAccessible(p, 'certification step 2');
    await keepScreenshot(p, 'realname-step2');
    await cert.locator('[data-submit]').tap();

    // The success screen; a second later the certification has closed, the my tab has reloaded.
    await expect.poll(() => shown(p, SUCCESS), { timeout: 15000 }).toBe(true);
    await expect.poll(() => win(p, SUCCESS).locator('[data-result]').textContent()).toBe('恭喜认证成功');
    await settled(p);
    await expectAccessible(p, 'certification success');
    await keepScreenshot(p, 'realname-success');
    // The my locator still points at the window opened at the start, so the missing entry below
    // shows that this same tab has taken in the new state.
    await expect.poll(() => cert.count()).toBe(0);
    await expect.poll(() => my.locator('[data-entry="realname"]').count()).toBe(0);
    // The exact list checks order and number at once: one verification, then one filing. A
    // repeated submit or a call made by the rejected photo would lengthen it.
    expect(asked).toEqual(['/api/caVerification', '/auth/uploadDo']);

    // Asks the server directly with the token of the login, so the result does not depend on what
    // the screens display.
    const info = (await (await fetch(`${serverUrl}/api/getUserInfo`, { headers: { authorization: token } })).json()) as { result: { userCustomer: number; userInfo: { name: string } } };
    expect([info.result.userCustomer, info.result.userInfo.name]).toEqual([1, DOCUMENT_HOLDER.name]);
    await win(p, SUCCESS).locator('[data-back]').tap();
    await expect.poll(() => win(p, SUCCESS).count()).toBe(0);
  });
});
