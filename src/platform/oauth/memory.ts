// WeChat login for tests: the test scripts who authorises, or a refusal, and plays the OAuth service that issues
// the access token a login hands over.
import type { OAuth, OAuthAuthResult, OAuthService, OAuthUserInfo } from './types';

/** Issues the access token of a login for the user: where a test plays WeChat's side against a server. */
export type TokenIssuer = (user: OAuthUserInfo) => Promise<string> | string;

export interface MemoryOAuth extends OAuth {
  /** The next logins authorise as this user; null makes them refuse. */
  authoriseAs(user: OAuthUserInfo | null): void;
  /**
   * Where a login's access token comes from; by default a made-up one that no server issued. A rejection makes
   * the login fail.
   */
  issueTokensWith(issuer: TokenIssuer | null): void;
  /** Makes getUserInfo fail after a login. */
  failUserInfo(fail: boolean): void;
  /** Makes getServices fail. */
  failServices(fail: boolean): void;
  readonly logins: number;
  readonly logouts: number;
}

export function createMemoryOAuth(): MemoryOAuth {
  let next: OAuthUserInfo | null = { openid: 'wx-test-openid', unionid: 'wx-test-unionid', nickname: '测试微信', headimgurl: '' };
  let current: OAuthUserInfo | null = null;
  let auth: OAuthAuthResult | null = null;
  let issuer: TokenIssuer | null = null;
  let badInfo = false;
  let badServices = false;
  const counts = { logins: 0, logouts: 0 };
  const weixin: OAuthService = {
    id: 'weixin',
    description: '微信',
    get authResult() { return auth ? { ...auth } : null; },
    async login() {
      counts.logins++;
      current = null;
      auth = null;
      if (!next) throw { code: -2, message: '用户取消' };
      const user = { ...next };
      let token: string;
      try {
        token = issuer ? await issuer({ ...user }) : `memory-token-${counts.logins}`;
      } catch {
        throw { code: -1, message: '授权失败' };
      }
      current = user;
      auth = { openid: user.openid, access_token: token, expires_in: 7200 };
      return { ...auth };
    },
    async getUserInfo() {
      if (badInfo || !current) throw { code: -1, message: '获取失败' };
      return { ...current };
    },
    async logout() { counts.logouts++; current = null; auth = null; },
  };
  return {
    async getServices() {
      if (badServices) throw { code: -1, message: '无服务' };
      return [weixin];
    },
    authoriseAs(u) { next = u ? { ...u } : null; },
    issueTokensWith(fn) { issuer = fn; },
    failUserInfo(f) { badInfo = f; },
    failServices(f) { badServices = f; },
    get logins() { return counts.logins; },
    get logouts() { return counts.logouts; },
  };
}
