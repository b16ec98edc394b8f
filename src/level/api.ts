// The level subsystem's calls to the application server (levels, black card, referral team, rankings): its
// paths, and one typed function per call resolving with the request's outcome.
import type { Req } from '../core/req';

export const LEVEL_PATHS = Object.freeze({
  levelInfo: '/auth/getCurrentLevelInfo',
  blackCardGoods: '/auth/getMallGoodsByGoodsId',
  createOrder: '/api/createOrder',
  checkVip: '/api/checkVip',
  team: '/api/getMyTeamsByUserId',
  teamMember: '/api/getTeamMemberInfo',
  rankingByRevenue: '/auth/getRankingByRevenue',
  rankingByBuyCoin: '/auth/getRankingByBuyCoin',
  membershipProduct: '/auth/getIndexModuleDetail',
});

type Amount = number | string;

export interface LevelProgress {
  level: Amount;
  teamPurchaseAmount: Amount;
  teamNeedAmount: Amount;
  teamPercentage: Amount;
  personalPurchaseAmount: Amount;
  personalNeedAmount: Amount;
  personalPercentage: Amount;
}

export interface BlackCardGoods {
  id: number | string;
  goodsAbstract?: string;
  storePrice?: Amount;
}

/** The older purchase screen's membership product. */
export interface MembershipProduct {
  id: number | string;
  detailPicture?: string;
  productIcon?: string;
  title?: string;
  synopsis?: string;
  money?: Amount;
  /** The product's description: server HTML, shown only through the sanitiser. */
  htmlContent?: string;
  userAmount?: Amount;
}

export interface TeamMember {
  headUrl?: string;
  name?: string;
  productMoney?: Amount;
  memberTeamNum?: Amount;
  expireDate?: string;
  [more: string]: unknown;
}

export const TEAM_LISTS = ['memberLv5List', 'memberLv4List', 'memberLv3List', 'memberLv2List', 'memberLv1List', 'memberLv0List', 'memberPreList'] as const;
export type TeamListName = (typeof TEAM_LISTS)[number];

export type TeamInfo = {
  name?: string;
  headUrl?: string;
  level?: Amount;
  teamUsersNum?: Amount;
  teamDepositTotal?: Amount;
  teamEarningsTotal?: Amount;
} & Partial<Record<TeamListName, TeamMember[]>>;

export interface TeamMemberDetail {
  member?: {
    name?: string; headUrl?: string; level?: Amount; phone?: string;
    yesterdayContribute?: Amount; contributeTotal?: Amount; productMoney?: Amount; generalizeMoney?: Amount;
    expireDate?: string; memberList?: TeamMember[];
  };
  earningsTotal?: Amount;
}

export interface RankingEntry {
  index?: Amount;
  name?: string;
  headUrl?: string;
  revenue?: Amount;
  buyCoin?: Amount;
}

export interface Ranking {
  ranking?: RankingEntry[];
  userRanking?: string;
}

/** The dividend periods and the `status` each sends: day, month, total. */
export type RevenuePeriod = '1' | '2' | '';

export function levelApi(req: Req) {
  return {
    /** The member's level progress; the token names the member as well. */
    levelInfo: (userId: unknown) => req.get<LevelProgress>(LEVEL_PATHS.levelInfo, { userId }, true),
    blackCardGoods: (goodsId: string) => req.get<BlackCardGoods>(LEVEL_PATHS.blackCardGoods, { goodsId }, false),
    /** The black card sells one at a time (`sums` 1); the older purchase screen sends no count (null). */
    createOrder: (productId: unknown, sums: 1 | null = 1) =>
      req.get<{ orderId?: number | string }>(LEVEL_PATHS.createOrder, sums == null ? { productId } : { productId, sums }, true),
    membershipProduct: () => req.get<MembershipProduct>(LEVEL_PATHS.membershipProduct, { id: '1' }, false),
    checkVip: (orderId: unknown) => req.get<{ isVip?: unknown }>(LEVEL_PATHS.checkVip, { orderId }, true),
    team: () => req.get<TeamInfo>(LEVEL_PATHS.team, null, true),
    /** The tapped row, whole, names the member. */
    teamMember: (member: TeamMember) => req.post<TeamMemberDetail>(LEVEL_PATHS.teamMember, { ...member }, true),
    rankingByRevenue: (userId: unknown, status: RevenuePeriod, older = false) =>
      req.get<Ranking>(LEVEL_PATHS.rankingByRevenue, older ? { userId, status, type: '1' } : { userId, status }, true),
    rankingByBuyCoin: (userId: unknown) => req.get<Ranking>(LEVEL_PATHS.rankingByBuyCoin, { userId }, true),
  };
}
