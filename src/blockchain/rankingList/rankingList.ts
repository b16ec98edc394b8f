// The holding ranking (`rankinglist`): the addresses holding the most tokens, largest first.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { walletApi } from '../api';
import { maskAddress } from '../wallet';

export interface RankingRow { address: string; balance: number | string; addresss: string }

export interface RankingListModel {
  yrqs: RankingRow[];
  getYRQRanking(): Promise<unknown>;
  back(): void;
}

export function createRankingList(ctx: WindowContext): RankingListModel {
  const vm: RankingListModel = reactive({
    yrqs: [] as RankingRow[],
    async getYRQRanking() {
      const outcome = await walletApi(ctx.req).ranking();
      // The window can close while the request is out; a late reply then changes nothing.
      if (!ctx.alive()) return;
      const ok = outcome.kind === 'reply' && Number(outcome.reply.status) === 1 && Array.isArray(outcome.result);
      // A failed, refused or non-array reply empties the rows, so an earlier ranking does not stay
      // on screen. Null and non-object entries are dropped before their address is read.
      vm.yrqs = ok ? outcome.result!.filter((r) => !!r && typeof r === 'object').map((r) => ({ ...r, addresss: maskAddress(r.address) })) : [];
    },
    back() { ctx.self.close('auto'); },
  });
  // The first load starts without being awaited, so the model is returned with empty rows.
  void vm.getYRQRanking();
  return vm;
}
