// WeChat login for tests: the test scripts who authorises, or a refusal.
import type { OAuth, OAuthService, OAuthUserInfo } from './types';

export interface MemoryOAuth extends OAuth {
  /** The next logins authorise as this user; null makes them refuse. */
  authoriseAs(user: OAuthUserInfo | null): void;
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
  let badInfo = false;
  let badServices = false;
  const counts = { logins: 0, logouts: 0 };
  const weixin: OAuthService = {
    id: 'weixin',
    description: '微信',
    async login() {
      counts.logins++;
      if (!next) throw { code: -2, message: '用户取消' };
      current = { ...next };
      return { openid: current.openid };
    },
    async getUserInfo() {
      if (badInfo || !current) throw { code: -1, message: '获取失败' };
      return { ...current };
    },
    async logout() { counts.logouts++; current = null; },
  };
  return {
    async getServices() {
      if (badServices) throw { code: -1, message: '无服务' };
      return [weixin];
    },
    authoriseAs(u) { next = u ? { ...u } : null; },
    failUserInfo(f) { badInfo = f; },
    failServices(f) { badServices = f; },
    get logins() { return counts.logins; },
    get logouts() { return counts.logouts; },
  };
}
