// The statistics report (`statistics`): the last seven days, one of the last five months and the members' levels,
// as charts and figures, for a member the server gives the report to. The charts are drawn by the layout.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { shellApi, type LevelCounts, type MonthData, type RecentlyData } from '../api';

export const DEPOSIT_DETAILS_PAGE = 'html/home/report/depositDetails';
export const DEPOSIT_DETAILS_ID = 'depositDetails';

/** The current month and the four before it, as YYYY-MM. */
export function lastMonths(now: Date, count = 5): string[] {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  });
}

const recordOf = <T>(v: unknown): T | null => (v && typeof v === 'object' && !Array.isArray(v) ? v as T : null);

export interface StatisticsModel {
  dateShow: string[];
  choseDate: string;
  recentlyData: RecentlyData | null;
  monthData: MonthData | null;
  levelData: LevelCounts | null;
  getRecentlyData(): Promise<void>;
  getMonthData(): Promise<void>;
  getUserLevelList(): Promise<void>;
  /** A month chosen in the selector. */
  chooseMonth(month: string): Promise<void>;
  openDetails(): void;
  goBack(): void;
}

export function createStatistics(ctx: WindowContext): StatisticsModel {
  const api = shellApi(ctx.req);
  const vm: StatisticsModel = reactive({
    dateShow: [] as string[],
    choseDate: '',
    recentlyData: null as RecentlyData | null,
    monthData: null as MonthData | null,
    levelData: null as LevelCounts | null,

    async getRecentlyData() {
      const o = await api.recently();
      if (o.kind === 'reply') vm.recentlyData = recordOf<RecentlyData>(o.result);
    },
    async getMonthData() {
      const month = vm.choseDate;
      const o = await api.month(month);
      if (o.kind === 'reply' && month === vm.choseDate) vm.monthData = recordOf<MonthData>(o.result);
    },
    async getUserLevelList() {
      const o = await api.levels(vm.choseDate);
      if (o.kind === 'reply') vm.levelData = recordOf<LevelCounts>(o.result);
    },
    async chooseMonth(month: string) {
      if (!month) return;
      vm.choseDate = month;
      await vm.getMonthData();
    },
    openDetails() {
      ctx.util.createWebView(DEPOSIT_DETAILS_PAGE, DEPOSIT_DETAILS_ID, ctx.config.statusStyles, { time: vm.choseDate }, 'slide-in-right');
    },
    goBack() { ctx.self.close('auto'); },
  });

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    vm.dateShow = lastMonths(new Date(ctx.timers.now()));
    vm.choseDate = vm.dateShow[0];
    void vm.getRecentlyData();
    void vm.getMonthData();
    void vm.getUserLevelList();
  });
  return vm;
}
