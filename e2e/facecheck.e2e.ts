/*
 * Drives one member through a credit face check in Chromium: the search form is filled in, the
 * check is passed on a service page inside an iframe, and the waiting screen must pick up the
 * result. The single test is one chain, so each step works on the window the step before it left
 * open. The launch arguments mark the progress: they stay empty until the service page has handed
 * control back, and then hold the app's own scheme address.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, expectAccessible, keepScreenshot, launch, launchArguments, openPage, phone, screenshotOnFailure, settled, startLoggedIn, win } from './browser';

const SEARCH = 'setting/zhimaSearch';

describeBrowser('the credit face check in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('a member starts a check on the search screen, passes it on the credit service\'s page and reads "认证成功" on return', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'facecheck-search');
    await startLoggedIn(p, 4, { userId: 4, username: '13800000004' });
    await openPage(p, 'html/my/setting/zhimaSearch', SEARCH);
    const search = win(p, SEARCH);
    await expect.poll(() => search.locator('.van-nav-bar__title').textContent()).toBe('芝麻信息查询');
    await search.locator('[data-next]').click();
    await expect.poll(() => p.locator('.van-toast').textContent()).toContain('请输入姓名');

    // A message from anything but an outside page's frame is not a return: the app's own page posts one to itself.
    await p.evaluate(() => window.postMessage({ type: 'openUrl', url: 'mavlo://zmxy' }, '*'));
    // Nothing should happen here, so there is no condition to poll for. The pause gives a wrongly
    // accepted message time to reach the launch arguments before they are read.
    await p.waitForTimeout(300);
    expect((await launchArguments(p)).arguments).toBe('');

    // The toast from the empty form has to fade first, or it would still cover part of the screen
    // during the accessibility check and the screenshot.
    await expect.poll(() => p.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
    await search.locator('[data-name] input').fill('张三');
    await search.locator('[data-card-no] input').fill('110101199003074514');
    await settled(p);
    await expectAccessible(p, 'credit-information search');
    await keepScreenshot(p, 'facecheck-search');
    await search.locator('[data-next]').click();

    const check = win(p, 'zhimaSearch');
    await expect.poll(() => check.locator('iframe').getAttribute('src')).toMatch(/\/standin\/zmxy\/check\?bizNo=[0-9a-f]{32}$/);
    // A sandboxed frame without this token runs in an opaque origin, so the service's page can't
    // reach the app's storage or DOM.
    expect(await check.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin');
    const service = p.frameLocator('.shell-win[data-win-id="zhimaSearch"] iframe');
    // The name typed as 张三 comes back as *三, which shows that the form's value travelled through
    // the server to the service's page.
    await expect.poll(() => service.locator('.who').first().textContent()).toBe('认证人：*三');
    await settled(p);
    await keepScreenshot(p, 'facecheck-service-page');
    await service.getByRole('button', { name: '通过', exact: true }).click();

    // The member came back: the waiting screen took over from the closed check page and read the passed check.
    const waiting = win(p, 'zhimaLoading');
    await expect.poll(() => waiting.locator('.van-nav-bar__title').textContent(), { timeout: 5000 }).toBe('认证结果等待中');
    await expect.poll(() => p.locator('.van-toast').filter({ hasText: '认证成功' }).count(), { timeout: 5000 }).toBeGreaterThan(0);
    await expect.poll(() => check.count()).toBe(0);
    await expect.poll(() => waiting.locator('.van-icon-passed').count()).toBe(1);
    expect(await launchArguments(p)).toEqual({ launcher: 'scheme', arguments: 'mavlo://zmxy' });
    await settled(p);
    await expectAccessible(p, 'face-check waiting screen');
    await keepScreenshot(p, 'facecheck-waiting');
  });
});
