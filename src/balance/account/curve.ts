// The earnings curve: the reply's points and the chart settings drawn from them.
import { isRecord } from '../../core/req/address';

export interface CurvePoint { time: string; amount: string; avgamount?: string }

/** The points of a curve reply: a JSON text of an array (parsed as data, never run) or an array; else none. */
export function parsePoints(data: unknown): CurvePoint[] {
  let list: unknown = data;
  if (typeof data === 'string') {
    try { list = JSON.parse(data); } catch { return []; }
  }
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((p) => ({
    time: p.time == null ? '' : String(p.time),
    amount: p.amount == null ? '0' : String(p.amount),
    ...(p.avgamount != null ? { avgamount: String(p.avgamount) } : {}),
  }));
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The x labels, "MM.dd". The curve covers the days before today, so a day of the month past today's lies in
 * the month before: it carries that month, not the current one.
 */
export function curveLabels(points: readonly CurvePoint[], today: Date): string[] {
  const month = today.getMonth() + 1;
  const lastMonth = month === 1 ? 12 : month - 1;
  return points.map((p) => {
    const day = Number(p.time);
    const m = Number.isInteger(day) && day > today.getDate() ? lastMonth : month;
    return `${two(m)}.${Number.isInteger(day) ? two(day) : p.time}`;
  });
}

const TEXT = { fontSize: 14, color: 'rgba(153, 153, 153, 1)' };

/** The chart's settings (`getOption`): one line of the day's dividends. */
export function getOption(type: 'line', points: readonly CurvePoint[], today: Date) {
  return {
    backgroundColor: '#fff',
    textStyle: TEXT,
    grid: { left: 50, right: 30, top: 5, bottom: 25 },
    tooltip: { trigger: 'axis' as const },
    xAxis: { type: 'category' as const, data: curveLabels(points, today), axisTick: { show: false }, axisLabel: TEXT },
    yAxis: {
      type: 'value' as const,
      axisLabel: { ...TEXT, formatter: '{value}' },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { type: 'dotted' as const } },
    },
    series: [{ type, data: points.map((p) => p.amount), symbol: 'circle', symbolSize: 8, itemStyle: { color: 'mediumpurple' }, lineStyle: { color: 'mediumpurple' } }],
  };
}

export type CurveOption = ReturnType<typeof getOption>;
