// The card view record: how the card list, the picker and the withdrawal form dress one card, from its number
// and one card-information lookup.
import type { BalanceApi, CardInfoReply } from '../api';
import {
  DEFAULT_BACKGROUND, DEFAULT_BANK_NAME, DEFAULT_CARD_TYPE, DEFAULT_ICON, bankBackground, bankCardName, bankIcon, cardTypeMap, entryOf,
} from './bins';

export interface CardView {
  cardNumber: string;
  bankName: string;
  bankType: string;
  bgClass: string;
  iconClass: string;
}

/** The view record of an answer; a failed lookup leaves all but the number empty. */
export function cardViewOf(cardNumber: string, answer: CardInfoReply | null): CardView {
  if (!answer) return { cardNumber, bankName: '', bankType: '', bgClass: '', iconClass: '' };
  return {
    cardNumber,
    bankName: entryOf(bankCardName, answer.bank) ?? DEFAULT_BANK_NAME,
    bankType: entryOf(cardTypeMap, answer.cardType) ?? DEFAULT_CARD_TYPE,
    bgClass: entryOf(bankBackground, answer.bank) ?? DEFAULT_BACKGROUND,
    iconClass: entryOf(bankIcon, answer.bank) ?? DEFAULT_ICON,
  };
}

/** Looks the number up and dresses the card (`getBankCardInfo`). */
export async function getBankCardInfo(api: BalanceApi, cardNumber: string): Promise<CardView> {
  const got = await api.cardInfo(cardNumber);
  return cardViewOf(cardNumber, got.kind === 'answer' ? got.answer : null);
}

/** The first four digits, twelve "*" and the last four, whatever the number's length. */
export const maskCardNumber = (n: string): string => `${n.slice(0, 4)}${'*'.repeat(12)}${n.slice(-4)}`;

/** The last four digits. */
export const lastFour = (n: string): string => n.slice(-4);
