/*
 * Drives the live channel through a real socket: the server listens on a local port, and a small
 * STOMP peer over SockJS writes frames, good and bad, and reads the answers in order. A test opens
 * a peer, sends CONNECT, subscribes with a member's token, then publishes through server code, a
 * SEND or a dev route. One server serves the whole run, so what a test changes there stays for
 * later ones, while peers are closed after each test. The last group checks the app-version
 * answers over plain HTTP calls.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import SockJS from 'sockjs-client';
import { buildServer } from '../app';
import { injectCalls } from '../testing';
import { createDecoder, encodeFrame, header, type Frame } from './frame';
import { LIVE_PATH, MAX_FRAME_BYTES, publishNotice } from './channel';

let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  app = buildServer({ mode: 'test' });
  // Port 0 lets the system pick a free port, so the base address can be built only after
  // listening. The SockJS client needs this real listener.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});
afterAll(async () => { await app.close(); });

/**
 * Takes a function, not the app itself, because `app` is still unassigned when this line runs.
 */
const { sessionFor, post, get } = injectCalls(() => app);

/** A raw STOMP peer over SockJS: what it sends is written as given; what it gets is read into frames. */
interface Peer {
  send(text: string): void;
  frame(command: string, headers?: Record<string, string>, body?: string): void;
  /** The next frame received, waiting for it. */
  next(): Promise<Frame>;
  /**
   * Resolves when the socket closes and never rejects: a test awaiting it times out if the server
   * leaves the connection open.
   */
  closed: Promise<void>;
  close(): void;
}

const open: Peer[] = [];
// `splice(0)` empties the list as it hands the peers over, so none is closed again after the next
// test.
afterEach(() => { for (const p of open.splice(0)) p.close(); });

async function peer(): Promise<Peer> {
  const sock = new SockJS(`${base}${LIVE_PATH}`, null, { transports: ['websocket'] });
  // The limit is 1,048,576, sixteen times what the server accepts from a client.
  const decoder = createDecoder(1 << 20);
  const got: Frame[] = [];
  let wake: (() => void) | null = null;
  let onClose!: () => void;
  const closed = new Promise<void>((resolve) => { onClose = resolve; });
  sock.onmessage = (e: { data: string }) => {
    // Decoder results without a command are dropped, so `next()` returns real frames only.
    for (const r of decoder.push(e.data)) if ('command' in r) got.push(r);
    wake?.();
  };
  sock.onclose = () => { onClose(); wake?.(); };
  // The message and close handlers are set before this wait, so a frame sent right after opening
  // is not missed.
  await new Promise<void>((resolve, reject) => { sock.onopen = () => resolve(); sock.onerror = reject; });
  const p: Peer = {
    send: (text) => sock.send(text),
    frame: (command, headers = {}, body = '') => sock.send(encodeFrame(command, headers, body)),
    async next() {
      // At most 200 rounds of 20 ms, about 4 s. An arriving message ends a round early through
      // `wake`; a frame already queued skips the wait.
      for (let i = 0; i < 200 && got.length === 0; i++) {
        await Promise.race([new Promise<void>((r) => { wake = r; }), new Promise((r) => setTimeout(r, 20))]);
      }
      const f = got.shift();
      if (!f) throw new Error('no frame came');
      return f;
    },
    closed,
    close: () => sock.close(),
  };
  open.push(p);
  return p;
}

/** A peer past CONNECT, with the CONNECTED frame it got. */
async function connected(headers: Record<string, string> = {}): Promise<{ p: Peer; reply: Frame }> {
  const p = await peer();
  // The caller's headers are spread last, so they can replace these defaults. With 10000 on both
  // sides the server's first heart-beat comes after 10 s.
  p.frame('CONNECT', { 'accept-version': '1.2', host: '127.0.0.1', 'heart-beat': '10000,10000', ...headers });
  return { p, reply: await p.next() };
}

describe('connecting', () => {
  it('answers CONNECT with CONNECTED 1.2 and its heart-beats, with or without a login', async () => {
    const token = await sessionFor(4);
    for (const headers of [{}, { Authorization: token }] as Array<Record<string, string>>) {
      const { reply } = await connected(headers);
      expect([reply.command, header(reply, 'version'), header(reply, 'heart-beat')]).toEqual(['CONNECTED', '1.2', '10000,10000']);
    }
  });

  // Each act breaks one rule on a fresh connection. The NUL in the "hello" text ends a frame, so
  // the decoder has something complete to judge. In the last row the body alone is 65,536 octets,
  // so the command and headers take it over the limit.
  it.each([
    ['a login that is not valid', (p: Peer) => p.frame('CONNECT', { 'accept-version': '1.2', Authorization: 'no-such-token' })],
    ['a client that speaks no STOMP 1.2', (p: Peer) => p.frame('CONNECT', { 'accept-version': '1.0,1.1' })],
    ['a frame before CONNECT', (p: Peer) => p.frame('SUBSCRIBE', { id: '0', destination: '/topic/findmessage/4' })],
    ['a text that is no frame', (p: Peer) => p.send('hello\0')],
    ['a frame over the size limit', (p: Peer) => p.frame('CONNECT', { 'accept-version': '1.2' }, 'x'.repeat(MAX_FRAME_BYTES))],
  ])('sends ERROR and closes for %s', async (_name, act) => {
    const p = await peer();
    act(p);
    expect((await p.next()).command).toBe('ERROR');
    await p.closed;
  });
});

describe('subscriptions', () => {
  it('delivers a published notice to the member who subscribed with their own token, and not after UNSUBSCRIBE', async () => {
    const token = await sessionFor(4);
    const { p } = await connected();
    // The receipt is answered after the subscription is stored. Without waiting for it, the
    // publish below could run first and reach nobody.
    p.frame('SUBSCRIBE', { id: 'sub-0', destination: '/topic/findmessage/4', Authorization: token, receipt: 'r1' });
    expect([(await p.next()).command]).toEqual(['RECEIPT']);
    const body = { message: { type: 'topic', typeId: 12, msg: '有人回复了你的话题', title: '社区' } };
    expect(publishNotice(app, 4, 'findmessage', body)).toBe(1);
    // Same member, other kind: subscriptions match on the whole destination text, so this reaches
    // none.
    expect(publishNotice(app, 4, 'transaction', body)).toBe(0);
    const m = await p.next();
    expect([m.command, header(m, 'destination'), header(m, 'subscription'), JSON.parse(m.body)]).toEqual(['MESSAGE', '/topic/findmessage/4', 'sub-0', body]);
    p.frame('UNSUBSCRIBE', { id: 'sub-0', receipt: 'r2' });
    expect((await p.next()).command).toBe('RECEIPT');
    expect(publishNotice(app, 4, 'findmessage', body)).toBe(0);
  });

  it.each([
    ['another member\'s destination', '/topic/transaction/5', true],
    ['no token', '/topic/transaction/4', false],
    ['a destination that is no member\'s', '/topic/everyone', true],
  ])('refuses a SUBSCRIBE to %s', async (_name, destination, withToken) => {
    const token = await sessionFor(4);
    const { p } = await connected();
    p.frame('SUBSCRIBE', { id: '1', destination, ...(withToken ? { Authorization: token } : {}) });
    const e = await p.next();
    expect([e.command, header(e, 'message')]).toEqual(['ERROR', expect.any(String)]);
    await p.closed;
  });

  it('carries a SEND to the sender\'s own destination, and answers DISCONNECT with its receipt', async () => {
    const token = await sessionFor(5);
    const { p } = await connected();
    p.frame('SUBSCRIBE', { id: 's', destination: '/topic/transaction/5', Authorization: token });
    // No receipt is needed before this: frames of one connection are handled in order, so the
    // subscription already stands.
    p.frame('SEND', { destination: '/topic/transaction/5', Authorization: token }, '{"type":"x"}');
    expect((await p.next()).body).toBe('{"type":"x"}');
    p.frame('DISCONNECT', { receipt: 'bye' });
    const r = await p.next();
    expect([r.command, header(r, 'receipt-id')]).toEqual(['RECEIPT', 'bye']);
    await p.closed;
  });
});

describe('dev controls of the channel', () => {
  it('publish a notice to a member and close every connection', async () => {
    const token = await sessionFor(6);
    const { p } = await connected();
    p.frame('SUBSCRIBE', { id: 's', destination: '/topic/transaction/6', Authorization: token, receipt: 'r' });
    // Takes the RECEIPT off the queue, so the next frame read is the notice.
    await p.next();
    const sent = await post('/dev/live/publish', { userId: 6, destination: 'transaction', body: { type: 'yrq_send_transaction', message: { amount: '5' } } });
    expect(sent.result).toEqual({ delivered: 1 });
    expect(JSON.parse((await p.next()).body)).toEqual({ type: 'yrq_send_transaction', message: { amount: '5' } });
    expect((await post('/dev/live/publish', { userId: 6, destination: 'elsewhere', body: {} })).status).toBe(-1);
    // At least one, not exactly one: peers of earlier tests may still be closing on the server's
    // side.
    expect((await post('/dev/live/close', {})).result.closed).toBeGreaterThanOrEqual(1);
    await p.closed;
    expect((await get('/dev/live')).result).toEqual({ connections: 0 });
  });
});

describe('the app version', () => {
  it('answers the seeded version of each system with whole download addresses, and the version a dev control sets', async () => {
    const android = (await get('/auth/getAppVersionByType?appType=android')).result;
    expect(android.version).toBe('1.2.7');
    expect(JSON.parse(android.downloadUrl)).toEqual({ default: 'http://localhost:80/standin/pages/download/android', huawei: 'http://localhost:80/standin/pages/download/huawei' });
    expect((await get('/auth/getAppVersionByType?appType=ios')).result.downloadUrl).toBe('http://localhost:80/standin/pages/download/ios');
    expect((await get('/auth/getAppVersionByType?appType=windows')).status).toBe(-1);
    // Stays in the shared server's data, so the seeded versions have to be read before it.
    await post('/dev/version', { appType: 'ios', version: '1.2.10', desContent: '<p>新版本</p>' });
    expect((await get('/auth/getAppVersionByType?appType=ios')).result).toMatchObject({ version: '1.2.10', desContent: '<p>新版本</p>' });
    expect((await app.inject({ url: '/standin/pages/download/huawei' })).body).toContain('华为应用市场');
  });
});
