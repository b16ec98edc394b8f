// WeChat identities bound to members, and the `weixinInfo` record the login replies carry.
import type { Db } from './db';
import { CODES, fail, type Envelope } from './envelope';
import { text, type FieldSchema } from './schemas';
import { checkAccessToken, type AccessTokenCheck } from './standins/weixinOAuth';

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

const INVALID_AUTH = '微信授权无效，请重新授权';

/** The access token field of a WeChat login or binding: letters, digits, "-" and "_", as the OAuth service issues them. */
export const weixinAccessToken: FieldSchema = text(128, {
  fault: { code: CODES.weixinAuth, msg: INVALID_AUTH }, kind: { pattern: '^[\\w-]*$', fault: { code: CODES.weixinAuth, msg: INVALID_AUTH } },
});

const AUTH_REFUSALS: Readonly<Record<Exclude<AccessTokenCheck, 'ok'>, string>> = Object.freeze({
  missing: '缺少微信授权信息',
  unknown: INVALID_AUTH,
  otherOpenid: INVALID_AUTH,
  expired: '微信授权已过期，请重新授权',
});

/**
 * The refusal of a WeChat login or binding unless its access token is a live one the OAuth service issued for
 * that openid: the openid alone is no proof, the client keeps it and replies hand it out.
 */
export function weixinAuthRefusal(db: Db, now: number, accessToken: string | null | undefined, openid: string): Envelope | null {
  const check = checkAccessToken(db, now, accessToken, openid);
  return check === 'ok' ? null : fail(CODES.weixinAuth, AUTH_REFUSALS[check]);
}
