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
  /** The account has logged in on another device. */
  replaced: '1049',
  notFound: '404',
  serverError: '500',
});

export const ok = <R>(result: R, msg = '成功'): Envelope<R> => ({ status: 1, code: '', msg, result });

export const fail = (code: string, msg: string, result: unknown = null): Envelope => ({ status: -1, code, msg, result });
