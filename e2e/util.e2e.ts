/*
 * Checks in a real browser that a window can be saved as a picture file and that a text reaches
 * the system clipboard, both through the `util` object of the launch window's context. The picture
 * tests go through one helper that runs inside the page: it finds or makes the window, has it
 * saved, reads the file back and returns plain values the test can compare. The tests share one
 * browser, but each opens its own page and loads the app before it touches the app's objects.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, launch, openApp, phone, PHONE, screenshotOnFailure } from './browser';

// What the page reports about a saved picture file.
interface Saved { path: string; size?: number; head?: number[]; width?: number; height?: number; colours?: number }

describeBrowser('util in Chromium: window snapshots and the clipboard', () => {
  let browser: Browser;
  // Set at the start of each test, so a failure screenshot shows the page of the test that is
  // running.
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  /** Runs saveDomImage in the page on a window (made hidden on the blank test page when asked) and inspects the file. */
  const snap = (p: Page, o: { windowId?: string; clip?: object | null; hideContent?: boolean }) => p.evaluate(async ({ windowId, clip, hideContent }) => {
    // These types sit inside the callback beside the code that uses them. The callback itself is
    // sent to the browser as source text, so it can use only its argument and browser globals,
    // never this module's imports or constants.
    type W = { id: string; isLoaded(): boolean };
    type Hooks = {
      shell: {
        windows: { launch(): W; getById(id: string): W | null };
        media: { files: { read(p: string): Promise<Blob | null> }; bitmaps: { create(): unknown } };
      };
      app: { loaded(w: unknown): { ctx: { createWindow(u: string, id: string): W; util: { saveDomImage(w: unknown, b: unknown, c: unknown, cb: (p: string) => void): void } } } | null };
    };
    const { shell, app } = (window as unknown as { __app: Hooks }).__app;
    // The `!` holds only once the launch page has loaded, so openApp has to come before any
    // snapshot.
    const ctx = app.loaded(shell.windows.launch())!.ctx;
    // Without a window id, the launch window itself is the one saved.
    let win = shell.windows.launch();
    if (windowId) {
      win = shell.windows.getById(windowId) ?? ctx.createWindow('html/dev/blank', windowId);
      const started = Date.now();
      // Looks every 20 ms for up to 5 seconds, then carries on without an error and saves the
      // window as it is.
      while (!win.isLoaded() && Date.now() - started < 5000) await new Promise((r) => setTimeout(r, 20));
    }
    if (hideContent) {
      // `visibility` keeps the layout, so the window keeps its size and only its content goes
      // blank.
      for (const el of document.querySelectorAll<HTMLElement>(`[data-win-id="${win.id}"] .shell-win__body`)) el.style.visibility = 'hidden';
    }
    // Turns the callback into a promise; the path it receives is either the saved file or "-1".
    const path = await new Promise<string>((resolve) => ctx.util.saveDomImage(win, shell.media.bitmaps.create(), clip, resolve));
    if (path === '-1') return { path };
    const blob = await shell.media.files.read(path);
    // With no file to read, the other fields stay undefined and the size checks in the test fail.
    if (!blob) return { path };
    const head = [...new Uint8Array(await blob.slice(0, 3).arrayBuffer())];
    const bmp = await createImageBitmap(blob);
    const c = document.createElement('canvas');
    c.width = bmp.width;
    c.height = bmp.height;
    const g = c.getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    // Dark pixels: the text of the page made it into the picture.
    let colours = 0;
    // Each pixel takes four bytes and the alpha byte is ignored. All three colours must be below
    // 128: (90, 90, 90) counts, (255, 0, 0) does not.
    for (let i = 0; i < px.length; i += 4) if (px[i] < 128 && px[i + 1] < 128 && px[i + 2] < 128) colours++;
    return { path, size: blob.size, head, width: bmp.width, height: bmp.height, colours };
  }, o) as Promise<Saved>;

  it('saves a hidden window as a JPEG under _downloads/ that shows its page, clips it, and keeps it across a reload', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'util-snapshot');
    await openApp(p);

    const whole = await snap(p, { windowId: 'share/shareOut' });
    expect(whole.path).toBe('_downloads/share.jpg');
    // The three bytes that open a JPEG file, so the format is checked by content and not by the
    // file's extension.
    expect(whole.head).toEqual([0xff, 0xd8, 0xff]);
    expect(whole.size).toBeGreaterThan(1000);
    // The picture has two pixels for each CSS pixel in both directions.
    expect([whole.width, whole.height]).toEqual([PHONE.width * 2, PHONE.height * 2]);
    expect(whole.colours).toBeGreaterThan(50);
    // The hidden window stays hidden.
    expect(await p.locator('[data-win-id="share/shareOut"]').isVisible()).toBe(false);

    // The home page under the welcome guide is not drawn on the screen; its copy shows it all the same.
    await expect.poll(() => p.locator('[data-win-id="launch"]').evaluate((el) => el.classList.contains('shell-win--behind'))).toBe(true);
    const under = await snap(p, {});
    expect([under.width, under.height]).toEqual([PHONE.width * 2, PHONE.height * 2]);
    expect(under.colours).toBeGreaterThan(50);
    // Taking the copy must not make the covered window itself drawn again.
    expect(await p.locator('[data-win-id="launch"]').evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');

    const part = await snap(p, { windowId: 'share/shareOut', clip: { left: 10, top: 0, width: 100, height: 60 } });
    // The clip is given in CSS pixels, so 100 by 60 becomes 200 by 120.
    expect([part.width, part.height]).toEqual([200, 120]);

    // A reload drops everything held in the page's memory, so the file can only be found if it was
    // really stored.
    await p.reload();
    await openApp(p);
    const kept = await p.evaluate(async () => {
      const a = (window as unknown as { __app: { shell: { media: { files: { read(p: string): Promise<Blob | null> } } } } }).__app;
      return (await a.shell.media.files.read('_downloads/share.jpg'))?.size ?? 0;
    });
    // The clipped picture was saved last, under the same path as the whole one, so its size is the
    // one expected. A missing file gives 0 and fails.
    expect(kept).toBe(part.size);
  });

  it('gives "-1" for a window that draws blank', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'util-snapshot-blank');
    await openApp(p);
    // No window has this id yet, so the helper makes one from the blank test page and hides its
    // content.
    const r = await snap(p, { windowId: 'empty', hideContent: true });
    expect(r.path).toBe('-1');
  });

  it('copies a text to the system clipboard and toasts "已复制"', async () => {
    const { context, page: p } = await phone(browser);
    page = p;
    screenshotOnFailure(() => page, 'util-copy');
    await openApp(p);
    // Reading the clipboard back needs a permission, granted per origin, so the address is taken
    // from the page once the app is open.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(p.url()).origin });
    await p.evaluate(async () => {
      type Hooks = { shell: { windows: { launch(): unknown } }; app: { loaded(w: unknown): { ctx: { util: { copy(t: string): Promise<void> } } } | null } };
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      await app.loaded(shell.windows.launch())!.ctx.util.copy('0x复制的地址');
    });
    // Read through the browser's own clipboard interface, not through the app, to prove the text
    // left the app.
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe('0x复制的地址');
    await expect.poll(() => p.locator('.van-toast').filter({ hasText: '已复制' }).count()).toBe(1);
  });
});
