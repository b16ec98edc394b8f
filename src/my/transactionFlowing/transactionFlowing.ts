// The points ledger "交易流水": the member's points movements page by page, in the order the server sends them,
// under the points balance and today's date.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readPagedReply } from '../../core/paging';
import { envelopeOf } from '../../core/req/outcome';
import { myApi, type PointsMovement } from '../api';

export const LEDGER_TEXTS = Object.freeze({ title: '交易流水', more: '加载更多记录', end: '无更多记录', balance: '总资产' });

/** 1 July 2018 → "2018年7月1日". */
export const dayText = (d: Date): string => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

/** How a row shows: its direction by type ("0" in, "1" out; any other neither) and its signed amount. */
export function movementView(row: PointsMovement): { way: 'in' | 'out' | null; amount: string } {
  const type = String(row.type ?? '');
  const amount = String(row.amount ?? '');
  if (type === '0') return { way: 'in', amount: `+${amount}` };
  if (type === '1') return { way: 'out', amount: `-${amount}` };
  return { way: null, amount: '' };
}

export interface TransactionFlowingVm {
  title: string;
  /** The page whose rows were added last (1 before any). */
  page: number;
  flowingList: PointsMovement[];
  totalZichan: number | string;
  total: number;
  time: string;
  /** Every row is in: the footer reads "无更多记录" and no tap loads more. */
  finished: boolean;
  getFlowingList(asked?: number): Promise<void>;
  goTopage(): Promise<void>;
  back(): void;
}

export function createTransactionFlowing(ctx: WindowContext): TransactionFlowingVm {
  const api = myApi(ctx.req);
  let loading: Promise<void> | null = null;

  const load = async (asked: number): Promise<void> => {
    const outcome = await api.pointsLedger(asked);
    if (!ctx.alive() || outcome.kind !== 'reply') return;
    const got = readPagedReply<PointsMovement>(envelopeOf(outcome), 'buyCoinLogList');
    if (!got) return;
    vm.totalZichan = outcome.result?.buyCoin ?? 0;
    vm.total = got.pagination.total;
    if (asked > got.pagination.pageNo || got.data.length === 0) {
      // Past the end: the rows already shown stay; only an empty first page leaves the list empty.
      if (asked === 1) vm.flowingList = [];
      vm.finished = true;
      return;
    }
    vm.flowingList = [...vm.flowingList, ...got.data];
    vm.page = asked;
    vm.finished = vm.flowingList.length >= vm.total;
  };

  const vm: TransactionFlowingVm = reactive({
    title: LEDGER_TEXTS.title,
    page: 1,
    flowingList: [] as PointsMovement[],
    totalZichan: 0 as number | string,
    total: 0,
    time: '',
    finished: false,

    // One load at a time: a second tap while a page is on its way waits for that page.
    getFlowingList(asked = vm.page) {
      loading ??= load(asked).finally(() => { loading = null; });
      return loading;
    },

    async goTopage() {
      if (loading) return loading;
      if (vm.finished) return;
      // The page moves on only once its rows are in; a failed page is asked again by the next tap.
      return vm.getFlowingList(vm.flowingList.length === 0 ? 1 : vm.page + 1);
    },

    back() { ctx.self.close('auto'); },
  });

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    vm.time = dayText(new Date(ctx.timers.now()));
    void vm.getFlowingList(1);
  });
  return vm;
}
