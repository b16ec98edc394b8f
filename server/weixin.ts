// WeChat identities bound to members, and the `weixinInfo` record the login replies carry.
import type { Db } from './db';

export interface WeixinRow {
  openid: string;
  unionid: string;
  member_id: number;
  nickname: string;
  headimgurl: string;
}

export function bindingOfOpenid(db: Db, openid: string): WeixinRow | null {
  return (db.prepare('SELECT * FROM weixin_bindings WHERE openid = ?').get(openid) as WeixinRow | undefined) ?? null;
}

export function bindingOfMember(db: Db, memberId: number): WeixinRow | null {
  return (db.prepare('SELECT * FROM weixin_bindings WHERE member_id = ?').get(memberId) as WeixinRow | undefined) ?? null;
}

export function bindWeixin(db: Db, memberId: number, w: { openid: string; unionid?: string; nickname?: string; headimgurl?: string }): void {
  db.prepare('INSERT INTO weixin_bindings (openid, unionid, member_id, nickname, headimgurl) VALUES (?, ?, ?, ?, ?)')
    .run(w.openid, w.unionid ?? '', memberId, w.nickname ?? '', w.headimgurl ?? '');
}

/** The member's bound WeChat identity as the client stores it, or null when none is bound. */
export function weixinInfoOf(db: Db, memberId: number) {
  const b = bindingOfMember(db, memberId);
  return b ? { openid: b.openid, unionid: b.unionid, nickname: b.nickname, headimgurl: b.headimgurl, userId: memberId } : null;
}

/** Unbinds the member's WeChat identity when it is that openid; false when the member has no such binding. */
export function unbindWeixin(db: Db, memberId: number, openid: string): boolean {
  return db.prepare('DELETE FROM weixin_bindings WHERE member_id = ? AND openid = ?').run(memberId, openid).changes > 0;
}
