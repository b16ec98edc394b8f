// The older withdrawal form "提现": the cards (the first chosen), the balance and the server's weekday; an amount,
// the six-character pay password and the payout choice, checked in order before the withdrawal is sent.
import { reactive } from 'vue';
import Decimal from 'decimal.js';
import type { WindowContext } from '../../core/context';
import { isRecord } from '../../core/req/address';
import { balanceApi, memberFields } from '../api';
import { STORED_FIGURES } from '../account/account';
import { loadOldCards, type OldCard } from '../oldCards';

export const TRANSFER_TEXTS = Object.freeze({
  noCard: '请选择银行卡',
  noAmount: '请输入提现金额',
  overBalance: '输入金额不能大于可提现金额',
  noPassword: '请输入支付密码',
  shortPassword: '请输入6位支付密码',
  notFriday: '周五可提现',
  noPayout: '请选择输出方式',
  success: '提现成功',
});

export const PICKER_PAGE = 'cardlist';
/**
 * Needs a digit before the point and one or two after it: "12" and "12.50" match, while "12." and
 * ".5" don't.
 */
const WELL_FORMED = /^\d+(\.\d{1,2})?$/;

/** The first rule that fails, in their order, or null. */
export function transferProblem(s: { card: boolean; amount: string; balance: unknown; password: string; week: unknown; payout: boolean }): string | null {
  // The order decides which text the user sees: a form with no card and no password names only the
  // card. The weekday comes after the password checks, so it is reported only once the rest is
  // filled in.
  if (!s.card) return TRANSFER_TEXTS.noCard;
  const amount = s.amount.trim();
  // The pattern runs first because Decimal throws on text it can't parse. Zero gets the same text
  // as a malformed amount, so "0.00" asks for an amount.
  if (!WELL_FORMED.test(amount) || new Decimal(amount).isZero()) return TRANSFER_TEXTS.noAmount;
  let balance: Decimal;
  // Null and an empty string both count as 0, and so does text that Decimal rejects. Since the
  // amount is above zero by now, it is then over the balance.
  try { balance = new Decimal(String(s.balance ?? '0') || '0'); } catch { balance = new Decimal(0); }
  if (new Decimal(amount).greaterThan(balance)) return TRANSFER_TEXTS.overBalance;
  if (s.password === '') return TRANSFER_TEXTS.noPassword;
  if (s.password.length < 6) return TRANSFER_TEXTS.shortPassword;
  // Accepts 5 as a number or a string. Null becomes an empty string, so the rule fails until the
  // weekday has arrived.
  if (String(s.week ?? '').trim() !== '5') return TRANSFER_TEXTS.notFriday;
  if (!s.payout) return TRANSFER_TEXTS.noPayout;
  return null;
}

export interface TransferVm {
  title: string;
  cards: OldCard[];
  card: OldCard | null;
  balance: string;
  week: string | number | null;
  amount: string;
  password: string;
  payout: boolean;
  busy: boolean;
  loadBalance(): Promise<void>;
  pickCard(): void;
  submit(): Promise<void>;
  back(): void;
}

/**
 * Registers the card listener and starts three independent loads (cards, balance, weekday) before
 * returning the model. They may finish in any order; until each does, its default stands, and
 * submit refuses because there is no card, a balance of 0 or no weekday.
 */
export function createTransfer(ctx: WindowContext): TransferVm {
  const api = balanceApi(ctx);
  const vm: TransferVm = reactive({
    title: '提现',
    cards: [],
    card: null,
    balance: '0',
    week: null,
    amount: '',
    password: '',
    payout: true,
    busy: false,

    async loadBalance() {
      // A refused or failed reply returns before any assignment, so the balance shown and the
      // stored figures keep their earlier values.
      const o = await api.commissionInfoDirect();
      if (!ctx.alive()) return;
      if (o.kind === 'refused') { ctx.util.checkLogin(o.reply); if (o.msg) ctx.dialogs.toast(o.msg); return; }
      if (o.kind !== 'reply' || !isRecord(o.result)) return;
      // A reply without a usable first record still counts as an answer: the empty object makes
      // balance and revenue '0'.
      const first = Array.isArray(o.result.commissionInfo) && isRecord(o.result.commissionInfo[0]) ? o.result.commissionInfo[0] : {};
      const text = (v: unknown): string => (v == null || v === '' ? '0' : String(v));
      vm.balance = text(first.balance);
      // The figures are stored as JSON strings, so a balance of 12.5 is written with its quotes,
      // and a reader has to parse it.
      ctx.storage.setItem(STORED_FIGURES.amount, JSON.stringify(text(o.result.amountCurrent)));
      ctx.storage.setItem(STORED_FIGURES.revenue, JSON.stringify(text(first.revenue)));
      ctx.storage.setItem(STORED_FIGURES.balance, JSON.stringify(vm.balance));
    },

    pickCard() {
      ctx.util.createWebView(PICKER_PAGE, PICKER_PAGE, { statusbar: { background: '#F3F7F9' } }, null, 'slide-in-right');
    },

    async submit() {
      // Blocks a second submit while a withdrawal is under way; busy is set only after the rules
      // pass, so a refused form can be sent again at once.
      if (vm.busy) return;
      const problem = transferProblem({ card: !!vm.card, amount: vm.amount, balance: vm.balance, password: vm.password, week: vm.week, payout: vm.payout });
      if (problem) { ctx.dialogs.toast(problem); return; }
      vm.busy = true;
      // The card can't be null here, as the first rule has already turned that case away. The
      // amount is trimmed because the rules tested the trimmed text.
      const o = await api.withdraw({ amount: vm.amount.trim(), cardNumber: String(vm.card!.record.cardNumber), bankPassword: vm.password, user: JSON.stringify(memberFields(ctx)) });
      vm.busy = false;
      // Cleared whatever the reply, so each further attempt needs the password typed again. The
      // amount is kept unless the withdrawal succeeds.
      vm.password = '';
      if (!ctx.alive()) return;
      // A reply already marked as toasted is not shown a second time.
      if (o.kind === 'refused') { ctx.util.checkLogin(o.reply); if (o.msg && !o.toasted) ctx.dialogs.toast(o.msg); return; }
      if (o.kind !== 'reply') return;
      ctx.dialogs.toast(TRANSFER_TEXTS.success);
      vm.amount = '';
      // The withdrawal changes the balance the next submit is checked against, so it is fetched
      // again.
      await vm.loadBalance();
    },

    back: () => ctx.self.close('auto'),
  });

  // The event's card is only used to look up the entry in the loaded list, with numbers compared
  // as strings. A card not in the list leaves the current choice, while the balance is reloaded
  // either way.
  ctx.on('test', (card) => {
    if (!card || card.cardNumber == null) return;
    vm.card = vm.cards.find((c) => String(c.record.cardNumber) === String(card.cardNumber)) ?? vm.card;
    void vm.loadBalance();
  });
  void loadOldCards(ctx).then((a) => {
    // Without a card list the choice stays null, and submit then asks for a card.
    if (a.kind !== 'cards') return;
    vm.cards = a.cards;
    vm.card = a.cards[0] ?? null;
  });
  void vm.loadBalance();
  void api.timeNow().then((o) => { if (o.kind === 'reply' && o.result) vm.week = o.result.week ?? null; });
  return vm;
}
