import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, expectAccessible, keepScreenshot, launch, phone, screenshotOnFailure, serverUrl, settled, showMyTab, startLoggedIn, win } from './browser';

const MY = 'html/my/my';

describeBrowser('points ledger, about and customer service in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('a member opens the points ledger, the about screen with its figures, and the chat page in the isolated frame', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'ledger');
    await startLoggedIn(p, 1, { userId: 1, username: '13800000001', level: '5', isAgent: '3' });
    await showMyTab(p);
    const my = win(p, MY);
    await expect.poll(() => my.locator('[data-nick]').textContent()).toBe('金卡会员');

    await my.locator('[data-entry="xiaofei"]').click();
    const ledger = win(p, 'trade/transactionFlowing');
    // The first batch is ten movements. The count must settle before the texts are read below,
    // because allTextContents takes whatever is there and doesn't wait.
    await expect.poll(() => ledger.locator('[data-movement]').count()).toBe(10);
    await expect.poll(() => ledger.locator('[data-balance]').textContent()).toMatch(/^\d/);
    expect(await ledger.locator('[data-time]').textContent()).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/);
    const texts = await ledger.locator('[data-movement]').allTextContents();
    // Both texts are looked for in the same row, so a sign-in row and an unrelated +5 elsewhere
    // don't add up to a pass.
    expect(texts.some((t) => t.includes('每日签到') && t.includes('+5'))).toBe(true);
    await ledger.locator('[data-more]').click();
    await expect.poll(() => ledger.locator('[data-movement]').count()).toBeGreaterThan(10);
    // The end marker shows that the second batch has arrived and was the last, so the texts read
    // next cover the whole ledger.
    await expect.poll(() => ledger.locator('[data-end]').count()).toBe(1);
    const all = await ledger.locator('[data-movement]').allTextContents();
    expect(all.some((t) => t.includes('购物抵扣') && /-\d+/.test(t))).toBe(true);
    // Loading more may have left the list scrolled down; the screenshot should show it from the
    // top.
    await ledger.locator('[data-movement]').first().scrollIntoViewIfNeeded();
    await settled(p);
    await expectAccessible(p, 'points ledger');
    await keepScreenshot(p, 'ledger-points');
    await ledger.locator('.van-nav-bar__left').click();
    await expect.poll(() => ledger.count()).toBe(0);

    await my.locator('[data-entry="us"]').click();
    const about = win(p, '../home/newAbout-us');
    await expect.poll(() => about.locator('.van-nav-bar__title').textContent()).toBe('关于我们');
    // The counters end on the server's figures: the amount in ten thousands with one decimal, the rest grouped.
    const figures = (await (await fetch(`${serverUrl}/auth/getOperationalAdvantagesInfo`)).json()).result;
    // Worked example: an amount of 123456789 divided by 10000 is 12345.6789, which becomes
    // 12,345.7 with one decimal. A headcount of 12345 becomes 12,345.
    const grouped = (n: number, d = 0) => n.toLocaleString('en-US', { minimumFractionDigits: d, maximumFractionDigits: d });
    // The counters run up to their figures, so values in between are expected and only the final
    // three texts end the poll.
    await expect.poll(() => about.locator('[data-counter] b').allTextContents(), { timeout: 8000 })
      .toEqual([`${grouped(figures.totalMoney / 10000, 1)}万`, `${grouped(figures.headcount)}人`, `${grouped(figures.teamNumber)}家`]);
    await settled(p);
    await expectAccessible(p, 'about');
    await keepScreenshot(p, 'ledger-about');
    await about.locator('[data-counter="交易金额"]').scrollIntoViewIfNeeded();
    await about.locator('[data-contact="商务合作"]').scrollIntoViewIfNeeded();
    await keepScreenshot(p, 'ledger-about-contacts');
    await about.locator('.van-nav-bar__left').click();
    await expect.poll(() => about.count()).toBe(0);

    await my.locator('[data-entry="kefu"]').click();
    const service = win(p, 'callcenter/callcenter');
    await expect.poll(() => service.locator('.van-nav-bar__title').textContent()).toBe('在线客服');
    // The page may hold more than one iframe, so the checks below take the last one, and the chat
    // is driven through that same frame.
    const frame = p.locator('iframe');
    await expect.poll(() => frame.count()).toBeGreaterThan(0);
    expect(await frame.last().getAttribute('sandbox')).not.toContain('allow-same-origin');
    await expect.poll(async () => (await frame.last().getAttribute('src')) ?? '').toMatch(/\/standin\/chat\/index\.html$/);
    const chat = p.frameLocator('iframe').last();
    await expect.poll(() => chat.locator('.agent').first().textContent()).toContain('在线客服');
    await chat.locator('input[name="q"]').fill('请问怎么查询订单？');
    await chat.locator('button').click();
    // The whole text is compared, and the locator must match a single element, so a question sent
    // twice fails too.
    await expect.poll(() => chat.locator('.me').textContent()).toBe('请问怎么查询订单？');
    await p.waitForTimeout(400);
    await settled(p);
    await expectAccessible(p, 'customer service');
    await keepScreenshot(p, 'ledger-callcenter');
  });
});
