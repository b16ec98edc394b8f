// The community's calls to the application server: its paths, and one typed function per call that resolves
// with the request's outcome. Reads go without the token; every write carries it.
import type { Req, ReqOptions } from '../core/req';
import type { PagedPage } from '../core/paging';
import type {
  ArticleModel, ArticleRow, DepositRow, HeadlineInfo, HotReply, ItemKind, LevelRankingRow, ReplyRecord, SliderInfo, TopicCard, TopicModel,
  TopicRow,
} from './records';

export const FIND_API_PATHS = Object.freeze({
  sliders: '/auth/getFindSliderList',
  indexTopics: '/auth/getIndexTopicList',
  headlines: '/auth/getHeadline',
  articles: '/auth/getArticleList',
  topics: '/auth/getTopicList',
  hotReplies: '/auth/getHotReplyList',
  levelRanking: '/auth/getLevelRankingInfo',
  deposits: '/auth/getDepositeInList',
});

/** The paths of the twin detail screens, by the kind of item they show. */
export const DETAIL_API_PATHS = Object.freeze({
  article: {
    idField: 'articleId', item: '/auth/getArticleContentById', list: '/auth/getReplyList', praise: '/auth/articlePraiseByUser',
    replyPraise: '/auth/replyPraiseByUser', remove: '/auth/deleteArticleReplyByUser',
    comment: '/auth/addArticleReplyByUser', answer: '/auth/addReplyByUser',
  },
  topic: {
    idField: 'topicId', item: '/auth/getTopicContentById', list: '/auth/getTopicReplyList', praise: '/auth/topicPraiseByUser',
    replyPraise: '/auth/topicReplyPraiseByUser', remove: '/auth/deleteTopicReplyByUser',
    comment: '/auth/addTopicReplyByUser', answer: '/auth/addReplyByUserForTopic',
  },
} as const);

/** "1" praises, "0" withdraws a praise. */
export type PraiseState = '0' | '1';

/** The community tab's and the boards' reads of one window's request layer. */
export function findApi(req: Req) {
  return {
    sliders: () => req.get<SliderInfo[]>(FIND_API_PATHS.sliders, null, false),
    indexTopics: () => req.get<TopicCard[]>(FIND_API_PATHS.indexTopics, null, false),
    headlines: () => req.get<HeadlineInfo[]>(FIND_API_PATHS.headlines, null, false),
    articles: (page: number) => req.get<PagedPage<ArticleRow>>(FIND_API_PATHS.articles, { page }, false),
    topics: (page: number) => req.get<PagedPage<TopicRow>>(FIND_API_PATHS.topics, { page }, false),
    hotReplies: () => req.get<HotReply[]>(FIND_API_PATHS.hotReplies, null, false),
    levelRanking: () => req.get<LevelRankingRow[]>(FIND_API_PATHS.levelRanking, null, false),
    deposits: (type: 1 | 2 | 3 | 4, options?: ReqOptions) => req.get<DepositRow[]>(FIND_API_PATHS.deposits, { type }, false, null, null, options),
  };
}

/** The calls of one detail screen (and of the composer writing on its item). */
export function detailApi(req: Req, kind: ItemKind) {
  const p = DETAIL_API_PATHS[kind];
  return {
    item: (id: unknown, userId: unknown) =>
      req.get<ArticleModel & TopicModel>(p.item, { [p.idField]: id, userId: userId ?? '' }, false),
    replies: (id: unknown, userId: unknown) => req.get<ReplyRecord[]>(p.list, { [p.idField]: id, userId: userId ?? '' }, false),
    praise: (id: unknown, userId: unknown, state: PraiseState) => req.get(p.praise, { [p.idField]: id, userId, state }, true),
    replyPraise: (replyId: unknown, userId: unknown, state: PraiseState) => req.get(p.replyPraise, { replyId, userId, state }, true),
    remove: (replyId: unknown) => req.get(p.remove, { replyId }, true),
    /** A comment on the item. */
    comment: (id: unknown, userId: unknown, replyContent: string) =>
      req.post(p.comment, { replyContent, replyPictures: '', [p.idField]: id, userId }, true),
    /** An answer to a reply. */
    answer: (replyId: unknown, userId: unknown, replyContent: string) => req.get(p.answer, { replyContent, replyId, userId }, true),
  };
}
