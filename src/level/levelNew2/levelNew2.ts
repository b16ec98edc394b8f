// The black-card centre (`level`): the member's progress towards the next level and the privileges of the
// current one. The texts and lit privileges follow the level of the server's reply; the top card follows the
// stored user record.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { levelApi, type LevelProgress } from '../api';
import {
  PRIVILEGES, currentPrivilegeLines, growthLabels, growthPercent, integerPart, isLit, levelCode, levelName, ringFill,
  type Privilege, type PrivilegeLine,
} from '../levels';
import { openPrivilegeTable } from '../privilegeTable';

export const EMPTY_PROGRESS: Readonly<LevelProgress> = Object.freeze({
  level: 0, teamPurchaseAmount: 0, teamNeedAmount: 0, teamPercentage: 0,
  personalPurchaseAmount: 0, personalNeedAmount: 0, personalPercentage: 0,
});

export interface Gauge {
  caption: string;
  amount: number;
  /** Shown after "/" below level 5 only. */
  need: number | string | null;
  fill: number;
}

export interface LevelNew2Vm {
  title: string;
  user: UserRecord;
  levelProgress: LevelProgress;
  readonly level: number;
  /** The badge name of the stored user record's level. */
  readonly userLevelName: string;
  readonly labels: [string, string];
  /** Fill of the growth bar and place of its bubble, in percent; set when the reply arrives. */
  barPercent: number;
  readonly growth: { amount: number; need: number } | null;
  readonly heading: [string, string];
  readonly gauges: [Gauge, Gauge];
  readonly lines: PrivilegeLine[];
  readonly privileges: Array<Privilege & { lit: boolean }>;
  getLevelDate(): Promise<void>;
  openTable(): void;
  back(): void;
}

export function createLevelNew2(ctx: WindowContext): LevelNew2Vm {
  const vm: LevelNew2Vm = reactive({
    title: '黑卡中心',
    user: readUser(ctx.storage),
    levelProgress: { ...EMPTY_PROGRESS },
    get level() { return Math.max(0, levelCode(vm.levelProgress.level)); },
    get userLevelName() { return levelName(vm.user.level); },
    get labels() { return growthLabels(vm.level); },
    barPercent: 0,
    get growth() {
      return vm.level >= 5 ? null
        : { amount: integerPart(vm.levelProgress.teamPurchaseAmount), need: integerPart(vm.levelProgress.teamNeedAmount) };
    },
    get heading(): [string, string] { return vm.level >= 5 ? ['当前星级', 'LP5'] : ['距离下一个星级', `LP${vm.level + 1}`]; },
    get gauges(): [Gauge, Gauge] {
      const p = vm.levelProgress;
      const top = vm.level >= 5;
      return [
        { caption: '完成业绩', amount: integerPart(p.teamPurchaseAmount), need: top ? null : integerPart(p.teamNeedAmount), fill: ringFill(p.teamPercentage) },
        { caption: '当前账户', amount: integerPart(p.personalPurchaseAmount), need: top ? null : (p.personalNeedAmount ?? ''), fill: ringFill(p.personalPercentage) },
      ];
    },
    get lines() { return currentPrivilegeLines(vm.level); },
    get privileges() { return PRIVILEGES.map((p) => ({ title: p.title, subtitle: p.subtitle, icon: p.icon, lit: isLit(p, vm.level) })); },

    async getLevelDate() {
      const outcome = await levelApi(ctx.req).levelInfo(vm.user.userId);
      if (outcome.kind !== 'reply' || !outcome.result || typeof outcome.result !== 'object') return;
      vm.levelProgress = { ...EMPTY_PROGRESS, ...outcome.result };
      vm.barPercent = growthPercent(vm.levelProgress.teamPurchaseAmount, vm.levelProgress.teamNeedAmount);
    },

    openTable: () => openPrivilegeTable(ctx),
    back: () => ctx.self.close('auto'),
  });
  void vm.getLevelDate();
  return vm;
}
