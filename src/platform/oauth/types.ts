// OAuth login service: WeChat login and the user information behind it.

export interface OAuthUserInfo {
  openid: string;
  unionid?: string;
  nickname?: string;
  headimgurl?: string;
  [more: string]: unknown;
}

export interface OAuthService {
  id: string;
  description: string;
  /** Rejects with {code, message} when the member refuses. */
  login(): Promise<{ openid: string; access_token?: string }>;
  getUserInfo(): Promise<OAuthUserInfo>;
  logout(): Promise<void>;
}

export interface OAuth {
  getServices(): Promise<OAuthService[]>;
}
