/*
 * Checks the pure helpers behind the product screens, with no server or window: plain values go in
 * and the returned value is compared. Amounts, ring, chart and agent gate have a group each and
 * share no state. Time and randomness are arguments, so a fixed date or a constant random source
 * makes the results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { fmoney } from './fmoney';
import { chartOption, chartPoints } from './monthChart';
import { hasAi } from './pro/pro';
import { angleAt, elapsedPercent, loadingPause, RING, ringFrames } from './ring';

describe('amounts', () => {
  // A digit count of 0 or 25 still gives two decimals while 3 is honoured; null and text that is
  // no number come out as 0.00.
  it.each([
    [1234567.891, 2, '1,234,567.89'], [-123, 2, '-123.00'], ['$1,000.5', 2, '1,000.50'], [0.005, 2, '0.01'],
    [999.999, 2, '1,000.00'], [12, 0, '12.00'], [12, 25, '12.00'], [1.23456, 3, '1.235'], [null, 2, '0.00'], ['abc', 2, '0.00'],
    [-1234567, 2, '-1,234,567.00'],
  ])('fmoney(%j, %j) is %s', (amount, n, text) => { expect(fmoney(amount, n)).toBe(text); });
});

describe('the earnings ring', () => {
  it('rests on the first even percentage at or above the part of the term that has passed', () => {
    expect(elapsedPercent(12, 90)).toBe(75);
    // Frames go in twos: the angle for 74 rounds to 5.93, short of the 5.99 for 75, so 76 is the
    // first to reach it.
    expect(ringFrames(75).at(-1)).toBe(76);
    expect(ringFrames(0)).toEqual([0]);
    expect(ringFrames(100).at(-1)).toBe(100);
    expect(ringFrames(4)).toEqual([0, 2, 4]);
  });

  // A 12-month term is 360 days: 400 days left gives about -11 percent and -30 gives about 108,
  // both outside 0..100. A term of 0 or x gives NaN.
  it.each([[12, 400], [0, 10], ['x', 1], [12, -30]])('draws nothing for a term of %j months with %j days left', (limit, left) => {
    expect(ringFrames(elapsedPercent(limit, left))).toEqual([]);
  });

  it('spans from the lower left over the top to the lower right, and pauses longer for a longer E', () => {
    expect(RING.start).toBeCloseTo(Math.PI / 1.45);
    expect((angleAt(100) - angleAt(0)) * 180 / Math.PI).toBeCloseTo(291.72, 1);
    const half = () => 0.5;
    expect(loadingPause(0, half)).toBe(40);
    // At 0.5 each round adds 10 percent and 40 ms until the sum is past E: 75 takes eight rounds,
    // 320 ms, and 10 takes two, 80 ms.
    expect(loadingPause(75, half)).toBeGreaterThan(loadingPause(10, half));
  });
});

describe('the month chart', () => {
  // Date months count from 0, so 9 is October.
  const oct = new Date(2024, 9, 15);
  it.each([
    ['an empty list in October', [], oct, [{ label: '2024-10', value: 0 }, { label: '2024-11', value: 25 }]],
    ['an empty list in December', [], new Date(2024, 11, 3), [{ label: '2024-12', value: 0 }, { label: '2025-01', value: 25 }]],
    ['the list as JSON text', '[{"month":"2024-09","monthEarnings":"12.5"}]', oct, [{ label: '2024-09', value: 12.5 }]],
    ['bad JSON', '[{"month"', oct, null],
    ['no list', { month: '2024-09' }, oct, null],
    ['months in reply order', [{ month: 'b', monthEarnings: 2 }, { month: 'a', monthEarnings: 'x' }], oct, [{ label: 'b', value: 2 }, { label: 'a', value: 0 }]],
  ])('plots %s', (_n, result, now, points) => { expect(chartPoints(result, now)).toEqual(points); });

  it('builds one line without symbols, and writes server labels in the tooltip as text', () => {
    const o = chartOption([{ label: '<b>9月</b>', value: 3 }]);
    expect(o.series).toEqual([expect.objectContaining({ type: 'line', data: [3], showSymbol: false })]);
    expect([o.xAxis.axisTick.show, o.yAxis.axisLine.show, o.yAxis.splitLine.lineStyle.type]).toEqual([false, false, 'dotted']);
    expect(o.tooltip.formatter([{ name: '<b>9月</b>', value: 3 }])).toBe('&lt;b&gt;9月&lt;/b&gt;<br/>3');
  });
});

describe('the product list gate', () => {
  it.each([['2', true], [3, true], ['1', false], [0, false], ['0', false], ['', false], [undefined, false], [' 1 ', false]])(
    'isAgent %j shows the panes: %j', (isAgent, shows) => { expect(hasAi(isAgent)).toBe(shows); },
  );
});
