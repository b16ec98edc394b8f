// Refund routes: the request for a paid order, the member's requests by status and one request's detail; in dev
// and test mode the shop's answer.
import type { FastifyInstance } from 'fastify';
import { baseOf } from '../catalogue';
import { CODES, fail, ok } from '../envelope';
import { findOwnOrder } from '../orders';
import { answerRefund, commitRefund, refundInfo, refundList } from '../refunds';
import { choice, fields, id, idQuery, text } from '../schemas';

/** A proof photo: an http(s) address, or the empty text for an empty slot. */
const PHOTO = { type: 'string', maxLength: 512, pattern: '^(https?://\\S+)?$', faults: { any: { msg: '凭证图片地址有误' } } } as const;

export default async function refundRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Body: { orderId: string | number; refundReason: string; photoUrl1?: string; photoUrl2?: string; photoUrl3?: string; photoUrl4?: string; photoUrl5?: string } }>(
    '/api/commitRefund', {
      schema: {
        body: fields({
          orderId: id('订单不存在'),
          refundReason: text(500, { blank: '请添加退款原因', long: '退款原因最多500个字' }),
          photoUrl1: PHOTO, photoUrl2: PHOTO, photoUrl3: PHOTO, photoUrl4: PHOTO, photoUrl5: PHOTO,
        }, ['orderId', 'refundReason']),
      },
    }, async (request) => {
      const b = request.body;
      const member = request.member!;
      // The order is named by its internal id; only the member's own counts.
      const order = findOwnOrder(db, member.id, Number(b.orderId));
      const photos = [b.photoUrl1, b.photoUrl2, b.photoUrl3, b.photoUrl4, b.photoUrl5].map((p) => p ?? '');
      const r = commitRefund(db, member.id, order, { reason: b.refundReason, photos }, app.now());
      return r.made ? ok({ refundId: r.id }, '提交成功') : fail(CODES.badInput, r.msg);
    });

  app.get<{ Querystring: { status: '' | '1' | '2' | '3' } }>('/api/getRefundList', {
    schema: { querystring: fields({ status: choice(['', '1', '2', '3'], '退款状态有误') }) },
  }, async (request) => {
    const s = request.query.status ?? '';
    return ok(refundList(db, request.member!.id, s === '' ? null : Number(s), baseOf(request)));
  });

  app.get<{ Querystring: { reFundId: string } }>('/api/getRefundInfo', { schema: { querystring: idQuery('reFundId', '退款申请不存在') } },
    async (request) => {
      const info = refundInfo(db, request.member!.id, Number(request.query.reFundId), baseOf(request));
      return info ? ok(info) : fail(CODES.notFound, '退款申请不存在');
    });

  if (app.mode !== 'production') {
    // The shop's answer, as its back office would give it.
    app.post<{ Body: { refundId: number | string; accept: 'true' | 'false'; reason?: string } }>('/dev/refund', {
      schema: { body: fields({ refundId: id(), accept: choice(['true', 'false']), reason: text(200) }, ['refundId', 'accept']) },
    }, async (request) => {
      const b = request.body;
      return answerRefund(db, Number(b.refundId), b.accept === 'true', b.reason ?? '') ? ok(null) : fail(CODES.notFound, '没有待处理的退款申请');
    });
  }
}
