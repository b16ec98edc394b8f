// Login routes: password, SMS-code and WeChat login, WeChat binding, registration, password reset, logout,
// and the SMS codes they need. Several of them are GET requests with a password in the query, as the client
// sends them: the server logs no request line, so the query never reaches a log.
import type { FastifyInstance } from 'fastify';
import { CODES, fail, ok } from '../envelope';
import {
  createMember, findMember, findMemberByRefId, findMemberByUsername, setNewPassword, upgradePasswordHash, userRecord, type MemberRow,
} from '../members';
import { hashPassword, verifyNothing, checkPassword } from '../passwords';
import { forgetTries, noteWrongTry, waitBeforeTry, waitText } from '../signins';
import { digitsText, fields, phone, plainText, text, type Fault } from '../schemas';
import { endSession, issueSession, sessionMemberId, tokenOf } from '../session';
import { SMS_REFUSED, sendSms, useSms, type SmsPurpose } from '../sms';
import { bindWeixin, bindingOfMember, bindingOfOpenid, weixinAccessToken, weixinAuthRefusal, weixinInfoOf } from '../weixin';

const isPhone = (v: string): boolean => /^1[3-9]\d{9}$/.test(v);

const NICK_MAX = 10;
const BAD_PHONE = '手机号码不正确';
const WRONG_LOGIN: Fault = { code: CODES.wrongLogin, msg: '用户名或密码错误' };
const WRONG_CODE: Fault = { code: CODES.smsRefused, msg: SMS_REFUSED.wrong };
const NO_WEIXIN = '缺少微信授权信息';

/** The fields the login screens send, each with the refusal its screen shows. */
const F = {
  phone: phone(BAD_PHONE),
  code: text(16, { fault: WRONG_CODE, kind: digitsText(WRONG_CODE) }),
  securityCode: text(16, { blank: '请输入验证码', kind: digitsText(WRONG_CODE) }),
  newPassword: text(64, { blank: '请输入密码' }),
  /** Texts the client sends along that the server keeps or ignores. */
  other: text(64),
};

export default async function loginRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  /** The reply of every successful login: the member, their WeChat identity, a new session. */
  const loginInfo = (m: MemberRow) => ok({
    user: userRecord(m),
    weixinInfo: weixinInfoOf(db, m.id),
    token: issueSession(db, m.id, app.now()),
  }, '登录成功');

  const { settings } = app;
  const smsRefusal = (phone: string, purpose: SmsPurpose, code: string) => {
    const check = useSms(db, app.now(), phone, purpose, code, settings.smsMaxTries);
    return check === 'ok' ? null : fail(CODES.smsRefused, SMS_REFUSED[check]);
  };

  /** Sends a code when `allowed` says the phone may have one of this purpose. */
  const codeRoute = (path: string, purpose: SmsPurpose, allowed: (m: MemberRow | null) => ReturnType<typeof fail> | null) => {
    app.get<{ Querystring: { phone: string } }>(path, {
      schema: { querystring: fields({ phone: F.phone }, ['phone']) },
      // One client address asks for so many codes an hour, whichever phones they go to.
      config: { rateLimit: { max: settings.smsAddressHourlyCap, timeWindow: 3_600_000, groupId: 'sms' } },
    }, async (request) => {
      const { phone } = request.query;
      const refused = allowed(findMemberByUsername(db, phone));
      if (refused) return refused;
      const sms = sendSms(db, app.now(), phone, purpose, { resendMs: settings.smsResendMs, dailyCap: settings.smsDailyCap });
      if ('refused' in sms) return fail(CODES.tooOften, sms.refused);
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

  app.get<{ Querystring: { username: string; password: string } }>('/auth/doLogin', {
    schema: {
      querystring: fields({ username: text(32, { fault: WRONG_LOGIN }), password: text(64, { fault: WRONG_LOGIN }) }, ['username', 'password']),
    },
  }, async (request) => {
    const { username, password } = request.query;
    const now = app.now();
    const keys = [
      { key: `phone:${username}`, limits: { backoffAfter: settings.loginBackoffAfter, lockAfter: settings.loginLockAfter, lockMs: settings.loginLockMs } },
      {
        key: `address:${request.ip}`,
        limits: { backoffAfter: Math.ceil(settings.loginAddressLockAfter / 2), lockAfter: settings.loginAddressLockAfter, lockMs: settings.loginLockMs },
      },
    ];
    const wait = Math.max(...keys.map((k) => waitBeforeTry(db, k.key, now, k.limits)));
    if (wait > 0) return fail(CODES.tooOften, waitText(wait));
    const m = findMemberByUsername(db, username);
    // An unknown phone costs the time of a real check, so the answer's speed does not tell whether it has a member.
    const verdict = m ? await checkPassword(password, m.password_hash) : await verifyNothing(password);
    if (!m || !verdict.ok) {
      for (const k of keys) noteWrongTry(db, k.key, app.now());
      return fail(WRONG_LOGIN.code!, WRONG_LOGIN.msg);
    }
    forgetTries(db, keys[0].key);
    if (verdict.rehash) upgradePasswordHash(db, m.id, await hashPassword(password));
    return loginInfo(m);
  });

  app.get<{ Querystring: { username: string; code: string } }>('/auth/doLoginByCode', {
    schema: { querystring: fields({ username: F.phone, code: F.code }, ['username', 'code']) },
  }, async (request) => {
    const { username, code } = request.query;
    const refused = smsRefusal(username, 'login', code);
    if (refused) return refused;
    const m = findMemberByUsername(db, username);
    return m ? loginInfo(m) : fail(CODES.noSuchPhone, '该手机号尚未注册');
  });

  // The openid says who, the access token the OAuth service issued for it proves it; only then does the answer
  // tell whether the openid has a member.
  app.get<{ Querystring: { openId: string; accessToken?: string } }>('/auth/loginWeiXinByOpenId', {
    schema: {
      querystring: fields({ openId: text(64, { blank: NO_WEIXIN, fault: NO_WEIXIN }), unionId: F.other, accessToken: weixinAccessToken }, ['openId']),
    },
  }, async (request) => {
    const refused = weixinAuthRefusal(db, app.now(), request.query.accessToken, request.query.openId);
    if (refused) return refused;
    const binding = bindingOfOpenid(db, request.query.openId);
    const m = binding ? findMember(db, binding.member_id) : null;
    return m ? loginInfo(m) : fail(CODES.weixinUnbound, '该微信尚未绑定手机号');
  });

  app.get<{ Querystring: { phone: string } }>('/auth/getPhoneIsExist', {
    schema: { querystring: fields({ phone: F.phone }, ['phone']) },
  }, async (request) =>
    (findMemberByUsername(db, request.query.phone) ? ok(null, '该手机号已注册') : fail(CODES.phoneUnknown, '该手机号尚未注册')));

  // Ties a WeChat account to the member with that phone, or to a new member made from the WeChat user.
  app.post<{
    Body: {
      openid: string; phoneNumber?: string; userName?: string; securityCode: string; password?: string; refId?: string;
      unionid?: string; nickname?: string; headimgurl?: string; access_token?: string;
    };
  }>('/auth/userBindingWeiXInOnLogin', {
    schema: {
      body: fields({
        openid: text(64, { blank: NO_WEIXIN, fault: NO_WEIXIN }),
        phoneNumber: text(20, { fault: BAD_PHONE }),
        userName: text(20, { fault: BAD_PHONE }),
        securityCode: F.securityCode,
        password: text(64),
        refId: text(32),
        unionid: F.other,
        nickname: F.other,
        headimgurl: text(512),
        access_token: weixinAccessToken,
      }, ['openid', 'securityCode']),
    },
  }, async (request) => {
    const b = request.body;
    const unauthorised = weixinAuthRefusal(db, app.now(), b.access_token, b.openid);
    if (unauthorised) return unauthorised;
    const phone = b.phoneNumber || b.userName || '';
    if (!isPhone(phone)) return fail(CODES.badInput, BAD_PHONE);
    if (bindingOfOpenid(db, b.openid)) return fail(CODES.weixinTaken, '该微信已绑定其他账号');
    const existing = findMemberByUsername(db, phone);
    let inviter: MemberRow | null = null;
    const password = b.password ?? '';
    if (existing) {
      if (bindingOfMember(db, existing.id)) return fail(CODES.weixinTaken, '该手机号已绑定其他微信');
    } else {
      if (password.trim() === '') return fail(CODES.badInput, '该手机号尚未注册，请设置密码');
      const refId = (b.refId ?? '').trim();
      if (refId === '') return fail(CODES.badInput, '请输入邀请码');
      inviter = findMemberByRefId(db, refId);
      if (!inviter) return fail(CODES.noSuchInviter, '邀请码不存在');
    }
    const refused = smsRefusal(phone, 'weixin', b.securityCode.trim());
    if (refused) return refused;
    const weixin = { openid: b.openid, unionid: b.unionid ?? '', nickname: b.nickname ?? '', headimgurl: b.headimgurl ?? '' };
    const passwordHash = existing ? '' : await hashPassword(password);
    // A second request may have bound either while the hash was being made.
    if (bindingOfOpenid(db, b.openid) || (existing && bindingOfMember(db, existing.id))) return fail(CODES.weixinTaken, '该微信已绑定其他账号');
    if (!existing && findMemberByUsername(db, phone)) return fail(CODES.phoneTaken, '该手机号已注册');
    const member = db.transaction(() => {
      const m = existing ?? createMember(db, {
        username: phone,
        passwordHash,
        nickName: [...(weixin.nickname || phone.slice(-4))].slice(0, NICK_MAX).join(''),
        headUrl: weixin.headimgurl,
        parentId: inviter!.id,
      });
      bindWeixin(db, m.id, weixin);
      return m;
    })();
    return loginInfo(member);
  });

  app.post<{ Body: { username: string; nickName: string; securityCode: string; password: string; refId: string } }>('/auth/register', {
    schema: {
      body: fields({
        username: F.phone,
        nickName: text(NICK_MAX, { blank: '请输入昵称', long: `昵称最多${NICK_MAX}个字`, kind: plainText('昵称') }),
        securityCode: F.securityCode,
        password: F.newPassword,
        refId: text(32, { blank: { code: CODES.noSuchInviter, msg: '邀请码不存在' } }),
      }, ['username', 'nickName', 'securityCode', 'password', 'refId']),
    },
  }, async (request) => {
    const b = request.body;
    if (findMemberByUsername(db, b.username)) return fail(CODES.phoneTaken, '该手机号已注册');
    const inviter = findMemberByRefId(db, b.refId.trim());
    if (!inviter) return fail(CODES.noSuchInviter, '邀请码不存在');
    const refused = smsRefusal(b.username, 'register', b.securityCode.trim());
    if (refused) return refused;
    const passwordHash = await hashPassword(b.password);
    // A second request may have registered the phone while the hash was being made.
    if (findMemberByUsername(db, b.username)) return fail(CODES.phoneTaken, '该手机号已注册');
    createMember(db, { username: b.username, passwordHash, nickName: b.nickName.trim(), parentId: inviter.id });
    return ok(null, '注册成功');
  });

  app.get<{ Querystring: { username: string; password: string; securityCode: string } }>('/auth/findUserPassword', {
    schema: {
      querystring: fields({ username: F.phone, password: F.newPassword, securityCode: F.code }, ['username', 'password', 'securityCode']),
    },
  }, async (request) => {
    const q = request.query;
    const m = findMemberByUsername(db, q.username);
    if (!m) return fail(CODES.noSuchPhone, '该手机号尚未注册');
    const refused = smsRefusal(q.username, 'reset', q.securityCode.trim());
    if (refused) return refused;
    setNewPassword(db, m.id, await hashPassword(q.password));
    return ok(null, '重置成功');
  });

  // The client sends only the member's id. A session ends only when the request also carries that
  // member's token; an id alone never logs anybody out, and a logout that ends no session says so.
  app.get<{ Querystring: { userId?: string } }>('/auth/logout', { schema: { querystring: fields({ userId: text(20) }) } }, async (request) => {
    const token = tokenOf(request.headers.authorization);
    const memberId = token ? sessionMemberId(db, token) : null;
    if (!token || memberId == null || String(memberId) !== request.query.userId) return fail(CODES.badInput, '退出失败');
    endSession(db, token);
    return ok(null, '退出成功');
  });
}
