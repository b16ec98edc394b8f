// What both ranking screens share: splitting a ranking into its podium and list, the rank texts, the amounts,
// and the head image with its badge frame.
import Decimal from 'decimal.js';
import type { Ranking, RankingEntry } from './api';

/** The marker the server puts at the end of a head-image address of a member with the badge. */
const BADGE = 'nb';

export interface Podium {
  first: RankingEntry | null;
  second: RankingEntry | null;
  third: RankingEntry | null;
}

export interface RankingPane {
  podium: Podium;
  list: RankingEntry[];
  userRanking: string;
}

export const EMPTY_PANE: Readonly<RankingPane> = Object.freeze({ podium: { first: null, second: null, third: null }, list: [], userRanking: '' });

export function paneOf(reply: Ranking | null | undefined): RankingPane {
  const entries = Array.isArray(reply?.ranking) ? reply.ranking.filter((e) => e && typeof e === 'object') : [];
  return {
    podium: { first: entries[0] ?? null, second: entries[1] ?? null, third: entries[2] ?? null },
    list: entries.slice(3),
    userRanking: reply?.userRanking == null ? '' : String(reply.userRanking),
  };
}

/** A one-character rank text gets a leading "0"; longer texts and numbers stay as sent. */
export const rankText = (index: unknown): string =>
  (typeof index === 'string' && index.length === 1 ? `0${index}` : String(index ?? ''));

/** A dividend written with two decimals; nothing when it is not a number. */
export function revenueText(revenue: unknown): string {
  try {
    return new Decimal(String(revenue ?? '').trim()).toFixed(2);
  } catch {
    return '';
  }
}

export interface Head {
  /** The address to load, or null for the default head image. */
  src: string | null;
  badge: boolean;
}

/** The head image of an entry and whether its badge frame shows. Only a trailing marker counts as the badge. */
export function headOf(headUrl: unknown): Head {
  const h = typeof headUrl === 'string' ? headUrl : '';
  if (h === '') return { src: null, badge: false };
  const badge = h.endsWith(BADGE);
  const bare = badge ? h.slice(0, -BADGE.length) : h;
  if (bare === '' || bare === 'null') return { src: null, badge };
  return { src: bare, badge };
}
