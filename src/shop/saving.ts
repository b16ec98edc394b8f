// The goods detail's money figures, apart from the catalogue's vocabulary: the decimal library loads with the
// detail, not with the home page's list.
import Decimal from 'decimal.js';
import type { GoodsInfo } from './goods';

/**
 * The saving a logged-in non-member is offered by joining: list price minus member price, as a plain number
 * text (199 and 159 give "40"). Empty when either price is missing or not a number.
 */
export function memberSaving(goods: Pick<GoodsInfo, 'goodsPrice' | 'storePrice'>): string {
  try {
    return new Decimal(String(goods.goodsPrice)).minus(new Decimal(String(goods.storePrice))).toString();
  } catch {
    return '';
  }
}
