// WeChat login in the browser: a stand-in sheet where the person authorises as a WeChat user, or refuses. An
// authorisation asks the stand-in WeChat OAuth service for the access token a real login hands over, and the
// user information comes from that service with the token, as WeChat's `sns/userinfo` answers it.
import type { Http } from '../http/types';
import { serviceCalls } from '../standin/service';
import { showSheet } from '../standin/shown';
import type { OAuth, OAuthAuthResult, OAuthService, OAuthUserInfo } from './types';

export interface BrowserOAuthOptions {
  root: HTMLElement;
  http: Http;
  /** Address of the stand-in WeChat OAuth service (a setting of the build). */
  serviceUrl: string;
  /** Who the sheet offers to authorise as, until the person types another. */
  identity: { openid: string; nickname: string; headimgurl: string };
}

const CANCELLED = { code: -2, message: '用户取消' };

export function createBrowserOAuth(o: BrowserOAuthOptions): OAuth {
  const call = serviceCalls(o.http, o.serviceUrl);

  let auth: OAuthAuthResult | null = null;
  const weixin: OAuthService = {
    id: 'weixin',
    description: '微信',
    get authResult() { return auth ? { ...auth } : null; },
    async login() {
      auth = null;
      const a = await showSheet(o.root, {
        title: '微信授权登录',
        lines: ['应用请求获取你的昵称、头像'],
        fields: [
          { name: 'openid', label: 'openid', value: o.identity.openid },
          { name: 'nickname', label: '昵称', value: o.identity.nickname },
        ],
        buttons: ['拒绝', '允许'],
        dismissAnswer: 0,
      });
      if (a.index !== 1 || !a.values.openid.trim()) throw { ...CANCELLED };
      const granted = await call('POST', '/oauth2/authorize', {
        openid: a.values.openid.trim(), nickname: a.values.nickname.trim() || '微信用户', headimgurl: o.identity.headimgurl,
      });
      if (typeof granted?.access_token !== 'string' || typeof granted.openid !== 'string') throw { code: -1, message: '授权失败' };
      auth = { ...granted, openid: granted.openid, access_token: granted.access_token };
      return { ...auth };
    },
    async getUserInfo() {
      if (!auth) throw { code: -1, message: '未登录' };
      const q = new URLSearchParams({ access_token: auth.access_token, openid: auth.openid });
      const info = await call('GET', `/sns/userinfo?${q}`);
      if (!info || typeof info.openid !== 'string' || info.errcode) throw { code: -1, message: String(info?.errmsg ?? '获取用户信息失败') };
      return { ...info, openid: info.openid } as OAuthUserInfo;
    },
    async logout() { auth = null; },
  };
  return { getServices: async () => [weixin] };
}
