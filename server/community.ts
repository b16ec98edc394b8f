// The community as the server stores it: every query of its routes, and the records the community screens read.
// Praises are one row per member and item (or reply), so a repeated praise changes nothing; figures are counted
// from the rows at every read.
import Decimal from 'decimal.js';
import type { Db } from './db';
import { absolute, absoluteHtml } from './catalogue';

/**
 * An item is named by kind and id together, here and in the praise and reply queries: article 3
 * and topic 3 are different items.
 */
export type ItemKind = 'article' | 'topic';

/** Rows per page of the article list and of the topic list. */
export const ARTICLE_PAGE_SIZE = 5;
/**
 * `allTopics` applies no limit, so this size takes effect only outside the store.
 */
export const TOPIC_PAGE_SIZE = 3;
/** Rows of the hot-replies board, and the days the deposits board looks back. */
export const HOT_REPLY_LIMIT = 20;
/**
 * Counted back from the present second, not from midnight: `deposits` binds it as the SQLite
 * modifier "-30 days".
 */
export const DEPOSIT_DAYS = 30;
/** Avatars a topic row carries at most. */
export const TOPIC_HEADS = 4;

/**
 * The store does not return these itself. `hasCommented` and the `member_id` of a row from `reply`
 * give the facts that a caller needs to choose one.
 */
export const COMMUNITY_CODES = Object.freeze({
  /** The member has already commented on this item. */
  commented: '1040',
  /** The reply is another member's. */
  notYours: '1041',
});

interface SlideRow { id: number; sliderpicture: string; type: number; title: string; url: string; content: string; style: string }
interface TopicRow { id: number; title: string; picture_url: string; icon_url: string; create_time: string }
/**
 * `content` is filled only by the single-article query. The list query does not select it, so it
 * is undefined on rows from `articlePage` whatever the type says.
 */
interface ArticleRow { id: number; title: string; title_purl: string; detail_purl: string; content: string; create_time: string }
/**
 * A null `floor_id` marks a floor, that is, a comment on the item itself; otherwise it holds the
 * id of the floor being answered. `to_nick_name` comes from a left join and is null when the reply
 * is addressed to nobody.
 */
interface ReplyRow {
  id: number; kind: ItemKind; item_id: number; floor_id: number | null; member_id: number; to_member_id: number | null;
  content: string; create_time: string; nick_name: string; head_url: string; to_nick_name: string | null;
}

/** A member's avatar: their own picture, else the one the server draws for them. */
const headOf = (base: string, memberId: number, headUrl: string): string =>
  absolute(base, headUrl || `/standin/images/find/avatar/${memberId}.svg`);

/** The screens show a reply's time without its last two characters: it is sent with a tenth of a second. */
const replyTime = (t: string): string => `${t}.0`;
/** Items show their time as sent: to the minute. */
const itemTime = (t: string): string => t.slice(0, 16);

/**
 * Builds the store around one open database. `base` in the methods is the server address put
 * before stored paths, and a null `viewer` means no member is known, which leaves the praise and
 * comment marks unset. Single items and replies that are not found come back as null.
 */
export function createCommunityStore(db: Db) {
  // Prepared once, when the store is made, so the tables must already exist or `prepare` throws.
  // Placeholders are bound by position: a change to the order of the `?` in a query needs the same
  // change in its calls.
  const q = {
    slides: db.prepare('SELECT * FROM find_sliders ORDER BY sort, id'),
    headlines: db.prepare('SELECT msg, time, type FROM headlines ORDER BY time DESC, id DESC'),
    indexTopics: db.prepare('SELECT * FROM topics WHERE on_index = 1 ORDER BY create_time DESC, id DESC'),
    topics: db.prepare('SELECT * FROM topics ORDER BY create_time DESC, id DESC'),
    topic: db.prepare('SELECT * FROM topics WHERE id = ?'),
    articles: db.prepare('SELECT id, title, title_purl, detail_purl, create_time FROM articles ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?'),
    articleCount: db.prepare('SELECT COUNT(*) AS n FROM articles'),
    article: db.prepare('SELECT * FROM articles WHERE id = ?'),
    itemPraises: db.prepare('SELECT COUNT(*) AS n FROM item_praises WHERE kind = ? AND item_id = ?'),
    praisedItem: db.prepare('SELECT 1 AS y FROM item_praises WHERE kind = ? AND item_id = ? AND member_id = ?'),
    praiseItem: db.prepare('INSERT OR IGNORE INTO item_praises (kind, item_id, member_id) VALUES (?, ?, ?)'),
    unpraiseItem: db.prepare('DELETE FROM item_praises WHERE kind = ? AND item_id = ? AND member_id = ?'),
    participants: db.prepare('SELECT COUNT(DISTINCT member_id) AS n FROM community_replies WHERE kind = ? AND item_id = ?'),
    heads: db.prepare(`SELECT m.id, m.head_url FROM community_replies r JOIN members m ON m.id = r.member_id
      WHERE r.kind = 'topic' AND r.item_id = ? GROUP BY m.id ORDER BY MIN(r.id) LIMIT ?`),
    commented: db.prepare('SELECT 1 AS y FROM community_replies WHERE kind = ? AND item_id = ? AND floor_id IS NULL AND member_id = ?'),
    replies: db.prepare(`SELECT r.*, m.nick_name, m.head_url, t.nick_name AS to_nick_name FROM community_replies r
      JOIN members m ON m.id = r.member_id LEFT JOIN members t ON t.id = r.to_member_id
      WHERE r.kind = ? AND r.item_id = ? ORDER BY r.id`),
    reply: db.prepare('SELECT * FROM community_replies WHERE id = ? AND kind = ?'),
    replyPraises: db.prepare('SELECT COUNT(*) AS n FROM reply_praises WHERE reply_id = ?'),
    praisedReply: db.prepare('SELECT 1 AS y FROM reply_praises WHERE reply_id = ? AND member_id = ?'),
    praiseReply: db.prepare('INSERT OR IGNORE INTO reply_praises (reply_id, member_id) VALUES (?, ?)'),
    unpraiseReply: db.prepare('DELETE FROM reply_praises WHERE reply_id = ? AND member_id = ?'),
    addReply: db.prepare(`INSERT INTO community_replies (kind, item_id, floor_id, member_id, to_member_id, content, create_time)
      VALUES (?, ?, ?, ?, ?, ?, datetime('now', 'localtime'))`),
    deleteReply: db.prepare('DELETE FROM community_replies WHERE id = ?'),
    hotReplies: db.prepare(`SELECT r.*, m.nick_name, m.head_url, t.title AS topic_title,
        (SELECT COUNT(*) FROM reply_praises p WHERE p.reply_id = r.id) AS praises,
        (SELECT COUNT(*) FROM community_replies c WHERE c.floor_id = r.id) AS answers
      FROM community_replies r JOIN members m ON m.id = r.member_id JOIN topics t ON t.id = r.item_id
      WHERE r.kind = 'topic' AND r.floor_id IS NULL ORDER BY praises DESC, answers DESC, r.id DESC LIMIT ?`),
    rankedMembers: db.prepare(`SELECT id, nick_name, head_url, level FROM members WHERE level IN ('0', '1', '2', '3', '4', '5')`),
    referralDeposits: db.prepare(`SELECT m.parent_id AS referrer, d.money, d.time FROM deposits d JOIN members m ON m.id = d.member_id
      WHERE m.parent_id <> 0`),
    recentDeposits: db.prepare(`SELECT d.money, d.time, m.nick_name, p.nick_name AS referrer FROM deposits d
      JOIN members m ON m.id = d.member_id LEFT JOIN members p ON p.id = m.parent_id
      WHERE d.time >= datetime('now', 'localtime', ?) ORDER BY d.time DESC, d.id DESC`),
  };

  // The statement must name its figure `n`. An ungrouped COUNT gives one row even when nothing
  // matches, so `get` is not undefined here and the result is 0.
  const count = (stmt: typeof q.itemPraises, ...args: unknown[]): number => (stmt.get(...args) as { n: number }).n;
  // `get` gives undefined when no row matches and an object otherwise, so the selected value
  // itself does not matter.
  const yes = (stmt: typeof q.praisedItem, ...args: unknown[]): boolean => !!stmt.get(...args);

  // Runs three further queries for each topic: heads, participants and praises. A list of 10
  // topics therefore costs 31 queries.
  const topicRow = (base: string, t: TopicRow) => {
    // One row per member, ordered by their earliest reply still stored: someone with replies 3 and
    // 8 ranks by 3. With 9 participants the list holds 4 avatars while `participantNumber` still
    // says 9.
    const heads = q.heads.all(t.id, TOPIC_HEADS) as Array<{ id: number; head_url: string }>;
    return {
      topicId: t.id,
      title: t.title,
      pictureUrl: absolute(base, t.picture_url),
      iconUrl: absolute(base, t.icon_url),
      createTime: itemTime(t.create_time),
      participantNumber: count(q.participants, 'topic', t.id),
      praiseNumber: count(q.itemPraises, 'topic', t.id),
      userHeadList: heads.map((h) => headOf(base, h.id, h.head_url)),
    };
  };

  // The pair goes out as a JSON string inside the record, so a reader has to parse `pictureUrl` a
  // second time. Topics send a plain address under the same field name.
  const pictureJson = (base: string, a: Pick<ArticleRow, 'title_purl' | 'detail_purl'>): string =>
    JSON.stringify({ titlePUrl: absolute(base, a.title_purl), detailPUrl: absolute(base, a.detail_purl) });

  /** The viewer's marks on an item: praised, commented. */
  const marks = (kind: ItemKind, id: number, viewer: number | null) => ({
    praiseState: viewer != null && yes(q.praisedItem, kind, id, viewer) ? '1' : '0',
    replyState: viewer != null && yes(q.commented, kind, id, viewer) ? '1' : '0',
  });

  return {
    // Only the picture is made a whole address; `url` and `content` go out as stored.
    slides(base: string) {
      return (q.slides.all() as SlideRow[]).map((s) => ({
        sliderpicture: absolute(base, s.sliderpicture), type: s.type, title: s.title, url: s.url, content: s.content, style: s.style,
      }));
    },

    // Rows are returned as selected, so the column names in the query are also the field names of
    // the record.
    headlines() {
      return q.headlines.all() as Array<{ msg: string; time: string; type: number }>;
    },

    indexTopics(base: string) {
      return (q.indexTopics.all() as TopicRow[]).map((t) => topicRow(base, t));
    },

    allTopics(base: string) {
      return (q.topics.all() as TopicRow[]).map((t) => topicRow(base, t));
    },

    /** One page of articles; a page past the last gives the last page with that page's number. */
    articlePage(base: string, page: number) {
      const total = count(q.articleCount);
      // At least one page, so an empty table gives page 1 and offset 0 rather than page 0 and a
      // negative offset.
      const pages = Math.max(1, Math.ceil(total / ARTICLE_PAGE_SIZE));
      // Only the upper end is capped; `page` is expected to be 1 or more. With 12 articles there
      // are 3 pages, so a request for page 9 becomes page 3, offset 10, and returns the last 2
      // rows.
      const pageNo = Math.min(page, pages);
      const rows = q.articles.all(ARTICLE_PAGE_SIZE, (pageNo - 1) * ARTICLE_PAGE_SIZE) as ArticleRow[];
      return {
        data: rows.map((a) => ({
          articleId: a.id, title: a.title, pictureUrl: pictureJson(base, a), createTime: itemTime(a.create_time),
          praiseNumber: count(q.itemPraises, 'article', a.id),
        })),
        pagination: { total, pageNo },
      };
    },

    article(base: string, id: number, viewer: number | null) {
      const a = q.article.get(id) as ArticleRow | undefined;
      if (!a) return null;
      return {
        articleId: a.id, title: a.title, createTime: itemTime(a.create_time), pictureUrl: pictureJson(base, a),
        content: absoluteHtml(base, a.content),
        praiseNumber: count(q.itemPraises, 'article', a.id), ...marks('article', a.id, viewer),
      };
    },

    topic(base: string, id: number, viewer: number | null) {
      const t = q.topic.get(id) as TopicRow | undefined;
      if (!t) return null;
      // Reuses the list record for its figures and addresses, then picks fields by name, which
      // leaves out `iconUrl` and `userHeadList`.
      const row = topicRow(base, t);
      return {
        topicId: row.topicId, title: row.title, createTime: row.createTime, pictureUrl: row.pictureUrl,
        participantNumber: row.participantNumber, praiseNumber: row.praiseNumber, ...marks('topic', t.id, viewer),
      };
    },

    exists(kind: ItemKind, id: number): boolean {
      return !!(kind === 'article' ? q.article : q.topic).get(id);
    },

    /** The floors of an item, oldest first, each with its answers in the order written. */
    replies(base: string, kind: ItemKind, id: number, viewer: number | null) {
      // The query sorts by id, and both passes below keep that order; it is what puts floors and
      // their answers in the order written.
      const rows = q.replies.all(kind, id) as ReplyRow[];
      // Unlike the marks on items, which are the strings "0" and "1", `praiseState` is a number
      // here.
      const floors = rows.filter((r) => r.floor_id == null).map((r) => ({
        replyId: r.id, userId: r.member_id, userPhoto: headOf(base, r.member_id, r.head_url), userNickName: r.nick_name,
        replyContent: r.content, createTime: replyTime(r.create_time),
        praiseNumber: count(q.replyPraises, r.id),
        praiseState: viewer != null && yes(q.praisedReply, r.id, viewer) ? 1 : 0,
        replyChildInfo: [] as Array<Record<string, unknown>>,
      }));
      // The map holds the same objects as `floors`, so answers pushed through it appear in the
      // returned array.
      const byId = new Map(floors.map((f) => [f.replyId, f]));
      for (const r of rows) {
        if (r.floor_id == null) continue;
        // An answer whose floor is not among this item's floors is left out instead of raising an
        // error.
        byId.get(r.floor_id)?.replyChildInfo.push({
          replyId: r.id, userId: r.member_id, userNickName: r.nick_name, userToNickName: r.to_nick_name ?? '', replyContent: r.content,
        });
      }
      return floors;
    },

    // Removing a praise that is not there deletes no rows and is no error. Nothing is returned, so
    // a new figure has to be read again.
    setItemPraise(kind: ItemKind, id: number, member: number, on: boolean): void {
      (on ? q.praiseItem : q.unpraiseItem).run(kind, id, member);
    },

    /** A reply of that kind, or null. */
    reply(kind: ItemKind, replyId: number) {
      // Asking for the kind as well keeps an article's reply id from being accepted as a topic's.
      // The row has no nicknames or avatar, since this query joins no members.
      return (q.reply.get(replyId, kind) as Omit<ReplyRow, 'nick_name' | 'head_url' | 'to_nick_name'> | undefined) ?? null;
    },

    setReplyPraise(replyId: number, member: number, on: boolean): void {
      (on ? q.praiseReply : q.unpraiseReply).run(replyId, member);
    },

    // Only floors count: a member who has merely answered others' replies has not commented yet.
    hasCommented(kind: ItemKind, id: number, member: number): boolean {
      return yes(q.commented, kind, id, member);
    },

    // Writes a floor: both `floor_id` and `to_member_id` are null. It does not look for an earlier
    // comment by the member; that is what `hasCommented` tells.
    addComment(kind: ItemKind, id: number, member: number, content: string): number {
      return Number(q.addReply.run(kind, id, null, member, null, content).lastInsertRowid);
    },

    /** An answer to a reply: a child of the same floor, addressed to the reply's author. */
    addAnswer(to: { id: number; kind: ItemKind; item_id: number; floor_id: number | null; member_id: number }, member: number, content: string): number {
      // Keeps the tree two levels deep, which `replies` relies on. Answering floor 7 stores floor
      // 7; answering reply 9 inside that floor also stores floor 7, not 9, with the author of 9 as
      // addressee.
      return Number(q.addReply.run(to.kind, to.item_id, to.floor_id ?? to.id, member, to.member_id, content).lastInsertRowid);
    },

    /** Deletes a reply; a floor takes its answers with it. */
    deleteReply(replyId: number): void {
      // The statement names a single row, so whatever goes with it goes by the schema's own rules.
      // Ownership is not checked here; `reply` gives the author to compare.
      q.deleteReply.run(replyId);
    },

    hotReplies(base: string) {
      // Topic floors only, ranked by praises, then answers, then newest id. Both figures come with
      // the row, so no further queries are needed.
      const rows = q.hotReplies.all(HOT_REPLY_LIMIT) as Array<ReplyRow & { topic_title: string; praises: number; answers: number }>;
      return rows.map((r) => ({
        userPhoto: headOf(base, r.member_id, r.head_url), userNickName: r.nick_name, topicId: r.item_id, topicTitle: r.topic_title,
        replyContent: r.content, createTime: replyTime(r.create_time), replyNumber: r.answers, praiseNumber: r.praises,
      }));
    },

    /**
     * Members of a level, by the deposits of the members they referred, largest first; the trend compares the
     * last seven days' referral deposits with the seven before.
     */
    levelRanking(base: string, now: Date) {
      const day = 86_400_000;
      // Deposit times are local times, as the seed and the writes keep them.
      const stamp = (t: number) => {
        const d = new Date(t);
        // `getMonth` counts from 0. The padding makes text order equal date order: unpadded, month
        // "9" would sort after "10".
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      };
      // A bare date sorts before any time on that same day, so the whole day is included: on the
      // 20th the recent span starts at the beginning of the 13th, and the earlier one runs from
      // the 6th through the 12th.
      const weekAgo = stamp(now.getTime() - 7 * day);
      const twoWeeksAgo = stamp(now.getTime() - 14 * day);
      // Keyed by the referrer's member id. Referrers outside the ranked levels are summed too, but
      // never looked up below.
      const sums = new Map<number, { all: Decimal; recent: Decimal; before: Decimal }>();
      for (const d of q.referralDeposits.all() as Array<{ referrer: number; money: string; time: string }>) {
        const s = sums.get(d.referrer) ?? { all: new Decimal(0), recent: new Decimal(0), before: new Decimal(0) };
        // Decimal keeps the cents exact; adding as plain numbers would drift, as 0.1 + 0.2 does.
        const money = new Decimal(d.money);
        s.all = s.all.plus(money);
        // The spans do not overlap: a deposit counts as recent or before, never both, and an older
        // one only in `all`.
        if (d.time >= weekAgo) s.recent = s.recent.plus(money);
        else if (d.time >= twoWeeksAgo) s.before = s.before.plus(money);
        sums.set(d.referrer, s);
      }
      const members = q.rankedMembers.all() as Array<{ id: number; nick_name: string; head_url: string; level: string }>;
      // Equal sums fall back to the lower member id, so the order is stable between reads. `type`
      // is 1 for a rise, 2 for a fall and 0 for no change: 120 recent against 80 before gives 1.
      return members
        .map((m) => {
          // Members without referral deposits stay in the ranking with zero sums, shown as "0.00"
          // with trend 0.
          const s = sums.get(m.id) ?? { all: new Decimal(0), recent: new Decimal(0), before: new Decimal(0) };
          return { m, s };
        })
        .sort((a, b) => b.s.all.comparedTo(a.s.all) || a.m.id - b.m.id)
        .map(({ m, s }) => ({
          headUrl: headOf(base, m.id, m.head_url), nickName: m.nick_name, newLevel: Number(m.level),
          recommendSum: s.all.toFixed(2), type: s.recent.comparedTo(s.before) > 0 ? 1 : s.recent.comparedTo(s.before) < 0 ? 2 : 0,
        }));
    },

    /** Deposits of the last days: 1 newest first, 2 oldest first, 3 largest first, 4 smallest first. */
    deposits(type: 1 | 2 | 3 | 4) {
      const rows = (q.recentDeposits.all(`-${DEPOSIT_DAYS} days`) as Array<{ money: string; time: string; nick_name: string; referrer: string | null }>)
        .map((d) => ({ time: d.time.slice(0, 10), nickName: d.nick_name, recommendPerson: d.referrer ?? '', money: d.money, at: d.time }));
      // `money` is text, so it is compared by value: as text, "9.00" would come after "100.00".
      const byMoney = (a: typeof rows[number], b: typeof rows[number]) => new Decimal(a.money).comparedTo(b.money);
      // The query already gives newest first, so type 1 needs no step and type 2 only a reversal.
      // Array sorting is stable, so equal amounts in types 3 and 4 stay newest first.
      if (type === 2) rows.reverse();
      else if (type === 3) rows.sort((a, b) => byMoney(b, a));
      else if (type === 4) rows.sort(byMoney);
      // Drops the full time `at`, so the records carry only the day.
      return rows.map(({ at: _at, ...r }) => r);
    },
  };
}

export type CommunityStore = ReturnType<typeof createCommunityStore>;
