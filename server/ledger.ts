// The member's points movements, put together from the tables that move points (paid orders, daily sign-ins,
// accepted refunds), and the platform's operating figures of the about screen.
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { sql, type Db } from './db';
import { pointsOf } from './orders';
import { REFUND_STATUS } from './refunds';

export const LEDGER_PAGE_SIZE = 10;

/** The texts of the movements, as the ledger shows them. */
export const MOVEMENT_TEXTS = Object.freeze({ spent: '购物抵扣', signIn: '每日签到', refund: '退款返还积分' });

// One row per movement, with a sort key that orders the three kinds together: the time text, then the kind
// and the row id, so two movements of one second keep a stable order across pages.
const MOVEMENTS = `
  SELECT '1' AS type, @spent AS descript, pay_time AS at, buy_coin AS amount, 2 AS kind, id FROM orders
    WHERE member_id = @member AND order_status IN (20, 30, 50) AND pay_time IS NOT NULL AND buy_coin NOT IN ('', '0')
  UNION ALL
  SELECT '0', @signIn, sign_date, buy_coin, 1, id FROM sign_records
    WHERE member_id = @member AND buy_coin NOT IN ('', '0')
  UNION ALL
  SELECT '0', @refund, datetime(created_at / 1000, 'unixepoch', 'localtime'), buy_coin, 0, id FROM refund_requests
    WHERE member_id = @member AND status = @accepted AND buy_coin NOT IN ('', '0')`;

interface MovementRow { type: string; descript: string; at: string; amount: string }

const params = (memberId: number) => ({ member: memberId, ...MOVEMENT_TEXTS, accepted: REFUND_STATUS.succeeded });

/**
 * One page of the member's movements, newest first, under the points balance; `pageNo` is the page asked for,
 * or the last page when it lies past the end.
 */
export function pointsLedger(db: Db, memberId: number, page: number) {
  const { n } = sql(db, `SELECT COUNT(*) AS n FROM (${MOVEMENTS})`).get(params(memberId)) as { n: number };
  const pages = Math.ceil(n / LEDGER_PAGE_SIZE);
  const rows = page > pages ? [] : sql(db, `SELECT type, descript, at, amount FROM (${MOVEMENTS})
    ORDER BY at DESC, kind DESC, id DESC LIMIT @size OFFSET @skip`)
    .all({ ...params(memberId), size: LEDGER_PAGE_SIZE, skip: (page - 1) * LEDGER_PAGE_SIZE }) as MovementRow[];
  return {
    buyCoin: pointsOf(db, memberId).toNumber(),
    buyCoinLogList: {
      data: rows.map((r) => ({ type: r.type, descript: r.descript, createTime: r.at, amount: new Decimal(r.amount).toNumber() })),
      pagination: { total: n, pageNo: Math.min(page, pages) },
    },
  };
}

/** Members, shops that sell goods, and the yuan of every paid order. */
export function operatingFigures(db: Db) {
  const { headcount } = sql(db, 'SELECT COUNT(*) AS headcount FROM members').get() as { headcount: number };
  const { teamNumber } = sql(db, "SELECT COUNT(DISTINCT store_name) AS teamNumber FROM goods WHERE store_name <> ''").get() as { teamNumber: number };
  const paid = sql(db, 'SELECT total_price FROM orders WHERE order_status IN (20, 30, 50)').all() as Array<{ total_price: string }>;
  const totalMoney = paid.reduce((sum, o) => sum.plus(o.total_price), new Decimal(0));
  return { headcount, teamNumber, totalMoney: totalMoney.toDecimalPlaces(2).toNumber() };
}

/** Days before today the seed members signed in on, with the points each sign-in gave. */
const SEED_SIGN_INS: ReadonlyArray<readonly [memberId: number, daysAgo: number[], points: string]> = [
  [1, [1, 2, 3, 5, 6, 8, 9, 12, 15], '5'],
  [8, [1, 2], '5'],
];

/** The seed members' sign-ins of the last weeks, into a database that has none. */
export function seedSignInsIfEmpty(db: Db, now: number): void {
  if (sql(db, 'SELECT 1 FROM sign_records LIMIT 1').get()) return;
  const add = db.prepare('INSERT OR IGNORE INTO sign_records (member_id, sign_date, buy_coin) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM members WHERE id = ?)');
  db.transaction(() => {
    for (const [memberId, days, points] of SEED_SIGN_INS) {
      for (const d of days) add.run(memberId, dayjs(now).subtract(d, 'day').format('YYYY-MM-DD'), points, memberId);
    }
  })();
}
