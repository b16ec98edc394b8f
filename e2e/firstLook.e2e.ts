import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { appUrl, describeBrowser, devServerPort, keepScreenshot, launch, openApp, phone, PHONE, screenshotOnFailure, serverUrl, settled, shown, win } from './browser';

/** Everything a person would take for a fault: console errors, uncaught errors and failed responses. */
function watchFaults(p: Page): { faults: string[]; loads: string[] } {
  const faults: string[] = [];
  const loads: string[] = [];
  p.on('console', (m) => { if (m.type() === 'error') faults.push(`console: ${m.text()}`); });
  p.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
  p.on('response', (r) => { if (r.status() >= 400) faults.push(`${r.status()} ${r.url()}`); });
  p.on('requestfailed', (r) => faults.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  p.on('load', () => loads.push(p.url()));
  return { faults, loads };
}

describeBrowser('the first run, as a new user finds it', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  describeBrowser('from a fresh clone, on the dev server', () => {
    let dev: ViteDevServer;
    let devUrl: string;
    let cacheDir: string;
    const kept = process.env.VITE_SERVER_URL;
    beforeAll(async () => {
      // An empty dependency cache: the dev server pre-bundles everything anew, as after a fresh clone.
      cacheDir = mkdtempSync(join(tmpdir(), 'first-run-deps-'));
      process.env.VITE_SERVER_URL = serverUrl;
      dev = await createServer({
        configFile: resolve('vite.config.ts'), cacheDir, logLevel: 'silent', clearScreen: false,
        server: { host: '127.0.0.1', port: devServerPort, strictPort: true, watch: null },
      });
      await dev.listen();
      // Vite fills resolvedUrls only once the server is listening, so this can't move above the
      // listen call.
      devUrl = dev.resolvedUrls!.local[0];
    });
    afterAll(async () => {
      await dev?.close();
      process.env.VITE_SERVER_URL = kept;
      if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
    });

    it('loads once with nothing failing, and shows the guide, home, goods detail, my tab and login in the app\'s colours', async () => {
      const p = (await phone(browser)).page;
      page = p;
      screenshotOnFailure(() => page, 'first-run');
      const { faults, loads } = watchFaults(p);
      await p.goto(devUrl);

      // The guide over the home page: every slide has its words.
      await expect.poll(() => shown(p, 'welcom'), { timeout: 30_000 }).toBe(true);
      const guide = win(p, 'welcom');
      // The selector leaves out images with a missing or empty alt text, so a slide image that
      // lost its words makes the list shorter than six.
      const words = await guide.locator('[data-guide-slide] img[alt]:not([alt=""])').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
      expect(words).toHaveLength(6);
      expect(words[0]).toMatch(/^会员专享价：/);
      // An image that failed to load also reports complete as true. Its natural width is then 0,
      // which is why both are tested.
      await expect.poll(() => guide.locator('.guide__pic').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      await settled(p);
      await keepScreenshot(p, 'first-run-guide');
      // The back key ends the guide, as "立即体验" does.
      await p.keyboard.press('Escape');
      await expect.poll(() => guide.count()).toBe(0);

      const home = win(p, 'launch');
      await expect.poll(() => home.locator('[data-goods-card] img.goods-card__pic[data-lazy="loaded"]').count()).toBeGreaterThanOrEqual(2);
      await expect.poll(() => home.locator('.home-slider__pic').first().getAttribute('data-lazy')).toBe('loaded');
      await settled(p);
      await keepScreenshot(p, 'first-run-home');

      await home.locator('[data-goods-card]').first().tap();
      await expect.poll(() => shown(p, '../index/details')).toBe(true);
      const detail = win(p, '../index/details');
      await expect.poll(() => detail.locator('.details__body img').count()).toBe(1);
      await expect.poll(() => detail.locator('.details__header').getAttribute('data-lazy')).toBe('loaded');
      await settled(p);
      await keepScreenshot(p, 'first-run-goods-detail');
      await p.keyboard.press('Escape');
      await expect.poll(() => win(p, '../index/details').count()).toBe(0);

      await p.touchscreen.tap(337, PHONE.height - 20);
      await expect.poll(() => shown(p, 'html/my/my')).toBe(true);
      await settled(p);
      await keepScreenshot(p, 'first-run-my');
      await win(p, 'html/my/my').locator('.my-head__login').tap();
      await expect.poll(() => shown(p, '../login/login')).toBe(true);
      const submit = win(p, '../login/login').locator('.login__submit');
      // Browsers report a computed colour in rgb form whatever the stylesheet uses: #5e45aa reads
      // as rgb(94, 69, 170).
      await expect.poll(() => submit.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(94, 69, 170)');
      // The country code sits on the label's line, beside the input.
      const field = win(p, '../login/login').locator('.van-field').first();
      const [label, input] = await Promise.all([field.locator('.van-field__label').boundingBox(), field.locator('input').boundingBox()]);
      // A label that wrapped would be about two lines tall. With an input 24 pixels high the limit
      // is 28, so a label of 24 passes and one of 48 fails.
      expect(label!.height).toBeLessThan(input!.height + 4);
      await settled(p);
      await keepScreenshot(p, 'first-run-login');

      expect(faults).toEqual([]);
      // With a cold cache, Vite reloads the page when it discovers a dependency it had not bundled
      // yet. Such a reload would add a second entry here, even though nothing failed.
      expect(loads).toEqual([devUrl]);
    });
  });

  it('on a desktop, keeps the phone frame on whole pixels at any size, and finds its icon and manifest', async () => {
    // Odd sizes are the hard case: centring a box of even width in 1001 pixels leaves half a pixel
    // on either side unless the layout rounds it.
    const sizes = [[1001, 901], [1280, 800], [1366, 767], [777, 1023]] as const;
    for (const [width, height] of sizes) {
      const context = await browser.newContext({ viewport: { width, height } });
      const p = await context.newPage();
      page = p;
      const { faults } = watchFaults(p);
      // An init script runs before the page's own scripts, so the flag is in place when the app
      // first looks for it and the guide doesn't cover the frame. It has to be registered before
      // openApp.
      await context.addInitScript(() => localStorage.setItem('app:lauchFlag', 'true'));
      await openApp(p);
      const box = (await p.locator('#phone').boundingBox())!;
      // The viewport size is part of the compared array only so that a failure message tells which
      // size broke.
      expect([width, height, ...[box.x, box.y, box.width, box.height].map((v) => Number.isInteger(v))]).toEqual([width, height, true, true, true, true]);
      const manifest = await p.evaluate(async () => {
        const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
        return (await fetch(href)).json() as Promise<{ name: string; icons: { src: string }[] }>;
      });
      expect(manifest.name).toBe('会员商城');
      // The icon's path is made absolute against the app's root before the page fetches it. As the
      // request goes through the page, a failed one would show up in the faults as well.
      const icon = await p.evaluate(async (src) => (await fetch(src)).status, new URL(manifest.icons[0].src, `${appUrl}/`).href);
      expect(icon).toBe(200);
      if (width === 1280) await keepScreenshot(p, 'first-run-desktop');
      expect(faults).toEqual([]);
      await context.close();
    }
  });
});
