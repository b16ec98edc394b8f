/*
 * Runs the app in Chromium as a touch phone, scans its main screens for accessibility faults and
 * logs in with the keyboard alone. The tests share one browser but open a new context each through
 * phone(), so stored login keys and the seen-guide flag do not pass from one to the next. A scan
 * comes after a poll for the screen's content and after settled(), because axe judges what is
 * drawn at that moment. The variable page holds the current test's page so that a screenshot can
 * be taken if it fails.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  describeBrowser, expectAccessible, keepScreenshot, launch, openApp, phone, PHONE, screenshotOnFailure, settled, shown, startLoggedIn, win,
} from './browser';

/** What has the keyboard's focus: its window, its role and its name. */
const focused = (p: Page) => p.evaluate(() => {
  // With nothing focused, activeElement is the body, so win and view come out null and role is
  // 'body'. An input without an aria-label has no text of its own and gets the name '', which the
  // login steps below rely on.
  const el = document.activeElement as HTMLElement | null;
  return {
    win: el?.closest('.shell-win')?.getAttribute('data-win-id') ?? null,
    view: el?.closest('[data-view-id]')?.getAttribute('data-view-id') ?? null,
    role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? null,
    name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
  };
});

/** Presses Tab until the focus lands where `wanted` says, at most `limit` times; the places passed on the way. */
async function tabTo(p: Page, wanted: (f: Awaited<ReturnType<typeof focused>>) => boolean, limit = 120) {
  const passed: Awaited<ReturnType<typeof focused>>[] = [];
  for (let i = 0; i < limit; i++) {
    await p.keyboard.press('Tab');
    const f = await focused(p);
    // Recorded before the test, so the place that matched is the last entry of the returned list.
    passed.push(f);
    if (wanted(f)) return passed;
  }
  // Shows the last five places the focus reached, enough to see where it was when the presses ran
  // out.
  throw new Error(`never reached: ${JSON.stringify(passed.slice(-5))}`);
}

describeBrowser('accessibility of the main screens in Chromium', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('the guide, home, login and the logged-out my tab have no serious accessibility fault, and the guide covers the home page', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'a11y-first-start');
    await openApp(p);
    await expect.poll(() => shown(p, 'welcom')).toBe(true);
    await settled(p);
    // Nothing of the home page under the guide takes the focus.
    for (let i = 0; i < 4; i++) {
      await p.keyboard.press('Tab');
      expect((await focused(p)).win).not.toBe('launch');
    }
    // All of the covered window is inert but its mask, which must still take the tap that closes what lies over it.
    expect(await win(p, 'launch').locator('> .shell-win__body').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await expectAccessible(p, 'guide');
    await p.keyboard.press('Escape');
    await expect.poll(() => win(p, 'welcom').count()).toBe(0);

    const home = win(p, 'launch');
    await expect.poll(() => home.locator('[data-goods-card]').count()).toBeGreaterThan(2);
    // Cards come before their pictures; at least two pictures must have loaded before the scan.
    await expect.poll(() => home.locator('img.goods-card__pic[data-lazy="loaded"]').count()).toBeGreaterThan(1);
    await settled(p);
    await expectAccessible(p, 'home');

    // A tap at x 337, y 792 (812 - 20) of the 375 by 812 screen hits the right end of the tab bar,
    // where the my tab lies.
    await p.touchscreen.tap(337, PHONE.height - 20);
    await expect.poll(() => shown(p, 'html/my/my')).toBe(true);
    await settled(p);
    await expectAccessible(p, 'my tab, logged out');

    await win(p, 'html/my/my').locator('.my-head__login').tap();
    await expect.poll(() => shown(p, '../login/login')).toBe(true);
    await settled(p);
    await expectAccessible(p, 'login');
  });

  it('a member\'s my tab, a goods detail and checkout have no serious accessibility fault', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'a11y-member');
    await startLoggedIn(p, 3, { userId: 3, username: '13800000003', level: '3' });
    // Taps inside the poll, so a tap that comes before the bar is drawn is made again 250 ms
    // later.
    await expect.poll(async () => {
      await p.touchscreen.tap(337, PHONE.height - 20);
      return shown(p, 'html/my/my');
    }, { interval: 250 }).toBe(true);
    await expect.poll(() => win(p, 'html/my/my').locator('[data-nick]').count()).toBe(1);
    await settled(p);
    await expectAccessible(p, 'my tab, a member');

    await p.touchscreen.tap(37, PHONE.height - 20);
    await win(p, 'launch').locator('[data-goods-card]').filter({ hasText: '手工陶瓷茶具套装' }).first().tap();
    await expect.poll(() => shown(p, '../index/details')).toBe(true);
    const detail = win(p, '../index/details');
    await expect.poll(() => detail.locator('.details__name').count()).toBe(1);
    await settled(p);
    await expectAccessible(p, 'goods detail');

    await detail.locator('[data-buy]').tap();
    const checkout = win(p, '../my/order/new-order-pay');
    await expect.poll(() => checkout.locator('.checkout-goods__name').count()).toBe(1);
    await settled(p);
    await expectAccessible(p, 'checkout');
    await checkout.locator('.checkout-points').click();
    await expect.poll(() => checkout.locator('.points-popover').isVisible()).toBe(true);
    await settled(p);
    await expectAccessible(p, 'checkout, points popover');
  });

  it('by keyboard alone: Tab reaches the tab bar, Enter opens the my tab, and the login screen is filled and sent', async () => {
    const { context, page: p } = await phone(browser);
    page = p;
    screenshotOnFailure(() => page, 'a11y-keyboard');
    // Init scripts run before the page's own on each load, so the app already finds the guide
    // marked as seen and the home page is free to take the focus.
    await context.addInitScript(() => localStorage.setItem('app:lauchFlag', 'true'));
    await openApp(p);
    await expect.poll(() => win(p, 'launch').locator('[data-goods-card]').count()).toBeGreaterThan(2);

    // From the home page to the my tab of the tab bar.
    const passed = await tabTo(p, (f) => f.view === 'tabBar' && f.name === '我的');
    expect(passed.some((f) => f.role === 'tab' && f.name === '首页')).toBe(true);
    // Places outside a shell window have win null and are let through; a place in a window other
    // than the home page would be a failure.
    expect(passed.filter((f) => f.win && f.win !== 'launch')).toEqual([]);
    await p.keyboard.press('Enter');
    await expect.poll(() => shown(p, 'html/my/my')).toBe(true);
    await expect.poll(() => p.locator('[data-view-id="tabBar"] [role="tab"][aria-selected="true"]').getAttribute('aria-label')).toBe('我的');
    // The home page under the my tab takes no focus any more.
    await expect.poll(() => win(p, 'launch').locator('> .shell-win__body').evaluate((el) => (el as HTMLElement).inert)).toBe(true);

    // Tab carries on from the present focus, so the order of these steps matters: the search
    // starts where the Enter above left it.
    await tabTo(p, (f) => f.win === 'html/my/my' && f.name === '登录/注册');
    await p.keyboard.press('Enter');
    await expect.poll(() => shown(p, '../login/login')).toBe(true);
    await settled(p);

    // The login screen: to password login, then phone and password typed, then "登 录".
    await tabTo(p, (f) => f.win === '../login/login' && f.name === '账号密码登录');
    await p.keyboard.press('Enter');
    await tabTo(p, (f) => f.win === '../login/login' && f.role === 'input' && f.name === '');
    // focused() gives no name attribute, so it is read here to tell that the first unlabelled
    // input is the phone field.
    const inWindow = await p.evaluate(() => document.activeElement?.getAttribute('name'));
    expect(inWindow).toBe('phone');
    await p.keyboard.type('13800000003');
    // One Tab must lead straight from phone to password.
    await p.keyboard.press('Tab');
    expect(await p.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('password');
    await p.keyboard.type('Abc12345');
    // Spaces are taken out, so '登 录' equals '登录'; comparing the full name keeps '账号密码登录' from
    // matching.
    await tabTo(p, (f) => f.win === '../login/login' && f.name.replace(/\s/g, '') === '登录');
    await keepScreenshot(p, 'a11y-keyboard-login');
    await p.keyboard.press('Enter');
    await expect.poll(() => p.evaluate(() => localStorage.getItem('app:isLogin'))).toBe('true');
    await expect.poll(() => win(p, '../login/login').count()).toBe(0);
  });
});
