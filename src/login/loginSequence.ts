// The login sequence: what every login path does once the server has accepted a login. Every receiver
// reads the login state from storage, so storage is written in full before the first event goes out.
import type { WindowContext } from '../core/context';
import { LOGIN_KEYS, storeUserRecord, type LoginInfo } from '../core/loginState';
import { MESSAGE_LISTS, WIN } from '../core/windowIds';

/**
 * - `password`: the password or SMS-code login of the login screen; closes the login window.
 * - `wechat`: the WeChat login of the login screen; leaves `lastuser` and the signature as they were, goes home.
 * - `binding`: the WeChat binding screen; goes home.
 */
export type LoginVariant = 'password' | 'wechat' | 'binding';

/** Windows that reload their messages on a login, in the order they hear it. */
export const NOTICE_WINDOWS: readonly string[] = Object.freeze([...MESSAGE_LISTS, WIN.informationMain]);

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A login result the sequence can store: a user record and a token. */
export function isLoginInfo(v: unknown): v is LoginInfo {
  return isRecord(v) && isRecord(v.user) && typeof v.token === 'string' && v.token !== '';
}

/**
 * Runs the sequence on the `result` of an accepted login reply. A result without a user record or a token
 * stores nothing and sends nothing (false): a half-written login state would be worse than none.
 */
export function runLoginSequence(ctx: WindowContext, loginInfo: unknown, variant: LoginVariant): boolean {
  if (!isLoginInfo(loginInfo)) {
    console.error('登录结果不完整，未保存登录状态');
    return false;
  }
  const { storage } = ctx;
  const userText = storeUserRecord(storage, LOGIN_KEYS.user, loginInfo.user);
  storage.setItem(LOGIN_KEYS.weixinInfo, JSON.stringify(loginInfo.weixinInfo ?? null));
  storage.setItem(LOGIN_KEYS.token, loginInfo.token);
  storage.setItem(LOGIN_KEYS.isLogin, 'true');
  if (variant !== 'wechat') storage.setItem(LOGIN_KEYS.lastuser, userText);

  const my = ctx.byId(WIN.my);
  const launch = ctx.launch();
  for (const win of [my, launch, ctx.byId(WIN.addAlert)]) ctx.fire(win, 'login', { isLogin: 'true', user: userText });
  if (variant !== 'wechat') ctx.fire(my, 'updateNotes');
  for (const id of NOTICE_WINDOWS) ctx.fire(ctx.byId(id), 'updateNotice');
  ctx.fire(launch, 'subscribe', {});

  if (variant === 'password') ctx.self.close('slide-out-top');
  else ctx.util.backToHomeIndex('slide-out-top');
  return true;
}

/** The login screen's close icon: the three windows hear `logout`, storage stays as it is. */
export function sendLogoutAndClose(ctx: WindowContext): void {
  for (const win of [ctx.byId(WIN.my), ctx.launch(), ctx.byId(WIN.addAlert)]) ctx.fire(win, 'logout');
  ctx.self.close('slide-out-top');
}
