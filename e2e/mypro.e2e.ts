/*
 * Follows two members from the my tab towards the AI products: one whose session is certified gets
 * through to a product and its contract, the other is stopped on the way. The screens are windows
 * of one page, found by their ids, and content that loads or draws late is polled for. The fixed
 * pauses serve the screenshots; the assertions do not rest on them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, keepScreenshot, launch, phone, screenshotOnFailure, showMyTab, startLoggedIn, win } from './browser';

const MY = 'html/my/my';

describeBrowser('AI products in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('a certified agent opens "AI投", a product with its ring and chart, and its contract in the isolated frame', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'mypro');
    await startLoggedIn(p, 1, { userId: 1, username: '13800000001', level: '5', isAgent: '3' });
    await showMyTab(p);
    const my = win(p, MY);
    await expect.poll(() => my.locator('[data-nick]').textContent()).toBe('金卡会员');
    await my.locator('[data-entry="pro"]').click();

    const list = win(p, 'mypro/pro');
    await expect.poll(() => list.locator('[data-held]').count()).toBe(2);
    // The order matters as well: the gaining product comes first, and that is the one opened
    // below.
    expect(await list.locator('[data-held] [data-tone]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tone')))).toEqual(['gain', 'loss']);
    await list.locator('.van-tab', { hasText: '历史' }).click();
    await expect.poll(() => list.locator('[data-history]').count()).toBe(1);
    await list.locator('.van-tab', { hasText: '持有' }).click();
    await p.waitForTimeout(400);
    await keepScreenshot(p, 'mypro-list');
    await list.locator('[data-held]').first().click();

    const detail = win(p, 'product-detail');
    await expect.poll(() => detail.locator('.van-nav-bar__title').textContent()).toBe('稳健增长一号');
    await expect.poll(() => detail.locator('[data-month-chart] canvas').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The ring has drawn once the dot has come to rest: its canvas is no longer blank.
    await expect.poll(() => detail.locator('canvas.earnings-ring').evaluate((c: HTMLCanvasElement) => {
      // getImageData gives four bytes per pixel, red, green, blue and alpha, so indexes 3, 7, 11
      // and so on are alpha. A blank canvas has 0 in all of them; one value above 0 means
      // something was drawn.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      return d.some((v, i) => i % 4 === 3 && v > 0);
    }), { timeout: 10_000 }).toBe(true);
    await p.waitForTimeout(2500);
    await keepScreenshot(p, 'mypro-detail');

    await detail.locator('[data-contract]').click();
    const contract = win(p, 'contract');
    await expect.poll(() => contract.locator('.van-nav-bar__title').textContent()).toBe('产品合同');
    const frame = p.locator('iframe');
    await expect.poll(() => frame.count()).toBeGreaterThan(0);
    // Without allow-same-origin the browser gives a sandboxed frame an opaque origin, so the
    // contract page cannot reach the app's storage or document.
    expect(await frame.last().getAttribute('sandbox')).not.toContain('allow-same-origin');
    await expect.poll(async () => (await frame.last().getAttribute('src')) ?? '').toMatch(/\/standin\/econtract\/view\/[0-9a-f]{32}$/);
    await p.waitForTimeout(800);
    await keepScreenshot(p, 'mypro-contract');
  });

  it('an uncertified member is sent to the certification by the gate', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'mypro-gate');
    await startLoggedIn(p, 5, { userId: 5, username: '13800000005', level: '1', isAgent: '1' });
    await showMyTab(p);
    const my = win(p, MY);
    await expect.poll(() => my.locator('[data-nick]').textContent()).toBe('一级会员');
    await my.locator('[data-entry="pro"]').click();
    // Either window ends the wait: a sum of 0 + 1 with no product list means the certification
    // opened. Checking for the missing list straight after the click would pass before anything
    // had opened.
    await expect.poll(async () => (await win(p, 'mypro/pro').count()) + (await p.locator('.shell-win[data-win-id*="realname"]').count())).toBeGreaterThan(0);
    expect(await win(p, 'mypro/pro').count()).toBe(0);
  });
});
