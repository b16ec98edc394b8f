// The older income detail: one day's entries from the JSON text it is handed, each with its kind and source.
import type { WindowContext } from '../../core/context';

export interface IncomeEntry { type: string; from: string; amount: string }

const TYPES: Readonly<Record<string, string>> = Object.freeze({ 拨比费用: '流量分红', 一层佣金费用: '直属流量分红' });

/** The entries of the text; bad JSON, or no list, shows none. */
export function incomeEntries(data: unknown): IncomeEntry[] {
  let list: unknown;
  try { list = typeof data === 'string' ? JSON.parse(data) : data; } catch { return []; }
  if (!Array.isArray(list)) return [];
  return list.filter((e) => e && typeof e === 'object').map((e: { content?: unknown; fromUser?: unknown; amount?: unknown }) => {
    const from = String(e.fromUser ?? '');
    return {
      type: TYPES[String(e.content)] ?? '从属流量分红',
      from: from.slice(from.lastIndexOf('=') + 1),
      amount: String(e.amount ?? ''),
    };
  });
}

export function createInDetailsDes(ctx: WindowContext) {
  return {
    title: `${String(ctx.extras.time ?? '')}详情`,
    entries: incomeEntries(ctx.extras.data),
    back: () => ctx.self.close('auto'),
  };
}
export type InDetailsDesVm = ReturnType<typeof createInDetailsDes>;
