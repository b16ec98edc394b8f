import { format } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SEED_MEMBERS } from '../../../server/seed/members';
import { SEED_WALLETS } from '../../../server/seed/wallets';
import { startClient } from '../../test/harness';
import { callbacks, loggedIn, reqClient } from '../../test/reqFixture';
import { startTestServer, type TestServer } from '../../test/server';
import { redact } from './log';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/** Everything written to the console while the test runs, one entry per call. */
function captureConsole(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { lines.push(format(...args)); });
  }
  return lines;
}

describe('the reply log of a build', () => {
  it.each([
    ['a production build', { MODE: 'production' }, 0],
    ['a production build with the reply log turned on', { MODE: 'production', VITE_REPLY_LOG: '1' }, 3],
    ['a dev build', { MODE: 'development' }, 3],
    ['a dev build with it turned off', { MODE: 'development', VITE_REPLY_LOG: '0' }, 0],
  ])('%s writes %i reply lines', async (_n, env, count) => {
    const lines = captureConsole();
    const c = await startClient({ serverUrl: server.url, env });
    const req = c.ctxOf(c.launch).req;
    await req.get('/dev/echo', { q: 'x' }, false);
    await server.force({ path: '/auth/getSysconfig', code: '1002', msg: '参数有误' });
    await req.get('/auth/getSysconfig', null, false);
    expect(lines.filter((l) => l.includes('"status"'))).toHaveLength(count);
  });
});

describe('console lines', () => {
  it('write each reply once after the built address (a GET without its query), a PUT with its "?" part', async () => {
    const lines = captureConsole();
    const r = await reqClient(server);
    const req = r.c.ctxOf(r.caller).req;
    await req.get('/dev/echo', { q: 'x' }, false);
    await req.put('/dev/echo', 'address=0x7', false);
    await req.delete('/dev/echo', 'address=0x8', false);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(new RegExp(`^请求 ${server.url}/dev/echo 成功，返回数据：\\{"status":1,`));
    expect(JSON.parse(lines[0].split('返回数据：')[1])).toMatchObject({ status: 1, result: { method: 'GET', query: { q: 'x' } } });
    expect(lines[1]).toMatch(new RegExp(`^请求 ${server.url}/dev/echo\\?address=0x7 成功，返回数据：`));
    expect(lines[2]).toMatch(new RegExp(`^请求 ${server.url}/dev/echo\\?address=0x8 成功，返回数据：`));
  });

  it('write a POST reply a second time by itself, and a GET failure reply a second time', async () => {
    const lines = captureConsole();
    const r = await reqClient(server);
    const req = r.c.ctxOf(r.caller).req;
    await req.post('/dev/echo', {}, false);
    expect(lines).toHaveLength(2);
    expect(JSON.parse(lines[1])).toEqual(JSON.parse(lines[0].split('返回数据：')[1]));
    lines.length = 0;
    const failure = { status: -1, code: '1061', msg: '未绑定' };
    await server.force({ path: '/auth/f', reply: failure });
    await req.get('/auth/f', {}, false);
    expect(lines).toEqual([`请求 ${server.url}/auth/f 成功，返回数据：${JSON.stringify(failure)}`, JSON.stringify(failure)]);
    lines.length = 0;
    await server.force({ path: '/auth/f', reply: { status: 1, result: 'ok' } });
    await req.get('/auth/f', {}, false);
    expect(lines).toHaveLength(1);
  });

  it('write a transport failure of a POST after the address, of a GET by itself, of a PUT or DELETE not at all', async () => {
    const lines = captureConsole();
    const r = await reqClient(server);
    const req = r.c.ctxOf(r.caller).req;
    await server.force({ path: '/auth/down', httpStatus: 500, times: 4 });
    await req.get('/auth/down', { password: 'p' }, false);
    expect(lines).toEqual([JSON.stringify({ kind: 'http', status: 500, message: 'HTTP 500' })]);
    for (const method of ['post', 'put', 'delete'] as const) {
      const done = req[method]('/auth/down', {}, false);
      (await r.c.shell.dialogs.next('alert')).answer(0);
      await done;
    }
    expect(lines.slice(1)).toEqual([`请求 ${server.url}/auth/down 失败，返回数据：${JSON.stringify({ kind: 'http', status: 500, message: 'HTTP 500' })}`]);
  });
});

describe('secrets never reach the console', () => {
  const wallet = SEED_WALLETS[0];
  const member = SEED_MEMBERS[0];

  it('leaves out tokens, key material and passwords at any depth', () => {
    const reply = {
      status: 1,
      result: {
        token: 't', qiniutoken: 'q', list: [{ privateKey: 'k', keystore: 'ks', mnemonic: 'm', address: '0x1' }], 'w[0][privateKey]': 'k',
        user: { bankPassword: 'b', loginPassword: 'l', newPassword: 'n', password: 'p', payPwd: 'pp', nickName: '昵称' },
      },
    };
    expect(redact(reply)).toEqual({
      status: 1,
      result: {
        token: '***', qiniutoken: '***', list: [{ privateKey: '***', keystore: '***', mnemonic: '***', address: '0x1' }], 'w[0][privateKey]': '***',
        user: { bankPassword: '***', loginPassword: '***', newPassword: '***', password: '***', payPwd: '***', nickName: '昵称' },
      },
    });
  });

  it('a seeded token, private key, mnemonic, keystore and passwords stay out of every line, whatever the method', async () => {
    const lines = captureConsole();
    const r = await reqClient(server);
    const ctx = r.c.ctxOf(r.caller);
    // The session reply carries the token; it is stored and sent, and echoed back in the Authorization header.
    let token = '';
    await server.force({ path: '/auth/doLogin', reply: { status: 1, result: { token: await server.session(member.userId), user: { userId: 1 } } } });
    await ctx.req.post('/auth/doLogin', { username: member.username, password: member.password }, false, (reply) => {
      token = (reply.result as { token: string }).token;
    });
    expect(token).toMatch(/^[\w-]{32}$/);
    ctx.storage.setItem('token', token);
    const secrets = { privateKey: wallet.privateKey, mnemonic: wallet.mnemonic, keystore: wallet.keystore, password: wallet.password };
    const nested = { wallet: { ...secrets, words: [{ mnemonic: wallet.mnemonic }] }, address: wallet.address, loginPassword: member.password };
    await ctx.req.get('/dev/echo', { ...secrets, bankPassword: member.payPassword }, true);
    await ctx.req.post('/dev/echo', nested, true);
    await ctx.req.post('/dev/echo', JSON.stringify(nested), true);
    await ctx.req.put('/dev/echo', nested, true);
    await ctx.req.delete('/dev/echo', { ...secrets }, true, null, null, { sensitive: true });
    await ctx.req.put('/dev/echo', `address=${wallet.address}&password=${wallet.password}`, true, null, null, { sensitive: true });
    await ctx.req.get('/api/getUserInfo', {}, true);

    const out = lines.join('\n');
    expect(lines.length).toBeGreaterThanOrEqual(8);
    expect(out).toContain(wallet.address);
    expect(out).toContain('"bankPassword":"***"');
    for (const secret of [token, wallet.privateKey, wallet.mnemonic, wallet.keystore, JSON.parse(wallet.keystore).crypto.ciphertext,
      wallet.password, member.password, member.payPassword!]) {
      expect(out).not.toContain(secret);
    }
  });

  it('a PUT or DELETE written with its query leaves out the values of its secret fields', async () => {
    const lines = captureConsole();
    const r = await reqClient(server);
    const req = r.c.ctxOf(r.caller).req;
    await req.put('/dev/echo', `address=${wallet.address}&password=${wallet.password}`, false);
    await req.delete('/dev/echo', { id: 3, bankPassword: member.payPassword, 'wallet[privateKey]': wallet.privateKey }, false);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(new RegExp(`^请求 ${server.url}/dev/echo\\?address=${wallet.address}&password=\\*\\*\\* 成功，返回数据：`));
    expect(lines[1]).toMatch(new RegExp(`^请求 ${server.url}/dev/echo\\?id=3&bankPassword=\\*\\*\\*&wallet%5BprivateKey%5D=\\*\\*\\* 成功，`));
    for (const secret of [wallet.password, member.payPassword!, wallet.privateKey]) expect(lines.join('\n')).not.toContain(secret);
  });

  it('a sensitive request writes neither its query nor its reply', async () => {
    const lines = captureConsole();
    const r = await reqClient(server, loggedIn('t'));
    const req = r.c.ctxOf(r.caller).req;
    const cb = callbacks();
    await req.get('/dev/echo', { words: 'orbit velvet' }, false, cb.success, cb.error, { sensitive: true });
    await req.put('/dev/echo', 'address=0xfeed', false, null, null, { sensitive: true });
    expect(lines).toEqual([]);
    expect(cb.calls).toHaveLength(1);
    await server.force({ path: '/auth/down', httpStatus: 500 });
    const done = req.put('/auth/down', 'address=0xfeed', false, null, null, { sensitive: true });
    (await r.c.shell.dialogs.next('alert')).answer(0);
    await done;
    await server.force({ path: '/auth/down', httpStatus: 500 });
    const post = req.post('/auth/down', { words: 'x' }, false, null, null, { sensitive: true });
    (await r.c.shell.dialogs.next('alert')).answer(0);
    await post;
    expect(lines).toEqual([`请求 ${server.url}/auth/down 失败，返回数据：${JSON.stringify({ kind: 'http', status: 500, message: 'HTTP 500' })}`]);
  });
});
