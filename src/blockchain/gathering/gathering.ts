// The receive screen (`gathering`): a QR code asking another member to pay an amount into one of the member's
// wallets; the amount and the receiving wallet can change.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { walletApi } from '../api';
import { chooserList } from '../chooser';
import { maskAddress, typedAmount, type WalletRecord } from '../wallet';

export const GATHERING_TEXTS = Object.freeze({ amountTitle: '指定金额', amountPlaceholder: '输入收款金额' });
export const RECEIVE_QR_SIZE = 170;

/** The receive code: `address` then `sendBalance`, no blanks; the number 0 until an amount is set, then the typed text. */
export const receiveCode = (address: string, amount: number | string): string => JSON.stringify({ address, sendBalance: amount });

export interface GatheringModel {
  gethWallet: WalletRecord;
  balanceNum: number | string;
  walletList: WalletRecord[];
  showChooser: boolean;
  readonly code: string;
  getwallet(): Promise<unknown>;
  setBalanceNum(): Promise<unknown>;
  showchange(): void;
  closeChooser(): void;
  selectYrq(wallet: WalletRecord): Promise<unknown>;
  copy(): Promise<unknown>;
  back(): void;
}

export function createGathering(ctx: WindowContext): GatheringModel {
  const api = walletApi(ctx.req);
  const given = (ctx.extras.wallet && typeof ctx.extras.wallet === 'object' ? ctx.extras.wallet : {}) as WalletRecord;
  const vm: GatheringModel = reactive({
    gethWallet: { ...given, addresss: given.addresss ?? maskAddress(given.address) },
    balanceNum: 0 as number | string,
    walletList: [] as WalletRecord[],
    showChooser: false,
    get code(): string { return receiveCode(String(vm.gethWallet.address ?? ''), vm.balanceNum); },

    async getwallet() {
      const list = await chooserList(api, vm.gethWallet);
      if (!ctx.alive() || !list) return;
      vm.gethWallet = list.current;
      vm.walletList = list.others;
    },

    async setBalanceNum() {
      const { index, value } = await ctx.dialogs.prompt('', GATHERING_TEXTS.amountTitle, GATHERING_TEXTS.amountPlaceholder, ['确认', '取消'], { inputType: 'number' });
      if (!ctx.alive() || index !== 0) return;
      // Only a plain decimal above zero: "1e3", "0x10" or "Infinity" would ask for something else than shown.
      const amount = typedAmount(value);
      if (amount && amount.greaterThan(0)) vm.balanceNum = value;
    },

    showchange() { vm.showChooser = true; },
    closeChooser() { vm.showChooser = false; },
    async selectYrq(wallet: WalletRecord) {
      vm.gethWallet = { ...wallet, addresss: wallet.addresss ?? maskAddress(wallet.address) };
      vm.showChooser = false;
      await vm.getwallet();
    },
    copy() { return ctx.util.copy(String(vm.gethWallet.address ?? '')); },
    back() { ctx.self.close('auto'); },
  });
  void vm.getwallet();
  return vm;
}
