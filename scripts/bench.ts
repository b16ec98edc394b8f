// `npm run bench`: builds the app and reports its speed and size figures against their budgets.
import { build, type Plugin } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium as pw, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import type { Db } from '../server/db';
import { issueSession } from '../server/session';
import { BIN_ROWS } from '../src/balance/bank/bankData';
import { binLookup } from '../src/balance/bank/bins';
import { publishNotice } from '../server/live/channel';
import { findChromium } from '../e2e/chromium';
import { serveFolder } from '../e2e/staticServer';

/** What the test-hook build exposes on the page. */
type Hooks = { __app: { shell: { windows: { launch(): { isLoaded(): boolean } } }; app: { loaded(w: unknown): { ctx: { util: { createWebView(...a: unknown[]): BenchWin } } } } } };
type BenchWin = { on(s: string, f: () => void): () => void; close(a?: string, d?: number): void };
type FindHooks = {
  __app: {
    shell: { windows: { getById(id: string): { isLoaded(): boolean; show(a: string, d: number): void } | null } };
    app: { loaded(w: unknown): { vm: { articleList: unknown[]; finished: boolean; goTopage(): Promise<void> } } };
  };
};

type NoticeHooks = {
  __app: {
    shell: { windows: { getById(id: string): { isLoaded(): boolean; show(a: string, d: number): void } | null } };
    app: { loaded(w: unknown): { vm: { rows: unknown[]; finished: boolean; list: { loadNext(): Promise<void> }; switchTo(id: string): void } } };
  };
};

interface Row { name: string; value: number; unit: string; budget: number; lower: boolean }
const rows: Row[] = [];
/** A session of the member whose messages the bench scrolls. */
let messageToken = '';
/** A session of the member whose orders the bench scrolls. */
let orderToken = '';

type ManifestChunk = { file: string; imports?: string[]; isEntry?: boolean };
type Manifest = Record<string, ManifestChunk>;

const readManifest = (outDir: string): Manifest => JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;

/** The chunk `key` and every chunk it imports statically. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const i of manifest[key].imports ?? []) staticClosure(manifest, i, seen);
  return seen;
}

const gzipKb = (outDir: string, manifest: Manifest, keys: Iterable<string>): number => {
  let bytes = 0;
  for (const key of keys) bytes += gzipSync(readFileSync(join(outDir, manifest[key].file)), { level: 9 }).length;
  return bytes / 1024;
};

/** The manifest keys of the entry chunk and every chunk it imports statically. */
const initialKeys = (manifest: Manifest): Set<string> => {
  const entry = Object.entries(manifest).find(([, c]) => c.isEntry)?.[0];
  if (!entry) throw new Error('no entry chunk in the manifest');
  return staticClosure(manifest, entry);
};

/** The entry chunk and every chunk it imports statically: what the launch window must load. */
function initialChunks(outDir: string): string[] {
  const manifest = readManifest(outDir);
  return [...initialKeys(manifest)].map((key) => join(outDir, manifest[key].file));
}

/** Gzip size of the launch window's initial JavaScript. */
const initialJsKb = (outDir: string): number =>
  initialChunks(outDir).reduce((bytes, file) => bytes + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1024;

/** Rows of the BIN table found in the launch window's initial JavaScript (by a row no other code holds). */
const binRowsInInitialJs = (outDir: string): number =>
  initialChunks(outDir).filter((file) => readFileSync(file, 'utf8').includes(BIN_ROWS[BIN_ROWS.length - 1][1])).length;

/** BIN lookups per second over numbers made from every row of the table. */
function binLookupsPerSecond(): number {
  const numbers = BIN_ROWS.map(([bin], i) => `${bin}${String(i).padStart(19, '7')}`.slice(0, 16 + (i % 4)));
  let found = 0;
  const rounds = 200;
  const t0 = performance.now();
  for (let r = 0; r < rounds; r++) for (const n of numbers) if (binLookup(n) !== '') found++;
  const seconds = (performance.now() - t0) / 1000;
  if (found !== rounds * numbers.length) throw new Error('a BIN lookup found nothing');
  return (rounds * numbers.length) / seconds;
}

/** Gzip size of the stylesheets the page links: the first paint waits for them. */
function renderBlockingCssKb(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const hrefs = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  return hrefs.reduce((bytes, href) => bytes + gzipSync(readFileSync(join(outDir, href.replace(/^\//, ''))), { level: 9 }).length, 0) / 1024;
}

/**
 * Gzip size of the live channel's client (the STOMP and SockJS code), which loads after the first loads; it
 * fails the bench when any of it sits in the launch window's initial JavaScript.
 */
function liveClientKb(outDir: string): number {
  const manifest = readManifest(outDir);
  const initial = initialKeys(manifest);
  const roots = Object.keys(manifest).filter((k) => k.endsWith('src/shell/live/stomp.ts') || k.includes('sockjs-client/dist/'));
  if (roots.length < 2) throw new Error(`the live channel's client chunks are missing: ${roots.join(', ')}`);
  const chunks = new Set<string>();
  for (const r of roots) for (const k of staticClosure(manifest, r)) if (!initial.has(k)) chunks.add(k);
  for (const r of roots) if (initial.has(r)) throw new Error(`${r} is in the launch window's initial JavaScript`);
  return gzipKb(outDir, manifest, chunks);
}

/** Which modules each output chunk holds, as the build reports them. */
function chunkModules(into: Map<string, string[]>): Plugin {
  return {
    name: 'bench-chunk-modules',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) if (out.type === 'chunk') into.set(out.fileName, Object.keys(out.modules));
    },
  };
}

/** Code that must load only with the screen that uses it: a name and what its module ids contain. */
const LAZY_CODE: ReadonlyArray<[string, RegExp]> = [
  ['scan decoder (@zxing/library)', /node_modules\/@zxing\//],
  ['crop control (cropperjs)', /node_modules\/cropperjs\//],
  ['upload (src/core/req/upload.ts)', /src\/core\/req\/upload\.ts$/],
  ['charts (echarts)', /node_modules\/echarts\//],
];

/** For each piece of lazy code: its chunks in the initial JS (to be none), and the gzip size of the chunks holding it. */
function lazyCodeRows(outDir: string, modules: Map<string, string[]>): void {
  const initial = new Set(initialChunks(outDir));
  for (const [name, pattern] of LAZY_CODE) {
    const holders = [...modules.keys()].filter((file) => modules.get(file)!.some((id) => pattern.test(id.replace(/\\/g, '/'))));
    const inInitial = holders.filter((file) => initial.has(join(outDir, file))).length;
    const kb = holders.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0) / 1024;
    console.log(`${name}: ${holders.length ? holders.join(', ') : 'no chunk'} (${kb.toFixed(2)} KB gzip), loaded ${inInitial ? 'AT START' : 'on demand'}`);
    rows.push({ name: `${name} chunks in launch window initial JS`, value: holders.length ? inInitial : 1, unit: '', budget: 0, lower: true });
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A slow 4G network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/**
 * A moment the page reports by calling `window[name]()`. Waiting for it runs nothing in the page: Playwright's
 * `waitForFunction` would put its own script in the page and poll it on the main thread, right in the time measured.
 */
async function pageSignal(target: BrowserContext | Page, name: string): Promise<(timeoutMs?: number) => Promise<void>> {
  let reached!: () => void;
  const reachedOnce = new Promise<void>((r) => { reached = r; });
  await target.exposeFunction(name, () => reached());
  return (timeoutMs = 60000) => new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the page never reported ${name}`)), timeoutMs);
    void reachedOnce.then(() => { clearTimeout(timer); resolve(); });
  });
}

interface LaunchFigures {
  /** Navigation to the first goods card on screen, ms. */
  card: number;
  /** The largest contentful paint, ms. */
  lcp: number;
  /** Gzip KB of the JavaScript the page had fetched when the first card showed. */
  fetchedKb: number;
  /** Those files with their gzip KB, of the run whose figure is the median. */
  fetched: Array<[string, number]>;
}

/**
 * The launch as a member on a slow phone sees it: a phone-sized page with the CPU slowed four times (and, with
 * `slowNetwork`, a slow 4G network), fresh storage but for the guide's flag (so the guide does not cover the page).
 * Medians of `runs`.
 */
async function launchFigures(browser: Browser, url: string, outDir: string, runs: number, slowNetwork: boolean): Promise<LaunchFigures> {
  const cards: number[] = [];
  const lcps: number[] = [];
  const fetched: number[] = [];
  const lists: Array<Array<[string, number]>> = [];
  const gzipOf = new Map<string, number>();
  const gzipOfPath = (path: string): number => {
    if (!gzipOf.has(path)) {
      try { gzipOf.set(path, gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length); } catch { gzipOf.set(path, 0); }
    }
    return gzipOf.get(path)!;
  };
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const cardShown = await pageSignal(context, '__benchCardShown');
    await context.addInitScript(() => {
      localStorage.setItem('app:lauchFlag', 'true');
      const w = window as unknown as { __firstCard?: number; __lcp?: number; __scripts?: string[]; __benchCardShown(): void };
      new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-goods-card]')) return;
        seen.disconnect();
        // The frame after the card is in the page is the one that shows it.
        requestAnimationFrame(() => {
          w.__firstCard = performance.now();
          w.__scripts = performance.getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming).responseEnd <= w.__firstCard! && /\.js(\?|$)/.test(e.name))
            .map((e) => new URL(e.name).pathname);
          w.__benchCardShown();
        });
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    if (slowNetwork) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    }
    await page.goto(url);
    await cardShown();
    // The largest paint may come after the card (the slider's picture): give it time, then read the last one.
    await page.waitForTimeout(slowNetwork ? 4000 : 1500);
    const got = await page.evaluate(() => {
      const w = window as unknown as { __firstCard: number; __lcp?: number; __scripts: string[] };
      return { card: w.__firstCard, lcp: w.__lcp ?? 0, scripts: w.__scripts };
    });
    cards.push(got.card);
    lcps.push(got.lcp);
    const list = [...new Set(got.scripts)].map((path): [string, number] => [path, gzipOfPath(path) / 1024]);
    lists.push(list);
    fetched.push(list.reduce((kb, [, size]) => kb + size, 0));
    await context.close();
  }
  const fetchedKb = median(fetched);
  return { card: median(cards), lcp: median(lcps), fetchedKb, fetched: lists[fetched.indexOf(fetchedKb)] };
}

/** Enough articles for the community tab's list to reach `rows` rows. */
function addBenchArticles(db: Db, rows: number): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number };
  const add = db.prepare(`INSERT INTO articles (title, title_purl, detail_purl, content, create_time)
    VALUES (?, '/standin/images/find/article/1.svg', '/standin/images/find/article-wide/1.svg', '<p>bench</p>', '2020-01-01 08:00:00')`);
  db.transaction(() => { for (let i = n; i < rows; i++) add.run(`长列表文章 ${i + 1}：会员们的经验分享`); })();
}

/**
 * The longest main-thread task, in ms, while the community tab's article list, paged to `rows` rows, is scrolled
 * from top to bottom with the wheel; 0 when no task took 50 ms or more.
 */
async function articleScrollLongestTaskMs(browser: Browser, url: string, rows: number): Promise<number> {
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })).newPage();
  await page.addInitScript(() => localStorage.setItem('app:lauchFlag', 'true'));
  await page.goto(url);
  const find = 'html/find/find';
  await page.waitForFunction((id) => { try { return !!(window as unknown as FindHooks).__app.shell.windows.getById(id)?.isLoaded(); } catch { return false; } }, find);
  await page.evaluate(async ({ id, rows }) => {
    const { shell, app } = (window as unknown as FindHooks).__app;
    const vm = app.loaded(shell.windows.getById(id)).vm;
    while (vm.articleList.length < rows && !vm.finished) await vm.goTopage();
    shell.windows.getById(id)!.show('none', 0);
  }, { id: find, rows });
  const list = page.locator(`.shell-win[data-win-id="${find}"] [data-article]`);
  await page.waitForFunction((n) => document.querySelectorAll('.shell-win[data-win-id="html/find/find"] [data-article]').length >= n, rows);
  if (await list.count() < rows) throw new Error('the article list did not reach its rows');
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration); }).observe({ type: 'longtask' });
  });
  await page.mouse.move(187, 400);
  const height = await page.evaluate(() => {
    const el = document.querySelector('.shell-win[data-win-id="html/find/find"] [data-articles]');
    return el ? el.getBoundingClientRect().height : 0;
  });
  for (let y = 0; y < height; y += 600) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  // The wheel must have carried the list to its end, or the figure says nothing.
  const lastTop = await list.last().evaluate((el) => el.getBoundingClientRect().top);
  if (lastTop > 812) throw new Error(`the article list was not scrolled to its end (last row at ${Math.round(lastTop)} px)`);
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  await page.context().close();
  return longest;
}

/** A page of the test-hook build logged in as `userId`, with the live channel subscribed; the app's own notification call is counted instead of drawn. */
async function liveClient(browser: Browser, url: string, server: FastifyInstance, userId: number) {
  const res = await server.inject({ method: 'POST', url: '/dev/session', payload: { userId } });
  const token = (res.json() as { result: { token: string } }).result.token;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
  await context.addInitScript(({ token, userId }) => {
    localStorage.setItem('app:lauchFlag', 'true');
    localStorage.setItem('app:isLogin', 'true');
    localStorage.setItem('app:token', token);
    localStorage.setItem('app:user', JSON.stringify({ userId }));
  }, { token, userId });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => { try { return (window as unknown as Hooks).__app.shell.windows.launch().isLoaded(); } catch { return false; } });
  await page.evaluate(() => {
    const w = window as unknown as LiveHooks;
    w.__notices = [];
    // What the channel's handler hands the push facility, with the moment it did.
    w.__app.shell.push.createLocal = (content: string) => { w.__notices.push({ content, at: performance.timeOrigin + performance.now() }); };
  });
  for (let i = 0; i < 300 && publishNotice(server, userId, 'findmessage', '') === 0; i++) await new Promise((r) => setTimeout(r, 50));
  if (publishNotice(server, userId, 'findmessage', '') === 0) throw new Error('the live channel did not subscribe');
  return { page, context };
}
type LiveHooks = { __app: { shell: { push: { createLocal(content: string): void } } }; __notices: Array<{ content: string; at: number }> };
const notice = (msg: string) => ({ message: { type: 'topic', typeId: 1, msg, title: 'bench' } });
const noticesIn = (page: import('playwright-core').Page): Promise<Array<{ content: string; at: number }>> =>
  page.evaluate(() => (window as unknown as LiveHooks).__notices);

/** Notices per second the client handles when the server publishes `n` at once to its member. */
async function noticesPerSecond(browser: Browser, url: string, server: FastifyInstance, n: number): Promise<number> {
  const { page, context } = await liveClient(browser, url, server, 2);
  try {
    const t0 = performance.timeOrigin + performance.now();
    for (let i = 0; i < n; i++) publishNotice(server, 2, 'findmessage', notice(String(i)));
    await page.waitForFunction((n) => (window as unknown as LiveHooks).__notices.length >= n, n, { timeout: 60000, polling: 20 });
    const got = await noticesIn(page);
    return n / ((got[n - 1].at - t0) / 1000);
  } finally {
    await context.close();
  }
}

/** Milliseconds from a publish on the server to the app's handler, one notice at a time; median of `n`. */
async function publishToHandlerMs(browser: Browser, url: string, server: FastifyInstance, n: number): Promise<number> {
  const { page, context } = await liveClient(browser, url, server, 3);
  try {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.timeOrigin + performance.now();
      publishNotice(server, 3, 'findmessage', notice(`m${i}`));
      await page.waitForFunction((i) => (window as unknown as LiveHooks).__notices.length > i, i, { polling: 'raf' });
      times.push((await noticesIn(page))[i].at - t0);
    }
    return median(times);
  } finally {
    await context.close();
  }
}

/** The member whose team list the message bench scrolls, and enough team messages for it to reach `rows` rows. */
const BENCH_MESSAGE_MEMBER = 8;
function addBenchMessages(db: Db, rows: number): void {
  const add = db.prepare(`INSERT INTO news (member_id, news_type, title, description, detail, status, create_time)
    VALUES (?, 3, '团队消息', ?, '', ?, '2020-01-01 08:00:00')`);
  db.transaction(() => { for (let i = 0; i < rows; i++) add.run(BENCH_MESSAGE_MEMBER, `您的团队成员第${i + 1}位会员【购买产品】稳健一号，团队业绩增加$100.00`, i % 3 === 0 ? 0 : 1); })();
}

/** Starts every page of `target` logged in as the member of `token`, past the guide. */
async function asMember(target: BrowserContext | Page, token: string, userId: number): Promise<void> {
  await target.addInitScript(({ token, userId }) => {
    localStorage.setItem('app:lauchFlag', 'true');
    localStorage.setItem('app:user', JSON.stringify({ userId }));
    localStorage.setItem('app:token', token);
    localStorage.setItem('app:isLogin', 'true');
  }, { token, userId });
}

/**
 * The longest main-thread task, in ms, while the messages tab's team list, paged to `rows` rows, is scrolled from
 * top to bottom with the wheel; 0 when no task took 50 ms or more.
 */
async function messageScrollLongestTaskMs(browser: Browser, url: string, token: string, rows: number): Promise<number> {
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })).newPage();
  await asMember(page, token, BENCH_MESSAGE_MEMBER);
  await page.goto(url);
  const centre = 'html/my/notice/information-main';
  const team = 'team-information';
  await page.waitForFunction((id) => { try { return !!(window as unknown as NoticeHooks).__app.shell.windows.getById(id)?.isLoaded(); } catch { return false; } }, team);
  await page.evaluate(async ({ centre, team, rows }) => {
    const { shell, app } = (window as unknown as NoticeHooks).__app;
    const vm = app.loaded(shell.windows.getById(team)).vm;
    while (vm.rows.length < rows && !vm.finished) await vm.list.loadNext();
    shell.windows.getById(centre)!.show('none', 0);
    app.loaded(shell.windows.getById(centre)).vm.switchTo(team);
  }, { centre, team, rows });
  const selector = `.shell-win[data-win-id="${team}"] [data-row]`;
  await page.waitForFunction(({ selector, rows }) => document.querySelectorAll(selector).length >= rows, { selector, rows });
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration); }).observe({ type: 'longtask' });
  });
  await page.mouse.move(187, 500);
  const height = await page.evaluate((sel) => {
    const all = document.querySelectorAll(sel);
    return all.length ? all[all.length - 1].getBoundingClientRect().bottom : 0;
  }, selector);
  for (let y = 0; y < height; y += 600) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  const lastTop = await page.locator(selector).last().evaluate((el) => el.getBoundingClientRect().top);
  if (lastTop > 812) throw new Error(`the message list was not scrolled to its end (last row at ${Math.round(lastTop)} px)`);
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  await page.context().close();
  return longest;
}

/**
 * The first goods detail a member opens, as on a slow phone (the slowed CPU, slow 4G): from the tap on the first goods card,
 * once the home page has shown it and done its work ahead, to the first frame that shows the detail. Median of `runs`.
 */
async function firstDetailOpenMs(browser: Browser, url: string, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    await context.addInitScript(() => localStorage.setItem('app:lauchFlag', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(url);
    const card = page.locator('[data-goods-card]').first();
    await card.waitFor({ timeout: 60000 });
    // The member looks at the page a while before the first tap: the start-up's work after the first loads is done.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const detailShown = await pageSignal(page, '__benchDetailShown');
    await page.evaluate(() => {
      const w = window as unknown as { __tap?: number; __detail?: number; __benchDetailShown(): void };
      document.addEventListener('touchstart', (e) => { w.__tap ??= e.timeStamp; }, { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.shell-win--shown[data-win-id="../index/details"] [data-buy]')) return;
        seen.disconnect();
        requestAnimationFrame(() => { w.__detail = performance.now(); w.__benchDetailShown(); });
      });
      seen.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    // The finger goes down through Chromium's own protocol: Playwright's tap runs its checks of the target in the page
    // itself, on the main thread, after the touch has begun, which the figure would count.
    const box = await card.boundingBox();
    if (!box) throw new Error('the first goods card has no box');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await detailShown();
    times.push(await page.evaluate(() => { const w = window as unknown as { __tap: number; __detail: number }; return w.__detail - w.__tap; }));
    await context.close();
  }
  return median(times);
}

/** The member whose order list the bench scrolls (one without contracts, so no reminder covers the list), and how many orders it places for them. */
const BENCH_ORDER_MEMBER = 4;
const BENCH_ORDERS = 60;

/** Places `n` orders for the member of `token` through the stand-in's own API, as checkout places them. */
async function placeBenchOrders(server: FastifyInstance, token: string, n: number): Promise<void> {
  const get = async (url: string) => (await server.inject({ method: 'GET', url, headers: { authorization: token } })).json() as { status: number; result: Record<string, unknown> & Array<Record<string, unknown>> };
  let address = (await get('/api/getDefaultAddressByUserId')).result;
  if (!address) {
    const res = await server.inject({
      method: 'POST', url: '/api/addAddress', headers: { authorization: token },
      payload: { trueName: '刘洋', mobile: '13800000004', areaId: '330106', areaInfo: '文三路1号', defaultState: '1' },
    });
    address = (res.json() as { result: Record<string, unknown> & Array<Record<string, unknown>> }).result;
  }
  const goodsIds = [10401, 10501, 10601, 10701, 10901, 11001];
  for (let i = 0; i < n; i++) {
    const goodsId = goodsIds[i % goodsIds.length];
    const record = (await get(`/api/getAffirmOrderBySingle?goodsId=${goodsId}`)).result[0] as { storeId: number; orderGoodsModals: Array<{ goodsPrice: number | string; goodsCurrentPrice: number | string }> };
    const line = record.orderGoodsModals[0];
    // The server charges a member the current price and anybody else the list price; it refuses the other.
    let placed = false;
    for (const price of [line.goodsCurrentPrice, line.goodsPrice]) {
      const res = await server.inject({
        method: 'POST', url: '/api/createOrderFormBySingleBuyCoin', headers: { authorization: token },
        payload: { goodsId, count: '1', addrId: address.id, goodsAmount: price, msg: '', storeId: record.storeId, totalPrice: String(price), invoiceType: 0, buyCoin: 0, requestKey: `bench-order-${i}` },
      });
      if ((res.json() as { status: number }).status === 1) { placed = true; break; }
    }
    if (!placed) throw new Error(`the bench order ${i} was refused`);
  }
}


interface OrderListFigures {
  /** The longest main-thread task while the list appends its pages, ms (0 when none took 50 ms). */
  appendLongestMs: number;
  /** Frames dropped while a finger scrolls the list from top to bottom, % of the frames the scroll spans (median of 3 scrolls). */
  droppedPct: number;
  rows: number;
}

/**
 * The order list "全部" of a member with `BENCH_ORDERS` more orders, at the slowed CPU: its pages appended one by one as a
 * pull-up appends them, then one touch scroll from its top to its end.
 */
async function orderListFigures(browser: Browser, url: string, token: string): Promise<OrderListFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  await asMember(context, token, BENCH_ORDER_MEMBER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The page is driven through the browser's own protocol only: the test driver's page helpers put blocking touch
  // listeners on the window, which a phone's page does not have and which would hold every touch on the main thread.
  const run = async <T>(expression: string): Promise<T> => {
    const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) throw new Error(`in the order list page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
    return r.result.value as T;
  };
  const until = async (expression: string, ms = 30000): Promise<void> => {
    for (const end = Date.now() + ms; !(await run<boolean>(`(() => { try { return !!(${expression}); } catch { return false; } })()`));) {
      if (Date.now() > end) throw new Error(`the order list page never got to: ${expression}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  try {
    await cdp.send('Page.enable');
    await cdp.send('Page.navigate', { url });
    const list = 'order-subpage-1';
    const hooks = 'window.__app';
    await until(`${hooks}.shell.windows.launch().isLoaded()`);
    await run(`void ${hooks}.app.loaded(${hooks}.shell.windows.launch()).ctx.util.createWebView('_www/html/my/order/order-main', 'order/order-main', {}, {}, 'none')`);
    const rowSel = `.shell-win[data-win-id="${list}"] [data-order-row]`;
    const rowCount = `document.querySelectorAll(${JSON.stringify(rowSel)}).length`;
    await until(`${rowCount} > 0`);
    await new Promise((r) => setTimeout(r, 500));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    // Each page as a pull-up appends it; the appended rows are drawn in the frames after the reply, and the next
    // pull-up comes once they are all drawn, as a finger reaches the list's new end only then. The long tasks are
    // taken until the last page is drawn, however many frames the list takes to draw it.
    const appendLongestMs = await run<number>(`(async () => {
      let longest = 0;
      const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longest = Math.max(longest, e.duration); });
      observer.observe({ type: 'longtask' });
      const vm = ${hooks}.app.loaded(${hooks}.shell.windows.getById(${JSON.stringify(list)})).vm;
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      while (!vm.finished) {
        await vm.getOrderList();
        for (let f = 0; f < 600 && ${rowCount} < vm.orderList.length; f++) await frame();
        for (let f = 0; f < 2; f++) await frame();
        await new Promise((r) => setTimeout(r, 100));
      }
      for (const e of observer.takeRecords()) longest = Math.max(longest, e.duration);
      observer.disconnect();
      return longest;
    })()`);
    const rows = await run<number>(rowCount);
    if (rows < BENCH_ORDERS) throw new Error(`the order list holds ${rows} rows, not ${BENCH_ORDERS}`);
    await new Promise((r) => setTimeout(r, 300));

    // A finger drags the list from its top to its end, 600 px at a time in steps of 20, each step sent once the page
    // has taken the one before; every animation frame's time is taken meanwhile. Three such scrolls, from the top
    // each time; their median is the figure.
    const lastTop = () => run<number>(`(() => { const all = document.querySelectorAll(${JSON.stringify(rowSel)}); return all[all.length - 1].getBoundingClientRect().top; })()`);
    const scrolls: number[] = [];
    for (let pass = 0; pass < 3; pass++) {
      await run(`(() => {
        const all = document.querySelectorAll(${JSON.stringify(rowSel)});
        all[0].closest('.shell-win__body').scrollTop = 0;
      })()`);
      await new Promise((r) => setTimeout(r, 500));
      await run(`(() => {
        window.__frames = [];
        window.__counting = true;
        window.__tick = (t) => { window.__frames.push(t); if (window.__counting) requestAnimationFrame(window.__tick); };
        requestAnimationFrame(window.__tick);
      })()`);
      for (let drags = 0; drags < 100 && await lastTop() > 812; drags++) {
        let y = 700;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y }] });
        for (let i = 0; i < 30; i++) {
          y -= 20;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      const frames = await run<number[]>(`(() => { window.__counting = false; return window.__frames; })()`);
      const last = await lastTop();
      if (last > 812) throw new Error(`the order list was not scrolled to its end (last row at ${Math.round(last)} px)`);
      // A frame interval of n vsyncs stands for n - 1 frames that were never drawn.
      const vsync = 1000 / 60;
      let spanned = 0;
      let dropped = 0;
      for (let i = 1; i < frames.length; i++) {
        const n = Math.max(1, Math.round((frames[i] - frames[i - 1]) / vsync));
        spanned += n;
        dropped += n - 1;
      }
      scrolls.push(spanned ? (dropped / spanned) * 100 : 100);
    }
    return { appendLongestMs, droppedPct: median(scrolls), rows };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  // The home page loads its goods from the stand-in server, started here as the browser tests start it.
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-bench-'));
  const server = buildServer({ dbFile: join(dataDir, 'stand-in.db'), mode: 'test' });
  await server.listen({ port: 0, host: '127.0.0.1' });
  process.env.VITE_SERVER_URL = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
  addBenchArticles(server.db, 1000);
  addBenchMessages(server.db, 1000);
  messageToken = issueSession(server.db, BENCH_MESSAGE_MEMBER, server.now());
  orderToken = issueSession(server.db, BENCH_ORDER_MEMBER, server.now());
  await placeBenchOrders(server, orderToken, BENCH_ORDERS);
  try {
    await measure(server);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'];

/**
 * How many times the page's CPU is slowed, 4 by default. The same figure means a slower phone on a faster machine:
 * `BENCH_CPU_RATE` sets it higher to measure, on a fast machine, the phone a slower one measures at 4.
 */
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
if (!Number.isFinite(CPU_RATE) || CPU_RATE < 1) throw new Error(`BENCH_CPU_RATE is a number of at least 1, not "${process.env.BENCH_CPU_RATE}"`);

/** `BENCH_ONLY=orders` runs only the order list's figures, for quick turns while working on the list. */
const only = process.env.BENCH_ONLY ?? '';

async function measure(server: FastifyInstance): Promise<void> {
  if (only && only !== 'orders') throw new Error(`BENCH_ONLY is "orders" or unset, not "${only}"`);
  if (only) return measureOrders(server);
  const prodDir = resolve('dist-bench');
  const modules = new Map<string, string[]>();
  await build({ logLevel: 'warn', plugins: [chunkModules(modules)], build: { outDir: prodDir, emptyOutDir: true, manifest: true } });
  rows.push({ name: 'launch window initial JS (gzip)', value: initialJsKb(prodDir), unit: 'KB', budget: 170, lower: true });
  lazyCodeRows(prodDir, modules);
  rows.push({ name: 'launch window initial JS chunks holding the BIN table', value: binRowsInInitialJs(prodDir), unit: '', budget: 0, lower: true });
  rows.push({ name: `BIN lookups per second, ${BIN_ROWS.length} rows`, value: binLookupsPerSecond() / 1e6, unit: 'M/s', budget: 1, lower: false });
  rows.push({ name: 'render-blocking CSS (gzip)', value: renderBlockingCssKb(prodDir), unit: 'KB', budget: 12, lower: true });
  rows.push({ name: 'live channel client, loaded after the first loads (gzip)', value: liveClientKb(prodDir), unit: 'KB', budget: 40, lower: true });

  const chromium = findChromium();
  if (!chromium) {
    console.log('No Chromium found (PATH or CHROMIUM_PATH): browser figures left out.');
  } else {
    const prodSite = await serveFolder(prodDir);
    server.settings.corsOrigins.push(prodSite.url);
    const slow = await pw.launch({ executablePath: chromium, args: BROWSER_ARGS });
    try {
      const fast = await launchFigures(slow, prodSite.url, prodDir, 5, false);
      rows.push({ name: `navigation to first goods card, ${CPU_RATE}x CPU throttle, median of 5`, value: fast.card, unit: 'ms', budget: 2500, lower: true });
      rows.push({ name: `largest contentful paint, ${CPU_RATE}x CPU throttle, median of 5`, value: fast.lcp, unit: 'ms', budget: 3000, lower: true });
      rows.push({ name: 'JS fetched before the first goods card (gzip), median of 5', value: fast.fetchedKb, unit: 'KB', budget: 80, lower: true });
      console.log('JavaScript fetched before the first goods card (gzip KB):');
      for (const [path, kb] of fast.fetched) console.log(`  ${kb.toFixed(2).padStart(6)}  ${path}`);
      const slow4g = await launchFigures(slow, prodSite.url, prodDir, 5, true);
      rows.push({ name: `first goods card, ${CPU_RATE}x CPU and slow 4G, median of 5`, value: slow4g.card, unit: 'ms', budget: 1300, lower: true });
      rows.push({ name: `largest contentful paint, ${CPU_RATE}x CPU and slow 4G, median of 5`, value: slow4g.lcp, unit: 'ms', budget: 1800, lower: true });
      rows.push({ name: 'JS fetched before the first card, slow 4G (gzip), median of 5', value: slow4g.fetchedKb, unit: 'KB', budget: 80, lower: true });
      rows.push({ name: `first goods detail, tap to first frame, ${CPU_RATE}x CPU, slow 4G, med 5`, value: await firstDetailOpenMs(slow, prodSite.url, 5), unit: 'ms', budget: 250, lower: true });
    } finally {
      await slow.close();
      await prodSite.close();
    }

    await withHookSite(server, chromium, async (browser, url) => {
      const page = await (await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })).newPage();
      await page.goto(url);
      await page.waitForFunction(() => { try { return (window as unknown as Hooks).__app.shell.windows.launch().isLoaded(); } catch { return false; } });
      const createMedian = await page.evaluate(async (n: number) => {
        const { shell, app } = (window as unknown as Hooks).__app;
        const util = app.loaded(shell.windows.launch()).ctx.util;
        const times: number[] = [];
        // One warm-up window loads the screen's code; the figures are for windows after it.
        for (let i = -1; i < n; i++) {
          const t0 = performance.now();
          const win = util.createWebView('html/dev/blank', `bench-${i}`, {}, { i }, 'none');
          await new Promise<void>((r) => { const stop = win.on('loaded', () => { stop(); r(); }); });
          if (i >= 0) times.push(performance.now() - t0);
          win.close('none', 0);
        }
        times.sort((a, b) => a - b);
        return times[Math.floor(times.length / 2)];
      }, 200);
      rows.push({ name: 'createWebView to mounted trivial screen, median of 200', value: createMedian, unit: 'ms', budget: 16, lower: true });
      rows.push({ name: 'longest task scrolling 1000 community articles', value: await articleScrollLongestTaskMs(browser, url, 1000), unit: 'ms', budget: 50, lower: true });
      rows.push({ name: 'live notices handled per second, one client, 2000 at once', value: await noticesPerSecond(browser, url, server, 2000), unit: '/s', budget: 500, lower: false });
      rows.push({ name: 'live notice publish to app handler, median of 50', value: await publishToHandlerMs(browser, url, server, 50), unit: 'ms', budget: 50, lower: true });
      rows.push({ name: 'longest task scrolling 1000 team messages', value: await messageScrollLongestTaskMs(browser, url, messageToken, 1000), unit: 'ms', budget: 50, lower: true });
      await orderRows(browser, url);
    });
  }
  printRows();
}

/** Builds the app with its test hooks and runs `figures` in a browser against it. */
async function withHookSite(server: FastifyInstance, chromium: string, figures: (browser: Browser, url: string) => Promise<void>): Promise<void> {
  const hookDir = resolve('dist-bench-hooks');
  process.env.VITE_TEST_HOOKS = '1';
  await build({ logLevel: 'warn', build: { outDir: hookDir, emptyOutDir: true } });
  delete process.env.VITE_TEST_HOOKS;
  const site = await serveFolder(hookDir);
  server.settings.corsOrigins.push(site.url);
  const browser = await pw.launch({ executablePath: chromium, args: BROWSER_ARGS });
  try {
    await figures(browser, site.url);
  } finally {
    await browser.close();
    await site.close();
  }
}

async function orderRows(browser: Browser, url: string): Promise<void> {
  const orders = await orderListFigures(browser, url, orderToken);
  rows.push({ name: `longest task appending order pages (${orders.rows} rows), ${CPU_RATE}x CPU`, value: orders.appendLongestMs, unit: 'ms', budget: 50, lower: true });
  rows.push({ name: `frames dropped, touch scroll of ${orders.rows} orders, ${CPU_RATE}x CPU, med 3`, value: orders.droppedPct, unit: '%', budget: 1, lower: true });
}

/** The order list's figures alone, from the test-hook build. */
async function measureOrders(server: FastifyInstance): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
  await withHookSite(server, chromium, orderRows);
  printRows();
}

function printRows(): void {
  console.log('\nbenchmark                                                     value      budget');
  let over = 0;
  for (const r of rows) {
    const ok = r.lower ? r.value <= r.budget : r.value >= r.budget;
    if (!ok) over++;
    console.log(`${r.name.padEnd(61)} ${r.value.toFixed(2).padStart(8)} ${r.unit.padEnd(3)} ${r.lower ? '<=' : '>='} ${r.budget} ${r.unit}  ${ok ? 'ok' : 'OVER BUDGET'}`);
  }
  process.exitCode = over ? 1 : 0;
}

main().catch((err) => { console.error(err); process.exit(1); });
