// The asset page of one wallet (`address`): its icon, balance and recent trades, and the ways on to its
// settings, to a transfer and to receiving.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import { walletApi } from '../api';
import { walletIcons } from '../icons';
import { fourDecimals, maskHash, walletIconAt, type TradeRecord, type WalletRecord } from '../wallet';
import { openWallet, WALLET_PAGES } from '../windows';

/**
 * Builds the model behind the page of a single wallet and turns its trade records into display
 * rows. The wallet arrives in the window's extras and lives in one reactive object, which the
 * requests, the derived texts and the window events all read or change. The trade list loads as
 * the model is created, while the balance stays as handed over until an `updateAddress` event
 * reloads both. Taps lead on to other windows, each given a copy of the wallet or trade as it
 * stands at that moment.
 */
export const TRADE_TEXTS = Object.freeze({ failed: '交易失败', pending: '交易处理中...', empty: '~', heading: '最近交易记录' });

/** What a trade row shows at its left and on its first line, and whether a tap opens its detail. */
export interface TradeRow { mark: 'failed' | 'pending' | 'receive' | 'transfer' | null; line: string; opens: boolean }

export function tradeRow(t: TradeRecord): TradeRow {
  // Turned into text so that the number 3 and the string "3" pick the same row; a missing status
  // becomes '' and falls through to the blank row.
  const status = String(t.status ?? '');
  if (status === '0') return { mark: 'failed', line: TRADE_TEXTS.failed, opens: false };
  if (status === '1') return { mark: 'pending', line: TRADE_TEXTS.pending, opens: false };
  // Any source other than 'from' counts as received. A settled trade without a hash still gets its
  // row, but a tap on it does nothing.
  if (status === '3') return { mark: t.source === 'from' ? 'transfer' : 'receive', line: maskHash(t.txhash), opens: !!t.txhash };
  return { mark: null, line: '', opens: false };
}

const SETTING_STYLES = Object.freeze({ statusbar: { background: '#f9f9f9' } });
const DETAIL_STYLES = Object.freeze({ statusbar: { background: '#7f67cc' } });

export interface AddressModel {
  wallet: WalletRecord;
  tradeList: TradeRecord[];
  walletImg: string[];
  walletIndex: number;
  readonly balanceText: string;
  readonly rows: TradeRow[];
  getYRQTradeList(): Promise<unknown>;
  getYRQByAddress(): Promise<unknown>;
  gotosetting(): void;
  gotoTrade(index: number): void;
  transfer(): void;
  gathering(): void;
  back(): void;
}

export function createAddress(ctx: WindowContext): AddressModel {
  const api = walletApi(ctx.req);
  const given = (ctx.extras.data && typeof ctx.extras.data === 'object' ? ctx.extras.data : {}) as WalletRecord;
  // Anything unusable ends as 0: undefined gives NaN and then 0, -3 is raised to 0, and "2.7" is
  // cut to 2.
  const walletIndex = Math.max(0, Math.trunc(Number(ctx.extras.walletIndex)) || 0);
  // Read at the tap, not at creation, so the next window gets the latest balance and name.
  const handedOn = (): WalletRecord => ({ ...vm.wallet });

  const vm: AddressModel = reactive({
    wallet: { ...given, walletImg: walletIconAt(walletIndex) } as WalletRecord,
    tradeList: [] as TradeRecord[],
    walletImg: walletIcons(),
    walletIndex,
    get balanceText(): string { return fourDecimals(vm.wallet.balance); },
    get rows(): TradeRow[] { return vm.tradeList.map(tradeRow); },

    async getYRQTradeList() {
      const outcome = await api.tradeList(String(vm.wallet.address ?? ''));
      // The window may have closed while the request was out. A failed or malformed reply leaves
      // the old list on the page.
      if (!ctx.alive() || outcome.kind !== 'reply' || Number(outcome.reply.status) !== 1 || !Array.isArray(outcome.result)) return;
      // Non-objects are dropped here, before rows are derived, so `tradeRow` can read every entry
      // and a row's index is also its index in `tradeList`.
      vm.tradeList = outcome.result.filter((t) => !!t && typeof t === 'object');
    },

    async getYRQByAddress() {
      const outcome = await api.walletByAddress(String(vm.wallet.address ?? ''));
      if (!ctx.alive() || outcome.kind !== 'reply' || Number(outcome.reply.status) !== 1 || !Array.isArray(outcome.result)) return;
      const first = outcome.result[0];
      // The loose null test lets a balance of 0 through and keeps the old balance when the reply
      // has none.
      if (first && typeof first === 'object' && first.balance != null) vm.wallet.balance = first.balance;
    },

    gotosetting() { openWallet(ctx, WALLET_PAGES.setting, ctx.config.webview.yrq_setting, { ...SETTING_STYLES }, { data: handedOn() }); },

    gotoTrade(index: number) {
      const t = vm.tradeList[index];
      // Asks `tradeRow` again, so a tap follows the same rule the row was drawn by; an index
      // outside the list stops here too.
      if (!t || !tradeRow(t).opens) return;
      openWallet(ctx, WALLET_PAGES.transactionRecords, WIN.transactionRecords, { ...DETAIL_STYLES }, { trade: { ...t } });
    },

    transfer() { openWallet(ctx, WALLET_PAGES.transfer, ctx.config.webview.transfer, null, { wallet: handedOn() }); },
    gathering() { openWallet(ctx, WALLET_PAGES.gathering, ctx.config.webview.gathering, ctx.config.statusStyles3, { wallet: handedOn() }); },
    back() { ctx.self.close('auto'); },
  });

  ctx.on('updateAddress', () => { void vm.getYRQTradeList(); void vm.getYRQByAddress(); });
  ctx.on('updateWalletName', (detail) => {
    if (detail && typeof detail.walletName === 'string') vm.wallet.name = detail.walletName;
  });
  void vm.getYRQTradeList();
  return vm;
}
