// How a message reads in the lists and popups: its headings, its text with "昨日" put as its date, its times,
// its letter, and an order message's status text.
import { dateFormat } from '../core/util/format';
import type { ContentNews } from './api';

type TimeValue = number | string | undefined;

/** Headings by keyword, in their order; a keyword counts only after the text's first character. */
export const HEADINGS: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['分红收益', '分红消息如下：'],
  ['佣金收益', '分红消息如下：'],
  ['提现', '到期提示如下：'],
  ['收益开始', '购买消息如下：'],
] as const);

const text = (v: unknown): string => (v == null || typeof v === 'object' ? '' : String(v));

/** Whether a keyword occurs in a text at a position after its first character. */
export const occursAfterStart = (description: unknown, keyword: string): boolean => text(description).indexOf(keyword, 1) > 0;

export const headingsOf = (description: unknown): string[] =>
  HEADINGS.filter(([keyword]) => occursAfterStart(description, keyword)).map(([, heading]) => heading);

/** The text with its first "昨日" replaced by the message's date. */
export function newsText(n: Pick<ContentNews, 'description' | 'createTime'>): string {
  const day = dateFormat(n.createTime as TimeValue, 'yyyy-MM-dd');
  return text(n.description).replace('昨日', () => day);
}

export const newsTime = (n: Pick<ContentNews, 'createTime'>): string => dateFormat(n.createTime as TimeValue, 'yyyy-MM-dd hh:mm:ss');

export type Letter = 'open' | 'closed' | null;

/** The letter of a status: 1 open, 0 closed with a red dot, anything else none. */
export function letterOf(status: unknown): Letter {
  const t = text(status).trim();
  return t === '1' ? 'open' : t === '0' ? 'closed' : null;
}

export const ORDER_STATUS_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  10: '等待买家付款', 20: '等待卖家发货', 30: '订单已发货', 50: '您的订单已完成',
});

/** The status text of an order message (`getStatus`), or "" for any other status. */
export const getStatus = (orderStatus: unknown): string => {
  const t = text(orderStatus).trim();
  return Object.prototype.hasOwnProperty.call(ORDER_STATUS_TEXTS, t) ? ORDER_STATUS_TEXTS[t] : '';
};

/** A dividend message: "佣金收益" after the first character, or `detailedType` 1. */
export const isDividendMessage = (n: ContentNews): boolean => occursAfterStart(n.description, '佣金收益') || text(n.detailedType).trim() === '1';

/** Whether two ids name one message, as numbers or texts. */
export const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && text(a) !== '' && text(a) === text(b);
