// OAuth login service: WeChat login, the access token it hands the app, and the user information behind it.

export interface OAuthUserInfo {
  openid: string;
  unionid?: string;
  nickname?: string;
  headimgurl?: string;
  [more: string]: unknown;
}

/**
 * What a login hands the app, as WeChat's token exchange answers it: the openid and the access token the OAuth
 * service issued for it, which the application server checks with that service before it trusts the openid.
 */
export interface OAuthAuthResult {
  openid: string;
  access_token: string;
  /** Seconds the access token lives. */
  expires_in?: number;
  [more: string]: unknown;
}

export interface OAuthService {
  id: string;
  description: string;
  /** Rejects with {code, message} when the member refuses. */
  login(): Promise<OAuthAuthResult>;
  /** The last login's result, held by the service (not by the app's storage); null before a login and after a logout or a refusal. */
  readonly authResult: OAuthAuthResult | null;
  getUserInfo(): Promise<OAuthUserInfo>;
  logout(): Promise<void>;
}

export interface OAuth {
  getServices(): Promise<OAuthService[]>;
}
