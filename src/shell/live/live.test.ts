/*
 * Checks how message bodies of the live channel become notices, how long the client waits between
 * retries, and the whole path from a published notice to a local notification. The first group
 * calls the parsing and delay functions directly; the second mostly runs a home client against one
 * shared test server. There publishNotice's result serves as the number of subscriptions reached,
 * so tests poll it to learn when subscribing or unsubscribing has taken effect. Retry delays run
 * on the shell's clock, moved by hand, while socket traffic takes real time, which is why
 * clock.advance and vi.waitFor appear together.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { publishNotice } from '../../../server/live/channel';
import { heardBy, memberStorage, recorderPage, startHome, type HomeClient } from '../../test/home';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { communityNotice, onCommunityMessage, onTransactionMessage, transactionNotice } from './notices';
import { RETRY_CAP_MS, retryDelay } from './pushSocket';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });

describe('notices of the live channel', () => {
  // Only the first body yields a notice. The others must return null instead of throwing,
  // including valid JSON whose message is missing or is not an object.
  it.each([
    ['a community notice', JSON.stringify({ message: { type: 'topic', typeId: 3, msg: '有人回复了你', title: '社区消息' } }),
      { text: '有人回复了你', payload: { type: 'topic', typeId: 3 }, title: '社区消息' }],
    ['bad JSON', '{message', null],
    ['an empty body', '', null],
    ['a body without message', '{"type":"topic"}', null],
    ['a message that is a text', '{"message":"hi"}', null],
  ])('%s', (_n, body, notice) => {
    expect(communityNotice(body)).toEqual(notice);
  });

  const trade = { amount: '12.5', txhash: '0xabc' };
  // Only yrq_send_transaction gives the wording for a sent transfer; a body without a type counts
  // as received.
  it.each([
    ['a transfer the member sent', { type: 'yrq_send_transaction', message: trade }, '成功转出12.5个Sorvi。'],
    ['one received', { type: 'yrq_receive', message: trade }, '收到12.5个Sorvi。'],
    ['one without type', { message: trade }, '收到12.5个Sorvi。'],
  ])('a transaction: %s', (_n, body, text) => {
    expect(transactionNotice(JSON.stringify(body))).toEqual({ text, payload: { type: 'yrq-transaction-success', trade }, title: 'Tavi提醒您' });
  });

  it.each([['bad JSON', '{'], ['no record', '"x"'], ['no message', '{"type":"yrq_send_transaction"}']])('a transaction body of %s gives nothing', (_n, body) => {
    expect(transactionNotice(body)).toBeNull();
  });

  // The wait doubles from 3000 ms: retry 3 gives 3000 * 8 = 24000. From retry 4 on the cap
  // applies, and 40 checks that a large count stays there.
  it.each([[0, 3000], [1, 6000], [2, 12000], [3, 24000], [4, RETRY_CAP_MS], [40, RETRY_CAP_MS]])('waits before retry %i for %i ms', (n, ms) => {
    expect(retryDelay(n)).toBe(ms);
  });
});

describe('the live channel against the stand-in server', () => {
  let server: TestServer;
  beforeAll(async () => { server = await startTestServer(); });
  afterAll(async () => { await server.close(); });
  let c: HomeClient;
  // Stopping the socket keeps a client from reconnecting while later tests run. The optional steps
  // cover a start that failed before c was set and a client without a push socket.
  afterEach(() => { c?.startup.pushSocket?.stop(); });

  const community = (msg: string) => ({ message: { type: 'article', typeId: 9, msg, title: '社区' } });
  const shown = () => c.shell.push.local.map((m) => m.content);

  async function start(storage: Record<string, string>) {
    // The sockets go online before the page is ready, so the first connection attempt can already
    // succeed.
    c = await startHome({
      serverUrl: server.url, storage, beforeReady: (shell) => shell.sockets.setOnline(true),
      pages: { [WIN.my]: recorderPage(['getUserInfo']) },
    });
    await vi.waitFor(() => expect(c.startup.pushSocket?.isConnected()).toBe(true));
    return c;
  }
  /** Logs a seed member in as the login screens do: storage first, then `subscribe` to the launch window. */
  async function logIn(userId: number) {
    const token = await server.session(userId);
    for (const [k, v] of Object.entries(memberStorage({ userId }, token))) c.shell.storage.setItem(k, v);
    c.ctxOf(c.launch).fire(c.launch, 'subscribe', {});
    await c.shell.settle();
    // The server has the subscriptions once a notice reaches them.
    await vi.waitFor(() => expect(publishNotice(server.app, userId, 'findmessage', '')).toBe(1));
    return token;
  }

  it('connects logged out and subscribes nothing; a login subscribes both destinations and notices become notifications', async () => {
    await start({ lauchFlag: 'true' });
    expect([c.startup.findSubscribe, c.startup.yrQSubscribe]).toEqual([null, null]);
    expect(c.startup.stompClient).toBe(c.startup.pushSocket!.client());
    await logIn(4);
    publishNotice(server.app, 4, 'findmessage', community('有人评论了你的文章'));
    publishNotice(server.app, 4, 'transaction', { type: 'yrq_send_transaction', message: { amount: '3', txhash: '0x1' } });
    await vi.waitFor(() => expect(c.shell.push.local).toHaveLength(2));
    expect(c.shell.push.local).toEqual([
      { content: '有人评论了你的文章', title: '社区', payload: JSON.stringify({ type: 'article', typeId: 9 }) },
      { content: '成功转出3个Sorvi。', title: 'Tavi提醒您', payload: JSON.stringify({ type: 'yrq-transaction-success', trade: { amount: '3', txhash: '0x1' } }) },
    ]);
    // The exact list matters: across the login and both notices the window hears getUserInfo once,
    // not once per notice.
    expect(heardBy(c, c.shell.windows.getById(WIN.my))).toEqual(['getUserInfo']);
    // A tap on the notification goes through the push router.
    c.shell.push.tap(c.shell.push.local[0]);
    await vi.waitFor(() => expect(c.shell.windows.getById('find-article')?.extras).toEqual({ articleId: 9 }));
  });

  it('drops bad bodies and shows the next good one', async () => {
    await start({ lauchFlag: 'true' });
    await logIn(4);
    // The bad bodies go first, so the good notice arriving on the same destination proves that the
    // subscription survived them. The exact list also shows that neither bad body produced a
    // notification.
    publishNotice(server.app, 4, 'findmessage', '{not json');
    publishNotice(server.app, 4, 'transaction', '"just a text"');
    publishNotice(server.app, 4, 'findmessage', community('给会员4的'));
    await vi.waitFor(() => expect(shown()).toEqual(['给会员4的']));
  });

  // Showing needs both a logged-in state and a stored userId equal to the number ending the
  // destination. The third case has the right user but no login, and stays silent.
  it.each([
    ['the member it is for', memberStorage({ userId: 4 }), true],
    ['another member', memberStorage({ userId: 5 }), false],
    ['a member stored while nobody is logged in', { user: JSON.stringify({ userId: 4 }), lauchFlag: 'true' }, false],
    ['nobody', { lauchFlag: 'true' }, false],
  ])('shows a notice that arrives for member 4 while the storage holds %s: %s', async (_n, storage, show) => {
    // No server is involved: the handlers are called directly, as if a notice came in after the
    // stored member had changed.
    c = await startHome({ storage });
    const ctx = c.ctxOf(c.launch);
    onCommunityMessage(ctx, JSON.stringify(community('社区')), '/topic/findmessage/4');
    onTransactionMessage(ctx, JSON.stringify({ message: { amount: '1' } }), '/topic/transaction/4');
    expect(shown()).toEqual(show ? ['社区', '收到1个Sorvi。'] : []);
  });

  it.each([
    ['a logout', async () => { c.ctxOf(c.launch).fire(c.launch, 'logout', {}); }],
    ['a forced logout ("1001")', async () => {
      // The stored token is replaced by one the server did not issue, and the request comes from
      // another window, so the logout has to reach the launch window from there.
      c.shell.storage.setItem('token', 'expired-token');
      await c.ctxOf(c.shell.windows.getById(WIN.my)).req.get('/api/getUserInfo', {}, true);
    }],
  ])('unsubscribes after %s: a notice to the old member shows nothing', async (_n, logOut) => {
    await start({ lauchFlag: 'true' });
    await logIn(6);
    await logOut();
    await c.shell.settle();
    expect([c.startup.findSubscribe, c.startup.yrQSubscribe]).toEqual([null, null]);
    // Unsubscribing reaches the server with a delay, so an early try may still count 1. The empty
    // list below requires that such a late notice is not shown either.
    await vi.waitFor(() => expect(publishNotice(server.app, 6, 'findmessage', community('旧会员'))).toBe(0));
    expect(shown()).toEqual([]);
  });

  it('after the server drops the connection, connects again 3000 ms later, no sooner, and resubscribes the member stored now', async () => {
    const token = await server.session(4);
    await start(memberStorage({ userId: 4 }, token));
    // The empty body is a probe: it proves the subscription exists, yet parses to null and so adds
    // nothing to the notifications compared later.
    await vi.waitFor(() => expect(publishNotice(server.app, 4, 'findmessage', '')).toBe(1));
    const opened = c.shell.sockets.opened.length;
    server.app.live.closeAll();
    await vi.waitFor(() => expect(c.startup.pushSocket!.isConnected()).toBe(false));
    c.shell.clock.advance(2999);
    // Real time passes here so that a socket opened too early would have a chance to show up in
    // the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.shell.sockets.opened.length).toBe(opened);
    c.shell.clock.advance(1);
    await vi.waitFor(() => expect(c.startup.pushSocket!.isConnected()).toBe(true));
    expect(c.shell.sockets.opened.length).toBe(opened + 1);
    // Tries made before the resubscription return 0 and reach nobody, so exactly one notice is
    // expected afterwards.
    await vi.waitFor(() => expect(publishNotice(server.app, 4, 'findmessage', community('重连之后'))).toBe(1));
    await vi.waitFor(() => expect(shown()).toEqual(['重连之后']));
  });

  it('waits longer after each failed attempt, up to the cap', async () => {
    await start({ lauchFlag: 'true' });
    // Going offline before the connections are closed makes each retry fail; a successful one
    // would end the growing series of waits.
    c.shell.sockets.setOnline(false);
    server.app.live.closeAll();
    await vi.waitFor(() => expect(c.startup.pushSocket!.isConnected()).toBe(false));
    // Counting starts after the first connection, so the numbers below are retries only, and they
    // are cumulative.
    const base = c.shell.sockets.opened.length;
    const attemptsAfter = async (ms: number) => {
      c.shell.clock.advance(ms);
      await new Promise((r) => setTimeout(r, 30));
      return c.shell.sockets.opened.length - base;
    };
    // Each of the first two waits is checked on both sides: 2999 ms opens nothing and 1 ms more
    // makes 3000, then 5999 and 1 make 6000. The two cap steps at the end show that the wait stops
    // growing.
    expect(await attemptsAfter(2999)).toBe(0);
    expect(await attemptsAfter(1)).toBe(1);
    expect(await attemptsAfter(5999)).toBe(1);
    expect(await attemptsAfter(1)).toBe(2);
    expect(await attemptsAfter(12000)).toBe(3);
    expect(await attemptsAfter(24000)).toBe(4);
    expect(await attemptsAfter(RETRY_CAP_MS)).toBe(5);
    expect(await attemptsAfter(RETRY_CAP_MS)).toBe(6);
  });
});
