import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { describeBrowser, devSession, keepScreenshot, launch, phone, screenshotOnFailure, serverUrl, showMyTab, shown, startLoggedIn, win } from './browser';

// Member 5 has no wallet and no other browser test acts as it; member 100 only makes the mnemonic imported here.
const MEMBER = 5;
const MY = 'html/my/my';
const HOME = '../blockchain/wallet_index';

/** Waits until a window has finished sliding in, so a tap or a screenshot finds it in place. */
const still = (p: Page, id: string) => expect.poll(() => win(p, id).evaluate((el) => el.getAnimations().length)).toBe(0);
/** Shown now; false at once for a window that does not exist (rather than waiting for it to come). */
const shownNow = async (p: Page, id: string): Promise<boolean> => (await win(p, id).count()) > 0 && shown(p, id);
const toast = (p: Page, text: string) =>
  expect.poll(() => p.locator('.van-toast').filter({ hasText: text }).count(), { timeout: 5000 }).toBeGreaterThan(0);

/** Every value localStorage holds, as one text. */
const storedText = (p: Page) => p.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'));
const holdsWord = (text: string, word: string) => new RegExp(`\\b${word}\\b`).test(text);

describeBrowser('the token wallet in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('a member without a wallet creates one, backs up its twelve words, and imports a second from a mnemonic', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'wallet-road');
    await startLoggedIn(p, MEMBER, { userId: MEMBER, nickName: '一级会员' });
    await showMyTab(p);
    const my = win(p, MY);
    await expect.poll(() => my.locator('.my-figure').allTextContents()).toContain('0Sorvi');
    const before = await storedText(p);

    // The token tile opens the first-wallet entry; "创建Sorvi" the form with its terms.
    await my.locator('[data-entry="orlin"]').first().click();
    const entry = '../blockchain/start/create-identity';
    await expect.poll(() => shown(p, entry)).toBe(true);
    await still(p, entry);
    await win(p, entry).locator('[data-action="create"]').click();
    await expect.poll(() => shown(p, 'establish-layer')).toBe(true);
    const terms = win(p, 'establish-layer');
    await terms.locator('[data-continue]').click();
    await toast(p, '请同意协议条款');
    await terms.locator('[data-agree]').click();
    await terms.locator('[data-continue]').click();
    await expect.poll(() => win(p, 'establish-layer').count()).toBe(0);

    const form = win(p, 'createYRQ');
    await form.locator('[data-field="walletName"]').fill('我的Sorvi');
    await form.locator('[data-field="password"]').fill('Wallet-2026');
    expect(await form.locator('[data-strength-label]').textContent()).toBe('完美');
    await form.locator('[data-field="rePassword"]').fill('Wallet-2026');
    await keepScreenshot(p, 'wallet-create');
    await form.locator('[data-create]').click();

    // The words, behind their warning layer.
    await expect.poll(() => shown(p, 'backup-purse')).toBe(true);
    await still(p, 'backup-purse');
    await win(p, 'backup-purse').locator('[data-next]').click();
    await expect.poll(() => shown(p, 'backupMemorizingWords-layer')).toBe(true);
    await win(p, 'backupMemorizingWords-layer').locator('[data-ok]').click();
    const words = (await win(p, 'backup-memorizingWords').locator('[data-mnemonic]').textContent())!.trim().split(/\s+/);
    expect(words).toHaveLength(12);
    await keepScreenshot(p, 'wallet-words');
    await win(p, 'backup-memorizingWords').locator('[data-next]').click();

    // Tapped back in their order.
    const check = win(p, 'confirm-memorizingWords');
    await expect.poll(() => shown(p, 'confirm-memorizingWords')).toBe(true);
    await still(p, 'confirm-memorizingWords');
    expect(await check.locator('[data-pool] .chip').count()).toBe(12);
    for (const w of words) await check.locator('[data-pool] .chip', { hasText: new RegExp(`^${w}$`) }).first().click();
    expect(await check.locator('[data-answer] .chip').allTextContents()).toEqual(words);
    await keepScreenshot(p, 'wallet-confirm');
    await check.locator('[data-done]').click();
    await toast(p, '顺序一致，备份成功');
    await expect.poll(() => win(p, 'confirm-memorizingWords').count()).toBe(0);

    // The chain ends on the wallet home, or on the my tab, which has heard of the wallet by now and leads there.
    const homeShown = await expect.poll(() => shownNow(p, HOME), { timeout: 3000 }).toBe(true).then(() => true, () => false);
    if (!homeShown) {
      await my.locator('[data-entry="orlin"]').first().click();
      await expect.poll(() => shown(p, HOME), { timeout: 5000 }).toBe(true);
    }
    const home = win(p, HOME);
    await expect.poll(() => home.locator('[data-wallet-name]').allTextContents()).toEqual(['我的Sorvi']);
    expect(await home.locator('[data-unbacked]').count()).toBe(0);

    // No word is kept anywhere but on paper.
    expect(await p.evaluate(() => (window as unknown as { __app: { shell: { session: { keys(): string[] } } } }).__app.shell.session.keys())).toEqual([]);
    const after = await storedText(p);
    for (const w of words) if (!holdsWord(before, w)) expect(holdsWord(after, w), w).toBe(false);

    // A second wallet from a mnemonic made on the server; a wrong one first.
    const other = await devSession(100);
    const made = await (await fetch(`${serverUrl}/api/createNewAccountByMem`, {
      method: 'POST', headers: { authorization: other, 'content-type': 'application/json' },
      body: JSON.stringify({ walletName: '另一个', password: 'Other-2026' }),
    })).json() as { result: { address: string; mnemonic: string } };
    const mnemonic = made.result.mnemonic.trim();
    await home.locator('[data-menu]').click();
    await home.locator('[data-menu-item="restore"]').click();
    const restore = 'importwallet/importwallet';
    await expect.poll(() => shown(p, restore)).toBe(true);
    await still(p, restore);
    const imp = win(p, restore);
    // The same words with another last one whose checksum fails.
    const wrong = mnemonic.split(' ');
    wrong[11] = ['zoo', 'abandon', 'ability', 'able', 'about'].find((w) => !validateMnemonic([...wrong.slice(0, 11), w].join(' '), wordlist))!;
    await imp.locator('[data-field="mnemonic"]').fill(wrong.join(' '));
    await imp.locator('[data-field="password"]').fill('Import-2026');
    await imp.locator('[data-field="rePassword"]').fill('Import-2026');
    await imp.locator('.van-checkbox').first().click();
    await imp.locator('[data-import="mnemonic"]').click();
    await toast(p, '助记词不正确，请检查后重新输入');
    expect(await shown(p, restore)).toBe(true);
    await imp.locator('[data-field="mnemonic"]').fill(mnemonic);
    await keepScreenshot(p, 'wallet-import');
    await imp.locator('[data-import="mnemonic"]').click();
    await toast(p, '导入成功');
    await expect.poll(() => win(p, restore).count()).toBe(0);
    await expect.poll(() => home.locator('[data-wallet-name]').count()).toBe(2);
    expect(await home.locator('[data-wallet-address]').nth(1).textContent()).toBe(`${made.result.address.slice(0, 8)}******${made.result.address.slice(-8)}`);
    await still(p, HOME);
    await expect.poll(() => p.locator('.van-toast:visible').count(), { timeout: 6000 }).toBe(0);
    await keepScreenshot(p, 'wallet-home');
  });
});
