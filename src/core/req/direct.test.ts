import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loggedIn, reqClient } from '../../test/reqFixture';
import { startTestServer, type TestServer } from '../../test/server';
import type { Override } from '../../../server/dev';
import { directGet } from './direct';
import { envelopeOf } from './outcome';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
afterEach(async () => { await server.clearForced(); });

describe('a GET straight to the server', () => {
  it.each<[string, Partial<Override>, object]>([
    ['a reply', { reply: { status: 1, code: '', msg: '', result: { a: 1 } } }, { kind: 'reply', result: { a: 1 } }],
    ['a text status "-1", which is no failure', { reply: { status: '-1', msg: '' } }, { kind: 'reply' }],
    ['a failure envelope', { code: '1030', msg: '系统繁忙' }, { kind: 'refused', code: '1030', msg: '系统繁忙', toasted: false }],
    ['a login code, which is not routed here', { code: '1001', msg: '请登录' }, { kind: 'refused', code: '1001' }],
    ['an HTTP 500', { httpStatus: 500 }, { kind: 'failed', failure: { kind: 'http', status: 500 } }],
    ['a body that is not JSON', { text: '<html></html>' }, { kind: 'failed', failure: { kind: 'parse' } }],
    ['a JSON body that is no envelope', { text: '[1,2]' }, { kind: 'failed', failure: { kind: 'parse' } }],
    ['a dropped connection', { drop: true }, { kind: 'failed', failure: { kind: 'network' } }],
  ])('resolves %s with its outcome, and shows, routes and logs nothing', async (_n, force, outcome) => {
    const r = await reqClient(server, loggedIn('tok-1'));
    const ctx = r.c.ctxOf(r.caller);
    await server.force({ path: '/auth/direct', ...force });
    const got = await directGet(ctx, '/auth/direct', { phone: '138 0000' }, { timeout: 1000 });
    expect(got).toMatchObject(outcome);
    expect([r.c.shell.dialogs.toasts, r.c.shell.dialogs.asked, r.caller.isClosed(), r.c.shell.storage.getItem('token')]).toEqual([[], [], false, 'tok-1']);
  });

  it('sends the stored token only when asked to, and the fields encoded in the query', async () => {
    const r = await reqClient(server, loggedIn('tok-2'));
    const ctx = r.c.ctxOf(r.caller);
    await directGet(ctx, '/auth/direct', { a: '1&b=2' }, { timeout: 1000 });
    await directGet(ctx, '/auth/direct', {}, { isToken: true, timeout: 1000 });
    const sent = r.c.shell.http.sent.filter((q) => q.url.includes('/auth/direct'));
    expect(sent.map((q) => [new URL(q.url).searchParams.get('a'), q.headers?.Authorization])).toEqual([['1&b=2', undefined], [null, 'tok-2']]);
  });
});

describe('the envelope of an outcome', () => {
  const reply = { status: -1, code: '1', msg: 'x' };
  it.each([
    ['a reply', { kind: 'reply', reply, result: undefined }, reply],
    ['a refusal', { kind: 'refused', reply, code: '1', msg: 'x', toasted: true }, reply],
    ['a failure', { kind: 'failed', failure: { kind: 'network', message: '' } }, null],
    ['a reply the layer kept', { kind: 'handled', route: 'toastOnly' }, null],
  ] as const)('of %s', (_n, outcome, envelope) => {
    expect(envelopeOf(outcome)).toBe(envelope);
  });
});
