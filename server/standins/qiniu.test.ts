/*
 * Runs the upload and download routes over real HTTP against one server shared by all the tests. A
 * test usually gets an upload token through the injected API, posts a multipart form with it, then
 * fetches the stored file or checks the refusal. Stored keys and used tokens outlast the test that
 * made them, so each test works with fresh ones. The server's time comes from a variable here,
 * which lets a test age a token without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';
import { UPLOAD_TOKEN_TTL_MS } from '../uploads';
import { FILES_PREFIX, UPLOAD_PATH } from './qiniu';

let app: FastifyInstance;
let base: string;
/**
 * The server reads this through a closure at each call, so changing it moves the server's time at
 * once.
 */
let clock = Date.now();
/**
 * Takes a function because `app` is still unassigned on this line; it is set in beforeAll.
 */
const { sessionFor, get } = injectCalls(() => app);

beforeAll(async () => {
  app = buildServer({ mode: 'test', now: () => clock });
  // Port 0 lets the system pick a free port, so the address can be built only after listening. A
  // real listener is needed because `fetch` cannot reach injected routes.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});
afterAll(async () => { await app.close(); });

/**
 * Logs in and asks anew on each call, since a token is spent by one stored file.
 */
const tokenFor = async (userId = 1): Promise<string> => (await get('/api/getUpToken', await sessionFor(userId))).result.qiniutoken;

/**
 * Bytes such as 0xff do not survive being decoded as UTF-8, so the comparison after download would
 * show a body handled as text.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250, 0, 7]);
let serial = 0;
/**
 * The counter keeps keys apart when two are made in the same millisecond.
 */
const freshKey = (): string => `k${Date.now().toString(16)}${serial++}.jpg`;

interface Form { key?: string; scope?: string; token?: string; file?: Blob | null; type?: string }
/**
 * An undefined key or token leaves that field out of the form, and so does a null file. An
 * undefined file means PICTURE, and the scope is always sent, so each refusal case can drop just
 * one part.
 */
const send = async (f: Form) => {
  const form = new FormData();
  if (f.key !== undefined) form.append('key', f.key);
  form.append('scope', f.scope ?? 'zq-app');
  if (f.token !== undefined) form.append('token', f.token);
  if (f.file !== null) form.append('file', f.file ?? new Blob([PICTURE], { type: f.type ?? 'image/jpeg' }), 'file');
  const res = await fetch(`${base}${UPLOAD_PATH}`, { method: 'POST', body: form });
  return { status: res.status, body: await res.json() as Record<string, unknown> };
};

describe('the upload token', () => {
  it('is issued only to a logged-in member, a new one each time', async () => {
    expect((await get('/api/getUpToken')).code).toBe('1001');
    const token = await sessionFor(2);
    const [a, b] = [(await get('/api/getUpToken', token)).result.qiniutoken, (await get('/api/getUpToken', token)).result.qiniutoken];
    expect(a).toMatch(/^[\w-]+\.[\w-]+$/);
    expect(a).not.toBe(b);
  });
});

describe('the object-storage stand-in', () => {
  it('stores a file under its key and serves back the same bytes with its content type, as nothing that can run', async () => {
    const key = freshKey();
    expect(await send({ key, token: await tokenFor() })).toEqual({ status: 200, body: { key, fsize: PICTURE.length } });
    const res = await fetch(`${base}${FILES_PREFIX}${key}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PICTURE);
  });

  it('stores one file per token and never replaces a stored key', async () => {
    const token = await tokenFor();
    const key = freshKey();
    expect((await send({ key, token })).status).toBe(200);
    // A new key with the old token: only the token can be the cause. The next line turns this
    // round, with a new token from another member and the old key.
    expect(await send({ key: freshKey(), token })).toEqual({ status: 401, body: { error: 'used token' } });
    expect(await send({ key, token: await tokenFor(3) })).toEqual({ status: 409, body: { error: 'file exists' } });
  });

  it('refuses a token past its lifetime', async () => {
    const token = await tokenFor();
    // One millisecond past the lifetime, so the result does not hang on how the exact limit is
    // treated.
    clock += UPLOAD_TOKEN_TTL_MS + 1;
    try {
      expect(await send({ key: freshKey(), token })).toEqual({ status: 401, body: { error: 'expired token' } });
    } finally {
      // Put back even when the expectation fails, or later tests would run with the shared clock
      // shifted.
      clock -= UPLOAD_TOKEN_TTL_MS + 1;
    }
  });

  it.each([
    ['a token whose signature was changed', async () => ({ token: `${(await tokenFor()).split('.')[0]}.AAAA` }), 401],
    ['a token for another member made up from a real one', async () => {
      // The part before the dot is base64url JSON. The case changes the member in it and keeps the
      // old signature, which then no longer fits the payload.
      const [body, sig] = (await tokenFor()).split('.');
      const payload = JSON.parse(Buffer.from(body, 'base64url').toString());
      return { token: `${Buffer.from(JSON.stringify({ ...payload, member: 2 })).toString('base64url')}.${sig}` };
    }, 401],
    ['a made-up token', async () => ({ token: 'zq-app:anything' }), 401],
    ['another scope', async () => ({ token: await tokenFor(), scope: 'other' }), 401],
    ['no token', async () => ({}), 400],
    ['no file', async () => ({ token: await tokenFor(), file: null }), 400],
    ['a key that climbs out of the folder', async () => ({ token: await tokenFor(), key: '../stand-in.db' }), 400],
    ['a key with a folder in it', async () => ({ token: await tokenFor(), key: 'a/b.jpg' }), 400],
  ])('refuses %s', async (_name, make, status) => {
    // The case's values come last, so its own key replaces the fresh one. No token is filled in,
    // which is what the `no token` case relies on.
    const f: Form = { key: freshKey(), ...(await make()) };
    const r = await send(f);
    expect(r.status).toBe(status);
    // A refused upload must leave nothing to download. The `../` key is skipped because `fetch`
    // would resolve the dots and ask for a different path.
    if (f.key && /^\w/.test(f.key)) expect((await fetch(`${base}${FILES_PREFIX}${f.key}`)).status).toBe(404);
  });

  it('serves a file of another type as that type, and a type it cannot name as bytes', async () => {
    const key = freshKey().replace('.jpg', '.html');
    expect((await send({ key, token: await tokenFor(), file: new Blob(['<script>alert(1)</script>'], { type: 'text/html' }) })).status).toBe(200);
    const page = await fetch(`${base}${FILES_PREFIX}${key}`);
    expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
    const odd = freshKey();
    // `not a type` has no slash, so it fails the content type check; the upload is still taken,
    // and only the type served later falls back.
    expect((await send({ key: odd, token: await tokenFor(), file: new Blob(['x'], { type: 'not a type' }) })).status).toBe(200);
    expect((await fetch(`${base}${FILES_PREFIX}${odd}`)).headers.get('content-type')).toBe('application/octet-stream');
  });

  // The slashes are percent-encoded so that `fetch` sends these keys as they are, instead of
  // resolving the dots before the server sees them.
  it.each(['nothing-here.jpg', '..%2Fstand-in.db', '%2e%2e%2fapp.ts', '.hidden'])('answers 404 for %s', async (key) => {
    expect((await fetch(`${base}${FILES_PREFIX}${key}`)).status).toBe(404);
  });
});
