/*
 * Plays one token payment from end to end: member A shows a receive code, B's fake camera films it
 * and B pays, then a third member imports A's exported keys. Screens are driven through locators
 * scoped to a window id, while `call` sets up wallets and checks balances over HTTP, so what the
 * pages show is compared with what the server holds. The order is fixed: the wallets must exist
 * before the code can be put on video, and the video before B's browser is launched. Between taps
 * the helpers wait until a window is shown and has stopped moving.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  describeBrowser, devSession, fakeCamera, keepScreenshot, launch, phone, PHONE, screenshotOnFailure, serverUrl, shown, startLoggedIn, win,
} from './browser';
import { writeMediaFixtures } from './mediaFixtures';

// Members 6 (A, receives) and 7 (B, pays) have no wallet and no other browser test acts as them; member 99 takes the exports.
const A = 6;
const B = 7;
const THIRD = 99;
const MY = 'html/my/my';
const HOME = '../blockchain/wallet_index';

/**
 * The slice of the page's `__app` object the test reaches into. `loaded` may give null, so the
 * caller asserts with `!` that the window's screen is there.
 */
type Hooks = { shell: { windows: { getById(id: string): unknown } }; app: { loaded(w: unknown): { vm: Record<string, unknown>; ctx: { fire(t: unknown, n: string, d?: object): void; byId(id: string): unknown; createWindow(u: string, id: string): unknown } } | null } };

/**
 * The count comes first, so a window not yet in the page answers false and `shown` is asked only
 * about one that exists.
 */
const shownNow = async (p: Page, id: string): Promise<boolean> => (await win(p, id).count()) > 0 && shown(p, id);
/**
 * Waits for the window's own animations to end. `getAnimations()` without `subtree` leaves out
 * those of its descendants, so a moving part inside needs its own wait, as the keystore's cover
 * does below.
 */
const still = (p: Page, id: string) => expect.poll(() => win(p, id).evaluate((el) => el.getAnimations().length)).toBe(0);
const toast = (p: Page, text: string) =>
  expect.poll(() => p.locator('.van-toast').filter({ hasText: text }).count(), { timeout: 5000 }).toBeGreaterThan(0);

/**
 * Sends a GET without a body and a JSON POST with one; a null token leaves the authorization
 * header out. Success is judged by `status` 1 in the reply's body, not by the HTTP status, and
 * anything else throws with the path and the server's message.
 */
async function call<T>(path: string, token: string | null, body?: object): Promise<T> {
  const res = await fetch(`${serverUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { ...(token ? { authorization: token } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const reply = await res.json() as { status: number; msg: string; result: T };
  if (reply.status !== 1) throw new Error(`${path}: ${reply.msg}`);
  return reply.result;
}

interface Wallet { address: string; balance: number; keystorePath: string }
/**
 * Gives undefined when the address is not among the member's wallets, so comparing it with a
 * number then fails.
 */
const balanceOf = async (token: string, address: string) =>
  (await call<Wallet[]>('/api/accountList', token)).find((w) => w.address === address)?.balance;

/** The my tab, then its token tile, to the wallet home. */
async function openHome(p: Page): Promise<void> {
  // The tap near the bottom right corner is repeated until the tab shows, so one that lands before
  // the page reacts to touches costs only another round.
  await expect.poll(async () => {
    await p.touchscreen.tap(337, PHONE.height - 20);
    return shown(p, MY);
  }, { interval: 250 }).toBe(true);
  await expect.poll(async () => {
    // Clicks only while the home is not shown, so a slow opening is not followed by a click on the
    // tile beneath. A failed click is swallowed after a second, which leaves the verdict to the
    // poll and its 8 s limit.
    if (!(await shownNow(p, HOME))) await win(p, MY).locator('[data-entry="orlin"]').first().click({ timeout: 1000 }).catch(() => undefined);
    return shownNow(p, HOME);
  }, { interval: 600, timeout: 8000 }).toBe(true);
  await still(p, HOME);
}

/** Opens the asset page of the home's first wallet. */
async function openAsset(p: Page): Promise<void> {
  await win(p, HOME).locator('.wallet-row-cell').first().click();
  await expect.poll(() => shownNow(p, 'yrqAddress')).toBe(true);
  await still(p, 'yrqAddress');
}

/** Answers the open prompt of the shell with a text and its first button. */
async function answerPrompt(p: Page, text: string): Promise<void> {
  // Dialogs without an input are passed over, and `last()` takes the latest in the page, should an
  // earlier prompt still be there.
  const dialog = p.locator('.van-dialog').filter({ has: p.locator('input') }).last();
  await dialog.locator('input').fill(text);
  await dialog.locator('.van-dialog__confirm').click();
}

describeBrowser('token transfers between two members in Chromium against the stand-in server', () => {
  let browser: Browser;
  /** B's phone, whose fake camera plays A's receive code. */
  let camera: Browser | undefined;
  // The page now being worked on, A's or B's. The failure screenshots read it through a closure,
  // so it has to be switched whenever the test moves to the other phone.
  let page: Page | undefined;
  const own = mkdtempSync(join(tmpdir(), 'wallet-e2e-camera-'));
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => {
    // The camera's browser is launched inside the test and may be undefined if that failed early.
    // Both browsers close before the folder goes, since B's browser plays its video from there.
    await camera?.close();
    await browser?.close();
    rmSync(own, { recursive: true, force: true });
  });

  it('A asks for 1.5 by a receive code, B scans and pays it once, and the exports of A import back to the same address', async () => {
    const tokenA = await devSession(A);
    const tokenB = await devSession(B);
    const walletA = await call<Wallet>('/api/createNewAccountByMem', tokenA, { walletName: 'A的Sorvi', password: 'Alpha-2026' });
    const walletB = await call<Wallet>('/api/createNewAccountByMem', tokenB, { walletName: 'B的Sorvi', password: 'Bravo-2026' });
    // Only B is funded, so the later figures follow from this one: 10 - 1.5 = 8.5 for B and 0 +
    // 1.5 = 1.5 for A.
    await call('/dev/tokenBalance', null, { address: walletB.address, balance: '10' });
    // The receive code A is about to show, played by B's camera.
    const expected = JSON.stringify({ address: walletA.address, sendBalance: '1.5' });
    // The video is an option of the launch and holds A's new address, so B's browser cannot be
    // started in `beforeAll` with the other one.
    camera = await launch(fakeCamera(writeMediaFixtures(own, expected).qrVideo));

    // A: the receive screen, with the amount set.
    const pa = (await phone(browser)).page;
    page = pa;
    screenshotOnFailure(() => page, 'wallet-trade-a');
    await startLoggedIn(pa, A, { userId: A, nickName: '新会员' }, tokenA);
    await openHome(pa);
    await openAsset(pa);
    await win(pa, 'yrqAddress').locator('[data-gathering]').click();
    await expect.poll(() => shownNow(pa, 'gathering')).toBe(true);
    await still(pa, 'gathering');
    await win(pa, 'gathering').locator('[data-amount]').click();
    // JavaScript would read `1e3` as 1000, but the screen must refuse that notation and keep
    // asking for 0.
    await answerPrompt(pa, '1e3');
    expect(await win(pa, 'gathering').locator('[data-ask]').textContent()).toBe('请转入 0 个Sorvi');
    await win(pa, 'gathering').locator('[data-amount]').click();
    await answerPrompt(pa, '1.5');
    await expect.poll(() => win(pa, 'gathering').locator('[data-ask]').textContent()).toBe('请转入 1.5 个Sorvi');
    // Takes the code's text from the screen's view model instead of decoding the picture. It must
    // equal the filmed text character by character, including the order of the keys and the amount
    // being a string; otherwise B would be paying a code that A never showed.
    const code = await pa.evaluate(() => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      return app.loaded(shell.windows.getById('gathering'))!.vm.code as string;
    });
    expect(code).toBe(expected);
    // A path that starts with a move command shows that the QR picture has been drawn.
    await expect.poll(() => win(pa, 'gathering').locator('[data-qr] path').getAttribute('d')).toMatch(/^M/);
    await keepScreenshot(pa, 'wallet-receive');

    // B: the home's scan reads A's code through the scan screen and its camera.
    const { context: contextB, page: pb } = await phone(camera);
    page = pb;
    screenshotOnFailure(() => page, 'wallet-trade-b');
    await startLoggedIn(pb, B, { userId: B, nickName: '体验用户' }, tokenB);
    // The permission is bound to an origin, which is known only once the page has loaded, and must
    // be granted before the scan screen asks for the camera.
    await contextB.grantPermissions(['camera'], { origin: new URL(pb.url()).origin });
    await openHome(pb);
    await win(pb, HOME).locator('[data-menu]').click();
    await win(pb, HOME).locator('[data-menu-item="scan"]').click();
    // From here to the transfer screen nothing is tapped: the scan window has to read the code,
    // open `transfer` and close itself.
    await expect.poll(() => win(pb, 'barcodeScan').count()).toBe(1);
    // Reading a code off the camera takes a while on a busy machine.
    await expect.poll(() => shownNow(pb, 'transfer'), { timeout: 45000 }).toBe(true);
    await expect.poll(() => win(pb, 'barcodeScan').count()).toBe(0);
    await still(pb, 'transfer');
    const t = win(pb, 'transfer');
    expect(await t.locator('[data-field="amount"]').inputValue()).toBe('1.5');
    expect(await t.locator('[data-field="toAddress"]').inputValue()).toBe(walletA.address);
    expect(await t.locator('[data-payer]').textContent()).toContain('B的Sorvi');
    await t.locator('[data-next]').click();
    await expect.poll(() => t.locator('[data-details-amount]').textContent()).toBe('1.5');
    await keepScreenshot(pb, 'wallet-transfer-details');
    await t.locator('[data-details-next]').click();
    // Differs from B's password in the last digit only. The refusal must leave the balance at 10
    // and the form open for the second try.
    await t.locator('[data-field="password"]').fill('Bravo-2025');
    await t.locator('[data-confirm]').click();
    await toast(pb, '密码错误，请重新输入');
    expect(await balanceOf(tokenB, walletB.address)).toBe(10);
    await t.locator('[data-field="password"]').fill('Bravo-2026');
    // Two quick clicks try to pay twice; if both counted, B would be left with 10 - 3 = 7.
    await t.locator('[data-confirm]').dblclick();
    await expect.poll(() => win(pb, 'transfer').count()).toBe(0);

    // Made once, exactly: B has 8.5 left, A holds 1.5, each side lists the one trade.
    expect(await balanceOf(tokenB, walletB.address)).toBe(8.5);
    expect(await balanceOf(tokenA, walletA.address)).toBe(1.5);
    // Compares the whole list, so a second entry would fail the test as well as a wrong one.
    // Amounts are strings here, while balances are numbers.
    const tradesB = await call<Array<{ source: string; amount: string }>>(`/api/YRQTradeList?address=${walletB.address}`, tokenB);
    expect(tradesB.map((x) => [x.source, x.amount])).toEqual([['from', '1.5']]);
    await openAsset(pb);
    await expect.poll(() => win(pb, 'yrqAddress').locator('[data-trade="transfer"]').count()).toBe(1);
    // The live channel has told B's wallet home, which handed the asset page the new balance.
    await expect.poll(() => win(pb, 'yrqAddress').locator('[data-balance]').textContent()).toBe('8.5000');
    await expect.poll(() => pb.locator('[data-push]').filter({ hasText: '成功转出1.5个Sorvi。' }).count()).toBe(1);
    await keepScreenshot(pb, 'wallet-asset');

    // A hears of it on the live channel; the asset page, opened again, shows the receipt.
    page = pa;
    // A's page has stayed open on the receive screen while B paid, so the notice arrives without a
    // reload.
    await expect.poll(() => pa.locator('[data-push]').filter({ hasText: '收到1.5个Sorvi。' }).count()).toBe(1);
    await keepScreenshot(pa, 'wallet-notice');
    // Tapped, the notice opens the transaction's detail.
    await pa.locator('[data-push]').filter({ hasText: '收到1.5个Sorvi。' }).click();
    await expect.poll(() => shownNow(pa, 'transaction_records')).toBe(true);
    await still(pa, 'transaction_records');
    const detail = win(pa, 'transaction_records');
    expect(await detail.locator('[data-title]').textContent()).toBe('收款成功');
    await expect.poll(() => detail.locator('[data-from]').textContent()).toBe(walletB.address);
    await keepScreenshot(pa, 'wallet-transaction');
    await detail.locator('.van-nav-bar__left').click();
    await expect.poll(() => win(pa, 'transaction_records').count()).toBe(0);
    await win(pa, 'gathering').locator('.van-nav-bar__left').click();
    await win(pa, 'yrqAddress').locator('.van-nav-bar__left').click();
    // The windows are closed in the reverse of the order they opened. Without this wait
    // `openAsset` could take the old asset page, still on its way out, for the new one.
    await expect.poll(() => win(pa, 'yrqAddress').count()).toBe(0);
    await openAsset(pa);
    await expect.poll(() => win(pa, 'yrqAddress').locator('[data-trade="receive"]').count()).toBe(1);
    expect(await win(pa, 'yrqAddress').locator('[data-trade-amount]').first().textContent()).toBe('1.5');

    // A exports the private key and the keystore behind the wallet password.
    await win(pa, 'yrqAddress').locator('[data-setting]').click();
    await expect.poll(() => shownNow(pa, 'yrq_setting')).toBe(true);
    await still(pa, 'yrq_setting');
    await win(pa, 'yrq_setting').locator('[data-action="privateKey"]').click();
    await answerPrompt(pa, 'Alpha-2026');
    await expect.poll(() => shownNow(pa, 'export_privatekey')).toBe(true);
    await still(pa, 'export_privatekey');
    const privateKey = (await win(pa, 'export_privatekey').locator('[data-private-key]').textContent())!;
    expect(privateKey).toMatch(/^0x[0-9a-f]{64}$/);
    await keepScreenshot(pa, 'wallet-private-key');
    await win(pa, 'export_privatekey').locator('[data-close]').click();
    await expect.poll(() => win(pa, 'export_privatekey').count()).toBe(0);
    // The settings window stayed open beneath the first export, and the password is asked for
    // again.
    await win(pa, 'yrq_setting').locator('[data-action="keystore"]').click();
    await answerPrompt(pa, 'Alpha-2026');
    await expect.poll(() => shownNow(pa, 'export_keystore')).toBe(true);
    await still(pa, 'export_keystore');
    const keystore = (await win(pa, 'export_keystore').locator('[data-keystore]').textContent())!;
    await keepScreenshot(pa, 'wallet-keystore-warning');
    await win(pa, 'export_keystore').locator('[data-ok]').click();
    await win(pa, 'export_keystore').locator('[data-part="qr"]').click();
    await win(pa, 'export_keystore').locator('[data-show-code]').click();
    await expect.poll(() => win(pa, 'export_keystore').locator('[data-qr] path').getAttribute('d')).toMatch(/^M/);
    await expect.poll(() => win(pa, 'export_keystore').locator('[data-cover]').evaluate((el) => el.getAnimations().length)).toBe(0);
    await keepScreenshot(pa, 'wallet-keystore');
    await win(pa, 'export_keystore').locator('.van-nav-bar__left').click();
    await expect.poll(() => win(pa, 'export_keystore').count()).toBe(0);
    // Looks through the stored values after both exports. `slice(2)` drops the `0x`, so a key
    // stored without its prefix would be found too.
    expect(await pa.evaluate(() => Object.values(localStorage).join('\n'))).not.toContain(privateKey.slice(2));

    const third = await devSession(THIRD);
    // The bare key is not tied to A's password, so the third member sets a new one; the keystore
    // below opens only with A's.
    const byKey = await call<Wallet>('/api/importWalletByPrivateKey', third, { privateKey, password: 'Third-2026' });
    expect(byKey.address).toBe(walletA.address);
    // Removes the wallet again so that the keystore import has to bring the address back by
    // itself. `call` sends only GET or JSON POST, hence the plain `fetch` for this PUT.
    await fetch(`${serverUrl}/api/deleteLogicWallet?address=${byKey.address}`, {
      method: 'PUT', headers: { authorization: third, 'content-type': 'application/x-www-form-urlencoded' }, body: '',
    });
    const byKeystore = await call<Wallet>('/api/importWalletByKeystore', third, { keystore, password: 'Alpha-2026' });
    expect(byKeystore.address).toBe(walletA.address);
  }, 120_000);
});
