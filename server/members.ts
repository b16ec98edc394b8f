// Members as the server stores them, and the user record it sends for one.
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
