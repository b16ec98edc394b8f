/*
 * Walks two members through the membership screens in a phone page: one buys the black card, the
 * other visits the level centre, the referral team and the rankings. Screens are checked through
 * window locators, and the purchase is also checked on the server by `levelOf` and `ordersOf`, so
 * a screen that merely looks right does not pass. Both tests share one browser but open their own
 * phone page, which they store in `page` for the failure screenshot. The purchase changes the
 * member's level on the server, so that test needs member 207 to start without one.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, devSession, keepScreenshot, launch, phone, screenshotOnFailure, serverUrl, showMyTab, shown, startLoggedIn, win } from './browser';

const MY = 'html/my/my';
/**
 * Asks the server with the session token, so the answer does not depend on what the app has
 * stored. The level comes back as a string, hence the comparisons with '-1' and '0'.
 */
const levelOf = async (token: string): Promise<string> =>
  (await (await fetch(`${serverUrl}/api/getUserInfo`, { headers: { authorization: token } })).json()).result.userInfo.level;
const ordersOf = async (userId: number): Promise<Array<{ orderStatus: number }>> =>
  (await (await fetch(`${serverUrl}/dev/orders?userId=${userId}`)).json()).result;

describeBrowser('levels, the black card, the team and the rankings in Chromium against the stand-in server', () => {
  let browser: Browser;
  // Kept outside the tests because the failure callback reads it only when it runs; it is
  // undefined until the first phone page opens.
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('a member without a level cancels the black card once, then pays it from the goods detail and is a member', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'black-card');
    // Member 207 holds no level and is certified by nobody; the goods detail offers the card all the same.
    const MEMBER = 207;
    const token = await devSession(MEMBER);
    await startLoggedIn(p, MEMBER, { userId: MEMBER, username: '13900000207', level: '-1' }, token);

    const home = win(p, 'launch');
    await home.locator('[data-goods-card]').first().tap();
    await expect.poll(() => shown(p, '../index/details')).toBe(true);
    const detail = win(p, '../index/details');
    await detail.locator('[data-offer]').tap();
    const buy = win(p, '../my/level/black-card-Buy');
    // Waits for a filled-in price without fixing the amount: '¥199.00' matches, while '¥199' or an
    // empty cell keeps the poll going.
    await expect.poll(() => buy.locator('[data-amount] .van-cell__value').textContent()).toMatch(/^¥\d+\.\d\d$/);
    await p.waitForTimeout(600);
    await keepScreenshot(p, 'black-card-buy');

    const wechat = p.locator('[data-standin="微信支付"]');
    const dialog = p.locator('.van-dialog');
    await buy.locator('[data-pay]').tap();
    await expect.poll(() => wechat.isVisible(), { timeout: 5000 }).toBe(true);
    await wechat.getByText('取消', { exact: true }).click();
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('您取消了支付，尝试重新支付');
    // Read after the cancel message is up, so this shows that an abandoned payment leaves the
    // level untouched on the server.
    expect(await levelOf(token)).toBe('-1');
    await dialog.getByText('重新支付', { exact: true }).click();
    await expect.poll(() => wechat.isVisible()).toBe(true);
    // `exact` matters here: a loose match on '支付' would also hit longer texts such as '微信支付'.
    await wechat.getByText('支付', { exact: true }).click();
    // The closing of the purchase window marks the end of the payment; the level is then read
    // once, without polling.
    await expect.poll(() => buy.count(), { timeout: 8000 }).toBe(0);
    expect(await levelOf(token)).toBe('0');
    // One order, paid once, for both tries.
    expect((await ordersOf(MEMBER)).map((o) => o.orderStatus)).toEqual([20]);
  });

  it('a member opens the black-card centre, the referral team two steps deep and the rankings from the my tab', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'level-team');
    await startLoggedIn(p, 2, { userId: 2, username: '13800000002', level: '4', name: '李娜', parentId: 1 });
    await showMyTab(p);
    const my = win(p, MY);
    await expect.poll(() => my.locator('[data-nick]').textContent()).toBe('银卡会员');

    await my.locator('[data-entry="blackCard"]').click();
    const centre = win(p, 'level/level-new2');
    await expect.poll(() => centre.locator('[data-heading]').textContent()).toBe('距离下一个星级 LP5');
    expect(await centre.locator('[data-lit="true"]').count()).toBe(6);
    await p.waitForTimeout(600);
    await keepScreenshot(p, 'level-centre');
    await centre.locator('[data-open-table]').click();
    await expect.poll(() => win(p, 'level-new3').locator('[data-level-row]').count()).toBe(7);
    await p.goBack();
    // Waits for the window to go before stepping back again, so the two back steps do not overlap.
    await expect.poll(() => win(p, 'level-new3').count()).toBe(0);
    await p.goBack();
    await expect.poll(() => win(p, 'level/level-new2').count()).toBe(0);

    await my.locator('[data-entry="group"]').click();
    const team = win(p, 'group/group-new');
    await expect.poll(() => team.locator('.van-nav-bar__title').textContent()).toBe('李娜团队');
    // Narrowed to one list, because a bare row locator would count rows from the whole team
    // window.
    const lv3 = team.locator('[data-group="memberLv3List"]');
    await expect.poll(() => lv3.locator('[data-team-row]').count()).toBe(1);
    await p.waitForTimeout(600);
    await keepScreenshot(p, 'level-team');
    await lv3.locator('[data-team-row]').first().click();
    const member = win(p, 'group-c');
    await expect.poll(() => member.locator('[data-name]').textContent()).toBe('周杰');
    await member.locator('[data-team-row]').first().click();
    await expect.poll(() => win(p, 'group-d').locator('[data-name]').textContent()).toBe('卫东');
    // Three windows are stacked here (team, group-c, group-d), so it takes three steps back to
    // reach the my tab.
    await p.goBack();
    await p.goBack();
    await p.goBack();
    await expect.poll(() => win(p, 'group/group-new').count()).toBe(0);

    await my.locator('[data-entry="rankingList"]').click();
    const ranking = win(p, 'balance/rankingList');
    await expect.poll(() => ranking.locator('.van-nav-bar__title').textContent()).toBe('分红排行榜');
    await ranking.locator('[data-switch]').click();
    await expect.poll(() => ranking.locator('.van-nav-bar__title').textContent()).toBe('积分消费排行榜');
    await expect.poll(() => ranking.locator('[data-view="buyCoin"] [data-place="1"] .board__name').textContent()).not.toBe('');
    await p.waitForTimeout(600);
    await keepScreenshot(p, 'level-ranking');
  });
});
