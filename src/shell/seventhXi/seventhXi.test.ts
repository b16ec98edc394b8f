/*
 * Runs the campaign page, the rich-text page and the advert dialog in started clients against one
 * test server that the whole file shares. Each test starts clients of its own and reads the models
 * of the windows it opens. Orders are placed straight through the server's API, so they exist
 * before a page asks about them. Two pure helpers are checked with plain values, and the console
 * is silenced around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { canSanitize, sanitizeHtml } from '../../core/html';
import { WIN } from '../../core/windowIds';
import { envelope } from '../../test/home';
import { startClient } from '../../test/harness';
import { memberLogin } from '../../test/shop';
import { startTestServer, type TestServer } from '../../test/server';
import type { AdvertModel } from '../advert/advert';
import type { ContentModel } from '../content/content';
import { abstractOf, badgeOf, type SeventhXiModel } from './seventhXi';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const PAGE = 'html/activity/seventh-xi';

/** An order of campaign goods, made through the server as checkout makes it. */
async function orderCampaignGoods(userId: number, goodsId: number): Promise<void> {
  // This starts a session for the member, so it has to run before a client of the same member is
  // started.
  const token = await server.session(userId);
  const get = async (url: string) => (await server.app.inject({ url, headers: { authorization: token } })).json().result;
  const [record] = await get(`/api/getAffirmOrderBySingle?goodsId=${goodsId}&count=0&specIds=`);
  const address = await get('/api/getDefaultAddressByUserId');
  const price = record.orderGoodsModals[0].goodsCurrentPrice;
  // One piece is ordered, so the total equals the unit price: a price of 99 goes out as
  // goodsAmount 99 and totalPrice "99.00".
  const res = await server.app.inject({
    method: 'POST', url: '/api/createOrderFormBySingleBuyCoin', headers: { authorization: token },
    payload: { goodsId, count: '1', addrId: address.id, goodsAmount: price, msg: '', storeId: record.storeId, totalPrice: Number(price).toFixed(2), invoiceType: 0, buyCoin: 0 },
  });
  // A refused order stops the test here with the server's reply, rather than as a puzzling missing
  // toast later.
  if (res.json().status !== 1) throw new Error(res.body);
}

/**
 * Opens the page as a logged-in member and waits until the client is idle, because the goods are
 * requested only once the shell is ready; a test reading the model sooner could find the list
 * empty.
 */
async function campaign(userId: number) {
  const c = await startClient({ serverUrl: server.url, storage: await memberLogin(server, userId, '1'), probes: ['html/index/details'] });
  const win = c.ctxOf(c.launch).util.createWebView(PAGE, 'seventhXi', { statusbar: { background: '#f7f7f7' } }, null, 'slide-in-right');
  await c.shell.idle();
  return { c, win, vm: c.vmOf<SeventhXiModel>(win) };
}

describe('the campaign page', () => {
  // The zero is a prefix, not padding: index 9 gives "0" followed by 10.
  it.each([[0, '01'], [9, '010']])('badges block %i as %s', (i, badge) => { expect(badgeOf(i)).toBe(badge); });
  // The second abstract has twelve characters, so the last two are cut; the first is shorter than
  // ten and stays whole.
  it.each([['短介绍', '短介绍'], ['一二三四五六七八九十十一', '一二三四五六七八九十']])('cuts the abstract %s to %s', (a, cut) => {
    expect(abstractOf({ goodsAbstract: a })).toBe(cut);
  });

  it('survives a null result: no goods, and the pictures still show', async () => {
    const c = await startClient({ serverUrl: server.url });
    c.shell.http.intercept((req) => (req.url.includes('/auth/getActivityGoods') ? envelope(null) : null));
    const win = c.ctxOf(c.launch).createWindow(PAGE, 'seventhXi');
    await c.shell.idle();
    const vm = c.vmOf<SeventhXiModel>(win);
    expect(vm.goodsInfoList).toEqual([]);
    expect(vm.topUrl).toMatch(/^http/);
  });

  it('opens the goods detail for a member who bought none, once however often tapped, and refuses every item after an order', async () => {
    const { c, vm } = await campaign(3);
    expect(vm.goodsInfoList.length).toBeGreaterThan(0);
    const goods = vm.goodsInfoList[0];
    // Both calls start before the first answer arrives, so the second gets the promise of the
    // first and only one request is sent.
    await Promise.all([vm.buy(goods), vm.buy(goods)]);
    await c.shell.idle();
    expect(c.shell.http.sent.filter((r) => r.url.includes('/api/getIsBuyAC'))).toHaveLength(1);
    const detail = c.shell.windows.getById(WIN.goodsDetail)!;
    expect(detail.extras).toEqual({ data: { data: goods.id, type: 'xue' } });
    expect(detail.getStyle().titleNView).toMatchObject({ titleText: goods.goodsName, type: 'transparent' });

    // Ordered before the page opens: a new session of the member would end the page's one.
    await orderCampaignGoods(1, goods.id as number);
    const b = await campaign(1);
    // Each purchase is awaited before the next, since overlapping calls would share one question
    // and show one toast between them.
    for (const g of b.vm.goodsInfoList) await b.vm.buy(g);
    expect(b.c.shell.dialogs.toasts.every((t) => t === '亲~您已经提交了订单或已经成功购买了哦~请移驾订单页查看或支付')).toBe(true);
    // The check above also holds for an empty list; the length proves one refusal per item.
    expect(b.c.shell.dialogs.toasts).toHaveLength(b.vm.goodsInfoList.length);
    expect(b.c.shell.windows.getById(WIN.goodsDetail)).toBeNull();
  });
});

describe('the rich-text page and the advert dialog', () => {
  it('hands what it was given to the shared sanitiser', async () => {
    const c = await startClient({ serverUrl: server.url });
    const html = '<p>详情<img src="x" onerror="alert(1)"><script>alert(2)</script></p>';
    const win = c.ctxOf(c.launch).createWindow('html/content', 'content', {}, { data: html });
    await c.shell.idle();
    expect(c.vmOf<ContentModel>(win).content).toBe(html);
    // The page renders through the shared helper, which keeps the text and drops what would run.
    if (canSanitize()) expect(sanitizeHtml(html)).toBe('<p>详情<img src="x"></p>');
  });

  // The last column says whether a frame is expected for that address.
  it.each([
    ['an outside page', 'https://ad.example.test/macau', true],
    ['a page of another scheme', 'javascript:alert(1)', false],
  ])('opens %s in a frame of its own, and closes with it', async (_n, url, opens) => {
    const c = await startClient({ serverUrl: server.url, env: { VITE_ADVERT_URL: url } });
    const win = c.ctxOf(c.launch).createWindow('html/ad/aomen', 'aomen');
    await c.shell.idle();
    c.vmOf<AdvertModel>(win).open();
    await c.shell.settle();
    const ad = c.shell.windows.getById('aomenyou');
    expect(ad != null).toBe(opens);
    // The refused address has no frame to close, so its case ends here.
    if (!ad) return;
    expect(ad.page).toBe(url);
    ad.close();
    await c.shell.settle();
    // Closing the advert frame has to take the dialog that opened it along.
    expect(win.isClosed()).toBe(true);
  });
});
