// The bank-card list "我的银行卡" (`cardlist`) of the settings screen: the member's cards, delete by a swipe,
// and "+" to add one through the card-information service.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { balanceApi } from '../api';
import type { CardView } from '../bank/cardView';
import { latestOnly, openCardAdd } from '../bank/cards';

export const CARD_LIST_TEXTS = Object.freeze({
  title: '我的银行卡',
  deleteAsk: '确定删除该银行卡吗？',
  deleteTitle: '提示',
  deleted: '删除成功',
  deleteFailed: '删除失败',
});
export const DELETE_BUTTONS = Object.freeze(['取消', '确定']);
/**
 * The confirm dialog answers with the position of the tapped button, so 1 is "确定" in
 * `DELETE_BUTTONS`; reordering those labels means changing this too.
 */
export const DELETE_YES = 1;

export interface CardListModel {
  title: string;
  cards: CardView[];
  load(): Promise<void>;
  remove(card: CardView): Promise<unknown>;
  openAdd(): void;
  back(): void;
}

export function createCardList(ctx: WindowContext): CardListModel {
  const api = balanceApi(ctx);
  // Card numbers whose delete is under way; a second `remove` for the same number returns at once,
  // while other cards can still be deleted.
  const removing = new Set<string>();
  const vm: CardListModel = reactive({
    title: CARD_LIST_TEXTS.title,
    cards: [] as CardView[],
    load: latestOnly(ctx, (answer) => {
      // An answer of another kind changes nothing, so the cards already shown stay.
      if (answer.kind === 'cards') vm.cards = answer.cards;
      else if (answer.kind === 'refused') {
        ctx.util.checkLogin(answer.reply);
        // `toasted` marks a refusal whose message was already shown, so the member doesn't read it
        // twice.
        if (!answer.toasted && answer.msg) ctx.dialogs.toast(answer.msg);
      }
    }),

    async remove(card: CardView) {
      if (removing.has(card.cardNumber)) return;
      const answer = await ctx.dialogs.confirm(CARD_LIST_TEXTS.deleteAsk, CARD_LIST_TEXTS.deleteTitle, [...DELETE_BUTTONS]);
      // The window may have closed while the dialog was open, so both the answer and the window
      // are checked before anything is sent.
      if (answer !== DELETE_YES || !ctx.alive()) return;
      removing.add(card.cardNumber);
      try {
        const outcome = await api.deleteCard(card.cardNumber);
        if (!ctx.alive()) return;
        // The list is read again from the server instead of dropping the row here; the number
        // stays in `removing` until that reload ends.
        if (outcome.kind === 'reply') { ctx.dialogs.toast(CARD_LIST_TEXTS.deleted); await vm.load(); }
        else if (outcome.kind === 'refused' && !outcome.toasted && outcome.msg) ctx.dialogs.toast(outcome.msg);
        else if (outcome.kind === 'failed') ctx.dialogs.toast(CARD_LIST_TEXTS.deleteFailed);
      } finally {
        // Runs on the early return and on a throw as well, otherwise this card could not be
        // deleted again in this window.
        removing.delete(card.cardNumber);
      }
    },

    openAdd() { openCardAdd(ctx, 'new-cardadd', () => { void vm.load(); }); },
    back() { ctx.self.close('auto'); },
  });
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.load(); });
  return vm;
}
