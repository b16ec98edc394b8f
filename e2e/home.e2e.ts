import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, keepScreenshot, launch, openApp, phone, PHONE, screenshotOnFailure } from './browser';

type Hooks = { shell: { storage: { getItem(k: string): string | null; setItem(k: string, v: string): void } } };

const win = (p: Page, id: string) => p.locator(`.shell-win[data-win-id="${id}"]`);
/**
 * A window that doesn't exist makes evaluate reject, and the catch turns that into false. Polls
 * can therefore wait for a window that is still to be created, but false doesn't tell a hidden
 * window from a closed one.
 */
const shown = (p: Page, id: string) => win(p, id).evaluate((el) => el.classList.contains('shell-win--shown')).catch(() => false);

/** Taps the drawn tab bar at x px from the screen's left edge, as a finger would. */
const tapBar = (p: Page, x: number) => p.touchscreen.tap(x, PHONE.height - 20);

/** Swipes the screen from right to left, as a finger turning a slide. */
async function swipeLeft(p: Page, y: number): Promise<void> {
  // Playwright's touchscreen offers only taps, so the drag is sent as raw input events over the
  // DevTools protocol, which works in Chromium alone.
  const cdp = await p.context().newCDPSession(p);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
  // The finger travels from 300 to 80, 220 pixels to the left, in several moves, so that the page
  // sees a drag and not a jump.
  for (const x of [260, 200, 140, 80]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  // The list holds the touches still on the screen, so it is empty once the finger has lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Gives the slide time to come to rest. Reading the active dot too early could send one swipe
  // too many.
  await p.waitForTimeout(450);
}

describeBrowser('the home page in Chromium, as a new user finds it', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('shows the guide, then the home page with the server\'s slides, classes and goods, and switches the four tabs', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'home-first-start');
    await openApp(p);
    await expect.poll(() => p.locator('[data-view-id="tabBar"]').isVisible()).toBe(true);

    // First start: the welcome guide over the home page; its last slide ends it.
    const guide = win(p, 'welcom');
    await expect.poll(() => shown(p, 'welcom')).toBe(true);
    expect(await guide.locator('[data-guide-slide]').count()).toBe(6);
    // Swipe on to the last slide, as far as it takes.
    const lastDot = guide.locator('.guide__dots i').last();
    // Six slides need five swipes. The limit of ten leaves room for a swipe that doesn't take, and
    // ends the loop if the last dot never becomes active, so that the next line fails instead of
    // the test hanging.
    for (let i = 0; i < 10 && !(await lastDot.evaluate((el) => el.classList.contains('active'))); i++) await swipeLeft(p, 400);
    expect(await lastDot.evaluate((el) => el.classList.contains('active'))).toBe(true);
    const start = guide.locator('#close');
    // The button is in the DOM while its slide is still moving in. It counts as ready once its
    // whole width is on the screen; a left edge at -20, or no box at all, keeps the poll going.
    await expect.poll(async () => { const b = await start.boundingBox(); return !!b && b.x > 0 && b.x + b.width < PHONE.width; }).toBe(true);
    expect((await start.textContent())?.trim()).toBe('立即体验');
    const box = (await start.boundingBox())!;
    await p.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => guide.count()).toBe(0);
    expect(await p.evaluate(() => (window as unknown as { __app: Hooks }).__app.shell.storage.getItem('lauchFlag'))).toBe('true');

    // The home page, filled from the stand-in server.
    const home = win(p, 'launch');
    await expect.poll(() => home.locator('[data-goods-card]').count()).toBeGreaterThanOrEqual(8);
    expect(await home.locator('[data-slide]').count()).toBeGreaterThanOrEqual(4);
    expect(await home.locator('[data-class]').count()).toBeGreaterThanOrEqual(6);
    expect(await home.locator('[data-class]').first().textContent()).toContain('智慧投');
    expect(await home.locator('[data-member-block]').count()).toBe(1);
    expect(await home.locator('.home-goods__title').textContent()).toBe('— 精选专区  —');
    const firstCard = home.locator('[data-goods-card]').first();
    expect(await firstCard.locator('.goods-card__current').textContent()).toMatch(/^￥\d/);
    await expect.poll(() => firstCard.locator('img.goods-card__pic').getAttribute('data-lazy')).toBe('loaded');
    await expect.poll(() => home.locator('.home-slider__pic').first().getAttribute('data-lazy')).toBe('loaded');
    await keepScreenshot(p, 'home-page');

    // The drawn bar takes taps above every tab window; the tab left is hidden.
    const barOnTop = () => p.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-view-id="tabBar"]'), { x: 112, y: PHONE.height - 20 });
    // The probe point of barOnTop is the point tapped here. Asking for the topmost element there
    // after the tab has opened shows that the new window did not slide over the bar.
    await tapBar(p, 112);
    await expect.poll(() => shown(p, 'html/find/find')).toBe(true);
    expect(await barOnTop()).toBe(true);
    await tapBar(p, 337);
    await expect.poll(() => shown(p, 'html/my/my')).toBe(true);
    await expect.poll(() => shown(p, 'html/find/find')).toBe(false);
    // Logged out, the my tab offers the login.
    expect(await win(p, 'html/my/my').locator('.my-head__login').textContent()).toBe('登录/注册');

    // Logged out, the messages tab opens the login screen; the tab shown stays.
    await tapBar(p, 262);
    await expect.poll(() => shown(p, 'html/login/login')).toBe(true);
    // The login screen alone would not prove that the tab switch was refused, so the messages
    // window is checked too.
    expect(await shown(p, 'html/my/notice/information-main')).toBe(false);
    await p.keyboard.press('Escape');
    await expect.poll(() => win(p, 'html/login/login').count()).toBe(0);

    // Logged in, it shows the messages tab.
    await p.evaluate(() => (window as unknown as { __app: Hooks }).__app.shell.storage.setItem('isLogin', 'true'));
    await tapBar(p, 262);
    await expect.poll(() => shown(p, 'html/my/notice/information-main')).toBe(true);
    await expect.poll(() => shown(p, 'html/my/my')).toBe(false);

    await tapBar(p, 37);
    await expect.poll(() => shown(p, 'html/my/notice/information-main')).toBe(false);
    expect(await home.locator('[data-goods-card]').first().isVisible()).toBe(true);

    // A goods card opens the goods detail window.
    await firstCard.tap();
    await expect.poll(() => shown(p, '../index/details')).toBe(true);
  });

  it('opens the quick-action panel from the centre button', async () => {
    const { context, page: p } = await phone(browser);
    page = p;
    screenshotOnFailure(() => page, 'home-centre-button');
    // Written straight to localStorage because the app's hooks don't exist before it starts. The
    // key therefore needs the "app:" prefix, which the shell's storage adds by itself in the test
    // above.
    await context.addInitScript(() => localStorage.setItem('app:lauchFlag', 'true'));
    await openApp(p);
    await expect.poll(() => p.locator('[data-view-id="icon"]').isVisible()).toBe(true);
    await p.touchscreen.tap(PHONE.width / 2, PHONE.height - 35);
    await expect.poll(() => shown(p, 'html/add/add-alert')).toBe(true);
  });
});
