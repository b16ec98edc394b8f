/*
 * Checks the assembled Fastify server from the outside, mostly through `inject`, which runs a
 * request through hooks, routing and handlers without opening a port. Most tests share one
 * test-mode server with an in-memory database and the seed members, so logins and forced replies
 * left behind by one test are still there for the next. Tests that need another clock, setting,
 * mode or database file build their own server and close it. Tokens come from the dev route
 * `/dev/session`, and a reply is judged mainly by the `status` and `code` of its envelope, because
 * a refusal often arrives with HTTP 200.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { checkPassword } from './passwords';
import { SEED_MEMBERS } from './seed/members';

let app: FastifyInstance;
// Closing matters as much as starting: it runs the `onClose` hook, which closes the database and
// removes the temporary files folder made for an in-memory server.
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

/**
 * Logs a member in by id, without a password. Each call is a new login, so a second call for the
 * same member turns the earlier token into a "1049" refusal; take a fresh token per test rather
 * than keeping one.
 */
const sessionFor = async (userId: number): Promise<string> =>
  (await app.inject({ method: 'POST', url: '/dev/session', payload: { userId } })).json().result.token;

/**
 * The token goes into the header bare, with no scheme word in front of it. `url` can be replaced
 * so that a test can add a query.
 */
const userInfo = (token?: string, url = '/api/getUserInfo') =>
  app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} });

describe('sessions on /api/ paths', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answer "1001" with %s', async (_n, token) => {
    const res = await userInfo(token);
    // A session refusal is an ordinary HTTP 200; a client that looked at the HTTP status alone
    // would take it for success.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: -1, code: '1001' });
  });

  it('answers "1049" for a token whose member has logged in again since, and serves the new one', async () => {
    const first = await sessionFor(3);
    const second = await sessionFor(3);
    expect(second).not.toBe(first);
    expect(first).toMatch(/^[\w-]{32}$/);
    // The displaced token has its own code: "1049" means another login took over, while an unknown
    // token gets "1001". The second login has to come before this request, or the first token
    // would still be served.
    expect((await userInfo(first)).json()).toMatchObject({ status: -1, code: '1049' });
    expect((await userInfo(second)).json()).toMatchObject({ status: 1, result: { userInfo: { userId: 3 } } });
  });

  it.each([
    ['an escaped letter', '/%61pi/getUserInfo'],
    ['an escaped slash', '/api%2FgetUserInfo'],
    ['a doubled slash', '//api/getUserInfo'],
    ['a trailing query mark', '/api/getUserInfo?'],
    ['upper case', '/API/getUserInfo'],
    ['a confirmation of another path', '/api/getAffirmOrderBySingle?goodsId=10401'],
  ])('demands a member on the path the router matched, written with %s', async (_n, url) => {
    // These spellings are sent without a token. `%61` decodes to "a" and `%2F` to "/", so a check
    // on the raw URL text could miss a path that the router still matches.
    const res = await app.inject({ method: 'GET', url });
    // Either no route at all, or the session check: never the handler without a member.
    expect([404, 200]).toContain(res.statusCode);
    // Holds for both outcomes, since the 404 reply carries the envelope too; a member's data would
    // come with status 1.
    expect(res.json()).toMatchObject({ status: -1 });
    if (res.statusCode === 200) expect(res.json().code).toBe('1001');
  });

  it('puts every /api/ route, one added later too, behind the session check', async () => {
    // Needs its own server, because Fastify takes no new routes once an instance is ready, and the
    // shared one already is.
    const later = buildServer({ mode: 'test' });
    try {
      // The querystring schema is required: the `onRoute` hook rejects a route without one. The
      // handler returns no `status` or `code`, so reaching it without a session would fail the
      // expectation below.
      later.get('/api/addedLater', { schema: { querystring: { type: 'object' } } }, async (request) => ({ member: request.member?.id ?? null }));
      expect((await later.inject({ method: 'GET', url: '/api/addedLater' })).json()).toMatchObject({ status: -1, code: '1001' });
    } finally {
      await later.close();
    }
  });

  it('takes the member from the token, whatever the request names', async () => {
    const token = await sessionFor(4);
    // The query names member 1 while the token belongs to member 4; the reply has to follow the
    // token.
    const res = await userInfo(token, '/api/getUserInfo?userId=1');
    expect(res.json().result.userInfo).toMatchObject({ userId: 4, username: '13800000004' });
  });
});

describe('session lifetimes', () => {
  const HOUR = 3_600_000;
  // The tests move this clock by assignment. Months count from 0 in `Date.UTC`, so this is 1 March
  // 2026. The value carries over between tests, which is harmless because each opens its session
  // at the current time.
  let now = Date.UTC(2026, 2, 1);
  let timed: FastifyInstance;
  beforeAll(async () => {
    // Passing a function rather than a number lets the running server see each change of `now`.
    timed = buildServer({ mode: 'test', now: () => now, settings: { sessionIdleMs: 2 * HOUR, sessionMaxMs: 10 * HOUR } });
    await timed.ready();
  });
  afterAll(async () => { await timed.close(); });
  const session = async () => (await timed.inject({ method: 'POST', url: '/dev/session', payload: { userId: 2 } })).json().result.token as string;
  const use = async (token: string) => (await timed.inject({ method: 'GET', url: '/api/getUserInfo', headers: { authorization: token } })).json();

  it('ends a session left unused longer than the idle lifetime', async () => {
    const token = await session();
    now += 2 * HOUR - 1;
    expect(await use(token)).toMatchObject({ status: 1 });
    // The second step ends 4 hours less 2 ms after login, well past the 2-hour idle limit, so
    // success here shows that the use in between restarted the idle period.
    now += 2 * HOUR - 1;
    expect(await use(token)).toMatchObject({ status: 1 });
    now += 2 * HOUR + 1;
    expect(await use(token)).toMatchObject({ status: -1, code: '1001', msg: '登录已过期，请重新登录' });
    // Ended for good: it does not come back.
    now -= 4 * HOUR;
    // The clock now stands 2 hours less 1 ms after login, before the last successful use. Judged
    // by times alone the session would pass again, so the refusal shows that its end was recorded.
    expect(await use(token)).toMatchObject({ status: -1, code: '1001' });
  });

  it('ends a session at its absolute lifetime however often it is used', async () => {
    const token = await session();
    // Uses fall at hours 0 to 9, an hour apart, so the 2-hour idle limit is not reached. The loop
    // leaves the clock at exactly 10 hours, and the extra millisecond below passes the absolute
    // limit.
    for (let h = 0; h < 10; h++) {
      expect(await use(token)).toMatchObject({ status: 1 });
      now += HOUR;
    }
    now += 1;
    expect(await use(token)).toMatchObject({ status: -1, code: '1001' });
  });
});

describe('/api/getUserInfo for the seed members', () => {
  // The seed list supplies both the cases and the expected values, so a member added there is
  // covered without a change here. The id comes first in each row to fill `%i` in the title.
  it.each(SEED_MEMBERS.map((m) => [m.userId, m] as const))('member %i gets their record and figures', async (_id, m) => {
    const body = (await userInfo(await sessionFor(m.userId))).json();
    expect(body).toMatchObject({ status: 1, code: '', result: {
      userInfo: { userId: m.userId, username: m.username, level: m.level, refId: m.refId, parentId: m.parentId, isAgent: m.isAgent },
      userCustomer: m.certified,
      buyCoin: Number(m.buyCoin),
    } });
    // Present, as the server's record has it, but never the hash or the password itself.
    expect(body.result.userInfo.bankPassword).toBe(m.payPassword ? '******' : '');
    // Searching the whole reply as text finds a secret under whatever field name it might appear.
    const text = JSON.stringify(body);
    expect(text).not.toContain('scrypt$');
    if (m.payPassword) expect(text).not.toContain(m.payPassword);
  });

  it('counts the wallets and the team', async () => {
    const { result } = (await userInfo(await sessionFor(1))).json();
    // These figures are fixed by the seed data and must change with it. Member 1 has a wallet
    // balance and a team; member 7 is the opposite case, with zeros and level -1.
    expect(result).toMatchObject({ hasYRQ: true, yrqBalance: 1024.5, teamSize: 3 });
    const other = (await userInfo(await sessionFor(7))).json().result;
    expect(other).toMatchObject({ hasYRQ: false, yrqBalance: 0, teamSize: 0, levelInfo: { level: -1 } });
  });
});

describe('seed data', () => {
  it('has the default invite codes, every level, and only salted password hashes', async () => {
    const rows = app.db.prepare('SELECT ref_id, level, password_hash, pay_password_hash FROM members').all() as
      Array<{ ref_id: string; level: string; password_hash: string; pay_password_hash: string | null }>;
    expect(rows.map((r) => r.ref_id)).toEqual(expect.arrayContaining(['zqxab', 'zqx']));
    // Comparing sets ignores order and repeats but is otherwise exact: a missing level fails, and
    // so does one outside the list.
    expect(new Set(rows.map((r) => r.level))).toEqual(new Set(['-1', '0', '1', '2', '3', '4', '5']));
    const hashes = rows.map((r) => r.password_hash);
    // Equal sizes mean that no two members share a hash. With a salt in each hash, this holds even
    // for members with the same password.
    expect(new Set(hashes).size).toBe(hashes.length);
    const seed = SEED_MEMBERS[0];
    const row = rows.find((r) => r.ref_id === seed.refId)!;
    expect(row.password_hash).not.toContain(seed.password);
    expect((await checkPassword(seed.password, row.password_hash)).ok).toBe(true);
    expect((await checkPassword('wrong', row.password_hash)).ok).toBe(false);
    expect((await checkPassword(seed.payPassword!, row.pay_password_hash)).ok).toBe(true);
  });

  it('is loaded on the first start of a database file only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'));
    try {
      const file = join(dir, 'db.sqlite');
      // The smallest hash serves as a fingerprint of the rows. Seeding again would salt afresh and
      // change it, even if the number of members came out the same.
      const count = (a: FastifyInstance) => (a.db.prepare('SELECT COUNT(*) AS n, MIN(password_hash) AS h FROM members').get() as { n: number; h: string });
      const first = buildServer({ dbFile: file, mode: 'test' });
      const before = count(first);
      // An edit made between two starts; seeding over existing rows would undo it.
      first.db.prepare('UPDATE members SET nick_name = ? WHERE id = ?').run('改过的', 1);
      // Closes the database handle before the same file is opened again.
      await first.close();
      const again = buildServer({ dbFile: file, mode: 'test' });
      expect(count(again)).toEqual(before);
      expect((again.db.prepare('SELECT nick_name FROM members WHERE id = 1').get() as { nick_name: string }).nick_name).toBe('改过的');
      await again.close();
      const empty = buildServer({ mode: 'test', seed: false });
      // Only the count is compared, as `MIN` over no rows gives NULL.
      expect(count(empty).n).toBe(0);
      await empty.close();
    } finally {
      // The server's default files folder lies beside the database file, so removing this
      // directory recursively clears both, even after a failed expectation.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the envelope and CORS', () => {
  it.each([
    ['an unknown path', { method: 'GET' as const, url: '/auth/nowhere' }, 404, '404'],
    ['a body that is not JSON', { method: 'POST' as const, url: '/dev/echo', headers: { 'content-type': 'application/json' }, payload: '{oops' }, 400, '400'],
    ['a bad control', { method: 'POST' as const, url: '/dev/next', payload: { path: 'no-slash' } }, 200, '1002'],
  ])('wraps %s', async (_n, req, http, code) => {
    // The cases fail at different stages: no route matches, the body cannot be parsed, or the
    // input itself is refused. The first two repeat the HTTP status as `code`; the last keeps HTTP
    // 200.
    const res = await app.inject(req);
    expect(res.statusCode).toBe(http);
    expect(res.json()).toMatchObject({ status: -1, code, msg: expect.any(String) });
  });

  it('answers the preflight of a request with a token and marks every reply', async () => {
    // This preflight names no request method, which the CORS plugin would refuse if
    // `strictPreflight` were left on.
    const pre = await app.inject({ method: 'OPTIONS', url: '/api/getUserInfo', headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'authorization' } });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(pre.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    const reply = await app.inject({ method: 'GET', url: '/api/getUserInfo', headers: { origin: 'http://127.0.0.1:5173' } });
    // The request has no token, so this is a refusal; it needs the header as well, or the page
    // could not read the code.
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['the dev address on another port', 'http://127.0.0.1:5999'],
    ['a page opened from a file', 'null'],
  ])('lets no browser page of %s read a reply', async (_n, origin) => {
    for (const method of ['OPTIONS', 'GET'] as const) {
      const res = await app.inject({ method, url: '/api/getUserInfo', headers: { origin, 'access-control-request-method': 'GET' } });
      // Without this header the browser withholds the reply from the page. Origins are compared as
      // whole strings, so port 5999 does not pass for 5173.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('answers the origins of its setting', async () => {
    // The given list replaces the configured origins; the two are not merged.
    const other = buildServer({ mode: 'test', settings: { corsOrigins: ['https://m.example.cn'] } });
    try {
      const res = await other.inject({ method: 'GET', url: '/auth/getSysconfig', headers: { origin: 'https://m.example.cn' } });
      expect(res.headers['access-control-allow-origin']).toBe('https://m.example.cn');
    } finally {
      await other.close();
    }
  });

  it('reads URL-encoded forms, an empty one too', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // In a form `+` stands for a space and percent escapes are UTF-8 bytes. Values stay texts, so
    // `a=1` yields "1", not the number.
    expect((await app.inject({ method: 'POST', url: '/dev/echo', headers: form, payload: 'a=1&b=%E4%BD%A0+%E5%A5%BD' })).json().result.body).toEqual({ a: '1', b: '你 好' });
    expect((await app.inject({ method: 'PUT', url: '/dev/echo?address=0x1', headers: form, payload: '' })).json().result).toMatchObject({ body: {}, query: { address: '0x1' } });
  });
});

describe('dev controls', () => {
  // Registers a control on the shared server. It waits there until it is used up or cleared, so a
  // test that leaves one behind can change the replies of a later test on the same path.
  const force = (o: Record<string, unknown>) => app.inject({ method: 'POST', url: '/dev/next', payload: o });

  it.each([
    ['a failure code', { code: '1049', msg: '换了设备' }, 200, { status: -1, code: '1049', msg: '换了设备', result: null }],
    ['a whole reply', { reply: { status: '-1', code: '1005' } }, 200, { status: '-1', code: '1005' }],
    ['an HTTP error', { httpStatus: 500 }, 500, 'Internal Server Error'],
    ['a text body', { text: '<html>oops</html>' }, 200, '<html>oops</html>'],
  ])('force the next reply of a path to %s, once, without a token', async (_n, o, http, body) => {
    await force({ path: '/api/getUserInfo', ...o });
    // No token is sent, so a forced reply has to come ahead of the session check.
    const res = await userInfo();
    expect(res.statusCode).toBe(http);
    if (typeof body === 'string') expect(res.body).toBe(body); else expect(res.json()).toEqual(body);
    // The control was used up by the first request, so the path is back to its normal refusal.
    expect((await userInfo()).json()).toMatchObject({ code: '1001' });
  });

  it('hold for a method and a number of replies, and can be cleared', async () => {
    await force({ path: '/dev/echo', method: 'POST', code: '1022', times: 2 });
    // The waiting control is for POST, so this GET gets the normal answer.
    expect((await app.inject({ method: 'GET', url: '/dev/echo' })).json().status).toBe(1);
    // Dev paths themselves are never forced.
    expect((await app.inject({ method: 'POST', url: '/dev/echo', payload: {} })).json().status).toBe(1);
    await force({ path: '/auth/a', code: '1022', times: 2 });
    expect((await app.inject({ method: 'POST', url: '/auth/a', payload: {} })).json().code).toBe('1022');
    // The query is not part of the match: this request uses the second of the two forced replies,
    // and the next one finds no route and gets 404.
    expect((await app.inject({ method: 'POST', url: '/auth/a?x=1', payload: {} })).json().code).toBe('1022');
    expect((await app.inject({ method: 'POST', url: '/auth/a', payload: {} })).statusCode).toBe(404);
    await force({ path: '/auth/b', code: '1005' });
    await app.inject({ method: 'DELETE', url: '/dev/next' });
    expect((await app.inject({ method: 'GET', url: '/auth/b' })).statusCode).toBe(404);
  });

  it('delay a reply and then answer it normally, or drop the connection', async () => {
    // Dropping a connection needs a real socket, which `inject` does not have. Port 0 lets the
    // system pick a free port, read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const base = `http://127.0.0.1:${port}`;
    await force({ path: '/api/getUserInfo', delayMs: 20 });
    expect(await (await fetch(`${base}/api/getUserInfo`)).json()).toMatchObject({ code: '1001' });
    await force({ path: '/api/getUserInfo', drop: true });
    // A dropped connection yields no HTTP response, so `fetch` rejects instead of resolving with
    // an error status.
    await expect(fetch(`${base}/api/getUserInfo`)).rejects.toThrow();
  });

  it('do not exist outside dev and test mode', async () => {
    const prod = buildServer({ mode: 'production' });
    for (const url of ['/dev/next', '/dev/session', '/dev/echo']) {
      // One payload carries fields for the different dev routes, so the 404 comes from the route
      // being absent and not from refused input.
      expect((await prod.inject({ method: 'POST', url, payload: { path: '/api/getUserInfo', code: '1049', userId: 1 } })).statusCode).toBe(404);
    }
    // Had the "1049" control above been accepted, it would show here; "1001" is the ordinary
    // session check.
    expect((await prod.inject({ method: 'GET', url: '/api/getUserInfo' })).json().code).toBe('1001');
    await prod.close();
  });
});
