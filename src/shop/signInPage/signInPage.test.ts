/*
 * Covers the share card from both sides: the card's own progress and QR code, then the sign-in
 * popup that captures the card and sends it. The two are separate windows, and the popup finds the
 * card by its window id, so the second suite has to open both. Shell, network and share service
 * belong to the started client, while the server is shared by the whole file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../../core/windowIds';
import { startClient } from '../../test/harness';
import { memberLogin } from '../../test/shop';
import { startTestServer, type TestServer } from '../../test/server';
import type { SignInModel } from '../signIn/signIn';
import { inviteLink } from '../../my/invite';
import { progressOf, type SignPageModel } from './signInPage';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(() => { vi.restoreAllMocks(); });

describe('the share card', () => {
  // Three days fill circles 1 to 3, and seven fill all six and colour the gift. 'x' becomes NaN,
  // which counts as 0 days.
  it.each([
    [0, [false, false, false, false, false, false], false], [3, [true, true, true, false, false, false], false],
    [7, [true, true, true, true, true, true], true], ['x', [false, false, false, false, false, false], false],
  ])('shows %j days as its circles and gift', (days, circles, gift) => {
    expect(progressOf(days)).toEqual({ circles, gift });
  });

  it('asks the shortener for the invite link, encoded, and draws its short link as a QR code', async () => {
    const storage = await memberLogin(server, 2, '4');
    // This refId holds characters that have a meaning in a query string; unencoded, "&a=1" would
    // split off as a parameter of its own.
    storage.user = JSON.stringify({ userId: 2, refId: 'zqx&a=1' });
    const c = await startClient({ serverUrl: server.url, storage });
    const win = c.ctxOf(c.launch).createWindow('html/index/signInPage', WIN.signInPage, {}, { signPageInfos: { signPageInfo: { days: 2, personalizedSignature: '加油' } } });
    await c.shell.idle();
    const vm = c.vmOf<SignPageModel>(win);
    const asked = c.shell.http.sent.find((r) => r.url.includes('/standin/shorten/api.php'))!;
    expect(asked.url).toContain(`url=${encodeURIComponent(inviteLink(c.ctxOf(win).settings.registerPageUrl, 'zqx&a=1'))}`);
    // The link is encoded twice: the refId inside the link, then the whole link as the `url`
    // parameter. searchParams.get undoes only the outer layer, so %26 and %3D must still be there.
    expect(new URL(asked.url).searchParams.get('url')).toMatch(/\?refId=zqx%26a%3D1$/);
    // qrSrc is set only once the QR library has drawn the picture, which may be after the shell
    // has gone idle.
    await vi.waitFor(() => expect(vm.qrSrc).toMatch(/^data:image\/png;base64,/));
    expect(vm.progress.circles.filter(Boolean)).toHaveLength(2);
  });
});

describe('the popup\'s share path', () => {
  // The card needs the id WIN.signInPage, since shareCard() looks it up by that id. The wait also
  // lets the popup receive its share services; without `weixin` among them shareCard() would stop
  // at the "no service" toast.
  async function popupWithCard() {
    const c = await startClient({ serverUrl: server.url, storage: await memberLogin(server, 4, '2') });
    c.ctxOf(c.launch).createWindow('html/index/signInPage', WIN.signInPage, {}, { signPageInfos: { signPageInfo: { days: 1 } } });
    const popup = c.ctxOf(c.launch).createWindow('html/index/signIn', 'html/index/signIn');
    await c.shell.idle();
    return { c, popup, vm: c.vmOf<SignInModel>(popup) };
  }

  it('authorises WeChat, sends the captured card to Moments and closes the popup', async () => {
    const { c, popup, vm } = await popupWithCard();
    await vm.shareCard();
    await c.shell.settle();
    expect(c.shell.share.sent).toEqual([{ service: 'weixin', message: { type: 'image', pictures: [expect.stringMatching(/share\.jpg$/)], extra: { scene: 'WXSceneTimeline' } } }]);
    expect(popup.isClosed()).toBe(true);
  });

  // Each row spoils one step before the send. The error's code and message are joined into "-2 -
  // 用户取消"; a failed capture leaves the path at NO_IMAGE, which gives the plain failure toast.
  it.each([
    ['a refused authorisation', (c: Awaited<ReturnType<typeof popupWithCard>>['c']) => c.shell.share.failAuthorize({ code: -2, message: '用户取消' }), '认证授权失败：-2 - 用户取消'],
    ['a failed capture', (c: Awaited<ReturnType<typeof popupWithCard>>['c']) => c.shell.media.bitmaps.nextSnapshot('fail'), '分享失败'],
  ])('says so after %s and sends nothing', async (_n, spoil, toast) => {
    const { c, vm } = await popupWithCard();
    // The fault is set once both windows are ready, so it meets shareCard() and not the set-up.
    spoil(c);
    await vm.shareCard();
    expect(c.shell.dialogs.toasts).toEqual([toast]);
    expect(c.shell.share.sent).toEqual([]);
  });
});
