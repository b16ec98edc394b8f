// What the card list and the card picker share: loading the member's cards dressed one by one, and opening the
// add-card screen in a window of its own that reloads them when it closes.
import type { AppWindow } from '../../platform';
import type { WindowContext } from '../../core/context';
import { isRecord } from '../../core/req/address';
import { LOADING_TEXT, showOnceLoaded } from '../../core/util/window';
import { WIN } from '../../core/windowIds';
import { balanceApi, type BankCardRecord } from '../api';
import { getBankCardInfo, type CardView } from './cardView';

export type CardsAnswer = { kind: 'cards'; cards: CardView[] } | { kind: 'refused'; reply: unknown; msg: string; toasted: boolean } | { kind: 'none' };

/** The member's cards, each dressed by its own lookup, one after the other in server order. */
export async function loadCardViews(ctx: WindowContext): Promise<CardsAnswer> {
  const api = balanceApi(ctx);
  const outcome = await api.bankInfo();
  if (outcome.kind === 'refused') return { kind: 'refused', reply: outcome.reply, msg: outcome.msg, toasted: outcome.toasted };
  if (outcome.kind !== 'reply' || !Array.isArray(outcome.result)) return { kind: 'none' };
  const cards: CardView[] = [];
  for (const r of outcome.result.filter(isRecord) as BankCardRecord[]) {
    if (r.cardNumber == null) continue;
    cards.push(await getBankCardInfo(api, String(r.cardNumber)));
  }
  return { kind: 'cards', cards };
}

/**
 * Runs loads so that only the latest one's answer is taken: a reload started while an earlier load is still
 * dressing its cards replaces it.
 */
export function latestOnly(ctx: WindowContext, apply: (answer: CardsAnswer) => void): () => Promise<void> {
  let turn = 0;
  return async () => {
    const mine = ++turn;
    const answer = await loadCardViews(ctx);
    if (mine === turn && ctx.alive()) apply(answer);
  };
}

/** Makes the card-information add screen anew (one window per tap) and runs `onClosed` when it closes. */
export function openCardAdd(ctx: WindowContext, page: string, onClosed: () => void): AppWindow {
  const win = showOnceLoaded(ctx.createWindow(page, WIN.cardAdd, { statusbar: { background: '#ffffff' } }, {}), ctx.dialogs.showWaiting(LOADING_TEXT), 'slide-in-right');
  win.on('close', () => { if (ctx.alive()) onClosed(); });
  return win;
}
