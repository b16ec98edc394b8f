// The star-ranking board (`starRanking`): members by their referral amount, with level badge and trend.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { findApi } from '../api';
import { boardList } from '../boards';
import { sameId, type LevelRankingRow } from '../records';

export const DEFAULT_RANK_HEAD = 'images/img-avatar.svg';
/** Place colours of the first three rows; the others have a plain ring. */
export const PLACE_COLOURS = Object.freeze(['#c69a4d', '#687ba5', '#ecac47']);
export const RING_COLOUR = '#aeb2cd';

/** "LP0" to "LP5" for levels 0 to 5, number or text; none for any other value. */
export function levelBadge(level: unknown): string | null {
  for (let n = 0; n <= 5; n++) if (sameId(level, n)) return `LP${n}`;
  return null;
}

/** The trend icon: rise for 1, fall for 2, flat for 0, none for any other value. */
export function trendOf(type: unknown): 'rise' | 'fall' | 'flat' | null {
  if (sameId(type, 1)) return 'rise';
  if (sameId(type, 2)) return 'fall';
  if (sameId(type, 0)) return 'flat';
  return null;
}

export interface StarRankingModel {
  levelRankingList: LevelRankingRow[];
  getLevelRankingInfo(): Promise<void>;
  levelBadge(level: unknown): string | null;
  trendOf(type: unknown): 'rise' | 'fall' | 'flat' | null;
  /** "NO." and the place counted from 1. */
  place(index: number): string;
  ringColour(index: number): string;
  goBack(): void;
}

export function createStarRanking(ctx: WindowContext): StarRankingModel {
  const api = findApi(ctx.req);
  const vm: StarRankingModel = reactive({
    levelRankingList: [] as LevelRankingRow[],
    async getLevelRankingInfo() {
      const list = boardList<LevelRankingRow>(await api.levelRanking());
      if (list) vm.levelRankingList = list;
    },
    levelBadge,
    trendOf,
    place: (index: number) => `NO.${index + 1}`,
    ringColour: (index: number) => PLACE_COLOURS[index] ?? RING_COLOUR,
    goBack: () => ctx.self.close('auto'),
  });
  ctx.self.setStyle({ popGesture: 'none' });
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.getLevelRankingInfo(); });
  return vm;
}
