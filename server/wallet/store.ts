// SQL of the token wallets and their ledger. Addresses are kept checksummed; callers look them up through
// `addressKey`, so an address typed in lower case names the same wallet.
import Decimal from 'decimal.js';
import type { Db } from '../db';
import { checksummed } from './keys';

/**
 * A wallet row joined with its address's balance, as `SELECT` yields it. `is_backup` and `deleted`
 * are 0 or 1. The balance belongs to the address, so two wallets on one address show the same
 * figure.
 */
export interface WalletRow {
  id: number;
  member_id: number;
  address: string;
  name: string;
  keystore_path: string;
  keystore: string;
  secret: string;
  password_hash: string;
  is_backup: number;
  deleted: number;
  created_at: string;
  /** The address's balance on the ledger, a decimal text. */
  balance: string;
}

/**
 * One line of the ledger, written only by `transfer`. `amount` is plain decimal text, so build a
 * `Decimal` from it before doing arithmetic.
 */
export interface TradeRow {
  id: number;
  tx_hash: string;
  from_address: string;
  to_address: string;
  amount: string;
  status: string;
  block_number: number;
  trade_time: string;
}

/**
 * The field names match the `@` parameters of the `insert` statement, so renaming one means
 * changing both. The address must already be in the form `addressKey` gives, because the lookups
 * compare it exactly.
 */
export interface NewWallet {
  memberId: number;
  address: string;
  name: string;
  keystorePath: string;
  keystore: string;
  secret: string;
  passwordHash: string;
  isBackup: boolean;
}

/**
 * A payment still to be checked against the ledger. The caller supplies the hash and the time;
 * `transfer` picks the block number itself.
 */
export interface Transfer {
  from: string;
  to: string;
  amount: Decimal;
  txHash: string;
  time: string;
}

/** The first block of the stand-in's ledger. */
const FIRST_BLOCK = 7354201;

/** The checksummed form of an address text; null unless it is "0x" and 40 hex digits. */
export const addressKey = (text: unknown): string | null =>
  typeof text === 'string' && /^0x[0-9a-fA-F]{40}$/.test(text) ? checksummed(text) : null;

/**
 * Prepares its statements once per database, so the tables must exist before this is called. The
 * returned functions share those statements and expect addresses already passed through
 * `addressKey`.
 */
export function walletStore(db: Db) {
  // The inner join drops a wallet whose address has no `token_addresses` row, which is why the
  // returned `insert` writes the address first.
  const SELECT = 'SELECT w.*, a.balance FROM wallets w JOIN token_addresses a ON a.address = w.address';
  const listOf = db.prepare(`${SELECT} WHERE w.member_id = ? AND w.deleted = 0 ORDER BY w.id`);
  const held = db.prepare(`${SELECT} WHERE w.member_id = ? AND w.address = ? AND w.deleted = 0`);
  const byPath = db.prepare(`${SELECT} WHERE w.member_id = ? AND w.keystore_path = ? AND w.deleted = 0`);
  // An address already on the ledger keeps its balance: adding a second wallet for one that holds
  // 50 leaves 50, not 0.
  const addAddress = db.prepare('INSERT OR IGNORE INTO token_addresses (address, balance) VALUES (?, ?)');
  const addressRow = db.prepare('SELECT address, balance FROM token_addresses WHERE address = ?');
  const setBalance = db.prepare('UPDATE token_addresses SET balance = ? WHERE address = ?');
  const insert = db.prepare(`INSERT INTO wallets (member_id, address, name, keystore_path, keystore, secret, password_hash, is_backup)
    VALUES (@memberId, @address, @name, @keystorePath, @keystore, @secret, @passwordHash, @isBackup)`);
  const backedUp = db.prepare('UPDATE wallets SET is_backup = 1 WHERE id = ?');
  const rename = db.prepare('UPDATE wallets SET name = ? WHERE id = ?');
  const remove = db.prepare('UPDATE wallets SET deleted = 1 WHERE id = ?');
  const rekey = db.prepare('UPDATE wallets SET password_hash = ?, keystore = ? WHERE id = ?');
  const count = db.prepare('SELECT COUNT(*) AS n FROM wallets WHERE member_id = ?');
  const tradesOf = db.prepare('SELECT * FROM token_trades WHERE from_address = @a OR to_address = @a ORDER BY id DESC');
  const tradeByHash = db.prepare('SELECT * FROM token_trades WHERE tx_hash = ?');
  const lastBlock = db.prepare('SELECT MAX(block_number) AS n FROM token_trades');
  const addTrade = db.prepare(`INSERT INTO token_trades (tx_hash, from_address, to_address, amount, status, block_number, trade_time)
    VALUES (@txHash, @from, @to, @amount, '3', @block, @time)`);
  // `DISTINCT` names a member once even with several live wallets on the address.
  const holders = db.prepare(`SELECT DISTINCT member_id FROM wallets WHERE address = ? AND deleted = 0 ORDER BY member_id`);
  const allAddresses = db.prepare('SELECT address, balance FROM token_addresses');

  // Runs in one transaction: if a statement throws, the debit, the credit and the trade are all
  // undone. Both refusals return before the first write, so 'unknown' and 'short' leave the ledger
  // as it was.
  const transfer = db.transaction((t: Transfer): 'done' | 'short' | 'unknown' => {
    const from = addressRow.get(t.from) as { balance: string } | undefined;
    const to = addressRow.get(t.to) as { balance: string } | undefined;
    if (!from || !to) return 'unknown';
    const left = new Decimal(from.balance).minus(t.amount);
    // Zero left is allowed: with 10 held, paying 10 goes through and paying 10.01 is 'short'.
    if (left.isNegative()) return 'short';
    // `toFixed()` writes plain digits, where `toString()` may switch to an exponent for very large
    // or small values.
    setBalance.run(left.toFixed(), t.from);
    // Read again: paying oneself leaves the balance as it was.
    const toNow = new Decimal((addressRow.get(t.to) as { balance: string }).balance);
    // Paying oneself 3 out of 10 writes 7, reads 7 back and writes 10; the `to` row read at the
    // start would have given 13.
    setBalance.run(toNow.plus(t.amount).toFixed(), t.to);
    // `MAX` over an empty table gives one row holding null, so the first trade gets 7354201, the
    // next 7354202, and so on, one block per trade.
    const block = ((lastBlock.get() as { n: number | null }).n ?? FIRST_BLOCK - 1) + 1;
    addTrade.run({ txHash: t.txHash, from: t.from, to: t.to, amount: t.amount.toFixed(), block, time: t.time });
    return 'done';
  });

  return {
    listOf: (memberId: number) => listOf.all(memberId) as WalletRow[],
    held: (memberId: number, address: string) => held.get(memberId, address) as WalletRow | undefined,
    byKeystorePath: (memberId: number, path: string) => byPath.get(memberId, path) as WalletRow | undefined,
    /** Every wallet the member ever had, deleted ones too: the next default name counts on from it. */
    everHeld: (memberId: number) => (count.get(memberId) as { n: number }).n,
    insert: db.transaction((w: NewWallet): number => {
      // The address row and the wallet row are stored together or not at all. A new address starts
      // at '0'.
      addAddress.run(w.address, '0');
      // SQLite binds no booleans, hence the 1 or 0.
      return Number(insert.run({ ...w, isBackup: w.isBackup ? 1 : 0 }).lastInsertRowid);
    }),
    // Puts an address on the ledger without a wallet. For one already there the given balance is
    // ignored; `setBalance` changes it.
    addOutside: (address: string, balance: string) => { addAddress.run(address, balance); },
    markBackedUp: (id: number) => { backedUp.run(id); },
    rename: (id: number, name: string) => { rename.run(name, id); },
    remove: (id: number) => { remove.run(id); },
    // Hash and keystore change in one statement, so they can't end up belonging to different
    // passwords. The statement takes the id last.
    rekey: (id: number, passwordHash: string, keystore: string) => { rekey.run(passwordHash, keystore, id); },
    setBalance: (address: string, balance: string) => { setBalance.run(balance, address); },
    known: (address: string) => addressRow.get(address) as { address: string; balance: string } | undefined,
    tradesOf: (address: string) => tradesOf.all({ a: address }) as TradeRow[],
    trade: (txHash: string) => tradeByHash.get(txHash) as TradeRow | undefined,
    /** The members who hold the address in a wallet not deleted. */
    holdersOf: (address: string) => (holders.all(address) as Array<{ member_id: number }>).map((r) => r.member_id),
    /** The largest holders first, compared as decimals. */
    ranking(limit: number) {
      // Balances are texts, and SQL would order "9" above "10", so the whole table is read and
      // sorted here. Empty addresses are dropped before the limit is applied, and ties go by
      // address to keep the order stable.
      const rows = allAddresses.all() as Array<{ address: string; balance: string }>;
      return rows
        .map((r) => ({ address: r.address, balance: new Decimal(r.balance) }))
        .filter((r) => r.balance.greaterThan(0))
        .sort((a, b) => b.balance.comparedTo(a.balance) || a.address.localeCompare(b.address))
        .slice(0, limit);
    },
    transfer,
  };
}

export type WalletStore = ReturnType<typeof walletStore>;
