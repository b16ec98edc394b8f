// The reply envelope every route answers with, and the failure codes the client routes on.

export interface Envelope<R = unknown> {
  status: 1 | -1;
  code: string;
  msg: string;
  result: R;
}

export const CODES = Object.freeze({
  /** The login is no longer valid. */
  loginGone: '1001',
  /** A field is missing or malformed. */
  badInput: '1002',
  /** Phone number and password do not match a member. */
  wrongLogin: '1003',
  /** No member has this phone number (where the client expects one). */
  noSuchPhone: '1010',
  /** A member already has this phone number. */
  phoneTaken: '1011',
  /** The SMS code is wrong, used or expired. */
  smsRefused: '1012',
  /** The invite code names no member. */
  noSuchInviter: '1014',
  /** The WeChat account or the member is already bound to another. */
  weixinTaken: '1015',
  /** No member has this WeChat account: the client opens the binding screen. */
  weixinUnbound: '1061',
  /** No member has this phone number: the binding screen asks for a password and an invite code. */
  phoneUnknown: '1062',
  /** The WeChat authorisation (its access token) is missing, expired or another WeChat user's: authorise again. */
  weixinAuth: '1017',
  /** Too many codes asked for, or too many wrong passwords: wait and try again. */
  tooOften: '1016',
  /** The account has logged in on another device. */
  replaced: '1049',
  notFound: '404',
  serverError: '500',
});

export const ok = <R>(result: R, msg = '成功'): Envelope<R> => ({ status: 1, code: '', msg, result });

export const fail = (code: string, msg: string, result: unknown = null): Envelope => ({ status: -1, code, msg, result });
