// The older card lists: "我的银行卡" (page html/my/setting/cardlist) and the oldest "银行卡" (cardlist_bak), one
// screen that reads its kind from its page. A card is deleted after a confirm; "+" adds one through the
// local-table screen.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { balanceApi } from '../api';
import { lastFour } from '../bank/cardView';
import { loadOldCards, openAddCard, type OldCard } from '../oldCards';

export interface OldCardListVm {
  title: string;
  oldest: boolean;
  cards: OldCard[];
  deleting: boolean;
  load(): Promise<void>;
  remove(card: OldCard): Promise<void>;
  add(): void;
  tail(card: OldCard): string;
  back(): void;
}

export function createOldCardList(ctx: WindowContext): OldCardListVm {
  // The page path alone picks the title, the words of the confirm and the status bar colour of the
  // add screen.
  const oldest = ctx.self.page.endsWith('cardlist_bak');
  const vm: OldCardListVm = reactive({
    title: oldest ? '银行卡' : '我的银行卡',
    oldest,
    cards: [],
    deleting: false,
    async load() {
      const a = await loadOldCards(ctx, '无类型');
      // Any other answer keeps the cards shown; `loadOldCards` has already toasted a refusal.
      if (a.kind === 'cards') vm.cards = a.cards;
    },
    async remove(card) {
      // One flag for the whole list: while a delete request runs, no other card can be deleted
      // either.
      if (vm.deleting) return;
      const [message, title] = oldest ? ['确认删除该条记录？', '提示'] : ['确认删除该银行卡？', '您好！'];
      const answer = await ctx.dialogs.confirm(message, title, ['取消', '确定']);
      if (answer !== 1 || !ctx.alive()) return;
      vm.deleting = true;
      // A delete goes through the same call that saves a card: the full record is sent back with
      // `status` '1', and the number is turned into text.
      const o = await balanceApi(ctx).addCardDirect({ ...card.record, cardNumber: String(card.record.cardNumber), status: '1' });
      // Cleared before the outcome is looked at, so each of the returns below leaves the list
      // ready for another delete.
      vm.deleting = false;
      if (!ctx.alive()) return;
      if (o.kind === 'failed') { ctx.dialogs.toast('删除失败'); return; }
      if (o.kind === 'refused') { ctx.util.checkLogin(o.reply); if (o.msg) ctx.dialogs.toast(o.msg); return; }
      ctx.dialogs.toast('删除成功');
      await vm.load();
    },
    // The reload runs whenever the add window closes, whether or not a card was added.
    add() { openAddCard(ctx, oldest ? 'white' : '#F3F7F9', () => { void vm.load(); }); },
    tail: (card) => lastFour(String(card.record.cardNumber)),
    back: () => ctx.self.close('auto'),
  });
  void vm.load();
  return vm;
}
