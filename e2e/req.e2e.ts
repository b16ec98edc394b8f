/*
 * Checks the app's request layer from inside the page, once with a valid token and once with an
 * unknown one. The helper call seeds the login state, sends the request and returns what the
 * callbacks received together with the storage afterwards. The console is recorded from before the
 * app opens, so that the logging can be checked too.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, launch, openApp, phone, screenshotOnFailure, serverUrl } from './browser';

type Hooks = {
  shell: {
    storage: { getItem(k: string): string | null; setItem(k: string, v: string): void };
    windows: { launch(): { isVisible(): boolean; isClosed(): boolean } };
  };
  app: { loaded(w: unknown): { ctx: { req: { get(...a: unknown[]): Promise<void> } } } | null };
};
/**
 * Replies and failures go into the same list, so an empty one means that neither callback ran.
 */
type Seen = { calls: unknown[] };

describeBrowser('the request layer in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('a logged-in call brings the member record across origins; a stale token logs out and keeps the launch window', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'req-server');
    const consoleLines: string[] = [];
    p.on('console', (m) => { consoleLines.push(m.text()); });
    await openApp(p);

    const session = await (await fetch(`${serverUrl}/dev/session`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 2 }),
    })).json() as { result: { token: string } };

    const call = (token: string) => p.evaluate(async (t) => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      for (const [k, v] of Object.entries({ token: t, isLogin: 'true', user: '{"userId":2}', weixinInfo: '{}' })) shell.storage.setItem(k, v);
      const seen: Seen = { calls: [] };
      await app.loaded(shell.windows.launch())!.ctx.req.get('/api/getUserInfo', {}, true,
        (reply: unknown) => { seen.calls.push(reply); }, (failure: unknown) => { seen.calls.push({ failure }); });
      // Read after the request has been awaited, so the values show what it did to the login state
      // seeded above.
      const keys = ['token', 'isLogin', 'user', 'weixinInfo'].map((k) => shell.storage.getItem(k));
      return { seen, keys, launchShown: shell.windows.launch().isVisible() };
    }, token);

    const good = await call(session.result.token);
    expect(good.seen.calls).toEqual([expect.objectContaining({
      status: 1, result: expect.objectContaining({ userInfo: expect.objectContaining({ userId: 2, username: '13800000002', refId: 'zqx' }) }),
    })]);
    expect(good.keys[0]).toBe(session.result.token);
    expect(consoleLines.some((l) => l.startsWith(`请求 ${serverUrl}/api/getUserInfo 成功，返回数据：`))).toBe(true);
    // The success line is logged, but the token must not appear in the console output gathered so
    // far.
    expect(consoleLines.join('\n')).not.toContain(session.result.token);

    const stale = await call('no-such-token');
    expect(stale.seen.calls).toEqual([]);
    // The logout removes token, isLogin and user, while weixinInfo keeps its seeded '{}'. The
    // member's screen gets no callback.
    expect(stale.keys).toEqual([null, null, null, '{}']);
    expect(stale.launchShown).toBe(true);
  });
});
