// `options` of `util`: the constant table screens read (start-up windows, tab states, goods ids, tracking account).
import { settings, type Settings } from '../settings';
import { SUBPAGES } from '../windowIds';

/**
 * Goods-class ids, each with a category page, and the goods id of the black-card product (`vip`, not a class).
 * Written as decimal text; the server sends numbers, so compare by numeric value.
 */
export const GOODS_IDS = Object.freeze({
  zhi: '65629',
  you: '65630',
  xue: '65631',
  gou: '65632',
  yang: '65633',
  cosmetology: '65636',
  digital: '65637',
  food: '65638',
  home: '65639',
  vip: '98483',
} as const);

export function createOptions(s: Pick<Settings, 'expressCustomerId' | 'expressKey'> = settings) {
  return {
    /** The windows made at start-up, in this order. */
    subpages: [...SUBPAGES],
    active_tag: 'active',
    normal_tag: 'normal',
    ACTIVE_COLOR: '#000',
    NORMAL_COLOR: '#000',
    ...GOODS_IDS,
    /** The express-tracking account, from the build's settings. */
    expressCustomerId: s.expressCustomerId,
    expressKey: s.expressKey,
  };
}

export type Options = ReturnType<typeof createOptions>;
