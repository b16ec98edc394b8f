// The login state in storage: its keys, their forms, and the readers and writers every screen shares.
import type { Storage } from '../platform';

export const LOGIN_KEYS = Object.freeze({
  user: 'user',
  token: 'token',
  isLogin: 'isLogin',
  weixinInfo: 'weixinInfo',
  userInfo: 'userInfo',
  lastuser: 'lastuser',
  wechatUser: 'wechatUser',
  registerPhone: 'registerPhone',
  dddLogin: 'dddLogin',
} as const);

export type LoginKey = (typeof LOGIN_KEYS)[keyof typeof LOGIN_KEYS];

/** The member as the server describes them; every field the server sends is kept but the pay password. */
export interface UserRecord {
  userId?: number;
  username?: string;
  nickName?: string;
  name?: string;
  headUrl?: string;
  level?: string | number;
  bz?: string;
  parentId?: number | string;
  isAgent?: number | string;
  refId?: string;
  status?: number;
  hasBankPassword?: boolean;
  [more: string]: unknown;
}

export interface WeixinInfo {
  openid?: string;
  nickname?: string;
  [more: string]: unknown;
}

/** The `result` of the four login endpoints. */
export interface LoginInfo {
  user: UserRecord & { bankPassword?: unknown };
  weixinInfo?: WeixinInfo | null;
  token: string;
}

/** Which keys each way out of the login state removes. */
export const LOGOUT_KEYS = Object.freeze({
  /** The settings logout and the login-password change. */
  settings: ['user', 'weixinInfo', 'isLogin', 'token'],
  /** "1049" after the alert is confirmed, every method. */
  replaced: ['user', 'weixinInfo', 'isLogin', 'token'],
  /** "1001" on a GET. */
  expiredGet: ['user', 'isLogin', 'token'],
  /** "1001" on a POST, PUT or DELETE. */
  expiredWrite: ['user', 'weixinInfo', 'isLogin', 'token'],
  /** `checkLogin` of `util` on "1049". */
  checkLogin: ['user', 'isLogin', 'token'],
} as const satisfies Record<string, readonly LoginKey[]>);

export type LogoutPath = keyof typeof LOGOUT_KEYS;

/** Removes the login keys of that way out; what the session kept (a mnemonic being backed up) goes with them. */
export function removeLoginKeys(storage: Storage, path: LogoutPath, session?: Storage): void {
  for (const key of LOGOUT_KEYS[path]) storage.removeItem(key);
  session?.clear();
}

/** Parses a stored JSON record; anything missing or unreadable gives the fallback. */
export function readJson<T>(storage: Storage, key: string, fallback: T): T {
  const text = storage.getItem(key);
  if (text == null || text === '') return fallback;
  try {
    const v = JSON.parse(text) as unknown;
    return (v ?? fallback) as T;
  } catch {
    return fallback;
  }
}

/** "true" while someone is logged in; a missing value counts as "false". */
export function readIsLogin(storage: Storage): 'true' | 'false' {
  return storage.getItem(LOGIN_KEYS.isLogin) === 'true' ? 'true' : 'false';
}

export function isLoggedIn(storage: Storage): boolean {
  return readIsLogin(storage) === 'true';
}

/** The stored user record, or an empty record when there is none. */
export function readUser(storage: Storage): UserRecord {
  const u = readJson<unknown>(storage, LOGIN_KEYS.user, {});
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as UserRecord) : {};
}

export function readLastUser(storage: Storage): UserRecord {
  const u = readJson<unknown>(storage, LOGIN_KEYS.lastuser, {});
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as UserRecord) : {};
}

export function readToken(storage: Storage): string | null {
  return storage.getItem(LOGIN_KEYS.token);
}

/** A user record as it may be stored: no pay password, only whether there is one. */
export function withoutPayPassword<T extends Record<string, unknown>>(record: T): Omit<T, 'bankPassword'> & { hasBankPassword: boolean } {
  const { bankPassword, ...rest } = record as T & { bankPassword?: unknown };
  const had = bankPassword != null && bankPassword !== '';
  return { ...rest, hasBankPassword: had || (bankPassword === undefined && rest.hasBankPassword === true) };
}

/** Stores a user record under `user` or `lastuser`, without the pay password; returns the stored text. */
export function storeUserRecord(storage: Storage, key: 'user' | 'lastuser', record: Record<string, unknown>): string {
  const text = JSON.stringify(withoutPayPassword(record));
  storage.setItem(key, text);
  return text;
}

/** The alert guard of "1049": set while the alert is pending and until 10 s after it is confirmed. */
export const dddLogin = Object.freeze({
  isSet: (storage: Storage): boolean => storage.getItem(LOGIN_KEYS.dddLogin) === 'true',
  set: (storage: Storage): void => storage.setItem(LOGIN_KEYS.dddLogin, 'true'),
  clear: (storage: Storage): void => storage.removeItem(LOGIN_KEYS.dddLogin),
});
