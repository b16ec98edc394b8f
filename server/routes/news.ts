// Messages: one message by its id and the read mark. A member's messages are that member's alone, on these /auth/
// paths too: the token says who asks, and another member's message answers as missing. System messages are
// everybody's to read.
import type { FastifyInstance } from 'fastify';
import { CODES, fail, ok } from '../envelope';
import { tokenMember } from '../session';

type Fields = Record<string, unknown>;

const NO_NEWS = '消息不存在';

interface NewsRow {
  id: number;
  member_id: number | null;
  news_type: number;
  title: string;
  description: string;
  detail: string;
  detailed_type: number;
  order_num: string;
  status: number;
  create_time: string;
}

/** The news record `contentNews` the message screens and the order detail read. */
export const newsRecord = (n: NewsRow) => ({
  id: n.id,
  type: n.news_type,
  title: n.title,
  description: n.description,
  detail: n.detail,
  detailedType: n.detailed_type,
  orderNum: n.order_num,
  status: n.status,
  createTime: n.create_time,
});

const idOf = (v: unknown): number | null => {
  const t = v == null || typeof v === 'object' ? '' : String(v).trim();
  return /^\d{1,15}$/.test(t) && Number(t) > 0 ? Number(t) : null;
};

export default async function newsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const newsOf = db.prepare('SELECT * FROM news WHERE id = ?');
  const markRead = db.prepare('UPDATE news SET status = 1 WHERE id = ? AND member_id = ?');

  app.get<{ Querystring: Fields }>('/auth/getNewsByIdOne', async (request) => {
    const id = idOf(request.query.id);
    const news = id == null ? undefined : newsOf.get(id) as NewsRow | undefined;
    if (!news) return fail(CODES.notFound, NO_NEWS);
    if (news.member_id == null) return ok(newsRecord(news));
    const who = tokenMember(db, request.headers.authorization);
    if ('code' in who) return fail(who.code, who.msg);
    return who.id === news.member_id ? ok(newsRecord(news)) : fail(CODES.notFound, NO_NEWS);
  });

  // Only the token's member marks, only that member's own message, and only when the `userId` sent is that member.
  app.get<{ Querystring: Fields }>('/auth/updateNewsById', async (request) => {
    const who = tokenMember(db, request.headers.authorization);
    if ('code' in who) return fail(who.code, who.msg);
    if (idOf(request.query.userId) !== who.id) return fail(CODES.badInput, '用户信息有误');
    const id = idOf(request.query.id);
    const news = id == null ? undefined : newsOf.get(id) as NewsRow | undefined;
    if (!news || news.member_id !== who.id) return fail(CODES.notFound, NO_NEWS);
    markRead.run(news.id, who.id);
    return ok(null);
  });
}
