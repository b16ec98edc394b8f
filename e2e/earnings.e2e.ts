/*
 * Follows a member's dividends from the account screen to a finished withdrawal: two bank cards
 * are added by different routes, one is picked, and the pay password is entered wrongly and then
 * correctly. The test first fixes the weekday and the balance on the server, so the result does
 * not hang on the day it runs or on earlier withdrawals. After the money steps it reads balance
 * and records from the server, to show that a refusal changes nothing and that a double tap pays
 * out once.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { withCheckDigit } from '../server/balance';
import { describeBrowser, keepScreenshot, launch, phone, PHONE, screenshotOnFailure, serverUrl, shown, startLoggedIn, win } from './browser';

// Member 2 has dividends, a pay password ("654321") and no bank card yet.
const MEMBER = 2;
const PAY_PASSWORD = '654321';
const MY = 'html/my/my';
/**
 * Both card numbers are built with the server's own check-digit function, so the test and the
 * server agree on what makes a number valid.
 */
const ABC_CARD = withCheckDigit('622848987612345678');
const CMB_CARD = withCheckDigit('622588987612345');

/**
 * Changes server state for the test. A reply whose status is not 1 throws with the path, so a
 * failed setup stops the run here and not at some puzzling figure later.
 */
async function dev(path: string, body: object): Promise<void> {
  const res = await fetch(`${serverUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (((await res.json()) as { status: number }).status !== 1) throw new Error(path);
}

/**
 * Unwraps result and ignores the status, so a refused call shows up later as a missing value.
 */
async function api<T>(path: string, token: string): Promise<T> {
  const res = await fetch(`${serverUrl}${path}`, { headers: { authorization: token } });
  return ((await res.json()) as { result: T }).result;
}

/** Lets the slide of a window or a sheet end, so the screenshot shows where things come to rest. */
const settled = (p: Page): Promise<void> => p.waitForTimeout(450);
/**
 * Compares money as whole cents. The rounding matters because 4.35 * 100 is 434.99999999999994 in
 * floating point and has to become 435.
 */
const cents = (t: string): number => Math.round(Number(t) * 100);
const toast = (p: Page, text: string) => p.locator('.van-toast').filter({ hasText: text });

describeBrowser('the earnings account in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  // The weekday set by the test lives on the server and would affect later tests, so null takes it
  // back. A failure here is ignored so that it cannot mask the test's own result.
  afterAll(async () => { await browser?.close(); await dev('/dev/weekday', { week: null }).catch(() => undefined); });

  it('shows the figures and the curve, adds two cards, and withdraws to the picked one behind the pay password', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'earnings');
    await dev('/dev/weekday', { week: 5 });
    // Set before the login, so the account already shows 500.00 when it first loads.
    await dev('/dev/earningsBalance', { userId: MEMBER, balance: '500.00' });
    const token = await startLoggedIn(p, MEMBER, { userId: MEMBER, username: '13800000002', level: '4', isAgent: '2' });
    // Asks the server each time it is called and returns the amount as text, such as "500.00".
    const balance = async () => (await api<{ commissionInfo: Array<{ balance: string }> }>('/api/getCommissionInfoByUserId', token)).commissionInfo[0].balance;
    const records = () => api<Array<{ amount: string }>>('/api/getWithdrawCommissionRecord', token);

    // The my tab's dividend tile opens the account.
    await expect.poll(async () => { await p.touchscreen.tap(337, PHONE.height - 20); return shown(p, MY); }, { interval: 250 }).toBe(true);
    await win(p, MY).locator('[data-entry="balance"]').first().tap();
    await expect.poll(() => shown(p, 'balance/balance')).toBe(true);
    const account = win(p, 'balance/balance');
    await expect.poll(() => account.locator('[data-figure="balance"]').textContent()).toBe('500.00');
    // Text that is not a number becomes NaN, which is not above 0, so this also checks the format.
    expect(Number(await account.locator('[data-figure="revenue"]').textContent())).toBeGreaterThan(0);
    await account.locator('[data-curve] canvas').waitFor();
    await settled(p);
    await keepScreenshot(p, 'earnings-account');
    // No card yet: the card row opens the local-table add screen; the bank's name comes from the table.
    await account.locator('[data-withdraw]').tap();
    await expect.poll(() => shown(p, 'put-forward')).toBe(true);
    const form = win(p, 'put-forward');
    await expect.poll(() => form.locator('[data-card-row]').textContent()).toContain('添加银行卡');
    await form.locator('[data-card-row]').tap();
    await expect.poll(() => shown(p, '../setting/cardadd')).toBe(true);
    const local = win(p, '../setting/cardadd');
    await local.locator('input[name="name"]').fill('李娜');
    await local.locator('input[name="cardNumber"]').fill(ABC_CARD);
    // The card type is filled in by the form once the number is entered, so the field's value is
    // polled instead of typed.
    await expect.poll(() => local.locator('input[name="cardType"]').inputValue()).toBe('农业银行-金穗通宝卡(银联卡)-借记卡');
    await local.locator('input[name="deposit"]').fill('浙江省杭州市西湖区文三路支行');
    await local.locator('[data-confirm]').tap();
    // The first card added is selected for the withdrawal straight away, with no visit to the
    // picker.
    await expect.poll(() => form.locator('[data-bank]').textContent()).toBe('农业银行-金穗通宝卡(银联卡)-借记卡');
    // The second card through the card service, from the picker's "+".
    await form.locator('[data-card-row]').tap();
    // With a card on file, the same row now opens the picker, where before it led to the add
    // screen.
    await expect.poll(() => shown(p, 'new-cardlist')).toBe(true);
    const picker = win(p, 'new-cardlist');
    await picker.locator('[data-add]').tap();
    // This add screen's id is the tail of the other one's, '../setting/cardadd'. Window ids are
    // compared whole, which keeps the two apart.
    await expect.poll(() => shown(p, 'cardadd')).toBe(true);
    const add = win(p, 'cardadd');
    await add.locator('input[name="name"]').fill('李娜');
    await add.locator('input[name="cardNumber"]').fill(CMB_CARD);
    await expect.poll(() => add.locator('input[name="cardType"]').inputValue()).toBe('招商银行-储蓄卡');
    await add.locator('input[name="deposit"]').fill('浙江省杭州市上城区解放路支行');
    await add.locator('[data-confirm]').tap();
    await expect.poll(() => picker.locator('[data-card]').count()).toBe(2);
    await settled(p);
    await keepScreenshot(p, 'earnings-card-picker');
    // Picks by full number, so the order of the cards in the list does not matter.
    await picker.locator(`[data-card][data-number="${CMB_CARD}"]`).tap();
    await expect.poll(() => form.locator('[data-bank]').textContent()).toBe('招商银行');
    expect(await form.locator('[data-card-label]').textContent()).toBe(`尾号${CMB_CARD.slice(-4)}的储蓄卡`);
    // A wrong pay password is refused and nothing moves.
    const before = await balance();
    // The records are compared by count, so earlier withdrawals of this member do no harm.
    const recordsBefore = (await records()).length;
    await form.locator('[data-amount]').fill('12.34');
    await form.locator('[data-confirm]').tap();
    const keypad = p.locator('[data-keypad]');
    await keypad.waitFor();
    // The keypad has no confirm step: the sixth digit sends the password.
    for (const d of '111111') await keypad.locator(`[data-key="${d}"]`).tap();
    await expect.poll(() => toast(p, '支付密码错误').count()).toBeGreaterThan(0);
    expect([await balance(), (await records()).length]).toEqual([before, recordsBefore]);
    // The right one, the last digit tapped twice at once: one withdrawal of exactly the amount, to the picked card.
    await form.locator('[data-confirm]').tap();
    // The refusal ended the first attempt, so confirming again must bring the keypad back; the
    // amount of 12.34 is still in the form.
    await expect.poll(() => keypad.isVisible()).toBe(true);
    await settled(p);
    await keepScreenshot(p, 'earnings-keypad');
    for (const d of PAY_PASSWORD.slice(0, 5)) await keypad.locator(`[data-key="${d}"]`).tap();
    // Both clicks are dispatched in one go inside the page, with no reply from the server in
    // between. Two Playwright taps would leave a gap in which the keypad could already have
    // closed.
    await keypad.locator(`[data-key="${PAY_PASSWORD[5]}"]`).evaluate((el) => { (el as HTMLElement).click(); (el as HTMLElement).click(); });
    await expect.poll(() => toast(p, '提现成功').count()).toBeGreaterThan(0);
    // 50000 − 48766 = 1234 cents. If both clicks had paid out, the difference would be 2468.
    await expect.poll(async () => cents(before) - cents(await balance())).toBe(1234);
    expect((await records()).length).toBe(recordsBefore + 1);
    // Entered digits are drawn as ●, so none may be left standing in the form after the payout.
    expect(await form.locator('[data-box]').filter({ hasText: '●' }).count()).toBe(0);
    // The record shows under the withdrawal records.
    await form.locator('.van-nav-bar__left').tap();
    // A closed window leaves the page.
    await expect.poll(() => form.count()).toBe(0);
    await account.locator('[data-row="records"]').tap();
    await expect.poll(() => shown(p, 'outDetails')).toBe(true);
    // The list shows the newest record first, so the withdrawal just made is on top.
    const first = win(p, 'outDetails').locator('[data-record]').first();
    await expect.poll(() => first.locator('[data-amount]').textContent()).toBe('12.34');
    // The record is still under review although the balance has already gone down: the amount is
    // taken off at the request, not at the approval.
    expect(await first.locator('[data-state]').textContent()).toBe('审核中');
    await settled(p);
    await keepScreenshot(p, 'earnings-records');
  });
});
