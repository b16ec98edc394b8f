// The home page's first loads, which the page asks ahead of the app's code (the browser shell's early replies).
// Each address must be exactly the one the home page then asks, or its early reply is a wasted request: the
// start-up test holds the two together. No import here but types: the build reads this plan.
import type { EarlyPlan } from '../../platform/http/early';

/** The goods class whose sub-classes the home page shows. */
export const HOME_CLASS_PARENT = '65628';

export function homeEarlyPlan(serverUrl: string, global: string, userKey: string): EarlyPlan {
  return {
    global, serverUrl, userKey,
    requests: [
      { path: '/auth/getRecommendGoods' },
      { path: '/auth/getHomeSliderList' },
      { path: '/auth/getSysconfig' },
      { path: '/auth/getGoodsClassLevelOneNew', query: [['parentId', HOME_CLASS_PARENT], ['recommend', ''], ['userId', null]] },
    ],
    slides: { path: '/auth/getHomeSliderList', field: 'sliderpicture' },
  };
}
