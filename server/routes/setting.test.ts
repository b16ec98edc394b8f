/*
 * Drives the settings routes through one server, started before the first test and closed after
 * the last, so what one test writes is still there for the next. A test takes a token from
 * sessionFor for a member id, sends it with get or post, and reads the status, code and message of
 * the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls, weixinTokenFor } from '../testing';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });
const { sessionFor, get, post } = injectCalls(() => app);

/**
 * URLSearchParams percent-encodes the brackets of a key such as user[userId], which the server
 * decodes back.
 */
const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('the settings routes', () => {
  // The token belongs to member 6 while each request names member 1, as userId in a body or
  // user[userId] in a query. The binding row sends no access token, so its message also shows that
  // ownership is checked before the WeChat authorisation.
  it.each([
    ['a head image for another member', (t: string) => post('/api/updateUserInfo', { headUrl: 'http://x/y.jpg', userId: 1 }, t)],
    ['a login password change naming another member', (t: string) => get(`/api/updateLoginPassword?${q({ oldPassword: 'Abc12345', newPassword: 'N1', 'user[userId]': '1' })}`, t)],
    ['a pay password naming another member', (t: string) => get(`/api/updateBankPassword?${q({ oldBankPassword: '', newBankPassword: '123456', 'user[userId]': '1' })}`, t)],
    ['a WeChat binding for another member', (t: string) => post('/api/userBindingWeiXIn', { openid: 'wx-x', userId: 1 }, t)],
  ])('refuse %s', async (_name, call) => {
    const token = await sessionFor(6);
    expect(await call(token)).toMatchObject({ status: -1, msg: '只能修改自己的账号' });
  });

  it.each([
    ['a head image that is no web address', { headUrl: 'javascript:alert(1)' }],
    ['an empty head image', { headUrl: ' ' }],
  ])('refuse %s', async (_name, body) => {
    expect(await post('/api/updateUserInfo', body, await sessionFor(6))).toMatchObject({ status: -1 });
  });

  it('unbinds only the member\'s own WeChat, and binds an openid only once', async () => {
    const four = await sessionFor(4);
    expect(await get('/api/userUnbundleWeiXIn?openid=wx-seed-openid-0001', four)).toMatchObject({ status: -1 });
    expect(await get('/api/userUnbundleWeiXIn?openid=wx-seed-openid-0004', four)).toMatchObject({ status: 1 });
    // The access token is issued for the same openid that the binding names, because the route
    // checks the two together.
    const authorised = async (openid: string) => ({ openid, access_token: await weixinTokenFor(app, { openid }) });
    // This works only after the unbinding above: the route looks first for a binding of the
    // member, and would answer 您已绑定微信 before it looked at the openid.
    expect(await post('/api/userBindingWeiXIn', await authorised('wx-seed-openid-0001'), four)).toMatchObject({ status: -1, msg: '该微信已绑定其他账号' });
    expect(await post('/api/userBindingWeiXIn', { ...await authorised('wx-new-4'), nickname: '新微信' }, four))
      .toMatchObject({ status: 1, result: { openid: 'wx-new-4', userId: 4 } });
  });

  it('a changed login password ends every session of the member', async () => {
    const a = await sessionFor(7);
    expect(await get(`/api/updateLoginPassword?${q({ oldPassword: 'Abc12345', newPassword: 'Changed1' })}`, a)).toMatchObject({ status: 1 });
    // The token that made the change is itself refused now, with the code for a missing login.
    expect((await get('/api/getUserInfo', a)).code).toBe('1001');
  });

  it.each([['12345'], ['12345a'], ['1234567']])('keeps a pay password of six digits only: %s is refused', async (p) => {
    expect(await get(`/api/updateBankPassword?${q({ newBankPassword: p })}`, await sessionFor(5))).toMatchObject({ status: -1 });
  });
});
