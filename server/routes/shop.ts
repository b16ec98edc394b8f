// Shop routes: the home page's slides, recommended goods, class strip and settings, and today's sign-in state.
import type { FastifyInstance } from 'fastify';
import { baseOf, classRecord, goodsRecord, slideRecord, type ClassRow, type GoodsRow, type SlideRow } from '../catalogue';
import { ok } from '../envelope';

export default async function shopRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const recommended = db.prepare('SELECT * FROM goods WHERE recommend = 1 ORDER BY sort, id');
  const slides = db.prepare('SELECT * FROM home_sliders ORDER BY sort, id');
  const childClasses = db.prepare('SELECT * FROM goods_classes WHERE parent_id = ? ORDER BY sort, id');
  const recommendedChildClasses = db.prepare('SELECT * FROM goods_classes WHERE parent_id = ? AND recommend = 1 ORDER BY sort, id');
  const config = db.prepare('SELECT key, value FROM sys_config ORDER BY key');
  const signedToday = db.prepare("SELECT 1 AS y FROM sign_records WHERE member_id = ? AND sign_date = date('now', 'localtime')");

  app.get('/auth/getHomeSliderList', async (request) => {
    const base = baseOf(request);
    return ok((slides.all() as SlideRow[]).map((r) => slideRecord(r, base)));
  });

  app.get('/auth/getRecommendGoods', async (request) => {
    const base = baseOf(request);
    return ok((recommended.all() as GoodsRow[]).map((r) => goodsRecord(r, base)));
  });

  // The classes one level under `parentId`; `recommend` "1" keeps only the recommended ones, empty gives all.
  app.get<{ Querystring: { parentId: string; recommend?: string; userId?: string } }>('/auth/getGoodsClassLevelOneNew', {
    schema: {
      querystring: {
        type: 'object',
        required: ['parentId'],
        properties: {
          parentId: { type: 'string', pattern: '^\\d{1,12}$' },
          recommend: { type: 'string', enum: ['', '0', '1'] },
          userId: { type: 'string', maxLength: 20 },
        },
      },
    },
  }, async (request) => {
    const { parentId, recommend } = request.query;
    const rows = (recommend === '1' ? recommendedChildClasses : childClasses).all(Number(parentId)) as ClassRow[];
    const base = baseOf(request);
    return ok(rows.map((r) => classRecord(r, base)));
  });

  app.get('/auth/getSysconfig', async () => {
    const rows = config.all() as Array<{ key: string; value: string }>;
    return ok(Object.fromEntries(rows.map((r) => [r.key, r.value])));
  });

  // `state` "true" while the member's sign-in of today is still open.
  app.get('/api/getCurrentSignRecord', async (request) => {
    const done = !!signedToday.get(request.member!.id);
    return ok({ state: done ? 'false' : 'true' });
  });
}
