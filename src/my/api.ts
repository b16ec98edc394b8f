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
});

/** The my calls of one window's request layer; each acts for the member of the token. */
export function myApi(req: Req) {
  const P = MY_API_PATHS;
  return {
    userInfo: () => req.get<MyUserInfo>(P.userInfo, null, true),
    orderCounts: () => req.get<OrderCounts>(P.orderCounts, null, true),
    /** The signature record, or null for a member who has none. */
    signature: () => req.get<Signature | null>(P.signature, null, true),
    latestParcel: () => req.get<LatestParcel | null>(P.latestParcel, null, true),
  };
}
