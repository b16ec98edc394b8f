/*
 * Drives password, SMS-code and WeChat logins, binding, registration, reset and logout through a
 * test-mode server whose clock is a variable of this file. A typical case asks for a code, reads
 * it back from the /dev/sms outbox and spends it on the path under test. Most cases share one app,
 * one database and one clock that only moves forward, so new passwords, bindings and used phones
 * carry over, and cases pick their seed members and phones with that in mind. Cases that need
 * other modes or tighter limits build a server of their own and close it again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { hashForSeed, hashPassword } from '../passwords';
import { SEED_MEMBERS } from '../seed/members';
import { SEED_WEIXIN } from '../seed/weixin';
import { ACCESS_TOKEN_TTL_MS } from '../standins/weixinOAuth';
import { weixinTokenFor } from '../testing';

let app: FastifyInstance;
/**
 * The server reads this through a closure, so adding to it moves server time at once without fake
 * timers. It is not set back between cases.
 */
let now = Date.UTC(2026, 0, 5, 8, 0, 0);
beforeAll(async () => { app = buildServer({ mode: 'test', now: () => now }); await app.ready(); });
afterAll(async () => { await app.close(); });
// Puts console.log back even when the case that replaced it fails midway.
afterEach(() => { vi.restoreAllMocks(); });

/**
 * An id missing from the seeds gives undefined despite the assertion, and the case then fails at
 * the first property it reads.
 */
const seed = (userId: number) => SEED_MEMBERS.find((m) => m.userId === userId)!;
/**
 * Encodes the values and keeps empty strings, so a field given as '' is sent as present but empty,
 * which is not the same as leaving it out.
 */
const qs = (q: Record<string, string>) => new URLSearchParams(q).toString();
/**
 * Returns the parsed body alone. Refusals are told by `status` and `code` in it; cases that need
 * the HTTP status or the headers inject the request themselves.
 */
const get = async (path: string, q: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  (await app.inject({ method: 'GET', url: `${path}?${qs(q)}`, headers })).json();
const post = async (path: string, payload: Record<string, unknown>) => (await app.inject({ method: 'POST', url: path, payload })).json();

/** Asks for a code, once the phone may have another, and reads it back from the outbox. */
async function codeFor(path: string, phone: string): Promise<string> {
  // A phone may get one code a minute, so a full minute is passed before asking. Each call
  // therefore ages earlier codes too: after five more calls a code has reached its 5-minute limit.
  now += 60_000;
  const sent = await get(path, { phone });
  // Stops here if the send was refused; otherwise the next step could pick up an older code from
  // the outbox.
  expect(sent).toMatchObject({ status: 1 });
  const box = await get('/dev/sms', { phone });
  // The outbox lists the newest message first, so the first entry is the code just sent.
  return box.result[0].code as string;
}

/**
 * The token is the whole header value, with no scheme word before it.
 */
const userInfoWith = async (token: string) => (await app.inject({ method: 'GET', url: '/api/getUserInfo', headers: { authorization: token } })).json();

describe('password login', () => {
  it('answers a login result whose token opens the /api/ paths and replaces the older session', async () => {
    const m = seed(1);
    const first = await get('/auth/doLogin', { username: m.username, password: m.password, clientid: 'c1', deviceType: 'Android' });
    // The pay password is shown as a fixed mask, which tells the client that one is set without
    // giving it away.
    expect(first).toMatchObject({
      status: 1,
      result: {
        user: { userId: 1, username: m.username, refId: 'zqxab', level: '5', bankPassword: '******' },
        weixinInfo: { openid: SEED_WEIXIN[0].openid, nickname: SEED_WEIXIN[0].nickname, userId: 1 },
        token: expect.any(String),
      },
    });
    // Searches the whole answer as text, so a password hash would be caught in whatever field it
    // turned up.
    expect(JSON.stringify(first)).not.toContain('scrypt$');
    expect(await userInfoWith(first.result.token)).toMatchObject({ status: 1, result: { userInfo: { userId: 1 } } });
    // A second login replaces the first session. The old token then gets 1049, a different code
    // from the 1001 that a token gets after logout.
    const second = await get('/auth/doLogin', { username: m.username, password: m.password });
    expect(await userInfoWith(first.result.token)).toMatchObject({ code: '1049' });
    expect(await userInfoWith(second.result.token)).toMatchObject({ status: 1 });
  });

  it('gives a member without WeChat a null weixinInfo and an empty bankPassword when no pay password is set', async () => {
    const m = seed(3);
    const r = await get('/auth/doLogin', { username: m.username, password: m.password });
    // Without a bound WeChat the field is null and not an empty record, and an unset pay password
    // is '' where a set one shows the mask.
    expect(r.result.weixinInfo).toBeNull();
    expect(r.result.user.bankPassword).toBe('');
  });

  // The three refusals share code and message, so the answer does not reveal whether a phone is
  // registered.
  it.each([
    ['a wrong password', seed(2).username, 'nope'],
    ['an unknown phone', '13999999999', 'Abc12345'],
    ['no password', seed(2).username, ''],
  ])('refuses %s with one message', async (_n, username, password) => {
    expect(await get('/auth/doLogin', { username, password })).toMatchObject({ status: -1, code: '1003', msg: '用户名或密码错误' });
  });
});

describe('SMS codes', () => {
  it('sends a six-digit code into the outbox, valid once, for 5 minutes', async () => {
    const phone = seed(2).username;
    const code = await codeFor('/auth/sendCodeByLogin', phone);
    expect(code).toMatch(/^\d{6}$/);
    const [row] = (await get('/dev/sms', { phone, purpose: 'login' })).result;
    // The life of a code is counted from its sending: 300000 ms are 5 minutes.
    expect(row).toMatchObject({ phone, purpose: 'login', code, used: false, expiresAt: row.sentAt + 300000 });
    expect(row.text).toContain(code);

    expect(await get('/auth/doLoginByCode', { username: phone, code })).toMatchObject({ status: 1, result: { user: { userId: 2 } } });
    // A spent code is reported as a wrong one, without a message of its own.
    expect(await get('/auth/doLoginByCode', { username: phone, code })).toMatchObject({ status: -1, code: '1012', msg: '验证码错误' });
    expect((await get('/dev/sms', { phone })).result[0].used).toBe(true);
  });

  it('refuses a code after 5 minutes, a wrong one, an older one, and one of another purpose', async () => {
    const phone = seed(3).username;
    // Three codes, each a minute after the last: two for login and one for the password reset.
    // Only the second login code should be accepted at the login.
    const old = await codeFor('/auth/sendCodeByLogin', phone);
    const code = await codeFor('/auth/sendCodeByLogin', phone);
    const reset = await codeFor('/auth/sendCode', phone);
    // Codes are random, so two may happen to be equal. The comparison is then skipped, as the
    // "old" code would be the right one. Three wrong tries at most are made here, under the limit
    // of five.
    if (old !== code) expect(await get('/auth/doLoginByCode', { username: phone, code: old })).toMatchObject({ msg: '验证码错误' });
    if (reset !== code) expect(await get('/auth/doLoginByCode', { username: phone, code: reset })).toMatchObject({ msg: '验证码错误' });
    // Picks a six-digit value that is certain to differ from the real code.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await get('/auth/doLoginByCode', { username: phone, code: wrong })).toMatchObject({ status: -1, msg: '验证码错误' });
    // The code was already a minute old when the reset code was sent, so it is now 60000 + 300001
    // = 360001 ms old, past the 300000 it lives.
    now += 300001;
    expect(await get('/auth/doLoginByCode', { username: phone, code })).toMatchObject({ status: -1, code: '1012', msg: '验证码已过期，请重新获取' });
  });

  it.each([
    ['/auth/sendCodeByLogin', '13999999998', { code: '1010', msg: '该手机号尚未注册' }],
    ['/auth/sendCode', '13999999998', { code: '1010', msg: '该手机号尚未注册' }],
    ['/auth/sendRegisterCode', seed(4).username, { code: '1011', msg: '该手机号已注册' }],
    ['/auth/sendWeiXinCode', '1380000000', { code: '1002', msg: '手机号码不正确' }],
    ['/auth/sendRegisterCode', '12800000000', { code: '1002', msg: '手机号码不正确' }],
  ])('%s refuses %s', async (path, phone, refusal) => {
    expect(await get(path, { phone })).toMatchObject({ status: -1, ...refusal });
    // A refused request leaves nothing in the outbox. For member 4's phone this depends on the
    // order of the cases, since codes are sent to it only further down.
    expect((await get('/dev/sms', { phone })).result).toEqual([]);
  });

  it('prints codes on the console in dev mode only, and keeps the outbox out of production', async () => {
    // Silences the console and records what would have been printed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dev = buildServer({ mode: 'dev' });
    const prod = buildServer({ mode: 'production' });
    try {
      await dev.inject({ method: 'GET', url: `/auth/sendWeiXinCode?phone=13912340000` });
      await app.inject({ method: 'GET', url: `/auth/sendWeiXinCode?phone=13912340000` });
      const devCode = (await dev.inject({ method: 'GET', url: '/dev/sms?phone=13912340000' })).json().result[0].code;
      // The dev server and the shared test server each sent a code to this phone, yet exactly one
      // line was printed, and it holds the dev server's code.
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([`[短信] 13912340000 weixin 验证码 ${devCode}`]);
      // In production the outbox path answers 404, as a path that does not exist.
      expect((await prod.inject({ method: 'GET', url: '/dev/sms' })).statusCode).toBe(404);
    } finally {
      await dev.close();
      await prod.close();
    }
  });
});

describe('WeChat login and binding', () => {
  const tokenFor = (openid: string) => weixinTokenFor(app, { openid });
  // The access token is issued for the same openid that is sent, so these logins pass the token
  // check. `more` is spread last and can override any field.
  const weixinLogin = async (openId: string, more: Record<string, string> = {}) =>
    get('/auth/loginWeiXinByOpenId', { openId, unionId: `u-${openId}`, accessToken: await tokenFor(openId), clientid: '', deviceType: 'iOS', ...more });

  it('logs a bound openid in and answers "1061" for one nobody has', async () => {
    const w = SEED_WEIXIN[1];
    expect(await weixinLogin(w.openid))
      .toMatchObject({ status: 1, result: { user: { userId: w.memberId }, weixinInfo: { openid: w.openid }, token: expect.any(String) } });
    // The access token is live here, so the refusal concerns only the missing binding. Later cases
    // rely on 1061 to show that an openid is still free.
    expect(await weixinLogin('wx-nobody')).toMatchObject({ status: -1, code: '1061' });
  });

  it('answers "1062" for a phone nobody has', async () => {
    expect(await get('/auth/getPhoneIsExist', { phone: seed(5).username })).toMatchObject({ status: 1 });
    expect(await get('/auth/getPhoneIsExist', { phone: '13911110000' })).toMatchObject({ status: -1, code: '1062' });
  });

  // The nickname has 13 characters on purpose, to show how a longer one is stored.
  const wechatUser = (openid: string) => ({ openid, unionid: `u-${openid}`, nickname: '一个很长很长很长的微信昵称', headimgurl: 'http://x/h.png', sex: 1 });
  // Password and inviter are null by default, which is enough for a phone that already has a
  // member; the case of an unknown phone supplies both through `more`.
  const bind = async (openid: string, phone: string, code: string, more: Record<string, unknown> = {}) => post('/auth/userBindingWeiXInOnLogin', {
    ...wechatUser(openid), access_token: await tokenFor(openid),
    phoneNumber: phone, userName: phone, securityCode: code, refId: null, password: null, clientid: '', deviceType: 'Android', ...more,
  });

  it('binds to the member with the phone; that openid then logs in, and neither can bind again', async () => {
    const m = seed(5);
    const code = await codeFor('/auth/sendWeiXinCode', m.username);
    const r = await bind('wx-new-1', m.username, code);
    expect(r).toMatchObject({ status: 1, result: { user: { userId: 5 }, weixinInfo: { openid: 'wx-new-1', userId: 5 } } });
    expect(await weixinLogin('wx-new-1')).toMatchObject({ status: 1, result: { user: { userId: 5 } } });
    const again = await codeFor('/auth/sendWeiXinCode', m.username);
    // The code was sent to member 5's phone while member 6's is named, yet the answer is 1015 and
    // not a code error: the openid's binding is checked before the code. The same code then serves
    // the next line.
    expect(await bind('wx-new-1', seed(6).username, again)).toMatchObject({ status: -1, code: '1015', msg: '该微信已绑定其他账号' });
    expect(await bind('wx-new-2', m.username, again)).toMatchObject({ status: -1, code: '1015', msg: '该手机号已绑定其他微信' });
  });

  it('makes a new member under the inviter for an unknown phone, with the password given', async () => {
    const phone = '13922223333';
    const code = await codeFor('/auth/sendWeiXinCode', phone);
    // Both refusals leave the code unspent, for a missing password and for an unknown inviter
    // alike, so the third attempt succeeds with the very same code.
    expect(await bind('wx-new-3', phone, code)).toMatchObject({ status: -1, msg: '该手机号尚未注册，请设置密码' });
    expect(await bind('wx-new-3', phone, code, { password: 'Pw123456', refId: 'nobody' })).toMatchObject({ status: -1, code: '1014' });
    const r = await bind('wx-new-3', phone, code, { password: 'Pw123456', refId: 'zq0003' });
    // The inviter's code zq0003 makes member 3 the parent. Of the 13-character WeChat nickname the
    // first 10 are kept, and the new member starts at level '-1'.
    expect(r).toMatchObject({ status: 1, result: { user: { username: phone, parentId: 3, level: '-1', nickName: '一个很长很长很长的微', headUrl: 'http://x/h.png' } } });
    expect(await get('/auth/doLogin', { username: phone, password: 'Pw123456' })).toMatchObject({ status: 1 });
  });

  it('refuses a binding with a wrong code and binds nothing', async () => {
    const m = seed(6);
    const code = await codeFor('/auth/sendWeiXinCode', m.username);
    // Either fixed value may happen to be the real code, so the other one is taken in that case.
    expect(await bind('wx-new-4', m.username, code === '111111' ? '222222' : '111111')).toMatchObject({ status: -1, code: '1012' });
    expect(await weixinLogin('wx-new-4')).toMatchObject({ code: '1061' });
  });

  describe('the access token the OAuth service issued for the openid', () => {
    // An openid already bound to a member, so that a refused login can only be due to the access
    // token.
    const bound = SEED_WEIXIN[0];
    const INVALID = { status: -1, code: '1017', msg: '微信授权无效，请重新授权' };
    /** The access token each case sends for the openid, or none. */
    const TOKENS: Array<[string, (openid: string) => Promise<string | undefined>, Record<string, unknown>]> = [
      ['none', async () => undefined, { status: -1, code: '1017', msg: '缺少微信授权信息' }],
      ['an empty one', async () => '', { status: -1, code: '1017', msg: '缺少微信授权信息' }],
      ['one of another openid', async () => tokenFor(SEED_WEIXIN[1].openid), INVALID],
      ['one the service never issued', async () => 'x'.repeat(43), INVALID],
      ['one that is no token at all', async () => 'a b;c', INVALID],
      ['an expired one', async (openid) => {
        // The token starts out valid and is then aged by exactly its lifetime. At that moment it
        // already counts as expired; a minute less, as in the case below, and it is still live.
        const token = await tokenFor(openid);
        now += ACCESS_TOKEN_TTL_MS;
        return token;
      }, { status: -1, code: '1017', msg: '微信授权已过期，请重新授权' }],
    ];
    /** The token as a field of that name, or no field at all. */
    const field = (name: string, token: string | undefined): Record<string, string> => (token === undefined ? {} : { [name]: token });

    it('logs in with a live one, still after an hour and fifty-nine minutes, and the same one again', async () => {
      const token = await tokenFor(bound.openid);
      now += ACCESS_TOKEN_TTL_MS - 60_000;
      // Runs twice because an access token is not used up by a login, unlike an SMS code.
      for (let i = 0; i < 2; i++) {
        expect(await get('/auth/loginWeiXinByOpenId', { openId: bound.openid, accessToken: token }))
          .toMatchObject({ status: 1, result: { user: { userId: bound.memberId } } });
      }
    });

    it.each(TOKENS)('refuses a WeChat login with %s, even for a bound openid', async (_n, tokenOf, refusal) => {
      const q = { openId: bound.openid, unionId: bound.unionid, ...field('accessToken', await tokenOf(bound.openid)) };
      // Compares the whole answer, so a refusal that carried anything more than code and message
      // would fail.
      expect(await get('/auth/loginWeiXinByOpenId', q)).toEqual({ ...refusal, result: null });
    });

    it.each(TOKENS)('refuses a binding at login with %s, before the SMS code is used', async (_n, tokenOf, refusal) => {
      const phone = seed(7).username;
      // The code is requested before the access token is made. In the expired case the clock then
      // jumps by the token's lifetime, which outlasts the code as well, yet the answer still
      // concerns the token: it is checked first.
      const code = await codeFor('/auth/sendWeiXinCode', phone);
      const body = {
        ...wechatUser('wx-bind-unproved'), ...field('access_token', await tokenOf('wx-bind-unproved')),
        phoneNumber: phone, userName: phone, securityCode: code, clientid: '', deviceType: 'Android',
      };
      expect(await post('/auth/userBindingWeiXInOnLogin', body)).toMatchObject(refusal);
      // The code stays unspent, so the user can authorise again and use it without asking for
      // another.
      expect((await get('/dev/sms', { phone })).result[0].used).toBe(false);
      // Tries again with a live token for the same openid; 1061 shows that the refused request
      // bound nothing.
      expect(await weixinLogin('wx-bind-unproved')).toMatchObject({ code: '1061' });
    });

    it.each(TOKENS)('refuses a binding from the settings with %s', async (_n, tokenOf, refusal) => {
      // Opens a session for member 8 through the dev path, so no password is needed.
      const session = (await post('/dev/session', { userId: 8 })).result.token as string;
      const body = { openid: 'wx-settings-unproved', nickname: '设置里的微信', ...field('access_token', await tokenOf('wx-settings-unproved')) };
      // Injected directly because the `post` helper sends no headers and this path needs the
      // session token.
      const res = await app.inject({ method: 'POST', url: '/api/userBindingWeiXIn', payload: body, headers: { authorization: session } });
      expect(res.json()).toMatchObject(refusal);
      // The session was valid, so a token error here comes from the WeChat access token, and the
      // openid must still be free afterwards.
      expect(await weixinLogin('wx-settings-unproved')).toMatchObject({ code: '1061' });
    });
  });
});

describe('registration and reset', () => {
  const register = (fields: Record<string, unknown>) => post('/auth/register', fields);

  it('registers a member under the inviter, with a fresh invite code; the password then logs in', async () => {
    const phone = '13944445555';
    const code = await codeFor('/auth/sendRegisterCode', phone);
    expect(await register({ username: phone, securityCode: code, password: 'Np123456', refId: 'zqxab', nickName: '新来的' }))
      .toMatchObject({ status: 1, msg: '注册成功' });
    const login = await get('/auth/doLogin', { username: phone, password: 'Np123456' });
    expect(login.result.user).toMatchObject({ username: phone, nickName: '新来的', parentId: 1, level: '-1', bankPassword: '' });
    // The new member's own invite code is generated: zq followed by six hexadecimal digits.
    expect(login.result.user.refId).toMatch(/^zq[0-9a-f]{6}$/);
    // The code is spent by now, but the answer is 1011: a phone already registered is refused
    // before the code is looked at.
    expect(await register({ username: phone, securityCode: code, password: 'x', refId: 'zqx', nickName: 'a' })).toMatchObject({ code: '1011' });
  });

  it.each([
    ['an invite code nobody has', { refId: 'zz-none' }, { code: '1014', msg: '邀请码不存在' }],
    ['a blank invite code', { refId: '  ' }, { code: '1014' }],
    ['a nickname over 10 characters', { nickName: '一二三四五六七八九十一' }, { code: '1002', msg: '昵称最多10个字' }],
    ['a blank password', { password: ' ' }, { code: '1002', msg: '请输入密码' }],
    ['a wrong code', { securityCode: 'x' }, { code: '1012' }],
  ])('refuses %s and keeps the code', async (_n, change, refusal) => {
    const phone = '13955556666';
    const code = await codeFor('/auth/sendRegisterCode', phone);
    // A valid registration with one field replaced by the case. The default nickname has exactly
    // 10 characters, the most allowed, while the refused one has 11.
    const fields = { username: phone, securityCode: code, password: 'Np123456', refId: 'zqx', nickName: '十个字的昵称十个字的', ...change };
    expect(await register(fields)).toMatchObject({ status: -1, ...refusal });
    // A refusal must not use up the code, so the form can be corrected and sent again with it.
    expect((await get('/dev/sms', { phone })).result[0].used).toBe(false);
  });

  it('resets the password after a code; the old one stops working', async () => {
    const m = seed(7);
    const code = await codeFor('/auth/sendCode', m.username);
    expect(await get('/auth/findUserPassword', { username: m.username, securityCode: code, password: 'Reset999' })).toMatchObject({ status: 1, msg: '重置成功' });
    // The new password stays in the database, so member 7's seed password no longer works for any
    // case after this one.
    expect(await get('/auth/doLogin', { username: m.username, password: m.password })).toMatchObject({ code: '1003' });
    expect(await get('/auth/doLogin', { username: m.username, password: 'Reset999' })).toMatchObject({ status: 1 });
    // The reset spent the code, so it cannot set a second password.
    expect(await get('/auth/findUserPassword', { username: m.username, securityCode: code, password: 'Other' })).toMatchObject({ code: '1012' });
  });
});

describe('logout', () => {
  it('ends a session only for the token of the member named', async () => {
    const m = seed(100);
    const token = (await get('/auth/doLogin', { username: m.username, password: m.password })).result.token as string;
    // Without a token nothing is ended, even though the member named has a session.
    expect(await get('/auth/logout', { userId: '100' })).toMatchObject({ status: -1, msg: '退出失败' });
    // The token belongs to member 100 and the request names member 1. Neither session may end,
    // which the next line checks for the token's own.
    expect(await get('/auth/logout', { userId: '1' }, { authorization: token })).toMatchObject({ status: -1, msg: '退出失败' });
    expect(await userInfoWith(token)).toMatchObject({ status: 1 });
    expect(await get('/auth/logout', { userId: '100' }, { authorization: token })).toMatchObject({ status: 1, msg: '退出成功' });
    // A session ended by logout gives 1001, not the 1049 of a session replaced by a newer login.
    expect(await userInfoWith(token)).toMatchObject({ code: '1001' });
    // Once ended, the same logout ends nothing and says so.
    expect(await get('/auth/logout', { userId: '100' }, { authorization: token })).toMatchObject({ status: -1 });
  });
});

describe('stand-in pictures', () => {
  it('serves the WeChat head image as a PNG and nothing else under its folder', async () => {
    const res = await app.inject({ method: 'GET', url: '/standin/images/wechat-head.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The eight bytes with which a PNG file begins.
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // In a PNG the width is a big-endian 32-bit number at offset 16, after the 8-byte signature
    // and the length and type of the first chunk.
    expect(res.rawPayload.readUInt32BE(16)).toBe(96);
    // The slash in the second address is percent-encoded, so the path reaches the server as
    // written and must not lead to a file outside the folder.
    for (const url of ['/standin/images/other.png', '/standin/images/..%2Fschema.sql']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('limits on SMS codes', () => {
  it.each([
    ['the code login', (phone: string, code: string) => get('/auth/doLoginByCode', { username: phone, code }), '/auth/sendCodeByLogin'],
    ['the password reset', (phone: string, code: string) => get('/auth/findUserPassword', { username: phone, securityCode: code, password: 'Np123456' }), '/auth/sendCode'],
  ])('a code of %s dies after 5 wrong tries, the right one too', async (_n, use, sendPath) => {
    const phone = seed(4).username;
    const code = await codeFor(sendPath, phone);
    const wrong = code === '000000' ? '000001' : '000000';
    // All five wrong tries get the ordinary message. The limit shows only at the sixth, where even
    // the right code is refused with a message of its own.
    for (let i = 0; i < 5; i++) expect(await use(phone, wrong)).toMatchObject({ status: -1, code: '1012', msg: '验证码错误' });
    expect(await use(phone, code)).toMatchObject({ status: -1, code: '1012', msg: '验证码错误次数过多，请重新获取' });
    // A new code works again.
    expect(await use(phone, await codeFor(sendPath, phone))).toMatchObject({ status: 1 });
  });

  it('sends a phone one code a minute and ten a day, whatever their purpose', async () => {
    const phone = '13966660001';
    expect(await get('/auth/sendRegisterCode', { phone: '13966660001' })).toMatchObject({ status: 1 });
    // 59 of the 60 seconds have passed, so the message names the 1 second left. The first code was
    // for registration and this one for WeChat: the wait belongs to the phone, not to the purpose.
    now += 59_000;
    expect(await get('/auth/sendWeiXinCode', { phone })).toMatchObject({ status: -1, code: '1016', msg: '验证码发送过于频繁，请1秒后再试' });
    // Nine more codes, a minute apart, make ten with the first. The refused request in between
    // does not count.
    for (let i = 0; i < 9; i++) await codeFor('/auth/sendWeiXinCode', phone);
    // Lets the one-minute wait run out, so that only the daily limit can be the reason for the
    // refusal.
    now += 60_000;
    expect(await get('/auth/sendWeiXinCode', { phone })).toMatchObject({ status: -1, code: '1016', msg: '今日验证码发送次数已达上限，请明天再试' });
    // The outbox holds the ten codes sent and no trace of the two refused requests.
    expect((await get('/dev/sms', { phone })).result).toHaveLength(10);
    now += 24 * 3_600_000;
    expect(await get('/auth/sendWeiXinCode', { phone })).toMatchObject({ status: 1 });
  });

  it('sends one client address only so many codes an hour, to any phones', async () => {
    // A server of its own, so that the low cap of 3 does not touch the other cases.
    const strict = buildServer({ mode: 'test', settings: { smsAddressHourlyCap: 3 } });
    // The client address is set for each request, since the cap counts by address.
    const send = async (phone: string, remoteAddress: string) =>
      (await strict.inject({ method: 'GET', url: `/auth/sendWeiXinCode?phone=${phone}`, remoteAddress })).json();
    try {
      // Three different phones, so the limits per phone stay out of play and only the address is
      // counted.
      for (const phone of ['13966661001', '13966661002', '13966661003']) expect(await send(phone, '10.0.0.1')).toMatchObject({ status: 1 });
      expect(await send('13966661004', '10.0.0.1')).toMatchObject({ status: -1, code: '1016', msg: '请求过于频繁，请稍后再试' });
      // The phone just refused gets its code from another address, so the refusal did not count
      // against the phone.
      expect(await send('13966661004', '10.0.0.2')).toMatchObject({ status: 1 });
    } finally {
      await strict.close();
    }
  });
});

describe('wrong passwords', () => {
  // A clock apart from the file's main one, so the waits and locks here do not shift the time for
  // other cases.
  let clock = Date.UTC(2026, 3, 1);
  let strict: FastifyInstance;
  beforeAll(async () => {
    // Small limits keep the cases short: waits begin after 2 wrong passwords, a phone locks after
    // 4, an address after 6, and a lock lasts 10 minutes.
    strict = buildServer({
      mode: 'test', now: () => clock,
      settings: { loginBackoffAfter: 2, loginLockAfter: 4, loginAddressLockAfter: 6, loginLockMs: 10 * 60_000 },
    });
    await strict.ready();
  });
  afterAll(async () => { await strict.close(); });
  const login = async (username: string, password: string, remoteAddress = '10.1.0.1') =>
    (await strict.inject({ method: 'GET', url: `/auth/doLogin?${qs({ username, password })}`, remoteAddress })).json();

  it('slow the next tries of the phone, then lock it, the right password too, until the lock time has passed', async () => {
    const m = seed(5);
    const wrong = { status: -1, code: '1003' };
    expect(await login(m.username, 'x1')).toMatchObject(wrong);
    expect(await login(m.username, 'x2')).toMatchObject(wrong);
    // Backing off: a try a second after is answered without a check; one after it is checked.
    expect(await login(m.username, m.password)).toMatchObject({ status: -1, code: '1016', msg: '尝试过于频繁，请1秒后再试' });
    // Exactly the second named in the message; the next try is checked again.
    clock += 1000;
    // The third wrong password doubles the wait from 1 to 2 seconds. The right password refused in
    // between was never checked, so it did not clear the count.
    expect(await login(m.username, 'x3')).toMatchObject(wrong);
    expect(await login(m.username, m.password)).toMatchObject({ code: '1016', msg: '尝试过于频繁，请2秒后再试' });
    clock += 2000;
    // The fourth checked failure reaches the limit of 4, and the wait turns into the 10-minute
    // lock.
    expect(await login(m.username, 'x4')).toMatchObject(wrong);
    expect(await login(m.username, m.password)).toMatchObject({ code: '1016', msg: '密码错误次数过多，请10分钟后再试' });
    clock += 9 * 60_000;
    // The lock belongs to the phone, so coming from another address does not help. After 9 of the
    // 10 minutes the message names the 1 minute left.
    expect(await login(m.username, m.password, '10.1.0.9')).toMatchObject({ code: '1016', msg: '密码错误次数过多，请1分钟后再试' });
    clock += 60_000;
    // The lock ends 10 minutes after the fourth failure; the tries refused during it have not
    // extended it.
    expect(await login(m.username, m.password)).toMatchObject({ status: 1 });
  });

  it('lock a client address that tries one password on many phones, and only that address', async () => {
    const phones = ['13966662001', '13966662002', '13966662003', '13966662004', '13966662005', '13966662006'];
    for (const [i, phone] of phones.entries()) {
      // Each phone is tried just once, so none reaches its own limit and the six failures add up
      // only for the address.
      clock += 60_000;
      expect(await login(phone, 'Abc12345', '10.2.0.1')).toMatchObject({ code: i < 6 ? '1003' : '1016' });
    }
    clock += 60_000;
    const m = seed(6);
    // One minute after the sixth failure the address is still locked, and even a right password
    // for a phone not tried before is refused. The next line shows that the same login works from
    // another address.
    expect(await login(m.username, m.password, '10.2.0.1')).toMatchObject({ code: '1016' });
    expect(await login(m.username, m.password, '10.2.0.2')).toMatchObject({ status: 1 });
  });
});

describe('password hashes', () => {
  it('are made off the main thread, so other work runs while one is made', async () => {
    // The timer can fire only while the event loop is free. Hashing on the main thread would hold
    // it up, and the count would still be zero when the hash is done.
    let ticks = 0;
    const timer = setInterval(() => { ticks += 1; }, 0);
    try {
      await hashPassword('Np123456');
    } finally {
      clearInterval(timer);
    }
    expect(ticks).toBeGreaterThan(0);
  });

  it('carry their parameters, at least OWASP\'s; an older hash still logs in and is made again at that login', async () => {
    const m = seed(8);
    // Puts a hash made the seeding way in place of the stored one, so that the login below meets
    // an older hash.
    app.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashForSeed(m.password), m.userId);
    expect(await get('/auth/doLogin', { username: m.username, password: m.password })).toMatchObject({ status: 1 });
    const stored = (app.db.prepare('SELECT password_hash FROM members WHERE id = ?').get(m.userId) as { password_hash: string }).password_hash;
    // The stored text is divided by dollar signs: the scheme name first, then the parameters.
    // Another layout would make the pattern below fail to match.
    const [, params] = stored.split('$');
    const [N, r, p] = /^N=(\d+),r=(\d+),p=(\d+)$/.exec(params)!.slice(1).map(Number);
    // OWASP: N 2^17 with r 8 and p 1, or a smaller N with more passes for the same work.
    expect(r).toBeGreaterThanOrEqual(8);
    // The product measures the work of a hash: 16384 * 8 * 5 = 655360 is the least accepted, and N
    // 2^17 with r 8 and p 1 gives 1048576.
    expect(N * r * p).toBeGreaterThanOrEqual(2 ** 14 * 8 * 5);
    // A second login proves that the hash written at the first one matches the same password.
    expect(await get('/auth/doLogin', { username: m.username, password: m.password })).toMatchObject({ status: 1 });
  });
});

describe('new passwords', () => {
  it('end every session of the member at a reset', async () => {
    const m = seed(99);
    const token = (await get('/auth/doLogin', { username: m.username, password: m.password })).result.token as string;
    const code = await codeFor('/auth/sendCode', m.username);
    expect(await get('/auth/findUserPassword', { username: m.username, securityCode: code, password: 'Fresh2026' })).toMatchObject({ status: 1 });
    // No newer login took this session's place, so the token gets 1001, as after a logout, and not
    // 1049.
    expect(await userInfoWith(token)).toMatchObject({ status: -1, code: '1001' });
  });

  // A JSON body can carry a record or a list where a text is expected, so the type is tested as
  // well as the content. 65 characters are one over the limit.
  it.each([
    ['a record', {}],
    ['a list of two', ['Np123456', 'Other123']],
    ['spaces only', '   '],
    ['more than 64 characters', 'p'.repeat(65)],
  ])('are refused as %s, and nothing is stored', async (_n, password) => {
    const phone = '13966663001';
    const code = await codeFor('/auth/sendRegisterCode', phone);
    const reply = await post('/auth/register', { username: phone, securityCode: code, password, refId: 'zqxab', nickName: '新人' });
    expect(reply).toMatchObject({ status: -1, code: '1002' });
    // Looks in the table itself: no member with this phone may exist after the refusal.
    expect(app.db.prepare('SELECT 1 FROM members WHERE username = ?').get(phone)).toBeUndefined();
  });
});
