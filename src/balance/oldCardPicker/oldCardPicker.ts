// The older card picker "我的银行卡": a tap sends the card to the form that opened the picker and closes it;
// "+" adds a card through the local-table screen and reloads the cards when it closes.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { cardViewOf } from '../bank/cardView';
import { loadOldCards, openAddCard, type OldCard } from '../oldCards';

export interface OldCardPickerVm {
  title: string;
  cards: OldCard[];
  load(): Promise<void>;
  pick(card: OldCard): void;
  add(): void;
  back(): void;
}

export function createOldCardPicker(ctx: WindowContext): OldCardPickerVm {
  const vm: OldCardPickerVm = reactive({
    title: '我的银行卡',
    cards: [],
    async load() {
      const a = await loadOldCards(ctx);
      if (a.kind === 'cards') vm.cards = a.cards;
    },
    pick(card) {
      // The same event as the newer picker sends: the card, by its number.
      ctx.fire(ctx.self.opener(), 'test', { ...cardViewOf(String(card.record.cardNumber), null), bankName: card.record.bankName ?? '' });
      ctx.self.close('auto');
    },
    add() { openAddCard(ctx, '#F3F7F9', () => { void vm.load(); }); },
    back: () => ctx.self.close('auto'),
  });
  void vm.load();
  return vm;
}
