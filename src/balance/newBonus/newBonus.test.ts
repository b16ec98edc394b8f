/*
 * Drives the dividend statements screen against a test server and checks how its paging ends,
 * fails and resumes. Each test opens the page for a seeded member, which loads page 1, then calls
 * `loadMore` and compares the rows, the footer text and the page numbers sent. Forced answers
 * stand for a lost or refused page and are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { SEED_DIVIDEND_DAYS } from '../../../server/seed/balance';
import { BALANCE_PATHS } from '../api';
import { balanceClient } from '../balanceTesting';
import type { NewBonusModel } from './newBonus';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const open = (memberId: number) => balanceClient<NewBonusModel>(server, memberId, 'html/my/balance/newBonus', WIN.newBonus);
const pagesAsked = (k: Awaited<ReturnType<typeof open>>) => k.sent(BALANCE_PATHS.commissionRecords).map((s) => s.query.get('page'));

describe('the dividend statements', () => {
  it('loads page after page; the tap after the last page ends the list; only the first statement starts open', async () => {
    const k = await open(1);
    expect([k.vm.bonuses.length, k.vm.stateText, k.vm.opened.slice(0, 2)]).toEqual([10, '加载更多', [true, false]]);
    // The three taps ask for pages 2, 3 and 4; page 4 brings no new rows and ends the list.
    for (let i = 0; i < 3; i++) await k.vm.loadMore();
    expect([k.vm.bonuses.length, k.vm.stateText, pagesAsked(k)]).toEqual([SEED_DIVIDEND_DAYS[1], '没有更多了', ['1', '2', '3', '4']]);
    // At the end `loadMore` resolves without a request, so the count stays at four.
    await k.vm.loadMore();
    expect(pagesAsked(k)).toHaveLength(4);
    // Each toggle flips its own statement only: [true, false] becomes [false, true], and opening
    // one doesn't close another.
    k.vm.toggle(1);
    k.vm.toggle(0);
    expect(k.vm.opened.slice(0, 2)).toEqual([false, true]);
  });

  it('ends at once for a member without statements', async () => {
    const k = await open(4);
    expect([k.vm.bonuses, k.vm.stateText]).toEqual([[], '没有更多了']);
  });

  it('after a failed page offers "加载更多" again and asks for the same page', async () => {
    const k = await open(1);
    // Set after `open`, so page 1 has arrived and the drop hits page 2.
    await server.force({ path: BALANCE_PATHS.commissionRecords, drop: true });
    await k.vm.loadMore();
    expect([k.vm.bonuses.length, k.vm.stateText]).toEqual([10, '加载更多']);
    await k.vm.loadMore();
    // The failed load left the last loaded page at 1, so the next tap asks for 1 + 1 = 2 once
    // more.
    expect([k.vm.bonuses.length, pagesAsked(k)]).toEqual([20, ['1', '2', '2']]);
  });

  it('ends the list on a refusal, keeping the statements shown', async () => {
    const k = await open(1);
    await server.force({ path: BALANCE_PATHS.commissionRecords, code: '1300', msg: '查询失败' });
    await k.vm.loadMore();
    expect([k.vm.bonuses.length, k.vm.stateText]).toEqual([10, '没有更多了']);
  });
});
