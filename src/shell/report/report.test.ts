/*
 * Tests the report from its chart options up to the open screen. The chart builders are called
 * directly with small hand-made figures, as they need no client. The shake and screen groups start
 * a new client for each case against one test server shared by the whole file, with the member's
 * login placed in storage first. Member 1 stands for a reader of the report and member 2 for one
 * who may not see it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient } from '../../test/harness';
import { startTestServer, type TestServer } from '../../test/server';
import { memberLogin } from '../../test/shop';
import type { DepositDetailsModel } from '../depositDetails/depositDetails';
import { REPORT_PAGE, SHAKE_THRESHOLD, isShake, onShakeOpenReport, type HookState } from '../startup/hooks';
import { escapeHtml } from '../../core/util/htmlText';
import { levelLifts, levelOption, pieOption, recentlyOption } from './charts';
import { lastMonths, type StatisticsModel } from './report';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// Restoring after each test lets the next one set its console spy on the real method.
afterEach(() => { vi.restoreAllMocks(); });

describe('the chart builders', () => {
  const days = [
    { date: '12-22', depositMoney: 1.2, commissionAmount: 0.6, userAmount: 2 },
    { date: '12-23', depositMoney: 0, commissionAmount: 0.4, userAmount: 0 },
  ];

  it('draw the seven days as three bar series on shared days, with a read-only table that escapes the server\'s texts', () => {
    // The third day lacks two figures, which become 0 in their series instead of leaving a gap.
    const o = recentlyOption({ recentlyData: [...days, { date: '<img src=x onerror=alert(1)>', depositMoney: 3 }] });
    // The axis keeps the raw text; escaping happens only where HTML is built, in the table and the
    // tooltip.
    expect(o.xAxis[0].data).toEqual(['12-22', '12-23', '<img src=x onerror=alert(1)>']);
    expect(o.series.map((s) => [s.name, s.type, s.data])).toEqual([
      ['入金量(万$)', 'bar', [1.2, 0, 3]], ['分红(K$)', 'bar', [0.6, 0.4, 0]], ['日增人数(人)', 'bar', [2, 0, 0]],
    ]);
    // ECharts would call this when the data view is opened; calling it here gives the HTML without
    // drawing a chart.
    const table = o.toolbox.feature.dataView.optionToContent();
    expect(table).toContain('<th>时间</th><th>入金量(万$)</th>');
    expect(table).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(table).not.toContain('<img');
    expect(o.tooltip.formatter([{ name: '<b>', seriesName: 'x', value: 1 }])).toBe('&lt;b&gt;<br/>x: 1');
    // Without a reply the three series still exist, each with no data.
    expect(recentlyOption(null).series.every((s) => s.data.length === 0)).toBe(true);
  });

  it('sorts the pie smallest first and escapes its tooltip', () => {
    const o = pieOption([{ name: 'LP1', value: 5 }, { name: 'PRE', value: 1 }, { name: 'LP0', value: 3 }]);
    expect(o.series[0].data.map((d) => d.name)).toEqual(['PRE', 'LP0', 'LP1']);
    expect(o.series[0]).toMatchObject({ name: '入金量(万$)', radius: '55%', center: ['50%', '60%'] });
    expect(o.color).toHaveLength(12);
    expect(o.tooltip.formatter({ seriesName: '入金量(万$)', name: '"><script>', value: 2, percent: 40 })).toBe('入金量(万$)<br/>&quot;&gt;&lt;script&gt; : 2 (40%)');
  });

  // Two zeros lead, for SUM and PRE, then comes the running sum from PRE to LP4: 5, 5+3=8, 8+2=10,
  // and 10 for each empty level after that. In the second row '2' is read as 2 and 1.7 is cut to
  // 1, so the sum stops at 3.
  it.each([
    ['PRE 5, LP0 3, LP1 2 and none above', { totalNum: 10, levelPreNum: 5, level0Num: 3, level1Num: 2 }, [0, 0, 5, 8, 10, 10, 10, 10]],
    ['counts sent as texts and fractions', { levelPreNum: '2', level0Num: 1.7 } as never, [0, 0, 2, 3, 3, 3, 3, 3]],
    ['no reply', null, [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('lift the level bars for %s', (_n, counts, lifts) => {
    expect(levelLifts(counts)).toEqual(lifts);
  });

  it('stacks the invisible lifts under the counts of the level chart', () => {
    const o = levelOption({ totalNum: 10, levelPreNum: 5, level0Num: 3, level1Num: 2 });
    expect(o.xAxis.data).toEqual(['SUM', 'PRE', 'LP0', 'LP1', 'LP2', 'LP3', 'LP4', 'LP5']);
    expect(o.series.map((s) => [s.name, s.stack])).toEqual([['辅助', 'total'], ['人数', 'total']]);
    // With the lifts below them, LP0's 3 spans 5 to 8 and LP1's 2 spans 8 to 10, while SUM's 10
    // starts from the ground.
    expect(o.series[1].data).toEqual([10, 5, 3, 2, 0, 0, 0, 0]);
    // An axis tooltip receives both series of the stack, and the formatter must pick the counts
    // and ignore the lift of 5.
    expect(o.tooltip.formatter([{ seriesName: '辅助', name: 'LP0', value: 5 }, { seriesName: '人数', name: 'LP0', value: 3 }])).toBe('LP0<br/>人数 : 3');
    expect(escapeHtml(`a&'b`)).toBe('a&amp;&#39;b');
  });

  // `Date` counts months from 0, so the first row is January 2027 and its list has to step back
  // over the year's end.
  it.each([
    [new Date(2027, 0, 15), ['2027-01', '2026-12', '2026-11', '2026-10', '2026-09']],
    [new Date(2026, 11, 28), ['2026-12', '2026-11', '2026-10', '2026-09', '2026-08']],
  ])('offers five months from %s', (now, months) => {
    expect(lastMonths(now)).toEqual(months);
  });
});

describe('the shake', () => {
  // The rows fit a sum of absolute values that must exceed 45: 15+15+15 is exactly 45 and no
  // shake, 45.1 is one, and -30 with 20 counts as 50. NaN on one axis gives no shake, even beside
  // 99.
  it.each([
    [{ xAxis: 0, yAxis: 0, zAxis: 9.81 }, false], [{ xAxis: 15, yAxis: -15, zAxis: 15 }, false],
    [{ xAxis: 15, yAxis: -15, zAxis: 15.1 }, true], [{ xAxis: -30, yAxis: 20, zAxis: 0 }, true], [{ xAxis: NaN, yAxis: 99, zAxis: 0 }, false],
  ])('takes %j as a shake: %s', (a, shake) => {
    expect(SHAKE_THRESHOLD).toBe(45);
    expect(isShake(a)).toBe(shake);
  });

  // The watcher reads and sets only `statisticsIsShow` of the start-up's state.
  const state = (): HookState => ({ statisticsIsShow: false }) as HookState;
  const SHAKE = { xAxis: 30, yAxis: 30, zAxis: 30 };

  // The configured list is '1, 3', so member 1 is in it, blank and all, and member 2 is not. In
  // the last row the id is unused, as storage stays empty.
  it.each([
    ['a listed member', true, 1, true],
    ['a member not listed', true, 2, false],
    ['nobody logged in', false, 1, false],
  ])('opens the report for %s, once until it closes', async (_n, logged, userId, opens) => {
    const storage = logged ? await memberLogin(server, userId, '5') : {};
    const c = await startClient({ serverUrl: server.url, storage, env: { VITE_REPORT_USER_IDS: '1, 3' } });
    const s = state();
    onShakeOpenReport(c.ctxOf(c.launch), s, SHAKE);
    // The second shake comes before the first window has settled, so the state flag has to be set
    // at once to keep it to one window.
    onShakeOpenReport(c.ctxOf(c.launch), s, SHAKE);
    await c.shell.idle();
    expect(c.shell.windows.all().filter((w) => w.id === REPORT_PAGE)).toHaveLength(opens ? 1 : 0);
    expect(s.statisticsIsShow).toBe(opens);
    if (!opens) return;
    expect(c.shell.windows.getById(REPORT_PAGE)!.getStyle().statusbar).toEqual({ background: '#3E3D5D' });
    c.shell.windows.getById(REPORT_PAGE)!.close();
    await c.shell.settle();
    // Closing the window resets the flag, without which no later shake could open the report.
    expect(s.statisticsIsShow).toBe(false);
  });
});

describe('the report screen', () => {
  async function report(userId: number) {
    const c = await startClient({ serverUrl: server.url, storage: await memberLogin(server, userId, '5'), probes: ['html/login/login'] });
    const win = c.ctxOf(c.launch).createWindow(REPORT_PAGE, REPORT_PAGE);
    // The model is read only after the shell is idle, so the screen's first requests have been
    // answered.
    await c.shell.idle();
    return { c, win, vm: c.vmOf<StatisticsModel>(win) };
  }

  it('fills its sections for a reader; a month chosen reloads only the month', async () => {
    const { c, vm } = await report(1);
    expect(vm.dateShow).toHaveLength(5);
    expect(vm.recentlyData?.recentlyData).toHaveLength(7);
    expect(vm.levelData?.totalNum).toBeGreaterThan(0);
    expect(vm.monthData?.chartList?.length).toBeGreaterThan(0);
    // Remembering the count separates the first load's requests from those the chosen month
    // causes.
    const before = c.shell.http.sent.length;
    await vm.chooseMonth(vm.dateShow[2]);
    expect(c.shell.http.sent.slice(before).map((r) => new URL(r.url).pathname)).toEqual(['/auth/getMonthData']);
    // An empty list in place of the filled one shows that the month's data was replaced.
    expect(vm.monthData?.chartList).toEqual([]);
    vm.openDetails();
    await c.shell.idle();
    const details = c.shell.windows.getById('depositDetails')!;
    // The details window receives the month chosen above, not the current one.
    expect(details.extras).toEqual({ time: vm.dateShow[2] });
  });

  it('draws nothing for a member the server refuses, and shows its message', async () => {
    const { c, vm } = await report(2);
    expect([vm.recentlyData, vm.monthData, vm.levelData]).toEqual([null, null, null]);
    expect(c.shell.dialogs.toasts).toContain('您没有查看报表的权限');
  });

  it('pages the month\'s deposits to their end', async () => {
    const c = await startClient({ serverUrl: server.url, storage: await memberLogin(server, 1, '5') });
    const win = c.ctxOf(c.launch).createWindow('html/home/report/depositDetails', 'depositDetails', {}, { time: lastMonths(new Date())[0] });
    await c.shell.idle();
    const vm = c.vmOf<DepositDetailsModel>(win);
    expect(vm.array.length).toBeGreaterThan(0);
    // Opening the window loaded the first entries; each call fetches more, and the loop ends only
    // because `finished` turns true at the end of the list.
    while (!vm.finished) await vm.getList();
    expect(vm.array[0]).toMatchObject({ userPhone: expect.stringMatching(/^1\d{10}$/) });
  });
});
