// How the my tab reads and writes the member's figures: the summary record `userInfo`, amounts in ten
// thousands, the greeting, the level badge and the special account.
import Decimal from 'decimal.js';
import type { UserRecord } from '../../core/loginState';

/** The `result` of `/api/getUserInfo`: the member's record under `userInfo` and the figures beside it. */
export interface MyUserInfo {
  userInfo?: UserRecord;
  /** 0 (or the text "0"): the real-name certification is not passed. */
  userCustomer?: number | string;
  /** Amount in AI products, US dollars. */
  balanceTotal?: number | string;
  /** Dividends so far, US dollars. */
  revenueTotal?: number | string;
  teamSize?: number;
  earningsTotal?: number | string;
  levelInfo?: { level?: number | string };
  canShare?: boolean;
  hasYRQ?: boolean | string;
  /** Points. */
  buyCoin?: number | string;
  /** Sorvi token balance. */
  yrqBalance?: number | string;
  isAgent?: number | string;
  [more: string]: unknown;
}

/** The tab's figures before the first reload. */
export const startUserInfo = (): MyUserInfo => ({
  userCustomer: 1, balanceTotal: 0, revenueTotal: 0, teamSize: 0, earningsTotal: 0, levelInfo: { level: 0 },
  canShare: false, hasYRQ: false, buyCoin: 0, yrqBalance: 0,
});

/** The tab's figures after a logout: no wallet, token balance or points at all. */
export const loggedOutUserInfo = (): MyUserInfo => ({
  userCustomer: 1, balanceTotal: 0, revenueTotal: 0, teamSize: 0, earningsTotal: 0, levelInfo: { level: 0 },
});

const text = (v: unknown): string => (v == null ? '' : String(v).trim());

/** The value is 0, sent as a number or as a text. */
export const isZero = (v: unknown): boolean => text(v) !== '' && Number(text(v)) === 0;

/** The level code -1, sent as a number or as a text. */
export const isNonMemberLevel = (level: unknown): boolean => text(level) === '-1';

/** `userId` or `parentId` 99: the special account and the members right under it. */
export const isSpecialAccount = (user: { userId?: unknown; parentId?: unknown } | null | undefined): boolean =>
  text(user?.userId) === '99' || text(user?.parentId) === '99';

/** The member has a wallet. */
export const hasWallet = (info: Pick<MyUserInfo, 'hasYRQ'>): boolean => info.hasYRQ === true || info.hasYRQ === 'true';

/** An amount in units of ten thousand with exactly two decimals: 12345 gives "1.23万"; a missing amount counts as 0. */
export function parseWan(amount: unknown): string {
  let d = new Decimal(0);
  const t = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : text(amount);
  if (t !== '') {
    try { d = new Decimal(t); } catch { d = new Decimal(0); }
    if (!d.isFinite()) d = new Decimal(0);
  }
  return `${d.div(10000).toFixed(2, Decimal.ROUND_HALF_UP)}万`;
}

export const LATE_GREETING = '很晚啦，早点休息哦～';
export const BLACK_CARD_SUFFIX = '，尊敬的黑卡会员';

/** The black-card tile's greeting for a local hour (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour < 2 || hour >= 22) return LATE_GREETING;
  const part = hour < 6 ? '清晨好' : hour < 12 ? '上午好' : hour < 14 ? '中午好' : hour < 19 ? '下午好' : '晚上好';
  return part + BLACK_CARD_SUFFIX;
}

const LEVEL_TEXTS = new Set(['0', '1', '2', '3', '4', '5']);

/** The badge style of a level: `zqx-mylevel0` to `zqx-mylevel5` for "0" to "5", none for anything else. */
export function levelClass(level: unknown): string {
  const t = text(level);
  return LEVEL_TEXTS.has(t) ? `zqx-mylevel${t}` : '';
}

/** The badge of a member without a level. */
export const NON_MEMBER_BADGE = 'zqx-mylevele';

/** The badge a member's level gives on the head card, or none. */
export const badgeOf = (level: unknown): string => (isNonMemberLevel(level) ? NON_MEMBER_BADGE : levelClass(level));

/**
 * A user record as the tab keeps and stores it: no pay password, only whether there is one. The summary's
 * own `bankPassword`, should it carry one, goes the same way.
 */
export function withoutPayPasswords(info: MyUserInfo, clean: (u: Record<string, unknown>) => UserRecord): MyUserInfo {
  const { bankPassword: _dropped, ...rest } = info as MyUserInfo & { bankPassword?: unknown };
  const u = rest.userInfo;
  return u && typeof u === 'object' && !Array.isArray(u) ? { ...rest, userInfo: clean(u as Record<string, unknown>) } : rest;
}
