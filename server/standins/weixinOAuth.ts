// Stand-in of WeChat's OAuth service. The browser's WeChat sheet, once the person authorises, asks
// `/oauth2/authorize` for an access token, as the WeChat app and its token exchange hand one to a real app; the
// token is random, bound to the openid it was issued for and lives two hours, as WeChat's does. `/sns/userinfo`
// answers the authorised user information for a live token. The login and binding routes check a token with
// `checkAccessToken` before they trust an openid, as a real server asks WeChat's `sns/auth`.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql, type Db } from '../db';
import { fields, plainText, text } from '../schemas';

export const WEIXIN_OAUTH_PATH = '/standin/weixin';

/** How long an access token lives, as WeChat's `expires_in` (7200 s). */
export const ACCESS_TOKEN_TTL_MS = 7_200_000;

/** What a check of an access token found: good for the openid, none sent, none such, too old, or another openid's. */
export type AccessTokenCheck = 'ok' | 'missing' | 'unknown' | 'expired' | 'otherOpenid';

/** The user information a token was issued with. */
export interface AuthorisedUser { openid: string; unionid?: string; nickname?: string; headimgurl?: string }

interface TokenRow { openid: string; unionid: string; nickname: string; headimgurl: string; expires_at: number }

// Only a digest is kept: the table alone lets nobody act as the WeChat user.
const digestOf = (token: string): string => createHash('sha256').update(token).digest('hex');

const rowOf = (db: Db, token: string): TokenRow | null =>
  (sql(db, 'SELECT openid, unionid, nickname, headimgurl, expires_at FROM weixin_access_tokens WHERE token_digest = ?')
    .get(digestOf(token)) as TokenRow | undefined) ?? null;

/** Issues an access token for the user, and lets go of the tokens that have expired. */
export function issueAccessToken(db: Db, now: number, user: AuthorisedUser): { access_token: string; expires_in: number } {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    sql(db, 'DELETE FROM weixin_access_tokens WHERE expires_at <= ?').run(now);
    sql(db, 'INSERT INTO weixin_access_tokens (token_digest, openid, unionid, nickname, headimgurl, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(digestOf(token), user.openid, user.unionid || `u-${user.openid}`, user.nickname ?? '', user.headimgurl ?? '', now + ACCESS_TOKEN_TTL_MS);
  })();
  return { access_token: token, expires_in: ACCESS_TOKEN_TTL_MS / 1000 };
}

/** Whether the token is a live one issued for this openid. */
export function checkAccessToken(db: Db, now: number, token: string | null | undefined, openid: string): AccessTokenCheck {
  return tokenFor(db, now, token, openid).check;
}

/** The check of a token, with its row when it is a live one of this openid. */
function tokenFor(db: Db, now: number, token: string | null | undefined, openid: string): { check: AccessTokenCheck; row?: ReturnType<typeof rowOf> } {
  if (token == null || token.trim() === '') return { check: 'missing' };
  const row = rowOf(db, token);
  if (!row) return { check: 'unknown' };
  if (row.expires_at <= now) return { check: 'expired' };
  return row.openid === openid ? { check: 'ok', row } : { check: 'otherOpenid' };
}

/** WeChat's error answers: 40001 an access token it does not know, 42001 one that has expired. */
const INVALID_TOKEN = { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' };
const EXPIRED_TOKEN = { errcode: 42001, errmsg: 'access_token expired' };

export default async function weixinOAuthStandin(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Body: AuthorisedUser }>(`${WEIXIN_OAUTH_PATH}/oauth2/authorize`, {
    schema: {
      body: fields({
        openid: text(64, { blank: '缺少openid', kind: plainText('openid') }),
        unionid: text(64, { kind: plainText('unionid') }),
        nickname: text(64, { kind: plainText('微信昵称') }),
        headimgurl: text(512),
      }, ['openid']),
    },
  }, async (request) => {
    const user = { ...request.body, openid: request.body.openid.trim() };
    const issued = issueAccessToken(db, app.now(), user);
    return { ...issued, openid: user.openid, unionid: user.unionid || `u-${user.openid}`, scope: 'snsapi_userinfo' };
  });

  app.get<{ Querystring: { access_token: string; openid: string } }>(`${WEIXIN_OAUTH_PATH}/sns/userinfo`, {
    schema: { querystring: fields({ access_token: text(128), openid: text(64) }, ['access_token', 'openid']) },
  }, async (request) => {
    const { access_token: token, openid } = request.query;
    const { check, row } = tokenFor(db, app.now(), token, openid);
    if (check === 'expired') return EXPIRED_TOKEN;
    if (!row) return INVALID_TOKEN;
    return { openid: row.openid, unionid: row.unionid, nickname: row.nickname, headimgurl: row.headimgurl };
  });
}
