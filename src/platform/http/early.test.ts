/*
 * Checks the replies asked ahead from both ends. The first group runs `sendEarly` as script text
 * against a fake page, then looks at the addresses fetched, the replies `takeEarly` hands out and
 * the preload links added. The second group gives the fetch client an early reply directly, with a
 * memory clock in charge of the time-out, and checks when it sends a request of its own.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryClock } from '../clock/memory';
import { EARLY_GLOBAL, sendEarly, takeEarly, type EarlyPlan } from './early';
import { createFetchHttp } from './fetch';
import { HttpFailure, type HttpRequest, type HttpResponse } from './types';

const SLIDES = '/auth/getHomeSliderList';
/**
 * The last request covers both kinds of query value: `6 5&` has characters that must be escaped,
 * and `null` is replaced by the stored member's id.
 */
const plan: EarlyPlan = {
  global: EARLY_GLOBAL, serverUrl: 'http://server.test', userKey: 'app:user',
  requests: [{ path: '/auth/goods' }, { path: SLIDES }, { path: '/auth/classes', query: [['parentId', '6 5&'], ['userId', null]] }],
  slides: { path: SLIDES, field: 'sliderpicture' },
};

/** A page as the script sees it: fetch answers from `replies` by address (a missing one fails), links are kept. */
function fakePage(stored: Record<string, string>, replies: Record<string, { status?: number; body: unknown }>) {
  const asked: string[] = [];
  const links: Array<Record<string, string>> = [];
  const w = {
    localStorage: { getItem: (k: string) => stored[k] ?? null },
    fetch: (url: string) => {
      asked.push(url);
      // Replies are looked up by path alone, so a query does not matter here, while `asked` keeps
      // the full address.
      const path = new URL(url).pathname;
      const r = replies[path];
      if (!r) return Promise.reject(new TypeError('Failed to fetch'));
      // A `Map` can stand in for `Headers` because its `forEach` also passes the value first and
      // the key second.
      return Promise.resolve({ status: r.status ?? 200, text: () => Promise.resolve(JSON.stringify(r.body)), headers: new Map([['content-type', 'application/json']]) });
    },
    document: {
      createElement: () => {
        const link: Record<string, string> = {};
        // `Object.assign` returns `link` itself, so what `setAttribute` writes lands beside the
        // properties the script sets directly, and `fetchpriority` can be read like `href`.
        return Object.assign(link, { setAttribute: (k: string, v: string) => { link[k] = v; } });
      },
      head: { appendChild: (l: Record<string, string>) => { links.push({ rel: l.rel, as: l.as, href: l.href, fetchpriority: l.fetchpriority }); } },
    },
  };
  // The script the page runs is the function's own text: it must work with nothing around it.
  new Function('window', 'plan', `(${sendEarly.toString()})(window, plan);`)(w, plan);
  // A zero timer fires after the queued promise callbacks, so the chain from fetch to stored reply
  // or link has finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { w: w as unknown as Window, asked, links, settle };
}

const get = (url: string, headers: Record<string, string> = {}): HttpRequest => ({ method: 'GET', url, headers, timeout: 1000 });

describe('replies asked ahead by the page', () => {
  it.each([
    ['nobody stored', {}, ''],
    ['a stored member', { 'app:user': JSON.stringify({ userId: 8, level: '1' }) }, '8'],
    ['a broken record', { 'app:user': '{not json' }, ''],
    ['a record without an id', { 'app:user': JSON.stringify({ level: '1' }) }, ''],
  ])('asks each address as the app builds it, with %s', (_, stored, userId) => {
    // No settling is needed: `sendEarly` calls fetch for the whole plan before it returns. With no
    // replies given, each fetch fails, which the script turns into null.
    const { asked } = fakePage(stored, {});
    expect(asked).toEqual([
      'http://server.test/auth/goods', `http://server.test${SLIDES}`,
      `http://server.test/auth/classes?parentId=6%205%26&userId=${userId}`,
    ]);
  });

  it('hands each reply once to the plain GET of its address, and none to another request', async () => {
    const { w, settle } = fakePage({}, { '/auth/goods': { body: { status: 1, result: [{ goodsId: 1 }] } } });
    await settle();
    const url = 'http://server.test/auth/goods';
    // The two refused requests come first to show that they do not use up the reply: `takeEarly`
    // returns before looking it up, so the plain GET below still finds it.
    expect(takeEarly(w, EARLY_GLOBAL, get(url, { Authorization: 't' }))).toBeNull();
    expect(takeEarly(w, EARLY_GLOBAL, { ...get(url), method: 'POST' })).toBeNull();
    const reply = await takeEarly(w, EARLY_GLOBAL, get(url));
    expect(reply).toMatchObject({ status: 200, text: JSON.stringify({ status: 1, result: [{ goodsId: 1 }] }), headers: { 'content-type': 'application/json' } });
    // Taking the reply deleted its entry, so the same request now finds nothing and would go to
    // the network.
    expect(takeEarly(w, EARLY_GLOBAL, get(url))).toBeNull();
    // An address that got no answer gives null, so the app asks again itself.
    expect(await takeEarly(w, EARLY_GLOBAL, get(`http://server.test${SLIDES}`))).toBeNull();
    // A page where the script never ran has no such global, and the result is a plain null, not a
    // promise.
    expect(takeEarly({} as Window, EARLY_GLOBAL, get(url))).toBeNull();
  });

  it.each([
    ['the first slide of a reply', { body: { status: 1, result: [{ sliderpicture: 'https://img.test/1.jpg' }, { sliderpicture: 'https://img.test/2.jpg' }] } }, ['https://img.test/1.jpg']],
    ['a refusal', { body: { status: -1, result: [{ sliderpicture: 'https://img.test/1.jpg' }] } }, []],
    ['a failed status', { status: 500, body: { status: 1, result: [{ sliderpicture: 'https://img.test/1.jpg' }] } }, []],
    ['a picture that is no web address', { body: { status: 1, result: [{ sliderpicture: 'javascript:alert(1)' }] } }, []],
    ['no slides', { body: { status: 1, result: [] } }, []],
    ['a body that is no JSON object', { body: null }, []],
  ])('loads the picture of %s with high priority', async (_, slides, hrefs) => {
    // Just the slides' address answers; the other two requests fail and must not disturb the
    // picture.
    const { links, settle } = fakePage({}, { [SLIDES]: slides });
    await settle();
    // An empty `hrefs` means no link at all was added, which covers the replies the script turns
    // down.
    expect(links).toEqual(hrefs.map((href) => ({ rel: 'preload', as: 'image', href, fetchpriority: 'high' })));
  });
});

describe('the fetch client with replies asked ahead', () => {
  const reply: HttpResponse = { status: 200, text: '{"status":1}', headers: {} };
  // Builds a client whose own fetch never answers, so a request can end by the early reply or by
  // moving the clock, and `sent` shows whether it reached the network.
  const client = (early: Promise<HttpResponse | null> | null) => {
    const sent: string[] = [];
    const clock = createMemoryClock();
    const fetchFn = ((url: string) => { sent.push(url); return new Promise<Response>(() => undefined); }) as unknown as typeof fetch;
    return { http: createFetchHttp(clock, fetchFn, () => early), sent, clock };
  };

  it('answers with the early reply without sending the request', async () => {
    const c = client(Promise.resolve(reply));
    expect(await c.http.request(get('http://server.test/a'))).toEqual(reply);
    expect(c.sent).toEqual([]);
  });

  it('sends the request itself when the early one got no answer, and still times out', async () => {
    const c = client(Promise.resolve(null));
    const answer = c.http.request(get('http://server.test/a'));
    // The client sends its own request in a callback of the early promise, so `sent` is still
    // empty right after `request` returns.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.sent).toEqual(['http://server.test/a']);
    // The time-out was set when the request began, before the early reply came back empty, and it
    // covers both attempts: 1000 ms in total, the value `get` puts in.
    c.clock.advance(1000);
    await expect(answer).rejects.toEqual(new HttpFailure('timeout', 'timed out after 1000 ms'));
  });

  it('times out on an early request still without its answer', async () => {
    const c = client(new Promise(() => undefined));
    const answer = c.http.request(get('http://server.test/a'));
    // The timer is already set when `request` returns, so the clock can move at once.
    c.clock.advance(1000);
    await expect(answer).rejects.toBeInstanceOf(HttpFailure);
    // The early promise never settles, so the client's own request is never started.
    expect(c.sent).toEqual([]);
  });
});
