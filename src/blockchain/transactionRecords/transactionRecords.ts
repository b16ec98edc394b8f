// The transaction detail (`transactionInfo`): one finished trade with its addresses, block and a QR code of its
// hash; opened from the asset page and for a tapped transaction notice.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { walletApi } from '../api';
import type { TradeDetail, TradeRecord } from '../wallet';

/** The QR code of the hash: this many pixels a side. */
export const HASH_QR_SIZE = 260;

export interface TransactionInfoModel {
  trade: TradeRecord;
  tradeInfo: Partial<TradeDetail>;
  readonly title: string;
  getTradeDetail(): Promise<unknown>;
  copy(text: unknown): Promise<unknown>;
  back(): void;
}

export function createTransactionInfo(ctx: WindowContext): TransactionInfoModel {
  const trade = (ctx.extras.trade && typeof ctx.extras.trade === 'object' ? ctx.extras.trade : {}) as TradeRecord;
  const vm: TransactionInfoModel = reactive({
    trade: { ...trade },
    tradeInfo: {} as Partial<TradeDetail>,
    get title(): string { return vm.trade.source === 'from' ? '转账成功' : '收款成功'; },
    async getTradeDetail() {
      const outcome = await walletApi(ctx.req).tradeDetail(String(vm.trade.txhash ?? ''));
      if (!ctx.alive() || outcome.kind !== 'reply' || Number(outcome.reply.status) !== 1 || !outcome.result || typeof outcome.result !== 'object') return;
      vm.tradeInfo = { ...outcome.result };
    },
    // A copy icon with nothing to copy (the detail did not come) copies nothing.
    copy(text: unknown) { return text == null || text === '' ? Promise.resolve() : ctx.util.copy(String(text)); },
    back() { ctx.self.close('auto'); },
  });
  void vm.getTradeDetail();
  return vm;
}
