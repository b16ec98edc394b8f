// The order subsystem's calls to the application server (orders, payment by points, delivery addresses and their
// areas, the order message the detail opens from): its paths, and one typed function per call that resolves with
// the request's outcome. Each path is the route of the same name in the stand-in server.
import type { Req, ReqOptions } from '../core/req';
import { randomHex } from '../platform/random';
import type { PagedPage } from '../core/paging';
import type { Yuan } from '../shop/goods';
import type { AddressFields, AddressRecord, AreaId, AreaItem } from './addressRecord';
import type { AffirmOrder, CreatedOrder, OrderDetailReply, OrderInfo } from './orderRecord';

export const ORDER_API_PATHS = Object.freeze({
  createOrder: '/api/createOrderFormBySingleBuyCoin',
  affirmOrder: '/api/getAffirmOrderBySingle',
  buyCoin: '/api/getBuyCoin',
  activityGoods: '/auth/getIsActivityGoods',
  payByPoints: '/auth/wemallBuyCoinpay',
  orderDetail: '/api/getOrderFormByOrderNumNew',
  limitGroup: '/api/getLimitGroup',
  cancelOrder: '/api/cancelOrderByOrderNum',
  confirmReceiving: '/api/confirmReceiving',
  orderList: '/api/mallOrderListByStatusByPage',
  orderNews: '/auth/getNewsByIdOne',
  readNews: '/auth/updateNewsById',
  defaultAddress: '/api/getDefaultAddressByUserId',
  addressList: '/api/getAddressListByUserId',
  address: '/api/getAddressById',
  addAddress: '/api/addAddress',
  updateAddress: '/api/updateAddress',
  deleteAddress: '/api/deleteAddress',
  provinces: '/auth/getAreaBylevel',
  areaChildren: '/auth/getAreaByParentId',
  commitRefund: '/api/commitRefund',
  refundList: '/api/getRefundList',
  refundInfo: '/api/getRefundInfo',
  deleteOrder: '/api/deleteOrder',
});

/** What checkout sends to make an order of one goods item. */
export interface CreateOrderBody {
  goodsId: unknown;
  count: string;
  addrId: string | number;
  goodsAmount: Yuan;
  msg: string;
  storeId: unknown;
  totalPrice: Yuan;
  invoiceType: number;
  buyCoin: unknown;
  /** The checkout attempt's key: the server answers a repeat of the request with the order the first made. */
  requestKey: string;
}

/** A fresh key for a checkout attempt, that nobody can guess or repeat by chance. */
export const newRequestKey = (): string => randomHex(16);

/** `result` of the points balance. */
export interface BuyCoinReply {
  buyCoin?: Yuan;
}

/** `result` of the purchase limit the order detail asks before paying. */
export interface LimitGroup {
  CanBuy?: unknown;
  msg?: unknown;
}

/** The order message an order detail opens from. */
export type OrderNews = Record<string, unknown> & { id?: unknown };

/** The order calls of one window's request layer. */
export function orderApi(req: Req) {
  const P = ORDER_API_PATHS;
  return {
    /** Makes the order; the reply's `result.orderId` names it. */
    createOrder: (body: CreateOrderBody, options?: ReqOptions) =>
      req.post<CreatedOrder>(P.createOrder, { ...body }, true, null, null, options),
    /** The order-confirmation record of one goods item, as a list of one. */
    affirmOrder: (goodsId: unknown) =>
      req.get<AffirmOrder[]>(P.affirmOrder, { goodsId, count: 0, specIds: '' }, true),
    /** The member's points balance. */
    buyCoin: () => req.get<BuyCoinReply>(P.buyCoin, null, true),
    /** Whether the goods item sells one per order; asked without the token. */
    activityGoods: (goodsId: unknown) => req.get<{ isActivityGoods?: unknown }>(P.activityGoods, { goodsId }, false),
    /** Pays an order (by its internal id) with points alone. */
    payByPoints: (orderId: unknown) => req.get<{ isSuccessful?: unknown }>(P.payByPoints, { orderId }, true),
    orderDetail: (orderNum: string) => req.get<OrderDetailReply>(P.orderDetail, { orderNum }, true),
    limitGroup: (goodsId: unknown) => req.get<LimitGroup>(P.limitGroup, { goodsId }, true),
    cancelOrder: (orderNum: string) => req.get<unknown>(P.cancelOrder, { orderNum }, true),
    confirmReceiving: (orderNum: string) => req.get<unknown>(P.confirmReceiving, { orderNum }, true),
    /** One page of the member's orders of a status ("" for every order). */
    orderList: (orderStatus: string, page: number, options?: ReqOptions) =>
      req.get<PagedPage<OrderInfo>>(P.orderList, { orderStatus, page }, true, null, null, options),
    /** The member's own order message; the token says whose. */
    orderNews: (id: unknown) => req.get<OrderNews>(P.orderNews, { id }, true),
    readNews: (userId: unknown, id: unknown) => req.get<unknown>(P.readNews, { userId, id }, true),
    defaultAddress: () => req.get<AddressRecord | null>(P.defaultAddress, null, true),
    addressList: () => req.get<AddressRecord[]>(P.addressList, null, true),
    address: (id: number | string) => req.get<AddressRecord>(P.address, { id }, true),
    addAddress: (fields: AddressFields) => req.post<unknown>(P.addAddress, { ...fields }, true),
    updateAddress: (fields: AddressFields & { id: number | string }) => req.post<unknown>(P.updateAddress, { ...fields }, true),
    deleteAddress: (id: unknown) => req.get<unknown>(P.deleteAddress, { id }, true),
    provinces: () => req.get<AreaItem[]>(P.provinces, null, false),
    areaChildren: (parentId: AreaId) => req.get<AreaItem[]>(P.areaChildren, { parentId }, false),
    commitRefund: (body: RefundApplyEntity) => req.post<unknown>(P.commitRefund, { ...body }, true),
    /** The member's refund requests of a status ("" for all). */
    refundList: (status: RefundListStatus) => req.get<RefundInfo[]>(P.refundList, { status }, true),
    refundInfo: (reFundId: unknown) => req.get<RefundInfo>(P.refundInfo, { reFundId }, true),
    /** The older order detail's cancel, by the order's internal id. */
    deleteOrder: (orderId: unknown) => req.get<unknown>(P.deleteOrder, { orderId }, true),
  };
}

/** The refund request as it is sent: five photo slots (empty texts for the empty ones), the reason, the internal order id. */
export interface RefundApplyEntity {
  photoUrl1: string;
  photoUrl2: string;
  photoUrl3: string;
  photoUrl4: string;
  photoUrl5: string;
  refundReason: string;
  orderId: unknown;
}

export type RefundListStatus = '' | 1 | 2 | 3;

/** A refund request as the server describes it, in its list rows and its detail. */
export interface RefundInfo {
  refundId?: number | string;
  refundStatus?: number | string;
  storeLogo?: string;
  storeName?: string;
  goodsMainPhoto?: string;
  goodsName?: string;
  goodsAbstract?: string;
  goodsPrice?: number | string;
  count?: number | string;
  totalPrice?: number | string;
  refundPrice?: number | string;
  buyCoin?: number | string;
  orderPrice?: number | string;
  rebate?: number | string;
  orderNum?: string;
  refundTime?: string;
  telePhone?: string;
  refuseMsg?: string;
  refundReason?: string;
  photoUrl1?: string;
  photoUrl2?: string;
  photoUrl3?: string;
  photoUrl4?: string;
  photoUrl5?: string;
}

export type OrderApi = ReturnType<typeof orderApi>;
