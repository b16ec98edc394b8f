// Seed of the statistics report: the members who may read it, and the seed members' joining days spread over the
// last two months, so that the report's new-member figures have something to count.
import type { Db } from '../db';
import { dayText } from '../signIn';

/** Members holding the report right. */
export const SEED_REPORT_READERS: readonly number[] = Object.freeze([1]);

/** Days before the seeding each seed member joined. */
const JOINED: Readonly<Record<number, number>> = Object.freeze({ 1: 58, 2: 50, 3: 41, 4: 30, 5: 20, 6: 6, 7: 3, 8: 1, 99: 55, 100: 12 });

export function seedReportIfEmpty(db: Db, now = new Date()): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM report_rights').get() as { n: number };
  if (n > 0) return;
  const has = db.prepare('SELECT 1 FROM members WHERE id = ?');
  const day = (back: number) => dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back));
  const joined = db.prepare("UPDATE members SET created_at = ? || ' 10:00:00' WHERE id = ?");
  const reader = db.prepare('INSERT OR IGNORE INTO report_rights (member_id) VALUES (?)');
  db.transaction(() => {
    for (const [m, back] of Object.entries(JOINED)) joined.run(day(back), Number(m));
    for (const m of SEED_REPORT_READERS) if (has.get(m)) reader.run(m);
  })();
}
