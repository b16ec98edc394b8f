// Login routes: password, SMS-code and WeChat login, WeChat binding, registration, password reset, logout,
// and the SMS codes they need. Several of them are GET requests with a password in the query, as the client
// sends them: the server logs no request line, so the query never reaches a log.
import type { FastifyInstance } from 'fastify';
import { CODES, fail, ok } from '../envelope';
import {
  createMember, findMember, findMemberByRefId, findMemberByUsername, userRecord, type MemberRow,
} from '../members';
import { hashPassword, verifyPassword } from '../passwords';
import { endSession, issueSession, tokenOf } from '../session';
import { SMS_REFUSED, sendSms, useSms, type SmsPurpose } from '../sms';
import { bindWeixin, bindingOfMember, bindingOfOpenid, weixinInfoOf } from '../weixin';

type Fields = Record<string, unknown>;

/** A field as text: absent and null give the empty text. */
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
const blank = (v: unknown): boolean => text(v).trim() === '';
const isPhone = (v: string): boolean => /^1[3-9]\d{9}$/.test(v);

const NICK_MAX = 10;
const BAD_PHONE = '手机号码不正确';

export default async function loginRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  /** The reply of every successful login: the member, their WeChat identity, a new session. */
  const loginInfo = (m: MemberRow) => ok({
    user: userRecord(m),
    weixinInfo: weixinInfoOf(db, m.id),
    token: issueSession(db, m.id),
  }, '登录成功');

  const smsRefusal = (phone: string, purpose: SmsPurpose, code: string) => {
    const check = useSms(db, app.now(), phone, purpose, code);
    return check === 'ok' ? null : fail(CODES.smsRefused, SMS_REFUSED[check]);
  };

  /** Sends a code when `allowed` says the phone may have one of this purpose. */
  const codeRoute = (path: string, purpose: SmsPurpose, allowed: (m: MemberRow | null) => ReturnType<typeof fail> | null) => {
    app.get<{ Querystring: Fields }>(path, async (request) => {
      const phone = text(request.query.phone);
      if (!isPhone(phone)) return fail(CODES.badInput, BAD_PHONE);
      const refused = allowed(findMemberByUsername(db, phone));
      if (refused) return refused;
      const sms = sendSms(db, app.now(), phone, purpose);
      // The stand-in sends nothing: in dev mode the code shows here, in dev and test mode under /dev/sms.
      if (app.mode === 'dev') console.log(`[短信] ${phone} ${purpose} 验证码 ${sms.code}`);
      return ok(null, '验证码已发送');
    });
  };
  const needsMember = (m: MemberRow | null) => (m ? null : fail(CODES.noSuchPhone, '该手机号尚未注册'));
  codeRoute('/auth/sendCodeByLogin', 'login', needsMember);
  codeRoute('/auth/sendCode', 'reset', needsMember);
  codeRoute('/auth/sendRegisterCode', 'register', (m) => (m ? fail(CODES.phoneTaken, '该手机号已注册') : null));
  codeRoute('/auth/sendWeiXinCode', 'weixin', () => null);

  app.get<{ Querystring: Fields }>('/auth/doLogin', async (request) => {
    const username = text(request.query.username);
    const m = findMemberByUsername(db, username);
    if (!m || !verifyPassword(text(request.query.password), m.password_hash)) return fail(CODES.wrongLogin, '用户名或密码错误');
    return loginInfo(m);
  });

  app.get<{ Querystring: Fields }>('/auth/doLoginByCode', async (request) => {
    const username = text(request.query.username);
    if (!isPhone(username)) return fail(CODES.badInput, BAD_PHONE);
    const refused = smsRefusal(username, 'login', text(request.query.code));
    if (refused) return refused;
    const m = findMemberByUsername(db, username);
    return m ? loginInfo(m) : fail(CODES.noSuchPhone, '该手机号尚未注册');
  });

  app.get<{ Querystring: Fields }>('/auth/loginWeiXinByOpenId', async (request) => {
    const openId = text(request.query.openId);
    if (!openId) return fail(CODES.badInput, '缺少微信授权信息');
    const binding = bindingOfOpenid(db, openId);
    const m = binding ? findMember(db, binding.member_id) : null;
    return m ? loginInfo(m) : fail(CODES.weixinUnbound, '该微信尚未绑定手机号');
  });

  app.get<{ Querystring: Fields }>('/auth/getPhoneIsExist', async (request) => {
    const phone = text(request.query.phone);
    if (!isPhone(phone)) return fail(CODES.badInput, BAD_PHONE);
    return findMemberByUsername(db, phone) ? ok(null, '该手机号已注册') : fail(CODES.phoneUnknown, '该手机号尚未注册');
  });

  // Ties a WeChat account to the member with that phone, or to a new member made from the WeChat user.
  app.post<{ Body: Fields | null }>('/auth/userBindingWeiXInOnLogin', async (request) => {
    const b = request.body ?? {};
    const openid = text(b.openid);
    const phone = text(b.phoneNumber) || text(b.userName);
    if (!openid) return fail(CODES.badInput, '缺少微信授权信息');
    if (!isPhone(phone)) return fail(CODES.badInput, BAD_PHONE);
    if (blank(b.securityCode)) return fail(CODES.badInput, '请输入验证码');
    if (bindingOfOpenid(db, openid)) return fail(CODES.weixinTaken, '该微信已绑定其他账号');
    const existing = findMemberByUsername(db, phone);
    let inviter: MemberRow | null = null;
    if (existing) {
      if (bindingOfMember(db, existing.id)) return fail(CODES.weixinTaken, '该手机号已绑定其他微信');
    } else {
      if (blank(b.password)) return fail(CODES.badInput, '该手机号尚未注册，请设置密码');
      if (blank(b.refId)) return fail(CODES.badInput, '请输入邀请码');
      inviter = findMemberByRefId(db, text(b.refId).trim());
      if (!inviter) return fail(CODES.noSuchInviter, '邀请码不存在');
    }
    const refused = smsRefusal(phone, 'weixin', text(b.securityCode).trim());
    if (refused) return refused;
    const weixin = { openid, unionid: text(b.unionid), nickname: text(b.nickname), headimgurl: text(b.headimgurl) };
    const member = db.transaction(() => {
      const m = existing ?? createMember(db, {
        username: phone,
        passwordHash: hashPassword(text(b.password)),
        nickName: [...(weixin.nickname || phone.slice(-4))].slice(0, NICK_MAX).join(''),
        headUrl: weixin.headimgurl,
        parentId: inviter!.id,
      });
      bindWeixin(db, m.id, weixin);
      return m;
    })();
    return loginInfo(member);
  });

  app.post<{ Body: Fields | null }>('/auth/register', async (request) => {
    const b = request.body ?? {};
    const username = text(b.username);
    const nickName = text(b.nickName).trim();
    if (!isPhone(username)) return fail(CODES.badInput, BAD_PHONE);
    if (findMemberByUsername(db, username)) return fail(CODES.phoneTaken, '该手机号已注册');
    if (!nickName) return fail(CODES.badInput, '请输入昵称');
    if ([...nickName].length > NICK_MAX) return fail(CODES.badInput, '昵称最多10个字');
    if (blank(b.securityCode)) return fail(CODES.badInput, '请输入验证码');
    if (blank(b.password)) return fail(CODES.badInput, '请输入密码');
    const inviter = blank(b.refId) ? null : findMemberByRefId(db, text(b.refId).trim());
    if (!inviter) return fail(CODES.noSuchInviter, '邀请码不存在');
    const refused = smsRefusal(username, 'register', text(b.securityCode).trim());
    if (refused) return refused;
    createMember(db, { username, passwordHash: hashPassword(text(b.password)), nickName, parentId: inviter.id });
    return ok(null, '注册成功');
  });

  app.get<{ Querystring: Fields }>('/auth/findUserPassword', async (request) => {
    const q = request.query;
    const username = text(q.username);
    if (!isPhone(username)) return fail(CODES.badInput, BAD_PHONE);
    const m = findMemberByUsername(db, username);
    if (!m) return fail(CODES.noSuchPhone, '该手机号尚未注册');
    if (blank(q.password)) return fail(CODES.badInput, '请输入密码');
    const refused = smsRefusal(username, 'reset', text(q.securityCode).trim());
    if (refused) return refused;
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashPassword(text(q.password)), m.id);
    return ok(null, '重置成功');
  });

  // The client sends only the member's id. A session ends only when the request also carries that
  // member's token; an id alone never logs anybody out.
  app.get<{ Querystring: Fields }>('/auth/logout', async (request) => {
    const token = tokenOf(request.headers.authorization);
    if (token) {
      const row = db.prepare('SELECT member_id FROM sessions WHERE token = ?').get(token) as { member_id: number } | undefined;
      if (row && String(row.member_id) === text(request.query.userId)) endSession(db, token);
    }
    return ok(null, '退出成功');
  });
}
