// One dividend statement as it is drawn: its day, its total and its three classes with their entries, the first
// three of a class at first. Shared by the dividend statements screen and the dividend message popup.
import Decimal from 'decimal.js';
import { dateFormat } from '../../core/util/format';
import type { DividendStatement, StatementEntry } from '../api';

export type ClassKey = 'A' | 'B' | 'C';

export const CLASS_TITLES: Readonly<Record<ClassKey, string>> = Object.freeze({ A: '流量分红', B: '直属流量分红', C: '从属流量分红' });
export const FIRST_ENTRIES = 3;

export interface ClassBlock {
  key: ClassKey;
  title: string;
  /** The class total with exactly two decimals. */
  total: string;
  entries: StatementEntry[];
}

/** Two decimals of an amount; "0.00" for one that is no number. */
export function twoDecimals(v: unknown): string {
  try { return new Decimal(v == null || v === '' ? 0 : String(v)).toFixed(2); } catch { return '0.00'; }
}

/** The class blocks of a statement, A, B and C, each only when its list is not empty. */
export function classBlocks(s: DividendStatement | null | undefined): ClassBlock[] {
  if (!s) return [];
  return (['A', 'B', 'C'] as const).flatMap((key) => {
    const list = s[`commissionClass${key}`];
    if (!Array.isArray(list) || list.length === 0) return [];
    return [{ key, title: CLASS_TITLES[key], total: twoDecimals(s[`comissionClass${key}Num`]), entries: list }];
  });
}

/** The entries a class shows: the first three, or all once opened. */
export const shownEntries = (entries: readonly StatementEntry[], open: boolean): readonly StatementEntry[] =>
  open ? entries : entries.slice(0, FIRST_ENTRIES);

/** Whether a class has a "更多"/"收起" switch. */
export const hasMore = (entries: readonly StatementEntry[]): boolean => entries.length > FIRST_ENTRIES;

/** The statement's day, "yyyy-MM-dd" in local time. */
export const statementDay = (s: DividendStatement): string => dateFormat(s.createTime as number | string | undefined, 'yyyy-MM-dd');

/** Text of a server amount shown as sent. */
export const asSent = (v: unknown): string => (v == null ? '' : typeof v === 'object' ? '' : String(v));
