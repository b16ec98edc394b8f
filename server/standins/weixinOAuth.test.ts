/*
 * Checks the token and user information routes through injected requests, so no port is opened.
 * Authorising yields an access token, which the user information route accepts only with the
 * openid it was issued for and only during its lifetime. The tests share one server and one clock
 * held in this file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { weixinTokenFor } from '../testing';
import { ACCESS_TOKEN_TTL_MS, WEIXIN_OAUTH_PATH } from './weixinOAuth';

let app: FastifyInstance;
/**
 * A fixed start keeps runs alike. The first test moves it forward and leaves it there, so later
 * tests run two hours on.
 */
let now = Date.UTC(2026, 2, 1, 9, 0, 0);
beforeAll(async () => { app = buildServer({ mode: 'test', now: () => now }); await app.ready(); });
afterAll(async () => { await app.close(); });

const authorize = async (payload: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: `${WEIXIN_OAUTH_PATH}/oauth2/authorize`, payload })).json();
/**
 * URLSearchParams encodes both values, so any openid can be passed as it is.
 */
const userinfo = async (accessToken: string, openid: string) =>
  (await app.inject({ method: 'GET', url: `${WEIXIN_OAUTH_PATH}/sns/userinfo?${new URLSearchParams({ access_token: accessToken, openid })}` })).json();

describe('the WeChat OAuth stand-in', () => {
  it('issues a random token for two hours, bound to the openid, and answers the authorised user information with it', async () => {
    const first = await authorize({ openid: 'wx-oauth-1', nickname: '授权的人', headimgurl: 'http://img.test/h.png' });
    expect(first).toEqual({
      access_token: expect.stringMatching(/^[\w-]{43}$/), expires_in: 7200, openid: 'wx-oauth-1', unionid: 'u-wx-oauth-1', scope: 'snsapi_userinfo',
    });
    // A second token for the same openid differs from the first, and the next check shows that the
    // first still works.
    expect(await weixinTokenFor(app, { openid: 'wx-oauth-1' })).not.toBe(first.access_token);
    expect(await userinfo(first.access_token, 'wx-oauth-1'))
      .toMatchObject({ openid: 'wx-oauth-1', unionid: 'u-wx-oauth-1', nickname: '授权的人', headimgurl: 'http://img.test/h.png' });
    expect(await userinfo(first.access_token, 'wx-oauth-2')).toMatchObject({ errcode: 40001 });
    // Has the length of a real token but was never issued; it gets the same code as a real token
    // used with another openid.
    expect(await userinfo('y'.repeat(43), 'wx-oauth-1')).toMatchObject({ errcode: 40001 });
    // Only digests are kept: the table gives no token away.
    const kept = app.db.prepare('SELECT token_digest FROM weixin_access_tokens').all() as Array<{ token_digest: string }>;
    expect(kept.map((r) => r.token_digest)).not.toContain(first.access_token);
    // Exactly the lifetime with nothing added: a token is already expired at the moment its time
    // is up.
    now += ACCESS_TOKEN_TTL_MS;
    expect(await userinfo(first.access_token, 'wx-oauth-1')).toMatchObject({ errcode: 42001 });
  });

  it('authorises nobody without an openid', async () => {
    // An openid of spaces counts as none. The refusal carries `status` -1, not an `errcode` as the
    // user information route does.
    expect(await authorize({ openid: ' ', nickname: 'x' })).toMatchObject({ status: -1 });
    expect(await authorize({ nickname: 'x' })).toMatchObject({ status: -1 });
  });
});
