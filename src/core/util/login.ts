// `checkLogin` and `refreshUser` of `util`: the login-state codes for screens that call the server directly.
import type { WindowContext } from '../context';
import { LOGIN_KEYS, removeLoginKeys } from '../loginState';
import { REPLACED_TEXT, closeCallingWindow, showLoginWindow } from '../req/loginCodes';
import { WIN } from '../windowIds';

export const REFRESH_USER_FAILED = '刷新用户出错';

export interface LoginUtil {
  /** Given a failure reply: "1049" logs out and opens the login window, "1001" opens it; other codes do nothing. */
  checkLogin(reply: unknown): void;
  /** Asks the user-record address once while a token is stored; the answer is not used. */
  refreshUser(): Promise<void>;
}

export function createLoginUtil(ctx: WindowContext): LoginUtil {
  return {
    checkLogin(reply) {
      if (!reply || typeof reply !== 'object') return;
      const code = String((reply as { code?: unknown }).code);
      if (code === '1049') {
        removeLoginKeys(ctx.storage, 'checkLogin', ctx.shell.session);
        // Nothing waits for the alert; the guard of the request layer is not used here.
        void ctx.dialogs.alert(REPLACED_TEXT, '提示', '确定');
        ctx.fire(ctx.byId(WIN.my), 'logout');
        closeCallingWindow(ctx);
        showLoginWindow(ctx, WIN.login);
      } else if (code === '1001') {
        showLoginWindow(ctx, WIN.login);
      }
    },
    async refreshUser() {
      const token = ctx.storage.getItem(LOGIN_KEYS.token);
      if (!token) return;
      try {
        const res = await ctx.shell.http.request({
          method: 'GET',
          url: `${ctx.settings.refreshUserUrl}/api/getUserInfo`,
          headers: { Authorization: token },
          timeout: 10000,
        });
        if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
        JSON.parse(res.text);
      } catch {
        console.log(`${REFRESH_USER_FAILED} util.refreshUser`);
      }
    },
  };
}
