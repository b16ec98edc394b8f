/*
 * Covers three features reached from the home page: the daily sign-in, the quick-action panel and
 * the statistics report, the last for a member who may see it and for one who may not. Each test
 * logs a different member in on a fresh page of the shared browser. Results are checked on the
 * screen and, for points and permissions, by direct requests with the member's token. The sign-in
 * test needs a member who has not signed in yet that day.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  describeBrowser, keepScreenshot, launch, phone, PHONE, screenshotOnFailure, serverUrl, shown, startLoggedIn, win,
} from './browser';

const SIGN_IN = 'html/index/signIn';
const PANEL = 'html/add/add-alert';
const REPORT = 'html/home/report/statistics-report';

/**
 * Hands back the full envelope, refusals included, because two tests assert the status and message
 * of a refused request.
 */
async function call<T>(path: string, token: string): Promise<{ status: number; code: string; msg: string; result: T }> {
  const res = await fetch(`${serverUrl}${path}`, { headers: { authorization: token } });
  return await res.json() as { status: number; code: string; msg: string; result: T };
}
const pointsOf = async (token: string) => (await call<{ buyCoin: number }>('/api/getUserInfo', token)).result.buyCoin;
/**
 * Has to be sent before the tap it is meant for, since the delay must be in place when the page's
 * request arrives.
 */
const delayNext = (path: string, delayMs: number) => fetch(`${serverUrl}/dev/next`, {
  method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, delayMs }),
});

describeBrowser('the daily sign-in, the quick-action panel and the statistics report in Chromium', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('a member signs in from the home page\'s icon once a day and sees the points', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'sign-in');
    // A certified member without contracts: no reminder covers the home page.
    const token = await startLoggedIn(p, 4, { userId: 4, level: '2', parentId: 2 });
    // The award is not fixed in the test, so the points are compared with this starting figure.
    const before = await pointsOf(token);
    await p.locator('.home-header__sign-btn').tap();
    await expect.poll(() => shown(p, SIGN_IN)).toBe(true);
    const popup = win(p, SIGN_IN);
    // The seven cells must be drawn before today's can be tapped.
    await expect.poll(() => popup.locator('[data-cell]').count()).toBe(7);
    // The server answers slowly, so that the second tap lands while the first sign-in is on its way.
    await delayNext('/api/signAndSendBuyCoin', 600);
    await popup.locator('[data-today]').tap();
    // The first tap may leave the cell disabled or gone, in which case this one times out after a
    // second. Both outcomes are fine, so the error is dropped; what counts is that the points rise
    // once.
    await popup.locator('[data-today]').tap({ timeout: 1000 }).catch(() => undefined);
    await expect.poll(() => popup.locator('[data-award-text]').textContent()).toMatch(/^您已获得\d+积分！继续加油喔！$/);
    // Longer than the 600 ms delay, so a duplicate request would have had time to be booked before
    // the points are read.
    await p.waitForTimeout(700);
    await keepScreenshot(p, 'sign-in-award');
    // Takes the first run of digits from the message, so "您已获得5积分" would give 5. The pattern
    // checked above guarantees a match, which the non-null assertions rely on.
    const award = Number(/\d+/.exec((await popup.locator('[data-award-text]').textContent())!)![0]);
    // A sign-in booked twice would show as before plus twice the award.
    expect(await pointsOf(token)).toBe(before + award);

    // A second sign-in the same day changes nothing on the server.
    expect(await call('/api/signAndSendBuyCoin?type=1', token)).toMatchObject({ status: -1, msg: '今日已签到' });
    expect(await pointsOf(token)).toBe(before + award);
    const week = (await call<{ signRecordList: Array<{ signStatus: number }> }>('/api/getSignRecord', token)).result.signRecordList;
    expect(week.filter((d) => d.signStatus === 2)).toEqual([]);

    await popup.locator('[data-close]').tap();
    await expect.poll(() => shown(p, SIGN_IN)).toBe(false);
  });

  it('the centre button shows the panel with today\'s date and a signature; its entries open their windows', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'quick-action-panel');
    await startLoggedIn(p, 3, { userId: 3, parentId: 1 });
    await expect.poll(() => p.locator('[data-view-id="icon"]').isVisible()).toBe(true);
    // The centre button takes taps once start-up has drawn it.
    await expect.poll(async () => {
      // Taps only while the panel is hidden, because once it is open the same spot may belong to
      // the panel.
      if (!(await shown(p, PANEL))) await p.touchscreen.tap(PHONE.width / 2, PHONE.height - 35);
      // The panel zooms in; a tap during that would land on the panel itself.
      await p.waitForTimeout(800);
      // Read again after the pause, so the loop ends on the settled state and not on the one seen
      // before the tap.
      return shown(p, PANEL);
    }, { interval: 200 }).toBe(true);
    const panel = win(p, PANEL);
    // The expected day comes from the test process's clock, so browser and test must agree on the
    // time zone.
    await expect.poll(() => panel.locator('[data-day]').textContent()).toBe(String(new Date().getDate()));
    expect(await panel.locator('[data-weekday]').textContent()).toMatch(/^星期[日一二三四五六]$/);
    // The signature's wording is left open; it just has to be more than white space.
    await expect.poll(async () => ((await panel.locator('[data-signature]').textContent()) ?? '').trim().length).toBeGreaterThan(0);
    // Compares labels and order together, so a moved entry fails as well as a renamed one.
    expect(await panel.locator('[data-entry]').allTextContents()).toEqual(['AI投', '分红', '排行榜', '我的团队', '关于我们']);
    await keepScreenshot(p, 'quick-action-panel');
    await panel.locator('[data-entry]').filter({ hasText: '排行榜' }).tap();
    await expect.poll(() => shown(p, '../my/balance/rankingList')).toBe(true);
  });

  it('an authorised member shakes and the report draws its charts', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'statistics-report');
    await startLoggedIn(p, 1, { userId: 1, parentId: 0 });
    await p.locator('.shell-shake').tap();
    await expect.poll(() => shown(p, REPORT)).toBe(true);
    const report = win(p, REPORT);
    // The charts get up to 15 seconds, far more than the other polls, and all three canvases must
    // exist.
    await expect.poll(() => report.locator('[data-chart] canvas').count(), { timeout: 15000 }).toBe(3);
    await expect.poll(() => report.locator('[data-max-deposit]').textContent()).toMatch(/^\d+\.\d\d$/);
    // Something is drawn: the seven-day chart's canvas is not blank.
    await p.waitForTimeout(800);
    // Counts the pixels that have been painted. getImageData returns four bytes per pixel with
    // alpha last, so the loop reads indexes 3, 7, 11 and so on. An untouched canvas is fully
    // transparent and gives 0.
    const painted = await report.locator('[data-chart] canvas').first().evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let ink = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) ink++;
      return ink;
    });
    // The threshold demands more than a few stray marks without tying the test to an exact
    // drawing.
    expect(painted).toBeGreaterThan(1000);
    await keepScreenshot(p, 'statistics-report');
  });

  it('an unauthorised member shakes and nothing opens; the server refuses the report to them', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'statistics-report-refused');
    const token = await startLoggedIn(p, 8, { userId: 8, parentId: 2 });
    await p.locator('.shell-shake').tap();
    // There is no event to wait for when nothing should happen, so the window gets a fixed 1.5
    // seconds in which it could appear.
    await p.waitForTimeout(1500);
    // Uses count because it answers at once for a missing element, where reading the element's
    // class would wait for it.
    expect(await p.locator(`.shell-win[data-win-id="${REPORT}"]`).count()).toBe(0);
    // The server must refuse by itself, whatever the page chooses to show.
    expect(await call('/auth/getRecentlyData', token)).toMatchObject({ status: -1, msg: '您没有查看报表的权限' });
  });
});
