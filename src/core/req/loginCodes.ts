// What the two login-state codes do to the login state and the windows: "1049" (logged in elsewhere) and "1001" (login gone).
import type { AppWindow } from '../../platform';
import type { WindowContext } from '../context';
import { dddLogin, removeLoginKeys } from '../loginState';
import { MESSAGE_LISTS, TAB_WINDOWS, WIN } from '../windowIds';

export const REPLACED_TEXT = '您的账号在其他设备登录，请重新登录或修改密码？';
export const LOGIN_PAGE = '_www/html/login/login';
/** The "1049" alert shows again no sooner than this after it was confirmed. */
export const REPLACED_GUARD_MS = 10000;

// The tab windows are made once at start-up; closing one would leave its tab with nothing to show.
// The message lists are panes of the messages tab and go with it.
const SPARED: readonly string[] = [...TAB_WINDOWS, ...MESSAGE_LISTS];

const isLaunch = (ctx: WindowContext): boolean => ctx.self === ctx.launch();

/** Closes the calling window unless it is the launch window or one the app cannot make again. */
export function closeCallingWindow(ctx: WindowContext): void {
  if (isLaunch(ctx) || SPARED.includes(ctx.self.id)) return;
  ctx.self.close();
}

/** The login window made at start-up, or a new one under `createId`. */
const loginWindow = (ctx: WindowContext, createId: string): AppWindow =>
  ctx.byId(WIN.loginStartup) ?? ctx.createWindow(LOGIN_PAGE, createId, null, { openType: 'my' });

/** Finds or makes the login window and slides it in. */
export function showLoginWindow(ctx: WindowContext, createId: string): AppWindow {
  const login = loginWindow(ctx, createId);
  login.show('slide-in-top');
  return login;
}

/**
 * "1049": one alert at a time across windows (the `dddLogin` guard in storage); once confirmed, the login
 * state goes, the my tab hears `logout`, the caller steps aside and the login window comes in.
 */
export async function replacedLogin(ctx: WindowContext): Promise<void> {
  const { storage } = ctx;
  if (dddLogin.isSet(storage)) return;
  dddLogin.set(storage);
  await ctx.dialogs.alert(REPLACED_TEXT, '提示', '确定');
  removeLoginKeys(storage, 'replaced', ctx.shell.session);
  ctx.fire(ctx.byId(WIN.my), 'logout');
  ctx.fire(ctx.launch(), 'unsubscribe');
  // The launch window stays shown: the login window comes in over it.
  if (!isLaunch(ctx)) ctx.self.hide();
  const login = loginWindow(ctx, WIN.loginStartup);
  // On the shell's clock rather than the window's timers: the guard must lift even when the caller closes.
  ctx.shell.clock.setTimeout(() => dddLogin.clear(storage), REPLACED_GUARD_MS);
  login.show('slide-in-top');
}

/** "1001": the login state goes (`weixinInfo` too, but on a GET), the my tab hears `logout`, the caller closes. */
export function expiredLogin(ctx: WindowContext, isGet: boolean): void {
  removeLoginKeys(ctx.storage, isGet ? 'expiredGet' : 'expiredWrite', ctx.shell.session);
  ctx.fire(ctx.byId(WIN.my), 'logout');
  ctx.fire(ctx.launch(), 'unsubscribe');
  closeCallingWindow(ctx);
}
