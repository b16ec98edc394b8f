// Add a card with the card-information service (`addCard`): the bank and card type come from one lookup at 16 and
// at 19 digits.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { balanceApi } from '../api';
import { bankCardName, cardTypeMap, entryOf } from '../bank/bins';
import { ADD_TEXTS, isBlank } from '../bank/addTexts';

export const LOOKUP_LENGTHS: readonly number[] = Object.freeze([16, 19]);

export interface CardAddModel {
  title: string;
  name: string;
  cardNumber: string;
  deposit: string;
  /** The read-only "银行卡类型" field. */
  typeText: string;
  /** The bank and type names of the latest lookup; "" while it found none. */
  bankName: string;
  typeName: string;
  getBankCardName(text: string): Promise<unknown>;
  updateBankInfo(): Promise<unknown>;
  back(): void;
}

export function createCardAdd(ctx: WindowContext): CardAddModel {
  const api = balanceApi(ctx);
  let lookupTag = 0;
  let adding: Promise<unknown> | null = null;

  const vm: CardAddModel = reactive({
    title: ADD_TEXTS.title,
    name: '',
    cardNumber: '',
    deposit: '',
    typeText: '',
    bankName: '',
    typeName: '',

    async getBankCardName(text: string) {
      vm.cardNumber = String(text ?? '');
      const number = vm.cardNumber;
      if (!LOOKUP_LENGTHS.includes(number.length)) {
        // An answer still on its way is about a number no longer in the field.
        lookupTag++;
        vm.typeText = ADD_TEXTS.unknownType;
        return;
      }
      const tag = ++lookupTag;
      const got = await api.cardInfo(number);
      if (tag !== lookupTag || !ctx.alive() || got.kind !== 'answer') return;
      // Each lookup names its own card: a code the maps lack leaves no name of the card before.
      vm.bankName = entryOf(bankCardName, got.answer.bank) ?? '';
      vm.typeName = entryOf(cardTypeMap, got.answer.cardType) ?? '';
      vm.typeText = got.answer.validated === false ? ADD_TEXTS.unknownType : `${vm.bankName}-${vm.typeName}`;
    },

    updateBankInfo() {
      if (adding) return adding;
      if (isBlank(vm.name)) { ctx.dialogs.toast(ADD_TEXTS.noName); return Promise.resolve(); }
      if (!ctx.util.checkBankNo(vm.cardNumber)) return Promise.resolve();
      if (isBlank(vm.deposit)) { ctx.dialogs.toast(ADD_TEXTS.noDeposit); return Promise.resolve(); }
      const run = async (): Promise<void> => {
        const outcome = await api.addCard({ name: vm.name, bankName: vm.bankName, cardNumber: vm.cardNumber, deposit: vm.deposit });
        if (!ctx.alive()) return;
        if (outcome.kind === 'reply') { ctx.dialogs.toast(ADD_TEXTS.added); ctx.self.close('auto'); return; }
        if (outcome.kind === 'refused' && !outcome.toasted && outcome.msg) ctx.dialogs.toast(outcome.msg);
        if (outcome.kind === 'failed') ctx.dialogs.toast(ADD_TEXTS.addFailed);
      };
      adding = run().finally(() => { adding = null; });
      return adding;
    },

    back() { ctx.self.close('auto'); },
  });
  return vm;
}
