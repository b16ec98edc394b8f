/*
 * Checks what reaches a member while the app is open: community notices over the live connection,
 * pushes, and the forced update dialog. The tests act on the server through `dev`, which posts to
 * its `/dev` routes, and on the running app through `window.__app`. A notice counts only if the
 * member is subscribed when it is published, so the notice tests call `subscribed` before
 * `publish`. The update test changes the version held by the server, and `afterAll` sets it again.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, keepScreenshot, launch, openApp, phone, screenshotOnFailure, serverUrl, shown, startLoggedIn, win } from './browser';

/**
 * A narrow view of `window.__app` with just the members used here. The casts go through `unknown`,
 * so the compiler will not notice when the app's real shape changes.
 */
type Hooks = {
  shell: {
    windows: { launch(): unknown };
    push: { deliver(msg: { title?: string; content: string; payload: unknown }): void };
  };
  app: { loaded(w: unknown): { ctx: { fire(target: unknown, name: string, detail?: object): void } } | null };
};

async function dev<T>(path: string, body: object): Promise<T> {
  const res = await fetch(`${serverUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const reply = await res.json() as { status: number; msg: string; result: T };
  // Success is judged by `status` in the reply body, not by the HTTP status; anything but 1 throws
  // with the path, so a failed setup call stops the test at its cause.
  if (reply.status !== 1) throw new Error(`${path}: ${reply.msg}`);
  return reply.result;
}

const MEMBER = 5;
const community = (msg: string, typeId = 21) => ({ message: { type: 'article', typeId, msg, title: '社区消息' } });
/** Publishes a community notice to the member; how many subscriptions it reached. */
const publish = async (msg: string, typeId?: number): Promise<number> =>
  (await dev<{ delivered: number }>('/dev/live/publish', { userId: MEMBER, destination: 'findmessage', body: community(msg, typeId) })).delivered;
/** Waits until the member's subscription is on the server, probing with an empty notice the app ignores. */
const subscribed = async (): Promise<void> => {
  // Each try publishes another probe. Zero deliveries mean the subscription is not there yet; the
  // poll ends only on exactly one.
  await expect.poll(async () => (await dev<{ delivered: number }>('/dev/live/publish', { userId: MEMBER, destination: 'findmessage', body: '' })).delivered, { timeout: 15000 }).toBe(1);
};
const tray = (p: Page) => p.locator('[data-push]');
/** Sends a window event to the launch window, as another screen of the app does. */
const toLaunch = (p: Page, name: string) => p.evaluate((name) => {
  const { shell, app } = (window as unknown as { __app: Hooks }).__app;
  // Needs a launch window that has finished loading, otherwise `loaded` may give null and the call
  // throws. The event name is passed in as an argument because the callback runs in the page and
  // cannot see variables of the test.
  app.loaded(shell.windows.launch())!.ctx.fire(shell.windows.launch(), name, {});
}, name);

describeBrowser('live notices, pushes and the version check in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => {
    // The update test leaves 1.2.10 on the server, which would outlast this suite. A failure here
    // is swallowed so that the browser is still closed.
    await dev('/dev/version', { appType: 'android', version: '1.2.7' }).catch(() => undefined);
    await browser?.close();
  });

  it('shows a notice to the member in the tray; a tap opens it; after a logout the old member\'s notices show nothing', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'live-notices');
    await startLoggedIn(p, MEMBER);
    await subscribed();
    expect(await publish('有人回复了你的文章：写得真好')).toBe(1);
    await expect.poll(() => tray(p).count()).toBe(1);
    // `textContent` joins title and message with nothing in between, hence the run-together text.
    expect(await tray(p).first().textContent()).toBe('社区消息有人回复了你的文章：写得真好');
    await keepScreenshot(p, 'live-notice');
    await tray(p).first().click();
    await expect.poll(() => shown(p, 'find-article')).toBe(true);
    expect(await tray(p).count()).toBe(0);

    // The settings screen's logout: the login keys go, the launch window hears logout.
    await p.evaluate(() => { for (const k of ['user', 'token', 'isLogin']) localStorage.removeItem(`app:${k}`); });
    await toLaunch(p, 'logout');
    // Each try publishes again until one reaches nobody. Earlier tries may still have been
    // delivered, and the empty tray below must hold for those too.
    await expect.poll(() => publish('给已退出的会员')).toBe(0);
    // Gives a late notice time to appear; an immediate count of 0 would prove little.
    await p.waitForTimeout(300);
    expect(await tray(p).count()).toBe(0);
  });

  it('connects again after the server closes the connection and shows the next notice', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'live-reconnect');
    await startLoggedIn(p, MEMBER);
    await subscribed();
    expect((await dev<{ closed: number }>('/dev/live/close', {})).closed).toBeGreaterThanOrEqual(1);
    // The old subscription went with the closed connection, so this passes once the app has
    // connected and subscribed anew.
    await subscribed();
    expect(await publish('重新连接之后的消息', 22)).toBe(1);
    // Compares the whole list, so a notice shown twice after the reconnect fails as well.
    await expect.poll(() => tray(p).allTextContents()).toEqual(['社区消息重新连接之后的消息']);
  });

  it('opens the window of a push tapped in the tray, and keeps the badge at 0 on start', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'live-push');
    await startLoggedIn(p, MEMBER);
    expect(await p.locator('[data-push-badge]').isHidden()).toBe(true);
    // Hands the push straight to the shell inside the page; the server takes no part in it.
    await p.evaluate(() => {
      (window as unknown as { __app: Hooks }).__app.shell.push.deliver({ title: '系统通知', content: '平台将于今晚维护', payload: { type: 'system', id: 1 } });
    });
    await expect.poll(() => tray(p).count()).toBe(1);
    await tray(p).first().click();
    await expect.poll(() => shown(p, 'html/my/notice/information-sys-popup')).toBe(true);
  });

  it('shows the forced update dialog for a newer version with its text sanitised, and its button opens the download page', async () => {
    // Published before the app opens, so the check at start already finds it. As plain text
    // '1.2.10' sorts before '1.2.7', although 10 is greater than 7 part by part.
    await dev('/dev/version', {
      appType: 'android', version: '1.2.10',
      desContent: '<p>新版本上线啦</p><ol><li>首页更快</li></ol><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>',
    });
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'live-update');
    await openApp(p);
    // Storage belongs to the app's origin, so the page must be open before the flag can be set;
    // the reload then starts the app with the flag in place.
    await p.evaluate(() => localStorage.setItem('app:lauchFlag', 'true'));
    await p.reload();
    await openApp(p);
    const dialog = win(p, 'html/update/update');
    await expect.poll(() => shown(p, 'html/update/update'), { timeout: 10000 }).toBe(true);
    const text = dialog.locator('[data-update-text]');
    // Script source counts as `textContent`, so a script element left in the text would make this
    // comparison fail too.
    await expect.poll(() => text.textContent()).toBe('新版本上线啦首页更快');
    expect(await text.innerHTML()).not.toMatch(/onerror|<script/);
    // The image handler would set 1 and the script 2; undefined means neither ran.
    expect(await p.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    expect(await dialog.locator('[data-update-close]').count()).toBe(0);
    await p.waitForTimeout(400);
    await keepScreenshot(p, 'update-dialog');
    await dialog.locator('[data-update-go]').click();
    await expect.poll(() => shown(p, 'APP更新')).toBe(true);
    await expect.poll(() => win(p, 'APP更新').locator('iframe').getAttribute('src')).toMatch(/\/standin\/pages\/download\/android$/);
  });
});
