// The transfer (`transfer`): an amount, a receiving address and a paying wallet, the payment details, the
// wallet password, and the transfer the server carries out.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { walletApi } from '../api';
import { chooserList } from '../chooser';
import { decimalOf, readReceiveCode, typedAmount, type WalletRecord } from '../wallet';

export const TRANSFER_TEXTS = Object.freeze({
  wrongPassword: '密码错误，请重新输入',
  badCode: '不支持该二维码',
  payInfo: 'YRQ转账',
});

/** The wrong-password answer of the transfer's reply. */
export const WRONG_PASSWORD_STATUS = 2;

export interface TransferModel {
  /**
   * The wallet the screen was opened with; `sendWallet` starts as a copy of it and is the one that
   * pays after a change.
   */
  wallet: WalletRecord;
  sendWallet: WalletRecord;
  walletList: WalletRecord[];
  sendBalance: string;
  toAddress: string;
  backText: string;
  /**
   * True means not acceptable. Both start true, so `canNext` is false until the checks have run.
   */
  error: { balanceError: boolean; toAddressError: boolean };
  password: string;
  pwdType: 'password' | 'text';
  showDetails: boolean;
  showPassword: boolean;
  showChooser: boolean;
  /** True while the transfer is out: a second "确认" makes no second transfer. */
  sending: boolean;
  readonly canNext: boolean;
  readonly passwordReady: boolean;
  /** The amount of the payment details, as a plain decimal. */
  readonly amountText: string;
  setAmount(text: string): void;
  setAddress(text: string): void;
  checkAmount(): void;
  checkAddress(): void;
  getwallet(): Promise<unknown>;
  payone(): void;
  closeDetails(): void;
  paynext(): void;
  backToDetails(): void;
  changePassword(): void;
  passwordok(): Promise<unknown>;
  showchange(): void;
  closeChooser(): void;
  selectYrq(wallet: WalletRecord): Promise<unknown>;
  barcode(): void;
  back(): void;
}

/**
 * Turns a scanned or typed value into field text: 2.5 becomes "2.5" and 0 becomes "0", while null,
 * undefined and objects become empty.
 */
const textOf = (v: unknown): string => (v == null ? '' : typeof v === 'object' ? '' : String(v));

export function createTransfer(ctx: WindowContext): TransferModel {
  const api = walletApi(ctx.req);
  const given = (ctx.extras.wallet && typeof ctx.extras.wallet === 'object' ? ctx.extras.wallet : {}) as WalletRecord;
  const scanned = (ctx.extras.sacnWallet && typeof ctx.extras.sacnWallet === 'object' ? ctx.extras.sacnWallet : null) as
    { toAddress?: unknown; sendBalance?: unknown } | null;

  const vm: TransferModel = reactive({
    wallet: { ...given },
    sendWallet: { ...given },
    walletList: [] as WalletRecord[],
    sendBalance: '',
    toAddress: '',
    backText: '',
    error: { balanceError: true, toAddressError: true },
    password: '',
    pwdType: 'password' as 'password' | 'text',
    showDetails: false,
    showPassword: false,
    showChooser: false,
    sending: false,
    get canNext(): boolean { return !vm.error.balanceError && !vm.error.toAddressError; },
    // At least seven characters: six are not enough.
    get passwordReady(): boolean { return vm.password.length > 6; },
    // "0.30" is shown as "0.3"; a text that is no amount gives an empty string.
    get amountText(): string { return typedAmount(vm.sendBalance)?.toFixed() ?? ''; },

    setAmount(text: string) { vm.sendBalance = textOf(text); vm.checkAmount(); },
    setAddress(text: string) { vm.toAddress = textOf(text); vm.checkAddress(); },
    checkAmount() {
      const amount = typedAmount(vm.sendBalance);
      // Refuses what is no amount, zero or less, and more than the payer owns. Against a balance
      // of 10, "10" passes and "10.01" does not.
      vm.error.balanceError = !amount || !amount.greaterThan(0) || amount.greaterThan(decimalOf(vm.sendWallet.balance));
    },
    checkAddress() { vm.error.toAddressError = !ctx.util.checkYRQAddress(vm.toAddress); },

    async getwallet() {
      const list = await chooserList(api, vm.sendWallet);
      // Without a list the present payer and its last known balance stay in use.
      if (!ctx.alive() || !list) return;
      vm.sendWallet = list.current;
      vm.walletList = list.others;
      // The fresh balance may be lower than the one the amount was checked against.
      vm.checkAmount();
    },

    payone() { if (vm.canNext) vm.showDetails = true; },
    closeDetails() { vm.showDetails = false; },
    paynext() { vm.showDetails = false; vm.showPassword = true; },
    backToDetails() { vm.showPassword = false; vm.showDetails = true; },
    changePassword() { vm.pwdType = vm.pwdType === 'password' ? 'text' : 'password'; },

    async passwordok() {
      // Tests the form again, because a reload or another payer may have made the amount too large
      // since the details were shown.
      if (vm.sending || !vm.canNext) return;
      vm.sending = true;
      try {
        const outcome = await api.transfer({
          amount: vm.sendBalance, fromAddress: String(vm.sendWallet.address ?? ''), password: vm.password, toAddress: vm.toAddress,
        });
        // A refused or failed transfer ends here with the sheet still open and the typed password
        // kept.
        if (!ctx.alive() || outcome.kind !== 'reply' || Number(outcome.reply.status) !== 1) return;
        // The reply itself has status 1 here; a wrong password is told by the status inside its
        // result.
        if (Number(outcome.result?.status) === WRONG_PASSWORD_STATUS) {
          ctx.dialogs.toast(TRANSFER_TEXTS.wrongPassword);
          vm.password = '';
          return;
        }
        vm.password = '';
        vm.showPassword = false;
        // Fired before this window closes, so that the asset page reloads the balance that has
        // just changed.
        ctx.fire(ctx.byId(ctx.config.webview.yrqAddress), 'updateAddress');
        ctx.self.close('auto');
      } finally {
        vm.sending = false;
      }
    },

    showchange() { vm.showChooser = true; },
    closeChooser() { vm.showChooser = false; },
    async selectYrq(wallet: WalletRecord) {
      // The choice applies at once and the amount is checked against its balance. The reload after
      // that refreshes the balance and puts the former payer among the others.
      vm.sendWallet = { ...wallet };
      vm.showChooser = false;
      vm.checkAmount();
      await vm.getwallet();
    },

    barcode() { ctx.util.openCodeScan(); },
    back() { ctx.self.close('auto'); },
  });

  if (scanned) {
    vm.toAddress = textOf(scanned.toAddress);
    vm.sendBalance = textOf(scanned.sendBalance);
  }
  // The scanned values above were assigned directly, past the setters that check them, so both
  // checks run here.
  vm.checkAmount();
  vm.checkAddress();
  ctx.on('scanOver', (answer) => {
    if (!answer || answer.success !== true) return;
    const code = readReceiveCode(answer.result);
    if (!code) { ctx.dialogs.toast(TRANSFER_TEXTS.badCode); return; }
    // The setters run the checks too. A code lacking one of the two values empties that field.
    vm.setAddress(textOf(code.address));
    vm.setAmount(textOf(code.sendBalance));
  });
  // The typed password does not outlive the window.
  ctx.onDispose(() => { vm.password = ''; });
  // Not awaited: the screen starts with the balance it was given and takes the server's when it
  // arrives.
  void vm.getwallet();
  return vm;
}
