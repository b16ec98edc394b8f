// The my tab's calls to the application server (the member's record and figures, order counts, signature and
// latest parcel): its paths, and one typed function per call that resolves with the request's outcome. Each path
// is the route of the same name in the stand-in server.
import type { Req } from '../core/req';
import type { OrderCounts } from '../order/orderRecord';
import type { MyUserInfo } from './my/figures';
import type { LatestParcel, Signature } from './records';

export const MY_API_PATHS = Object.freeze({
  userInfo: '/api/getUserInfo',
  orderCounts: '/api/getOrderStatusSize',
  signature: '/api/getPSByUser',
  latestParcel: '/api/getExpressM',
  contractCheck: '/api/getContractViewReaded',
  contractRead: '/api/updateContractReadState',
  contractView: '/api/getContractView',
  pointsLedger: '/api/getBuyCoinRecord',
  advantages: '/auth/getOperationalAdvantagesInfo',
});

/** The contract check: `resultCode` 1 while a contract waits to be read. */
export interface ContractCheck { resultCode?: number | string; Contract?: { id?: number | string } }

/** One points movement: "0" received, "1" spent. */
export interface PointsMovement { type?: string | number; descript?: string; createTime?: string; amount?: number | string }

export interface PointsLedger {
  buyCoin?: number | string;
  buyCoinLogList?: { data?: PointsMovement[]; pagination?: { total?: number; pageNo?: number } };
}

export interface Advantages { headcount?: number | string; teamNumber?: number | string; totalMoney?: number | string }

/** The my calls of one window's request layer; each acts for the member of the token. */
export function myApi(req: Req) {
  const P = MY_API_PATHS;
  return {
    userInfo: () => req.get<MyUserInfo>(P.userInfo, null, true),
    orderCounts: () => req.get<OrderCounts>(P.orderCounts, null, true),
    /** The signature record, or null for a member who has none. */
    signature: () => req.get<Signature | null>(P.signature, null, true),
    latestParcel: () => req.get<LatestParcel | null>(P.latestParcel, null, true),
    contractCheck: () => req.get<ContractCheck>(P.contractCheck, null, true),
    contractRead: (productId: unknown) => req.get<unknown>(P.contractRead, { productId }, true),
    contractView: (productId: unknown) => req.get<{ viewUrl?: string }>(P.contractView, { productId }, true),
    pointsLedger: (page: number) => req.get<PointsLedger>(P.pointsLedger, { page }, true),
    /** The about screen's three figures; asked without the token. */
    advantages: () => req.get<Advantages>(P.advantages, null, false),
  };
}
