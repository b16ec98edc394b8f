// Add a card with the local BIN table: the bank's name comes from the card number's longest known prefix.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import { balanceApi } from '../api';
import { ADD_TEXTS, isBlank } from '../bank/addTexts';
import { UNKNOWN_BANK, binLookup } from '../bank/bins';

export interface CardAddLocalModel {
  title: string;
  name: string;
  cardNumber: string;
  deposit: string;
  /**
   * Follows the number only through `setCardNumber`; writing `cardNumber` directly would leave the
   * old bank here, and `confirm` sends this text as it stands.
   */
  bankName: string;
  setCardNumber(text: string): void;
  confirm(): Promise<unknown>;
  back(): void;
}

export function createCardAddLocal(ctx: WindowContext): CardAddLocalModel {
  const api = balanceApi(ctx);
  // The add under way, or null. A second tap gets this same promise, so one card is not sent
  // twice.
  let adding: Promise<unknown> | null = null;

  const vm: CardAddLocalModel = reactive({
    title: ADD_TEXTS.title,
    name: '',
    cardNumber: '',
    deposit: '',
    bankName: '',

    setCardNumber(text: string) {
      // Spaces and hyphens from a pasted number would break the prefix match, so only digits are
      // kept.
      vm.cardNumber = String(text ?? '').replace(/\D/g, '');
      vm.bankName = binLookup(vm.cardNumber);
    },

    confirm() {
      if (adding) return adding;
      if (isBlank(vm.name)) { ctx.dialogs.toast(ADD_TEXTS.noName); return Promise.resolve(); }
      if (!ctx.util.checkBankNo(vm.cardNumber)) return Promise.resolve();
      // Comes after the number check, so a badly formed number gets that check's message, not the
      // unknown-bank one.
      if (vm.bankName === UNKNOWN_BANK) { ctx.dialogs.toast(UNKNOWN_BANK); return Promise.resolve(); }
      if (isBlank(vm.deposit)) { ctx.dialogs.toast(ADD_TEXTS.noDeposit); return Promise.resolve(); }
      const run = async (): Promise<void> => {
        const outcome = await api.addCardDirect({
          bankName: vm.bankName, cardId: null, cardNumber: vm.cardNumber, createTime: null, deposit: vm.deposit, expand: null,
          name: vm.name, status: '0', userId: null,
        });
        // The window may have closed while the request was out; then nothing more is shown or
        // fired.
        if (!ctx.alive()) return;
        if (outcome.kind === 'refused') {
          ctx.util.checkLogin(outcome.reply);
          if (outcome.msg) ctx.dialogs.toast(outcome.msg);
          return;
        }
        if (outcome.kind !== 'reply') { ctx.dialogs.toast(ADD_TEXTS.addFailed); return; }
        ctx.dialogs.toast(ADD_TEXTS.added);
        // Fired before the close, while this window is still open.
        ctx.fire(ctx.byId(WIN.putForward), 'infoUpdate', {});
        ctx.self.close('auto');
      };
      // `finally` runs after failures too, so the member can try again.
      adding = run().finally(() => { adding = null; });
      return adding;
    },

    back() { ctx.self.close('auto'); },
  });
  return vm;
}
