// The stand-in server's SQLite database: opened, its schema made, seeded on first start.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';

export type Db = Database.Database;

const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

/** Opens (or creates) the database file; ":memory:" gives a fresh one that ends with the process. */
export function openDb(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  dropOldWallets(db);
  db.exec(SCHEMA);
  addLaterColumns(db);
  return db;
}

/** Columns added to a table after it was first made: a database file made before gets them at its next start. */
const LATER_COLUMNS: ReadonlyArray<readonly [table: string, column: string, declaration: string]> = [
  ['sessions', 'issued_at', 'INTEGER NOT NULL DEFAULT 0'],
  ['sessions', 'seen_at', 'INTEGER NOT NULL DEFAULT 0'],
  ['sms_outbox', 'wrong_tries', 'INTEGER NOT NULL DEFAULT 0'],
];

function addLaterColumns(db: Db): void {
  for (const [table, column, declaration] of LATER_COLUMNS) {
    const has = (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).some((c) => c.name === column);
    if (!has) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement of this SQL on this database, prepared at its first use and kept. */
export function sql(db: Db, text: string): Database.Statement {
  let mine = statements.get(db);
  if (!mine) statements.set(db, (mine = new Map()));
  let s = mine.get(text);
  if (!s) mine.set(text, (s = db.prepare(text)));
  return s;
}

/**
 * Early databases kept the seed wallets' dummy keys in the clear; their wallets go and the seed makes them anew
 * with sealed keys.
 */
function dropOldWallets(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('wallets')").all() as Array<{ name: string }>;
  if (columns.some((c) => c.name === 'private_key')) db.exec('DROP TABLE wallets');
}
