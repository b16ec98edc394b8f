// Messages as the server stores them: a member's own, or system messages (no member) that everybody reads.
import { sql, type Db } from './db';

export interface NewsRow {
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

export const findNews = (db: Db, id: number): NewsRow | null =>
  (sql(db, 'SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined) ?? null;

/** Marks the member's own message read. */
export function markNewsRead(db: Db, id: number, memberId: number): void {
  sql(db, 'UPDATE news SET status = 1 WHERE id = ? AND member_id = ?').run(id, memberId);
}

export const NEWS_PAGE_SIZE = 10;
/** Kinds of message by `type`. */
export const NEWS_KINDS = Object.freeze({ personal: 1, order: 2, team: 3, system: 4 } as const);

/** The member's unread personal, team and order messages; system messages are never counted. */
export function unreadCounts(db: Db, memberId: number): { personal: number; team: number; order: number } {
  const rows = sql(db, 'SELECT news_type AS type, COUNT(*) AS n FROM news WHERE member_id = ? AND status = 0 GROUP BY news_type')
    .all(memberId) as Array<{ type: number; n: number }>;
  const of = (t: number): number => rows.find((r) => r.type === t)?.n ?? 0;
  return { personal: of(NEWS_KINDS.personal), team: of(NEWS_KINDS.team), order: of(NEWS_KINDS.order) };
}

/** Marks every message of the member read, or those of one kind. */
export function markAllRead(db: Db, memberId: number, type: number | null): void {
  if (type == null) sql(db, 'UPDATE news SET status = 1 WHERE member_id = ? AND status = 0').run(memberId);
  else sql(db, 'UPDATE news SET status = 1 WHERE member_id = ? AND news_type = ? AND status = 0').run(memberId, type);
}

/** One page of a kind, newest first: the member's own, or (for system messages) everybody's. */
export function newsPage(db: Db, memberId: number | null, type: number, page: number) {
  const where = memberId == null ? 'member_id IS NULL AND news_type = ?' : 'member_id = ? AND news_type = ?';
  const args = memberId == null ? [type] : [memberId, type];
  const { n } = sql(db, `SELECT COUNT(*) AS n FROM news WHERE ${where}`).get(...args) as { n: number };
  const rows = sql(db, `SELECT * FROM news WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, NEWS_PAGE_SIZE, (page - 1) * NEWS_PAGE_SIZE) as NewsRow[];
  return { data: rows.map(newsRecord), pagination: { total: n, pageNo: page } };
}

interface LogisticsRow {
  id: number; status: number; order_num: string; order_status: number | null; ship_time: string | null;
  company_name: string | null; ship_code: string | null; goods_name: string | null; goods_main_photo: string | null;
}

/** One page of the member's order messages with their orders, newest first; null when the member has none. */
export function logisticsPage(db: Db, memberId: number, page: number, photoUrl: (path: string) => string) {
  const { n } = sql(db, 'SELECT COUNT(*) AS n FROM news WHERE member_id = ? AND news_type = 2').get(memberId) as { n: number };
  if (n === 0) return null;
  const rows = sql(db, `SELECT n.id, n.status, n.order_num, o.order_status, o.ship_time, o.company_name, o.ship_code,
      (SELECT g.goods_name FROM order_goods g WHERE g.order_id = o.id ORDER BY g.id LIMIT 1) AS goods_name,
      (SELECT g.goods_main_photo FROM order_goods g WHERE g.order_id = o.id ORDER BY g.id LIMIT 1) AS goods_main_photo
    FROM news n LEFT JOIN orders o ON o.order_num = n.order_num AND o.member_id = n.member_id
    WHERE n.member_id = ? AND n.news_type = 2 ORDER BY n.create_time DESC, n.id DESC LIMIT ? OFFSET ?`)
    .all(memberId, NEWS_PAGE_SIZE, (page - 1) * NEWS_PAGE_SIZE) as LogisticsRow[];
  return {
    data: rows.map((r) => ({
      mesId: r.id, mesState: r.status, orderNum: r.order_num, orderStatus: r.order_status ?? 0, shipTime: r.ship_time ?? '',
      goodsName: r.goods_name ?? '', goodsMainPhoto: r.goods_main_photo ? photoUrl(r.goods_main_photo) : '',
      companyName: r.company_name ?? '', shipCode: r.ship_code ?? '',
    })),
    pagination: { total: n, pageNo: page },
  };
}

export interface NewNews { memberId: number | null; type: number; title: string; description: string; detail: string; detailedType: number; orderNum: string; createTime: string }

/** Adds a message, unread; returns its id. */
export function addNews(db: Db, m: NewNews): number {
  const info = sql(db, `INSERT INTO news (member_id, news_type, title, description, detail, detailed_type, order_num, status, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`).run(m.memberId, m.type, m.title, m.description, m.detail, m.detailedType, m.orderNum, m.createTime);
  return Number(info.lastInsertRowid);
}

/** The member's newest messages of one kind, newest first (the older notification centre shows the first). */
export function latestNews(db: Db, memberId: number, type: number) {
  return (sql(db, 'SELECT * FROM news WHERE member_id = ? AND news_type = ? ORDER BY create_time DESC, id DESC LIMIT ?')
    .all(memberId, type, NEWS_PAGE_SIZE) as NewsRow[]).map(newsRecord);
}
