// My-tab routes: the member's order counts by status, personal signature and latest parcel on its way.
import type { FastifyInstance } from 'fastify';
import { absolute, baseOf } from '../catalogue';
import { ok } from '../envelope';
import { signatureOf } from '../members';
import { ORDER_STATUS, latestShipped, orderLines, statusCounts } from '../orders';
import { NO_FIELDS } from '../schemas';

const none = { schema: { querystring: NO_FIELDS } };

export default async function myRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/api/getOrderStatusSize', none, async (request) => {
    const rows = statusCounts(db, request.member!.id);
    const of = (status: number): number => rows.find((r) => r.status === status)?.n ?? 0;
    return ok({
      totalSize: rows.reduce((sum, r) => sum + r.n, 0),
      obligationSize: of(ORDER_STATUS.awaitingPayment),
      sendSize: of(ORDER_STATUS.awaitingShipment),
      receivingSize: of(ORDER_STATUS.awaitingReceipt),
      finishSize: of(ORDER_STATUS.completed),
      // Orders are not reviewed here: none waits for a review.
      evaluateSize: 0,
    });
  });

  // The member's `psInfo`, or null while they have written none.
  app.get('/api/getPSByUser', none, async (request) => {
    const row = signatureOf(db, request.member!.id);
    return ok(row ? { personalizedSignature: row.personalized_signature, status: row.status } : null);
  });

  // The parcel shipped last among the member's orders awaiting receipt, or null when none is on its way.
  app.get('/api/getExpressM', none, async (request) => {
    const row = latestShipped(db, request.member!.id);
    if (!row) return ok(null);
    const [line] = orderLines(db, row.id);
    return ok({
      orderNum: row.order_num,
      expressCode: row.company_mark,
      expressNum: row.ship_code,
      expressName: row.company_name,
      goodsMessage: line?.goods_name ?? '',
      photo: line ? absolute(baseOf(request), line.goods_main_photo) : '',
      address: { areaModel: row.addr_area_model },
      key: 1,
    });
  });
}
