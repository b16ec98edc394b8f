// The message subsystem's calls: its paths and one typed function per call, each resolving with the request's
// outcome. Every path that names the member carries the login token, whatever its prefix.
import type { Req } from '../core/req';
import type { DividendStatement } from '../balance/api';

export const NOTICE_PATHS = Object.freeze({
  unreadTotal: '/auth/getUnreadNewstotal',
  markAllRead: '/auth/updateNews',
  newsPage: '/auth/getNewsByIdP',
  logistics: '/auth/getLogisticsMessage',
  newsOne: '/auth/getNewsByIdOne',
  markRead: '/auth/updateNewsById',
  commissionRecordOne: '/api/getCommissionRecordOne',
  latest: '/auth/getNewsById',
  newsStatus: '/auth/getNewsStatus',
});

/** The news record `contentNews`. */
export interface ContentNews {
  id?: number | string;
  title?: string;
  description?: string;
  detail?: string;
  createTime?: number | string;
  status?: number | string;
  detailedType?: number | string;
  [more: string]: unknown;
}

/** One row of the order messages. */
export interface OrderMessage {
  mesId?: number | string;
  mesState?: number | string;
  orderNum?: string;
  orderStatus?: number | string;
  shipTime?: string;
  goodsMainPhoto?: string;
  goodsName?: string;
  companyName?: string;
  shipCode?: string;
  [more: string]: unknown;
}

export interface UnreadTotal { personal?: number | string; team?: number | string; order?: number | string }

export interface NewsPage<Row> { data?: Row[]; pagination?: { total?: number; pageNo?: number } }

export type NewsKind = '1' | '3' | '4';

/** The message calls of one window's request layer. */
export function noticeApi(req: Req) {
  return {
    unreadTotal: (userId: unknown) => req.get<UnreadTotal>(NOTICE_PATHS.unreadTotal, { userId }, true),
    markAllRead: (userId: unknown) => req.get<unknown>(NOTICE_PATHS.markAllRead, { userId }, true),
    /** A page of one kind; system messages are asked for as user "1". */
    newsPage: (userId: unknown, type: NewsKind, page: number) =>
      req.get<NewsPage<ContentNews>>(NOTICE_PATHS.newsPage, { userId, type, page }, true),
    logistics: (userId: unknown, page: number) => req.get<NewsPage<OrderMessage> | null>(NOTICE_PATHS.logistics, { userId, page }, true),
    newsOne: (id: unknown) => req.get<ContentNews>(NOTICE_PATHS.newsOne, { id }, true),
    markRead: (userId: unknown, id: unknown) => req.get<unknown>(NOTICE_PATHS.markRead, { userId, id }, true),
    /** The older notification centre: the newest messages of a kind, and which kinds have unread ones. */
    latest: (userId: unknown, type: '1' | '3') => req.get<{ newsList?: ContentNews[] }>(NOTICE_PATHS.latest, { userId, type }, true),
    newsStatus: (userId: unknown) => req.get<{ num1?: number | string; num3?: number | string }>(NOTICE_PATHS.newsStatus, { userId }, true),
    markKindRead: (userId: unknown, type: '1' | '3') => req.get<unknown>(NOTICE_PATHS.markAllRead, { userId, type }, true),
    /** The dividend statement of one day, "yyyy-MM-dd". */
    commissionRecordOne: (time: string) => req.get<DividendStatement | null>(NOTICE_PATHS.commissionRecordOne, { time }, true),
  };
}
