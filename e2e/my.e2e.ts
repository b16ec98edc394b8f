/*
 * Checks the my tab as members of different standing see it, and how its order badges follow
 * orders made outside the interface. Orders are created and paid by direct API calls, so the tab
 * is not told of them; a blank window opened under the checkout's id then fires the event that
 * checkout would send. The badges are expected to follow orderUpdate, and paySuccess leads on to
 * the order centre. The order test therefore depends on its sequence: change the server first,
 * fire the event next, read the badges last.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, expectAccessible, keepScreenshot, launch, openApp, phone, screenshotOnFailure, serverUrl, showMyTab, startLoggedIn } from './browser';

type Hooks = {
  shell: { windows: { launch(): unknown; getById(id: string): { isLoaded(): boolean } | null } };
  app: {
    loaded(w: unknown): {
      ctx: {
        createWindow(url: string, id: string, styles?: object, extras?: object): unknown;
        fire(target: unknown, name: string, detail?: object): void;
        byId(id: string): unknown;
      };
    } | null;
  };
};

const MY = 'html/my/my';
const win = (p: Page, id: string) => p.locator(`.shell-win[data-win-id="${id}"]`);
/**
 * When no such window exists evaluate rejects in the end, and that counts as not shown, so a poll
 * sees false instead of an error.
 */
const shown = (p: Page, id: string) => win(p, id).evaluate((el) => el.classList.contains('shell-win--shown')).catch(() => false);
async function api<T>(path: string, token: string, body?: object): Promise<T> {
  const res = await fetch(`${serverUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const reply = await res.json() as { status: number; msg: string; result: T };
  // Any status other than 1 becomes an error carrying the path and the server's message, so a
  // failed setup step stops the test there; callers get the bare result.
  if (reply.status !== 1) throw new Error(`${path}: ${reply.msg}`);
  return reply.result;
}

/** A session for a seed member, stored as a login leaves it; the app starts again logged in. */
const logIn = (p: Page, userId: number): Promise<string> => startLoggedIn(p, userId);

/** Opens a blank window under `id`, standing for the screen of that id, unless one is open. */
async function openAs(p: Page, id: string): Promise<void> {
  await p.evaluate(async (id) => {
    const { shell, app } = (window as unknown as { __app: Hooks }).__app;
    if (!shell.windows.getById(id)) app.loaded(shell.windows.launch())!.ctx.createWindow('html/dev/blank', id);
    // The window may still be loading after its creation, and fireFrom needs the ctx of a loaded
    // one. The wait is bounded at 200 rounds of 10 ms, about 2 seconds, and then ends without an
    // error.
    for (let i = 0; i < 200 && !shell.windows.getById(id)?.isLoaded(); i++) await new Promise((r) => setTimeout(r, 10));
  }, id);
}

/** Sends a window event to the my tab from the window `id`, as the screen of that id does. */
async function fireFrom(p: Page, id: string, event: string): Promise<void> {
  await openAs(p, id);
  await p.evaluate(({ id, event, my }) => {
    const { shell, app } = (window as unknown as { __app: Hooks }).__app;
    const ctx = app.loaded(shell.windows.getById(id))!.ctx;
    ctx.fire(ctx.byId(my), event, {});
  }, { id, event, my: MY });
}

const badge = (p: Page, list: string) => win(p, MY).locator(`[data-order="${list}"] [data-badge]`);

describeBrowser('the my tab in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('logged out, offers the login and three entries; "会员介绍" opens the level introduction', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'my-logged-out');
    await openApp(p);
    // localStorage belongs to the app's origin, so the app has to be open before the flag can be
    // written, and the reload lets it start with the flag in place.
    await p.evaluate(() => localStorage.setItem('app:lauchFlag', 'true'));
    await p.reload();
    await openApp(p);
    await showMyTab(p);
    const my = win(p, MY);
    expect(await my.locator('.my-head__login').textContent()).toBe('登录/注册');
    // textContent joins the labels without separators, so this one string also fixes the number
    // and order of the entries.
    expect(await my.locator('[data-grid]').textContent()).toBe('会员介绍联系客服关于Tavrel');
    expect(await my.locator('[data-figures]').count()).toBe(0);
    await my.locator('[data-entry="level"]').click();
    await expect.poll(() => shown(p, 'level/level-new')).toBe(true);
  });

  it('a member sees the figures, the order badges, the signature and the latest parcel tracked through the stand-in service', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'my-member');
    await openApp(p);
    await logIn(p, 1);
    await showMyTab(p);
    const my = win(p, MY);
    await expect.poll(() => my.locator('[data-nick]').textContent()).toBe('金卡会员');
    // 万 means ten thousand: 234.57万 is about 2,345,700.
    await expect.poll(() => my.locator('.my-figure').allTextContents()).toEqual(['234.57万AI($)', '3520.75分红($)', '1024.5Sorvi', '1200.5积分']);
    expect(await my.locator('[data-level-badge]').getAttribute('class')).toContain('zqx-mylevel5');
    expect(await my.locator('[data-signature]').textContent()).toBe('认真生活，快乐分享');
    await expect.poll(() => badge(p, 'order-subpage-2').textContent()).toBe('2');
    expect(await badge(p, 'order-subpage-3').textContent()).toBe('2');
    expect(await badge(p, 'order-subpage-4').textContent()).toBe('2');
    // A count of zero has no badge at all, so the element is counted rather than its text read.
    expect(await badge(p, 'order-subpage-5').count()).toBe(0);
    const parcel = my.locator('[data-parcel]');
    await expect.poll(() => parcel.locator('[data-parcel-date]').textContent()).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(await parcel.locator('[data-parcel-text]').textContent()).toContain('派件');
    const stored = await p.evaluate(() => ['app:user', 'app:lastuser', 'app:userInfo'].map((k) => localStorage.getItem(k) ?? ''));
    // A missing key was read as an empty string, which fails the first check; without that the
    // second would pass on nothing stored.
    for (const text of stored) {
      expect(text).toContain('"userId":1');
      expect(text).not.toContain('bankPassword');
    }
    await keepScreenshot(p, 'my-member');
    await expectAccessible(p, 'my-member');
  });

  it('the badges follow an order made and paid through the server; "前往" after a payment opens the order centre and closes checkout and the goods detail', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'my-orders');
    await openApp(p);
    // Member 4 has no orders and no other browser test orders as it.
    const token = await logIn(p, 4);
    await showMyTab(p);
    const my = win(p, MY);
    await expect.poll(() => my.locator('[data-nick]').textContent()).toBe('二级会员');
    // The exact badge values below rely on this empty start.
    expect(await my.locator('[data-badge]').count()).toBe(0);

    // An order, as checkout makes one: the tab hears orderUpdate from checkout.
    const address = await api<{ id: number }>('/api/addAddress', token, {
      trueName: '刘洋', mobile: '13800000004', areaId: 330106, areaInfo: '文三路100号', defaultState: 1,
    }).then(async () => (await api<Array<{ id: number }>>('/api/getAddressListByUserId', token))[0]);
    const [record] = await api<Array<{ storeId: number; orderGoodsModals: Array<{ goodsCurrentPrice: number }> }>>(
      '/api/getAffirmOrderBySingle?goodsId=10401&count=0&specIds=', token);
    // Price and store come from the server's own quote, and the order posts them back: with one
    // piece and no coins, a price of 100 gives 100 for both goodsAmount and totalPrice.
    const price = record.orderGoodsModals[0].goodsCurrentPrice;
    await api('/api/createOrderFormBySingleBuyCoin', token, {
      goodsId: 10401, count: '1', addrId: address.id, goodsAmount: price, storeId: record.storeId, totalPrice: price, buyCoin: 0, msg: '',
    });
    await fireFrom(p, '../my/order/new-order-pay', 'orderUpdate');
    await expect.poll(() => badge(p, 'order-subpage-2').textContent()).toBe('1');
    expect(await badge(p, 'order-subpage-3').count()).toBe(0);

    // Paid by WeChat Pay through the server; checkout tells the tab again.
    const [order] = (await (await fetch(`${serverUrl}/dev/orders?userId=4`)).json()).result as Array<{ id: number }>;
    const pay = await api<{ prepayid: string }>(`/auth/wemallWechatpayById?orderId=${order.id}`, token);
    await api('/standin/wxpay/confirm', token, { prepayid: pay.prepayid });
    await fireFrom(p, '../my/order/new-order-pay', 'orderUpdate');
    await expect.poll(() => badge(p, 'order-subpage-2').count()).toBe(0);
    // One order moves from order-subpage-2 to order-subpage-3, so the badges go from 1 and none to
    // none and 1.
    expect(await badge(p, 'order-subpage-3').textContent()).toBe('1');
    await keepScreenshot(p, 'my-paid');
    await expectAccessible(p, 'my-paid');

    // "前往": checkout sends paySuccess; the goods detail below it is open too.
    await openAs(p, '../index/details');
    // Without this check, the count of 0 at the end would also pass if the detail had never been
    // opened.
    expect(await win(p, '../index/details').count()).toBe(1);
    await fireFrom(p, '../my/order/new-order-pay', 'paySuccess');
    await expect.poll(() => shown(p, 'order/order-main')).toBe(true);
    await expect.poll(() => win(p, '../my/order/new-order-pay').count()).toBe(0);
    expect(await win(p, '../index/details').count()).toBe(0);
  });
});
