/*
 * Checks uploads from start to end: a random key is made, an upload token is requested from the
 * application server, and the file is posted as a form to the storage path, here on the same test
 * server. The token request goes through the ordinary request layer, so its failures carry that
 * layer's outcome, and its time-out and login codes apply. Each test starts an upload through one
 * helper, then compares the outcome, the callbacks, the toasts and the forms that went out.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loggedIn, reqClient } from '../../test/reqFixture';
import { startTestServer, type TestServer } from '../../test/server';
import type { Override } from '../../../server/dev';
import { uploadKey, UP_TOKEN_PATH, type UploadFailure } from './upload';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const STORAGE = '/standin/qiniu/upload';
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Zero bytes and bytes above 0x7f are included, so a file handled as text anywhere on the way
 * would not come back equal.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 9, 8, 7]);

/**
 * Open at the end because the extension follows; the test cuts it off at character 32 and compares
 * it separately.
 */
const HEX32 = /^[0-9a-f]{32}/;

describe('the upload key', () => {
  // What follows the last dot counts as the extension, in its own case, when it is short and made
  // of letters or digits. A slash after the dot, a hyphen, seven letters or nothing at all gives
  // .jpg. For '_doc/photo.jpg?x=1/../a.html' the last dot leads to .html.
  it.each([
    ['_doc/head.png', '.png'],
    ['_doc/camera/1.JPEG', '.JPEG'],
    ['_doc/archive.tar.gz', '.gz'],
    ['_doc/noextension', '.jpg'],
    ['_doc/a.folder/photo', '.jpg'],
    ['_doc/photo.toolong', '.jpg'],
    ['_doc/photo.j-g', '.jpg'],
    ['_doc/photo.jpg?x=1/../a.html', '.html'],
    ['_doc/photo.', '.jpg'],
    ['', '.jpg'],
  ])('for %j is 32 hexadecimal characters and %j', (path, ext) => {
    const key = uploadKey(path);
    expect(key).toMatch(HEX32);
    expect(key.slice(32)).toBe(ext);
  });

  it('writes the random bytes in hexadecimal, draws new ones every time, and will not do with fewer than 128 bits', () => {
    // Sixteen bytes at two characters each give the 32 of the key: 0xab repeated becomes 'ab'
    // sixteen times.
    expect(uploadKey('_doc/a.png', new Uint8Array(16).fill(0xab))).toBe(`${'ab'.repeat(16)}.png`);
    const keys = new Set(Array.from({ length: 200 }, () => uploadKey('_doc/a.jpg')));
    expect(keys.size).toBe(200);
    // Eight bytes are 64 bits, half of what is required, and are refused instead of giving a
    // shorter key.
    expect(() => uploadKey('_doc/a.jpg', new Uint8Array(8))).toThrow();
  });
});

/** A client logged in as a seed member with a photo in its files; calls upload from the caller window. */
async function uploader(path = '_doc/head.png', options: { from?: 'caller' | 'launch' } = {}) {
  // The token is from a real session, so without a forced answer the server grants the upload
  // token itself.
  const r = await reqClient(server, loggedIn(await server.session(2)));
  // This one file is written whatever path is asked for, so any other path names a file that does
  // not exist.
  await r.c.shell.media.files.write('_doc/head.png', new Blob([PHOTO], { type: 'image/png' }));
  const ctx = r.c.ctxOf(options.from === 'launch' ? r.c.launch : r.caller);
  const calls: Array<['success', string] | ['error', UploadFailure]> = [];
  const done = ctx.req.upload(path, (url) => calls.push(['success', url]), (f) => calls.push(['error', f]));
  // The pending promise is handed back inside an object. Returned directly from an async function
  // it would be awaited first, and a test could no longer answer an alert or move the clock while
  // the upload runs.
  return { r, ctx, calls, done, shell: r.c.shell };
}

/**
 * Leaves out the token request, which goes through the same shell, so the length tells how many
 * forms went out.
 */
const posted = (shell: { http: { sent: Array<{ url: string; body?: unknown }> } }) => shell.http.sent.filter((s) => s.url.includes(STORAGE));

describe('upload', () => {
  it('stores the file and hands over its public URL, the form fields in order and the file last; the same bytes come back', async () => {
    const log = quiet();
    const { done, calls, shell } = await uploader();
    const outcome = await done;
    expect(outcome.kind).toBe('stored');
    // The check of kind narrows the union for the compiler; the empty text would fail the match
    // that follows.
    const url = outcome.kind === 'stored' ? outcome.url : '';
    expect(url).toMatch(new RegExp(`^${server.url}/standin/qiniu/files/[0-9a-f]{32}\\.png$`));
    expect(calls).toEqual([['success', url]]);
    expect(shell.dialogs.toasts).toEqual(['上传成功']);
    expect(shell.dialogs.waitingShown).toEqual(['上传中...']);
    expect(shell.dialogs.waitingOpen()).toBe(0);

    const [form] = posted(shell);
    // The form is a write: it waits as long as the build lets a write wait.
    expect((form as { timeout?: number }).timeout).toBe(60000);
    const entries = [...(form.body as FormData).entries()];
    // The order is part of the contract here: the three text fields come before the file.
    expect(entries.map(([name]) => name)).toEqual(['key', 'scope', 'token', 'file']);
    expect(entries[1][1]).toBe('zq-app');
    expect((entries[3][1] as File).name).toBe('file');
    // The key sent in the form is also the end of the public URL, so both must come from the same
    // draw of random bytes.
    expect(url.endsWith(entries[0][1] as string)).toBe(true);
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(PHOTO);

    // The token is in no log line; the local path is.
    const token = entries[2][1] as string;
    // Each console call is joined into one line, so a token passed as a separate argument would be
    // found too.
    const lines = log.mock.calls.map((c) => c.map(String).join(' '));
    expect(lines.some((l) => l.includes(token))).toBe(false);
    expect(lines.some((l) => l.includes('_doc/head.png'))).toBe(true);
  });

  // What goes wrong, what the failure says, whether "上传失败" is toasted, and whether the form went out.
  const FAILURES: Array<[string, Override[], Partial<UploadFailure>, string[], boolean]> = [
    ['a token refused with a message', [{ path: UP_TOKEN_PATH, code: '1002', msg: '参数有误' }],
      { kind: 'token', outcome: expect.objectContaining({ kind: 'refused', code: '1002' }) }, ['参数有误', '上传失败'], false],
    ['a token reply the layer only toasts', [{ path: UP_TOKEN_PATH, code: '1005', msg: '操作太频繁' }],
      { kind: 'token', outcome: { kind: 'handled', route: 'toastOnly' } }, ['操作太频繁'], false],
    ['a token reply without a token', [{ path: UP_TOKEN_PATH, reply: { status: 1, code: '', msg: '', result: {} } }],
      { kind: 'token' }, ['上传失败'], false],
    ['a token request answered HTTP 500', [{ path: UP_TOKEN_PATH, httpStatus: 500 }],
      { kind: 'token', outcome: expect.objectContaining({ kind: 'failed' }) }, ['上传失败'], false],
    ['a token the storage refuses', [{ path: UP_TOKEN_PATH, reply: { status: 1, code: '', msg: '', result: { qiniutoken: 'forged.token' } } }],
      { kind: 'http', status: 401 }, ['上传失败'], true],
    ['a storage answer of 200 without a key', [{ path: STORAGE, reply: { hash: 'Fh8x' } }], { kind: 'reply', status: 200 }, ['上传失败'], true],
    ['a storage answer of 200 that is not JSON', [{ path: STORAGE, text: '<html>ok</html>' }], { kind: 'reply', status: 200 }, ['上传失败'], true],
    ['a storage answer of 200 with an empty key', [{ path: STORAGE, reply: { key: '' } }], { kind: 'reply', status: 200 }, ['上传失败'], true],
    ['a storage server error', [{ path: STORAGE, httpStatus: 503 }], { kind: 'http', status: 503 }, ['上传失败'], true],
    ['a dropped storage connection', [{ path: STORAGE, drop: true }], { kind: 'network' }, ['上传失败'], true],
  ];

  // In each row the toasts are listed in order. A token refused with a message shows the server's
  // msg and then "上传失败", while a code the layer handles itself, like "1005", shows its own msg and
  // no second toast.
  it.each(FAILURES)('%s ends in the error callback alone, and the waiting dialog closes', async (_name, forced, failure, toasts, didPost) => {
    quiet();
    // Forced before the helper is called, because that starts the upload and its token request at
    // once.
    for (const o of forced) await server.force(o);
    const { done, calls, shell } = await uploader();
    const outcome = await done;
    expect(outcome).toEqual({ kind: 'failed', failure: expect.objectContaining(failure) });
    // The error callback receives the same failure as the promise, exactly once, and no success is
    // recorded beside it.
    expect(calls).toEqual([['error', expect.objectContaining(failure)]]);
    expect(shell.dialogs.toasts).toEqual(toasts);
    expect(shell.dialogs.waitingOpen()).toBe(0);
    // A failure at the token step must stop before the form; one form and no more shows that a
    // storage failure is not retried.
    expect(posted(shell).length).toBe(didPost ? 1 : 0);
  });

  it('a local file that is not there fails without a form going out', async () => {
    quiet();
    // The helper writes _doc/head.png, so this path has nothing behind it.
    const { done, calls, shell } = await uploader('_doc/gone.jpg');
    expect(await done).toMatchObject({ kind: 'failed', failure: { kind: 'file' } });
    expect(calls).toEqual([['error', expect.objectContaining({ kind: 'file' })]]);
    expect(shell.dialogs.toasts).toEqual(['上传失败']);
    expect(posted(shell)).toEqual([]);
  });

  it('a token request that times out after 10 s fails, and nothing is posted', async () => {
    quiet();
    await server.force({ path: UP_TOKEN_PATH, delayMs: 60000 });
    const { done, calls, shell } = await uploader();
    // The time-out counts from the moment the request is sent. Moving the clock before it is in
    // flight would use up the 10 s too early and leave the upload pending.
    await vi.waitFor(() => expect(shell.http.inFlight()).toBe(1));
    shell.clock.advance(10000);
    // The failures are nested: the upload failed at its token step, and the inner outcome tells
    // that the request timed out.
    expect(await done).toMatchObject({ kind: 'failed', failure: { kind: 'token', outcome: { kind: 'failed', failure: { kind: 'timeout' } } } });
    expect(calls.map((c) => c[0])).toEqual(['error']);
    expect(shell.dialogs.toasts).toEqual(['上传失败']);
    expect(shell.dialogs.waitingOpen()).toBe(0);
    expect(posted(shell)).toEqual([]);
  });

  it('a token reply of another login ("1049") ends in the error callback once the alert is answered', async () => {
    quiet();
    await server.force({ path: UP_TOKEN_PATH, code: '1049', msg: '其他设备登录' });
    // The launch window is neither hidden nor closed by the login routes, so it is still there to
    // receive the error callback.
    const { done, calls, shell } = await uploader('_doc/head.png', { from: 'launch' });
    // The upload's promise waits for this answer, since the token request does not resolve while
    // the alert is open.
    (await shell.dialogs.next('alert')).answer(0);
    expect(await done).toMatchObject({ kind: 'failed', failure: { kind: 'token', outcome: { kind: 'handled', route: 'replaced' } } });
    expect(calls.map((c) => c[0])).toEqual(['error']);
    expect(shell.dialogs.waitingOpen()).toBe(0);
  });

  it('a token reply of an expired login ("1001") ends in the error callback of the launch window, and closes a window above it quietly', async () => {
    quiet();
    // Forced for two uses, one for each of the two uploads below.
    await server.force({ path: UP_TOKEN_PATH, code: '1001', msg: '请先登录', times: 2 });
    const home = await uploader('_doc/head.png', { from: 'launch' });
    expect(await home.done).toMatchObject({ kind: 'failed', failure: { kind: 'token', outcome: { kind: 'handled', route: 'expired' } } });
    expect(home.calls.map((c) => c[0])).toEqual(['error']);
    expect(home.shell.dialogs.waitingOpen()).toBe(0);

    // From an ordinary window the same code closes the caller. Its callbacks are then dropped, but
    // the promise still resolves and the waiting dialog still closes.
    const above = await uploader();
    await above.done;
    expect(above.r.caller.isClosed()).toBe(true);
    expect(above.calls).toEqual([]);
    expect(above.shell.dialogs.waitingOpen()).toBe(0);
  });
});
