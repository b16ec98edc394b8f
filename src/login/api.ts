// The login subsystem's calls to the application server (log-ins, SMS codes, registration, WeChat binding and
// password reset): its paths, and one typed function per call that resolves with the request's outcome. Each path
// is the route of the same name in the stand-in server.
import type { WindowContext } from '../core/context';
import type { LoginInfo } from '../core/loginState';
import { directGet, type Req } from '../core/req';

export const LOGIN_API_PATHS = Object.freeze({
  doLogin: '/auth/doLogin',
  doLoginByCode: '/auth/doLoginByCode',
  sendCodeByLogin: '/auth/sendCodeByLogin',
  loginWeiXinByOpenId: '/auth/loginWeiXinByOpenId',
  sendRegisterCode: '/auth/sendRegisterCode',
  register: '/auth/register',
  phoneIsExist: '/auth/getPhoneIsExist',
  sendWeiXinCode: '/auth/sendWeiXinCode',
  bindWeiXin: '/auth/userBindingWeiXInOnLogin',
  sendResetCode: '/auth/sendCode',
  findUserPassword: '/auth/findUserPassword',
});

/** The reset screen's requests go straight to the server and wait this long. */
export const DIRECT_TIMEOUT = 10000;

/** What the server learns about this installation with every login. */
export interface DeviceFields {
  clientid: string;
  deviceType: string;
}

/** The body of a registration. */
export interface RegistrationRecord {
  username: string;
  securityCode: string;
  password: string;
  refId: string;
  nickName: string;
}

/** The query of a password reset. */
export interface ResetRecord {
  username: string;
  securityCode: string;
  password: string;
}

/**
 * What the binding sends: the WeChat user's fields, the access token of the WeChat login (the server checks it
 * with the OAuth service: the openid alone proves nothing), the phone, and for a new account its password and
 * invite code.
 */
export type BindingBody = Record<string, unknown> & {
  access_token: string;
  phoneNumber: string;
  userName: string;
  securityCode: string;
  refId: string | null;
  password: string | null;
  clientid: string;
  deviceType: string;
};

/** The login calls of one window's request layer. Every call that carries a password, a code or an access token is sensitive. */
export function loginApi(req: Req) {
  const P = LOGIN_API_PATHS;
  const sensitive = { sensitive: true };
  return {
    doLogin: (fields: { username: string; password: string } & DeviceFields) =>
      req.get<LoginInfo>(P.doLogin, { ...fields }, false, null, null, sensitive),
    doLoginByCode: (fields: { username: string; code: string } & DeviceFields) =>
      req.get<LoginInfo>(P.doLoginByCode, { ...fields }, false, null, null, sensitive),
    sendCodeByLogin: (phone: string) => req.get<unknown>(P.sendCodeByLogin, { phone }, false),
    /** `accessToken`: the WeChat login's, which the server checks with the OAuth service before it trusts the openid. */
    loginWeiXinByOpenId: (fields: { openId: string; unionId: string; accessToken: string } & DeviceFields) =>
      req.get<LoginInfo>(P.loginWeiXinByOpenId, { ...fields }, false, null, null, sensitive),
    sendRegisterCode: (phone: string) => req.get<unknown>(P.sendRegisterCode, { phone }, false),
    register: (record: RegistrationRecord) => req.post<unknown>(P.register, { ...record }, false, null, null, sensitive),
    /** Refused with code 1062 when the number belongs to no member. */
    phoneIsExist: (phone: string) => req.get<unknown>(P.phoneIsExist, { phone }, false),
    sendWeiXinCode: (phone: string) => req.get<unknown>(P.sendWeiXinCode, { phone }, false),
    bindWeiXin: (body: BindingBody) => req.post<LoginInfo>(P.bindWeiXin, { ...body }, false, null, null, sensitive),
  };
}

/** The reset screen's SMS code, straight to the server. */
export const sendResetCode = (ctx: WindowContext, phone: string) =>
  directGet<unknown>(ctx, LOGIN_API_PATHS.sendResetCode, { phone }, { timeout: DIRECT_TIMEOUT });

/** The password reset, straight to the server; nothing of it is logged. */
export const findUserPassword = (ctx: WindowContext, record: ResetRecord) =>
  directGet<unknown>(ctx, LOGIN_API_PATHS.findUserPassword, { ...record }, { timeout: DIRECT_TIMEOUT });
