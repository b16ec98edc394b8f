// The catalogue's shared vocabulary: the goods and class records as the server sends them, the member-price
// rule, the class label pictures and the fixed category ids. Every figure here is the server's.
import type { Storage } from '../platform';
import { isLoggedIn, readUser, type UserRecord } from '../core/loginState';
import { GOODS_IDS } from '../core/util/options';

/** A price in yuan: a JSON number, or its text. */
export type Yuan = number | string;

/** The goods record `goodsInfo`. */
export interface GoodsInfo {
  id: number;
  goodsName: string;
  goodsAbstract?: string;
  /** The description body: server HTML, sanitised wherever it is rendered. */
  goodsDetails?: string;
  goodsMainPhoto?: string;
  goodsOtherPhoto?: string;
  /** List price: what a non-member pays. */
  goodsPrice: Yuan;
  /** Member price. */
  storePrice?: Yuan;
  /** Member price as list rows show it. */
  goodsCurrentPrice?: Yuan;
  goodsCollect?: number;
  goodsSaleNum?: number;
  gcId?: number | string;
  storeName?: string;
  storeLogo?: string;
  storeTelePhone?: string;
  [more: string]: unknown;
}

/** The goods class record `goodsClass`. */
export interface GoodsClass {
  id: number;
  className: string;
  iconUrl?: string;
  /** 1 shows "HOT", 2 shows "NEW", any other value none. */
  iconType?: number | string;
}

export type GoodsKey = keyof typeof GOODS_IDS;

/** Ids compare by numeric value: the server's 65629 is the options' "65629". */
export function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null || a === '' || b === '') return false;
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : String(a) === String(b);
}

/** Whether a goods item belongs to one of the fixed classes (or is the black-card goods, for `vip`). */
export function isOfClass(gcId: unknown, key: GoodsKey): boolean {
  return sameId(gcId, GOODS_IDS[key]);
}

/**
 * A member: logged in, with a stored record whose level is anything but -1 (text or number). A record without
 * a level counts as a member, as the server counts it: otherwise checkout would charge a price the server refuses.
 */
export function isMember(isLogin: string | null | undefined, user: UserRecord | null | undefined): boolean {
  if (isLogin !== 'true' || !user) return false;
  return String(user.level ?? '').trim() !== '-1';
}

/** The member test on what storage holds now; a record that is missing, empty or unreadable is nobody's. */
export function isStoredMember(storage: Storage): boolean {
  const user = readUser(storage);
  return isMember(isLoggedIn(storage) ? 'true' : 'false', Object.keys(user).length ? user : null);
}

/** What the goods detail charges: the member price for a member, the list price to anybody else. */
export function payPrice(goods: Pick<GoodsInfo, 'goodsPrice' | 'storePrice'>, member: boolean): Yuan {
  return member ? goods.storePrice ?? goods.goodsPrice : goods.goodsPrice;
}

/** What checkout charges for an order line: `goodsCurrentPrice` for a member, `goodsPrice` otherwise. */
export function checkoutPrice(line: Pick<GoodsInfo, 'goodsPrice' | 'goodsCurrentPrice'>, member: boolean): Yuan {
  return member ? line.goodsCurrentPrice ?? line.goodsPrice : line.goodsPrice;
}

/** Which price block the goods detail shows: members and visitors see the member block, others the offer. */
export function priceBlock(isLogin: string | null | undefined, user: UserRecord | null | undefined): 'member' | 'offer' {
  return isLogin === 'true' && !isMember(isLogin, user) ? 'offer' : 'member';
}

/** The two prices of a list row, as shown to everybody: the current price and the struck-through list price. */
export function listPrices(goods: Pick<GoodsInfo, 'goodsPrice' | 'goodsCurrentPrice'>): { current: string; list: string } {
  const text = (v: Yuan | undefined): string => (v == null ? '' : `￥${v}`);
  return { current: text(goods.goodsCurrentPrice), list: text(goods.goodsPrice) };
}

/** Label pictures laid over a goods picture, by class id. */
const CLASS_LABELS: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['65629', 'index-label-investment'],
  ['65630', 'index-label-holiday'],
  ['65631', 'index-label-curriculum'],
  ['65633', 'index-label-settingSun'],
  ['65634', 'index-label-placement'],
  ['65636', 'index-label-cosmetology'],
  ['65637', 'index-label-digital'],
  ['65638', 'index-label-food'],
  ['65639', 'index-label-home'],
]);

/** The app picture of a class's label (`images/index/...`), or null for a class without one. */
export function classLabel(gcId: unknown): string | null {
  const row = CLASS_LABELS.find(([id]) => sameId(id, gcId));
  return row ? `images/index/${row[1]}.svg` : null;
}

/** The corner mark of a class on the home page's strip. */
export function classMark(iconType: unknown): 'HOT' | 'NEW' | null {
  const t = String(iconType ?? '');
  return t === '1' ? 'HOT' : t === '2' ? 'NEW' : null;
}
