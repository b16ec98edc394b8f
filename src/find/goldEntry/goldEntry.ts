// The recent-deposits board (`goldEntry`): the latest deposits, sorted by time or by amount, either way up.
import Decimal from 'decimal.js';
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { findApi } from '../api';
import { boardList } from '../boards';
import type { DepositRow } from '../records';

export const GOLD_TEXTS = Object.freeze({ loading: '加载中...', empty: '最近暂无入金用户' });

export type DepositType = 1 | 2 | 3 | 4;

/** The date cell: the second and third "-" pieces of `time` joined (2018-09-05 gives 0905). */
export function getTime(time: unknown): string {
  const pieces = String(time ?? '').split('-');
  return `${pieces[1] ?? ''}${pieces[2] ?? ''}`;
}

/** The amount after "$": in "万" with two places from 10000 (whole part) up, else with two places; halves go up. */
export function depositAmount(money: unknown): string {
  let d: Decimal;
  try { d = new Decimal(typeof money === 'number' || typeof money === 'string' ? String(money).trim() || 'x' : 'x'); } catch { return ''; }
  if (!d.isFinite()) return '';
  return d.trunc().gte(10000) ? `${d.div(10000).toFixed(2, Decimal.ROUND_HALF_UP)}万` : d.toFixed(2, Decimal.ROUND_HALF_UP);
}

export interface GoldEntryModel {
  depositeInList: DepositRow[];
  /** The arrows: 1 points down, 0 up. */
  typeSanjiaoOne: 0 | 1;
  typeSanjiaoTwo: 0 | 1;
  typeOneClick: 'true' | 'false';
  typeTwoClick: 'true' | 'false';
  getDepositeInList(type: DepositType): Promise<void>;
  /** A tap on "入金时间", given its arrow. */
  typeSwitch1(arrow: 0 | 1): Promise<void>;
  /** A tap on "入金金额", given its arrow. */
  typeSwitch2(arrow: 0 | 1): Promise<void>;
  getTime(time: unknown): string;
  parseWan(money: unknown): string;
  goBack(): void;
}

export function createGoldEntry(ctx: WindowContext): GoldEntryModel {
  const api = findApi(ctx.req);
  const vm: GoldEntryModel = reactive({
    depositeInList: [] as DepositRow[],
    typeSanjiaoOne: 1 as 0 | 1,
    typeSanjiaoTwo: 1 as 0 | 1,
    typeOneClick: 'true' as 'true' | 'false',
    typeTwoClick: 'false' as 'true' | 'false',

    async getDepositeInList(type: DepositType) {
      const waiting = ctx.dialogs.showWaiting(GOLD_TEXTS.loading);
      const o = await api.deposits(type, { waiting });
      waiting.close();
      const list = boardList<DepositRow>(o);
      if (!list) return;
      vm.depositeInList = list;
      if (list.length === 0 && o.kind === 'reply') ctx.dialogs.toast(GOLD_TEXTS.empty);
    },

    typeSwitch1(arrow: 0 | 1) {
      vm.typeOneClick = 'true';
      vm.typeTwoClick = 'false';
      vm.typeSanjiaoOne = arrow === 1 ? 0 : 1;
      return vm.getDepositeInList(arrow === 1 ? 2 : 1);
    },

    typeSwitch2(arrow: 0 | 1) {
      vm.typeOneClick = 'false';
      vm.typeTwoClick = 'true';
      vm.typeSanjiaoTwo = arrow === 1 ? 0 : 1;
      return vm.getDepositeInList(arrow === 1 ? 4 : 3);
    },

    getTime,
    parseWan: depositAmount,
    goBack: () => ctx.self.close('auto'),
  });
  ctx.self.setStyle({ popGesture: 'none' });
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.getDepositeInList(1); });
  return vm;
}
