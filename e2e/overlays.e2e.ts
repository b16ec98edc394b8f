/*
 * Drives two overlays of the my tab in a real browser: the certification reminder and the invite
 * poster with its QR code. Both tests share one browser, but each opens its own phone page and
 * puts it in the shared page variable, which the failure screenshot reads through a callback. The
 * steps follow windows by id, polling until one is shown or gone. The QR code is checked end to
 * end: its pixels are decoded and the link is fetched.
 */
import jsQR from 'jsqr';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, keepScreenshot, launch, openApp, phone, screenshotOnFailure, showMyTab, shown, startLoggedIn, win } from './browser';

const MY = 'html/my/my';
/** The pixels of a picture on the page, read through a canvas, for the QR decoder. */
const pixelsOf = (p: Page, selector: string) => p.locator(selector).first().evaluate(async (img: HTMLImageElement) => {
  // Until decoding ends, naturalWidth may still be 0 and the canvas would come out empty.
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const g = c.getContext('2d')!;
  // Transparent canvas pixels read as 0, 0, 0, which is black, so a white ground goes under the
  // picture first.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, c.width, c.height);
  g.drawImage(img, 0, 0);
  // The result is serialised on its way from the page to the test, so the typed array becomes a
  // plain one. It holds four numbers per pixel: 100 by 100 gives 40000.
  return { data: Array.from(g.getImageData(0, 0, c.width, c.height).data), width: c.width, height: c.height };
});

describeBrowser('the my tab\'s overlays in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('an uncertified member is reminded; "去认证" opens the certification; "不再提醒" keeps it away on the device', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'overlays-realname');
    await startLoggedIn(p, 6, { userId: 6, username: '13800000006', level: '0', refId: 'zq0006' }, undefined, { reminders: true });
    await expect.poll(() => shown(p, 'setting/layer-realname'), { timeout: 10_000 }).toBe(true);
    await p.waitForTimeout(500);
    await keepScreenshot(p, 'overlays-realname');
    const reminder = win(p, 'setting/layer-realname');
    await reminder.locator('[data-go]').click();
    await expect.poll(() => win(p, 'realname-certification').count()).toBe(1);
    await expect.poll(() => shown(p, 'setting/layer-realname')).toBe(false);

    // Going to the certification is no refusal, so a fresh start has to bring the reminder back.
    await openApp(p);
    await expect.poll(() => shown(p, 'setting/layer-realname'), { timeout: 10_000 }).toBe(true);
    await win(p, 'setting/layer-realname').locator('[data-never]').click();
    await expect.poll(() => shown(p, 'setting/layer-realname')).toBe(false);
    expect(await p.evaluate(() => localStorage.getItem('app:nextShow'))).toBe('false');
    await openApp(p);
    await showMyTab(p);
    // Polling for false would pass at once, before a late reminder had its chance, so the test
    // waits a fixed time and looks once.
    await p.waitForTimeout(1500);
    expect(await shown(p, 'setting/layer-realname')).toBe(false);
  });

  it('the invite row shows the overlay whose QR code leads to the registration page with the member\'s code', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'overlays-invite');
    await startLoggedIn(p, 3, { userId: 3, username: '13800000003', level: '3', refId: 'zq0003', name: '王芳' });
    await showMyTab(p);
    const my = win(p, MY);
    // The poster is ready once its code is drawn; until then the row asks to wait.
    await expect.poll(async () => {
      await my.locator('[data-invite]').click();
      return shown(p, 'share/layer-share');
    }, { interval: 500, timeout: 10_000 }).toBe(true);
    const overlay = win(p, 'share/layer-share');
    await expect.poll(() => overlay.locator('[data-qr]').count()).toBe(1);
    expect(await overlay.locator('[data-ref-id]').textContent()).toBe('zq0003');
    await p.waitForTimeout(500);
    await keepScreenshot(p, 'overlays-invite');
    const { data, width, height } = await pixelsOf(p, '[data-win-id="share/layer-share"] [data-qr]');
    // Without a readable code jsQR gives null, link is undefined and the next line fails.
    const link = jsQR(Uint8ClampedArray.from(data), width, height)?.data;
    expect(link).toMatch(/^https?:\/\//);
    // fetch follows redirects, so landed.url is the final address and shows whether refId survived
    // the way there.
    const landed = await fetch(link!);
    expect(landed.url).toContain('refId=zq0003');
    expect(await landed.text()).toContain('zq0003');
    // A tap beside the overlay hides it and clears both masks.
    await p.mouse.click(187, 40);
    await expect.poll(() => shown(p, 'share/layer-share')).toBe(false);
  });
});
