/*
 * Opens the earnings account and the withdrawal records as client windows against a running test
 * server, then checks the models, the stored values, the toasts and the requests sent. One server
 * serves the whole file. A test that needs a special reply forces it before opening the window,
 * because the screens load their data as they open. Forced replies are cleared after each test so
 * that none reaches the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { BALANCE_PATHS } from '../api';
import { balanceClient } from '../balanceTesting';
import type { OutDetailsModel } from '../outDetails/outDetails';
import type { AccountModel } from './account';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// Silences the console for each test; `restoreAllMocks` below puts it back.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const PAGE = 'html/my/balance/balance';
/**
 * The `user` fields adjust the stored user record, which decides whether the member counts as an
 * agent and what the direct calls send as their query.
 */
const open = (memberId: number, user: Record<string, unknown> = {}) => balanceClient<AccountModel>(server, memberId, PAGE, WIN.balance, { user });

describe('the earnings account', () => {
  it('shows an agent the figures as the server sends them, stores them, draws the curve, and never sends the pay password', async () => {
    const k = await open(1, { bankPassword: '******' });
    // The expected figures are fetched from the same server with the same token, so the test
    // doesn't depend on particular amounts.
    const info = (await server.app.inject({ method: 'GET', url: BALANCE_PATHS.commissionInfo, headers: { authorization: k.token } })).json().result;
    const { vm } = k;
    expect([vm.agent, vm.amountCurrent, vm.revenue, vm.balance]).toEqual([true, info.amountCurrent, info.commissionInfo[0].revenue, info.commissionInfo[0].balance]);
    // The figures are stored as JSON, so a text keeps its quotes in storage. The key `amount`
    // holds `amountCurrent`.
    expect(['amount', 'revenue', 'balance'].map((key) => k.c.shell.storage.getItem(key)))
      .toEqual([JSON.stringify(vm.amountCurrent), JSON.stringify(vm.revenue), JSON.stringify(vm.balance)]);
    expect(vm.chart?.xAxis.data).toHaveLength(10);
    // The record was opened with a `bankPassword`, so its absence from both queries shows that
    // `memberFields` strips it while `userId` still goes through.
    for (const path of [BALANCE_PATHS.commissionInfo, BALANCE_PATHS.redCurve]) {
      const [sent] = k.sent(path);
      expect([sent.headers.Authorization, sent.query.get('userId'), sent.query.has('bankPassword')]).toEqual([k.token, '1', false]);
    }
  });

  // Each value is tried as text and as number, since `isDividendAgent` compares the trimmed text.
  // Only the curve depends on the result; the summary is requested either way.
  it.each([['1'], [1], ['0'], [0], [''], [null]])('with isAgent %j shows only the notice, and still loads and stores the figures', async (isAgent) => {
    const k = await open(1, { isAgent });
    expect([k.vm.agent, k.vm.chart, k.sent(BALANCE_PATHS.redCurve).length, k.sent(BALANCE_PATHS.commissionInfo).length]).toEqual([false, null, 0, 1]);
    expect(k.c.shell.storage.getItem('balance')).not.toBeNull();
  });

  // Each row is a case, the forced result and the three expected figures. With an empty list
  // `amountCurrent` still reads '1.5'; only the two figures taken from the list's first entry fall
  // back to '0'.
  it.each([
    ['an empty list', { amountCurrent: '1.5', commissionInfo: [] }, ['1.5', '0', '0']],
    ['no list', { amountCurrent: null }, ['0', '0', '0']],
    ['no result', null, ['0', '0', '0']],
  ])('reads a summary with %s as "0" instead of failing', async (_, result, figures) => {
    await server.force({ path: BALANCE_PATHS.commissionInfo, reply: { status: 1, code: '', msg: '', result } });
    const { vm } = await open(1);
    expect([vm.amountCurrent, vm.revenue, vm.balance]).toEqual(figures);
  });

  // A dropped connection and an HTTP 500 both end as a 'failed' outcome, so each call toasts once,
  // which makes two. The summary returns before it stores anything, hence no `amount`.
  it('keeps "0" while the summary is on its way, and toasts "修改失败" when it or the curve fails', async () => {
    await server.force({ path: BALANCE_PATHS.commissionInfo, drop: true });
    await server.force({ path: BALANCE_PATHS.redCurve, httpStatus: 500 });
    const k = await open(1);
    expect([k.vm.amountCurrent, k.vm.revenue, k.vm.balance, k.vm.chart]).toEqual(['0', '0', '0', null]);
    expect(k.c.shell.dialogs.toasts).toEqual(['修改失败', '修改失败']);
    expect(k.c.shell.storage.getItem('amount')).toBeNull();
  });

  // Only the curve is refused here, so the single toast is the server's own msg and not the
  // general failure text.
  it('a refused curve toasts its msg and draws nothing', async () => {
    await server.force({ path: BALANCE_PATHS.redCurve, code: '1300', msg: '暂无数据' });
    const k = await open(1);
    expect([k.c.shell.dialogs.toasts, k.vm.chart]).toEqual([['暂无数据'], null]);
  });

  // The first form must have settled before the second request, so that there is an open window to
  // find again. The count at the end is what proves that no second one was made.
  it('opens the statements and the records, and shows the open withdrawal form again instead of a second one', async () => {
    const k = await open(1);
    k.vm.openStatements();
    k.vm.openRecords();
    k.vm.openWithdrawal();
    await k.c.shell.settle();
    k.vm.openWithdrawal();
    await k.c.shell.settle();
    const ids = k.c.shell.windows.all().map((w) => [w.id, w.page]);
    expect(ids).toEqual(expect.arrayContaining([
      ['newBonus', 'html/my/balance/newBonus'], ['outDetails', 'html/my/balance/outDetails'], ['put-forward', 'html/my/balance/put-forward'],
    ]));
    expect(ids.filter(([id]) => id === WIN.putForward)).toHaveLength(1);
    expect(k.c.shell.windows.getById(WIN.newBonus)?.getStyle().statusbar).toEqual({ background: '#f7f7f7' });
  });
});

describe('the withdrawal records', () => {
  // The date is matched by its shape only, the time of day exactly. The last check guards the key
  // `strategyData`, which this list must leave untouched.
  it('lists the member\'s withdrawals newest first with their states, under a key of their own', async () => {
    const k = await balanceClient<OutDetailsModel>(server, 1, 'html/my/balance/outDetails', WIN.outDetails);
    expect(k.vm.rows.map((r) => [r.amount, r.state])).toEqual([['200.00', '审核中'], ['150.00', '已退回'], ['300.00', '已到账']]);
    expect(k.vm.rows[0].time).toMatch(/^\d{4}-\d{2}-\d{2} 10:30:00$/);
    expect(JSON.parse(k.c.shell.storage.getItem('withdrawRecords')!)).toHaveLength(3);
    expect(k.c.shell.storage.getItem('strategyData')).toBeNull();
  });

  // The msg reaches the user once and the rows stay an empty array, not null.
  it('shows an empty list and the msg of a refusal', async () => {
    await server.force({ path: BALANCE_PATHS.withdrawRecords, code: '1300', msg: '查询失败' });
    const k = await balanceClient<OutDetailsModel>(server, 1, 'html/my/balance/outDetails', WIN.outDetails);
    expect([k.vm.rows, k.c.shell.dialogs.toasts]).toEqual([[], ['查询失败']]);
  });
});
