// Browser-test helpers: a touch phone in Chromium, the app loaded, a screenshot kept when a test fails.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium as pw, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject, onTestFailed, describe, expect } from 'vitest';

export const chromiumPath = inject('chromium');
export const appUrl = inject('appUrl');
export const serverUrl = inject('serverUrl');
/** The port a test's own dev server listens on, so that the stand-in server answers its pages. */
export const devServerPort = inject('devServerPort');

/** describe() that skips, with the reason in its name, where no Chromium was found outside CI. */
export const describeBrowser = (name: string, fn: () => void): void => {
  if (chromiumPath) describe(name, fn);
  else describe.skip(`${name} (no Chromium found)`, fn);
};

export const PHONE = { width: 375, height: 812 };

/** Chromium for a test; `args` adds switches (a fake camera, say). */
export async function launch(args: string[] = []): Promise<Browser> {
  return pw.launch({
    executablePath: chromiumPath ?? undefined,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
  });
}

/** Switches that give Chromium a camera playing `video` (a Y4M or MJPEG file), or its own moving pattern. */
export const fakeCamera = (video?: string): string[] => [
  '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
];

export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  return { context, page };
}

/** Keeps a screenshot of the page under test-results/ when the running test fails. */
export function screenshotOnFailure(page: () => Page | undefined, name: string): void {
  onTestFailed(async () => {
    const p = page();
    if (!p) return;
    mkdirSync('test-results', { recursive: true });
    await p.screenshot({ path: `test-results/${name.replace(/[^\w-]+/g, '_')}.png` }).catch(() => undefined);
  });
}

/** Saves a screenshot as a test artefact. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results', { recursive: true });
  const path = `test-results/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** Waits until no window slides or fades and no popup or dialog moves any more (a screen's own decorations aside). */
export async function settled(p: Page): Promise<void> {
  await p.waitForFunction(() => document.getAnimations().every((a) => {
    const target = (a.effect as KeyframeEffect | null)?.target;
    const moving = !!target && (target.classList.contains('shell-win') || target.matches('.van-popup, .van-overlay, .van-dialog, .van-toast'));
    return !moving || a.playState !== 'running';
  }));
}

/** The layer of the window under that id. */
export const win = (p: Page, id: string) => p.locator(`.shell-win[data-win-id="${id}"]`);

/** Whether the window under that id is shown (false when there is none). */
export const shown = (p: Page, id: string): Promise<boolean> =>
  win(p, id).evaluate((el) => el.classList.contains('shell-win--shown')).catch(() => false);

/** Opens the app and waits until the launch window has loaded. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`${appUrl}/${query}`);
  await page.waitForFunction(() => {
    const a = (window as unknown as { __app?: { shell: { windows: { launch(): { isLoaded(): boolean } } } } }).__app;
    try { return !!a && a.shell.windows.launch().isLoaded(); } catch { return false; }
  });
}

/** A session for a seed member from the stand-in server's dev control; returns the token. */
export async function devSession(userId: number): Promise<string> {
  const res = await fetch(`${serverUrl}/dev/session`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { result: { token: string } }).result.token;
}

/** Marks the member's unread contracts read, so the my tab's contract reminder does not come up. */
async function readContracts(token: string): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const check = (await (await fetch(`${serverUrl}/api/getContractViewReaded`, { headers: { authorization: token } })).json()) as
      { result?: { resultCode?: number; Contract?: { id?: number } } };
    const id = check.result?.resultCode === 1 ? check.result.Contract?.id : undefined;
    if (id == null) return;
    await fetch(`${serverUrl}/api/updateContractReadState?productId=${id}`, { headers: { authorization: token } });
  }
}

/**
 * Starts the app logged in as a seed member, with the login keys stored as a login leaves them (and the
 * welcome guide already seen); returns the token. Unless `reminders` is asked for, the my tab's real-name and
 * contract reminders are kept away, as a member who has dealt with them would find the app.
 */
export async function startLoggedIn(
  page: Page, userId: number, user: Record<string, unknown> = { userId }, session?: string, o: { reminders?: boolean } = {},
): Promise<string> {
  const token = session ?? await devSession(userId);
  if (!o.reminders) await readContracts(token);
  await openApp(page);
  await page.evaluate(({ t, u, quiet }) => {
    localStorage.setItem('app:user', JSON.stringify(u));
    localStorage.setItem('app:token', t);
    localStorage.setItem('app:isLogin', 'true');
    localStorage.setItem('app:lauchFlag', 'true');
    if (quiet) localStorage.setItem('app:nextShow', 'false');
  }, { t: token, u: user, quiet: !o.reminders });
  await page.reload();
  await openApp(page);
  return token;
}

/** axe-core's script, read once: it runs inside the page. */
let axeSource: string | null = null;

interface AxeViolation { id: string; impact: string | null; help: string; nodes: { target: unknown[]; failureSummary?: string }[] }

/**
 * Checks what the page shows now with axe-core (WCAG 2 A and AA and best practice) and fails on every violation
 * of impact critical or serious, colour contrast included, naming each with the elements it found. Windows
 * covered by the one on top are inert and so left out, as a screen reader leaves them. Call it on every screen
 * a browser test visits, once the screen has settled.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // What is fading in or out has not settled: a toast half faded in is pale text on a pale page. Runs once the
  // animations that end have ended (a spinner's never does).
  await page.evaluate(() => Promise.race([
    Promise.all(document.getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
      .map((a) => a.finished.catch(() => undefined))),
    new Promise((r) => setTimeout(r, 2000)),
  ]));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }));
  });
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id} (${v.help}): ${v.nodes.slice(0, 5).map((n) => JSON.stringify(n.target)).join(' ')}`);
  if (grave.length) await keepScreenshot(page, `a11y-${where.replace(/[^\w-]+/g, '_')}`).catch(() => undefined);
  expect(grave, `accessibility of ${where}`).toEqual([]);
}

/** Taps the drawn tab bar over the my tab until the tab shows: the bar takes taps once start-up has drawn it. */
export async function showMyTab(p: Page): Promise<void> {
  await expect.poll(async () => {
    await p.touchscreen.tap(337, PHONE.height - 20);
    return shown(p, 'html/my/my');
  }, { interval: 250 }).toBe(true);
}

type AppHooks = {
  shell: { windows: { launch(): unknown }; launch: { current(): { launcher: string; arguments: string } } };
  app: { loaded(w: unknown): { ctx: { util: { createWebView(...a: unknown[]): unknown } } } | null };
};

/** Opens a page as its opener's `createWebView` would: for the screens no screen opens, the only way to them. */
export const openPage = (p: Page, page: string, id: string, extras: object | null = null): Promise<void> => p.evaluate(({ page, id, extras }) => {
  const { shell, app } = (window as unknown as { __app: AppHooks }).__app;
  app.loaded(shell.windows.launch())!.ctx.util.createWebView(`_www/${page}`, id, null, extras, 'slide-in-right');
}, { page, id, extras });

/** The app's launch arguments as the shell holds them now. */
export const launchArguments = (p: Page) => p.evaluate(() => (window as unknown as { __app: AppHooks }).__app.shell.launch.current());
