/*
 * Covers how a dividend statement is turned into what is drawn: class blocks with their totals,
 * the short and the opened entry list, and the day. The inputs mix numbers, numeric strings, empty
 * lists and null, since the functions take loosely typed server values.
 */
import { describe, expect, it } from 'vitest';
import { classBlocks, hasMore, shownEntries, statementDay } from './statement';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `来源${i + 1}`, amount: `${i + 1}.00` }));

describe('one dividend statement', () => {
  it('shows classes A, B and C in that order, only those with entries, totals with two decimals', () => {
    const blocks = classBlocks({
      createTime: new Date(2026, 10, 5, 8).getTime(), amount: '9.5',
      commissionClassA: entries(1), commissionClassB: [], commissionClassC: entries(2),
      comissionClassANum: 3, comissionClassBNum: 0, comissionClassCNum: '6.5',
    });
    // B is left out because its list is empty, not because its total is 0. The totals come from a
    // number (3) and a string ('6.5') alike.
    expect(blocks.map((b) => [b.key, b.title, b.total])).toEqual([['A', '流量分红', '3.00'], ['C', '从属流量分红', '6.50']]);
    expect(classBlocks({ commissionClassB: null })).toEqual([]);
  });

  // Three entries are the boundary: all of them already show, so there is no switch.
  it.each([[3, 3, false], [5, 3, true]])('of a class of %d entries shows %d first (more: %s), all once opened', (n, first, more) => {
    const list = entries(n);
    expect([shownEntries(list, false).length, hasMore(list), shownEntries(list, true).length]).toEqual([first, more, n]);
  });

  it('writes its day in local time', () => {
    // Built from local date parts, so the expectation holds in whatever time zone the test runs;
    // month 0 is January.
    expect(statementDay({ createTime: new Date(2026, 0, 9, 0, 0).getTime() })).toBe('2026-01-09');
    expect(statementDay({ createTime: '2026-03-04 00:00:00' })).toBe('2026-03-04');
  });
});
