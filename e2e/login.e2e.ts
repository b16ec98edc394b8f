/*
 * Takes two users through the account screens: one registers and logs in by password, the other
 * authorises through WeChat and binds to an existing member. Steps are made on the screens, and
 * their results are then read from the app's storage with `storageOf` and from the server by
 * direct requests. SMS codes come from the server through `latestCode`, which has to be called
 * after the screen has requested one. Both tests also check where secrets end up: password and
 * token stay out of the console, the WeChat access token out of `localStorage`.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, expectAccessible, keepScreenshot, launch, openApp, phone, PHONE, screenshotOnFailure, serverUrl } from './browser';

/**
 * The parts of `window.__app` these tests reach into. `getItem` gives null for a key that is not
 * stored, which differs from a stored text 'null'.
 */
type Hooks = {
  shell: {
    storage: { getItem(k: string): string | null; keys(): string[] };
    windows: { launch(): unknown; getById(id: string): { isClosed(): boolean } | null };
    events: { listen(win: unknown, name: string, fn: () => void): () => void };
  };
  app: { loaded(w: unknown): { ctx: { util: { createWebView(...a: unknown[]): unknown } } } | null };
};

/** Taps the messages tab of the drawn tab bar, after the welcome guide of a first start has gone. */
async function openLoginFromMessagesTab(p: Page): Promise<void> {
  const guide = p.locator('.shell-win[data-win-id="welcom"]');
  await expect.poll(() => guide.count()).toBeLessThanOrEqual(1);
  // The guide may be absent, so it is dismissed only when found.
  if (await guide.count()) {
    // Escape is sent once the guide is shown, so that the key press meets a window ready to take
    // it.
    await expect.poll(() => guide.evaluate((el) => el.classList.contains('shell-win--shown'))).toBe(true);
    await p.keyboard.press('Escape');
    // The guide must be gone before the tap below, which goes to a screen position and would hit
    // whatever lies on top.
    await expect.poll(() => guide.count()).toBe(0);
  }
  // The tab bar is drawn and offers no element to locate, so the tap uses coordinates: 262 across
  // and 20 above the bottom edge. The height follows `PHONE`, but the 262 is fixed and has to be
  // adjusted if the phone width or the tabs change.
  await p.touchscreen.tap(262, PHONE.height - 20);
}

/** Shows the login screen as its other openers do (the login window of a "1049" reply, say), whoever is logged in. */
async function openLoginDirectly(p: Page): Promise<void> {
  await p.evaluate(() => {
    const { shell, app } = (window as unknown as { __app: Hooks }).__app;
    app.loaded(shell.windows.launch())!.ctx.util.createWebView('html/login/login', 'html/login/login', {}, { openType: 'my' }, 'slide-in-top');
  });
}

/**
 * Returns the raw stored strings, with null for a missing key; callers parse the JSON themselves.
 * The keys travel as an argument because the callback runs in the page.
 */
const storageOf = (p: Page, keys: string[]) => p.evaluate((ks) => {
  const { shell } = (window as unknown as { __app: Hooks }).__app;
  return Object.fromEntries(ks.map((k) => [k, shell.storage.getItem(k)]));
}, keys);

async function latestCode(phoneNumber: string, purpose = 'register'): Promise<string> {
  const res = await fetch(`${serverUrl}/dev/sms?phone=${phoneNumber}&purpose=${purpose}`);
  const body = await res.json() as { result: Array<{ code: string }> };
  // Takes the first entry as the newest. If no code was sent for this number and purpose the list
  // is empty and reading `code` throws, so callers first wait for the screen to confirm the
  // sending.
  return body.result[0].code;
}

describeBrowser('account screens in Chromium', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('a new user registers from the messages tab, logs in by password, and leaves by the close icon', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'login-new-user');
    const consoleLines: string[] = [];
    // Attached before the app opens, so that lines logged during the start are part of the check
    // at the end.
    p.on('console', (m) => { consoleLines.push(m.text()); });
    await openApp(p);
    // Starts from empty storage, so the login keys found later were written during this test.
    expect(await p.evaluate(() => (window as unknown as { __app: Hooks }).__app.shell.storage.keys())).toEqual([]);

    await openLoginFromMessagesTab(p);
    const login = p.locator('[data-win-id="html/login/login"]');
    await expect.poll(() => login.isVisible()).toBe(true);
    await expect.poll(() => login.locator('.van-nav-bar__title').textContent()).toBe('登录');
    await expect.poll(() => login.getByRole('button', { name: '获取验证码' }).isDisabled()).toBe(true);
    // The splash has to be gone before the picture is taken and the accessibility check runs.
    await expect.poll(() => p.locator('#splash').count(), { timeout: 5000 }).toBe(0);
    await keepScreenshot(p, 'login-sms-mode');
    await expectAccessible(p, 'login-sms-mode');

    // Registration, with the code the stand-in server put in its outbox.
    await login.getByText('注册', { exact: true }).click();
    const register = p.locator('[data-win-id="register"]');
    await expect.poll(() => register.isVisible()).toBe(true);
    const number = '13700001234';
    // The & and = are deliberate test material: put into a form body unencoded,
    // `password=Open&Sesame=1` would be read as password 'Open' plus a field 'Sesame'. The later
    // login would then not match what was typed.
    const password = 'Open&Sesame=1';
    await register.locator('input[name="phone"]').fill(number);
    await register.locator('input[name="nickName"]').fill('浏览器新人');
    await register.getByRole('button', { name: '获取验证码' }).click();
    // Waiting for this message ensures that the code is on the server before `latestCode` asks for
    // it below.
    await expect.poll(() => p.getByText('验证码已发送').isVisible()).toBe(true);
    await expect.poll(() => register.getByRole('button', { name: /秒后重试$/ }).isVisible()).toBe(true);
    await register.locator('input[name="code"]').fill(await latestCode(number));
    await register.locator('input[name="password"]').fill(password);
    await keepScreenshot(p, 'register-filled');
    await expectAccessible(p, 'register-filled');
    await register.getByRole('button', { name: '现在注册' }).click();
    await expect.poll(() => p.getByText('注册成功').isVisible()).toBe(true);
    await expect.poll(() => p.locator('[data-win-id="register"]').count(), { timeout: 5000 }).toBe(0);
    // Registration hands the number back to the login window, which stayed open underneath; the
    // password still has to be typed.
    expect(await login.locator('input[name="phone"]').inputValue()).toBe(number);

    // Password login with the new account.
    await login.getByText('账号密码登录').click();
    await login.locator('input[name="password"]').fill(password);
    await login.getByRole('button', { name: '登 录' }).click();
    await expect.poll(() => p.locator('[data-win-id="html/login/login"]').count(), { timeout: 5000 }).toBe(0);
    const state = await storageOf(p, ['isLogin', 'user', 'lastuser', 'token', 'weixinInfo']);
    expect(state.isLogin).toBe('true');
    const user = JSON.parse(state.user!);
    expect(user).toMatchObject({ username: number, nickName: '浏览器新人', parentId: 1, level: '-1', hasBankPassword: false });
    // The stored user carries just the flag `hasBankPassword`, not the bank password itself.
    expect(user).not.toHaveProperty('bankPassword');
    // Compares the raw strings, so both keys must hold the same serialised user and not merely
    // equal fields.
    expect(state.lastuser).toBe(state.user);
    // The text 'null' means the key was written with an empty value; a key never written would
    // give a real null and fail here.
    expect(state.weixinInfo).toBe('null');
    expect(state.token).toMatch(/^[\w-]{32}$/);
    // Proves that the stored token works: the server finds the new member with nothing but this
    // header.
    const me = await (await fetch(`${serverUrl}/api/getUserInfo`, { headers: { authorization: state.token! } })).json() as { result: { userInfo: { username: string } } };
    expect(me.result.userInfo.username).toBe(number);

    // Opened again, the screen offers the last member's number; its close icon tells the launch window
    // `logout` and closes, leaving the stored login as it is.
    await p.evaluate(() => {
      // The listener sits on the launch window and is in place before the login window opens. It
      // leaves a mark on `window`, which the test reads after the close.
      const { shell } = (window as unknown as { __app: Hooks }).__app;
      shell.events.listen(shell.windows.launch(), 'logout', () => { (window as unknown as { heardLogout: number }).heardLogout = 1; });
    });
    await openLoginDirectly(p);
    await expect.poll(() => login.isVisible()).toBe(true);
    expect(await login.locator('input[name="phone"]').inputValue()).toBe(number);
    await login.locator('.login__close').click();
    await expect.poll(() => p.locator('[data-win-id="html/login/login"]').count(), { timeout: 5000 }).toBe(0);
    expect(await p.evaluate(() => (window as unknown as { heardLogout?: number }).heardLogout)).toBe(1);
    expect((await storageOf(p, ['isLogin'])).isLogin).toBe('true');

    const logged = consoleLines.join('\n');
    expect(logged).not.toContain(password);
    // Form encoding turns the password into 'Open%26Sesame%3D1', which the plain search above
    // would miss in a logged request.
    expect(logged).not.toContain(encodeURIComponent(password));
    expect(logged).not.toContain(state.token!);
  });

  it('a WeChat user nobody has authorises on the stand-in sheet, binds to a member by SMS code, and is logged in at home', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'login-wechat-binding');
    await openApp(p);
    await expect.poll(() => p.locator('#splash').count(), { timeout: 5000 }).toBe(0);
    await openLoginFromMessagesTab(p);
    const login = p.locator('[data-win-id="html/login/login"]');
    await expect.poll(() => login.isVisible()).toBe(true);

    // The openid alone is no proof: the server logs nobody in on it.
    const bare = await (await fetch(`${serverUrl}/auth/loginWeiXinByOpenId?openId=wx-standin-openid-1`)).json() as { code: string; msg: string };
    expect(bare).toMatchObject({ code: '1017', msg: '缺少微信授权信息' });
    const loginQueries: URLSearchParams[] = [];
    // Records requests made by the page; the direct `fetch` calls of this test run in Node and do
    // not show up here. That keeps the counts of 1 and later 2 tied to the app's own logins.
    p.on('request', (r) => { if (r.url().includes('/auth/loginWeiXinByOpenId')) loginQueries.push(new URL(r.url()).searchParams); });

    await login.getByRole('button', { name: '微信登录' }).click();
    const sheet = p.locator('.standin-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await keepScreenshot(p, 'login-wechat-sheet');
    await sheet.getByRole('button', { name: '允许' }).click();

    const bind = p.locator('[data-win-id="wechatbind"]');
    await expect.poll(() => bind.isVisible()).toBe(true);
    // The sheet got an access token from the stand-in OAuth service; the server checked it before answering
    // that nobody has this WeChat account. It is bound to that openid: with another one it proves nothing.
    expect(loginQueries).toHaveLength(1);
    const accessToken = loginQueries[0].get('accessToken')!;
    expect(loginQueries[0].get('openId')).toBe('wx-standin-openid-1');
    expect(accessToken).toMatch(/^[\w-]{43}$/);
    // The same token sent with a different openid must be refused. The message differs from the
    // one for a missing token, which shows that the token was looked at and rejected.
    const borrowed = await (await fetch(`${serverUrl}/auth/loginWeiXinByOpenId?${new URLSearchParams({ openId: 'wx-seed-openid-0001', accessToken })}`)).json();
    expect(borrowed).toMatchObject({ code: '1017', msg: '微信授权无效，请重新授权' });
    // The head image of the stand-in WeChat user comes from the stand-in server.
    const head = bind.locator('.account-form__wechat img');
    expect(await head.getAttribute('src')).toBe(`${serverUrl}/standin/images/wechat-head.png`);
    // `naturalWidth` stays 0 until the image has loaded, and also if loading fails, so 96 shows
    // that the picture really arrived.
    await expect.poll(() => head.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(96);
    await expect.poll(() => login.isVisible()).toBe(true);

    const number = '13800000006';
    await bind.locator('input[name="phone"]').fill(number);
    await bind.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => bind.getByRole('button', { name: /s后重试$/ }).isVisible()).toBe(true);
    // The purpose has to be 'weixin' here: the default asks for registration codes, and this one
    // was sent for binding.
    await bind.locator('input[name="code"]').fill(await latestCode(number, 'weixin'));
    await keepScreenshot(p, 'login-wechat-binding');
    await expectAccessible(p, 'login-wechat-binding');
    await bind.getByRole('button', { name: '开始' }).click();

    // One selector covers both windows, so the poll ends when the binding screen and the login
    // screen beneath it are both closed.
    await expect.poll(() => p.locator('[data-win-id="wechatbind"], [data-win-id="html/login/login"]').count(), { timeout: 5000 }).toBe(0);
    const state = await storageOf(p, ['isLogin', 'user', 'lastuser', 'weixinInfo', 'wechatUser']);
    expect(state.isLogin).toBe('true');
    expect(JSON.parse(state.user!)).toMatchObject({ userId: 6, username: number });
    expect(state.lastuser).toBe(state.user);
    // After a password login this key held 'null'; after binding it holds the WeChat account
    // together with the member it belongs to.
    expect(JSON.parse(state.weixinInfo!)).toMatchObject({ openid: 'wx-standin-openid-1', userId: 6 });
    expect(JSON.parse(state.wechatUser!)).toMatchObject({ openid: 'wx-standin-openid-1', nickname: '微信用户' });
    // Joins the values of the whole storage, so the token is found under whatever key it might
    // have been written.
    const stored = await p.evaluate(() => Object.values(localStorage).join('\n'));
    expect(stored).not.toContain(accessToken);

    // Bound now, the same WeChat user logs in with a fresh authorisation, which the server checks again.
    await openLoginDirectly(p);
    await expect.poll(() => login.isVisible()).toBe(true);
    await login.getByRole('button', { name: '微信登录' }).click();
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await sheet.getByRole('button', { name: '允许' }).click();
    await expect.poll(() => p.locator('[data-win-id="html/login/login"]').count(), { timeout: 5000 }).toBe(0);
    expect(loginQueries).toHaveLength(2);
    // A repeated token would mean that the first authorisation was reused instead of a new one
    // being requested.
    expect(loginQueries[1].get('accessToken')).not.toBe(accessToken);
    expect(JSON.parse((await storageOf(p, ['user'])).user!)).toMatchObject({ userId: 6 });
  });
});
