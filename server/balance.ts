// The earnings account's storage: dividend statements with their class entries, the withdrawable balance,
// withdrawals, bank cards and the pay-password tries. Amounts are dollars in decimal arithmetic.
import Decimal from 'decimal.js';
import type { Db } from './db';

export type DividendClass = 'A' | 'B' | 'C';

/** YYYY-MM-DD of a moment, in the server's local time. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The day `n` days before the day of `ms`. */
export const dayBefore = (ms: number, n: number): string => {
  const d = new Date(ms);
  d.setDate(d.getDate() - n);
  return localDay(d.getTime());
};

/** Two decimals, as the screens show dollar amounts. */
export const money = (v: Decimal.Value): string => new Decimal(v).toFixed(2);

interface DividendRow { id: number; day: string; amount: string }
interface EntryRow { dividend_id: number; class: DividendClass; name: string; amount: string }

export const STATEMENT_PAGE_SIZE = 10;

/** How the older income records name each class of entry. */
const ENTRY_CONTENT: Readonly<Record<DividendClass, string>> = Object.freeze({ A: '拨比费用', B: '一层佣金费用', C: '二层佣金费用' });

/** The dividend statement record of one day. */
function statementOf(d: DividendRow, entries: EntryRow[]) {
  const list = (c: DividendClass) => entries.filter((e) => e.class === c).map((e) => ({ name: e.name, amount: e.amount }));
  const total = (c: DividendClass): number =>
    Number(entries.filter((e) => e.class === c).reduce((sum, e) => sum.plus(e.amount), new Decimal(0)).toFixed(2));
  return {
    id: d.id,
    createTime: new Date(`${d.day}T00:00:00`).getTime(),
    amount: d.amount,
    commissionClassA: list('A'),
    commissionClassB: list('B'),
    commissionClassC: list('C'),
    comissionClassANum: total('A'),
    comissionClassBNum: total('B'),
    comissionClassCNum: total('C'),
    // The older income records read the entries as one JSON text, each with its kind and its source.
    expand: JSON.stringify(entries.map((e) => ({ content: ENTRY_CONTENT[e.class], fromUser: `userName=${e.name}`, amount: e.amount }))),
  };
}

export type Statement = ReturnType<typeof statementOf>;

export function createBalanceStore(db: Db) {
  const dividendsPage = db.prepare('SELECT id, day, amount FROM dividends WHERE member_id = ? ORDER BY day DESC LIMIT ? OFFSET ?');
  const dividendCount = db.prepare('SELECT COUNT(*) AS n FROM dividends WHERE member_id = ?');
  const dividendOfDay = db.prepare('SELECT id, day, amount FROM dividends WHERE member_id = ? AND day = ?');
  const dividendsSince = db.prepare('SELECT day, amount FROM dividends WHERE member_id = ? AND day >= ? AND day <= ? ORDER BY day');
  const allAmounts = db.prepare('SELECT amount FROM dividends WHERE member_id = ?');
  const balanceOf = db.prepare('SELECT balance FROM earnings_balances WHERE member_id = ?');
  const setBalance = db.prepare(`INSERT INTO earnings_balances (member_id, balance) VALUES (?, ?)
    ON CONFLICT (member_id) DO UPDATE SET balance = excluded.balance`);
  const cardsOf = db.prepare('SELECT * FROM bank_cards WHERE member_id = ? AND status = 0 ORDER BY id');
  const cardOf = db.prepare('SELECT * FROM bank_cards WHERE member_id = ? AND card_number = ? AND status = 0');
  const addCard = db.prepare('INSERT INTO bank_cards (member_id, card_number, bank_name, name, deposit) VALUES (?, ?, ?, ?, ?)');
  const dropCard = db.prepare('UPDATE bank_cards SET status = 1 WHERE id = ?');
  const addWithdrawal = db.prepare(`INSERT INTO withdrawals (member_id, card_number, bank_name, amount, status, created_at)
    VALUES (?, ?, ?, ?, 0, ?)`);
  const withdrawalsOf = db.prepare('SELECT * FROM withdrawals WHERE member_id = ? ORDER BY created_at DESC, id DESC');
  const triesOf = db.prepare('SELECT failures, locked_until FROM pay_password_tries WHERE member_id = ?');
  const setTries = db.prepare(`INSERT INTO pay_password_tries (member_id, failures, locked_until) VALUES (?, ?, ?)
    ON CONFLICT (member_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`);

  const entriesOf = (ids: number[]): EntryRow[] => (ids.length === 0 ? [] : db.prepare(
    `SELECT dividend_id, class, name, amount FROM dividend_entries WHERE dividend_id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`,
  ).all(...ids) as EntryRow[]);

  const withEntries = (rows: DividendRow[]): Statement[] => {
    const entries = entriesOf(rows.map((r) => r.id));
    return rows.map((r) => statementOf(r, entries.filter((e) => e.dividend_id === r.id)));
  };

  const balance = (memberId: number): Decimal =>
    new Decimal((balanceOf.get(memberId) as { balance: string } | undefined)?.balance ?? '0');

  return {
    balance,
    setBalance: (memberId: number, value: string): void => { setBalance.run(memberId, value); },

    /** One page of statements, newest first; `pageNo` is the page asked for, or the last page when it lies past the end. */
    statements(memberId: number, page: number) {
      const { n } = dividendCount.get(memberId) as { n: number };
      const pages = Math.ceil(n / STATEMENT_PAGE_SIZE);
      const data = page > pages ? [] : withEntries(dividendsPage.all(memberId, STATEMENT_PAGE_SIZE, (page - 1) * STATEMENT_PAGE_SIZE) as DividendRow[]);
      return { data, pagination: { pageNo: Math.min(page, pages), total: n } };
    },

    /** The statement of one day, or null. */
    statementOfDay(memberId: number, day: string): Statement | null {
      const row = dividendOfDay.get(memberId, day) as DividendRow | undefined;
      return row ? withEntries([row])[0] : null;
    },

    /** Yesterday's dividend, all dividends so far and what can be withdrawn. */
    summary(memberId: number, now: number) {
      const yesterday = dividendOfDay.get(memberId, dayBefore(now, 1)) as DividendRow | undefined;
      const revenue = (allAmounts.all(memberId) as Array<{ amount: string }>).reduce((s, r) => s.plus(r.amount), new Decimal(0));
      return { amountCurrent: money(yesterday?.amount ?? 0), revenue: money(revenue), balance: money(balance(memberId)) };
    },

    /** The dividend of each of the `days` days before today, oldest first; a day without one counts 0. */
    curve(memberId: number, now: number, days: number) {
      const from = dayBefore(now, days);
      const to = dayBefore(now, 1);
      const got = new Map((dividendsSince.all(memberId, from, to) as Array<{ day: string; amount: string }>).map((r) => [r.day, r.amount]));
      return Array.from({ length: days }, (_, i) => {
        const day = dayBefore(now, days - i);
        const amount = money(got.get(day) ?? 0);
        return { time: String(Number(day.slice(8))), amount, avgamount: amount };
      });
    },

    cards: (memberId: number) => cardsOf.all(memberId) as CardRow[],
    card: (memberId: number, cardNumber: string) => (cardOf.get(memberId, cardNumber) as CardRow | undefined) ?? null,
    addCard(memberId: number, c: { cardNumber: string; bankName: string; name: string; deposit: string }): void {
      addCard.run(memberId, c.cardNumber, c.bankName, c.name, c.deposit);
    },
    dropCard: (id: number): void => { dropCard.run(id); },

    withdrawals: (memberId: number) => withdrawalsOf.all(memberId) as WithdrawalRow[],

    /**
     * Moves `amount` from the balance to a new withdrawal of the card, in one transaction; false, and nothing
     * moved, when the balance is short of it.
     */
    withdraw(memberId: number, card: CardRow, amount: Decimal, now: number): boolean {
      return db.transaction(() => {
        const left = balance(memberId).minus(amount);
        if (left.isNegative()) return false;
        setBalance.run(memberId, left.toFixed());
        addWithdrawal.run(memberId, card.card_number, card.bank_name, amount.toFixed(2), now);
        return true;
      })();
    },

    tries(memberId: number): { failures: number; lockedUntil: number } {
      const row = triesOf.get(memberId) as { failures: number; locked_until: number } | undefined;
      return { failures: row?.failures ?? 0, lockedUntil: row?.locked_until ?? 0 };
    },
    setTries: (memberId: number, failures: number, lockedUntil: number): void => { setTries.run(memberId, failures, lockedUntil); },
  };
}

export type BalanceStore = ReturnType<typeof createBalanceStore>;

export interface CardRow {
  id: number;
  member_id: number;
  card_number: string;
  bank_name: string;
  name: string;
  deposit: string;
  status: number;
  created_at: string;
}

export interface WithdrawalRow {
  id: number;
  member_id: number;
  card_number: string;
  bank_name: string;
  amount: string;
  status: number;
  created_at: number;
}

/** Four digits, twelve "*" and four digits, whatever the number's length. */
export const maskedCard = (n: string): string => `${n.slice(0, 4)}${'*'.repeat(12)}${n.slice(-4)}`;

/** The Luhn check of a card number's digits. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let n = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) { n *= 2; if (n > 9) n -= 9; }
    sum += n;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** `body` with the digit that makes it pass the Luhn check. */
export function withCheckDigit(body: string): string {
  for (let d = 0; d < 10; d++) if (luhnValid(`${body}${d}`)) return `${body}${d}`;
  throw new Error('unreachable');
}
