/*
 * Checks the pure functions behind the earnings curve: reading the points of a reply, labelling
 * their days and building the chart settings. Today's date is passed in, so the labels don't
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { curveLabels, getOption, parsePoints } from './curve';

const points = (...days: string[]) => days.map((time) => ({ time, amount: '1.00' }));

describe('the earnings curve', () => {
  // Months in `new Date` count from 0, so `(2026, 6, 3)` is 3 July. Day 29 is past the 3rd and
  // becomes "06.29", while day 1 is not and becomes "07.01".
  it.each([
    ['days of this month', new Date(2026, 5, 20), ['13', '15', '19'], ['06.13', '06.15', '06.19']],
    ['days across the start of the month carry the month before', new Date(2026, 6, 3), ['29', '30', '1', '2'], ['06.29', '06.30', '07.01', '07.02']],
    ['January reaches back into December', new Date(2027, 0, 2), ['31', '1'], ['12.31', '01.01']],
    ['the first of the month looks back on the whole month before', new Date(2026, 2, 1), ['27', '28'], ['02.27', '02.28']],
  ])('labels %s', (_, today, days, labels) => {
    expect(curveLabels(points(...days), today)).toEqual(labels);
  });

  // Numbers come out as text, and `avgamount` appears only where the point had one. Unusable input
  // gives an empty list instead of throwing.
  it.each([
    ['a JSON text of an array', '[{"time":"5","amount":"2.50","avgamount":"1"}]', [{ time: '5', amount: '2.50', avgamount: '1' }]],
    ['an array', [{ time: 6, amount: 3 }], [{ time: '6', amount: '3' }]],
    ['an empty array', '[]', []],
    ['a text that is no JSON', '[{"time":', []],
    ['a text that would be code', 'alert(1)', []],
    ['an object', '{"time":"5"}', []],
    ['nothing', undefined, []],
  ])('reads the points of %s', (_, data, read) => {
    expect(parsePoints(data)).toEqual(read);
  });

  it('draws one purple line of the amounts with circle markers, without a legend or a toolbox', () => {
    const o = getOption('line', points('1', '2'), new Date(2026, 0, 5));
    expect(o.series).toEqual([expect.objectContaining({ type: 'line', data: ['1.00', '1.00'], symbol: 'circle', symbolSize: 8, itemStyle: { color: 'mediumpurple' } })]);
    expect([o.grid, o.tooltip, 'legend' in o, 'toolbox' in o]).toEqual([{ left: 50, right: 30, top: 5, bottom: 25 }, { trigger: 'axis' }, false, false]);
    // Without points the line is still there, with empty data.
    expect(getOption('line', [], new Date()).series[0].data).toEqual([]);
  });
});
