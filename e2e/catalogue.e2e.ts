import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, expectAccessible, keepScreenshot, launch, openApp, phone, screenshotOnFailure, serverUrl, startLoggedIn } from './browser';

type Hooks = {
  shell: { windows: { launch(): unknown } };
  app: { loaded(w: unknown): { ctx: { util: { createWebView(...a: unknown[]): unknown } } } | null };
};

// Member 4 keeps no favourites and no other browser test marks any for them.
const MEMBER = 4;

const win = (p: Page, id: string) => p.locator(`.shell-win[data-win-id="${id}"]`);
/**
 * evaluate waits for a matching element, so a window that stays missing ends in a rejection at the
 * timeout, which the catch turns into false.
 */
const shown = (p: Page, id: string) => win(p, id).evaluate((el) => el.classList.contains('shell-win--shown')).catch(() => false);

/** Swipes across the screen at height y, as a finger would: from x0 to x1. */
async function swipe(p: Page, y: number, x0: number, x1: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go to Chromium through its
  // DevTools protocol.
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 4; i++) {
    // Four equal moves: from 320 to 60 the finger passes 255, 190, 125 and 60, so the page sees a
    // path and not one jump.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 4, y }] });
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The id becomes the last digit of the phone number, 4 giving 13800000004, so it suits ids of one
 * digit.
 */
const logIn = (p: Page, userId: number): Promise<string> =>
  startLoggedIn(p, userId, { userId, username: `1380000000${userId}`, level: '2' });

describeBrowser('the catalogue in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('a member opens a class, swipes to the next tab, marks a goods item a favourite, searches and opens a result from the history', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'catalogue-road');
    const token = await logIn(p, MEMBER);

    // From the home page's class strip to the class page.
    const home = win(p, 'launch');
    await expect.poll(() => home.locator('[data-class]').count()).toBeGreaterThan(4);
    await home.locator('[data-class]').filter({ hasText: '精选好物' }).tap();
    const classId = 'html/index/detailsSecondLevelClassification';
    await expect.poll(() => shown(p, classId)).toBe(true);
    const cls = win(p, classId);
    const tabs = cls.locator('[data-tab]');
    await expect.poll(() => tabs.count()).toBe(6);
    expect(await cls.locator('.van-nav-bar__title').textContent()).toBe('精选好物');
    expect(await cls.locator('.classification__tab--active').textContent()).toBe('茶具');
    const rows = cls.locator('[data-goods-row]');
    await expect.poll(() => rows.count()).toBe(4);
    expect(await cls.locator('[data-status]').textContent()).toBe('加载更多商品');

    // A finger moving left brings the next tab.
    await swipe(p, 420, 320, 60);
    await expect.poll(() => cls.locator('.classification__tab--active').textContent()).toBe('家纺');
    // Compares the whole list, so it goes on polling while rows of the former tab are still there;
    // the order counts too, as the second row is opened next.
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining('真丝眼罩'), expect.stringContaining('亚麻抱枕套')]);
    await keepScreenshot(p, 'catalogue-class-page');
    await expectAccessible(p, 'catalogue-class-page');

    // The goods detail of the second row, with the member's price.
    await rows.nth(1).tap();
    await expect.poll(() => shown(p, '../index/details')).toBe(true);
    const detail = win(p, '../index/details');
    await expect.poll(() => detail.locator('.details__name').textContent()).toBe('亚麻抱枕套');
    expect(await detail.locator('[data-price-block="member"]').count()).toBe(1);
    expect((await detail.locator('[data-buy]').textContent())?.replace(/\s/g, '')).toBe('￥59立即购买');
    expect(await detail.locator('.shell-win__title-text').first().textContent()).toBe('亚麻抱枕套');
    // The detail's title bar lies clear over the page and fills in over the first 44 px of scrolling.
    const bar = () => detail.locator('.shell-win__title').first().evaluate((t) => [t.style.background, (t.firstElementChild as HTMLElement).style.opacity]);
    expect(await bar()).toEqual(['transparent', '0']);
    // A page taller than the screen, whatever the goods item's text.
    await detail.locator('.shell-win__body').first().evaluate((b) => {
      const tall = document.createElement('div');
      tall.style.height = '2000px';
      b.appendChild(tall);
      // Half of the 44 px, so 22 / 44 gives the 0.5 expected for both background and opacity.
      b.scrollTop = 22;
    });
    await expect.poll(bar).toEqual([expect.stringMatching(/^rgba\(247, 247, 247, 0\.5\)$/), '0.5']);
    await detail.locator('.shell-win__body').first().evaluate((b) => { b.scrollTop = 0; });
    await expect.poll(bar).toEqual(['transparent', '0']);
    // The filler was appended last, so it is the last child; it goes once the scroll is back at 0,
    // which leaves the page as it was found.
    await detail.locator('.shell-win__body').first().evaluate((b) => { b.lastElementChild?.remove(); });
    const count = detail.locator('[data-collect-num]');
    await expect.poll(() => detail.locator('.details__body img').count()).toBe(1);
    // Read before the tap, so the check below needs a rise of one and no fixed number.
    const before = Number(await count.textContent());

    await detail.locator('[data-heart]').tap();
    await expect.poll(() => count.textContent()).toBe(String(before + 1));
    expect(await detail.locator('.details__heart--on').count()).toBe(1);
    const held = await (await fetch(`${serverUrl}/api/getFavoriteByUserAndGoodsId?goodsId=10408`, { headers: { authorization: token } })).json();
    expect(held.result).toEqual({ isFavorite: 'true' });
    await keepScreenshot(p, 'catalogue-goods-detail');
    await expectAccessible(p, 'catalogue-goods-detail');

    // Back to the home page, and search all goods for a word.
    await p.keyboard.press('Escape');
    // Escape closes the top window. Waiting until it is gone makes the second Escape close the
    // class page under it.
    await expect.poll(() => win(p, '../index/details').count()).toBe(0);
    await p.keyboard.press('Escape');
    await expect.poll(() => win(p, classId).count()).toBe(0);
    await home.locator('.home-header__search').tap();
    await expect.poll(() => shown(p, 'html/search/search')).toBe(true);
    let search = win(p, 'html/search/search');
    expect(await search.locator('[data-history]').count()).toBe(0);
    await search.locator('input[name="keyWords"]').fill('茶');
    await search.locator('input[name="keyWords"]').press('Enter');
    const results = search.locator('[data-goods-row]');
    // The count comes first because every() on an empty list is true and would prove nothing.
    await expect.poll(() => results.count()).toBeGreaterThanOrEqual(5);
    expect((await results.allTextContents()).every((t) => t.includes('茶'))).toBe(true);
    await search.locator('[data-back]').tap();
    await expect.poll(() => search.count()).toBe(0);

    // Opened again, it offers the word; a tap on it searches, and a result opens its goods.
    await home.locator('.home-header__search').tap();
    await expect.poll(() => shown(p, 'html/search/search')).toBe(true);
    search = win(p, 'html/search/search');
    await expect.poll(() => search.locator('[data-history-word]').allTextContents()).toEqual(['茶']);
    await keepScreenshot(p, 'catalogue-search-history');
    await expectAccessible(p, 'catalogue-search-history');
    await search.locator('[data-history-word]').tap();
    await expect.poll(() => search.locator('[data-history]').count()).toBe(0);
    expect(await search.locator('input[name="keyWords"]').inputValue()).toBe('茶');
    await expect.poll(() => search.locator('[data-goods-row]').count()).toBeGreaterThanOrEqual(5);
    // tap() needs exactly one match, so this name must occur in a single result row.
    const result = search.locator('[data-goods-row]').filter({ hasText: '紫砂茶壶' });
    await result.tap();
    await expect.poll(() => shown(p, '../index/details')).toBe(true);
    await expect.poll(() => win(p, '../index/details').locator('.details__name').textContent()).toBe('紫砂茶壶');
  });

  it('renders a banner\'s content without its script, handler or javascript: link, and its goods link opens the goods', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'catalogue-banner');
    await p.context().addInitScript(() => localStorage.setItem('app:lauchFlag', 'true'));
    await openApp(p);
    // The script, the onerror and the javascript: link would set __ran to a word that tells which
    // of them ran. The style rule would hide the shell's windows, and the span names its goods
    // inside an onclick call.
    const content = [
      '<h3>会员日</h3>',
      '<script>window.__ran = "script"</script>',
      '<img id="bad" src="/nowhere.png" onerror="window.__ran = \'onerror\'">',
      '<a id="js" href="javascript:window.__ran=\'link\'">坏链接</a>',
      '<style>.shell-win { display: none !important; }</style>',
      '<p><span class="goods" onclick="goToDetail(10402, \'真丝眼罩\')"><b>去看看真丝眼罩</b></span></p>',
    ].join('');
    // The function runs inside the page and can't see this test's variables, so the HTML is handed
    // over as an argument.
    await p.evaluate((html) => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      app.loaded(shell.windows.launch())!.ctx.util.createWebView('html/index/homeSliderDetails', 'html/index/homeSliderDetails',
        { titleNView: { titleText: '会员日', backgroundColor: '#f7f7f7', autoBackButton: true } },
        { data: { title: '会员日', type: 0, style: 'longS', content: html } }, 'slide-in-right');
    }, content);
    await expect.poll(() => shown(p, 'html/index/homeSliderDetails')).toBe(true);
    const box = win(p, 'html/index/homeSliderDetails').locator('[data-banner-box]');
    await expect.poll(() => box.locator('h3').textContent()).toBe('会员日');
    expect(await box.evaluate((el) => el.classList.contains('banner__box--longS'))).toBe(true);
    expect(await box.locator('script, style, [onerror], [onclick], [href^="javascript"]').count()).toBe(0);
    // The picture itself stays; its handler is what must go.
    expect(await box.locator('#bad').count()).toBe(1);
    await box.locator('#js').tap();
    // That nothing happens can't be polled for, so a late onerror or link gets 300 ms to show
    // itself.
    await p.waitForTimeout(300);
    expect(await p.evaluate(() => (window as unknown as { __ran?: string }).__ran ?? null)).toBeNull();
    await keepScreenshot(p, 'catalogue-banner');
    await expectAccessible(p, 'catalogue-banner');

    // The onclick attribute is gone by now, as checked above, so the tap has to open the goods by
    // the page's own handling.
    await box.getByText('去看看真丝眼罩').tap();
    await expect.poll(() => shown(p, '../index/details')).toBe(true);
    const detail = win(p, '../index/details');
    await expect.poll(() => detail.locator('.details__name').textContent()).toBe('真丝眼罩');
    expect(await detail.locator('.shell-win__title-text').first().textContent()).toBe('真丝眼罩');
  });
});
