// The report's chart options, built from the server's figures: plain data in, an ECharts option out. Every text
// of a tooltip or of the data view that comes from the server is escaped, since ECharts writes them as HTML.
import { escapeHtml } from '../../core/util/htmlText';
import type { LevelCounts, RecentlyData } from '../api';

export const RECENT_SERIES = Object.freeze(['入金量(万$)', '分红(K$)', '日增人数(人)'] as const);
export const PIE_NAME = '入金量(万$)';
export const PIE_COLOURS = Object.freeze([
  '#5e45aa', '#b286dd', '#7b5cff', '#ee5c8f', '#f2b84b', '#43c6ac', '#3e8ef7', '#ff8a5b', '#91cc75', '#fac858', '#73c0de', '#9a60b4',
]);
export const LEVEL_CATEGORIES = Object.freeze(['SUM', 'PRE', 'LP0', 'LP1', 'LP2', 'LP3', 'LP4', 'LP5']);

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const whole = (v: unknown): number => Math.trunc(num(v));

interface AxisParam { seriesName?: string; name?: string; value?: unknown; marker?: string }

/** The seven days as three bar series side by side, with a tool column: bars or lines, a read-only table, restore. */
export function recentlyOption(data: RecentlyData | null) {
  const days = Array.isArray(data?.recentlyData) ? data!.recentlyData! : [];
  const dates = days.map((d) => String(d.date ?? ''));
  const values = [days.map((d) => num(d.depositMoney)), days.map((d) => num(d.commissionAmount)), days.map((d) => num(d.userAmount))];
  return {
    legend: { data: [...RECENT_SERIES], top: 0 },
    tooltip: {
      trigger: 'axis', axisPointer: { type: 'shadow' },
      formatter: (params: AxisParam[]) => {
        const list = Array.isArray(params) ? params : [params];
        return [escapeHtml(list[0]?.name), ...list.map((p) => `${p.marker ?? ''}${escapeHtml(p.seriesName)}: ${escapeHtml(p.value)}`)].join('<br/>');
      },
    },
    toolbox: {
      show: true, orient: 'vertical', right: 0, top: 'center',
      feature: {
        magicType: { show: true, type: ['line', 'bar'] },
        dataView: {
          show: true, readOnly: true,
          optionToContent: () => {
            const head = ['时间', ...RECENT_SERIES].map((t) => `<th>${escapeHtml(t)}</th>`).join('');
            const rows = dates.map((d, i) => `<tr><td>${escapeHtml(d)}</td>${values.map((v) => `<td>${escapeHtml(v[i])}</td>`).join('')}</tr>`).join('');
            return `<table class="report-dataview"><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>`;
          },
        },
        restore: { show: true },
      },
    },
    grid: { left: 40, right: 36, top: 40, bottom: 24 },
    xAxis: [{ type: 'category', data: dates }],
    yAxis: [{ type: 'value' }],
    series: RECENT_SERIES.map((name, i) => ({ name, type: 'bar', data: values[i], itemStyle: { borderRadius: [4, 4, 0, 0] } })),
  };
}

/** The month's deposits as one pie, smallest slice first. */
export function pieOption(chartList: Array<{ name?: string; value?: unknown }> | null | undefined) {
  const data = (Array.isArray(chartList) ? chartList : [])
    .map((e) => ({ name: String(e.name ?? ''), value: num(e.value) }))
    .sort((a, b) => a.value - b.value);
  return {
    color: [...PIE_COLOURS],
    tooltip: {
      trigger: 'item',
      formatter: (p: { seriesName?: string; name?: string; value?: unknown; percent?: number }) =>
        `${escapeHtml(p.seriesName)}<br/>${escapeHtml(p.name)} : ${escapeHtml(p.value)} (${escapeHtml(p.percent)}%)`,
    },
    series: [{ name: PIE_NAME, type: 'pie', radius: '55%', center: ['50%', '60%'], data }],
  };
}

/** What lifts each level's bar in the waterfall: nothing under SUM and PRE, then the sum of the levels before. */
export function levelLifts(l: LevelCounts | null): number[] {
  const counts = [l?.levelPreNum, l?.level0Num, l?.level1Num, l?.level2Num, l?.level3Num, l?.level4Num].map(whole);
  const lifts = [0, 0];
  let run = 0;
  for (const c of counts) { run += c; lifts.push(run); }
  return lifts;
}

/** The members by level as a waterfall of stacked bars. */
export function levelOption(l: LevelCounts | null) {
  const counts = [l?.totalNum, l?.levelPreNum, l?.level0Num, l?.level1Num, l?.level2Num, l?.level3Num, l?.level4Num, l?.level5Num].map(whole);
  return {
    title: { text: '星级合伙人组成（单位:人）', left: 'center', textStyle: { fontSize: 14 } },
    tooltip: {
      trigger: 'axis', axisPointer: { type: 'shadow' },
      formatter: (params: AxisParam[]) => {
        const p = (Array.isArray(params) ? params : [params]).find((x) => x.seriesName === '人数');
        return p ? `${escapeHtml(p.name)}<br/>人数 : ${escapeHtml(p.value)}` : '';
      },
    },
    grid: { left: 36, right: 16, top: 44, bottom: 24 },
    xAxis: { type: 'category', data: [...LEVEL_CATEGORIES], splitLine: { show: false } },
    yAxis: { type: 'value' },
    series: [
      { name: '辅助', type: 'bar', stack: 'total', itemStyle: { borderColor: 'rgba(0,0,0,0)', color: 'rgba(0,0,0,0)' }, emphasis: { itemStyle: { color: 'rgba(0,0,0,0)' } }, data: levelLifts(l) },
      { name: '人数', type: 'bar', stack: 'total', label: { show: true, position: 'inside' }, itemStyle: { color: '#7b5cff' }, data: counts },
    ],
  };
}
