// The earnings account "我的分红": yesterday's, total and withdrawable dividends, the curve of recent days, and the
// ways to the statements, the withdrawal records and the withdrawal form.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser } from '../../core/loginState';
import { isRecord } from '../../core/req/address';
import { WIN } from '../../core/windowIds';
import { balanceApi } from '../api';
import { asSent } from '../statement/statement';
import { getOption, parsePoints, type CurveOption } from './curve';

export const ACCOUNT_TEXTS = Object.freeze({
  title: '我的分红',
  noDividend: '您的状态目前无法享受分红',
  loadFailed: '修改失败',
});

export const STORED_FIGURES = Object.freeze({ amount: 'amount', revenue: 'revenue', balance: 'balance' });

const SUB_SCREEN_STYLES = Object.freeze({ statusbar: { background: '#f7f7f7' } });

/** Absent, empty, 0 or 1 (text or number) get no dividends; 2 and up do. */
export function isDividendAgent(isAgent: unknown): boolean {
  if (isAgent == null) return false;
  const t = String(isAgent).trim();
  return !(t === '' || t === '0' || t === '1');
}

export interface AccountModel {
  title: string;
  agent: boolean;
  amountCurrent: string;
  revenue: string;
  balance: string;
  /** The chart's settings once the curve has come; null while there is none to draw. */
  chart: CurveOption | null;
  loadSummary(): Promise<unknown>;
  loadCurve(): Promise<unknown>;
  openStatements(): void;
  openRecords(): void;
  openWithdrawal(): void;
  back(): void;
}

export function createAccount(ctx: WindowContext): AccountModel {
  const api = balanceApi(ctx);
  const user = readUser(ctx.storage);

  const vm: AccountModel = reactive({
    title: ACCOUNT_TEXTS.title,
    agent: isDividendAgent(user.isAgent),
    amountCurrent: '0',
    revenue: '0',
    balance: '0',
    chart: null as CurveOption | null,

    async loadSummary() {
      const outcome = await api.commissionInfoDirect();
      if (!ctx.alive()) return;
      if (outcome.kind === 'refused') { ctx.util.checkLogin(outcome.reply); return; }
      if (outcome.kind === 'failed') { ctx.dialogs.toast(ACCOUNT_TEXTS.loadFailed); return; }
      if (outcome.kind !== 'reply') return;
      // A summary without its list (or with an empty one) reads as nothing yet: "0", never a crash.
      const r = isRecord(outcome.result) ? outcome.result : {};
      const first = Array.isArray(r.commissionInfo) && isRecord(r.commissionInfo[0]) ? r.commissionInfo[0] : {};
      const figure = (v: unknown): string => (asSent(v) === '' ? '0' : asSent(v));
      vm.amountCurrent = figure(r.amountCurrent);
      vm.revenue = figure(first.revenue);
      vm.balance = figure(first.balance);
      ctx.storage.setItem(STORED_FIGURES.amount, JSON.stringify(vm.amountCurrent));
      ctx.storage.setItem(STORED_FIGURES.revenue, JSON.stringify(vm.revenue));
      ctx.storage.setItem(STORED_FIGURES.balance, JSON.stringify(vm.balance));
    },

    async loadCurve() {
      const outcome = await api.redCurve();
      if (!ctx.alive()) return;
      if (outcome.kind === 'refused') {
        ctx.util.checkLogin(outcome.reply);
        if (outcome.msg) ctx.dialogs.toast(outcome.msg);
        return;
      }
      if (outcome.kind === 'failed') { ctx.dialogs.toast(ACCOUNT_TEXTS.loadFailed); return; }
      if (outcome.kind !== 'reply') return;
      const data = isRecord(outcome.result) ? outcome.result.data : undefined;
      vm.chart = getOption('line', parsePoints(data), new Date(ctx.timers.now()));
    },

    openStatements() {
      ctx.util.createWebView(WIN.newBonus, WIN.newBonus, { ...SUB_SCREEN_STYLES }, {}, 'slide-in-right');
    },

    openRecords() {
      ctx.util.createWebView(WIN.outDetails, WIN.outDetails, { ...SUB_SCREEN_STYLES }, {}, 'slide-in-right');
    },

    // The open withdrawal form is shown again rather than a second one made: the add-card screen tells the
    // form of a new card by its window id, which must name one window.
    openWithdrawal() {
      ctx.util.createWebView(WIN.putForward, WIN.putForward, { statusbar: { ...ctx.config.statusStyles.statusbar } }, {}, 'slide-in-right');
    },

    back() { ctx.self.close('auto'); },
  });

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    if (vm.agent) void vm.loadCurve();
    void vm.loadSummary();
  });
  return vm;
}
