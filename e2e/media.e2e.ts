/*
 * Exercises the camera, the gallery, the crop screen, uploads and the QR scan with generated files
 * and Chromium's fake camera. The pictures and the video are written to a temporary directory
 * before the browser starts, and the directory is removed after it closes. The camera's content is
 * fixed when the browser is launched, so filming a QR code needs a second suite with its own
 * browser. The tests reach the app through `window.__app`, both to open screens and to read
 * results that no screen shows.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  describeBrowser, fakeCamera, keepScreenshot, launch, openApp, phone, screenshotOnFailure, serverUrl, shown, startLoggedIn, win,
} from './browser';
import { QR_TEXT, writeMediaFixtures, type MediaFixtures } from './mediaFixtures';

type Hooks = {
  shell: {
    windows: { launch(): unknown; getById(id: string): unknown };
    media: { files: { read(p: string): Promise<Blob | null>; write(p: string, b: Blob): Promise<void> }; camera: { captureImage(): Promise<string> } };
  };
  app: { loaded(w: unknown): { ctx: HookCtx; vm: Record<string, unknown> } | null };
};
/**
 * The context of a loaded window. `upload` takes a path in the app's own file store, so bytes have
 * to be written there first.
 */
type HookCtx = {
  util: { createWebView(url: string, id: string, styles?: unknown, extras?: unknown, anim?: string): unknown; openCodeScan(): void };
  req: { upload(path: string): Promise<{ kind: string; url?: string }> };
  on(name: string, fn: (d: unknown) => void): () => void;
};

/** Opens a page from the launch window as a screen would. */
const openPage = (p: Page, url: string, id: string) => p.evaluate(({ url, id }) => {
  const { shell, app } = (window as unknown as { __app: Hooks }).__app;
  // 'none' opens the window without an animation. The launch window must be loaded by now, since
  // its context does the opening.
  app.loaded(shell.windows.launch())!.ctx.util.createWebView(url, id, null, {}, 'none');
}, { url, id });

/** Opens the scan screen from the launch window, which keeps its answer in window.__scan. */
const openScan = (p: Page) => p.evaluate(() => {
  const { shell, app } = (window as unknown as { __app: Hooks }).__app;
  const ctx = app.loaded(shell.windows.launch())!.ctx;
  // Registered before the scan screen opens, so that even a very quick answer is kept.
  ctx.on('scanOver', (d) => { (window as unknown as { __scan: unknown }).__scan = d; });
  ctx.util.openCodeScan();
});
/**
 * Turns "no answer yet" into null, which lets the tests poll for anything that is not null.
 */
const scanAnswer = (p: Page) => p.evaluate(() => (window as unknown as { __scan?: unknown }).__scan ?? null);

/** Picks a file in the next file chooser the action opens. */
async function pickFile(p: Page, file: string, action: () => Promise<void>): Promise<void> {
  // The wait starts before the action and is awaited after it. Awaiting it first would block for
  // ever, and starting it afterwards could miss the event.
  const chooser = p.waitForEvent('filechooser');
  await action();
  await (await chooser).setFiles(file);
}

let dir: string;
let fixtures: MediaFixtures;

describeBrowser('camera, gallery, crop, upload and scan in Chromium', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'media-e2e-'));
    fixtures = writeMediaFixtures(dir);
    // A camera that shows Chromium's own moving pattern: no code in sight.
    browser = await launch(fakeCamera());
  });
  afterAll(async () => {
    await browser?.close();
    // Runs after the browser has closed, so the files are not removed while it may still use them;
    // `force` accepts a directory that is already gone.
    rmSync(dir, { recursive: true, force: true });
  });

  it('crops a gallery picture on the test page: four turns and a confirm give a square JPEG, which uploads byte for byte', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'media-crop');
    await startLoggedIn(p, 2, { userId: 2, username: '13800000002' });
    await openPage(p, '_www/html/util/cutTest', 'cutTest');
    await expect.poll(() => shown(p, 'cutTest')).toBe(true);

    await pickFile(p, fixtures.plainPng, () => win(p, 'cutTest').locator('[data-cut-test]').tap());
    const cut = win(p, 'cutImg');
    await expect.poll(() => shown(p, 'cutImg')).toBe(true);
    await cut.locator('.cropper-crop-box').waitFor();
    // The crop screen must have settled before its position is read, as the test later compares
    // against that starting state.
    await expect.poll(() => cut.locator('.cut--shown').count()).toBe(1);
    // Reads the inline styles of picture and crop box, where the cropper keeps position and size.
    // `evaluateAll` does not wait for elements, hence the waits above.
    const where = () => cut.locator('.cropper-canvas, .cropper-crop-box').evaluateAll((els) => els.map((e) => e.getAttribute('style')));
    const start = await where();
    await cut.locator('[data-cut="right"]').tap();
    // Makes the comparison after four turns meaningful: a button that did nothing would also end
    // up where it started.
    expect(await where()).not.toEqual(start);
    await keepScreenshot(p, 'media-crop-turned');
    for (let i = 0; i < 3; i++) await cut.locator('[data-cut="right"]').tap();
    // Four turns the same way: the picture and the crop box are back where they started.
    expect(await where()).toEqual(start);
    await keepScreenshot(p, 'media-crop-screen');
    await cut.locator('[data-cut="confirm"]').tap();

    const dialog = p.locator('.van-dialog').filter({ hasText: '剪切成功' });
    await dialog.waitFor();
    await expect.poll(() => cut.count()).toBe(0);
    await keepScreenshot(p, 'media-crop-answer');
    await dialog.locator('.van-dialog__confirm').tap();

    const answer = await p.evaluate(async () => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      // The cropped picture is read from the test page's own state, as the dialog only reports
      // success.
      const imgBase = app.loaded(shell.windows.getById('cutTest'))!.vm.imgBase as string;
      const img = new Image();
      img.src = imgBase;
      // Without waiting for the decoding, width and height could still be 0; a broken picture
      // rejects here.
      await img.decode();
      return { head: imgBase.slice(0, 23), width: img.naturalWidth, height: img.naturalHeight };
    });
    // The first 23 characters are exactly this prefix, so the check covers the format and the
    // base64 encoding.
    expect(answer.head).toBe('data:image/jpeg;base64,');
    expect(answer.width).toBeGreaterThan(50);
    expect(answer.width).toBe(answer.height);

    // The cut picture saved as a file goes up to object storage and comes back the same.
    const uploaded = await p.evaluate(async () => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      const ctx = app.loaded(shell.windows.getById('cutTest'))!;
      // Drops the part up to the comma and turns the base64 text back into bytes; `atob` gives one
      // character per byte. They are also returned as a plain array, to be compared with what the
      // server delivers.
      const bytes = Uint8Array.from(atob((ctx.vm.imgBase as string).split(',')[1]), (c) => c.charCodeAt(0));
      await shell.media.files.write('_doc/cut-test.jpg', new Blob([bytes], { type: 'image/jpeg' }));
      const outcome = await ctx.ctx.req.upload('_doc/cut-test.jpg');
      return { outcome, bytes: Array.from(bytes) };
    });
    expect(uploaded.outcome.kind).toBe('stored');
    expect(uploaded.outcome.url!.startsWith(`${serverUrl}/standin/qiniu/files/`)).toBe(true);
    const served = await fetch(uploaded.outcome.url!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Array.from(new Uint8Array(await served.arrayBuffer()))).toEqual(uploaded.bytes);
    await expect.poll(() => p.locator('.van-toast').filter({ hasText: '上传成功' }).count()).toBe(1);
  });

  it('takes a still photo on the camera sheet; "取消" turns it away', async () => {
    const { context, page: p } = await phone(browser);
    page = p;
    screenshotOnFailure(() => page, 'media-camera');
    await openApp(p);
    // The permission is tied to an origin, so the app has to be open before `p.url()` can supply
    // the right one.
    await context.grantPermissions(['camera'], { origin: new URL(p.url()).origin });
    // Settles with a path or with the error's name, so a rejected capture comes back as an
    // ordinary value that can be compared.
    const take = () => p.evaluate(() => (window as unknown as { __app: Hooks }).__app.shell.media.camera.captureImage()
      .then((path) => ({ path }), (e: Error) => ({ error: e.name })));

    // Not awaited yet: the capture stays pending until somebody taps on the sheet, and the test
    // itself has to do that tapping.
    const taking = take();
    const sheet = p.locator('.shell-capture');
    await sheet.waitFor();
    // The video has width 0 until the camera stream delivers its first data, so the photo is not
    // taken before there is a picture.
    await expect.poll(() => sheet.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await keepScreenshot(p, 'media-camera-sheet');
    await sheet.getByText('拍照').tap();
    const { path } = await taking as { path: string };
    expect(path).toMatch(/^_doc\/camera\/[0-9a-f]{32}\.jpg$/);
    // Reads the beginning of the saved file, so the check rests on its content and not just on the
    // '.jpg' in its name.
    const head = await p.evaluate(async (path) => {
      const blob = await (window as unknown as { __app: Hooks }).__app.shell.media.files.read(path);
      return Array.from(new Uint8Array(await blob!.slice(0, 3).arrayBuffer()));
    }, path);
    expect(head).toEqual([0xff, 0xd8, 0xff]);
    expect(await sheet.count()).toBe(0);

    const cancelled = take();
    await sheet.waitFor();
    await sheet.getByText('取消').tap();
    expect(await cancelled).toEqual({ error: 'CancelledError' });
  });

  it('the scan screen reads a gallery picture\'s QR code as one line, and alerts a picture without one', async () => {
    const { context, page: p } = await phone(browser);
    page = p;
    screenshotOnFailure(() => page, 'media-scan-gallery');
    await openApp(p);
    await context.grantPermissions(['camera'], { origin: new URL(p.url()).origin });
    await openScan(p);
    const scan = win(p, 'barcodeScan');
    await expect.poll(() => shown(p, 'barcodeScan')).toBe(true);
    // The video element may be missing or replaced while the screen starts up; a failed look
    // counts as 0 and the poll goes on.
    await expect.poll(() => scan.locator('.shell-scan video').evaluate((v: HTMLVideoElement) => v.videoWidth).catch(() => 0)).toBeGreaterThan(0);
    await keepScreenshot(p, 'media-scan-screen');

    await pickFile(p, fixtures.plainPng, () => scan.getByText('相册').tap());
    const dialog = p.locator('.van-dialog').filter({ hasText: '无法识别此图片' });
    await dialog.waitFor();
    await dialog.locator('.van-dialog__confirm').tap();
    // A picture without a code must neither close the scan screen nor send an answer; the second
    // pick below relies on the screen still being open.
    expect(await shown(p, 'barcodeScan')).toBe(true);
    expect(await scanAnswer(p)).toBeNull();

    await pickFile(p, fixtures.qrPng, () => scan.getByText('相册').tap());
    await expect.poll(() => scanAnswer(p)).not.toBeNull();
    const answer = await scanAnswer(p) as { type: string; success: boolean; result: string; file: string };
    // The code's text contains a line break, and the app reports it without one: 'a\nb' would
    // arrive as 'ab'. The file name is random, so only its form is checked.
    expect(answer).toEqual({ type: 'QR', success: true, result: QR_TEXT.replace('\n', ''), file: expect.stringMatching(/^_doc\/gallery\/[0-9a-f]{32}\.png$/) });
    await expect.poll(() => scan.count()).toBe(0);
  });
});

describeBrowser('the scan screen on a camera that films a QR code', () => {
  let browser: Browser;
  let page: Page | undefined;
  // A directory of its own, because the first suite fills and removes the shared `dir`.
  let own: string;
  beforeAll(async () => {
    own = mkdtempSync(join(tmpdir(), 'media-e2e-camera-'));
    const f = writeMediaFixtures(own);
    // The fake camera plays the same picture the gallery test picks.
    expect(readFileSync(f.qrVideo).subarray(0, 9).toString()).toBe('YUV4MPEG2');
    // The video must exist by now, since its path is given to the browser at launch.
    browser = await launch(fakeCamera(f.qrVideo));
  });
  afterAll(async () => {
    await browser?.close();
    rmSync(own, { recursive: true, force: true });
  });

  it('reads the code from the live picture, hands it over on one line without a frame file, and closes', async () => {
    const { context, page: p } = await phone(browser);
    page = p;
    screenshotOnFailure(() => page, 'media-scan-camera');
    await openApp(p);
    await context.grantPermissions(['camera'], { origin: new URL(p.url()).origin });
    const logged: string[] = [];
    // Attached before the scan begins, so that the messages checked at the end cannot slip by.
    p.on('console', (m) => logged.push(m.text()));
    await openScan(p);
    // No tap is needed here: the screen has to find the code in the running video by itself, which
    // is why the limit is a generous 20 seconds.
    await expect.poll(() => scanAnswer(p), { timeout: 20000 }).not.toBeNull();
    // Unlike a gallery pick, a live scan has no picture file to hand over, so `file` is null.
    expect(await scanAnswer(p)).toEqual({ type: 'QR', success: true, result: QR_TEXT.replace('\n', ''), file: null });
    await expect.poll(() => win(p, 'barcodeScan').count()).toBe(0);
    expect(logged.some((l) => l.includes('扫一扫返回'))).toBe(true);
    expect(logged.some((l) => l.includes('abandon'))).toBe(false);
  });
});
