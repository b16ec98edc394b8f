// The product detail's monthly earnings chart: the points from the server's months, and the chart's option.
import { escapeHtml } from '../core/util/htmlText';
import type { MonthRecord } from './api';

export interface ChartPoint { label: string; value: number }

const monthLabel = (year: number, month0: number): string => `${year}-${String(month0 + 1).padStart(2, '0')}`;

/**
 * The months as points, in reply order. The reply may be the list or that list as JSON text; bad JSON, or anything
 * that is not a list, plots nothing. An empty list plots the current month at 0 and the next at 25 (December's
 * next month is January of the next year).
 */
export function chartPoints(result: unknown, now: Date): ChartPoint[] | null {
  let list: unknown = result;
  if (typeof result === 'string') {
    try { list = JSON.parse(result); } catch { return null; }
  }
  if (!Array.isArray(list)) return null;
  if (list.length === 0) {
    const y = now.getFullYear();
    const m = now.getMonth();
    return [{ label: monthLabel(y, m), value: 0 }, { label: m === 11 ? monthLabel(y + 1, 0) : monthLabel(y, m + 1), value: 25 }];
  }
  return (list as MonthRecord[]).filter((r) => r && typeof r === 'object').map((r) => {
    const v = Number(r.monthEarnings);
    return { label: String(r.month ?? ''), value: Number.isFinite(v) ? v : 0 };
  });
}

/** A line chart of one series: category x axis without ticks, plain value axis without its line, dotted grid, no symbols. */
export function chartOption(points: ChartPoint[]) {
  return {
    grid: { left: 44, right: 16, top: 16, bottom: 28 },
    tooltip: {
      trigger: 'axis',
      // Labels come from the server: the tooltip writes them as text.
      formatter: (items: Array<{ name: string; value: number }>) => items.map((i) => `${escapeHtml(String(i.name))}<br/>${escapeHtml(String(i.value))}`).join(''),
    },
    xAxis: { type: 'category', data: points.map((p) => p.label), axisTick: { show: false } },
    yAxis: { type: 'value', axisLine: { show: false }, axisLabel: { formatter: '{value}' }, splitLine: { lineStyle: { type: 'dotted' } } },
    series: [{ type: 'line', data: points.map((p) => p.value), showSymbol: false, smooth: false, lineStyle: { color: '#7232dd' } }],
  };
}
