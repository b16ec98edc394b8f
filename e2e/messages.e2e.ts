/*
 * Drives the message screens in a phone-sized Chromium page while the same server is seeded and
 * queried over HTTP. Messages are planted through the /dev paths before a member logs in, so the
 * login's own count already includes them, and the screens are then compared with what the API
 * reports. Later on, window events fired from the launch window make a screen load again. The
 * older hub and notification centre have no way in through the interface, so their windows are
 * created directly through the page's __app object. The tests share one browser, and each makes
 * its own phone page.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, devSession, keepScreenshot, launch, phone, PHONE, screenshotOnFailure, serverUrl, shown, startLoggedIn, win } from './browser';

type Hooks = { __app: { shell: { windows: { launch(): unknown; getById(id: string): unknown } }; app: { loaded(w: unknown): { ctx: { fire(t: unknown, n: string, d?: object): void } } | null } } };

const CENTRE = 'html/my/notice/information-main';
const MEMBER = 3;
const OTHER = 2;
const tapBar = (p: Page, x: number) => p.touchscreen.tap(x, PHONE.height - 20);
const dot = (p: Page) => p.locator('.shell-view[data-view-id="msgpao"]');
/** Lets a slide end, so the screenshot shows where things come to rest. */
const settled = (p: Page): Promise<void> => p.waitForTimeout(450);

/**
 * A body makes the request a POST with JSON, no body makes it a GET, and the token goes into the
 * header as it is, without a scheme. The reply is returned whole and its status is not checked,
 * because the checks on another member's access need to read the refusals.
 */
async function call<T>(path: string, token?: string, body?: object): Promise<{ status: number; code: string; result: T }> {
  const res = await fetch(`${serverUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { ...(token ? { authorization: token } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return await res.json() as { status: number; code: string; result: T };
}

/** Tells the centre to count again, as a login does. */
const recount = (p: Page) => p.evaluate((id) => {
  // This runs inside the page, where the constants of the test module do not exist, so the window
  // id comes in as an argument.
  const { shell, app } = (window as unknown as Hooks).__app;
  app.loaded(shell.windows.launch())!.ctx.fire(shell.windows.getById(id), 'updateNotice', {});
}, CENTRE);

describeBrowser('the message centre in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('shows the unread dot and counts, marks an order message read, clears all, and keeps each member to their own messages', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'messages');
    // A shipping notice of one of the member's orders, unread.
    const [shipped] = (await call<Array<{ orderId: string; orderStatus: number }>>(`/dev/orders?userId=${MEMBER}`)).result.filter((o) => o.orderStatus === 30 || o.orderStatus === 50);
    // If the member has no order in status 30 or 50, shipped is undefined and the test stops here.
    // The order id ties the message to a real order, which tapping it opens further down.
    await call('/dev/news', undefined, { userId: String(MEMBER), type: '2', description: '您的订单已发货', orderNum: shipped.orderId });
    await call('/dev/news', undefined, { userId: String(MEMBER), type: '3', description: '您的团队新增直属会员孙悦' });
    const token = await startLoggedIn(p, MEMBER, { userId: MEMBER, name: '王芳', level: '3' });
    const counts = async () => (await call<{ personal: number; team: number; order: number }>(`/auth/getUnreadNewstotal?userId=${MEMBER}`, token)).result;
    // The baseline is read from the server instead of being written down, so the numbers expected
    // below follow whatever the seed and earlier tests left unread.
    const before = await counts();
    expect(before.order).toBeGreaterThan(0);

    await expect.poll(() => dot(p).isVisible()).toBe(true);
    // The tap is repeated at each poll, 300 ms apart, because a single tap made before the bar
    // responds would be lost.
    await expect.poll(async () => { await tapBar(p, 262); return shown(p, CENTRE); }, { interval: 300 }).toBe(true);
    const centre = win(p, CENTRE);
    // The summary adds up the three counts: 2 personal, 1 team and 4 order messages would read
    // 您有7条未读消息.
    await expect.poll(() => centre.locator('[data-summary]').textContent()).toBe(`您有${before.personal + before.team + before.order}条未读消息`);

    // The four lists, one after the other.
    for (const id of ['team-information', 'order-information', 'system-information', 'personal-information']) {
      await centre.locator(`[data-segment="${id}"]`).tap();
      await expect.poll(() => shown(p, id)).toBe(true);
      await expect.poll(() => win(p, id).locator('[data-row]').count()).toBeGreaterThan(0);
    }
    await settled(p);
    await keepScreenshot(p, 'messages-centre');

    // An order message opens its order, which marks it read; leaving it, the order count drops.
    await centre.locator('[data-segment="order-information"]').tap();
    const orders = win(p, 'order-information');
    // The row is chosen by its unread mark, since opening one that is already read would leave the
    // count unchanged.
    await orders.locator('[data-row]:has([data-unread])').first().tap();
    await expect.poll(() => shown(p, '../order/new-order-dateils')).toBe(true);
    // The server is asked before the order is closed, which shows that opening it, not leaving it,
    // marks the message read.
    await expect.poll(async () => (await counts()).order).toBe(before.order - 1);
    await win(p, '../order/new-order-dateils').locator('.van-nav-bar__left').tap();
    await expect.poll(() => win(p, '../order/new-order-dateils').count()).toBe(0);
    const orderBadge = centre.locator('[data-segment="order-information"] [data-badge]');
    // The badge is gone at zero, so there is no text to compare then: 3 unread leave a badge of 2,
    // while 1 unread leaves no badge.
    if (before.order > 1) await expect.poll(() => orderBadge.textContent()).toBe(String(before.order - 1));
    else await expect.poll(() => orderBadge.count()).toBe(0);

    // "全部已读" clears the counts and the dot.
    await centre.locator('[data-mark-all]').tap();
    await p.locator('.van-dialog__confirm').tap();
    await expect.poll(() => centre.locator('[data-summary]').textContent()).toBe('没有未读消息');
    await expect.poll(() => dot(p).isVisible()).toBe(false);

    // A message the platform sends shows up at once as a notice on the live channel, and after the centre's next
    // count; the same dot comes back.
    await expect.poll(async () => (await call<{ delivered: number }>('/dev/live/publish', undefined, { userId: MEMBER, destination: 'findmessage', body: '' })).result.delivered, { timeout: 15000 }).toBe(1);
    // The poll above has seen one delivery, so the live channel is connected by now; a message
    // sent before that could miss the page. The id in the reply is used below to find this very
    // message.
    const added = await call<{ id: number; delivered: number }>('/dev/news', undefined, { userId: String(MEMBER), type: '1', description: '您申请的提现已受理' });
    expect(added.result.delivered).toBe(1);
    await expect.poll(() => p.locator('[data-push]').allTextContents()).toEqual(['个人消息您申请的提现已受理']);
    await settled(p);
    await keepScreenshot(p, 'messages-live-notice');
    await recount(p);
    await expect.poll(() => centre.locator('[data-summary]').textContent()).toBe('您有1条未读消息');
    await expect.poll(() => dot(p).isVisible()).toBe(true);
    expect(await dot(p).count()).toBe(1);
    await p.evaluate(() => {
      // The recount above went to the centre's window alone; the personal list is a window of its
      // own and gets its own event before the new row is looked for.
      const { shell, app } = (window as unknown as Hooks).__app;
      app.loaded(shell.windows.launch())!.ctx.fire(shell.windows.getById('personal-information'), 'updateNotice', {});
    });
    await expect.poll(() => win(p, 'personal-information').locator(`[data-row][data-id="${added.result.id}"]`).count()).toBe(1);

    // Another member sees none of it, neither through the paths with their own token nor on their screens.
    const other = await devSession(OTHER);
    // The token belongs to one member and the userId in the query to another, so the server must
    // go by the token.
    for (const path of [`/auth/getUnreadNewstotal?userId=${MEMBER}`, `/auth/getNewsByIdP?userId=${MEMBER}&type=1&page=1`, `/auth/getLogisticsMessage?userId=${MEMBER}&page=1`, `/auth/updateNews?userId=${MEMBER}`]) {
      expect(await call(path, other)).toMatchObject({ status: -1, code: '1002' });
    }
    expect(await call(`/auth/getNewsByIdOne?id=${added.result.id}`, other)).toMatchObject({ status: -1, code: '404' });
    const q = (await phone(browser)).page;
    await startLoggedIn(q, OTHER, { userId: OTHER, name: '李娜', level: '4' }, other);
    await expect.poll(async () => { await tapBar(q, 262); return shown(q, CENTRE); }, { interval: 300 }).toBe(true);
    // Waiting for rows first matters: an empty list that is still loading would pass the check for
    // the missing message below.
    await expect.poll(() => win(q, 'personal-information').locator('[data-row]').count()).toBeGreaterThan(0);
    expect(await win(q, 'personal-information').locator(`[data-row][data-id="${added.result.id}"]`).count()).toBe(0);
  });

  it('walks the older message hub, which no screen opens: its five screens and the official popup', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'messages-hub');
    await startLoggedIn(p, MEMBER, { userId: MEMBER, name: '王芳', level: '3' });
    const hub = 'html/message/messageMain';
    await p.evaluate((id) => {
      // createWebView belongs to the util of a loaded window's ctx, so the launch window opens the
      // hub, with the same string as both of its first arguments.
      const { shell, app } = (window as unknown as { __app: { shell: { windows: { launch(): unknown } }; app: { loaded(w: unknown): { ctx: { util: { createWebView(...a: unknown[]): unknown } } } } } }).__app;
      app.loaded(shell.windows.launch()).ctx.util.createWebView(id, id, {}, {}, 'slide-in-right');
    }, hub);
    await expect.poll(() => shown(p, hub)).toBe(true);
    await settled(p);
    await keepScreenshot(p, 'messages-hub');
    for (const [screen, title] of [['messageInteraction', '互动消息'], ['messageNotice', '通知'], ['messageBonus', 'AI投消息']]) {
      await win(p, hub).locator(`[data-hub="${screen}"]`).tap();
      await expect.poll(() => shown(p, screen)).toBe(true);
      expect(await win(p, screen).locator('.van-nav-bar__title').textContent()).toBe(title);
      await win(p, screen).locator('.van-nav-bar__left').tap();
      await expect.poll(() => win(p, screen).count()).toBe(0);
    }
    await win(p, hub).locator('[data-hub="messageLogistics"]').tap();
    await expect.poll(() => win(p, 'messageLogistics').locator('[data-row]').count()).toBeGreaterThan(0);
    // This screen is left with the Escape key instead of the back arrow, so both ways of closing
    // are covered.
    await p.keyboard.press('Escape');
    await expect.poll(() => win(p, 'messageLogistics').count()).toBe(0);
    await win(p, hub).locator('[data-hub="messageOfficial"]').tap();
    await expect.poll(() => win(p, 'messageOfficial').locator('[data-row]').count()).toBeGreaterThan(0);
    await win(p, 'messageOfficial').locator('[data-row]').first().tap();
    await expect.poll(() => shown(p, 'message-official-popup')).toBe(true);
    const popup = win(p, 'message-official-popup');
    expect(await popup.locator('.van-nav-bar__title').textContent()).toBe('官方消息');
    // The popup can be shown before its text has arrived, so the detail is polled until it is no
    // longer empty.
    await expect.poll(() => popup.locator('[data-detail]').textContent()).not.toBe('');
    await settled(p);
    await keepScreenshot(p, 'messages-official-popup');
  });

  it('walks the older notification centre, which no screen opens: the latest messages, a kind\'s list and the fixed notices', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'messages-older-centre');
    await call('/dev/news', undefined, { userId: String(MEMBER), type: '3', description: '您的团队成员孙悦【购买产品】成长二号' });
    await startLoggedIn(p, MEMBER, { userId: MEMBER, name: '王芳', level: '3' });
    const openPage = (id: string) => p.evaluate((id) => {
      const { shell, app } = (window as unknown as { __app: { shell: { windows: { launch(): unknown } }; app: { loaded(w: unknown): { ctx: { util: { createWebView(...a: unknown[]): unknown } } } } } }).__app;
      app.loaded(shell.windows.launch()).ctx.util.createWebView(id, id, {}, {}, 'slide-in-right');
    }, id);
    const centre = 'html/my/notice/notification';
    await openPage(centre);
    await expect.poll(() => shown(p, centre)).toBe(true);
    // Of the description planted above, just the part after 】 is expected here as the latest
    // message of kind 3.
    await expect.poll(() => win(p, centre).locator('[data-kind="3"] [data-latest]').textContent()).toBe('成长二号');
    await expect.poll(() => win(p, centre).locator('[data-kind="3"] [data-dot]').count()).toBe(1);
    await settled(p);
    await keepScreenshot(p, 'messages-older-centre');
    await win(p, centre).locator('[data-kind="3"]').tap();
    await expect.poll(() => shown(p, 'notice-details-team')).toBe(true);
    const team = win(p, 'notice-details-team');
    await expect.poll(() => team.locator('[data-row]').count()).toBeGreaterThan(0);
    expect(await team.locator('[data-row]').first().textContent()).toContain('团队消息如下：尊敬的王芳');
    await team.locator('.van-nav-bar__left').tap();
    await expect.poll(() => win(p, centre).locator('[data-kind="3"] [data-dot]').count()).toBe(0);
    await openPage('html/my/notice/notice-details-sys');
    // An exact count can be expected here, unlike for the seeded lists, because these notices are
    // fixed.
    await expect.poll(() => win(p, 'html/my/notice/notice-details-sys').locator('[data-sample]').count()).toBe(5);
  });
});
