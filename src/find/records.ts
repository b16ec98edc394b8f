// What the community screens share: the records the server sends, the openers of the article and topic screens
// with their title bar, and the small reading rules (loose ids and types, the picture JSON, the reply time).
import type { TitleBar, WindowStyles } from '../platform';
import type { WindowContext } from '../core/context';
import { WIN } from '../core/windowIds';
import type { SliderInfo } from '../shell/index/model';

export type { SliderInfo };

export type ItemKind = 'article' | 'topic';

export interface HeadlineInfo { msg?: string; time?: string; type?: number | string }

/** A card of the community tab's topic carousel. */
export interface TopicCard { topicId?: number | string; title?: string; participantNumber?: number; iconUrl?: string }

/** A row of the community tab's article list. */
export interface ArticleRow { articleId?: number | string; title?: string; pictureUrl?: string; createTime?: string; praiseNumber?: number }

/** A card of the topic list. */
export interface TopicRow {
  topicId?: number | string; pictureUrl?: string; createTime?: string; title?: string;
  userHeadList?: Array<string | null>; praiseNumber?: number; participantNumber?: number;
}

export interface HotReply {
  userPhoto?: string; userNickName?: string; topicId?: number | string; topicTitle?: string; replyContent?: string;
  createTime?: string; replyNumber?: number; praiseNumber?: number;
}

export interface LevelRankingRow { headUrl?: string; nickName?: string; newLevel?: number | string; recommendSum?: number | string; type?: number | string }

export interface DepositRow { time?: string; nickName?: string; recommendPerson?: string; money?: number | string }

/** The item record of the detail screens; `content` is the article's body (HTML), `participantNumber` the topic's. */
export interface ItemModel {
  articleId?: number | string;
  topicId?: number | string;
  title?: string;
  createTime?: string;
  pictureUrl?: string;
  content?: string;
  participantNumber?: number;
  praiseNumber?: number;
  praiseState?: string | number;
  replyState?: string | number;
  [more: string]: unknown;
}
export type ArticleModel = ItemModel;
export type TopicModel = ItemModel;

export interface ChildReply { replyId?: number | string; userId?: number | string; userNickName?: string; userToNickName?: string; replyContent?: string }

export interface ReplyRecord {
  replyId?: number | string;
  userId?: number | string;
  userPhoto?: string;
  userNickName?: string;
  replyContent?: string;
  createTime?: string;
  praiseNumber?: number;
  praiseState?: number | string;
  replyChildInfo?: ChildReply[];
}

/** Two ids, or two types, are the same when their texts are: 12 and "12". Empty is nobody. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null || typeof a === 'object' || typeof b === 'object') return false;
  const x = String(a).trim();
  return x !== '' && x === String(b).trim();
}

/** A list from a reply's result; anything that is not a list gives none. */
export const listOf = <T>(result: unknown): T[] => (Array.isArray(result) ? result as T[] : []);

/** The two pictures of an article's `pictureUrl` JSON; an unreadable text gives none. */
export function articlePictures(pictureUrl: unknown): { titlePUrl: string; detailPUrl: string } {
  try {
    const p: unknown = JSON.parse(String(pictureUrl ?? ''));
    if (p && typeof p === 'object') {
      const r = p as Record<string, unknown>;
      return { titlePUrl: typeof r.titlePUrl === 'string' ? r.titlePUrl : '', detailPUrl: typeof r.detailPUrl === 'string' ? r.detailPUrl : '' };
    }
  } catch { /* shown without a picture */ }
  return { titlePUrl: '', detailPUrl: '' };
}

/** A reply's time as the screens show it: without its last two characters. */
export const replyTime = (t: unknown): string => (typeof t === 'string' ? t.slice(0, Math.max(0, t.length - 2)) : '');

/** Title bar of the article and topic screens ("T"); without the transparent style it is the banner page's ("P"). */
export function communityTitleBar(title: string, transparent = true): TitleBar {
  return {
    titleText: title, backgroundColor: '#f7f7f7', titleColor: '#000000', ...(transparent ? { type: 'transparent' as const } : {}),
    autoBackButton: true, splitLine: { color: '#cccccc' },
  };
}

const DETAIL_PAGES: Record<ItemKind, { url: string; id: string; extra: 'articleId' | 'topicId'; fallback: string }> = {
  article: { url: '_www/html/find/find-article', id: WIN.findArticle, extra: 'articleId', fallback: '文章' },
  topic: { url: '_www/html/find/topicResponse', id: WIN.topicResponse, extra: 'topicId', fallback: '话题' },
};

/**
 * Opens the article or topic screen for an item, titled with `title`, or "文章" / "话题" when it is empty. A screen
 * of that kind already open is shown and, when it holds another item, told to load this one: it would otherwise
 * show the old item under the new item's opener.
 */
export function openItem(ctx: WindowContext, kind: ItemKind, id: string | number, title?: unknown) {
  const d = DETAIL_PAGES[kind];
  const text = title == null || String(title) === '' ? d.fallback : String(title);
  const styles: WindowStyles = { titleNView: communityTitleBar(text) };
  const open = ctx.byId(d.id);
  const win = ctx.util.createWebView(d.url, d.id, styles, { [d.extra]: id }, 'slide-in-right');
  if (open) ctx.fire(open, 'showItem', { [d.extra]: id });
  return win;
}

/** The status-bar style of the pages that draw their own header. */
export const whiteStatusBar = (ctx: WindowContext): WindowStyles => ({
  ...ctx.config.statusStyles, statusbar: { ...ctx.config.statusStyles.statusbar, background: '#ffffff' },
});
