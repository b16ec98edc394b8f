// The settings subsystem's calls to the application server: its paths, and one typed function per call that
// resolves with the request's outcome. The password screens call the server directly, as their pages do; every
// call that carries a password is kept out of the console.
import type { WindowContext } from '../core/context';
import type { UserRecord, WeixinInfo } from '../core/loginState';
import { directGet, directPost, type Req } from '../core/req';
import { LOADING_TEXT, showOnceLoaded } from '../core/util/window';
import type { OlderRealNameInfo, RealNameInfo } from './realNameInfo';

export const SETTING_API_PATHS = Object.freeze({
  updateUserInfo: '/api/updateUserInfo',
  bindWeiXin: '/api/userBindingWeiXIn',
  unbindWeiXin: '/api/userUnbundleWeiXIn',
  logout: '/auth/logout',
  updateNickName: '/auth/updateNickName',
  updatePS: '/api/inesrtOrUpdatePS',
  updateLoginPassword: '/api/updateLoginPassword',
  updateBankPassword: '/api/updateBankPassword',
  sendCode: '/auth/sendCode',
  findUserBankPassword: '/auth/findUserBankPassword',
  caVerification: '/api/caVerification',
  uploadDo: '/auth/uploadDo',
  getCA: '/api/getCA',
});

/** The password screens' requests wait this long. */
export const PASSWORD_TIMEOUT = 10000;

export function settingApi(req: Req) {
  const P = SETTING_API_PATHS;
  return {
    updateUserInfo: (headUrl: string) => req.post<unknown>(P.updateUserInfo, { headUrl }, true),
    /** Carries the WeChat login's access token, so nothing of it is logged. */
    bindWeiXin: (body: Record<string, unknown> & { access_token: string }) =>
      req.post<WeixinInfo>(P.bindWeiXin, { ...body }, true, null, null, { sensitive: true }),
    unbindWeiXin: (openid: string) => req.get<unknown>(P.unbindWeiXin, { openid }, true),
    /** Ends this session on the server; the token says whose. */
    logout: (userId: unknown) => req.get<unknown>(P.logout, { userId }, true),
    /** Sent with the token: the server changes only the token's member's nickname. */
    updateNickName: (userId: unknown, nickName: string) => req.get<unknown>(P.updateNickName, { userId, nickName }, true),
    updatePS: (personalizedSignature: string, status: number) => req.post<unknown>(P.updatePS, { personalizedSignature, status }, true),
    /** The name and ID number checked; the reply's customer id files the certification. Kept out of the console. */
    caVerification: (record: RealNameInfo | OlderRealNameInfo) =>
      req.post<{ customer_id?: string }>(P.caVerification, { ...record }, true, null, null, { sensitive: true }),
  };
}

const direct = (ctx: WindowContext, path: string, fields: Record<string, unknown>, isToken: boolean) =>
  directGet<unknown>(ctx, path, fields, { isToken, timeout: PASSWORD_TIMEOUT });

export const updateLoginPassword = (ctx: WindowContext, f: { oldPassword: string; newPassword: string; user: UserRecord }) =>
  direct(ctx, SETTING_API_PATHS.updateLoginPassword, { ...f }, true);
export const updateBankPassword = (ctx: WindowContext, f: { oldBankPassword: string; newBankPassword: string; user: UserRecord }) =>
  direct(ctx, SETTING_API_PATHS.updateBankPassword, { ...f }, true);
export const sendResetCode = (ctx: WindowContext, phone: string) => direct(ctx, SETTING_API_PATHS.sendCode, { phone }, false);
export const findUserBankPassword = (ctx: WindowContext, f: { username: string; securityCode: string; bankPassword: string }) =>
  direct(ctx, SETTING_API_PATHS.findUserBankPassword, { ...f }, false);

/**
 * Files the whole certification record, straight to the server as the certification screens do, with the token
 * (the server takes the member from it) and the writes' finite time limit; nothing of it is logged.
 */
export const uploadDo = (ctx: WindowContext, record: RealNameInfo | OlderRealNameInfo) =>
  directPost<unknown>(ctx, SETTING_API_PATHS.uploadDo, { ...record }, { isToken: true, timeout: ctx.settings.writeTimeoutMs });

/** The single-form certification's request waits this long. */
export const GET_CA_TIMEOUT = 10000;

/**
 * Certifies the member by name and number, straight to the server with the token. The user record goes as its
 * `userId` alone (`user[userId]`): the server takes the member from the token and refuses a record naming another.
 */
export const getCA = (ctx: WindowContext, f: { name: string; phone: string; IdCard: string; userId: unknown }) =>
  directGet<unknown>(ctx, SETTING_API_PATHS.getCA, {
    name: f.name, mail: `${f.phone}@${ctx.settings.caMailDomain}`, IdCard: f.IdCard, mobile: f.phone, user: { userId: f.userId },
  }, { isToken: true, timeout: GET_CA_TIMEOUT });

/** Opens a new window of a settings row (a new one on every tap) and shows it once its page has loaded. */
export function openNewWindow(ctx: WindowContext, page: string, id: string, background: string | null, extras: Record<string, unknown> = {}) {
  const waiting = ctx.dialogs.showWaiting(LOADING_TEXT);
  return showOnceLoaded(ctx.createWindow(page, id, background ? { statusbar: { background } } : null, extras), waiting, 'slide-in-right');
}

/** The credit face check's calls: the check page of a new business number, and a check's result by that number. */
export const FACE_CHECK_PATHS = Object.freeze({
  getZMXYUrl: '/auth/getZMXYUrl',
  checkZMXYByBizNo: '/auth/checkZMXYByBizNo',
});

/** Where the credit service sends the member back: the app's URL scheme. */
export const FACE_RETURN_URL = 'mavlo://zmxy';
export const FACE_BIZ_CODE = 'FACE';

export interface FaceCheckStart {
  /** The credit service's check page. */
  url: string;
  bizNo: string;
}

export interface FaceCheckResult {
  /** "true" for a passed check. */
  passed: string;
  /** Why a check did not pass, for the member. */
  failedReason: string;
}

export function faceCheckApi(req: Req) {
  const P = FACE_CHECK_PATHS;
  return {
    getZMXYUrl: (name: string, cardNo: string) =>
      req.get<FaceCheckStart>(P.getZMXYUrl, { name, cardNo, returnUrl: FACE_RETURN_URL, bizCode: FACE_BIZ_CODE }, false),
    /** A null `bizNo` goes as an empty one, which the server answers as no check. */
    checkZMXYByBizNo: (bizNo: string | null) => req.get<FaceCheckResult>(P.checkZMXYByBizNo, { bizNo }, false),
  };
}
