// The platform's statistics report, computed from the server's own tables: deposits, the earnings account's
// dividends and withdrawals, new members and the members' levels. Only members in `report_rights` may read it.
import Decimal from 'decimal.js';
import type { Db } from './db';
import { dayText } from './signIn';

/** Rows per page of the month's deposit details. */
export const DEPOSIT_DETAIL_PAGE_SIZE = 10;

/**
 * Level codes are kept as text because month() compares them with members.level by ===. Chart
 * entries come out in the order of this list, and a level missing from it gets no entry.
 */
const LEVELS = [['-1', 'PRE'], ['0', 'LP0'], ['1', 'LP1'], ['2', 'LP2'], ['3', 'LP3'], ['4', 'LP4'], ['5', 'LP5']] as const;

/** A withdrawal's day in the server's local time (its time is kept in ms); a refused one was never paid out. */
const WITHDRAWAL_DAY = "date(created_at / 1000, 'unixepoch', 'localtime')";
/**
 * Withdrawals still in review (0) count in the sums along with the paid ones (1).
 */
const WITHDRAWN = 'status <> 2';

/**
 * Adds the amounts as decimals straight from their text, so '0.10' and '0.20' give exactly 0.3,
 * where floating-point numbers would drift. An empty list gives 0.
 */
const sum = (values: readonly string[]): Decimal => values.reduce((s, v) => s.plus(v), new Decimal(0));
/**
 * Ties round away from zero: 0.125 becomes "0.13" and -0.125 becomes "-0.13". The closing toFixed
 * keeps trailing zeros, so 5 reads "5.00".
 */
const fixed = (d: Decimal, places = 2): string => d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toFixed(places);

/** The month before `month` (YYYY-MM), `back` months back. */
export function monthBefore(month: string, back: number): string {
  // For '2026-01' and 1 back the month index is 1 - 1 - 1 = -1, which Date rolls over to December
  // 2025, giving '2025-12'. The fixed day 1 matters: a day such as the 31st would spill into the
  // next month when the target month is shorter.
  const [y, m] = month.split('-').map(Number);
  const d = new Date(y, m - 1 - back, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** Growth of `now` over `before` in per cent with two places, or "--" when there is nothing to compare with. */
export function growthRate(now: Decimal, before: Decimal): string {
  // Without this check the division would give Infinity or NaN and the text would read "Infinity%"
  // or "NaN%".
  if (before.isZero()) return '--';
  // 150 after 120 is 30 / 120 * 100, so "25.00%"; 90 after 120 is "-25.00%".
  return `${fixed(now.minus(before).div(before).times(100))}%`;
}

/**
 * Prepares the statements once and returns methods that share them. Amounts are fetched row by row
 * and added up here rather than with SQL's SUM, which would turn the text into floating point.
 */
export function createReportStore(db: Db) {
  // Days and months are cut from the time columns as text. Year-first dates sort as text in
  // calendar order, so >= and <= work on them. The LEFT JOIN in monthDeposits keeps deposits of
  // members without a referrer, and the id in its ORDER BY settles equal times, so that rows don't
  // move between pages.
  const q = {
    right: db.prepare('SELECT 1 AS y FROM report_rights WHERE member_id = ?'),
    depositsOfDay: db.prepare("SELECT money FROM deposits WHERE substr(time, 1, 10) = ?"),
    depositsOfMonth: db.prepare(`SELECT d.money, m.level FROM deposits d JOIN members m ON m.id = d.member_id
      WHERE substr(d.time, 1, 7) = ?`),
    dividendsOfDay: db.prepare('SELECT amount, member_id FROM dividends WHERE day = ?'),
    dividendsOfMonth: db.prepare('SELECT amount, member_id FROM dividends WHERE substr(day, 1, 7) = ?'),
    allDividends: db.prepare('SELECT amount FROM dividends'),
    withdrawalsOfDay: db.prepare(`SELECT amount FROM withdrawals WHERE ${WITHDRAWN} AND ${WITHDRAWAL_DAY} = ?`),
    withdrawalsOfMonth: db.prepare(`SELECT amount FROM withdrawals WHERE ${WITHDRAWN} AND substr(${WITHDRAWAL_DAY}, 1, 7) = ?`),
    withdrawalsSince: db.prepare(`SELECT amount FROM withdrawals WHERE ${WITHDRAWN} AND ${WITHDRAWAL_DAY} >= ?`),
    depositsSince: db.prepare("SELECT money FROM deposits WHERE substr(time, 1, 10) >= ?"),
    newMembersOfDay: db.prepare('SELECT COUNT(*) AS n FROM members WHERE substr(created_at, 1, 10) = ?'),
    levelsUpTo: db.prepare("SELECT level, COUNT(*) AS n FROM members WHERE substr(created_at, 1, 7) <= ? GROUP BY level"),
    monthDeposits: db.prepare(`SELECT d.money, d.time, m.nick_name, m.name, m.username, m.head_url, p.nick_name AS referrer
      FROM deposits d JOIN members m ON m.id = d.member_id LEFT JOIN members p ON p.id = m.parent_id
      WHERE substr(d.time, 1, 7) = ? ORDER BY d.time DESC, d.id DESC LIMIT ? OFFSET ?`),
    monthDepositCount: db.prepare('SELECT COUNT(*) AS n FROM deposits WHERE substr(time, 1, 7) = ?'),
  };
  // The cast is unchecked: `field` must be a text column that the statement selects.
  const texts = (rows: unknown[], field: string): string[] => (rows as Array<Record<string, string>>).map((r) => r[field]);
  // Compares as numbers, so '10.00' beats '9.00', which text order would reverse. Starting from 0
  // gives an empty list an answer.
  const maxOf = (values: readonly string[]): Decimal => values.reduce((m, v) => Decimal.max(m, v), new Decimal(0));

  // Members are counted once however many dividends they had: 20 daily dividends of one member
  // give a userAmount of 1.
  const commission = (dividends: Array<{ amount: string; member_id: number }>, withdrawals: string[]) => ({
    commissionAmount: fixed(sum(dividends.map((d) => d.amount))),
    userAmount: new Set(dividends.map((d) => d.member_id)).size,
    withdrawAmount: fixed(sum(withdrawals)),
  });

  return {
    // The other methods don't ask for this right themselves, so a caller has to check it before
    // reading.
    mayRead: (memberId: number): boolean => !!q.right.get(memberId),

    /** The last seven days, oldest first: deposits in ten-thousands, dividends in thousands, new members. */
    recently(now: Date) {
      // Steps through calendar days and lets Date roll over a month's start: on 3 March 2026 the
      // first day is 3 - 6 = -3, that is 25 February. Subtracting spans of 24 hours could miss a
      // day when the clocks change.
      const days = Array.from({ length: 7 }, (_, i) => dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6 + i)));
      // Rounding follows the scaling: deposits of 25000 show as 2.5, while a day with only 49
      // shows as 0.
      const recentlyData = days.map((d) => ({
        date: d.slice(5),
        depositMoney: Number(fixed(sum(texts(q.depositsOfDay.all(d), 'money')).div(10000))),
        commissionAmount: Number(fixed(sum(texts(q.dividendsOfDay.all(d), 'amount')).div(1000))),
        userAmount: (q.newMembersOfDay.get(d) as { n: number }).n,
      }));
      // Both maxima are of single rows, not of day totals, and in plain unscaled money;
      // maxComssission is taken from the withdrawals. userTotalAmount adds up the new members of
      // these seven days only.
      return {
        recentlyData,
        maxDeposit: fixed(maxOf(texts(q.depositsSince.all(days[0]), 'money'))),
        maxComssission: fixed(maxOf(texts(q.withdrawalsSince.all(days[0]), 'amount'))),
        userTotalAmount: recentlyData.reduce((s, d) => s + d.userAmount, 0),
      };
    },

    // The chart, the two rates and commissionMonth follow `month`. commissionDay follows `now`,
    // whichever month is asked for, and totalCommission covers every dividend ever recorded.
    month(month: string, now: Date) {
      // The level is the one the member has now, so a member who moves up takes earlier deposits
      // along to the new level.
      const deposits = q.depositsOfMonth.all(month) as Array<{ money: string; level: string }>;
      // The filter sees the rounded value: a level with 40 in deposits comes to 0.004, rounds to 0
      // and drops out, while 50 rounds up to 0.01 and stays.
      const chartList = LEVELS
        .map(([level, name]) => ({ name, value: Number(fixed(sum(deposits.filter((d) => d.level === level).map((d) => d.money)).div(10000))) }))
        .filter((e) => e.value > 0);
      const total = (m: string) => sum(texts(q.depositsOfMonth.all(m), 'money'));
      const today = dayText(now);
      return {
        chartList,
        tongbiRate: growthRate(total(month), total(monthBefore(month, 12))),
        huanbiRate: growthRate(total(month), total(monthBefore(month, 1))),
        totalCommission: fixed(sum(texts(q.allDividends.all(), 'amount'))),
        commissionDay: commission(q.dividendsOfDay.all(today) as Array<{ amount: string; member_id: number }>, texts(q.withdrawalsOfDay.all(today), 'amount')),
        commissionMonth: commission(q.dividendsOfMonth.all(month) as Array<{ amount: string; member_id: number }>, texts(q.withdrawalsOfMonth.all(month), 'amount')),
      };
    },

    /** Members by level, of those who had joined by the end of the month. */
    levels(month: string) {
      // Grouping gives no row for a level without members, hence the 0 that `of` falls back to.
      // Levels are today's; only the joining date is held to the month.
      const rows = q.levelsUpTo.all(month) as Array<{ level: string; n: number }>;
      const of = (level: string) => rows.find((r) => r.level === level)?.n ?? 0;
      // The total runs over all rows, so it also includes a member whose level is none of the
      // seven listed below.
      return {
        totalNum: rows.reduce((s, r) => s + r.n, 0),
        levelPreNum: of('-1'), level0Num: of('0'), level1Num: of('1'), level2Num: of('2'), level3Num: of('3'), level4Num: of('4'), level5Num: of('5'),
      };
    },

    /** One page of the month's deposits, newest first; a page past the last carries that page's number. */
    depositPage(base: string, month: string, page: number) {
      const total = (q.monthDepositCount.get(month) as { n: number }).n;
      // At least one page, so an empty month gives page 1 with offset 0 and no rows.
      const pages = Math.max(1, Math.ceil(total / DEPOSIT_DETAIL_PAGE_SIZE));
      // With 35 deposits there are 4 pages, and a request for page 7 gets page 4: offset 30, the
      // last five rows. Only the upper end is held here; `page` must already be 1 or more.
      const pageNo = Math.min(page, pages);
      const rows = q.monthDeposits.all(month, DEPOSIT_DETAIL_PAGE_SIZE, (pageNo - 1) * DEPOSIT_DETAIL_PAGE_SIZE) as Array<{
        money: string; time: string; nick_name: string; name: string; username: string; head_url: string; referrer: string | null;
      }>;
      // A picture path starting with '/' is put behind `base`, a full address goes out unchanged,
      // and a missing one becomes ''. A member without a referrer gets an empty recommendName.
      return {
        data: rows.map((r) => ({
          userHead: r.head_url ? (r.head_url.startsWith('/') ? base + r.head_url : r.head_url) : '', userName: r.nick_name, userPhone: r.username,
          recommendName: r.referrer ?? '', createTime: r.time, account: r.name, depositMoney: r.money,
        })),
        pagination: { total, pageNo },
      };
    },
  };
}
