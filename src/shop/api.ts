// The shop subsystem's calls to the application server (the home page's slides, classes and switches, goods,
// class pages, search, favourites): its paths, and one typed function per call that resolves with the request's
// outcome. Each path is the route of the same name in the stand-in server.
import type { WindowContext } from '../core/context';
import type { PagedPage } from '../core/paging';
import { directGet, type Outcome, type Req, type ReqOptions } from '../core/req';
import type { SliderInfo, SysConfig } from '../shell/index/model';
import type { GoodsClass, GoodsInfo } from './goods';
import type { SignInfo } from './signIn/signIn';

export const SHOP_API_PATHS = Object.freeze({
  homeSliders: '/auth/getHomeSliderList',
  recommendGoods: '/auth/getRecommendGoods',
  classesOf: '/auth/getGoodsClassLevelOneNew',
  sysconfig: '/auth/getSysconfig',
  currentSignRecord: '/api/getCurrentSignRecord',
  signRecord: '/api/getSignRecord',
  signIn: '/api/signAndSendBuyCoin',
  campaignGoods: '/auth/getActivityGoods',
  campaignBought: '/api/getIsBuyAC',
  goods: '/auth/getMallGoodsByGoodsId',
  classTabs: '/auth/getGoodsClassLevelOne',
  classGoodsPaged: '/auth/getMallGoodsByGCPPaging',
  /** A class's goods and those of its sub-classes. */
  classFamilyGoods: '/auth/getMallGoodsByGCP',
  /** A class's own goods. */
  classGoods: '/auth/getMallGoodsByGC',
  search: '/auth/getMallGoodsByKeyWords',
  favorite: '/api/getFavoriteByUserAndGoodsId',
  insertFavorite: '/api/insertFavorite',
  deleteFavorite: '/api/deleteFavoriteByUserId',
});

/** The favourite read goes straight to the server and waits this long. */
export const FAVORITE_TIMEOUT = 10000;

/** The query of the classes one level under a class; `userId` is empty while logged out. */
export interface ClassesQuery {
  parentId: string;
  recommend: '' | '0' | '1';
  userId: string;
}

/** Which of the two class-goods calls a category page makes. */
export type ClassGoodsCall = 'classFamilyGoods' | 'classGoods';

/** The shop calls of one window's request layer. */
export function shopApi(req: Req) {
  const P = SHOP_API_PATHS;
  return {
    /** The home page's banner slides. */
    homeSliders: () => req.get<SliderInfo[]>(P.homeSliders, null, false),
    /** The goods the home page recommends. */
    recommendGoods: () => req.get<GoodsInfo[]>(P.recommendGoods, null, false),
    classesOf: (query: ClassesQuery) => req.get<GoodsClass[]>(P.classesOf, { ...query }, false),
    /** The server's switches (the campaign's `showActivity`). */
    sysconfig: () => req.get<SysConfig>(P.sysconfig, null, false),
    /** The member's sign-in week. */
    signRecord: () => req.get<SignInfo>(P.signRecord, null, true),
    /** Signs today in; `type` 2 asks for the double award the record offered. */
    signIn: (type: 1 | 2) => req.get<{ buyCoin?: number }>(P.signIn, { type }, true),
    campaignGoods: () => req.get<GoodsInfo[]>(P.campaignGoods, null, false),
    /** `isBuy` "false" while the member has neither ordered nor bought campaign goods. */
    campaignBought: () => req.get<{ isBuy?: string }>(P.campaignBought, null, true),
    /** Today's sign-in state of the member: `state` "true" while it is still open. */
    currentSignRecord: () => req.get<{ state?: string }>(P.currentSignRecord, null, true),
    goods: (goodsId: string | number) => req.get<GoodsInfo>(P.goods, { goodsId }, false),
    classTabs: (parentId: string | number | null) => req.get<GoodsClass[]>(P.classTabs, { parentId: parentId ?? '', recommend: '' }, false),
    classGoodsPaged: (gcId: string | number, page: number, options?: ReqOptions) =>
      req.get<PagedPage<GoodsInfo>>(P.classGoodsPaged, { gcId, page }, false, null, null, options),
    classFamilyGoods: (gcId: string) => req.get<GoodsInfo[]>(P.classFamilyGoods, { gcId }, false),
    classGoods: (gcId: string) => req.get<GoodsInfo[]>(P.classGoods, { gcId }, false),
    /** One page of the goods whose names hold the word, within a class ("0" for all goods). */
    search: (gcId: string, page: number, keyWords: string) =>
      req.get<PagedPage<GoodsInfo>>(P.search, { gcId, page, keyWords }, false),
    insertFavorite: (goodsId: string | number) => req.get<unknown>(P.insertFavorite, { goodsId }, true),
    deleteFavorite: (goodsId: string | number) => req.get<unknown>(P.deleteFavorite, { goodsId }, true),
  };
}

/**
 * The favourite state of a goods item for the member of the stored token. It goes straight to the server, not
 * through the request layer: no reply code is routed, and no answer within 10 s counts as none.
 */
export function favoriteState(ctx: WindowContext, goodsId: string | number): Promise<Outcome<{ isFavorite?: unknown }>> {
  return directGet(ctx, SHOP_API_PATHS.favorite, { goodsId }, { isToken: true, timeout: FAVORITE_TIMEOUT });
}
