/*
 * Drives the community tab, its article window and its comment composer on a phone-sized page,
 * first logged out and then as member 4. Both tests share one browser but open a page of their
 * own. Actions go through the screen, while praise counts and replies are also read straight from
 * the server, so a page that only looks right still fails. The second test counts from what it
 * finds, yet it needs member 4 to start with no praise and no comment on article 2.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  describeBrowser, keepScreenshot, launch, openApp, phone, PHONE, screenshotOnFailure, serverUrl, shown, startLoggedIn, win,
} from './browser';

const FIND = 'html/find/find';
const ARTICLE = 'find-article';
const COMPOSER = 'publishComment';

/** Taps the drawn tab bar over the community tab until it shows: the bar takes taps once start-up has drawn it. */
async function showFindTab(p: Page): Promise<void> {
  await expect.poll(async () => {
    // The bar is tapped by position, a fixed distance above the bottom edge, so a change to its
    // layout moves the target.
    await p.touchscreen.tap(112, PHONE.height - 20);
    return shown(p, FIND);
  }, { interval: 250 }).toBe(true);
}

/**
 * Returns the whole reply envelope without judging it, so a test can assert a refusal by its code.
 * Without a token no authorization header is sent, and the request counts as logged out.
 */
async function call<T>(path: string, token?: string): Promise<{ status: number; code: string; result: T }> {
  const res = await fetch(`${serverUrl}${path}`, { headers: token ? { authorization: token } : {} });
  return await res.json() as { status: number; code: string; result: T };
}

/**
 * One top-level comment under an article. userId tells whose it is, and replyId ties the server's
 * record to the element with the same data-reply-id.
 */
type Floor = { replyId: number; userId: number; replyContent: string };
const floorsOf = async (articleId: number) => (await call<Floor[]>(`/auth/getReplyList?articleId=${articleId}`)).result;
const praisesOf = async (articleId: number) => (await call<{ praiseNumber: number }>(`/auth/getArticleContentById?articleId=${articleId}`)).result.praiseNumber;

/** Opens an article from the community tab's list by its title. */
async function openArticle(p: Page, title: string): Promise<void> {
  await win(p, FIND).locator('[data-article-box]').filter({ hasText: title }).tap();
  await expect.poll(() => shown(p, ARTICLE)).toBe(true);
  // Every article opens in a window with the same id, so being shown does not tell which one is
  // loaded; the title does.
  await expect.poll(() => win(p, ARTICLE).locator('[data-title]').textContent()).toBe(title);
}

describeBrowser('the community in Chromium against the stand-in server', () => {
  let browser: Browser;
  // Each test points this at its own page, which is where the failure callback then looks.
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('logged out: slides, headlines, topics and articles; an article\'s body runs nothing; a praise asks for the login', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'community-logged-out');
    await openApp(p);
    // localStorage belongs to an origin, so the app has to be open before the flag can be set. The
    // reload then lets start-up run with the flag in place.
    await p.evaluate(() => localStorage.setItem('app:lauchFlag', 'true'));
    await p.reload();
    await openApp(p);
    await showFindTab(p);
    const find = win(p, FIND);
    await expect.poll(() => find.locator('[data-slide]').count()).toBeGreaterThanOrEqual(3);
    expect(await find.locator('[data-fixed-slide]').count()).toBe(1);
    await expect.poll(() => find.locator('[data-headline]').count()).toBeGreaterThan(0);
    await expect.poll(() => find.locator('[data-topic]').count()).toBe(3);
    await expect.poll(() => find.locator('[data-article]').count()).toBe(5);
    expect(await find.locator('[data-articles-more]').textContent()).toBe('加载更多文章');
    await p.waitForTimeout(300);
    await keepScreenshot(p, 'community-tab');
    await find.locator('[data-articles-more]').tap();
    // Loading more appends to the list: the first 5 articles stay and 5 more join them.
    await expect.poll(() => find.locator('[data-article]').count()).toBe(10);

    await openArticle(p, '社区精选：会员们的年货清单');
    const article = win(p, ARTICLE);
    // Waits for real paragraphs first, since the checks for missing elements below would also pass
    // on a body that is still empty.
    await expect.poll(() => article.locator('[data-body] p').count()).toBeGreaterThan(1);
    const body = article.locator('[data-body]');
    // Looks at the document itself, before the later check on effects: script elements, error
    // handlers and javascript links must all be absent from the body.
    expect(await body.locator('script').count()).toBe(0);
    expect(await body.locator('[onerror]').count()).toBe(0);
    expect(await body.locator('a[href^="javascript"]').count()).toBe(0);
    // The broken picture has failed to load by now; nothing of the body has run.
    await p.waitForTimeout(300);
    expect(await p.evaluate(() => {
      // The three names are not declared on Window, hence the cast. Undefined means that nothing
      // has assigned them.
      const w = window as unknown as Record<string, unknown>;
      return [w.__articleScriptRan, w.__articleErrorRan, w.__articleLinkRan];
    })).toEqual([undefined, undefined, undefined]);
    // The link's text is still there although no javascript address is left on it, so tapping it
    // must leave the flag unset.
    await body.getByText('点此查看清单').tap();
    expect(await p.evaluate(() => (window as unknown as Record<string, unknown>).__articleLinkRan)).toBeUndefined();
    await keepScreenshot(p, 'community-article');

    await article.locator('[data-item-praise]').tap();
    await expect.poll(() => shown(p, '../login/login')).toBe(true);
  });

  it('logged in: praises once, comments and answers whole, deletes only its own reply', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'community-logged-in');
    // A certified member: no reminder covers the tab.
    const token = await startLoggedIn(p, 4, { userId: 4, nickName: '二级会员' });
    await showFindTab(p);
    const title = '一杯好茶的讲究：茶具、水温与时间';
    // Exactly one box may carry this title, or the tap that opens the article would be ambiguous.
    await expect.poll(() => win(p, FIND).locator('[data-article-box]').filter({ hasText: title }).count()).toBe(1);
    await openArticle(p, title);
    const article = win(p, ARTICLE);

    // Praise: the count goes up by one on the server, a double tap still one.
    const before = await praisesOf(2);
    // The page must show the server's count before the taps, or the expected rise by one would
    // start from a stale number.
    await expect.poll(() => article.locator('[data-item-praises]').textContent()).toBe(String(before));
    // The server answers slowly, so that the second tap lands while the first praise is on its way.
    await fetch(`${serverUrl}/dev/next`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/auth/articlePraiseByUser', delayMs: 600 }),
    });
    await article.locator('[data-item-praise]').tap();
    await article.locator('[data-item-praise]').tap();
    await expect.poll(() => article.locator('[data-item-praises]').textContent()).toBe(String(before + 1));
    // Leaves time for a stray second praise to reach the server. Counted twice it would give
    // before + 2, and taken as a toggle it would fall back to before.
    await p.waitForTimeout(300);
    expect(await praisesOf(2)).toBe(before + 1);

    // A comment with characters that would split a query arrives whole.
    await article.locator('[data-write]').tap();
    await expect.poll(() => shown(p, COMPOSER)).toBe(true);
    const composer = win(p, COMPOSER);
    expect(await composer.locator('[data-title]').textContent()).toBe('发表评论');
    // Placed raw in a query, & would end the value, # would start the fragment and + would decode
    // to a space, so the server would receive just "a".
    await composer.locator('[data-text]').fill('a&b#c+d');
    await composer.locator('[data-send]').tap();
    await expect.poll(() => p.locator(`.shell-win[data-win-id="${COMPOSER}"]`).count()).toBe(0);
    await expect.poll(() => article.locator('[data-floor-text]').filter({ hasText: 'a&b#c+d' }).count()).toBe(1);
    // The filter above matches substrings, so the exact text is compared separately to rule out
    // anything added around it.
    expect(await article.locator('[data-floor-text]').filter({ hasText: 'a&b#c+d' }).textContent()).toBe('a&b#c+d');
    expect((await floorsOf(2)).some((f) => f.userId === 4 && f.replyContent === 'a&b#c+d')).toBe(true);
    await expect.poll(() => article.locator('[data-notice]').count()).toBe(1);

    // Another member's floor offers an answer, not a delete.
    const theirs = (await floorsOf(2)).find((f) => f.userId === 3)!;
    // What a tap on a comment does depends on its author: this one opens the composer addressed to
    // the other member, while the member's own brings up a delete sheet further down.
    await article.locator(`[data-reply-id="${theirs.replyId}"] [data-floor-text]`).tap();
    await expect.poll(() => shown(p, COMPOSER)).toBe(true);
    expect(await win(p, COMPOSER).locator('[data-title]').textContent()).toBe('回复 三级会员');
    await win(p, COMPOSER).locator('[data-text]').fill('同意 & 收藏');
    await win(p, COMPOSER).locator('[data-send]').tap();
    // An answer is drawn inside the comment it belongs to, as its author, the member addressed and
    // then the text, with the & intact.
    await expect.poll(() => article.locator(`[data-reply-id="${theirs.replyId}"] [data-child]`).textContent())
      .toBe('二级会员 回复 三级会员：同意 & 收藏');
    await expect.poll(() => p.locator(`.shell-win[data-win-id="${COMPOSER}"]`).count()).toBe(0);
    // Scrolls the answer to the middle of the screen so that the screenshot includes it.
    await article.locator(`[data-reply-id="${theirs.replyId}"] [data-child]`).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await p.waitForTimeout(400);
    await keepScreenshot(p, 'community-replies');
    // ... and the server refuses to delete it for this member.
    expect((await call(`/auth/deleteArticleReplyByUser?replyId=${theirs.replyId}`, token)).code).toBe('1041');

    // The member's own floor offers the delete sheet.
    const mine = (await floorsOf(2)).find((f) => f.userId === 4)!;
    await article.locator(`[data-reply-id="${mine.replyId}"] [data-floor-text]`).tap();
    // The sheet is looked up on the whole page, not inside the article window.
    await p.locator('.van-action-sheet').getByText('删除').tap();
    await expect.poll(() => article.locator(`[data-reply-id="${mine.replyId}"]`).count()).toBe(0);
    // Member 4's answer to the other comment still exists, so this also shows that answers are not
    // listed as top-level entries.
    expect((await floorsOf(2)).some((f) => f.userId === 4)).toBe(false);
    await expect.poll(() => article.locator('[data-write]').count()).toBe(1);
  });
});
