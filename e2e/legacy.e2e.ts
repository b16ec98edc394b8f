import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, keepScreenshot, launch, phone, screenshotOnFailure, serverUrl, startLoggedIn, win } from './browser';

type Hooks = {
  shell: { windows: { launch(): unknown } };
  app: { loaded(w: unknown): { ctx: { util: { createWebView(...a: unknown[]): unknown } } } | null };
};

/** Opens a page no screen opens, as its opener would: these older screens are reached only this way. */
const openPage = (p: Page, page: string, id: string): Promise<void> => p.evaluate(({ page, id }) => {
  const { shell, app } = (window as unknown as { __app: Hooks }).__app;
  // The launch window acts as the opener, so it must have loaded already. Before that, loaded
  // gives null and this call throws, which is why startLoggedIn comes first.
  app.loaded(shell.windows.launch())!.ctx.util.createWebView(`_www/${page}`, id, null, null, 'slide-in-right');
}, { page, id });

describeBrowser('the older earnings, card, membership and MT4 screens in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => {
    await fetch(`${serverUrl}/dev/weekday`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ week: null }) });
    await browser?.close();
  });

  it('a member withdraws on the older form, reads the older income records, and adds an MT4 account', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'legacy');
    // Set before the form opens, so that the withdrawal is made with a known weekday and not that
    // of the machine running the test.
    await fetch(`${serverUrl}/dev/weekday`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ week: 5 }) });
    await startLoggedIn(p, 1, { userId: 1, username: '13800000001', level: '5', isAgent: '3' });

    await openPage(p, 'html/my/balance/transfer', 'transfer');
    const form = win(p, 'transfer');
    // Four digits, twelve asterisks and four digits, as in 6222************1234: the card number
    // must arrive masked.
    await expect.poll(() => form.locator('[data-card]').textContent()).toMatch(/\d{4}\*{12}\d{4}/);
    await form.locator('[data-amount] input').fill('2');
    await form.locator('[data-password] input').fill('123456');
    await form.locator('[data-submit]').click();
    await expect.poll(() => p.locator('.van-toast').textContent()).toContain('提现成功');
    await keepScreenshot(p, 'legacy-transfer');
    await p.goBack();

    await openPage(p, 'html/my/balance/inDetails', 'inDetails');
    const records = win(p, 'inDetails');
    await expect.poll(() => records.locator('[data-income-row]').count()).toBe(10);
    await records.locator('[data-income-row]').first().click();
    await expect.poll(() => win(p, 'inDetailsDes').locator('[data-entry-row]').count()).toBeGreaterThan(0);
    await p.waitForTimeout(400);
    await keepScreenshot(p, 'legacy-income');
    // Two windows are open, the record's details on top of the list, so it takes two steps back to
    // leave both.
    await p.goBack();
    await p.goBack();

    await openPage(p, 'html/my/mymt4/mymt4', 'mymt4/mymt4');
    const mt4 = win(p, 'mymt4/mymt4');
    await expect.poll(() => mt4.locator('[data-account]').count()).toBe(2);
    await mt4.locator('[data-add]').click();
    // Both windows use data-account, for a row in the list and for a field in this form, so every
    // lookup has to start from its own window.
    const add = win(p, 'addmt4');
    await add.locator('[data-account] input').fill('66601234');
    await add.locator('[data-password] input').fill('Trade#2026');
    await add.locator('[data-submit]').click();
    // The list window stayed open underneath, so going from two to three shows that it refreshes
    // by itself after the form is submitted.
    await expect.poll(() => mt4.locator('[data-account]').count()).toBe(3);
    await p.waitForTimeout(400);
    await keepScreenshot(p, 'legacy-mt4');
  });
});
