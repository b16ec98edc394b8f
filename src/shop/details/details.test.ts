/*
 * Runs the goods detail's model against a local test server and checks price, favourites, buying
 * and phone calls. `detail` starts a client with the given storage, opens one goods item and
 * returns its model with helpers for the requests sent and the events the opener heard. Who the
 * user is comes from storage alone: the `isLogin` flag and the `user` record. The model reads
 * storage again at set moments, so several tests change it and then fire an event or close the
 * login window. The server's favourite counts outlive a single test, so counts are compared with a
 * value read beforehand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { startHome } from '../../test/home';
import { WIN } from '../../core/windowIds';
import { memberLogin, shopClient } from '../../test/shop';
import type { ContentInfo } from './details';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// Forced replies are kept on the shared server, so one left unused would reach into the next test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/** The favourite count the server holds for a goods item. */
const serverCount = async (goodsId: number): Promise<number> =>
  (await server.app.inject({ url: `/auth/getMallGoodsByGoodsId?goodsId=${goodsId}` })).json().result.goodsCollect;

/**
 * The storage is given at the start because the model reads the login state as soon as the page is
 * ready.
 */
async function detail(goodsId: number | string, storage: Record<string, string> = {}) {
  const s = await shopClient(server, storage);
  const win = await s.openDetail(goodsId);
  return { ...s, win, vm: s.c.vmOf<ContentInfo>(win) };
}

describe('the goods detail\'s price', () => {
  // Goods 10401: list price 328, member price 268.
  it.each([
    ['a visitor', {}, 'member', 328],
    ['a member of level "0"', { isLogin: 'true', user: JSON.stringify({ userId: 6, level: '0' }) }, 'member', 268],
    ['a member of level 5', { isLogin: 'true', user: JSON.stringify({ userId: 1, level: 5 }) }, 'member', 268],
    ['a logged-in user of level "-1"', { isLogin: 'true', user: JSON.stringify({ userId: 7, level: '-1' }) }, 'offer', 328],
    ['a logged-in user of level -1 (number)', { isLogin: 'true', user: JSON.stringify({ userId: 7, level: -1 }) }, 'offer', 328],
    ['a logged-in user whose record has no level', { isLogin: 'true', user: JSON.stringify({ userId: 6 }) }, 'member', 268],
    ['a stored user who is logged out', { isLogin: 'false', user: JSON.stringify({ userId: 6, level: '0' }) }, 'member', 328],
  ])('for %s shows the %s block and charges %i', async (_n, storage, block, price) => {
    // Block and price are decided separately. A visitor sees the member block but pays 328; only a
    // logged-in user whose level is not -1, as string or number, pays 268. A record without a
    // level counts as a member's.
    const { vm } = await detail(10401, storage);
    // `storePrice` on the goods record is the member price, whereas `vm.storePrice` below is what
    // this user pays.
    expect(vm.content).toMatchObject({ id: 10401, goodsName: '手工陶瓷茶具套装', storePrice: 268, goodsPrice: 328 });
    expect([vm.priceBlock, vm.storePrice]).toEqual([block, price]);
    // The list price of 328 less the member price of 268 leaves 60, given as a string.
    if (block === 'offer') expect(vm.saving).toBe('60');
  });

  it('follows a changed membership on updateUserInfo', async () => {
    const s = await detail(10401, await memberLogin(server, 7, '-1'));
    expect([s.vm.priceBlock, s.vm.storePrice]).toEqual(['offer', 328]);
    // Storage must change before the event is fired: the event carries no user data, and its
    // handler reads the record from storage and then loads the goods again to reprice them.
    s.c.shell.storage.setItem('user', JSON.stringify({ userId: 7, level: '0' }));
    s.c.ctxOf(s.c.launch).fire(s.c.shell.windows.getById(WIN.goodsDetail), 'updateUserInfo', {});
    await s.idle();
    expect([s.vm.priceBlock, s.vm.storePrice]).toEqual(['member', 268]);
  });

  it('shows no goods for one the server does not have, after the server\'s message', async () => {
    const { vm, c } = await detail(1);
    // A refusal sets the content to null, whereas a request without any answer would leave the
    // page as it was.
    expect(vm.content).toBeNull();
    expect(c.shell.dialogs.toasts).toEqual(['商品不存在']);
  });
});

describe('the favourite mark', () => {
  it('fills the heart and raises the count by one, tells the opener, and goes back with a second toggle', async () => {
    const s = await detail(10401, await memberLogin(server, 4, '2'));
    // The count is taken from the server rather than assumed, since other tests toggle the same
    // goods.
    const before = await serverCount(10401);
    expect([s.vm.isSelected, s.vm.collectionNum]).toEqual(['false', before]);

    // A second tap while the first is on its way does nothing.
    await Promise.all([s.vm.collection(), s.vm.collection()]);
    await s.idle();
    expect([s.vm.isSelected, s.vm.collectionNum]).toEqual(['true', before + 1]);
    expect(await serverCount(10401)).toBe(before + 1);
    // `toggling` is set before the first await, so the second call returns at once and only one
    // insert goes out.
    expect(s.paths().filter((p) => p === '/api/insertFavorite')).toHaveLength(1);
    // A single event is heard: the read at opening moves no count and fires nothing, only the read
    // after the toggle does.
    expect(s.heard()).toEqual([{ name: 'collectNum', detail: { goodsId: 10401, collectNum: before + 1 } }]);

    // The mark is now "true", so this call deletes the favourite; the read after it finds "false"
    // and takes one off the count.
    await s.vm.collection();
    await s.idle();
    expect([s.vm.isSelected, s.vm.collectionNum]).toEqual(['false', before]);
    expect(await serverCount(10401)).toBe(before);
    expect(s.heard().at(-1)).toEqual({ name: 'collectNum', detail: { goodsId: 10401, collectNum: before } });
  });

  it('reads a member\'s favourite at start', async () => {
    // Member 1 keeps 10401 among the seed favourites.
    const { vm } = await detail('10401', await memberLogin(server, 1, '5'));
    expect(vm.isSelected).toBe('true');
  });

  it('leaves heart and count as they were when the insert fails, and tells nobody', async () => {
    const s = await detail(10402, await memberLogin(server, 4, '2'));
    const before = s.vm.collectionNum;
    await server.force({ path: '/api/insertFavorite', code: '1030', msg: '收藏失败' });
    await s.vm.collection();
    await s.idle();
    expect(s.c.shell.dialogs.toasts).toEqual(['收藏失败']);
    // The reply was handed on, so the state was read again: still no favourite.
    expect(s.paths().filter((p) => p === '/api/getFavoriteByUserAndGoodsId')).toHaveLength(2);
    // The second read gives the same state as before the toggle, and the count moves only on a
    // change of state.
    expect([s.vm.isSelected, s.vm.collectionNum]).toEqual(['false', before]);
    expect(s.heard()).toEqual([]);
  });

  it.each([
    ['the insert gets no answer', '/api/insertFavorite', { drop: true }, 1],
    ['the read after it fails', '/api/getFavoriteByUserAndGoodsId', { httpStatus: 500 }, 2],
  ])('moves nothing when %s', async (_n, path, how, reads) => {
    // `reads` counts the favourite reads, the one at opening included. Without an answer to the
    // insert there is no second read, so 1; with an answer the second read is sent and fails, so
    // 2.
    const s = await detail(10403, await memberLogin(server, 4, '2'));
    const before = s.vm.collectionNum;
    // Forced only after the page has opened, so that the read at opening gets its normal answer.
    await server.force({ path, ...how });
    await s.vm.collection();
    await s.idle();
    expect(s.paths().filter((p) => p === '/api/getFavoriteByUserAndGoodsId')).toHaveLength(reads);
    // `toggling` is released in a `finally`, so the heart can be tapped again after either
    // failure.
    expect([s.vm.isSelected, s.vm.collectionNum, s.vm.toggling]).toEqual(['false', before, false]);
    expect(s.heard()).toEqual([]);
  });

  it('sends a visitor to the login screen; closed without a login, heart and count stay and the state is read again', async () => {
    const s = await detail(10401);
    const before = s.vm.collectionNum;
    await s.vm.collection();
    await s.idle();
    const login = s.c.shell.windows.getById(WIN.loginRelative)!;
    expect(login).toMatchObject({ page: 'html/login/login', extras: {} });
    expect(s.c.shell.windows.moves.filter((m) => m.id === WIN.loginRelative && m.action === 'show').at(-1)).toMatchObject({ animation: 'slide-in-top' });
    // Closing the window is what sets the detail going again: it re-reads the login state from
    // storage and then the favourite state, whether or not anybody logged in.
    login.close();
    await s.idle();
    expect([s.vm.isSelected, s.vm.collectionNum]).toEqual(['false', before]);
    // One read at opening and one after the login window closed. The second is a plain read, which
    // never moves the count.
    expect(s.paths().filter((p) => p === '/api/getFavoriteByUserAndGoodsId')).toHaveLength(2);
    expect(s.paths().filter((p) => p === '/api/insertFavorite')).toHaveLength(0);
    // The heart opens the login without asking for a goods reload, unlike the buy button, so the
    // goods are loaded once only.
    expect(s.paths().filter((p) => p === '/auth/getMallGoodsByGoodsId')).toHaveLength(1);
  });

  it('reaches the home page\'s list through collectNum', async () => {
    const storage = { ...(await memberLogin(server, 4, '2')), lauchFlag: 'true' };
    const home = await startHome({ serverUrl: server.url, storage });
    await vi.waitFor(() => expect(home.vm.recommendGoods.length).toBeGreaterThan(0));
    const first = home.vm.recommendGoods[0];
    const before = first.goodsCollect!;
    home.vm.openPage(first);
    const win = home.shell.windows.getById(WIN.goodsDetail)!;
    await vi.waitFor(() => expect(home.vmOf<ContentInfo>(win).content).not.toBeNull());
    const vm = home.vmOf<ContentInfo>(win);
    // The read at opening has to go out before the toggle, because the toggle adds a read of its
    // own and the count of 1 would be missed.
    await vi.waitFor(() => expect(home.shell.http.sent.filter((r) => r.url.includes('getFavoriteByUserAndGoodsId'))).toHaveLength(1));
    await vm.collection();
    await home.shell.settle();
    // The home page opened the detail, so it is the opener that hears `collectNum` and changes its
    // own row.
    expect(home.vm.recommendGoods[0].goodsCollect).toBe(before + 1);
    // The goods stand only once in the list, so the row at position 0 is the only one the event
    // could change.
    expect(home.vm.recommendGoods.slice(1).every((g) => g.id !== first.id)).toBe(true);
  });
});

describe('buying', () => {
  it('opens checkout for a logged-in user with the goods record as loaded', async () => {
    const s = await detail(10401, await memberLogin(server, 4, '2'));
    s.vm.buyProduct();
    // `buyProduct` keeps no busy flag; the second call names the same window id, and one checkout
    // window is left.
    s.vm.buyProduct();
    await s.idle();
    const checkout = s.c.shell.windows.all().filter((w) => w.id === WIN.checkout);
    expect(checkout).toHaveLength(1);
    expect(checkout[0]).toMatchObject({ page: 'html/my/order/new-order-pay' });
    // Checkout gets a plain JSON copy of the record, not the reactive object, so the expected
    // value is built the same way.
    expect(checkout[0].extras).toEqual({ data: JSON.parse(JSON.stringify(s.vm.content)) });
    expect(checkout[0].getStyle().statusbar).toEqual({ background: 'white' });
    expect(s.c.shell.windows.moves.filter((m) => m.id === WIN.checkout && m.action === 'show')[0]).toMatchObject({ animation: 'slide-in-right' });
  });

  it('sends a visitor to the login screen first, and reloads the goods when it closes', async () => {
    const s = await detail(10401);
    s.vm.buyProduct();
    await s.idle();
    expect(s.c.shell.windows.getById(WIN.checkout)).toBeNull();
    const login = s.c.shell.windows.getById(WIN.loginRelative)!;
    // The buy button passes `openType`, while the heart opens the same login window with empty
    // extras.
    expect(login.extras).toEqual({ openType: 'my' });
    // Logged in meanwhile, as the login screen does before it closes.
    Object.entries(await memberLogin(server, 6, '0')).forEach(([k, v]) => s.c.shell.storage.setItem(k, v));
    // The close handler reads storage, so the login has to be stored by now. It reloads the goods,
    // which reprices them from 328 to 268, but does not go on to checkout.
    login.close();
    await s.idle();
    // Two requests each for goods and favourite state: one at opening, one after the login window
    // closed.
    expect(s.paths().filter((p) => p === '/auth/getMallGoodsByGoodsId')).toHaveLength(2);
    expect(s.paths().filter((p) => p === '/api/getFavoriteByUserAndGoodsId')).toHaveLength(2);
    expect([s.vm.isLogin, s.vm.storePrice]).toEqual(['true', 268]);
  });

  it('offers a logged-in non-member the black card', async () => {
    const s = await detail(10401, await memberLogin(server, 7, '-1'));
    s.vm.buyBlackCard();
    await s.idle();
    const card = s.c.shell.windows.getById('../my/level/black-card-Buy')!;
    expect(card).toMatchObject({ page: 'html/my/level/black-card-Buy', extras: {} });
    // This colour comes from the shared `statusStyles` setting, whereas checkout is given its
    // white bar directly.
    expect(card.getStyle().statusbar).toEqual({ background: '#f7f7f7' });
  });

  it('puts the order detail in checkout\'s place on gotoNewOrder', async () => {
    const s = await detail(10401, await memberLogin(server, 4, '2'));
    s.vm.buyProduct();
    await s.idle();
    const checkout = s.c.shell.windows.getById(WIN.checkout)!;
    // The order number is the whole event detail, not a field in an object, and is handed on as
    // the new window's `data`.
    s.c.ctxOf(checkout).fire(s.win, 'gotoNewOrder', 'ZQX2024000001');
    await s.idle();
    const order = s.c.shell.windows.getById(WIN.orderDetailFromGoods)!;
    expect(order).toMatchObject({ page: 'html/my/order/new-order-dateils', extras: { data: 'ZQX2024000001' } });
    expect(order.getStyle().statusbar).toEqual({ background: '#f7f7f7' });
    expect(checkout.isClosed()).toBe(true);
    // The order detail is opened before checkout is closed, and closing without animation keeps
    // checkout from sliding away as a second movement.
    expect(s.c.shell.windows.moves.filter((m) => m.id === WIN.checkout && m.action === 'close').at(-1)).toMatchObject({ animation: 'none' });
  });
});

describe('calling the store', () => {
  it('asks first, then dials at once; goods sold by phone call in place of the buy button', async () => {
    // 10101 is of the class sold by phone.
    const s = await detail(10101);
    expect(s.vm.byPhone).toBe(true);
    const { dialogs, dialler } = s.c.shell;
    // Not awaited, as it waits for the dialog's answer. Meanwhile `asking` is set, so the next
    // call returns without a dialog of its own.
    const calling = s.vm.makePhone();
    await s.vm.makePhone();
    const ask = await dialogs.next('confirm');
    expect(ask).toMatchObject({ message: '是否拨打 400-820-0002 咨询商家？', title: '提示', buttons: ['拨打', '取消'] });
    // Answers are button positions: 0 is "拨打" and dials, 1 is "取消" and does not.
    ask.answer(0);
    await calling;
    expect(dialler.dialled).toEqual(['400-820-0002']);

    // The first call has released `asking`, so the question can be put again.
    const cancelled = s.vm.makePhone();
    (await dialogs.next('confirm')).answer(1);
    await cancelled;
    expect(dialler.dialled).toHaveLength(1);
    // Three calls led to two questions, as the one made while a dialog was open asked nothing.
    expect(dialogs.asked).toHaveLength(2);
  });

  it('sells other goods through checkout', async () => {
    const { vm } = await detail(10401);
    expect(vm.byPhone).toBe(false);
  });
});
