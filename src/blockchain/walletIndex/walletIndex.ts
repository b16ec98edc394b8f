// The wallet home (`indexwallet`): the member's wallets with their total, the ranking, and a menu to scan a
// receive code, create a further wallet or import one.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { walletApi } from '../api';
import { walletIcons } from '../icons';
import { FROM_HOME, maskAddress, readReceiveCode, totalOf, walletIconAt, type WalletRecord } from '../wallet';
import { openWallet, WALLET_PAGES } from '../windows';

export const HOME_TEXTS = Object.freeze({
  title: 'Sorvi钱包',
  badCode: '不支持该二维码',
  noWallet: '请先创建或导入Sorvi',
  notBackedUp: '未备份',
});

/** The asset page's status-bar colour. */
export const ASSET_STYLES = Object.freeze({ statusbar: { background: '#f9f9f9' } });

export interface IndexWalletModel {
  user: UserRecord;
  walletList: WalletRecord[];
  /** The sum of the balances, as a plain number text. */
  totalBalance: string;
  walletImg: string[];
  showMenu: boolean;
  getwallet(): Promise<unknown>;
  saoyisao(): void;
  gotostart(): void;
  gotohuifu(): void;
  gotoranking(): void;
  gotoaddress(index: number): void;
  copyAddress(wallet: WalletRecord): Promise<unknown>;
  iconOf(index: number): string;
  back(): void;
}

export function createIndexWallet(ctx: WindowContext): IndexWalletModel {
  const api = walletApi(ctx.req);
  const vm: IndexWalletModel = reactive({
    user: readUser(ctx.storage),
    walletList: [] as WalletRecord[],
    totalBalance: '0',
    walletImg: walletIcons(),
    showMenu: false,

    async getwallet() {
      vm.walletList = [];
      vm.totalBalance = '0';
      const outcome = await api.accountList();
      if (!ctx.alive() || outcome.kind !== 'reply' || !Array.isArray(outcome.result)) return;
      // Each reply stands alone: the one that comes last decides both the list and its total.
      const rows = outcome.result.filter((w): w is WalletRecord => !!w && typeof w === 'object');
      vm.walletList = rows.map((w) => ({ ...w, addresss: maskAddress(w.address) }));
      vm.totalBalance = totalOf(rows);
    },

    saoyisao() { vm.showMenu = false; ctx.util.openCodeScan(); },

    gotostart() {
      vm.showMenu = false;
      ctx.storage.setItem(FROM_HOME, 'true');
      openWallet(ctx, WALLET_PAGES.createInput, WIN.createYRQ, ctx.config.statusStyles2);
    },

    gotohuifu() {
      vm.showMenu = false;
      openWallet(ctx, WALLET_PAGES.importwallet, WIN.importwalletFromHome, ctx.config.statusStyles2);
    },

    gotoranking() { openWallet(ctx, WALLET_PAGES.rankingList, WIN.rankingList, ctx.config.statusStyles2); },

    gotoaddress(index: number) {
      const wallet = vm.walletList[index];
      if (!wallet) return;
      openWallet(ctx, WALLET_PAGES.address, ctx.config.webview.yrqAddress, { ...ASSET_STYLES }, { data: { ...wallet }, walletIndex: index });
    },

    copyAddress(wallet: WalletRecord) { return ctx.util.copy(String(wallet.address ?? '')); },

    iconOf(index: number) { return walletIconAt(index); },

    back() { ctx.self.close('auto'); },
  });

  ctx.on('walletUpdate', () => { void vm.getwallet(); });
  ctx.on('scanOver', (answer) => {
    if (!answer || answer.success !== true) return;
    const code = readReceiveCode(answer.result);
    if (!code) { ctx.dialogs.toast(HOME_TEXTS.badCode); return; }
    const payer = vm.walletList[0];
    // The transfer needs a paying wallet; with none there is nothing to open.
    if (!payer) { ctx.dialogs.toast(HOME_TEXTS.noWallet); return; }
    openWallet(ctx, WALLET_PAGES.transfer, ctx.config.webview.transfer, null, {
      wallet: { ...payer, walletImg: walletIconAt(0) },
      sacnWallet: { toAddress: code.address, sendBalance: code.sendBalance },
    });
  });
  void vm.getwallet();
  return vm;
}
