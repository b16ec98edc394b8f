/*
 * Drives the points ledger through its view model against a test server, then checks its two text
 * helpers alone. Opening the screen asks for page 1 by itself; each tap then goes through
 * `goTopage`, and the tests compare the pages asked for with the rows, page, end flag and balance
 * left behind. Forced replies stand in for failures and odd paging, and are cleared after each
 * test because the server is shared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Override } from '../../../server/dev';
import { levelClient } from '../../test/levelClient';
import { startTestServer, type TestServer } from '../../test/server';
import { MY_API_PATHS } from '../api';
import { dayText, movementView, type TransactionFlowingVm } from './transactionFlowing';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const PAGE = 'html/my/trade/transactionFlowing';
const path = MY_API_PATHS.pointsLedger;
/**
 * The default balance of 999 differs from the 1200.5 expected of the server's own data, so the
 * balance shows which reply was applied last. `i % 9 + 1` keeps the day to one digit after the 0.
 */
const ledgerReply = (rows: number, pagination: { total: number; pageNo: number }, buyCoin = 999) => ({
  status: 1, code: '', msg: '成功',
  result: { buyCoin, buyCoinLogList: { data: Array.from({ length: rows }, (_, i) => ({ type: '0', descript: '每日签到', createTime: `2026-12-0${i % 9 + 1}`, amount: 5 })), pagination } },
});

interface Case {
  user: number;
  /** Forced before the screen opens, so it answers page 1. */
  first?: Override;
  /** Forced once page 1 is in, before the taps. */
  later?: Override;
  taps: number;
  /**
   * The `page` parameter of each request in order, starting with the one the screen sends on
   * opening.
   */
  asked: string[];
  rows: number;
  /**
   * Stays at the last page whose rows were added, so it can be lower than the last page asked for.
   */
  page: number;
  finished: boolean;
  balance: number;
}

describe('the points ledger pages', () => {
  // The screen ends on what it holds: 10 rows plus 2 reach the total of 12. An empty page, or one
  // asked beyond the reply's `pageNo`, ends it too, even when the total claims more. The
  // dropped-page case relies on the forced drop being spent on one request, so that the second ask
  // for page 2 succeeds.
  it.each<[string, Case]>([
    ['two pages: the first tap loads page 2 and ends at rows ≥ total; later taps ask nothing',
      { user: 1, taps: 3, asked: ['1', '2'], rows: 12, page: 2, finished: true, balance: 1200.5 }],
    ['a member without movements: an empty first page, the end footer and the balance',
      { user: 4, taps: 1, asked: ['1'], rows: 0, page: 1, finished: true, balance: 0 }],
    ['a failed page keeps the page, and the next tap asks the same page again',
      { user: 1, later: { path, drop: true }, taps: 2, asked: ['1', '2', '2'], rows: 12, page: 2, finished: true, balance: 1200.5 }],
    ['a refused page changes nothing either',
      { user: 1, later: { path, code: '500', msg: '服务器错误' }, taps: 1, asked: ['1', '2'], rows: 10, page: 1, finished: false, balance: 1200.5 }],
    ['a later page without rows keeps the rows shown and ends, under that reply\'s balance',
      { user: 1, later: { path, reply: ledgerReply(0, { total: 12, pageNo: 2 }) }, taps: 2, asked: ['1', '2'], rows: 10, page: 1, finished: true, balance: 999 }],
    ['a page past the reply\'s pageNo adds nothing and ends',
      { user: 1, later: { path, reply: ledgerReply(3, { total: 30, pageNo: 1 }) }, taps: 1, asked: ['1', '2'], rows: 10, page: 1, finished: true, balance: 999 }],
    ['an empty first page from a list that claims rows still shows the empty list and ends',
      { user: 1, first: { path, reply: ledgerReply(0, { total: 12, pageNo: 1 }) }, taps: 1, asked: ['1'], rows: 0, page: 1, finished: true, balance: 999 }],
  ])('%s', async (_name, t) => {
    if (t.first) await server.force(t.first);
    const k = await levelClient(server, { userId: t.user });
    const { vm } = await k.open<TransactionFlowingVm>(PAGE, 'trade/transactionFlowing');
    // Forced any earlier, this would answer page 1 instead of the first tap.
    if (t.later) await server.force(t.later);
    // Each tap is awaited before the next; overlapping taps would share one load and ask for fewer
    // pages.
    for (let i = 0; i < t.taps; i++) { await vm.goTopage(); await k.idle(); }
    expect(k.sent(path).map((u) => u.searchParams.get('page'))).toEqual(t.asked);
    expect([vm.flowingList.length, vm.page, vm.finished, vm.totalZichan]).toEqual([t.rows, t.page, t.finished, t.balance]);
  });

  it('asks once for two taps made while a page is on its way, and dates the band once', async () => {
    const k = await levelClient(server, { userId: 1 });
    const { vm } = await k.open<TransactionFlowingVm>(PAGE, 'trade/transactionFlowing');
    expect(vm.time).toBe(dayText(new Date(k.c.shell.clock.now())));
    await server.force({ path, delayMs: 50 });
    // The second call finds the first one's load pending and gets that same promise, so page 2 is
    // requested once and its rows are added once.
    await Promise.all([vm.goTopage(), vm.goTopage()]);
    expect(k.sent(path).map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
    expect(vm.flowingList).toHaveLength(12);
    // Page 1 must read newest first. The screen doesn't sort, so this order is the server's.
    expect(vm.flowingList.slice(0, 10).map((r) => r.createTime)).toEqual([...vm.flowingList.slice(0, 10).map((r) => r.createTime)].sort().reverse());
  });
});

describe('the ledger\'s texts', () => {
  // `Date` months count from 0, so 6 is July; month and day are written without padding.
  it.each([
    [new Date(2018, 6, 1), '2018年7月1日'],
    [new Date(2026, 11, 28, 23, 59), '2026年12月28日'],
  ])('dates %s as %s', (d, text) => { expect(dayText(d)).toBe(text); });

  // The type is compared as text, so 0 and '0' agree. The sign comes from the type alone, and an
  // unknown or missing type hides the amount.
  it.each([
    [{ type: '1', amount: 30 }, { way: 'out', amount: '-30' }],
    [{ type: '0', amount: 30 }, { way: 'in', amount: '+30' }],
    [{ type: 0, amount: '5' }, { way: 'in', amount: '+5' }],
    [{ type: '2', amount: 30 }, { way: null, amount: '' }],
    [{ amount: 30 }, { way: null, amount: '' }],
  ])('shows %o as %o', (row, shown) => { expect(movementView(row)).toEqual(shown); });
});
