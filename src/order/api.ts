// The order subsystem's calls to the application server: its paths, and one typed function per call that
// resolves with the request's outcome.
import type { Req, ReqOptions } from '../core/req';
import type { Yuan } from '../shop/goods';
import type { CreatedOrder } from './orderRecord';

export const ORDER_API_PATHS = Object.freeze({
  createOrder: '/api/createOrderFormBySingleBuyCoin',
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

/** The order calls of one window's request layer. */
export function orderApi(req: Req) {
  return {
    /** Makes the order; the reply's `result.orderId` names it. */
    createOrder: (body: CreateOrderBody, options?: ReqOptions) =>
      req.post<CreatedOrder>(ORDER_API_PATHS.createOrder, { ...body }, true, null, null, options),
  };
}
