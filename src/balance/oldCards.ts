// What the older card screens share: the member's cards with their masked numbers, the bank name split into
// a title and a line under it, and the local-table add screen that reloads them when it closes.
import type { WindowContext } from '../core/context';
import { isRecord } from '../core/req/address';
import { balanceApi, type BankCardRecord } from './api';
import { maskCardNumber } from './bank/cardView';

export interface OldCard {
  record: BankCardRecord;
  masked: string;
  /** The bank name up to its first "-" (else "·"), and the rest; the whole name twice when it has neither. */
  title: string;
  rest: string;
}

/** Splits a bank name at its first "-", else at its first "·"; `none` stands for the rest when there is no mark. */
export function splitBankName(name: string | null | undefined, none?: string): [string, string] {
  const n = name ?? '';
  const at = n.indexOf('-') >= 0 ? n.indexOf('-') : n.indexOf('·');
  if (at < 0) return [n, none ?? n];
  return [n.slice(0, at), n.slice(at + 1)];
}

export type OldCardsAnswer = { kind: 'cards'; cards: OldCard[] } | { kind: 'refused' } | { kind: 'none' };

/** The member's cards; a refusal goes to `checkLogin` and its `msg` is toasted. */
export async function loadOldCards(ctx: WindowContext, none?: string): Promise<OldCardsAnswer> {
  const o = await balanceApi(ctx).bankInfo();
  if (!ctx.alive()) return { kind: 'none' };
  if (o.kind === 'refused') {
    ctx.util.checkLogin(o.reply);
    if (o.msg && !o.toasted) ctx.dialogs.toast(o.msg);
    return { kind: 'refused' };
  }
  if (o.kind !== 'reply' || !Array.isArray(o.result)) return { kind: 'none' };
  const cards = (o.result.filter(isRecord) as BankCardRecord[]).filter((r) => r.cardNumber != null).map((record) => {
    const [title, rest] = splitBankName(record.bankName, none);
    return { record, masked: maskCardNumber(String(record.cardNumber)), title, rest };
  });
  return { kind: 'cards', cards };
}

export const ADD_CARD_ID = 'cardadd';
export const ADD_CARD_PAGE = 'html/my/setting/cardadd';

/** Makes the local-table add screen as window `cardadd` and runs `onClosed` when it closes. */
export function openAddCard(ctx: WindowContext, background: string, onClosed: () => void): void {
  const win = ctx.createWindow(`_www/${ADD_CARD_PAGE}`, ADD_CARD_ID, { statusbar: { background } });
  win.on('close', onClosed);
  win.show('slide-in-right');
}
