// The BIN table and the bank maps as the card screens use them: the bank of a card number by its longest
// known prefix, and a bank code's short name, card background and badge. Loaded only with those screens.
import { BIN_ROWS, bankBackground, bankCardName, bankIcon } from './bankData';

export { bankBackground, bankCardName, bankIcon };

export interface BinRow {
  /** The card number prefix, 2 to 10 digits, compared as text. */
  bin: string;
  /** Issuer, product and kind joined by "-". */
  bankName: string;
}

export const bankData: readonly BinRow[] = Object.freeze(BIN_ROWS.map(([bin, bankName]) => Object.freeze({ bin, bankName })));

/** Every `bin` is unique, so the index finds what a scan of the rows would. */
const byBin: ReadonlyMap<string, string> = new Map(BIN_ROWS);

export const UNKNOWN_BANK = '未知发卡银行';
export const LONGEST_BIN = 10;
export const SHORTEST_BIN = 2;

/** The bank of a card number: the row of its longest prefix from 10 digits down to 2; "" for an empty number. */
export function binLookup(cardNumber: string): string {
  if (cardNumber === '') return '';
  for (let n = LONGEST_BIN; n >= SHORTEST_BIN; n--) {
    const name = byBin.get(cardNumber.slice(0, n));
    if (name !== undefined) return name;
  }
  return UNKNOWN_BANK;
}

/** Card type names of the card-information service's codes. */
export const cardTypeMap: Readonly<Record<string, string>> = Object.freeze({ DC: '储蓄卡', CC: '信用卡', SCC: '准贷记卡', PC: '预付费卡' });

/** A map's entry for a code, or nothing: inherited names ("constructor") are no codes. */
export const entryOf = (map: Readonly<Record<string, string>>, code: unknown): string | undefined =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(map, code) ? map[code] : undefined;

export const DEFAULT_BANK_NAME = '银联卡';
export const DEFAULT_CARD_TYPE = '储蓄卡';
export const DEFAULT_BACKGROUND = 'bg-blue';
export const DEFAULT_ICON = '#icon-yinlian';
