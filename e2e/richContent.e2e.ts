import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, launch, openApp, phone, screenshotOnFailure, serverUrl, shown, win } from './browser';

type Hooks = {
  shell: { windows: { launch(): unknown } };
  app: { loaded(w: unknown): { ctx: { util: { createWebView(...a: unknown[]): unknown } } } | null };
};

describeBrowser('server content in Chromium', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('keeps a form\'s fields without the form, and opens an SVG link beside the app, never in place of it', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'rich-content');
    // Init scripts run in frames too; the outside page's sandboxed frame has no storage.
    await p.context().addInitScript(() => { if (window === window.top) localStorage.setItem('app:lauchFlag', 'true'); });
    await openApp(p);
    const start = p.url();
    const outside = `${serverUrl}/dev/echo?from=content`;
    const content = [
      `<form action="${serverUrl}/dev/echo" method="get"><input name="q" value="x"><button id="send" type="submit">领取</button></form>`,
      `<svg width="200" height="40"><a xlink:href="${outside}"><text id="svg-link" x="0" y="24">外部链接</text></a></svg>`,
    ].join('');
    await p.evaluate((html) => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      app.loaded(shell.windows.launch())!.ctx.util.createWebView('html/index/homeSliderDetails', 'html/index/homeSliderDetails',
        {}, { data: { title: '活动', type: 0, style: 'longW', content: html } }, 'slide-in-right');
    }, content);
    await expect.poll(() => shown(p, 'html/index/homeSliderDetails')).toBe(true);
    const box = win(p, 'html/index/homeSliderDetails').locator('[data-banner-box]');
    await expect.poll(() => box.locator('#send').count()).toBe(1);
    expect(await box.locator('form').count()).toBe(0);
    expect(await box.locator('input[name="q"]').count()).toBe(1);

    // Sent, the form would have taken the whole app to the server's address.
    await box.locator('#send').tap();
    await box.locator('#svg-link').tap();
    await expect.poll(() => shown(p, outside)).toBe(true);
    expect(await win(p, outside).locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(p.url()).toBe(start);
    expect(await p.evaluate(() => !!(window as unknown as { __app?: unknown }).__app)).toBe(true);
  });
});
