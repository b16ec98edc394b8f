// Settings routes: the member's head image, nickname and personal signature, the WeChat binding and unbinding,
// the login-password change and the pay password. Every write is the token's member's: a `userId` or a `user`
// record naming anybody else is refused. Password changes come as GET queries, as the client sends them; the
// server logs no request line, so no query reaches a log.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CODES, fail, ok } from '../envelope';
import {
  findMemberByUsername, setHeadUrl, setNewPassword, setNickName, setPayPasswordHash, setSignature, type MemberRow,
} from '../members';
import { checkPassword, hashPassword } from '../passwords';
import { choice, digitsText, fields, multilineText, phone, plainText, text } from '../schemas';
import { tokenMember } from '../session';
import { SMS_REFUSED, useSms } from '../sms';
import { bindWeixin, bindingOfMember, bindingOfOpenid, unbindWeixin, weixinAccessToken, weixinAuthRefusal, weixinInfoOf } from '../weixin';

const NICK_MAX = 10;
const SIGNATURE_MAX = 36;
const NOT_YOURS = '只能修改自己的账号';
const PAY_DIGITS = { pattern: '^\\d{6}$', fault: '支付密码必须为6位数字' };

/** The `userId` a request names, in its own field or inside its `user` record ("user[userId]" in a query). */
function namedUserId(input: Record<string, unknown>): string | null {
  const own = input.userId ?? input['user[userId]'] ?? (input.user as Record<string, unknown> | undefined)?.userId;
  return own == null || own === '' ? null : String(own);
}

const namesOther = (input: unknown, m: MemberRow): boolean => {
  const named = input && typeof input === 'object' ? namedUserId(input as Record<string, unknown>) : null;
  return named != null && named !== String(m.id);
};

export default async function settingRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;

  app.post<{ Body: { headUrl: string } }>('/api/updateUserInfo', {
    schema: { body: fields({ headUrl: text(512, { blank: '头像地址有误', kind: { pattern: '^https?://\\S+$', fault: '头像地址有误' } }) }, ['headUrl']) },
  }, async (request) => {
    const m = request.member!;
    if (namesOther(request.body, m)) return fail(CODES.badInput, NOT_YOURS);
    setHeadUrl(db, m.id, request.body.headUrl.trim());
    return ok(null, '修改成功');
  });

  // Under /auth/ as the client calls it, yet only with the member's own token.
  app.get<{ Querystring: { userId: string; nickName: string } }>('/auth/updateNickName', {
    schema: {
      querystring: fields({
        userId: text(20),
        nickName: text(NICK_MAX, { blank: '您没有输入任何内容哦~', long: `您的话太多了，这里只允许输入${NICK_MAX}个字哦~`, kind: plainText('昵称') }),
      }, ['nickName']),
    },
  }, async (request) => {
    const m = tokenMember(db, request.headers.authorization);
    if ('code' in m) return fail(m.code, m.msg);
    if (namesOther(request.query, m)) return fail(CODES.badInput, NOT_YOURS);
    setNickName(db, m.id, request.query.nickName.trim());
    return ok(null, '设置成功');
  });

  app.post<{ Body: { personalizedSignature: string; status: string } }>('/api/inesrtOrUpdatePS', {
    schema: {
      body: fields({
        personalizedSignature: text(SIGNATURE_MAX, {
          blank: '您没有输入任何内容哦~', long: `您的话太多了，这里只允许输入${SIGNATURE_MAX}个字哦~`, kind: multilineText('签名'),
        }),
        status: choice(['0', '1']),
      }, ['personalizedSignature', 'status']),
    },
  }, async (request) => {
    const m = request.member!;
    setSignature(db, m.id, request.body.personalizedSignature, Number(request.body.status));
    return ok(null, '设置成功');
  });

  app.post<{
    Body: { openid: string; unionid?: string; nickname?: string; headimgurl?: string; userId?: string; access_token?: string };
  }>('/api/userBindingWeiXIn', {
    schema: {
      body: fields({
        openid: text(64, { blank: '缺少微信授权信息' }), unionid: text(64), nickname: text(64, { kind: plainText('微信昵称') }),
        headimgurl: text(512), userId: text(20), access_token: weixinAccessToken,
      }, ['openid']),
    },
  }, async (request) => {
    const m = request.member!;
    const b = request.body;
    if (namesOther(b, m)) return fail(CODES.badInput, NOT_YOURS);
    // Only the WeChat user who authorised in this app may be bound, not any openid the member names.
    const unauthorised = weixinAuthRefusal(db, app.now(), b.access_token, b.openid);
    if (unauthorised) return unauthorised;
    if (bindingOfMember(db, m.id)) return fail(CODES.weixinTaken, '您已绑定微信');
    if (bindingOfOpenid(db, b.openid)) return fail(CODES.weixinTaken, '该微信已绑定其他账号');
    bindWeixin(db, m.id, b);
    return ok(weixinInfoOf(db, m.id), '绑定成功');
  });

  app.get<{ Querystring: { openid: string } }>('/api/userUnbundleWeiXIn', {
    schema: { querystring: fields({ openid: text(64, { blank: '未绑定该微信' }) }, ['openid']) },
  }, async (request) => {
    if (!unbindWeixin(db, request.member!.id, request.query.openid)) return fail(CODES.badInput, '未绑定该微信');
    return ok(null, '解绑成功');
  });

  const passwordQuery = (q: Record<string, unknown>, request: FastifyRequest) => !namesOther(q, request.member!);

  // A changed login password ends every session of the member, this one too.
  app.get<{ Querystring: { oldPassword: string; newPassword: string } }>('/api/updateLoginPassword', {
    schema: {
      querystring: fields({ oldPassword: text(64, { blank: '请输入原始密码' }), newPassword: text(64, { blank: '请输入新密码' }) },
        ['oldPassword', 'newPassword']),
    },
  }, async (request) => {
    const m = request.member!;
    if (!passwordQuery(request.query, request)) return fail(CODES.badInput, NOT_YOURS);
    if (!(await checkPassword(request.query.oldPassword, m.password_hash)).ok) return fail(CODES.wrongLogin, '原始密码错误');
    setNewPassword(db, m.id, await hashPassword(request.query.newPassword));
    return ok(null, '修改成功');
  });

  app.get<{ Querystring: { oldBankPassword?: string; newBankPassword: string } }>('/api/updateBankPassword', {
    schema: {
      querystring: fields({ oldBankPassword: text(64), newBankPassword: text(6, { blank: '请输入新的支付密码', kind: PAY_DIGITS }) }, ['newBankPassword']),
    },
  }, async (request) => {
    const m = request.member!;
    if (!passwordQuery(request.query, request)) return fail(CODES.badInput, NOT_YOURS);
    if (m.pay_password_hash && !(await checkPassword(request.query.oldBankPassword ?? '', m.pay_password_hash)).ok) {
      return fail(CODES.wrongLogin, '原始支付密码错误');
    }
    setPayPasswordHash(db, m.id, await hashPassword(request.query.newBankPassword));
    return ok(null, '修改成功');
  });

  // The reset proves the member by the SMS code sent to their phone (the code of the password reset).
  app.get<{ Querystring: { username: string; securityCode: string; bankPassword: string } }>('/auth/findUserBankPassword', {
    schema: {
      querystring: fields({
        username: phone('手机号码不正确'),
        securityCode: text(16, { blank: '请输入验证码', kind: digitsText(SMS_REFUSED.wrong) }),
        bankPassword: text(6, { blank: '请输入支付密码', kind: PAY_DIGITS }),
      }, ['username', 'securityCode', 'bankPassword']),
    },
  }, async (request) => {
    const q = request.query;
    const m = findMemberByUsername(db, q.username);
    if (!m) return fail(CODES.noSuchPhone, '该手机号尚未注册');
    const check = useSms(db, app.now(), q.username, 'reset', q.securityCode.trim(), settings.smsMaxTries);
    if (check !== 'ok') return fail(CODES.smsRefused, SMS_REFUSED[check]);
    setPayPasswordHash(db, m.id, await hashPassword(q.bankPassword));
    return ok(null, '重置成功');
  });
}
