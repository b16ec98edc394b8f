/*
 * Takes an order through a refund the shop refuses, then follows a shipped parcel through two
 * views of its tracking. The first test prepares its own data over HTTP: it orders, pays and logs
 * the page in with the same token, so direct calls and screens act for one member. Pages deep in
 * the app are opened through the app's own window function instead of by tapping there. The shop's
 * decision is sent to a dev endpoint, and the after-sale centre is then opened again to read it.
 * Both tests share the browser and the temporary directory with the photo fixtures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, devSession, keepScreenshot, launch, phone, PHONE, screenshotOnFailure, serverUrl, shown, startLoggedIn, win } from './browser';
import { writeMediaFixtures, type MediaFixtures } from './mediaFixtures';

/**
 * Describes just the part of window.__app that openPage calls. loaded can return null, so openPage
 * relies on the launch window being ready.
 */
type Hooks = {
  shell: { windows: { launch(): unknown } };
  app: { loaded(w: unknown): { ctx: { util: { createWebView(...a: unknown[]): unknown } } } | null };
};

// A team member nobody else orders as: the test pays an order of its own first.
const MEMBER = 210;
/**
 * The function runs inside the page and sees nothing of this module, so its values travel as one
 * serialisable argument. The file gets the _www/ prefix, while id is the name win and shown look
 * for later.
 */
const openPage = (p: Page, page: string, id: string, extras: object): Promise<void> => p.evaluate(({ page, id, extras }) => {
  const { shell, app } = (window as unknown as { __app: Hooks }).__app;
  app.loaded(shell.windows.launch())!.ctx.util.createWebView(`_www/${page}`, id, null, extras, 'slide-in-right');
}, { page, id, extras });

/**
 * The wait is set up before the action, or the chooser could open unnoticed.
 */
async function pickFile(p: Page, file: string, action: () => Promise<void>): Promise<void> {
  const chooser = p.waitForEvent('filechooser');
  await action();
  await (await chooser).setFiles(file);
}

/**
 * The presence of a body decides the method: with one it is a JSON POST, without one a GET. The
 * caller receives the unwrapped result.
 */
async function api<T>(path: string, token: string, body?: object): Promise<T> {
  const res = await fetch(`${serverUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const reply = await res.json() as { status: number; msg: string; result: T };
  // Success is judged by the status field in the reply, not by the HTTP code. Throwing here stops
  // the setup at the call that failed.
  if (reply.status !== 1) throw new Error(`${path}: ${reply.msg}`);
  return reply.result;
}

/** An order made and paid through the server, as checkout and WeChat Pay would. */
async function paidOrder(token: string): Promise<void> {
  // Adding the address comes first because the order needs an address id, and that id is read back
  // from the list.
  await api('/api/addAddress', token, { trueName: '朱婷', mobile: '13900000210', areaId: 330106, areaInfo: '文三路200号', defaultState: 1 });
  const [address] = await api<Array<{ id: number }>>('/api/getAddressListByUserId', token);
  const [record] = await api<Array<{ storeId: number; orderGoodsModals: Array<{ goodsCurrentPrice: number }> }>>(
    '/api/getAffirmOrderBySingle?goodsId=10401&count=0&specIds=', token);
  // With a count of 1 the goods amount and the total both equal the unit price: at 50, both are
  // sent as 50. A larger count would need the product instead.
  const price = record.orderGoodsModals[0].goodsCurrentPrice;
  const made = await api<{ orderId: string }>('/api/createOrderFormBySingleBuyCoin', token, {
    goodsId: 10401, count: '1', addrId: address.id, goodsAmount: price, storeId: record.storeId, totalPrice: price, buyCoin: 0, msg: '',
  });
  // Payment has two halves: the first call yields a prepayid for the order, the second confirms
  // that id in place of the payment service.
  const pay = await api<{ prepayid: string }>(`/auth/wemallWechatpayById?orderId=${made.orderId}`, token);
  await api('/standin/wxpay/confirm', token, { prepayid: pay.prepayid });
}

/**
 * Reads the member's orders without a token, by user id. It is a function so that the list is
 * fetched when needed, after the order exists.
 */
const orders = async (): Promise<Array<{ orderId: string; id: number; orderStatus: number; refund: number; shipCode?: string }>> =>
  (await (await fetch(`${serverUrl}/dev/orders?userId=${MEMBER}`)).json()).result;

let dir: string;
let fixtures: MediaFixtures;

describeBrowser('refunds, the after-sale centre and parcel tracking in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'refund-e2e-'));
    fixtures = writeMediaFixtures(dir);
    browser = await launch();
  });
  // If launch failed, browser is still undefined; the optional call lets the clean-up go on to the
  // directory.
  afterAll(async () => {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('a member asks for a refund with two photos; the shop refuses it and a second request is refused', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'refund');
    // The token is made before the page opens, because the order has to be paid first. Passing it
    // to startLoggedIn puts the page in the same session.
    const token = await devSession(MEMBER);
    await paidOrder(token);
    await startLoggedIn(p, MEMBER, { userId: MEMBER, username: '13900000210', level: '4' }, token);
    // Looks for an order in status 20 with no refund, so one already refunded by an earlier run
    // against the same server is passed over.
    const paid = (await orders()).find((o) => o.orderStatus === 20 && !o.refund)!;
    await openPage(p, 'html/my/order/new-order-dateils', 'new-order-dateils', { data: paid.orderId });
    const detail = win(p, 'new-order-dateils');
    await expect.poll(() => detail.locator('[data-refund]').textContent()).toContain('申请退款');
    await detail.locator('[data-refund]').click();

    const form = win(p, 'application-drawback');
    await form.locator('[data-reason] textarea').fill('商品与描述不符');
    // The expected count is n + 1: one proof after the first round, two after the second. Waiting
    // for it keeps the second round from starting while the first photo is still being added.
    for (let n = 0; n < 2; n++) {
      await form.locator('[data-add-photo]').click();
      await pickFile(p, fixtures.plainPng, () => p.locator('.van-action-sheet').getByText('从手机相册选择').click());
      const cut = win(p, 'cutImg');
      await cut.locator('.cropper-crop-box').waitFor();
      await cut.locator('[data-cut="confirm"]').tap();
      await expect.poll(() => form.locator('[data-proof]').count(), { timeout: 10_000 }).toBe(n + 1);
    }
    await p.waitForTimeout(300);
    await keepScreenshot(p, 'refund-request');
    await form.locator('[data-submit]').click();
    await expect.poll(() => form.count()).toBe(0);
    await expect.poll(() => detail.locator('[data-refund]').textContent()).toContain('已申请退款');
    await p.goBack();

    // The after-sale centre, as the my tab's "退款/售后" opens it.
    await openPage(p, 'html/my/order/customer-service', 'order/customer-service', {});
    await expect.poll(() => shown(p, 'order/customer-service')).toBe(true);
    await win(p, 'order/customer-service').locator('[data-tab="customer-order-2"]').click();
    // The tab's data-tab value is also the id of the window holding its list.
    const processing = win(p, 'customer-order-2');
    await expect.poll(() => processing.locator('[data-refund-row]').count()).toBeGreaterThan(0);
    await p.waitForTimeout(300);
    await keepScreenshot(p, 'refund-processing');
    // The decision needs a refundId, which the order does not give, so it is read from the
    // member's list with status 1. The first entry is taken.
    const [mine] = (await (await fetch(`${serverUrl}/api/getRefundList?status=1`, { headers: { authorization: token } })).json()).result;
    await fetch(`${serverUrl}/dev/refund`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refundId: mine.refundId, accept: 'false', reason: '商品已拆封' }) });
    // The lists load once; opening the centre again shows the shop's answer.
    await p.goBack();
    // pageId opens the centre directly on the third list, so no tab has to be tapped.
    await openPage(p, 'html/my/order/customer-service', 'order/customer-service', { pageId: 'customer-order-3' });
    const refused = win(p, 'customer-order-3');
    await expect.poll(() => refused.locator('[data-refund-row]').count()).toBeGreaterThan(0);
    await refused.locator('[data-refund-row]').first().click();
    const after = win(p, 'customer-order-dateils');
    await expect.poll(() => after.locator('[data-banner]').textContent()).toContain('卖家已拒绝');
    await after.locator('[data-banner]').click();
    // The dialog must repeat the reason sent to the dev endpoint word for word.
    await expect.poll(() => p.locator('.van-dialog__message').textContent()).toBe('商品已拆封');
    await p.locator('.van-dialog__confirm').click();
    await keepScreenshot(p, 'refund-refused');

    // Uses fetch and not the api helper, which would throw on this reply: here the status of -1 is
    // the expected result. The order is named by its numeric id, not by the orderId the detail
    // page takes.
    const again = await (await fetch(`${serverUrl}/api/commitRefund`, {
      method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ orderId: paid.id, refundReason: '再申请一次' }),
    })).json();
    expect(again).toMatchObject({ status: -1, msg: '该订单已申请过退款' });
  });

  it('a shipped order\'s tracking shows its timeline, and the my tab\'s parcel popup the same parcel', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'tracking');
    await startLoggedIn(p, 1, { userId: 1, username: '13800000001', level: '5' });
    // The tab bar is hit by position, 20 pixels above the lower edge: on a screen 800 high that is
    // y 780. The tap repeats every 250 ms, since one made before the app is ready has no effect.
    await expect.poll(async () => {
      await p.touchscreen.tap(337, PHONE.height - 20);
      return shown(p, 'html/my/my');
    }, { interval: 250 }).toBe(true);
    const my = win(p, 'html/my/my');
    await expect.poll(() => my.locator('[data-parcel]').count()).toBe(1);
    await my.locator('[data-parcel]').click();
    const popup = win(p, 'logistics/logisticsInfo');
    await expect.poll(() => shown(p, 'logistics/logisticsInfo')).toBe(true);
    await expect.poll(() => popup.locator('[data-timeline-row]').count()).toBeGreaterThan(0);
    // The text is a label and the number, parted by a full-width colon, so "单号：123" gives "123".
    // An ordinary colon would not split it and number would be undefined.
    const number = (await popup.locator('[data-express]').textContent())!.split('：')[1];
    await p.waitForTimeout(400);
    await keepScreenshot(p, 'tracking-popup');
    await popup.locator('[data-close]').click();
    await expect.poll(() => shown(p, 'logistics/logisticsInfo')).toBe(false);

    // The number read from the popup selects the order, so the detail page and the tracking screen
    // below are checked against the same parcel.
    const shipped = (await (await fetch(`${serverUrl}/dev/orders?userId=1`)).json()).result.find((o: { shipCode?: string }) => o.shipCode === number);
    await openPage(p, 'html/my/order/new-order-dateils', 'new-order-dateils', { data: shipped.orderId });
    const detail = win(p, 'new-order-dateils');
    await detail.locator('[data-action="tracking"]').click();
    const tracking = win(p, 'logisticsDetails');
    await expect.poll(() => tracking.locator('[data-timeline-row]').count()).toBeGreaterThan(0);
    expect(await tracking.locator('.van-nav-bar__title').textContent()).toContain(number);
    await p.waitForTimeout(400);
    await keepScreenshot(p, 'tracking-screen');
  });
});
