/*
 * Runs the photo and scan helpers as a screen would, against one test server shared by the tests
 * and a new client for each test. Where a helper opens a screen, the test keeps its promise
 * unawaited, plays the member's part on that screen, and only then awaits the result. The shell's
 * recorded toasts, windows and requests show what happened on the way.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_TYPES } from '../platform';
import { WHITE_JPEG_DATA_URL } from '../platform/media/fixtures';
import { loggedIn } from '../test/reqFixture';
import { startTestServer, type TestServer } from '../test/server';
import type { CutImgModel } from './cutImg/cutImg';
import { dataUrlBlob, getPhoto, photoToUrl, scanCode } from './media';
import { utilClient } from './utilTesting';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => {
  vi.restoreAllMocks();
  // `getPhoto` logs each failed or cancelled pick, which the cancel tests cause on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function client() {
  const u = await utilClient({ serverUrl: server.url, storage: loggedIn(await server.session(2)) });
  return { ...u, ctx: u.c.ctxOf(u.opener) };
}

/** Answers the crop screen once it is up: confirms with a cut picture, or closes it. */
async function answerCrop(u: Awaited<ReturnType<typeof client>>, how: 'confirm' | 'close') {
  await vi.waitFor(() => expect(u.c.shell.windows.getById('cutImg')?.isLoaded()).toBe(true));
  const vm = u.c.vmOf<CutImgModel>(u.c.shell.windows.getById('cutImg'));
  await vi.waitFor(() => expect(vm.imgSrc).not.toBeNull());
  // The attached cutter returns a known picture, so the photo test can compare the stored bytes
  // exactly.
  vm.attach({ rotate: () => undefined, cut: () => WHITE_JPEG_DATA_URL, destroy: () => undefined });
  if (how === 'confirm') vm.confirm(); else vm.close();
}

describe('the photo road', () => {
  it.each(['gallery', 'camera'] as const)('takes a %s photo through the crop screen to object storage; the stored bytes are the cut picture', async (source) => {
    const u = await client();
    // Awaiting here would hang, because `cropPhoto` settles only once the crop screen answers or
    // closes. 'head' is the file id the confirmation must carry back; `cropPhoto` ignores any
    // other.
    const done = photoToUrl(u.ctx, source, 'head');
    await answerCrop(u, 'confirm');
    const got = await done;
    expect(got?.url).toMatch(new RegExp(`^${server.url}/standin/qiniu/files/[0-9a-f]{32}\\.jpg$`));
    expect(got?.path).toMatch(/^_doc\/photo\/[0-9a-f]{32}\.jpg$/);
    const stored = new Uint8Array(await (await fetch(got!.url)).arrayBuffer());
    expect(stored).toEqual(new Uint8Array(await dataUrlBlob(WHITE_JPEG_DATA_URL).arrayBuffer()));
    expect(u.c.shell.dialogs.toasts).toEqual(['剪切成功', '上传成功']);
  });

  it('ends with null, uploading nothing, when the member cancels the pick or the crop', async () => {
    const u = await client();
    u.c.shell.media.gallery.answer('cancel');
    expect(await photoToUrl(u.ctx, 'gallery')).toBeNull();
    expect(u.c.shell.windows.getById('cutImg')).toBeNull();

    // The cancel answer served one pick only, so this one yields a photo and reaches the crop
    // screen.
    const done = photoToUrl(u.ctx, 'gallery');
    await answerCrop(u, 'close');
    expect(await done).toBeNull();
    expect(u.c.shell.dialogs.toasts).toEqual(['取消了剪切']);
    expect(u.c.shell.http.sent.filter((s) => s.url.includes('getUpToken'))).toEqual([]);
  });

  it('says so when the camera cannot be opened, and not when the member turns it away', async () => {
    const u = await client();
    // The answers are used up in order: the first capture is cancelled and stays silent, the
    // second fails and toasts. Toasts accumulate, so the last check also proves there was just
    // one.
    u.c.shell.media.camera.answer('cancel', new Error('NotAllowedError'));
    expect(await getPhoto(u.ctx, 'camera')).toBeNull();
    expect(u.c.shell.dialogs.toasts).toEqual([]);
    expect(await getPhoto(u.ctx, 'camera')).toBeNull();
    expect(u.c.shell.dialogs.toasts).toEqual(['无法打开相机']);
  });
});

describe('scanCode', () => {
  it('resolves with the code read, or with no success when the scan screen is left or closed', async () => {
    const u = await client();
    const read = scanCode(u.ctx);
    await vi.waitFor(() => expect(u.c.shell.scanner.sessions).toHaveLength(1));
    // The trailing newline is gone from the result, and the code type arrives as the name 'QR'.
    u.c.shell.scanner.show({ type: CODE_TYPES.QR, text: '0xabc\n' });
    expect(await read).toEqual({ type: 'QR', success: true, result: '0xabc', file: null });

    const left = scanCode(u.ctx);
    // Sessions accumulate across scans, so waiting for one would pass at once on the earlier scan.
    await vi.waitFor(() => expect(u.c.shell.scanner.sessions).toHaveLength(2));
    u.c.shell.windows.back();
    expect(await left).toEqual({ type: null, success: false, result: null, file: null });

    const closed = scanCode(u.ctx);
    await vi.waitFor(() => expect(u.c.shell.windows.getById('barcodeScan')?.isLoaded()).toBe(true));
    // Even if no `scanOver` is heard, `answerOf` settles on the window's close with its fallback,
    // so the promise cannot stay pending.
    u.c.shell.windows.getById('barcodeScan')!.close();
    expect(await closed).toMatchObject({ success: false });
  });
});
