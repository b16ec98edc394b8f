/*
 * Checks the request layer below the routing: how failures are reported, when a request gives up,
 * what happens to callbacks, and what exactly goes over the wire. Requests go to a live test
 * server whose answers can be forced, while time-outs run on the shell's own clock, which the
 * tests move by hand. A GET reports its failure straight to the error callback; the three writes
 * first show an alert, so their tests must answer it before they await the promise. The last suite
 * compares what the shell sent with what the server's echo path received.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { callbacks, HTTP_METHOD, loggedIn, METHODS, reqClient } from '../../test/reqFixture';
import { startTestServer, type TestServer } from '../../test/server';
import type { Override } from '../../../server/dev';
import type { Outcome, ReqData, ReqMethod } from './types';
import { readSettings } from '../settings';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// Forced replies stay on the shared server until cleared, and the console spies set inside the
// tests are undone here as well.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const NETWORK = '当前网络状态不佳，请您确保网络状态良好再试';
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

describe('transport failures', () => {
  // Each row holds a name, the forced answer, the path and the expected failure without its
  // message. Where the forced answer is null nothing is forced, and the 404 is the server's own
  // for a path it does not know.
  const FAILURES: Array<[string, Partial<Override> | null, string, { kind: string; status?: number }]> = [
    ['an HTTP 500', { httpStatus: 500 }, '/auth/x', { kind: 'http', status: 500 }],
    ['an unknown path (HTTP 404)', null, '/auth/nowhere', { kind: 'http', status: 404 }],
    ['a reply that is not JSON', { text: '<html>网关错误</html>' }, '/auth/x', { kind: 'parse', status: 200 }],
    ['a dropped connection', { drop: true }, '/auth/x', { kind: 'network' }],
  ];
  // Four failures on four methods make 16 cases.
  const cases = FAILURES.flatMap(([n, o, path, f]) => METHODS.map((m) => [n, m, o, path, f] as const));

  it.each(cases)('%s on %s takes the failure path of its method', async (_n, method, o, path, failure) => {
    quiet();
    const r = await reqClient(server, loggedIn('t'));
    const { shell } = r.c;
    const ctx = r.c.ctxOf(r.caller);
    if (o) await server.force({ path, method: HTTP_METHOD[method], ...o });
    const cb = callbacks();
    // Two dialogs are open so that the test can tell closing the caller's own from closing all of
    // them: one left means just `mine` was closed, none left means both were.
    const mine = ctx.dialogs.showWaiting('提交中...');
    const someoneElses = ctx.dialogs.showWaiting('玩命加载中...');
    const done = ctx.req[method](path, {}, false, cb.success, cb.error, { waiting: mine });

    if (method === 'get') {
      await done;
      expect(shell.dialogs.asked).toEqual([]);
      // The one still open belongs to someoneElses. A GET closes the dialog it was given and shows
      // no alert.
      expect(shell.dialogs.waitingOpen()).toBe(1);
    } else {
      const alert = await shell.dialogs.next('alert');
      expect(alert).toMatchObject({ message: NETWORK, title: '错误', buttons: ['确定'] });
      // POST closes every waiting dialog before its alert; PUT and DELETE only the caller's own.
      expect(shell.dialogs.waitingOpen()).toBe(method === 'post' ? 0 : 1);
      // For a write the error callback waits for the alert: nothing has run while it is open, and
      // the call is recorded after the answer.
      expect(cb.calls).toEqual([]);
      alert.answer(0);
      await done;
    }
    // The list holds exactly one entry, so the failure is reported once and the success callback
    // never ran. The wording of the message is left free.
    expect(cb.calls).toEqual([{ kind: 'error', failure: { ...failure, message: expect.any(String) } }]);
    expect(shell.dialogs.toasts).toEqual([]);
    expect(r.caller.isClosed()).toBe(false);
    someoneElses.close();
  });

  it('a GET gives up after 10 s on the shell clock, a POST after the 60 s of its setting', async () => {
    quiet();
    const r = await reqClient(server);
    const { shell } = r.c;
    const ctx = r.c.ctxOf(r.caller);
    // The delay of 120000 ms is longer than both time-outs, so no reply can come first. It is
    // forced for two uses, one for the GET and one for the POST.
    await server.force({ path: '/auth/slow', delayMs: 120000, times: 2 });
    const cb = callbacks();
    const get = ctx.req.get('/auth/slow', {}, false, cb.success, cb.error);
    const post = ctx.req.post('/auth/slow', {}, false, cb.success, cb.error);
    // Read without awaiting anything, so both requests must have been handed to the shell by the
    // time the calls return.
    expect(shell.http.sent.map((s) => s.timeout)).toEqual([10000, 60000]);

    // One millisecond short of the GET's 10000: still no callback. The next step reaches the limit
    // exactly.
    shell.clock.advance(9999);
    await shell.settle();
    expect(cb.calls).toEqual([]);
    shell.clock.advance(1);
    await get;
    expect(cb.calls).toEqual([{ kind: 'error', failure: { kind: 'timeout', message: expect.any(String) } }]);
    expect(shell.dialogs.asked).toEqual([]);

    // The clock stands at 10000, so advancing by 49999 brings it to 59999, one short of the POST's
    // limit. The last millisecond makes 60000 and raises the alert.
    shell.clock.advance(60000 - 10001);
    await shell.settle();
    expect(shell.dialogs.asked).toEqual([]);
    shell.clock.advance(1);
    (await shell.dialogs.next('alert')).answer(0);
    await post;
    // An entry of any other kind would map to false, so the comparison also shows that both calls
    // were errors.
    expect(cb.calls.map((c) => c.kind === 'error' && c.failure.kind)).toEqual(['timeout', 'timeout']);
  });

  it.each(['put', 'delete'] as const)('the %s times are the writes\' too', async (method) => {
    quiet();
    const r = await reqClient(server);
    await r.c.ctxOf(r.caller).req[method]('/dev/echo', {}, false);
    expect(r.c.shell.http.sent[0].timeout).toBe(60000);
  });

  // An absent value, a zero and a text that is no number all fall back to 60000. A number that is
  // too small is raised: '200' becomes 1000. A write therefore has a finite limit for every row
  // here.
  it.each([
    [undefined, 60000], ['30000', 30000], ['0', 60000], ['soon', 60000], ['200', 1000],
  ])('reads the writes\' time-out %j as %i ms, never endless', (value, ms) => {
    expect(readSettings({ VITE_WRITE_TIMEOUT_MS: value }).writeTimeoutMs).toBe(ms);
  });

  // A text given to POST has to be JSON, because its fields are taken out and form-encoded. When
  // that cannot be done the request fails with kind `data` before anything reaches the network,
  // yet it takes the same alert and error callback as a network failure.
  it('a POST text that is not JSON fails through the error callback, sending nothing', async () => {
    quiet();
    const r = await reqClient(server);
    const cb = callbacks();
    const done = r.c.ctxOf(r.caller).req.post('/dev/echo', '{not json', false, cb.success, cb.error);
    (await r.c.shell.dialogs.next('alert')).answer(0);
    await expect(done).resolves.toEqual({ kind: 'failed', failure: { kind: 'data', message: expect.any(String) } });
    expect(r.c.shell.http.sent).toEqual([]);
    expect(cb.calls).toEqual([{ kind: 'error', failure: { kind: 'data', message: expect.any(String) } }]);
  });

  it.each(METHODS)('a %s of a record that cannot be written out fails through its failure path, never throwing', async (method) => {
    quiet();
    const r = await reqClient(server);
    const looped: Record<string, unknown> = { name: 'x' };
    // The record contains itself, and JSON.stringify throws on such a cycle.
    looped.self = looped;
    const cb = callbacks();
    const waiting = r.c.ctxOf(r.caller).dialogs.showWaiting();
    // Assigned inside the function given to expect, so one call serves both checks: that it does
    // not throw at once, and that its promise resolves to a failure instead of rejecting.
    let done: Promise<Outcome> | undefined;
    expect(() => { done = r.c.ctxOf(r.caller).req[method]('/dev/echo', looped, false, cb.success, cb.error, { waiting }); }).not.toThrow();
    if (method !== 'get') (await r.c.shell.dialogs.next('alert')).answer(0);
    await expect(done).resolves.toEqual({ kind: 'failed', failure: { kind: 'data', message: expect.any(String) } });
    expect(r.c.shell.http.sent).toEqual([]);
    expect(cb.calls).toEqual([{ kind: 'error', failure: { kind: 'data', message: expect.any(String) } }]);
    expect(r.c.shell.dialogs.waitingOpen()).toBe(0);
  });
});

describe('callbacks', () => {
  it.each(METHODS)('a %s callback that throws is reported; nothing escapes and the waiting dialog closes', async (method) => {
    quiet();
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = await reqClient(server);
    const ctx = r.c.ctxOf(r.caller);
    const waiting = ctx.dialogs.showWaiting();
    // The fault is thrown by the success callback, after the reply was accepted, so the outcome is
    // still `reply`. The error goes to console.error and not to the error callback, which is null
    // here.
    const done = ctx.req[method]('/dev/echo', {}, false, () => { throw new Error('screen fault'); }, null, { waiting });
    await expect(done).resolves.toMatchObject({ kind: 'reply' });
    expect(failed).toHaveBeenCalledWith('请求回调出错', expect.objectContaining({ message: 'screen fault' }));
    expect(r.c.shell.dialogs.waitingOpen()).toBe(0);
  });

  it('a window that closed before its reply runs no callback, toast or alert, and its waiting dialog still closes', async () => {
    quiet();
    const r = await reqClient(server, loggedIn('t'));
    const ctx = r.c.ctxOf(r.caller);
    // Both forced answers would be noticeable in an open window: code "3333" toasts and then calls
    // back, and the HTTP 500 on a POST raises an alert. The 30 ms delay leaves time to close the
    // window first.
    await server.force({ path: '/auth/late', delayMs: 30, code: '3333', msg: '迟到' });
    await server.force({ path: '/auth/late2', delayMs: 30, httpStatus: 500 });
    const cb = callbacks();
    const waiting = ctx.dialogs.showWaiting();
    const a = ctx.req.get('/auth/late', {}, false, cb.success, cb.error, { waiting });
    const b = ctx.req.post('/auth/late2', {}, false, cb.success, cb.error);
    // Closed after both requests were started and before either is awaited, so the replies find
    // their window gone. The POST resolves without an alert to answer.
    r.caller.close();
    await Promise.all([a, b]);
    expect(cb.calls).toEqual([]);
    expect(r.c.shell.dialogs.toasts).toEqual([]);
    expect(r.c.shell.dialogs.asked).toEqual([]);
    expect(r.c.shell.dialogs.waitingOpen()).toBe(0);
  });

  it.each([
    ['a JSON text', '"ok"', 'ok'],
    ['JSON null', 'null', null],
    ['a JSON list', '[1,2]', [1, 2]],
  ])('%s reply goes to the success callback unchanged', async (_n, body, value) => {
    // A reply need not be an envelope. A text, null or a list has no status of -1, so it is no
    // failure, and reading the status must not throw on null.
    quiet();
    const r = await reqClient(server);
    await server.force({ path: '/auth/plain', reply: JSON.parse(body) });
    const cb = callbacks();
    await r.c.ctxOf(r.caller).req.post('/auth/plain', {}, false, cb.success, cb.error);
    expect(cb.calls).toEqual([{ kind: 'success', reply: value }]);
  });
});

describe('addresses, bodies and headers', () => {
  // Sends one request from a new client and returns three views of it: what the shell sent, what
  // the server says it received, and the recorded callbacks. The reply is null when no success
  // callback ran. It awaits the request without answering an alert, so it suits requests that
  // succeed.
  const echo = async (method: ReqMethod, url: string, data: ReqData, storage: Record<string, string> = {}, isToken = true) => {
    quiet();
    const r = await reqClient(server, storage);
    const cb = callbacks();
    await r.c.ctxOf(r.caller).req[method](url, data, isToken, cb.success, cb.error);
    const sent = r.c.shell.http.sent[0];
    const reply = cb.calls[0]?.kind === 'success' ? cb.calls[0].reply : null;
    return { sent, reply: reply as { result: { method: string; path: string; query: unknown; body: unknown; headers: Record<string, string | null> } } | null, cb };
  };

  it('a GET joins the path to the base URL and sends its fields, encoded, as the query', async () => {
    const fields = { a: '1 2', b: 'x&y=z', c: '中文', n: 3, flag: true, none: null };
    const { sent, reply } = await echo('get', '/dev/echo', fields);
    // Values are percent-encoded, a space as %20 and not as a plus sign. A null field is kept with
    // an empty value, `none=`, and is not left out.
    expect(sent).toMatchObject({ method: 'GET', url: `${server.url}/dev/echo?a=1%202&b=x%26y%3Dz&c=%E4%B8%AD%E6%96%87&n=3&flag=true&none=` });
    expect(sent.body).toBeUndefined();
    // The query carries text alone, so 3 and true come back as '3' and 'true', and null as ''.
    expect(reply!.result).toMatchObject({ method: 'GET', path: '/dev/echo', query: { a: '1 2', b: 'x&y=z', c: '中文', n: '3', flag: 'true', none: '' } });
    expect(reply!.result.headers['content-type']).toBeNull();
  });

  it.each(METHODS)('a %s to an address that contains "http" anywhere leaves it unchanged', async (method) => {
    // The GET passes null here, since any fields would be added to the address that has to stay
    // unchanged.
    const whole = await echo(method, `${server.url}/dev/echo`, method === 'get' ? null : {});
    expect(whole.sent.url).toBe(`${server.url}/dev/echo`);
    expect(whole.reply!.result.method).toBe(HTTP_METHOD[method]);
    // Not at the start: still taken as a whole address, not joined to the base URL.
    const r = await reqClient(server);
    // The path merely contains "http" in its query, and that is enough to skip the base URL. The
    // request then fails for want of a host, which is why the writes have an alert to answer; the
    // address is checked before that.
    const done = r.c.ctxOf(r.caller).req[method]('/dev/echo?from=http', method === 'get' ? null : {}, false);
    expect(r.c.shell.http.sent[0].url).toBe('/dev/echo?from=http');
    if (method !== 'get') (await r.c.shell.dialogs.next('alert')).answer(0);
    await done;
  });

  it('a POST sends a record as JSON and a JSON text form-encoded', async () => {
    const asJson = await echo('post', '/dev/echo', { a: 1, nested: { b: ['x'] } });
    expect(asJson.sent.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(asJson.reply!.result.body).toEqual({ a: 1, nested: { b: ['x'] } });
    const asForm = await echo('post', '/dev/echo', '{"a":1,"b":"x y&z"}');
    // The JSON text is parsed and its fields written as a form: the space becomes %20 and the &
    // becomes %26, so it does not split the field. The number 1 arrives as the text '1', where the
    // JSON body above kept it a number.
    expect(asForm.sent).toMatchObject({ body: 'a=1&b=x%20y%26z', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(asForm.reply!.result.body).toEqual({ a: '1', b: 'x y&z' });
  });

  it('a PUT with a text sends it after "?" with an empty body; with a record, JSON', async () => {
    const text = await echo('put', '/dev/echo', 'address=0xAbC123');
    // A text given to PUT is already a query, so it follows the "?" as it stands and keeps its
    // capitals.
    expect(text.sent).toMatchObject({ method: 'PUT', url: `${server.url}/dev/echo?address=0xAbC123`, body: '' });
    expect(text.reply!.result).toMatchObject({ query: { address: '0xAbC123' }, body: {} });
    // A whole address still gets the text added on PUT. DELETE differs: there the data of a whole
    // address is dropped.
    const whole = await echo('put', `${server.url}/dev/echo`, 'address=0x9');
    expect(whole.sent.url).toBe(`${server.url}/dev/echo?address=0x9`);
    const record = await echo('put', '/dev/echo', { name: '钱包' });
    expect(record.sent).toMatchObject({ url: `${server.url}/dev/echo`, headers: { 'Content-Type': 'application/json' } });
    expect(record.reply!.result.body).toEqual({ name: '钱包' });
  });

  it('a DELETE puts the text after the path, and drops the data of a whole address', async () => {
    const path = await echo('delete', '/dev/echo', 'address=0x1');
    expect(path.sent).toMatchObject({ method: 'DELETE', url: `${server.url}/dev/echo?address=0x1` });
    expect(path.sent.body).toBeUndefined();
    expect(path.reply!.result.query).toEqual({ address: '0x1' });
    const whole = await echo('delete', `${server.url}/dev/echo`, 'address=0x1');
    expect(whole.sent.url).toBe(`${server.url}/dev/echo`);
  });

  it.each([
    ['with the token asked for', true, { token: 'Tk-1 "exact"' }, 'Tk-1 "exact"'],
    ['without it', false, { token: 'Tk-1' }, null],
    ['asked for while none is stored', true, {}, null],
  ])('sends Authorization %s', async (_n, isToken, storage, header) => {
    // The token goes out exactly as stored, with no prefix and with its space and quotes intact.
    // With none stored the header is absent, not empty; `?? null` brings the sender's undefined in
    // line with the server's null.
    for (const method of METHODS) {
      const { sent, reply } = await echo(method, '/dev/echo', {}, storage, isToken);
      expect(sent.headers?.Authorization ?? null).toBe(header);
      expect(reply!.result.headers.authorization).toBe(header);
    }
  });
});
