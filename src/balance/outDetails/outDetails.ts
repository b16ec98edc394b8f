// The withdrawal records "提现记录": the member's withdrawals with amount, time and state, loaded once.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { isRecord } from '../../core/req/address';
import { dateFormat } from '../../core/util/format';
import { balanceApi, type WithdrawalRecord } from '../api';
import { asSent } from '../statement/statement';

export const RECORDS_TEXTS = Object.freeze({ title: '提现记录' });

/**
 * Where the records are kept after each load. Their own key: the MT4 account screens read `strategyData`, and
 * withdrawals written there would show up as accounts.
 */
export const RECORDS_KEY = 'withdrawRecords';

/** The state text of the server's withdrawal states. */
export function getStatus(status: unknown): string {
  switch (String(status)) {
    case '0': return '审核中';
    case '1': return '已到账';
    case '2': return '已退回';
    default: return '处理中';
  }
}

export interface RecordRow { amount: string; time: string; state: string }

export interface OutDetailsModel {
  title: string;
  rows: RecordRow[];
  load(): Promise<unknown>;
  back(): void;
}

export function createOutDetails(ctx: WindowContext): OutDetailsModel {
  const api = balanceApi(ctx);
  const vm: OutDetailsModel = reactive({
    title: RECORDS_TEXTS.title,
    rows: [] as RecordRow[],

    async load() {
      const outcome = await api.withdrawRecords();
      if (!ctx.alive()) return;
      if (outcome.kind === 'refused') {
        ctx.util.checkLogin(outcome.reply);
        vm.rows = [];
        if (outcome.msg) ctx.dialogs.toast(outcome.msg);
        return;
      }
      if (outcome.kind !== 'reply') return;
      const list = Array.isArray(outcome.result) ? outcome.result.filter(isRecord) as WithdrawalRecord[] : [];
      ctx.storage.setItem(RECORDS_KEY, JSON.stringify(list));
      vm.rows = list.map((r) => ({
        amount: asSent(r.amount),
        time: dateFormat(r.createTime as number | string | undefined, 'yyyy-MM-dd hh:mm:ss'),
        state: getStatus(r.status),
      }));
    },

    back() { ctx.self.close('auto'); },
  });
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.load(); });
  return vm;
}
