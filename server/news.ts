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
