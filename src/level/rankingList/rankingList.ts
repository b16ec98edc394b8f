// The rankings screen (`ranking`): the dividend ranking by day, month and in total, and the points ranking,
// switched from the header. All four are asked for when the screen starts; each fills its pane as it arrives.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser } from '../../core/loginState';
import { levelApi, type RevenuePeriod } from '../api';
import { EMPTY_PANE, paneOf, type RankingPane } from '../ranking';

export const PERIODS: ReadonlyArray<{ status: RevenuePeriod; label: string }> = Object.freeze([
  { status: '1', label: '日排行榜' },
  { status: '2', label: '月排行榜' },
  { status: '', label: '总排行榜' },
]);

export const SWITCH_PAUSE = 300;

export interface RankingListVm {
  view: 'revenue' | 'buyCoin';
  /** The dividend pane shown: 0 day, 1 month, 2 total. */
  active: number;
  revenue: [RankingPane, RankingPane, RankingPane];
  buyCoin: RankingPane;
  readonly title: string;
  typeSwitch(): void;
  back(): void;
}

export function createRankingList(ctx: WindowContext): RankingListVm {
  const api = levelApi(ctx.req);
  const vm: RankingListVm = reactive({
    view: 'revenue',
    active: 0,
    revenue: [EMPTY_PANE, EMPTY_PANE, EMPTY_PANE],
    buyCoin: EMPTY_PANE,
    get title() { return vm.view === 'revenue' ? '分红排行榜' : '积分消费排行榜'; },

    typeSwitch() {
      const waiting = ctx.dialogs.showWaiting('切换中..');
      ctx.timers.setTimeout(() => {
        waiting.close();
        vm.view = vm.view === 'revenue' ? 'buyCoin' : 'revenue';
      }, SWITCH_PAUSE);
    },

    back: () => ctx.self.close('auto'),
  });

  const { userId } = readUser(ctx.storage);
  PERIODS.forEach((p, i) => {
    void api.rankingByRevenue(userId, p.status).then((o) => {
      if (o.kind === 'reply') vm.revenue[i] = paneOf(o.result);
    });
  });
  void api.rankingByBuyCoin(userId).then((o) => {
    if (o.kind === 'reply') vm.buyCoin = paneOf(o.result);
  });
  return vm;
}
