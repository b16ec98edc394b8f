// The card picker "我的银行卡" (`zqxcardlist`) of the withdrawal form: a tap hands the card back and closes.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import type { CardView } from '../bank/cardView';
import { latestOnly, openCardAdd } from '../bank/cards';

export interface CardPickerModel {
  title: string;
  cards: CardView[];
  load(): Promise<void>;
  bankClick(card: CardView): void;
  openAdd(): void;
  back(): void;
}

export function createCardPicker(ctx: WindowContext): CardPickerModel {
  let picked = false;
  const vm: CardPickerModel = reactive({
    title: '我的银行卡',
    cards: [] as CardView[],
    load: latestOnly(ctx, (answer) => {
      if (answer.kind === 'cards') vm.cards = answer.cards;
      else if (answer.kind === 'refused') vm.cards = [];
    }),

    // The answer goes to the window that opened the picker, and to no other.
    bankClick(card: CardView) {
      if (picked) return;
      picked = true;
      ctx.fire(ctx.self.opener(), 'test', { ...card });
      ctx.self.close('auto');
    },

    openAdd() { openCardAdd(ctx, '../setting/new-cardadd', () => { void vm.load(); }); },
    back() { ctx.self.close('auto'); },
  });
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.load(); });
  return vm;
}
