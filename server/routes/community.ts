// Community routes: the community tab's slides, headlines, topics and articles, the boards, the article and topic
// screens with their replies, and the writes: praises, comments, answers and deletes. Reads are public and take the
// viewer from `userId` only to mark what that viewer has praised or commented; every write acts for the member of
// the token, and a `userId` sent with it must be that member.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseOf } from '../catalogue';
import { COMMUNITY_CODES, TOPIC_PAGE_SIZE, createCommunityStore, type ItemKind } from '../community';
import { CODES, fail, ok } from '../envelope';
import type { MemberRow } from '../members';
import { publishNotice } from '../live/channel';
import { tokenMember } from '../session';
import { NO_FIELDS, choice, fields, id, page, text, whole } from '../schemas';
import { pageOf } from './shop';

const ID = id();
/** The viewer or writer as the client names them; empty while nobody is logged in. */
const USER_ID = whole(undefined, { orEmpty: true });
const STATE = choice(['0', '1']);
/** A comment or an answer: what the composer lets through. */
const CONTENT = text(100, { blank: '请输入评论内容', long: '评论最多100字' });

const query = (required: readonly string[], properties: Parameters<typeof fields>[0]) => ({
  schema: { querystring: fields(properties, required) },
});
const NONE = { schema: { querystring: NO_FIELDS } };

const NO_ITEM: Record<ItemKind, string> = { article: '文章不存在', topic: '话题不存在' };
const NO_REPLY = '评论不存在';
/** The title of the notice to a member whose reply was answered. */
export const REPLY_NOTICE_TITLE = '社区消息';

type Fields = Record<string, string | undefined>;

const viewerOf = (userId: string | undefined): number | null => (userId ? Number(userId) : null);

export default async function communityRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const store = createCommunityStore(db);

  /** The member of the token, refusing a `userId` that names somebody else. */
  const writer = (request: FastifyRequest, userId: string | undefined): MemberRow | { code: string; msg: string } => {
    const who = tokenMember(db, request.headers.authorization);
    if ('code' in who) return who;
    if (userId && Number(userId) !== who.id) return { code: CODES.badInput, msg: '用户信息有误' };
    return who;
  };

  app.get('/auth/getFindSliderList', NONE, async (request) => ok(store.slides(baseOf(request))));
  app.get('/auth/getHeadline', NONE, async () => ok(store.headlines()));
  app.get('/auth/getIndexTopicList', NONE, async (request) => ok(store.indexTopics(baseOf(request))));

  app.get<{ Querystring: { page: string } }>('/auth/getArticleList', query(['page'], { page: page() }), async (request) =>
    ok(store.articlePage(baseOf(request), Number(request.query.page))));

  app.get<{ Querystring: { page: string } }>('/auth/getTopicList', query(['page'], { page: page() }), async (request) =>
    ok(pageOf(store.allTopics(baseOf(request)), Number(request.query.page), TOPIC_PAGE_SIZE)));

  app.get('/auth/getHotReplyList', NONE, async (request) => ok(store.hotReplies(baseOf(request))));
  app.get('/auth/getLevelRankingInfo', NONE, async (request) => ok(store.levelRanking(baseOf(request), new Date(app.now()))));
  app.get<{ Querystring: { type: string } }>('/auth/getDepositeInList',
    query(['type'], { type: choice(['1', '2', '3', '4']) }),
    async (request) => ok(store.deposits(Number(request.query.type) as 1 | 2 | 3 | 4)));

  // The article screen and the topic screen are twins: one set of routes for each kind, under its own paths.
  const twins = [
    { kind: 'article', idField: 'articleId', item: '/auth/getArticleContentById', list: '/auth/getReplyList',
      praise: '/auth/articlePraiseByUser', replyPraise: '/auth/replyPraiseByUser', remove: '/auth/deleteArticleReplyByUser',
      comment: '/auth/addArticleReplyByUser', answer: '/auth/addReplyByUser' },
    { kind: 'topic', idField: 'topicId', item: '/auth/getTopicContentById', list: '/auth/getTopicReplyList',
      praise: '/auth/topicPraiseByUser', replyPraise: '/auth/topicReplyPraiseByUser', remove: '/auth/deleteTopicReplyByUser',
      comment: '/auth/addTopicReplyByUser', answer: '/auth/addReplyByUserForTopic' },
  ] as const;

  for (const t of twins) {
    const { kind, idField } = t;

    app.get<{ Querystring: Fields }>(t.item, query([idField], { [idField]: ID, userId: USER_ID }), async (request) => {
      const q = request.query;
      const base = baseOf(request);
      const item = kind === 'article'
        ? store.article(base, Number(q[idField]), viewerOf(q.userId))
        : store.topic(base, Number(q[idField]), viewerOf(q.userId));
      return item ? ok(item) : fail(CODES.notFound, NO_ITEM[kind]);
    });

    app.get<{ Querystring: Fields }>(t.list, query([idField], { [idField]: ID, userId: USER_ID }), async (request) => {
      const id = Number(request.query[idField]);
      if (!store.exists(kind, id)) return fail(CODES.notFound, NO_ITEM[kind]);
      return ok(store.replies(baseOf(request), kind, id, viewerOf(request.query.userId)));
    });

    app.get<{ Querystring: Fields }>(t.praise, query([idField, 'state'], { [idField]: ID, userId: USER_ID, state: STATE }), async (request) => {
      const who = writer(request, request.query.userId);
      if ('code' in who) return fail(who.code, who.msg);
      const id = Number(request.query[idField]);
      if (!store.exists(kind, id)) return fail(CODES.notFound, NO_ITEM[kind]);
      store.setItemPraise(kind, id, who.id, request.query.state === '1');
      return ok(null);
    });

    app.get<{ Querystring: Fields }>(t.replyPraise, query(['replyId', 'state'], { replyId: ID, userId: USER_ID, state: STATE }), async (request) => {
      const who = writer(request, request.query.userId);
      if ('code' in who) return fail(who.code, who.msg);
      const reply = store.reply(kind, Number(request.query.replyId));
      if (!reply) return fail(CODES.notFound, NO_REPLY);
      store.setReplyPraise(reply.id, who.id, request.query.state === '1');
      return ok(null);
    });

    app.get<{ Querystring: Fields }>(t.remove, query(['replyId'], { replyId: ID }), async (request) => {
      const who = writer(request, undefined);
      if ('code' in who) return fail(who.code, who.msg);
      const reply = store.reply(kind, Number(request.query.replyId));
      if (!reply) return fail(CODES.notFound, NO_REPLY);
      if (reply.member_id !== who.id) return fail(COMMUNITY_CODES.notYours, '只能删除自己的评论');
      store.deleteReply(reply.id);
      return ok(null);
    });

    // One comment per member and item; answers to replies are not limited.
    app.post<{ Body: Fields }>(t.comment, {
      schema: { body: fields({ [idField]: ID, userId: USER_ID, replyContent: CONTENT, replyPictures: text(0) }, [idField, 'replyContent']) },
    }, async (request) => {
      const b = request.body;
      const who = writer(request, b.userId);
      if ('code' in who) return fail(who.code, who.msg);
      const id = Number(b[idField]);
      if (!store.exists(kind, id)) return fail(CODES.notFound, NO_ITEM[kind]);
      if (store.hasCommented(kind, id, who.id)) return fail(COMMUNITY_CODES.commented, '您已发表过评论');
      store.addComment(kind, id, who.id, String(b.replyContent).trim());
      return ok(null, '评论成功');
    });

    // The author answered hears of it on the live channel, with the item to open.
    app.get<{ Querystring: Fields }>(t.answer, query(['replyId', 'replyContent'], { replyId: ID, userId: USER_ID, replyContent: CONTENT }), async (request) => {
      const q = request.query;
      const who = writer(request, q.userId);
      if ('code' in who) return fail(who.code, who.msg);
      const reply = store.reply(kind, Number(q.replyId));
      if (!reply) return fail(CODES.notFound, NO_REPLY);
      const content = String(q.replyContent).trim();
      store.addAnswer(reply, who.id, content);
      if (reply.member_id !== who.id) {
        publishNotice(app, reply.member_id, 'findmessage', {
          message: { type: kind, typeId: reply.item_id, msg: `${who.nick_name}回复了你：${content}`, title: REPLY_NOTICE_TITLE },
        });
      }
      return ok(null, '评论成功');
    });
  }
}
