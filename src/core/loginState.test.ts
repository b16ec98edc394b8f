/*
 * Pins down which keys survive a logout, how a pay password is reduced to a flag before storing,
 * how missing or malformed user text is read, and when the alert guard counts as set. The memory
 * storages are built inside the tests, so nothing carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/storage/memory';
import {
  LOGOUT_KEYS, dddLogin, readIsLogin, readUser, removeLoginKeys, storeUserRecord, withoutPayPassword, type LogoutPath,
} from './loginState';

const loggedIn = () => createMemoryStorage({
  user: '{"userId":7}', token: 'tok', isLogin: 'true', weixinInfo: '{"openid":"o"}',
  userInfo: '{"userCustomer":1}', lastuser: '{"username":"13800000000"}', wechatUser: '{}', registerPhone: '138',
});

describe('ways out of the login state', () => {
  // The lists name what stays, so removing one more of the fixture's keys on a path fails here
  // until its row changes. expiredGet and checkLogin keep weixinInfo because their lists in
  // LOGOUT_KEYS leave it out.
  it.each<[LogoutPath, string[]]>([
    ['settings', ['userInfo', 'lastuser', 'wechatUser', 'registerPhone']],
    ['replaced', ['userInfo', 'lastuser', 'wechatUser', 'registerPhone']],
    ['expiredGet', ['weixinInfo', 'userInfo', 'lastuser', 'wechatUser', 'registerPhone']],
    ['expiredWrite', ['userInfo', 'lastuser', 'wechatUser', 'registerPhone']],
    ['checkLogin', ['weixinInfo', 'userInfo', 'lastuser', 'wechatUser', 'registerPhone']],
  ])('%s leaves exactly %j', (path, left) => {
    const s = loggedIn();
    removeLoginKeys(s, path);
    expect(s.keys().sort()).toEqual([...left].sort());
    expect(readIsLogin(s)).toBe('false');
    expect(LOGOUT_KEYS[path]).not.toContain('userInfo');
  });

  it.each(Object.keys(LOGOUT_KEYS) as LogoutPath[])('%s also empties the session store (a mnemonic being backed up)', (path) => {
    const session = createMemoryStorage({ newYRQ: '{"mnemonic":"words"}' });
    removeLoginKeys(loggedIn(), path, session);
    expect(session.keys()).toEqual([]);
  });
});

describe('stored user records', () => {
  it.each([
    ['a pay password', { userId: 1, bankPassword: '123456' }, true],
    ['an empty pay password', { userId: 1, bankPassword: '' }, false],
    ['no pay password field', { userId: 1 }, false],
    ['a null pay password', { userId: 1, bankPassword: null }, false],
  ])('with %s keep every field but the password and say whether there was one', (_n, record, has) => {
    const s = createMemoryStorage();
    const text = storeUserRecord(s, 'user', record);
    expect(text).not.toContain('bankPassword');
    expect(JSON.parse(s.getItem('user')!)).toEqual({ userId: 1, hasBankPassword: has });
  });

  it('keeps hasBankPassword when an already stored record is stored again', () => {
    // With no bankPassword in the input, the earlier flag is the only sign of a password; working
    // it out afresh would turn true into false.
    expect(withoutPayPassword({ userId: 1, hasBankPassword: true })).toEqual({ userId: 1, hasBankPassword: true });
  });

  // null and '' stop before parsing, 'not json' throws and is caught, 'null' parses to null and
  // falls back through ??, and '[1]' is turned down by the list check in readUser.
  it.each([
    [null, {}], ['', {}], ['not json', {}], ['null', {}], ['[1]', {}], ['{"userId":3}', { userId: 3 }],
  ])('reads %j as %j', (text, user) => {
    const s = createMemoryStorage(text == null ? {} : { user: text });
    expect(readUser(s)).toEqual(user);
  });
});

describe('the "1049" alert guard', () => {
  it('counts only the text "true" as set', () => {
    const s = createMemoryStorage({ dddLogin: 'yes' });
    expect(dddLogin.isSet(s)).toBe(false);
    dddLogin.set(s);
    expect(dddLogin.isSet(s)).toBe(true);
    dddLogin.clear(s);
    expect(s.getItem('dddLogin')).toBeNull();
  });
});
