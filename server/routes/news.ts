// Messages: one message by its id and the read mark. A member's messages are that member's alone, on these /auth/
// paths too: the token says who asks, and another member's message answers as missing. System messages are
// everybody's to read.
import type { FastifyInstance } from 'fastify';
import { CODES, fail, ok } from '../envelope';
import { findNews, markNewsRead, newsRecord } from '../news';
import { fields, id, idQuery } from '../schemas';
import { tokenMember } from '../session';

const NO_NEWS = { code: CODES.notFound, msg: '消息不存在' };

export default async function newsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get<{ Querystring: { id: string } }>('/auth/getNewsByIdOne', { schema: { querystring: idQuery('id', NO_NEWS) } }, async (request) => {
    const news = findNews(db, Number(request.query.id));
    if (!news) return fail(NO_NEWS.code, NO_NEWS.msg);
    if (news.member_id == null) return ok(newsRecord(news));
    const who = tokenMember(db, request.headers.authorization);
    if ('code' in who) return fail(who.code, who.msg);
    return who.id === news.member_id ? ok(newsRecord(news)) : fail(NO_NEWS.code, NO_NEWS.msg);
  });

  // Only the token's member marks, only that member's own message, and only when the `userId` sent is that member.
  app.get<{ Querystring: { id: string; userId: string } }>('/auth/updateNewsById', {
    schema: { querystring: fields({ id: id(NO_NEWS), userId: id('用户信息有误') }, ['id', 'userId']) },
  }, async (request) => {
    const who = tokenMember(db, request.headers.authorization);
    if ('code' in who) return fail(who.code, who.msg);
    if (Number(request.query.userId) !== who.id) return fail(CODES.badInput, '用户信息有误');
    const news = findNews(db, Number(request.query.id));
    if (!news || news.member_id !== who.id) return fail(NO_NEWS.code, NO_NEWS.msg);
    markNewsRead(db, news.id, who.id);
    return ok(null);
  });
}
