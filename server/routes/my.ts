// My-tab routes: the member's order counts by status, personal signature and latest parcel on its way.
import type { FastifyInstance } from 'fastify';
import { absolute, baseOf } from '../catalogue';
import { ok } from '../envelope';
import { LISTED_STATUSES, ORDER_STATUS, orderLines, type OrderRow } from '../orders';

export default async function myRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Cancelled orders are in no list, so they count nowhere either.
  const countsOf = db.prepare(`SELECT order_status AS status, COUNT(*) AS n FROM orders WHERE member_id = ?
    AND order_status IN (${LISTED_STATUSES.map(() => '?').join(', ')}) GROUP BY order_status`);
  const signatureOf = db.prepare('SELECT personalized_signature, status FROM personal_signatures WHERE member_id = ?');
  const latestShipped = db.prepare(`SELECT * FROM orders WHERE member_id = ? AND order_status = ? AND ship_code <> ''
    ORDER BY ship_time DESC, id DESC LIMIT 1`);

  app.get('/api/getOrderStatusSize', async (request) => {
    const rows = countsOf.all(request.member!.id, ...LISTED_STATUSES) as Array<{ status: number; n: number }>;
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
  app.get('/api/getPSByUser', async (request) => {
    const row = signatureOf.get(request.member!.id) as { personalized_signature: string; status: number } | undefined;
    return ok(row ? { personalizedSignature: row.personalized_signature, status: row.status } : null);
  });

  // The parcel shipped last among the member's orders awaiting receipt, or null when none is on its way.
  app.get('/api/getExpressM', async (request) => {
    const row = latestShipped.get(request.member!.id, ORDER_STATUS.awaitingReceipt) as OrderRow | undefined;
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
