// The shop subsystem's calls to the application server: its paths, and one typed function per call that
// resolves with the request's outcome.
import type { Req } from '../core/req';
import type { SliderInfo, SysConfig } from '../shell/index/model';
import type { GoodsClass, GoodsInfo } from './goods';

export const SHOP_API_PATHS = Object.freeze({
  homeSliders: '/auth/getHomeSliderList',
  recommendGoods: '/auth/getRecommendGoods',
  classesOf: '/auth/getGoodsClassLevelOneNew',
  sysconfig: '/auth/getSysconfig',
  currentSignRecord: '/api/getCurrentSignRecord',
});

/** The query of the classes one level under a class; `userId` is empty while logged out. */
export interface ClassesQuery {
  parentId: string;
  recommend: '' | '0' | '1';
  userId: string;
}

/** The shop calls of one window's request layer. */
export function shopApi(req: Req) {
  return {
    /** The home page's banner slides. */
    homeSliders: () => req.get<SliderInfo[]>(SHOP_API_PATHS.homeSliders, null, false),
    /** The goods the home page recommends. */
    recommendGoods: () => req.get<GoodsInfo[]>(SHOP_API_PATHS.recommendGoods, null, false),
    classesOf: (query: ClassesQuery) => req.get<GoodsClass[]>(SHOP_API_PATHS.classesOf, { ...query }, false),
    /** The server's switches (the campaign's `showActivity`). */
    sysconfig: () => req.get<SysConfig>(SHOP_API_PATHS.sysconfig, null, false),
    /** Today's sign-in state of the member: `state` "true" while it is still open. */
    currentSignRecord: () => req.get<{ state?: string }>(SHOP_API_PATHS.currentSignRecord, null, true),
  };
}
