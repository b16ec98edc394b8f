/*
 * Runs the shell-facing helpers, and the options table, on a test client whose shell records what
 * it is asked to do. Each test starts its own client, calls `util` as the launch window would, and
 * reads the records back: clipboard, toasts, snapshots, stored files, window moves. Failures are
 * armed on the shell before the call they should hit. The snapshot tests share a fixture that
 * opens a second window to draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startClient, type TestClient } from '../../test/harness';
import type { Util } from '.';
import { settings } from '../settings';
import { WIN } from '../windowIds';

async function client(storage: Record<string, string> = {}): Promise<TestClient & { util: Util }> {
  // The probe page gives the snapshot tests a window to open.
  const c = await startClient({ storage, probes: ['html/a/poster'] });
  // `util` is bound to the launch window, which is why the keyboard test expects "launch" as the
  // asking window.
  return Object.assign(c, { util: c.ctxOf(c.launch).util });
}

afterEach(() => { vi.restoreAllMocks(); });

describe('copy', () => {
  it('puts the text on the clipboard, then toasts "已复制"', async () => {
    const c = await client();
    await c.util.copy('0xabc');
    expect(c.shell.clipboard.text()).toBe('0xabc');
    expect(c.shell.dialogs.toasts).toEqual(['已复制']);
  });

  it('says it failed, instead of "已复制", when the system refuses the text', async () => {
    const c = await client();
    // Armed before the call: the rejected copy must take the catch branch and return there, or
    // "已复制" would be toasted as well.
    c.shell.clipboard.refuseNext();
    await c.util.copy('0xabc');
    expect(c.shell.clipboard.copied).toEqual([]);
    expect(c.shell.dialogs.toasts).toEqual(['复制失败']);
  });
});

describe('saveDomImage', () => {
  async function withPoster() {
    const c = await client();
    const poster = c.ctxOf(c.launch).createWindow('html/a/poster', WIN.shareOut);
    // Lets the new window finish opening before a test draws it.
    await c.shell.settle();
    // saveDomImage reports through its callback, with a path or "-1", so the callback is turned
    // into a promise. Without arguments it uses a fresh bitmap and no clip.
    const save = (bitmap = c.shell.media.bitmaps.create(), clip: { left?: number; top?: number; width?: number; height?: number } | null = null) =>
      new Promise<string>((resolve) => { void c.util.saveDomImage(poster, bitmap, clip, resolve); });
    return { c, poster, save };
  }

  it('draws the window with the blank check into the given bitmap and saves it as _downloads/share.jpg, replacing the last', async () => {
    const { c, save } = await withPoster();
    // Made here rather than by the default, so the test can see that the drawing went into the
    // caller's own bitmap.
    const bitmap = c.shell.media.bitmaps.create();
    expect(await save(bitmap, { top: 10, left: 0, width: 300, height: 400 })).toBe('_downloads/share.jpg');
    expect(bitmap.width).toBe(300);
    // No clip this time, so the second snapshot record must hold null.
    expect(await save()).toBe('_downloads/share.jpg');
    expect(c.shell.media.bitmaps.snapshots).toEqual([
      { windowId: WIN.shareOut, clip: { top: 10, left: 0, width: 300, height: 400 }, checkBlank: true },
      { windowId: WIN.shareOut, clip: null, checkBlank: true },
    ]);
    // Two saves leave one key, so the second replaced the first.
    expect([...c.shell.media.files.stored.keys()]).toEqual(['_downloads/share.jpg']);
    const file = c.shell.media.files.stored.get('_downloads/share.jpg')!;
    const head = new Uint8Array(await file.arrayBuffer()).slice(0, 3);
    // A JPEG file begins with these three bytes, so the content is checked and not just the file
    // name.
    expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    expect(c.shell.media.bitmaps.saves.at(-1)).toMatchObject({ path: '_downloads/share.jpg', format: 'jpg' });
  });

  // The last column says whether "截图失败" is logged: a failed or blank drawing logs it, while a
  // failed write, coming after a good drawing, does not.
  it.each([
    ['the drawing fails', 'fail', true],
    ['the drawing comes out blank', 'blank', true],
    ['the file cannot be written', 'disk', false],
  ] as const)('gives "-1" when %s', async (_name, how, logged) => {
    const { c, save } = await withPoster();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (how === 'disk') c.shell.media.files.failNextWrite(); else c.shell.media.bitmaps.nextSnapshot(how);
    expect(await save()).toBe('-1');
    // Only the first argument of each call is compared, so further details in the log do not
    // matter.
    expect(log.mock.calls.some((args) => args[0] === '截图失败')).toBe(logged);
    expect(c.shell.media.files.stored.size).toBe(0);
  });

  it('gives "-1" for a window that has closed', async () => {
    const { c, poster, save } = await withPoster();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The caller still holds the window object after closing it, so the helper has to cope with a
    // stale one and still call back.
    poster.close();
    expect(await save()).toBe('-1');
    expect(c.shell.media.files.stored.size).toBe(0);
  });
});

describe('openCodeScan', () => {
  it('opens the scan window from config with statusStyles2, no extras and slide-in-right', async () => {
    const c = await client();
    c.util.openCodeScan();
    await c.shell.settle();
    // The id and page are written out here, while the helper takes them from the config, so a
    // changed config entry fails this test.
    const scan = c.shell.windows.getById('barcodeScan');
    expect(scan?.page).toBe('html/util/barcode_scan');
    expect(scan?.getStyle()).toEqual({ statusbar: { background: '#ffffff' } });
    expect(scan?.extras).toEqual({});
    expect(scan?.isVisible()).toBe(true);
    // Filtered by id and action, since the list also records the moves of other windows. The
    // helper passes the animation but no duration; the 300 is filled in further down.
    expect(c.shell.windows.moves.filter((m) => m.id === 'barcodeScan' && m.action === 'show'))
      .toEqual([{ id: 'barcodeScan', action: 'show', animation: 'slide-in-right', duration: 300 }]);
    // A second tap shows the same window again rather than a second one.
    c.util.openCodeScan();
    expect(c.shell.windows.all().filter((w) => w.id === 'barcodeScan')).toHaveLength(1);
  });
});

describe('the small wrappers', () => {
  it('showLoading shows "加载中..." or the given title and returns the dialog; closeLoading closes every one', async () => {
    const c = await client();
    const first = c.util.showLoading();
    // An empty title counts as none, because the default is chosen with `||`.
    c.util.showLoading('');
    c.util.showLoading('上传中...');
    expect(c.shell.dialogs.waitingShown).toEqual(['加载中...', '加载中...', '上传中...']);
    first.close();
    // Three were shown and closing `first` takes away just its own, leaving two for closeLoading.
    expect(c.shell.dialogs.waitingOpen()).toBe(2);
    c.util.closeLoading();
    expect(c.shell.dialogs.waitingOpen()).toBe(0);
  });

  it('getToken reads the stored token, null when there is none', async () => {
    // Two separate clients, so the token of the first cannot show up in the second.
    expect((await client({ token: 'tk-1' })).util.getToken()).toBe('tk-1');
    expect((await client()).util.getToken()).toBeNull();
  });

  it('drawNative makes a drawn view with the given id, styles and tags; the caller appends it', async () => {
    const c = await client();
    // `as const` keeps the tag's type at the literal "rect" instead of widening it to string.
    const tags = [{ tag: 'rect' as const, id: 'dot', position: { top: '0px', left: '0px', width: '9px', height: '9px' }, rectStyles: { color: '#FF0000' } }];
    const view = c.util.drawNative('msgpao', { bottom: '34px', left: '71%', width: '9px', height: '9px' }, tags);
    // The shell must hold the very object that was returned, so later code can find the view by
    // id.
    expect(c.shell.views.getById('msgpao')).toBe(view);
    expect(view.tags()).toEqual(tags);
  });

  it('openSoftKeyboard asks for the keyboard in the calling window; changeColor sets color; netError does nothing', async () => {
    const c = await client();
    c.util.openSoftKeyboard();
    expect(c.shell.keyboard.asked).toEqual(['launch']);
    const rec = { text: 'a' };
    // The record is changed in place and handed back, not copied; other holders of it see the
    // color too.
    expect(c.util.changeColor(rec, '#333')).toBe(rec);
    expect(rec).toEqual({ text: 'a', color: '#333' });
    expect(c.util.netError()).toBeUndefined();
  });

  it('checkBankNo and luhnCheck toast through the shell', async () => {
    const c = await client();
    // Doubling every second digit from the right, and taking 9 off results above 9, gives a sum of
    // 39. That is not a multiple of 10, so the number fails.
    expect(c.util.checkBankNo('6222021001123458')).toBe(false);
    // An empty number gets its own message instead of the Luhn one.
    expect(c.util.checkBankNo('')).toBe(false);
    expect(c.shell.dialogs.toasts).toEqual(['银行卡号必须符合luhn校验', '请填写银行卡号']);
  });
});

describe('options', () => {
  it('holds the goods ids, the tab states and the tracking account from the settings, not the source', async () => {
    const { options } = (await client()).util;
    expect(options).toMatchObject({
      zhi: '65629', you: '65630', xue: '65631', gou: '65632', yang: '65633',
      cosmetology: '65636', digital: '65637', food: '65638', home: '65639', vip: '98483',
      active_tag: 'active', normal_tag: 'normal', ACTIVE_COLOR: '#000', NORMAL_COLOR: '#000',
    });
    // The order counts here, as these windows are made at start-up in this sequence.
    expect(options.subpages).toEqual([WIN.my, WIN.loginStartup, WIN.addAlert, WIN.informationMain, WIN.find]);
    expect(options.expressCustomerId).toBe(settings.expressCustomerId);
    expect(options.expressKey).toBe(settings.expressKey);
    // The test build's stand-in account has the shape the tracking service expects.
    expect(options.expressCustomerId).toMatch(/^[0-9A-F]{32}$/);
    expect(options.expressKey).toMatch(/^[A-Za-z0-9]{12}$/);
  });
});
