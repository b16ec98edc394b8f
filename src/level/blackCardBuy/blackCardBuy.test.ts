/*
 * Drives the black-card purchase from the benefits screen to the server's confirmation, and checks
 * the result in the client's windows and dialogs as well as in the server's database. `purchase`
 * opens both screens, `notYet` makes the server hold back its confirmation a set number of times,
 * and `run` moves the client's clock so that the flow can go on. One member serves all the tests,
 * so its level and orders are reset before each. The last group checks where the benefits screen's
 * button leads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelClient, type LevelClient } from '../../test/levelClient';
import { startTestServer, type TestServer } from '../../test/server';
import { LEVEL_PATHS } from '../api';
import type { BlackCardIndexVm } from '../blackCardIndex/blackCardIndex';
import type { BlackCardBuyVm } from './blackCardBuy';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const MEMBER = 7;
const levelOnServer = (): string => (server.app.db.prepare('SELECT level FROM members WHERE id = ?').get(MEMBER) as { level: string }).level;
const ordersOnServer = (): number => (server.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?').get(MEMBER) as { n: number }).n;
/**
 * The next `times` checks are answered "not a member yet"; after that the server's own answer
 * comes through.
 */
const notYet = (times: number) => server.force({ path: LEVEL_PATHS.checkVip, times, reply: { status: 1, code: '', msg: '', result: { isVip: 'false' } } });

beforeEach(() => {
  server.app.db.prepare("UPDATE members SET level = '-1' WHERE id = ?").run(MEMBER);
  // The order of the deletes matters: the payment and goods rows are found through `orders`, so
  // removing the orders first would leave them behind with nothing to find them by.
  server.app.db.prepare('DELETE FROM wxpay_orders WHERE order_id IN (SELECT id FROM orders WHERE member_id = ?)').run(MEMBER);
  server.app.db.prepare('DELETE FROM order_goods WHERE order_id IN (SELECT id FROM orders WHERE member_id = ?)').run(MEMBER);
  server.app.db.prepare('DELETE FROM orders WHERE member_id = ?').run(MEMBER);
});

/**
 * Pass a client when something must be arranged before the screens open; otherwise a certified
 * member at level "-1" is made.
 */
async function purchase(k?: LevelClient) {
  const client = k ?? await levelClient(server, { userId: MEMBER, level: '-1' }, { userInfo: JSON.stringify({ userCustomer: 1 }) });
  const index = await client.open<BlackCardIndexVm>('html/my/level/black-card-index', 'level/black-card-index');
  // The purchase window is reached by the button, not opened directly, so that both windows exist
  // and their closing can be checked.
  index.vm.gotoNextPage();
  await client.idle();
  const buy = client.c.shell.windows.getById('black-card-Buy')!;
  return { k: client, index: index.win, buy, vm: client.c.vmOf<BlackCardBuyVm>(buy) };
}

/** Runs the flow's timers until it waits on nothing but the test. */
async function run(k: LevelClient, ms = 10_000): Promise<void> {
  // Small steps with an `idle` after each let a timer that is set only after a reply still fire
  // within the same run: 10,000 ms is 100 steps of 100.
  for (let t = 0; t < ms; t += 100) { k.c.shell.clock.advance(100); await k.idle(); }
}

describe('the purchase', () => {
  it('shows the black-card goods item', async () => {
    const { vm } = await purchase();
    expect(vm.goods).toMatchObject({ id: 98483 });
    expect(vm.amount).toMatch(/^¥\d+\.\d\d$/);
    expect(vm.channel).toMatchObject({ id: 'wxpay' });
  });

  it('pays, and the server confirming at the third check closes both windows and tells the my tab once', async () => {
    const { k, vm, index, buy } = await purchase();
    // Two forced refusals, then the server's own answer, make the three checks expected below.
    await notYet(2);
    // Not awaited here: the flow waits on the client's clock, which moves only when `run` advances
    // it.
    const done = vm.createOrder();
    await run(k);
    await done;
    expect(k.sent(LEVEL_PATHS.checkVip)).toHaveLength(3);
    expect(k.heardByMy().filter((n) => n === 'getUserInfo')).toHaveLength(1);
    expect([index.isClosed(), buy.isClosed()]).toEqual([true, true]);
    expect(levelOnServer()).toBe('0');
    expect(k.c.shell.dialogs.waitingOpen()).toBe(0);
  });

  it('stops after five checks; the next tap checks the same order again before making another, so nothing is paid twice', async () => {
    const { k, vm, buy } = await purchase();
    await notYet(5);
    const done = vm.createOrder();
    await run(k);
    // The alert has to be answered before `done` is awaited, since the flow stays open until then.
    (await k.c.shell.dialogs.next('alert')).answer(0);
    await done;
    expect(k.c.shell.dialogs.asked.map((d) => d.message)).toContain('支付失败，请联系客服。');
    expect(k.sent(LEVEL_PATHS.checkVip)).toHaveLength(5);
    expect(buy.isClosed()).toBe(false);

    const again = vm.createOrder();
    await run(k);
    await again;
    // Five checks from the first tap and one from the second; the single order and single payment
    // request show that the second tap paid for nothing new.
    expect(k.sent(LEVEL_PATHS.checkVip)).toHaveLength(6);
    expect(k.sent(LEVEL_PATHS.createOrder)).toHaveLength(1);
    expect(k.c.shell.payment.requests).toHaveLength(1);
    expect(buy.isClosed()).toBe(true);
  });

  it('offers a new payment of the same order after a cancel, and a second tap while it runs makes no second order', async () => {
    const { k, vm } = await purchase();
    // Set before the tap, so the first payment attempt is the one cancelled.
    k.c.shell.payment.script('cancel');
    const done = vm.createOrder();
    // This tap comes while the first call is still running; the counts of one order below cover
    // it.
    void vm.createOrder();
    await run(k, 2000);
    const ask = await k.c.shell.dialogs.next('confirm');
    expect([ask.message, ask.title, ask.buttons]).toEqual(['您取消了支付，尝试重新支付', '温馨提示', ['去意已决', '重新支付']]);
    // Answers are button indexes: 1 is "重新支付", 0 would give up.
    ask.answer(1);
    await run(k);
    await done;
    expect(k.sent(LEVEL_PATHS.createOrder)).toHaveLength(1);
    // Two pay orders for one shop order: the retry asks for a new payment but keeps the order.
    expect(k.sent('/auth/wechatpay')).toHaveLength(2);
    expect(ordersOnServer()).toBe(1);
    expect(levelOnServer()).toBe('0');
  });

  it.each([
    ['no WeChat channel', (k: LevelClient) => k.c.shell.payment.setChannels([])],
    ['a pay order the server cannot give', () => server.force({ path: '/auth/wechatpay', httpStatus: 500 })],
    ['a pay order reply that is no pay order', () => server.force({ path: '/auth/wechatpay', reply: { status: 1, result: null } })],
  ])('pays nothing with %s', async (_n, arrange) => {
    const k = await levelClient(server, { userId: MEMBER, level: '-1' }, { userInfo: JSON.stringify({ userCustomer: 1 }) });
    // Arranged before either window opens, so the purchase screen meets the condition from its
    // start.
    await arrange(k);
    const { vm, buy } = await purchase(k);
    const done = vm.createOrder();
    await run(k, 2000);
    // The cases end in one of two ways, with an alert or with a toast and a closed window. An open
    // alert must be answered or `done` would not settle.
    const alert = k.c.shell.dialogs.open().find((d) => d.kind === 'alert');
    alert?.answer(0);
    await done;
    expect(k.c.shell.payment.requests.filter((r) => r.result === 'succeeded')).toEqual([]);
    // Level "-1" still on the server shows that the member was not upgraded.
    expect(levelOnServer()).toBe('-1');
    if (!alert) {
      expect(k.c.shell.dialogs.toasts).toContain('获取订单信息失败，请重新购买');
      expect(buy.isClosed()).toBe(true);
    }
  });
});

describe('the benefits screen', () => {
  // Only the first case counts as certified: 1 leads to the purchase, while "0" and a missing
  // `userInfo` both lead to the certification.
  it.each([
    ['a certified member', { userCustomer: 1 }, 'black-card-Buy'],
    ['an uncertified member', { userCustomer: '0' }, '../setting/realname-certification'],
    ['a member without a stored summary', null, '../setting/realname-certification'],
  ])('sends %s to %s', async (_n, info, target) => {
    const k = await levelClient(server, { userId: MEMBER, level: '-1' }, info ? { userInfo: JSON.stringify(info) } : {});
    const { vm } = await k.open<BlackCardIndexVm>('html/my/level/black-card-index', 'level/black-card-index');
    vm.gotoNextPage();
    await k.idle();
    expect(k.c.shell.windows.getById(target)).not.toBeNull();
  });
});
