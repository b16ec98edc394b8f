/*
 * Runs the tab's view model in a simulated shell and checks what it requests, stores, shows and
 * opens. Tests that need real data log a seed member in against a local test server, and the
 * others answer requests with canned replies. The usual course is to start the tab, fire an event
 * at its window or call a method of `vm`, wait with `settle` or `idle`, and then read request
 * paths, storage, windows or toasts. The request log grows from the start of the tab, so tests
 * that care only about later requests empty it or note its length first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform';
import { SEED_MEMBERS } from '../../../server/seed/members';
import { expressSign as serverSign } from '../../../server/standins/kuaidi';
import { WIN } from '../../core/windowIds';
import { cannedReplies, envelope, pathOf } from '../../test/home';
import { startTestServer, type TestServer } from '../../test/server';
import { expressParam, expressSign } from '../logistics/expressQuery';
import { loggedIn, memberReplies, startMy, type MyClient } from '../../test/my';
import { ENTRY_PAGES } from './entries';
import { loggedOutUserInfo } from './figures';
import { MY_TEXTS } from './my';

/**
 * One server serves the whole file and keeps its state between tests. The order count test pays an
 * order of member 3, so another test that relies on that member's unpaid order would depend on the
 * order of the tests.
 */
let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// The request layer logs every reply; a test that reads the log spies on it again.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(() => { vi.restoreAllMocks(); });

/** The my tab of a seed member, logged in against the stand-in server. */
async function seedMember(userId: number): Promise<MyClient> {
  // The token has to come from the same server the tab will ask, and it is stored before the start
  // because the tab loads the member's data right away.
  const token = await server.session(userId);
  return startMy({ serverUrl: server.url, storage: loggedIn({ userId }, token) });
}

/** A reply the test releases when it wants. */
function held() {
  // A promise runs its executor synchronously, so `release` is set before `held` returns. The `!`
  // only tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => { release = r; });
  return { gate, release };
}

describe('start of the tab', () => {
  it('logged out: asks nothing, shows the logged-out state with the starting figures, and turns its back swipe off', async () => {
    const m = await startMy();
    expect(m.paths()).toEqual([]);
    expect(m.vm.isLogin).toBe('false');
    expect(m.vm.user).toEqual({});
    // The starting figures include `hasYRQ` and `buyCoin`, whereas the figures after a logout
    // leave these keys out. The logout test below checks the other case.
    expect(m.vm.userInfo).toMatchObject({ userCustomer: 1, hasYRQ: false, buyCoin: 0 });
    expect(m.my.getStyle().popGesture).toBe('none');
    expect(m.c.shell.splash.isShown()).toBe(false);
  });

  it('logged in: loads the record, counts and signature in this order, then the parcel and its tracking', async () => {
    // The short link for the invite poster is requested on its own schedule, so it is filtered out
    // and the order of the remaining requests can be compared exactly.
    const m = await seedMember(1);
    // The real-name check asks the record once more; a certified member's check goes on to the contract check.
    expect(m.paths().filter((p) => !p.startsWith('/standin/shorten'))).toEqual([
      '/api/getUserInfo', '/api/getOrderStatusSize', '/api/getPSByUser', '/api/getUserInfo', '/api/getExpressM',
      '/api/getContractViewReaded', '/standin/kuaidi100/poll/query.do',
    ]);
    expect(m.vm.isLogin).toBe('true');
    expect(m.vm.userInfo).toMatchObject({ balanceTotal: 2345678, revenueTotal: 3520.75, hasYRQ: true, yrqBalance: 1024.5, buyCoin: 1200.5 });
    // 2345678 / 10000 is 234.5678, rounded to two decimals.
    expect(m.vm.aiText).toBe('234.57万');
    expect(m.vm.user).toMatchObject({ userId: 1, nickName: '金卡会员', level: '5', bz: 'nb' });
    expect(m.vm.counts).toMatchObject({ obligationSize: 2, sendSize: 2, receivingSize: 2 });
    expect(m.vm.signatureText).toBe('认真生活，快乐分享');
    // `key` stays 1 because the tracking query was answered. A refused query would turn it into
    // '0' and hide the card.
    expect(m.vm.logistics).toMatchObject({ expressCode: 'yuantong', expressNum: 'YT8831204577316', key: 1 });
    expect(m.vm.showParcel).toBe(true);
    expect(m.vm.logisticsInfos.length).toBeGreaterThan(0);
    expect(m.vm.parcelDate).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(m.vm.parcelText).toContain('派件');
  });

  it('the parcel card stores the parcel and its steps, tells the popup and the launch window, and a tap on the mask hides it', async () => {
    const m = await seedMember(1);
    // The popup already exists, hidden, once the tab has started. The tap on the card only shows
    // it.
    const popup = m.c.shell.windows.getById(WIN.logisticsInfo)!;
    expect([popup.page, popup.isVisible()]).toEqual(['html/my/logistics/logisticsInfo', false]);
    m.vm.openLogistics();
    await m.c.shell.settle();
    expect(JSON.parse(m.c.shell.storage.getItem('logistics')!)).toMatchObject({ expressNum: 'YT8831204577316' });
    // The JSON round trip turns the model's list into plain data of the same form as the stored
    // text.
    expect(JSON.parse(m.c.shell.storage.getItem('logisticsInfos')!)).toEqual(JSON.parse(JSON.stringify(m.vm.logisticsInfos)));
    // An alpha of 0 makes the mask invisible, yet it is still a mask that can be tapped, unlike
    // 'none'.
    expect([popup.isVisible(), m.my.getStyle().mask]).toEqual([true, 'rgba(0,0,0,0.0)']);
    m.c.shell.windows.tapMask(m.my);
    await m.c.shell.settle();
    expect([popup.isVisible(), m.my.getStyle().mask]).toEqual([false, 'none']);
  });

  it('stores userInfo, user and lastuser in this order, none of them with the pay password', async () => {
      const token = await server.session(1);
    const writes: string[] = [];
    const m = await startMy({ serverUrl: server.url, storage: loggedIn({ userId: 1 }, token) });
    expect(writes).toEqual([]);
    // `bind` keeps the storage object as `this` for the original method. The wrapper goes in after
    // the start, so `writes` holds only the keys written by the reload fired below.
    const set = m.c.shell.storage.setItem.bind(m.c.shell.storage);
    m.c.shell.storage.setItem = (k, v) => { writes.push(k); set(k, v); };
    m.ctx.fire(m.my, 'getUserInfo');
    await m.idle();
    expect(writes).toEqual(['userInfo', 'user', 'lastuser']);
    // The password's actual value comes from the seed data, so the loop finds a leak under any
    // field name, not only under `bankPassword`.
    const payPassword = SEED_MEMBERS.find((s) => s.userId === 1)!.payPassword!;
    for (const key of ['userInfo', 'user', 'lastuser']) {
      const text = m.c.shell.storage.getItem(key)!;
      // The match is case-sensitive, so the permitted flag `hasBankPassword`, with its capital B,
      // does not trip it.
      expect(text).not.toContain('bankPassword');
      expect(text).not.toContain(payPassword);
      expect(text).not.toContain('******');
    }
    expect(JSON.parse(m.c.shell.storage.getItem('user')!)).toMatchObject({ userId: 1, hasBankPassword: true });
    expect(JSON.parse(m.c.shell.storage.getItem('lastuser')!)).toEqual(JSON.parse(m.c.shell.storage.getItem('user')!));
    expect(JSON.parse(m.c.shell.storage.getItem('userInfo')!)).toMatchObject({ userCustomer: 1, userInfo: { userId: 1, hasBankPassword: true } });
    // The model's copy in memory follows the same rule as the stored ones.
    expect(JSON.stringify(m.vm.userInfo)).not.toContain('bankPassword');
  });

  it('tells the goods detail to reload after the record, only when it is open', async () => {
    const m = await startMy({
      probes: ['html/index/details'],
      storage: loggedIn({ userId: 6 }),
      answer: memberReplies({ userInfo: { userInfo: { userId: 6, level: '0' }, userCustomer: 1 } }),
    });
    const heard: string[] = [];
    const details = m.c.ctxOf(m.c.launch).createWindow('html/index/details', WIN.goodsDetail);
    await m.c.shell.settle();
    // The listener belongs to the details window's own context, so it hears what is sent to that
    // window. The tab's first load ran before the window existed, hence exactly one message from
    // the reload below.
    m.c.ctxOf(details).on('updateUserInfo', () => heard.push('updateUserInfo'));
    m.ctx.fire(m.my, 'getUserInfo');
    await m.idle();
    expect(heard).toEqual(['updateUserInfo']);
  });

  it('a failed request changes nothing and shows nothing; the tab loads everything once the network is back', async () => {
      const token = await server.session(2);
    let down = true;
    const m = await startMy({ serverUrl: server.url, storage: loggedIn({ userId: 2 }, token) });
    expect(m.vm.user).toMatchObject({ userId: 2, nickName: '银卡会员' });
    // The interceptor is added after the first load, so there is a known member to keep. While
    // `down` is true every request rejects; afterwards null leaves the request to the server.
    m.c.shell.http.intercept(() => (down ? Promise.reject(new TypeError('offline')) : null));
    m.c.shell.network.set('none');
    expect(m.c.shell.dialogs.toasts).toEqual([MY_TEXTS.noNetwork]);
    m.c.shell.network.set('unknown');
    // 'unknown' counts as no network too, and each change to such a state shows the toast again.
    expect(m.c.shell.dialogs.toasts).toEqual([MY_TEXTS.noNetwork, MY_TEXTS.noNetwork]);
    m.ctx.fire(m.my, 'getUserInfo');
    await m.idle();
    expect(m.vm.user).toMatchObject({ userId: 2, nickName: '银卡会员' });
    // The failed reload must not raise a dialog either.
    expect(m.c.shell.dialogs.asked).toEqual([]);
    down = false;
    // `paths` still lists the requests from the start and the failed reload, so the check looks
    // only at what follows this position. Three are compared because more requests come after
    // them.
    const before = m.paths().length;
    m.c.shell.network.set('wifi');
    await m.idle();
    expect(m.paths().slice(before, before + 3)).toEqual(['/api/getUserInfo', '/api/getOrderStatusSize', '/api/getPSByUser']);
    // Still the two toasts from before: the return of the network is not announced.
    expect(m.c.shell.dialogs.toasts).toHaveLength(2);
  });
});

describe('the window events', () => {
  const member = { userInfo: { userId: 6, level: '0', nickName: '新会员' }, userCustomer: 0, hasYRQ: false, buyCoin: 5 };

  // Starts the tab for a canned member and then empties the request log, so `paths` shows only
  // what an event caused. A `userInfo` in `answerExtra` replaces the whole canned reply, so a test
  // that changes one field spreads `member` into it.
  async function tab(answerExtra: Parameters<typeof memberReplies>[0] = {}) {
    const m = await startMy({ storage: loggedIn({ userId: 6 }), answer: memberReplies({ userInfo: member, ...answerExtra }) });
    m.c.shell.http.sent.length = 0;
    return m;
  }

  it('logout: removes the token and userInfo keys, keeps lastuser, empties the record, zeroes the figures, leaves windows alone', async () => {
    const m = await tab();
    // A window that has nothing to do with the tab, to show that a logout does not close or hide
    // others.
    const open = m.c.ctxOf(m.c.launch).createWindow('html/a/page', 'some/window');
    open.show();
    m.ctx.fire(m.my, 'logout');
    await m.c.shell.settle();
    const s = m.c.shell.storage;
    expect(s.getItem('token')).toBeNull();
    expect(s.keys()).not.toContain('token');
    expect(s.keys()).not.toContain('userInfo');
    expect(s.getItem('lastuser')).not.toBeNull();
    expect(m.vm.isLogin).toBe('false');
    expect(m.vm.user).toEqual({});
    expect(m.vm.userInfo).toEqual(loggedOutUserInfo());
    // `toEqual` treats an undefined property like an absent one, so the absence of the key needs a
    // check of its own.
    expect(m.vm.userInfo).not.toHaveProperty('hasYRQ');
    expect(open.isVisible()).toBe(true);
    expect(m.paths()).toEqual([]);
  });

  it('login: logged in, invite not ready, the stored user, then the record and the order counts', async () => {
    const m = await tab();
    m.ctx.fire(m.my, 'logout');
    // The flag is set to true after the logout so that its reset by the login can be seen below.
    m.ctx.fire(m.my, 'canShare');
    await m.c.shell.settle();
    expect(m.vm.canShare).toBe(true);
    // Token and user have to be in storage before `login` fires: the `user` in the event itself is
    // only an empty record.
    m.c.shell.storage.setItem('token', 'token-6b');
    m.c.shell.storage.setItem('user', JSON.stringify({ userId: 6, nickName: '新会员' }));
    // The new poster's short link does not come yet: until its code is drawn the invite is not ready.
    const replies = memberReplies({ userInfo: member });
    // This list hides the `held` helper of the same name inside this test. It collects one
    // resolver per short-link request, so all of them can be answered together later.
    const held: Array<() => void> = [];
    m.c.shell.http.intercept((req) => (req.url.includes('/standin/shorten')
      ? new Promise((resolve) => { held.push(() => resolve({ status: 200, headers: {}, text: '{"url":"http://s.example/a"}' })); })
      : replies(req)));
    m.ctx.fire(m.my, 'login', { isLogin: 'true', user: '{}' });
    await m.c.shell.settle();
    expect(m.vm.isLogin).toBe('true');
    // The short link is still unanswered here, so the false comes from the login and cannot yet be
    // overwritten by a finished poster.
    expect(m.vm.canShare).toBe(false);
    for (const answer of held) answer();
    // The record, the new login's contract check and real-name check, then the counts.
    expect(m.paths().slice(0, 4)).toEqual(['/api/getUserInfo', '/api/getContractViewReaded', '/api/getUserInfo', '/api/getOrderStatusSize']);
    await m.idle();
    expect(m.vm.userInfo).toMatchObject({ userCustomer: 0, buyCoin: 5 });
  });

  it.each([
    ['orderUpdate', ['/api/getOrderStatusSize', '/api/getUserInfo']],
    ['getUserInfo', ['/api/getUserInfo']],
    ['updateNick', ['/api/getUserInfo']],
    ['updateNotes', ['/api/getPSByUser']],
  ] as const)('%s reloads %j', async (event, paths) => {
    const m = await tab();
    m.ctx.fire(m.my, event);
    await m.c.shell.settle();
    expect(m.paths().slice(0, paths.length)).toEqual(paths);
    // The first check fixes the order at the front of the log; this one makes sure nothing else is
    // asked. The parcel request is left out because it can follow a reload of the record.
    expect(m.paths().filter((p) => p.startsWith('/api/') && p !== '/api/getExpressM')).toEqual(paths);
  });

  it('canShare marks the invite ready; a new signature leaves it so', async () => {
    const m = await tab();
    m.ctx.fire(m.my, 'canShare');
    // The signature reload runs after the flag is set, and the wait for `idle` gives it the time
    // to disturb the flag if it could.
    m.ctx.fire(m.my, 'updateNotes');
    await m.idle();
    expect(m.vm.canShare).toBe(true);
  });

  it('paySuccess opens the order centre on its default list, then closes checkout and the goods detail', async () => {
    const m = await tab();
    const launch = m.c.ctxOf(m.c.launch);
    const details = launch.createWindow('html/a/page', WIN.goodsDetail);
    const checkout = launch.createWindow('html/a/page', WIN.checkout);
    await m.c.shell.settle();
    m.ctx.fire(m.my, 'paySuccess', {});
    await m.c.shell.settle();
    const centre = m.c.shell.windows.getById(WIN.orderMain)!;
    // Empty extras mean that no `pageId` is passed, which leaves the order centre on its default
    // list.
    expect([centre.page, centre.isVisible(), centre.extras]).toEqual(['html/my/order/order-main', true, {}]);
    expect(centre.getStyle().statusbar).toEqual({ background: '#f7f7f7' });
    expect([details.isClosed(), checkout.isClosed()]).toEqual([true, true]);
    // The ids are widened to `string[]` because `includes` on the literal types would not accept
    // an arbitrary window id. Creations are dropped, so only the visible moves are compared.
    const moves = m.c.shell.windows.moves.filter((w) => ([WIN.orderMain, WIN.goodsDetail, WIN.checkout] as string[]).includes(w.id) && w.action !== 'create');
    // The log has both closes before the show, with checkout ahead of the goods detail.
    expect(moves.map((w) => `${w.action} ${w.id}`)).toEqual([`close ${WIN.checkout}`, `close ${WIN.goodsDetail}`, `show ${WIN.orderMain}`]);
    // It closes while logged in: the tab reloads the record and the counts.
    m.c.shell.http.sent.length = 0;
    centre.close();
    await m.c.shell.settle();
    expect(m.paths().slice(0, 2)).toEqual(['/api/getUserInfo', '/api/getOrderStatusSize']);
  });

  it('paySuccess with neither checkout nor goods detail open only opens the order centre', async () => {
    const m = await tab();
    m.ctx.fire(m.my, 'paySuccess', {});
    await m.c.shell.settle();
    const ids = m.c.shell.windows.all().map((w) => w.id);
    expect(ids).toContain(WIN.orderMain);
    // With those windows absent the log holds no close at all, not even an attempt on another
    // window.
    expect(m.c.shell.windows.moves.filter((w) => w.action === 'close')).toEqual([]);
  });

  it.each([
    [false, 'html/blockchain/start/create-identity'],
    [true, 'html/blockchain/wallet_index'],
  ])('createWallet with hasYRQ %s opens %s, no window style', async (hasYRQ, page) => {
    const m = await tab({ userInfo: { ...member, hasYRQ } });
    m.ctx.fire(m.my, 'createWallet');
    await m.c.shell.settle();
    const win = m.c.shell.windows.all().find((w) => w.page === page)!;
    // The wallet flag decides both the page and the id: a member with a wallet gets the wallet's
    // index, one without gets the page that creates an identity.
    expect(win.id).toBe(hasYRQ ? WIN.walletIndex : WIN.createIdentity);
    expect(win.getStyle().statusbar).toBeUndefined();
  });

  it.each([
    ['closeShare', WIN.layerShare],
    ['closeLogistics', WIN.logisticsInfo],
    ['closeshiming', WIN.layerRealname],
    ['closehetong', WIN.layerContractRecord],
  ] as const)('%s clears the tab\'s mask and hides %s where it exists', async (event, id) => {
    const m = await tab();
    // The first round may run with no overlay present, and the mask must go all the same, or it
    // would keep covering the tab.
    m.my.setStyle({ mask: 'rgba(0,0,0,0.5)' });
    m.ctx.fire(m.my, event, {});
    await m.c.shell.settle();
    expect(m.my.getStyle().mask).toBe('none');
    // The tab makes some overlays itself at its start; the others stand in here.
    const overlay = m.ctx.byId(id) ?? m.ctx.createWindow('../a/page', id);
    overlay.show();
    // The mask is set again because the first event has cleared it. This round checks the overlay
    // together with the mask.
    m.my.setStyle({ mask: 'rgba(0,0,0,0.5)' });
    m.ctx.fire(m.my, event, {});
    await m.c.shell.settle();
    // The overlay is hidden and not closed, so the same window can be shown again later.
    expect([m.my.getStyle().mask, overlay.isVisible(), overlay.isClosed()]).toEqual(['none', false, false]);
  });

  it('createSignInPageWV makes the sign-in share card hidden, with the record under signPageInfos, every time', async () => {
    const m = await tab();
    const record = { id: 3, signTime: '2026-12-28' };
    m.ctx.fire(m.my, 'createSignInPageWV', { signPageInfo: record });
    m.ctx.fire(m.my, 'createSignInPageWV', { signPageInfo: record });
    await m.c.shell.settle();
    const cards = m.c.shell.windows.all().filter((w) => w.id === WIN.signInPage);
    // Two events give two windows under one id. Unlike the entry pages, which are reused while
    // they exist, the card is made anew each time and so carries the record of its own event.
    expect(cards).toHaveLength(2);
    // The record is wrapped together with `pageSourceId`, which is null because the event carried
    // none.
    expect([cards[0].page, cards[0].isVisible(), cards[0].extras]).toEqual([
      'html/index/signInPage', false, { signPageInfos: { pageSourceId: null, signPageInfo: record } },
    ]);
  });
});

describe('a late reply of the user record', () => {
  // `buyCoin` repeats the user id, so a stored summary tells whose reply it came from.
  const userReply = (userId: number) => envelope({ userInfo: { userId, nickName: `会员${userId}` }, userCustomer: 1, buyCoin: userId });

  /** The tab of member 6 whose next `/api/getUserInfo` replies only when released. */
  async function holding() {
    // `holdNext` is false during the start, so the first load is answered at once. It is switched
    // on only for the reload fired at the end of this helper.
    const hold = held();
    let holdNext = false;
    const answer = async (req: HttpRequest): Promise<HttpResponse> => {
      if (pathOf(req) !== '/api/getUserInfo') return cannedReplies()(req);
      // The reply belongs to whoever asked: 'token-7' in the header gives member 7, whatever the
      // storage says by the time the reply is released.
      const userId = Number(String(req.headers?.Authorization).replace('token-', ''));
      // The flag is cleared before the wait, so just one request is held and a later one, such as
      // the new member's, passes straight through.
      if (holdNext) { holdNext = false; await hold.gate; }
      return userReply(userId);
    };
    const m = await startMy({ storage: loggedIn({ userId: 6 }), answer });
    holdNext = true;
    m.ctx.fire(m.my, 'getUserInfo');
    // `settle` lets the request reach the gate. The caller gets the tab back with that reply still
    // outstanding.
    await m.c.shell.settle();
    return { m, hold };
  }

  it('after a logout is dropped: nothing written back, the tab stays logged out', async () => {
    const { m, hold } = await holding();
    // The test removes `user` and `isLogin` itself before firing the event, so a value found under
    // `user` at the end can only have been written by the late reply.
    m.c.shell.storage.removeItem('user');
    m.c.shell.storage.removeItem('isLogin');
    m.ctx.fire(m.my, 'logout');
    await m.c.shell.settle();
    // The reply for member 6 arrives only now, when nobody is logged in any more.
    hold.release();
    await m.idle();
    const s = m.c.shell.storage;
    expect([s.getItem('user'), s.getItem('userInfo'), s.getItem('token')]).toEqual([null, null, null]);
    expect(m.vm.isLogin).toBe('false');
    expect(m.vm.user).toEqual({});
    expect(m.vm.userInfo).toEqual(loggedOutUserInfo());
  });

  it('for the member before another login is dropped; the new member\'s own reply stands', async () => {
    const { m, hold } = await holding();
    const s = m.c.shell.storage;
    s.setItem('token', 'token-7');
    s.setItem('user', JSON.stringify({ userId: 7 }));
    m.ctx.fire(m.my, 'login', {});
    // The old request is still held at this point, so the test polls until the new member's own
    // reply has been taken over.
    await vi.waitFor(() => expect(m.vm.user).toMatchObject({ userId: 7, nickName: '会员7' }));
    hold.release();
    await m.idle();
    expect(m.vm.user).toMatchObject({ userId: 7, nickName: '会员7' });
    // All three stored records must be member 7's. A late write for member 6 would show as userId
    // 6 or as `buyCoin` 6.
    expect(JSON.parse(s.getItem('user')!)).toMatchObject({ userId: 7 });
    expect(JSON.parse(s.getItem('lastuser')!)).toMatchObject({ userId: 7 });
    expect(JSON.parse(s.getItem('userInfo')!)).toMatchObject({ buyCoin: 7 });
  });

  it('naming another member than the stored one is dropped', async () => {
    const m = await startMy({ storage: loggedIn({ userId: 6 }), answer: (req) => (pathOf(req) === '/api/getUserInfo' ? userReply(9) : cannedReplies()(req)) });
    // The reply names member 9 while the stored user is 6. The user stays exactly as stored,
    // without even the nickname from the reply, and no summary is written.
    expect(m.vm.user).toEqual({ userId: 6 });
    expect(m.c.shell.storage.getItem('userInfo')).toBeNull();
  });
});

describe('the order counts', () => {
  it('change after an order is paid and the tab hears orderUpdate', async () => {
    const m = await seedMember(3);
    // A count above 0 comes back as the number and a count of 0 as null, so the layout can leave
    // the badge out.
    expect(m.vm.badgeCount('obligationSize')).toBe(1);
    expect(m.vm.badgeCount('sendSize')).toBeNull();
    const token = m.c.shell.storage.getItem('token')!;
    const [pending] = (await (await fetch(`${server.url}/dev/orders?userId=3`)).json()).result
      .filter((o: { orderStatus: number }) => o.orderStatus === 10);
    // Paying takes two requests: the first returns a `prepayid` and the second confirms it. Both
    // go directly to the server, so the tab knows nothing of the payment until `orderUpdate`
    // fires.
    const pay = await (await fetch(`${server.url}/auth/wemallWechatpayById?orderId=${pending.id}`, { headers: { authorization: token } })).json();
    await fetch(`${server.url}/standin/wxpay/confirm`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid: pay.result.prepayid }),
    });
    m.ctx.fire(m.my, 'orderUpdate');
    await m.idle();
    // The paid order has moved from one count to the other: the unpaid one drops from 1 to 0,
    // shown as null, and the one to be sent rises from 0 to 1.
    expect(m.vm.badgeCount('obligationSize')).toBeNull();
    expect(m.vm.badgeCount('sendSize')).toBe(1);
  });
});

describe('the latest parcel', () => {
  const parcel = { expressCode: 'yuantong', expressNum: 'YT1', expressName: '圆通速递', photo: 'http://x/p.png', key: 1 };

  it('signs the query with the account of the build and sends it as a form, without the login token', async () => {
    const m = await startMy({ storage: loggedIn({ userId: 6 }), answer: memberReplies({ userInfo: { userInfo: { userId: 6 } }, parcel }) });
    const q = m.c.shell.http.sent.find((r) => pathOf(r).endsWith('/poll/query.do'))!;
    expect(q).toMatchObject({ method: 'POST', url: m.ctx.settings.expressUrl, timeout: 10000 });
    // The exact comparison is what proves that no Authorization header goes along, since an extra
    // header would make it fail.
    expect(q.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    const form = new URLSearchParams(String(q.body));
    const { expressCustomerId: customer, expressKey: key } = m.ctx.settings;
    expect([...form.keys()]).toEqual(['customer', 'sign', 'param']);
    // The text is compared character by character because the signature is calculated over exactly
    // this text. Other spacing or another field order would give a different hash.
    expect(form.get('param')).toBe('{"com":"yuantong","num":"YT1"}');
    expect(form.get('customer')).toBe(customer);
    // The expected value comes from the server's own signing function, so both sides have to agree
    // on the algorithm.
    expect(form.get('sign')).toBe(serverSign('{"com":"yuantong","num":"YT1"}', key, customer));
    // The key goes into the hash only and never travels in the form itself.
    expect(q.body).not.toContain(key);
  });

  it.each([
    ['a refusal', '0', { message: '查询无结果，请隔段时间再查', result: false }],
    ['a reply that is not JSON', '0', '<html>'],
    ['no answer at all', 1, null],
  ] as const)('%s leaves the parcel\'s key %j', async (_n, key, reply) => {
    const m = await startMy({
      storage: loggedIn({ userId: 6 }),
      answer: (req) => {
        // Only the tracking query gets the bad reply. All other requests are answered normally, so
        // the parcel record itself arrives with `key` 1.
        if (!pathOf(req).endsWith('/poll/query.do')) return memberReplies({ userInfo: { userInfo: { userId: 6 } }, parcel })(req);
        if (reply === null) return Promise.reject(new TypeError('offline'));
        return { status: 200, headers: {}, text: typeof reply === 'string' ? reply : JSON.stringify(reply) };
      },
    });
    // A reply that is refused or unreadable sets the key to the text '0', while a request without
    // any answer keeps the record's number 1. `toBe` tells the text from the number.
    expect(m.vm.logistics?.key).toBe(key);
    // After a network failure the card therefore stays visible, though without a date or text.
    expect(m.vm.showParcel).toBe(key === 1);
    expect(m.vm.logisticsInfos).toEqual([]);
    expect([m.vm.parcelDate, m.vm.parcelText]).toEqual(['', '']);
  });

  it('a failed tracking hides the card until the next reload brings a parcel whose tracking answers', async () => {
    let refuse = true;
    // The repeated part adds 5 × 10 = 50 characters, so the first entry is certain to be longer
    // than the card's limit of 40.
    const entries = [{ time: '2026-12-09 10:00:00', context: `【成都市】快递员正在派件，${'很长的文字'.repeat(10)}` }, { time: '2026-12-08 10:00:00', context: '揽收' }];
    const m = await startMy({
      storage: loggedIn({ userId: 6 }),
      answer: (req) => (pathOf(req).endsWith('/poll/query.do') && refuse
        ? { status: 200, headers: {}, text: '{"message":"签名错误"}' }
        : memberReplies({ userInfo: { userInfo: { userId: 6 } }, parcel, tracking: { message: 'ok', data: entries } })(req)),
    });
    expect(m.vm.showParcel).toBe(false);
    refuse = false;
    // The reload fetches the parcel record again with `key` 1, which undoes the '0' left by the
    // refusal.
    m.ctx.fire(m.my, 'getUserInfo');
    await m.idle();
    expect(m.vm.showParcel).toBe(true);
    expect(m.vm.parcelDate).toBe('2026-12-09');
    // `Array.from` counts code points, so the limit of 40 is measured in whole characters and not
    // in UTF-16 units.
    expect(Array.from(m.vm.parcelText)).toHaveLength(40);
    expect(m.vm.parcelText.startsWith('【成都市】快递员正在派件')).toBe(true);
  });

  it('no parcel record: no tracking query and no card', async () => {
    // With no parcel there is no number to track, so the chain has to end after the parcel
    // request.
    const m = await startMy({ storage: loggedIn({ userId: 6 }), answer: memberReplies({ userInfo: { userInfo: { userId: 6 } }, parcel: null }) });
    expect(m.paths()).not.toContain('/standin/kuaidi100/poll/query.do');
    expect(m.vm.showParcel).toBe(false);
  });
});

describe('the tracking signature', () => {
  it('is the upper-case MD5 of param, key and customer, in this order', () => {
    // MD5 of "The quick brown fox jumps over the lazy dog".
    expect(expressSign('The quick brown fox ', 'jumps over the ', 'lazy dog')).toBe('9E107D9D372BB6826BD81D3542A419D6');
    // The same three pieces in another order must give another hash, which catches swapped
    // arguments.
    expect(expressSign('lazy dog', 'jumps over the ', 'The quick brown fox ')).not.toBe('9E107D9D372BB6826BD81D3542A419D6');
  });

  it('hashes the text as UTF-8, as the tracking service does', () => {
    // Chinese characters take several bytes in UTF-8, so a hash over another encoding would differ
    // here although it matches for plain ASCII.
    const param = expressParam('中通', '单号1');
    expect(expressSign(param, 'k', 'c')).toBe(serverSign(param, 'k', 'c'));
  });

  it('keeps a quote in a code or number inside its field', () => {
    // If the text were glued together without escaping, this code would close its field early and
    // bring in a second `num`. It has to come back as one value, and the number 7 as the text '7'.
    const param = expressParam('yuantong","num":"X', 7);
    expect(JSON.parse(param)).toEqual({ com: 'yuantong","num":"X', num: '7' });
    expect(Object.keys(JSON.parse(param))).toEqual(['com', 'num']);
  });
});

describe('entries opened by the tab', () => {
  it('open under a window id equal to the page, with the status bar of the entry, and reload the tab when they close', async () => {
    const m = await startMy({ storage: loggedIn({ userId: 6 }), answer: memberReplies({ userInfo: { userInfo: { userId: 6 }, userCustomer: 1 } }) });
    const win = m.vm.gotoNextPage(ENTRY_PAGES.setting, 'setting');
    await m.c.shell.settle();
    // The id is the page relative to the tab's own folder: 'setting/setting' for
    // 'html/my/setting/setting'.
    expect([win.id, win.page, win.getStyle().statusbar, win.isVisible()]).toEqual(['setting/setting', 'html/my/setting/setting', { background: '#f7f7f7' }, true]);
    // Shown again from the tab: still one reload when it closes.
    expect(m.vm.gotoNextPage(ENTRY_PAGES.setting, 'setting')).toBe(win);
    m.c.shell.http.sent.length = 0;
    win.close();
    await m.idle();
    expect(m.paths().filter((p) => p !== '/api/getExpressM')).toEqual(['/api/getUserInfo', '/api/getOrderStatusSize']);
  });

  it('do not reload on close while logged out, nor for an entry without a reload', async () => {
    const m = await startMy({ storage: loggedIn({ userId: 6 }), answer: memberReplies({ userInfo: { userInfo: { userId: 6 } } }) });
    const points = m.vm.gotoNextPage(ENTRY_PAGES.xiaofei, 'xiaofei');
    const team = m.vm.gotoNextPage(ENTRY_PAGES.group, 'group');
    await m.c.shell.settle();
    m.c.shell.http.sent.length = 0;
    // This one closes while the member is still logged in, so the absence of a reload is due to
    // the entry itself.
    points.close();
    m.ctx.fire(m.my, 'logout');
    await m.c.shell.settle();
    // The team entry closes only after the logout, so here the login state is what holds the
    // reload back.
    team.close();
    await m.idle();
    expect(m.paths()).toEqual([]);
  });

  it('the order shortcuts open the order centre on their list, white, and it keeps the list it had when shown again', async () => {
    const m = await startMy({ storage: loggedIn({ userId: 6 }) });
    const centre = m.vm.gotoorderdai(WIN.orderSubpage4);
    await m.c.shell.settle();
    expect([centre.id, centre.extras, centre.getStyle().statusbar]).toEqual([WIN.orderMain, { pageId: WIN.orderSubpage4 }, { background: 'white' }]);
    // Hiding keeps the window alive, so the next call finds it by its id and shows it again. Its
    // extras were fixed when it was created, and the second list id has no effect on them.
    centre.hide();
    expect(m.vm.gotoorderdai(WIN.orderSubpage2)).toBe(centre);
    expect(centre.extras).toEqual({ pageId: WIN.orderSubpage4 });
    // Customer service opens in a window of its own, separate from the order centre, and needs no
    // list id.
    const service = m.vm.gotoorderservice();
    await m.c.shell.settle();
    expect([service.id, service.page, service.extras, service.getStyle().statusbar]).toEqual([
      WIN.customerService, 'html/my/order/customer-service', {}, { background: 'white' },
    ]);
  });
});
