// Members as the server stores them, and the user record it sends for one.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';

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
