/*
 * Takes one member through the settings screens in a single long browser test and checks each
 * change where it should show: on the screen itself, on the my tab, in localStorage or at the
 * server. The session is made by logging in with a direct request and writing the answer into
 * localStorage, then reloading so that the app starts with it. All steps share one page and one
 * member, so their order matters: the first pay password has to be saved before it can be changed,
 * and the login password comes last because changing it ends the session.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, keepScreenshot, launch, openApp, phone, screenshotOnFailure, serverUrl, showMyTab, shown, win } from './browser';
import { writeMediaFixtures } from './mediaFixtures';

// Member 9 is kept for this test: its head image, nickname, passwords and WeChat binding change here.
const PHONE_NUMBER = '13800000009';
/**
 * The password the member must still have when the test starts; the test ends with another one
 * set, and this one must then be refused.
 */
const PASSWORD = 'Abc12345';
const MY = 'html/my/my';
const SETTING = 'setting/setting';

/**
 * Asks the server directly, without the app, and returns the parsed body. A refused login is
 * therefore read from `status` in the JSON (1 accepted, -1 refused), not from an exception.
 */
const doLogin = async (password: string) => (await (await fetch(`${serverUrl}/auth/doLogin?${new URLSearchParams({
  username: PHONE_NUMBER, password, clientid: 'e2e', deviceType: 'android',
})}`)).json()) as { status: number; result: { token: string; user: Record<string, unknown>; weixinInfo: unknown } };

/** Waits until a window has stopped moving, so a kept screenshot shows it in place. */
const still = (p: Page, id: string) => expect.poll(() => win(p, id).evaluate((el) => el.getAnimations().length)).toBe(0);

/**
 * Holds the picture fixtures on disk, because the file chooser is given a real path.
 */
let dir: string;

describeBrowser('settings in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  // The folder is made before the launch, so `dir` is already set for the cleanup if the launch
  // fails.
  beforeAll(async () => { dir = mkdtempSync(join(tmpdir(), 'setting-e2e-')); browser = await launch(); });
  afterAll(async () => { await browser?.close(); rmSync(dir, { recursive: true, force: true }); });

  it('a member changes the head image, nickname, signature, pay password, login password and unbinds WeChat', async () => {
    const picture = writeMediaFixtures(dir).plainPng;
    const p = (await phone(browser)).page;
    page = p;
    // Gets a function instead of the page, so the page is looked up when the screenshot is taken.
    screenshotOnFailure(() => page, 'setting-road');

    const first = await doLogin(PASSWORD);
    expect(first.status).toBe(1);
    // localStorage belongs to an origin, so the app's address must be open before the session can
    // be written.
    await openApp(p);
    await p.evaluate(({ r }) => {
      // Keeps the pay password out of both stored copies of the member; `app:user` only learns
      // whether one is set.
      const { bankPassword, ...user } = r.user as Record<string, unknown>;
      localStorage.setItem('app:user', JSON.stringify({ ...user, hasBankPassword: bankPassword !== '' }));
      localStorage.setItem('app:lastuser', JSON.stringify(user));
      localStorage.setItem('app:token', r.token);
      localStorage.setItem('app:isLogin', 'true');
      localStorage.setItem('app:weixinInfo', JSON.stringify(r.weixinInfo));
      // Keeps the welcome guide from covering the home page after the reload.
      localStorage.setItem('app:lauchFlag', 'true');
    }, { r: first.result });
    // The app has already started without a session; only a fresh start picks up the values
    // written above.
    await p.reload();
    await openApp(p);
    await showMyTab(p);
    const my = win(p, MY);
    await expect.poll(() => my.locator('[data-nick]').textContent()).toBe('设置会员');

    // Settings from the my tab.
    await my.locator('[data-entry="setting"]').tap();
    await expect.poll(() => shown(p, SETTING)).toBe(true);
    const setting = win(p, SETTING);
    expect(await setting.locator('[data-weixin]').textContent()).toBe('周杰的微信');

    // Head image: the gallery, the crop screen, the stand-in storage.
    await setting.locator('[data-row="head"]').tap();
    // Listening starts before the tap and is awaited after it; otherwise the chooser could open
    // before anyone waits for it.
    const chooser = p.waitForEvent('filechooser');
    await p.locator('.van-action-sheet').getByText('从手机相册选择').tap();
    await (await chooser).setFiles(picture);
    await expect.poll(() => shown(p, 'cutImg')).toBe(true);
    // The window can be shown before its picture is ready to crop, so the confirm button waits for
    // the crop box.
    await win(p, 'cutImg').locator('.cropper-crop-box').waitFor();
    await win(p, 'cutImg').locator('[data-cut="confirm"]').tap();
    // The chosen file is a PNG but the stored name must end in .jpg, after 32 hex digits. Ten
    // seconds leave room for cropping and uploading.
    await expect.poll(() => setting.locator('[data-head]').getAttribute('src'), { timeout: 10000 }).toMatch(/\/standin\/qiniu\/files\/[0-9a-f]{32}\.jpg$/);
    const head = (await setting.locator('[data-head]').getAttribute('src'))!;
    expect(head.startsWith(serverUrl)).toBe(true);
    // naturalWidth stays 0 for a picture that is still loading or broken, so this proves that the
    // stored file can be displayed, not just that `src` changed.
    await expect.poll(() => setting.locator('[data-head]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => my.locator('.my-head img').first().getAttribute('src')).toBe(head);

    // Nickname.
    await setting.locator('[data-row="nickName"]').tap();
    await expect.poll(() => shown(p, 'nickName')).toBe(true);
    await win(p, 'nickName').locator('[data-nick] input').fill('新的昵称');
    await win(p, 'nickName').locator('[data-save]').tap();
    // A count of 0 means the window was closed, not merely hidden or covered.
    await expect.poll(() => win(p, 'nickName').count()).toBe(0);
    await expect.poll(() => my.locator('[data-nick]').textContent()).toBe('新的昵称');
    await keepScreenshot(p, 'setting-screen');

    // Pay password: a first one, then a change of it.
    await setting.locator('[data-row="paypassword"]').tap();
    await expect.poll(() => shown(p, 'paypassword')).toBe(true);
    const pay = win(p, 'paypassword');
    // The title tells the two modes apart: without a pay password the screen offers to add one,
    // later it offers to change it.
    expect(await pay.locator('.van-nav-bar__title').textContent()).toBe('新增支付密码');
    await pay.locator('input[name="newBankPassword"]').fill('135790');
    await pay.locator('input[name="rePassword"]').fill('135790');
    await pay.locator('[data-submit]').tap();
    // The old window has to be gone before the next tap, because the second screen uses the same
    // window id and a locator would match either.
    await expect.poll(() => pay.count()).toBe(0);
    // The my tab reloads the member: the screen now asks for the old pay password.
    await expect.poll(() => p.evaluate(() => JSON.parse(localStorage.getItem('app:user') ?? '{}').hasBankPassword)).toBe(true);
    await setting.locator('[data-row="paypassword"]').tap();
    const change = win(p, 'paypassword');
    await expect.poll(() => change.locator('.van-nav-bar__title').textContent()).toBe('修改支付密码');
    // Must repeat the value saved in the first round, 135790.
    await change.locator('input[name="oldBankPassword"]').fill('135790');
    await change.locator('input[name="newBankPassword"]').fill('246802');
    await change.locator('input[name="rePassword"]').fill('246802');
    await change.locator('[data-submit]').tap();
    await expect.poll(() => change.count()).toBe(0);

    // WeChat unbinding.
    await setting.locator('[data-row="weixin"]').tap();
    // Picked by its full text, which includes the bound WeChat name, so another dialog cannot be
    // confirmed by mistake.
    const ask = p.locator('.van-dialog').filter({ hasText: '要与微信 周杰的微信 解绑关系吗？' });
    await ask.waitFor();
    await ask.locator('.van-dialog__confirm').tap();
    await expect.poll(() => setting.locator('[data-weixin]').textContent()).toBe('未绑定');

    // Signature, through the speech stand-in, from the my tab.
    await setting.locator('.van-nav-bar__left').tap();
    // Settings must be closed first, since the next entry tapped lies on the my tab beneath it.
    await expect.poll(() => setting.count()).toBe(0);
    await my.locator('[data-entry="editAutograph"]').tap();
    await expect.poll(() => shown(p, 'setting/edit-autograph')).toBe(true);
    const sign = win(p, 'setting/edit-autograph');
    await sign.locator('[data-mic]').tap();
    // Looked up on the page and not inside the signature window, as the sheet is not part of that
    // window.
    const sheet = p.locator('.standin-sheet');
    await sheet.waitFor();
    await sheet.locator('input').fill('说出来的签名');
    await sheet.getByRole('button', { name: '完成' }).tap();
    // The spoken text must reach the field before it is saved; tapping done earlier could save the
    // old signature.
    await expect.poll(() => sign.locator('textarea').inputValue()).toBe('说出来的签名');
    await sign.locator('[data-done]').tap();
    await expect.poll(() => my.locator('[data-signature]').textContent()).toBe('说出来的签名');

    // Login password: the app returns to the login screen; the old password no longer logs in.
    await my.locator('[data-entry="setting"]').tap();
    await expect.poll(() => shown(p, SETTING)).toBe(true);
    await win(p, SETTING).locator('[data-row="loginpassword"]').tap();
    await expect.poll(() => shown(p, 'loginpassword')).toBe(true);
    const lp = win(p, 'loginpassword');
    await lp.locator('input[name="oldPassword"]').fill(PASSWORD);
    await lp.locator('input[name="newPassword"]').fill('Xyz98765');
    await lp.locator('input[name="rePassword"]').fill('Xyz98765');
    await lp.locator('[data-submit]').tap();
    await expect.poll(() => shown(p, 'login')).toBe(true);
    // The login screen must replace the settings window, not just lie on top of it.
    await expect.poll(() => win(p, SETTING).count()).toBe(0);
    await still(p, 'login');
    await keepScreenshot(p, 'setting-after-password');
    // getItem gives null only for a missing key, so a token left behind as an empty text would
    // fail here.
    expect(await p.evaluate(() => localStorage.getItem('app:token'))).toBeNull();
    // Both passwords are tried at the server itself, so the result does not depend on what the app
    // shows.
    expect((await doLogin(PASSWORD)).status).toBe(-1);
    expect((await doLogin('Xyz98765')).status).toBe(1);
  });
});
