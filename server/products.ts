// AI-investment products, their monthly earnings and e-contracts, and the members' MT4 accounts: what the
// product, contract and MT4 routes read and write.
import { randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { sql, type Db } from './db';
import type { SeedProduct } from './seed/products';

/**
 * Turns stored product rows into the records the screens read, working out expiry and remaining
 * days at read time from the caller's now. Lookups on behalf of a member carry the member id in
 * the query, so another member's product is as absent as a missing one, while contractByKey goes
 * by the contract key alone. Sums are text in the rows and become numbers on the way out.
 * seedProducts inserts each product before its months, which need the new row's id.
 */
interface ProductRow {
  id: number; member_id: number; account: string; strategy_name: string; money: string; balance: string; earnings_total: string;
  create_date: string; date_limit: number; expect_profit: string; earnings_rate: string; state: number; has_contract: number;
  contract_read: number; contract_key: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The product record the screens read; dates go out as ms, which the client's date format takes. */
function productRecord(r: ProductRow, now: number) {
  // A date-only string is read by dayjs as local midnight, so both dates sent out depend on the
  // server's time zone.
  const start = dayjs(r.create_date);
  // Calendar months, with the day clamped to the month's end: 2024-01-31 plus one month gives
  // 2024-02-29.
  const expiry = start.add(r.date_limit, 'month');
  // A part of a day counts as a whole one: 36 hours left give 1.5, so 2. From the moment of expiry
  // on it stays 0.
  const left = Math.max(0, Math.ceil((expiry.valueOf() - now) / DAY_MS));
  return {
    id: r.id,
    account: r.account,
    strategyName: r.strategy_name,
    money: Number(r.money),
    balance: Number(r.balance),
    earningsTotal: Number(r.earnings_total),
    createDate: start.valueOf(),
    expiryDate: expiry.valueOf(),
    remainingDays: r.state === 1 ? left : 0,
    dateLimit: r.date_limit,
    expectProfit: r.expect_profit,
    earningsRate: Number(r.earnings_rate),
    viewpdfUrl: r.has_contract ? `contract-${r.id}` : '',
  };
}

/**
 * State 1 is a held product and 0 one no longer held; only held ones show remaining days.
 */
export const productsOf = (db: Db, memberId: number, state: 0 | 1, now: number) =>
  (sql(db, 'SELECT * FROM strategy_products WHERE member_id = ? AND state = ? ORDER BY id').all(memberId, state) as ProductRow[])
    .map((r) => productRecord(r, now));

const ownProduct = (db: Db, memberId: number, id: number): ProductRow | null =>
  (sql(db, 'SELECT * FROM strategy_products WHERE id = ? AND member_id = ?').get(id, memberId) as ProductRow | undefined) ?? null;

export function productOf(db: Db, memberId: number, id: number, now: number) {
  const r = ownProduct(db, memberId, id);
  return r ? productRecord(r, now) : null;
}

/** The product's earnings by month, oldest first; null when the product is not the member's. */
export function monthsOf(db: Db, memberId: number, id: number) {
  // The months query below filters by product id alone, so ownership has to be settled here first.
  // An owned product without months gives an empty array, not null.
  if (!ownProduct(db, memberId, id)) return null;
  // Months are stored as YYYY-MM, so text order is also date order.
  return (sql(db, 'SELECT month, earnings FROM strategy_months WHERE product_id = ? ORDER BY month').all(id) as Array<{ month: string; earnings: string }>)
    .map((m) => ({ month: m.month, monthEarnings: Number(m.earnings) }));
}

/** The key that names the contract's view page, for the member's own product with a contract only. */
export function contractKeyOf(db: Db, memberId: number, id: number): string | null {
  const r = ownProduct(db, memberId, id);
  // Seeding gives each product a key, with or without a contract, so has_contract decides here,
  // not the key.
  return r && r.has_contract ? r.contract_key : null;
}

/**
 * Answers the raw row plus the member's name: sums are still strings and has_contract a number,
 * unlike in productRecord.
 */
export const contractByKey = (db: Db, key: string) =>
  (sql(db, `SELECT p.*, m.name AS member_name FROM strategy_products p JOIN members m ON m.id = p.member_id
    WHERE p.contract_key = ? AND p.has_contract = 1`).get(key) as (ProductRow & { member_name: string }) | undefined) ?? null;

/** The member's first held product whose contract is still unread, if any. */
export const unreadContractOf = (db: Db, memberId: number) =>
  (sql(db, `SELECT id FROM strategy_products WHERE member_id = ? AND state = 1 AND has_contract = 1 AND contract_read = 0
    ORDER BY id LIMIT 1`).get(memberId) as { id: number } | undefined) ?? null;

/**
 * SQLite counts matched rows even if the value stays the same, so marking a read contract again is
 * still true. False means no such product of the member, or no contract on it.
 */
export const markContractRead = (db: Db, memberId: number, id: number): boolean =>
  sql(db, 'UPDATE strategy_products SET contract_read = 1 WHERE id = ? AND member_id = ? AND has_contract = 1').run(id, memberId).changes > 0;

export function seedProducts(db: Db, products: readonly SeedProduct[], now: number): void {
  const add = sql(db, `INSERT INTO strategy_products (member_id, account, strategy_name, money, balance, earnings_total, create_date,
    date_limit, expect_profit, earnings_rate, state, has_contract, contract_key)
    VALUES (@memberId, @account, @strategyName, @money, @balance, @earningsTotal, @createDate, @dateLimit, @expectProfit, @earningsRate,
    @state, @hasContract, @key)`);
  const addMonth = sql(db, 'INSERT INTO strategy_months (product_id, month, earnings) VALUES (?, ?, ?)');
  for (const p of products) {
    // Start dates are relative to now: on 2024-05-20, a product started 3 months ago gets
    // 2024-02-20.
    const start = dayjs(now).subtract(p.startedMonthsAgo, 'month').startOf('day');
    const { lastInsertRowid } = add.run({
      memberId: p.memberId, account: p.account, strategyName: p.strategyName, money: p.money, balance: p.balance,
      earningsTotal: p.earningsTotal, createDate: start.format('YYYY-MM-DD'), dateLimit: p.dateLimit, expectProfit: p.expectProfit,
      earningsRate: p.earningsRate, state: p.held ? 1 : 0, hasContract: p.hasContract ? 1 : 0, key: randomBytes(16).toString('hex'),
    });
    // The first entry belongs to the start month: from 2024-02-20, entries 0 and 1 go to 2024-02
    // and 2024-03. Each month is counted from start, so day clamping never adds up. Earnings keep
    // two decimals, 12.5 as 12.50.
    p.months.forEach((e, i) => addMonth.run(lastInsertRowid, start.add(i, 'month').format('YYYY-MM'), new Decimal(e).toFixed(2)));
  }
}

interface Mt4Row { login: string; balance: string; equity: string; profit: string; withdraw: string; update_time: number }

/**
 * Fields are copied by name because SELECT * also fetches password_hash, which must not go out
 * with the account.
 */
export const mt4AccountsOf = (db: Db, memberId: number) =>
  (sql(db, 'SELECT * FROM mt4_accounts WHERE member_id = ? ORDER BY id').all(memberId) as Mt4Row[]).map((r) => ({
    login: r.login, updateTime: r.update_time, balance: Number(r.balance), equity: Number(r.equity), profit: Number(r.profit), withdraw: Number(r.withdraw),
  }));

/** Registers an account once per member; false when the member has it already. */
export const addMt4Account = (db: Db, memberId: number, login: string, passwordHash: string, now: number): boolean =>
  sql(db, 'INSERT OR IGNORE INTO mt4_accounts (member_id, login, password_hash, update_time) VALUES (?, ?, ?, ?)')
    .run(memberId, login, passwordHash, now).changes > 0;

/** How many members have paid for a goods item. */
export const buyersOf = (db: Db, goodsId: number): number =>
  (sql(db, `SELECT COUNT(DISTINCT o.member_id) AS n FROM orders o JOIN order_goods g ON g.order_id = o.id
    WHERE g.goods_id = ? AND o.order_status IN (20, 30, 50)`).get(goodsId) as { n: number }).n;
