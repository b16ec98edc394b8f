// Messages: the unread counts, the paged lists by kind, the order messages, one message by its id, the read marks. A member's messages are that member's alone, on these /auth/
// paths too: the token says who asks, and another member's message answers as missing. System messages are
// everybody's to read.
import type { FastifyInstance } from 'fastify';
import { CODES, fail, ok } from '../envelope';
import { absolute, absoluteHtml, baseOf } from '../catalogue';
import { NEWS_KINDS, addNews, findNews, latestNews, logisticsPage, markAllRead, markNewsRead, newsPage, newsRecord, unreadCounts } from '../news';
import { publishNotice } from '../live/channel';
import { timeText } from '../orders';
import { choice, fields, id, idQuery, page, text } from '../schemas';
import { tokenMember } from '../session';

const NO_NEWS = { code: CODES.notFound, msg: '消息不存在' };
const WRONG_USER = '用户信息有误';
const KIND_TEXTS = ['1', '2', '3', '4'] as const;
/** The notice kind of a message kind, as the push router reads it, with the notice's title. */
const NOTICE_KINDS: Readonly<Record<number, readonly [string, string]>> = Object.freeze({
  1: ['person', '个人消息'], 2: ['order', '订单消息'], 3: ['team', '团队消息'],
});

type Who = { id: number } | { code: string; msg: string };

export default async function newsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  /** The token's member, when the `userId` sent is that member; a failure to answer with otherwise. */
  const caller = (authorization: string | string[] | undefined, userId: string): Who => {
    const who = tokenMember(db, authorization);
    if ('code' in who) return who;
    return Number(userId) === who.id ? who : { code: CODES.badInput, msg: WRONG_USER };
  };

  app.get<{ Querystring: { userId: string } }>('/auth/getUnreadNewstotal', {
    schema: { querystring: fields({ userId: id(WRONG_USER) }, ['userId']) },
  }, async (request) => {
    const who = caller(request.headers.authorization, request.query.userId);
    return 'code' in who ? fail(who.code, who.msg) : ok(unreadCounts(db, who.id));
  });

  // Every message of the member read, or those of one kind (`type`).
  app.get<{ Querystring: { userId: string; type?: string } }>('/auth/updateNews', {
    schema: { querystring: fields({ userId: id(WRONG_USER), type: choice(KIND_TEXTS) }, ['userId']) },
  }, async (request) => {
    const who = caller(request.headers.authorization, request.query.userId);
    if ('code' in who) return fail(who.code, who.msg);
    markAllRead(db, who.id, request.query.type ? Number(request.query.type) : null);
    return ok(null);
  });

  // System messages are everybody's, whoever asks; the other kinds are the token's member's own.
  app.get<{ Querystring: { userId: string; type: string; page: string } }>('/auth/getNewsByIdP', {
    schema: { querystring: fields({ userId: id(WRONG_USER), type: choice(KIND_TEXTS), page: page() }, ['userId', 'type', 'page']) },
  }, async (request) => {
    const type = Number(request.query.type);
    const pageNo = Number(request.query.page);
    if (type === NEWS_KINDS.system) return ok(newsPage(db, null, type, pageNo));
    const who = caller(request.headers.authorization, request.query.userId);
    return 'code' in who ? fail(who.code, who.msg) : ok(newsPage(db, who.id, type, pageNo));
  });

  // The older notification centre: the member's messages of one kind, newest first, and which kinds have unread ones.
  app.get<{ Querystring: { userId: string; type: string } }>('/auth/getNewsById', {
    schema: { querystring: fields({ userId: id(WRONG_USER), type: choice(['1', '3']) }, ['userId', 'type']) },
  }, async (request) => {
    const who = caller(request.headers.authorization, request.query.userId);
    return 'code' in who ? fail(who.code, who.msg) : ok({ newsList: latestNews(db, who.id, Number(request.query.type)) });
  });

  app.get<{ Querystring: { userId: string } }>('/auth/getNewsStatus', {
    schema: { querystring: fields({ userId: id(WRONG_USER) }, ['userId']) },
  }, async (request) => {
    const who = caller(request.headers.authorization, request.query.userId);
    if ('code' in who) return fail(who.code, who.msg);
    const c = unreadCounts(db, who.id);
    return ok({ num1: c.personal, num3: c.team });
  });

  app.get<{ Querystring: { userId: string; page: string } }>('/auth/getLogisticsMessage', {
    schema: { querystring: fields({ userId: id(WRONG_USER), page: page() }, ['userId', 'page']) },
  }, async (request) => {
    const who = caller(request.headers.authorization, request.query.userId);
    if ('code' in who) return fail(who.code, who.msg);
    const base = baseOf(request);
    return ok(logisticsPage(db, who.id, Number(request.query.page), (path) => absolute(base, path)));
  });

  if (app.mode !== 'production') {
    // A message to a member (or, without one, to everybody), as the platform would send it.
    app.post<{ Body: { userId?: string; type: string; title?: string; description: string; detail?: string; detailedType?: string; orderNum?: string } }>('/dev/news', {
      schema: {
        body: fields({
          userId: id(), type: choice(KIND_TEXTS), title: text(100), description: text(500, { blank: '请输入消息内容' }), detail: text(5000),
          detailedType: choice(['0', '1']), orderNum: text(30),
        }, ['type', 'description']),
      },
    }, async (request) => {
      const b = request.body;
      const type = Number(b.type);
      if (type !== NEWS_KINDS.system && !b.userId) return fail(CODES.badInput, WRONG_USER);
      const newsId = addNews(db, {
        memberId: type === NEWS_KINDS.system ? null : Number(b.userId), type, title: b.title ?? '', description: b.description,
        detail: b.detail ?? '', detailedType: Number(b.detailedType ?? 0), orderNum: b.orderNum ?? '', createTime: timeText(app.now()),
      });
      // A member's new message also goes out on the member's live channel, as the platform's notice.
      const notice = NOTICE_KINDS[type];
      const delivered = notice && b.userId
        ? publishNotice(app, Number(b.userId), 'findmessage', { message: { type: notice[0], typeId: newsId, id: newsId, detailedType: Number(b.detailedType ?? 0), msg: b.description, title: notice[1] } })
        : 0;
      return ok({ ...newsRecord(findNews(db, newsId)!), delivered });
    });
  }

  app.get<{ Querystring: { id: string } }>('/auth/getNewsByIdOne', { schema: { querystring: idQuery('id', NO_NEWS) } }, async (request) => {
    const news = findNews(db, Number(request.query.id));
    if (!news) return fail(NO_NEWS.code, NO_NEWS.msg);
    // A system message's rich text names this server's pictures by path; the app loads them from elsewhere.
    if (news.member_id == null) return ok({ ...newsRecord(news), detail: absoluteHtml(baseOf(request), news.detail) });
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
