// The order subsystem's calls to the application server (orders, payment by points, delivery addresses and their
// areas, the order message the detail opens from): its paths, and one typed function per call that resolves with
// the request's outcome. Each path is the route of the same name in the stand-in server.
import type { Req, ReqOptions } from '../core/req';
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
}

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
  };
}

export type OrderApi = ReturnType<typeof orderApi>;
