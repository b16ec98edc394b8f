/*
 * Feeds hostile or awkward HTML to the app's banner detail window and inspects what is left of it
 * in a real browser. Both tests open that window through the app's own function with the HTML as
 * its content, wait for an element that must survive, and then examine the rendered box. The first
 * covers forms and links leading outside, the second a collection of markup that could run, load,
 * navigate or cover the app. Both end by checking that the page address is unchanged and the app's
 * global is still in place.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, keepScreenshot, launch, openApp, phone, screenshotOnFailure, serverUrl, shown, win } from './browser';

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
    // Kept for comparison at the end: content that navigated the page would change it.
    const start = p.url();
    // This address is the link's target and also the id of the window the app opens for it.
    const outside = `${serverUrl}/dev/echo?from=content`;
    const content = [
      `<form action="${serverUrl}/dev/echo" method="get"><input name="q" value="x"><button id="send" type="submit">领取</button></form>`,
      `<svg width="200" height="40"><a xlink:href="${outside}"><text id="svg-link" x="0" y="24">外部链接</text></a></svg>`,
    ].join('');
    // The HTML is passed as an argument and not built into the script, so its quotes and tags need
    // no escaping.
    await p.evaluate((html) => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      app.loaded(shell.windows.launch())!.ctx.util.createWebView('html/index/homeSliderDetails', 'html/index/homeSliderDetails',
        {}, { data: { title: '活动', type: 0, style: 'longW', content: html } }, 'slide-in-right');
    }, content);
    await expect.poll(() => shown(p, 'html/index/homeSliderDetails')).toBe(true);
    const box = win(p, 'html/index/homeSliderDetails').locator('[data-banner-box]');
    // The button proves that the content has been rendered. Without this wait, the count of 0
    // forms below would also hold for an empty box.
    await expect.poll(() => box.locator('#send').count()).toBe(1);
    expect(await box.locator('form').count()).toBe(0);
    expect(await box.locator('input[name="q"]').count()).toBe(1);

    // Sent, the form would have taken the whole app to the server's address.
    await box.locator('#send').tap();
    await box.locator('#svg-link').tap();
    await expect.poll(() => shown(p, outside)).toBe(true);
    // The list leaves out allow-same-origin and allow-top-navigation, so the framed page gets an
    // origin of its own and cannot send the app elsewhere.
    expect(await win(p, outside).locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(p.url()).toBe(start);
    expect(await p.evaluate(() => !!(window as unknown as { __app?: unknown }).__app)).toBe(true);
  });

  it('renders none of the ways content could run, load, navigate, cover the app or stand in for its globals', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'rich-content-vectors');
    // The key is set in the top window alone, as the script also runs in frames, where storage may
    // be unavailable.
    await p.context().addInitScript(() => { if (window === window.top) localStorage.setItem('app:lauchFlag', 'true'); });
    await openApp(p);
    const start = p.url();
    // If the style kept this address, showing the paragraph would request it. The check below
    // looks at the remaining style, not at the traffic.
    const beacon = `${serverUrl}/dev/echo?beacon=1`;
    // Script-bearing entries set __hit on the app's window, directly or through parent, so one
    // variable reveals whether any of them ran. The map stands last because it serves as the sign
    // that everything before it has been rendered.
    const vectors = [
      '<iframe src="https://evil.example/"></iframe>',
      '<iframe srcdoc="<script>parent.__hit=1</script>"></iframe>',
      '<svg><script>window.__hit = 1</script></svg>',
      '<svg onload="window.__hit = 1"><circle r="5"/></svg>',
      '<svg><a><animate attributeName="href" values="javascript:window.__hit=1"/><text y="20">动</text></a></svg>',
      '<svg><use href="data:image/svg+xml;base64,PHN2ZyBpZD0neCcgeG1sbnM9J2h0dHA6Ly93d3cudzMub3JnLzIwMDAvc3ZnJz48L3N2Zz4=#x"/></svg>',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
      '<a id="data-link" href="data:text/html,<script>alert(1)</script>">数据链接</a>',
      '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">',
      '<base href="https://evil.example/">',
      `<p id="beacon" style="background-image: url(${beacon}); color: rgb(200, 0, 0)">信标</p>`,
      '<div style="position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 99999; background-color: #000">遮罩</div>',
      '<img name="__app" src="x"><img name="cookie" src="x"><p id="localStorage">名字</p><p id="location">名字</p>',
      '<map name="m"><area href="https://x.test/" shape="default"></map>',
    ].join('');
    await p.evaluate((html) => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      app.loaded(shell.windows.launch())!.ctx.util.createWebView('html/index/homeSliderDetails', 'html/index/homeSliderDetails',
        {}, { data: { title: '活动', type: 0, style: 'longW', content: html } }, 'slide-in-right');
    }, vectors);
    await expect.poll(() => shown(p, 'html/index/homeSliderDetails')).toBe(true);
    const box = win(p, 'html/index/homeSliderDetails').locator('[data-banner-box]');
    // Expected to survive and last in the content, the map shows that the other entries have been
    // handled.
    await expect.poll(() => box.locator('map').count()).toBe(1);
    // Examines the parsed elements and not the HTML text, so differences in spelling or nesting
    // cannot hide a leftover. Each list collects what survived, which lets a failure name the
    // culprit.
    const found = await box.evaluate((el) => ({
      tags: ['iframe', 'script', 'meta', 'object', 'embed', 'base', 'animate', 'use', 'form'].filter((t) => el.querySelector(t)),
      handlers: [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on') || n === 'srcdoc'),
      ids: [...el.querySelectorAll('[id]')].map((e) => e.id),
      names: [...el.querySelectorAll('[name]')].map((e) => e.getAttribute('name')),
      dataLinks: [...el.querySelectorAll('a')].filter((a) => (a.getAttribute('href') ?? '').startsWith('data:')).length,
      styles: [...el.querySelectorAll('[style]')].map((e) => e.getAttribute('style')),
    }));
    // The covering div keeps its size and colour but loses position, offsets and z-index; the
    // beacon paragraph keeps just its colour. The ids localStorage and location and the names
    // __app and cookie must go, since browsers expose such elements as properties of window or
    // document. The map's name m may stay.
    expect(found).toEqual({ tags: [], handlers: [], ids: ['data-link', 'beacon'], names: ['m'], dataLinks: 0, styles: ['color: rgb(200, 0, 0)', 'width: 100%; height: 100%; background-color: #000'] });
    // The computed style also catches a fixed position that comes from a style sheet, which the
    // attribute check above cannot see.
    const fixed = await box.evaluate((el) => [...el.querySelectorAll('*')].some((e) => getComputedStyle(e).position === 'fixed'));
    expect(fixed).toBe(false);
    // Gives late handlers, animations and the refresh time to act before the result is read.
    await p.waitForTimeout(300);
    // __hit is 0 if nothing ever set it. An img named __app could take the global's place, but it
    // has no shell property, so the type would be 'undefined' and not 'object'.
    expect(await p.evaluate(() => ({ hit: (window as unknown as { __hit?: number }).__hit ?? 0, app: typeof (window as unknown as { __app?: { shell?: unknown } }).__app?.shell })))
      .toEqual({ hit: 0, app: 'object' });
    expect(p.url()).toBe(start);
    await keepScreenshot(p, 'rich-content-vectors');
  });
});
