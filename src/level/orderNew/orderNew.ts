// The older dividend ranking (`ranking`), opened by the "share" shortcut: the three dividend periods, shown
// once the first reply is in. With nobody logged in, or no answer, it shows an empty ranking rather than nothing.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readToken, readUser } from '../../core/loginState';
import { levelApi } from '../api';
import { EMPTY_PANE, paneOf, type RankingPane } from '../ranking';
import { PERIODS } from '../rankingList/rankingList';

export interface OrderNewVm {
  title: string;
  /** The content shows once the first dividend reply is in. */
  ready: boolean;
  active: number;
  revenue: [RankingPane, RankingPane, RankingPane];
  back(): void;
}

export function createOrderNew(ctx: WindowContext): OrderNewVm {
  const vm: OrderNewVm = reactive({
    title: '排行榜',
    ready: false,
    active: 0,
    revenue: [EMPTY_PANE, EMPTY_PANE, EMPTY_PANE],
    back: () => ctx.self.close('auto'),
  });
  const { userId } = readUser(ctx.storage);
  if (userId == null || !readToken(ctx.storage)) {
    vm.ready = true;
    return vm;
  }
  const api = levelApi(ctx.req);
  PERIODS.forEach((p, i) => {
    void api.rankingByRevenue(userId, p.status, true).then((o) => {
      if (o.kind === 'reply') vm.revenue[i] = paneOf(o.result);
      vm.ready = true;
    });
  });
  return vm;
}
