// Membership levels, referral teams and the black card: what the level, team and black-card routes read and
// write. Amounts are US dollars (decimal texts) except the black card's price, which is yuan.
import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { sql, type Db } from './db';
import type { MemberRow } from './members';

/** What a member needs for each level: the own account and the referral team's purchases. */
export const LEVEL_THRESHOLDS: Readonly<Record<number, { personal: number; team: number }>> = Object.freeze({
  1: { personal: 1000, team: 2000 },
  2: { personal: 2000, team: 10000 },
  3: { personal: 4000, team: 20000 },
  4: { personal: 7000, team: 50000 },
  5: { personal: 10000, team: 100000 },
});

/** The ring gauges are two thirds of a circle of 629 units: a full ring is this long. */
const RING_LENGTH = new Decimal(629).times(2).dividedBy(3);

/** The special account: it and the members directly under it may open no team member. */
export const SPECIAL_ACCOUNT = 99;
export const isSpecial = (m: Pick<MemberRow, 'id' | 'parent_id'>): boolean => m.id === SPECIAL_ACCOUNT || m.parent_id === SPECIAL_ACCOUNT;

interface TeamRow {
  id: number;
  name: string;
  nick_name: string;
  head_url: string;
  level: string;
  username: string;
  parent_id: number;
  depth: number;
  ai_total: string | null;
}

const levelOf = (m: { level: string }): number => {
  const n = Number(m.level);
  return Number.isInteger(n) && n >= -1 && n <= 5 ? n : -1;
};

const held = (r: { ai_total: string | null }): Decimal => new Decimal(r.ai_total ?? '0');

/** Everyone below a member, however deep, nearest first. */
export function downline(db: Db, memberId: number): TeamRow[] {
  return sql(db, `WITH RECURSIVE team(id, depth) AS (
      SELECT id, 1 FROM members WHERE parent_id = ?
      UNION ALL SELECT m.id, t.depth + 1 FROM members m JOIN team t ON m.parent_id = t.id WHERE t.depth < 20
    )
    SELECT m.id, m.name, m.nick_name, m.head_url, m.level, m.username, m.parent_id, t.depth, f.ai_total
    FROM team t JOIN members m ON m.id = t.id LEFT JOIN member_figures f ON f.member_id = m.id
    ORDER BY t.depth, m.id`).all(memberId) as TeamRow[];
}

const figuresOf = (db: Db, memberId: number): { ai_total: string; earnings_total: string } =>
  (sql(db, 'SELECT ai_total, earnings_total FROM member_figures WHERE member_id = ?').get(memberId) as
    { ai_total: string; earnings_total: string } | undefined) ?? { ai_total: '0', earnings_total: '0' };

const money = (d: Decimal): string => d.toDecimalPlaces(2).toString();

/** The member's progress towards the next level, as the black-card centre shows it. */
export function levelProgress(db: Db, member: MemberRow) {
  const level = Math.max(0, levelOf(member));
  const next = LEVEL_THRESHOLDS[Math.min(5, level + 1)];
  const team = downline(db, member.id).reduce((sum, r) => sum.plus(held(r)), new Decimal(0));
  const personal = new Decimal(figuresOf(db, member.id).ai_total);
  const fill = (amount: Decimal, need: number): number =>
    Decimal.min(1, amount.dividedBy(need)).times(RING_LENGTH).toDecimalPlaces(0).toNumber();
  return {
    level,
    teamPurchaseAmount: money(team),
    teamNeedAmount: String(next.team),
    teamPercentage: fill(team, next.team),
    personalPurchaseAmount: money(personal),
    personalNeedAmount: String(next.personal),
    personalPercentage: fill(personal, next.personal),
  };
}

const LEVEL_LISTS: ReadonlyArray<[number, string]> = [
  [5, 'memberLv5List'], [4, 'memberLv4List'], [3, 'memberLv3List'], [2, 'memberLv2List'],
  [1, 'memberLv1List'], [0, 'memberLv0List'], [-1, 'memberPreList'],
];

const shownName = (r: { name: string; nick_name: string }): string => r.name || r.nick_name;

/** The member's referral team grouped by level, with its figures. */
export function teamOf(db: Db, member: MemberRow) {
  const rows = downline(db, member.id);
  const sizeOf = (id: number): number => downline(db, id).length;
  const lists: Record<string, unknown[]> = {};
  for (const [, key] of LEVEL_LISTS) lists[key] = [];
  for (const r of rows) {
    const key = LEVEL_LISTS.find(([lv]) => lv === levelOf(r))![1];
    lists[key].push({ userId: r.id, headUrl: r.head_url, name: shownName(r), level: levelOf(r), productMoney: money(held(r)), memberTeamNum: sizeOf(r.id) });
  }
  return {
    name: shownName(member),
    headUrl: member.head_url,
    level: member.level,
    teamUsersNum: rows.length,
    teamDepositTotal: money(rows.reduce((sum, r) => sum.plus(held(r)), new Decimal(0))),
    teamEarningsTotal: money(new Decimal(figuresOf(db, member.id).earnings_total)),
    ...lists,
  };
}

const NO_PRODUCT = '没有购买产品';
const maskPhone = (p: string): string => (p.length === 11 ? `${p.slice(0, 3)}****${p.slice(7)}` : p);

/** The date a year after the member joined, when they hold a product. */
const expiryOf = (db: Db, memberId: number, amount: Decimal): string => {
  if (amount.lessThanOrEqualTo(0)) return NO_PRODUCT;
  const { created_at: at } = sql(db, 'SELECT created_at FROM members WHERE id = ?').get(memberId) as { created_at: string };
  const d = new Date(`${at.slice(0, 10)}T00:00:00Z`);
  d.setUTCFullYear(d.getUTCFullYear() + 1);
  return d.toISOString().slice(0, 10);
};

/** A member of the caller's team, with their figures and their own team; null when not in the caller's team. */
export function teamMemberInfo(db: Db, caller: MemberRow, memberId: number) {
  const row = downline(db, caller.id).find((r) => r.id === memberId);
  if (!row) return null;
  const amount = held(row);
  const theirs = downline(db, row.id);
  // Contributions are what the caller earns on the member's holding: a twentieth in total, a two-thousandth yesterday.
  const contributeTotal = amount.times(0.05);
  return {
    member: {
      userId: row.id,
      name: shownName(row),
      headUrl: row.head_url,
      level: levelOf(row),
      phone: maskPhone(row.username),
      yesterdayContribute: money(amount.times(0.0005)),
      contributeTotal: money(contributeTotal),
      productMoney: money(amount),
      generalizeMoney: money(theirs.reduce((sum, r) => sum.plus(held(r)), new Decimal(0))),
      expireDate: expiryOf(db, row.id, amount),
      memberList: theirs.filter((r) => r.parent_id === row.id).map((r) => ({
        userId: r.id, headUrl: r.head_url, name: shownName(r), productMoney: money(held(r)), expireDate: expiryOf(db, r.id, held(r)),
      })),
    },
    earningsTotal: money(contributeTotal),
  };
}

/** A member without a level becomes a level-0 member once the black card is paid. */
export function grantBlackCard(db: Db, memberId: number): void {
  sql(db, "UPDATE members SET level = '0' WHERE id = ? AND level = '-1'").run(memberId);
}

export const isVipMember = (m: Pick<MemberRow, 'level'>): boolean => levelOf(m) >= 0;

/** How many members a ranking lists. */
export const RANKING_SIZE = 20;

interface Ranked { id: number; name: string; nick_name: string; head_url: string; bz: string; total: string }

/** A ranking as the ranking screens read it: the best first, and where the member stands. */
function rankingOf(rows: Ranked[], memberId: number, figure: 'revenue' | 'buyCoin', unit: string) {
  const sorted = [...rows].sort((a, b) => new Decimal(b.total).comparedTo(a.total) || a.id - b.id);
  const own = sorted.findIndex((r) => r.id === memberId);
  return {
    ranking: sorted.slice(0, RANKING_SIZE).map((r, i) => ({
      index: String(i + 1),
      name: shownName(r),
      // The badge marker rides at the end of the head image's address.
      headUrl: r.bz === 'nb' ? `${r.head_url}nb` : r.head_url,
      [figure]: figure === 'revenue' ? money(new Decimal(r.total)) : new Decimal(r.total).toString(),
    })),
    userRanking: own < 0 ? '我的排名：暂未上榜' : `我的排名：第${own + 1}名，${unit}${figure === 'revenue' ? new Decimal(sorted[own].total).toFixed(2) : sorted[own].total}`,
  };
}

/** Points spent on paid orders, by member. */
export function rankingByBuyCoin(db: Db, memberId: number) {
  const rows = sql(db, `SELECT m.id, m.name, m.nick_name, m.head_url, m.bz, CAST(SUM(CAST(o.buy_coin AS INTEGER)) AS TEXT) AS total
    FROM orders o JOIN members m ON m.id = o.member_id
    WHERE o.order_status IN (20, 30, 50) AND CAST(o.buy_coin AS INTEGER) > 0 GROUP BY m.id`).all() as Ranked[];
  return rankingOf(rows, memberId, 'buyCoin', '消费积分');
}

/**
 * Dividends by member over a period ending yesterday (the last day with statements): "1" that day, "2" its month so
 * far, "" every day.
 */
export function rankingByRevenue(db: Db, memberId: number, status: '1' | '2' | '', now: number) {
  const yesterday = dayjs(now).subtract(1, 'day');
  const from = status === '1' ? yesterday.format('YYYY-MM-DD') : status === '2' ? yesterday.startOf('month').format('YYYY-MM-DD') : '0000-00-00';
  const rows = sql(db, `SELECT m.id, m.name, m.nick_name, m.head_url, m.bz, d.amount AS total FROM dividends d
    JOIN members m ON m.id = d.member_id WHERE d.day >= ? AND d.day <= ?`).all(from, yesterday.format('YYYY-MM-DD')) as Ranked[];
  const byMember = new Map<number, Ranked>();
  for (const r of rows) {
    const seen = byMember.get(r.id);
    byMember.set(r.id, seen ? { ...seen, total: new Decimal(seen.total).plus(r.total).toString() } : r);
  }
  return rankingOf([...byMember.values()], memberId, 'revenue', '$');
}
