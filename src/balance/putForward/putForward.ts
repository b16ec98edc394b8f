// The withdrawal form "提现" (`putForward`): a card, an amount through the rules, the six-digit pay password on the
// keypad, then the server decides.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { NETWORK_TEXT } from '../../core/req';
import { isRecord } from '../../core/req/address';
import { WIN } from '../../core/windowIds';
import { balanceApi, type BankCardRecord } from '../api';
import { DEFAULT_ICON, bankIcon, cardTypeMap, DEFAULT_CARD_TYPE, entryOf } from '../bank/bins';
import type { CardView } from '../bank/cardView';
import { PASSWORD_LENGTH, WITHDRAW_TEXTS, cleanAmount, withdrawalProblem } from './rules';

export const PUT_FORWARD_TEXTS = Object.freeze({
  title: '提现',
  addCard: '添加银行卡',
  placeholder: '可转出到卡',
  rules: ['每周五可提现', '三个工作日到账', '单次提现限额1万美金'],
  confirm: '确认提现',
  keypadTitle: '输入密码',
  keypadAmount: '提现金额$ ',
});

const OPENED_STYLES = Object.freeze({ statusbar: { background: '#f7f7f7' } });

export interface PutForwardModel {
  title: string;
  bankInfoArr: BankCardRecord[];
  bankingInfo: { bankName: string; cardNumber: string } | null;
  bankCardType: string;
  /** The icon id of the chosen card's bank. */
  bankIconId: string;
  amountAll: string | number;
  week: string | number | null;
  amount: string;
  activeIndex: number;
  resultValue: string;
  showKeypad: boolean;
  /** The amount the rules passed, which the keypad line shows and the request sends. */
  checkedAmount: string;
  readonly placeholder: string;
  readonly cardLabel: string;
  getUserBankInfo(): Promise<unknown>;
  getBalance(): Promise<unknown>;
  getTimeNow(): Promise<unknown>;
  setAmount(text: string): void;
  openCardRow(): void;
  confirm(): void;
  addNumber(digit: string): Promise<unknown>;
  cancelNumber(): void;
  resetInput(): void;
  close(): void;
  back(): void;
}

export function createPutForward(ctx: WindowContext): PutForwardModel {
  const api = balanceApi(ctx);
  /** Each lookup of the card row is tagged: an answer for a card no longer chosen is dropped. */
  let lookupTag = 0;
  let sending: Promise<unknown> | null = null;
  /** The card the rules passed with; the request goes to it even if another is picked meanwhile. */
  let checkedCard = '';

  const vm: PutForwardModel = reactive({
    title: PUT_FORWARD_TEXTS.title,
    bankInfoArr: [] as BankCardRecord[],
    bankingInfo: null as PutForwardModel['bankingInfo'],
    bankCardType: '',
    bankIconId: DEFAULT_ICON,
    amountAll: 0 as string | number,
    week: null as string | number | null,
    amount: '',
    activeIndex: 0,
    resultValue: '',
    showKeypad: false,
    checkedAmount: '',
    get placeholder(): string { return `${PUT_FORWARD_TEXTS.placeholder}${vm.amountAll}`; },
    get cardLabel(): string {
      const b = vm.bankingInfo;
      return b ? `尾号${b.cardNumber.slice(-4)}的${vm.bankCardType}` : '';
    },

    async getUserBankInfo() {
      const outcome = await api.bankInfo();
      if (!ctx.alive() || outcome.kind !== 'reply' || !Array.isArray(outcome.result)) return;
      vm.bankInfoArr = outcome.result.filter(isRecord) as BankCardRecord[];
      choose(vm.bankInfoArr[0] ?? null);
    },

    async getBalance() {
      const outcome = await api.commissionInfo();
      if (!ctx.alive()) return;
      if (outcome.kind === 'refused') { ctx.util.checkLogin(outcome.reply); return; }
      if (outcome.kind !== 'reply' || !isRecord(outcome.result)) return;
      const list = outcome.result.commissionInfo;
      const first = Array.isArray(list) && isRecord(list[0]) ? list[0] : null;
      if (first && first.balance != null) vm.amountAll = first.balance as string | number;
    },

    async getTimeNow() {
      const outcome = await api.timeNow();
      if (!ctx.alive() || outcome.kind !== 'reply' || !isRecord(outcome.result)) return;
      vm.week = (outcome.result.week ?? null) as string | number | null;
    },

    setAmount(text: string) { vm.amount = cleanAmount(String(text ?? '')); },

    openCardRow() {
      if (vm.bankInfoArr.length > 0) ctx.util.createWebView(WIN.cardPicker, WIN.cardPicker, { ...OPENED_STYLES }, {}, 'slide-in-right');
      else ctx.util.createWebView(WIN.cardAddLocal, WIN.cardAddLocal, { ...OPENED_STYLES }, {}, 'slide-in-right');
    },

    confirm() {
      if (sending) return;
      const problem = withdrawalProblem({ hasCard: !!vm.bankingInfo, week: vm.week, amount: vm.amount, amountAll: vm.amountAll });
      if (problem) { ctx.dialogs.toast(problem); return; }
      vm.checkedAmount = vm.amount.trim();
      checkedCard = vm.bankingInfo!.cardNumber;
      vm.resetInput();
      vm.showKeypad = true;
    },

    addNumber(digit: string) {
      if (!vm.showKeypad || vm.activeIndex >= PASSWORD_LENGTH || !/^\d$/.test(digit)) return Promise.resolve();
      vm.resultValue += digit;
      vm.activeIndex += 1;
      if (vm.activeIndex < PASSWORD_LENGTH) return Promise.resolve();
      const bankPassword = vm.resultValue;
      vm.showKeypad = false;
      vm.resetInput();
      return send(bankPassword);
    },

    cancelNumber() {
      if (vm.activeIndex === 0) return;
      vm.resultValue = vm.resultValue.slice(0, -1);
      vm.activeIndex -= 1;
    },

    resetInput() {
      vm.activeIndex = 0;
      vm.resultValue = '';
    },

    close() {
      vm.showKeypad = false;
      vm.resetInput();
    },

    back() { ctx.self.close('auto'); },
  });

  /** Sends one withdrawal; a second one waits for none, it is not made while this one is on its way. */
  function send(bankPassword: string): Promise<unknown> {
    if (sending) return sending;
    const run = async (): Promise<void> => {
      const outcome = await api.withdraw({ amount: vm.checkedAmount, cardNumber: checkedCard, bankPassword });
      if (!ctx.alive()) return;
      if (outcome.kind === 'reply') ctx.dialogs.toast(WITHDRAW_TEXTS.success);
      else if (outcome.kind === 'refused' && !outcome.toasted && outcome.msg) ctx.dialogs.toast(outcome.msg);
      else if (outcome.kind === 'failed') await ctx.dialogs.alert(NETWORK_TEXT, '错误', '确定');
    };
    sending = run().finally(() => { sending = null; });
    return sending;
  }

  /**
   * Chooses a card; its row is drawn once one lookup has dressed it (or failed), so it never shows a card
   * without its icon and type. A later choice wins over an earlier lookup still on its way.
   */
  function choose(card: { bankName?: unknown; cardNumber?: unknown } | null): void {
    const tag = ++lookupTag;
    if (!card || card.cardNumber == null) { vm.bankingInfo = null; return; }
    const chosen = { bankName: card.bankName == null ? '' : String(card.bankName), cardNumber: String(card.cardNumber) };
    void api.cardInfo(chosen.cardNumber).then((got) => {
      if (tag !== lookupTag || !ctx.alive()) return;
      vm.bankingInfo = chosen;
      vm.bankIconId = got.kind === 'answer' ? entryOf(bankIcon, got.answer.bank) ?? DEFAULT_ICON : DEFAULT_ICON;
      vm.bankCardType = got.kind === 'answer' ? entryOf(cardTypeMap, got.answer.cardType) ?? DEFAULT_CARD_TYPE : '';
    });
  }

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    ctx.self.setStyle({ popGesture: 'none' });
    void vm.getUserBankInfo();
    ctx.on('test', (card: CardView) => { if (isRecord(card)) choose(card); });
    void vm.getBalance();
    void vm.getTimeNow();
    ctx.on('infoUpdate', () => { void vm.getUserBankInfo(); });
  });
  return vm;
}
