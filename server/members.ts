// Members as the server stores them, and the user record it sends for one.
import { randomBytes } from 'node:crypto';
import { sql, type Db } from './db';

export interface MemberRow {
  id: number;
  username: string;
  password_hash: string;
  pay_password_hash: string | null;
  nick_name: string;
  name: string;
  head_url: string;
  level: string;
  bz: string;
  parent_id: number;
  is_agent: string;
  ref_id: string;
  status: number;
  user_customer: number;
  buy_coin: string;
  created_at: string;
}

export function findMember(db: Db, id: number): MemberRow | null {
  return (db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined) ?? null;
}

export function findMemberByUsername(db: Db, username: string): MemberRow | null {
  return (db.prepare('SELECT * FROM members WHERE username = ?').get(username) as MemberRow | undefined) ?? null;
}

/**
 * The user record of a member. `bankPassword` says only whether a pay password is set: the hash never
 * leaves the server, and the client keeps none of it.
 */
export function userRecord(m: MemberRow) {
  return {
    userId: m.id,
    username: m.username,
    nickName: m.nick_name,
    name: m.name,
    headUrl: m.head_url,
    level: m.level,
    bz: m.bz,
    parentId: m.parent_id,
    isAgent: m.is_agent,
    refId: m.ref_id,
    status: m.status,
    bankPassword: m.pay_password_hash ? '******' : '',
    createTime: m.created_at,
  };
}

export function findMemberByRefId(db: Db, refId: string): MemberRow | null {
  return (db.prepare('SELECT * FROM members WHERE ref_id = ?').get(refId) as MemberRow | undefined) ?? null;
}

/** A fresh invite code no member holds yet. */
function newRefId(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM members WHERE ref_id = ?');
  for (;;) {
    const code = `zq${randomBytes(4).toString('hex').slice(0, 6)}`;
    if (!taken.get(code)) return code;
  }
}

export interface NewMember {
  username: string;
  passwordHash: string;
  nickName: string;
  headUrl?: string;
  parentId: number;
}

/** A member who has just registered: no level yet, no agent grade, not certified. */
export function createMember(db: Db, m: NewMember): MemberRow {
  const info = db.prepare(`INSERT INTO members (username, password_hash, nick_name, head_url, parent_id, ref_id)
    VALUES (?, ?, ?, ?, ?, ?)`).run(m.username, m.passwordHash, m.nickName, m.headUrl ?? '', m.parentId, newRefId(db));
  return findMember(db, Number(info.lastInsertRowid))!;
}

/** Stores a new login password: every session of the member ends with the old one, on every device. */
export function setNewPassword(db: Db, memberId: number, passwordHash: string): void {
  db.transaction(() => {
    sql(db, 'UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
    sql(db, 'DELETE FROM sessions WHERE member_id = ?').run(memberId);
  })();
}

/** Stores the same password hashed again with today's parameters; the sessions stay. */
export function upgradePasswordHash(db: Db, memberId: number, passwordHash: string): void {
  sql(db, 'UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
}

/** The member's personal signature, or null while they have written none. */
export const signatureOf = (db: Db, memberId: number): { personalized_signature: string; status: number } | null =>
  (sql(db, 'SELECT personalized_signature, status FROM personal_signatures WHERE member_id = ?').get(memberId) as
    { personalized_signature: string; status: number } | undefined) ?? null;

/** How many members the member has invited. */
export const teamSizeOf = (db: Db, memberId: number): number =>
  (sql(db, 'SELECT COUNT(*) AS n FROM members WHERE parent_id = ?').get(memberId) as { n: number }).n;

/** The balances of the member's wallets. */
export const walletBalancesOf = (db: Db, memberId: number): string[] =>
  (sql(db, `SELECT a.balance FROM wallets w JOIN token_addresses a ON a.address = w.address
    WHERE w.member_id = ? AND w.deleted = 0`).all(memberId) as Array<{ balance: string }>).map((w) => w.balance);

export interface FiguresRow { ai_total: string; revenue_total: string; earnings_total: string }

/** The member's running totals, all "0" for a member who has none yet. */
export const figuresOf = (db: Db, memberId: number): FiguresRow =>
  (sql(db, 'SELECT ai_total, revenue_total, earnings_total FROM member_figures WHERE member_id = ?').get(memberId) as FiguresRow | undefined)
    ?? { ai_total: '0', revenue_total: '0', earnings_total: '0' };

/** The member's own changes of what others see: the head image and the nickname. */
export function setHeadUrl(db: Db, memberId: number, headUrl: string): void {
  sql(db, 'UPDATE members SET head_url = ? WHERE id = ?').run(headUrl, memberId);
}

export function setNickName(db: Db, memberId: number, nickName: string): void {
  sql(db, 'UPDATE members SET nick_name = ? WHERE id = ?').run(nickName, memberId);
}

/** Writes the member's personal signature, the first one or over the last. */
export function setSignature(db: Db, memberId: number, text: string, status: number): void {
  sql(db, `INSERT INTO personal_signatures (member_id, personalized_signature, status) VALUES (?, ?, ?)
    ON CONFLICT(member_id) DO UPDATE SET personalized_signature = excluded.personalized_signature, status = excluded.status`)
    .run(memberId, text, status);
}

export function setPayPasswordHash(db: Db, memberId: number, hash: string): void {
  sql(db, 'UPDATE members SET pay_password_hash = ? WHERE id = ?').run(hash, memberId);
}
