import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, launch, openApp, phone, screenshotOnFailure } from './browser';

type Hooks = {
  shell: {
    windows: { launch(): unknown; getById(id: string): { isVisible(): boolean; isClosed(): boolean; extras: unknown } | null; all(): Array<{ id: string }> };
  };
  app: { loaded(w: unknown): { ctx: Ctx } | null };
};
type Ctx = {
  util: { createWebView(...a: unknown[]): unknown; backToHomeIndex(a?: string): void };
  fire(t: unknown, n: string, d?: unknown): void;
  byId(id: string): unknown;
};

describeBrowser('the shell in Chromium', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('boots, opens windows by id, reuses them, carries events and goes back home', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'shell-boot');
    await openApp(p);
    await expect.poll(() => p.locator('[data-win-id="launch"]').isVisible()).toBe(true);

    await p.evaluate(() => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      const ctx = app.loaded(shell.windows.launch())!.ctx;
      ctx.util.createWebView('html/dev/blank', 'blank-1', {}, { hello: 'one' }, 'slide-in-right');
    });
    const first = p.locator('[data-win-id="blank-1"]');
    await expect.poll(() => first.locator('.dev-blank__extras').textContent()).toBe('{"hello":"one"}');
    await expect.poll(() => first.isVisible()).toBe(true);

    // The same id again: the same window, its old extras, no second window.
    await p.evaluate(() => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      const ctx = app.loaded(shell.windows.launch())!.ctx;
      ctx.util.createWebView('html/dev/blank', 'blank-1', {}, { hello: 'two' }, 'slide-in-right');
      ctx.fire(ctx.byId('blank-1'), 'ping', { note: '你好' });
    });
    await expect.poll(() => first.locator('.dev-blank__ping').textContent()).toBe('{"note":"你好"}');
    expect(await p.locator('[data-win-id="blank-1"]').count()).toBe(1);
    expect(await first.locator('.dev-blank__extras').textContent()).toBe('{"hello":"one"}');

    // A second window above it, then back home from there.
    await p.evaluate(() => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      const ctx = app.loaded(shell.windows.getById('blank-1'))!.ctx;
      ctx.util.createWebView('html/dev/blank', 'blank-2', {}, {}, 'slide-in-top');
    });
    const second = p.locator('[data-win-id="blank-2"]');
    await expect.poll(() => second.isVisible()).toBe(true);
    await p.evaluate(() => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      app.loaded(shell.windows.getById('blank-2'))!.ctx.util.backToHomeIndex('slide-out-top');
    });
    await expect.poll(() => p.locator('[data-win-id^="blank-"]').count()).toBe(0);
    // The home page's standing windows stay (the messages tab with its four lists, the my tab's invite windows); the
    // welcome guide and the hidden start-up login screen go. The tabs make their own windows as their pages load, in
    // whichever order those loads end, so the start-up windows come first and the tabs' own ones in any order.
    const left = await p.evaluate(() => (window as unknown as { __app: Hooks }).__app.shell.windows.all().map((w) => w.id));
    expect(left.slice(0, 5)).toEqual(['launch', 'html/my/my', 'html/add/add-alert', 'html/my/notice/information-main', 'html/find/find']);
    expect(left.slice(5).sort()).toEqual(['order-information', 'personal-information', 'share/layer-share', 'share/shareOut', 'system-information', 'team-information']);
  });

  it('draws no window that an opaque window covers, and draws it again the moment that window goes', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'shell-covered');
    // Without the welcome guide, which would cover the home page itself.
    await openApp(p);
    await p.evaluate(() => localStorage.setItem('app:lauchFlag', 'true'));
    await p.reload();
    await openApp(p);
    // Opens a window; whether the launch window is drawn in the first frame that shows it.
    const open = (id: string, styles: Record<string, unknown>, animation: string) => p.evaluate(async ([id, styles, animation]) => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      app.loaded(shell.windows.launch())!.ctx.util.createWebView('html/dev/blank', id, styles, {}, animation);
      const launchEl = document.querySelector('[data-win-id="launch"]')!;
      for (;;) {
        // What a frame drew, read once it is drawn: the shell sorts its windows in the frame's own callbacks.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        if (document.querySelector(`[data-win-id="${id}"].shell-win--shown`)) return !launchEl.classList.contains('shell-win--behind');
      }
    }, [id, styles, animation] as const);
    // Closes a window as it slides out; whether the launch window is drawn in the first frame of that slide.
    const close = (id: string) => p.evaluate(async (id) => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      (app.loaded(shell.windows.getById(id))!.ctx as unknown as { self: { close(a: string, d?: number): void } }).self.close('slide-out-right', 300);
      const launchEl = document.querySelector('[data-win-id="launch"]')!;
      for (;;) {
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const el = document.querySelector(`[data-win-id="${id}"]`);
        if (!el || el.getAnimations().length > 0) return !launchEl.classList.contains('shell-win--behind');
      }
    }, id);
    const launchWin = p.locator('[data-win-id="launch"]');
    const drawn = () => launchWin.evaluate((el) => !el.classList.contains('shell-win--behind') && getComputedStyle(el).contentVisibility !== 'hidden');
    const homeText = launchWin.locator('.shell-win__body').first();
    await expect.poll(() => homeText.isVisible()).toBe(true);
    // The page below keeps its place while it is not drawn.
    const scroller = await launchWin.evaluateHandle((el) => [...el.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollHeight > e.clientHeight + 100 && getComputedStyle(e).overflowY === 'auto') ?? null);
    expect(await scroller.evaluate((el) => { if (el) el.scrollTop = 120; return el?.scrollTop; })).toBe(120);

    // Sliding in, it lets the page below show; in place, it hides it.
    expect(await open('cover-1', {}, 'slide-in-right')).toBe(true);
    await expect.poll(drawn).toBe(false);
    expect(await homeText.isVisible()).toBe(false);
    expect(await close('cover-1')).toBe(true);
    await expect.poll(() => homeText.isVisible()).toBe(true);
    expect(await scroller.evaluate((el) => el?.scrollTop)).toBe(120);

    // A see-through window, or one that leaves part of the screen to the page below, hides nothing.
    expect(await open('see-through', { background: 'transparent' }, 'none')).toBe(true);
    expect(await open('lower', { top: '200px' }, 'none')).toBe(true);
    await expect.poll(() => p.locator('[data-win-id="lower"]').isVisible()).toBe(true);
    expect(await drawn()).toBe(true);
    expect(await close('lower')).toBe(true);
    expect(await close('see-through')).toBe(true);
    await open('cover-2', {}, 'none');
    await expect.poll(drawn).toBe(false);
    expect(await close('cover-2')).toBe(true);
  });

  it('answers every dialog up at once; the back gesture closes a dialog and nothing below it, and leaves a stand-in sheet alone', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'shell-dialogs');
    await openApp(p);
    type Asked = { shell: Hooks['shell'] & { dialogs: { alert(m: string): Promise<void>; confirm(m: string, t?: string, b?: string[]): Promise<number> } } };
    type Answers = { __answers: string[] };
    await p.evaluate(() => {
      const { shell, app } = (window as unknown as { __app: Hooks & Asked }).__app;
      app.loaded(shell.windows.launch())!.ctx.util.createWebView('html/dev/blank', 'below', {}, {}, 'none');
      const answers: string[] = [];
      (window as unknown as Answers).__answers = answers;
      // Two requests failing together each alert; each must hear its own answer.
      void shell.dialogs.alert('第一个').then(() => answers.push('first'));
      void shell.dialogs.alert('第二个').then(() => answers.push('second'));
    });
    const answers = () => p.evaluate(() => (window as unknown as Answers).__answers);
    const dialog = (text: string) => p.locator('.van-dialog').filter({ hasText: text });
    await expect.poll(() => dialog('第一个').isVisible()).toBe(true);
    await expect.poll(() => dialog('第二个').isVisible()).toBe(true);
    await dialog('第二个').locator('.van-dialog__confirm').tap();
    await dialog('第一个').locator('.van-dialog__confirm').tap();
    await expect.poll(answers).toEqual(['second', 'first']);

    await expect.poll(() => p.locator('[data-win-id="below"]').isVisible()).toBe(true);
    await p.evaluate(() => {
      const { shell } = (window as unknown as { __app: Asked }).__app;
      void shell.dialogs.confirm('确定吗？', '提示', ['取消', '确定']).then((i) => (window as unknown as Answers).__answers.push(`confirm ${i}`));
    });
    await expect.poll(() => dialog('确定吗？').isVisible()).toBe(true);
    await p.goBack();
    await expect.poll(answers).toEqual(['second', 'first', 'confirm -1']);
    expect(await p.evaluate(() => (window as unknown as { __app: Hooks }).__app.shell.windows.getById('below')?.isClosed())).toBe(false);
    await expect.poll(() => p.locator('.van-dialog').count()).toBe(0);

    await p.evaluate(() => {
      const { shell } = (window as unknown as { __app: { shell: { dialogs: { prompt(m: string, t?: string, ph?: string): Promise<{ index: number; value: string }> } } } }).__app;
      void shell.dialogs.prompt('昵称', '修改', '请输入').then((a) => (window as unknown as Answers).__answers.push(`prompt ${a.index} ${a.value}`));
    });
    await dialog('昵称').locator('input').fill('小明');
    await dialog('昵称').locator('.van-dialog__confirm').tap();
    await expect.poll(answers).toEqual(['second', 'first', 'confirm -1', 'prompt 0 小明']);

    // A stand-in sheet stands for another app in front: the back gesture is not the app's.
    await p.evaluate(async () => {
      const { shell } = (window as unknown as { __app: { shell: { oauth: { getServices(): Promise<Array<{ login(): Promise<unknown> }>> } } } }).__app;
      const [weixin] = await shell.oauth.getServices();
      weixin.login().then(() => 'authorised', () => 'refused').then((a) => (window as unknown as Answers).__answers.push(a));
    });
    const sheet = p.locator('.standin-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await p.goBack();
    // The shell takes its history entry back once it has dealt with the gesture.
    await expect.poll(() => p.evaluate(() => (history.state as { shell?: number } | null)?.shell)).toBe(1);
    expect(await sheet.isVisible()).toBe(true);
    expect(await p.evaluate(() => (window as unknown as { __app: Hooks }).__app.shell.windows.getById('below')?.isClosed())).toBe(false);
    await sheet.getByRole('button', { name: '拒绝' }).tap();
    await expect.poll(answers).toEqual(['second', 'first', 'confirm -1', 'prompt 0 小明', 'refused']);
  });
});
