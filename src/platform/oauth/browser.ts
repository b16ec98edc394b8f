// WeChat login in the browser: a stand-in sheet where the person authorises as a WeChat user, or refuses.
import { showSheet } from '../standin/sheet';
import type { OAuth, OAuthService, OAuthUserInfo } from './types';

export interface BrowserOAuthOptions {
  root: HTMLElement;
  /** Who the sheet offers to authorise as, until the person types another. */
  identity: { openid: string; nickname: string; headimgurl: string };
}

export function createBrowserOAuth(o: BrowserOAuthOptions): OAuth {
  let user: OAuthUserInfo | null = null;
  const weixin: OAuthService = {
    id: 'weixin',
    description: '微信',
    async login() {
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
      if (a.index !== 1 || !a.values.openid.trim()) {
        user = null;
        throw { code: -2, message: '用户取消' };
      }
      const openid = a.values.openid.trim();
      user = { openid, unionid: `u-${openid}`, nickname: a.values.nickname.trim() || '微信用户', headimgurl: o.identity.headimgurl };
      return { openid, access_token: `standin-${openid}` };
    },
    async getUserInfo() {
      if (!user) throw { code: -1, message: '未登录' };
      return { ...user };
    },
    async logout() { user = null; },
  };
  return { getServices: async () => [weixin] };
}
